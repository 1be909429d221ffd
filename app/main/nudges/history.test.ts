/*
 * Drives the history page and cancel channels the way the expanded window would, against a
 * scripted backend, and checks replies, ledger changes, published events, telemetry and log text.
 * Most cases sign in, put a live call in place, set backend rows or scripted failures, and then
 * send a request built from the current call's session and epochs. Overriding single fields of
 * that request produces the stale and malformed cases. The mocked config and logger share one
 * hoisted environment object with the harness.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../../testing/recordingLogger';
import {
  type StreamEnv,
  settleIo,
  setUpStreamHarness,
  until,
} from '../assist/testing/streamHarness';

/**
 * Vitest lifts `vi.mock` calls above the imports, so an object their factories use must be created
 * through `vi.hoisted`; a plain constant would not be initialised yet when the factories run.
 */
const env = vi.hoisted((): StreamEnv => ({ settings: {}, lines: [] }));
vi.mock('../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../logger', () => recordingLogger(env));

const h = setUpStreamHarness(env);

type Reply = {
  ok: boolean;
  reason?: string;
  message?: string;
  data?: Record<string, unknown>[];
  page?: number;
};

/**
 * Only the call record is created and installed, without starting a real assist session. The
 * account default sets the delivery mode, which the followed-result case reads back from
 * telemetry.
 */
function liveCall(callId = 'call-1', accountDefault: 'AUTO' | 'SILENT' = 'AUTO') {
  const { record } = h.m();
  const call = record.createCallEventAccumulator({ callId, accountDefault });
  record.setCallEventAccumulator(call);
  return call;
}

/**
 * Builds a request that is valid for the present moment. A completed call is preferred over a live
 * one, so the same helper works after a stop. The random id keeps requests from colliding with one
 * still pending, which would be refused, and `fields` comes last so that a case can override
 * anything.
 */
function request(fields: Record<string, unknown> = {}) {
  const call = h.m().record.getCompletedCallAccumulator() ?? h.m().record.getCallEventAccumulator();
  return {
    requestId: `r-${Math.random()}`,
    callId: call?.callId ?? 'call-1',
    sessionId: call?.nudgeState.sessionId ?? '',
    surfaceEpoch: call?.nudgeState.surfaceEpoch ?? 0,
    expandedEpoch: h.m().windows.getExpandedHistoryEpoch(),
    scope: 'active',
    page: 1,
    size: 20,
    ...fields,
  };
}

const page = (fields: Record<string, unknown> = {}) =>
  h.m().testing.invokeFromPage(h.main(), 'nudge:history-page', request(fields)) as Promise<Reply>;

