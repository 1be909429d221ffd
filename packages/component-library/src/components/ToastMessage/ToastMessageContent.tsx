/*
 * Lays out the inside of a toast as an icon slot followed by an optional text block. The caller's
 * icon wins over the one picked by kind, and the text block is left out when neither title nor
 * content has anything to show. It keeps no state, so the result depends on the props alone.
 */
import cx from 'classnames';
import type { ReactNode } from 'react';
import { OTHER_COLORS } from '../../constants/Constants';
import styles from './ToastMessageContent.module.scss';
import { ToastErrorIcon, ToastInfoIcon, ToastTickIcon } from './toastIcons';

export type ToastKind = 'success' | 'error' | 'info' | 'info2';

export interface ToastMessageContentProps {
  type: ToastKind | string;
  title?: ReactNode;
  content?: ReactNode;
  icon?: ReactNode;
}

/**
 * A kind outside the four cases gets null, which leaves the icon container in place but empty.
 */
function defaultIcon(type: string): ReactNode {
  switch (type) {
    case 'success':
      return <ToastTickIcon />;
    case 'error':
      return <ToastErrorIcon />;
    case 'info':
      return <ToastInfoIcon />;
    case 'info2':
      return <ToastInfoIcon color={OTHER_COLORS.blue} />;
    default:
      return null;
  }
}

/**
 * Plain truthiness would drop the number 0; here a title of 0 counts as given and is shown, while
 * an empty string is not.
 */
const given = (value: ReactNode): boolean =>
  value !== undefined && value !== null && value !== false && value !== '';

/** Body of a toast: the kind's icon (or the caller's), then the title and the content. */
export function ToastMessageContent({ type, title, content, icon }: ToastMessageContentProps) {
  return (
    // A status message: screen readers read it out without taking focus.
    <div
      className={cx(styles._ToastMessageContent, styles.messageContainer, 'kwclToastMessage')}
      role="status"
      data-testid={`kwclToast-${type}`}
    >
      <div className={cx(styles.messageIconContainer, 'kwclToastIcon')}>
        {given(icon) ? icon : defaultIcon(type)}
      </div>
      {given(title) || given(content) ? (
        <div className={styles.messageTitleContentContainer}>
          {given(title) ? (
            <div className={cx(styles.messageTitle, 'kwclToastTitle')}>{title}</div>
          ) : null}
          {given(content) ? <div className="kwclToastContent">{content}</div> : null}
        </div>
      ) : null}
    </div>
  );
}
