// The planned meetings the stand-in's calendar holds: eight with call ids over today and
// tomorrow around the given moment (one already joined elsewhere, one without a brief, one under
// way so it can start at once), and a calendar entry without a call id that the page leaves out.
import type { MeetingRow } from './assistData';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface PlannedMeeting {
  row: MeetingRow;
  /** false: the backend has no brief for it. */
  brief: boolean;
}

function plan(
  n: number,
  title: string,
  start: number,
  minutes: number,
  people: string[],
  extra: Partial<MeetingRow> = {},
): MeetingRow {
  return {
    id: `meeting-${n}`,
    callId: `call-${n}`,
    title,
    startTime: new Date(start).toISOString(),
    endTime: new Date(start + minutes * MINUTE).toISOString(),
    joined: false,
    attendees: people.map((name) => ({
      name,
      email: `${name.split(' ')[0]?.toLowerCase()}@example.com`,
    })),
    organizer: people[0] ?? '',
    sourceName: 'Calendar',
    viewUrl: `https://calendar.example.com/event/meeting-${n}`,
    talkingPoints: ['Confirm the budget owner', 'Agree on the next step'],
    transcriptSeed: [],
    ...extra,
  };
}

/** The next whole five minutes after `ms`. */
const onFive = (ms: number) => Math.ceil(ms / (5 * MINUTE)) * 5 * MINUTE;

export function plannedMeetings(now: number): PlannedMeeting[] {
  const tomorrow = new Date(now);
  tomorrow.setHours(24, 0, 0, 0);
  const at = (hours: number) => tomorrow.getTime() + hours * HOUR;
  const upcoming = onFive(now);
  return [
    {
      row: plan(1, 'Discovery call with Northwind', upcoming - 10 * MINUTE, 30, [
        'Maya Patel',
        'Leo Brandt',
      ]),
      brief: true,
    },
    {
      row: plan(
        2,
        'Weekly pipeline sync',
        upcoming - 15 * MINUTE,
        45,
        ['Ana Ruiz', 'Tom Berg', 'Iris Cho'],
        { joined: true },
      ),
      brief: true,
    },
    {
      row: plan(3, 'Pricing review: Contoso', upcoming + 30 * MINUTE, 45, ['Ana Ruiz', 'Tom Berg']),
      brief: true,
    },
    {
      row: plan(4, 'Renewal check-in: Fabrikam', upcoming + 2 * HOUR, 30, ['Iris Cho']),
      brief: true,
    },
    {
      row: plan(5, 'Intro: Woodgrove Bank', upcoming + 3 * HOUR, 30, ['Olga Stern', 'Ravi Shah']),
      brief: false,
    },
    {
      row: plan(6, 'Security review: Tailwind Traders', at(9), 60, ['Kai Moreno', 'Eva Lind']),
      brief: true,
    },
    {
      row: plan(7, 'Quarterly business review: Litware', at(11), 60, ['Noah Fischer']),
      brief: true,
    },
    {
      row: plan(8, 'Onboarding kickoff: Proseware', at(14), 45, ['Lena Vogel', 'Sam Ortiz']),
      brief: true,
    },
    {
      row: plan(9, 'Team lunch', upcoming + 4 * HOUR, 60, [], { callId: '' }),
      brief: false,
    },
  ];
}

/** What the meeting-details route answers for each planned meeting, by meeting and call id. */
export function meetingDetailsFor(meetings: PlannedMeeting[]): Record<string, unknown> {
  const details: Record<string, unknown> = {};
  for (const { row, brief } of meetings) {
    // The page asks by call id; older callers by meeting id.
    const entry = {
      prep: brief
        ? {
            meeting_snapshot_description: `${row.title}: the account is evaluating two vendors this quarter.`,
            meeting_checklist_points: ['Ask who signs off', 'Share the pilot plan', '  '],
          }
        : { meeting_snapshot_description: '', meeting_checklist_points: [] },
      calendar_meta: { attendees: row.attendees },
    };
    details[row.id] = entry;
    if (row.callId !== '') details[row.callId] = entry;
  }
  return details;
}

// Lists made here move with the clock: each request sees them shifted by the time since they
// were made, so "in 30 minutes" holds whenever a test or a session asks; edits a test makes to
// the rows stay. A list a test puts in place is answered as it stands.
const builtAt = new WeakMap<unknown[], number>();

export function trackMeetings(rows: unknown[], now: number): unknown[] {
  builtAt.set(rows, now);
  return rows;
}

function shifted(value: unknown, by: number): unknown {
  if (typeof value !== 'string') return value;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? new Date(ms + by).toISOString() : value;
}

export function meetingsAt(rows: unknown[], now: number): unknown[] {
  const at = builtAt.get(rows);
  if (at === undefined || now === at) return rows;
  return rows.map((row) => {
    if (row === null || typeof row !== 'object') return row;
    const r = row as Record<string, unknown>;
    return {
      ...r,
      startTime: shifted(r.startTime, now - at),
      endTime: shifted(r.endTime, now - at),
    };
  });
}
