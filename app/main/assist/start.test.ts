/*
 * Follows a start from the page's request to its reply: the user meta read, the validation, the
 * socket and the ready frame, all against a scripted backend. A start ends either in a resolved
 * reply, such as one with `reason: 'cancelled'`, or in a rejection with a message, and the tests
 * keep the two apart. Races are staged alike: one backend answer is held, the test waits until
 * that request has arrived, does the competing thing, and then lets the answer go. Deadlines run
 * on a fake clock while the network stays real.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../../testing/recordingLogger';
import {
  SCHEDULED,
  type StreamEnv,
  settleIo,
  setUpStreamHarness,
  until,
} from './testing/streamHarness';

/**
 * Made with `vi.hoisted` because the mock factories below are lifted above the imports and may run
 * before ordinary constants exist.
 */
const env = vi.hoisted((): StreamEnv => ({ settings: {}, lines: [] }));
vi.mock('../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../logger', () => recordingLogger(env));

const h = setUpStreamHarness(env);

/**
 * A promise with its resolver outside, used to hold a backend answer until the test says so. The
 * executor runs at once, so `open` is the real resolver by the time it is returned. Inside this
 * function `until` is the promise and hides the imported helper of that name.
 */
function gate() {
  let open = () => {};
  const until = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { until, open };
}

/**
 * Immediates and ticks are left real, so requests and sockets go on while the faked clock waits to
 * be moved.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/**
 * Turns a reply into `{ value }` and a rejection into `{ error }`. Calling it right away also puts
 * a handler on the promise before the clock moves, so an early rejection does not surface as
 * unhandled.
 */
async function settled<T>(promise: Promise<T>) {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
  );
}

