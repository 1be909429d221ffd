// Everything the page knows about the one call it shows, and a past call opened for review.
// The real logic is which nudge projections are accepted and how rows merge.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  type CallSummary,
  HIDDEN_START_OVERLAY,
  type LoadingState,
  type LoadResult,
  type MeetingDetails,
  type MeetingEvent,
  type NudgePayload,
  type ProjectedNudgeState,
  type StartOverlay,
  type TranscriptRow,
} from '../../types';
import { mergeNudgeRows } from './mergeNudgeRows';

/**
 * Re-exported so that importers of the slice can get the merge from the same module, as the
 * slice's test does.
 */
export { mergeNudgeRows };

export type CallTab = 'nudges' | 'summary' | 'transcripts';

/**
 * The result fields carry the same names as in CallSliceState, so applyResult can fill either
 * object with the same keys.
 */
export interface PastCallView {
  event: MeetingEvent;
  nudges: NudgePayload[];
  nudgesStatus: LoadingState;
  nudgesError: string | null;
  currentTab: CallTab;
  transcripts: TranscriptRow[];
  transcriptStatus: LoadingState;
  transcriptError: string | null;
  summary: CallSummary | null;
  summaryStatus: LoadingState;
  summaryError: string | null;
  meetingDetails: MeetingDetails | null;
  meetingDetailsStatus: LoadingState;
  meetingDetailsError: string | null;
}

export interface CallSliceState {
  currentEvent: MeetingEvent | null;
  nudges: NudgePayload[];
  /**
   * null means that no nudge session is held, and the next projection is then judged as a first
   * one.
   */
  nudgeState: ProjectedNudgeState | null;
  /**
   * The highest session sequence taken so far. It does not go down, even in resetCallState, so a
   * late projection from a finished session cannot start that session again.
   */
  lastNudgeSessionSequence: number;
  nudgesStatus: LoadingState;
  nudgesError: string | null;
  /**
   * Set once rows or a nonzero total appear; it goes back to false only when the call's nudges are
   * cleared or the whole state is reset.
   */
  firstNudgeSeen: boolean;
  currentTab: CallTab;
  startOverlay: StartOverlay;
  isEnding: boolean;
  /**
   * Raised together with isEnding and isWrappingUp on both ways of ending a call, and lowered
   * again by initCallSession.
   */
  abortRequested: boolean;
  role: string | null;
  connId: string | null;
  showEndConfirm: boolean;
  isWrappingUp: boolean;
  callEnded: boolean;
  callDuration: number | null;
  transcripts: TranscriptRow[];
  transcriptStatus: LoadingState;
  transcriptError: string | null;
  summary: CallSummary | null;
  summaryStatus: LoadingState;
  summaryError: string | null;
  meetingDetails: MeetingDetails | null;
  meetingDetailsStatus: LoadingState;
  meetingDetailsError: string | null;
  pastCallView: PastCallView | null;
  isDemo: boolean;
}

export const initialCallState: CallSliceState = {
  currentEvent: null,
  nudges: [],
  nudgeState: null,
  lastNudgeSessionSequence: 0,
  nudgesStatus: 'unset',
  nudgesError: null,
  firstNudgeSeen: false,
  currentTab: 'nudges',
  startOverlay: { ...HIDDEN_START_OVERLAY },
  isEnding: false,
  abortRequested: false,
  role: null,
  connId: null,
  showEndConfirm: false,
  isWrappingUp: false,
  callEnded: false,
  callDuration: null,
  transcripts: [],
  transcriptStatus: 'unset',
  transcriptError: null,
  summary: null,
  summaryStatus: 'unset',
  summaryError: null,
  meetingDetails: null,
  meetingDetailsStatus: 'unset',
  meetingDetailsError: null,
  pastCallView: null,
  isDemo: false,
};

/**
 * A fresh view opens on the summary tab with each result unset, so nothing from a previously
 * opened past call carries over.
 */
