import { errorStatus, type HttpResponse, parseJsonBody } from '../http';
import { requestUserMeta } from './authApi';
import { authGenerationChangedError, makeAbortError } from './authErrors';
import { authStore } from './authStore';
import { refreshAuthToken } from './tokenRefresh';
import { waitForAbort } from './waitForAbort';

/** The backend's record of the signed-in user, kept exactly as received. */
export interface UserMeta {
  id?: string | number;
  nudgeMode?: string;
  product?: { id?: string | number; [field: string]: unknown };
  client?: { id?: string | number; [field: string]: unknown };
  account?: { id?: string | number; [field: string]: unknown };
  [field: string]: unknown;
}

export interface UserMetaResult {
  accessDenied: boolean;
  data: UserMeta | null;
  authExpired: boolean;
}

export interface FetchUserMetaOptions {
  signal?: AbortSignal;
  authGeneration?: number;
}

function refusal(status: number | undefined): UserMetaResult {
  return { accessDenied: status === 403, data: null, authExpired: status === 401 };
}

function userMetaOf(body: unknown): UserMeta | null {
  if (typeof body !== 'object' || body === null) return null;
  const { status, data } = body as { status?: unknown; data?: unknown };
  if (Number(status) !== 200) return null;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as UserMeta)
    : null;
}

/**
 * Reads the user meta for the account of `authGeneration`, refreshing the token once on 401.
 * Never clears the session: callers decide what an expired or denied result means.
 */
export async function fetchUserMeta(options: FetchUserMetaOptions = {}): Promise<UserMetaResult> {
  const { signal } = options;
  const authGeneration = options.authGeneration ?? authStore.getGeneration();
  const check = () => {
    if (authStore.getGeneration() !== authGeneration) throw authGenerationChangedError();
    if (signal?.aborted) throw makeAbortError();
  };
  const step = async <T>(operation: () => Promise<T>): Promise<T> => {
    let value: T;
    try {
      value = await waitForAbort(signal, operation);
    } catch (error) {
      check();
      throw error;
    }
    check();
    return value;
  };

  check();
  let response: HttpResponse = await step(() => requestUserMeta(signal));
  if (response.status === 401) {
    try {
      await step(() => refreshAuthToken(authGeneration));
    } catch (error) {
      check();
      const status = errorStatus(error);
      if (status === 401 || status === 403) return refusal(status);
      throw error;
    }
    response = await step(() => requestUserMeta(signal));
  }
  if (!response.ok) return refusal(response.status);
  return { accessDenied: false, authExpired: false, data: userMetaOf(parseJsonBody(response)) };
}
