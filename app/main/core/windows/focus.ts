// Brings the window in front forward: the pill in mini mode, else the main window.
import { platform } from '../../../platform';
import { isAlive, liveMiniWindow, windows } from './state';
import type { WindowModeReply } from './transitions';

/** `window:focus` answers `{ ok: false }` alone when it finds no window. */
export type FocusReply = WindowModeReply | { ok: false };

export function focusWindowInFront(): FocusReply {
  const mini = windows.windowMode === 'mini' ? liveMiniWindow() : null;
  const target = mini ?? windows.mainWindow;
  if (!isAlive(target)) return { ok: false };
  target.setSkipTaskbar(false);
  platform.showAppIcon();
  target.show();
  target.focus();
  return { ok: true, mode: windows.windowMode, hasCard: windows.miniHasCard };
}
