/*
 * Drives the mini pill through a real store, a fake bridge and a fake layout, and checks both the
 * DOM and the commands sent to the main process. A test mounts the pill, feeds it projections
 * through the store, and moves time by hand. Sizes come from rectangles registered with the
 * layout, and the bridge confirms or refuses each window size according to a shared variable,
 * which decides whether the pill counts its layout as ready. Fixtures live in module variables
 * that are rebuilt before each test, so the helpers work only after that setup, and those that use
 * the store only after a mount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStreamPaused } from '../../../slice/Audio/AudioSlice';
import { reconcileNudgeState, setIsDemo } from '../../../slice/Call/CallSlice';
import type { AppStore } from '../../../store';
import { type FakeBridge, installFakeBridge } from '../../../testing/fakeBridge';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import type { ProjectedNudgeState } from '../../../types/nudges';
import { analyticsClient } from '../../../utils/GoogleAnalytics';
import { MiniCall } from './MiniCall';
import { installLayoutDom, type LayoutDom, rect } from './testing/layoutDom';
import { autoCard, heldCard, projection } from './testing/projections';
import { TOUR_STORAGE_KEY } from './useNudgeModeTour';

let layout: LayoutDom;
let fake: FakeBridge;
let store: AppStore;
/**
 * Read when a size request arrives, not when the bridge is installed, so a test can turn a refusal
 * into a confirmation midway.
 */
let sizeReplies: 'ok' | 'refuse';

/**
 * Lets chained promises settle by giving up eight microtask turns inside act, so the React updates
 * they cause are applied too. It moves no fake timer: anything waiting on a timeout or a frame
 * still needs an explicit advance.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
}

/**
 * With null nothing is dispatched and the store keeps its state without a projection; only pending
 * promises are flushed.
 */
async function show(state: ProjectedNudgeState | null) {
  if (state) act(() => void store.dispatch(reconcileNudgeState({ state })));
  await flush();
}

/**
 * The pill first renders without a projection and gets the state in a second step, so the tests
 * also pass through that change. The store is taken from this render, which is why show works only
 * after mount.
 */
async function mount(state: ProjectedNudgeState | null) {
  const view = renderWithProviders(<MiniCall />);
  store = view.store;
  await show(state);
  return view;
}

const shell = () => screen.getByTestId('kwdaMiniShell');
const chip = () => screen.getByTestId('kwdaMiniNudgeChip');
/**
 * Looks the button up by selector, because role queries skip what lies under aria-hidden, and the
 * card stack is hidden that way until the layout is ready.
 */
const dismissButton = () => document.querySelector('button[aria-label^="Dismiss nudge"]');
const ready = () => shell().getAttribute('data-mini-layout-ready');
const slots = () => [...document.querySelectorAll<HTMLElement>('[data-mini-slot]')];
/**
 * Keeps only the first argument of each request, in the order sent, so a test can compare whole
 * command lists.
 */
const commands = (channel: 'nudge:update-presentation' | 'nudge:update-tour') =>
  fake.requestsOn(channel).map(([command]) => command as Record<string, unknown>);

beforeEach(() => {
  // Only these functions are faked. Promises stay real, which is what lets flush settle them while
  // the clock stands still.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  // With the clock fixed, an expiry written as Date.now() + 60_000 is exactly a minute away until
  // a test moves the time.
  vi.setSystemTime(new Date('2027-01-01T12:00:00Z'));
  // Marks the tour as done so its bubble stays out of the other groups; the tour group removes the
  // flag again.
  localStorage.setItem(TOUR_STORAGE_KEY, 'true');
  layout = installLayoutDom();
  // The resting pill: a shell 488 wide and 66 high. The bubble rectangle further down reaches from
  // 56 to 146, so it counts beyond the shell once a tour is open.
  layout.setRect('[data-testid="kwdaMiniShell"]', rect(0, 0, 488, 66));
  layout.setRect('[data-testid="kwdaMiniPill"]', rect(40, 8, 408, 42));
  layout.setRect('.kwclTourBubble', rect(150, 56, 232, 90));
  sizeReplies = 'ok';
  fake = installFakeBridge({
    'window:set-mini-size': (request) =>
      sizeReplies === 'ok'
        ? {
            ok: true,
            requestSequence: request.requestSequence,
            layoutToken: `1:${request.requestSequence}`,
            bounds: { x: 476, y: 18, width: 488, height: 66 },
          }
        : { ok: false, reason: 'not_authorized' },
  });
});

