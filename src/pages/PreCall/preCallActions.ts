// The pre-call screen's actions over the store: its meeting, Start now, Back, Prepare in
// Travik, and the brief's load.
import { getMeetingDetails } from '../../api/Assist';
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { pageSettings } from '../../settings/pageSettings';
import { setMeetingDetailsResult } from '../../slice/Call/CallSlice';
import { navigateTo } from '../../slice/Window/WindowSlice';
import { type AppDispatch, store } from '../../store';
import type { MeetingDetails, MeetingEvent } from '../../types';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import { startIsBlocked, startPlannedMeeting } from '../../utils/startCallForMeeting';
import { minutesUntil } from '../Home/homeActions';
import { isWithinStartWindow } from '../startWindow';

export const DETAILS_TIMEOUT_MS = 15_000;
const DETAILS_TIMEOUT_TEXT = 'Meeting details fetch timed out.';
const DETAILS_FAILURE_TEXT = 'Failed to load meeting details.';

/** The selected meeting, else the first; null without meetings. */
export function preCallMeeting(
  events: readonly MeetingEvent[],
  selectedEventId: string | null,
): MeetingEvent | null {
  return events.find((event) => event.id === selectedEventId) ?? events[0] ?? null;
}

export function briefOf(details: MeetingDetails | null): { snapshot: string; points: string[] } {
  const prep = details?.prep;
  const snapshot =
    typeof prep?.meeting_snapshot_description === 'string'
      ? prep.meeting_snapshot_description.trim()
      : '';
  const list = Array.isArray(prep?.meeting_checklist_points) ? prep.meeting_checklist_points : [];
  const points = list.filter(
    (point): point is string => typeof point === 'string' && point.trim() !== '',
  );
  return { snapshot, points };
}

export function attendeesOf(details: MeetingDetails | null, meeting: MeetingEvent): number {
  const list = details?.calendar_meta?.attendees;
  return Array.isArray(list) && list.length > 0 ? list.length : meeting.attendees;
}

export async function startScheduledCall(
  dispatch: AppDispatch,
  meeting: MeetingEvent | null,
): Promise<void> {
  if (meeting === null || startIsBlocked()) return;
  if (!isWithinStartWindow(meeting.startTimeMs)) return;
  AnalyticsEvents['wexel_call.click_start_call']({
    meeting_id: meeting.id,
    time_to_start_minutes: minutesUntil(meeting.startTimeMs),
  }).catch(() => {});
  await startPlannedMeeting(dispatch, meeting);
}

export function goBack(dispatch: AppDispatch): void {
  AnalyticsEvents['wexel_navigation.click_back']({ from_screen: 'precall' }).catch(() => {});
  dispatch(navigateTo(store.getState().window.previousView || 'home'));
}

export function prepareInTravik(webAppUrl: string = pageSettings.webAppUrl): void {
  if (webAppUrl === '') return;
  getDesktopAssistant()
    ?.openExternal(`${webAppUrl}/travik`)
    .catch((error: unknown) => console.warn('[PreCall] openExternal failed:', error));
}

/** The brief's load, raced against 15 s; `isCurrent` drops an answer the screen outlived. */
export async function loadBrief(
  dispatch: AppDispatch,
  callId: string,
  isCurrent: () => boolean,
): Promise<void> {
  if (callId === '') return;
  // The screen reads the details only once loaded, so an older meeting's never shows meanwhile.
  dispatch(setMeetingDetailsResult({ status: 'loading' }));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(DETAILS_TIMEOUT_TEXT)), DETAILS_TIMEOUT_MS);
  });
  try {
    const details = await Promise.race([getMeetingDetails(callId), timeout]);
    if (isCurrent()) dispatch(setMeetingDetailsResult({ data: details, status: 'loaded' }));
  } catch (error) {
    if (!isCurrent()) return;
    const text =
      error instanceof Error && error.message !== '' ? error.message : DETAILS_FAILURE_TEXT;
    dispatch(setMeetingDetailsResult({ status: 'failed', error: text }));
  } finally {
    clearTimeout(timer);
  }
}
