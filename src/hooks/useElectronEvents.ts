// The one place where a page listens to the main process: every assist and notification event
// becomes store actions, capture calls, bridge calls, fault reports, analytics notices and the
// wrap-up timer. The mini window runs the same hub and, for most call-ending events, only asks
// for the expanded window, since the main process delivers those events there as well.
import { useEffect } from 'react';
import { getCallHistory, normalizeCallHistory } from '../api/Assist';
import { fetchHomeData } from '../api/fetchHomeData';
import { getDesktopAssistant } from '../bridge/desktopAssistant';
import type { AuthSummary, UserMeta } from '../bridge/mainTypes';
import { setAudioUi, setStartedAt, setStreamPaused } from '../slice/Audio/AudioSlice';
import { clearAuth, setAuth, setAuthError, setAuthUserMeta } from '../slice/Auth/AuthSlice';
import {
  completeWrapUp,
  confirmEndCall,
  endCallExternally,
  initCallSession,
  openPastCallView,
  resetCallState,
  setConnId,
  setIsDemo,
  setIsEnding,
  setNudgesResult,
  setRole,
  setStartOverlay,
} from '../slice/Call/CallSlice';
import { setLimitExceeded, setUserMeta } from '../slice/Meetings/MeetingsSlice';
import {
  changeWindowMode,
  navigateTo,
  setAccessDenied,
  setBanner,
  setContentProtectionState,
  setNativeMaximized,
  setPreviousView,
  setUpdateChecking,
  setWindowMode,
} from '../slice/Window/WindowSlice';
import { type AppDispatch, store } from '../store';
import {
  HIDDEN_START_OVERLAY,
  IDLE_AUDIO_UI,
  PAUSED_AUDIO_UI,
  type ProjectedNudgeState,
  type WindowBanner,
} from '../types';
import { applyNudgeState } from '../utils/applyNudgeState';
import {
  activateCapture,
  refreshAudioUi,
  stopCapture,
  warmUpAudioEngine,
} from '../utils/audioCapture';
import {
  reportCategorizedFault,
  reportFault,
  showErrorToast,
  UNKNOWN_STREAM_FAULT,
} from '../utils/faultReporting';
import { formatUserMeta, pastCallToEvent, toPastCall } from '../utils/formatters';
import { IS_MINI_WINDOW } from '../utils/isMiniWindow';
import { needsKnowledgeConnect } from '../utils/knowledgeGate';
import { forwardNudgeTelemetry } from '../utils/nudgeAnalytics';
import { createNudgeStateBatch } from '../utils/nudgeStateBatch';
import { isLimitExceeded } from '../utils/pageHelpers';
import { startCallForMeeting } from '../utils/startCallForMeeting';

/**
 * Counted from the latest end event that restarts the timer, not from the first one.
 */
export const WRAP_UP_DELAY_MS = 2500;
export const AUDIO_START_FAILED_TOAST =
  'We couldn’t start audio for this call. This can happen after your computer wakes from sleep.';

type EventRecord = Record<string, unknown>;

// The hub's three values for the life of its page.
const hub = {
  troubleSince: null as number | null,
  stopRequestedByPage: false,
  wrapUpTimer: null as ReturnType<typeof setTimeout> | null,
};

/**
 * Null, arrays and primitives become an empty record, so reading a field of a malformed event
 * gives undefined instead of throwing.
 */
function asRecord(value: unknown): EventRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as EventRecord)
    : {};
}

/**
 * A non-string becomes '', which is falsy, so callers can write text(x) || fallback and cover
 * missing, mistyped and empty values at once.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const state = () => store.getState();

/**
 * Rounds to whole seconds, so 42 400 ms gives 42. The lower bound of 0 covers a clock set back
 * during the call.
 */
function secondsSince(start: number, end = Date.now()): number {
  return Math.max(0, Math.round((end - start) / 1000));
}

/** Fires after 2500 ms and completes the wrap-up only if the call is still wrapping up. */
export function scheduleWrapUpCompletion(
  dispatchTo: AppDispatch = store.dispatch,
): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    // The flag is read when the timer fires, not when it is set, so a call state that has left the
    // wrap-up by then stays untouched.
    if (store.getState().call.isWrappingUp) dispatchTo(completeWrapUp());
  }, WRAP_UP_DELAY_MS);
}

