import cx from 'classnames';
import type { ReactNode } from 'react';
import { Button, type ButtonProps } from '../Button/Button';
import styles from './NotificationSimple.module.scss';

export interface NotificationSimpleProps {
  notificationText?: ReactNode;
  icon?: ReactNode;
  buttonLabel?: string;
  /** Properties of the button, applied after the card's own; its `customClass` is added. */
  buttonProps?: ButtonProps;
  onClick?: () => void;
  closeIcon?: ReactNode;
  onClose?: () => void;
}

/** One row of a notice: icon and text, a button at the right end, an optional close icon. */
export function NotificationSimple({
  notificationText,
  icon,
  buttonLabel,
  buttonProps = {},
  onClick,
  closeIcon,
  onClose = () => {},
}: NotificationSimpleProps) {
  return (
    <div className={cx(styles._NotificationSimple, 'kwclSimpleNotificationContainer')}>
      <div className={cx(styles.notificationContent, 'kwclSimpleNotificationContent')}>
        {icon}
        <span className={styles.notificationText}>{notificationText}</span>
      </div>
      <Button
        // The push to the right end is the class name, which one in buttonProps replaces.
        className={styles.button}
        label={buttonLabel}
        customType="secondary"
        customSize="medium"
        width="fit"
        onClick={() => onClick?.()}
        {...buttonProps}
      />
      {closeIcon !== undefined && closeIcon !== null && (
        <button
          type="button"
          className={styles.closeIcon}
          aria-label="Close"
          onClick={() => onClose()}
        >
          {closeIcon}
        </button>
      )}
    </div>
  );
}
