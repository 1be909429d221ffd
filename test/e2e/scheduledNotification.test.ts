// A scheduled notification end to end: the app through the launcher, signed in against the
// backend stand-in with its document store; the backend writes a reminder two seconds ahead,
// the app consumes the document, shows the window on time, and "Open Wexel" reaches the page.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppProcess, launchApp, until } from './support/appProcess';
import { type BuiltPages, buildPages } from './support/pageBuild';
import { outputDir } from './support/pageWatch';

const EMAIL = 'grace@example.com';
/**
 * The key the app's store uses for this schedule: the document's type and its module_id joined by
 * two colons. The document's own id, n-42, is not part of it.
 */
const KEY = 'UPCOMING_MEETING_REMINDER::meeting-42';

let backend: LocalBackend;
let pages: BuiltPages;
let userData = '';
let app: AppProcess | null = null;
/**
 * Filled from both the main page and the card, and expected to be empty at the end of the first
 * test.
 */
const errors: string[] = [];

/**
 * Every launch uses the same user data folder, so a second call behaves as a restart that finds
 * the session and the store of the first.
 */
function launch(): Promise<AppProcess> {
  return launchApp({
    DESKTOP_SHELL_USER_DATA: userData,
    API_BASE_URL: backend.origin,
    WEB_APP_BASE_URL: backend.origin,
    APPLICATION_BASE_URL: pages.origin,
    DOCUMENT_DATABASE: 'local',
  });
}

/**
 * Only what happens after this call is heard, so it is made as soon as a page is found.
 */
function watchErrors(page: Page): void {
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${page.url()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
}

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  pages = await buildPages({ apiOrigin: backend.origin, restBase: `${backend.origin}/api/v1` });
  userData = mkdtempSync(join(tmpdir(), 'e2e-notification-'));
  // Written before the launch, so the app finds onboarding already completed when it starts.
  writeFileSync(join(userData, 'onboarding.json'), JSON.stringify({ completed: true }));
  app = await launch();
}, 60_000);

afterAll(async () => {
  // The app is ended before the servers it talks to, and the folder goes last, with retries in
  // case files in it are still held for a moment. The optional calls cover a setup that stopped
  // halfway.
  await app?.terminate();
  await pages?.close();
  await backend?.close();
  rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

describe('a scheduled reminder', () => {
  it('arrives from the document store, shows on time and starts the call', async () => {
    const running = app as AppProcess;
    const main = await running.pageAt(`${pages.origin}/`);
    watchErrors(main);
    await main.getByRole('button', { name: 'Login' }).click();
    const login = await running.pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
    await login.fill('#email', EMAIL);
    await login.click('#sign-in');
    await main.getByRole('heading', { name: /^Welcome, / }).waitFor();
    // The reminder is written only once the app is listening to the store, so its two seconds are
    // not spent on starting up.
    await backend.documents.waitForListener();

    // One moment serves the document and the check on the card: it is due 2,000 ms from now and
    // expires 600,000 ms, ten minutes, after that.
    const due = Date.now() + 2000;
    backend.documents.putNotificationDocument(EMAIL, 'doc-1', {
      module: 'WEXEL',
      type: 'UPCOMING_MEETING_REMINDER',
      id: 'n-42',
      module_id: 'meeting-42',
      details: { name: 'Pipeline review with Northwind' },
      action: 'SCHEDULE',
      actionMeta: { actionTime: due, expiryTime: due + 600_000, notification_sticky_duration: 30 },
    });
    await until(
      () => (backend.documents.notificationDocuments(EMAIL).length === 0 ? true : undefined),
      'the app to delete the document',
    );
    const card = await running.pageAt(`${pages.origin}/notification.html`);
    watchErrors(card);
    await card.getByText('Pipeline review with Northwind').waitFor();
    // Only a card that comes too early fails here, with 100 ms allowed; one that comes late is
    // caught by the timeouts of the waits.
    expect(Date.now()).toBeGreaterThanOrEqual(due - 100);
    await card.locator('[data-state="visible"]').waitFor();
    // The screenshot waits until no animation is left, so it shows the card at rest.
    await card.waitForFunction(() => document.getAnimations().length === 0);
    await card.screenshot({ path: join(outputDir, 'notification-scheduled-reminder.png') });

    // The page goes to start the meeting; the stand-in's calendar does not hold it.
    const starting = main.waitForEvent('console', {
      predicate: (message) =>
        message.text().includes('[startCallForMeeting] No meeting to start for id: meeting-42'),
    });
    // The wait for the console message was started before this click, so a message logged at once
    // is not missed.
    await card.getByRole('button', { name: 'Open Wexel' }).click();
    await starting;
    const store = join(userData, 'notification.json');
    // The file is read only if it exists, since reading a missing one would throw instead of
    // trying again.
    await until(
      () =>
        existsSync(store) && !(KEY in JSON.parse(readFileSync(store, 'utf8'))) ? true : undefined,
      'the schedule to leave the store',
    );
    expect(errors).toEqual([]);
  }, 60_000);

  it('is not found again after a restart', async () => {
    // The restart keeps the folder, so the welcome heading appears without a new sign-in.
    await app?.terminate();
    app = await launch();
    const main = await app.pageAt(`${pages.origin}/`);
    await main.getByRole('heading', { name: /^Welcome, / }).waitFor();
    // The checks follow the new listener, and the output read below belongs to the new process
    // alone.
    await backend.documents.waitForListener();
    const store = JSON.parse(readFileSync(join(userData, 'notification.json'), 'utf8'));
    expect(Object.keys(store)).not.toContain(KEY);
    expect(app.output()).not.toContain('Failed to process Firestore notification');
  }, 60_000);
});
