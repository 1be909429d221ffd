/*
 * Runs the two object-storage fetches against a real HTTPS server on the loopback address, and
 * their URL checks without it. The server answers each path with one fixed behaviour and records
 * what it received in `seen`, while `logged` collects the log calls. Before each test these
 * records are cleared and the loopback address is allowed; afterwards the default settings and
 * real timers return. Most cases run through both fetches, since they share the same checks and
 * transfer code and differ in log tag, size cap and result type.
 */
import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingLogger } from '../../../testing/recordingLogger';
import { nodeTrustRuntime, trustSystemCertificates } from '../tlsTrust';
import {
  checkObjectUrl,
  configureObjectFetch,
  fetchS3Binary,
  fetchS3Text,
  resetObjectFetch,
  S3_ERRORS,
} from './objectFetch';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const logged = vi.hoisted(() => ({ lines: [] as { level: string; args: unknown[] }[] }));
vi.mock('../../../logger', () => recordingLogger(logged));

const testdata = (name: string) => join(import.meta.dirname, '..', 'testdata', name);

/**
 * Holds each byte value once, so a body that went through text decoding on its way would no longer
 * match.
 */
const BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
const seen: { path: string; headers: IncomingHttpHeaders }[] = [];
/**
 * Responses left open by `/stall`, kept so that a test can watch them close and the clean-up can
 * destroy them.
 */
let stalled: ServerResponse[] = [];
/**
 * Replaced by the timeout test to learn when its request has reached the server.
 */
let onStall: () => void = () => {};

function route(path: string, res: ServerResponse): void {
  switch (path) {
    case '/demo.json':
      res.end('{"title":"Démo ✓"}');
      return;
    case '/demo.wav':
      res.end(Buffer.from(BYTES));
      return;
    case '/forbidden':
      res.writeHead(403).end('<Error>AccessDenied</Error>');
      return;
    case '/moved':
      res.writeHead(302, { Location: '/demo.json' }).end();
      return;
    // The length header alone exceeds a 1024-byte cap, so the fetch can refuse before it collects
    // any of the body.
    case '/declared-large':
      res.writeHead(200, { 'Content-Length': 2048 }).end(Buffer.alloc(2048));
      return;
    // No length is declared, and each 1000-byte write fits under a 1024-byte cap. Only the running
    // total of 2000 crosses it, which exercises the count kept while streaming.
    case '/streamed-large':
      res.writeHead(200);
      res.write(Buffer.alloc(1000));
      res.end(Buffer.alloc(1000));
      return;
    // Sends the headers and part of the body but never ends, so only the client's timeout can
    // finish the request.
    case '/stall':
      res.writeHead(200);
      res.write('partial');
      stalled.push(res);
      onStall();
      return;
    default:
      res.writeHead(404).end();
  }
}

const server = https.createServer(
  { key: readFileSync(testdata('server.key')), cert: readFileSync(testdata('server.pem')) },
  (req, res) => {
    // Recorded before routing, so unknown paths and refused replies show up too.
    seen.push({ path: req.url ?? '', headers: req.headers });
    route(req.url ?? '', res);
  },
);
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The test root joins the trusted set the way the operating system's roots do.
  trustSystemCertificates(nodeTrustRuntime([testdata('test-ca.pem')]));
});
afterAll(async () => {
  // Open or kept-alive connections would otherwise hold up the close callback.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  logged.lines = [];
  seen.length = 0;
  stalled = [];
  // "127.0.0.1" is a subdomain of ".0.0.1": the only way to reach a local server through the
  // unchanged suffix rule.
  configureObjectFetch({ allowedHostSuffixes: ['.0.0.1'] });
});
afterEach(() => {
  // A stalled response never ends by itself, so its connection is dropped here.
  for (const res of stalled) res.destroy();
  vi.useRealTimers();
  resetObjectFetch();
});

const FETCHES = [
  ['app:fetch-s3', fetchS3Text],
  ['app:fetch-s3-binary', fetchS3Binary],
] as const;

describe('the URL checks, with the deployment allow-list', () => {
  // Runs after the outer hook and undoes its loopback suffix, so these tests see the default
  // allow-list.
  beforeEach(() => resetObjectFetch());

  it.each<[string, unknown, string]>([
    ['no URL', undefined, S3_ERRORS.invalidUrl],
    ['an empty URL', '', S3_ERRORS.invalidUrl],
    ['a URL that is not text', { href: 'https://a.s3.amazonaws.com/' }, S3_ERRORS.invalidUrl],
    ['text that is not a URL', 'bucket/key.wav', S3_ERRORS.invalidFormat],
    ['plain HTTP, before any host check', 'http://evil.example/x', S3_ERRORS.httpsOnly],
    ['plain HTTP to an allowed host', 'http://b.s3.amazonaws.com/x', S3_ERRORS.httpsOnly],
    ['a file URL', 'file:///etc/passwd', S3_ERRORS.httpsOnly],
    ['the bare allowed domain', 'https://amazonaws.com/x', S3_ERRORS.hostNotAllowed],
    ['a foreign host', 'https://evil.example/x', S3_ERRORS.hostNotAllowed],
    [
      'an allowed name inside a foreign one',
      'https://s3.amazonaws.com.evil.example/',
      S3_ERRORS.hostNotAllowed,
    ],
    ['a look-alike suffix', 'https://b.evilamazonaws.com/x', S3_ERRORS.hostNotAllowed],
  ])('refuses %s', async (_what, url, message) => {
    // The synchronous check throws, while the async fetches turn the same error into a rejection.
    expect(() => checkObjectUrl(url, '[app:fetch-s3]')).toThrow(message);
    for (const [, fetch] of FETCHES) await expect(fetch(url)).rejects.toThrow(message);
    expect(seen).toEqual([]);
  });

  it.each([
    'https://bucket.s3.us-east-1.amazonaws.com/demo.wav?X-Amz-Signature=abc',
    'https://D1234.CloudFront.net/demo.json',
  ])('accepts %s', (url) => {
    // The URL parser lowercases the host, so the mixed-case CloudFront name matches its lowercase
    // suffix. The query must survive, since it carries the signature.
    expect(checkObjectUrl(url, '[app:fetch-s3]').href).toBe(new URL(url).href);
  });

  // The tag tells the two channels apart in the log, and the host is logged in lowercase without
  // its path or query.
  it.each(FETCHES)('%s logs the rejected host under its own tag', async (channel, fetch) => {
    await expect(fetch('https://Evil.Example/x')).rejects.toThrow();
    expect(logged.lines).toEqual([
      { level: 'warn', args: [`[${channel}] Rejected host: %s`, 'evil.example'] },
    ]);
  });

  it('refuses an allow-list entry that would match a bare domain', () => {
    expect(() => configureObjectFetch({ allowedHostSuffixes: ['amazonaws.com'] })).toThrow();
    // A lone full stop passes the first-character test, so the minimum length of two has to reject
    // it.
    expect(() => configureObjectFetch({ allowedHostSuffixes: ['.'] })).toThrow();
  });
});

