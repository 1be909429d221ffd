/*
 * Checks the duration, number and date texts, mostly at the values where the wording changes. The
 * duration and number formatters depend on their argument alone. The date tests run once west and
 * once east of UTC, with the clock fixed at the same local time, so both zones share nearly all
 * expected texts. They also pin how a missing value is treated: some formatters give the
 * invalid-date text, others use the present instant.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateFn, NumberFn } from '../src/index';

describe('FormatElapsed', () => {
  // Part seconds are cut off, so 59,999 ms is still 00:59. Hours appear from 3,600,000 ms on and
  // do not roll over into days: 360,000,000 ms is 100 hours. Negative and NaN input count as zero.
  it.each([
    [0, '00:00'],
    [-5000, '00:00'],
    [999, '00:00'],
    [Number.NaN, '00:00'],
    [59_999, '00:59'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_723_000, '01:02:03'],
    [360_000_000, '100:00:00'],
  ])('%s ms gives %s', (ms, text) => {
    expect(DateFn.FormatElapsed(ms)).toBe(text);
  });
});

describe('FormatCallDuration', () => {
  // Seconds show only below one minute and are dropped after that: 7,259,000 ms is 2 hours and 59
  // seconds and reads '2 hr'. Minutes that come to zero are left out beside hours.
  it.each([
    [0, '00 secs'],
    [7_000, '07 secs'],
    [59_000, '59 secs'],
    [60_000, '01 mins'],
    [300_000, '05 mins'],
    [3_599_000, '59 mins'],
    [3_900_000, '1 hr 05 mins'],
    [7_200_000, '2 hr'],
    [7_259_000, '2 hr'],
    [7_260_000, '2 hr 01 mins'],
    [-1000, '00 secs'],
  ])('%s ms gives %s', (ms, text) => {
    expect(DateFn.FormatCallDuration(ms)).toBe(text);
  });
});

describe('FormatCallDurationBilled', () => {
  // Input is in seconds here, not milliseconds. It is first rounded up to whole minutes, so 61 s
  // is 2 mins and 59 minutes plus 1 s is already 1 hr. From an hour on, the minutes become hours
  // rounded to a tenth, halves up: 62 minutes is 1.03 and reads '1 hr', 63 minutes is 1.05 and
  // reads '1.1 hrs'.
  it.each([
    [0, '0 min'],
    [-1, '0 min'],
    [Number.NaN, '0 min'],
    [Number.POSITIVE_INFINITY, '0 min'],
    [1, '1 min'],
    [60, '1 min'],
    [61, '2 mins'],
    [59 * 60, '59 mins'],
    [59 * 60 + 1, '1 hr'],
    [60 * 60, '1 hr'],
    [62 * 60, '1 hr'],
    [63 * 60, '1.1 hrs'],
    [90 * 60, '1.5 hrs'],
    [120 * 60, '2 hrs'],
    [123 * 60, '2.1 hrs'],
  ])('%s s gives %s', (seconds, text) => {
    expect(DateFn.FormatCallDurationBilled(seconds)).toBe(text);
  });
});

describe('FormatCompactNumber', () => {
  // The single decimal is cut and not rounded, which keeps 999,999 at '999.9k' instead of 1000k. M
  // is the largest unit, so a billion reads '1000M'.
  it.each([
    [-1, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [0, '0'],
    [999.9, '999'],
    [1000, '1k'],
    [1099, '1k'],
    [1100, '1.1k'],
    [999_999, '999.9k'],
    [1_000_000, '1M'],
    [1_250_000, '1.2M'],
    [999_999_999, '999.9M'],
    [1_000_000_000, '1000M'],
  ])('%s gives %s', (value, text) => {
    expect(NumberFn.FormatCompactNumber(value)).toBe(text);
  });
});

// The date texts are local: each zone runs the same table against its own fixed clock,
// Tuesday 5 March 2024, 15:07:09 local time.
const ZONES = [
  {
    zone: 'America/Los_Angeles',
    names: ['America/Los_Angeles'],
    offset: '-08:00',
    dateOnlyGroup: 'Mon, Mar 04',
  },
  // ICU may report the older name of the same zone.
  {
    zone: 'Asia/Kolkata',
    names: ['Asia/Kolkata', 'Asia/Calcutta'],
    offset: '+05:30',
    dateOnlyGroup: 'Tue, Mar 05',
  },
];

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe.each(ZONES)('dates in $zone', ({ zone, names, offset, dateOnlyGroup }) => {
  const originalZone = process.env.TZ;
  const local = (month: number, day: number, hour = 0, minute = 0, second = 0, year = 2024) =>
    new Date(year, month - 1, day, hour, minute, second).getTime();
  // Filled in before each test, once the zone is set. The tables below are built earlier than
  // that, so they hold functions or plain offsets instead of finished instants.
  let now = 0;
  const ago = (ms: number) => now - ms;

  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });
  beforeEach(() => {
    // Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    now = local(3, 5, 15, 7, 9);
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs in the zone', () => {
    expect(names).toContain(DateFn.GuessTimeZone());
    expect(DateFn.GetUtcOffset()).toBe(offset);
  });

  it('applies the fixed display formats', () => {
    expect(DateFn.FormatTime12(now)).toBe('3:07 PM');
    expect(DateFn.FormatTime24(now)).toBe('15:07');
    expect(DateFn.FormatTimestamp(now)).toBe('2024-03-05 03:07:09');
    expect(DateFn.FormatTimestamp(local(3, 5, 3, 7, 9))).toBe('2024-03-05 03:07:09');
    expect(DateFn.FormatShortDate(now)).toBe('Mar 5, 2024');
    expect(DateFn.FormatShortDate(now, true)).toBe('Mar 5, 2024 3:07 pm');
    expect(DateFn.FormatDayMonthYear(now)).toBe('5 Mar, 2024');
    expect(DateFn.FormatDayMonthYear(now, 'ddd D')).toBe('Tue 5');
    expect(DateFn.FormatTime12(local(3, 5, 0, 5))).toBe('12:05 AM');
  });

  // The year counts too: the same day in 2023 is not 'Today'. A format of one's own applies to
  // days that have no name.
  it.each([
    ['now', () => local(3, 5, 15, 7, 9), undefined, 'Today'],
    ['early today', () => local(3, 5, 0, 0, 1), undefined, 'Today'],
    ['late yesterday', () => local(3, 4, 23, 55), undefined, 'Yesterday'],
    ['tomorrow', () => local(3, 6, 9), undefined, 'Tomorrow'],
    ['a week ago', () => local(2, 27, 10), undefined, 'Tue, Feb 27'],
    ['the same day a year earlier', () => local(3, 5, 10, 0, 0, 2023), undefined, 'Sun, Mar 05'],
    ['a week ago, own format', () => local(2, 27, 10), 'MMM D', 'Feb 27'],
  ])('FormatDateGroup of %s', (_name, instant, format, text) => {
    expect(DateFn.FormatDateGroup(instant(), format)).toBe(text);
  });

  it('FormatDateGroup goes by the calendar: 23:55 reads Yesterday at 00:05', () => {
    vi.setSystemTime(local(3, 6, 0, 5));
    expect(DateFn.FormatDateGroup(local(3, 5, 23, 55))).toBe('Yesterday');
  });

  it.each([
    ['today', () => local(3, 5, 1), 'Today'],
    ['tomorrow', () => local(3, 6, 22), 'Tomorrow'],
    ['yesterday', () => local(3, 4, 1), 'Yesterday'],
    ['2 days ago', () => local(3, 3, 15, 7, 9), '2 days ago'],
    ['3 days ago', () => local(3, 2, 15, 7, 9), '3 days ago'],
    ['6 days ago', () => local(2, 28, 15, 7, 9), '6 days ago'],
    ['7 days ago', () => local(2, 27, 15, 7, 9), 'Feb 27, 2024'],
    ['2 days ahead', () => local(3, 7, 15), 'Mar 07, 2024'],
  ])('FormatRelativeDay of %s', (_name, instant, text) => {
    expect(DateFn.FormatRelativeDay(instant())).toBe(text);
  });

  it('FormatRelativeDay phrases by elapsed time inside the relative window', () => {
    vi.setSystemTime(local(3, 5, 0, 30));
    // 3 March, 23:00, is two calendar days back but only 25.5 hours ago. The calendar puts it in
    // the relative window, and the elapsed time then chooses 'a day ago'.
    expect(DateFn.FormatRelativeDay(local(3, 3, 23))).toBe('a day ago');
    expect(DateFn.FormatRelativeDay(local(2, 20), 'D MMM')).toBe('20 Feb');
  });

  // A future instant reads like the present one. From 90 s on, minutes are cut down, so 119 s is
  // still '1 minute ago' and 2639 s is 43 minutes; at 44 minutes the text changes to 'an hour
  // ago'. Older instants go by the calendar: 7 hours back is 08:07 and 'Today', 20 hours back is
  // 19:07 the day before and 'Yesterday'.
  it.each([
    [-30 * SECOND, 'a few seconds ago'],
    [0, 'a few seconds ago'],
    [44 * SECOND, 'a few seconds ago'],
    [45 * SECOND, 'a minute ago'],
    [89 * SECOND, 'a minute ago'],
    [90 * SECOND, '1 minute ago'],
    [119 * SECOND, '1 minute ago'],
    [120 * SECOND, '2 minutes ago'],
    [2639 * SECOND, '43 minutes ago'],
    [44 * MINUTE, 'an hour ago'],
    [45 * MINUTE, 'an hour ago'],
    [5339 * SECOND, 'an hour ago'],
    [2 * HOUR, '2 hours ago'],
    [7 * HOUR, 'Today'],
    [20 * HOUR, 'Yesterday'],
    [3 * 24 * HOUR, '3 days ago'],
    [8 * 24 * HOUR, 'Feb 26, 2024'],
  ])('FormatTimeAgo of %s ms ago', (elapsed, text) => {
    expect(DateFn.FormatTimeAgo(ago(elapsed))).toBe(text);
  });

  // 7 hours, 7 minutes and 9 seconds before 15:07:09 is exactly 8:00. The date flag adds the date
  // to that clock time.
  it.each([
    [30 * SECOND, false, 'a few seconds ago'],
    [2 * HOUR, false, '2 hours ago'],
    [7 * HOUR + 7 * MINUTE + 9 * SECOND, false, '8:00 am'],
    [7 * HOUR + 7 * MINUTE + 9 * SECOND, true, 'Mar 05, 2024 8:00 am'],
  ])('FormatRecentTime of %s ms ago (date %s)', (elapsed, withDate, text) => {
    expect(DateFn.FormatRecentTime(ago(elapsed), withDate)).toBe(text);
  });

  it.each([
    [3, 'days', undefined, 'Mar 08, 2024'],
    [-1, 'month', undefined, 'Feb 05, 2024'],
    [2, 'weeks', 'ddd, MMM D', 'Tue, Mar 19'],
    [1, 'year', 'YYYY', '2025'],
  ] as const)('FormatDateFromToday(%s, %s, %s)', (amount, unit, format, text) => {
    expect(DateFn.FormatDateFromToday(amount, unit, format)).toBe(text);
  });

  // The count has no sign and is cut to whole units: 36 hours either way is 1 day, and 59 seconds
  // is 0 minutes.
  it.each([
    [36 * HOUR, 'days', 1],
    [-36 * HOUR, 'days', 1],
    [90 * MINUTE, 'hours', 1],
    [-59 * SECOND, 'minutes', 0],
    [70 * 24 * HOUR, 'months', 2],
    [-400 * 24 * HOUR, 'year', 1],
  ] as const)('DiffFromNow of %s ms in %s gives %s', (offsetMs, unit, count) => {
    expect(DateFn.DiffFromNow({ date: now + offsetMs, format: unit })).toBe(count);
  });

  it('works on the current instant when given no value (group B)', () => {
    expect(DateFn.FormatShortDate()).toBe('Mar 5, 2024');
    expect(DateFn.FormatTimestamp()).toBe('2024-03-05 03:07:09');
    expect(DateFn.FormatDayMonthYear()).toBe('5 Mar, 2024');
    expect(DateFn.DiffFromNow({ format: 'days' })).toBe(0);
    expect(DateFn.FormatShortDate(null)).toBe('Mar 5, 2024');
  });

  it.each([
    'FormatTime12',
    'FormatTime24',
    'FormatDateGroup',
    'FormatRelativeDay',
    'FormatTimeAgo',
    'FormatRecentTime',
  ] as const)('%s without a value gives the invalid-date text', (name) => {
    expect(DateFn[name](undefined)).toBe('Invalid Date');
    expect(DateFn[name](null)).toBe('Invalid Date');
    expect(DateFn[name]('not a date')).toBe('Invalid Date');
  });

  it('reads a date-only text as midnight UTC in group A and as local midnight in group B', () => {
    // The clock moves to June so that 5 March gets no day name in either zone. Midnight UTC on 5
    // March is 16:00 on the 4th in Los Angeles and 05:30 on the 5th in Kolkata, hence the separate
    // group texts; read as local midnight, the day is the 5th in both.
    vi.setSystemTime(local(6, 20, 12));
    expect(DateFn.FormatDateGroup('2024-03-05')).toBe(dateOnlyGroup);
    expect(DateFn.FormatShortDate('2024-03-05')).toBe('Mar 5, 2024');
  });
});
