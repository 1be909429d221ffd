// The whole call history: searchable, grouped by day and loaded a page at a time as the user
// scrolls down to the placeholder row at its end.
import {
  Constants,
  CrossIcon,
  Icons,
  Input,
  Scrollbar,
  Skeleton,
} from '@kestrow/component-library';
import {
  type ChangeEvent,
  Fragment,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BannerHost } from '../../components/BannerHost/BannerHost';
import { Navbar } from '../../components/Navbar/Navbar';
import { setPastCallsQuery } from '../../slice/Meetings/MeetingsSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import type { PastCall } from '../../types';
import { groupPastCalls } from './groupPastCalls';
import { PastCallRow } from './PastCallRow';
import styles from './PastCallsScreen.module.scss';
import {
  leavePastCalls,
  openPastCall,
  trackClearedSearch,
  trackNextPage,
  trackSearch,
} from './pastCallsActions';
import { loadPastCallsPage } from './pastCallsLoader';
import { useDelayedFlag } from './useDelayedFlag';
import { useInView } from './useInView';

const PLACEHOLDER_DELAY_MS = 1000;
const ICON_COLOR = '#495057';

function PlaceholderRow({ title, line }: { title: string; line: string }) {
  return (
    <Skeleton
      active
      avatar={{ shape: 'square', size: 32 }}
      title={{ width: title }}
      paragraph={{ rows: 1, width: line }}
    />
  );
}

