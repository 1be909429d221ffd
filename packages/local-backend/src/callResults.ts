// What the backend has for a call once it is over: its summary (produced a little after the
// end, so a just-ended call answers "Summary not available." at first) and its transcript,
// stored as an object behind a presigned address. Past calls of the history have theirs ready.
import { PAST_CALL_COUNT } from './pastCalls';

export interface TranscriptLine {
  speaker: string;
  text: string;
  elapsed_ms: number;
}

export interface CallSummaryRow {
  nudges_raised: number;
  nudges_accommodated: number;
  overview: string;
  overview_format: string;
}

export interface CallResults {
  /** Requests for a just-ended call's summary that answer "not available" first. */
  pendingSummaryRequests: number;
  /** Summaries a test put in place, by call id. */
  summaries: Map<string, CallSummaryRow | null>;
  /** Transcripts a test put in place, by call id; null: the call has none. */
  transcripts: Map<string, TranscriptLine[] | null>;
  /** How many summary requests each call got since its streams ended. */
  summaryRequests: Map<string, number>;
}

export function createCallResults(): CallResults {
  return {
    pendingSummaryRequests: 1,
    summaries: new Map(),
    transcripts: new Map(),
    summaryRequests: new Map(),
  };
}

// The live call's overview carries what a sanitizer must take out, and a link to open outside.
const LIVE_OVERVIEW = [
  '<p>The prospect wants to <b>replace a manual process</b> before the next quarter.</p>',
  '<ul><li>Budget owner: the finance lead</li><li>Next step: a pilot with two teams</li></ul>',
  '<script>document.title = "script ran"</script>',
  '<p onmouseover="document.title = \'handler ran\'">',
  'Shared deck: <a href="https://example.com/pilot-plan">pilot plan</a></p>',
].join('');

export function liveSummary(nudges: Record<string, unknown>[]): CallSummaryRow {
  return {
    nudges_raised: nudges.length,
    nudges_accommodated: nudges.filter((row) => row.followed === true).length,
    overview: LIVE_OVERVIEW,
    overview_format: 'HTML',
  };
}

// The speaker who made the call; the transcript route names the signed-in user instead.
const ME = 'Grace Hopper (me)';

const LIVE_TRANSCRIPT: TranscriptLine[] = [
  { speaker: ME, text: 'Thanks for making the time today.', elapsed_ms: 1_200 },
  { speaker: 'Maya Patel', text: 'Of course. We have about thirty minutes.', elapsed_ms: 4_800 },
  {
    speaker: ME,
    text: 'Great. What made you look at this now?',
    elapsed_ms: 9_500,
  },
  {
    speaker: 'Maya Patel',
    text: 'The manual process costs us a day a week. Finance wants it gone by the next quarter.',
    elapsed_ms: 14_300,
  },
  { speaker: 'Leo Brandt', text: 'And we need it to work with the CRM.', elapsed_ms: 22_000 },
];

/** The live call's transcript; the user who made the call speaks as "<name> (me)". */
export function liveTranscript(me?: string): TranscriptLine[] {
  const lines = structuredClone(LIVE_TRANSCRIPT);
  if (me === undefined || me === '') return lines;
  return lines.map((line) => (line.speaker === ME ? { ...line, speaker: `${me} (me)` } : line));
}

function pastNumber(callId: string): number | null {
  const match = /^past-call-(\d+)$/.exec(callId);
  const n = match ? Number(match[1]) : Number.NaN;
  return Number.isInteger(n) && n >= 1 && n <= PAST_CALL_COUNT ? n : null;
}

export function isPastCall(callId: string): boolean {
  return pastNumber(callId) !== null;
}

/** A past call's nudges: as many as its history row says, every third one not acted on. */
export function pastCallNudges(callId: string, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    type: 'nudge',
    nudge_id: `${callId}-nudge-${i + 1}`,
    call_id: callId,
    nudge_title: ['Ask about the timeline', 'Quantify the pain', 'Confirm the next step'][i % 3],
    nudge_description: 'Raised during the call.',
    context: ['Timeline', 'Pain', 'Next step'][i % 3],
    call_elapsed_ms: (i + 1) * 95_000,
    followed: i % 3 !== 2,
  }));
}

export function pastSummary(
  callId: string,
  nudges: Record<string, unknown>[],
): CallSummaryRow | null {
  const n = pastNumber(callId);
  if (n === null) return null;
  return {
    nudges_raised: nudges.length,
    nudges_accommodated: nudges.filter((row) => row.followed === true).length,
    overview:
      n % 2 === 1
        ? '<p>The call covered <b>pricing</b> and the rollout plan.</p><p>Agreed: a follow-up next week.</p>'
        : 'The call covered pricing and the rollout plan. Agreed: a follow-up next week.',
    overview_format: n % 2 === 1 ? 'HTML' : 'TEXT',
  };
}

/** Past calls with an even number have no transcript; the others share one. */
export function pastTranscript(callId: string): TranscriptLine[] | null {
  const n = pastNumber(callId);
  if (n === null || n % 2 === 0) return null;
  return liveTranscript();
}
