/*
 * Exercises the switch between the expanded window and the mini pill against a model of the
 * desktop shell. Each test loads fresh modules into the shared `h`, drives them by direct calls or
 * by messages sent as a page would send them, and reads the outcome from the model's window state,
 * the hook log, the routed events and the captured log lines. The main window has to exist before
 * a switch to mini has any effect. A live call is started by assigning `h.call.live`, and it must
 * be there before the switch if the pill is to get a layout surface.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withChildren } from '../../../logging/createLogger';
import { assistEvents, flush, loadWindows, type WindowsHarness } from './testing/windowsHarness';

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses has to be created in a
 * hoisted block as well. The array sits inside an object so that it can be replaced between tests:
 * the mock looks up `logged.lines` at each call and writes to the current one.
 */
const logged = vi.hoisted(() => ({ lines: [] as { level: string; text: string }[] }));
vi.mock('../../../logger', () => {
  // Keeps the first argument only. Details passed after the message, such as error codes, do not
  // show up in the captured lines.
  const at = (level: string) => (message: unknown) =>
    logged.lines.push({ level, text: String(message) });
  return {
    logger: withChildren({
      error: at('error'),
      warn: at('warn'),
      info: at('info'),
      debug: at('debug'),
    }),
  };
});

let h: WindowsHarness;

const info = () => logged.lines.filter((l) => l.level === 'info').map((l) => l.text);

function main() {
  const win = h.windows.getMainWindow();
  if (!win) throw new Error('no main window');
  return win;
}

/**
 * Looks the pill up anew at each call and throws once it is forgotten. A test that inspects a
 * destroyed pill must therefore take its reference beforehand.
 */
function mini() {
  const win = h.windows.getMiniWindow();
  if (!win) throw new Error('no mini window');
  return win;
}

/**
 * Loads the modules and creates the main window in one go. Tests that must change the displays or
 * the load behaviour before that window exists call `loadWindows` and `createWindow` themselves.
 */
async function started(options: Parameters<typeof loadWindows>[0] = {}) {
  h = await loadWindows(options);
  h.windows.createWindow();
  return h;
}

/** In mini mode with the pill shown and ready. */
async function inMini() {
  // The switch creates the pill hidden; the ready message then marks it as loaded and shows it.
  // Without the message a later switch would still treat the pill as loading.
  h.windows.setWindowMode('mini');
  await h.testing.invokeFromPage(mini(), 'window:mini-ready');
}

