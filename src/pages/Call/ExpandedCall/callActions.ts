// What the call view's controls do: pause, Stop and its confirmation, Back, the tabs, Minimize.
// Each sends its usage event, changes the store through its actions and asks the main process
// through the bridge; a failing bridge call changes nothing, the main process's events do.
import { refreshHomeData } from '../../../api/fetchHomeData';
import { getDesktopAssistant } from '../../../bridge/desktopAssistant';
import { setStartedAt } from '../../../slice/Audio/AudioSlice';
import {
  type CallTab,
  closePastCallView,
  confirmEndCall,
  resetCallState,
  setCurrentTab,
  setPastCallTab,
  setShowEndConfirm,
} from '../../../slice/Call/CallSlice';
import { changeWindowMode, navigateTo } from '../../../slice/Window/WindowSlice';
import type { AppStore } from '../../../store';
import { type AnalyticsEventKey, AnalyticsEvents } from '../../../utils/AnalyticsEvents';
import { stopCapture } from '../../../utils/audioCapture';
import { stopDemo } from '../../../utils/demoController';
import { needsKnowledgeConnectAfterCall } from '../../../utils/knowledgeGate';
import { requestStreamPaused } from '../../../utils/streamPause';
import { shownCallOf } from './shownCall';

type Store = Pick<AppStore, 'dispatch' | 'getState'>;

/**
 * Sends a usage event without waiting for it, so a control goes on at once whatever becomes of the
 * event.
 */
export function track(key: AnalyticsEventKey, properties: Record<string, unknown>): void {
  try {
    // The promise is not awaited, so the surrounding try sees only a synchronous throw; a later
    // rejection needs this catch.
    AnalyticsEvents[key](properties).catch(() => {});
  } catch {
    // Usage events never stop a control.
  }
}

/**
 * Awaits one step and turns its failure into a warning, so the caller's next step still runs. The
 * call may answer undefined, as it does when there is no bridge.
 */
async function quietly(tag: string, call: () => Promise<unknown> | undefined): Promise<void> {
  try {
    await call();
  } catch (error) {
    console.warn(`[${tag}] failed:`, error);
  }
}

function shownCallId(store: Store): string {
  return shownCallOf(store.getState().call).event?.callId ?? '';
}

/**
 * Does nothing, and sends no event, while a pause change is loading, while the call is ending or
 * before a stream has started.
 */
export function togglePause(store: Store): void {
  const { audio, call } = store.getState();
  if (audio.pauseStatus === 'loading' || call.isEnding || audio.startedAt === null) return;
  // Read once, so the event name and the requested state agree: a paused stream reports a resume
  // and asks for false.
  const paused = audio.streamPaused;
  track(paused ? 'wexel_call.click_resume_listening' : 'wexel_call.click_pause_listening', {
    call_id: shownCallId(store),
    window_mode: 'expanded',
  });
  void requestStreamPaused(store.dispatch, !paused);
}

export function askToStop(store: Store): void {
  track('wexel_call.click_stop_listening', {
    call_id: shownCallId(store),
    window_mode: 'expanded',
  });
  store.dispatch(setShowEndConfirm(true));
}

export function cancelStop(store: Store): void {
  track('wexel_call.click_end_cancel', { call_id: shownCallId(store) });
  store.dispatch(setShowEndConfirm(false));
}

/**
 * The clock is a parameter so the duration can be computed from a fixed time. A start at 1000 ms
 * and a stop at 63600 ms give 62.6, rounded to 63 seconds; without a start the duration is null.
 */
export async function confirmStop(store: Store, now: () => number = Date.now): Promise<void> {
  const { call, audio } = store.getState();
  // A second confirmation while the call is ending sends no event and stops nothing twice.
  if (call.isEnding) return;
  const callDuration =
    audio.startedAt === null ? null : Math.round((now() - audio.startedAt) / 1000);
  track('wexel_call.click_end_confirm', {
    call_id: shownCallId(store),
    call_duration_seconds: callDuration,
  });
  // The store learns of the end before either awaited step, and a failed capture stop still lets
  // stopAssist run.
  store.dispatch(confirmEndCall({ callDuration }));
  await quietly('stopCapture', () => stopCapture());
  await quietly('stopAssist', () => getDesktopAssistant()?.stopAssist());
}

function refreshHome(store: Store): void {
  refreshHomeData(store.dispatch).catch((error: unknown) =>
    console.warn('[ExpandedCall] home refresh failed:', error),
  );
}

/**
 * An empty previousView falls back to home, and only home has its data refreshed.
 */
function leaveTo(store: Store): void {
  const view = store.getState().window.previousView || 'home';
  store.dispatch(navigateTo(view));
  if (view === 'home') refreshHome(store);
}

/**
 * The order of the cases matters: a demo comes first, then an opened past call, then a running
 * call, and last a call without a stream, which alone of the non-demo cases resets the call state.
 */
export async function goBack(store: Store): Promise<void> {
  const { call, audio } = store.getState();
  if (call.isDemo) {
    track('wexel_navigation.click_back', { from_screen: 'call' });
    stopDemo();
    store.dispatch(resetCallState());
    store.dispatch(setStartedAt(null));
    // Stays false when the check below fails, so the demo then leads home.
    let connect = false;
    try {
      connect = await needsKnowledgeConnectAfterCall();
    } catch (error) {
      console.warn('[ExpandedCall] knowledge check failed:', error);
    }
    store.dispatch(navigateTo(connect ? 'connectKnowledge' : 'home'));
    return;
  }
  if (call.pastCallView) {
    track('wexel_pastcall.click_back_to_pastcalls', { call_id: call.pastCallView.event.callId });
    store.dispatch(closePastCallView());
    leaveTo(store);
    return;
  }
  track('wexel_navigation.click_back', { from_screen: 'call' });
  // Nothing is reset here, because the stream is still running and its call state is needed on
  // return.
  if (audio.startedAt !== null) {
    // The call goes on; home leads back to it.
    store.dispatch(navigateTo('home'));
    return;
  }
  store.dispatch(resetCallState());
  store.dispatch(changeWindowMode('expanded'));
  store.dispatch(setStartedAt(null));
  leaveTo(store);
}

/**
 * The shown call is read once before the dispatch, so the events and the choice of setPastCallTab
 * or setCurrentTab describe the same call.
 */
export function changeCallTab(store: Store, key: CallTab): void {
  const shown = shownCallOf(store.getState().call);
  const callId = shown.event?.callId ?? '';
  const callState = shown.callEnded ? 'ended' : 'active';
  if (shown.past) {
    track('wexel_pastcall.click_pastcall_tab', { tab_name: key, call_id: callId });
  } else {
    track('wexel_call.click_call_tab', { tab_name: key, call_id: callId, call_state: callState });
  }
  // The transcript tab sends this event in addition to the tab event above.
  if (key === 'transcripts') {
    track('wexel_transcript.click_view_transcript_tab', { call_id: callId, call_state: callState });
  }
  store.dispatch(shown.past ? setPastCallTab(key) : setCurrentTab(key));
}

export function minimize(store: Store): void {
  track('wexel_navigation.switch_to_minipill', { trigger: 'user_click' });
  store.dispatch(changeWindowMode('mini', { hasCard: true }));
}

/**
 * Reports the meeting event's id, unlike the other controls here, which report its callId.
 */
export function clickAttendees(store: Store): void {
  track('wexel_call.click_attendees_chip', {
    meeting_id: shownCallOf(store.getState().call).event?.id ?? '',
  });
}
