// The title bar's two actions that talk to the main process: the content-protection toggle and
// logout. Plain functions over the store, so their order is testable without the bar.
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { clearAuth, setLogoutStatus } from '../../slice/Auth/AuthSlice';
import { navigateTo, setContentProtectionState } from '../../slice/Window/WindowSlice';
import type { AppDispatch, RootState } from '../../store';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';
import { stopCapture } from '../../utils/audioCapture';

export async function toggleContentProtection(
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<void> {
  const { contentProtectionEnabled: enabled, currentView } = getState().window;
  AnalyticsEvents['wexel_navigation.click_visibility_toggle']({
    new_state: enabled ? 'visible' : 'hidden',
    surface: currentView === 'call' ? 'in_call' : 'home',
  }).catch(() => {});
  const bridge = getDesktopAssistant();
  if (!bridge) return;
  try {
    const reply = (await bridge.setContentProtection(!enabled)) as { enabled?: unknown } | null;
    const shown = typeof reply?.enabled === 'boolean' ? reply.enabled : !enabled;
    dispatch(setContentProtectionState(shown));
  } catch (error) {
    console.warn('[setContentProtection] failed:', error);
  }
}

export async function logout(dispatch: AppDispatch): Promise<void> {
  AnalyticsEvents['wexel_navigation.click_logout']().catch(() => {});
  dispatch(setLogoutStatus('loading'));
  try {
    const bridge = getDesktopAssistant();
    if (!bridge) return;
    await bridge.logout();
    dispatch(clearAuth());
    dispatch(navigateTo('login'));
    // The next account must not inherit this one's microphone and meeting audio.
    try {
      await stopCapture();
    } catch (error) {
      console.warn('[logout] stopping capture failed:', error);
    }
    bridge.reloadForFreshSession?.();
  } catch (error) {
    console.warn('[logout] failed:', error);
  } finally {
    dispatch(setLogoutStatus('unset'));
  }
}
