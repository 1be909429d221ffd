// The operations start-up hands to the notification service and the updater.

import { logger } from '../../../logger';
import { authStore, getCachedUserMeta, isSessionUsable } from '../auth';
import { createWindow, getMainWindow } from '../windows';
import type { MainCallbacks, UpdaterCallbacks } from '../wiring';
import { wiring } from '../wiring';

const log = logger.child('updater');

/** The token while the session is usable, else null. */
export function usableAuthToken(): string | null {
  return isSessionUsable() ? authStore.getState().token : null;
}

/**
 * The token is handed over as a function, so each call reads the session as it is then, not as it
 * was at start-up.
 */
export function mainCallbacks(): MainCallbacks {
  return {
    getMainWindow: () => {
      const main = getMainWindow();
      // A destroyed window counts as no window, so a null check is enough for the receiver.
      return main !== null && !main.isDestroyed() ? main : null;
    },
    createMainWindow: () => createWindow(),
    getUserMeta: () => getCachedUserMeta()?.data ?? null,
    getAuthToken: usableAuthToken,
  };
}

export function updaterCallbacks(): UpdaterCallbacks {
  return {
    getAuthToken: usableAuthToken,
    onCheckStateChange: (checking) => {
      // A failed menu rebuild is logged here, so the renderer still gets its message.
      try {
        wiring.refreshTrayMenu();
      } catch (error) {
        log.error('tray menu rebuild failed:', error);
      }
      // Any value other than true goes out as false.
      wiring.sendToRenderer({ type: 'update_check_state', checking: checking === true });
    },
  };
}
