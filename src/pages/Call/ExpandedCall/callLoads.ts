// The call view's loads: meeting details (raced against a time-out), the nudge history through
// the main process, the transcript and the summary; and the report that a card was seen.
import {
  getCallSummary,
  getCallTranscript,
  getMeetingDetails,
  getTranscriptRows,
} from '../../../api/Assist';
import { getDesktopAssistant, requireDesktopAssistant } from '../../../bridge/desktopAssistant';
import {
  setMeetingDetailsResult,
  setNudgesResult,
  setPastCallMeetingDetailsResult,
  setPastCallNudgesResult,
  setPastCallSummaryResult,
  setPastCallTranscriptResult,
  setSummaryResult,
  setTranscriptResult,
} from '../../../slice/Call/CallSlice';
import type { AppStore } from '../../../store';
import type { NudgePayload, ProjectedNudgeState } from '../../../types';
import { applyNudgeState } from '../../../utils/applyNudgeState';
import {
  HISTORY_PAGE_SIZE,
  loadNudgeHistoryPages,
  type NudgeHistoryHandlers,
} from './nudgeHistory';
import { shownCallOf } from './shownCall';

type Store = Pick<AppStore, 'dispatch' | 'getState'>;

export const MEETING_DETAILS_TIMEOUT_MS = 15_000;

/**
 * Mostly fallbacks for errors without a message; meetingDetailsTimeout and nudgesFetch are
 * themselves thrown as error messages.
 */
export const LOAD_TEXTS = Object.freeze({
  meetingDetailsTimeout: 'Meeting details fetch timed out.',
  meetingDetails: 'Failed to load meeting details.',
  nudgesFetch: 'Failed to fetch nudges.',
  nudges: 'Failed to load nudges.',
  transcript: 'Failed to load transcript.',
  summary: 'Failed to load summary.',
});

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback.
 */
function messageOr(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/**
 * Loads the meeting details of the shown call; `isCurrent` says whether this load is still the
 * newest for a screen that is still there, checked once the answer (or the time-out) is in.
 */
export async function loadMeetingDetails(
  store: Store,
  callId: string,
  past: boolean,
  isCurrent: () => boolean,
): Promise<void> {
  if (callId === '') return;
  // Chosen once, so the answer is written through the same action as the loading status even if
  // the screen changes between a past call and the current one.
  const result = past ? setPastCallMeetingDetailsResult : setMeetingDetailsResult;
  store.dispatch(result({ data: null, status: 'loading' }));
  let timer: ReturnType<typeof setTimeout> | undefined;
  // This promise can only reject. Losing the race does not cancel getMeetingDetails; its late
  // answer is simply ignored.
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(LOAD_TEXTS.meetingDetailsTimeout)),
      MEETING_DETAILS_TIMEOUT_MS,
    );
  });
  try {
    const details = await Promise.race([getMeetingDetails(callId), timeout]);
    // A newer load may already have written its own status, so an outdated answer must dispatch
    // nothing.
    if (!isCurrent()) return;
    store.dispatch(result({ data: details ?? null, status: 'loaded' }));
  } catch (error) {
    if (!isCurrent()) return;
    store.dispatch(
      result({
        data: null,
        status: 'failed',
        error: messageOr(error, LOAD_TEXTS.meetingDetails),
      }),
    );
  } finally {
    // Runs after success, failure and the early returns alike; otherwise the timer would stay
    // pending for up to 15 seconds after the answer.
    clearTimeout(timer);
  }
}

export type HistoryScope = 'active' | 'completed' | 'past';

/**
 * The key joins scope, session and epoch. createNudgeHistoryLoader skips a key that was the last
 * to complete, so a change in one of the three is what makes the history load again.
 */
export interface HistoryLoadPlan {
  key: string;
  scope: HistoryScope;
  sessionId: string;
  surfaceEpoch: number;
  callId: string;
  past: boolean;
}

