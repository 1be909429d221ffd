/*
 * Renders the body of a notice as a collapsible box: the heading carries an info icon and the
 * title, and the content holds an optional source icon, the text and one button. It keeps no state
 * of its own. Both property bags are spread after the values set here, so a caller's entry wins
 * over the matching default, including the heading.
 */
import cx from 'classnames';
import type { ReactNode } from 'react';
import { GREY_COLORS } from '../../constants/Constants';
import { getSourceIcon } from '../../content/getSourceIcon';
import { Icons } from '../../icons/Icons';
import { Button, type ButtonProps } from '../Button/Button';
import { CollapsibleBox, type CollapsibleBoxProps } from '../CollapsibleBox/CollapsibleBox';
import styles from './NotificationCollapsible.module.scss';

export interface NotificationCollapsibleProps {
  title?: ReactNode;
  notificationText?: ReactNode;
  /** Icon size in px. */
  size?: number;
  /** A source or file-type key whose icon stands before the text. */
  sourceIcon?: string;
  /**
   * Runs without the click event, and not at all when `buttonProps` brings its own `onClick`,
   * which replaces the handler set here.
   */
  onClick?: () => void;
  collapsibleProps?: Partial<CollapsibleBoxProps>;
  buttonLabel?: string;
  buttonProps?: ButtonProps;
}

/** A notice that opens to show a source's icon, a text and a button. */
export function NotificationCollapsible({
  title,
  notificationText,
  size = 16,
  sourceIcon,
  onClick,
  collapsibleProps = {},
  buttonLabel,
  buttonProps = {},
}: NotificationCollapsibleProps) {
  // The key is lower-cased before the lookup, so "PDF" and "pdf" find the same icon; without a key
  // no lookup is made.
  const icon = sourceIcon
    ? getSourceIcon(undefined, sourceIcon.toLowerCase(), false, { width: size, height: size })
    : '';
  return (
    <div className={cx(styles._NotificationCollapsible, 'kwclCollapsibleNotificationContainer')}>
      <CollapsibleBox
        title={
          <div className={cx(styles.titleContainer, 'kwclCollapsibleTitleContainer')}>
            <Icons.InfoCircle width={size} height={size} color={GREY_COLORS[700]} />
            <span className={styles.titleText}>{title}</span>
          </div>
        }
        {...collapsibleProps}
      >
        <div className={cx(styles.notificationAction, 'kwclCollapsibleNotificationAction')}>
          <div className={cx(styles.notificationContent, 'kwclCollapsibleNotificationContent')}>
            {icon}
            <span className={styles.notificationText}>{notificationText}</span>
          </div>
          <Button
            label={buttonLabel}
            customType="secondary"
            customSize="medium"
            width="fit"
            onClick={() => onClick?.()}
            {...buttonProps}
          />
        </div>
      </CollapsibleBox>
    </div>
  );
}
