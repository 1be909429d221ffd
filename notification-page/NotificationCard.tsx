// One notification's card: a badge row, the text, up to two buttons and a dismiss cross that
// shows while the pointer is over the card.
import { Button, Icons } from '@kestrow/component-library';
import cx from 'classnames';
import styles from './NotificationCard.module.scss';

export interface NotificationCardProps {
  title: string;
  subtitle?: string;
  badgeLabel?: string;
  primaryActionLabel?: string;
  secondaryActionLabel?: string;
  onPrimaryActionClick?: () => void;
  onSecondaryActionClick?: () => void;
  /** Without it the card has no dismiss button. */
  onDismiss?: () => void;
  layout?: 'horizontal' | 'vertical';
  /** In place; otherwise shifted out to the right. */
  isVisible?: boolean;
  /** Transparent at once while the dismissal is on its way. */
  isExiting?: boolean;
  /** Called with true when keyboard focus enters the card, false when it leaves. */
  onFocusWithin?: (inside: boolean) => void;
}

export function NotificationCard({
  title,
  subtitle,
  badgeLabel,
  primaryActionLabel,
  secondaryActionLabel,
  onPrimaryActionClick,
  onSecondaryActionClick,
  onDismiss,
  layout = 'horizontal',
  isVisible = false,
  isExiting = false,
  onFocusWithin,
}: NotificationCardProps) {
  const width = layout === 'vertical' ? 'full' : 'fit';
  const hasActions = primaryActionLabel !== undefined || secondaryActionLabel !== undefined;
  const state = isExiting ? 'exiting' : isVisible ? 'visible' : 'hidden';
  return (
    <section
      className={cx(styles.card, styles[layout], {
        [styles.visible as string]: isVisible,
        [styles.exiting as string]: isExiting,
      })}
      data-state={state}
      aria-label={title}
      onFocus={() => onFocusWithin?.(true)}
      onBlur={(event) => {
        const next = event.relatedTarget instanceof Node ? event.relatedTarget : null;
        if (!next || !event.currentTarget.contains(next)) onFocusWithin?.(false);
      }}
      // Escape dismisses the card as its cross does.
      onKeyDown={(event) => {
        if (event.key === 'Escape' && onDismiss) onDismiss();
      }}
    >
      <div className={styles.badgeRow}>
        <Icons.KestrowLogoArtwork2 width={14} height={14} />
        {badgeLabel !== undefined && <span className={styles.badgeLabel}>{badgeLabel}</span>}
      </div>
      <div className={styles.body}>
        <div className={styles.text}>
          <p className={styles.title}>{title}</p>
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
        {hasActions && (
          <div className={styles.actions}>
            {secondaryActionLabel !== undefined && (
              <Button
                type="default"
                customSize="gtMedium"
                width={width}
                label={secondaryActionLabel}
                onClick={onSecondaryActionClick}
              />
            )}
            {primaryActionLabel !== undefined && (
              <Button
                type="primary"
                customSize="gtMedium"
                width={width}
                label={primaryActionLabel}
                onClick={onPrimaryActionClick}
              />
            )}
          </div>
        )}
      </div>
      {onDismiss !== undefined && (
        <button type="button" className={styles.dismiss} aria-label="Dismiss" onClick={onDismiss}>
          <Icons.CrossLg width={10} height={10} />
        </button>
      )}
    </section>
  );
}