describe('a scheduled start', () => {
  it('reads the user meta, validates, opens the socket and replies after ready', async () => {
    const token = await h.signIn();
    h.backend().setNudgeMode('ada@example.com', 'SILENT');
    // The deadline is an absolute time in milliseconds, not a duration.
    const reply = await h.start(SCHEDULED, { requestId: 'r1', deadlineAt: Date.now() + 10_000 });
    expect(reply).toEqual({ ok: true });
    const routes = h
      .backend()
      .requests()
      .map((r) => r.route);
    // The exact list fixes the order and also shows that neither request was repeated.
    expect(routes).toEqual(['user.meta', 'assist.validate']);
    expect(JSON.parse(h.backend().requests('assist.validate')[0]?.body ?? '')).toEqual({
      callId: 'call-1',
    });
    expect(h.types()).toEqual([
      'stream_pause_changed',
      'nudge_state',
      'connecting',
      'connecting',
      'connecting',
      'ready',
    ]);
    // The same three `connecting` events as above, told apart by stage. Each carries the meeting's
    // id, whereas the call id goes into the validation and the socket address.
    expect(h.events().filter((e) => e.type === 'connecting')).toEqual([
      { type: 'connecting', stage: 'validating', eventId: 'meeting-1' },
      { type: 'connecting', stage: 'opening_socket', eventId: 'meeting-1' },
      { type: 'connecting', stage: 'awaiting_ready', eventId: 'meeting-1' },
    ]);
    const call = h.m().record.getCallEventAccumulator();
    // The mode set on the backend arrives in the call state both as the account default and as the
    // mode in force.
    expect(call?.nudgeState).toMatchObject({ accountDefault: 'SILENT', mode: 'SILENT' });
    expect(call).toMatchObject({ callId: 'call-1', readySeen: true, role: 'primary' });
    // What app:get-data hands the pages from now on.
    expect(h.m().auth.getCachedUserMeta()?.data?.nudgeMode).toBe('SILENT');
    const [connection] = h.backend().assist.connections();
    expect(connection?.path).toBe('/call-assist-service/assist/stream');
    expect(connection?.query).toEqual({ callId: 'call-1', audioMode: 'stereo_2ch', channels: '2' });
    expect(connection?.bearer).toBe(token);
    expect(connection?.headers['user-agent']).toMatch(
      /^KestrowDesktop\/\S+ KestrowShell\/0\.1\.0$/,
    );
    // A start first stops whatever stream came before, silently, even when there is none. That
    // stop uses up a connection attempt, which is why a test's first socket counts as the second.
    expect(h.recorded().stops).toEqual([{ silent: true, preserveStartRequest: true }]);
    // Once the start has replied, nothing may stay pending, or a later cancel with the old id
    // would still find a target.
    expect(h.m().pending.getPendingAssistStart()).toBeNull();
  });

  // The mode is a preference, so a missing or failed answer must not block the start. `SILENTLY`
  // shows that the value has to match a known mode exactly and not just begin like one.
  it.each([
    ['no nudgeMode', { kind: 'json', body: { status: 200, data: { id: 'u' } } }],
    ['"SILENTLY"', { kind: 'json', body: { status: 200, data: { nudgeMode: 'SILENTLY' } } }],
    ['HTTP 503', { kind: 'status', status: 503 }],
    ['body status 500', { kind: 'json', body: { status: 500 } }],
  ] as const)('a user meta with %s gives Auto', async (_label, step) => {
    await h.signIn();
    h.backend().script('user.meta', step);
    expect(await h.start(SCHEDULED)).toEqual({ ok: true });
    expect(h.m().record.getCallEventAccumulator()?.nudgeState.accountDefault).toBe('AUTO');
  });

  it('an unscheduled start opens the instant stream without validation', async () => {
    await h.signIn();
    expect(await h.start({ unscheduled: true })).toEqual({ ok: true });
    // No validation stage and no event id: an unscheduled call has neither a call to check nor a
    // meeting behind it.
    expect(h.events().filter((e) => e.type === 'connecting')).toEqual([
      { type: 'connecting', stage: 'opening_socket' },
      { type: 'connecting', stage: 'awaiting_ready' },
    ]);
    expect(h.backend().requests('assist.validate')).toEqual([]);
    const [first] = h.backend().assist.connections();
    expect(first?.path).toBe('/call-assist-service/assist/stream/unscheduled');
    expect(first?.query).toEqual({ audioMode: 'stereo_2ch', channels: '2' });
    // The request named no call, so the id in the record has to come from the backend.
    expect(h.m().record.getCallEventAccumulator()?.callId).toBe('instant-call-1');

    // A second start without a stop in between takes over from the first. The playbook id has a
    // space and a slash in it, which come back unchanged if the query value was encoded properly.
    await h.start({ unscheduled: true, playbookId: 'play book/1', wexelMode: 'coach' });
    const second = h.backend().assist.connections()[1];
    expect(second?.query).toEqual({
      audioMode: 'stereo_2ch',
      channels: '2',
      wexelMode: 'coach',
      playbookId: 'play book/1',
    });
  });
});

describe('replies without a start', () => {
  it('asks to sign in when the session is not usable', async () => {
    await expect(h.start(SCHEDULED)).rejects.toThrow('Please log in to continue.');
    // The rejection alone would just show an error; the event is what tells the page to ask for a
    // sign-in.
    expect(h.types()).toContain('auth_required');
    expect(h.recorded().faults.map((f) => f.code)).toEqual(['KW-WS-405']);
    expect(h.m().pending.getPendingAssistStart()).toBeNull();
  });

  // A request that is given must be well formed. Leaving it out is a different case: the deadline
  // tests below pass none and get a generated one, while `null` is refused.
  it.each([
    ['a null request', null],
    ['a list', [1]],
    ['a requestId of spaces', { requestId: '   ', deadlineAt: Date.now() + 5000 }],
    ['a numeric deadline text', { requestId: 'r1', deadlineAt: String(Date.now() + 5000) }],
    ['an infinite deadline', { requestId: 'r1', deadlineAt: Number.POSITIVE_INFINITY }],
  ])('%s is an invalid request', async (_label, request) => {
    await h.signIn();
    expect(await h.start(SCHEDULED, request)).toEqual({ ok: false, reason: 'invalid_request' });
    // No events at all means the request was refused before an earlier stream was stopped or a
    // call state was made.
    expect(h.types()).toEqual([]);
  });

  // A call id of nothing but spaces counts as missing. The single event shows that the failure
  // comes before the call state, since neither the pause nor the nudge state was sent.
  it('a scheduled target without a call id sends start_failed alone and rejects', async () => {
    await h.signIn();
    await expect(h.start({ id: 'meeting-1', callId: '  ' })).rejects.toThrow(
      'Missing callId for assist.',
    );
    expect(h.events()).toEqual([{ type: 'start_failed', message: 'Missing callId for assist.' }]);
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
  });

  it('from a window that is neither the main nor the pill: refused in the start reply shape', async () => {
    await h.signIn();
    // A third window made directly, which the app knows neither as main window nor as pill. It
    // gets an ordinary reply object, so its caller handles it like other refusals.
    const stray = new (h.m().shell.BrowserWindow)({ show: false });
    expect(await h.start(SCHEDULED, undefined, stray)).toEqual({
      ok: false,
      reason: 'invalid_request',
    });
    expect(h.backend().requests('assist.validate')).toEqual([]);
  });
});

