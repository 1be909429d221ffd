/*
 * Runs the HTTP client in http.ts over real sockets against a backend started once for the suite
 * on a free port. Tests queue the next answers with backend.script, send a request, then check the
 * result or error and what the backend recorded. Two cases that need special server behaviour
 * start a plain node:http server and point the client at it. The client's defaults are module
 * state shared by the tests, so both they and the backend are reset before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withChildren } from '../../logging/createLogger';

/**
 * Created through vi.hoisted because vi.mock factories run before the imports. The object stays
 * mutable, so beforeAll can fill in the address once the port is known.
 */
const config = vi.hoisted(() => ({ API_BASE_URL: '', API_VERSION_PATH: 'api/v1' }));
vi.mock('../../config', () => ({ CONFIG: config }));
vi.mock('../../logger', () => ({
  logger: withChildren({ error: () => {}, warn: () => {}, info: () => {}, debug: () => {} }),
}));

import {
  apiBase,
  configureHttpClient,
  errorStatus,
  HTTP_MAX_RESPONSE_BYTES,
  httpRequest,
  parseJsonBody,
  resetHttpClient,
} from './http';

const META = '/user-service/user/meta';
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  // The extra trailing slash makes the apiBase test show that the join still yields a single
  // slash.
  config.API_BASE_URL = `${backend.origin}/`;
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // Drops a base URL or time limit set by an earlier test; without it, 'not-a-url' would break the
  // requests that follow.
  resetHttpClient();
});

