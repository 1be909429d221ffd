import { type HttpFailure, httpStatusError } from '../http';

export { errorStatus, isAbortError, makeAbortError } from '../http';

export const AUTH_GENERATION_CHANGED = 'AUTH_GENERATION_CHANGED';

export function authGenerationChangedError(): HttpFailure {
  const error: HttpFailure = new Error('Authentication changed during request.');
  error.code = AUTH_GENERATION_CHANGED;
  return error;
}

export function isAuthGenerationChanged(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    error.code === AUTH_GENERATION_CHANGED
  );
}

/** A refused regeneration; the status is left off when it is 0 or unknown. */
export function tokenRefreshFailedError(status: number | undefined): HttpFailure {
  return httpStatusError('Token refresh failed.', status === 0 ? undefined : status);
}
