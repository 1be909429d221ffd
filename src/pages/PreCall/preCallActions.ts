// The pre-call screen's actions over the store: its meeting, Start now, Back and Prepare in
// Travik.
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { pageSettings } from '../../settings/pageSettings';
import { navigateTo } from '../../slice/Window/WindowSlice';
import { type AppDispatch, store } from '../../store';
import type { MeetingDetails, MeetingEvent } from '../../types';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import { startIsBlocked, startPlannedMeeting } from '../../utils/startCallForMeeting';
import { minutesUntil } from '../Home/homeActions';
import { isWithinStartWindow } from '../startWindow';

/** The selected meeting, else the first; null without meetings. */
export function preCallMeeting(
  events: readonly MeetingEvent[],
  selectedEventId: string | null,
): MeetingEvent | null {
  // An id that matches no event, such as one no longer in the list, falls back to the first event
  // just as null does.
  return events.find((event) => event.id === selectedEventId) ?? events[0] ?? null;
}

/**
 * Field types are checked at run time, so missing or malformed fields give an empty brief. For
 * example, "  Two vendors.  " becomes "Two vendors.", and ["Ask", " ", 7, "Share"] becomes ["Ask",
 * "Share"].
 */
export function briefOf(details: MeetingDetails | null): { snapshot: string; points: string[] } {
  const prep = details?.prep;
  const snapshot =
    typeof prep?.meeting_snapshot_description === 'string'
      ? prep.meeting_snapshot_description.trim()
      : '';
  const list = Array.isArray(prep?.meeting_checklist_points) ? prep.meeting_checklist_points : [];
  // Trimming only tests for blank points; those kept retain their own spacing.
  const points = list.filter(
    (point): point is string => typeof point === 'string' && point.trim() !== '',
  );
  return { snapshot, points };
}

/**
 * An empty attendee list counts as unknown and yields the event's own count, not 0.
 */
export function attendeesOf(details: MeetingDetails | null, meeting: MeetingEvent): number {
  const list = details?.calendar_meta?.attendees;
  return Array.isArray(list) && list.length > 0 ? list.length : meeting.attendees;
}

export async function startScheduledCall(
  dispatch: AppDispatch,
  meeting: MeetingEvent | null,
): Promise<void> {
  if (meeting === null || startIsBlocked()) return;
  // Checked again against the clock because the permission dialogs also call this, without passing
  // through the button's disabled state.
  if (!isWithinStartWindow(meeting.startTimeMs)) return;
  // Not awaited and its rejection swallowed, so failed tracking neither delays nor stops the
  // start.
  AnalyticsEvents['wexel_call.click_start_call']({
    meeting_id: meeting.id,
    time_to_start_minutes: minutesUntil(meeting.startTimeMs),
  }).catch(() => {});
  await startPlannedMeeting(dispatch, meeting);
}

export function goBack(dispatch: AppDispatch): void {
  AnalyticsEvents['wexel_navigation.click_back']({ from_screen: 'precall' }).catch(() => {});
  // An empty previous view must lead home too, hence || and not ??.
  dispatch(navigateTo(store.getState().window.previousView || 'home'));
}

export function prepareInTravik(webAppUrl: string = pageSettings.webAppUrl): void {
  if (webAppUrl === '') return;
  // Without a bridge the optional chain skips the catch as well. The address must have no trailing
  // slash, or the path would get two.
  getDesktopAssistant()
    ?.openExternal(`${webAppUrl}/travik`)
    .catch((error: unknown) => console.warn('[PreCall] openExternal failed:', error));
}
