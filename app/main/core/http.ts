import http, { type IncomingHttpHeaders } from 'node:http';
import https from 'node:https';
import { CONFIG } from '../../config';
import { restBase } from '../../configuration/settings';
import { secureConnectionOptions } from './tlsTrust';

/** Upper bound of every request of the main process, from connect to the last byte of the body. */
export const HTTP_TIMEOUT_MS = 30_000;
/** Default upper bound of a response body: a larger answer fails instead of filling memory. */
export const HTTP_MAX_RESPONSE_BYTES = 16 * 1024 * 1024;
export const RESPONSE_TOO_LARGE = 'Response is too large.';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Path under the REST base, starting with a slash. */
  path: string;
  headers?: Readonly<Record<string, string>>;
  /** Sent as it is. */
  body?: string;
  /** Serialised as the body, with "Content-Type" "application/json" unless a header says otherwise. */
  json?: unknown;
  signal?: AbortSignal;
  timeoutMs?: number;
  /** Largest body read; a longer one fails the request with RESPONSE_TOO_LARGE. */
  maxResponseBytes?: number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  headers: IncomingHttpHeaders;
  text: string;
}

export interface HttpFailure extends Error {
  code?: string;
  status?: number;
}

interface HttpDefaults {
  baseUrl: string | undefined;
  timeoutMs: number;
}

let defaults: HttpDefaults = { baseUrl: undefined, timeoutMs: HTTP_TIMEOUT_MS };

/** Replaces the REST base or the default time limit, for tests and local runs. */
export function configureHttpClient(patch: Partial<HttpDefaults>): void {
  defaults = { ...defaults, ...patch };
}

export function resetHttpClient(): void {
  defaults = { baseUrl: undefined, timeoutMs: HTTP_TIMEOUT_MS };
}

/** The REST base: API_BASE_URL and API_VERSION_PATH joined by one slash. */
export function apiBase(): string {
  return defaults.baseUrl ?? restBase(CONFIG);
}

export function makeAbortError(): Error {
  const error = new Error('Request aborted.');
  error.name = 'AbortError';
  return error;
}

export function isAbortError(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function makeTimeoutError(ms: number): HttpFailure {
  const error: HttpFailure = new Error(`Request timed out after ${ms} ms.`);
  error.name = 'TimeoutError';
  error.code = 'ETIMEDOUT';
  return error;
}

export function httpStatusError(message: string, status: number | undefined): HttpFailure {
  const error: HttpFailure = new Error(message);
  if (status !== undefined) error.status = status;
  return error;
}

/** The HTTP status or body status an error carries, if any. */
export function errorStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('status' in error)) return undefined;
  return typeof error.status === 'number' ? error.status : undefined;
}

/**
 * Resolves with any answer, whatever its status; fails only when no answer came (network error,
 * abort, time-out). Failure messages never carry the URL, headers or body.
 */
export function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const { signal } = request;
  if (signal?.aborted) return Promise.reject(makeAbortError());
  const timeoutMs = request.timeoutMs ?? defaults.timeoutMs;
  const maxBytes = request.maxResponseBytes ?? HTTP_MAX_RESPONSE_BYTES;
  const url = requestUrl(request.path);
  if (url === undefined) return Promise.reject(transportError({ code: 'ERR_INVALID_URL' }));
  const headers: Record<string, string> = { ...request.headers };
  let body = request.body;
  if (request.json !== undefined) {
    body = JSON.stringify(request.json);
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  }
  if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));

  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false;
    const transport = url.protocol === 'https:' ? https : http;
    const req = transport.request(url, {
      method: request.method,
      headers,
      ...(url.protocol === 'https:' ? secureConnectionOptions() : {}),
    });

    function finish(error: Error | undefined, response?: HttpResponse): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      if (error !== undefined) {
        req.destroy();
        reject(error);
      } else if (response !== undefined) {
        resolve(response);
      }
    }
    function onAbort(): void {
      finish(makeAbortError());
    }

    const timer = setTimeout(() => finish(makeTimeoutError(timeoutMs)), timeoutMs);
    signal?.addEventListener('abort', onAbort, { once: true });

    req.on('error', (error: NodeJS.ErrnoException) => finish(transportError(error)));
    req.on('response', (res) => {
      const declared = Number(res.headers['content-length']);
      if (Number.isFinite(declared) && declared > maxBytes) {
        finish(tooLargeError());
        return;
      }
      const chunks: Buffer[] = [];
      let received = 0;
      res.on('data', (chunk: Buffer) => {
        received += chunk.length;
        // Stops reading at once: the rest of the body never reaches memory.
        if (received > maxBytes) finish(tooLargeError());
        else chunks.push(chunk);
      });
      res.on('error', (error: NodeJS.ErrnoException) => finish(transportError(error)));
      res.on('close', () => {
        if (!res.complete) finish(transportError({ code: 'ECONNRESET' }));
      });
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        finish(undefined, {
          status,
          ok: status >= 200 && status < 300,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    req.end(body);
  });
}

/** Parses a JSON body; the failure names neither the body nor the URL (either may hold a token). */
export function parseJsonBody(response: HttpResponse): unknown {
  try {
    return JSON.parse(response.text);
  } catch {
    const error = httpStatusError('Response body is not valid JSON.', response.status);
    error.name = 'SyntaxError';
    throw error;
  }
}

function tooLargeError(): HttpFailure {
  const error: HttpFailure = new Error(RESPONSE_TOO_LARGE);
  error.code = 'ERESPONSETOOLARGE';
  return error;
}

function transportError(cause: { code?: string }): HttpFailure {
  const code = typeof cause.code === 'string' ? cause.code : 'ENETWORK';
  const error: HttpFailure = new Error(`Request failed: ${code}.`);
  error.code = code;
  return error;
}

// The parser's own error keeps the whole URL as a property; this failure names none of it.
function requestUrl(path: string): URL | undefined {
  try {
    return new URL(joinPath(apiBase(), path));
  } catch {
    return undefined;
  }
}

function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
