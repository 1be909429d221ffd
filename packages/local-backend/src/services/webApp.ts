/*
 * Runs a two-step browser sign-in. The GET page puts one random value in both a hidden field and a
 * cookie; the POST checks the source, compares the two values, and only then issues a token and
 * redirects to the app's link. No record of the form is kept on the server: the cookie is what
 * ties the two requests together.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Route } from '../state';
import type { RouteReply } from '../types';

// The web application's sign-in page for the desktop app: a form whose button signs in and is
// answered by a redirect to the app's sign-in link, carrying a token the services accept. The
// form carries a request-forgery token that must match the page's own cookie (strict same-site,
// so a post from another site never brings it): a foreign page cannot sign the user in.

export const DESKTOP_SOURCE = 'kestrow-desktop';
export const DEFAULT_SIGN_IN_EMAIL = 'ada@example.com';
const MAX_EMAIL_LENGTH = 254;
export const CSRF_COOKIE = 'kw_signin_csrf';
export const CSRF_FIELD = 'csrf';

/**
 * Pages are marked no-store because each form carries its own one-off value. The body is inserted
 * as it is, without escaping, so callers must pass finished HTML.
 */
function html(status: number, body: string): RouteReply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Cache-Control': 'no-store' },
    body: `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Sign in — Kestrow</title>
<link rel="icon" href="data:,">
<style>
  body { font-family: system-ui, sans-serif; margin: 0; display: grid; place-items: center;
         min-height: 100vh; background: #f8f9fa; color: #212529; }
  main { width: 320px; padding: 32px; background: #fff; border-radius: 12px;
         box-shadow: 0 2px 12px rgb(0 0 0 / 8%); }
  label, input, button { display: block; width: 100%; box-sizing: border-box; }
  input { margin: 6px 0 20px; padding: 8px; font-size: 15px; }
  button { padding: 10px; font-size: 15px; border: 0; border-radius: 8px; background: #3b5bdb;
           color: #fff; cursor: pointer; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`,
  };
}

function cookieValue(header: string | undefined, name: string): string {
  for (const part of (header ?? '').split(';')) {
    // Only the first "=" separates name from value; the rest are joined back, so "a=b=c" gives
    // "b=c" for a.
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return '';
}

function sameToken(a: string, b: string): boolean {
  // An empty value never matches, so a post lacking both field and cookie is refused. The length
  // test comes first because timingSafeEqual throws on buffers of unequal length.
  if (a === '' || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

/**
 * A missing, overlong or "@"-less address falls back to the default account instead of failing the
 * sign-in.
 */
function emailFrom(form: URLSearchParams): string {
  const email = (form.get('email') ?? '').trim();
  return email.includes('@') && email.length <= MAX_EMAIL_LENGTH ? email : DEFAULT_SIGN_IN_EMAIL;
}

export const webAppRoutes: Route[] = [
  {
    key: 'web.oauth',
    method: 'GET',
    path: '/oauth',
    base: 'web',
    handle({ request }) {
      if (request.query.source !== DESKTOP_SOURCE) {
        return html(400, '<h1>Unknown sign-in source</h1>');
      }
      // 24 random bytes become 48 hex characters, which need no escaping in the form or the
      // cookie.
      const csrf = randomBytes(24).toString('hex');
      const page = html(
        200,
        `<h1>Sign in to Kestrow</h1>
<form method="post" action="/oauth/authorize">
  <input type="hidden" name="source" value="${DESKTOP_SOURCE}">
  <input type="hidden" name="${CSRF_FIELD}" value="${csrf}">
  <label for="email">E-mail</label>
  <input id="email" name="email" type="email" value="${DEFAULT_SIGN_IN_EMAIL}" autocomplete="username">
  <button id="sign-in" type="submit">Sign in</button>
</form>`,
      );
      // The page's headers are spread in again, because setting headers replaces the whole object
      // and would drop no-store. Path=/oauth also covers /oauth/authorize, where the cookie has to
      // come back.
      return {
        ...page,
        headers: {
          ...page.headers,
          'Set-Cookie': `${CSRF_COOKIE}=${csrf}; Path=/oauth; HttpOnly; SameSite=Strict`,
        },
      };
    },
  },
  {
    key: 'web.oauth-authorize',
    method: 'POST',
    path: '/oauth/authorize',
    base: 'web',
    handle({ request, state }) {
      const form = new URLSearchParams(request.body);
      if (form.get('source') !== DESKTOP_SOURCE) {
        return html(400, '<h1>Unknown sign-in source</h1>');
      }
      const cookie = cookieValue(request.headers.cookie, CSRF_COOKIE);
      if (!sameToken(form.get(CSRF_FIELD) ?? '', cookie)) {
        return html(403, '<h1>Sign-in refused: open the sign-in page and try again</h1>');
      }
      const email = emailFrom(form);
      // The user is ensured before the token is issued, so the token's email already has a profile
      // when the app asks for it.
      state.users.ensure(email);
      const token = state.tokens.issue(email, state.tokenLifetimeSeconds);
      const link = new URL(`${state.deepLinkProtocol}://auth`);
      // searchParams percent-encodes the values, so any character in the token survives the trip
      // through the link.
      link.searchParams.set('token', token);
      link.searchParams.set('expiresIn', String(state.tokenLifetimeSeconds));
      // Here the headers replace those from html(), so no-store is repeated next to Location.
      return {
        ...html(302, '<p>Signed in. Returning to the app…</p>'),
        headers: { 'Cache-Control': 'no-store', Location: link.href },
      };
    },
  },
];
