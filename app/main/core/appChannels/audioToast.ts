// `app:audio-toast`: capture runs in the main window's page, which may be hidden behind the
// pill; the toast is routed to whichever window is on screen.
import { wiring } from '../wiring';

export const AUDIO_TOAST_TITLE_MAX = 200;
export const AUDIO_TOAST_RESTART_ACTION = 'restart-app';

export function showAudioToast(title: unknown, action: unknown): void {
  if (typeof title !== 'string' || title === '') return;
  wiring.sendToRenderer({
    type: 'audio_toast',
    title: title.slice(0, AUDIO_TOAST_TITLE_MAX),
    ...(action === AUDIO_TOAST_RESTART_ACTION ? { action: AUDIO_TOAST_RESTART_ACTION } : {}),
  });
}