function newPastCallView(event: MeetingEvent): PastCallView {
  return {
    event,
    nudges: [],
    nudgesStatus: 'unset',
    nudgesError: null,
    currentTab: 'summary',
    transcripts: [],
    transcriptStatus: 'unset',
    transcriptError: null,
    summary: null,
    summaryStatus: 'unset',
    summaryError: null,
    meetingDetails: null,
    meetingDetailsStatus: 'unset',
    meetingDetailsError: null,
  };
}

/** Data only when present; status always; error null when absent. */
function applyResult<T>(
  target: { [key: string]: unknown },
  dataKey: string,
  statusKey: string,
  errorKey: string,
  result: LoadResult<T>,
): void {
  // Only undefined counts as absent. A null is data and is written, which is how meeting details
  // can be set to none. A result of only status 'loading' leaves the earlier data on show.
  if (result.data !== undefined) target[dataKey] = result.data;
  target[statusKey] = result.status;
  target[errorKey] = result.error ?? null;
}

/**
 * Meeting details are left out on purpose of this reset: its callers start or finish a call
 * without discarding them.
 */
function clearWrapUpResults(state: CallSliceState): void {
  state.summary = null;
  state.summaryStatus = 'unset';
  state.summaryError = null;
  state.transcripts = [];
  state.transcriptStatus = 'unset';
  state.transcriptError = null;
}

export interface NudgesResult {
  nudges?: NudgePayload[];
  status: LoadingState;
  error?: string | null;
}

/**
 * Upserts are typed unknown because they are not checked here; mergeNudgeRows skips entries that
 * are not records.
 */
export interface ReconcilePayload {
  state: ProjectedNudgeState | null | undefined;
  upserts?: readonly unknown[];
}

