// `app:fetch-s3` and `app:fetch-s3-binary`: presigned object-storage and content-delivery URLs
// that the page's content-security policy keeps it from fetching itself (the demo recording is
// played from memory). HTTPS to the allowed hosts only, no redirects, bounded in time and size.
import { readFileSync } from 'node:fs';
import https from 'node:https';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import { makeTimeoutError } from '../http';
import { secureConnectionOptions } from '../tlsTrust';

const log = logger.child('ObjectFetch');

/** Each begins with a full stop, so a host matches only as a subdomain, never the bare domain. */
export const S3_ALLOWED_HOST_SUFFIXES: readonly string[] = Object.freeze([
  '.amazonaws.com',
  '.cloudfront.net',
]);

/** The whole request, body included. */
export const S3_FETCH_TIMEOUT_MS = 30_000;
export const S3_MAX_TEXT_BYTES = 8 * 1024 * 1024;
export const S3_MAX_BINARY_BYTES = 64 * 1024 * 1024;

export const S3_ERRORS = Object.freeze({
  invalidUrl: 'Invalid S3 URL.',
  invalidFormat: 'Invalid S3 URL format.',
  httpsOnly: 'Only HTTPS URLs are allowed.',
  hostNotAllowed: 'Host is not in the S3/CDN allowlist.',
  tooLarge: 'S3 response is too large.',
});

export interface ObjectFetchSettings {
  allowedHostSuffixes: readonly string[];
  /** Exact HTTPS origins allowed besides the suffixes: the local object store of tests. */
  localOrigins: readonly string[];
  /** The roots trusted for the local origins, and for nothing else. */
  localCAs: readonly string[];
  timeoutMs: number;
  maxTextBytes: number;
  maxBinaryBytes: number;
}

const DEFAULT_SETTINGS: Readonly<ObjectFetchSettings> = Object.freeze({
  allowedHostSuffixes: S3_ALLOWED_HOST_SUFFIXES,
  localOrigins: Object.freeze([]),
  localCAs: Object.freeze([]),
  timeoutMs: S3_FETCH_TIMEOUT_MS,
  maxTextBytes: S3_MAX_TEXT_BYTES,
  maxBinaryBytes: S3_MAX_BINARY_BYTES,
});

let settings: Readonly<ObjectFetchSettings> = DEFAULT_SETTINGS;

/**
 * Replaces the allowed hosts or the bounds (tests, local runs). Suffixes must still begin with a
 * full stop, so the subdomain rule holds whatever is configured.
 */
export function configureObjectFetch(patch: Partial<ObjectFetchSettings>): void {
  for (const suffix of patch.allowedHostSuffixes ?? []) {
    if (!suffix.startsWith('.') || suffix.length < 2) {
      throw new Error(`An allowed host suffix must begin with a full stop: ${suffix}`);
    }
  }
  settings = Object.freeze({
    ...settings,
    ...patch,
    allowedHostSuffixes: Object.freeze([
      ...(patch.allowedHostSuffixes ?? settings.allowedHostSuffixes),
    ]),
    localOrigins: Object.freeze([...(patch.localOrigins ?? settings.localOrigins)]),
    localCAs: Object.freeze([...(patch.localCAs ?? settings.localCAs)]),
  });
}

/**
 * The local object store of tests and `npm start` (LOCAL_OBJECT_STORE_ORIGIN, an https origin,
 * and LOCAL_OBJECT_STORE_CA_FILE, its test root): allowed, and that root trusted for it alone.
 * An installed build ignores both.
 */
export function allowLocalObjectStore(
  env: NodeJS.ProcessEnv,
  isPackaged: boolean,
  readCa: (path: string) => string = (path) => readFileSync(path, 'utf8'),
): void {
  const origin = (env.LOCAL_OBJECT_STORE_ORIGIN ?? '').trim();
  const caFile = (env.LOCAL_OBJECT_STORE_CA_FILE ?? '').trim();
  if (isPackaged || origin === '') return;
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    log.warn('LOCAL_OBJECT_STORE_ORIGIN is not an address; ignored:', origin);
    return;
  }
  if (parsed.protocol !== 'https:' || parsed.origin !== origin.replace(/\/+$/, '')) {
    log.warn('LOCAL_OBJECT_STORE_ORIGIN must be an https origin; ignored:', origin);
    return;
  }
  let ca: string[] = [];
  if (caFile !== '') {
    try {
      ca = [readCa(caFile)];
    } catch (error) {
      log.warn(
        'LOCAL_OBJECT_STORE_CA_FILE unreadable; the store keeps the usual roots:',
        errorText(error),
      );
    }
  }
  configureObjectFetch({ localOrigins: [parsed.origin], localCAs: ca });
  log.info('Local object store allowed:', parsed.origin);
}