function clearWrapUpTimer(): void {
  if (hub.wrapUpTimer !== null) clearTimeout(hub.wrapUpTimer);
  hub.wrapUpTimer = null;
}

/**
 * Clearing first keeps one completion pending at most. With "closed" at 0 ms and "client_stopped"
 * at 2000 ms, the wrap-up completes at 4500 ms, once.
 */
function restartWrapUpTimer(): void {
  clearWrapUpTimer();
  hub.wrapUpTimer = scheduleWrapUpCompletion(store.dispatch);
}

/** A bridge call whose failure is logged with its tag and never stops the handling. */
function bridgeCall(
  tag: string,
  call: (bridge: NonNullable<ReturnType<typeof getDesktopAssistant>>) => unknown,
): void {
  // The try block catches a call that throws at once; a rejected promise arrives later and needs
  // its own catch below. The reply is not awaited, so callers go straight on, and without a bridge
  // nothing happens.
  try {
    const bridge = getDesktopAssistant();
    if (!bridge) return;
    const reply = call(bridge);
    if (reply instanceof Promise) reply.catch((error: unknown) => console.warn(tag, error));
  } catch (error) {
    console.warn(tag, error);
  }
}

function expand(): void {
  bridgeCall('[expandWindow] failed:', (bridge) => bridge.expandWindow());
}

/**
 * Not awaited, and a rejection is dropped: the state changes that follow in the callers must not
 * depend on how the capture shuts down.
 */
function stopCaptureQuietly(): void {
  stopCapture().catch(() => {});
}

function hideOverlay(): void {
  store.dispatch(setStartOverlay({ ...HIDDEN_START_OVERLAY }));
}

/**
 * Leaves the banner and the hub's values alone, so a caller shows its own message after this
 * returns.
 */
function goHomeExpanded(): void {
  store.dispatch(resetCallState());
  store.dispatch(navigateTo('home'));
  store.dispatch(changeWindowMode('expanded'));
  store.dispatch(setStartedAt(null));
}

/**
 * Null, a missing value or a non-string field gives false, and stateSync then treats the snapshot
 * as having no banner.
 */
function isBanner(value: unknown): value is WindowBanner {
  const banner = asRecord(value);
  return typeof banner.type === 'string' && typeof banner.text === 'string';
}

/**
 * Applies a snapshot from the main process. Most absent fields leave the store as it is; the
 * banner is the exception, because its absence removes the one on show.
 */
function stateSync(accumulated: EventRecord): void {
  if (accumulated.isDemo) store.dispatch(setIsDemo(true));
  const upserts = Array.isArray(accumulated.nudges) ? accumulated.nudges : [];
  // A projected state takes precedence and carries the list along as upserts. Without it, a plain
  // list is stored when it has entries, so an empty snapshot does not wipe nudges already loaded.
  if (accumulated.nudgeState) {
    applyNudgeState(store.dispatch, accumulated.nudgeState as ProjectedNudgeState, upserts);
  } else if (upserts.length > 0) {
    store.dispatch(setNudgesResult({ nudges: upserts as never, status: 'loaded' }));
  }
  if (isBanner(accumulated.banner)) store.dispatch(setBanner({ ...accumulated.banner }));
  else if (state().window.banner) store.dispatch(setBanner(null));
  // The mini window takes role, connection and start time from the snapshot; the expanded window
  // keeps the values it already holds.
  if (IS_MINI_WINDOW) {
    if (typeof accumulated.role === 'string') store.dispatch(setRole(accumulated.role));
    if (typeof accumulated.connId === 'string') store.dispatch(setConnId(accumulated.connId));
    if (typeof accumulated.startedAt === 'number') {
      store.dispatch(setStartedAt(accumulated.startedAt));
    }
  }
  // Testing the type rather than the truth of the value lets false through, which is how a
  // snapshot ends a pause.
  if (typeof accumulated.streamPaused === 'boolean') {
    store.dispatch(setStreamPaused(accumulated.streamPaused));
  }
  if (typeof accumulated.contentProtection === 'boolean') {
    store.dispatch(setContentProtectionState(accumulated.contentProtection));
  }
}

