// Fault injection over real sockets: the stand-in closes, drops, refuses and stalls the assist
// stream while fake timers drive every deadline (socket I/O is awaited between advances).
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  fakeTime,
  SCHEDULED,
  type StreamEnv,
  settleIo,
  setUpStreamHarness,
  until,
} from '../../app/main/assist/testing/streamHarness';
import { recordingLogger } from '../../app/testing/recordingLogger';
import type { AssistConnection } from '../../packages/local-backend/src/index';

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factories read has to be
 * hoisted as well. Both mocks and the harness share this one object, so change its fields instead
 * of replacing it.
 */
const env = vi.hoisted((): StreamEnv => ({ settings: {}, lines: [] }));
vi.mock('../../app/config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../app/logger', () => recordingLogger(env));

const h = setUpStreamHarness(env);

/**
 * Turns a rejection into a plain value. A start can then fail while the test is still awaiting
 * something else, without an unhandled rejection. A rejection with Error('Busy') becomes { error:
 * 'Busy' }, and a result becomes { value }.
 */
function settled<T>(promise: Promise<T>) {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
  );
}

async function liveCall(target: unknown = SCHEDULED): Promise<AssistConnection> {
  await h.signIn();
  expect(await h.start(target)).toEqual({ ok: true });
  // The start has resolved, so its socket is already counted and the count picks the newest one: 1
  // for a first call.
  const count = h.backend().assist.connections().length;
  return h.backend().assist.waitForConnection(count);
}

/**
 * 1005 and 1006 are reserved in the WebSocket protocol and cannot be sent in a close frame. They
 * are what the other side reports for a frame without a code (1005) and for a connection dropped
 * without any frame (1006), so both have to be provoked.
 */
function closeFrom(connection: AssistConnection, code: number): void {
  if (code === 1006) connection.terminate();
  else if (code === 1005) connection.close();
  else connection.close(code, '');
}

const faultCodes = () => h.recorded().faults.map((f) => f.code);
/**
 * Leaves out the two types that may arrive between the others, so a test can compare the rest as
 * an exact ordered list.
 */
const uiTypes = () => h.types().filter((t) => t !== 'track_fault' && t !== 'nudge_state');

/**
 * 1005 has no entry because the test that reads this table checks that code against a text of its
 * own.
 */
const CLOSE_TEXT: Record<number, string> = {
  1000: 'The assist stream closed with code 1000.',
  1008: 'The assist stream closed with code 1008.',
  1011: 'The backend closed the stream because of an internal server error.',
  4000: 'The assist stream closed with code 4000.',
  4001: 'The assist stream closed with code 4001.',
  4002: 'Missing or invalid cId, pId, or uId on the assist stream.',
  4003: 'Authorization failed. The user is not a participant in this call.',
  4029: 'The assist server is busy right now. Please try again in a moment.',
  4999: 'The assist stream closed with code 4999.',
  1006: 'The assist stream closed unexpectedly before it became ready.',
};
const CODES = [1000, 1005, 1006, 1008, 1011, 4000, 4001, 4002, 4003, 4029, 4999];
/**
 * These codes lead to a reconnect only once the stream has been ready for more than 5 s. 1006 ends
 * the call after 4000 ms but starts a reconnect after 6000 ms. The other codes in CODES end the
 * call in both cases.
 */
const RETRIABLE = new Set([1005, 1006, 1011, 4000, 4029, 4999]);

