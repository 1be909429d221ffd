import { useState } from 'react';

/** Told after a pager moved, with the old and the new page (both from 1). */
export type PageStep = (oldPage: number, newPage: number) => void;

/** The current page of a self-drawn pager; it returns to `defaultCurrent` whenever that changes. */
export function usePageStepper(
  total: number,
  defaultCurrent: number,
  previous: PageStep,
  next: PageStep,
) {
  const [page, setPage] = useState(defaultCurrent);
  const [startedAt, setStartedAt] = useState(defaultCurrent);
  let current = page;
  if (startedAt !== defaultCurrent) {
    setStartedAt(defaultCurrent);
    setPage(defaultCurrent);
    current = defaultCurrent;
  }
  const canGoBack = current > 1;
  const canGoOn = current < total;
  return {
    page: current,
    canGoBack,
    canGoOn,
    goBack() {
      if (!canGoBack) return;
      setPage(current - 1);
      previous(current, current - 1);
    },
    goOn() {
      if (!canGoOn) return;
      setPage(current + 1);
      next(current, current + 1);
    },
  };
}
