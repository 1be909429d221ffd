// The tray's "Open" item: back to the expanded window, or a new main window after a close.
import { platform } from '../../../platform';
import {
  createWindow,
  getMainWindow,
  getMiniWindow,
  getWindowMode,
  setWindowMode,
} from '../windows';

export function openFromTray(): void {
  const mini = getMiniWindow();
  if (getWindowMode() === 'mini' && mini !== null && !mini.isDestroyed()) {
    setWindowMode('expanded');
    return;
  }
  const main = getMainWindow();
  if (main !== null && !main.isDestroyed()) {
    if (main.isMinimized()) main.restore();
    main.show();
    main.focus();
  } else {
    createWindow();
  }
  platform.showAppIcon();
}
