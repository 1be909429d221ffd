// What the home screen's controls do, as plain functions over the store so their guards and
// their order can be tested without the screen.

import type { AssistStartTarget } from '../../../app/shared/wireTypes';
import { getPlannedMeetings } from '../../api/Assist';
import { applyPlannedMeetings, refreshHomeData } from '../../api/fetchHomeData';
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { openPastCallView, setCurrentEvent } from '../../slice/Call/CallSlice';
import { setHomeStatus, setSelectedEventId } from '../../slice/Meetings/MeetingsSlice';
import {
  setMicPermission,
  setMicPermOverlay,
  setSystemAudioPermission,
  setSystemAudioPermOverlay,
} from '../../slice/Onboarding/OnboardingSlice';
import {
  changeWindowMode,
  navigateTo,
  setBanner,
  setPreviousView,
} from '../../slice/Window/WindowSlice';
import { type AppDispatch, store } from '../../store';
import type { MeetingEvent, PastCall } from '../../types';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import {
  bareMeetingEvent,
  getStartWexelMode,
  isPlaybookMode,
  pastCallToEvent,
} from '../../utils/formatters';
import {
  beginStart,
  clearHeldBackStart,
  holdBackStart,
  startCallForMeeting,
  startIsBlocked,
} from '../../utils/startCallForMeeting';
import { checkStartPermissions, statusOf } from '../../utils/startPermissions';

const REFRESH_FAILURE = 'Failed to refresh meetings.';
/**
 * Reads the store afresh at each call, so a check made after an await sees the current state. The
 * guards look at this one store, so the dispatch passed in has to belong to it.
 */
const state = () => store.getState();
/**
 * Analytics must not disturb an action: the promise is not awaited by the callers and its
 * rejection is dropped.
 */
const track = (promise: Promise<void>) => promise.catch(() => {});

/**
 * The loading status doubles as the lock shared by refreshComingUp and reloadMeetingsOnly, so
 * neither runs while the other is under way.
 */
export function isRefreshing(): boolean {
  return state().meetings.homeStatus === 'loading';
}

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : REFRESH_FAILURE;
}

export async function refreshComingUp(dispatch: AppDispatch): Promise<void> {
  // No await stands between this check and setting the status, so two quick presses cannot both
  // get through.
  if (isRefreshing()) return;
  track(AnalyticsEvents['wexel_home.click_refresh_coming_up']());
  dispatch(setHomeStatus('loading'));
  try {
    await refreshHomeData(dispatch, { preserveSelectedId: state().meetings.selectedEventId });
  } catch (error) {
    dispatch(setBanner({ type: 'error', text: failureText(error) }));
  } finally {
    // Set after a failure too; otherwise isRefreshing would stay true and later refreshes would be
    // refused.
    dispatch(setHomeStatus('loaded'));
  }
}

/** The calendar bar's refresh: the planned meetings only, without analytics. */
export async function reloadMeetingsOnly(dispatch: AppDispatch): Promise<void> {
  if (isRefreshing()) return;
  dispatch(setHomeStatus('loading'));
  try {
    // In playbook mode no meetings are requested; the status still passes through loading to
    // loaded.
    if (!isPlaybookMode(state().meetings.userMeta)) {
      const rows = await getPlannedMeetings(10);
      // The selection is read after the fetch, so a row picked while it ran is the one handed on.
      applyPlannedMeetings(dispatch, rows, state().meetings.selectedEventId);
    }
  } catch (error) {
    dispatch(setBanner({ type: 'error', text: failureText(error) }));
  } finally {
    dispatch(setHomeStatus('loaded'));
  }
}

export function selectMeeting(dispatch: AppDispatch, meetingId: string): void {
  const { call } = state();
  // The selection is frozen while a call is starting or ending.
  if (call.startOverlay.visible || call.isEnding) return;
  dispatch(setSelectedEventId(meetingId));
  dispatch(setBanner(null));
}

/**
 * The selection and the view to go back to are stored before navigating, so both are in place when
 * the pre-call view opens.
 */
export function startEarly(dispatch: AppDispatch, meetingId: string): void {
  if (startIsBlocked()) return;
  dispatch(setSelectedEventId(meetingId));
  dispatch(setBanner(null));
  dispatch(setPreviousView('home'));
  dispatch(navigateTo('preCall'));
}

/**
 * Null when the start is unknown, and negative once it has passed: a start 90 seconds ahead gives
 * 2, one 90 seconds ago gives -1, since Math.round takes halves upward.
 */
export function minutesUntil(startTimeMs: number, now = Date.now()): number | null {
  return startTimeMs > 0 ? Math.round((startTimeMs - now) / 60_000) : null;
}

/**
 * The row's Start listening, and a granted dialog's resume without an id: that resumes the start
 * the gate held back last (a Listen now or a meeting), else the selected meeting.
 */
