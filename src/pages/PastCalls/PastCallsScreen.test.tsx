/*
 * Tests the past-calls screen with a fresh store per test and a backend that records each request.
 * Cases show the screen, wait for the first page, then scroll, search or click, and compare the
 * rows with the request bodies and analytics events this caused. Scrolling is played by a fake
 * IntersectionObserver whose callbacks the test fires itself. Timers are faked but keep moving
 * with real time, so waiting helpers work while delays and retries can still be stepped through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { resetPastCallsList } from '../../slice/Meetings/MeetingsSlice';
import { navigate } from '../../slice/Window/WindowSlice';
import { type AppStore, makeStore } from '../../store';
import { type PageBackend, startPageBackend } from '../../testing/backendStandIn';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { analyticsClient } from '../../utils/GoogleAnalytics';
import { PastCallsScreen } from './PastCallsScreen';

// jsdom lays nothing out: the test says when the sentinel is in view.
class FakeIntersectionObserver {
  /**
   * Observers that are watching something now. It is static because the screen creates its own
   * instances and the test has no other way to reach them.
   */
  static live = new Set<FakeIntersectionObserver>();
  target: Element | null = null;
  constructor(readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.target = target;
    FakeIntersectionObserver.live.add(this);
  }
  /**
   * Leaves the observer in the live set; only disconnect removes it.
   */
  unobserve() {}
  disconnect() {
    FakeIntersectionObserver.live.delete(this);
  }
  takeRecords() {
    return [];
  }
}

/**
 * Tells each live observer whether its target is visible. The callback runs inside act, so the
 * updates it causes are applied before the test goes on.
 */
function sentinelInView(isIntersecting: boolean) {
  act(() => {
    for (const o of FakeIntersectionObserver.live) {
      // Only the two fields set here are filled in, hence the cast; code that reads other entry
      // fields would find undefined.
      const entry = { isIntersecting, target: o.target } as IntersectionObserverEntry;
      o.callback([entry], o as unknown as IntersectionObserver);
    }
  });
}

/**
 * The backend lives for the whole file, while the store and the analytics spy are replaced before
 * each test.
 */
let stand: PageBackend;
let store: AppStore;
let fired: MockInstance<typeof analyticsClient.fireEvent>;
const HOUR = 3_600_000;

/**
 * The bodies in the order they were sent. Tests compare the whole list, so an extra or repeated
 * request fails them too.
 */
const historyBodies = () =>
  stand.backend
    .requests('assist.history')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * The parameters of each fired event with this name, oldest first.
 */
const events = (name: string) =>
  fired.mock.calls.filter((call) => call[0] === name).map((call) => call[1]);

beforeAll(async () => {
  stand = await startPageBackend();
  // jsdom has no IntersectionObserver, so the fake is installed globally before any screen is
  // rendered.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await stand.close();
});
beforeEach(() => {
  // With shouldAdvanceTime the fake clock also follows real time; otherwise a wait based on timers
  // would stand still.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stand.bridge();
  store = makeStore();
  // Makes past calls the current view, so opening a call can record it as the previous one.
  store.dispatch(navigate({ view: 'pastCalls', direction: null }));
  // Replaces the sending of events with a resolved promise and records the calls.
  fired = vi.spyOn(analyticsClient, 'fireEvent').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  fired.mockRestore();
});

/**
 * Uses the current test's store, so showing the screen a second time continues with the same list.
 */
function show() {
  return renderWithProviders(<PastCallsScreen />, { store });
}

/**
 * A start or end of 0 stands for a missing time and becomes an empty string. The id also goes into
 * the title and call id, so "c" gives "Call c" and "call-c".
 */
function row(id: string, startMs: number, endMs: number, nudges: number, duration = 0) {
  return {
    id,
    callId: `call-${id}`,
    title: `Call ${id}`,
    startTime: startMs > 0 ? new Date(startMs).toISOString() : '',
    endTime: endMs > 0 ? new Date(endMs).toISOString() : '',
    durationSeconds: duration,
    attendees: ['Ada'],
    totalNudges: nudges,
  };
}

const groupLabels = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Finds a group by the accessible name of its list and cuts the title out of the row's full text,
 * which works because the test ids are single lowercase letters.
 */
const rowTitles = (label: string) =>
  within(screen.getByRole('list', { name: label }))
    .getAllByRole('button')
    .map((b) => b.textContent?.match(/Call [a-z]/)?.[0]);

