// The way back to a running call from home: its title beside a small level animation, still
// while the stream is paused.
import cx from 'classnames';
import styles from './HomeScreen.module.scss';

export interface OngoingCallChipProps {
  title: string;
  paused: boolean;
  onOpen(): void;
}

export function OngoingCallChip({ title, paused, onOpen }: OngoingCallChipProps) {
  return (
    <button
      type="button"
      className={cx(styles.callChip, 'no-drag', paused && styles.callChipPaused)}
      aria-label={`${paused ? 'Paused call' : 'Ongoing call'}: ${title}`}
      onClick={() => onOpen()}
    >
      <span className={styles.bars} aria-hidden="true">
        <span />
        <span />
        <span />
        <span />
      </span>
      {paused && <span className={styles.chipLabel}>Paused</span>}
      <span className={styles.chipTitle}>{title}</span>
    </button>
  );
}
