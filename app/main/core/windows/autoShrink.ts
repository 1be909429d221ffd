// During a call, the app shrinks to the pill shortly after it loses the foreground, unless
// the main window got the focus back meanwhile.
import { app, type BrowserWindow } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { platform } from '../../../platform';
import { liveMainWindow, windows } from './state';
import { hasLiveCall } from './surface';
import { setWindowMode } from './transitions';

const log = logger.child('MiniWindow');

export const AUTO_SHRINK_DELAY_MS = 200;

let installed = false;

export function maybeShrinkToMiniInBackground(reason: string): void {
  setTimeout(() => {
    const main = liveMainWindow();
    if (!hasLiveCall() || windows.windowMode !== 'expanded' || !main || main.isFocused()) return;
    log.info(`Auto-shrinking to mini — ${reason} during active call`);
    setWindowMode('mini', { hasCard: true });
  }, AUTO_SHRINK_DELAY_MS);
}

/** Arms both triggers once: the OS's foreground-lost notice and the main window's blur. */
export function installAutoShrink(): void {
  if (installed) return;
  installed = true;
  platform.subscribeForegroundLost((reason) => maybeShrinkToMiniInBackground(reason));
  app.on('browser-window-blur', (_event, win: BrowserWindow) => {
    if (win === liveMainWindow()) maybeShrinkToMiniInBackground('app moved to background');
  });
}
