/*
 * Sends events through the router and checks which window receives them. A payload table is
 * crossed with four window scenes; each pairing runs against a harness loaded anew by the
 * `beforeEach` hook, with a live call, and its recordings are emptied once the scene is set, so
 * the counts cover just the event under test. The later tests follow the paths beside plain
 * delivery: the fold into the call record, an event without a live call, a window whose send
 * throws, and nudges that leave as projections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoggedLine, recordingLogger } from '../../testing/recordingLogger';
import { CRITICAL_EVENTS } from './events';
import { type CallHarness, loadCallSession } from './testing/callHarness';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses must be hoisted as
 * well; an ordinary const would not be initialised yet.
 */
const log = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../logger', () => recordingLogger(log));

// Every routed type of the catalogue, with a representative payload.
const ROUTED: Record<string, Record<string, unknown>> = {
  connecting: { stage: 'validating', eventId: 'meeting-1' },
  ready: { role: 'primary', conn_id: 'c1', call_id: 'call-1' },
  status: { role: 'primary', conn_id: 'c1' },
  error: { message: 'socket error' },
  log: { message: 'not json' },
  start_failed: { message: 'refused', code: 4003 },
  closed: { code: 1006, reason: 'Connection lost' },
  client_stopped: {},
  reconnecting: {},
  reconnect_failed: { message: 'gave up' },
  warning: { message: 'No data' },
  warning_cleared: {},
  audio_status: { status: 'test', label: 'Test audio', detail: 'silent' },
  audio_toast: { title: 'Audio stalled', action: 'restart-app' },
  track_fault: { code: 'KW-WS-400', message: 'x', context: {} },
  limit_exceeded: { limitExceeded: true, message: 'Wexel minutes exhausted' },
  auth_complete: { auth: null, userMeta: null, accessDenied: false },
  auth_required: { message: 'Session expired' },
  access_denied: {},
  native_maximize_changed: { maximized: true },
  content_protection_changed: { enabled: false },
  update_check_state: { checking: true },
  stream_pause_changed: { paused: true },
  window_mode: { mode: 'expanded', hasCard: false },
  some_backend_frame: { anything: 1 },
};

let h: CallHarness;

beforeEach(async () => {
  // The array is replaced but the `log` object stays the same, because the mocked logger was
  // handed that object.
  log.lines = [];
  h = await loadCallSession();
});
afterEach(() => {
  vi.useRealTimers();
});

type Scene = 'expanded' | 'expanded, main destroyed' | 'mini' | 'mini, mini destroyed';

/**
 * Both windows are looked up before one is destroyed, so a test can still ask the old reference
 * whether it is gone. Clearing comes last, which drops whatever the mode switch itself sent to the
 * pages.
 */
async function enter(scene: Scene) {
  if (scene.startsWith('mini')) {
    h.windows.setWindowMode('mini');
    await h.testing.invokeFromPage(h.mini(), 'window:mini-ready');
  }
  const mini = h.windows.getMiniWindow();
  const main = h.main();
  if (scene === 'mini, mini destroyed') h.windows.destroyMiniWindow();
  if (scene === 'expanded, main destroyed') main.destroy();
  h.clear();
  return { main, mini };
}

describe('routing', () => {
  const rows: [Scene, string][] = [];
  // Four scenes times the 25 types of the table give 100 rows, so a type added to `ROUTED` is
  // tested in each scene without further work.
  for (const scene of [
    'expanded',
    'expanded, main destroyed',
    'mini',
    'mini, mini destroyed',
  ] as const) {
    for (const type of Object.keys(ROUTED)) rows.push([scene, type]);
  }

  it.each(rows)('%s: %s', async (scene, type) => {
    h.startCall({ callId: 'call-1' });
    const { main, mini } = await enter(scene);
    const event = { type, ...ROUTED[type] };
    expect(() => h.router.sendToRenderer(event)).not.toThrow();
    // A missing or destroyed window counts as zero deliveries.
    const got = (win: typeof main | null) =>
      win === null || win.isDestroyed() ? [] : h.events(win).filter((e) => e.type === type);
    // The expectation reads the same set as the router, so this test proves that the set is
    // obeyed, not which types belong in it.
    const critical = CRITICAL_EVENTS.has(type);
    const expected = {
      expanded: { main: 1, mini: 0 },
      'expanded, main destroyed': { main: 0, mini: 0 },
      mini: { main: critical ? 1 : 0, mini: 1 },
      'mini, mini destroyed': { main: critical ? 1 : 0, mini: 0 },
    }[scene];
    expect({ main: got(main).length, mini: got(mini).length }).toEqual(expected);
    if (expected.main === 1) expect(got(main)[0]).toEqual(event);
  });

  // The main window gets nothing because `warning` is not critical, yet the banner holds the text:
  // the fold runs before a window is chosen.
  it('folds a warning that no window receives into the banner', async () => {
    h.startCall();
    await enter('mini, mini destroyed');
    h.router.sendToRenderer({ type: 'warning', message: 'No data for 3 minutes' });
    expect(h.types(h.main())).toEqual([]);
    expect(h.record.callStateSnapshot()?.banner).toEqual({
      type: 'warning',
      text: 'No data for 3 minutes',
    });
  });

  it('routes without a fold when no call is live', () => {
    h.router.sendToRenderer({ type: 'update_check_state', checking: true });
    expect(h.events(h.main())).toEqual([{ type: 'update_check_state', checking: true }]);
    expect(h.record.getCallEventAccumulator()).toBeNull();
  });

  // The router sends to the mini window before the main one and catches a throw per send.
  // `readySeen` is true because the fold came before both sends.
  it('a throwing window misses the event and the other still gets it', async () => {
    h.startCall();
    const { main, mini } = await enter('mini');
    h.testing.failNextCall(main.webContents, 'send');
    h.router.sendToRenderer({ type: 'ready', call_id: 'call-1' });
    expect(h.types(mini as NonNullable<typeof mini>)).toEqual(['ready']);
    expect(h.call().readySeen).toBe(true);
  });

  it.each(['expanded', 'mini'] as const)(
    'in %s mode no window ever receives a nudge frame, only projections',
    async (mode) => {
      h.startCall({ callId: 'call-1' });
      const { main, mini } = await enter(mode);
      h.nudge({ nudge_id: 'n1', call_id: 'call-1' });
      h.nudge({ nudge_id: 'n1', call_id: 'call-1' });
      h.nudge({ nudge_id: 'n2', call_id: 'other-call' });
      for (const win of [main, mini]) {
        // The mini window may be null in expanded mode.
        if (win === null) continue;
        // Telemetry is left out so that the exact list below counts projections alone: three
        // frames go in, two `nudge_state` events are expected.
        const types = h.types(win).filter((t) => t !== 'nudge_telemetry');
        expect(types).toEqual(['nudge_state', 'nudge_state']);
      }
      expect(h.types(main)).not.toContain('nudge');
    },
  );
});
