/*
 * Sends nudge commands from simulated pages through the registered channels and checks three
 * results: the reply, the call's ledger and the events that reached the main window. A session is
 * loaded under a fake clock before each test, and the channels are registered on it. Commands
 * carry the session id and surface epoch that the call has when they are built, so a staleness
 * test must keep an older pair or write a wrong one. Before the pill sends a command it has been
 * brought up and has reported ready. Clearing the recorded events separates what the set-up sent
 * from what the command under test sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoggedLine, recordingLogger } from '../../../testing/recordingLogger';
import { type CallHarness, loadCallSession, notices } from '../../assist/testing/callHarness';

/**
 * Vitest lifts mocks above the imports, so the holder used by the mock factory has to be hoisted
 * too; a plain const might not be initialised yet when the factory runs.
 */
const log = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../../logger', () => recordingLogger(log));

let h: CallHarness;

beforeEach(async () => {
  // Only the array is replaced, since the mocked logger was handed the holder object itself.
  log.lines = [];
  // Faked before the session loads, so that nothing set up there uses the real clock. The time
  // stands still unless a test moves it, which lets a stored time be compared exactly with
  // Date.now().
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  h = await loadCallSession();
  // Imported here because a static import would load the channels, and the call record behind
  // them, before the harness has prepared the session.
  const { registerNudgeCommandChannels } = await import('./channels');
  registerNudgeCommandChannels();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A refusal may carry a state as well: the pill in a demo gets one, a stranger page gets null.
 */
type Reply = { ok: boolean; reason?: string; state: Record<string, unknown> | null };

/**
 * The ready message has to come from the pill's own page, so the window mode is switched first.
 * Tests that start a second call pass through 'expanded' before calling this again.
 */
async function inMini() {
  h.windows.setWindowMode('mini');
  await h.testing.invokeFromPage(h.mini(), 'window:mini-ready');
}

/**
 * Read afresh for every command, because returning to the pill changes the epoch. It needs a live
 * call, so the case without one writes its fields by hand.
 */
function surface() {
  const s = h.call().nudgeState;
  return { sessionId: s.sessionId, surfaceEpoch: s.surfaceEpoch };
}

/**
 * The default sender is evaluated at each call, so it is the pill of the current test's harness.
 */
const send = (channel: string, command: unknown, from = h.mini()) =>
  h.testing.invokeFromPage(from, channel, command) as Promise<Reply>;
/**
 * The command id defaults to 'c1': two calls in one test without an id are the same command sent
 * twice, which is how the replay test works.
 */
const mode = (m: string, commandId = 'c1', from = h.mini()) =>
  send('nudge:set-mode', { ...surface(), commandId, mode: m }, from);
const present = (fields: Record<string, unknown>, from = h.mini()) =>
  send('nudge:update-presentation', { ...surface(), ...fields }, from);

describe('mode commands', () => {
  it.each([
    ['no call', async () => {}, 'no_active_call'],
    ['the main window', async () => inMini(), 'not_authorized'],
    ['a demo', async () => inMini(), 'demo_locked'],
  ])('refused: %s', async (label, arrange, reason) => {
    // The label steers the set-up as well as naming the case: 'no call' starts nothing, 'a demo'
    // starts a demo call, and 'the main window' differs only in its sender.
    if (label !== 'no call') h.startCall({ callId: 'call-1', isDemo: label === 'a demo' });
    await arrange();
    if (label === 'no call') {
      h.windows.setWindowMode('mini');
      await h.testing.invokeFromPage(h.mini(), 'window:mini-ready');
      const reply = await send('nudge:set-mode', {
        sessionId: 'x',
        surfaceEpoch: 0,
        commandId: 'c',
        mode: 'AUTO',
      });
      expect(reply).toEqual({ ok: false, reason, state: null });
      return;
    }
    const from = label === 'the main window' ? h.main() : h.mini();
    const reply = await mode('SILENT', 'c1', from);
    expect(reply).toMatchObject({ ok: false, reason });
    // The sender is one the bridge lets through and a call is live, so the refusal comes from the
    // command's own checks and brings the state along.
    expect(reply.state).not.toBeNull();
  });

  it('a stranger page without a live call is told there is none, before its sender is judged', async () => {
    // A window that is neither the main one nor the pill is stopped by the bridge, so the
    // channel's refusal function answers. The commands below can therefore leave out session and
    // epoch.
    const stray = new h.shell.BrowserWindow({ show: false });
    for (const [channel, command] of [
      ['nudge:set-mode', { commandId: 'c', mode: 'AUTO' }],
      ['nudge:update-tour', { action: 'shown', token: 't' }],
      ['nudge:update-presentation', { action: 'pointer_enter' }],
    ] as const) {
      expect(await send(channel, command, stray)).toEqual({
        ok: false,
        reason: 'no_active_call',
        state: null,
      });
    }
    // The expanded view's action is the exception: its refusal does not look at the call and gives
    // 'not_authorized' even when there is none.
    expect(
      await send('nudge:update-presentation', { action: 'expanded_presented' }, stray),
    ).toEqual({ ok: false, reason: 'not_authorized', state: null });
  });

  it('a stranger page gets the empty refusal', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    const stray = new h.shell.BrowserWindow({ show: false });
    expect(
      await send('nudge:set-mode', { ...surface(), commandId: 'c', mode: 'AUTO' }, stray),
    ).toEqual({
      ok: false,
      reason: 'not_authorized',
      state: null,
    });
  });

  it('stale session and surface after mini and back; invalid fields', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    // Kept from before the trip to the expanded view. The session stays the same and only the
    // epoch moves on, so the reason is 'stale_surface' and not 'stale_session'.
    const old = surface();
    h.windows.setWindowMode('expanded');
    h.windows.setWindowMode('mini');
    await h.testing.invokeFromPage(h.mini(), 'window:mini-ready');
    expect(await send('nudge:set-mode', { ...old, commandId: 'c', mode: 'SILENT' })).toMatchObject({
      reason: 'stale_surface',
    });
    expect(
      await send('nudge:set-mode', {
        ...surface(),
        sessionId: 'previous',
        commandId: 'c',
        mode: 'SILENT',
      }),
    ).toMatchObject({ reason: 'stale_session' });
    // The epoch has the right value but the wrong type; a numeric string must not pass for the
    // number.
    expect(
      await send('nudge:set-mode', {
        ...surface(),
        surfaceEpoch: String(surface().surfaceEpoch),
        commandId: 'c',
        mode: 'SILENT',
      }),
    ).toMatchObject({ reason: 'stale_surface' });
    // A blank id, an id of 129 characters, and a mode that is not a wire value: Quiet travels as
    // 'SILENT'.
    for (const bad of [
      { commandId: ' ', mode: 'SILENT' },
      { commandId: 'x'.repeat(129), mode: 'SILENT' },
      { commandId: 'c', mode: 'QUIET' },
    ]) {
      expect(await send('nudge:set-mode', { ...surface(), ...bad })).toMatchObject({
        reason: 'invalid_request',
      });
    }
    expect(await send('nudge:set-mode', [surface()])).toMatchObject({ reason: 'invalid_request' });
  });

  it('a replay with the same mode succeeds unchanged, the other mode is a duplicate', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    const first = await mode('SILENT');
    expect(first).toMatchObject({ ok: true, state: { mode: 'SILENT' } });
    const revision = first.state?.revision;
    // From here on nothing may reach the main window: neither the replay nor the duplicate changes
    // the ledger, as the unchanged revision also shows.
    h.clear();
    expect(await mode('SILENT')).toMatchObject({ ok: true, state: { revision } });
    expect(await mode('AUTO')).toMatchObject({
      ok: false,
      reason: 'duplicate_command',
      state: { mode: 'SILENT', revision },
    });
    expect(h.events(h.main())).toEqual([]);
    // A new call empties the record: the same id counts as new there.
    h.startCall({ callId: 'call-2' });
    h.windows.setWindowMode('expanded');
    await inMini();
    expect(await mode('SILENT')).toMatchObject({ ok: true, state: { mode: 'SILENT' } });
  });

  it('Quiet to Auto: cleared notices, the projection, then the toggle notice', async () => {
    // Starting in Quiet makes n1 arrive as a dot and not as a card, so the switch to Auto has
    // something to clear.
    h.startCall({ callId: 'call-1', accountDefault: 'SILENT' });
    await inMini();
    h.nudge({ nudge_id: 'n1' });
    h.clear();
    // The slash shows that the command id is escaped inside the event id: 'id/1' becomes 'id%2F1'.
    const reply = await mode('AUTO', 'id/1');
    expect(reply).toMatchObject({ ok: true, state: { mode: 'AUTO', dot: null } });
    const sid = h.call().nudgeState.sessionId;
    // The order is part of the contract: the clearance of n1, then the new state, then the toggle.
    expect(h.types(h.main())).toEqual(['nudge_telemetry', 'nudge_state', 'nudge_telemetry']);
    expect(notices(h, h.main()).map((n) => [n.eventId, n.properties])).toEqual([
      [
        `${sid}:cleared:n1:mode_auto`,
        {
          call_id: 'call-1',
          nudge_id: 'n1',
          nudge_source: 'live',
          delivery_mode: 'SILENT',
          reason: 'mode_auto',
          had_active_dot: true,
        },
      ],
      [`${sid}:mode:id%2F1`, { call_id: 'call-1', from: 'SILENT', to: 'AUTO', source: 'pill' }],
    ]);
  });
});