afterEach(() => {
  // The layout stubs, stored flags and fake clock are global, so leaving one in place would change
  // the next test.
  layout.restore();
  localStorage.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what the pill shows', () => {
  it('without a projection: the bare pill, an Auto-looking toggle that does nothing', async () => {
    await mount(null);
    expect(chip().textContent).toBe('Nudges ');
    expect(chip().getAttribute('data-active')).toBe('false');
    expect(screen.getByRole('button', { name: 'Pause audio' })).toBeTruthy();
    // Without a projection the mode is not SILENT, so the toggle reads as Auto. The click must
    // send no mode request, and no window size is asked for either.
    const toggle = screen.getByRole('button', { name: 'Switch to Quiet mode' });
    fireEvent.click(toggle);
    expect(fake.requestsOn('nudge:set-mode')).toEqual([]);
    expect(fake.requestsOn('window:set-mini-size')).toEqual([]);
    expect(document.querySelector('[data-mini-slot]')).toBeNull();
  });

  it('before the first nudge: the empty-state tooltip, the 48 px reserve and the Auto tooltip text', async () => {
    await mount(projection());
    expect(ready()).toBe('true');
    expect(chip().getAttribute('data-tooltip-id')).toBe('miniNudgeEmptyTooltip');
    expect(chip().getAttribute('data-tooltip-html')).toContain('No nudge available yet');
    expect(shell().className).toMatch(/tooltipReserve/);
    const toggle = screen.getByRole('button', { name: 'Switch to Quiet mode' });
    expect(toggle.getAttribute('data-tooltip-html')).toBe(
      '<div class="kwclTTTitle">Auto mode on · Click to switch to Quiet</div><div class="kwclTTDesc">Nudges then appear on hover</div>',
    );
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    expect(toggle.getAttribute('data-tour-target')).toBe('nudgeModeControl');
  });

  it('an Auto card: hidden and unreported until the window confirms, then shown with bar and dismiss', async () => {
    // With the size refused, the card is in the DOM but the layout is not ready. The chip, the
    // hidden stack, the disabled Dismiss and the empty command list all follow from that one
    // state.
    sizeReplies = 'refuse';
    await mount(projection({ totalNudges: 1, activeCards: [autoCard('n1', Date.now() + 60_000)] }));
    expect(ready()).toBe('false');
    expect(screen.getByTestId('kwdaMiniCards').getAttribute('aria-hidden')).toBe('true');
    expect(chip().getAttribute('data-active')).toBe('false');
    expect(commands('nudge:update-presentation')).toEqual([]);
    expect(dismissButton()).toHaveProperty('disabled', true);

    // Changing the reply sends nothing by itself; a new request has to be made before the window
    // can confirm.
    sizeReplies = 'ok';
    await show(
      projection({
        totalNudges: 1,
        activeCards: [autoCard('n1', Date.now() + 60_000)],
        mode: 'AUTO',
      }),
    );
    // A new revision alone keeps the key; the next measurement that finds a new size asks again.
    layout.setRect('[data-testid="kwdaMiniShell"]', rect(0, 0, 488, 190));
    layout.resizeAll();
    await flush();
    expect(ready()).toBe('true');
    expect(chip().getAttribute('data-active')).toBe('true');
    expect(chip().textContent).toBe('Nudges 1');
    expect(screen.getByTestId('kwdaMiniCards').getAttribute('aria-hidden')).toBeNull();
    // Exactly one report, and only now: a card is reported as presented once the window has room
    // for it, not when it arrives.
    expect(commands('nudge:update-presentation')).toEqual([
      { sessionId: 'session-1', surfaceEpoch: 1, action: 'auto_presented', nudgeIds: ['n1'] },
    ]);
    const card = slots()[0];
    expect(card?.querySelector('[data-nudge-active]')?.getAttribute('data-nudge-active')).toBe(
      'true',
    );
    expect(card?.textContent).toContain('Title n1');
    expect(card?.textContent).toContain('Pricing');
    expect(card?.textContent).toContain('01:05');
    expect(card?.querySelector('p')?.textContent).toBe('Say n1.\nThen listen.');
    expect(screen.getByTestId('kwdaMiniCountdown')).toBeTruthy();
    const dismiss = screen.getByRole('button', { name: /^Dismiss nudge/ });
    expect(dismiss.getAttribute('title')).toBe('Dismiss');
    expect(dismiss).toHaveProperty('disabled', false);
  });

  it('a card still growing in is asked for at its final height, once', async () => {
    // The stack has grown 10 px of the card's 98 so far: the window is asked for all of it.
    layout.setRect('[data-testid="kwdaMiniCards"]', rect(32, 58, 424, 10));
    layout.setRect('[data-mini-slot-content]', rect(32, 58, 424, 98));
    await mount(projection({ totalNudges: 1, activeCards: [autoCard('n1', Date.now() + 60_000)] }));
    // Collects the height of each size request so far; the list's length also shows whether an
    // extra one was sent.
    const sizes = () =>
      fake
        .requestsOn('window:set-mini-size')
        .map(([request]) => (request as { height: number }).height);
    // The stack shows 10 of the card's 98 px, so 88 are still to come, and they are added to the
    // 66 px shell: 154.
    expect(sizes()).toEqual([66 + 88]);
    // The entrance goes on: the shell grows as the stack lacks less, and nothing new is asked.
    for (const grown of [40, 98]) {
      // Shell height plus missing card height stays constant. At 40 grown the shell is 96 and 58
      // are missing; at 98 it is 154 and nothing is missing. Both give 154, so no second request
      // goes out.
      layout.setRect('[data-testid="kwdaMiniShell"]', rect(0, 0, 488, 56 + grown));
      layout.setRect('[data-testid="kwdaMiniCards"]', rect(32, 58, 424, grown));
      layout.resizeAll();
      await flush();
    }
    expect(sizes()).toEqual([154]);
    expect(ready()).toBe('true');
  });

  it('Quiet: an arrival shows the dot and the waiting ring and no card; a held card has no bar and no dismiss', async () => {
    await mount(projection({ mode: 'SILENT' }));
    const toggle = screen.getByRole('button', { name: 'Switch to Auto mode' });
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(toggle.getAttribute('data-tooltip-html')).toContain(
      'Quiet mode on · Click to switch to Auto',
    );
    await show(
      projection({
        mode: 'SILENT',
        totalNudges: 1,
        latestNudgeIds: ['n1'],
        dot: { nudgeId: 'n1', expiresAt: Date.now() + 60_000 },
      }),
    );
    // In Quiet mode an arrival brings a dot but no active card, so the chip waits instead of being
    // active.
    expect(screen.getByRole('img', { name: 'New nudge' })).toBeTruthy();
    expect(chip().getAttribute('data-waiting')).toBe('true');
    expect(chip().getAttribute('data-active')).toBe('false');
    expect(document.querySelector('[data-mini-slot]')).toBeNull();

    await show(
      projection({
        mode: 'SILENT',
        totalNudges: 1,
        activeCards: [heldCard('n1')],
        peekToken: 'peek-1',
        dot: { nudgeId: 'n1', expiresAt: Date.now() + 60_000 },
      }),
    );
    // The dot is still in the projection, yet the waiting mark goes: it needs a dot and an
    // inactive chip, and the held card makes the chip active.
    expect(chip().getAttribute('data-active')).toBe('true');
    expect(chip().getAttribute('data-waiting')).toBe('false');
    expect(slots()).toHaveLength(1);
    expect(screen.queryByTestId('kwdaMiniCountdown')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Dismiss nudge/ })).toBeNull();
    // A held card vanishes at once when the peek closes.
    await show(projection({ mode: 'SILENT', totalNudges: 1 }));
    expect(slots()).toHaveLength(0);
  });

  it('paused: grey still bars, "Paused" and the resume control; a demo call shows neither and locks the toggle', async () => {
    await mount(projection());
    act(() => void store.dispatch(setStreamPaused(true)));
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(document.querySelector('[data-paused]')?.getAttribute('data-paused')).toBe('true');
    expect(screen.getByRole('button', { name: 'Resume audio' })).toBeTruthy();
    // The stream is still paused in the store. The label and the audio button disappear because
    // both are left out for a demo call, whatever the pause state.
    act(() => void store.dispatch(setIsDemo(true)));
    expect(screen.queryByText('Paused')).toBeNull();
    expect(screen.queryByRole('button', { name: /audio/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Switch to Quiet mode' })).toHaveProperty(
      'disabled',
      true,
    );
  });
});

