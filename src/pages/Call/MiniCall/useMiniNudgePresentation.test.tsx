/*
 * Drives the presentation hook through a rendered harness, with hand-set rectangles and a bridge
 * whose size requests stay open until a test answers them. A projection dispatched to the store
 * makes the hook measure and send a size request, which lands in the pending list; answering it
 * leads to the ready call and then to layoutReady. Because replies are released by hand, tests can
 * deliver them late, out of order or refused. Most steps therefore come as a change, a flush to
 * let promises and effects settle, and then the assertion.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reconcileNudgeState, resetCallState } from '../../../slice/Call/CallSlice';
import { type FakeBridge, installFakeBridge } from '../../../testing/fakeBridge';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import type { ProjectedNudgeState } from '../../../types/nudges';
import { installLayoutDom, type LayoutDom, rect } from './testing/layoutDom';
import { PresentationHarness } from './testing/PresentationHarness';
import { autoCard, projection } from './testing/projections';
import { type MiniNudgePresentation, TOUR_BUBBLE_WAIT_MS } from './useMiniNudgePresentation';

/**
 * Taken from the fake bridge's own signature, so the reply and request shapes here follow it when
 * it changes.
 */
type SizeReply = Awaited<ReturnType<FakeBridge['bridge']['setMiniWindowSize']>>;
type MiniWindowSizeRequest = Parameters<FakeBridge['bridge']['setMiniWindowSize']>[0];

interface Pending {
  request: MiniWindowSizeRequest;
  resolve(reply: SizeReply): void;
}

let layout: LayoutDom;
let fake: FakeBridge;
/**
 * Size requests in order of arrival, including those already answered, so its length also shows
 * whether an extra request was made.
 */
let pending: Pending[];
let latest: MiniNudgePresentation;

/**
 * Stores the newest result handed over by the harness. Tests must read latest again after each
 * act, since an object kept from before still holds the old values.
 */
const keep = (presentation: MiniNudgePresentation) => {
  latest = presentation;
};

/**
 * Renders first and dispatches afterwards, so the projection reaches the hook as a store update.
 * With null the test dispatches by itself, or checks the hook without a projection.
 */
function mount(state: ProjectedNudgeState | null, reserveTour = false) {
  const view = renderWithProviders(
    <PresentationHarness reserveTour={reserveTour} onRender={keep} />,
  );
  if (state) act(() => void view.store.dispatch(reconcileNudgeState({ state })));
  return view;
}

/**
 * Yields five microtask turns inside act, enough for the chain from reply to ready call to state
 * update. It moves no fake timer, so timeouts and animation frames still wait for an explicit
 * advance.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * The index is the position in pending, not the request sequence; the two differ once a sequence
 * number is used up without a request, as when the insets change.
 */
async function answer(index: number, reply: SizeReply = okReply(index)) {
  const item = pending[index];
  if (!item) throw new Error(`no size request #${index}`);
  item.resolve(reply);
  await flush();
}

/**
 * Echoes the sequence of the request it answers, which ties the reply to that request. The bounds
 * are fixed, whatever size was asked for. The fallbacks let a missing index get as far as the
 * clear error in answer().
 */
function okReply(index: number): SizeReply {
  const request = pending[index]?.request;
  return {
    ok: true,
    requestSequence: request?.requestSequence ?? 0,
    layoutToken: `1:${request?.requestSequence ?? 0}`,
    bounds: { x: 0, y: 18, width: 488, height: 66 },
  };
}

const readyCalls = () => fake.requestsOn('window:mini-ready').length;
/**
 * Other presentation commands may use the same channel, so only the seen reports are kept.
 */
const presented = () =>
  fake
    .requestsOn('nudge:update-presentation')
    .map(([command]) => command as { action: string; nudgeIds?: string[] })
    .filter((command) => command.action === 'auto_presented');

beforeEach(() => {
  // Promises are left real so flush() works. Date is faked together with the timers, so card
  // deadlines and timeouts share one clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  layout = installLayoutDom();
  layout.setRect('.shell', rect(0, 0, 488, 66));
  // The pill's centre is 40 + 408 / 2 = 244, the pillCenterX expected in the first request.
  layout.setRect('.pill', rect(40, 8, 408, 42));
  pending = [];
  // Each request is parked with its resolver instead of being answered, which gives the test
  // control over when and in which order replies arrive.
  fake = installFakeBridge({
    'window:set-mini-size': (request) =>
      new Promise<SizeReply>((resolve) => pending.push({ request, resolve })),
  });
});

