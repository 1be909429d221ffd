// Sign-in to the document database with a custom token that the backend gives for the user's
// bearer token. Every caller waits for the one exchange in flight; a caller whose token is not
// the one that signed in runs its own, at most three exchanges for one call.

import { httpRequest, parseJsonBody } from '../main/core/http';
import { errorText } from '../shared/errorText';
import { documentDatabase } from './documentDatabase';

export const AUTHENTICATE_PATH = '/activity-service/activity-center/authenticate';
const MAX_EXCHANGES_PER_CALL = 3;

/**
 * Null means no exchange is running; otherwise callers await this promise instead of starting
 * another.
 */
let firebaseAuthenticationPromise: Promise<void> | null = null;
let firebaseAuthenticatedWithToken: string | null = null;

/**
 * A reply of the wrong shape at any level, or an empty token, gives null, so the caller has a
 * single case to reject.
 */
function customTokenOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const data = (reply as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const token = (data as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

async function exchange(token: string): Promise<void> {
  const response = await httpRequest({
    method: 'POST',
    path: AUTHENTICATE_PATH,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });
  if (!response.ok) {
    throw new Error(`Firebase authentication request failed: ${response.status}`);
  }
  let customToken: string | null;
  try {
    customToken = customTokenOf(parseJsonBody(response));
  } catch {
    customToken = null;
  }
  if (customToken === null) {
    throw new Error('Firebase custom token was not returned by the authentication service');
  }
  await documentDatabase().signInWithCustomToken(customToken);
  // Recorded only after the sign-in has resolved, so a failed exchange never marks its token as
  // signed in.
  firebaseAuthenticatedWithToken = token;
}

/**
 * Both checks are needed: the recorded token can outlast the database's user, and a current user
 * alone does not tell which token signed in.
 */
function signedInFor(token: string): boolean {
  return documentDatabase().hasCurrentUser() && firebaseAuthenticatedWithToken === token;
}

export async function ensureFirebaseSession(token: string | null | undefined): Promise<void> {
  if (!token) throw new Error('Application token is unavailable for Firebase authentication');
  let exchanges = 0;
  while (!signedInFor(token)) {
    // No await lies between this check and the assignment below, so two callers cannot both start
    // an exchange.
    if (firebaseAuthenticationPromise === null) {
      // Only exchanges started by this call count; waiting for another caller's costs nothing.
      if (exchanges >= MAX_EXCHANGES_PER_CALL) {
        throw new Error('Firebase authentication did not settle for this token');
      }
      exchanges += 1;
      const running = exchange(token).finally(() => {
        // Runs after failure too, so a later call can start afresh.
        if (firebaseAuthenticationPromise === running) firebaseAuthenticationPromise = null;
      });
      firebaseAuthenticationPromise = running;
    }
    try {
      await firebaseAuthenticationPromise;
    } catch (error) {
      throw error instanceof Error ? error : new Error(errorText(error));
    }
  }
}
