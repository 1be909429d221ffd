// Signed in through the stand-in's page with onboarding done, the real application's main page
// routes to home and loads it under the session's bearer token; a refused account lands on the
// access-denied screen.

import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BuiltPages, buildPages } from './support/pageBuild';
import { launchRealApp, type RealApp } from './support/realApp';

let backend: LocalBackend;
let pages: BuiltPages;
let app: RealApp;

/**
 * Waits on state held in the test process, which no page locator can watch. The check runs before
 * the clock is read, so a condition already met returns without a pause; otherwise it is tried
 * again about every 50 ms.
 */
async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port. The pages are built with the resulting origin and
  // the app needs both origins, so the three start in this order and close in reverse.
  backend = await startLocalBackend({ port: 0 });
  pages = await buildPages({ apiOrigin: backend.origin, restBase: backend.restBase });
  app = await launchRealApp({
    apiOrigin: backend.origin,
    pagesOrigin: pages.origin,
    onboardingDone: true,
  });
}, 120_000);

afterAll(async () => {
  await app?.close();
  await pages?.close();
  await backend?.close();
});

describe('start-up routing in the real application', () => {
  it('signs in and reaches home with meetings, statistics and history', async () => {
    const main = await app.watch.pageAt(`${pages.origin}/`);
    await main.locator('#app[data-view="login"]').waitFor();
    await main.getByRole('button', { name: 'Login' }).click();
    const login = await app.watch.pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
    await login.fill('#email', 'grace@example.com');
    await login.click('#sign-in');

    await main.locator('#app[data-view="home"]').waitFor();

    const [meta] = backend.requests('user.meta');
    const token = meta?.bearer;
    // Without this check, requests that all lacked a token would compare undefined with undefined
    // and pass below.
    expect(token).toBeTruthy();
    for (const route of ['assist.meetings', 'assist.stats', 'assist.history'] as const) {
      await until(() => backend.requests(route).length > 0);
      const seen = backend.requests(route);
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.every((r) => r.bearer === token)).toBe(true);
    }
    await app.watch.screenshot(main, 'home-routing-home');
    expect(app.watch.errors).toEqual([]);
  }, 60_000);

  it('lands on access denied when the backend refuses the account during the home load', async () => {
    const main = await app.watch.pageAt(`${pages.origin}/`);
    // Scripted before the reload, which repeats the home load for the account signed in by the
    // previous test.
    backend.script('assist.meetings', { kind: 'status', status: 403 });
    await main.reload();
    await main.locator('#app[data-view="accessDenied"]').waitFor();
    await main.getByText('Your organisation hasn').waitFor();
    await app.watch.screenshot(main, 'home-routing-access-denied');
    // The refusal provoked here may show up among the errors, so entries mentioning 403 are
    // dropped; anything else still fails.
    expect(app.watch.errors.filter((e) => !e.includes('403'))).toEqual([]);
  }, 60_000);
});
