import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, tokenLifetimeSeconds: 3600 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

function authorize(form: Record<string, string>): Promise<Response> {
  return fetch(`${backend.origin}/oauth/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
}

describe('the web application sign-in page', () => {
  it('shows a sign-in form for the desktop app at the origin', async () => {
    const res = await fetch(`${backend.origin}/oauth?source=kestrow-desktop`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await res.text();
    expect(page).toContain('<form method="post" action="/oauth/authorize">');
    expect(page).toContain('<button id="sign-in" type="submit">Sign in</button>');
    expect(backend.requests('web.oauth')).toHaveLength(1);
  });

  it.each([
    ['another source', '/oauth?source=elsewhere', 400],
    ['no source', '/oauth', 400],
    ['under the version path', '/api/v1/oauth?source=kestrow-desktop', 404],
  ])('refuses %s', async (_name, path, status) => {
    expect((await fetch(`${backend.origin}${path}`)).status).toBe(status);
  });

  it('answers the button with a redirect to the sign-in link and a token the services accept', async () => {
    const res = await authorize({ source: 'kestrow-desktop', email: 'grace@example.com' });
    expect(res.status).toBe(302);
    const link = new URL(res.headers.get('location') ?? '');
    expect(`${link.protocol}//${link.host}`).toBe('kestrow-desktop://auth');
    expect(link.searchParams.get('expiresIn')).toBe('3600');
    const token = link.searchParams.get('token') ?? '';
    expect(backend.isTokenValid(token)).toBe(true);
    const meta = await fetch(`${backend.restBase}/user-service/user/meta`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await meta.json()).toMatchObject({ data: { email: 'grace@example.com' } });
  });

  it('signs in the default user without a usable e-mail, and refuses a foreign source', async () => {
    const res = await authorize({ source: 'kestrow-desktop', email: 'nobody' });
    const token = new URL(res.headers.get('location') ?? '').searchParams.get('token') ?? '';
    const meta = await fetch(`${backend.restBase}/user-service/user/meta`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await meta.json()).toMatchObject({ data: { email: 'ada@example.com' } });
    expect((await authorize({ source: 'elsewhere' })).status).toBe(400);
  });
});