describe('httpRequest', () => {
  it('joins the REST base from the settings with the path', async () => {
    expect(apiBase()).toBe(backend.restBase);
    const token = backend.issueToken({ email: 'ada@example.com' });
    const res = await httpRequest({
      method: 'GET',
      path: META,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    expect(parseJsonBody(res)).toMatchObject({ status: 200, data: { email: 'ada@example.com' } });
    expect(backend.requests('user.meta')[0]?.path).toBe(`/api/v1${META}`);
  });

  it('serialises a JSON body with its content type', async () => {
    await httpRequest({
      method: 'POST',
      path: '/identity-service/authentication/logout',
      json: { reason: 'user' },
    });
    const [received] = backend.requests('identity.logout');
    expect(received?.body).toBe('{"reason":"user"}');
    expect(received?.headers['content-type']).toBe('application/json');
  });

  it.each([401, 403, 503])('resolves with status %i instead of failing', async (status) => {
    // An error status is still an answer: the promise resolves, and ok is false because the status
    // lies outside 200 to 299.
    backend.script('user.meta', { kind: 'status', status });
    const res = await httpRequest({ method: 'GET', path: META });
    expect(res).toMatchObject({ status, ok: false });
  });

  it('bounds a request that never answers by its time limit', async () => {
    // One hang for each of the two requests below. The first is limited by its own timeoutMs, the
    // second by the configured default.
    backend.script('user.meta', { kind: 'hang' }, { kind: 'hang' });
    await expect(httpRequest({ method: 'GET', path: META, timeoutMs: 50 })).rejects.toMatchObject({
      name: 'TimeoutError',
      code: 'ETIMEDOUT',
    });
    configureHttpClient({ timeoutMs: 50 });
    await expect(httpRequest({ method: 'GET', path: META })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });

  it('fails with an AbortError when aborted, before or during the request', async () => {
    const early = new AbortController();
    early.abort();
    await expect(
      httpRequest({ method: 'GET', path: META, signal: early.signal }),
    ).rejects.toMatchObject({ name: 'AbortError', message: 'Request aborted.' });
    // The aborted signal is checked before a connection is opened, so the backend has recorded
    // nothing.
    expect(backend.requests()).toHaveLength(0);

    backend.script('user.meta', { kind: 'hang' });
    const late = new AbortController();
    const pending = httpRequest({ method: 'GET', path: META, signal: late.signal });
    // Waits until the backend holds the request, so the abort hits one in flight and exercises the
    // listener rather than the early check.
    await vi.waitFor(() => expect(backend.requests('user.meta')).toHaveLength(1));
    late.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('keeps the token out of transport and parse failures', async () => {
    const secret = 'kb_secret-token';
    backend.script('user.meta', { kind: 'drop' }, { kind: 'malformed' });
    const headers = { Authorization: `Bearer ${secret}` };
    // Turns a rejection into a value. An unexpected success gives undefined, which fails the
    // instance check instead of slipping through.
    const dropped = await httpRequest({ method: 'GET', path: `${META}?t=${secret}`, headers }).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(dropped).toBeInstanceOf(Error);
    // message and stack are own but not enumerable, so plain JSON.stringify would skip them;
    // passing the property names as the key list puts them in the searched text.
    expect(JSON.stringify(dropped, Object.getOwnPropertyNames(dropped))).not.toContain(secret);

    const malformed = await httpRequest({ method: 'GET', path: META, headers });
    let parseError: unknown;
    try {
      // Keeps the real status 200 but swaps in text cut off before its closing brace, so parsing
      // fails on input that contains the secret.
      parseJsonBody({ ...malformed, text: `{"token":"${secret}"` });
    } catch (error) {
      parseError = error;
    }
    expect(parseError).toMatchObject({ message: 'Response body is not valid JSON.', status: 200 });
    expect(String((parseError as Error).stack)).not.toContain(secret);
  });

  it('rejects, naming no part of the URL, when the REST base is not a URL', async () => {
    // Joined with the path, this base has no scheme, so the URL constructor throws and the request
    // is rejected before any socket is opened.
    configureHttpClient({ baseUrl: 'not-a-url' });
    const pending = httpRequest({ method: 'GET', path: `${META}?t=kb_secret` });
    const error = await pending.catch((e: unknown) => e);
    expect(error).toMatchObject({
      code: 'ERR_INVALID_URL',
      message: 'Request failed: ERR_INVALID_URL.',
    });
    expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain('kb_secret');
  });

  // The stand-in sends the JSON text of a string: its length plus two quotes.
  it.each([
    ['at its own cap', 1000, 1000, true],
    ['one byte over its own cap', 1001, 1000, false],
    ['at the default cap', HTTP_MAX_RESPONSE_BYTES, undefined, true],
    ['over the default cap', HTTP_MAX_RESPONSE_BYTES + 1024 * 1024, undefined, false],
  ])('a body %s', async (_name, bytes, cap, passes) => {
    // For 1000 bytes this sends 998 letters plus the two quotes. The cap is inclusive: 1000 passes
    // a cap of 1000, while 1001 fails.
    backend.script('user.meta', { kind: 'json', body: 'x'.repeat(bytes - 2) });
    const request = httpRequest({
      method: 'GET',
      path: META,
      ...(cap === undefined ? {} : { maxResponseBytes: cap }),
    });
    if (passes) {
      expect((await request).text).toHaveLength(bytes);
      return;
    }
    const error = await request.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'Response is too large.' });
    expect(JSON.stringify(error, Object.getOwnPropertyNames(error))).not.toContain('xxx');
    // The answer did have a status, but the size failure carries only a code, so callers cannot
    // mistake it for an HTTP error.
    expect(errorStatus(error)).toBeUndefined();
  });

  it('stops reading a body without a declared length once it passes the cap', async () => {
    let written = 0;
    const endless: Server = createServer((_req, res) => {
      // No Content-Length is sent, so the early check on the declared size cannot apply and the
      // client has to count bytes as they arrive.
      res.writeHead(200);
      const pump = () => {
        // Stops after 64 chunks of 1 KiB. That is far over the 4096-byte cap, yet finite, so a
        // client that ignored the cap would resolve and fail the test rather than hang.
        while (written < 64) {
          written += 1;
          // A false return means the buffer is full, though the chunk is still queued. It is
          // already counted, so pump resumes with the next one on drain.
          if (!res.write(Buffer.alloc(1024, 0x61))) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      pump();
    });
    await new Promise<void>((resolve) => endless.listen(0, '127.0.0.1', resolve));
    try {
      configureHttpClient({
        baseUrl: `http://127.0.0.1:${(endless.address() as AddressInfo).port}/api/v1`,
      });
      await expect(
        httpRequest({ method: 'GET', path: META, maxResponseBytes: 4096 }),
      ).rejects.toMatchObject({ message: 'Response is too large.' });
    } finally {
      // close() calls back only after open connections have ended, so they are cut first to keep
      // the cleanup from waiting.
      endless.closeAllConnections();
      await new Promise<void>((resolve) => endless.close(() => resolve()));
    }
  });

  it('fails without a status when nothing listens', async () => {
    const idle: Server = createServer();
    await new Promise<void>((resolve) => idle.listen(0, '127.0.0.1', resolve));
    // Listening briefly and then closing yields a port with no listener. The port must be read
    // before the close, as address() returns null afterwards.
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((resolve) => idle.close(() => resolve()));
    configureHttpClient({ baseUrl: `http://127.0.0.1:${port}/api/v1` });
    const error = await httpRequest({ method: 'GET', path: META }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'ECONNREFUSED', message: 'Request failed: ECONNREFUSED.' });
    expect(errorStatus(error)).toBeUndefined();
  });
});
