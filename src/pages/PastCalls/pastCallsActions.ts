// What the past-calls screen's controls do to the store and the analytics.
import { refreshHomeData } from '../../api/fetchHomeData';
import { openPastCallView } from '../../slice/Call/CallSlice';
import { pastCallsScrollKept, resetPastCallsList } from '../../slice/Meetings/MeetingsSlice';
import { changeWindowMode, navigateTo, setPreviousView } from '../../slice/Window/WindowSlice';
import type { AppDispatch } from '../../store';
import type { PastCall } from '../../types';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import { pastCallToEvent } from '../../utils/formatters';

/**
 * Takes the promise of an event already under way, so callers go on without waiting for it. The
 * catch turns a rejection into a console warning; without it a failed event would surface as an
 * unhandled rejection.
 */
function track(fire: Promise<void>): void {
  fire.catch((error: unknown) => console.warn('[pastCalls] analytics failed:', error));
}

/** Opens a row in the call view; the list stays as it is (and where it was) for the way back. */
export function openPastCall(
  dispatch: AppDispatch,
  call: PastCall,
  position: number,
  scrollTop = 0,
): void {
  // Stored before leaving, because the list screen reads this value once, when it mounts again.
  // With the default 0 it skips restoring the scroll.
  dispatch(pastCallsScrollKept(scrollTop));
  track(AnalyticsEvents['wexel_pastcall.click_past_call_row']({ call_id: call.callId, position }));
  dispatch(openPastCallView(pastCallToEvent(call)));
  dispatch(setPreviousView('pastCalls'));
  dispatch(changeWindowMode('expanded'));
  dispatch(navigateTo('call'));
}

/**
 * The reset puts the list back to page 0 and "unset", the state in which the next mount of the
 * list screen loads page 1. Navigation doesn't wait for the home refresh.
 */
export function leavePastCalls(dispatch: AppDispatch): void {
  track(AnalyticsEvents['wexel_navigation.click_back']({ from_screen: 'pastcalls_list' }));
  dispatch(resetPastCallsList());
  dispatch(navigateTo('home'));
  refreshHomeData(dispatch).catch((error: unknown) =>
    console.warn('[pastCalls] home refresh failed:', error),
  );
}

/**
 * Reports the length and not the text: "renewal" goes out as 7.
 */
export function trackSearch(query: string): void {
  track(AnalyticsEvents['wexel_pastcall.search_pastcalls']({ query_length: query.length }));
}

export function trackClearedSearch(): void {
  track(AnalyticsEvents['wexel_pastcall.clear_pastcalls_search']());
}

/**
 * Takes the page being asked for, not the last one loaded, so a retried page 2 reports 2 again.
 */
export function trackNextPage(page: number): void {
  track(AnalyticsEvents['wexel_pastcall.scroll_pastcalls_list']({ page }));
}
