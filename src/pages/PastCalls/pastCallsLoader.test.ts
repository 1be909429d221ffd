/*
 * Runs the page loader against a real store and a backend whose history replies can be scripted,
 * then checks the list state that results. One backend serves all the tests, while each test
 * starts with a new store. Scripted replies are used up in request order, and later requests get
 * the ordinary history. Tests that need a load still under way hold its reply with a gate and
 * release it at a chosen moment.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  pastCallsRetryDelayMs,
  resetPastCallsList,
  setPastCallsQuery,
} from '../../slice/Meetings/MeetingsSlice';
import { makeStore } from '../../store';
import { type PageBackend, startPageBackend } from '../../testing/backendStandIn';
import { loadPastCallsPage } from './pastCallsLoader';

let stand: PageBackend;
let store = makeStore();
/**
 * Reads the variable on each call, so it follows the store that beforeEach puts in place.
 */
const list = () => store.getState().meetings.pastCallsList;
const asked = () =>
  stand.backend
    .requests('assist.history')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

beforeAll(async () => {
  stand = await startPageBackend();
});
afterAll(() => stand.close());
beforeEach(() => {
  stand.bridge();
  store = makeStore();
});

/**
 * The promise runs its callback at once, so release is already the real resolver when it is
 * returned.
 */
function held() {
  let release: () => void = () => {};
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { until, release };
}

describe('loadPastCallsPage', () => {
  it('loads pages of 20 until a short page ends the list', async () => {
    const gate = held();
    stand.backend.script('assist.history', { kind: 'delay', until: gate.until });
    // Not awaited: the loader dispatches its request before its first await, so the loading state
    // can be checked while the reply is held.
    const first = loadPastCallsPage(1, '', store.dispatch);
    expect(list()).toMatchObject({ status: 'loading', firstPageLoading: true });
    gate.release();
    await first;
    expect(list()).toMatchObject({
      page: 1,
      hasMore: true,
      status: 'loaded',
      firstPageLoading: false,
    });
    await loadPastCallsPage(2, '', store.dispatch);
    expect(list().firstPageLoading).toBe(false);
    // The 45 calls come as 20, 20 and 5; since 5 is below the page size of 20, hasMore turns
    // false.
    await loadPastCallsPage(3, '', store.dispatch);
    expect(list()).toMatchObject({ page: 3, hasMore: false, error: null });
    expect(list().rows.map((r) => r.id)).toEqual(
      Array.from({ length: 45 }, (_, i) => `past-${i + 1}`),
    );
    expect(asked()).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
      { page: 3, size: 20 },
    ]);
  });

  it('keeps the rows of a failed later page and waits longer after each failure', async () => {
    await loadPastCallsPage(1, '', store.dispatch);
    const rows = list().rows;
    // Two failures for the next two loads; the third load of page 2 then succeeds and clears the
    // failure count.
    stand.backend.script(
      'assist.history',
      { kind: 'status', status: 500 },
      { kind: 'status', status: 503 },
    );
    // Taken before the load, so it can't be later than the failure time the delay counts from.
    // That makes before + 2000 a firm lower bound.
    const before = Date.now();
    await loadPastCallsPage(2, '', store.dispatch);
    expect(list()).toMatchObject({ status: 'failed', page: 1, rows, hasMore: true, failures: 1 });
    expect(list().error).toBe('Scripted 500');
    expect(list().retryAt).toBeGreaterThanOrEqual(before + 2000);
    await loadPastCallsPage(2, '', store.dispatch);
    expect(list().failures).toBe(2);
    await loadPastCallsPage(2, '', store.dispatch);
    expect(list()).toMatchObject({ status: 'loaded', failures: 0, retryAt: null, page: 2 });
  });

  // The wait doubles from 2000 ms, and the fifth, which would be 32000, is capped at 30000.
  it.each([
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16000],
    [5, 30000],
    [9, 30000],
  ])('after %i failures the next try waits %i ms', (failures, ms) => {
    expect(pastCallsRetryDelayMs(failures)).toBe(ms);
  });

  // Unlike a failed later page, this drops the rows already listed and sets no retry time.
  it('a failed first page lists nothing', async () => {
    await loadPastCallsPage(1, '', store.dispatch);
    stand.backend.script('assist.history', { kind: 'status', status: 500 });
    await loadPastCallsPage(1, 'renewal', store.dispatch);
    expect(list()).toMatchObject({ status: 'failed', rows: [], page: 0, retryAt: null });
  });

  it('drops a result that a newer search or a reset overtook', async () => {
    const gate = held();
    stand.backend.script('assist.history', { kind: 'delay', until: gate.until });
    const slow = loadPastCallsPage(1, 'pricing', store.dispatch);
    await loadPastCallsPage(1, 'renewal', store.dispatch);
    // Released once the newer search has finished, so the older reply arrives last and would
    // replace the "renewal" rows if it were accepted.
    gate.release();
    await slow;
    expect(list().listQuery).toBe('renewal');
    for (const row of list().rows) expect(row.title).toMatch(/Renewal/);

    const again = held();
    stand.backend.script('assist.history', { kind: 'delay', until: again.until });
    store.dispatch(setPastCallsQuery('renewal'));
    const stale = loadPastCallsPage(2, 'renewal', store.dispatch);
    // No newer load has started here, so the reset itself has to make the held one stale. The
    // search text outlives the reset.
    store.dispatch(resetPastCallsList());
    again.release();
    await stale;
    expect(list()).toMatchObject({ page: 0, rows: [], status: 'unset', query: 'renewal' });
  });
});
