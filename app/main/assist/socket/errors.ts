// Failures of a connect as the start reads them: a message, and what else it knows.

export const START_CANCELLED = 'Start cancelled.';
export const SESSION_EXPIRED = 'Session expired. Please log in again.';
export const GENERIC_FAILURE = 'Something went wrong. Please try again in some time.';
export const AUTH_EXPIRED = 'AUTH_EXPIRED';

export interface ConnectFailure extends Error {
  code?: string;
  status?: number;
  /** The account's minutes are used up; validation has said so to the pages. */
  limitExceeded?: boolean;
  /** The connect has already sent `start_failed` for this failure. */
  startFailedSent?: boolean;
}

export function connectFailure(
  message: string,
  fields: Omit<Partial<ConnectFailure>, 'message'> = {},
): ConnectFailure {
  return Object.assign(new Error(message), fields);
}

export function failureField<K extends keyof ConnectFailure>(
  error: unknown,
  key: K,
): ConnectFailure[K] | undefined {
  return typeof error === 'object' && error !== null && key in error
    ? (error as ConnectFailure)[key]
    : undefined;
}
