/*
 * Covers the paging rules as pure functions and then the three pagers that show them. In the rule
 * tests, pagerState turns the page facts into a state and totalText turns that state and a row
 * range into the label. Pagination takes its page from the caller, whereas PaginationHeadless and
 * PaginationSimple step their own page from defaultCurrent, so those two share one suite through
 * Harness.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pagerState, totalText } from '../src/components/Pagination/paginationRules';
import {
  GREY_COLORS,
  Pagination,
  PaginationHeadless,
  PaginationSimple,
  PRIMARY_COLORS,
} from '../src/index';

const base = { pageSize: 10, total: 100 };

describe('pager rules', () => {
  // Page 3 with 4 rows of 10 gives lastRow 2 * 10 + 4 = 24, and the short page proves the end is
  // reached. In search mode the label uses that row, "21 - 24 of 24", and says "many" while the
  // end is unknown; outside search it keeps the given range and total. Both 'loading' and 'failed'
  // count as busy, which disables next and blanks the label, but 'unset' does not.
  it.each([
    // facts, endKnown, lastRow, busy, nextDisabled, text for the kit's range
    [{ ...base, currentPage: 3, dataSize: 4 }, true, 24, false, true, [21, 30], '21 - 30 of 100'],
    [
      { ...base, currentPage: 3, dataSize: 4, isSearch: true },
      true,
      24,
      false,
      true,
      [21, 30],
      '21 - 24 of 24',
    ],
    [
      { ...base, currentPage: 2, dataSize: 10, isSearch: true },
      false,
      20,
      false,
      false,
      [11, 20],
      '11 - 20 of many',
    ],
    [
      { ...base, currentPage: 2, dataSize: 10, isSearch: true, isPageSearchEnd: true },
      true,
      20,
      false,
      true,
      [11, 20],
      '11 - 20 of 20',
    ],
    [
      { ...base, currentPage: 2, dataSize: 10, loading: 'failed' as const },
      false,
      20,
      true,
      true,
      [11, 20],
      '',
    ],
    [
      { ...base, currentPage: 2, dataSize: 10, loading: 'loading' as const },
      false,
      20,
      true,
      true,
      [11, 20],
      '',
    ],
    [
      { total: 30, pageSize: 10, currentPage: 3, dataSize: 10 },
      false,
      30,
      false,
      true,
      [21, 30],
      '21 - 30 of 30',
    ],
    [
      { total: 5, pageSize: 10, currentPage: 1, dataSize: 10 },
      false,
      10,
      false,
      true,
      [1, 5],
      '1 - 5 of 5',
    ],
    [
      { ...base, currentPage: 2, dataSize: 10, loading: 'unset' as const },
      false,
      20,
      false,
      false,
      [11, 20],
      '11 - 20 of 100',
    ],
    // a full search page whose total puts it on the last page still disables next (step 4)
    [
      { total: 20, pageSize: 10, currentPage: 2, dataSize: 10, isSearch: true },
      false,
      20,
      false,
      true,
      [11, 20],
      '11 - 20 of many',
    ],
  ])('%o', (facts, endKnown, lastRow, busy, nextDisabled, range, text) => {
    const state = pagerState(facts);
    expect(state).toEqual({ endKnown, lastRow, busy, nextDisabled });
    // The cast is needed because TypeScript infers number[] for the ranges in the table, not a
    // pair.
    expect(totalText(facts, state, range as [number, number])).toBe(text);
  });
});

const nextArrow = (container: HTMLElement) =>
  container.querySelector('.ant-pagination-next') as HTMLElement;
/**
 * The stroke of the icon's path is what tells an enabled arrow from a greyed one.
 */
const arrowColour = (item: HTMLElement) => item.querySelector('path')?.getAttribute('stroke');

describe('Pagination', () => {
  it('stops clicks and keys on a disabled next arrow, names both arrows, shows the total text', () => {
    const onChange = vi.fn();
    const { container } = render(
      <Pagination
        total={100}
        pageSize={10}
        currentPage={3}
        dataSize={4}
        onChange={onChange}
        customClass="own"
      />,
    );
    // A total of 100 would allow ten pages, so it is the short page, 4 rows of 10, that disables
    // the arrow.
    const next = nextArrow(container);
    expect(next.getAttribute('aria-label')).toBe('Next page');
    expect(next.getAttribute('aria-disabled')).toBe('true');
    expect(next.hasAttribute('tabindex')).toBe(false);
    expect(arrowColour(next)).toBe(GREY_COLORS[500]);
    fireEvent.click(next);
    // Sending a key straight to the element gets past the missing tabindex, so this shows that the
    // key itself is stopped and not merely hard to reach.
    fireEvent.keyDown(next, { key: 'Enter', keyCode: 13 });
    expect(onChange).not.toHaveBeenCalled();
    expect(container.querySelector('.kwclPagination')?.className).toMatch(/disableRightPagination/);
    expect(container.querySelector('.kwclPagination')?.classList).toContain('own');
    expect(screen.getByText('21 - 30 of 100')).toBeTruthy();
    expect(screen.getByText('per page', { exact: false })).toBeTruthy();
  });

  it('pages on with a click and with Enter while the next arrow is enabled', () => {
    const onChange = vi.fn();
    const { container } = render(
      <Pagination total={100} pageSize={10} currentPage={2} dataSize={10} onChange={onChange} />,
    );
    const next = nextArrow(container);
    expect(next.getAttribute('aria-disabled')).toBe('false');
    expect(arrowColour(next)).toBe(GREY_COLORS[900]);
    fireEvent.click(next);
    fireEvent.keyDown(next, { key: 'Enter', keyCode: 13 });
    // Both calls report page 3 because the mock never changes currentPage: each step starts from
    // page 2 again.
    expect(onChange.mock.calls).toEqual([
      [3, 10],
      [3, 10],
    ]);
    const prev = container.querySelector('.ant-pagination-prev') as HTMLElement;
    expect(prev.getAttribute('aria-label')).toBe('Previous page');
    expect(arrowColour(prev)).toBe(GREY_COLORS[900]);
  });

  it('greys the previous arrow on page 1 and drops the page-size choice in search mode', () => {
    const { container } = render(
      <Pagination total={100} pageSize={10} currentPage={1} dataSize={10} isSearch />,
    );
    const prev = container.querySelector('.ant-pagination-prev') as HTMLElement;
    expect(arrowColour(prev)).toBe(GREY_COLORS[500]);
    expect(container.querySelector('.ant-pagination-options')).toBeNull();
    expect(screen.getByText('1 - 10 of many')).toBeTruthy();
  });
});

