/*
 * Drives the assist socket end to end: a start goes in through the harness, a scripted backend
 * answers the upgrade or sends frames, and the checks read the page events, recorded faults, log
 * lines and call record. The config mock, the logger mock and the harness share one `env` object,
 * so it must exist before a mocked module loads. Tests of a ready socket begin with `live()`,
 * which clears the start's own events so that later exact lists hold just what the frames caused.
 * Where time matters, fake timers go in before the timer under test is armed, while real network
 * I/O runs on and is awaited with `until` or `settleIo`.
 */
import { createServer } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../../../testing/recordingLogger';
import {
  advance,
  SCHEDULED,
  type StreamEnv,
  settleIo,
  setUpStreamHarness,
  until,
} from '../testing/streamHarness';

/**
 * Vitest lifts `vi.mock` above the imports, so a mock factory can run before an ordinary constant
 * is initialised; `vi.hoisted` creates the object early enough for both factories.
 */
const env = vi.hoisted((): StreamEnv => ({ settings: {}, lines: [] }));
// `CONFIG` is the very object in `env.settings`, not a copy, so a test that writes a setting there
// changes what the next start reads.
vi.mock('../../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../../logger', () => recordingLogger(env));

const h = setUpStreamHarness(env);

/**
 * Just timers and `Date` are faked. Immediates and ticks stay real, so sockets and HTTP answers
 * still make progress while the clock stands still.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/**
 * Attaches both handlers at once, so a start that rejects while the test is still moving the clock
 * is not reported as an unhandled rejection. Either outcome becomes a plain value: `{ value }` for
 * a reply, `{ error }` with the message for a rejection.
 */
function settled<T>(promise: Promise<T>) {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
  );
}

const startFailed = () => h.events().filter((e) => e.type === 'start_failed');
const warnings = () =>
  env.lines.filter((l) => l.level === 'warn').map((l) => l.args.map(String).join(' '));

/**
 * Brings a scheduled call to ready and returns the backend's side of its socket. The clearing
 * comes last: without it, waiting for `ready` after a reconnect would be met at once by the first
 * start's event.
 */
async function live() {
  await h.signIn();
  expect(await h.start(SCHEDULED)).toEqual({ ok: true });
  const connection = await h.backend().assist.waitForConnection(1);
  h.m().testing.clearSentTo(h.main());
  return connection;
}

