import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentTab } from '../../../slice/Call/CallSlice';
import { type FakeIntersection, installFakeIntersection } from '../../../testing/fakeIntersection';
import { applyNudgeState } from '../../../utils/applyNudgeState';
import { nudge, projection, renderCall, storeIn } from './testing/callViewHarness';

vi.mock('../../../api/Assist', async (original) => ({
  ...(await original<typeof import('../../../api/Assist')>()),
  getMeetingDetails: async () => ({}),
  getCallSummary: () => new Promise(() => {}),
}));

let io: FakeIntersection;
beforeEach(() => {
  vi.useFakeTimers();
  io = installFakeIntersection();
});
afterEach(() => {
  io.uninstall();
  vi.useRealTimers();
});

const settle = () => act(async () => {});
type PageRequest = {
  page: number;
  scope: string;
  sessionId: string;
  surfaceEpoch: number;
  expandedEpoch: number;
  size: number;
  callId: string;
  requestId: string;
};
const pageRequests = (bridge: { requestsOn(channel: 'nudge:history-page'): unknown[][] }) =>
  bridge.requestsOn('nudge:history-page').map(([request]) => request as PageRequest);
const pagesAnswer =
  (...pages: unknown[][]) =>
  (request: unknown) => ({
    ok: true,
    data: pages[(request as PageRequest).page - 1] ?? [],
    page: (request as PageRequest).page,
  });

describe('a flood of nudges', () => {
  it('draws only the cards about the view, however many the call has', async () => {
    const nudges = Array.from({ length: 1000 }, (_, i) =>
      nudge(`n${i}`, { call_elapsed_ms: 5000 + i }),
    );
    renderCall(storeIn('live', { nudges }));
    await settle();
    expect(screen.getByTestId('kwdaNudgeCardList').getAttribute('data-card-count')).toBe('1000');
    const drawn = screen.getAllByTestId('kwdaNudgeCard');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(150);
    // Newest first, from the top.
    expect(drawn[0]?.textContent).toContain('Title n999');
  });
});

describe('nudge history', () => {
  it('a completed call makes two page requests for one row while Summary stays selected', async () => {
    const { bridge, store } = renderCall(storeIn('completed'), {
      'app:get-data': () => ({ expandedHistoryEpoch: 7 }) as never,
      'nudge:history-page': pagesAnswer([{ nudge_id: 'n1', followed: true }]),
    });
    await settle();
    await settle();
    const requests = pageRequests(bridge);
    expect(requests.map((r) => r.page)).toEqual([1, 2]);
    expect(requests[0]).toMatchObject({
      scope: 'completed',
      sessionId: 'S1',
      surfaceEpoch: 1,
      expandedEpoch: 7,
      size: 20,
      callId: 'call-1',
    });
    expect(requests[0]?.requestId).not.toBe(requests[1]?.requestId);
    expect(store.getState().call.nudgesStatus).toBe('loaded');
    expect(store.getState().call.currentTab).toBe('summary');
  });

  it.each([
    ['the mini window', storeIn('completed', { windowMode: 'mini' })],
    ['a demo', storeIn('demo')],
    ['a past call on its Summary tab', storeIn('past')],
  ])('loads nothing in %s', async (_name, store) => {
    const { bridge } = renderCall(store);
    await settle();
    expect(pageRequests(bridge)).toEqual([]);
  });

  it('a past call fills page by page when its Nudges tab opens', async () => {
    const { bridge, store } = renderCall(storeIn('past'), {
      'nudge:history-page': pagesAnswer([nudge('a')], [nudge('b')]),
    });
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: /Nudges/ }));
    await settle();
    await settle();
    expect(pageRequests(bridge).map((r) => [r.scope, r.sessionId, r.surfaceEpoch])).toEqual([
      ['past', 'past:call-1', 0],
      ['past', 'past:call-1', 0],
      ['past', 'past:call-1', 0],
    ]);
    expect(store.getState().call.pastCallView?.nudges.map((n) => n.nudge_id)).toEqual(['a', 'b']);
    expect(store.getState().call.pastCallView?.nudgesStatus).toBe('loaded');
    expect(screen.getAllByTestId('kwdaNudgeCard')).toHaveLength(2);
  });

  it('aborts the page in flight when the tab changes, and asks the main process to cancel it', async () => {
    const { bridge, store } = renderCall(storeIn('live'), {
      'nudge:history-page': () => new Promise(() => {}),
    });
    await settle();
    const [first] = pageRequests(bridge);
    act(() => store.dispatch(setCurrentTab('transcripts')));
    await settle();
    expect(bridge.requestsOn('nudge:cancel-history-page')).toEqual([[first?.requestId]]);
    // A return within the same surface loads again, since the first never completed.
    act(() => store.dispatch(setCurrentTab('nudges')));
    await settle();
    expect(pageRequests(bridge)).toHaveLength(2);
  });

  it('a failure is stored and not retried until an input changes', async () => {
    const { bridge, store } = renderCall(storeIn('live'), {
      'nudge:history-page': () => ({ ok: false, reason: 'stale_surface' }),
    });
    await settle();
    await settle();
    expect(store.getState().call.nudgesError).toBe('Failed to fetch nudges.');
    expect(screen.getByText('Failed to fetch nudges.')).toBeTruthy();
    act(() => applyNudgeState(store.dispatch, projection({ revision: 5 })));
    await settle();
    expect(pageRequests(bridge)).toHaveLength(1);
    act(() => applyNudgeState(store.dispatch, projection({ revision: 6, surfaceEpoch: 2 })));
    await settle();
    expect(pageRequests(bridge)).toHaveLength(2);
  });

  it('shows placeholders only once a load has run for 1000 ms', async () => {
    let answer: (value: unknown) => void = () => {};
    const { store } = renderCall(storeIn('live'), {
      'nudge:history-page': () =>
        new Promise((resolve) => {
          answer = resolve;
        }) as never,
    });
    await settle();
    expect(store.getState().call.nudgesStatus).toBe('loading');
    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('kwdaNudgePlaceholders')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByTestId('kwdaNudgePlaceholders')).toBeTruthy();
    await act(async () => answer({ ok: true, data: [] }));
    await settle();
    expect(screen.queryByTestId('kwdaNudgePlaceholders')).toBeNull();
    expect(screen.getByText('Listening to this conversation')).toBeTruthy();
  });

  it.each([
    ['a live call newest first', 'live', ['Title new', 'Title old'], []],
    [
      'a completed call as the nudges came, with followed marks',
      'completed',
      ['Title old', 'Title new'],
      ['Not acted on this nudge', 'Acted on this nudge'],
    ],
  ])('lists %s', async (_name, phase, titles, marks) => {
    const rows = [nudge('new', { followed: true }), nudge('old', { followed: false })];
    renderCall(storeIn(phase as 'live', { nudges: rows }));
    await settle();
    if (phase === 'completed') fireEvent.click(screen.getByRole('tab', { name: /Nudges/ }));
    await settle();
    const shown = screen
      .getAllByTestId('kwdaNudgeCard')
      .map((card) => card.textContent?.slice(0, 9));
    expect(shown).toEqual(titles);
    const labels = screen
      .queryAllByRole('img', { name: /this nudge/ })
      .map((mark) => mark.getAttribute('aria-label'));
    expect(labels).toEqual(marks);
  });

  it('shows "No nudges in this call" for a completed call without any', async () => {
    renderCall(storeIn('completed'));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: /Nudges/ }));
    await settle();
    expect(screen.getByText('No nudges in this call')).toBeTruthy();
  });
});

