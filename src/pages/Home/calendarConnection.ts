// The calendar bar's two questions: is the user's calendar connected, and did the user dismiss
// the bar less than a day ago (the time of the last dismissal in page storage).
import { getCalendarConnection } from '../../api/Home';

export const CALENDAR_DISMISSED_KEY = 'wexel.calendarBar.dismissedAt';
export const DISMISSAL_MS = 86_400_000;

export function checkCalendarConnection(): Promise<boolean> {
  return getCalendarConnection();
}

export function isDismissalInForce(now = Date.now()): boolean {
  let stored: string | null = null;
  try {
    stored = window.localStorage.getItem(CALENDAR_DISMISSED_KEY);
  } catch {
    return false;
  }
  if (stored === null || stored.trim() === '') return false;
  const at = Number(stored);
  return Number.isFinite(at) && at + DISMISSAL_MS > now;
}

export function recordDismissal(now = Date.now()): void {
  try {
    window.localStorage.setItem(CALENDAR_DISMISSED_KEY, String(now));
  } catch {
    // Without storage the bar just comes back on the next entry.
  }
}
