/*
 * Drives the live call record through a loaded call session and checks what its snapshots show.
 * Events go in through the router's `sendToRenderer` or the harness's nudge helper, and `snap`
 * reads the folded result back. The harness is loaded again before each test, so a test that needs
 * a call starts its own. The second group turns to ownership: ledger order, session numbering, and
 * a completed copy that must stay apart from the live record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoggedLine, recordingLogger } from '../../testing/recordingLogger';
import { type CallHarness, loadCallSession } from './testing/callHarness';

/**
 * `vi.mock` is moved above the imports, so the holder its factory uses has to be hoisted with it.
 */
const log = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../logger', () => recordingLogger(log));

let h: CallHarness;

beforeEach(async () => {
  log.lines = [];
  h = await loadCallSession();
});
// The reconnect test fakes the clock; without this the frozen time would leak into the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

const snap = () => h.record.callStateSnapshot();

describe('folding events into the live record', () => {
  it('a reconnect ready keeps the first start time and an earlier role', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    h.startCall({ callId: 'call-1' });
    h.router.sendToRenderer({ type: 'ready', role: 'primary', conn_id: 'c1', call_id: 'call-1' });
    // Ninety seconds pass before the reconnect, so a start time taken again would read 1,090,000
    // instead of 1,000,000.
    vi.setSystemTime(1_090_000);
    h.router.sendToRenderer({ type: 'closed', code: 1006, reason: 'lost' });
    expect(snap()?.readySeen).toBe(false);
    // The missing role and the empty `call_id` must not erase earlier values, while `conn_id` does
    // replace `c1`.
    h.router.sendToRenderer({ type: 'ready', conn_id: 'c2', call_id: '', reconnected: true });
    expect(snap()).toMatchObject({
      role: 'primary',
      connId: 'c2',
      callId: 'call-1',
      startedAt: 1_000_000,
      readySeen: true,
    });
  });

  it.each([
    [
      { type: 'warning', message: '' },
      { type: 'warning', text: 'Connection warning.' },
    ],
    [
      { type: 'warning', message: 'Still no audio' },
      { type: 'warning', text: 'Still no audio' },
    ],
  ])('%o sets the banner, which ready and warning_cleared take down', (event, banner) => {
    h.startCall();
    // The event is sent again in each round, so each clearing event meets a banner that is really
    // up.
    for (const clearing of ['ready', 'warning_cleared']) {
      h.router.sendToRenderer(event);
      expect(snap()?.banner).toEqual(banner);
      h.router.sendToRenderer({ type: clearing });
      expect(snap()?.banner).toBeNull();
    }
  });

  it.each([
    ['status', { role: 'observer', conn_id: 'c9' }, { role: 'observer', connId: 'c9' }],
    ['stream_pause_changed', { paused: 1 }, { streamPaused: true }],
    ['content_protection_changed', { enabled: 0 }, { contentProtection: false }],
    ['audio_toast', { title: 'Audio stalled' }, {}],
    ['connecting', { stage: 'validating' }, {}],
    ['reconnecting', {}, { banner: null }],
  ])('%s folds as %o', (type, fields, effect) => {
    h.startCall();
    // The third column holds just the expected differences. Comparing the whole snapshot also
    // catches an event that changes some other field, and an empty object means the event changes
    // nothing.
    const before = snap();
    h.router.sendToRenderer({ type, ...fields });
    expect(snap()).toEqual({ ...before, ...effect });
  });

  it.each(['closed', 'client_stopped', 'reconnect_failed', 'start_failed'])(
    '%s ends readiness',
    (type) => {
      h.startCall();
      // Readiness has to be true first, or the final check would pass on the initial false.
      h.router.sendToRenderer({ type: 'ready' });
      h.router.sendToRenderer({ type, message: 'x' });
      expect(snap()?.readySeen).toBe(false);
    },
  );
});

describe('snapshots and copies', () => {
  it('lists live nudges newest first, then history rows in ledger order', () => {
    h.startCall({ callId: 'call-1' });
    const call = h.call();
    // The import returns the next ledger state, which must be stored back before live nudges are
    // added to it.
    call.nudgeState = h.ledger.importHistoryNudges(call.nudgeState, [
      { nudge_id: 'h1', nudge_title: 'old one' },
      { nudge_id: 'h2', nudge_title: 'old two' },
    ]).state;
    for (const id of ['n1', 'n2', 'n3']) h.nudge({ nudge_id: id });
    expect(snap()?.nudges.map((n) => n.nudge_id)).toEqual(['n3', 'n2', 'n1', 'h1', 'h2']);
    expect(snap()?.nudgeState.totalNudges).toBe(5);
  });

  it('gives null without a call, and then nothing is sent', () => {
    expect(snap()).toBeNull();
    h.record.sendCallStateToBothWindows();
    expect(h.events(h.main())).toEqual([]);
  });

  it('two calls in a row: new session, sequence one higher, no old mode commands', () => {
    h.startCall();
    const first = h.call().nudgeState;
    h.flags.processedNudgeModeCommands.set(`${first.sessionId}\0cmd-1`, { ok: true });
    h.startCall();
    const second = h.call().nudgeState;
    expect(second.sessionId).not.toBe(first.sessionId);
    expect(second.sessionSequence).toBe(first.sessionSequence + 1);
    expect(h.record.callSessionSequence()).toBe(second.sessionSequence);
    expect(h.flags.processedNudgeModeCommands.size).toBe(0);
  });

  it('the completed copy does not change with the live record, nor the record with it', () => {
    h.startCall({ callId: 'call-1' });
    // On an ordinary object these two ids would collide with inherited names: assigning the string
    // 'live' to `__proto__` would be ignored and the key lost.
    h.nudge({ nudge_id: 'constructor', nudge_title: 'first' });
    h.nudge({ nudge_id: '__proto__', nudge_title: 'second' });
    const live = h.call();
    live.reportedPeekTokens.add('peek-1');
    live.pendingExpandedHistoryViews.set('h9', 5);
    const copy = h.record.cloneCallAccumulator(live);
    if (copy === null) throw new Error('no copy');
    h.record.setCompletedCallAccumulator(copy);
    h.nudge({ nudge_id: 'n3' });
    live.reportedPeekTokens.add('peek-2');
    live.nudgeSourcesById.x = 'dev';
    // Writes straight into the live payload object; the copy keeps 'first' because cloning spreads
    // each payload too.
    (live.nudgeState.records[0]?.payload as Record<string, unknown>).nudge_title = 'changed';
    expect(copy.nudgeState.records.map((r) => r.nudgeId)).toEqual(['constructor', '__proto__']);
    expect(copy.nudgeState.records[0]?.payload.nudge_title).toBe('first');
    expect([...copy.reportedPeekTokens]).toEqual(['peek-1']);
    expect(copy.pendingExpandedHistoryViews).toEqual(new Map([['h9', 5]]));
    expect(Object.keys(copy.nudgeSourcesById)).toEqual(['constructor', '__proto__']);
    expect(Object.getPrototypeOf(copy.nudgeSourcesById)).toBeNull();
    expect(h.record.callStateSnapshot(copy)?.nudgeState.totalNudges).toBe(2);
    expect(live.nudgeSourcesById.constructor).toBe('live');
  });
});
