// Start at login: the OS login item and its one-time default. After the default the OS's own
// setting is the only record; the marker file only says that the default was applied.
import { access, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { app } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { platform } from '../../../platform';

export const AUTO_LAUNCH_ARG = '--opened-at-login';
export const AUTO_LAUNCH_MARKER_FILE = 'auto-launch.json';

let openedAtLogin: boolean | null = null;

/** Fixed the first time it is read, which the main module does while it loads. */
export function wasOpenedAtLogin(): boolean {
  if (openedAtLogin === null) openedAtLogin = platform.wasOpenedAtLogin(AUTO_LAUNCH_ARG);
  return openedAtLogin;
}

export function autoLaunchInitPath(): string {
  return join(app.getPath('userData'), AUTO_LAUNCH_MARKER_FILE);
}

export function getAutoLaunchEnabled(): boolean {
  if (!app.isPackaged) return false;
  // Windows compares the registered command, so ask with the same path and argument.
  return (
    app.getLoginItemSettings({ path: process.execPath, args: [AUTO_LAUNCH_ARG] }).openAtLogin ===
    true
  );
}

/** Login items exist for packaged builds only; a development build changes nothing. */
export function setAutoLaunchEnabled(enabled: boolean): boolean {
  if (!app.isPackaged) return false;
  const settings = platform.getLoginItemSettings(enabled, AUTO_LAUNCH_ARG);
  app.setLoginItemSettings({
    openAtLogin: settings.openAtLogin,
    openAsHidden: settings.openAsHidden,
    path: process.execPath,
    args: [...settings.args],
  });
  return getAutoLaunchEnabled();
}

async function markerExists(): Promise<boolean> {
  try {
    await access(autoLaunchInitPath());
    return true;
  } catch {
    return false;
  }
}

/** Turns start at login on once per installation; whatever the user chose later stands. */
export async function initAutoLaunchDefault(): Promise<void> {
  if (!app.isPackaged) return;
  if (await markerExists()) return;
  setAutoLaunchEnabled(true);
  try {
    await mkdir(app.getPath('userData'), { recursive: true });
    await writeFile(autoLaunchInitPath(), JSON.stringify({ initialized: true }), 'utf8');
  } catch (error) {
    logger.error('initAutoLaunchDefault failed:', error);
  }
}