beforeEach(() => {
  logged.lines = [];
});
// Fake timers switched on by a test or a block would otherwise stay in force for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('switching to mini', () => {
  it.each([
    ['darwin', { type: 'panel' }],
    ['win32', {}],
  ] as const)(
    '%s creates the pill hidden at the top centre and hides the main window',
    async (os, typeOption) => {
      await started({ platform: os });
      expect(h.windows.setWindowMode('mini', { hasCard: true })).toEqual({
        ok: true,
        mode: 'mini',
        hasCard: true,
      });
      const state = h.testing.windowState(mini());
      // The card does not influence the first size: the pill starts at the 100 x 42 placeholder
      // until a layout is applied. In a work area 1440 wide, x is (1440 - 100) / 2 = 670, and y is
      // the top offset of 18.
      expect(state.bounds).toEqual({ x: 670, y: 18, width: 100, height: 42 });
      expect(state).toMatchObject({
        visible: false,
        alwaysOnTop: true,
        alwaysOnTopLevel: 'floating',
        visibleOnAllWorkspaces: true,
        visibleOnFullScreen: true,
        skipTransformProcessType: true,
        skipTaskbar: true,
        hasShadow: false,
        resizable: false,
        maximizable: false,
        minimizable: false,
        fullScreenable: false,
        focusable: true,
      });
      expect(state.options).toMatchObject({
        ...typeOption,
        transparent: true,
        frame: false,
        show: false,
        roundedCorners: false,
        minWidth: 1,
        minHeight: 1,
        webPreferences: {
          contextIsolation: true,
          nodeIntegration: false,
          backgroundThrottling: false,
        },
      });
      // `toMatchObject` ignores additional keys, so the empty `typeOption` of win32 would accept a
      // `type` as well. Its absence needs a check of its own.
      if (os === 'win32') expect(Object.hasOwn(state.options, 'type')).toBe(false);
      expect(h.testing.pageRecord(mini()).loads).toEqual([expect.stringMatching(/\?mode=mini$/)]);
      // The main window goes away at the switch itself, before the pill is visible, so for a short
      // while neither window shows.
      expect(h.testing.windowState(main()).visible).toBe(false);
    },
  );

  it('a page asking for the pill without a live call is refused and nothing changes', async () => {
    await started();
    main().show();
    // The refusal applies to the page's channel. Direct calls of `setWindowMode`, as in the test
    // before, switch without a live call.
    expect(await h.testing.invokeFromPage(main(), 'window:set-mode', 'mini', {})).toEqual({
      ok: false,
      reason: 'no_live_call',
      mode: 'expanded',
      hasCard: false,
    });
    expect(h.windows.getMiniWindow()).toBeNull();
    expect(h.testing.windowState(main()).visible).toBe(true);
    expect(logged.lines).toContainEqual({
      level: 'warn',
      text: '[MiniWindow] Refused switch to mini mode without a live call',
    });
    // The same message is accepted once a call is live, which shows that the missing call was the
    // reason for the refusal.
    h.call.live = { sessionId: 'call-1', surfaceEpoch: 0 };
    expect(await h.testing.invokeFromPage(main(), 'window:set-mode', 'mini', {})).toMatchObject({
      ok: true,
      mode: 'mini',
    });
  });

  it('a packaged build loads the built page with mode=mini', async () => {
    await started({ packaged: true });
    h.windows.setWindowMode('mini');
    expect(h.testing.pageRecord(mini()).loads).toEqual([
      expect.stringMatching(/^file:.*\/dist\/index\.html\?mode=mini$/),
    ]);
  });

  it('places the pill on the display of the last expanded bounds', async () => {
    h = await loadWindows();
    // Set before `createWindow`, so the main window is created with these two displays already in
    // place.
    h.testing.setDisplays([
      {
        bounds: { x: 0, y: 0, width: 1440, height: 900 },
        workArea: { x: 0, y: 25, width: 1440, height: 875 },
      },
      { bounds: { x: 1440, y: 0, width: 1920, height: 1080 } },
    ]);
    h.windows.createWindow();
    h.testing.userMoveWindow(main(), { x: 2000, y: 100 });
    h.windows.setWindowMode('mini');
    // Centred on the second display: 1440 + (1920 - 100) / 2 = 2350. That display has no work area
    // of its own here, so y is 0 + 18; the first display, whose area starts at 25, would give 43.
    expect(h.testing.windowState(mini()).bounds).toEqual({
      x: 2350,
      y: 18,
      width: 100,
      height: 42,
    });
  });

  it('restores a maximized main window and remembers its normal bounds', async () => {
    await started();
    h.testing.userMoveWindow(main(), { x: 200, y: 100 });
    main().maximize();
    h.windows.setWindowMode('mini');
    expect(main().isMaximized()).toBe(false);
    // These are the bounds from before the maximise. Remembering the maximised ones would bring
    // the window back at the wrong place after the call.
    expect(h.windows.getLastExpandedBounds()).toEqual({ x: 200, y: 100, width: 423, height: 785 });
  });

  it('does nothing without a main window and still replies', async () => {
    h = await loadWindows();
    // The reply is ok but reports the mode really in force, not the one asked for. The empty hook
    // log shows that no history request was aborted and the ledger did not move.
    expect(h.windows.setWindowMode('mini', { hasCard: true })).toEqual({
      ok: true,
      mode: 'expanded',
      hasCard: false,
    });
    expect(h.windows.getMiniWindow()).toBeNull();
    expect(h.log).toEqual([]);
  });
});

