// The tooltip and legend renderers that both charts hand to the chart kit.
import cx from 'classnames';
import type { KeyboardEvent, ReactNode } from 'react';
import styles from './chart.module.scss';

/**
 * The legend looks its value up as a class name through `styles[kind]`, so a new or renamed kind
 * needs a class of the same name in the style module.
 */
export type ChartKind = 'stackedArea' | 'pie';

export interface ChartTooltipEntry {
  name?: ReactNode;
  value?: ReactNode;
  /**
   * Left out, the indicator still takes its place but has no background.
   */
  color?: string;
}

/** The tooltip box: an optional heading, then one row per series. */
export function ChartTooltipContent({
  active,
  label,
  entries,
  kind,
}: {
  active?: boolean;
  label?: ReactNode;
  entries: readonly ChartTooltipEntry[];
  kind: ChartKind;
}) {
  // Without this check an inactive chart, or one with no series under the pointer, would leave an
  // empty box on screen.
  if (!active || entries.length === 0) return null;
  return (
    <div className={styles.tooltipContent}>
      {label !== undefined && label !== '' && <div className={styles.tooltipLabel}>{label}</div>}
      <div className={styles.tooltipItems}>
        {entries.map((entry, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: series keep their order
          <div className={styles.tooltipItem} key={position}>
            <span
              className={cx(
                styles.tooltipItemIndicator,
                kind === 'stackedArea' && styles.stackedArea,
              )}
              style={{ background: entry.color }}
            />
            <span className={styles.tooltipItemName}>{entry.name}</span>
            <span>{entry.value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

export interface ChartLegendEntry {
  /**
   * Serves both as the React key and as the argument of `onToggle`, so it must be unique within
   * the legend.
   */
  key: string;
  name: string;
  color: string;
  /**
   * Text that is already formatted. "0%" is shown because it is a non-empty string, while an empty
   * string hides it; with `value` empty too, the whole value span is dropped.
   */
  percent?: string;
  value?: string;
  /**
   * Left out counts as active: `aria-pressed` is the negation of this flag, so it reads true for
   * both undefined and false.
   */
  inactive?: boolean;
  /** Drawn as a tertiary button (a "show more" entry, say). */
  asButton?: boolean;
}

/** The legend: a column or a centred row of marks, names and values; entries toggle. */
export function ChartLegendContent({
  entries,
  kind,
  horizontal,
  onToggle,
}: {
  entries: readonly ChartLegendEntry[];
  kind?: ChartKind;
  horizontal?: boolean;
  onToggle?: (key: string) => void;
}) {
  // Bound to one entry per row. The name is a span with a button role, which gets no key
  // activation from the browser, so Enter and Space have to be handled here to match the click.
  const onKeyDown = (key: string) => (event: KeyboardEvent) => {
    // Other keys pass through untouched, so Tab still moves the focus on.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page while it toggles an entry.
    event.preventDefault();
    onToggle?.(key);
  };
  return (
    <ul className={cx(styles.legendContentContainer, horizontal && styles.horizontal)}>
      {entries.map((entry) => (
        <li
          key={entry.key}
          className={cx(
            styles.legendItem,
            entry.asButton && styles.tertiaryButton,
            entry.inactive && styles.legendItemInactive,
          )}
        >
          {/* biome-ignore lint/a11y/useSemanticElements: the entry's name inside a list item */}
          <span
            className={styles.legendItemName}
            role="button"
            tabIndex={0}
            aria-pressed={!entry.inactive}
            onClick={() => onToggle?.(entry.key)}
            onKeyDown={onKeyDown(entry.key)}
          >
            {!entry.asButton && (
              <span
                className={cx(styles.legendIcon, kind && styles[kind])}
                style={{ background: entry.color }}
              />
            )}
            <span className={styles.legendText} title={entry.name}>
              {entry.name}
            </span>
          </span>
          {(entry.percent || entry.value) && (
            <span className={styles.legendItemValue}>
              {entry.percent && <span className={styles.legendPercent}>{entry.percent}</span>}
              {entry.value && <span className={styles.legendValue}>{entry.value}</span>}
            </span>
          )}
        </li>
      ))}
    </ul>
  );
}

export { styles as chartStyles };