describe('ownership', () => {
  it('a second start with the pending id is a duplicate and leaves the first alone', async () => {
    await h.signIn();
    const hold = gate();
    h.backend().script('user.meta', { kind: 'delay', until: hold.until });
    const first = h.start(SCHEDULED, { requestId: 'r1', deadlineAt: Date.now() + 10_000 });
    // Waiting for the request makes sure the first start is registered as pending; without it the
    // second call might not meet a pending id.
    await until(() => h.backend().requests('user.meta').length === 1, 'the meta read');
    // Refused by the id alone, although the target is the same and the deadline is still ahead.
    // The first start then runs on to its normal reply.
    expect(await h.start(SCHEDULED, { requestId: 'r1', deadlineAt: Date.now() + 10_000 })).toEqual({
      ok: false,
      reason: 'duplicate_request',
    });
    hold.open();
    expect(await first).toEqual({ ok: true });
  });

  it('a newer start supersedes the pending one, which replies cancelled', async () => {
    await h.signIn();
    const hold = gate();
    h.backend().script('user.meta', { kind: 'delay', until: hold.until });
    const first = h.start(SCHEDULED, { requestId: 'r1', deadlineAt: Date.now() + 10_000 });
    await until(() => h.backend().requests('user.meta').length === 1, 'the meta read');
    // Not awaited here, because the first start's meta answer is still held; both replies are
    // collected after the gate opens.
    const second = h.start(
      { id: 'meeting-2', callId: 'call-2' },
      { requestId: 'r2', deadlineAt: Date.now() + 10_000 },
    );
    hold.open();
    expect(await first).toEqual({ ok: false, reason: 'cancelled' });
    expect(await second).toEqual({ ok: true });
    // The superseded start must not open a socket late, so the backend sees the second call and
    // nothing else.
    expect(
      h
        .backend()
        .assist.connections()
        .map((c) => c.callId),
    ).toEqual(['call-2']);
  });

  it('a newer start whose deadline is past cancels the older one and stops its stream', async () => {
    await h.signIn();
    const hold = gate();
    h.backend().script('user.meta', { kind: 'delay', until: hold.until });
    const first = h.start(SCHEDULED, { requestId: 'r1', deadlineAt: Date.now() + 10_000 });
    await until(() => h.backend().requests('user.meta').length === 1, 'the meta read');
    // The first start has already made its own stop, so the count taken here separates it from the
    // one the newer request causes.
    const stopsBefore = h.recorded().stops.length;
    // The newer request is too late to run but still replaces the older one: the user has moved
    // on, so the first start must not come up afterwards.
    expect(await h.start(SCHEDULED, { requestId: 'r2', deadlineAt: Date.now() - 1 })).toEqual({
      ok: false,
      reason: 'deadline_exceeded',
    });
    expect(h.recorded().stops.slice(stopsBefore)).toEqual([
      { silent: true, preserveStartRequest: true },
    ]);
    hold.open();
    expect(await first).toEqual({ ok: false, reason: 'cancelled' });
    expect(h.backend().assist.connections()).toEqual([]);
  });

  it('a page cancel by request id wins over a late meta answer; an old id is stale', async () => {
    await h.signIn();
    const hold = gate();
    h.backend().script('user.meta', { kind: 'delay', until: hold.until });
    const first = h.start(SCHEDULED, { requestId: 'r1', deadlineAt: Date.now() + 10_000 });
    await until(() => h.backend().requests('user.meta').length === 1, 'the meta read');
    const invoke = (from: Parameters<typeof h.start>[2], id: unknown) =>
      h.m().testing.invokeFromPage(from ?? h.main(), 'assist:cancel-pending-start', id);
    // Three outcomes of a cancel: a malformed id is invalid, an unknown one is stale and leaves
    // the pending start alone, and the matching id cancels. The spaces around `r1` show that the
    // id is trimmed before it is compared.
    expect(await invoke(h.main(), '')).toEqual({ ok: false, reason: 'invalid_request' });
    expect(await invoke(h.main(), 'r0')).toEqual({ ok: false, reason: 'stale_request' });
    expect(await invoke(h.main(), ' r1 ')).toEqual({ ok: true });
    hold.open();
    expect(await first).toEqual({ ok: false, reason: 'cancelled' });
    // The same id is stale the second time, because the first cancel has already removed the
    // pending start.
    expect(await invoke(h.main(), 'r1')).toEqual({ ok: false, reason: 'stale_request' });
    expect(await h.start(SCHEDULED, { requestId: 'r2', deadlineAt: Date.now() + 10_000 })).toEqual({
      ok: true,
    });
    expect(h.m().record.getCallEventAccumulator()?.nudgeState.totalNudges).toBe(0);
  });

  // No start is pending here, so an id check would have answered `stale_request`. Getting
  // `not_authorized` shows that the sending window is checked first.
  it('a cancel from the pill is not authorized', async () => {
    h.m().windows.setWindowMode('mini');
    const mini = h.m().windows.getMiniWindow();
    if (mini === null) throw new Error('no pill');
    expect(
      await h.m().testing.invokeFromPage(mini, 'assist:cancel-pending-start', 'r1'),
    ).toMatchObject({ ok: false, reason: 'not_authorized' });
  });

  it('an account change mid-start cancels it; the new account stays signed in', async () => {
    await h.signIn();
    // The 401 on the meta read forces a token refresh, and that refresh is held so the account can
    // change while it is under way.
    h.backend().script('user.meta', { kind: 'status', status: 401 });
    const hold = gate();
    h.backend().script('identity.regenerate', { kind: 'delay', until: hold.until });
    const start = h.start(SCHEDULED);
    await until(() => h.backend().requests('identity.regenerate').length === 1, 'the refresh');
    const replacement = await h.signIn('grace@example.com');
    hold.open();
    expect(await start).toEqual({ ok: false, reason: 'cancelled' });
    // The held answer belongs to the former account. It may neither overwrite the new token nor
    // end the new session.
    expect(h.m().auth.authStore.getState()).toMatchObject({
      token: replacement,
      email: 'grace@example.com',
    });
    expect(h.backend().assist.connections()).toEqual([]);
    expect(h.types()).not.toContain('auth_required');
  });
});