describe('ready handshake and fallback', () => {
  // Installed before the pill is created, because its fallback timer must be started on the fake
  // clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('ready shows the pill and cancels the fallback', async () => {
    await started();
    h.windows.setWindowMode('mini');
    vi.advanceTimersByTime(1000);
    expect(await h.testing.invokeFromPage(mini(), 'window:mini-ready')).toEqual({ ok: true });
    expect(h.testing.windowState(mini()).visible).toBe(true);
    expect(h.testing.windowCalls(mini(), 'moveTop')).toHaveLength(1);
    // Together with the first 1000 ms this passes the 3000 ms mark, so a fallback that was still
    // pending would have fired and logged.
    vi.advanceTimersByTime(5000);
    expect(info()).not.toContain('[MiniWindow] Fallback timer fired — forcing mini window visible');
    // A second report changes nothing.
    await h.testing.invokeFromPage(mini(), 'window:mini-ready');
    expect(h.testing.windowCalls(mini(), 'show')).toHaveLength(1);
  });

  it('without ready the fallback shows the pill 3000 ms after creation', async () => {
    await started();
    h.windows.setWindowMode('mini');
    // Stops one millisecond short of `MINI_FALLBACK_DELAY_MS`, then crosses it, so both a shorter
    // and a longer delay would fail.
    vi.advanceTimersByTime(2999);
    expect(h.testing.windowState(mini()).visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.testing.windowState(mini()).visible).toBe(true);
    expect(h.testing.windowState(main()).visible).toBe(false);
    expect(info()).toContain('[MiniWindow] Fallback timer fired — forcing mini window visible');
  });

  it('neither shows the pill once the app has expanded again', async () => {
    await started();
    h.windows.setWindowMode('mini');
    h.windows.setWindowMode('expanded');
    // The pill is still alive, only hidden. The timer callback and the ready handler each check
    // the mode at the moment they run, so neither can bring it up over the expanded window.
    vi.advanceTimersByTime(3000);
    expect(h.testing.windowState(mini()).visible).toBe(false);
    await h.testing.invokeFromPage(mini(), 'window:mini-ready');
    expect(h.testing.windowState(mini()).visible).toBe(false);
    expect(h.testing.windowState(main()).visible).toBe(true);
  });

  it('a switch while the pill still loads waits for it', async () => {
    await started();
    h.windows.setWindowMode('mini');
    h.windows.setWindowMode('expanded');
    // The first pill is still there but has not reported ready, so it is reused instead of a
    // second one being created. Both windows stay hidden until its page reports.
    h.windows.setWindowMode('mini');
    expect(info()).toContain('[MiniWindow] Waiting for existing mini window to finish loading');
    expect(h.testing.windowState(main()).visible).toBe(false);
    expect(h.testing.windowState(mini()).visible).toBe(false);
  });
});

describe('the surface change', () => {
  it('runs epoch, abort, ledger advance and layout surface in that order', async () => {
    await started();
    h.call.live = { sessionId: 'call-1', surfaceEpoch: 0 };
    h.windows.setWindowMode('mini');
    // The epoch is read while the abort hook runs, so `epoch=1` proves that it rose before the
    // abort. Requests still in flight then already carry an outdated epoch.
    expect(h.log).toEqual([
      'abort mini_transition epoch=1',
      'advance reset=false layoutInvalidated=true',
    ]);
    // The fake ledger goes from 0 to 1 when it is advanced. A surface that begins at 1 therefore
    // began after the advance; begun earlier it would hold 0, and the page's requests for epoch 1
    // would be stale.
    expect(h.windows.miniWindowLayout.inspect()).toMatchObject({
      surface: { sessionId: 'call-1', surfaceEpoch: 1 },
      latestSequence: 0,
    });
    await h.testing.invokeFromPage(mini(), 'window:mini-ready');

    h.windows.setWindowMode('expanded');
    // This time a layout surface existed, so `layoutInvalidated=true` shows that it was dropped
    // before the ledger moved on.
    expect(h.log.slice(2)).toEqual([
      'abort expanded_transition epoch=2',
      'advance reset=true layoutInvalidated=true',
    ]);
    expect(h.windows.miniWindowLayout.inspect().surface).toBeNull();
    // Epoch 2 in the snapshot means it was taken after the ledger advanced. An earlier snapshot
    // would leave the page with an epoch that is no longer valid.
    expect(assistEvents(h, main())).toEqual([
      { type: 'state_sync', accumulated: { callId: 'call-1', surfaceEpoch: 2 } },
    ]);
    // The single entry comes from the way back; the switch to the pill routed nothing.
    expect(h.routed).toEqual([{ type: 'window_mode', mode: 'expanded', hasCard: false }]);

    // Back to the loaded pill: shown at once with a snapshot and a new layout surface.
    h.windows.setWindowMode('mini');
    // One event in all: the pill received no snapshot when it was created, only now that it is
    // loaded and shown again.
    expect(assistEvents(h, mini())).toEqual([
      { type: 'state_sync', accumulated: { callId: 'call-1', surfaceEpoch: 3 } },
    ]);
    expect(h.testing.windowState(mini()).visible).toBe(true);
    expect(h.windows.miniWindowLayout.inspect().surface).toEqual({
      sessionId: 'call-1',
      surfaceEpoch: 3,
    });
    expect(h.windows.getExpandedHistoryEpoch()).toBe(3);
  });

  it('a second switch to a loaded pill is no surface change', async () => {
    await started();
    h.call.live = { sessionId: 'call-1', surfaceEpoch: 0 };
    await inMini();
    // The generation must not change here, because an invalidation would make the page's current
    // layout surface useless although nothing visible has changed. The one `state_sync` comes from
    // the repeated switch, which still refreshes the page.
    const generation = h.windows.miniWindowLayout.inspect().generation;
    h.windows.setWindowMode('mini');
    expect(h.windows.getExpandedHistoryEpoch()).toBe(1);
    expect(h.windows.miniWindowLayout.inspect().generation).toBe(generation);
    expect(assistEvents(h, mini()).map((e) => e.type)).toEqual(['state_sync']);
  });

  it('without a live call there is no snapshot and no layout surface', async () => {
    await started();
    await inMini();
    expect(h.windows.miniWindowLayout.inspect().surface).toBeNull();
    h.windows.setWindowMode('expanded');
    expect(assistEvents(h, main())).toEqual([]);
  });
});

