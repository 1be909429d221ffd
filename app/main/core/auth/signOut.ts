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
}

/** Signs out locally (and at the backend unless `remote` is false); always completes. */
export async function logoutUser(options: { remote?: boolean } = {}): Promise<LogoutReply> {
  const lastUsername = currentUsernameHint();
  setCachedUserMeta(null);
  wiring.disconnectNotificationListener();
  await stopStreamSilently('sign-out');
  if (options.remote ?? true) await logoutRemote();
  await clearAuthState({ preserveLastUsername: lastUsername !== '' });
  authStore.setState({ lastUsername });
  await persistAuthState();
  return { ok: true, auth: authSummary() };
}
