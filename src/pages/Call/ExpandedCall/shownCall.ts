// The one record of the call the screen shows: a past call opened for review, else the call
// slice's own call; and the phase that decides the header and the body.
import type { CallTab, PastCallView } from '../../../slice/Call/CallSlice';
import { useAppSelector } from '../../../store/hooks';
import type {
  CallSummary,
  LoadingState,
  MeetingDetails,
  MeetingEvent,
  NudgePayload,
  TranscriptRow,
} from '../../../types';
import { bareMeetingEvent } from '../../../utils/formatters';

export interface ShownCall {
  past: boolean;
  event: MeetingEvent | null;
  nudges: NudgePayload[];
  nudgesStatus: LoadingState;
  nudgesError: string | null;
  currentTab: CallTab;
  callEnded: boolean;
  transcripts: TranscriptRow[];
  transcriptStatus: LoadingState;
  transcriptError: string | null;
  summary: CallSummary | null;
  summaryStatus: LoadingState;
  meetingDetails: MeetingDetails | null;
}

export type CallPhase = 'live' | 'wrappingUp' | 'completed' | 'past' | 'notStarted';

export function callPhase(shown: ShownCall, started: boolean, wrappingUp: boolean): CallPhase {
  if (shown.past) return 'past';
  if (wrappingUp) return 'wrappingUp';
  if (shown.callEnded) return 'completed';
  if (started) return 'live';
  return 'notStarted';
}

function fromPastCall(view: PastCallView): ShownCall {
  return {
    past: true,
    event: view.event,
    nudges: view.nudges,
    nudgesStatus: view.nudgesStatus,
    nudgesError: view.nudgesError,
    currentTab: view.currentTab,
    callEnded: true,
    transcripts: view.transcripts,
    transcriptStatus: view.transcriptStatus,
    transcriptError: view.transcriptError,
    summary: view.summary,
    summaryStatus: view.summaryStatus,
    meetingDetails: view.meetingDetails,
  };
}

/** The call records of the store that the shown call is made from. */
type ShownCallSource = Omit<ShownCall, 'past' | 'event'> & {
  pastCallView: PastCallView | null;
  currentEvent: MeetingEvent | null;
};

/** The shown call of the store's state, for code outside components (loads, reports). */
export function shownCallOf(call: ShownCallSource): ShownCall {
  if (call.pastCallView) return fromPastCall(call.pastCallView);
  return {
    past: false,
    event: call.currentEvent,
    nudges: call.nudges,
    nudgesStatus: call.nudgesStatus,
    nudgesError: call.nudgesError,
    currentTab: call.currentTab,
    callEnded: call.callEnded,
    transcripts: call.transcripts,
    transcriptStatus: call.transcriptStatus,
    transcriptError: call.transcriptError,
    summary: call.summary,
    summaryStatus: call.summaryStatus,
    meetingDetails: call.meetingDetails,
  };
}

/** The shown call, read field by field so a change elsewhere in the slice renders nothing. */
export function useShownCall(): ShownCall {
  const pastCallView = useAppSelector((state) => state.call.pastCallView);
  const currentEvent = useAppSelector((state) => state.call.currentEvent);
  const nudges = useAppSelector((state) => state.call.nudges);
  const nudgesStatus = useAppSelector((state) => state.call.nudgesStatus);
  const nudgesError = useAppSelector((state) => state.call.nudgesError);
  const currentTab = useAppSelector((state) => state.call.currentTab);
  const callEnded = useAppSelector((state) => state.call.callEnded);
  const transcripts = useAppSelector((state) => state.call.transcripts);
  const transcriptStatus = useAppSelector((state) => state.call.transcriptStatus);
  const transcriptError = useAppSelector((state) => state.call.transcriptError);
  const summary = useAppSelector((state) => state.call.summary);
  const summaryStatus = useAppSelector((state) => state.call.summaryStatus);
  const meetingDetails = useAppSelector((state) => state.call.meetingDetails);
  return shownCallOf({
    pastCallView,
    currentEvent,
    nudges,
    nudgesStatus,
    nudgesError,
    currentTab,
    callEnded,
    transcripts,
    transcriptStatus,
    transcriptError,
    summary,
    summaryStatus,
    meetingDetails,
  });
}

/**
 * The meeting shown for a call the page holds no meeting for (a stream the page did not start,
 * a page that came back mid-call): the call itself is still shown, under the instant call's title.
 */
export const UNNAMED_CALL: Readonly<MeetingEvent> = Object.freeze(
  bareMeetingEvent('', '', 'Live Listening'),
);

/** The checklist points worth showing: text that is not blank, as it came. */
export function pointsToCover(details: MeetingDetails | null): string[] {
  const points = details?.prep?.meeting_checklist_points;
  if (!Array.isArray(points)) return [];
  return points.filter(
    (point): point is string => typeof point === 'string' && point.trim() !== '',
  );
}

export function attendeeNames(details: MeetingDetails | null): unknown[] | null {
  const attendees = details?.calendar_meta?.attendees;
  return Array.isArray(attendees) ? attendees : null;
}
