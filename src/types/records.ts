// Records the page loads from the backend and keeps in its slices.
import type { NudgePayload } from './nudges';

/** A meeting as the page holds it: a planned meeting, the call's meeting or a past call's. */
export interface MeetingEvent {
  id: string;
  callId: string;
  title: string;
  startTime: string;
  endTime: string;
  day: string;
  month: string;
  weekday: string;
  joined?: boolean;
  startTimeMs: number;
  endTimeMs: number;
  attendees: number;
  organizer: string;
  sourceName: string;
  viewUrl: string;
  talkingPoints: unknown[];
  transcriptSeed: unknown[];
  totalNudges?: number;
}

export interface PastCall {
  id: string;
  callId: string;
  title: string;
  startTime: string;
  endTime: string;
  startTimeMs: number;
  endTimeMs: number;
  duration: string;
  attendees: string[];
  totalNudges: number;
}

export interface HomeStats {
  totalCalls: number;
  totalNudges: number;
  totalRawBucketedMinutes: number;
}

export interface MeetingDetails {
  prep: {
    meeting_snapshot_description: string;
    meeting_checklist_points: unknown[];
  };
  calendar_meta: {
    attendees: unknown[];
  };
}

export interface CallSummary {
  nudges_raised: number;
  nudges_accommodated: number;
  overview: string;
  /** "HTML" when overview is markup, otherwise plain text. */
  overview_format: string;
}

export interface TranscriptRow {
  speaker: string;
  text: string;
  elapsed_ms: number;
}

export interface DemoFixture {
  title: string;
  duration: number;
  nudges: NudgePayload[];
  recording_url: string;
  summary: CallSummary;
  transcript_url: string;
}

export interface WexelModeSetting {
  options?: unknown[];
  default?: unknown;
  [field: string]: unknown;
}

export interface FormattedUserMeta {
  firstName: string;
  fullName: string;
  nudgeMode: 'AUTO' | 'SILENT';
  wexelMode: WexelModeSetting | null;
}