describe('switching to expanded', () => {
  it('hides the pill without closing it and brings the main window back at its size', async () => {
    await started();
    h.testing.userMoveWindow(main(), { x: 100, y: 50, width: 600, height: 900 });
    await inMini();
    h.windows.setWindowMode('expanded');
    const state = h.testing.windowState(main());
    // The position the user chose survives, the size does not: 600 x 900 returns as the fixed
    // expanded size of 423 x 785.
    expect(state.bounds).toEqual({ x: 100, y: 50, width: 423, height: 785 });
    expect(state).toMatchObject({
      visible: true,
      focused: true,
      resizable: true,
      maximizable: true,
      fullScreenable: true,
      skipTaskbar: false,
      hasShadow: true,
      alwaysOnTop: false,
      visibleOnAllWorkspaces: false,
      lastBoundsAnimated: true,
      windowButtonPosition: { x: 10, y: 13 },
    });
    // The pill is kept alive, so the next switch can show it at once instead of loading its page
    // again.
    expect(h.testing.windowState(mini())).toMatchObject({ visible: false, destroyed: false });
    expect(h.testing.dockState().visible).toBe(true);
  });

  it('keeps the remembered position, size 423 x 785, clamped to the area', async () => {
    await started();
    h.testing.userMoveWindow(main(), { x: 300, y: 20, width: 600, height: 600 });
    await inMini();
    h.windows.setWindowMode('expanded');
    // A y of 20 is kept even though it is less than `EXPANDED_MIN_TOP` (30), which concerns a
    // centred window and not a remembered position.
    expect(h.testing.windowState(main()).bounds).toEqual({
      x: 300,
      y: 20,
      width: 423,
      height: 785,
    });
  });

  it('the pill closed by the system in mini mode brings the main window back', async () => {
    await started();
    await inMini();
    // The closed handler first forgets the pill and then, because the mode is still mini, calls
    // `onLost`, which leads back to expanded.
    h.testing.userCloseWindow(mini());
    expect(h.windows.getWindowMode()).toBe('expanded');
    expect(h.windows.getMiniWindow()).toBeNull();
    expect(h.testing.windowState(main()).visible).toBe(true);
    expect(h.routed).toEqual([{ type: 'window_mode', mode: 'expanded', hasCard: false }]);
  });

  it('the pill closed while expanded only forgets it', async () => {
    await started();
    await inMini();
    h.windows.setWindowMode('expanded');
    // Drops the event that the expand itself routed, so the check below sees only what the close
    // causes.
    h.routed.length = 0;
    h.testing.userCloseWindow(mini());
    expect(h.windows.getMiniWindow()).toBeNull();
    expect(h.routed).toEqual([]);
  });

  it('destroying the pill keeps the mode; the next expand takes the single-window path', async () => {
    await started();
    h.call.live = { sessionId: 'call-1', surfaceEpoch: 0 };
    await inMini();
    const pill = mini();
    // `destroyMiniWindow` detaches the closed handler before it closes the pill. Otherwise the
    // close would count as a loss and the mode would become expanded here.
    h.windows.destroyMiniWindow();
    expect(pill.isDestroyed()).toBe(true);
    expect(h.windows.getWindowMode()).toBe('mini');
    expect(h.windows.miniWindowLayout.inspect().surface).toBeNull();
    h.log.length = 0;
    expect(h.windows.setWindowMode('expanded')).toEqual({
      ok: true,
      mode: 'expanded',
      hasCard: false,
    });
    // With no pill left, the change still runs its abort and advance in the usual order, but the
    // state then goes out through the hook for both windows. The missing log line below confirms
    // that the two-window path was not taken.
    expect(h.log).toEqual([
      'abort expanded_transition epoch=2',
      'advance reset=true layoutInvalidated=true',
      'state to both windows',
    ]);
    expect(h.testing.windowState(main()).visible).toBe(true);
    expect(h.routed).toEqual([{ type: 'window_mode', mode: 'expanded', hasCard: false }]);
    expect(info()).not.toContain('[MiniWindow] Transitioning to expanded mode');
  });

  it('re-asserting expanded is no surface change', async () => {
    await started();
    h.windows.setWindowMode('expanded');
    // Only the state is sent again. Nothing is aborted and the epoch stays 0, so history requests
    // in flight remain valid.
    expect(h.log).toEqual(['state to both windows']);
    expect(h.windows.getExpandedHistoryEpoch()).toBe(0);
  });

  // Whatever is not recognised as a mode falls back to expanded, and options that are not a record
  // are ignored rather than refused.
  it.each(['full', undefined, 7])('a page mode of %s means expanded', async (mode) => {
    await started();
    await inMini();
    expect(await h.testing.invokeFromPage(mini(), 'window:set-mode', mode, 'not a record')).toEqual(
      {
        ok: true,
        mode: 'expanded',
        hasCard: false,
      },
    );
  });
});