describe('cards leaving', () => {
  it('dismiss sends dismiss_auto; the card leaves over 400 ms without the pointer, then is gone', async () => {
    const now = Date.now();
    // Only dismiss_auto is answered with a new state, one without the card. The auto_presented
    // report sent beforehand gets null, so it can't take the card away early.
    fake.answer('nudge:update-presentation', (command) => {
      const action = (command as { action: string }).action;
      return {
        ok: true,
        state: action === 'dismiss_auto' ? projection({ totalNudges: 1, revision: 500 }) : null,
      };
    });
    await mount(projection({ totalNudges: 1, activeCards: [autoCard('n1', now + 60_000)] }));
    fireEvent.click(screen.getByRole('button', { name: /^Dismiss nudge/ }));
    await flush();
    expect(commands('nudge:update-presentation').at(-1)).toEqual({
      sessionId: 'session-1',
      surfaceEpoch: 1,
      action: 'dismiss_auto',
      nudgeIds: ['n1'],
    });
    // The chip follows the cards on display and goes inactive at once, while the slot stays in the
    // DOM for its exit. The two disagree on purpose for the length of the animation.
    expect(chip().getAttribute('data-active')).toBe('false');
    const leaving = slots()[0];
    expect(leaving?.getAttribute('data-leaving')).toBe('true');
    expect(leaving?.getAttribute('aria-hidden')).toBe('true');
    expect(leaving?.querySelector('[data-nudge-active]')?.getAttribute('data-nudge-active')).toBe(
      'false',
    );
    expect(leaving?.textContent).toContain('Title n1');
    // A leaving card must not be dismissed a second time, so its button is disabled although it is
    // still drawn.
    expect(dismissButton()).toHaveProperty('disabled', true);
    // One millisecond short of the 400 the card is still there; the next one removes it. Together
    // the two steps pin the exact duration.
    await act(async () => vi.advanceTimersByTime(399));
    expect(slots()).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(slots()).toHaveLength(0);
  });

  it('a second arrival leaves the first bar where it was', async () => {
    const start = Date.now();
    await mount(projection({ totalNudges: 1, activeCards: [autoCard('n1', start + 60_000)] }));
    const firstBar = screen.getByTestId('kwdaMiniCountdown');
    expect(firstBar.style.animationDelay).toBe('0ms');
    // Moves the date without running timers, so half of the first card's minute has passed when
    // the second arrives.
    vi.setSystemTime(start + 30_000);
    await show(
      projection({
        totalNudges: 2,
        activeCards: [autoCard('n2', start + 90_000), autoCard('n1', start + 60_000)],
      }),
    );
    const bars = screen.getAllByTestId('kwdaMiniCountdown');
    expect(bars).toHaveLength(2);
    // The same DOM node, now second in the list. A remounted bar would restart its animation, and
    // a recomputed delay would read -30000ms; the unchanged 0ms shows that neither happened.
    expect(bars[1]).toBe(firstBar);
    expect(firstBar.style.animationDelay).toBe('0ms');
    expect(bars[0]?.style.animationDelay).toBe('0ms');
  });

  it('a card shown late starts its bar part-way', async () => {
    await mount(projection({ totalNudges: 1, activeCards: [autoCard('n1', Date.now() + 45_000)] }));
    // The bar runs for 60 000 ms and 45 000 are left, so 15 000 have gone. A negative delay makes
    // a CSS animation start that far in.
    expect(screen.getByTestId('kwdaMiniCountdown').style.animationDelay).toBe('-15000ms');
  });

  it('a new surface drops leaving cards at once and recreates the slots', async () => {
    const now = Date.now();
    await mount(projection({ totalNudges: 2, activeCards: [autoCard('n1', now + 60_000)] }));
    // The card drops out of the projection but its slot lingers, as no time has passed. The next
    // projection only raises the epoch, and that alone clears the slot without waiting for the
    // exit.
    await show(projection({ totalNudges: 2 }));
    expect(slots()).toHaveLength(1);
    await show(projection({ totalNudges: 2, surfaceEpoch: 2 }));
    expect(slots()).toHaveLength(0);
  });
});

