/** The library's own load status of the rows of a page. */
export type LoadState = 'unset' | 'loading' | 'loaded' | 'failed';

export interface PagerFacts {
  total?: number;
  dataSize?: number;
  pageSize?: number;
  currentPage?: number;
  loading?: LoadState;
  isSearch?: boolean;
  isPageSearchEnd?: boolean;
}

export interface PagerState {
  /** This page is known to be the last one. */
  endKnown: boolean;
  /** Number of the page's last row, counted over the whole list. */
  lastRow: number;
  busy: boolean;
  nextDisabled: boolean;
}

const num = (value: number | undefined): number => (Number.isFinite(value) ? (value as number) : 0);

export function pagerState(facts: PagerFacts): PagerState {
  const pageSize = num(facts.pageSize);
  const dataSize = num(facts.dataSize);
  const currentPage = num(facts.currentPage);
  const total = num(facts.total);
  const endKnown =
    (facts.dataSize !== undefined && facts.pageSize !== undefined && dataSize < pageSize) ||
    (facts.isSearch === true && facts.isPageSearchEnd === true);
  const lastRow = pageSize * (currentPage - 1) + dataSize;
  const busy = facts.loading === 'loading' || facts.loading === 'failed';
  const lastPage = pageSize > 0 ? Math.ceil(total / pageSize) : 0;
  const nextDisabled = busy || pageSize > total || endKnown || lastPage === currentPage;
  return { endKnown, lastRow, busy, nextDisabled };
}

/** The "first - last of total" text; the kit hands over its own first and last row numbers. */
export function totalText(
  facts: PagerFacts,
  state: PagerState,
  range: readonly [number, number],
): string {
  if (state.busy) return '';
  if (facts.isSearch) {
    const last = state.endKnown ? state.lastRow : range[1];
    return `${range[0]} - ${last} of ${state.endKnown ? state.lastRow : 'many'}`;
  }
  return `${range[0]} - ${range[1]} of ${num(facts.total)}`;
}
