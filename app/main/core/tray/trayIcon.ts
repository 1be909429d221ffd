// Where the tray image lies: the resources' assets in a packaged build, else the public assets
// beside the main script. A double-resolution variant lies beside it.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { app } from '@kestrow/desktop-shell';

export const TRAY_ICON_FILE = 'trayIcon.png';

/** The folder of the main script (app/main). */
const MAIN_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function trayIconPath(): string {
  return app.isPackaged
    ? join(dirname(app.getAppPath()), 'assets', TRAY_ICON_FILE)
    : join(MAIN_DIR, 'public', 'assets', TRAY_ICON_FILE);
}
