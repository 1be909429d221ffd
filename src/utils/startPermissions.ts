// The permission gate before a start: the microphone, and on macOS the meeting audio when it is
// captured. "unknown" (Linux, Windows without a status query) and a missing status let the start
// go on, as the main process does; only a known refusal raises its dialog.
import { getDesktopAssistant } from '../bridge/desktopAssistant';
import {
  setMicPermission,
  setMicPermOverlay,
  setSystemAudioPermission,
  setSystemAudioPermOverlay,
} from '../slice/Onboarding/OnboardingSlice';
import { type AppDispatch, store } from '../store';
import { isDarwinPlatform } from './pageHelpers';

export function statusOf(reply: unknown): string {
  const status = (reply as { status?: unknown } | null)?.status;
  return typeof status === 'string' && status !== '' ? status : 'unknown';
}

export function permitsStart(status: string): boolean {
  return status === 'granted' || status === 'unknown';
}

export async function checkStartPermissions(dispatch: AppDispatch): Promise<boolean> {
  const bridge = getDesktopAssistant();
  if (bridge === null) return false;
  const mic = statusOf(await bridge.checkMicPermission().catch(() => null));
  dispatch(setMicPermission(mic));
  if (!permitsStart(mic)) {
    dispatch(setMicPermOverlay(true));
    return false;
  }
  const { audio, window } = store.getState();
  if (audio.useSystemAudio && isDarwinPlatform(window.platform)) {
    const meeting = statusOf(await bridge.checkSystemAudioPermission().catch(() => null));
    dispatch(setSystemAudioPermission(meeting));
    if (!permitsStart(meeting)) {
      dispatch(setSystemAudioPermOverlay(true));
      return false;
    }
  }
  return true;
}