/**
 * Holds defaultCurrent in state so that a test can change it after mounting, from 1 to 4. The
 * calls object is declared further down, which works because it is read only when the component
 * renders.
 */
function Harness({
  Pager,
  total,
}: {
  Pager: typeof PaginationHeadless | typeof PaginationSimple;
  total: number;
}) {
  const [start, setStart] = useState(1);
  return (
    <>
      <Pager total={total} defaultCurrent={start} previous={calls.previous} next={calls.next} />
      <button type="button" onClick={() => setStart(4)}>
        restart
      </button>
    </>
  );
}
/**
 * Both pagers in the suite use these mocks, so the stepping test resets them before it counts
 * calls.
 */
const calls = { previous: vi.fn(), next: vi.fn() };

describe.each([
  ['PaginationHeadless', PaginationHeadless],
  ['PaginationSimple', PaginationSimple],
] as const)('%s', (_name, Pager) => {
  const pageText = () => document.querySelector('.kwclPageNumbers')?.textContent;
  const arrow = (name: string) => screen.getByRole('button', { name });

  it('steps one page a click, reporting the old and the new page, and takes up a new defaultCurrent', () => {
    calls.previous.mockReset();
    calls.next.mockReset();
    render(<Harness Pager={Pager} total={5} />);
    expect(pageText()).toBe('1/5');
    // On page 1 the previous arrow must neither move nor report, so the caller is told only about
    // real steps.
    fireEvent.click(arrow('Previous page'));
    expect(calls.previous).not.toHaveBeenCalled();
    expect(pageText()).toBe('1/5');

    fireEvent.click(arrow('Next page'));
    fireEvent.click(arrow('Next page'));
    expect(calls.next.mock.calls).toEqual([
      [1, 2],
      [2, 3],
    ]);
    fireEvent.click(arrow('Previous page'));
    expect(calls.previous.mock.calls).toEqual([[3, 2]]);

    // A new defaultCurrent replaces the page the pager had reached by itself, here 2 becoming 4. A
    // default read only on mount would leave it at 2.
    fireEvent.click(screen.getByText('restart'));
    expect(pageText()).toBe('4/5');
    fireEvent.click(arrow('Next page'));
    fireEvent.click(arrow('Next page'));
    expect(pageText()).toBe('5/5');
    // Two steps before the restart and one from 4 to 5 make three; the last click, on page 5 of 5,
    // reports nothing.
    expect(calls.next).toHaveBeenCalledTimes(3);
    expect(arrow('Next page').getAttribute('aria-disabled')).toBe('true');
  });

  // With a total of 1, page 1 is both the first and the last, so both ends apply at once.
  it('greys and disables both arrows when there is one page', () => {
    render(<Pager total={1} previous={calls.previous} next={calls.next} />);
    for (const name of ['Previous page', 'Next page']) {
      const button = arrow(name);
      expect(button.getAttribute('aria-disabled')).toBe('true');
      expect(button.className).toMatch(/off/);
      expect(button.querySelector('path')?.getAttribute('stroke')).toBe(PRIMARY_COLORS[300]);
    }
  });
});

describe('PaginationHeadless layouts', () => {
  // Sibling order is what separates the layouts. By default the text directly follows the label,
  // while in compact it has an arrow on each side. The second render keeps the label, so only the
  // layout prop causes the move.
  it('puts the page text at the start when stretched and between the arrows when compact', () => {
    const { container, rerender } = render(
      <PaginationHeadless total={3} label="Step" previous={() => {}} next={() => {}} />,
    );
    const text = () => container.querySelector('.kwclPageNumbers') as HTMLElement;
    expect(text().previousElementSibling?.textContent).toBe('Step');
    rerender(
      <PaginationHeadless
        total={3}
        label="Step"
        layout="compact"
        previous={() => {}}
        next={() => {}}
      />,
    );
    expect(text().previousElementSibling?.getAttribute('aria-label')).toBe('Previous page');
    expect(text().nextElementSibling?.getAttribute('aria-label')).toBe('Next page');
  });
});
