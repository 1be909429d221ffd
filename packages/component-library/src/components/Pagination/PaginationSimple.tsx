/*
 * Draws a compact pager with the page text fixed between two arrows. `usePageStepper` holds the
 * page and decides whether each arrow may act; the component only displays that state and passes
 * clicks on.
 */
import cx from 'classnames';
import { PRIMARY_COLORS } from '../../constants/Constants';
import { Icons } from '../../icons/Icons';
import styles from './PaginationSimple.module.scss';
import { type PageStep, usePageStepper } from './usePageStepper';

export interface PaginationSimpleProps {
  /** Number of pages. */
  total: number;
  /**
   * Changing this later moves the pager to the new value without calling `previous` or `next`.
   */
  defaultCurrent?: number;
  previous: PageStep;
  next: PageStep;
  iconSize?: number;
}

/** A small outlined pager: arrow, "page / total", arrow. */
export function PaginationSimple({
  total,
  defaultCurrent = 1,
  previous,
  next,
  iconSize = 12,
}: PaginationSimpleProps) {
  // With a total of 3 and a start of 1, `canGoBack` is false and a click on the left arrow does
  // nothing, while the right arrow moves to 2 and calls `next` with 1 and 2.
  const pager = usePageStepper(total, defaultCurrent, previous, next);
  const colour = (able: boolean) => (able ? PRIMARY_COLORS[900] : PRIMARY_COLORS[300]);
  return (
    <div className={cx(styles._PaginationSimple, 'kwclPaginationSimple')}>
      <button
        type="button"
        className={cx(styles.arrow, { [styles.off ?? '']: !pager.canGoBack })}
        aria-label="Previous page"
        aria-disabled={!pager.canGoBack}
        onClick={pager.goBack}
      >
        <Icons.ArrowLeft width={iconSize} height={iconSize} color={colour(pager.canGoBack)} />
      </button>
      <span className={cx(styles.pageNumbers, 'kwclPageNumbers')}>
        {pager.page}/{total}
      </span>
      <button
        type="button"
        className={cx(styles.arrow, { [styles.off ?? '']: !pager.canGoOn })}
        aria-label="Next page"
        aria-disabled={!pager.canGoOn}
        onClick={pager.goOn}
      >
        <Icons.ArrowRight width={iconSize} height={iconSize} color={colour(pager.canGoOn)} />
      </button>
    </div>
  );
}
