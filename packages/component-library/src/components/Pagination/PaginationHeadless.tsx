/*
 * Draws a pager whose current page lives in `usePageStepper`, not in the caller. A click on a
 * chevron goes to the stepper, which checks the bounds, moves the page and then tells the caller
 * through `previous` or `next`. The same two flags that guard the steps also set each chevron's
 * colour, class and `aria-disabled`.
 */
import cx from 'classnames';
import type { ReactNode } from 'react';
import { PRIMARY_COLORS } from '../../constants/Constants';
import { Icons } from '../../icons/Icons';
import styles from './PaginationHeadless.module.scss';
import { type PageStep, usePageStepper } from './usePageStepper';

export interface PaginationHeadlessProps {
  /** Number of pages. */
  total: number;
  /**
   * A start value, not a controlled page: the pager jumps back to it only when a render brings a
   * different value.
   */
  defaultCurrent?: number;
  /**
   * Receives the old and the new page, so stepping back from 3 calls it with 3 and 2.
   */
  previous: PageStep;
  next: PageStep;
  label?: ReactNode;
  /**
   * Places the page text: "stretched" puts it after the label, "compact" between the chevrons.
   */
  layout?: 'stretched' | 'compact';
  iconSize?: number;
  customClass?: string;
}

/** A pager without a box of its own: label, "page / total" and two chevrons. */
export function PaginationHeadless({
  total,
  defaultCurrent = 1,
  previous,
  next,
  label,
  layout = 'stretched',
  iconSize = 16,
  customClass,
}: PaginationHeadlessProps) {
  // The buttons are only marked `aria-disabled` and still receive clicks, so the stepper's own
  // check stops a step past the ends: on page 5 of 5, `goOn` returns without calling `next`.
  const pager = usePageStepper(total, defaultCurrent, previous, next);
  const colour = (able: boolean) => (able ? PRIMARY_COLORS[900] : PRIMARY_COLORS[300]);
  const pageText = (
    <span className={cx(styles.pageNumbers, 'kwclPageNumbers')}>
      {pager.page}/{total}
    </span>
  );
  return (
    <div
      className={cx(
        styles._PaginationHeadless,
        'kwclPaginationHeadless',
        styles[layout],
        customClass,
      )}
    >
      <div className={styles.start}>
        {label !== undefined && <span className={styles.label}>{label}</span>}
        {layout === 'stretched' && pageText}
      </div>
      <div className={styles.end}>
        <button
          type="button"
          className={cx(styles.arrow, { [styles.off ?? '']: !pager.canGoBack })}
          aria-label="Previous page"
          aria-disabled={!pager.canGoBack}
          onClick={pager.goBack}
        >
          <Icons.ChevronLeft width={iconSize} height={iconSize} color={colour(pager.canGoBack)} />
        </button>
        {layout === 'compact' && pageText}
        <button
          type="button"
          className={cx(styles.arrow, { [styles.off ?? '']: !pager.canGoOn })}
          aria-label="Next page"
          aria-disabled={!pager.canGoOn}
          onClick={pager.goOn}
        >
          <Icons.ChevronRight width={iconSize} height={iconSize} color={colour(pager.canGoOn)} />
        </button>
      </div>
    </div>
  );
}