const callSlice = createSlice({
  name: 'call',
  initialState: initialCallState,
  reducers: {
    setCurrentEvent(state, action: PayloadAction<MeetingEvent>) {
      state.currentEvent = action.payload;
    },
    // Decides whether a projection belongs to the held session and is recent enough, then merges
    // its rows. The refusals all return before the first write, so an ignored projection leaves
    // the state object unchanged.
    reconcileNudgeState(state, action: PayloadAction<ReconcilePayload>) {
      const next = action.payload.state;
      const upserts = Array.isArray(action.payload.upserts) ? action.payload.upserts : [];
      const current = state.nudgeState;
      if (!next || typeof next !== 'object') return;
      // While a session is held, another session's projection is refused whatever its sequence.
      // The held one must first be cleared by a reset, a new setup or a change of call id.
      if (current !== null && current.sessionId !== next.sessionId) return;
      const first = current === null;
      // A first projection needs a sequence strictly above the last one taken: after 5, another 5
      // is refused and 6 passes. Written as a negated comparison, it also refuses a sequence that
      // is missing or NaN.
      if (first && !(next.sessionSequence > state.lastNudgeSessionSequence)) return;
      // An equal revision is accepted, so a projection can change the mode without raising the
      // revision.
      const accepted = first || next.revision >= (current as ProjectedNudgeState).revision;
      if (!accepted && upserts.length === 0) return;
      // An older revision that brings rows gets this far too. Its rows are merged, but the newer
      // projection stays: with 3 held and 2 arriving, revision 3 and its totals are kept.
      const kept = accepted ? next : (current as ProjectedNudgeState);
      // For a first projection the last argument discards rows that were loaded before the session
      // began; later ones merge by nudge_id.
      state.nudges = mergeNudgeRows(state.nudges, upserts, first);
      state.nudgeState = kept;
      state.lastNudgeSessionSequence = Math.max(
        state.lastNudgeSessionSequence,
        next.sessionSequence,
      );
      // Either sign is enough: a total can be nonzero before any row arrives, and rows can arrive
      // while the kept total is still 0.
      if (kept.totalNudges !== 0 || upserts.length > 0) state.firstNudgeSeen = true;
    },
    setCurrentTab(state, action: PayloadAction<CallTab>) {
      state.currentTab = action.payload;
    },
    setStartOverlay(state, action: PayloadAction<StartOverlay>) {
      state.startOverlay = action.payload;
    },
    setIsEnding(state, action: PayloadAction<boolean>) {
      state.isEnding = action.payload;
    },
    setRole(state, action: PayloadAction<string | null>) {
      state.role = action.payload;
    },
    setConnId(state, action: PayloadAction<string | null>) {
      state.connId = action.payload;
    },
    setShowEndConfirm(state, action: PayloadAction<boolean>) {
      state.showEndConfirm = action.payload;
    },
    setIsDemo(state, action: PayloadAction<boolean>) {
      state.isDemo = action.payload;
    },
    // Returns a whole new state instead of editing the draft. The sequence is carried over so that
    // projections of the call just left are still refused afterwards.
    resetCallState(state) {
      return { ...initialCallState, lastNudgeSessionSequence: state.lastNudgeSessionSequence };
    },
    setTranscriptResult(state, action: PayloadAction<LoadResult<TranscriptRow[]>>) {
      applyResult(state, 'transcripts', 'transcriptStatus', 'transcriptError', action.payload);
    },
    setSummaryResult(state, action: PayloadAction<LoadResult<CallSummary>>) {
      applyResult(state, 'summary', 'summaryStatus', 'summaryError', action.payload);
    },
    // History pages are merged rather than assigned, so rows that arrived live during the load are
    // kept and enriched. A result without nudges changes the status and error but not the list.
    setNudgesResult(state, action: PayloadAction<NudgesResult>) {
      const { nudges, status, error } = action.payload;
      if (Array.isArray(nudges)) state.nudges = mergeNudgeRows(state.nudges, nudges);
      state.nudgesStatus = status;
      state.nudgesError = error ?? null;
      if (state.nudges.length > 0) state.firstNudgeSeen = true;
    },
    setMeetingDetailsResult(state, action: PayloadAction<LoadResult<MeetingDetails | null>>) {
      applyResult(
        state,
        'meetingDetails',
        'meetingDetailsStatus',
        'meetingDetailsError',
        action.payload,
      );
    },
    // Clears what the previous call's ending left behind, then ties the session to the call id.
    // The current event and, for the same call, its nudges stay, because projections may have
    // arrived before this action.
    initCallSession(
      state,
      action: PayloadAction<{ role: string | null; connId: string | null; callId?: string | null }>,
    ) {
      const { role, connId, callId } = action.payload;
      state.pastCallView = null;
      state.abortRequested = false;
      state.isEnding = false;
      state.isWrappingUp = false;
      state.callEnded = false;
      state.showEndConfirm = false;
      state.callDuration = null;
      state.currentTab = 'nudges';
      clearWrapUpResults(state);
      state.role = role;
      state.connId = connId;
      state.startOverlay = { ...HIDDEN_START_OVERLAY };
      if (typeof callId === 'string' && callId !== '' && state.currentEvent !== null) {
        // Read before the new id is written below, since the comparison needs the old one. From ''
        // to 'call-42' the nudges stay; from 'old' to 'new' they are cleared.
        const had = state.currentEvent.callId;
        // An instant call keeps its nudge session when the backend assigns the id.
        if (typeof had === 'string' && had !== '' && had !== callId) {
          state.nudges = [];
          state.nudgeState = null;
          state.nudgesStatus = 'unset';
          state.nudgesError = null;
          state.firstNudgeSeen = false;
        }
        state.currentEvent.callId = callId;
      }
    },
    // Empties the summary and transcripts as it switches to the summary tab, so results for the
    // finished call must be dispatched after this action or they are wiped.
    completeWrapUp(state) {
      state.isWrappingUp = false;
      state.callEnded = true;
      state.currentTab = 'summary';
      clearWrapUpResults(state);
    },
    // Sets the same ending flags as confirmEndCall but leaves showEndConfirm alone, since no
    // confirmation led here.
    endCallExternally(state, action: PayloadAction<{ callDuration: number | null }>) {
      state.callDuration = action.payload.callDuration;
      state.isEnding = true;
      state.abortRequested = true;
      state.isWrappingUp = true;
    },
    openPastCallView(state, action: PayloadAction<MeetingEvent>) {
      state.pastCallView = newPastCallView(action.payload);
    },
    closePastCallView(state) {
      state.pastCallView = null;
    },
    setPastCallTab(state, action: PayloadAction<CallTab>) {
      if (state.pastCallView) state.pastCallView.currentTab = action.payload;
    },
    // Assigns the rows as given, with no merge and no sorting, so a second result replaces the
    // first. With no view open, a late result is dropped.
    setPastCallNudgesResult(state, action: PayloadAction<NudgesResult>) {
      const view = state.pastCallView;
      if (!view) return;
      if (Array.isArray(action.payload.nudges)) view.nudges = action.payload.nudges;
      view.nudgesStatus = action.payload.status;
      view.nudgesError = action.payload.error ?? null;
    },
    setPastCallTranscriptResult(state, action: PayloadAction<LoadResult<TranscriptRow[]>>) {
      if (!state.pastCallView) return;
      applyResult(
        state.pastCallView,
        'transcripts',
        'transcriptStatus',
        'transcriptError',
        action.payload,
      );
    },
    setPastCallSummaryResult(state, action: PayloadAction<LoadResult<CallSummary>>) {
      if (!state.pastCallView) return;
      applyResult(state.pastCallView, 'summary', 'summaryStatus', 'summaryError', action.payload);
    },
    setPastCallMeetingDetailsResult(
      state,
      action: PayloadAction<LoadResult<MeetingDetails | null>>,
    ) {
      if (!state.pastCallView) return;
      applyResult(
        state.pastCallView,
        'meetingDetails',
        'meetingDetailsStatus',
        'meetingDetailsError',
        action.payload,
      );
    },
    // Prepares the page for the next call before its session exists. Setting nudgeState to null
    // makes the next projection a first one, which must exceed the kept sequence: if the last
    // session had 3, its late projections are refused and 4 is accepted.
    beginAssistSetup(state, action: PayloadAction<{ event: MeetingEvent; overlay: StartOverlay }>) {
      state.pastCallView = null;
      state.isDemo = false;
      state.currentEvent = action.payload.event;
      state.nudges = [];
      state.nudgeState = null;
      state.nudgesStatus = 'unset';
      state.nudgesError = null;
      state.firstNudgeSeen = false;
      state.startOverlay = action.payload.overlay;
      clearWrapUpResults(state);
    },
    // Closes the dialog and raises the three ending flags in one action, so no render falls
    // between them. isWrappingUp stays true until completeWrapUp, initCallSession or a reset.
    confirmEndCall(state, action: PayloadAction<{ callDuration: number | null }>) {
      state.showEndConfirm = false;
      state.callDuration = action.payload.callDuration;
      state.isWrappingUp = true;
      state.isEnding = true;
      state.abortRequested = true;
    },
  },
});

export const {
  setCurrentEvent,
  reconcileNudgeState,
  setCurrentTab,
  setStartOverlay,
  setIsEnding,
  setRole,
  setConnId,
  setShowEndConfirm,
  setIsDemo,
  resetCallState,
  setTranscriptResult,
  setSummaryResult,
  setNudgesResult,
  setMeetingDetailsResult,
  initCallSession,
  completeWrapUp,
  endCallExternally,
  openPastCallView,
  closePastCallView,
  setPastCallTab,
  setPastCallNudgesResult,
  setPastCallTranscriptResult,
  setPastCallSummaryResult,
  setPastCallMeetingDetailsResult,
  beginAssistSetup,
  confirmEndCall,
} = callSlice.actions;
export const callReducer = callSlice.reducer;
