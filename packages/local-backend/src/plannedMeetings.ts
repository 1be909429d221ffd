// The planned meetings the stand-in's calendar holds: eight with call ids over today and
// tomorrow at fixed half hours around the given moment (one already joined elsewhere, one without
// a brief, one under way so it can start at once), and a calendar entry without a call id that
// the page leaves out. Sorted by start; the times stay where they are from one load to the next.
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

/** The half hour at or before `ms`, in local time. */
function halfHourOf(ms: number): number {
  const at = new Date(ms);
  at.setMinutes(at.getMinutes() < 30 ? 0 : 30, 0, 0);
  return at.getTime();
}

export function plannedMeetings(now: number): PlannedMeeting[] {
  const tomorrow = new Date(now);
  tomorrow.setHours(24, 0, 0, 0);
  const at = (hours: number) => tomorrow.getTime() + hours * HOUR;
  const half = halfHourOf(now);
  const planned: PlannedMeeting[] = [
    {
      row: plan(1, 'Discovery call with Northwind', half - 30 * MINUTE, 60, [
        'Maya Patel',
        'Leo Brandt',
      ]),
      brief: true,
    },
    {
      row: plan(2, 'Weekly pipeline sync', half, 45, ['Ana Ruiz', 'Tom Berg', 'Iris Cho'], {
        joined: true,
      }),
      brief: true,
    },
    {
      row: plan(3, 'Pricing review: Contoso', half + HOUR, 45, ['Ana Ruiz', 'Tom Berg']),
      brief: true,
    },
    {
      row: plan(4, 'Renewal check-in: Fabrikam', half + 2.5 * HOUR, 30, ['Iris Cho']),
      brief: true,
    },
    {
      row: plan(5, 'Intro: Woodgrove Bank', half + 3.5 * HOUR, 30, ['Olga Stern', 'Ravi Shah']),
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
      row: plan(9, 'Team lunch', half + 4.5 * HOUR, 60, [], { callId: '' }),
      brief: false,
    },
  ];
  return planned.sort((a, b) => Date.parse(a.row.startTime) - Date.parse(b.row.startTime));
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
