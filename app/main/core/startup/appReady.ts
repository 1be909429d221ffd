// The start-up sequence once the shell is ready. Each step completes before the next unless it
// says otherwise; deep links and second launches arriving meanwhile are handled at once.
import { app } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { platform } from '../../../platform';
import {
  clearAuthState,
  fetchUserMeta,
  isSessionUsable,
  loadAuthState,
  setCachedUserMeta,
} from '../auth';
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

const log = logger.child('startup');

async function readUserMetaAtStart(): Promise<void> {
  if (!isSessionUsable()) return;
  try {
    const result = await fetchUserMeta();
    if (result.authExpired) {
      log.warn('Auth expired during fetchUserMeta — clearing auth state');
      setCachedUserMeta(null);
      await clearAuthState({ preserveLastUsername: true });
      return;
    }
    // An access-denied refusal is kept too: the page's first app data reports it.
    setCachedUserMeta(result);
  } catch (error) {
    logger.error('fetchUserMeta at start failed:', error);
  }
}

let started = false;

export async function handleAppReady(): Promise<void> {
  if (started) return;
  started = true;

  installCaptureGrants();
  await Promise.all([loadAuthState(), loadOnboardingState()]);
  await readUserMetaAtStart();
  setPermissionSnapshot();
  await initAutoLaunchDefault();

  // From here on nothing waits, so the first app data already carries session and onboarding.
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