export function PastCallsScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const query = useAppSelector((state) => state.meetings.pastCallsList.query);
  const listQuery = useAppSelector((state) => state.meetings.pastCallsList.listQuery);
  const rows = useAppSelector((state) => state.meetings.pastCallsList.rows);
  const page = useAppSelector((state) => state.meetings.pastCallsList.page);
  const hasMore = useAppSelector((state) => state.meetings.pastCallsList.hasMore);
  const status = useAppSelector((state) => state.meetings.pastCallsList.status);
  const firstPageLoading = useAppSelector((state) => state.meetings.pastCallsList.firstPageLoading);
  const retryAt = useAppSelector((state) => state.meetings.pastCallsList.retryAt);
  const showPlaceholders = useDelayedFlag(firstPageLoading, PLACEHOLDER_DELAY_MS);
  const [sentinelRef, sentinelInView] = useInView<HTMLDivElement>();
  const [retryTick, setRetryTick] = useState(0);
  // Back from a call returns to where the list was scrolled.
  const [initialScrollTop] = useState(() => store.getState().meetings.pastCallsList.scrollTop);
  const scrollTop = useRef(initialScrollTop);
  const listInner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (initialScrollTop <= 0) return;
    let frame = 0;
    let tries = 0;
    const apply = () => {
      const scroller = listInner.current?.closest('.kwclScrollbarScroller');
      if (scroller) scroller.scrollTop = initialScrollTop;
      // The scroller can still be settling its own size in the first frames after mounting.
      if ((!scroller || scroller.scrollTop < initialScrollTop - 1) && tries < 30) {
        tries += 1;
        frame = requestAnimationFrame(apply);
      }
    };
    apply();
    return () => cancelAnimationFrame(frame);
  }, [initialScrollTop]);

  // Read at the open: a scroll by focus or keyboard may not have reached the scroll handler yet.
  const currentScrollTop = () =>
    listInner.current?.closest('.kwclScrollbarScroller')?.scrollTop ?? scrollTop.current;

  const groups = useMemo(() => groupPastCalls(rows), [rows]);
  const positions = useMemo(() => new Map<PastCall, number>(rows.map((r, i) => [r, i])), [rows]);

  // A fresh list (opened from home) loads its first page with the stored search text.
  useEffect(() => {
    const list = store.getState().meetings.pastCallsList;
    if (list.page === 0 && list.status === 'unset') {
      loadPastCallsPage(1, list.query, dispatch).catch(() => {});
    }
  }, [dispatch, store]);

  // The sentinel in view asks for the next page; a failed page waits its retry delay first, so
  // a sentinel that stays in view does not ask again at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: retryTick re-runs the test when a retry delay has passed
  useEffect(() => {
    if (!sentinelInView || !hasMore || status === 'loading' || page === 0) return;
    if (retryAt !== null) {
      const wait = retryAt - Date.now();
      if (wait > 0) {
        const timer = setTimeout(() => setRetryTick((n) => n + 1), wait);
        return () => clearTimeout(timer);
      }
    }
    trackNextPage(page + 1);
    loadPastCallsPage(page + 1, listQuery, dispatch).catch(() => {});
  }, [sentinelInView, hasMore, status, page, listQuery, retryAt, retryTick, dispatch]);

  const searchFor = (text: string) => {
    dispatch(setPastCallsQuery(text));
    if (text === '') {
      trackClearedSearch();
      loadPastCallsPage(1, '', dispatch).catch(() => {});
    }
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => searchFor(event.target.value);
  // Escape clears the search; a search is the kit's Enter, once per press however long held.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape' && event.currentTarget.value !== '') searchFor('');
  };
  const onPressEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    trackSearch(text);
    loadPastCallsPage(1, text, dispatch).catch(() => {});
  };

  let body: ReactNode;
  if (firstPageLoading) {
    body = showPlaceholders ? (
      <div className={styles.placeholders} role="status" aria-label="Loading past calls">
        {[0, 1, 2].map((n) => (
          <PlaceholderRow key={n} title="55%" line="40%" />
        ))}
      </div>
    ) : null;
  } else if (status === 'failed' && rows.length === 0) {
    body = (
      <p className={styles.message} role="alert">
        Failed to load past calls.
      </p>
    );
  } else if (rows.length === 0) {
    body = (
      <div className={styles.empty}>
        <Icons.Headphone width={42} height={42} color={ICON_COLOR} />
        <p className={styles.message}>
          {listQuery !== '' ? 'No results found' : 'No past calls to show'}
        </p>
      </div>
    );
  } else {
    body = (
      <>
        {groups.map((group) => (
          <Fragment key={group.label}>
            <h2 className={styles.groupLabel}>{group.label}</h2>
            <ul className={styles.rows} aria-label={group.label}>
              {group.calls.map((call) => {
                const position = positions.get(call) ?? 0;
                return (
                  <PastCallRow
                    key={`${position}-${call.id}`}
                    call={call}
                    onOpen={() => openPastCall(dispatch, call, position, currentScrollTop())}
                  />
                );
              })}
            </ul>
          </Fragment>
        ))}
        {hasMore ? (
          <div ref={sentinelRef} className={styles.sentinel} data-testid="kwdaPastCallsSentinel">
            <PlaceholderRow title="50%" line="70%" />
          </div>
        ) : (
          <p className={styles.end} data-testid="kwdaPastCallsEnd">
            That's all your past calls
          </p>
        )}
      </>
    );
  }

  return (
    <div className={`${styles._PastCallsScreen} screen-fade-in`}>
      <Navbar variant="home" />
      <BannerHost screen="PAST_CALL" enabled />
      <main className={styles.main}>
        {/* The row goes back on a click anywhere, as before; the keyboard has the Back button. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the Back button inside takes the keys */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the Back button inside is the control */}
        <div className={styles.backRow} onClick={() => leavePastCalls(dispatch)}>
          <button type="button" className={styles.backButton} aria-label="Back">
            <Icons.ChevronLeft width={16} height={16} />
          </button>
          <h1 className={styles.backTitle}>All Past calls</h1>
        </div>
        <div className={styles.search}>
          <Input
            value={query}
            placeholder="Search"
            aria-label="Search past calls"
            prefixIcon={<Icons.Search2 width={12} height={12} color={Constants.GREY_COLORS[500]} />}
            clearIcon={
              <span role="img" aria-label="Clear search">
                <CrossIcon width={10} height={10} />
              </span>
            }
            onChange={onChange}
            onKeyDown={onKeyDown}
            onPressEnter={onPressEnter}
          />
        </div>
        <div className={styles.list} aria-busy={status === 'loading'}>
          <Scrollbar
            label="Past calls"
            onScroll={(values) => {
              if ('scrollTop' in values) scrollTop.current = values.scrollTop;
            }}
          >
            <div ref={listInner} className={styles.listInner}>
              {body}
            </div>
          </Scrollbar>
        </div>
      </main>
    </div>
  );
}
