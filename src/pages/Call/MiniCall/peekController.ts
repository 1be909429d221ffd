// The hover peek's timers: a short wait before a peek opens, a grace after the pointer leaves,
// and the time a card must stay under the pointer to count as read. It knows nothing of nudges;
// the pill's pointer logic turns its callbacks into presentation commands.

/** The timers an interaction controller runs on; tests pass a fake one. */
export interface TimerSource {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The page's own timers, looked up at each call so that installed fake timers take effect. */
export const pageTimers: TimerSource = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const PEEK_OPEN_DELAY_MS = 400;
export const PEEK_LEAVE_GRACE_MS = 150;
export const PEEK_READING_MS = 1000;

export interface PeekCallbacks {
  onPointerChange(inside: boolean): void;
  onOpen(peekToken: string): void;
  onViewed(nudgeId: string, peekToken: string): void;
  onGraceExpired(): void;
}

export interface PeekController {
  enter(): void;
  leave(): void;
  requestOpen(peekToken: string): void;
  qualify(nudgeId: string, peekToken: string): void;
  cancelQualification(nudgeId: string): void;
  cancelOpen(): void;
  reset(): void;
  dispose(): void;
  isPointerInside(): boolean;
}

export function createPeekController(
  callbacks: PeekCallbacks,
  timers: TimerSource = pageTimers,
): PeekController {
  let inside = false;
  let disposed = false;
  let openTimer: unknown = null;
  let graceTimer: unknown = null;
  const qualifying = new Map<string, unknown>();
  // The token under which each card was last reported read: one report per card and peek.
  const viewed = new Map<string, string>();

  const cancelOpen = () => {
    if (openTimer === null) return;
    timers.clearTimeout(openTimer);
    openTimer = null;
  };
  const cancelGrace = () => {
    if (graceTimer === null) return;
    timers.clearTimeout(graceTimer);
    graceTimer = null;
  };
  const cancelQualifications = () => {
    for (const handle of qualifying.values()) timers.clearTimeout(handle);
    qualifying.clear();
  };
  const reset = () => {
    inside = false;
    viewed.clear();
    cancelOpen();
    cancelGrace();
    cancelQualifications();
  };

  return {
    enter() {
      if (disposed) return;
      cancelGrace();
      if (inside) return;
      inside = true;
      callbacks.onPointerChange(true);
    },
    leave() {
      if (disposed || !inside) return;
      inside = false;
      cancelOpen();
      cancelQualifications();
      callbacks.onPointerChange(false);
      cancelGrace();
      graceTimer = timers.setTimeout(() => {
        graceTimer = null;
        if (disposed || inside) return;
        callbacks.onGraceExpired();
      }, PEEK_LEAVE_GRACE_MS);
    },
    requestOpen(peekToken) {
      if (disposed || !inside || openTimer !== null) return;
      openTimer = timers.setTimeout(() => {
        openTimer = null;
        if (disposed || !inside) return;
        callbacks.onOpen(peekToken);
      }, PEEK_OPEN_DELAY_MS);
    },
    qualify(nudgeId, peekToken) {
      if (disposed || !inside || qualifying.has(nudgeId)) return;
      if (viewed.get(nudgeId) === peekToken) return;
      const handle = timers.setTimeout(() => {
        qualifying.delete(nudgeId);
        if (disposed || !inside) return;
        viewed.set(nudgeId, peekToken);
        callbacks.onViewed(nudgeId, peekToken);
      }, PEEK_READING_MS);
      qualifying.set(nudgeId, handle);
    },
    cancelQualification(nudgeId) {
      const handle = qualifying.get(nudgeId);
      if (handle === undefined) return;
      timers.clearTimeout(handle);
      qualifying.delete(nudgeId);
    },
    cancelOpen,
    reset,
    dispose() {
      reset();
      disposed = true;
    },
    isPointerInside: () => inside,
  };
}
