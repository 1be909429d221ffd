import { type HttpResponse, httpRequest } from '../http';
import { authStore } from './authStore';

export const REGENERATE_PATH = '/identity-service/authentication/regenerate';
export const LOGOUT_PATH = '/identity-service/authentication/logout';
export const USER_META_PATH = '/user-service/user/meta';

/** JSON content type and the current bearer token, read at the moment of the call. */
export function authHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${authStore.getState().token}`,
  };
}

export function requestTokenRegeneration(presentedToken: string): Promise<HttpResponse> {
  return httpRequest({
    method: 'POST',
    path: REGENERATE_PATH,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${presentedToken}` },
    body: '{}',
  });
}

export function requestUserMeta(signal: AbortSignal | undefined): Promise<HttpResponse> {
  return httpRequest({
    method: 'GET',
    path: USER_META_PATH,
    headers: authHeaders(),
    ...(signal === undefined ? {} : { signal }),
  });
}

/** Signs out at the backend; does nothing without a token and ignores every outcome. */
export async function logoutRemote(): Promise<void> {
  if (authStore.getState().token === '') return;
  try {
    await httpRequest({ method: 'POST', path: LOGOUT_PATH, headers: authHeaders(), body: '{}' });
  } catch {
    // Signing out always completes locally.
  }
}
