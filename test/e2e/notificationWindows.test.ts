// Notification windows with the built notification page and its real bridge, stacked beside
// the built main page: the user's choice reaches the main page and the stack closes up.
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BrowserWindow } from '@kestrow/desktop-shell';
import { sentTo, setPackaged, windowState } from '@kestrow/desktop-shell/testing';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setWiring } from '../../app/main/core/wiring';
import type { NotificationMessage } from '../../app/notification';
import * as notification from '../../app/notification';
import { type MainPageApp, startMainPageApp } from './support/mainPageApp';
import { repoRoot } from './support/pageBuild';

const place = vi.hoisted(() => ({ appDir: '' }));
vi.mock('../../app/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../app/config')>();
  const config = { ...real.CONFIG };
  return {
    ...real,
    CONFIG: config,
    get APP_DIR() {
      return place.appDir || real.APP_DIR;
    },
  };
});

let app: MainPageApp;
let appDir: string;

beforeAll(async () => {
  app = await startMainPageApp();
  const { CONFIG } = await import('../../app/config');
  (CONFIG as { APPLICATION_BASE_URL: string }).APPLICATION_BASE_URL = app.pages.origin;
  // An installed build's folder: the built pages beside the bridge scripts.
  appDir = mkdtempSync(join(tmpdir(), 'e2e-installed-'));
  cpSync(app.pages.outDir, join(appDir, 'dist'), { recursive: true });
  symlinkSync(join(repoRoot, 'app', 'preload'), join(appDir, 'preload'));
  place.appDir = appDir;
  setWiring(notification.notificationHooks());
  notification.setMainCallbacks({
    getMainWindow: () => app.main,
    createMainWindow: () => {},
    getUserMeta: () => ({ id: 'u-1', account: { id: 'acc-1' } }),
    getAuthToken: () => null,
  });
  notification.registerNotificationChannels();
}, 120_000);

afterAll(async () => {
  notification.quitNotification();
  await app?.close();
  if (appDir) rmSync(appDir, { recursive: true, force: true });
});

function message(type: string, moduleId: string, name: string): NotificationMessage {
  return {
    module: 'WEXEL',
    type,
    id: `n-${moduleId}`,
    moduleId,
    details: { name },
    action: 'PUBLISH',
  };
}

/** The card in place: shown and done sliding. */
async function settled(page: Page): Promise<void> {
  await page.locator('[data-state="visible"]').waitFor();
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The notification page whose card shows the text, once it does (a busy machine may take a while). */
async function pageShowing(text: string): Promise<Page> {
  for (let i = 0; i < 600; i += 1) {
    for (const context of app.watch.browser.contexts()) {
      for (const page of context.pages()) {
        if (!page.url().includes('notification.html')) continue;
        const found = await page
          .getByText(text)
          .count()
          .catch(() => 0);
        if (found > 0) return page;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`No notification page shows ${text}`);
}

/** Opened at once: these tests stay below the stack's limit. */
function opened(win: BrowserWindow | null): BrowserWindow {
  if (win === null) throw new Error('the notification stack is full');
  return win;
}

async function whenClosed(win: BrowserWindow): Promise<void> {
  await vi.waitFor(() => expect(win.isDestroyed()).toBe(true), { timeout: 5000 });
}

describe('notification windows', () => {
  it('stacks a reminder and a check-in; "Open Wexel" starts the call and the stack closes up', async () => {
    const reminder = opened(
      notification.createNotificationWindow(
        message('UPCOMING_MEETING_REMINDER', 'meeting-7', 'Pipeline review'),
        'UPCOMING_MEETING_REMINDER::meeting-7',
        () => {},
      ),
    );
    const checkin = opened(
      notification.createNotificationWindow(
        message('MEETING_USER_ACTIVE_CHECKIN', 'meeting-8', 'Weekly sync'),
        'MEETING_USER_ACTIVE_CHECKIN::meeting-8',
        () => {},
      ),
    );
    const reminderPage = await pageShowing('Pipeline review');
    const checkinPage = await pageShowing('Are you still on this call?');
    await settled(reminderPage);
    await settled(checkinPage);
    expect(reminder.getBounds()).toEqual({ x: 1056, y: 16, width: 368, height: 102 });
    expect(checkin.getBounds()).toEqual({ x: 1056, y: 118, width: 368, height: 146 });
    expect(windowState(reminder)).toMatchObject({ visible: true, focused: false });
    await app.watch.screenshot(reminderPage, 'notification-reminder');
    await app.watch.screenshot(checkinPage, 'notification-checkin');

    // The main page has finished loading, so the request goes to it at once.
    await vi.waitFor(() => expect(app.main.webContents.isLoading()).toBe(false), {
      timeout: 20_000,
    });
    await reminderPage.getByRole('button', { name: 'Open Wexel' }).click();
    await vi.waitFor(
      () =>
        expect(sentTo(app.main, 'notification:event').map((m) => m.args[0])).toContainEqual({
          type: 'notification_start_call',
          id: 'meeting-7',
        }),
      { timeout: 30_000 },
    );
    expect(windowState(app.main)).toMatchObject({ visible: true, focused: true });
    await whenClosed(reminder);
    expect(checkin.getBounds().y).toBe(16);
    expect(checkin.isDestroyed()).toBe(false);
    checkin.close();
    expect(app.watch.errors).toEqual([]);
  }, 60_000);

  it('closes the update-ready window on "Later"', async () => {
    notification.showUpdateReadyNotification({ version: '9.9.9' });
    const page = await pageShowing('Kestrow Wexel 9.9.9 is ready to install');
    await settled(page);
    await app.watch.screenshot(page, 'notification-update-ready');
    const [win] = BrowserWindow.getAllWindows().filter((w) => w !== app.main && w !== app.mini);
    await page.getByRole('button', { name: 'Later' }).click();
    await whenClosed(win as BrowserWindow);
    expect(notification.notificationWindowKeys()).toEqual([]);
    expect(app.watch.errors).toEqual([]);
  }, 60_000);

  it('shows a reminder whose name is not text under a fallback title, not its error card', async () => {
    const forged = message('UPCOMING_MEETING_REMINDER', 'meeting-9', '');
    const key = 'UPCOMING_MEETING_REMINDER::meeting-9';
    forged.details = { name: { text: 'not a name' } } as unknown as NotificationMessage['details'];
    const win = opened(notification.createNotificationWindow(forged, key, () => {}));
    const page = await pageShowing('Upcoming meeting');
    await settled(page);
    await app.watch.screenshot(page, 'notification-fallback-title');
    expect(await page.getByText('Something went wrong').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Open Wexel' }).count()).toBe(1);
    win.close();
    await whenClosed(win);
    expect(app.watch.errors).toEqual([]);
  }, 60_000);

  it('shows its card from the page file in an installed build', async () => {
    setPackaged(true);
    try {
      notification.createNotificationWindow(
        message('MEETING_SUMMARY_GENERATED', 'call-3', 'Renewal call'),
        'MEETING_SUMMARY_GENERATED::call-3',
        () => {},
      );
      const page = await pageShowing('Your call summary is ready');
      expect(page.url()).toMatch(/^file:.*\/dist\/notification\.html$/);
      await settled(page);
      await app.watch.screenshot(page, 'notification-installed-summary');
      expect(app.watch.errors).toEqual([]);
    } finally {
      setPackaged(false);
    }
  }, 60_000);
});
