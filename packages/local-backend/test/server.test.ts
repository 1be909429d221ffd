/*
 * Covers the backend's identity and user endpoints and the scripts that tests use to make a route
 * misbehave. All tests share one server, and the reset before each clears the way for exact checks
 * on recorded requests and queued steps. The first group follows a token from issue through expiry
 * and renewal to sign-out. The second queues steps for a named route and watches how the next
 * requests to that route are answered.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const REGENERATE = '/identity-service/authentication/regenerate';
const LOGOUT = '/identity-service/authentication/logout';
const META = '/user-service/user/meta';

/**
 * Methods other than GET carry an empty JSON object, since fetch rejects a GET that has a body.
 * Leaving out the token leaves out the whole Authorization header.
 */
function call(method: string, path: string, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return fetch(`${backend.restBase}${path}`, {
    method,
    headers,
    ...(method === 'GET' ? {} : { body: '{}' }),
  });
}

describe('identity and user services', () => {
  it('listens on 127.0.0.1 under the version path', () => {
    expect(backend.origin).toBe(`http://127.0.0.1:${backend.port}`);
    expect(backend.restBase).toBe(`${backend.origin}/api/v1`);
  });

  it('serves the user meta for a token it issued', async () => {
    const token = backend.issueToken({ email: 'ada@example.com' });
    const res = await call('GET', META, token);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({
      status: 200,
      data: { email: 'ada@example.com', nudgeMode: 'AUTO', product: { id: 'product-1' } },
    });
  });

  // Both cases must get the same status and message, so a caller cannot tell a missing token from
  // an unknown one.
  it.each([
    ['no token', undefined],
    ['a token it never issued', 'kb_forged'],
  ])('refuses the user meta with %s', async (_label, token) => {
    const res = await call('GET', META, token);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ status: 401, message: 'Unauthorized' });
  });

  it('refuses an expired token for the user meta but regenerates from it', async () => {
    // A negative lifetime puts the expiry one second in the past, so the test need not wait for
    // it.
    const expired = backend.issueToken({ lifetimeSeconds: -1 });
    expect((await call('GET', META, expired)).status).toBe(401);
    const res = await call('POST', REGENERATE, expired);
    const body = (await res.json()) as {
      status: number;
      data: { token: string; expiresIn: number };
    };
    expect(body.status).toBe(200);
    // 86400 seconds is 24 hours, the lifetime used when the backend is started without one.
    expect(body.data.expiresIn).toBe(86400);
    expect(backend.isTokenValid(body.data.token)).toBe(true);
    expect((await call('GET', META, body.data.token)).status).toBe(200);
  });

  it('revokes the token on sign-out', async () => {
    const token = backend.issueToken();
    expect((await call('POST', LOGOUT, token)).status).toBe(200);
    expect(backend.isTokenValid(token)).toBe(false);
    // This is where revoked and expired tokens differ: an expired one can still be exchanged for a
    // new one, a revoked one cannot.
    expect((await call('POST', REGENERATE, token)).status).toBe(401);
  });

  it('records what it received', async () => {
    const token = backend.issueToken();
    await call('POST', REGENERATE, token);
    await call('GET', '/nowhere');
    // The requests come back in order of arrival, which is certain here because the first call was
    // awaited before the second was sent.
    const [regenerate, unknown] = backend.requests();
    expect(regenerate).toMatchObject({
      route: 'identity.regenerate',
      method: 'POST',
      path: `/api/v1${REGENERATE}`,
      body: '{}',
      bearer: token,
    });
    expect(regenerate?.headers['content-type']).toBe('application/json');
    // A path that matches no route is still recorded, with null as its route.
    expect(unknown).toMatchObject({ route: null, path: '/api/v1/nowhere' });
    expect(backend.requests('user.meta')).toEqual([]);
  });
});

describe('scripts', () => {
  it('plays one step per request, then answers normally', async () => {
    const token = backend.issueToken();
    // The steps form a queue: the first request takes the 403, the second the 503, and the third
    // finds the queue empty and gets the normal 200.
    backend.script('user.meta', { kind: 'status', status: 403 }, { kind: 'status', status: 503 });
    expect((await call('GET', META, token)).status).toBe(403);
    expect((await call('GET', META, token)).status).toBe(503);
    expect((await call('GET', META, token)).status).toBe(200);
  });

  it('answers a scripted body and a malformed body', async () => {
    backend.script('identity.regenerate', { kind: 'json', body: { status: 500 } });
    // A second script call adds to the route's queue and does not replace the step before it.
    backend.script('identity.regenerate', { kind: 'malformed' });
    expect(await (await call('POST', REGENERATE)).json()).toEqual({ status: 500 });
    // The status is a plain 200, so the fault shows only when the body is parsed.
    const malformed = await call('POST', REGENERATE);
    expect(malformed.status).toBe(200);
    await expect(malformed.json()).rejects.toThrow();
  });

  it('drops the connection', async () => {
    backend.script('user.meta', { kind: 'drop' });
    // No status arrives at all, so fetch itself rejects.
    await expect(call('GET', META)).rejects.toThrow();
  });

  it('holds an answer until released', async () => {
    const token = backend.issueToken();
    // The no-op is only a starting value. A promise runs its executor at once, so release is the
    // real resolver before the request is sent.
    let release = () => {};
    backend.script('identity.regenerate', {
      kind: 'delay',
      until: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    let settled = false;
    const pending = call('POST', REGENERATE, token).finally(() => {
      settled = true;
    });
    // Waits until the server has the request; checked any earlier, settled would be false simply
    // because nothing had arrived yet.
    await vi.waitFor(() => expect(backend.requests('identity.regenerate')).toHaveLength(1));
    expect(settled).toBe(false);
    release();
    expect((await pending).status).toBe(200);
  });

  it('plays a follow-up step once released', async () => {
    const token = backend.issueToken();
    // The promise is already resolved, so the step goes straight on to its follow-up. The token is
    // valid and would normally get 200, so the 403 can only come from after.
    backend.script('user.meta', {
      kind: 'delay',
      until: Promise.resolve(),
      after: { kind: 'status', status: 403 },
    });
    expect((await call('GET', META, token)).status).toBe(403);
  });

  it('hangs until the client gives up', async () => {
    backend.script('user.meta', { kind: 'hang' });
    const controller = new AbortController();
    const pending = fetch(`${backend.restBase}${META}`, { signal: controller.signal });
    // Aborting before the request is recorded would test only the client, not a server that leaves
    // a request unanswered.
    await vi.waitFor(() => expect(backend.requests('user.meta')).toHaveLength(1));
    controller.abort();
    await expect(pending).rejects.toThrow();
  });
});