describe('each close code', () => {
  it.each(CODES)('%i before ready fails the start with its text', async (code) => {
    await h.signIn();
    // The upgrade succeeds but no ready follows, which keeps the start pending until the close
    // arrives.
    h.backend().assist.scriptUpgrade({ kind: 'accept', ready: 'never' });
    const start = settled(h.start(SCHEDULED));
    const connection = await h.backend().assist.waitForConnection(1);
    // Closing before this stage is reported could hit an earlier phase of the start and test a
    // different failure.
    await until(() =>
      h.events().some((e) => e.type === 'connecting' && e.stage === 'awaiting_ready'),
    );
    closeFrom(connection, code);
    const outcome = await start;
    // If the start resolved after all, message would be undefined and the text checks below would
    // fail.
    const message = (outcome as { error: string }).error;
    if (code === 1005)
      expect(message).toBe('Connection was interrupted shortly after it was established.');
    else expect(message).toBe(CLOSE_TEXT[code]);
    // Comparing the whole filtered list also proves that the failure is announced exactly once.
    expect(h.events().filter((e) => e.type === 'start_failed')).toEqual([
      { type: 'start_failed', message, code, reason: '' },
    ]);
    expect(faultCodes()).toEqual(['KW-WS-400']);
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
  });

  it.each(CODES)('%i within 5 s of ready ends the call', async (code) => {
    // The fake clock goes in before the call starts, so that timers armed during the start follow
    // it too.
    fakeTime();
    const connection = await liveCall();
    // 4000 ms stays inside the 5 s window, where even a retriable code ends the call.
    await advance(4000);
    closeFrom(connection, code);
    const terminal = code === 4001 ? 'client_stopped' : 'closed';
    await until(() => h.types().includes(terminal), terminal);
    expect(h.types()).not.toContain('reconnecting');
    // 1000 and 4001 count as ordinary ends and report no fault. The other nine codes report
    // KW-WS-401, not the KW-WS-400 of a close before ready.
    const expectedFaults = code === 1000 || code === 4001 ? [] : ['KW-WS-401'];
    expect(faultCodes()).toEqual(expectedFaults);
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
    if (terminal === 'closed') {
      const closed = h.events().find((e) => e.type === 'closed');
      expect(closed).toMatchObject({ type: 'closed', code });
    }
  });

  it.each(CODES)('%i later: reconnect or end as the code says', async (code) => {
    fakeTime();
    const connection = await liveCall();
    await advance(6000);
    closeFrom(connection, code);
    if (RETRIABLE.has(code)) {
      await until(() => h.types().includes('reconnecting'), 'reconnecting');
      // The call's data has to survive the wait, because the reconnect carries on with it. No
      // fault is reported yet, and attempt is still 0 as the first attempt has not run.
      expect(h.m().record.getCallEventAccumulator()).not.toBeNull();
      expect(faultCodes()).toEqual([]);
      expect(h.m().reconnect.getReconnectState()?.attempt).toBe(0);
    } else {
      const terminal = code === 4001 ? 'client_stopped' : 'closed';
      await until(() => h.types().includes(terminal), terminal);
      expect(h.types()).not.toContain('reconnecting');
      expect(faultCodes()).toEqual(code === 1000 || code === 4001 ? [] : ['KW-WS-401']);
    }
  });
});