function accessDenied(): void {
  stopCaptureQuietly();
  hub.troubleSince = null;
  hub.stopRequestedByPage = false;
  // A wrap-up still pending from the call must not complete after the page has moved to the
  // access-denied view.
  clearWrapUpTimer();
  store.dispatch(setStartedAt(null));
  store.dispatch(setStreamPaused(false));
  store.dispatch(setAudioUi({ ...IDLE_AUDIO_UI }));
  store.dispatch(setAccessDenied(true));
  hideOverlay();
  store.dispatch(resetCallState());
  store.dispatch(navigateTo('accessDenied'));
}

/** The call is over in the main process already: the page forgets it as access denial does. */
function authRequired(message: string): void {
  stopCaptureQuietly();
  hub.troubleSince = null;
  hub.stopRequestedByPage = false;
  clearWrapUpTimer();
  store.dispatch(setStartedAt(null));
  store.dispatch(setStreamPaused(false));
  store.dispatch(setAudioUi({ ...IDLE_AUDIO_UI }));
  hideOverlay();
  store.dispatch(resetCallState());
  // The sign-in is cleared before the error is written, so the clearing cannot remove the message
  // the login view is to show. An empty message is stored as null, meaning no error.
  store.dispatch(clearAuth());
  store.dispatch(setAuthError(message === '' ? null : message));
  store.dispatch(navigateTo('login'));
}

/** The summary as the page keeps it, whatever the event carried. */
function authSummary(value: unknown): AuthSummary {
  // Only a literal true counts as signed in; 1 or "true" gives false. A missing expiry becomes 0
  // and missing names become empty strings.
  const auth = asRecord(value);
  return {
    isAuthenticated: auth.isAuthenticated === true,
    email: text(auth.email),
    expiresAt: typeof auth.expiresAt === 'number' ? auth.expiresAt : 0,
    lastUsername: text(auth.lastUsername),
  };
}

async function authComplete(event: EventRecord): Promise<void> {
  // Clears the message of an earlier failed sign-in, even when this event carries no auth summary.
  store.dispatch(setAuthError(null));
  if (event.auth) store.dispatch(setAuth(authSummary(event.auth)));
  if (event.userMeta) {
    store.dispatch(setAuthUserMeta(event.userMeta as UserMeta));
    store.dispatch(setUserMeta(formatUserMeta(event.userMeta as UserMeta)));
  }
  // Returning here skips both the knowledge check and the home data for a user without access.
  if (event.accessDenied) {
    store.dispatch(setAccessDenied(true));
    store.dispatch(navigateTo('accessDenied'));
    return;
  }
  // Reads the flag when called, after the home fetch has settled, so a denial recorded during that
  // wait still moves the page.
  const denyIfNeeded = () => {
    if (state().window.accessDenied) store.dispatch(navigateTo('accessDenied'));
  };
  if (await needsKnowledgeConnect()) {
    store.dispatch(navigateTo('connectKnowledge'));
    // The fetch runs on in the background while the user connects. Its failure is swallowed before
    // the denial check, so the check runs either way.
    fetchHomeData(store.dispatch)
      .catch(() => {})
      .then(denyIfNeeded);
    return;
  }
  store.dispatch(navigateTo('home'));
  await fetchHomeData(store.dispatch).catch(() => {});
  denyIfNeeded();
}

function ready(event: EventRecord): void {
  hub.troubleSince = null;
  hub.stopRequestedByPage = false;
  // A reconnection continues the same call: start time, session, view and capture stay as they
  // are. The warning about the connection goes, but an error banner remains.
  if (event.reconnected) {
    if (state().window.banner?.type === 'warning') store.dispatch(setBanner(null));
    return;
  }
  store.dispatch(setBanner(null));
  store.dispatch(
    initCallSession({
      role: text(event.role) || null,
      connId: text(event.conn_id) || null,
      callId: text(event.call_id) || null,
    }),
  );
  store.dispatch(setStreamPaused(false));
  // Every call duration the hub works out counts from this moment, on the page's own clock.
  store.dispatch(setStartedAt(Date.now()));
  // The mini window records the session and stops here; the view change, content protection and
  // capture are left to the main window, so the two pages do not both activate capture.
  if (IS_MINI_WINDOW) return;
  store.dispatch(navigateTo('call'));
  store.dispatch(changeWindowMode('expanded'));
  store.dispatch(setContentProtectionState(true));
  bridgeCall('[ready] setContentProtection() failed:', (bridge) =>
    bridge.setContentProtection(true),
  );
  if (!state().audio.useRealMic) return;
  // The failure handler is the second argument of then, not a later catch, so an error thrown by
  // refreshAudioUi is not mistaken for a failed activation and does not end the call.
  activateCapture().then(
    () => refreshAudioUi(),
    (error: unknown) => {
      // The page drops the call first, which sets the start time to null; the main process is told
      // to stop at the end. An exceeded limit suppresses the toast but not the fault report or the
      // stop.
      goHomeExpanded();
      reportFault('KW-AUD-301', 'activateCapture failed', {
        error: error instanceof Error ? error.message : String(error),
      });
      if (!isLimitExceeded()) showErrorToast(AUDIO_START_FAILED_TOAST, true);
      stopCaptureQuietly();
      bridgeCall('[ready] stopAssist() after audio failure failed:', (bridge) =>
        bridge.stopAssist(),
      );
    },
  );
}

