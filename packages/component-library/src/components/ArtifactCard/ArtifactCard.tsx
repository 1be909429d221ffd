import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './ArtifactCard.module.scss';

export interface ArtifactCardProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  /** The subtitle stays on one line, cut with an ellipsis. */
  truncateSubtitle?: boolean;
  /** Drawn at the top of the document thumbnail. */
  icon?: ReactNode;
  /** The call to action at the end of the row. */
  cta?: ReactNode;
  /** An adornment after the call to action. */
  adornment?: ReactNode;
  /** Pointer cursor and a highlight under the pointer. */
  hoverEffect?: boolean;
  onClick?: () => void;
  customClass?: string;
}

const LINES = ['first', 'second', 'last'];

function DocumentGlyph() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path
        d="M3 1h4l2 2v8H3z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A row for one artifact: a drawn document thumbnail, title and subtitle, and its actions. */
export function ArtifactCard({
  title,
  subtitle,
  truncateSubtitle,
  icon,
  cta,
  adornment,
  hoverEffect,
  onClick,
  customClass,
}: ArtifactCardProps) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the call to action is the keyboard way in
    // biome-ignore lint/a11y/useKeyWithClickEvents: the same
    <div
      className={cx(styles.artifactCard, hoverEffect && styles.hoverEffect, customClass)}
      onClick={onClick}
    >
      <div className={styles.illustrationContainer}>
        <div className={styles.illustrationCard}>
          <div className={styles.illustrationIconContainer}>{icon ?? <DocumentGlyph />}</div>
          <ul className={styles.illustrationList}>
            {LINES.map((line) => (
              <li key={line} className={styles.illustrationListItem} />
            ))}
          </ul>
        </div>
      </div>
      <div className={styles.artifactCardBody}>
        <div className={styles.artifactTitle}>{title}</div>
        {subtitle && (
          <div className={cx(styles.artifactSubtitle, truncateSubtitle && styles.truncateSubtitle)}>
            {subtitle}
          </div>
        )}
      </div>
      {cta && <div className={styles.artifactCardCTA}>{cta}</div>}
      {adornment && <div className={styles.artifactCardAdornment}>{adornment}</div>}
    </div>
  );
}