export async function startFromHome(
  dispatch: AppDispatch,
  meetingId: string | undefined,
  hideDemoCard: () => void,
): Promise<void> {
  hideDemoCard();
  if (meetingId !== undefined) {
    // A meeting no longer in the list is still started; only its minutes are reported as null.
    const meeting = state().meetings.events.find((event) => event.id === meetingId);
    track(
      AnalyticsEvents['wexel_call.click_start_call']({
        meeting_id: meetingId,
        time_to_start_minutes: meeting ? minutesUntil(meeting.startTimeMs) : null,
      }),
    );
  }
  await startCallForMeeting(dispatch, meetingId);
}

export function openCall(dispatch: AppDispatch): void {
  dispatch(navigateTo('call'));
}

export async function resumeCall(dispatch: AppDispatch, meeting: MeetingEvent): Promise<void> {
  // The current event is replaced only when it is a different meeting, so the copy the call
  // already holds is not overwritten by the row's.
  if (state().call.currentEvent?.id !== meeting.id) dispatch(setCurrentEvent(meeting));
  try {
    await getDesktopAssistant()?.setStreamPaused(false);
  } catch (error) {
    // A failed unpause is only logged: the call view opens either way.
    console.warn('[handleResume] setStreamPaused failed:', error);
  }
  dispatch(navigateTo('call'));
}

export function openPastCall(dispatch: AppDispatch, call: PastCall, position: number): void {
  track(
    AnalyticsEvents['wexel_home.click_past_call_from_home']({ call_id: call.callId, position }),
  );
  // The event, the view to return to and the window mode are set first, and the navigation comes
  // last.
  dispatch(openPastCallView(pastCallToEvent(call)));
  dispatch(setPreviousView('home'));
  dispatch(changeWindowMode('expanded'));
  dispatch(navigateTo('call'));
}

/**
 * The id comes from the clock, so a time of 5000 gives "unscheduled-5000" and starts at different
 * milliseconds get different ids.
 */
export function unscheduledMeeting(now = Date.now()): MeetingEvent {
  return { ...bareMeetingEvent(`unscheduled-${now}`, '', 'Live Listening'), joined: false };
}

export async function startListenNow(
  dispatch: AppDispatch,
  playbookId: string | null,
  hideDemoCard: () => void,
): Promise<void> {
  if (startIsBlocked()) return;
  const target: Record<string, unknown> = { unscheduled: true };
  if (playbookId !== null) {
    // The mode goes along only with a playbook, and only when it is not empty; a plain Listen now
    // sends neither key.
    target.playbookId = playbookId;
    const mode = getStartWexelMode(state().meetings.userMeta);
    if (mode !== '') target.wexelMode = mode;
  }
  track(AnalyticsEvents['wexel_home.click_listen_now']({ from_surface: 'home' }));
  hideDemoCard();
  if (!(await checkStartPermissions(dispatch))) {
    // The held-back start keeps the same playbook and runs this whole function again, with its
    // guard and permission check. The meeting is made only after the check passes, so its id dates
    // from the actual start.
    holdBackStart(() => startListenNow(dispatch, playbookId, hideDemoCard));
    return;
  }
  // Drops any start held back earlier, so a later grant cannot resume it on top of this one.
  clearHeldBackStart();
  await beginStart(dispatch, unscheduledMeeting(), target as AssistStartTarget, 'home');
}

export type PermissionKind = 'mic' | 'audio';

/** A permission dialog's confirm: ask, store the answer, go on only when it was granted. */
export async function confirmPermission(
  dispatch: AppDispatch,
  kind: PermissionKind,
  resume: () => Promise<void>,
): Promise<void> {
  const clear = () =>
    dispatch(kind === 'mic' ? setMicPermOverlay(false) : setSystemAudioPermOverlay(false));
  track(
    AnalyticsEvents['wexel_call.click_grant_permission_from_call_gate']({
      which_permission: kind,
    }),
  );
  const bridge = getDesktopAssistant();
  try {
    // Thrown so that a missing bridge takes the same way out as a failed request: a warning and a
    // closed dialog.
    if (bridge === null) throw new Error('no bridge');
    const reply =
      kind === 'mic'
        ? await bridge.requestMicPermission()
        : await bridge.requestSystemAudioPermission();
    const status = statusOf(reply);
    dispatch(kind === 'mic' ? setMicPermission(status) : setSystemAudioPermission(status));
    // Cleared before resuming: if the resumed start raised the same flag again, clearing
    // afterwards would hide that new dialog.
    clear();
    if (status === 'granted') {
      await resume();
      return;
    }
    // Reached only when the answer was not a grant; by then the status is stored and the dialog's
    // flag cleared.
    if (kind === 'mic') await bridge.openMicSettings();
  } catch (error) {
    console.warn('[permission] request failed:', error);
    // A rejection from resume ends up here as well, not just one from the request.
    clear();
  }
}

/**
 * Only closes the dialog; the stored permission status stays as it was.
 */
export function declinePermission(dispatch: AppDispatch, kind: PermissionKind): void {
  dispatch(kind === 'mic' ? setMicPermOverlay(false) : setSystemAudioPermOverlay(false));
}