function trackFault(event: EventRecord): void {
  const { call, audio, window } = state();
  // After the call has ended the duration is reported as 0, even if a start time is still stored.
  const live = audio.startedAt !== null && !call.callEnded;
  // The event's own context is spread first, so the page's values win on equal names: a context
  // view of "forged" is reported as "call", while an extra field passes through.
  reportCategorizedFault(
    'stream',
    text(event.code) || UNKNOWN_STREAM_FAULT,
    text(event.message) || 'Streaming fault',
    {
      ...asRecord(event.context),
      view: window.currentView,
      windowMode: window.windowMode,
      isMiniWindow: IS_MINI_WINDOW,
      callId: call.currentEvent?.callId ?? '',
      connId: call.connId ?? '',
      callDurationSec: live && audio.startedAt !== null ? secondsSince(audio.startedAt) : 0,
      streamPaused: audio.streamPaused,
    },
  );
}

function reconnectFailed(event: EventRecord): void {
  // Comes before the checks below, so capture stops even when the rest of the event is ignored.
  stopCaptureQuietly();
  // Read before any dispatch, since the start time is set to null further down.
  const startedAt = state().audio.startedAt;
  const view = state().window.currentView;
  if (state().call.callEnded) {
    console.info('[reconnect_failed] Ignored — call already ended');
    hub.troubleSince = null;
    return;
  }
  if (view === 'login' || view === 'accessDenied') {
    console.info('[reconnect_failed] Ignored — already on %s view', view);
    hub.troubleSince = null;
    return;
  }
  const message = text(event.message);
  if (startedAt !== null) {
    // Time spent trying to reconnect does not count. With a start at 0 s, a warning at 42.4 s and
    // the failure at 90 s, the duration is 42. Without a recorded warning the current time is
    // used.
    const duration = secondsSince(startedAt, hub.troubleSince ?? Date.now());
    console.info('[reconnect_failed] Ending active call (duration %ds)', duration);
    if (!isLimitExceeded()) {
      store.dispatch(
        setBanner({ type: 'error', text: message || 'Unable to reconnect. The call has ended.' }),
      );
    }
    store.dispatch(endCallExternally({ callDuration: duration }));
    store.dispatch(navigateTo('call'));
    store.dispatch(changeWindowMode('expanded'));
    store.dispatch(setStartedAt(null));
    restartWrapUpTimer();
  } else {
    console.info('[reconnect_failed] No active call — resetting to home');
    // The call had not started, so there is no duration to keep and no wrap-up to run; the page
    // goes back home.
    store.dispatch(resetCallState());
    store.dispatch(navigateTo('home'));
    store.dispatch(changeWindowMode('expanded'));
    if (!isLimitExceeded()) {
      store.dispatch(
        setBanner({
          type: 'error',
          text: message || 'Connection lost before the call could start.',
        }),
      );
    }
  }
  hub.troubleSince = null;
  store.dispatch(setContentProtectionState(false));
  bridgeCall('[reconnect_failed] setContentProtection() failed:', (bridge) =>
    bridge.setContentProtection(false),
  );
  // Set before the stop is sent, so the client_stopped it causes finds the flag and is not handled
  // as a second end of the call.
  hub.stopRequestedByPage = true;
  bridgeCall('[reconnect_failed] stopAssist() failed:', (bridge) => bridge.stopAssist());
}

