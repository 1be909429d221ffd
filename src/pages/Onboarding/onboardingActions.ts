// The onboarding screen's steps that outlive a click: completion (which routes on as start-up
// does) and the one poll timer that watches the meeting-audio permission.
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { initApp } from '../../hooks/useWindowHydration';
import {
  setOnboardingDone,
  setSystemAudioPermission,
} from '../../slice/Onboarding/OnboardingSlice';
import { navigateTo } from '../../slice/Window/WindowSlice';
import type { AppDispatch, RootState } from '../../store';
import { AnalyticsEvents } from '../../utils/AnalyticsEvents';

export const PERMISSION_POLL_MS = 1500;

export interface PermissionPoller {
  start(): void;
  stop(): void;
}

/** At most one repeating check; it stops itself once the permission is granted. */
export function createPermissionPoller(dispatch: AppDispatch): PermissionPoller {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  const check = async (own: ReturnType<typeof setInterval> | null) => {
    try {
      const reply = await getDesktopAssistant()?.checkSystemAudioPermission();
      const status = typeof reply?.status === 'string' ? reply.status : 'unknown';
      dispatch(setSystemAudioPermission(status));
      if (status === 'granted' && timer === own) stop();
    } catch (error) {
      console.warn('[onboarding] permission check failed:', error);
    }
  };
  return {
    start() {
      stop();
      const own: ReturnType<typeof setInterval> = setInterval(() => {
        check(own).catch(() => {});
      }, PERMISSION_POLL_MS);
      timer = own;
    },
    stop,
  };
}

/** Records completion and goes on: through the start-up routing when signed in, else to login. */
export async function completeOnboarding(
  dispatch: AppDispatch,
  getState: () => RootState,
  poller: PermissionPoller,
): Promise<void> {
  AnalyticsEvents['wexel_onboarding.view_onboarding_complete']().catch(() => {});
  poller.stop();
  dispatch(setOnboardingDone(true));
  try {
    await getDesktopAssistant()?.completeOnboarding();
  } catch (error) {
    console.warn('[onboarding] completeOnboarding failed:', error);
  }
  if (!getState().auth.isAuthenticated) {
    dispatch(navigateTo('login'));
    return;
  }
  // Start-up routing stopped at onboarding, so access, the knowledge gate and home's load
  // have not run yet: run them now.
  try {
    await initApp(dispatch);
  } catch (error) {
    console.warn('[onboarding] routing after completion failed:', error);
    dispatch(navigateTo('home'));
  }
}
