import { dayjs } from '../../utils/dayjs';

/** One predefined range handed to the picker kit. */
export interface DateRangeShortcut {
  label: string;
  /** "shortcut" for a range, "filter" for Clear selection. */
  key: 'shortcut' | 'filter';
  /** Computed from the current moment whenever the kit builds its list. */
  value: () => [Date, Date];
  /** "left": in the side list; none: in the toolbar under the calendars. */
  placement?: 'left';
  appearance?: 'default';
  /** False on Clear selection only: choosing it commits no range. */
  closeOverlay?: boolean;
}

type Range = [Date, Date];
// Weeks start on Sunday (the date library's default week).
const now = () => dayjs();

const row = (label: string, value: () => Range): DateRangeShortcut => ({
  label,
  key: 'shortcut',
  value,
  placement: 'left',
});

const today = row('Today', () => [now().startOf('day').toDate(), now().endOf('day').toDate()]);
const tomorrow = row('Tomorrow', () => {
  const day = now().add(1, 'day').toDate();
  return [day, new Date(day)];
});
const yesterday = row('Yesterday', () => {
  const day = now().subtract(1, 'day').toDate();
  return [day, new Date(day)];
});
const thisWeek = row('This week', () => [now().startOf('week').toDate(), now().toDate()]);
const weekFrom = (weeks: number): Range => {
  const week = now().startOf('week').add(weeks, 'week');
  return [week.toDate(), week.endOf('week').toDate()];
};
const nextWeek = row('Next week', () => weekFrom(1));
const lastWeek = row('Last week', () => weekFrom(-1));
const inThePast = row('In the past', () => [
  now().subtract(1, 'year').startOf('year').toDate(),
  now().subtract(1, 'day').toDate(),
]);
const thisMonth = row('This month', () => [now().startOf('month').toDate(), now().toDate()]);
// Moving one calendar month keeps the day where it can and takes the month's last day otherwise.
const monthFrom = (months: number): Range => {
  const month = now().add(months, 'month');
  return [month.startOf('month').toDate(), month.endOf('month').toDate()];
};
const nextMonth = row('Next month', () => monthFrom(1));
const lastMonth = row('Last month', () => monthFrom(-1));
const clearSelection: DateRangeShortcut = {
  label: 'Clear selection',
  key: 'filter',
  value: () => {
    const moment = new Date();
    return [moment, new Date(moment)];
  },
  closeOverlay: false,
};

/** The shortcut tables: `full`, and `reduced` (no future rows) for fields that refuse days. */
export const dateRangeShortcuts: Readonly<{
  full: readonly DateRangeShortcut[];
  reduced: readonly DateRangeShortcut[];
}> = Object.freeze({
  full: Object.freeze([
    today,
    tomorrow,
    yesterday,
    thisWeek,
    nextWeek,
    lastWeek,
    inThePast,
    thisMonth,
    nextMonth,
    lastMonth,
    clearSelection,
  ]),
  reduced: Object.freeze([
    row('Today', () => [now().startOf('day').toDate(), now().toDate()]),
    yesterday,
    thisWeek,
    lastWeek,
    inThePast,
    thisMonth,
    lastMonth,
    clearSelection,
  ]),
});
