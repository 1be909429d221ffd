import { Alert, type AlertProps } from 'antd';
import cx from 'classnames';
import styles from './InlineAlert.module.scss';

export interface InlineAlertProps extends Omit<AlertProps, 'size'> {
  /** "small" is 12 px text, "medium" 14 px. */
  size?: 'small' | 'medium';
  customClass?: string;
}

/** The kit's alert at full width, in two text sizes. */
export function InlineAlert({
  size = 'medium',
  customClass,
  className,
  ...rest
}: InlineAlertProps) {
  return (
    <Alert
      {...rest}
      className={cx(styles._InlineAlert, 'kwclInlineAlert', styles[size], className, customClass)}
    />
  );
}
