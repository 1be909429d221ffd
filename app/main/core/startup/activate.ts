// The shell's activate event (macOS: the dock icon was clicked or the app was reopened).
import { BrowserWindow } from '@kestrow/desktop-shell';
import { platform } from '../../../platform';
import {
  createWindow,
  getMainWindow,
  getMiniWindow,
  getWindowMode,
  setWindowMode,
} from '../windows';

export function handleAppActivate(): void {
  // The login and notification windows count: only a truly windowless app gets a new one.
  if (BrowserWindow.getAllWindows().length === 0) {
    createWindow();
    return;
  }
  const mini = getMiniWindow();
  if (getWindowMode() === 'mini' && mini !== null && !mini.isDestroyed()) {
    setWindowMode('expanded');
    return;
  }
  const main = getMainWindow();
  if (main === null || main.isDestroyed()) return;
  main.setSkipTaskbar(false);
  main.show();
  main.focus();
  platform.showAppIcon();
}
