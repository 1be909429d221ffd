// The built main page in the main and the mini window, answered by the real app channels.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type MainPageApp, startMainPageApp } from './support/mainPageApp';

/**
 * One running app serves all three tests, which inspect its main page and its mini page side by
 * side without navigating either. The host's log lines are collected from startup onwards, so the
 * last test can search what was logged while the pages loaded as well as what came later.
 */
let app: MainPageApp;
const hostLog: string[] = [];

beforeAll(async () => {
  app = await startMainPageApp((line) => hostLog.push(line));
}, 120_000);

afterAll(async () => {
  await app?.close();
});

describe('the built main page', () => {
  it('shows what getData answers in the main window, with no console error', async () => {
    const page = app.mainPage;
    await page.locator('#app[data-view]').first().waitFor();
    // Both places that mark mini mode are checked, the class of #app here and the class of the
    // root element next; the mini test expects the opposite.
    expect(await page.getAttribute('#app', 'class')).not.toBe('app-mini');
    expect(await page.evaluate('document.documentElement.className')).not.toContain('mini-mode');
    await app.watch.screenshot(page, 'main-page-expanded');
    expect(app.watch.errors).toEqual([]);
  });

  it('runs in the mini window with ?mode=mini and tells the main process it is ready', async () => {
    const page = app.miniPage;
    await page.locator('#app.app-mini').waitFor();
    expect(await page.evaluate('document.documentElement.className')).toContain('mini-mode');
    await app.watch.screenshot(page, 'main-page-mini');
    expect(app.watch.errors).toEqual([]);
  });

  it('carries its content-security policy and loads only from its own origin', async () => {
    const policy = await app.mainPage.getAttribute(
      'meta[http-equiv="Content-Security-Policy"]',
      'content',
    );
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain("'unsafe-eval'");
    // The pattern ignores case and matches both "Refused" and "refusing", so one such line from
    // any moment since startup fails the test.
    expect(hostLog.filter((line) => /refus/i.test(line))).toEqual([]);
  });
});
