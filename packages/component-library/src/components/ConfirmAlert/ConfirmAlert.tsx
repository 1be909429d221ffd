import cx from 'classnames';
import { type KeyboardEvent, type ReactNode, useId, useRef } from 'react';
import { Icons } from '../../icons/Icons';
import { Button, type ButtonConfig } from '../Button/Button';
import styles from './ConfirmAlert.module.scss';
import { useDialogFocus } from './useDialogFocus';

export interface ConfirmAlertProps {
  title?: ReactNode;
  description?: ReactNode;
  /** Classes of the overlay (pages add their dialog class and "no-drag"). */
  customClass?: string;
  descriptionCustomClass?: string;
  confirmText?: string;
  cancelText?: string;
  confirmButtonConfig?: ButtonConfig;
  cancelButtonConfig?: ButtonConfig;
  confirmButtonClassName?: string;
  cancelButtonClassName?: string;
  /** true for the confirm button, false for the cancel button. */
  onAction?: (confirmed: boolean) => void;
  /** The close cross, and Escape while the dialog offers another way out than its confirm button. */
  onClose?: () => void;
  /** No cancel button. */
  hideCloseButton?: boolean;
  hideConfirmButton?: boolean;
  showCloseCross?: boolean;
  /** Drawn in place inside its parent instead of over the window. */
  isDialogBox?: boolean;
  /** Text at the left of the action row. */
  infoText?: ReactNode;
}

/** A dialog with a title bar, a body and up to two actions; shown while it is rendered. */
export function ConfirmAlert({
  title,
  description,
  customClass,
  descriptionCustomClass,
  confirmText,
  cancelText,
  confirmButtonConfig = { customType: 'primary', customSize: 'mediumBroad' },
  cancelButtonConfig = { customType: 'secondary', customSize: 'mediumBroad' },
  confirmButtonClassName,
  cancelButtonClassName,
  onAction,
  onClose,
  hideCloseButton = false,
  hideConfirmButton = false,
  showCloseCross = false,
  isDialogBox = false,
  infoText,
}: ConfirmAlertProps) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const modal = !isDialogBox;
  useDialogFocus(
    box,
    () => box.current?.querySelector<HTMLElement>('.kwclAction button') ?? null,
    modal,
  );

  // Escape is one more way out only where the dialog already offers one besides confirming.
  const escapeCloses = showCloseCross || !hideCloseButton;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !escapeCloses) return;
    event.stopPropagation();
    onClose?.();
  };

  const hasInfo = infoText !== undefined && infoText !== null;
  return (
    <div
      className={cx(styles._ConfirmAlert, 'kwclConfirmAlert', customClass, {
        [styles.isDialogBox ?? '']: isDialogBox,
      })}
    >
      <div
        ref={box}
        className={cx(styles.confirmAlertBox, 'kwclConfirmAlertBox')}
        role="dialog"
        aria-modal={modal || undefined}
        aria-labelledby={title !== undefined && title !== null ? titleId : undefined}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div className={cx(styles.titleBar, 'kwclTitleBar')}>
          <div className={styles.title} id={titleId}>
            {title}
          </div>
          {showCloseCross && (
            <button
              type="button"
              className={styles.close}
              aria-label="Close"
              onClick={() => onClose?.()}
            >
              <Icons.CrossLg width={12} height={12} />
            </button>
          )}
        </div>
        <div className={cx(styles.description, 'kwclDescription', descriptionCustomClass)}>
          {description}
        </div>
        <div
          className={cx(styles.action, 'kwclAction', { [styles.actionWithInfo ?? '']: hasInfo })}
        >
          {hasInfo && <div className={styles.infoText}>{infoText}</div>}
          <div className={cx(styles.actionButtonContainer, 'kwclActionButtonContainer')}>
            {!hideCloseButton && (
              <Button
                label={cancelText}
                {...cancelButtonConfig}
                customClass={cancelButtonClassName}
                onClick={() => onAction?.(false)}
              />
            )}
            {!hideConfirmButton && (
              <Button
                label={confirmText}
                {...confirmButtonConfig}
                customClass={confirmButtonClassName}
                onClick={() => onAction?.(true)}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
