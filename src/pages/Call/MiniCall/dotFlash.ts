// The dot's one-shot flash when a Quiet nudge arrives: 700 ms, never under reduced motion.
import { useEffect, useRef, useState } from 'react';
import { pageTimers, type TimerSource } from './peekController';

export const DOT_FLASH_MS = 700;
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

export interface DotFlash {
  /** Starts a flash, ending any running one; onEnd runs when it is over. */
  start(onEnd: () => void): void;
  stop(): void;
}

export function createDotFlash(timers: TimerSource = pageTimers): DotFlash {
  let handle: unknown = null;
  // Ends the flash without running onEnd, so a caller that stops early has to reset its own state,
  // as the hook below does.
  const stop = () => {
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
  };
  return {
    start(onEnd) {
      stop();
      handle = timers.setTimeout(() => {
        // Cleared before onEnd, so a flash started from inside onEnd keeps its new handle and can
        // still be stopped.
        handle = null;
        onEnd();
      }, DOT_FLASH_MS);
    },
    stop,
  };
}

function reducedMotion(): MediaQueryList | null {
  try {
    return typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null;
  } catch {
    return null;
  }
}

/** Whether the dot flashes now: the count grew within one call while the dot shows. */
export function useDotFlash(sessionId: string | null, total: number, hasDot: boolean): boolean {
  const [flashing, setFlashing] = useState(false);
  const flash = useRef<DotFlash | null>(null);
  flash.current ??= createDotFlash();
  // Seeded with the values of the first render, so nudges already counted at mount don't flash.
  const previous = useRef<{ sessionId: string; total: number } | null>(
    sessionId === null ? null : { sessionId, total },
  );

  useEffect(() => {
    const timer = flash.current;
    timer?.stop();
    setFlashing(false);
    if (sessionId === null) {
      previous.current = null;
      return;
    }
    const before = previous.current;
    // Stored before the early return below, so growth seen without a dot is not made up for when
    // the dot appears later.
    previous.current = { sessionId, total };
    // Going from 2 to 3 within one session is growth; the first count of another session is not,
    // whatever its size.
    const grew = before !== null && before.sessionId === sessionId && total > before.total;
    if (!grew || !hasDot || reducedMotion()?.matches) return;
    setFlashing(true);
    timer?.start(() => setFlashing(false));
  }, [sessionId, total, hasDot]);

  // Turning reduced motion on ends a running flash at once; the effect above reads the setting
  // only when its inputs change.
  useEffect(() => {
    const query = reducedMotion();
    if (!query) return;
    const onChange = () => {
      if (!query.matches) return;
      flash.current?.stop();
      setFlashing(false);
    };
    query.addEventListener?.('change', onChange);
    return () => query.removeEventListener?.('change', onChange);
  }, []);

  // Without this the timer could fire after the view is gone.
  useEffect(() => () => flash.current?.stop(), []);
  return flashing;
}
