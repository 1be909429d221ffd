import { describe, expect, it, vi } from 'vitest';
import type { AssistConnection } from '../../../../packages/local-backend/src/index';
import { recordingLogger } from '../../../testing/recordingLogger';
import {
  advance,
  fakeTime,
  SCHEDULED,
  type StreamEnv,
  settleIo,
  setUpStreamHarness,
  until,
} from '../testing/streamHarness';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted as well.
 */
const env = vi.hoisted((): StreamEnv => ({ settings: {}, lines: [] }));
vi.mock('../../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../../logger', () => recordingLogger(env));

const h = setUpStreamHarness(env);

/**
 * Events sent while connecting are cleared, so a test sees only what its own steps cause. The
 * target matters once the socket is lost: the default scheduled call goes on to reconnect, while
 * `{ unscheduled: true }` ends with `closed`.
 */
async function liveCall(target: unknown = SCHEDULED): Promise<AssistConnection> {
  await h.signIn();
  expect(await h.start(target)).toEqual({ ok: true });
  const connection = await h.backend().assist.waitForConnection(1);
  h.m().testing.clearSentTo(h.main());
  return connection;
}

const paused = (on: boolean) => h.m().streamState.setStreamPausedFlag(on);
const warnings = () =>
  h.events().filter((e) => e.type === 'warning' || e.type === 'warning_cleared');

describe('keepalive', () => {
  it('15 minutes paused: exactly 30 heartbeats and 30 pings, no warning', async () => {
    fakeTime();
    const connection = await liveCall();
    paused(true);
    // 15 minutes hold 30 ticks of 30 s, and each tick of a paused call sends one heartbeat and one
    // ping. The length also runs far past the 210 s at which silence would otherwise raise a
    // warning.
    await advance(15 * 60_000, 1000);
    await settleIo(20);
    expect(connection.controlFrames.heartbeat).toBe(30);
    expect(connection.pings).toBe(30);
    expect(connection.binaryFrames).toEqual([]);
    expect(h.types()).toEqual([]);
    expect(connection.isOpen()).toBe(true);
  });

  it('no heartbeat before ready or while unpaused', async () => {
    fakeTime();
    await h.signIn();
    h.backend().assist.scriptUpgrade({ kind: 'accept', ready: 'never' });
    // This start is left waiting for a ready that does not come, so it is not awaited; the empty
    // catch keeps a later rejection from surfacing as unhandled.
    void h.start(SCHEDULED).catch(() => {});
    const connection = await h.backend().assist.waitForConnection(1);
    paused(true);
    await advance(14_000, 1000);
    expect(connection.controlFrames.heartbeat).toBe(0);
    await h.m().stop.stopAssist({ silent: true });
    h.backend().assist.scriptUpgrade({ kind: 'accept' });
    expect(await h.start(SCHEDULED)).toEqual({ ok: true });
    const next = await h.backend().assist.waitForConnection(2);
    await advance(30_000, 1000);
    expect(next.controlFrames.heartbeat).toBe(0);
    // The one ping proves that the 30 s tick ran, so the missing heartbeat shows that the earlier
    // pause did not carry over into this call.
    expect(next.pings).toBe(1);
  });

  it('unanswered pings: open at 89 s with two pings, terminated at 90 s', async () => {
    fakeTime();
    const connection = await liveCall({ unscheduled: true });
    connection.answerPings = false;
    // Pings go out at 30 s and 60 s, the second being the retry after the first miss. The deadline
    // of the retry falls at 90 s, one second after this point.
    await advance(89_000, 1000);
    await settleIo(20);
    expect(connection.pings).toBe(2);
    expect(connection.isOpen()).toBe(true);
    await advance(1000, 1000);
    await until(() => h.types().includes('closed'), 'the end of the call');
    // The reason has been reset by the time `closed` is seen, so the fault report is where it can
    // still be read.
    expect(h.m().connection.connection.wsLastTerminateReason).toBe('');
    const closed = h.recorded().faults.find((f) => f.code === 'KW-WS-401');
    expect(closed?.context).toMatchObject({
      terminateReason: 'pong-timeout (missed 2)',
    });
    expect(h.events().find((e) => e.type === 'closed')).toMatchObject({
      reason: 'The assist stream stopped answering pings and was closed.',
    });
    // A further minute without a second connection shows that this call is not reconnected.
    await advance(60_000, 5000);
    expect(h.backend().assist.connections()).toHaveLength(1);
  });

  it('a ping that cannot be sent drops the socket with the reason ping-failed', async () => {
    fakeTime();
    await liveCall({ unscheduled: true });
    const socket = h.m().connection.connection.ws;
    if (socket === null) throw new Error('no socket');
    // Only the ping of this one socket object is replaced, so the next 30 s tick runs into the
    // catch of `pingWithDeadline`.
    socket.ping = () => {
      throw new Error('socket not writable');
    };
    await advance(30_000, 1000);
    await until(() => h.types().includes('closed'), 'the end of the call');
    const closed = h.recorded().faults.find((f) => f.code === 'KW-WS-401');
    // 1006 is the WebSocket code for a connection that ended without a close frame, as
    // `terminate()` causes.
    expect(closed?.context).toMatchObject({ terminateReason: 'ping-failed', closeCode: 1006 });
    expect(h.events().find((e) => e.type === 'closed')).toMatchObject({
      reason: 'The assist stream stopped responding and was closed.',
    });
  });

  it('a pong to the retry ping keeps the paused call', async () => {
    fakeTime();
    const connection = await liveCall();
    paused(true);
    connection.answerPings = false;
    // The ping at 30 s stays unanswered and counts as a miss at 60 s. Answers are back at 59 s, in
    // time for the retry, whose pong sets the count to zero again.
    await advance(59_000, 1000);
    connection.answerPings = true;
    await advance(100_000, 1000);
    expect(connection.isOpen()).toBe(true);
    expect(h.backend().assist.connections()).toHaveLength(1);
  });
});

