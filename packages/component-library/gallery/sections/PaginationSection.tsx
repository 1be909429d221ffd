/*
 * Shows the three pagers of the library, Pagination, PaginationHeadless and PaginationSimple, in
 * fixed and in working form. A table draws Pagination once for each entry of STATES, with props
 * that do not change. LivePager holds page, size and load state itself and feeds them back through
 * the callbacks. SelfDrawn lets the other two pagers report their steps into one shared log.
 */
import { useState } from 'react';
import {
  type LoadState,
  Pagination,
  PaginationHeadless,
  type PaginationProps,
  PaginationSimple,
} from '../../src/index';
import { Section } from './Section';

/**
 * Each entry is a full set of props, and the numbers carry the case. With 48 items at 10 a page,
 * page 2 is in the middle of 5; 30 items end exactly at page 3 with a full page, while 24 items
 * leave 4 on page 3. The search entries keep a total of 100, so the end shows in dataSize 4 being
 * under pageSize 10, or in isPageSearchEnd. The id must stay unique, as it is both the row key and
 * part of the test id.
 */
const STATES: { id: string; title: string; props: PaginationProps }[] = [
  {
    id: 'middle',
    title: 'page 2 of 5',
    props: { total: 48, pageSize: 10, currentPage: 2, dataSize: 10 },
  },
  {
    id: 'first',
    title: 'first page',
    props: { total: 48, pageSize: 10, currentPage: 1, dataSize: 10 },
  },
  {
    id: 'last',
    title: 'last page by total',
    props: { total: 30, pageSize: 10, currentPage: 3, dataSize: 10 },
  },
  {
    id: 'short',
    title: 'short page',
    props: { total: 24, pageSize: 10, currentPage: 3, dataSize: 4 },
  },
  {
    id: 'searchEnd',
    title: 'search, end known',
    props: { total: 100, pageSize: 10, currentPage: 3, dataSize: 4, isSearch: true },
  },
  {
    id: 'searchMany',
    title: 'search, end open',
    props: { total: 100, pageSize: 10, currentPage: 2, dataSize: 10, isSearch: true },
  },
  {
    id: 'searchFlag',
    title: 'search, caller knows the end',
    props: {
      total: 100,
      pageSize: 10,
      currentPage: 2,
      dataSize: 10,
      isSearch: true,
      isPageSearchEnd: true,
    },
  },
  {
    id: 'loading',
    title: 'loading',
    props: { total: 48, pageSize: 10, currentPage: 2, dataSize: 10, loading: 'loading' },
  },
  {
    id: 'failed',
    title: 'failed',
    props: { total: 48, pageSize: 10, currentPage: 2, dataSize: 10, loading: 'failed' },
  },
];

/**
 * Page and size live here, so the pager moves only when the callbacks store new values.
 */
function LivePager() {
  const [page, setPage] = useState(1);
  const [pageSize, setPageSize] = useState(10);
  const [loading, setLoading] = useState<LoadState>('loaded');
  const total = 43;
  // Rows on the current page: a full page, or what is left on the last one. With 43 rows at size
  // 10, page 1 gives min(10, 43) = 10 and page 5 gives min(10, 43 - 40) = 3.
  const dataSize = Math.min(pageSize, total - pageSize * (page - 1));
  return (
    <div className="gallery-row" data-testid="kwclGalleryPagerLive">
      <Pagination
        total={total}
        pageSize={pageSize}
        currentPage={page}
        dataSize={dataSize}
        pageSizeOptions={[10, 20, 50]}
        loading={loading}
        onChange={(next, size) => {
          setPage(next);
          setPageSize(size);
        }}
        onShowSizeChange={(_current, size) => {
          // The page returns to 1 with the new size, because the old page may not exist any more:
          // page 5 at size 20 would make dataSize 43 - 80 = -37.
          setPageSize(size);
          setPage(1);
        }}
      />
      <span data-testid="kwclGalleryPagerLivePage">page {page}</span>
      <label>
        <input
          type="checkbox"
          checked={loading === 'loading'}
          onChange={(event) => setLoading(event.target.checked ? 'loading' : 'loaded')}
        />{' '}
        loading
      </label>
    </div>
  );
}

/**
 * Five pagers write to the same log. Only the first headless and the first simple one take start,
 * which the button sets to 4.
 */
function SelfDrawn() {
  const [start, setStart] = useState(1);
  const [log, setLog] = useState<string[]>([]);
  // The first call fixes the kind, and the returned function is the callback that receives the two
  // page numbers. The last three lines are kept and one is added, so the log never exceeds four; a
  // step from 1 to 2 adds "next 1→2".
  const note = (kind: string) => (from: number, to: number) =>
    setLog((lines) => [...lines.slice(-3), `${kind} ${from}→${to}`]);
  return (
    <>
      <div style={{ width: 360 }} data-testid="kwclGalleryHeadlessStretched">
        <PaginationHeadless
          total={5}
          defaultCurrent={start}
          label="Explainer"
          previous={note('previous')}
          next={note('next')}
        />
      </div>
      <div className="gallery-row" style={{ marginTop: 8 }}>
        <PaginationHeadless
          total={5}
          layout="compact"
          label="Compact"
          previous={note('previous')}
          next={note('next')}
        />
        <PaginationHeadless
          total={1}
          layout="compact"
          label="One page"
          previous={note('previous')}
          next={note('next')}
        />
        <PaginationSimple
          total={5}
          defaultCurrent={start}
          previous={note('previous')}
          next={note('next')}
        />
        <PaginationSimple total={1} previous={note('previous')} next={note('next')} />
        <button type="button" onClick={() => setStart(4)}>
          Start at page 4
        </button>
      </div>
      <p className="gallery-note" data-testid="kwclGalleryPagerLog">
        {log.join(' · ') || 'No step yet'}
      </p>
    </>
  );
}

export function PaginationSection() {
  return (
    <Section id="pagination" title="Pagination">
      <h3>Pagination: every state</h3>
      <table className="gallery-table">
        <tbody>
          {STATES.map((state) => (
            <tr key={state.id}>
              <td>{state.title}</td>
              <td data-testid={`kwclGalleryPager-${state.id}`}>
                <Pagination {...state.props} pageSizeOptions={[10, 20]} />
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <h3>Live, with page sizes</h3>
      <LivePager />
      <h3>PaginationHeadless and PaginationSimple</h3>
      <SelfDrawn />
    </Section>
  );
}
