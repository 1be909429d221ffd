/*
 * Puts a reconnect cycle into the two states from which it cannot continue, using a connect
 * function made up by each case. The helper schedules the cycle and moves the fake clock to the
 * first attempt; the case then reads the reported fault, the last event sent to the main window
 * and the call record. In both cases the cycle must end the call instead of scheduling another
 * attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoggedLine, recordingLogger } from '../../testing/recordingLogger';
import { type CallHarness, loadCallSession } from './testing/callHarness';

const log = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../logger', () => recordingLogger(log));

let h: CallHarness;
let reconnect: typeof import('./reconnect');
let state: typeof import('./socket/connectionState');

beforeEach(async () => {
  log.lines = [];
  h = await loadCallSession();
  reconnect = await import('./reconnect');
  state = await import('./socket/connectionState');
  // Fake timers replace the real ones only after the modules have loaded, and before any reconnect
  // timer is set.
  vi.useFakeTimers();
  h.startCall({ callId: 'call-1' });
});
afterEach(() => vi.useRealTimers());

const ARGS = { id: 'meeting-1', callId: 'call-1' };

/**
 * 3000 ms is the first delay. The async form also lets pending promises settle, so the failed
 * attempt has been handled when this returns.
 */
async function firstAttemptWith(connect: () => Promise<{ ok: true }>) {
  reconnect.scheduleReconnect(connect, ARGS, 1006, 'Connection lost');
  await vi.advanceTimersByTimeAsync(3000);
}

const faults = () =>
  h
    .events(h.main())
    .filter((e) => e.type === 'track_fault')
    .map((e) => {
      const { code, message, context } = e as unknown as Record<string, unknown>;
      return { code, message, context };
    });

describe('a reconnect cycle that cannot go on', () => {
  it('gives up with connectionAttempt-mismatch when another connect ran meanwhile', async () => {
    const before = state.connection.connectionAttempt;
    // The attempt expects to find the counter one higher than before; two steps mean a second
    // connect took place while this one ran.
    await firstAttemptWith(async () => {
      state.connection.connectionAttempt += 2;
      throw new Error('Stream went away');
    });
    expect(faults()).toEqual([
      {
        code: 'KW-WS-402',
        message: 'Stream went away',
        context: {
          reason: 'connectionAttempt-mismatch',
          expectedAttempt: before + 1,
          actualAttempt: before + 2,
          closeCode: 1006,
          terminateReason: '',
        },
      },
    ]);
    expect(h.events(h.main()).at(-1)).toEqual({
      type: 'reconnect_failed',
      message: 'Stream went away',
    });
    // 1006 is a retriable code, so the refusal comes from the ready time.
    expect(reconnect.shouldAttemptReconnect(1006)).toBe(false);
    expect(h.record.getCallEventAccumulator()).toBeNull();
  });

  it('gives up with reconnect-timer-error when the attempt fails in an unforeseen way', async () => {
    const unreadable = new Error('hidden');
    // Reading the message throws, so the attempt's own error handling fails and control passes to
    // the outer catch. The fault therefore names the RangeError and not the error that connect
    // threw.
    Object.defineProperty(unreadable, 'message', {
      get() {
        throw new RangeError('message unreadable');
      },
    });
    await firstAttemptWith(async () => {
      state.nextConnectionAttempt();
      throw unreadable;
    });
    expect(faults()).toEqual([
      {
        code: 'KW-WS-402',
        message: 'message unreadable',
        context: { reason: 'reconnect-timer-error', errorName: 'RangeError' },
      },
    ]);
    expect(h.events(h.main()).at(-1)).toEqual({
      type: 'reconnect_failed',
      message: 'message unreadable',
    });
    expect(h.record.getCallEventAccumulator()).toBeNull();
  });
});
