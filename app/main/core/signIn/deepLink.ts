// Turns a sign-in link into the signed-in session and announces it to the pages.
import { CONFIG } from '../../../config';
import { logger } from '../../../logger';
import { platform } from '../../../platform';
import { errorText } from '../../../shared/errorText';
import {
  authStore,
  authSummary,
  fetchUserMeta,
  isSendableToken,
  persistAuthState,
  setCachedUserMeta,
  tokenLifetimeSeconds,
  triggerAuthRequired,
  type UserMetaResult,
} from '../auth';
import { getMainWindow, getMiniWindow, getWindowMode, setWindowMode } from '../windows';
import { wiring } from '../wiring';
import { warnIgnoredLink } from './ignoredLinks';
import { closeAuthWindow, getAuthWindow } from './loginWindow';
import { endSignIn, isSignInPending } from './pendingSignIn';
import { readDeepLink } from './signInLink';

const authLog = logger.child('Auth');
const notificationLog = logger.child('notification');

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please log in again.';
export const SIGN_IN_FAILED_MESSAGE = 'Sign-in failed. Please try again.';

/** A refused or failed sign-in reaches the login screen's banner; the session is untouched. */
function reportSignInFailure(): void {
  wiring.sendToRenderer({ type: 'auth_required', message: SIGN_IN_FAILED_MESSAGE });
}

let handlingDeepLink = false;

export function isHandlingDeepLink(): boolean {
  return handlingDeepLink;
}

/** Never fails; nothing of a link's query (its token) reaches the log. */
export async function handleDeepLinkUrl(url: unknown): Promise<void> {
  if (typeof url !== 'string' || url === '') return;
  // Everything up to the first wait runs at once, before the caller closes the login window.
  const link = readDeepLink(url, CONFIG.PROTOCOL);
  if (link.kind === 'unreadable') {
    logger.error('handleDeepLinkUrl failed:', link.message);
    return;
  }
  if (link.kind === 'other') {
    warnIgnoredLink('Ignored a link that is not a sign-in link:', link.description);
    return;
  }
  if (handlingDeepLink) {
    warnIgnoredLink('Ignored a sign-in link: another one is being handled');
    return;
  }
  if (!isSignInPending()) {
    warnIgnoredLink('Ignored a sign-in link: no sign-in was started in the app');
    return;
  }
  handlingDeepLink = true;
  try {
    if (getWindowMode() === 'mini' && isAlive(getMiniWindow())) setWindowMode('expanded');
    if (link.token === '') {
      logger.error('Deep link missing token');
      reportSignInFailure();
      return;
    }
    if (!isSendableToken(link.token)) {
      authLog.error('Refused a malformed sign-in link: its token cannot be sent in a header');
      reportSignInFailure();
      return;
    }
    endSignIn(getAuthWindow()?.id ?? null);
    await signIn(link.token, link.expiresIn);
  } catch (error) {
    logger.error('handleDeepLinkUrl failed:', errorText(error));
    reportSignInFailure();
  } finally {
    handlingDeepLink = false;
  }
}

function isAlive<T extends { isDestroyed(): boolean }>(win: T | null): win is T {
  return win !== null && !win.isDestroyed();
}

async function signIn(token: string, expiresIn: string): Promise<void> {
  const previous = authStore.getState();
  const lifetime = tokenLifetimeSeconds(expiresIn, { zeroMeansNow: true });
  authStore.replaceState({
    isAuthenticated: true,
    token,
    prevToken: token,
    tokenType: 'bearer',
    expiresAt: Date.now() + lifetime * 1000,
    email: previous.email || previous.lastUsername || '',
    lastUsername: previous.lastUsername || '',
  });
  const generation = authStore.getGeneration();
  // A newer session (a sign-out, say) took over during a wait: this sign-in is spent, and its
  // window would only take links that are no longer accepted, so it goes too.
  const stale = () => {
    if (authStore.getGeneration() === generation) return false;
    closeAuthWindow();
    return true;
  };

  await persistAuthState(generation);
  if (stale()) return;

  let result: UserMetaResult | null = null;
  try {
    result = await fetchUserMeta({ authGeneration: generation });
  } catch (error) {
    if (stale()) return;
    authLog.warn('fetchUserMeta after sign-in failed:', errorText(error));
  }
  if (stale()) return;
  setCachedUserMeta(result);
  closeAuthWindow();

  if (result?.authExpired) {
    await triggerAuthRequired(SESSION_EXPIRED_MESSAGE);
    return;
  }
  wiring.connectNotificationListener().catch((error: unknown) => {
    notificationLog.error('connect after sign-in failed:', errorText(error));
  });
  wiring.sendToRenderer({
    type: 'auth_complete',
    auth: authSummary(),
    userMeta: result?.data ?? null,
    accessDenied: result?.accessDenied === true,
  });
  const main = getMainWindow();
  if (isAlive(main)) {
    main.show();
    main.focus();
    platform.showAppIcon();
  }
}
