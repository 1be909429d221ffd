// When a quit request really ends the process, and when it only closes the main window so the
// app lives on in the tray.
import { app, type Event } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { closeWindow } from '../windows';
import { wiring } from '../wiring';
import { getAllPermissionsAppliedAtStartup } from './permissionSnapshot';

const log = logger.child('startup');

// Set by "Quit Completely", the update install, the restart request and a lost lock; never unset.
let quittingCompletely = false;

export function isQuittingCompletely(): boolean {
  return quittingCompletely;
}

export function setQuittingCompletely(): void {
  quittingCompletely = true;
}

function runTeardown(): void {
  try {
    wiring.quitNotification();
  } catch (error) {
    log.error('quitNotification failed:', error);
  }
  try {
    wiring.teardownAutoUpdater();
  } catch (error) {
    log.error('teardownAutoUpdater failed:', error);
  }
}

/**
 * With every permission met at start-up the app may stay in the background: an ordinary quit
 * then only closes the main window. Otherwise, or when quitting completely, the quit goes on.
 */
export function handleBeforeQuit(event: Event): void {
  if (!quittingCompletely && getAllPermissionsAppliedAtStartup()) {
    event.preventDefault();
    closeWindow();
    return;
  }
  runTeardown();
}

/** The tray's and the dock's "Quit Completely". */
export function quitCompletely(): void {
  quittingCompletely = true;
  try {
    wiring.quitNotification();
  } catch (error) {
    log.error('quitNotification failed:', error);
  }
  app.quit();
}