/** What the history load of the shown call would be now, or null when nothing should load. */
export function historyLoadPlan(store: Store): HistoryLoadPlan | null {
  const { call, window } = store.getState();
  const shown = shownCallOf(call);
  if (call.isDemo || window.windowMode !== 'expanded') return null;
  // True only for the store's own call once it ended; a past call also has callEnded set but keeps
  // its own scope.
  const completed = shown.callEnded && !shown.past;
  // A completed call loads its history whatever tab is open, while an active or past call waits
  // for the nudges tab.
  if (!completed && shown.currentTab !== 'nudges') return null;
  const callId = shown.event?.callId ?? '';
  const scope: HistoryScope = shown.past ? 'past' : completed ? 'completed' : 'active';
  // A past call has no live session, so its id stands in and the epoch is 0: callId c7 gives the
  // key past:past:c7:0.
  const sessionId = shown.past ? `past:${callId}` : (call.nudgeState?.sessionId ?? '');
  const surfaceEpoch = shown.past ? 0 : (call.nudgeState?.surfaceEpoch ?? 0);
  // An own call without nudge state has an empty session id, so nothing loads until that state
  // arrives.
  if (callId === '' || sessionId === '') return null;
  return {
    key: `${scope}:${sessionId}:${surfaceEpoch}`,
    scope,
    sessionId,
    surfaceEpoch,
    callId,
    past: shown.past,
  };
}

interface FetchPageReply {
  ok?: unknown;
  data?: unknown;
  message?: unknown;
}

/** Every history page of the shown call, each asked of the main process, merged. */
export async function getNudges(
  plan: Pick<HistoryLoadPlan, 'scope' | 'sessionId' | 'surfaceEpoch' | 'callId'>,
  signal: AbortSignal,
  onPage: (rows: NudgePayload[]) => void,
): Promise<NudgePayload[]> {
  const bridge = requireDesktopAssistant();
  const data = await bridge.getData();
  // Read once before paging, so every page request carries the same epoch; a missing value counts
  // as 0.
  const expandedEpoch = Number(data?.expandedHistoryEpoch ?? 0);
  return loadNudgeHistoryPages({
    callId: plan.callId,
    pageSize: HISTORY_PAGE_SIZE,
    signal,
    onPage: (rows) => onPage(rows),
    fetchPage: async (page, size) => {
      // Each page gets its own id, which is how cancelNudgeHistoryPage names the request to drop.
      const requestId = crypto.randomUUID();
      let cancelled = false;
      const cancel = () => {
        if (cancelled) return;
        cancelled = true;
        bridge.cancelNudgeHistoryPage(requestId).catch(() => {});
      };
      // loadNudgeHistoryPages checks the signal right before calling this function and nothing is
      // awaited in between, so an abort cannot slip past before the listener is in place.
      signal.addEventListener('abort', cancel, { once: true });
      try {
        const reply = (await bridge.fetchNudgeHistoryPage({
          requestId,
          callId: plan.callId,
          sessionId: plan.sessionId,
          surfaceEpoch: plan.surfaceEpoch,
          expandedEpoch,
          scope: plan.scope,
          page,
          size,
        })) as FetchPageReply;
        // Only ok set to exactly true with a list counts as a page. Otherwise the reply's own
        // message is thrown when it is non-empty text, else the general one.
        if (reply?.ok !== true || !Array.isArray(reply.data)) {
          const message = typeof reply?.message === 'string' ? reply.message : '';
          throw new Error(message || LOAD_TEXTS.nudgesFetch);
        }
        return reply.data;
      } finally {
        // The signal outlives the page, so a listener left behind would later cancel a request
        // that has already finished.
        signal.removeEventListener('abort', cancel);
      }
    },
  });
}

