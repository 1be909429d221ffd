import { ConfigProvider, Steps as KitSteps, type StepsProps as KitStepsProps } from 'antd';
import cx from 'classnames';
import { PRIMARY_COLORS } from '../../constants/Constants';
import styles from './Steps.module.scss';

const THEME = { token: { colorPrimary: PRIMARY_COLORS[900] } };

export type StepsProps = KitStepsProps & { customClass?: string };

/** The kit's steps with 14 px titles, the active one heavier. */
export function Steps({ customClass, className, ...rest }: StepsProps) {
  return (
    <KitSteps
      {...rest}
      className={cx(styles.steps, styles.plain, 'kwclSteps', className, customClass)}
    />
  );
}

/** Steps with purple numbered icons and connectors, small grey titles and descriptions below. */
export function NumberedSteps({ customClass, className, ...rest }: StepsProps) {
  return (
    <ConfigProvider theme={THEME}>
      <KitSteps
        labelPlacement="vertical"
        {...rest}
        className={cx(styles.steps, styles.numbered, 'kwclNumberedSteps', className, customClass)}
      />
    </ConfigProvider>
  );
}