function callStopped(type: string, event: EventRecord): void {
  // The flag swallows one client_stopped and is then used up; the next is handled in full. A
  // "closed" event passes by and leaves the flag set.
  if (type === 'client_stopped' && hub.stopRequestedByPage) {
    hub.stopRequestedByPage = false;
    return;
  }
  if (IS_MINI_WINDOW) {
    expand();
    return;
  }
  stopCaptureQuietly();
  // Taken before the dispatches below, so the choice of branch rests on the state the event met.
  const { abortRequested, isWrappingUp, callEnded } = state().call;
  const startedAt = state().audio.startedAt;
  let ended = false;
  // The stop was asked for earlier, so no new duration is written. The timer restarts while the
  // wrap-up is running and not yet complete, which measures the delay from this event.
  if (abortRequested) {
    store.dispatch(setIsEnding(false));
    store.dispatch(setStartedAt(null));
    if (isWrappingUp && !callEnded) restartWrapUpTimer();
    ended = true;
  } else if (startedAt !== null) {
    // Nobody on this page asked for the end, so the duration is taken now and the call view opens
    // for the wrap-up.
    store.dispatch(endCallExternally({ callDuration: secondsSince(startedAt) }));
    store.dispatch(navigateTo('call'));
    store.dispatch(changeWindowMode('expanded'));
    store.dispatch(setStartedAt(null));
    restartWrapUpTimer();
    const reason = text(event.reason);
    // The banner is for an end the user did not cause: "Client stopped", an empty reason and an
    // exceeded limit show none.
    if (type === 'closed' && reason !== '' && reason !== 'Client stopped' && !isLimitExceeded()) {
      store.dispatch(setBanner({ type: 'error', text: reason }));
    }
    ended = true;
  }
  // Stays false when no call was live and no stop was requested; content protection is then left
  // as it is.
  if (ended) {
    store.dispatch(setContentProtectionState(false));
    bridgeCall('[client_stopped/closed] setContentProtection() failed:', (bridge) =>
      bridge.setContentProtection(false),
    );
  }
  hub.troubleSince = null;
}

// One store update a frame however fast projections come.
const nudgeStates = createNudgeStateBatch(() => store.dispatch);

/**
 * Turns one raw event into its effects. Unknown types do nothing, and asynchronous work started
 * here goes on after the return, so it must catch its own failures.
 */
