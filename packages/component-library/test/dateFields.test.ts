/*
 * Runs the date-field helpers in four time zones, because day ends, ranges and limits are worked
 * out in local time. Each zone's block switches TZ for its tests and puts it back, and tests that
 * depend on the present freeze the clock first. Dates are compared as local text, so one expected
 * value can serve every zone. The debounce test needs no zone and runs on a fake clock that starts
 * at 0.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type DateRangeShortcut,
  dateRangeShortcuts,
  debounce,
  disabledDays,
  reportedDay,
  reportedRange,
} from '../src/index';

const ZONES = ['America/Los_Angeles', 'UTC', 'Asia/Kolkata', 'Pacific/Auckland'];

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
/**
 * The parts are local and unpadded, down to the millisecond. An ISO text would be in UTC and so
 * differ from zone to zone.
 */
const stamp = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}.${date.getMilliseconds()}`;
const rangeOf = (table: readonly DateRangeShortcut[], label: string) => {
  const row = table.find((r) => r.label === label);
  if (!row) throw new Error(`no row ${label}`);
  return row.value().map(stamp);
};

describe.each(ZONES)('date fields in %s', (zone) => {
  // Read while the tests are collected, before a beforeAll hook has changed it, so each zone's
  // block holds the runner's own value.
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset has to be deleted.
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs in the zone', () => {
    // If the TZ switch had no effect, the other tests could still pass in the host's zone; this
    // one would fail.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toMatch(
      zone === 'UTC'
        ? /^(UTC|Etc\/UTC)$/
        : new RegExp(zone === 'Asia/Kolkata' ? 'Kolkata|Calcutta' : (zone.split('/')[1] as string)),
    );
  });

  it('reports a picked day at 23:59:59.000 local, or as its day text, without changing the pick', () => {
    const picked = local(2027, 3, 14, 9, 30);
    // Setting the hours of a Date changes it in place, so the time is noted beforehand to show
    // that the report works on a copy.
    const held = picked.getTime();
    const auto = reportedDay(picked, 'auto') as Date;
    expect(stamp(auto)).toBe('2027-3-14 23:59:59.0');
    expect(auto).not.toBe(picked);
    expect(picked.getTime()).toBe(held);
    expect(reportedDay(picked, 'YYYY-MM-DD')).toBe('2027-03-14');
    expect(reportedDay(local(2027, 3, 14), 'YYYY')).toBe('2027');
  });

  it.each(['auto', 'YYYY-MM-DD'])('reports a cleared field as no value (%s)', (format) => {
    expect(reportedDay(null, format)).toBeNull();
    expect(reportedRange(null, format)).toBeNull();
    expect(reportedRange([], format)).toBeNull();
  });

  it('reports a range as whole local days, either way round as the kit orders it', () => {
    const [start, end] = reportedRange([local(2027, 3, 3, 15), local(2027, 3, 10, 8)], 'auto') as [
      number,
      number,
    ];
    expect(stamp(new Date(start))).toBe('2027-3-3 0:0:0.0');
    expect(stamp(new Date(end))).toBe('2027-3-10 23:59:59.999');
    expect(reportedRange([local(2027, 3, 3), local(2027, 3, 10)], 'YYYY-MM-DD')).toEqual([
      '2027-03-03',
      '2027-03-10',
    ]);
  });

  it('keeps a 23-hour day whole', () => {
    // 14 March 2027 is the spring-forward day in Los Angeles.
    const [start, end] = reportedRange(
      [local(2027, 3, 14, 12), local(2027, 3, 14, 12)],
      'auto',
    ) as [number, number];
    const hours = zone === 'America/Los_Angeles' ? 23 : 24;
    // The range ends at 23:59:59.999, one millisecond short of the full 23 or 24 hours, hence the
    // rounding.
    expect(Math.round((end - start) / 3_600_000)).toBe(hours);
  });

  // The clock is given as parts because this table is built before the zone is switched; the Date
  // has to be made inside the test. Weeks run from Sunday to Saturday, so from Saturday 9 January
  // 'Next week' is the 10th to the 16th. Not every range covers whole days: 'This week' ends now,
  // and 'Tomorrow' has the present clock time, 10:00, at both ends.
  it.each<[number[], string, string, string]>([
    // [clock, label, start, end]
    [[2027, 1, 9, 15], 'Next week', '2027-1-10 0:0:0.0', '2027-1-16 23:59:59.999'], // a Saturday
    [[2027, 1, 10, 10], 'This week', '2027-1-10 0:0:0.0', '2027-1-10 10:0:0.0'], // a Sunday
    [[2027, 1, 31, 10], 'Next month', '2027-2-1 0:0:0.0', '2027-2-28 23:59:59.999'],
    [[2027, 3, 15, 10], 'Last month', '2027-2-1 0:0:0.0', '2027-2-28 23:59:59.999'],
    [[2027, 3, 15, 10], 'Tomorrow', '2027-3-16 10:0:0.0', '2027-3-16 10:0:0.0'],
    [[2027, 3, 15, 10], 'In the past', '2026-1-1 0:0:0.0', '2027-3-14 10:0:0.0'],
    [[2027, 3, 15, 23, 59], 'Today', '2027-3-15 0:0:0.0', '2027-3-15 23:59:59.999'],
    [[2027, 3, 16, 0, 1], 'Today', '2027-3-16 0:0:0.0', '2027-3-16 23:59:59.999'],
  ])('on %j the full table gives %s', (clock, label, start, end) => {
    vi.useFakeTimers({ now: local(...(clock as [number, number, number])) });
    expect(rangeOf(dateRangeShortcuts.full, label)).toEqual([start, end]);
  });

  it('has a reduced table without future rows, its Today ending now', () => {
    vi.useFakeTimers({ now: local(2027, 3, 15, 10) });
    expect(dateRangeShortcuts.reduced.map((r) => r.label)).toEqual([
      'Today',
      'Yesterday',
      'This week',
      'Last week',
      'In the past',
      'This month',
      'Last month',
      'Clear selection',
    ]);
    expect(rangeOf(dateRangeShortcuts.reduced, 'Today')).toEqual([
      '2027-3-15 0:0:0.0',
      '2027-3-15 10:0:0.0',
    ]);
    const clear = dateRangeShortcuts.full.at(-1);
    expect([clear?.key, clear?.placement, clear?.closeOverlay]).toEqual([
      'filter',
      undefined,
      false,
    ]);
  });

  it('disables days by the limits, TODAY either way, and none without limits', () => {
    vi.useFakeTimers({ now: local(2027, 3, 15, 10) });
    const noon = (d: number) => local(2027, 3, d, 12);
    // TODAY limits by day and not by instant: with the clock at 10:00, 9:00 today stays enabled
    // under the maximum, and 0:00 today under the minimum.
    const maxToday = disabledDays({ value: 'TODAY' }, undefined);
    expect([maxToday?.(local(2027, 3, 15, 9)), maxToday?.(noon(16))]).toEqual([false, true]);
    const minToday = disabledDays(undefined, { value: 'TODAY' });
    expect([minToday?.(noon(14)), minToday?.(local(2027, 3, 15, 0))]).toEqual([true, false]);
    const fixed = disabledDays(
      { value: local(2027, 3, 20).getTime() },
      { value: '2027-03-10T00:00' },
    );
    expect([fixed?.(noon(9)), fixed?.(noon(12)), fixed?.(noon(21))]).toEqual([true, false, true]);
    expect(disabledDays(undefined, undefined)).toBeUndefined();
    expect(disabledDays({ value: '' }, { value: 0 })).toBeUndefined();
    // A limit that cannot be read as a date still gives a function, but one that disables nothing.
    const nonsense = disabledDays({ value: 'not a date' }, undefined);
    expect(nonsense?.(noon(1))).toBe(false);
  });
});

describe('debounce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps one pending call for the whole library', () => {
    vi.useFakeTimers({ now: 0 });
    const ran: [string, number][] = [];
    const a = () => ran.push(['A', Date.now()]);
    const b = () => ran.push(['B', Date.now()]);
    debounce(a, 300);
    vi.advanceTimersByTime(100);
    // Replaces the pending call although it is a different function: A was due at 300 and does not
    // run, B is set at 100 and runs at 400.
    debounce(b, 300);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([['B', 400]]);
    ran.length = 0;
    debounce(a, 300);
    vi.advanceTimersByTime(299);
    // The clock stood at 1100 for the call before and stands at 1399 now, 1 ms before that call
    // was due. The wait starts afresh, so A runs once, at 1699.
    debounce(a, 300);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([['A', 1699]]);
  });
});
