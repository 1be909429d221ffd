import { ConfigProvider, Switch, type SwitchProps } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import { GREY_COLORS } from '../../constants/Constants';
import { switchTheme } from '../Toggle/Toggle';
import styles from './Toggle2.module.scss';

export interface Toggle2Props {
  /** The state shown; the switch always shows this value. */
  checked?: boolean;
  defaultChecked?: boolean;
  disabled?: boolean;
  /** The requested state; the caller shows it by passing it back as `checked`. */
  onChange?: SwitchProps['onChange'];
  /** Icon laid over the side where the handle rests. */
  knobIcon?: ReactNode;
}

const THEME = switchTheme(GREY_COLORS[300]);
const noop = () => {};

/** A switch driven by its caller's `checked`, with an icon over the handle. */
export function Toggle2({
  checked = false,
  defaultChecked = false,
  disabled = false,
  onChange = noop,
  knobIcon = <span />,
}: Toggle2Props) {
  return (
    <ConfigProvider theme={THEME}>
      <div className={styles.toogleContainer}>
        <div className={cx(styles.iconContainer, checked ? styles.checked : styles.unchecked)}>
          {knobIcon}
        </div>
        <Switch
          defaultChecked={defaultChecked}
          checked={checked}
          onChange={onChange}
          disabled={disabled}
        />
      </div>
    </ConfigProvider>
  );
}
