/*
 * Prints a table of formatter calls beside the text they return. The rows are rebuilt on each
 * render from one reading of the clock, then mapped to a code cell and a result cell.
 */
import { DateFn, NumberFn } from '../../src/index';
import { Section } from './Section';

/**
 * Milliseconds, the unit of Date.now(), so 72 * HOUR is 259,200,000 ms, or three days.
 */
const HOUR = 3_600_000;

export function FormattersSection() {
  // Read once, so that the rows relative to now share the same instant. No timer refreshes it, and
  // the texts stand still until the next render.
  const now = Date.now();
  // Each pair is the call as text and its result. The text is typed by hand and also serves as the
  // row key, so change it together with the call and keep it unique.
  const rows: [string, string][] = [
    ['FormatElapsed(3723000)', DateFn.FormatElapsed(3_723_000)],
    ['FormatCallDuration(3900000)', DateFn.FormatCallDuration(3_900_000)],
    ['FormatCallDurationBilled(5400)', DateFn.FormatCallDurationBilled(5400)],
    ['FormatTime12(now)', DateFn.FormatTime12(now)],
    ['FormatTime24(now)', DateFn.FormatTime24(now)],
    ['FormatDateGroup(now - 24 h)', DateFn.FormatDateGroup(now - 24 * HOUR)],
    ['FormatDateGroup(now - 72 h)', DateFn.FormatDateGroup(now - 72 * HOUR)],
    ['FormatRelativeDay(now - 72 h)', DateFn.FormatRelativeDay(now - 72 * HOUR)],
    ['FormatTimeAgo(now - 2 min)', DateFn.FormatTimeAgo(now - 120_000)],
    ['FormatRecentTime(now - 8 h, true)', DateFn.FormatRecentTime(now - 8 * HOUR, true)],
    ['FormatDateFromToday(7, "days")', DateFn.FormatDateFromToday(7, 'days')],
    [
      'DiffFromNow({ date: now + 36 h, format: "days" })',
      String(DateFn.DiffFromNow({ date: now + 36 * HOUR, format: 'days' })),
    ],
    ['FormatTimestamp(now)', DateFn.FormatTimestamp(now)],
    ['FormatShortDate(now, true)', DateFn.FormatShortDate(now, true)],
    ['FormatDayMonthYear(now)', DateFn.FormatDayMonthYear(now)],
    ['GetUtcOffset()', DateFn.GetUtcOffset()],
    ['GuessTimeZone()', DateFn.GuessTimeZone()],
    ['FormatCompactNumber(1250)', NumberFn.FormatCompactNumber(1250)],
    ['FormatCompactNumber(3400000)', NumberFn.FormatCompactNumber(3_400_000)],
  ];
  return (
    <Section id="formatters" title="Date and number formatters">
      <table className="gallery-table">
        <tbody>
          {rows.map(([call, text]) => (
            <tr key={call}>
              <td>
                <code>{call}</code>
              </td>
              <td>{text}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Section>
  );
}