describe('resize only', () => {
  it('does nothing in expanded mode', async () => {
    await started();
    // The reply carries the state in force, so the card asked for is not reported and no pill is
    // created.
    expect(h.windows.setWindowMode('mini', { resizeOnly: true, hasCard: true })).toEqual({
      ok: true,
      mode: 'expanded',
      hasCard: false,
    });
    expect(h.windows.getMiniWindow()).toBeNull();
  });

  // A known card height gives 70 + 8 + 120 = 198, and 120.2 is rounded up to 121, giving 199. Text
  // or 0 counts as unknown and takes the default of 254; without a card the height is ignored.
  // Each x centres the width: (1440 - 424) / 2 = 508 and (1440 - 284) / 2 = 578.
  it.each([
    [{ hasCard: true, cardHeight: 120 }, { x: 508, y: 18, width: 424, height: 198 }, true],
    [{ hasCard: true, cardHeight: 'tall' }, { x: 508, y: 18, width: 424, height: 254 }, true],
    [{ hasCard: true, cardHeight: 0 }, { x: 508, y: 18, width: 424, height: 254 }, true],
    [{ hasCard: true, cardHeight: 120.2 }, { x: 508, y: 18, width: 424, height: 199 }, true],
    [{ hasCard: false, cardHeight: 120 }, { x: 578, y: 18, width: 284, height: 70 }, false],
  ])('%o in mini mode', async (options, bounds, hasCard) => {
    await started();
    await inMini();
    h.routed.length = 0;
    const reply = h.windows.setWindowMode('mini', { ...options, resizeOnly: true });
    expect(reply).toEqual({ ok: true, mode: 'mini', hasCard });
    expect(h.testing.windowState(mini())).toMatchObject({ bounds, lastBoundsAnimated: true });
    expect(h.routed).toEqual([]);
    // The 1 comes from entering mini mode; a resize adds nothing, so the page's epoch stays valid.
    expect(h.windows.getExpandedHistoryEpoch()).toBe(1);
  });
});