describe('the dot flash', () => {
  // The total also names the dot's nudge, so quietArrival(2) both raises the count and replaces
  // the dot of quietArrival(1).
  const quietArrival = (total: number) =>
    projection({
      mode: 'SILENT',
      totalNudges: total,
      dot: { nudgeId: `n${total}`, expiresAt: Date.now() + 60_000 },
    });

  it('flashes for 700 ms when the count grows while the dot shows', async () => {
    await mount(quietArrival(1));
    // A function and not a stored element: the pill keys the dot by nudge id, so a new arrival
    // puts a new element in its place.
    const dot = () => screen.getByRole('img', { name: 'New nudge' });
    // The first projection takes the total from 0 to 1 with a dot showing, and still must not
    // flash: what was already there on arrival is not news.
    expect(dot().getAttribute('data-flashing')).toBe('false');
    await show(quietArrival(2));
    expect(dot().getAttribute('data-flashing')).toBe('true');
    // Checked on both sides of the limit: still flashing at 699 ms, over at 700.
    await act(async () => vi.advanceTimersByTime(699));
    expect(dot().getAttribute('data-flashing')).toBe('true');
    await act(async () => vi.advanceTimersByTime(1));
    expect(dot().getAttribute('data-flashing')).toBe('false');
  });

  it('does not flash under reduced motion', async () => {
    const original = window.matchMedia;
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      // Only queries containing "reduce" match; the other properties come from the environment's
      // own matchMedia.
      value: (query: string) => ({ ...original(query), matches: query.includes('reduce') }),
    });
    try {
      await mount(quietArrival(1));
      await show(quietArrival(2));
      expect(screen.getByRole('img', { name: 'New nudge' }).getAttribute('data-flashing')).toBe(
        'false',
      );
    } finally {
      // Put back by hand, because restoreAllMocks undoes spies and not a property defined directly
      // on window. The finally does it even if an expectation fails.
      Object.defineProperty(window, 'matchMedia', { configurable: true, value: original });
    }
  });
  it('ends a running flash at once when reduced motion is switched on', async () => {
    const original = window.matchMedia;
    // Holds the callbacks registered for the reduced-motion query, so the test can fire the change
    // itself.
    const reduceListeners = new Set<() => void>();
    let reduce = false;
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: (query: string) => {
        const watched = query.includes('reduce');
        return {
          ...original(query),
          // A getter, so a query object handed out earlier reports the new value too. A plain
          // property would keep the false it was created with.
          get matches() {
            return watched && reduce;
          },
          addEventListener: (_type: string, listener: () => void) => {
            if (watched) reduceListeners.add(listener);
          },
          removeEventListener: (_type: string, listener: () => void) => {
            reduceListeners.delete(listener);
          },
        };
      },
    });
    try {
      await mount(quietArrival(1));
      await show(quietArrival(2));
      const dot = () => screen.getByRole('img', { name: 'New nudge' });
      expect(dot().getAttribute('data-flashing')).toBe('true');
      // The value is switched before the listeners run, so one that reads matches again sees true.
      reduce = true;
      act(() => {
        for (const listener of reduceListeners) listener();
      });
      expect(dot().getAttribute('data-flashing')).toBe('false');
    } finally {
      Object.defineProperty(window, 'matchMedia', { configurable: true, value: original });
    }
  });
});

