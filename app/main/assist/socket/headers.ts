// The upgrade request's headers: the bearer token and our user agent. A session that is no
// longer usable gets one token refresh; only a refused refresh signs the user out.
import { app, shellProductToken } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import {
  authGenerationChangedError,
  authStore,
  isSessionUsable,
  refreshAuthToken,
  triggerAuthRequired,
} from '../../core/auth';
import { refreshEndsSession } from '../../core/auth/refreshTokenRequest';
import { isReconnecting } from './connectionState';
import { AUTH_EXPIRED, connectFailure, failureField, SESSION_EXPIRED } from './errors';

const log = logger.child('WS');

export function wsHeaders(): Record<string, string> {
  if (!isSessionUsable()) throw connectFailure(SESSION_EXPIRED, { code: AUTH_EXPIRED });
  return {
    Authorization: `Bearer ${authStore.getState().token}`,
    'User-Agent': `KestrowDesktop/${app.getVersion()} ${shellProductToken()}`,
  };
}

function isAuthExpired(error: unknown): boolean {
  return failureField(error, 'code') === AUTH_EXPIRED;
}

export async function headersWithAuthRetry(): Promise<Record<string, string>> {
  const generation = authStore.getGeneration();
  try {
    return wsHeaders();
  } catch (error) {
    if (!isAuthExpired(error)) throw error;
  }
  try {
    await refreshAuthToken(generation);
    return wsHeaders();
  } catch (error) {
    if (authStore.getGeneration() !== generation) throw authGenerationChangedError();
    const message = errorText(error, '');
    // A network error, a time-out or a server fault keeps the session for the next attempt.
    if (!isAuthExpired(error) && !refreshEndsSession(error)) {
      throw connectFailure(message || SESSION_EXPIRED);
    }
    log.warn('Auth refresh failed:', message);
    if (isReconnecting()) log.warn('Signing out cancels the reconnect');
    await triggerAuthRequired(SESSION_EXPIRED);
    throw connectFailure(SESSION_EXPIRED);
  }
}
