import cx from 'classnames';
import styles from './PriorityView.module.scss';

export interface PriorityViewProps {
  /** The priority value: "urgent", "high", "medium", "low" or anything else for none. */
  type?: string;
  /** The text shown. */
  value?: string;
  customClass?: string;
}

const LEVELS: Record<string, { bars: number; colour: string }> = {
  urgent: { bars: 4, colour: '#ff3b30' },
  high: { bars: 3, colour: '#ff9500' },
  medium: { bars: 2, colour: '#1961d1' },
  low: { bars: 1, colour: '#34c759' },
};

/** A priority as rising bars filled up to its level, then its text. */
export function PriorityView({ type, value, customClass }: PriorityViewProps) {
  const level = LEVELS[String(type ?? '').toLowerCase()] ?? { bars: 0, colour: '#adb5bd' };
  return (
    <div className={cx(styles.priorityContainer, customClass, 'kwclPriorityView')}>
      <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" focusable="false">
        {[0, 1, 2, 3].map((bar) => (
          <rect
            key={bar}
            x={1 + bar * 3.25}
            y={10 - bar * 3}
            width="2.25"
            height={3 + bar * 3}
            rx="0.75"
            fill={bar < level.bars ? level.colour : '#dee2e6'}
          />
        ))}
      </svg>
      <span className={styles.text}>{value}</span>
    </div>
  );
}