describe('failures before ready', () => {
  it.each([
    [
      'a JSON refusal with a message',
      { kind: 'refuse', status: 403, body: { message: 'Not your call' } },
      'Not your call',
    ],
    [
      'a JSON refusal without one',
      { kind: 'refuse', status: 503, body: { status: 503 } },
      'Stream returned HTTP 503.',
    ],
    [
      'a text refusal',
      { kind: 'refuse', status: 502, body: 'Bad gateway' },
      'Stream returned HTTP 502.',
    ],
  ] as const)('%s', async (_label, step, message) => {
    await h.signIn();
    // The upgrade step has to be scripted before the start, because the socket opens in the course
    // of `h.start`.
    h.backend().assist.scriptUpgrade(step);
    expect(await settled(h.start(SCHEDULED))).toEqual({ error: message });
    // The `code` is the `extra` that `rejectStart` spreads into the announcement. The exact list
    // also proves a single `start_failed`, which the `settled` flag guards when several socket
    // events report the same failure.
    expect(startFailed()).toEqual([{ type: 'start_failed', message, code: step.status }]);
    expect(h.recorded().faults).toEqual([
      {
        code: 'KW-WS-400',
        message,
        context: {
          httpStatusOrCloseCode: step.status,
          closeReason: '',
          readySeen: false,
          // The start's own stop of any earlier stream took the first attempt.
          connectionAttempt: 2,
          terminateReason: '',
        },
      },
    ]);
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
    // `rejectStart` clears the shared socket when it is still its own, so a failed start leaves no
    // dead socket behind as the current one.
    expect(h.m().connection.connection.ws).toBeNull();
  });

  it('logs a refusal body escaped and cut to 4096 characters', async () => {
    await h.signIn();
    // 18 characters of text plus 6000 make 6018, well past the cut at 4096; the bound of 4200
    // below leaves about a hundred for the prefix and the status.
    const body = `line one\nline two ${'x'.repeat(6000)}`;
    h.backend().assist.scriptUpgrade({ kind: 'refuse', status: 500, body });
    await settled(h.start(SCHEDULED));
    const line = warnings().find((w) => w.startsWith('[WS unexpected-response]')) ?? '';
    // The doubled backslash means the log holds a backslash and an `n`, so a newline in a backend
    // body cannot split one log entry into two.
    expect(line).toContain('status=500 body=line one\\nline two x');
    expect(line.length).toBeLessThan(4200);
  });

  it('an unreadable refusal names the partial body', async () => {
    await h.signIn();
    // The body breaks off in the middle of a JSON key, so there is no message to take out; the
    // error keeps the status and quotes what did arrive.
    h.backend().assist.scriptUpgrade({ kind: 'refuse-unreadable', status: 500, partial: '{"mess' });
    expect(await settled(h.start(SCHEDULED))).toEqual({
      error: 'Stream returned HTTP 500 but the response could not be read. Partial: {"mess',
    });
    expect(startFailed()).toHaveLength(1);
  });

  it('an error frame before ready fails the start with its message', async () => {
    await h.signIn();
    // The upgrade succeeds but no ready frame follows, which holds the start between open and
    // ready, where an error frame still counts as a failed start.
    h.backend().assist.scriptUpgrade({ kind: 'accept', ready: 'never' });
    const start = settled(h.start(SCHEDULED));
    const connection = await h.backend().assist.waitForConnection(1);
    // Five events are the pause change, the nudge state and the three `connecting` stages, so the
    // fifth is `awaiting_ready`. Waiting for `connecting` alone would be met by the validation
    // stage, before the app has seen the open.
    await until(() => h.types().includes('connecting') && h.types().length >= 5, 'awaiting_ready');
    connection.send({ type: 'error', message: 'Call not found' });
    expect(await start).toEqual({ error: 'Call not found' });
    expect(h.recorded().faults.map((f) => f.code)).toEqual(['KW-WS-400']);
    // The app's side terminates the socket when it rejects the start; the backend sees that a
    // moment later, hence the wait.
    await until(() => !connection.isOpen(), 'the socket to close');
  });

  it('a refused connection says where the backend was expected', async () => {
    await h.signIn();
    // Port 0 lets the system pick a free port. Closing the server again leaves an address where
    // nobody listens, so the connection is refused at once instead of timing out.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    await new Promise((resolve) => server.close(resolve));
    env.settings.WSS_BASE_URL = `ws://127.0.0.1:${port}`;
    try {
      expect(await settled(h.start(SCHEDULED))).toEqual({
        error: `Unable to reach backend at ws://127.0.0.1:${port}. Start the API server and try again.`,
      });
    } finally {
      // The settings object is shared by the whole run, so the address must be put back even when
      // the expectation throws. The replace turns `http` into `ws`, and `https` into `wss`.
      env.settings.WSS_BASE_URL = h.backend().origin.replace(/^http/, 'ws');
    }
  });

  it('no open within 20 s fails the start', async () => {
    await h.signIn();
    h.backend().assist.scriptUpgrade({ kind: 'hang' });
    // Installed after the sign-in but before the start, because a timer armed with the real
    // `setTimeout` would not obey the fake clock.
    vi.useFakeTimers(FAKE);
    const start = settled(h.start(SCHEDULED));
    await until(() => h.backend().assist.refusedUpgrades().length === 1, 'the upgrade');
    // One millisecond short of the limit nothing may be sent; the single millisecond after it must
    // fail the start. `settleIo` gives pending work a chance to show up before the silence is
    // checked.
    vi.advanceTimersByTime(19_999);
    await settleIo();
    expect(startFailed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(await start).toEqual({ error: 'Connection timed out. The server may be unreachable.' });
  });

  it('no ready within 15 s of the open fails the start', async () => {
    await h.signIn();
    h.backend().assist.scriptUpgrade({ kind: 'accept', ready: 'never' });
    vi.useFakeTimers(FAKE);
    const start = settled(h.start(SCHEDULED));
    // The 15 s run from the open, so the clock is moved only once `awaiting_ready` has been
    // announced. Moving it earlier could use up time before the timer exists.
    await until(
      () => h.events().some((e) => e.type === 'connecting' && e.stage === 'awaiting_ready'),
      'the open',
    );
    vi.advanceTimersByTime(14_999);
    await settleIo();
    expect(startFailed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(await start).toEqual({ error: 'Server connected but never became ready.' });
  });
});

describe('the session and the stream headers', () => {
  const expired = { expiresAt: Date.now() - 1000 };

  it('a refresh answered 503 fails the start and keeps the session', async () => {
    await h.signIn('ada@example.com', expired);
    h.backend().script('user.meta', { kind: 'json', body: { status: 200, data: {} } });
    h.backend().script('identity.regenerate', { kind: 'status', status: 503 });
    // The start itself needs a usable session; it expires on the way to the socket.
    const auth = h.m().auth;
    // The order matters: the session looks valid for an hour when `h.start` is called, and is
    // expired again before the pending start is awaited. The sign-in check passes, and the token
    // needed for the socket headers then calls for a refresh.
    auth.authStore.setState({ expiresAt: Date.now() + 3_600_000 });
    const start = settled(h.start({ unscheduled: true }));
    auth.authStore.setState({ expiresAt: Date.now() - 1000 });
    expect(await start).toEqual({ error: 'Token refresh failed.' });
    // A 503 says nothing about the credentials, so the start fails but the user stays signed in.
    // The 401 in the next test is a refusal and does sign out.
    expect(auth.authStore.getState().isAuthenticated).toBe(true);
    expect(h.types()).not.toContain('auth_required');
  });

  it('a refused refresh signs out and the start is cancelled', async () => {
    await h.signIn();
    const auth = h.m().auth;
    h.backend().script('identity.regenerate', { kind: 'status', status: 401 });
    const start = settled(h.start({ unscheduled: true }));
    auth.authStore.setState({ expiresAt: Date.now() - 1000 });
    // A refused refresh resolves with a cancelled reply instead of rejecting; the page learns the
    // cause from `auth_required`.
    expect(await start).toEqual({ value: { ok: false, reason: 'cancelled' } });
    expect(auth.authStore.getState().isAuthenticated).toBe(false);
    expect(h.types()).toContain('auth_required');
    expect(h.backend().assist.connections()).toEqual([]);
  });
  it('an account replaced during the header refresh stays signed in; the start is cancelled', async () => {
    await h.signIn();
    const auth = h.m().auth;
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the next
    // statement runs.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    h.backend().script('identity.regenerate', {
      kind: 'delay',
      until: held,
      after: { kind: 'status', status: 401 },
    });
    const start = settled(h.start({ unscheduled: true }));
    auth.authStore.setState({ expiresAt: Date.now() - 1000 });
    await until(() => h.backend().requests('identity.regenerate').length === 1, 'the refresh');
    // The second account signs in while the first one's refresh is still held. The 401 released
    // afterwards answers for the replaced session and must not sign out the new one.
    const bob = await h.signIn('bob@example.com');
    release();
    expect(await start).toEqual({ value: { ok: false, reason: 'cancelled' } });
    expect(auth.authStore.getState()).toMatchObject({ isAuthenticated: true, token: bob });
    expect(h.types()).not.toContain('auth_required');
    expect(h.backend().assist.connections()).toEqual([]);
  });
});