afterEach(() => {
  layout.restore();
  vi.useRealTimers();
});

describe('the size handshake', () => {
  it('asks nothing without a projection, then asks once and is ready after the window confirms', async () => {
    const view = mount(null);
    await flush();
    expect(pending).toHaveLength(0);
    // The accepted key starts out empty too, so the hook also demands a non-empty key before it
    // calls the layout ready.
    expect(latest.layoutReady).toBe(false);

    act(() => void view.store.dispatch(reconcileNudgeState({ state: projection() })));
    await flush();
    expect(pending.map((p) => p.request)).toEqual([
      {
        sessionId: 'session-1',
        surfaceEpoch: 1,
        requestSequence: 1,
        width: 488,
        height: 66,
        pillCenterX: 244,
      },
    ]);
    // Sending the request is not enough: the cards may show only after both the size reply and the
    // ready call have come back.
    expect(latest.layoutReady).toBe(false);
    await answer(0);
    expect(readyCalls()).toBe(1);
    expect(latest.layoutReady).toBe(true);
    expect(view.container.querySelector('.shell')?.getAttribute('data-ready')).toBe('true');

    // A settled layout asks nothing more, however often the observers fire.
    layout.resizeAll();
    window.dispatchEvent(new Event('resize'));
    await flush();
    expect(pending).toHaveLength(1);
  });

  it('ignores an acknowledgement overtaken by a newer request', async () => {
    mount(projection());
    await flush();
    // A new rectangle alone triggers nothing; resizeAll() is what makes the hook measure again.
    layout.setRect('.shell', rect(0, 0, 488, 140));
    layout.resizeAll();
    await flush();
    expect(pending.map((p) => [p.request.requestSequence, p.request.height])).toEqual([
      [1, 66],
      [2, 140],
    ]);
    // This reply carries sequence 1 while 2 is the newest, so it must not even lead to a ready
    // call.
    await answer(0);
    expect(readyCalls()).toBe(0);
    expect(latest.layoutReady).toBe(false);
    await answer(1);
    expect(latest.layoutReady).toBe(true);
  });

  it('ignores an acknowledgement for an older layout key, and a refused or failed request', async () => {
    const view = mount(projection());
    await flush();
    // The mode changes while the first request is in flight: a new key, the same size.
    act(
      () =>
        void view.store.dispatch(reconcileNudgeState({ state: projection({ mode: 'SILENT' }) })),
    );
    await flush();
    expect(pending).toHaveLength(2);
    expect(pending[1]?.request).toMatchObject({ requestSequence: 2, width: 488, height: 66 });
    // This reply belongs to the AUTO key, while the current one is SILENT. Accepting it because
    // the sizes match would declare a layout ready that was never confirmed.
    await answer(0);
    expect(latest.layoutReady).toBe(false);
    await answer(1, { ok: false, reason: 'not_authorized' });
    expect(readyCalls()).toBe(0);
    expect(latest.layoutReady).toBe(false);

    // Still refused: nothing is retried until something changes.
    await flush();
    expect(pending).toHaveLength(2);
  });

  it('needs a new acknowledgement for a new key even when the size is unchanged', async () => {
    const view = mount(projection());
    await flush();
    await answer(0);
    expect(latest.layoutReady).toBe(true);
    act(
      () =>
        void view.store.dispatch(reconcileNudgeState({ state: projection({ mode: 'SILENT' }) })),
    );
    // Checked before any flush: layoutReady is computed during render by comparing keys, so it
    // drops in the very render that brings the new mode, not an effect later.
    expect(latest.layoutReady).toBe(false);
    await flush();
    expect(pending).toHaveLength(2);
    expect(pending[1]?.request).toMatchObject({ width: 488, height: 66, requestSequence: 2 });
    await answer(1);
    expect(latest.layoutReady).toBe(true);
  });

  it('a ready confirmation that comes after a newer request does not make the layout ready', async () => {
    // Assigned inside a callback, which TypeScript's narrowing doesn't follow; hence the cast
    // where it is called.
    let confirm: (() => void) | null = null;
    fake.answer(
      'window:mini-ready',
      () => new Promise((resolve) => (confirm = () => resolve({ ok: true }))),
    );
    mount(projection());
    await flush();
    await answer(0);
    expect(readyCalls()).toBe(1);
    // The new height starts a second request while the ready call of the first is still open, so
    // that confirmation arrives for an outdated size.
    layout.setRect('.shell', rect(0, 0, 488, 90));
    layout.resizeAll();
    await flush();
    (confirm as (() => void) | null)?.();
    await flush();
    expect(latest.layoutReady).toBe(false);
  });

  it('widens the shell by an overlay that reaches beyond its left edge, then measures again', async () => {
    mount(projection());
    await flush();
    await answer(0);
    const shell = document.querySelector<HTMLElement>('.shell');
    const tip = document.createElement('div');
    tip.id = 'miniNudgeModeTooltip';
    // The tooltip hangs 10 px beyond the shell's left edge until the content moves right.
    const inset = () => Number.parseFloat(shell?.style.paddingLeft || '8');
    // The rule is a function, so each measurement sees the padding the hook has written by then.
    // At the base inset of 8 the tooltip's left is 8 - 18 = -10; the inset must grow by 10 to 18,
    // which puts the left at 0.
    layout.setRect('#miniNudgeModeTooltip', () => rect(inset() - 18, 50, 280, 60));
    act(() => {
      // No resizeAll() here: adding the element must by itself be enough to start a new
      // measurement.
      shell?.appendChild(tip);
    });
    await flush();
    expect(shell?.style.paddingLeft).toBe('18px');
    expect(shell?.style.paddingTop).toBe('8px');
    expect(latest.layoutReady).toBe(false);
    // The inset change used up sequence 2, so a reply still in flight would be ignored.
    expect(pending.map((p) => p.request.requestSequence)).toEqual([1, 3]);
    // The height is the tooltip's bottom edge, 50 + 60 = 110. The width stays 488, since the
    // tooltip ends at 280, well inside the shell.
    expect(pending[1]?.request).toMatchObject({ width: 488, height: 110 });
    await act(async () => {
      // Lets work scheduled for the next frame run, to show that it does not ask for the same size
      // again.
      vi.advanceTimersToNextFrame();
    });
    await flush();
    expect(pending).toHaveLength(2);
    await answer(1);
    expect(latest.layoutReady).toBe(true);

    // Once no overlay shows, the insets go back to the base.
    act(() => tip.remove());
    await flush();
    expect(shell?.style.paddingLeft).toBe('8px');
    // Moving the insets back changes the layout, so the acknowledgement for the wider one no
    // longer counts.
    expect(latest.layoutReady).toBe(false);
  });
});

