import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import { errorStatus } from './authErrors';
import { triggerAuthRequired } from './authRequired';
import { authStore } from './authStore';
import { refreshAuthToken } from './tokenRefresh';

const log = logger.child('Auth');

export type TokenRefreshReply =
  | { ok: true; token: string }
  | {
      ok: false;
      error: string;
      /** auth_changed: another account took over; session_expired: signed out; refresh_failed: try later. */
      reason: 'auth_changed' | 'session_expired' | 'refresh_failed';
    };

// Only a refused token or no token at all ends the session; a network error, a time-out or a
// server fault leaves it for the next attempt.
export function refreshEndsSession(error: unknown): boolean {
  const status = errorStatus(error);
  return status === 401 || status === 403 || errorText(error, '') === 'No token for refresh';
}

export async function handleRefreshTokenRequest(): Promise<TokenRefreshReply> {
  const generation = authStore.getGeneration();
  try {
    const { token } = await refreshAuthToken(generation);
    return { ok: true, token };
  } catch (error) {
    if (authStore.getGeneration() !== generation) {
      return { ok: false, error: 'Authentication changed during request.', reason: 'auth_changed' };
    }
    const message = errorText(error, '');
    if (!refreshEndsSession(error)) {
      log.warn('Token refresh failed, session kept:', message);
      return { ok: false, error: message || 'Token refresh failed.', reason: 'refresh_failed' };
    }
    void triggerAuthRequired(message || 'Session expired. Please log in again.');
    return { ok: false, error: message || 'Token refresh failed.', reason: 'session_expired' };
  }
}
