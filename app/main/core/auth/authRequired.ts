import { logger } from '../../../logger';
import { wiring } from '../wiring';
import { clearAuthState, persistAuthState } from './sessionFile';
import { setCachedUserMeta } from './userMetaCache';

const log = logger.child('Auth');

export const DEFAULT_AUTH_REQUIRED_MESSAGE = 'Your session expired. Please log in again.';
const AUTH_EXPIRED_FAULT = 'KW-WS-405';

let handlingUnauthorized = false;

export function isHandlingUnauthorized(): boolean {
  return handlingUnauthorized;
}

/** Stops the call; a failing stop is logged so the session handling still completes. */
export async function stopStreamSilently(flow: string): Promise<void> {
  try {
    await wiring.stopAssist({ silent: true });
  } catch (error) {
    log.error(`stopAssist during ${flow} failed:`, error);
  }
}

/** The session is gone: stop everything, sign out on disk and in memory, tell the pages. */
export async function triggerAuthRequired(message = DEFAULT_AUTH_REQUIRED_MESSAGE): Promise<void> {
  if (handlingUnauthorized) return;
  handlingUnauthorized = true;
  try {
    setCachedUserMeta(null);
    wiring.disconnectNotificationListener();
    await stopStreamSilently('auth-required handling');
    await clearAuthState({ preserveLastUsername: true });
    await persistAuthState();
    wiring.trackStreamFault(AUTH_EXPIRED_FAULT, message, { reason: 'auth-required' });
    wiring.sendToRenderer({ type: 'auth_required', message });
  } catch (error) {
    log.error('auth-required handling failed:', error);
  } finally {
    handlingUnauthorized = false;
  }
}

// A window that fails to switch must not keep the access screen from the page.
async function leaveMiniWindow(): Promise<void> {
  try {
    if (wiring.getWindowMode() === 'mini') await wiring.setWindowMode('expanded');
  } catch (error) {
    log.error('Leaving the mini window on access denial failed:', error);
  }
}

/** The account may not use the product: end the call and show the access screen; stay signed in. */
export async function triggerAccessDenied(): Promise<void> {
  try {
    wiring.abortNudgeHistoryRequests('access_denied');
    await stopStreamSilently('access-denied handling');
    await leaveMiniWindow();
    wiring.sendToRenderer({ type: 'access_denied' });
  } catch (error) {
    log.error('access-denied handling failed:', error);
  }
}
