// The self-updater in an installed build: the app through the launcher with pages from
// app/dist, signed in against the backend stand-in, finds 9.9.9 on the feed, downloads it
// through the object store's redirect and announces it; "Restart now" quits for real and the
// shell model records the install. A second run's "Later" leaves the install to the next quit.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPageBuildSettings } from '../../scripts/pageBuild/buildSettings';
import { pageViteConfig } from '../../scripts/pageBuild/viteConfig';
import { type AppProcess, exitOf, launchApp, until } from './support/appProcess';
import { repoRoot } from './support/pageBuild';
import { outputDir } from './support/pageWatch';

const EMAIL = 'grace@example.com';
const READY = 'Kestrow Wexel 9.9.9 is ready to install';

let backend: LocalBackend;
let userData = '';
const running: AppProcess[] = [];

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  // An installed build loads the pages of app/dist, built here for this backend.
  const settings = {
    ...readPageBuildSettings(repoRoot),
    apiOrigin: backend.origin,
    restBase: `${backend.origin}/api/v1`,
  };
  const config = pageViteConfig(repoRoot, settings);
  await build({ ...config, configFile: false, logLevel: 'warn' });
  // The launcher runs as the machine's own system, which takes the Windows folder.
  backend.publishUpdate({ folder: 'latest/windows', version: '9.9.9' });
  userData = mkdtempSync(join(tmpdir(), 'e2e-self-update-'));
  writeFileSync(join(userData, 'onboarding.json'), JSON.stringify({ completed: true }));
}, 120_000);

afterAll(async () => {
  for (const app of running) {
    if (app.child.exitCode === null) await app.terminate();
  }
  await backend?.close();
  rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

async function launchInstalled(): Promise<AppProcess> {
  const app = await launchApp({
    DESKTOP_SHELL_USER_DATA: userData,
    DESKTOP_SHELL_PACKAGED: '1',
    API_BASE_URL: backend.origin,
    WEB_APP_BASE_URL: backend.origin,
    DOCUMENT_DATABASE: 'local',
  });
  running.push(app);
  return app;
}

async function signedInMain(app: AppProcess): Promise<Page> {
  const main = await app.pageAt('file:');
  await main.locator('#app[data-view="login"], #app[data-view="home"]').waitFor();
  if ((await main.getAttribute('#app', 'data-view')) === 'login') {
    await main.getByRole('button', { name: 'Login' }).click();
    const login = await app.pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
    await login.fill('#email', EMAIL);
    await login.click('#sign-in');
  }
  await main.getByRole('heading', { name: /^Welcome, / }).waitFor();
  return main;
}

async function updateCard(app: AppProcess): Promise<Page> {
  // The user's own check, as the profile menu asks it.
  const main = await signedInMain(app);
  const result = await main.evaluate(() =>
    (
      window as unknown as { desktopAssistant: { checkForUpdates(): Promise<unknown> } }
    ).desktopAssistant.checkForUpdates(),
  );
  expect(result).toEqual({ status: 'available', version: '9.9.9' });
  return until(
    async () => {
      const browser = await app.browser();
      for (const context of browser.contexts()) {
        for (const page of context.pages()) {
          if (!page.url().endsWith('/notification.html')) continue;
          if (
            (await page
              .getByText(READY)
              .count()
              .catch(() => 0)) > 0
          )
            return page;
        }
      }
      return undefined;
    },
    'the update-ready card',
    app.output,
  );
}

describe('self-update in an installed build', () => {
  it('"Restart now" quits for real and installs 9.9.9', async () => {
    const app = await launchInstalled();
    const card = await updateCard(app);
    await card.locator('[data-state="visible"]').waitFor();
    await card.waitForFunction(() => document.getAnimations().length === 0);
    await card.screenshot({ path: join(outputDir, 'update-ready.png') });
    const errors: string[] = [];
    card.on('pageerror', (error) => errors.push(error.message));
    const exited = exitOf(app.child);
    // The app quits at once, taking the page with it before the click reports back.
    await card
      .getByRole('button', { name: 'Restart now' })
      .click({ noWaitAfter: true })
      .catch(() => {});
    expect(await exited).toBe(0);
    expect(app.output()).toMatch(
      /installed update 9\.9\.9 from .*kestrow-wexel-9\.9\.9-setup\.exe/,
    );
    expect(
      backend.requests('storage.object').every((r) => r.headers.authorization === undefined),
    ).toBe(true);
    expect(errors).toEqual([]);
  }, 90_000);

  it('"Later" closes the card, and the next real quit installs', async () => {
    const app = await launchInstalled();
    const card = await updateCard(app);
    await card.getByRole('button', { name: 'Later' }).click();
    await until(async () => (card.isClosed() ? true : undefined), 'the card to close', app.output);
    expect(app.output()).not.toContain('installed update');
    const { code } = await app.terminate();
    expect(code).toBe(0);
    expect(app.output()).toMatch(/installed update 9\.9\.9 from /);
  }, 90_000);
});