describe('first sight', () => {
  const cards = () => screen.getAllByTestId('kwdaNudgeCard');

  it('is reported once for a card that comes into view, with the current projection', async () => {
    const { bridge, store } = renderCall(storeIn('live', { nudges: [nudge('n1')] }), {
      'nudge:update-presentation': () => ({
        ok: true,
        state: projection({ revision: 3, totalNudges: 1 }),
      }),
    });
    await settle();
    io.show(cards()[0] as Element);
    await settle();
    io.show(cards()[0] as Element);
    await settle();
    expect(bridge.requestsOn('nudge:update-presentation')).toEqual([
      [{ sessionId: 'S1', surfaceEpoch: 1, action: 'expanded_presented', nudgeIds: ['n1'] }],
    ]);
    // The projection the answer carries is the store's from then on.
    expect(store.getState().call.nudgeState?.revision).toBe(3);
  });

  it('is tried again after a refusal when the next projection arrives', async () => {
    const answers = [
      { ok: false, reason: 'stale_surface', state: null },
      { ok: true, state: null },
    ];
    const { bridge, store } = renderCall(storeIn('live', { nudges: [nudge('n1')] }), {
      'nudge:update-presentation': () => answers.shift() as never,
    });
    await settle();
    io.show(cards()[0] as Element);
    await settle();
    act(() => applyNudgeState(store.dispatch, projection({ revision: 4, totalNudges: 1 })));
    io.show(cards()[0] as Element);
    await settle();
    expect(bridge.requestsOn('nudge:update-presentation')).toHaveLength(2);
  });

  it.each([
    ['a past call', 'past'],
    ['a demo', 'demo'],
  ])('is never reported for %s', async (_name, phase) => {
    const store = storeIn(phase as 'past', { nudges: [nudge('n1')] });
    if (phase === 'past') {
      store.dispatch({
        type: 'call/setPastCallNudgesResult',
        payload: { nudges: [nudge('n1')], status: 'loaded' },
      });
      store.dispatch({ type: 'call/setPastCallTab', payload: 'nudges' });
    }
    const { bridge } = renderCall(store, { 'nudge:history-page': pagesAnswer([nudge('n1')]) });
    await settle();
    await settle();
    for (const card of cards()) io.show(card);
    await settle();
    expect(bridge.requestsOn('nudge:update-presentation')).toEqual([]);
  });
});