/** Enter as a user presses it: down, then up. */
function pressEnter(field: HTMLElement): void {
  // Both halves are sent, so the helper covers a field that listens to either one.
  fireEvent.keyDown(field, { key: 'Enter' });
  fireEvent.keyUp(field, { key: 'Enter' });
}

describe('PastCallsScreen', () => {
  it('groups by day in the order of first rows, with meta lines and "--" for no start', async () => {
    const today = new Date();
    // Noon leaves room around it: the call one hour earlier still falls on the same day.
    today.setHours(12, 0, 0, 0);
    const noon = today.getTime();
    const dayBefore = noon - 24 * HOUR;
    // The order is deliberate: c belongs to today but comes after yesterday's b, so it must join
    // the first group rather than open a new one.
    stand.backend.data.history = [
      row('a', noon, noon + 42 * 60_000, 1),
      row('b', dayBefore, dayBefore + 5 * 60_000, 0),
      row('c', noon - HOUR, noon - HOUR, 3, 540),
      row('d', 0, 0, 2, 1500),
    ];
    show();
    await screen.findByText('Call a');
    expect(groupLabels()).toEqual(['Today', 'Yesterday', '--']);
    expect(rowTitles('Today')).toEqual(['Call a', 'Call c']);
    // The meta line is the element right after the title. Whitespace is collapsed to plain spaces,
    // which also covers the narrow no-break space that some time formats put before PM.
    const meta = (id: string) =>
      screen.getByText(`Call ${id}`).nextElementSibling?.textContent?.replace(/\s+/g, ' ');
    expect(meta('a')).toBe('12:00 PM·42 mins·1 nudge');
    // Five minutes come out as "05", so short lengths are padded to two digits.
    expect(meta('b')).toBe('12:00 PM·05 mins·0 nudges');
    // The end is not after the start: the row's own duration text.
    expect(meta('c')).toBe('11:00 AM·09 mins·3 nudges');
    // With no start the time reads "--", while the length still comes from the duration: 1500 s is
    // 25 minutes.
    expect(meta('d')).toBe('--·25 mins·2 nudges');
    // Four rows are fewer than a page of 20, so the list knows it is complete after one request.
    expect(screen.getByTestId('kwdaPastCallsEnd')).toBeTruthy();

    // Positions count through the whole list, not the group.
    fireEvent.click(screen.getByRole('button', { name: /Call c/ }));
    expect(events('click_past_call_row')).toEqual([
      { event_category: 'wexel_pastcall', call_id: 'call-c', position: 2 },
    ]);
    const state = store.getState();
    expect(state.window).toMatchObject({
      currentView: 'call',
      previousView: 'pastCalls',
      windowMode: 'expanded',
    });
    // The opened call carries the number of attendees, here 1, where the list row had their names.
    expect(state.call.pastCallView?.event).toMatchObject({
      id: 'c',
      callId: 'call-c',
      attendees: 1,
      totalNudges: 3,
      day: '',
      talkingPoints: [],
    });
  });

  it.each([
    ['an account without calls', [], 'No past calls to show'],
    ['a failed first page', null, 'Failed to load past calls.'],
  ])('shows %s', async (_name, history, text) => {
    // A null history stands for the failing case: the first request is then answered with status
    // 500.
    if (history) stand.backend.data.history = history;
    else stand.backend.script('assist.history', { kind: 'status', status: 500 });
    show();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows three placeholder rows only once the first page has loaded for a second', async () => {
    let release: () => void = () => {};
    // The response is held until the test calls release, so the loading time is under its control.
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    stand.backend.script('assist.history', { kind: 'delay', until });
    show();
    // 900 ms is still below the one-second limit and the next 200 ms pass it. The margin matters
    // because real time is added to the fake clock.
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.queryByRole('status', { name: 'Loading past calls' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    const placeholders = screen.getByRole('status', { name: 'Loading past calls' });
    expect(placeholders.querySelectorAll('.ant-skeleton')).toHaveLength(3);
    release();
    await screen.findByText('Demo for Tailspin Toys');
    // The placeholders leave as soon as rows are there.
    expect(screen.queryByRole('status', { name: 'Loading past calls' })).toBeNull();
  });

  it('loads the next page while the sentinel is in view, until a short page ends the list', async () => {
    show();
    await screen.findByText('Demo for Tailspin Toys');
    // A full page of 20 rows means there may be more, so no end is known yet.
    expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(20);
    sentinelInView(true);
    // Still in view when page 2 arrives: page 3 follows at once.
    await waitFor(() => expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(45));
    // The list has 45 calls, so the pages hold 20, 20 and 5; the short third page ends it without
    // a fourth request.
    expect(screen.getByTestId('kwdaPastCallsEnd')).toBeTruthy();
    expect(historyBodies()).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
      { page: 3, size: 20 },
    ]);
    // Only pages loaded by scrolling are reported, so page 1 has no event.
    expect(events('scroll_pastcalls_list')).toEqual([
      { event_category: 'wexel_pastcall', page: 2 },
      { event_category: 'wexel_pastcall', page: 3 },
    ]);
  });

  it('asks again for a failed later page only after 2 s, then 4 s, keeping the rows', async () => {
    show();
    await screen.findByText('Demo for Tailspin Toys');
    // Scripted answers are used up in order: two failures for page 2, after which the normal data
    // is served again.
    stand.backend.script(
      'assist.history',
      { kind: 'status', status: 500 },
      { kind: 'status', status: 500 },
    );
    const pages = () => historyBodies().map((b) => b.page);
    sentinelInView(true);
    await waitFor(() => expect(store.getState().meetings.pastCallsList.failures).toBe(1));
    // 1800 ms after the first failure is too early for the 2 s wait, although the sentinel is
    // still in view.
    await act(() => vi.advanceTimersByTimeAsync(1800));
    expect(pages()).toEqual([1, 2]);
    expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(20);
    // Now 2100 ms have passed, so page 2 is asked for again and fails a second time.
    await act(() => vi.advanceTimersByTimeAsync(300));
    await waitFor(() => expect(store.getState().meetings.pastCallsList.failures).toBe(2));
    expect(pages()).toEqual([1, 2, 2]);
    // The wait has doubled to 4 s: nothing happens after 3700 ms, and the retry comes within the
    // next 400 ms.
    await act(() => vi.advanceTimersByTimeAsync(3700));
    expect(pages()).toEqual([1, 2, 2]);
    await act(() => vi.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(45));
    // Page 2 appears three times, two failures and one success, and page 3 follows at once because
    // the sentinel never left the view.
    expect(pages()).toEqual([1, 2, 2, 2, 3]);
  });

  it('a search starts again at once after a failed later page', async () => {
    show();
    await screen.findByText('Demo for Tailspin Toys');
    stand.backend.script('assist.history', { kind: 'status', status: 500 });
    // Puts the list into its retry wait, which the search below must not be held back by.
    sentinelInView(true);
    await waitFor(() => expect(store.getState().meetings.pastCallsList.failures).toBe(1));
    const field = screen.getByRole('textbox', { name: 'Search past calls' });
    fireEvent.change(field, { target: { value: 'Renewal' } });
    pressEnter(field);
    // A new search starts from page 1 with its query, whatever page had failed.
    await waitFor(() =>
      expect(historyBodies().at(-1)).toEqual({ page: 1, size: 20, query: 'Renewal' }),
    );
    // The successful answer clears the failure count, so later pages start without a wait.
    await waitFor(() => expect(store.getState().meetings.pastCallsList.failures).toBe(0));
  });

  it('searches once for Enter held down, and draws the 12 px search icon', async () => {
    show();
    await screen.findByText('Demo for Tailspin Toys');
    const field = screen.getByRole('textbox', { name: 'Search past calls' });
    fireEvent.change(field, { target: { value: 'litware' } });
    // Counted before the key goes down, so only requests caused by Enter are compared.
    const before = historyBodies().length;
    fireEvent.keyDown(field, { key: 'Enter' });
    // A held key sends further keydown events marked as repeat; these must not start another
    // search.
    fireEvent.keyDown(field, { key: 'Enter', repeat: true });
    fireEvent.keyUp(field, { key: 'Enter' });
    await waitFor(() => expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(1));
    expect(historyBodies().length - before).toBe(1);
    expect(events('search_pastcalls')).toHaveLength(1);
    const icon = document.querySelector('.ant-input-prefix svg');
    expect(icon?.getAttribute('data-icon')).toBe('Search2');
    expect([icon?.getAttribute('width'), icon?.getAttribute('height')]).toEqual(['12', '12']);
  });

  it('searches on Enter only, shows "No results found", and the cross lists everything again', async () => {
    show();
    await screen.findByText('Demo for Tailspin Toys');
    const field = screen.getByRole('textbox', { name: 'Search past calls' });
    fireEvent.change(field, { target: { value: 'litware' } });
    // Half a second after typing there is still only the first page's request: text alone does not
    // search, not even after a pause.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(historyBodies()).toHaveLength(1);
    pressEnter(field);
    await waitFor(() => expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(1));
    expect(screen.getByText('Follow-up: Litware')).toBeTruthy();
    // The event reports how long the query was, 7 letters for "litware", and not the text itself.
    expect(events('search_pastcalls')).toEqual([
      { event_category: 'wexel_pastcall', query_length: 7 },
    ]);

    fireEvent.change(field, { target: { value: 'no such call' } });
    pressEnter(field);
    expect(await screen.findByText('No results found')).toBeTruthy();

    // The cross is found by the class Ant Design gives its clear icon.
    const clear = document.querySelector('.ant-input-clear-icon') as HTMLElement;
    fireEvent.click(clear);
    await waitFor(() => expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(20));
    expect((field as HTMLInputElement).value).toBe('');
    // The body has no query field at all once the search is cleared.
    expect(historyBodies().at(-1)).toEqual({ page: 1, size: 20 });
    expect(events('clear_pastcalls_search')).toEqual([{ event_category: 'wexel_pastcall' }]);
  });

  it('a main landmark with its heading, a Back row, a reachable clear button and Escape to clear', async () => {
    show();
    await screen.findByText('Demo for Tailspin Toys');
    const main = screen.getByRole('main');
    expect(within(main).getByRole('heading', { level: 1, name: 'All Past calls' })).toBeTruthy();
    expect(within(main).getByRole('button', { name: 'Back' })).toBeTruthy();
    const field = screen.getByRole('textbox', { name: 'Search past calls' });
    fireEvent.change(field, { target: { value: 'litware' } });
    // Keydown alone is enough to search.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(1));
    const clear = document.querySelector<HTMLElement>('button.ant-input-clear-icon');
    expect(clear?.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Clear search');
    // While there is text the cross can be reached with the Tab key; once the field is empty it
    // leaves the tab order, as the last check shows.
    expect(clear?.tabIndex).toBe(0);
    fireEvent.keyDown(field, { key: 'Escape' });
    await waitFor(() => expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(20));
    expect((field as HTMLInputElement).value).toBe('');
    // Escape counts as the same action as the cross: it empties the field, lists everything and
    // fires one clear event.
    expect(events('clear_pastcalls_search')).toEqual([{ event_category: 'wexel_pastcall' }]);
    expect(clear?.tabIndex).toBe(-1);
  });

  it('keeps later pages to the search the list was loaded with while new text is typed', async () => {
    show();
    await screen.findByText('Demo for Tailspin Toys');
    // Typed but not submitted, so the loaded list still belongs to the empty search.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search past calls' }), {
      target: { value: 'Renewal' },
    });
    sentinelInView(true);
    await waitFor(() => expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(45));
    // If the later pages took the typed text, rows of two different searches would be mixed in one
    // list.
    expect(historyBodies().map((b) => b.query)).toEqual([undefined, undefined, undefined]);
  });

  it('comes back from a call to the unchanged list, and the back row clears it and goes home', async () => {
    const view = show();
    await screen.findByText('Demo for Tailspin Toys');
    sentinelInView(true);
    await waitFor(() => expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(45));
    fireEvent.click(screen.getByRole('button', { name: /Follow-up: Litware/ }));
    // Unmounting stands for the change to the call view; the store, and the list in it, outlives
    // the screen.
    view.unmount();
    const list = store.getState().meetings.pastCallsList;
    show();
    // Read without waiting: the rows must be there on the first render.
    expect(screen.getAllByTestId('kwdaPastCallRow')).toHaveLength(45);
    // Checked by identity: returning must not even replace the list with an equal copy, and the
    // request count below stays at three.
    expect(store.getState().meetings.pastCallsList).toBe(list);
    expect(historyBodies()).toHaveLength(3);

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(store.getState().window.currentView).toBe('home');
    // Leaving by Back empties the list, unlike leaving through a call, so the next visit starts
    // from page 1.
    expect(store.getState().meetings.pastCallsList).toMatchObject({ page: 0, rows: [] });
    expect(events('click_back')).toEqual([
      { event_category: 'wexel_navigation', from_screen: 'pastcalls_list' },
    ]);
    // The home data is fetched again.
    await waitFor(() => expect(historyBodies().at(-1)).toEqual({ page: 1, size: 3 }));
  });

  it('a fresh list after a reset loads its first page again', async () => {
    show();
    await screen.findByText('Demo for Tailspin Toys');
    act(() => store.dispatch(resetPastCallsList()));
    await waitFor(() => expect(historyBodies()).toHaveLength(1));
  });
});
