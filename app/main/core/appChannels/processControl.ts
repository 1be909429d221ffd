// Relaunch, restart and the fresh page after logout.
import { app } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import type { OkReply } from '../../../shared/wireTypes';
import { wiring } from '../wiring';

const appRelaunchLog = logger.child('app:relaunch');
const appRestartAppLog = logger.child('app:restart-app');
const authLog = logger.child('Auth');

/**
 * `app:relaunch`: a permission granted in System Settings takes effect only in a new process.
 * An immediate exit, not the ordinary quit; the page usually never sees the reply.
 */
export function relaunchApp(): OkReply {
  try {
    app.relaunch();
    app.exit(0);
    return { ok: true };
  } catch (error) {
    appRelaunchLog.error('failed:', errorText(error));
    return { ok: false };
  }
}

/** `app:restart-app`: a real quit (not a hide to the tray) followed by a fresh instance. */
export function restartApp(): void {
  wiring.setQuittingCompletely();
  try {
    app.relaunch();
    app.quit();
  } catch (error) {
    appRestartAppLog.error('failed:', errorText(error));
  }
}

/** `app:reload-fresh-session`: only the main window's page, whichever page asked. */
export function reloadForFreshSession(): void {
  const main = wiring.getMainWindow();
  if (main === null || main.isDestroyed()) return;
  authLog.info('Reloading renderer after logout for a fresh session');
  try {
    main.webContents.reloadIgnoringCache();
  } catch (error) {
    authLog.warn('Renderer reload after logout failed:', errorText(error));
  }
}