describe('the stale monitor', () => {
  it('warns at 210 s and 240 s of silence, and the third check drops the socket', async () => {
    fakeTime();
    const connection = await liveCall();
    await advance(180_000, 1000);
    expect(warnings()).toEqual([]);
    await advance(30_000, 1000);
    expect(warnings()).toEqual([
      { type: 'warning', message: 'Connection may be unstable. Monitoring…' },
    ]);
    await advance(30_000, 1000);
    expect(warnings().at(-1)).toEqual({
      type: 'warning',
      message: 'Connection still unstable (2/3). Will disconnect if unresolved.',
    });
    // The third check, at 180 + 30 + 30 + 30 = 270 s, drops the socket without a third warning,
    // hence the count of two below.
    await advance(30_000, 1000);
    await until(() => h.m().reconnect.getReconnectState() !== null, 'the reconnect');
    expect(warnings()).toHaveLength(2);
    expect(h.m().reconnect.getReconnectState()?.terminateReason).toBe(
      'stale-no-messages (270000ms)',
    );
    // The stand-in hears of the termination over real socket I/O.
    await until(() => !connection.isOpen(), 'the stand-in to see the socket end');
    expect(connection.isOpen()).toBe(false);
  });

  it('activity after a warning clears it; a pause holds the count', async () => {
    fakeTime();
    const connection = await liveCall();
    await advance(210_000, 1000);
    expect(warnings()).toHaveLength(1);
    // Any frame from the backend would do as a sign of life here; the warning is withdrawn at the
    // next 30 s check, not on arrival.
    connection.send({ type: 'status', role: 'primary' });
    await advance(30_000, 1000);
    expect(warnings().at(-1)).toEqual({ type: 'warning_cleared' });
    expect(h.m().record.getCallEventAccumulator()?.banner).toBeNull();
    paused(true);
    await advance(15 * 60_000, 10_000);
    // The two entries are the warning and its clearing; 15 silent minutes in a pause add none.
    expect(warnings()).toHaveLength(2);
    expect(connection.isOpen()).toBe(true);
  });
});

