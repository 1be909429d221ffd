// One pending call for the whole library: a call from any caller cancels every other caller's.
let pending: ReturnType<typeof setTimeout> | undefined;

/** Calls `callback` after `delayMs`, cancelling whichever call is still pending. */
export function debounce(callback: () => void, delayMs: number): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    callback();
  }, delayMs);
}