describe('the user meta read', () => {
  it('is cut after 3000 ms and the start goes on with Auto; a late answer changes nothing', async () => {
    await h.signIn();
    // The backend would answer `SILENT`, so the `AUTO` found at the end proves that the late
    // answer was not used.
    h.backend().setNudgeMode('ada@example.com', 'SILENT');
    const hold = gate();
    h.backend().script('user.meta', { kind: 'delay', until: hold.until });
    vi.useFakeTimers(FAKE);
    const start = h.start(SCHEDULED);
    await until(() => h.backend().requests('user.meta').length === 1, 'the meta read');
    // At 2999 ms the start is still waiting and has not validated; one more millisecond cuts the
    // read off and lets it go on.
    vi.advanceTimersByTime(2999);
    await settleIo();
    expect(h.backend().requests('assist.validate')).toEqual([]);
    vi.advanceTimersByTime(1);
    await until(() => h.backend().assist.connections().length === 1, 'the socket');
    hold.open();
    expect(await start).toEqual({ ok: true });
    expect(h.m().record.getCallEventAccumulator()?.nudgeState.accountDefault).toBe('AUTO');
    // Running into the time limit is an expected path, so it leaves no warning in the log.
    expect(env.lines.filter((l) => l.level === 'warn')).toEqual([]);
  });

  // A 403 means the account is known but not allowed, so no sign-out follows. It also stops the
  // start, unlike the 503 above, which merely falls back to Auto.
  it('a 403 replies access_denied and keeps the session', async () => {
    await h.signIn();
    h.backend().script('user.meta', { kind: 'status', status: 403 });
    expect(await h.start(SCHEDULED)).toEqual({ ok: false, reason: 'access_denied' });
    expect(h.types()).toContain('access_denied');
    expect(h.m().auth.authStore.getState().isAuthenticated).toBe(true);
    expect(h.backend().assist.connections()).toEqual([]);
  });

  it('a 401 after one good refresh signs out and opens no socket', async () => {
    await h.signIn();
    // Two steps because the read is sent twice: the first 401 triggers a refresh, the second meets
    // the repeated read. After that the session is given up instead of refreshing again.
    h.backend().script(
      'user.meta',
      { kind: 'status', status: 401 },
      { kind: 'status', status: 401 },
    );
    expect(await h.start(SCHEDULED)).toEqual({ ok: false, reason: 'cancelled' });
    const required = h.events().filter((e) => e.type === 'auth_required');
    expect(required).toEqual([
      { type: 'auth_required', message: 'Session expired. Please log in again.' },
    ]);
    expect(h.m().auth.authStore.getState().isAuthenticated).toBe(false);
    expect(h.backend().assist.connections()).toEqual([]);
  });
});