export function handleAssistEvent(raw: unknown): void {
  const event = asRecord(raw);
  const type = text(event.type);
  switch (type) {
    case 'nudge_telemetry':
      // One window forwards, so an event delivered to both pages is not counted twice.
      if (!IS_MINI_WINDOW) forwardNudgeTelemetry(raw);
      break;
    case 'state_sync': {
      // Queued projections go in first; otherwise an older one could land on top of the newer
      // snapshot.
      nudgeStates.flush();
      const accumulated = event.accumulated;
      if (typeof accumulated === 'object' && accumulated !== null && !Array.isArray(accumulated)) {
        stateSync(accumulated as EventRecord);
      }
      break;
    }
    case 'nudge_state':
      if (event.state) {
        nudgeStates.push(
          event.state as ProjectedNudgeState,
          Array.isArray(event.upserts) ? event.upserts : [],
        );
      }
      break;
    case 'auth_required':
      if (IS_MINI_WINDOW) expand();
      else authRequired(text(event.message));
      break;
    case 'access_denied':
      if (IS_MINI_WINDOW) expand();
      else accessDenied();
      break;
    case 'user_meta':
      // Adds the user's details without any navigation; a null value leaves the stored ones in
      // place.
      if (event.userMeta && typeof event.userMeta === 'object') {
        store.dispatch(setAuthUserMeta(event.userMeta as UserMeta));
        store.dispatch(setUserMeta(formatUserMeta(event.userMeta as UserMeta)));
      }
      break;
    case 'auth_complete':
      // A rejection here would escape the subscriber's try block, which sees synchronous errors
      // alone.
      authComplete(event).catch((error: unknown) => console.warn('[auth_complete] failed:', error));
      break;
    case 'connecting':
      // The title already in the overlay is kept, because the event supplies just the stage.
      store.dispatch(
        setStartOverlay({
          visible: true,
          stage: text(event.stage) || 'validating',
          eventTitle: state().call.startOverlay.eventTitle,
        }),
      );
      break;
    case 'window_mode':
      store.dispatch(setWindowMode(event.mode === 'mini' ? 'mini' : 'expanded'));
      break;
    case 'native_maximize_changed':
      store.dispatch(setNativeMaximized(Boolean(event.maximized)));
      break;
    case 'content_protection_changed':
      store.dispatch(setContentProtectionState(Boolean(event.enabled)));
      break;
    case 'update_check_state':
      store.dispatch(setUpdateChecking(Boolean(event.checking)));
      break;
    case 'stream_pause_changed': {
      const paused = Boolean(event.paused);
      store.dispatch(setStreamPaused(paused));
      // A pause shows a fixed status. On resuming, the status is worked out afresh, but just in
      // the call view.
      if (paused) store.dispatch(setAudioUi({ ...PAUSED_AUDIO_UI }));
      else if (state().window.currentView === 'call') refreshAudioUi();
      break;
    }
    case 'ready':
      ready(event);
      break;
    case 'status':
      // A field that is missing leaves the stored one alone, so a status event may carry either or
      // both.
      if (typeof event.role === 'string') store.dispatch(setRole(event.role));
      if (typeof event.conn_id === 'string') store.dispatch(setConnId(event.conn_id));
      break;
    case 'audio_status':
      store.dispatch(
        setAudioUi({
          status: text(event.status) || 'quiet',
          label: text(event.label) || 'Audio status',
          detail: text(event.detail),
        }),
      );
      break;
    case 'audio_toast':
      // Without a title there is nothing to show. The second argument is true just for the
      // "restart-app" action.
      if (text(event.title) !== '') {
        showErrorToast(text(event.title), event.action === 'restart-app');
      }
      break;
    case 'system_resume':
      warmUpAudioEngine('resume').catch(() => {});
      break;
    case 'track_fault':
      trackFault(event);
      break;
    case 'warning':
      // The first sign of trouble is kept and later warnings do not move it, because
      // reconnectFailed ends the call at that moment. Before a call starts there is no duration to
      // cut short.
      if (hub.troubleSince === null && state().audio.startedAt !== null) {
        hub.troubleSince = Date.now();
      }
      store.dispatch(
        setBanner({ type: 'warning', text: text(event.message) || 'Connection warning.' }),
      );
      break;
    case 'warning_cleared':
      // The connection recovered, so a later failure must measure from its own first warning.
      hub.troubleSince = null;
      if (state().window.banner?.type === 'warning') store.dispatch(setBanner(null));
      break;
    case 'reconnecting':
      if (hub.troubleSince === null) hub.troubleSince = Date.now();
      break;
    case 'reconnect_failed':
      if (IS_MINI_WINDOW) expand();
      else reconnectFailed(event);
      break;
    case 'limit_exceeded':
      stopCaptureQuietly();
      // From here on the handlers that test for the limit hold back their own banners and toasts
      // when the connection closes.
      store.dispatch(setLimitExceeded(true));
      hideOverlay();
      store.dispatch(resetCallState());
      store.dispatch(navigateTo('home'));
      store.dispatch(changeWindowMode('expanded'));
      store.dispatch(setStartedAt(null));
      store.dispatch(setBanner(null));
      break;
    case 'start_failed':
      if (IS_MINI_WINDOW) {
        expand();
        break;
      }
      stopCaptureQuietly();
      goHomeExpanded();
      // Shown after the page has gone home. An empty message sets no banner.
      if (text(event.message) !== '' && !isLimitExceeded()) {
        store.dispatch(setBanner({ type: 'error', text: text(event.message) }));
      }
      break;
    case 'client_stopped':
    case 'closed':
      callStopped(type, event);
      break;
    case 'error':
      // Errors that arrive while a requested stop is under way are part of ending the call and are
      // not shown.
      if (!state().call.abortRequested && !isLimitExceeded()) {
        store.dispatch(setBanner({ type: 'error', text: text(event.message) || 'Unknown error' }));
      }
      break;
    default:
      break;
  }
}