describe('a late refresh after another account signed in', () => {
  it('keeps the new session and ends the reconnecting call quietly', async () => {
    vi.useFakeTimers(FAKE);
    const connection = await live();
    // The age of the call matters: a corrupt frame right after ready ends in `closed` further
    // down, while the same frame 6 s after ready leads to a reconnect.
    await advance(6000);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Scripted after `live()`, whose own validation has already been answered, so the 401 meets
    // the reconnect's validation.
    h.backend().script('assist.validate', { kind: 'status', status: 401 });
    h.backend().script('identity.regenerate', {
      kind: 'delay',
      until: held,
      after: { kind: 'status', status: 401 },
    });
    connection.terminate();
    await until(() => h.types().includes('reconnecting'), 'the reconnect');
    // Carries the fake clock past the reconnect delay; without it the validation that triggers the
    // refresh would not be sent.
    await advance(3000);
    await until(() => h.backend().requests('identity.regenerate').length === 1, 'the refresh');
    const bob = await h.signIn('bob@example.com');
    release();
    await until(() => h.m().record.getCallEventAccumulator() === null, 'the end of the call');
    await settleIo();
    const auth = h.m().auth.authStore.getState();
    expect(auth).toMatchObject({ isAuthenticated: true, email: 'bob@example.com', token: bob });
    expect(h.types()).not.toContain('auth_required');
    expect(h.types()).not.toContain('reconnect_failed');
    expect(h.recorded().faults).toEqual([]);
    // One validation belongs to the original start and one to the reconnect. A third would mean
    // the reconnect went on after its session was replaced.
    expect(h.backend().requests('assist.validate')).toHaveLength(2);
  });
});

