// The update channels; the updater itself sits behind the wiring hooks.
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import { type UpdateCheckResult, wiring } from '../wiring';

const log = logger.child('updater:check');
const restartLog = logger.child('updater');

export async function checkForUpdates(): Promise<UpdateCheckResult> {
  try {
    return await wiring.checkForUpdatesManually();
  } catch (error) {
    const message = errorText(error, '');
    log.error('failed:', message);
    return { status: 'error', message: message || 'Update check failed' };
  }
}

export function isCheckingForUpdates(): boolean {
  return wiring.isUpdateCheckInProgress();
}

/**
 * `updater:restart-now`: without the flag the install's quit would only close to the tray. With
 * nothing downloaded there is nothing to install, so the app neither quits nor marks a quit.
 */
export function restartForUpdate(): void {
  if (!wiring.hasDownloadedUpdate()) {
    restartLog.warn('Refused restart-now: no downloaded update is waiting');
    return;
  }
  wiring.setQuittingCompletely();
  wiring.quitAndInstallUpdate();
}
