// The call history of the stand-in's user: 45 calls over the past four weeks, newest first,
// dated from the moment of each request so the day groups read the same whenever it runs.
// Among them: nudge counts of 0, 1 and more, one call without a start time and one whose end
// is not after its start.
import type { HistoryRow } from './assistData';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const PAST_CALL_COUNT = 45;

const COMPANIES = [
  'Northwind',
  'Contoso',
  'Fabrikam',
  'Proseware',
  'Wide World Importers',
  'Alpine Ski House',
  'Coho Winery',
  'Blue Yonder',
  'Margie Travel',
  'Woodgrove Bank',
  'Lucerne Publishing',
];
const KINDS = ['Discovery call', 'Pricing review', 'Renewal check-in', 'Demo', 'Negotiation'];
const PEOPLE = ['Maya Patel', 'Leo Brandt', 'Ana Ruiz', 'Tom Berg', 'Iris Cho', 'Omar Haddad'];
const NUDGES = [0, 1, 3, 2, 5, 1, 8];

const iso = (ms: number) => new Date(ms).toISOString();

function row(
  n: number,
  title: string,
  start: number,
  minutes: number,
  people: string[],
  nudges: number,
): HistoryRow {
  return {
    id: `past-${n}`,
    callId: `past-call-${n}`,
    title,
    startTime: iso(start),
    endTime: iso(start + minutes * MINUTE),
    durationSeconds: minutes * 60,
    attendees: people,
    totalNudges: nudges,
  };
}

export function pastCallRows(now: number): HistoryRow[] {
  const rows = [
    row(1, 'Demo for Tailspin Toys', now - 3 * HOUR, 42, ['Kai Moreno', 'Eva Lind'], 6),
    row(2, 'Follow-up: Litware', now - 26 * HOUR, 18, ['Noah Fischer'], 2),
    row(3, 'Intro call: Adventure Works', now - 50 * HOUR, 31, ['Lena Vogel', 'Sam Ortiz'], 4),
  ];
  for (let n = 4; n <= PAST_CALL_COUNT; n += 1) {
    const company = COMPANIES[n % COMPANIES.length] ?? '';
    const kind = KINDS[n % KINDS.length] ?? '';
    // Two or three calls a day, going back about four weeks.
    const start = now - (50 + (n - 3) * 15) * HOUR;
    const people = [PEOPLE[n % PEOPLE.length] ?? '', PEOPLE[(n + 2) % PEOPLE.length] ?? ''];
    rows.push(
      row(n, `${kind}: ${company}`, start, 15 + ((n * 7) % 40), people, NUDGES[n % 7] ?? 0),
    );
  }
  const noStart = rows[19];
  if (noStart) Object.assign(noStart, { startTime: '', endTime: '', durationSeconds: 25 * 60 });
  const noLength = rows[11];
  if (noLength) Object.assign(noLength, { endTime: noLength.startTime, durationSeconds: 9 * 60 });
  return rows;
}

// Lists made here are dated again at every request; a list a test puts in place is answered as
// it stands.
const relative = new WeakSet<unknown[]>();

export function defaultPastCalls(now: number): HistoryRow[] {
  const rows = pastCallRows(now);
  relative.add(rows);
  return rows;
}

export function historyAt(history: unknown[], now: number): unknown[] {
  return relative.has(history) ? pastCallRows(now) : history;
}
