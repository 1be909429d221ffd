import cx from 'classnames';
import { Fragment, type KeyboardEvent, type ReactNode } from 'react';
import styles from './ActivityCard.module.scss';

export interface ActivityCardProps {
  title?: ReactNode;
  description?: ReactNode;
  /** Items of the metadata line, separated by dividers. */
  meta?: readonly ReactNode[];
  /** Shows the indeterminate loading bar in the progress place. */
  loading?: boolean;
  /** Drawn in the progress place (a progress element spans its width). */
  progress?: ReactNode;
  onClick?: () => void;
  customClass?: string;
}

/** A clickable card for one activity: title, description, metadata and its progress. */
export function ActivityCard({
  title,
  description,
  meta = [],
  loading,
  progress,
  onClick,
  customClass,
}: ActivityCardProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onClick?.();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holding blocks, not a button's phrasing content
    <div
      className={cx(styles.card, customClass)}
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <div className={styles.activityData}>
        <div className={styles.cardTitleContainer}>
          <div className={styles.cardTitle}>{title}</div>
        </div>
        {description && <div className={styles.cardDesc}>{description}</div>}
      </div>
      {meta.length > 0 && (
        <div className={styles.cardMeta}>
          {meta.map((item, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the line's items are placed by position
            <Fragment key={position}>
              {position > 0 && <span className={styles.divider}>|</span>}
              {item}
            </Fragment>
          ))}
        </div>
      )}
      {(loading || progress) && (
        <div className={styles.progressContainer}>
          {loading ? (
            <div className={styles.loader} role="progressbar" aria-label="Loading" />
          ) : (
            progress
          )}
        </div>
      )}
    </div>
  );
}
