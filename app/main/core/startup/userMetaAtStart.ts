// The user meta at start-up. A quick answer is in the page's first app data; a slow one must not
// hold the first window back, so the window shows and the details follow when they come.
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import type { UserMetaEvent } from '../../assist/events';
import {
  authStore,
  clearAuthState,
  fetchUserMeta,
  isAuthGenerationChanged,
  isSessionUsable,
  setCachedUserMeta,
  triggerAccessDenied,
  triggerAuthRequired,
  type UserMetaResult,
} from '../auth';
import { SESSION_EXPIRED_MESSAGE } from '../signIn/deepLink';
import { getMainWindow } from '../windows';

const log = logger.child('startup');

/** How long start-up waits for the user meta before it shows the first window anyway. */
export const USER_META_START_WAIT_MS = 1000;

type Outcome = { kind: 'result'; result: UserMetaResult } | { kind: 'failed' };

async function request(): Promise<Outcome> {
  try {
    return { kind: 'result', result: await fetchUserMeta() };
  } catch (error) {
    // A sign-out or a new sign-in during the wait has its own user meta.
    if (!isAuthGenerationChanged(error)) logger.error('fetchUserMeta at start failed:', error);
    return { kind: 'failed' };
  }
}

function liveMainWindow(): BrowserWindow | null {
  const main = getMainWindow();
  return main !== null && !main.isDestroyed() ? main : null;
}

// Before the window exists its first app data carries the outcome; once it shows, the outcome
// reaches it the way later changes do.
async function apply(result: UserMetaResult, generation: number): Promise<void> {
  if (authStore.getGeneration() !== generation) return;
  const main = liveMainWindow();
  if (result.authExpired) {
    log.warn('Auth expired during fetchUserMeta — clearing auth state');
    setCachedUserMeta(null);
    if (main === null) await clearAuthState({ preserveLastUsername: true });
    else await triggerAuthRequired(SESSION_EXPIRED_MESSAGE);
    return;
  }
  // An access-denied refusal is kept too: the page's first app data reports it.
  setCachedUserMeta(result);
  if (main === null) return;
  if (result.accessDenied) {
    await triggerAccessDenied();
    return;
  }
  try {
    const event: UserMetaEvent = { type: 'user_meta', userMeta: result.data };
    main.webContents.send('assist:event', event);
  } catch {
    // The page reads the cached user meta at its next hydration.
  }
}

/**
 * Reads the user meta of a usable session. Resolves once it is applied, or after
 * USER_META_START_WAIT_MS with the request still running: its answer is applied when it comes.
 */
export async function readUserMetaAtStart(): Promise<void> {
  if (!isSessionUsable()) return;
  const generation = authStore.getGeneration();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), USER_META_START_WAIT_MS);
  });
  const answer = request()
    .then(async (outcome) => {
      if (outcome.kind === 'result') await apply(outcome.result, generation);
    })
    .catch((error: unknown) => log.error('Applying the user meta failed:', error));
  const first = await Promise.race([answer, late]);
  clearTimeout(timer);
  if (first !== 'late') return;
  log.info('User meta still loading — showing the window first');
}
