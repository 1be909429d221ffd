// A timer source on a hand-moved clock, so a test says exactly when each timer fires and can
// count what is still pending.
import type { TimerSource } from '../peekController';

interface FakeTimer {
  id: number;
  at: number;
  ms: number;
  callback: () => void;
}

export interface FakeTimerSource extends TimerSource {
  now(): number;
  /** Moves the clock, firing every timer that falls due, in order. */
  advance(ms: number): void;
  /** Lengths of the timers still pending, in the order they were set. */
  pending(): number[];
}

export function createFakeTimerSource(): FakeTimerSource {
  let clock = 0;
  let nextId = 1;
  const timers = new Map<number, FakeTimer>();
  return {
    setTimeout(callback, ms) {
      const id = nextId++;
      timers.set(id, { id, at: clock + ms, ms, callback });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    now: () => clock,
    advance(ms) {
      const until = clock + ms;
      for (;;) {
        const due = [...timers.values()]
          .filter((t) => t.at <= until)
          .sort((a, b) => a.at - b.at || a.id - b.id)[0];
        if (due === undefined) break;
        timers.delete(due.id);
        clock = due.at;
        due.callback();
      }
      clock = until;
    },
    pending: () => [...timers.values()].map((t) => t.ms),
  };
}