describe('failures after the call state exists', () => {
  it('minutes used up: limitExceeded, the event, no start_failed, no call', async () => {
    await h.signIn();
    // The HTTP status and the body status are both 200, so the flag in `data` is the one sign that
    // the minutes are gone.
    h.backend().script('assist.validate', {
      kind: 'json',
      body: { status: 200, message: 'Out of minutes', data: { limitExceeded: true } },
    });
    expect(await h.start(SCHEDULED)).toEqual({ ok: false, limitExceeded: true });
    expect(h.events().filter((e) => e.type === 'limit_exceeded')).toEqual([
      { type: 'limit_exceeded', limitExceeded: true, message: 'Out of minutes' },
    ]);
    // Used-up minutes are a regular answer with their own event; a `start_failed` on top would
    // show the user a second, misleading error.
    expect(h.types()).not.toContain('start_failed');
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
  });

  // The third case comes with HTTP 200 and a bad status in the body, so both have to be looked at.
  // Without a message the same fallback text is used for either.
  it.each([
    [
      'a refusal with a message',
      { kind: 'status', status: 500, body: { message: 'Call is over' } },
      'Call is over',
    ],
    ['a refusal without one', { kind: 'status', status: 404, body: {} }, 'Validation failed.'],
    ['body status 409', { kind: 'json', body: { status: 409 } }, 'Validation failed.'],
  ] as const)('%s: exactly one start_failed and the rejection', async (_label, step, message) => {
    await h.signIn();
    h.backend().script('assist.validate', step);
    expect(await settled(h.start(SCHEDULED))).toEqual({ error: message });
    // The exact list guards against a double report, since the failure is both announced to the
    // pages and thrown to the caller.
    expect(h.events().filter((e) => e.type === 'start_failed')).toEqual([
      { type: 'start_failed', message },
    ]);
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
    expect(h.m().pending.getPendingAssistStart()).toBeNull();
  });

  it('a validation 401 refreshes once and streams', async () => {
    await h.signIn();
    h.backend().script('assist.validate', { kind: 'status', status: 401 });
    expect(await h.start(SCHEDULED)).toEqual({ ok: true });
    // One refresh and two validations: the 401 is answered by a new token and a repeat of the same
    // request, not by a new start.
    expect(h.backend().requests('identity.regenerate')).toHaveLength(1);
    expect(h.backend().requests('assist.validate')).toHaveLength(2);
  });

  it('a start failing in the pill brings the main window back before start_failed', async () => {
    await h.signIn();
    const hold = gate();
    h.backend().script('assist.validate', {
      kind: 'delay',
      until: hold.until,
      after: { kind: 'status', status: 500, body: { message: 'No' } },
    });
    const start = settled(h.start(SCHEDULED));
    // The validation must be under way before the window changes, so that the failure finds the
    // app in the pill.
    await until(() => h.backend().requests('assist.validate').length === 1, 'the validation');
    h.m().windows.setWindowMode('mini');
    const mini = h.m().windows.getMiniWindow();
    hold.open();
    expect(await start).toEqual({ error: 'No' });
    expect(h.m().windows.getWindowMode()).toBe('expanded');
    expect(mini?.isDestroyed()).toBe(true);
    expect(h.m().windows.getMiniWindow()).toBeNull();
    // The order is the point: the window change goes out before the failure, so the main window is
    // back when the error arrives.
    expect(h.types().slice(-2)).toEqual(['window_mode', 'start_failed']);
  });

  // `deadlineAt` in this table is a distance from now, turned into an absolute time below, after
  // the fake clock is in place, so that both sides count from the same moment.
  it.each([
    ['a requested deadline a minute ahead', { requestId: 'r1', deadlineAt: 60_000 }],
    ['no request, so a generated deadline', undefined],
  ])('%s is held to 25 s', async (_label, request) => {
    await h.signIn();
    h.backend().script('assist.validate', { kind: 'hang' });
    vi.useFakeTimers(FAKE);
    const asked =
      request === undefined
        ? undefined
        : { ...request, deadlineAt: Date.now() + request.deadlineAt };
    const start = settled(h.start(SCHEDULED, asked));
    await until(() => h.backend().requests('assist.validate').length === 1, 'the validation');
    // A minute was asked for, but at 25,000 ms the start fails all the same; one millisecond
    // earlier nothing has been sent.
    vi.advanceTimersByTime(24_999);
    expect(h.types()).not.toContain('start_failed');
    vi.advanceTimersByTime(1);
    // Checked without awaiting anything: the deadline's timer callback sends the event itself,
    // although the validation is still hanging.
    expect(h.events().filter((e) => e.type === 'start_failed')).toEqual([
      { type: 'start_failed', message: 'Connection timed out. The server may be unreachable.' },
    ]);
    // The start is still waiting for the hung validation, so the clock moves on before its promise
    // is awaited. The reply is then `cancelled`, not a second failure.
    vi.advanceTimersByTime(30_000);
    expect(await start).toEqual({ value: { ok: false, reason: 'cancelled' } });
  });

  it('a deadline 30 ms ahead against a validation that never answers', async () => {
    await h.signIn();
    h.backend().script('assist.validate', { kind: 'hang' });
    vi.useFakeTimers(FAKE);
    // A deadline shorter than the 25 s cap is kept as given, so 30 ms are enough here.
    const start = settled(h.start(SCHEDULED, { requestId: 'r1', deadlineAt: Date.now() + 30 }));
    await until(() => h.backend().requests('assist.validate').length === 1, 'the validation');
    vi.advanceTimersByTime(30);
    expect(h.events().filter((e) => e.type === 'start_failed')).toEqual([
      { type: 'start_failed', message: 'Connection timed out. The server may be unreachable.' },
    ]);
    // The deadline also stops the stream, with the same silent stop that a new start makes.
    expect(h.recorded().stops.at(-1)).toEqual({ silent: true, preserveStartRequest: true });
    vi.advanceTimersByTime(30_000);
    expect(await start).toEqual({ value: { ok: false, reason: 'cancelled' } });
    // Counted again after the validation has ended, because its late outcome must not announce the
    // failure a second time or open a socket.
    expect(h.types().filter((t) => t === 'start_failed')).toHaveLength(1);
    expect(h.backend().assist.connections()).toEqual([]);
  });
});