describe('Auto cards seen', () => {
  it('reports each card once per session, and only once the window confirmed', async () => {
    const now = Date.now();
    // The non-null expiresAt is what makes this an Auto card for the report.
    const view = mount(projection({ totalNudges: 1, activeCards: [autoCard('n1', now + 60_000)] }));
    await flush();
    expect(presented()).toEqual([]);
    await answer(0);
    expect(presented()).toEqual([
      expect.objectContaining({ nudgeIds: ['n1'], sessionId: 'session-1' }),
    ]);

    // A second arrival: only the new one is reported, with its own handshake first.
    act(
      () =>
        void view.store.dispatch(
          reconcileNudgeState({
            state: projection({
              totalNudges: 2,
              activeCards: [autoCard('n2', now + 61_000), autoCard('n1', now + 60_000)],
            }),
          }),
        ),
    );
    await flush();
    // n2 is already among the display cards, but the layout isn't confirmed for it yet, so the
    // count stays at one.
    expect(presented()).toHaveLength(1);
    await answer(1);
    expect(presented().map((c) => c.nudgeIds)).toEqual([['n1'], ['n2']]);

    // A new call in the same window reports its own cards again.
    act(() => {
      // The hook empties its set of reported ids when the session id changes, so the same id n1 is
      // reported again under session-2.
      view.store.dispatch(resetCallState());
    });
    act(
      () =>
        void view.store.dispatch(
          reconcileNudgeState({
            state: projection({
              sessionId: 'session-2',
              sessionSequence: 2,
              totalNudges: 2,
              activeCards: [autoCard('n1', now + 60_000)],
            }),
          }),
        ),
    );
    await flush();
    // Answers the newest request without relying on how many the reset and the new session caused.
    await answer(pending.length - 1);
    expect(presented().at(-1)).toMatchObject({ sessionId: 'session-2', nudgeIds: ['n1'] });
  });
});