describe('pause and expand', () => {
  it('pause fires its event and asks the main process; the look waits for its event', async () => {
    // Replaces the real send with a resolved promise and records the calls, so nothing leaves the
    // test.
    const fired = vi.spyOn(analyticsClient, 'fireEvent').mockResolvedValue(undefined);
    act(() => {});
    await mount(projection());
    // Gives the store a current event, since the pause action takes its call id from there; the
    // analytics check below expects the same c-7.
    act(
      () =>
        void store.dispatch({ type: 'call/setCurrentEvent', payload: { id: 'm1', callId: 'c-7' } }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Pause audio' }));
    await flush();
    // One request whose argument list is [true], hence the nested array.
    expect(fake.requestsOn('assist:set-paused')).toEqual([[true]]);
    expect(fired).toHaveBeenCalledWith(
      'click_pause_listening',
      expect.objectContaining({ call_id: 'c-7', window_mode: 'mini' }),
      {},
    );
    // Asking is not enough to change the button. It follows streamPaused in the store, which this
    // test leaves untouched, so it still offers to pause.
    expect(screen.getByRole('button', { name: 'Pause audio' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    // Read without a flush: the store switches to expanded in the click itself and does not wait
    // for the bridge.
    expect(store.getState().window.windowMode).toBe('expanded');
    expect(fake.requestsOn('window:set-mode').at(-1)).toEqual(['expanded', {}]);
    expect(fired).toHaveBeenCalledWith(
      'switch_to_expanded',
      expect.objectContaining({ trigger: 'user_click' }),
      {},
    );
  });
});

describe('the nudge-mode tour', () => {
  // A projection whose tour is neither completed nor showing, the state in which the pill may
  // offer it.
  const fresh = (patch: Partial<ProjectedNudgeState> = {}) =>
    projection({ tour: { visible: false, completed: false, token: null }, ...patch });
  const bubble = () => document.querySelector<HTMLElement>('.kwclTourBubble');
  // jsdom lays nothing out, so the kit leaves its popup parked off screen; place it as a browser would.
  const placeBubble = async () => {
    // The 50 ms let the kit create its popup. The position is set by hand afterwards, and the
    // flush lets promise-based reactions to it finish. Without a bubble only the waiting happens,
    // so the helper also suits cases where none is expected.
    await act(async () => vi.advanceTimersByTime(50));
    const element = bubble();
    if (element) {
      element.style.left = '150px';
      element.style.top = '56px';
    }
    await flush();
  };

  beforeEach(() => {
    // Runs after the outer setup, which stored the flag, so tests here start as if the tour had
    // not been seen.
    localStorage.removeItem(TOUR_STORAGE_KEY);
  });

  it('a stored completion is told to the ledger and the tour never opens', async () => {
    localStorage.setItem(TOUR_STORAGE_KEY, 'true');
    fake.answer('nudge:update-tour', () => ({
      ok: true,
      state: projection({ tour: { visible: false, completed: true, token: null }, revision: 90 }),
    }));
    await mount(fresh());
    expect(commands('nudge:update-tour')).toEqual([
      { sessionId: 'session-1', surfaceEpoch: 1, action: 'hydrate_completed' },
    ]);
    // Two seconds pass to rule out a tour that merely opens late.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(bubble()).toBeNull();
  });

  it('opens once the flag was read, is reported shown only when ready, and the toggle keeps it open', async () => {
    // The refusal separates two states: the bubble exists in the DOM, but the layout isn't ready,
    // so the tour must not be reported as shown yet.
    sizeReplies = 'refuse';
    await mount(fresh());
    await placeBubble();
    expect(bubble()).not.toBeNull();
    expect(bubble()?.textContent).toContain('Nudges appear automatically');
    expect(ready()).toBe('false');
    expect(commands('nudge:update-tour')).toEqual([]);

    sizeReplies = 'ok';
    // Ten pixels taller than before, so the needed height goes from 146 to 156. A changed size is
    // what makes the pill ask again, this time with a willing bridge.
    layout.setRect('.kwclTourBubble', rect(150, 56, 232, 100));
    layout.resizeAll();
    await flush();
    expect(ready()).toBe('true');
    // A ready layout is not quite enough: the report is expected after the next frame has run.
    await act(async () => vi.advanceTimersToNextFrame());
    await flush();
    const shown = commands('nudge:update-tour');
    expect(shown).toEqual([
      { sessionId: 'session-1', surfaceEpoch: 1, action: 'shown', token: expect.any(String) },
    ]);

    fake.answer('nudge:set-mode', () => ({
      ok: true,
      state: fresh({ mode: 'SILENT', revision: 200 }),
    }));
    fireEvent.click(screen.getByRole('button', { name: 'Switch to Quiet mode' }));
    await flush();
    await act(async () => vi.advanceTimersByTime(50));
    expect(bubble()?.textContent).toContain('Nudges appear on hover');
    // Switching the mode changes the bubble's text but does not count as finishing the tour, so no
    // flag is written.
    expect(localStorage.getItem(TOUR_STORAGE_KEY)).toBeNull();
  });

  it('a bubble that exists but is placed only after the wait is in the first size asked for', async () => {
    await mount(fresh());
    // The kit makes its popup at once and leaves it parked until it can place it.
    await act(async () => vi.advanceTimersByTime(50));
    expect(bubble()?.style.left).toBe('-1000vw');
    await act(async () => vi.advanceTimersByTime(3000));
    // Even after three seconds no size has been asked for. A request without the bubble would be
    // too small and need a second one as soon as it was placed.
    expect(fake.requestsOn('window:set-mini-size')).toEqual([]);
    await placeBubble();
    const [first] = fake.requestsOn('window:set-mini-size');
    // The bubble starts at 56 and is 90 high, so the first request is already for 146 and not for
    // the 66 px of the shell.
    expect(first?.[0]).toMatchObject({ height: 146 });
  });

  it('while it shows, the chip anchors no empty-state tooltip; after it, the chip does again', async () => {
    await mount(fresh());
    await placeBubble();
    expect(bubble()).not.toBeNull();
    // The total is 0 in both halves, so only the open tour keeps the tooltip off; both would
    // appear below the pill.
    expect(chip().getAttribute('data-tooltip-id')).toBeNull();
    fireEvent.keyDown(shell(), { key: 'Escape' });
    await flush();
    expect(chip().getAttribute('data-tooltip-id')).toBe('miniNudgeEmptyTooltip');
  });

  it('Escape completes it, writes the flag and tells the ledger under its token', async () => {
    await mount(fresh());
    await placeBubble();
    await act(async () => vi.advanceTimersToNextFrame());
    await flush();
    // The token is not known beforehand, so it is read from the shown report and then expected
    // unchanged in the completion.
    const token = commands('nudge:update-tour').find((c) => c.action === 'shown')?.token;
    expect(token).toEqual(expect.any(String));
    // Pressed on a button that has nothing to do with the tour: the key bubbles up to the shell,
    // whose handler completes it.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Full screen' }), { key: 'Escape' });
    await flush();
    expect(localStorage.getItem(TOUR_STORAGE_KEY)).toBe('true');
    expect(commands('nudge:update-tour').at(-1)).toEqual({
      sessionId: 'session-1',
      surfaceEpoch: 1,
      action: 'complete',
      token,
      completionReason: 'manual',
    });
    await act(async () => vi.advanceTimersByTime(50));
    expect(bubble()).toBeNull();
  });

  it('its close control completes it', async () => {
    await mount(fresh());
    await placeBubble();
    // The kit's own close button. The pill catches the click on its way down, so completion
    // doesn't depend on the kit's close callback.
    const close = document.querySelector<HTMLElement>('.ant-tour-close');
    expect(close).not.toBeNull();
    fireEvent.click(close as HTMLElement);
    await flush();
    expect(localStorage.getItem(TOUR_STORAGE_KEY)).toBe('true');
    expect(commands('nudge:update-tour').at(-1)).toMatchObject({ action: 'complete' });
  });

  it('the first live nudge completes it through the projection', async () => {
    await mount(fresh());
    await placeBubble();
    expect(bubble()).not.toBeNull();
    // Nobody closes the tour here. The projection already says completed, and the pill has to
    // close the bubble and write the local flag to match.
    await show(
      projection({
        totalNudges: 1,
        activeCards: [autoCard('n1', Date.now() + 60_000)],
        tour: { visible: false, completed: true, token: null },
      }),
    );
    await act(async () => vi.advanceTimersByTime(50));
    expect(bubble()).toBeNull();
    expect(localStorage.getItem(TOUR_STORAGE_KEY)).toBe('true');
  });

  it('is never offered in a demo call, and an open tour is reported hidden at unmount', async () => {
    const view = await mount(fresh());
    await placeBubble();
    await act(async () => vi.advanceTimersToNextFrame());
    await flush();
    const token = commands('nudge:update-tour').find((c) => c.action === 'shown')?.token;
    // Unmounting is not completing: the report is hidden, under the token that was reported as
    // shown.
    view.unmount();
    await flush();
    expect(commands('nudge:update-tour').at(-1)).toEqual({
      sessionId: 'session-1',
      surfaceEpoch: 1,
      action: 'hidden',
      token,
    });

    const demo = renderWithProviders(<MiniCall />);
    act(() => {
      // The demo flag goes in before the projection, within one act, so the tour is not offered a
      // projection of an ordinary call first.
      demo.store.dispatch(setIsDemo(true));
      demo.store.dispatch(reconcileNudgeState({ state: fresh() }));
    });
    await flush();
    await act(async () => vi.advanceTimersByTime(50));
    expect(bubble()).toBeNull();
  });
});

describe('keyboard and screen reader', () => {
  it('the Nudges chip with its dot is one tab stop: Enter opens the peek a hover opens, Escape closes it', async () => {
    await mount(
      projection({
        mode: 'SILENT',
        totalNudges: 1,
        latestNudgeIds: ['n1'],
        dot: { nudgeId: 'n1', expiresAt: Date.now() + 60_000 },
      }),
    );
    // The name is put together from the chip's text, its count and the label of the dot image,
    // which is why the dot needs no tab stop of its own.
    const trigger = screen.getByRole('button', { name: /^Nudges 1\s*New nudge$/ });
    expect(trigger.tabIndex).toBe(0);
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    act(() => trigger.focus());
    fireEvent.keyDown(trigger, { key: 'Enter' });
    // Entering is reported first and the peek opens after a delay, as when a pointer rests there.
    // The 400 ms are enough for it to pass.
    await act(async () => vi.advanceTimersByTime(400));
    await flush();
    const sent = commands('nudge:update-presentation').map((command) => command.action);
    expect(sent).toEqual(['pointer_enter', 'open_peek']);
    fireEvent.keyDown(trigger, { key: 'Escape' });
    // Closing is delayed as well: leaving is sent first, and close_peek follows within these 150
    // ms.
    await act(async () => vi.advanceTimersByTime(150));
    await flush();
    expect(commands('nudge:update-presentation').map((command) => command.action)).toEqual([
      'pointer_enter',
      'open_peek',
      'pointer_leave',
      'close_peek',
    ]);
  });

  it('Space opens it too', async () => {
    await mount(projection({ mode: 'SILENT', totalNudges: 1, latestNudgeIds: ['n1'] }));
    // A key event reports Space as a single blank, not as a word.
    fireEvent.keyDown(screen.getByTestId('kwdaMiniNudgeTrigger'), { key: ' ' });
    await act(async () => vi.advanceTimersByTime(400));
    await flush();
    expect(commands('nudge:update-presentation').map((command) => command.action)).toEqual([
      'pointer_enter',
      'open_peek',
    ]);
  });

  it('names each Dismiss by its nudge, and announces arrivals in one polite region', async () => {
    await mount(projection({ totalNudges: 0 }));
    // Fetched while still empty. Screen readers announce changes to a live region they already
    // know, so it has to exist before the first nudge.
    const region = screen.getByTestId('kwdaNudgeAnnouncer');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    act(
      () =>
        void store.dispatch(
          reconcileNudgeState({
            state: projection({
              totalNudges: 2,
              activeCards: [
                autoCard('n1', Date.now() + 60_000),
                autoCard('n2', Date.now() + 60_000),
              ],
            }),
            upserts: [
              autoCard('n1', Date.now() + 60_000).payload,
              autoCard('n2', Date.now() + 60_000).payload,
            ],
          }),
        ),
    );
    await flush();
    // Two nudges in one dispatch become one text in the order they were passed. Separate updates
    // could overwrite each other before they were read out.
    expect(region.textContent).toBe('New nudge: Title n1. New nudge: Title n2');
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1);
    // Full labels in card order: several buttons all called Dismiss could not be told apart by
    // ear.
    expect(
      [...document.querySelectorAll('button[aria-label^="Dismiss nudge"]')].map((b) =>
        b.getAttribute('aria-label'),
      ),
    ).toEqual(['Dismiss nudge: Title n1', 'Dismiss nudge: Title n2']);
  });
  it('a heading for the pill, and the keyboard starts on the Nudges chip when the pill comes up', async () => {
    await mount(projection({ totalNudges: 1 }));
    expect(screen.getByRole('heading', { level: 1, name: 'Live call' })).toBeTruthy();
    // Nothing had focus when the pill came up, which is the condition under which it takes the
    // focus.
    expect(document.activeElement).toBe(screen.getByTestId('kwdaMiniNudgeTrigger'));
  });
});
