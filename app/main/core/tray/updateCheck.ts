// The tray's own update check and its native dialog, the only feedback it gives.
import { dialog } from '@kestrow/desktop-shell';
import { CONFIG } from '../../../config';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import { UPDATE_CHECK_MESSAGES, updateCheckText } from '../../../shared/updateCheckText';
import { type UpdateCheckResult, wiring } from '../wiring';

const log = logger.child('updater');

export { UPDATE_CHECK_MESSAGES, updateCheckText };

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