describe('reconnects', () => {
  it('succeed on the second attempt with the same call and session', async () => {
    fakeTime();
    const first = await liveCall();
    // Gives the call a count that would fall back to 0 if the reconnect built a new accumulator.
    first.send({ type: 'nudge', nudge_id: 'n1', call_id: 'call-1' });
    await until(
      () =>
        h.types().includes('nudge_state') &&
        (h.m().record.getCallEventAccumulator()?.nudgeState.totalNudges ?? 0) === 1,
    );
    const session = h.m().record.getCallEventAccumulator()?.nudgeState.sessionId;
    await advance(6000);
    // Drops the events of the start, so the ready found later can only come from the reconnect.
    h.m().testing.clearSentTo(h.main());
    // Only one refusal is scripted: it meets the first attempt, and the second one is accepted.
    h.backend().assist.scriptUpgrade({ kind: 'refuse', status: 503, body: { message: 'Busy' } });
    first.terminate();
    await until(() => h.types().includes('reconnecting'));
    await advance(3000);
    await until(() => h.backend().assist.refusedUpgrades().length === 1, 'the first attempt');
    // The second reconnecting event shows that the next wait has begun. Advancing earlier could
    // spend the 7000 ms before its timer exists.
    await until(
      () => h.types().filter((t) => t === 'reconnecting').length === 2,
      'the second wait',
    );
    await advance(7000);
    const second = await h.backend().assist.waitForConnection(2);
    await until(() => h.types().includes('ready'), 'ready');
    expect(second.query.callId).toBe('call-1');
    expect(uiTypes()).toEqual(['reconnecting', 'reconnecting', 'ready']);
    expect(h.events().find((e) => e.type === 'ready')).toMatchObject({ reconnected: true });
    expect(h.types()).not.toContain('start_failed');
    expect(faultCodes()).toEqual([]);
    const call = h.m().record.getCallEventAccumulator();
    expect(call?.nudgeState.sessionId).toBe(session);
    expect(call?.nudgeState.totalNudges).toBe(1);
    expect(h.m().reconnect.getReconnectState()).toBeNull();
    // The single request comes from the start; reconnecting does not ask for the user data again.
    expect(h.backend().requests('user.meta')).toHaveLength(1);
  });

  it('give up after four attempts: final state before reconnect_failed, the copy kept', async () => {
    fakeTime();
    const first = await liveCall();
    first.send({ type: 'nudge', nudge_id: 'n1', call_id: 'call-1' });
    await until(() => (h.m().record.getCallEventAccumulator()?.nudgeState.totalNudges ?? 0) === 1);
    await advance(6000);
    h.m().testing.clearSentTo(h.main());
    // One refusal for each of the four attempts, so none of them gets through.
    for (let i = 0; i < 4; i += 1) {
      h.backend().assist.scriptUpgrade({ kind: 'refuse', status: 503, body: { message: 'Busy' } });
    }
    first.close(1011, '');
    // Waits before attempts 1 to 4, 55 s in total. Each pass first sees its own reconnecting
    // event, then advances, then sees the refusal: with i = 1 that is two events, 7000 ms and two
    // refusals.
    const delays = [3000, 7000, 15000, 30000];
    for (const [i, delay] of delays.entries()) {
      await until(() => h.types().filter((t) => t === 'reconnecting').length === i + 1);
      await advance(delay);
      await until(() => h.backend().assist.refusedUpgrades().length === i + 1, `attempt ${i + 1}`);
    }
    await until(() => h.types().includes('reconnect_failed'), 'reconnect_failed');
    const types = h.types();
    expect(types.filter((t) => t === 'reconnecting')).toHaveLength(4);
    expect(types.indexOf('state_sync')).toBeLessThan(types.indexOf('reconnect_failed'));
    expect(h.events().find((e) => e.type === 'reconnect_failed')).toEqual({
      type: 'reconnect_failed',
      message: 'Busy',
    });
    // closeCode is the 1011 that began the cycle, not the 503 of the refused attempts.
    expect(h.recorded().faults).toMatchObject([
      {
        code: 'KW-WS-402',
        context: { reason: 'attempts-exhausted', attempts: 4, closeCode: 1011 },
      },
    ]);
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
    expect(h.m().record.getCompletedCallAccumulator()?.nudgeState.totalNudges).toBe(1);
  });

  it('an attempt against a backend that stops answering fails and the cycle ends', async () => {
    fakeTime();
    const first = await liveCall();
    await advance(6000);
    // Scripted after the call is live, so the start's own validation is answered and only the
    // attempts hang.
    for (let i = 0; i < 4; i += 1) h.backend().script('assist.validate', { kind: 'hang' });
    first.terminate();
    await until(() => h.types().includes('reconnecting'));
    for (const delay of [3000, 7000, 15000, 30000]) {
      await advance(delay);
      await until(() => h.backend().requests('assist.validate').length >= 2, 'an attempt');
      // Lets the hung request reach its 30000 ms timeout; the attempt fails only then and the next
      // wait can begin.
      await advance(30_000, 2000);
    }
    await until(() => h.types().includes('reconnect_failed'), 'reconnect_failed');
    expect(h.events().find((e) => e.type === 'reconnect_failed')).toEqual({
      type: 'reconnect_failed',
      message: 'Request timed out after 30000 ms.',
    });
  });

  it('a call_ended frame then 1006 ends the call with client_stopped', async () => {
    fakeTime();
    const connection = await liveCall();
    await advance(6000);
    connection.send({ type: 'call_ended', reason: 'auto_ended' });
    // The frame has to be read before the drop. Otherwise the close would look like a plain 1006,
    // which is retriable at this point.
    await settleIo();
    connection.terminate();
    await until(() => h.types().includes('client_stopped'));
    expect(h.types()).not.toContain('reconnecting');
    expect(h.types()).not.toContain('closed');
    // 60 s is longer than the four waits together (55 s), so a reconnect still pending would have
    // opened a second socket by now.
    await advance(60_000, 5000);
    expect(h.backend().assist.connections()).toHaveLength(1);
  });

  it('4001 on the replacement socket before its ready ends the call at once', async () => {
    fakeTime();
    const first = await liveCall();
    await advance(6000);
    // Holds the replacement socket in the phase before ready, where the 4001 has to arrive.
    h.backend().assist.scriptUpgrade({ kind: 'accept', ready: 'never' });
    first.terminate();
    await until(() => h.types().includes('reconnecting'));
    await advance(3000);
    const second = await h.backend().assist.waitForConnection(2);
    await settleIo();
    second.close(4001, 'auto_ended');
    await until(() => h.types().includes('client_stopped'));
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
    expect(h.types()).not.toContain('start_failed');
    await advance(60_000, 5000);
    expect(h.backend().assist.connections()).toHaveLength(2);
  });

  it('a late 4001 from the previous call changes nothing in the next one', async () => {
    const old = await liveCall();
    old.stall();
    const next = h.start({ id: 'meeting-2', callId: 'call-2' });
    await settleIo(20);
    old.close(4001, 'auto_ended');
    expect(await next).toEqual({ ok: true });
    await settleIo();
    const call = h.m().record.getCallEventAccumulator();
    expect(call?.callId).toBe('call-2');
    // A 4001 credited to the wrong call would set this flag on the new one.
    expect(h.m().connection.connection.intentionalEnd).toBe(false);
    expect(h.types()).not.toContain('client_stopped');
    expect(h.types()).not.toContain('closed');
    expect(h.backend().assist.connections()[1]?.isOpen()).toBe(true);
  });

  it("an earlier call's late-failing attempt leaves the current cycle alone", async () => {
    fakeTime();
    const first = await liveCall();
    await advance(6000);
    // The promise executor runs at once, so releaseOld is the real resolver before anything calls
    // it.
    let releaseOld = () => {};
    const held = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    h.backend().script('assist.validate', {
      kind: 'delay',
      until: held,
      after: { kind: 'status', status: 503 },
    });
    first.terminate();
    await until(() => h.types().includes('reconnecting'));
    await advance(3000);
    // The first request belongs to the start, the second to the attempt now held open.
    await until(() => h.backend().requests('assist.validate').length === 2, 'the held attempt');
    // A new call while the old attempt waits on its validation.
    expect(await h.start({ id: 'meeting-2', callId: 'call-2' })).toEqual({ ok: true });
    const second = await h.backend().assist.waitForConnection(2);
    await advance(6000);
    second.terminate();
    await until(() => h.m().reconnect.getReconnectState() !== null, 'the new cycle');
    const cycle = h.m().reconnect.getReconnectState();
    releaseOld();
    await settleIo(50);
    // toBe compares identity: the late 503 must neither clear the current cycle nor put another in
    // its place.
    expect(h.m().reconnect.getReconnectState()).toBe(cycle);
    expect(h.types()).not.toContain('reconnect_failed');
    await advance(3000);
    const third = await h.backend().assist.waitForConnection(3);
    expect(third.query.callId).toBe('call-2');
    await until(() => h.m().reconnect.getReconnectState() === null, 'the reconnect');
    expect(h.m().record.getCallEventAccumulator()?.callId).toBe('call-2');
  });

  it('an unscheduled call never reconnects', async () => {
    fakeTime();
    const connection = await liveCall({ unscheduled: true });
    // Starts from mini so that the return to expanded at the end of the call is visible.
    h.m().windows.setWindowMode('mini');
    await advance(6000);
    // 4000 after 6 s would reconnect a scheduled call.
    connection.close(4000, '');
    await until(() => h.types().includes('closed'));
    expect(h.types()).not.toContain('reconnecting');
    expect(h.m().windows.getWindowMode()).toBe('expanded');
    expect(h.m().record.getCompletedCallAccumulator()?.callId).toBe('instant-call-1');
    await advance(60_000, 5000);
    expect(h.backend().assist.connections()).toHaveLength(1);
  });
});

