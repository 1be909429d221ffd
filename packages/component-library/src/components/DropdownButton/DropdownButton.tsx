import { ConfigProvider, Dropdown, type DropdownProps, type MenuProps } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import { Button, type ButtonSize } from '../Button/Button';
import menuStyles from '../MenuDropdown/menuDropdown.module.scss';
import styles from './DropdownButton.module.scss';

export type DropdownButtonSize = Exclude<ButtonSize, 'mediumOnlyIcon'>;
export type DropdownButtonType =
  'primary' | 'primaryRed' | 'secondary' | 'secondaryBlack' | 'tertiary' | 'tertiary2' | 'red';

export interface DropdownButtonProps extends Omit<DropdownProps, 'menu' | 'children'> {
  /** The kit's menu items of the dropdown. */
  options: NonNullable<MenuProps['items']>;
  label?: string;
  icon?: ReactNode;
  customSize?: DropdownButtonSize;
  customType?: DropdownButtonType;
  width?: 'full' | 'fit';
  /** The kit's own button kind; a default-kind button keeps its highlight while open. */
  type?: 'default' | 'primary';
  /** Ignores the pointer, without dimming. */
  isInactive?: boolean;
  isDisabled?: boolean;
  customClass?: string;
}

/** A button that opens a dropdown menu, in the roomy menu look. */
export function DropdownButton({
  options,
  label,
  icon,
  customSize = 'medium',
  customType = 'secondary',
  width = 'fit',
  type,
  isInactive = false,
  isDisabled = false,
  customClass,
  trigger = ['click'],
  ...rest
}: DropdownButtonProps) {
  return (
    <div
      className={cx(styles._DropdownButton, 'kwclDropdownButton', styles[width], customClass, {
        [styles.inactive ?? '']: isInactive,
        [styles.disabled ?? '']: isDisabled,
      })}
    >
      <ConfigProvider theme={{ token: { motion: false } }}>
        <Dropdown
          menu={{ items: options }}
          trigger={trigger}
          autoFocus
          disabled={isDisabled}
          overlayClassName={cx(menuStyles.menuDropdown, styles.menuDropdown, 'kwclMenuDropdown')}
          {...rest}
        >
          <Button
            type={type}
            label={label}
            icon={icon}
            customSize={customSize}
            customType={customType}
            width={width}
            // The wrapper dims a disabled button once; the dropdown itself stays shut.
            aria-disabled={isDisabled || undefined}
            aria-haspopup="menu"
          />
        </Dropdown>
      </ConfigProvider>
    </div>
  );
}
