// Until the call session's event router is wired in, assist events go to the window in front:
// the pill in mini mode, else the main window.
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { getMainWindow, getMiniWindow, getWindowMode } from '../windows';
import type { AssistEventRecord } from '../wiring';

function alive(win: BrowserWindow | null): BrowserWindow | null {
  return win !== null && !win.isDestroyed() ? win : null;
}

export function sendToWindowInFront(event: AssistEventRecord): void {
  const mini = getWindowMode() === 'mini' ? alive(getMiniWindow()) : null;
  const target = mini ?? alive(getMainWindow());
  target?.webContents.send('assist:event', { ...event });
}
