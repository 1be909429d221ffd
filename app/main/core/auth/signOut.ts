import { wiring } from '../wiring';
import { logoutRemote } from './authApi';
import { stopStreamSilently } from './authRequired';
import type { AuthSummary } from './authState';
import { authStore, authSummary, currentUsernameHint } from './authStore';
import { clearAuthState, persistAuthState } from './sessionFile';
import { setCachedUserMeta } from './userMetaCache';

export interface LogoutReply {
  ok: true;
  auth: AuthSummary;
  /** Present, false, when the session file still holds the session: the next start is signed in. */
  saved?: false;
  reason?: string;
}

export const SIGN_OUT_NOT_SAVED =
  'Signed out for now, but the data folder cannot be written: the next start will be signed in again.';

/** Signs out locally (and at the backend unless `remote` is false); always completes. */
export async function logoutUser(options: { remote?: boolean } = {}): Promise<LogoutReply> {
  const lastUsername = currentUsernameHint();
  setCachedUserMeta(null);
  wiring.disconnectNotificationListener();
  await stopStreamSilently('sign-out');
  if (options.remote ?? true) await logoutRemote();
  const saved = await clearAuthState({ preserveLastUsername: lastUsername !== '' });
  authStore.setState({ lastUsername });
  await persistAuthState();
  if (!saved) return { ok: true, auth: authSummary(), saved: false, reason: SIGN_OUT_NOT_SAVED };
  return { ok: true, auth: authSummary() };
}
