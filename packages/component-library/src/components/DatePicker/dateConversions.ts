import { dayjs } from '../../utils/dayjs';

/** "auto" hands over date values; anything else is a format text of the date library. */
export type ReturnFormat = 'auto' | (string & {});

/** A picked day as the field reports it: a new date at 23:59:59.000 local, or its formatted day. */
export function reportedDay(value: Date | null | undefined, returnFormat: ReturnFormat) {
  // A cleared field reports no value in every format.
  if (!(value instanceof Date)) return null;
  const endOfDay = new Date(value.getTime());
  endOfDay.setHours(23, 59, 59, 0);
  if (returnFormat === 'auto') return endOfDay;
  return dayjs(endOfDay).startOf('day').format(returnFormat);
}

/** A range as whole days: counts (auto) or texts; a cleared range reports no value. */
export function reportedRange(
  value: readonly (Date | null | undefined)[] | null | undefined,
  returnFormat: ReturnFormat,
): [number, number] | [string, string] | null {
  const [start, end] = value ?? [];
  if (!(start instanceof Date) || !(end instanceof Date)) return null;
  const first = dayjs(start).startOf('day');
  const last = dayjs(end).endOf('day');
  if (returnFormat === 'auto') return [first.valueOf(), last.valueOf()];
  return [first.format(returnFormat), last.format(returnFormat)];
}

export interface DayLimit {
  value?: unknown;
}

function isSet(limit: DayLimit | undefined): limit is DayLimit {
  const value = limit?.value;
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/**
 * The disabled-day test of a validated date field, or none when neither limit is set.
 * "TODAY" as `max` is the current moment; as `min` the start of the current day.
 */
export function disabledDays(
  max: DayLimit | undefined,
  min: DayLimit | undefined,
  now: () => Date = () => new Date(),
): ((day: Date) => boolean) | undefined {
  if (!isSet(max) && !isSet(min)) return undefined;
  const startOfToday = dayjs(now()).startOf('day').toDate();
  const asDate = (value: unknown) => new Date(value as string | number | Date);
  return (day: Date) => {
    const t = day.getTime();
    if (isSet(max)) {
      const limit = max.value === 'TODAY' ? now() : asDate(max.value);
      if (t > limit.getTime()) return true;
    }
    if (isSet(min)) {
      const limit = min.value === 'TODAY' ? startOfToday : asDate(min.value);
      if (t < limit.getTime()) return true;
    }
    return false;
  };
}