describe('the audio-send watchdog', () => {
  it.each([
    ['8000 ms', 0, 'backpressure'],
    ['8001 ms', 1, 'capture-stalled'],
  ])('a stall of exactly 8000 ms with a drop %s old is %s', async (_label, dropAge, cause) => {
    fakeTime();
    await liveCall();
    const state = h.m().connection.connection;
    // Fake time has not moved since the open, so the watchdog ticks at 4 s, 8 s, ... from now.
    const now = Date.now();
    expect(state.wsConnectedAt).toBe(now);
    state.wsLastSendAt = now;
    // The check that reports runs 8000 ms from now, when the drop is 8000 or 8001 ms old: the two
    // sides of the limit between the causes.
    state.wsLastDropAt = now - dropAge;
    // The 4 s check falls in this stretch and sees only 4000 ms; the last millisecond brings the 8
    // s check.
    await advance(7999, 1000);
    expect(h.recorded().faults).toEqual([]);
    await advance(1, 1000);
    expect(h.recorded().faults).toMatchObject([
      {
        code: 'KW-WS-404',
        message: 'No audio sent to server while streaming',
        context: { cause, msSinceLastSend: 8000, channels: 2, audioMode: 'stereo_2ch' },
      },
    ]);
    const toasts = h.events().filter((e) => e.type === 'audio_toast');
    expect(toasts).toHaveLength(cause === 'capture-stalled' ? 1 : 0);
    // Five more checks find the same stall still active and must not report it again.
    await advance(20_000, 1000);
    expect(h.recorded().faults).toHaveLength(1);
  });

  it.each([
    ['without the real microphone', () => Object.assign(env.settings, { USE_REAL_MIC: false })],
    ['while paused', () => paused(true)],
  ])('stays silent %s', async (_label, arrange) => {
    fakeTime();
    await liveCall();
    // The watchdog reads the setting and the pause at each check, so a change made after the call
    // has started still takes effect.
    arrange();
    try {
      await advance(60_000, 2000);
      expect(h.recorded().faults).toEqual([]);
    } finally {
      // Runs even when the expectation fails; otherwise the switched-off microphone would silence
      // the watchdog in later tests.
      env.settings.USE_REAL_MIC = true;
    }
  });

  it('stays silent before ready', async () => {
    fakeTime();
    await h.signIn();
    h.backend().assist.scriptUpgrade({ kind: 'accept', ready: 'never' });
    void h.start(SCHEDULED).catch(() => {});
    await h.backend().assist.waitForConnection(1);
    // 14 s is past the 8 s check, so it is the missing ready that keeps the watchdog quiet.
    await advance(14_000, 1000);
    expect(h.recorded().faults).toEqual([]);
  });
});

describe('sleep', () => {
  it('a reconnect attempt due while suspended runs 6 s plus its delay after the resume', async () => {
    fakeTime();
    const connection = await liveCall();
    await advance(6000, 1000);
    connection.terminate();
    await until(() => h.types().includes('reconnecting'));
    h.m().health.setSystemSuspended(true);
    await advance(60_000, 5000);
    // The single request belongs to the original start; a minute of sleep has not let the attempt
    // through.
    expect(h.backend().requests('assist.validate')).toHaveLength(1);
    h.m().health.notifySystemResumed();
    await advance(5000, 100);
    // The settle after the resume (the power handler's) lets the monitors and attempts run again.
    h.m().health.setSystemSuspended(false);
    // This ends 8.9 s after the resume with no new attempt, and the next step ends at 9.1 s with
    // one, which brackets 6 s plus a delay of about 3 s.
    await advance(3900, 100);
    expect(h.backend().requests('assist.validate')).toHaveLength(1);
    expect(h.types().filter((t) => t === 'reconnecting')).toHaveLength(1);
    await advance(200, 100);
    await until(() => h.backend().requests('assist.validate').length === 2, 'the attempt');
    await until(() => h.types().includes('ready'), 'the reconnect');
  });
});
