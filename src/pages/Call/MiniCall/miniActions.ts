// What the pill's own buttons do beyond the nudge ledger: pause or resume the stream, and go back
// to the expanded window. The store follows the main process's events, never these calls.
import { getDesktopAssistant } from '../../../bridge/desktopAssistant';
import { changeWindowMode } from '../../../slice/Window/WindowSlice';
import type { AppDispatch } from '../../../store/makeStore';
import { AnalyticsEvents } from '../../../utils/AnalyticsEvents';

export function toggleMiniPause(paused: boolean, callId: string | null): void {
  const event = paused ? 'wexel_call.click_resume_listening' : 'wexel_call.click_pause_listening';
  AnalyticsEvents[event]({ call_id: callId, window_mode: 'mini' }).catch(() => {});
  try {
    getDesktopAssistant()
      ?.setStreamPaused(!paused)
      .catch(() => {});
  } catch {
    // The paused look follows the main process's events only.
  }
}

export function expandFromMini(dispatch: AppDispatch): void {
  AnalyticsEvents['wexel_navigation.switch_to_expanded']({ trigger: 'user_click' }).catch(() => {});
  dispatch(changeWindowMode('expanded'));
}
