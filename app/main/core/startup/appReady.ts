// The start-up sequence once the shell is ready. Each step completes before the next unless it
// says otherwise; deep links and second launches arriving meanwhile are handled at once.
import { app } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { platform } from '../../../platform';
import { isSessionUsable, loadAuthState } from '../auth';
import { removeStaleTempFiles } from '../stateFile';
import { initAutoLaunchDefault, wasOpenedAtLogin } from '../tray/autoLaunch';
import { setupTray } from '../tray/trayMenu';
import { createWindow, installAutoShrink } from '../windows';
import { wiring } from '../wiring';
import { handleAppActivate } from './activate';
import { mainCallbacks, updaterCallbacks } from './callbacks';
import { loadOnboardingState } from './onboarding';
import { installCaptureGrants } from './pagePermissions';
import { getAllPermissionsAppliedAtStartup, setPermissionSnapshot } from './permissionSnapshot';
import { quitCompletely } from './quitRules';
import { readUserMetaAtStart } from './userMetaAtStart';

const log = logger.child('startup');

/** A kill between a write and its rename leaves a temporary file, one of them a sealed token. */
async function removeLeftovers(): Promise<void> {
  const removed = await removeStaleTempFiles(app.getPath('userData'));
  if (removed.length > 0) log.info(`Removed stale temporary files: ${removed.join(', ')}`);
}

let started = false;

export async function handleAppReady(): Promise<void> {
  if (started) return;
  started = true;

  installCaptureGrants();
  await removeLeftovers();
  await Promise.all([loadAuthState(), loadOnboardingState()]);
  await readUserMetaAtStart();
  setPermissionSnapshot();
  await initAutoLaunchDefault();

  // From here on nothing waits, so the first app data already carries session and onboarding
  // (and the user meta, unless it is slow).
  createWindow({ startHidden: wasOpenedAtLogin() });
  setupTray();
  platform.setupDock(getAllPermissionsAppliedAtStartup(), quitCompletely);
  wiring.setMainCallbacks(mainCallbacks());
  wiring.runNotificationCleanupOnStartup();
  if (isSessionUsable()) {
    wiring.connectNotificationListener().catch((error: unknown) => {
      log.error('connectNotificationListener failed:', error);
    });
  }
  wiring.setupAutoUpdater(updaterCallbacks());
  installAutoShrink();
  app.on('activate', () => handleAppActivate());
}
