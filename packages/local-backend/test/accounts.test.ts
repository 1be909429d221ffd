/*
 * Checks over real HTTP how answers depend on the e-mail address a token was issued for: knowledge
 * sources, upload access and blocked accounts. One backend serves the whole file and is reset
 * before each test, so settings made in one test do not have to be undone by hand. The last test
 * needs no token, because it reads pages at the origin.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

async function get(path: string, email: string): Promise<{ status: number; body: unknown }> {
  // A fresh token per request makes the address the only thing that varies between calls.
  const token = backend.issueToken({ email });
  const res = await fetch(`${backend.restBase}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: await res.json() };
}

const STATUS = '/knowledge-service/knowledge/status';
const ACCESS = '/role-service/role/access/content-upload';

describe('accounts by e-mail', () => {
  it.each([
    ['grace@example.com', true, 1],
    ['new.rep@example.com', false, 1],
    ['no.access@example.com', false, 0],
  ])('%s: sources %s, %i access entries', async (email, sources, entries) => {
    expect((await get(STATUS, email)).body).toEqual({ status: 200, data: { hasSources: sources } });
    const access = (await get(ACCESS, email)).body as { data: Array<{ pageUrl: string }> };
    expect(access.data).toHaveLength(entries);
    // With zero entries there is no first row to look at, so the link is checked only when one is
    // expected.
    if (entries > 0) expect(access.data[0]?.pageUrl).toBe(`${backend.origin}/knowledge/connect`);
  });

  it('refuses the user meta of a blocked account with 403', async () => {
    expect((await get('/user-service/user/meta', 'blocked@example.com')).status).toBe(403);
    expect((await get('/user-service/user/meta', 'grace@example.com')).status).toBe(200);
  });

  it('switches sources on per user and records admin notifications', async () => {
    // Set with capitals and read back in lower case: the setting must not depend on letter case.
    backend.setKnowledgeSources('New.Rep@example.com', true);
    expect((await get(STATUS, 'new.rep@example.com')).body).toMatchObject({
      data: { hasSources: true },
    });
    // A second user stays without sources, which shows the switch is not global.
    expect((await get(STATUS, 'no.access@example.com')).body).toMatchObject({
      data: { hasSources: false },
    });
    const token = backend.issueToken({ email: 'no.access@example.com' });
    const res = await fetch(
      `${backend.restBase}/client-service/call-assist/notify/connect-content-sources`,
      { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: '{}' },
    );
    expect(res.status).toBe(200);
    // The body sent was an empty object, so the address can only come from the token.
    expect(backend.adminNotifications()).toEqual(['no.access@example.com']);
  });

  it('serves the login logo and the page that connects sources at the origin', async () => {
    const logo = await fetch(`${backend.origin}/assets/full-logo.png?v=0.0.2`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
    expect((await fetch(`${backend.origin}/knowledge/connect`)).status).toBe(200);
  });
});