async function viewSummary(callId: string): Promise<void> {
  const { audio, call, meetings } = state();
  // Opening a past call now would take the call view away from the live one.
  if (audio.startedAt !== null || call.isEnding) {
    console.info('[notification_view_summary] Call is active or ending — skipping');
    return;
  }
  let found = meetings.pastCalls.find((past) => past.id === callId);
  if (!found) {
    try {
      // The fetched list serves this one lookup and is not written to the store here. A failed
      // fetch is logged and then treated like an id without a match.
      const history = normalizeCallHistory(await getCallHistory(1, 3)).map(toPastCall);
      found = history.find((past) => past.id === callId);
    } catch (error) {
      console.warn('[notification_view_summary] Failed to fetch call history:', error);
    }
  }
  if (!found) {
    console.info(
      '[notification_view_summary] No matching call for id:',
      callId,
      '— falling back to home',
    );
    store.dispatch(navigateTo('home'));
    return;
  }
  // The past call is put in place before the navigation, so the call view has its content when it
  // appears.
  store.dispatch(openPastCallView(pastCallToEvent(found)));
  store.dispatch(setPreviousView('home'));
  store.dispatch(changeWindowMode('expanded'));
  store.dispatch(navigateTo('call'));
}

function endCallFromNotification(): void {
  const { audio, call } = state();
  // A second press while the first is being handled would otherwise send another stop.
  if (call.isEnding) return;
  // An idle or finished call has nothing to end ("End now" on a card after the call ended).
  if (audio.startedAt === null && !call.startOverlay.visible) {
    console.info('[notification_end_call] No call live or starting — ignored');
    return;
  }
  // The duration is null while the call is still starting; 30 000 ms after the start it is 30. The
  // start time stays set, and callStopped clears it when client_stopped arrives. For that reason
  // stopRequestedByPage is not set here: the event must be handled, not swallowed.
  store.dispatch(
    confirmEndCall({
      callDuration: audio.startedAt === null ? null : secondsSince(audio.startedAt),
    }),
  );
  stopCaptureQuietly();
  bridgeCall('[notification_end_call] stopAssist() failed:', (bridge) => bridge.stopAssist());
}

export async function handleNotificationEvent(raw: unknown): Promise<void> {
  const event = asRecord(raw);
  const type = text(event.type);
  // The subscriber discards the returned promise, so a failure has to be caught and logged here.
  try {
    switch (type) {
      case 'notification_start_call':
        // Starting a call and opening a summary are left to the main window; ending a call works
        // from either.
        if (!IS_MINI_WINDOW) await startCallForMeeting(store.dispatch, text(event.id), false);
        break;
      case 'notification_end_call':
        endCallFromNotification();
        break;
      case 'notification_view_summary':
        if (!IS_MINI_WINDOW) await viewSummary(text(event.callId));
        break;
      default:
        break;
    }
  } catch (error) {
    console.warn('[onNotificationEvent] Unhandled error for type:', type, error);
  }
}

/** Mounted once per page: subscribes both event channels and clears the session on unload. */
export function useElectronEvents(): void {
  useEffect(() => {
    const bridge = getDesktopAssistant();
    const onUnload = () => store.dispatch(clearAuth());
    window.addEventListener('beforeunload', onUnload);
    // Empty functions stand in until a subscription succeeds, so the cleanup can call both even
    // without a bridge or after a failed subscribe.
    let offAssist: () => void = () => {};
    let offNotification: () => void = () => {};
    try {
      offAssist =
        bridge?.onAssistEvent((event) => {
          // Keeps an error in one event from travelling back into the bridge's delivery.
          try {
            handleAssistEvent(event);
          } catch (error) {
            console.warn(
              '[useElectronEvents] Unhandled error for event:',
              asRecord(event).type,
              error,
            );
          }
        }) ?? offAssist;
      offNotification =
        bridge?.onNotificationEvent((event) => void handleNotificationEvent(event)) ??
        offNotification;
    } catch (error) {
      console.warn('[useElectronEvents] subscribe failed:', error);
    }
    // Undoes the subscriptions and cancels the timer, so a pending wrap-up does not fire after the
    // unmount.
    return () => {
      offAssist();
      offNotification();
      window.removeEventListener('beforeunload', onUnload);
      clearWrapUpTimer();
    };
  }, []);
}

/** For tests: the hub's values back at their start. */
export function resetEventHub(): void {
  // Cancels the timer rather than just forgetting it; a completion left from one test could
  // otherwise reach the store during the next.
  clearWrapUpTimer();
  hub.troubleSince = null;
  hub.stopRequestedByPage = false;
}
