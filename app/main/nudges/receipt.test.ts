/*
 * Runs nudges through a started call and checks three results together: the events each window
 * gets, the ledger on the call, and the recorded log lines. A test starts a call, usually moves to
 * the mini window, injects frames and then reads the events sent since the last clear. The clock
 * is faked at a fixed instant, so deadlines, burst windows and timer counts come out as exact
 * numbers. The groups follow a nudge's life: its receipt, the expiry of its card or dot, and the
 * switch of the visible window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_NUDGE_RECORDS } from '../../platform/nudgeDeliveryState';
import { type LoggedLine, recordingLogger } from '../../testing/recordingLogger';
import { type CallHarness, loadCallSession, notices } from '../assist/testing/callHarness';
import { LIVE_BURST_LIMIT, LIVE_BURST_WINDOW_MS } from './publication';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this holder to exist
 * by then.
 */
const log = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../logger', () => recordingLogger(log));

let h: CallHarness;

// The lines are replaced inside the holder, since the mocked logger was given the holder itself.
// The clock is faked before the session loads, so nothing the session schedules lands on the real
// one.
beforeEach(async () => {
  log.lines = [];
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  h = await loadCallSession();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Makes the mini window the surface and reports its page ready. Clearing comes last, so whatever
 * the switch itself sent is left out of later counts. A test that skips this step runs with the
 * main window as the surface.
 */
async function inMini() {
  h.windows.setWindowMode('mini');
  await h.testing.invokeFromPage(h.mini(), 'window:mini-ready');
  h.clear();
}

/**
 * Just the fields these tests read; a real projection carries more.
 */
type StateEvent = {
  type: 'nudge_state';
  state: {
    totalNudges: number;
    surfaceEpoch: number;
    activeCards: { nudgeId: string }[];
    dot: unknown;
  };
  upserts: Record<string, unknown>[];
};
const projections = (win: ReturnType<CallHarness['main']>) =>
  h.events(win).filter((e): e is StateEvent => e.type === 'nudge_state');
/**
 * Joins a line's arguments, so the logger's "[nudge]" prefix is part of the text compared.
 */
const warnings = () => log.lines.filter((l) => l.level === 'warn').map((l) => l.args.join(' '));

describe('receiving a nudge', () => {
  // The padded id is trimmed to n1, so the second frame is a duplicate. Its row takes the new
  // title but keeps the first created_at, the total stays at 1, and a duplicate gives no second
  // delivered notice.
  it('a repeated id is one record, two projections with the merged row, one notice', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    h.nudge({ nudge_id: ' n1 ', call_id: 'call-1', nudge_title: 'Ask', created_at: 'first' });
    h.nudge({ nudge_id: 'n1', call_id: 'call-1', nudge_title: 'Ask again', created_at: 'later' });
    const sent = projections(h.mini());
    expect(sent).toHaveLength(2);
    expect(sent[1]?.upserts).toEqual([
      {
        type: 'nudge',
        nudge_id: 'n1',
        call_id: 'call-1',
        nudge_title: 'Ask again',
        created_at: 'first',
      },
    ]);
    expect(sent.map((e) => e.state.totalNudges)).toEqual([1, 1]);
    expect(h.call().nudgeState.records).toHaveLength(1);
    expect(notices(h, h.main()).map((n) => n.eventName)).toEqual(['wexel_call.nudge_delivered']);
    expect(notices(h, h.mini())).toEqual([]);
  });

  // The live id is "42". The number 42 and the list [42] both read as "42", while true reads as
  // "true" and a plain record as "[object Object]". An empty list reads as empty text, which
  // counts as having no call_id and is let through. The record whose toString is not a function
  // has to be refused without an exception reaching the caller.
  it.each<[string, unknown, boolean]>([
    ['a number of the call', 42, true],
    ['a list that reads as the call id', [42], true],
    ['true', true, false],
    ['a record', { id: 42 }, false],
    ['a record that cannot become text', { toString: 1 }, false],
    ['an empty list (empty text)', [], true],
  ])('a call_id that is %s is compared as its text', (_label, callId, taken) => {
    h.startCall({ callId: '42' });
    h.nudge({ nudge_id: 'n1', call_id: callId });
    expect(h.call().nudgeState.records).toHaveLength(taken ? 1 : 0);
  });

  // The exact match on the warning also shows that the refused frame's title stays out of the log.
  it('a frame of another call sends nothing; one without call_id is taken', () => {
    h.startCall({ callId: 'call-1' });
    h.nudge({ nudge_id: 'n1', call_id: 'call-2', nudge_title: 'secret text' });
    expect(h.events(h.main())).toEqual([]);
    expect(warnings()).toEqual(['[nudge] Rejected a live frame with a mismatching call_id']);
    h.nudge({ nudge_id: 'n2' });
    expect(h.call().nudgeState.totalNudges).toBe(1);
  });

  // An empty id on either side skips the comparison, so n1 is taken. The second call starts a
  // fresh ledger, which is why the total is 1 and not 2.
  it('an instant call without an id yet accepts any call_id; a number compares as text', () => {
    h.startCall({ callId: null });
    h.nudge({ nudge_id: 'n1', call_id: 'whatever' });
    h.startCall({ callId: '42' });
    h.nudge({ nudge_id: 'n2', call_id: 42 });
    expect(h.call().nudgeState.totalNudges).toBe(1);
  });

  // The total counts receipts while the records stop at the bound, so 20 nudges past it drop the
  // 20 oldest, n1 to n20. Their source entries go with them, and 20 drops still make one warning.
  it('a flood keeps the ledger at its bound and warns once a call', () => {
    h.startCall({ callId: 'call-1' });
    for (let i = 1; i <= MAX_NUDGE_RECORDS + 20; i += 1) h.nudge({ nudge_id: `n${i}` });
    expect(h.call().nudgeState.records).toHaveLength(MAX_NUDGE_RECORDS);
    expect(h.call().nudgeState.totalNudges).toBe(MAX_NUDGE_RECORDS + 20);
    expect(Object.hasOwn(h.call().nudgeSourcesById, 'n1')).toBe(false);
    expect(warnings().filter((line) => line.includes('ledger'))).toEqual([
      `[nudge] The call's nudge ledger is full (${MAX_NUDGE_RECORDS} nudges); the oldest are dropped as new ones arrive`,
    ]);
  });

  it('without a live call nothing happens', () => {
    h.nudge({ nudge_id: 'n1' });
    expect(h.events(h.main())).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  // An id of blanks counts as none. Two nudges came before, so the next arrival sequence is 3 and
  // becomes the last part of the id.
  it('the third nudge without an id gets the synthetic id, and the warning no nudge text', () => {
    h.startCall({ callId: 'call-1' });
    h.nudge({ nudge_id: 'n1' });
    h.nudge({ nudge_id: 'n2' });
    h.nudge({ nudge_id: '   ', nudge_title: 'Mention the pricing tier', call_id: 'call-1' });
    const sid = h.call().nudgeState.sessionId;
    expect(h.call().nudgeState.records[2]?.nudgeId).toBe(`synthetic:${sid}:3`);
    expect(warnings()).toEqual([
      '[nudge] Live frame has no stable nudge_id; using a synthetic receipt key',
    ]);
    expect(JSON.stringify(log.lines)).not.toContain('pricing');
    const delivered = notices(h, h.main()).filter(
      (n) => n.eventName === 'wexel_call.nudge_delivered',
    );
    expect(delivered[2]?.properties).toMatchObject({
      call_id: 'call-1',
      nudge_id: `synthetic:${sid}:3`,
    });
    // Injected nudges use their source as the prefix and give no warning. The sequence runs on to
    // 4 and 5, and the warning count stays at 1.
    h.nudge({}, 'dev');
    h.nudge({}, 'demo');
    expect(
      h
        .call()
        .nudgeState.records.slice(3)
        .map((r) => r.nudgeId),
    ).toEqual([`dev:${sid}:4`, `demo:${sid}:5`]);
    expect(warnings()).toHaveLength(1);
  });

  // The fake clock stands still during the loop, so all 78 fall into one burst: 20 projections go
  // out at once and the other 58 rows wait for the single folded one, 21 in all. Notices are not
  // folded, hence 78 of them.
  it('78 nudges: 78 rows and notices, never more than two cards', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    for (let i = 1; i <= 78; i += 1) h.nudge({ nudge_id: `n${i}`, nudge_title: `title ${i}` });
    // A burst: the first projections at once, the rest folded into one at the window's end.
    expect(projections(h.mini())).toHaveLength(LIVE_BURST_LIMIT);
    vi.advanceTimersByTime(LIVE_BURST_WINDOW_MS);
    const sent = projections(h.mini());
    expect(sent).toHaveLength(LIVE_BURST_LIMIT + 1);
    // Counts distinct ids over all the projections, which proves that folding loses no row.
    expect(new Set(sent.flatMap((e) => e.upserts.map((row) => row.nudge_id))).size).toBe(78);
    expect(Math.max(...sent.map((e) => e.state.activeCards.length))).toBe(2);
    expect(sent.at(-1)?.state.totalNudges).toBe(78);
    expect(h.record.callStateSnapshot()?.nudges).toHaveLength(78);
    expect(notices(h, h.main())).toHaveLength(78);
    expect(JSON.stringify(notices(h, h.main()))).not.toContain('title');
  });

  // Of 22 nudges, 20 go out at once and 2 are folded. The status event pushes the folded
  // projection out ahead of itself, so the page never sees the status before the older nudge
  // state.
  it('after a burst a lone nudge goes out at once again; another event follows the folded one', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    for (let i = 1; i <= LIVE_BURST_LIMIT + 2; i += 1) h.nudge({ nudge_id: `n${i}` });
    h.router.sendToRenderer({ type: 'status', role: 'agent' } as never);
    const types = h.events(h.mini()).map((e) => e.type);
    expect(types.filter((t) => t === 'nudge_state')).toHaveLength(LIVE_BURST_LIMIT + 1);
    expect(types.at(-1)).toBe('status');
    // The early flush also cancelled the timer, so the window's end sends no second copy. By then
    // the burst window is over, and the late nudge goes out alone at once.
    vi.advanceTimersByTime(LIVE_BURST_WINDOW_MS);
    expect(projections(h.mini())).toHaveLength(LIVE_BURST_LIMIT + 1);
    h.nudge({ nudge_id: 'late' });
    expect(
      projections(h.mini())
        .at(-1)
        ?.upserts.map((row) => row.nudge_id),
    ).toEqual(['late']);
  });

  // Each failNextCall breaks one send. For n1 that is the notice, so its projection still reaches
  // the main window; for n2 two are queued and both sends fail. The main window therefore holds
  // total 1 and the mini window 1 and 2.
  it('a throwing main window misses one projection; the mini window and the ledger do not', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    h.testing.failNextCall(h.main().webContents, 'send', new Error('boom with detail'));
    h.nudge({ nudge_id: 'n1' });
    expect(warnings()).toEqual(['[nudge] Telemetry notice delivery failed']);
    // The notice goes first, then the projection: both fail this time.
    h.testing.failNextCall(h.main().webContents, 'send', new Error('boom with detail'));
    h.testing.failNextCall(h.main().webContents, 'send', new Error('boom with detail'));
    h.nudge({ nudge_id: 'n2' });
    expect(warnings()).toEqual([
      '[nudge] Telemetry notice delivery failed',
      '[nudge] Telemetry notice delivery failed',
      '[nudge] State projection delivery failed',
    ]);
    // The error's own text must stay out of the log; the warnings are fixed sentences.
    expect(JSON.stringify(log.lines)).not.toContain('boom');
    expect(projections(h.mini()).map((e) => e.state.totalNudges)).toEqual([1, 2]);
    expect(projections(h.main()).map((e) => e.state.totalNudges)).toEqual([1]);
  });

  // No move to the mini window here, so the main window is the surface. The clearance is reported
  // while the receipt is still being worked out, the delivered notice after the ledger is stored,
  // and the projection last.
  it('while the main window is the surface a new nudge is forced seen at once', () => {
    h.startCall({ callId: 'call-1' });
    h.nudge({ nudge_id: 'n1' });
    const record = h.call().nudgeState.records[0];
    expect(record).toMatchObject({ seenReason: 'expanded_reset', blockedByReset: true });
    expect(h.call().nudgeState.autoCandidates).toEqual([]);
    expect(h.types(h.main())).toEqual(['nudge_telemetry', 'nudge_telemetry', 'nudge_state']);
    expect(notices(h, h.main()).map((n) => n.eventName)).toEqual([
      'wexel_call.nudge_alert_cleared',
      'wexel_call.nudge_delivered',
    ]);
  });

  // A dev nudge leaves the tour open; the first live one closes it. Completion is also remembered
  // outside the ledger, so the next call's new ledger starts with the tour completed.
  it('the first new live nudge completes a visible tour, and later calls start completed', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    const call = h.call();
    call.nudgeState = h.ledger.setNudgeTour(call.nudgeState, 'shown', 'tour-1').state;
    h.nudge({ nudge_id: 'd1' }, 'dev');
    expect(h.call().nudgeState.tour.visible).toBe(true);
    h.nudge({ nudge_id: 'n1' });
    expect(h.call().nudgeState.tour).toEqual({ visible: false, completed: true, token: null });
    h.startCall();
    expect(h.call().nudgeState.tour.completed).toBe(true);
  });

  // The row was presented 1,000 seconds before the faked now, ahead of its live frame. The receipt
  // must take that stored time as viewedAt, not the arrival time, and use up the pending entry.
  it('a history row presented in the expanded view is viewed at that time once it arrives', async () => {
    h.startCall({ callId: 'call-1', accountDefault: 'SILENT' });
    await inMini();
    const call = h.call();
    call.nudgeState = h.ledger.importHistoryNudges(call.nudgeState, [{ nudge_id: 'h1' }]).state;
    call.nudgeSourcesById.h1 = 'history';
    call.pendingExpandedHistoryViews.set('h1', 1_699_999_000_000);
    h.nudge({ nudge_id: 'h1', call_id: 'call-1' });
    expect(call.pendingExpandedHistoryViews.size).toBe(0);
    expect(h.call().nudgeState.records[0]).toMatchObject({
      viewedAt: 1_699_999_000_000,
      viewedVia: 'expanded',
    });
    // The live frame overwrites the source "history", so both notices below say "live".
    expect(call.nudgeSourcesById.h1).toBe('live');
    const sid = call.nudgeState.sessionId;
    expect(notices(h, h.main())).toEqual([
      {
        type: 'nudge_telemetry',
        eventId: `${sid}:nudge_delivered:h1`,
        eventName: 'wexel_call.nudge_delivered',
        properties: {
          call_id: 'call-1',
          nudge_id: 'h1',
          nudge_source: 'live',
          delivery_mode: 'SILENT',
          arrival_sequence: 1,
          recovered_before_live: true,
        },
      },
      {
        type: 'nudge_telemetry',
        eventId: `${sid}:viewed:h1`,
        eventName: 'wexel_call.nudge_viewed',
        properties: {
          call_id: 'call-1',
          nudge_id: 'h1',
          nudge_source: 'live',
          delivery_mode: 'SILENT',
          viewed_via: 'expanded',
        },
      },
    ]);
    expect(h.types(h.main()).at(-1)).toBe('nudge_state');
  });

  // The main window is the surface here, so clearance notices would show up as well as delivered
  // ones. In a demo call even a frame with the live source stays silent; in a normal call the dev
  // source is what silences it.
  it('a demo call and demo or dev nudges give no notice at receipt', async () => {
    h.startCall({ isDemo: true, callId: 'demo-call' });
    h.nudge({ nudge_id: 'n1' }, 'demo');
    h.nudge({ nudge_id: 'n2' });
    h.startCall({ callId: 'call-1' });
    h.nudge({ nudge_id: 'd1' }, 'dev');
    expect(notices(h, h.main())).toEqual([]);
    expect(h.call().nudgeSourcesById.d1).toBe('dev');
  });
});