describe('history pages', () => {
  // Only undefined, null and the empty text are replaced by 'nudge'. The number 7 is no valid type
  // name, yet it passes through as it is.
  it('keeps a row type that is present and not empty, whatever it is', async () => {
    await h.signIn();
    liveCall();
    h.backend().setNudgeHistory('call-1', [
      { nudge_id: 'h1', type: 7 },
      { nudge_id: 'h2', type: '' },
      { nudge_id: 'h3', type: null },
      { nudge_id: 'h4', type: 'insight' },
    ]);
    const reply = await page();
    expect(reply.data?.map((row) => row.type)).toEqual([7, 'nudge', 'nudge', 'insight']);
  });

  it('imports an active page, publishes both rows, and never counts them as delivered', async () => {
    const token = await h.signIn();
    const call = liveCall();
    h.backend().setNudgeHistory('call-1', [
      { nudge_id: 'h1', nudge_title: 'one' },
      { type: 'nudge', nudge_id: 'h2', nudge_title: 'two' },
    ]);
    const reply = await page();
    expect(reply).toMatchObject({ ok: true, page: 1 });
    // The row came without a type, so the reply shows the filled-in 'nudge' beside the untouched
    // id and title.
    expect(reply.data?.[0]).toEqual({ type: 'nudge', nudge_id: 'h1', nudge_title: 'one' });
    const [req] = h.backend().requests('assist.nudges');
    expect(req?.path).toBe('/api/v1/call-assist-service/assist/nudges/call-1');
    expect(req?.query).toEqual({ page: '1', size: '20' });
    expect(req?.bearer).toBe(token);
    // Both rows enter the ledger marked as recovered from history and blocked, which keeps an old
    // nudge from popping up as if it had just arrived.
    expect(call.nudgeState.records.map((r) => [r.nudgeId, r.seenReason, r.blockedByReset])).toEqual(
      [
        ['h1', 'history_recovery', true],
        ['h2', 'history_recovery', true],
      ],
    );
    const last = h
      .events()
      .filter((e) => e.type === 'nudge_state')
      .at(-1) as unknown as {
      upserts: { nudge_id: string }[];
    };
    expect(last.upserts.map((u) => u.nudge_id)).toEqual(['h1', 'h2']);
    expect(h.types()).not.toContain('nudge_telemetry');
    // The same nudge now arrives live. The total stays at 2 because h1 is already recorded, but
    // its source changes from 'history' to 'live'.
    h.m().router.sendToRenderer({ type: 'nudge', nudge_id: 'h1', call_id: 'call-1' });
    expect(call.nudgeState.totalNudges).toBe(2);
    expect(call.nudgeSourcesById.h1).toBe('live');
  });

  // The slash in the call id shows that the id is encoded both in the request path and in the
  // import key.
  it('keys a row without an id stably per call, page and size, and logs none of its text', async () => {
    await h.signIn();
    const call = liveCall('older/call');
    h.backend().setNudgeHistory('older/call', [
      { nudge_title: 'secret words' },
      { nudge_id: 'h2' },
    ]);
    const first = await page();
    const again = await page();
    // Traced from the key's parts: prefix, encoded call id, size 20, page 1, row index 0. Fetching
    // the page again gives the same key, so the total below stays at 2 instead of growing with
    // each fetch.
    expect(first.data?.[0]?.nudge_id).toBe('history-import:older%2Fcall:20:1:0');
    expect(again.data?.[0]?.nudge_id).toBe(first.data?.[0]?.nudge_id);
    expect(call.nudgeState.totalNudges).toBe(2);
    expect(call.nudgeState.autoCandidates).toEqual([]);
    expect(call.nudgeState.dot).toBeNull();
    expect(h.backend().requests('assist.nudges')[0]?.path).toBe(
      '/api/v1/call-assist-service/assist/nudges/older%2Fcall',
    );
    expect(h.logText()).toContain(
      '[nudge:history] Record missing nudge_id; retaining a scoped import key',
    );
    expect(h.logText()).not.toContain('secret');
    h.backend().setNudgeHistory('other', [{ nudge_title: 'secret words' }]);
    // A past call has no ledger, so its session is the text 'past:' followed by the call id. The
    // rows come back normalised, but the live call's total does not move.
    const past = await page({ scope: 'past', callId: 'other', sessionId: 'past:other' });
    expect(past.data?.[0]?.nudge_id).toBe('history-import:other:20:1:0');
    expect(call.nudgeState.totalNudges).toBe(2);
  });

  // A null reason marks a request that must be accepted. Page may arrive as numeric text, so '2'
  // is answered as page 2, while the epochs must be real numbers and '0' is refused.
  it.each([
    ['a surface epoch one above', () => ({ surfaceEpoch: 1 }), 'stale_surface'],
    ['page 0', () => ({ page: 0 }), 'invalid_request'],
    ['size 101', () => ({ size: 101 }), 'invalid_request'],
    ['a numeric page text', () => ({ page: '2' }), null],
    ['an old expanded epoch', () => ({ expandedEpoch: -1 }), 'invalid_request'],
    ['a text surface epoch', () => ({ surfaceEpoch: '0' }), 'invalid_request'],
    [
      'a past scope with the wrong session',
      () => ({ scope: 'past', sessionId: 'x' }),
      'stale_surface',
    ],
  ])('%s', async (_label, fields, reason) => {
    await h.signIn();
    liveCall();
    const reply = await page(fields());
    if (reason === null) expect(reply).toMatchObject({ ok: true, page: 2 });
    else expect(reply).toEqual({ ok: false, reason });
  });

  // The sender is compared with the main window before the mode or the request's fields are looked
  // at, so the reply is `not_authorized` rather than `invalid_request`.
  it('from the pill: not authorized', async () => {
    await h.signIn();
    liveCall();
    h.m().windows.setWindowMode('mini');
    const mini = h.m().windows.getMiniWindow();
    if (mini === null) throw new Error('no pill');
    expect(await h.m().testing.invokeFromPage(mini, 'nudge:history-page', request())).toMatchObject(
      {
        ok: false,
        reason: 'not_authorized',
      },
    );
  });

  // The first three answers arrive as readable JSON but break the expected envelope, which makes
  // them `invalid_response`. The backend's own message is passed on when it has one, as with
  // 'odd'; otherwise a fixed text is used.
  it.each([
    [
      'status 201',
      { kind: 'json', body: { status: 201, data: [] } },
      'invalid_response',
      'Failed to fetch nudges.',
    ],
    [
      'data that is no list',
      { kind: 'json', body: { status: 200, data: {}, message: 'odd' } },
      'invalid_response',
      'odd',
    ],
    [
      'a row that is no record',
      { kind: 'json', body: { status: 200, data: [null] } },
      'invalid_response',
      'Invalid nudge history record.',
    ],
    ['HTTP 500', { kind: 'status', status: 500 }, 'http_error', 'Failed to fetch nudges.'],
    ['a body that is no JSON', { kind: 'malformed' }, 'network_error', 'Failed to fetch nudges.'],
  ] as const)('%s replies %s', async (_label, step, reason, message) => {
    await h.signIn();
    liveCall();
    h.backend().script('assist.nudges', step);
    expect(await page()).toEqual({ ok: false, reason, message });
  });

  // Only one 401 is scripted, so the retry succeeds. The bearer comparison proves that the second
  // request read the token again after the refresh instead of reusing the old one.
  it('a 401 refreshes once and retries with the new token', async () => {
    const old = await h.signIn();
    liveCall();
    h.backend().script('assist.nudges', { kind: 'status', status: 401 });
    expect(await page()).toMatchObject({ ok: true });
    const [first, second] = h.backend().requests('assist.nudges');
    expect(first?.bearer).toBe(old);
    expect(second?.bearer).toBe(h.m().auth.authStore.getState().token);
    expect(second?.bearer).not.toBe(old);
  });

  // A 503 from the refresh says nothing about whether the user may stay signed in, so the page
  // fails but the session is kept.
  it('a refresh that fails without a refusal replies network_error and keeps the session', async () => {
    await h.signIn();
    liveCall();
    h.backend().script('assist.nudges', { kind: 'status', status: 401 });
    h.backend().script('identity.regenerate', { kind: 'status', status: 503 });
    expect(await page()).toEqual({
      ok: false,
      reason: 'network_error',
      message: 'Failed to fetch nudges.',
    });
    expect(h.m().auth.authStore.getState().isAuthenticated).toBe(true);
  });

  // A 403 has the same outcome whether the page request or the token refresh receives it. The
  // empty list in the first row means that no refresh is scripted.
  it.each([
    ['a 403', [{ kind: 'status', status: 403 }], []],
    [
      'a refresh answering 403',
      [{ kind: 'status', status: 401 }],
      [{ kind: 'status', status: 403 }],
    ],
  ] as const)(
    '%s: access denied, call gone, still signed in',
    async (_label, nudgeSteps, refreshSteps) => {
      await h.signIn();
      liveCall();
      h.backend().script('assist.nudges', ...nudgeSteps);
      if (refreshSteps.length > 0) h.backend().script('identity.regenerate', ...refreshSteps);
      expect(await page()).toEqual({ ok: false, reason: 'access_denied' });
      expect(h.types()).toContain('access_denied');
      expect(h.types()).not.toContain('client_stopped');
      expect(h.m().record.getCallEventAccumulator()).toBeNull();
      expect(h.m().auth.authStore.getState().isAuthenticated).toBe(true);
    },
  );

  // Two 401 answers are needed: the first triggers a refresh, which succeeds here, and the second
  // rejects the fresh token. Only then is the user signed out.
  it('a persistent 401 signs out with auth_expired', async () => {
    await h.signIn();
    liveCall();
    h.backend().script(
      'assist.nudges',
      { kind: 'status', status: 401 },
      { kind: 'status', status: 401 },
    );
    expect(await page()).toEqual({ ok: false, reason: 'auth_expired' });
    expect(h.m().auth.authStore.getState().isAuthenticated).toBe(false);
  });

  it('a cancel and a switch to mini in flight make the page reply cancelled', async () => {
    await h.signIn();
    const call = liveCall();
    // Both responses are held back until `release` is called, so the cancel and the mode switch
    // are certain to happen while a request is in flight.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    h.backend().script(
      'assist.nudges',
      { kind: 'delay', until: held },
      { kind: 'delay', until: held },
    );
    h.backend().setNudgeHistory('call-1', [{ nudge_id: 'h1' }]);
    const first = request({ requestId: 'r1' });
    const pending = h.m().testing.invokeFromPage(h.main(), 'nudge:history-page', first);
    await until(() => h.backend().requests('assist.nudges').length === 1);
    expect(await h.m().testing.invokeFromPage(h.main(), 'nudge:cancel-history-page', 'r1')).toEqual(
      { ok: true },
    );
    // The first cancel already removed r1 from the pending requests, so a second one finds nothing
    // and replies false.
    expect(await h.m().testing.invokeFromPage(h.main(), 'nudge:cancel-history-page', 'r1')).toEqual(
      { ok: false },
    );
    // This settles before `release` is called, which shows that cancelling ends the wait itself
    // and does not depend on the backend answering.
    expect(await pending).toEqual({ ok: false, reason: 'cancelled' });
    const second = h
      .m()
      .testing.invokeFromPage(h.main(), 'nudge:history-page', request({ requestId: 'r2' }));
    await until(() => h.backend().requests('assist.nudges').length === 2);
    // Kept from before the switch to mini. After returning to expanded mode the epoch has moved
    // on, so a request that still carries this one is refused.
    const oldEpoch = h.m().windows.getExpandedHistoryEpoch();
    h.m().windows.setWindowMode('mini');
    release();
    expect(await second).toEqual({ ok: false, reason: 'cancelled' });
    await settleIo();
    // Row h1 was available to both requests, yet neither wrote it to the ledger: a cancelled page
    // leaves no trace.
    expect(call.nudgeState.totalNudges).toBe(0);
    h.m().windows.setWindowMode('expanded');
    expect(await page({ expandedEpoch: oldEpoch })).toEqual({
      ok: false,
      reason: 'invalid_request',
    });
  });

  it('completed pages report followed results once per value, with the arrival mode', async () => {
    await h.signIn();
    // SILENT is chosen so that the telemetry can be told apart from the helper's AUTO default.
    const call = liveCall('call-1', 'SILENT');
    h.m().router.sendToRenderer({ type: 'nudge', nudge_id: 'n1', call_id: 'call-1' });
    await h.m().stop.stopAssist({ silent: true });
    const ended = h.m().record.getCompletedCallAccumulator();
    expect(ended?.nudgeState.sessionId).toBe(call.nudgeState.sessionId);
    // The value true comes twice and is reported once; false is a new value for n1 and is reported
    // again, giving two events for three pages. The row 'never-live' was not received live, so its
    // followed value is never reported.
    for (const followed of [true, true, false]) {
      h.backend().setNudgeHistory('call-1', [
        { nudge_id: 'n1', followed },
        { nudge_id: 'never-live', followed: true },
      ]);
      expect(await page({ scope: 'completed' })).toMatchObject({ ok: true });
    }
    const results = h
      .events()
      .filter(
        (e) =>
          e.type === 'nudge_telemetry' &&
          (e as { eventName?: string }).eventName === 'wexel_call.nudge_followed_result',
      )
      .map((e) => e as unknown as { eventId: string; properties: Record<string, unknown> });
    const sid = call.nudgeState.sessionId;
    // The event id contains session, nudge and value, so each reported pair has an id of its own.
    expect(results.map((r) => r.eventId)).toEqual([
      `${sid}:followed:n1:true`,
      `${sid}:followed:n1:false`,
    ]);
    expect(results.map((r) => r.properties)).toEqual([
      {
        call_id: 'call-1',
        nudge_id: 'n1',
        nudge_source: 'live',
        delivery_mode: 'SILENT',
        followed: true,
      },
      {
        call_id: 'call-1',
        nudge_id: 'n1',
        nudge_source: 'live',
        delivery_mode: 'SILENT',
        followed: false,
      },
    ]);
  });
});