describe('load failures of the mini page', () => {
  it.each([
    ['an aborted load (-3)', { errorCode: -3, errorDescription: 'ERR_ABORTED' }],
    ['a sub-frame', { errorCode: -105, isMainFrame: false }],
  ])('%s keeps the pill', async (_name, failure) => {
    h = await loadWindows();
    // Keeps the loads pending, so that the failure reported below is what ends the pill's load.
    h.testing.setAutoFinishLoads(false);
    h.windows.createWindow();
    h.windows.setWindowMode('mini');
    h.testing.failLoad(mini(), failure);
    await flush();
    expect(h.windows.getMiniWindow()?.isDestroyed()).toBe(false);
    expect(h.windows.getWindowMode()).toBe('mini');
  });

  it('a real failure destroys the pill and expands', async () => {
    vi.useFakeTimers();
    h = await loadWindows();
    h.testing.setAutoFinishLoads(false);
    h.windows.createWindow();
    h.windows.setWindowMode('mini');
    // Taken now because `mini()` throws once the failure has made the module forget the pill.
    const pill = mini();
    h.testing.failLoad(pill, { errorCode: -102, errorDescription: 'ERR_CONNECTION_REFUSED' });
    await flush();
    expect(pill.isDestroyed()).toBe(true);
    expect(h.windows.getMiniWindow()).toBeNull();
    expect(h.windows.getWindowMode()).toBe('expanded');
    expect(h.testing.windowState(main()).visible).toBe(true);
    expect(logged.lines).toContainEqual({ level: 'warn', text: '[MiniWindow] Failed to load:' });
    // Passes the fallback's delay to show that the failure cancelled the timer along with the
    // pill.
    vi.advanceTimersByTime(3000);
    expect(info()).not.toContain('[MiniWindow] Fallback timer fired — forcing mini window visible');
  });
});

describe('click-through', () => {
  it('one platform call per change, forwarding mouse moves while on', async () => {
    await started();
    await inMini();
    h.testing.sendFromPage(mini(), 'window:set-mini-ignore-mouse', true);
    h.testing.sendFromPage(mini(), 'window:set-mini-ignore-mouse', 1);
    h.testing.sendFromPage(mini(), 'window:set-mini-ignore-mouse', false);
    // Three messages but two calls: the 1, sent while the flag is already on, causes none.
    // Forwarding is asked for only while clicks pass through.
    expect(h.testing.windowCalls(mini(), 'setIgnoreMouseEvents').map((c) => c.args)).toEqual([
      [true, { forward: true }],
      [false, {}],
    ]);
  });

  it('a failure is logged and leaves the flag as it was', async () => {
    await started();
    await inMini();
    h.testing.failNextCall(mini(), 'setIgnoreMouseEvents');
    h.testing.sendFromPage(mini(), 'window:set-mini-ignore-mouse', true);
    expect(logged.lines).toContainEqual({
      level: 'warn',
      text: '[MiniWindow] setIgnoreMouseEvents failed:',
    });
    // The same request again. Had the failed call set the flag, this one would look like no change
    // and be skipped, and the pill would go on taking the mouse.
    h.testing.sendFromPage(mini(), 'window:set-mini-ignore-mouse', true);
    expect(h.testing.windowState(mini()).ignoreMouseEvents).toBe(true);
  });

  it('a new pill starts taking the mouse again', async () => {
    await started();
    await inMini();
    h.testing.sendFromPage(mini(), 'window:set-mini-ignore-mouse', true);
    h.windows.destroyMiniWindow();
    h.windows.setWindowMode('mini');
    h.testing.sendFromPage(mini(), 'window:set-mini-ignore-mouse', true);
    // Counts the calls on the new pill. If the flag had survived the old one, the request would be
    // no change and the count would be 0.
    expect(h.testing.windowCalls(mini(), 'setIgnoreMouseEvents')).toHaveLength(1);
  });
});