describe('frames of a ready socket', () => {
  it('passes status, errors and other frames on, and drops what the app writes itself', async () => {
    const connection = await live();
    connection.send({ type: 'status', role: 'observer', conn_id: 'c2' });
    connection.send({ type: 'error', message: 'Transcriber lagging' });
    connection.send({ type: 'speaker_changed', speaker: 2 });
    // These are types the app sends to the pages itself, so a backend frame carrying one could be
    // mistaken for the app's own state.
    for (const type of ['state_sync', 'nudge_state', 'client_stopped', 'start_failed', 'closed']) {
      connection.send({ type, message: 'forged' });
    }
    // All five parse as JSON, but none is a record with a type, so they are dropped. Text that
    // does not parse at all is treated differently and reaches the pages as a `log` event.
    for (const raw of ['null', '42', '"text"', '[1,2]', '{"no":"type"}']) connection.sendText(raw);
    connection.sendText('not json at all');
    connection.send({ type: 'call_ended', reason: 'host\nended' });
    connection.send({ type: 'ready', role: 'x', call_id: 'call-1' });
    // Frames of one socket arrive in order, so once the `log` event is there, the frames before it
    // have been handled. The two sent after it are covered by `settleIo` below.
    await until(() => h.events().some((e) => e.type === 'log'), 'the log event');
    expect(h.events()).toEqual([
      { type: 'status', role: 'observer', conn_id: 'c2' },
      { type: 'error', message: 'Transcriber lagging' },
      { type: 'speaker_changed', speaker: 2 },
      { type: 'log', message: 'not json at all' },
    ]);
    await settleIo();
    expect(h.m().connection.connection.intentionalEnd).toBe(true);
    // The role comes from the status frame; the second ready frame with role `x` changed nothing.
    expect(h.m().record.getCallEventAccumulator()?.role).toBe('observer');
    expect(h.recorded().faults).toEqual([]);
    const text = warnings().join('\n');
    expect(text).toContain('[WS] Dropped a backend frame of type state_sync');
    expect(text).toContain('[WS] Dropped a second ready frame on a ready socket');
    const info = env.lines.map((l) => l.args.map(String).join(' ')).join('\n');
    expect(info).toContain(
      '[WS] call_ended frame received (reason=host\\nended) — suppressing reconnect',
    );
  });

  it('passes a long frame that is not JSON on as a short excerpt', async () => {
    const connection = await live();
    connection.sendText(`oops ${'x'.repeat(5000)}`);
    await until(() => h.types().includes('log'), 'the log event');
    const [event] = h.events() as { message?: string }[];
    // The excerpt keeps 200 characters, 5 of `oops ` and 195 of the filler, and then names the
    // full size: 5 + 5000 = 5005 bytes.
    expect(event?.message).toBe(`oops ${'x'.repeat(195)}… (5005 bytes)`);
  });

  it('refuses a frame past the size limit: the socket errs and closes, nothing reaches the pages', async () => {
    const connection = await live();
    // The frame is refused by its size before its content is looked at; otherwise this text, which
    // is not JSON, would have produced a `log` event.
    connection.sendText('y'.repeat(2 * 1024 * 1024));
    await until(() => h.types().includes('closed'), 'the close');
    expect(h.events().filter((e) => e.type === 'log')).toEqual([]);
    expect(h.recorded().faults[0]).toMatchObject({
      code: 'KW-WS-403',
      message: 'Max payload size exceeded',
    });
  });

  it('warns once per call for each kind of dropped frame', async () => {
    const dropped = () => warnings().filter((w) => w.includes('Dropped'));
    const connection = await live();
    // Three rounds of five bad frames make fifteen drops but five warnings, one for each kind. The
    // status frame after the loop marks the end, since it is handled after them.
    for (let i = 0; i < 3; i += 1) {
      for (const type of ['closed', 'warning', 'ready']) connection.send({ type, message: 'x' });
      connection.sendText('null');
      connection.sendText('{"no":"type"}');
    }
    connection.send({ type: 'status', role: 'observer' });
    await until(() => h.types().includes('status'), 'the last frame');
    expect(dropped()).toEqual([
      '[WS] Dropped a backend frame of type closed (further drops of this kind are not logged during this call)',
      '[WS] Dropped a backend frame of type warning (further drops of this kind are not logged during this call)',
      '[WS] Dropped a second ready frame on a ready socket (further drops of this kind are not logged during this call)',
      '[WS] Dropped a text frame that is not a JSON record (further drops of this kind are not logged during this call)',
      '[WS] Dropped a frame without a type (further drops of this kind are not logged during this call)',
    ]);

    // A new call starts the counting afresh, so the same kind is logged once more: two warnings
    // for `closed` in total.
    expect(await h.start({ id: 'meeting-2', callId: 'call-2' })).toEqual({ ok: true });
    const next = await h.backend().assist.waitForConnection(2);
    next.send({ type: 'closed' });
    next.send({ type: 'status', role: 'second' });
    await until(() => h.events().some((e) => e.type === 'status' && e.role === 'second'));
    expect(dropped().filter((w) => w.includes('type closed'))).toHaveLength(2);
  });

  it('heartbeat acks and binary frames only count as activity', async () => {
    const connection = await live();
    // With `Date` alone faked the real timers keep running, and the activity stamp takes exact
    // values that could not come from the real clock.
    vi.useFakeTimers({ toFake: ['Date'], now: 5_000_000 });
    connection.send({ type: 'heartbeat_ack' });
    await until(() => h.m().connection.connection.wsLastMessageAt === 5_000_000, 'the ack');
    vi.setSystemTime(6_000_000);
    connection.sendBinary(new Uint8Array([1, 2, 3]));
    await until(() => h.m().connection.connection.wsLastMessageAt === 6_000_000, 'the bytes');
    expect(h.events()).toEqual([]);
  });

  it('a socket error after ready is reported and passed on; the close that follows ends it', async () => {
    const connection = await live();
    connection.sendCorruptFrame();
    await until(() => h.types().includes('closed'), 'the close');
    // One broken frame yields two faults in this order: the socket error itself, then the close
    // with code 1006 that follows it.
    expect(h.recorded().faults).toMatchObject([
      {
        code: 'KW-WS-403',
        message: 'Invalid WebSocket frame: invalid UTF-8 sequence',
        context: { reconnecting: false, connectionAttempt: 2, errorName: 'Error' },
      },
      { code: 'KW-WS-401', context: { closeCode: 1006, readySeen: true } },
    ]);
    // Faults also travel as events and are filtered out here. The final nudge and sync states must
    // come before `closed`, so the pages hold the last state of the call when it ends.
    expect(h.types().filter((t) => t !== 'track_fault')).toEqual([
      'error',
      'nudge_state',
      'state_sync',
      'closed',
    ]);
    // The close text takes in the error remembered on the lifecycle record, since a 1006 close
    // brings no explanation of its own.
    expect(h.events().find((e) => e.type === 'closed')).toMatchObject({
      code: 1006,
      reason:
        'The assist stream was closed after an error: Invalid WebSocket frame: invalid UTF-8 sequence',
    });
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
  });

  it('an invalid frame 6 s after ready reconnects the scheduled call like any 1006', async () => {
    vi.useFakeTimers(FAKE);
    const connection = await live();
    await advance(6000);
    connection.sendCorruptFrame();
    await until(() => h.types().includes('reconnecting'), 'the reconnect');
    await advance(3000);
    await h.backend().assist.waitForConnection(2);
    await until(() => h.types().includes('ready'), 'the reconnected stream');
    expect(h.types()).not.toContain('closed');
  });

  it('a normal close by the backend says so', async () => {
    const connection = await live();
    connection.close(1000);
    await until(() => h.types().includes('closed'), 'the close');
    expect(h.events().find((e) => e.type === 'closed')).toEqual({
      type: 'closed',
      code: 1000,
      reason: 'The assist stream was closed by the server.',
    });
  });

  it('a socket of an earlier call changes nothing once a newer call is ready', async () => {
    const old = await live();
    expect(await h.start({ id: 'meeting-2', callId: 'call-2' })).toEqual({ ok: true });
    const current = await h.backend().assist.waitForConnection(2);
    h.m().testing.clearSentTo(h.main());
    // Remembered before the old socket acts up, so a close that wrongly ended or replaced the
    // current call would show as a changed session.
    const session = h.m().record.getCallEventAccumulator()?.nudgeState.sessionId;
    old.send({ type: 'nudge', nudge_id: 'n1', call_id: 'call-1' });
    old.send({ type: 'status', role: 'stale' });
    old.sendCorruptFrame();
    // Two sockets have no order between them, so this frame does not prove that the old ones have
    // been handled; `settleIo` gives them time to do harm before the checks.
    current.send({ type: 'status', role: 'current' });
    await until(() => h.types().includes('status'), 'the current frame');
    await settleIo();
    expect(h.events()).toEqual([{ type: 'status', role: 'current' }]);
    expect(h.recorded().faults).toEqual([]);
    expect(h.m().record.getCallEventAccumulator()?.nudgeState.sessionId).toBe(session);
    expect(current.isOpen()).toBe(true);
  });

  it('a nudge frame of the current call reaches the ledger', async () => {
    const connection = await live();
    connection.send({ type: 'nudge', nudge_id: 'n1', call_id: 'call-1', nudge_title: 'Ask' });
    await until(() => h.types().includes('nudge_state'), 'the projection');
    expect(h.m().record.getCallEventAccumulator()?.nudgeState.totalNudges).toBe(1);
  });
});