/** The loader's handlers for a plan: status in the store, a past call's rows page by page. */
export function historyHandlers(store: Store, plan: HistoryLoadPlan): NudgeHistoryHandlers {
  // Past and own calls keep separate records in the store, and the plan fixes which one this load
  // writes to.
  const result = plan.past ? setPastCallNudgesResult : setNudgesResult;
  return {
    fetchRows: (signal, onPage) => getNudges(plan, signal, onPage),
    onStart: () => store.dispatch(result({ status: 'loading' })),
    // Only a past call takes its rows from this load; for an own call the handlers write just the
    // status, here and on completion.
    onPage: (rows) => {
      if (plan.past) store.dispatch(setPastCallNudgesResult({ nudges: rows, status: 'loading' }));
    },
    onComplete: (rows) =>
      store.dispatch(
        plan.past ? result({ nudges: rows, status: 'loaded' }) : result({ status: 'loaded' }),
      ),
    onError: (error) =>
      store.dispatch(result({ status: 'failed', error: messageOr(error, LOAD_TEXTS.nudges) })),
  };
}

/** Tells the main process a card was seen in the expanded window; true when it took it. */
export async function reportExpandedPresented(store: Store, nudgeId: string): Promise<boolean> {
  const { call, window } = store.getState();
  const shown = shownCallOf(call);
  const state = call.nudgeState;
  // These checks answer false without asking the main process: the presentation belongs to the
  // live nudge session, which a past call or a demo does not use.
  if (nudgeId === '' || state === null || shown.past || call.isDemo) return false;
  // A card counts as seen only while the expanded window is on the nudges tab.
  if (window.windowMode !== 'expanded' || shown.currentTab !== 'nudges') return false;
  const bridge = getDesktopAssistant();
  if (bridge === null) return false;
  try {
    const reply = await bridge.updateNudgePresentation({
      sessionId: state.sessionId,
      surfaceEpoch: state.surfaceEpoch,
      action: 'expanded_presented',
      nudgeIds: [nudgeId],
    });
    // The returned state is applied whatever ok says; a missing or null state is skipped.
    const next = reply?.state;
    if (next !== null && typeof next === 'object') {
      applyNudgeState(store.dispatch, next as ProjectedNudgeState);
    }
    return reply?.ok === true;
  } catch (error) {
    console.warn('[NudgeCard] expanded_presented failed:', error);
    return false;
  }
}

/** A transcript or summary answer belongs to the call it was asked for, or to nobody. */
function stillShown(store: Store, callId: string, past: boolean): boolean {
  const shown = shownCallOf(store.getState().call);
  return shown.past === past && shown.event?.callId === callId;
}

/**
 * Runs in two steps: the first reply gives a url, and the rows are then read from it. The call id
 * and the past flag are taken at the start and compared again through stillShown once the answer
 * is in.
 */
export async function loadCallTranscript(store: Store): Promise<void> {
  const shown = shownCallOf(store.getState().call);
  const callId = shown.event?.callId ?? '';
  if (callId === '') return;
  const result = shown.past ? setPastCallTranscriptResult : setTranscriptResult;
  store.dispatch(result({ status: 'loading' }));
  try {
    const reply = await getCallTranscript(callId);
    // No reply means an empty transcript with status loaded, not a failure.
    const rows = reply === undefined ? [] : await getTranscriptRows(reply.url);
    if (stillShown(store, callId, shown.past))
      store.dispatch(result({ data: rows, status: 'loaded' }));
  } catch (error) {
    // The failure path needs the same check, or an error would show up under a call opened in the
    // meantime.
    if (!stillShown(store, callId, shown.past)) return;
    store.dispatch(result({ status: 'failed', error: messageOr(error, LOAD_TEXTS.transcript) }));
  }
}

/**
 * Works like loadCallTranscript with a single request; without a call id it leaves the status
 * untouched.
 */
export async function loadCallSummary(store: Store): Promise<void> {
  const shown = shownCallOf(store.getState().call);
  const callId = shown.event?.callId ?? '';
  if (callId === '') return;
  const result = shown.past ? setPastCallSummaryResult : setSummaryResult;
  store.dispatch(result({ status: 'loading' }));
  try {
    const summary = await getCallSummary(callId);
    if (stillShown(store, callId, shown.past))
      store.dispatch(result({ data: summary, status: 'loaded' }));
  } catch (error) {
    if (!stillShown(store, callId, shown.past)) return;
    store.dispatch(result({ status: 'failed', error: messageOr(error, LOAD_TEXTS.summary) }));
  }
}
