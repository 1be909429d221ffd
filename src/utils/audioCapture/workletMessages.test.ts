// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureState } from './captureState';
import { handleWorkletMessage, openSendGate, SEND_GATE_TIMEOUT_MS } from './workletMessages';

// Covers the page's side of the worklet messages: the send-gate handshake with its sequence
// numbers and timeout, and the handling of meter, mismatch and stereo messages. Both keep their
// state in the shared captureState, so the pending gate and the level are cleared before each
// test. The sequence counter is not, which is why the tests read it instead of expecting fixed
// numbers. Fake timers reach the timeout without real waiting.
beforeEach(() => {
  vi.useFakeTimers();
  captureState.pendingSendGate = null;
  captureState.captureLevel = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pump = vi.fn();
/**
 * The fields are spread last, so a test can add a seq or override the value.
 */
const ack = (fields: Record<string, unknown>) =>
  handleWorkletMessage({ type: 'can-send-ack', value: true, ...fields }, pump);

/**
 * The box stays empty until the promise resolves, so a test can tell a pending gate (undefined)
 * from a refused one (false); awaiting a pending gate would hang.
 */
function settledValue(promise: Promise<boolean>): { value?: boolean } {
  const box: { value?: boolean } = {};
  promise.then((value) => {
    box.value = value;
  });
  return box;
}

describe('send-gate handshake', () => {
  it('waits past an older seq, resolves on an ack without seq and posts the new seq', async () => {
    const post = vi.fn();
    const first = settledValue(openSendGate(post));
    // Read after the call, when the counter holds the number just posted.
    const seq = captureState.sendGateCounter;
    expect(post).toHaveBeenCalledWith({ type: 'set-can-send', value: true, seq });
    ack({ seq: seq - 1 });
    // Advancing by 0 ms lets promise callbacks run without bringing the timeout nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.value).toBeUndefined();
    ack({});
    await vi.advanceTimersByTimeAsync(0);
    expect(first.value).toBe(true);
    expect(captureState.pendingSendGate).toBeNull();
  });

  it('gives false after 1500 ms without an answer, and a late ack changes nothing', async () => {
    const gate = settledValue(openSendGate(() => {}));
    const seq = captureState.sendGateCounter;
    await vi.advanceTimersByTimeAsync(SEND_GATE_TIMEOUT_MS - 1);
    expect(gate.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(gate.value).toBe(false);
    // Carries the matching seq, so only its lateness can make it ineffective.
    ack({ seq });
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.value).toBe(false);
  });

  it('resolves an older gate with false when a newer one starts, and keeps the newer pending', async () => {
    const older = settledValue(openSendGate(() => {}));
    const newer = settledValue(openSendGate(() => {}));
    await vi.advanceTimersByTimeAsync(0);
    expect(older.value).toBe(false);
    expect(captureState.pendingSendGate?.seq).toBe(captureState.sendGateCounter);
    // An answer settles the gate with its own value: 0 is falsy, so the newer gate gives false
    // although its seq matches.
    ack({ seq: captureState.sendGateCounter, value: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(newer.value).toBe(false);
  });

  it('fails the gate at once when the port cannot be posted to', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const gate = settledValue(
      openSendGate(() => {
        throw new Error('port closed');
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The throw has to become false, not a rejection, which would leave the box empty. No time has
    // passed, so the timeout cannot be the cause.
    expect(gate.value).toBe(false);
  });
});

describe('handleWorkletMessage', () => {
  it('keeps a decaying peak of the block levels', () => {
    handleWorkletMessage({ type: 'meter', rms: 0.4 }, pump);
    handleWorkletMessage({ type: 'meter', rms: 0.1 }, pump);
    // A quieter block lets the level fall to 0.65 of what it was: 0.4 * 0.65 = 0.26, still above
    // 0.1. A louder one replaces it at once, and a level that is not a number decays like a quiet
    // block: 0.5 * 0.65 = 0.325.
    expect(captureState.captureLevel).toBeCloseTo(0.26, 10);
    handleWorkletMessage({ type: 'meter', rms: 0.5 }, pump);
    expect(captureState.captureLevel).toBe(0.5);
    handleWorkletMessage({ type: 'meter', rms: 'loud' }, pump);
    expect(captureState.captureLevel).toBeCloseTo(0.325, 10);
  });

  it('warns of a channel mismatch and hands stereo blocks on as 16-bit samples, mic first', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    handleWorkletMessage({ type: 'channel-mismatch', expected: 2, actual: 1 }, pump);
    expect(warn).toHaveBeenCalledWith(
      '[audioCapture] Channel mismatch: worklet expected 2 channels but received 1. Missing channels filled with silence.',
    );
    const sink = vi.fn();
    handleWorkletMessage(
      {
        type: 'stereo',
        mic: Int16Array.from([1, 2]).buffer,
        display: Int16Array.from([3, 4]).buffer,
      },
      sink,
    );
    expect(sink.mock.calls[0]?.map((a: Int16Array) => Array.from(a))).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // Neither a block whose mic is not a buffer nor a null message may reach the sink, so its call
    // count stays at 1.
    handleWorkletMessage({ type: 'stereo', mic: 'x' }, sink);
    handleWorkletMessage(null, sink);
    expect(sink).toHaveBeenCalledTimes(1);
  });
});