describe('size requests and drag detection', () => {
  // Epoch 1 fits the set-up below: the call starts at 0 and the switch to mini advances the ledger
  // once.
  const request = (requestSequence: number, fields: Record<string, unknown> = {}) => ({
    sessionId: 'call-1',
    surfaceEpoch: 1,
    requestSequence,
    width: 600,
    height: 300,
    pillCenterX: 300,
    ...fields,
  });
  const ask = (from: ReturnType<typeof mini>, value: unknown) =>
    h.testing.invokeFromPage(from, 'window:set-mini-size', value);

  async function inCall() {
    await started();
    // Must come before the switch, since that is where the layout surface begins; without a live
    // call none would.
    h.call.live = { sessionId: 'call-1', surfaceEpoch: 0 };
    await inMini();
  }

  it('acknowledges the bounds in force and refuses what is stale or foreign', async () => {
    await inCall();
    expect(await ask(mini(), request(1))).toEqual({
      ok: true,
      requestSequence: 1,
      layoutToken: '2:1',
      bounds: { x: 420, y: 18, width: 600, height: 300 },
    });
    expect(await ask(mini(), request(2))).toMatchObject({
      ok: true,
      bounds: { x: 420, y: 18, width: 600, height: 300 },
    });
    // The second request leads to the bounds already in force, so the window is not moved again,
    // yet the request is acknowledged and its sequence used up. That is why sending 2 once more is
    // stale.
    expect(h.testing.windowCalls(mini(), 'setBounds')).toHaveLength(1);
    expect(await ask(mini(), request(2))).toEqual({ ok: false, reason: 'stale_layout' });
    expect(await ask(mini(), request(3, { surfaceEpoch: 0 }))).toEqual({
      ok: false,
      reason: 'stale_surface',
    });
    expect(await ask(main(), request(4))).toEqual({ ok: false, reason: 'not_authorized' });
    expect(logged.lines.filter((l) => l.level !== 'info')).toEqual([]);
    h.windows.setWindowMode('expanded');
    // Epoch 2 is the ledger's current one after the expand, but the mode is checked before the
    // request is read, so the answer is about authority and not about the surface.
    expect(await ask(mini(), request(5, { surfaceEpoch: 2 }))).toEqual({
      ok: false,
      reason: 'not_authorized',
    });
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['text', 'request'],
    ['width as numeric text', { width: '300' }],
    ['zero height', { height: 0 }],
    ['NaN width', { width: Number.NaN }],
    ['infinite height', { height: Number.POSITIVE_INFINITY }],
    ['epoch as numeric text', { surfaceEpoch: '1' }],
    ['fractional epoch', { surfaceEpoch: 1.5 }],
    ['unsafe epoch', { surfaceEpoch: 2 ** 53 }],
    ['session id as a number', { sessionId: 1 }],
    ['sequence as numeric text', { requestSequence: '1' }],
    ['sequence 0', { requestSequence: 0 }],
  ])('refuses %s as invalid', async (_name, change) => {
    await inCall();
    // A row that is an object replaces single fields of an otherwise valid request; a list, null
    // or text is sent as the whole value. The two sequence rows pass the handler's own checks and
    // are refused by the coordinator with the same reason.
    const value =
      Array.isArray(change) || change === null || typeof change !== 'object'
        ? change
        : request(1, change);
    expect(await ask(mini(), value)).toEqual({ ok: false, reason: 'invalid_request' });
  });

  it('without a live call every request is invalid', async () => {
    await started();
    await inMini();
    // The request is well formed; the missing call alone decides, and the pill keeps its
    // placeholder bounds.
    expect(await ask(mini(), request(1))).toEqual({ ok: false, reason: 'invalid_request' });
    expect(h.testing.windowState(mini()).bounds).toEqual({ x: 670, y: 18, width: 100, height: 42 });
  });

  it('rounds fractions up, and a failed apply consumes its sequence', async () => {
    await inCall();
    expect(
      await ask(mini(), request(1, { width: 283.2, height: 69.5, pillCenterX: undefined })),
    ).toMatchObject({
      ok: true,
      bounds: { x: 578, y: 18, width: 284, height: 70 },
    });
    // The request's 600 x 300 differs from the current size, so `setBounds` is really called and
    // throws. The sequence was taken before that, so the page has to retry with a higher one.
    h.testing.failNextCall(mini(), 'setBounds');
    expect(await ask(mini(), request(2))).toEqual({ ok: false, reason: 'apply_failed' });
    expect(await ask(mini(), request(2))).toEqual({ ok: false, reason: 'stale_layout' });
  });

  it('a move of 2 px is no drag, 3 px is; moves before the first layout never count', async () => {
    await inCall();
    // No programmatic position has been recorded yet, so this move is not judged and the first
    // layout centres the pill again.
    h.testing.userMoveWindow(mini(), { x: 100, y: 18 });
    expect(await ask(mini(), request(1))).toMatchObject({ bounds: { x: 420, y: 18 } });
    // Exactly 2 px on both axes, and only more than 2 counts. The next layout therefore returns x
    // to 420, while y stays where the move left it.
    h.testing.userMoveWindow(mini(), { x: 422, y: 16 });
    expect(await ask(mini(), request(2))).toMatchObject({ bounds: { x: 420, y: 16 } });
    // 3 px from the recorded 420 marks the pill as moved by the user, and from then on layouts
    // keep its x instead of centring it.
    h.testing.userMoveWindow(mini(), { x: 423 });
    expect(await ask(mini(), request(3))).toMatchObject({ bounds: { x: 423, y: 16 } });
    // Stays set, also for a later layout of another width.
    expect(await ask(mini(), request(4, { width: 300 }))).toMatchObject({
      bounds: { x: 423, width: 300 },
    });
  });
});