describe('the stop', () => {
  it('a stalled peer holds it for 120 ms, then the socket is dropped', async () => {
    fakeTime();
    const connection = await liveCall();
    connection.stall();
    let done = false;
    // Not awaited, because the stop finishes only when the fake clock is moved further down.
    void h
      .m()
      .stop.stopAssist({})
      .then(() => {
        done = true;
      });
    // Checked before any await: the call is cleared synchronously, ahead of the wait for the
    // socket.
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
    await settleIo();
    // 119 ms must not be enough and one more must be, which pins the limit at exactly 120.
    vi.advanceTimersByTime(119);
    await settleIo();
    expect(done).toBe(false);
    vi.advanceTimersByTime(1);
    await until(() => done, 'the stop');
    expect(h.types().at(-1)).toBe('client_stopped');
    connection.resume();
    await connection.closed;
  });

  it('a clean stop closes with 1000 "Client stopped", final state before client_stopped', async () => {
    const connection = await liveCall();
    connection.send({ type: 'nudge', nudge_id: 'n1', call_id: 'call-1' });
    await until(() => (h.m().record.getCallEventAccumulator()?.nudgeState.totalNudges ?? 0) === 1);
    h.m().testing.clearSentTo(h.main());
    await h.m().stop.stopAssist({});
    expect(await connection.closed).toEqual({ code: 1000, reason: 'Client stopped' });
    expect(h.types()).toEqual(['nudge_state', 'state_sync', 'client_stopped']);
    expect(h.m().record.getCompletedCallAccumulator()?.nudgeState.totalNudges).toBe(1);
  });

  it('a superseded start whose newer start is refused leaves no stream and no call', async () => {
    await h.signIn();
    h.backend().assist.scriptUpgrade({ kind: 'accept', ready: 'never' });
    const older = settled(h.start(SCHEDULED, { requestId: 'r1', deadlineAt: Date.now() + 20_000 }));
    const connection = await h.backend().assist.waitForConnection(1);
    await until(() =>
      h.events().some((e) => e.type === 'connecting' && e.stage === 'awaiting_ready'),
    );
    // The deadline has already passed, so this start is refused, yet it still cancels the older
    // one.
    expect(await h.start(SCHEDULED, { requestId: 'r2', deadlineAt: Date.now() - 1 })).toEqual({
      ok: false,
      reason: 'deadline_exceeded',
    });
    // Being superseded resolves the older start with a reason instead of rejecting it, which is
    // why no start_failed is sent.
    expect(await older).toEqual({ value: { ok: false, reason: 'cancelled' } });
    expect(await connection.closed).toEqual({ code: 1000, reason: 'Client stopped' });
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
    expect(h.types()).not.toContain('start_failed');
  });
});