describe('tour commands', () => {
  it('shown emits the tour notice once the ledger changes; hydrate works in a demo', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    const shown = await send('nudge:update-tour', { ...surface(), action: 'shown', token: 't1' });
    expect(shown).toMatchObject({ ok: true, state: { tour: { visible: true, token: 't1' } } });
    expect(notices(h, h.main()).map((n) => n.eventName)).toEqual(['wexel_call.view_mode_tooltip']);
    // The token is right, so the missing completion reason alone makes this invalid; the next
    // command adds it and succeeds.
    expect(
      await send('nudge:update-tour', { ...surface(), action: 'complete', token: 't1' }),
    ).toMatchObject({
      reason: 'invalid_request',
    });
    expect(
      await send('nudge:update-tour', {
        ...surface(),
        action: 'complete',
        token: 't1',
        completionReason: 'manual',
      }),
    ).toMatchObject({ ok: true, state: { tour: { completed: true } } });
    h.startCall({ isDemo: true });
    h.windows.setWindowMode('expanded');
    await inMini();
    // A demo refuses to show the tour but still accepts the news that it was completed earlier.
    expect(
      await send('nudge:update-tour', { ...surface(), action: 'shown', token: 't2' }),
    ).toMatchObject({
      reason: 'demo_locked',
    });
    expect(
      await send('nudge:update-tour', { ...surface(), action: 'hydrate_completed' }),
    ).toMatchObject({ ok: true });
  });
});