describe('focus', () => {
  it('focuses the window in front', async () => {
    await started();
    expect(await h.testing.invokeFromPage(main(), 'window:focus')).toEqual({
      ok: true,
      mode: 'expanded',
      hasCard: false,
    });
    h.windows.setWindowMode('mini', { hasCard: true });
    expect(await h.testing.invokeFromPage(main(), 'window:focus')).toEqual({
      ok: true,
      mode: 'mini',
      hasCard: true,
    });
    // The pill has not reported ready at this point; asking for focus shows it all the same.
    expect(h.testing.windowState(mini())).toMatchObject({
      visible: true,
      focused: true,
      skipTaskbar: false,
    });
  });

  it('replies not ok without a window', async () => {
    await started();
    main().destroy();
    // The state may still name the destroyed window, so the reply has to depend on whether it is
    // alive and not on the reference.
    expect(h.windows.focusWindowInFront()).toEqual({ ok: false });
  });
});

describe('auto-shrink', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  async function inCallExpanded(os: 'darwin' | 'win32' = 'darwin') {
    await started({ platform: os });
    h.windows.installAutoShrink();
    h.call.live = { sessionId: 'call-1', surfaceEpoch: 0 };
  }

  it('shrinks to the pill with a card 200 ms after the app lost the foreground', async () => {
    await inCallExpanded('win32');
    h.testing.appLosesForeground();
    // One millisecond before the delay ends and then exactly at it, which pins the 200 ms from
    // both sides.
    vi.advanceTimersByTime(199);
    expect(h.windows.getWindowMode()).toBe('expanded');
    vi.advanceTimersByTime(1);
    expect(h.windows.getWindowMode()).toBe('mini');
    expect(h.windows.getMiniHasCard()).toBe(true);
    expect(info()).toContain(
      '[MiniWindow] Auto-shrinking to mini — app moved to background during active call',
    );
  });

  it('a refocus within 200 ms keeps the main window', async () => {
    await inCallExpanded();
    h.testing.appLosesForeground();
    vi.advanceTimersByTime(100);
    h.testing.userFocusWindow(main());
    // 300 ms after the loss of focus, so the shrink was called off and not merely late.
    vi.advanceTimersByTime(200);
    expect(h.windows.getWindowMode()).toBe('expanded');
  });

  it('nothing without a call', async () => {
    await inCallExpanded();
    h.call.live = null;
    h.testing.appLosesForeground();
    vi.advanceTimersByTime(200);
    expect(h.windows.getWindowMode()).toBe('expanded');
  });

  it('the blur of another window does not count', async () => {
    await started();
    // The new window takes the focus, as the next check confirms, so the blur that follows belongs
    // to it and not to the main window.
    const other = new h.shell.BrowserWindow();
    expect(main().isFocused()).toBe(false);
    h.windows.installAutoShrink();
    h.call.live = { sessionId: 'call-1', surfaceEpoch: 0 };
    h.testing.appLosesForeground();
    expect(other.isFocused()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(h.windows.getWindowMode()).toBe('expanded');
  });

  it('a change of space on macOS is a trigger of its own', async () => {
    await started();
    // The app loses the foreground before auto-shrink is installed, so that blur cannot be the
    // trigger. What shrinks the window below is the workspace notification, and the logged reason
    // differs accordingly.
    h.testing.appLosesForeground();
    h.windows.installAutoShrink();
    h.call.live = { sessionId: 'call-1', surfaceEpoch: 0 };
    h.testing.raiseWorkspaceNotification('NSWorkspaceActiveSpaceDidChangeNotification');
    vi.advanceTimersByTime(200);
    expect(h.windows.getWindowMode()).toBe('mini');
    expect(info()).toContain(
      '[MiniWindow] Auto-shrinking to mini — user switched spaces during active call',
    );
  });
});
