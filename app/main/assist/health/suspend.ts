// Whether the system is asleep. Every monitor, deadline and reconnect attempt holds while it is;
// a reconnect attempt due during sleep waits for the next resume.

/** How long the stream settles after a resume before the watchdog and deferred work go on. */
export const WS_RESUME_SETTLE_MS = 5000;

let systemSuspended = false;
const resumeListeners = new Set<() => void>();

export function isSystemSuspended(): boolean {
  return systemSuspended;
}

export function setSystemSuspended(suspended: boolean): void {
  systemSuspended = suspended;
}

/** Runs `listener` once at the next resume; the result removes it before then. */
export function onNextSystemResume(listener: () => void): () => void {
  const once = () => {
    resumeListeners.delete(once);
    listener();
  };
  resumeListeners.add(once);
  return () => resumeListeners.delete(once);
}

/** The system woke up: the waiting listeners run; the flag clears after the settle time. */
export function notifySystemResumed(): void {
  for (const listener of [...resumeListeners]) listener();
}