let agent: { cas: readonly string[]; agent: https.Agent } | null = null;

/** The agent trusting the local roots only; null when none are configured. */
function localAgent(): https.Agent | null {
  if (settings.localCAs.length === 0) return null;
  if (agent?.cas !== settings.localCAs) {
    agent?.agent.destroy();
    agent = { cas: settings.localCAs, agent: new https.Agent({ ca: [...settings.localCAs] }) };
  }
  return agent.agent;
}

export function resetObjectFetch(): void {
  settings = DEFAULT_SETTINGS;
}

type FetchTag = '[app:fetch-s3]' | '[app:fetch-s3-binary]';

export function isAllowedObjectHost(hostname: string, suffixes: readonly string[]): boolean {
  const host = hostname.toLowerCase();
  return suffixes.some((suffix) => host.endsWith(suffix.toLowerCase()));
}

/** The checks both channels run, in order; each failure is an error with its fixed text. */
export function checkObjectUrl(url: unknown, tag: FetchTag): URL {
  if (typeof url !== 'string' || url === '') throw new Error(S3_ERRORS.invalidUrl);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(S3_ERRORS.invalidFormat);
  }
  if (parsed.protocol !== 'https:') throw new Error(S3_ERRORS.httpsOnly);
  const local = settings.localOrigins.includes(parsed.origin);
  if (!local && !isAllowedObjectHost(parsed.hostname, settings.allowedHostSuffixes)) {
    logger.warn(`${tag} Rejected host: %s`, parsed.hostname.toLowerCase());
    throw new Error(S3_ERRORS.hostNotAllowed);
  }
  // A plain GET: user info in the URL would otherwise go out as credentials.
  parsed.username = '';
  parsed.password = '';
  return parsed;
}

function transportError(cause: { code?: unknown }): Error {
  const code = typeof cause.code === 'string' ? cause.code : 'ENETWORK';
  const error = new Error(`Request failed: ${code}.`) as Error & { code: string };
  error.code = code;
  return error;
}

function statusError(status: number, statusText: string): Error & { status: number } {
  const error = new Error(`S3 fetch failed: ${status} ${statusText}`.trimEnd()) as Error & {
    status: number;
  };
  error.status = status;
  return error;
}

/** One GET of the whole body; a redirect counts as a failed status, never followed. */
function getBody(url: URL, maxBytes: number, timeoutMs: number): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    let settled = false;
    // An agent's own options win over a request's, so the local root needs an agent of its own.
    const local = settings.localOrigins.includes(url.origin) ? localAgent() : null;
    const trust = local === null ? secureConnectionOptions() : { agent: local };
    const req = https.request(url, { method: 'GET', ...trust });

    function finish(error: Error | null, body?: Buffer): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error !== null) {
        req.destroy();
        reject(error);
      } else {
        resolve(body ?? Buffer.alloc(0));
      }
    }

    const timer = setTimeout(() => finish(makeTimeoutError(timeoutMs)), timeoutMs);

    req.on('error', (error: NodeJS.ErrnoException) => finish(transportError(error)));
    req.on('response', (res) => {
      const status = res.statusCode ?? 0;
      if (status < 200 || status > 299) {
        res.resume();
        finish(statusError(status, res.statusMessage ?? ''));
        return;
      }
      const declared = Number(res.headers['content-length']);
      if (Number.isFinite(declared) && declared > maxBytes) {
        finish(new Error(S3_ERRORS.tooLarge));
        return;
      }
      const chunks: Buffer[] = [];
      let received = 0;
      res.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > maxBytes) finish(new Error(S3_ERRORS.tooLarge));
        else chunks.push(chunk);
      });
      res.on('error', (error: NodeJS.ErrnoException) => finish(transportError(error)));
      res.on('close', () => {
        if (!res.complete) finish(transportError({ code: 'ECONNRESET' }));
      });
      res.on('end', () => finish(null, Buffer.concat(chunks)));
    });
    req.end();
  });
}

export async function fetchS3Text(url: unknown): Promise<string> {
  const checked = checkObjectUrl(url, '[app:fetch-s3]');
  const body = await getBody(checked, settings.maxTextBytes, settings.timeoutMs);
  return body.toString('utf8');
}

/**
 * The body as a plain byte array (a Buffer would not cross to the page as bytes). A small body
 * sits in Node's shared buffer pool; it is copied out, since a copy of the view's whole buffer
 * would hand the page whatever else the pool holds.
 */
export async function fetchS3Binary(url: unknown): Promise<Uint8Array> {
  const checked = checkObjectUrl(url, '[app:fetch-s3-binary]');
  const body = await getBody(checked, settings.maxBinaryBytes, settings.timeoutMs);
  const ownsBuffer = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
  return ownsBuffer ? new Uint8Array(body.buffer) : new Uint8Array(body);
}
