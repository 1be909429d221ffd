// The page's REST client: requests to the backend's API with the session's bearer token, which
// the main process holds. A 401 renews the token once and repeats the request; a 403 tells the
// access-denied callback before the call fails.
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { pageSettings } from '../../settings/pageSettings';

/** The backend's reply envelope. */
export interface ApiEnvelope {
  status?: unknown;
  data?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

/** What a request brought back, for checkApiResponse. */
export interface ApiReply {
  httpStatus: number;
  envelope: ApiEnvelope | null;
}

let restBase = pageSettings.restBase;
let accessDeniedHandler: (() => void) | null = null;

/** Points the client at another REST base (tests: a stand-in on port 0). */
export function setRestBase(base: string): void {
  restBase = base.replace(/\/+$/, '');
}

export function getRestBase(): string {
  return restBase;
}

export function setAccessDeniedHandler(handler: (() => void) | null): void {
  accessDeniedHandler = handler;
}

async function bearerToken(): Promise<string> {
  const bridge = getDesktopAssistant();
  if (!bridge) return '';
  try {
    const reply = await bridge.getToken();
    return typeof reply?.token === 'string' ? reply.token : '';
  } catch (error) {
    console.warn('[api] getToken failed:', error);
    return '';
  }
}

async function renewedToken(): Promise<string | null> {
  const bridge = getDesktopAssistant();
  if (!bridge) return null;
  try {
    const reply = await bridge.refreshToken();
    return reply?.ok === true && typeof reply.token === 'string' ? reply.token : null;
  } catch (error) {
    console.warn('[api] refreshToken failed:', error);
    return null;
  }
}

function urlFor(path: string): string {
  return `${restBase}/${path.replace(/^\/+/, '')}`;
}

async function send(
  method: 'GET' | 'POST',
  path: string,
  body: unknown,
  token: string,
): Promise<ApiReply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  if (method === 'POST') headers['Content-Type'] = 'application/json';
  const response = await fetch(urlFor(path), {
    method,
    headers,
    ...(method === 'POST' ? { body: JSON.stringify(body ?? {}) } : {}),
  });
  let envelope: ApiEnvelope | null = null;
  try {
    const parsed: unknown = await response.json();
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      envelope = parsed as ApiEnvelope;
    }
  } catch {
    // A body that is not JSON is a failed reply without a message.
  }
  return { httpStatus: response.status, envelope };
}

async function request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<ApiReply> {
  let reply = await send(method, path, body, await bearerToken());
  if (reply.httpStatus === 401) {
    const token = await renewedToken();
    if (token !== null) reply = await send(method, path, body, token);
  }
  if (reply.httpStatus === 403) {
    try {
      accessDeniedHandler?.();
    } catch (error) {
      console.warn('[api] access-denied handler failed:', error);
    }
  }
  return reply;
}

export function getFrom(path: string): Promise<ApiReply> {
  return request('GET', path);
}

export function postTo(path: string, body: unknown): Promise<ApiReply> {
  return request('POST', path, body);
}

function isSuccess(reply: ApiReply): boolean {
  return (
    reply.httpStatus >= 200 &&
    reply.httpStatus < 300 &&
    reply.envelope !== null &&
    reply.envelope.status === 200
  );
}

/** The envelope of a successful reply; otherwise fails with its message or the fallback. */
export function checkApiResponse(reply: ApiReply, fallbackMessage: string): ApiEnvelope {
  if (isSuccess(reply)) return reply.envelope as ApiEnvelope;
  const message = reply.envelope?.message;
  throw new Error(typeof message === 'string' && message.trim() !== '' ? message : fallbackMessage);
}