describe('the expiry timer', () => {
  // Both deadlines are 60 seconds after arrival. The card arrives at 0 and ends at 60,000 ms; the
  // dot arrives at 20,000 and ends at 80,000. A single pending timer serves both: it fires for the
  // card, then is set again for the dot.
  it('ends an Auto card and a Quiet dot on time from one timer at the earliest deadline', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    h.nudge({ nudge_id: 'auto-1' });
    vi.advanceTimersByTime(20_000);
    h.call().nudgeState = h.ledger.switchNudgeMode(h.call().nudgeState, 'SILENT').state;
    h.nudge({ nudge_id: 'quiet-1' });
    expect(vi.getTimerCount()).toBe(1);
    h.clear();
    // 20,000 + 39,999 is one millisecond short of the card's deadline, so nothing may be published
    // yet.
    vi.advanceTimersByTime(39_999);
    expect(projections(h.mini())).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(projections(h.mini()).map((e) => e.state.activeCards.map((c) => c.nudgeId))).toEqual([
      [],
    ]);
    expect(projections(h.mini())[0]?.upserts).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(20_000);
    expect(projections(h.mini()).map((e) => e.state.dot)).toEqual([
      { nudgeId: 'quiet-1', expiresAt: 1_700_000_080_000 },
      null,
    ]);
    // A dot running out is not a view and not a reset, so the record stays unviewed and unblocked.
    expect(h.call().nudgeState.records[1]).toMatchObject({
      viewedAt: null,
      blockedByReset: false,
    });
    expect(vi.getTimerCount()).toBe(0);
  });

  // The old ledger keeps its candidate past the deadline, which shows that expiry leaves a call
  // alone once it is no longer the live one.
  it.each(['ended', 'replaced'])('a timer of a call since %s does nothing', async (how) => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    h.nudge({ nudge_id: 'n1' });
    const old = h.call();
    if (how === 'ended') h.record.setCallEventAccumulator(null);
    else h.startCall({ callId: 'call-2' });
    h.clear();
    vi.advanceTimersByTime(60_000);
    expect(h.events(h.mini())).toEqual([]);
    expect(old.nudgeState.autoCandidates).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('surface changes', () => {
  // The order matters to the page: the clearances, then the projection with the new epoch, then
  // the full sync.
  it('into the expanded window: cleared notices, projection one epoch up, then state_sync', async () => {
    h.startCall({ callId: 'call-1', accountDefault: 'SILENT' });
    await inMini();
    h.nudge({ nudge_id: 'n1' });
    h.nudge({ nudge_id: 'n2' });
    const epoch = h.call().nudgeState.surfaceEpoch;
    h.clear();
    h.windows.setWindowMode('expanded');
    const events = h.events(h.main());
    expect(events.map((e) => e.type).slice(0, 4)).toEqual([
      'nudge_telemetry',
      'nudge_telemetry',
      'nudge_state',
      'state_sync',
    ]);
    // Dropping the first part of the event id removes the session id. The newest Quiet nudge holds
    // the dot, so had_active_dot is true for n2 and false for n1.
    expect(notices(h, h.main()).map((n) => [n.eventId.split(':').slice(1), n.properties])).toEqual([
      [
        ['cleared', 'n1', 'expanded_reset'],
        {
          call_id: 'call-1',
          nudge_id: 'n1',
          nudge_source: 'live',
          delivery_mode: 'SILENT',
          reason: 'expanded_reset',
          had_active_dot: false,
        },
      ],
      [
        ['cleared', 'n2', 'expanded_reset'],
        {
          call_id: 'call-1',
          nudge_id: 'n2',
          nudge_source: 'live',
          delivery_mode: 'SILENT',
          reason: 'expanded_reset',
          had_active_dot: true,
        },
      ],
    ]);
    expect((events[2] as StateEvent).state.surfaceEpoch).toBe(epoch + 1);
    expect(projections(h.mini()).map((e) => e.state.surfaceEpoch)).toEqual([epoch + 1]);
    // Each switch raises the epoch by one, in either direction, so two more give epoch + 3. Both
    // nudges are already seen, so the second reset has nothing left to report.
    h.windows.setWindowMode('mini');
    h.windows.setWindowMode('expanded');
    expect(h.call().nudgeState.surfaceEpoch).toBe(epoch + 3);
    expect(notices(h, h.main())).toHaveLength(2);
  });

  // Unlike the first live nudge, a takeover leaves completed false, so the tour can still be shown
  // later.
  it('a visible tour is hidden, not completed, when the main window takes over', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    h.call().nudgeState = h.ledger.setNudgeTour(h.call().nudgeState, 'shown', 't1').state;
    h.windows.setWindowMode('expanded');
    expect(h.call().nudgeState.tour).toEqual({ visible: false, completed: false, token: null });
  });

  it('without a call a switch publishes nothing', () => {
    h.windows.setWindowMode('mini');
    h.windows.setWindowMode('expanded');
    expect(projections(h.main())).toEqual([]);
  });
});
