// What the assist data routes answer: a believable working day around the moment the stand-in
// started (meetings in the coming hours, the call history, statistics, a demo call). Tests
// replace any part of it.
import { defaultPastCalls } from './pastCalls';

export interface MeetingRow {
  id: string;
  callId: string;
  title: string;
  startTime: string;
  endTime: string;
  joined: boolean;
  attendees: { name: string; email: string }[];
  organizer: string;
  sourceName: string;
  viewUrl: string;
  talkingPoints: string[];
  transcriptSeed: string[];
}

export interface HistoryRow {
  id: string;
  callId: string;
  title: string;
  startTime: string;
  endTime: string;
  durationSeconds: number;
  attendees: string[];
  totalNudges: number;
}

export interface AssistData {
  meetings: unknown[];
  history: unknown[];
  stats: unknown;
  /** Meeting details by meeting id. */
  meetingDetails: Record<string, unknown>;
  demo: unknown;
  /** Whether the account has connected knowledge sources. */
  knowledgeSources: boolean;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const iso = (ms: number) => new Date(ms).toISOString();

function meeting(
  n: number,
  title: string,
  startsIn: number,
  minutes: number,
  now: number,
  people: string[],
): MeetingRow {
  const start = Math.ceil((now + startsIn) / (5 * MINUTE)) * 5 * MINUTE;
  return {
    id: `meeting-${n}`,
    callId: `call-${n}`,
    title,
    startTime: iso(start),
    endTime: iso(start + minutes * MINUTE),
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
  };
}

export function defaultAssistData(now = Date.now()): AssistData {
  const meetings = [
    meeting(1, 'Discovery call with Northwind', 30 * MINUTE, 30, now, ['Maya Patel', 'Leo Brandt']),
    meeting(2, 'Pricing review: Contoso', 2 * HOUR, 45, now, ['Ana Ruiz', 'Tom Berg']),
    meeting(3, 'Renewal check-in: Fabrikam', 4 * HOUR, 30, now, ['Iris Cho']),
    // A calendar entry without a call id: the page leaves it out.
    { ...meeting(4, 'Team lunch', 5 * HOUR, 60, now, []), callId: '' },
  ];
  const details: Record<string, unknown> = {};
  for (const row of meetings) {
    details[row.id] = {
      prep: {
        meeting_snapshot_description: `${row.title}: the account is evaluating two vendors this quarter.`,
        meeting_checklist_points: ['Ask who signs off', 'Share the pilot plan'],
      },
      calendar_meta: { attendees: row.attendees },
    };
  }
  return {
    meetings,
    history: defaultPastCalls(now),
    stats: { totalCalls: 27, totalNudges: 113, totalRawBucketedMinutes: 640 },
    meetingDetails: details,
    demo: {
      title: 'Sample discovery call',
      duration: 95,
      nudges: [
        {
          nudge_id: 'demo-1',
          nudge_title: 'Ask about the timeline',
          nudge_description: 'They mentioned a deadline: ask when a decision is due.',
          call_elapsed_ms: 8000,
        },
        {
          nudge_id: 'demo-2',
          nudge_title: 'Quantify the pain',
          nudge_description: 'Ask how many hours a week the manual process costs.',
          call_elapsed_ms: 24000,
        },
        {
          nudge_title: 'Confirm the next step',
          nudge_description: 'Propose a follow-up with the budget owner.',
          call_elapsed_ms: 52000,
        },
      ],
      recording_url: 'https://kestrow-demo.s3.amazonaws.com/demo/recording.mp3',
      summary: {
        nudges_raised: 3,
        nudges_accommodated: 2,
        overview: 'The prospect wants to replace a manual process before the next quarter.',
        overview_format: 'TEXT',
      },
      transcript_url: 'https://kestrow-demo.s3.amazonaws.com/demo/transcript.json',
    },
    knowledgeSources: true,
  };
}
