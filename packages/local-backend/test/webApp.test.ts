/*
 * Plays the browser's part in signing in: it loads the form, posts it back, and reads the token
 * out of the redirect. openForm fetches a page and picks out its forgery token and cookie, post
 * sends whatever it is given, and authorize joins the two into a proper submission. Tests of
 * refusals call post directly, so they can leave out or mix up the token and the cookie. The
 * backend is shared and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, tokenLifetimeSeconds: 3600 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/** The sign-in page's own forgery token and the cookie that goes with it. */
async function openForm(): Promise<{ csrf: string; cookie: string }> {
  const res = await fetch(`${backend.origin}/oauth?source=kestrow-desktop`);
  // Falls back to an empty string when the field is not found, so a changed form shows up as a
  // refused post and not as an exception here.
  const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(await res.text())?.[1] ?? '';
  // Keeps only the name and value before the first semicolon; attributes such as Path do not
  // belong in a Cookie request header.
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  return { csrf, cookie };
}

function post(form: Record<string, string>, cookie?: string): Promise<Response> {
  // The redirect is not followed, because it leads to an app link that fetch cannot load, and the
  // tests need its status and Location header.
  return fetch(`${backend.origin}/oauth/authorize`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(cookie ? { Cookie: cookie } : {}),
    },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
}

/** A post from the sign-in page itself: with its token and its cookie. */
async function authorize(form: Record<string, string>): Promise<Response> {
  const { csrf, cookie } = await openForm();
  // csrf comes after the spread, so the page's own token wins over one in the form.
  return post({ ...form, csrf }, cookie);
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

  // The page answers at the origin only; under the version path even the right source gets 404.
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
    // Matches the tokenLifetimeSeconds given at the start, as text because it comes from a query
    // string.
    expect(link.searchParams.get('expiresIn')).toBe('3600');
    const token = link.searchParams.get('token') ?? '';
    expect(backend.isTokenValid(token)).toBe(true);
    const meta = await fetch(`${backend.restBase}/user-service/user/meta`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await meta.json()).toMatchObject({ data: { email: 'grace@example.com' } });
  });

  it('signs in the default user without a usable e-mail, and refuses a foreign source', async () => {
    // A value that is no e-mail address does not fail the sign-in; the token is issued for the
    // default user instead.
    const res = await authorize({ source: 'kestrow-desktop', email: 'nobody' });
    const token = new URL(res.headers.get('location') ?? '').searchParams.get('token') ?? '';
    const meta = await fetch(`${backend.restBase}/user-service/user/meta`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await meta.json()).toMatchObject({ data: { email: 'ada@example.com' } });
    // This post has a matching token and cookie, so the 400 is due to the source alone.
    expect((await authorize({ source: 'elsewhere' })).status).toBe(400);
  });

  it('sets its forgery token as a strict same-site cookie, fresh for each page', async () => {
    const res = await fetch(`${backend.origin}/oauth?source=kestrow-desktop`);
    // 48 hex digits stand for 24 bytes. The path also covers /oauth/authorize, where the form is
    // posted, and Strict keeps browsers from sending the cookie with posts from other sites.
    expect(res.headers.get('set-cookie')).toMatch(
      /^kw_signin_csrf=[0-9a-f]{48}; Path=\/oauth; HttpOnly; SameSite=Strict$/,
    );
    expect((await openForm()).csrf).not.toBe((await openForm()).csrf);
  });

  // The table holds functions and not ready requests, because it is built while the tests are
  // being collected, before beforeAll has started the backend.
  it.each([
    ['no token and no cookie (a foreign page)', () => post({ source: 'kestrow-desktop' })],
    [
      'a token without its cookie',
      async () => post({ source: 'kestrow-desktop', csrf: (await openForm()).csrf }),
    ],
    [
      'the cookie without the token',
      async () => post({ source: 'kestrow-desktop' }, (await openForm()).cookie),
    ],
    [
      "another page's token",
      async () => {
        // Both pages are real and both tokens were issued, so a refusal shows that the token must
        // match the cookie it came with.
        const mine = await openForm();
        const theirs = await openForm();
        return post({ source: 'kestrow-desktop', csrf: theirs.csrf }, mine.cookie);
      },
    ],
  ])('refuses a post with %s, issuing no token', async (_name, send) => {
    const res = await send();
    // Each case names the accepted source, so the 403 comes from the forgery check and not from
    // the source check, which answers 400.
    expect(res.status).toBe(403);
    // The token travels in the redirect address, so a missing Location header means that none was
    // handed out.
    expect(res.headers.get('location')).toBeNull();
    expect(await res.text()).toContain('Sign-in refused');
  });
});
