// Short English date and duration texts, in the machine's local time zone.
import type { ManipulateType, QUnitType } from 'dayjs';
import { dayjs } from './dayjs';

/** A point in time: epoch milliseconds, a date, or a date text. */
export type Instant = number | string | Date | null | undefined;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * Negative, NaN and infinite lengths all become 0, and part seconds are cut, so 1999 ms gives 1.
 */
function wholeSeconds(ms: number): number {
  return Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
}

// Group A reads the value with the platform's date constructor: a date-only text is midnight UTC.
function platformDate(value: Instant) {
  // NaN makes a missing value an invalid date; passing undefined straight to dayjs would mean the
  // current moment.
  return dayjs(value === null || value === undefined ? Number.NaN : new Date(value));
}

// Group B hands the value to the date library: a date-only text is local midnight, nothing is now.
function libraryDate(value: Instant) {
  // Null is turned into undefined because dayjs reads null as an invalid date and undefined as
  // now.
  return dayjs(value ?? undefined);
}

/**
 * Compares local calendar days, not 24-hour spans: at 00:10, a time twenty minutes earlier is
 * already 'Yesterday'.
 */
function dayLabel(date: dayjs.Dayjs): string | null {
  const today = dayjs();
  if (date.isSame(today, 'day')) return 'Today';
  if (date.isSame(today.subtract(1, 'day'), 'day')) return 'Yesterday';
  if (date.isSame(today.add(1, 'day'), 'day')) return 'Tomorrow';
  return null;
}

/** Phrases for the first six hours; null from then on. */
function recentPhrase(date: dayjs.Dayjs): string | null {
  // For an invalid date this is NaN, which fails each comparison below, so the result is null and
  // the caller's own format takes over.
  const elapsed = Math.trunc((Date.now() - date.valueOf()) / 1000);
  if (elapsed < 45) return 'a few seconds ago';
  if (elapsed < 90) return 'a minute ago';
  if (elapsed < 2640) {
    const minutes = Math.floor(elapsed / 60);
    // The singular is needed for 90 to 119 seconds, which floor to 1; the last value here, 2639,
    // gives 43 minutes.
    return `${minutes} minute${minutes === 1 ? '' : 's'} ago`;
  }
  if (elapsed < 5340) return 'an hour ago';
  if (elapsed < 21600) return date.fromNow();
  return null;
}

/**
 * The default format also applies when a caller passes undefined on, as FormatRelativeDay and
 * FormatTimeAgo do.
 */
function relativeDay(date: dayjs.Dayjs, format = 'MMM DD, YYYY'): string {
  const label = dayLabel(date);
  if (label) return label;
  const today = dayjs();
  // Only past days are tried, so a date beyond tomorrow or a week or more back is written with the
  // format.
  for (let days = 2; days <= 6; days += 1) {
    if (date.isSame(today.subtract(days, 'day'), 'day')) return date.fromNow();
  }
  return date.format(format);
}

/**
 * Hours appear only when there are some and do not wrap at 24: 65000 ms gives 01:05, 3725000 ms
 * gives 01:02:05.
 */
function FormatElapsed(elapsedMs: number): string {
  const total = wholeSeconds(elapsedMs);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0
    ? `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`
    : `${pad2(minutes)}:${pad2(seconds)}`;
}

/**
 * Seconds show only below one minute: 3900000 ms gives '1 hr 05 mins', and 3630000 ms gives just
 * '1 hr'.
 */
function FormatCallDuration(elapsedMs: number): string {
  const total = wholeSeconds(elapsedMs);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  if (hours > 0 && minutes > 0) return `${hours} hr ${pad2(minutes)} mins`;
  if (hours > 0) return `${hours} hr`;
  if (minutes > 0) return `${pad2(minutes)} mins`;
  return `${pad2(total % 60)} secs`;
}

/**
 * Takes seconds, unlike the two formatters above, and counts each started minute in full, so 61
 * gives '2 mins'.
 */
function FormatCallDurationBilled(seconds: number): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '0 min';
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes} ${minutes === 1 ? 'min' : 'mins'}`;
  // Tenths of an hour, halves rounded up, in whole numbers to stay exact.
  const tenths = Math.floor((minutes + 3) / 6);
  // 90 minutes make 15 tenths, written 1.5; 62 minutes make 10, written as a plain 1.
  const hours =
    tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`;
  return `${hours} ${tenths === 10 ? 'hr' : 'hrs'}`;
}

function FormatTime12(value: Instant): string {
  return platformDate(value).format('h:mm A');
}

function FormatTime24(value: Instant): string {
  return platformDate(value).format('HH:mm');
}

function FormatDateGroup(value: Instant, format = 'ddd, MMM DD'): string {
  const date = platformDate(value);
  return dayLabel(date) ?? date.format(format);
}

function FormatRelativeDay(value: Instant, format?: string): string {
  return relativeDay(platformDate(value), format);
}

function FormatTimeAgo(value: Instant, format?: string): string {
  const date = platformDate(value);
  // The recent phrase goes first, so a time two hours back reads as hours ago even when midnight
  // has passed since.
  return recentPhrase(date) ?? relativeDay(date, format);
}

function FormatRecentTime(value: Instant, withDate = false): string {
  const date = platformDate(value);
  return recentPhrase(date) ?? date.format(withDate ? 'MMM DD, YYYY h:mm a' : 'h:mm a');
}

function FormatDateFromToday(
  amount: number,
  unit: ManipulateType,
  format = 'MMM DD, YYYY',
): string {
  return dayjs().add(amount, unit).format(format);
}

/**
 * The sign is dropped, so past and future look alike, and dayjs cuts to whole units: 36 hours in
 * days is 1.
 */
function DiffFromNow({
  date,
  format,
}: {
  date?: Instant;
  format: QUnitType | ManipulateType;
}): number {
  return Math.abs(libraryDate(date).diff(dayjs(), format as QUnitType));
}

function FormatTimestamp(value?: Instant): string {
  return libraryDate(value).format('YYYY-MM-DD hh:mm:ss');
}

function FormatShortDate(value?: Instant, withTime = false): string {
  return libraryDate(value).format(withTime ? 'MMM D, YYYY h:mm a' : 'MMM D, YYYY');
}

function FormatDayMonthYear(value?: Instant, format = 'D MMM, YYYY'): string {
  return libraryDate(value).format(format);
}

/**
 * The offset is the one in force now, such as +05:30, so it can change with daylight saving time.
 */
function GetUtcOffset(): string {
  return dayjs().format('Z');
}

function GuessTimeZone(): string {
  return dayjs.tz.guess();
}

export const DateFn = Object.freeze({
  FormatElapsed,
  FormatCallDuration,
  FormatCallDurationBilled,
  FormatTime12,
  FormatTime24,
  FormatDateGroup,
  FormatRelativeDay,
  FormatTimeAgo,
  FormatRecentTime,
  FormatDateFromToday,
  DiffFromNow,
  FormatTimestamp,
  FormatShortDate,
  FormatDayMonthYear,
  GetUtcOffset,
  GuessTimeZone,
});