describe('presentation commands', () => {
  it('auto_presented from the pill marks a card viewed once; from elsewhere nothing', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    h.nudge({ nudge_id: 'n1' });
    // The main window passes the bridge, but this action belongs to the pill, so the validator
    // refuses it and the card stays unviewed.
    expect(await present({ action: 'auto_presented', nudgeIds: ['n1'] }, h.main())).toMatchObject({
      reason: 'not_authorized',
    });
    h.clear();
    expect(await present({ action: 'auto_presented', nudgeIds: ['n1'] })).toMatchObject({
      ok: true,
    });
    expect(h.call().nudgeState.records[0]).toMatchObject({
      viewedVia: 'auto',
      seenReason: 'auto_presented',
    });
    expect(notices(h, h.main()).map((n) => n.eventName)).toEqual(['wexel_call.nudge_viewed']);
    // The second acknowledgement leaves the ledger as it was, so no notice follows; taking a
    // snapshot of the call must not report the view again either.
    await present({ action: 'auto_presented', nudgeIds: ['n1'] });
    expect(notices(h, h.main())).toHaveLength(1);
    h.record.callStateSnapshot();
    expect(notices(h, h.main())).toHaveLength(1);
  });

  it('a Quiet peek is reported once, with its peek properties', async () => {
    h.startCall({ callId: 'call-1' });
    await inMini();
    h.nudge({ nudge_id: 'n1' });
    h.nudge({ nudge_id: 'n2' });
    await mode('SILENT');
    // The pointer has to be inside the pill, or the later 'peek_presented' would not count as
    // current.
    await present({ action: 'pointer_enter' });
    const opened = await present({ action: 'open_peek', peekToken: 'p1' });
    expect(opened.state).toMatchObject({ peekToken: 'p1' });
    const cards = ((opened.state?.activeCards ?? []) as { nudgeId: string }[]).map(
      (c) => c.nudgeId,
    );
    // Newest first. The page must report the cards in this same order, which is why the reversed
    // list below is refused.
    expect(cards).toEqual(['n2', 'n1']);
    h.clear();
    expect(
      await present({ action: 'peek_presented', peekToken: 'p1', nudgeIds: ['n1', 'n2'] }),
    ).toMatchObject({
      reason: 'presentation_not_current',
    });
    expect(
      await present({ action: 'peek_presented', peekToken: 'p1', nudgeIds: cards }),
    ).toMatchObject({ ok: true });
    // Sent twice with one token: both succeed, but only the first is reported.
    await present({ action: 'peek_presented', peekToken: 'p1', nudgeIds: cards });
    const sid = h.call().nudgeState.sessionId;
    expect(notices(h, h.main())).toEqual([
      {
        type: 'nudge_telemetry',
        eventId: `${sid}:peek:p1`,
        eventName: 'wexel_call.open_nudge_indicator',
        properties: {
          call_id: 'call-1',
          mode: 'SILENT',
          nudge_source: 'live',
          nudge_ids: ['n2', 'n1'],
          viewable_count: 2,
          fired_total: 2,
          peek_token: 'p1',
        },
      },
    ]);
    // Showing a peek is only reported and does not touch the ledger, so no state is published.
    expect(h.types(h.main())).not.toContain('nudge_state');
  });

  it('each pill action, and the field rules', async () => {
    h.startCall({ callId: 'call-1', accountDefault: 'SILENT' });
    await inMini();
    h.nudge({ nudge_id: 'n1' });
    // Entering with the pointer opens nothing by itself; the peek needs its own command, whose
    // token is trimmed.
    expect((await present({ action: 'pointer_enter' })).state).toMatchObject({ peekToken: null });
    expect((await present({ action: 'open_peek', peekToken: ' p1 ' })).state).toMatchObject({
      peekToken: 'p1',
    });
    expect(
      (await present({ action: 'quiet_viewed', peekToken: 'p1', nudgeIds: ['n1'] })).state,
    ).toMatchObject({ dot: null });
    expect(h.call().nudgeState.records[0]).toMatchObject({ viewedVia: 'quiet' });
    // Leaving does not close the peek. Only 'close_peek' does, here without a token.
    expect((await present({ action: 'pointer_leave' })).state).toMatchObject({ peekToken: 'p1' });
    expect((await present({ action: 'close_peek' })).state).toMatchObject({
      peekToken: null,
      activeCards: [],
    });
    // Back to Auto, so that n2 arrives as a card that can be dismissed.
    await mode('AUTO');
    h.nudge({ nudge_id: 'n2' });
    expect((await present({ action: 'dismiss_auto', nudgeIds: ['n2'] })).state).toMatchObject({
      activeCards: [],
    });
    // Among these, three ids exceed the limit of two, and the token of 'close_peek' may be absent
    // but not a number.
    for (const bad of [
      { action: 'fly' },
      { action: 'auto_presented', nudgeIds: ['a', 'b', 'c'] },
      { action: 'auto_presented', nudgeIds: [' '] },
      { action: 'auto_presented' },
      { action: 'open_peek' },
      { action: 'open_peek', peekToken: 'x'.repeat(129) },
      { action: 'close_peek', peekToken: 7 },
    ]) {
      expect(await present(bad)).toMatchObject({ ok: false, reason: 'invalid_request' });
    }
  });

  it('expanded views: hidden main refused, live and ended calls, history rows deferred', async () => {
    h.startCall({ callId: 'call-1' });
    h.nudge({ nudge_id: 'n1' });
    const call = h.call();
    // An imported history row was not received live, so viewing h1 is noted on the call with its
    // time and yields no notice.
    call.nudgeState = h.ledger.importHistoryNudges(call.nudgeState, [{ nudge_id: 'h1' }]).state;
    h.main().hide();
    expect(await present({ action: 'expanded_presented', nudgeIds: ['n1'] }, h.main())).toEqual({
      ok: false,
      reason: 'not_authorized',
      state: null,
    });
    h.main().show();
    h.clear();
    const reply = await present({ action: 'expanded_presented', nudgeIds: ['n1', 'h1'] }, h.main());
    expect(reply.ok).toBe(true);
    expect(h.call().nudgeState.records[0]).toMatchObject({
      viewedVia: 'expanded',
      seenReason: 'expanded_reset',
      blockedByReset: true,
    });
    expect(call.pendingExpandedHistoryViews.get('h1')).toBe(Date.now());
    expect(notices(h, h.main()).map((n) => n.eventName)).toEqual(['wexel_call.nudge_viewed']);
    await present({ action: 'expanded_presented', nudgeIds: ['n1'] }, h.main());
    expect(notices(h, h.main())).toHaveLength(1);
    // The ended call kept for wrap-up still takes expanded views; other commands do not.
    h.nudge({ nudge_id: 'n2' });
    // Taken while the call is still live, because the page goes on using this pair after the call
    // has ended.
    const ended = {
      sessionId: call.nudgeState.sessionId,
      surfaceEpoch: call.nudgeState.surfaceEpoch,
    };
    // The ended call is a clone, so the view of n2 must show up in the completed record and not in
    // the old object.
    h.record.setCompletedCallAccumulator(h.record.cloneCallAccumulator(call));
    h.record.setCallEventAccumulator(null);
    expect(
      await send(
        'nudge:update-presentation',
        { ...ended, action: 'expanded_presented', nudgeIds: ['n2'] },
        h.main(),
      ),
    ).toMatchObject({ ok: true });
    expect(
      h.record.getCompletedCallAccumulator()?.nudgeState.records.find((r) => r.nudgeId === 'n2'),
    ).toMatchObject({
      viewedVia: 'expanded',
    });
    expect(
      await send(
        'nudge:update-presentation',
        { ...ended, action: 'expanded_presented', nudgeIds: ['n2'], surfaceEpoch: 99 },
        h.main(),
      ),
    ).toMatchObject({ reason: 'stale_surface', state: null });
  });
});