describe('fetching from an allowed host', () => {
  it('replies with the body as text', async () => {
    expect(await fetchS3Text(`${base}/demo.json`)).toBe('{"title":"Démo ✓"}');
  });

  it('replies with the body as plain bytes', async () => {
    const body = await fetchS3Binary(`${base}/demo.wav`);
    // A Buffer is also a Uint8Array, so comparing the exact prototype is what tells the two apart.
    expect(Object.getPrototypeOf(body)).toBe(Uint8Array.prototype);
    expect(body).toEqual(BYTES);
    // Nothing beyond the body rides along in the underlying buffer.
    expect(body.buffer.byteLength).toBe(BYTES.byteLength);
  });

  // Node would turn user info in the URL into an Authorization header; `checkObjectUrl` blanks
  // both parts before the request is made.
  it('sends a plain GET: no credentials, not even those written into the URL', async () => {
    const url = new URL(`${base}/demo.json`);
    url.username = 'user';
    url.password = 'secret';
    await fetchS3Text(url.href);
    expect(seen).toHaveLength(1);
    expect(Object.keys(seen[0]?.headers ?? {}).sort()).toEqual(['connection', 'host']);
  });

  it.each(FETCHES)('%s fails on a status outside 2xx with its status text', async (_c, fetch) => {
    await expect(fetch(`${base}/forbidden`)).rejects.toThrow('S3 fetch failed: 403 Forbidden');
  });

  it.each(FETCHES)('%s does not follow a redirect', async (_c, fetch) => {
    await expect(fetch(`${base}/moved`)).rejects.toThrow('S3 fetch failed: 302 Found');
    // Had the redirect been followed, `/demo.json` would be listed as well.
    expect(seen.map((s) => s.path)).toEqual(['/moved']);
  });

  it.each(FETCHES)('%s fails when nothing listens', async (_c, fetch) => {
    await expect(fetch('https://127.0.0.1:1/demo.json')).rejects.toThrow(
      'Request failed: ECONNREFUSED.',
    );
  });
});

describe('bounds', () => {
  it.each(FETCHES)('%s refuses a body above its cap, declared or streamed', async (_c, fetch) => {
    // The patch merges into the current settings, so the loopback suffix from the outer hook stays
    // allowed.
    configureObjectFetch({ maxTextBytes: 1024, maxBinaryBytes: 1024 });
    await expect(fetch(`${base}/declared-large`)).rejects.toThrow(S3_ERRORS.tooLarge);
    await expect(fetch(`${base}/streamed-large`)).rejects.toThrow(S3_ERRORS.tooLarge);
  });

  // The cap is inclusive: 2048 declared and 2048 received are both not greater than 2048. The zero
  // bytes decode to one character each, so the text result has the same length.
  it.each(FETCHES)('%s takes a body exactly at its cap', async (_c, fetch) => {
    configureObjectFetch({ maxTextBytes: 2048, maxBinaryBytes: 2048 });
    await expect(fetch(`${base}/declared-large`)).resolves.toHaveLength(2048);
  });

  it.each(FETCHES)('%s aborts a body still unfinished after 30 s', async (_c, fetch) => {
    // Only these two functions are faked, which leaves the rest of the event loop free to carry
    // the real network traffic.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reachedServer = new Promise<void>((resolve) => {
      onStall = resolve;
    });
    // The call runs synchronously up to its first await, so its 30 s timer is already set on the
    // fake clock when this line returns.
    const pending = fetch(`${base}/stall`);
    // Keeps a failure during the wait below from being reported as an unhandled rejection; the
    // later assertion still sees the rejection.
    pending.catch(() => {});
    await reachedServer;
    vi.advanceTimersByTime(29_999);
    // One millisecond short of the limit, the request's own timer is the one still pending.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1);
    await expect(pending).rejects.toThrow('Request timed out after 30000 ms.');
    // The client destroys its request at once, but the server notices the closed connection only
    // later, hence the polling.
    await vi.waitFor(() => expect(stalled[0]?.destroyed || stalled[0]?.writableEnded).toBe(true));
  });

  // Covers a success and a failed status; a timer left by either would still be counted, as the
  // fake clock never advances here.
  it.each(FETCHES)('%s clears its timer however it ends', async (_c, fetch) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await fetch(`${base}/demo.json`);
    await expect(fetch(`${base}/forbidden`)).rejects.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });
});
