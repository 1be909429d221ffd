// The tray's own update check and its native dialog, the only feedback it gives.
import { dialog } from '@kestrow/desktop-shell';
import { CONFIG } from '../../../config';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import { type UpdateCheckResult, wiring } from '../wiring';

const log = logger.child('updater');

export const UPDATE_CHECK_MESSAGES: Readonly<Record<string, string>> = Object.freeze({
  available: "A new update is downloading. You'll be notified when it's ready to install.",
  'not-available': "You're on the latest version.",
  unsupported: 'Updates are available only in the installed app.',
  error: "Couldn't check for updates. Please try again.",
});

/** Any status without its own text (the updater's in-progress answer) reads as an error. */
export function updateCheckText(status: string): string {
  const text = Object.hasOwn(UPDATE_CHECK_MESSAGES, status)
    ? UPDATE_CHECK_MESSAGES[status]
    : undefined;
  return text ?? (UPDATE_CHECK_MESSAGES.error as string);
}

export async function handleTrayCheckForUpdates(): Promise<void> {
  let result: UpdateCheckResult;
  try {
    result = await wiring.checkForUpdatesManually();
  } catch (error) {
    log.error('tray check failed:', errorText(error));
    result = { status: 'error', message: errorText(error) };
  }
  const status = typeof result?.status === 'string' ? result.status : 'error';
  try {
    // Not attached to a window: the main window may be hidden in the tray.
    await dialog.showMessageBox({
      type: status === 'error' ? 'warning' : 'info',
      title: CONFIG.APP_NAME,
      message: updateCheckText(status),
      detail: '',
      buttons: ['OK'],
    });
  } catch (error) {
    log.error('tray dialog failed:', errorText(error));
  }
}
