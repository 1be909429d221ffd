// The pre-call countdown and the start window: a planned meeting may start from two minutes
// before its start time on.

export const START_WINDOW_LEAD_MS = 120_000;

export function formatCountdown(startTimeMs: number, now: number = Date.now()): string {
  const left = Math.max(0, Math.ceil((startTimeMs - now) / 1000));
  const seconds = Number.isFinite(left) ? left : 0;
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export function isWithinStartWindow(startTimeMs: number, now: number = Date.now()): boolean {
  return now >= startTimeMs - START_WINDOW_LEAD_MS;
}
