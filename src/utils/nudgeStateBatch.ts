// Nudge projections can arrive far faster than the page draws (a flood of thousands a second):
// they are folded into one store update a frame, so the page keeps answering and capturing.
// Folding is what the call slice would have made of them one by one: the newest presentation of
// the session, and every upsert in arrival order.
import type { ProjectedNudgeState } from '../types';
import { applyNudgeState } from './applyNudgeState';

type Dispatch = Parameters<typeof applyNudgeState>[0];

/** Runs `run` once, at the next frame or after `fallbackMs` when frames do not come (a hidden window). */
export type FrameScheduler = (run: () => void) => void;

const FALLBACK_MS = 50;

export const nextFrame: FrameScheduler = (run) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
    run();
  };
  const timer = setTimeout(once, FALLBACK_MS);
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(once) : undefined;
};

export interface NudgeStateBatch {
  push(state: ProjectedNudgeState, upserts: readonly unknown[]): void;
  /** Hands what is pending to the store now (before a state_sync, for order). */
  flush(): void;
}

export function createNudgeStateBatch(
  dispatch: () => Dispatch,
  schedule: FrameScheduler = nextFrame,
): NudgeStateBatch {
  let pending: { state: ProjectedNudgeState; upserts: unknown[] } | null = null;
  let scheduled = false;

  function flush(): void {
    const batch = pending;
    pending = null;
    if (batch !== null) applyNudgeState(dispatch(), batch.state, batch.upserts);
  }

  return {
    push(state, upserts) {
      // Another session's projection is judged on its own.
      if (pending !== null && pending.state.sessionId !== state.sessionId) flush();
      if (pending === null) {
        pending = { state, upserts: [...upserts] };
      } else {
        if (!(state.revision < pending.state.revision)) pending.state = state;
        for (const upsert of upserts) pending.upserts.push(upsert);
      }
      if (scheduled) return;
      scheduled = true;
      schedule(() => {
        scheduled = false;
        flush();
      });
    },
    flush,
  };
}