describe('the mode toggle', () => {
  it('is pending while its request is in flight and applies a duplicate_command reply', async () => {
    let settle:
      | ((reply: { ok: boolean; reason?: string; state: ProjectedNudgeState }) => void)
      | null = null;
    fake.answer('nudge:set-mode', () => new Promise((resolve) => (settle = resolve)));
    const view = mount(projection());
    await flush();
    act(() => latest.toggleMode());
    expect(latest.pendingMode).toBe('SILENT');
    // The second click is dropped by a ref set synchronously in the first call, so it doesn't
    // depend on a render having shown the pending mode.
    act(() => latest.toggleMode());
    expect(fake.requestsOn('nudge:set-mode')).toHaveLength(1);
    expect(fake.requestsOn('nudge:set-mode')[0]?.[0]).toMatchObject({
      sessionId: 'session-1',
      surfaceEpoch: 1,
      mode: 'SILENT',
      commandId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // The explicit revision is far above what the shared counter has reached here, so the reply is
    // newer than the mounted projection.
    const current = projection({ mode: 'SILENT', revision: 50 });
    // Though ok is false, the reply carries the current state, which must reach the store; the
    // pending mode then ends as well.
    (settle as ((r: unknown) => void) | null)?.({
      ok: false,
      reason: 'duplicate_command',
      state: current,
    });
    await flush();
    expect(view.store.getState().call.nudgeState?.mode).toBe('SILENT');
    expect(latest.pendingMode).toBe(null);
  });

  it('does nothing in a demo call or without a projection', async () => {
    const view = mount(null);
    act(() => latest.toggleMode());
    act(() => void view.store.dispatch(reconcileNudgeState({ state: projection() })));
    act(() => void view.store.dispatch({ type: 'call/setIsDemo', payload: true }));
    // A projection exists now, so only the demo flag can stop this call. Both guards return before
    // a pending mode is set.
    act(() => latest.toggleMode());
    expect(fake.requestsOn('nudge:set-mode')).toEqual([]);
    expect(latest.pendingMode).toBe(null);
  });
});

describe('a reserved tour', () => {
  it('waits for the bubble for the first size', async () => {
    mount(projection({ tour: { visible: false, completed: false, token: null } }), true);
    await flush();
    expect(pending).toHaveLength(0);
    const bubble = document.createElement('div');
    bubble.className = 'kwclTourBubble';
    layout.setRect('.kwclTourBubble', rect(150, 56, 232, 90));
    act(() => {
      document.querySelector('.shell')?.appendChild(bubble);
    });
    await flush();
    // The first size already includes the bubble, whose bottom edge is 56 + 90 = 146, so the
    // window isn't sized to 66 first and then enlarged.
    expect(pending.map((p) => p.request.height)).toEqual([146]);
    // The timeout after a bubble was seen changes nothing.
    await act(async () => {
      // When the timer fires it finds the bubble marked as seen and returns. Otherwise giving up
      // the reservation would change the layout's inputs and start another measurement.
      vi.advanceTimersByTime(TOUR_BUBBLE_WAIT_MS);
    });
    await flush();
    expect(pending).toHaveLength(1);
  });

  it('is measured as if not reserved when no bubble showed within the wait, and a late bubble is an overlay', async () => {
    mount(projection({ tour: { visible: false, completed: false, token: null } }), true);
    await flush();
    await act(async () => {
      // Stops at 999 ms, one short of the limit; the next single millisecond fires the check,
      // which finds no bubble in the document and drops the reservation.
      vi.advanceTimersByTime(TOUR_BUBBLE_WAIT_MS - 1);
    });
    expect(pending).toHaveLength(0);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    await flush();
    expect(pending.map((p) => p.request.height)).toEqual([66]);
    await answer(0);
    expect(latest.layoutReady).toBe(true);

    const bubble = document.createElement('div');
    bubble.className = 'kwclTourBubble';
    layout.setRect('.kwclTourBubble', rect(150, 56, 232, 90));
    act(() => {
      document.querySelector('.shell')?.appendChild(bubble);
    });
    await flush();
    // The late bubble reaches below the shell's 66 px, so it causes an ordinary second request for
    // 146 rather than being waited for.
    expect(pending.map((p) => p.request.height)).toEqual([66, 146]);
  });
});
