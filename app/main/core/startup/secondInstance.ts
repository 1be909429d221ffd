// One instance per user: a second launch hands its command line (its sign-in link) to the
// first and ends without a window.
import { app } from '@kestrow/desktop-shell';
import { CONFIG } from '../../../config';
import { logger } from '../../../logger';
import { handleDeepLinkUrl } from '../signIn/deepLink';
import {
  getMainWindow,
  getMiniWindow,
  getWindowMode,
  hasLiveCall,
  setWindowMode,
} from '../windows';
import { setQuittingCompletely } from './quitRules';

const log = logger.child('startup');

/** Takes the lock; without it the process asks to quit at once and returns false. */
export function takeSingleInstanceLock(): boolean {
  if (app.requestSingleInstanceLock()) return true;
  // The shell has already offered this launch to the running instance, and says how that went.
  log.info('Another instance is running — quitting');
  setQuittingCompletely();
  app.quit();
  return false;
}

function isAlive<T extends { isDestroyed(): boolean }>(win: T | null): win is T {
  return win !== null && !win.isDestroyed();
}

/**
 * The first instance hears of a later launch. A main window closed to the tray stays closed;
 * during a call a launch without a link only brings the pill forward.
 */
export function handleSecondInstance(argv: readonly string[]): void {
  const prefix = `${CONFIG.PROTOCOL}://`;
  const link = argv.find((arg) => typeof arg === 'string' && arg.startsWith(prefix));
  if (link !== undefined) void handleDeepLinkUrl(link);

  if (getWindowMode() === 'mini' && isAlive(getMiniWindow())) {
    setWindowMode(link === undefined && hasLiveCall() ? 'mini' : 'expanded');
    return;
  }
  const main = getMainWindow();
  if (!isAlive(main)) return;
  if (main.isMinimized()) main.restore();
  main.focus();
}
