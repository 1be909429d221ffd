// What the assist data routes answer: a believable working day around the moment the stand-in
// started (meetings in the coming hours, the call history, statistics, a demo call). Tests
// replace any part of it.
import { DEMO_RECORDING_PATH, DEMO_TRANSCRIPT_PATH, OBJECT_STORE_MARK } from './demoObjects';
import { defaultPastCalls } from './pastCalls';
import { meetingDetailsFor, plannedMeetings } from './plannedMeetings';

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
  /** Whose calendar is connected, by lower-case e-mail; nobody's unless set. */
  calendarConnected: Record<string, boolean>;
  /** The playbooks a Listen now can run with. */
  playbooks: unknown[];
}

const DEMO_NUDGES = [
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
];

export function defaultAssistData(now = Date.now()): AssistData {
  const planned = plannedMeetings(now);
  const meetings = planned.map((entry) => entry.row);
  const details = meetingDetailsFor(planned);
  return {
    meetings,
    history: defaultPastCalls(now),
    stats: { totalCalls: 27, totalNudges: 113, totalRawBucketedMinutes: 640 },
    meetingDetails: details,
    demo: {
      title: 'Sample discovery call',
      duration: 95,
      nudges: DEMO_NUDGES.map((nudge) => ({ ...nudge })),
      recording_url: `${OBJECT_STORE_MARK}${DEMO_RECORDING_PATH}`,
      summary: {
        // The page plays every demo nudge as acted on.
        nudges_raised: DEMO_NUDGES.length,
        nudges_accommodated: DEMO_NUDGES.length,
        overview: 'The prospect wants to replace a manual process before the next quarter.',
        overview_format: 'TEXT',
      },
      transcript_url: `${OBJECT_STORE_MARK}${DEMO_TRANSCRIPT_PATH}`,
    },
    knowledgeSources: true,
    calendarConnected: {},
    playbooks: [
      {
        id: 'playbook-discovery',
        name: 'Discovery',
        description: 'Qualify need, budget and timeline.',
      },
      {
        id: 'playbook-renewal',
        name: 'Renewal',
        description: 'Confirm value and expand the account.',
      },
    ],
  };
}
