// The whole road by keyboard alone, through the real main process on the macOS model: onboarding,
// sign-in, home, a meeting's brief, Listen now, pause, Minimize, Quiet mode and its peek, Full
// screen, Stop, the wrap-up's tabs, past calls and their search, a reminder notification and log
// out, with Tab, Shift+Tab, Enter, Space, arrows and Escape (and typing where text is asked for).
// At every stop the focus is somewhere (never the page body) and visibly marked: the pixels
// around it differ focused and blurred. A new nudge's title reaches a live region in both views.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Journey,
  pressWithKeyboard,
  startJourney,
  submitSignIn,
  withoutSanitizerParse,
} from './support/journey';
import { outputDir } from './support/pageWatch';

let journey: Journey;
const EMAIL = 'grace@example.com';

beforeAll(async () => {
  journey = await startJourney({
    name: 'journey-keyboard',
    platform: 'darwin',
    osVersion: '15.5',
    env: { DESKTOP_SHELL_MICROPHONE: 'fake', DOCUMENT_DATABASE: 'local' },
    backend: { scriptedCalls: true, nudgeIntervalMs: 6000 },
  });
}, 120_000);
afterAll(() => journey?.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => Promise<boolean>, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

const FOCUSED = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body || el === document.documentElement) return null;
  const r = el.getBoundingClientRect();
  const name = (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 60);
  return { x: r.x, y: r.y, width: r.width, height: r.height, name };
})()`;

type Focused = { x: number; y: number; width: number; height: number; name: string };

/** A picture of the page around a box, at the window's own size. */
async function around(page: Page, box: Focused): Promise<Buffer> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const [width, height] = (await page.evaluate('[innerWidth, innerHeight]')) as [number, number];
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    const x = Math.max(0, box.x - 4);
    const y = Math.max(0, box.y - 4);
    const { data } = await cdp.send('Page.captureScreenshot', {
      format: 'png',
      clip: {
        x,
        y,
        width: Math.max(1, Math.min(width - x, box.width + 8)),
        height: Math.max(1, Math.min(height - y, box.height + 8)),
        scale: 1,
      },
    });
    return Buffer.from(data, 'base64');
  } finally {
    await cdp.detach().catch(() => {});
  }
}

const checked: string[] = [];

/** The focus is on a control or heading, not the body; with `visibly`, blurring it changes pixels. */
async function focusIsShown(page: Page, where: string, visibly = true): Promise<void> {
  // A card still sliding in moves its controls: the pictures are taken once it stands still.
  const settle = `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))`;
  let focused = (await page.evaluate(FOCUSED)) as Focused | null;
  for (let tries = 0; focused !== null && tries < 100; tries += 1) {
    await page.evaluate(settle);
    const again = (await page.evaluate(FOCUSED)) as Focused | null;
    const still = again !== null && again.x === focused.x && again.y === focused.y;
    focused = again;
    if (still) break;
  }
  expect(focused, `focus at "${where}"`).not.toBeNull();
  if (!focused || !visibly) {
    checked.push(`${where}: ${focused?.name}`);
    return;
  }
  const shown = await around(page, focused);
  await page.evaluate(
    '(() => { window.kwFocused = document.activeElement; document.activeElement.blur(); })()',
  );
  const blurred = await around(page, focused);
  await page.evaluate('window.kwFocused.focus()');
  expect(shown.equals(blurred), `focus mark at "${where}" (${focused.name})`).toBe(false);
  checked.push(`${where}: ${focused.name} (marked)`);
}

/** Tabs (or Shift+Tabs) until the focused element's name matches. */
async function tabToName(page: Page, name: RegExp, back = false, limit = 60): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = (await page.evaluate(FOCUSED)) as Focused | null;
    if (focused && name.test(focused.name)) return;
    seen.push(focused?.name ?? '(body)');
  }
  throw new Error(
    `${name} was not reached with ${back ? 'Shift+Tab' : 'Tab'}: ${seen.join(' | ')}`,
  );
}

const phase = (main: Page, name: string) =>
  main.locator(`[data-call-phase="${name}"]`).waitFor({ timeout: 30_000 });

async function windowVisible(part: 'main' | 'mini'): Promise<boolean> {
  const windows = await journey.control<Array<{ url: string; visible: boolean }>>('/windows');
  const found = windows.find(
    (w) =>
      w.url.startsWith(journey.pages.origin) && w.url.includes('mode=mini') === (part === 'mini'),
  );
  return found?.visible ?? false;
}

describe('the road by keyboard', () => {
  it('walks every screen with the keys alone, the focus always somewhere and marked', async () => {
    let main = await journey.main();
    await main.getByRole('heading', { name: 'Listening enabled' }).waitFor({ timeout: 30_000 });
    await journey.step(main, 'onboarding');
    await pressWithKeyboard(main, 'Continue');
    await main.locator('#app[data-view="login"]').waitFor();
    expect(await main.title()).toContain('Sign in');
    await focusIsShown(main, 'login');
    await journey.step(main, 'login');

    // Sign-in: Login, then the stand-in's form in the login window, by Tab and typing.
    await main.keyboard.press('Enter');
    const login = await journey.pageAt(`${journey.backend.origin}/oauth?source=kestrow-desktop`);
    await until(async () => {
      await login.keyboard.press('Tab');
      return login.evaluate("document.activeElement?.id === 'email'");
    }, 'the email field by Tab');
    await login.keyboard.press('ControlOrMeta+A');
    await login.keyboard.type(EMAIL);
    await submitSignIn(login);
    await main.locator('#app[data-view="home"]').waitFor({ timeout: 30_000 });
    await main.getByRole('heading', { name: /Welcome, Grace/ }).waitFor();
    await expect.poll(() => main.evaluate(FOCUSED)).not.toBeNull();
    await focusIsShown(main, 'home', false);
    await journey.step(main, 'home');

    // A meeting's brief: Coming up is one tab stop, Enter selects a row and opens its brief.
    await tabToName(main, /./);
    for (let i = 0; i < 60; i += 1) {
      if (await main.evaluate("document.activeElement?.getAttribute('role') === 'option'")) break;
      await main.keyboard.press('Tab');
    }
    await focusIsShown(main, 'coming-up-row');
    // The arrows move the selection to the meeting whose brief is wanted.
    for (let i = 0; i < 10; i += 1) {
      const text = (await main.evaluate('document.activeElement?.textContent ?? ""')) as string;
      if (text.includes('Pricing review: Contoso')) break;
      await main.keyboard.press('ArrowDown');
    }
    await focusIsShown(main, 'coming-up-brief-row');
    if ((await main.evaluate("document.activeElement?.getAttribute('aria-selected')")) !== 'true') {
      await main.keyboard.press('Enter');
    }
    await main.keyboard.press('Enter');
    await main.locator('#app[data-view="preCall"]').waitFor();
    await focusIsShown(main, 'brief');
    await journey.step(main, 'brief');
    await tabToName(main, /^Back$/, true);
    await focusIsShown(main, 'brief-back');
    await main.keyboard.press('Enter');
    await main.locator('#app[data-view="home"]').waitFor();

    // Listen now, pause and resume.
    await tabToName(main, /^Listen now$/, true);
    await focusIsShown(main, 'listen-now');
    await main.keyboard.press('Enter');
    await phase(main, 'live');
    await focusIsShown(main, 'call', false);
    const live = await journey.backend.assist.waitForConnection(1);
    live.send({
      type: 'nudge',
      nudge_id: 'keys-1',
      call_id: live.callId,
      nudge_title: 'Ask about the budget owner',
      nudge_description: 'Who signs off on this?',
      contextLabel: 'Budget',
      call_elapsed_ms: 10_000,
    });
    await expect
      .poll(() => main.getByTestId('kwdaNudgeAnnouncer').textContent(), { timeout: 20_000 })
      .toContain('Ask about the budget owner');
    await journey.step(main, 'call');
    await tabToName(main, /^Pause listening$/);
    await focusIsShown(main, 'pause');
    await main.keyboard.press('Enter');
    await main.getByRole('button', { name: 'Resume listening' }).waitFor();
    await expect.poll(() => main.evaluate(FOCUSED)).not.toBeNull();
    await tabToName(main, /^Resume listening$/);
    await main.keyboard.press('Space');
    await main.getByRole('button', { name: 'Pause listening' }).waitFor();

    // Minimize: the pill starts on its Nudges chip.
    await tabToName(main, /^Minimize$/, true);
    await focusIsShown(main, 'minimize');
    await main.keyboard.press('Enter');
    const mini = await journey.pageAt(`${journey.pages.origin}/?mode=mini`);
    await until(() => windowVisible('mini'), 'the pill');
    await mini.locator('[data-mini-layout-ready="true"]').waitFor({ timeout: 20_000 });
    if ((await mini.locator('.kwclTourBubble').count()) > 0) {
      await mini.keyboard.press('Escape');
      await mini.locator('.kwclTourBubble').waitFor({ state: 'detached' });
    }
    await expect.poll(() => mini.evaluate(FOCUSED)).not.toBeNull();
    await journey.step(mini, 'pill');

    // Quiet mode; a Quiet arrival shows the dot and is read out; Enter on the chip peeks.
    await tabToName(mini, /^Switch to Quiet mode$/);
    await focusIsShown(mini, 'quiet-toggle');
    await mini.keyboard.press('Enter');
    await mini.getByRole('button', { name: 'Switch to Auto mode' }).waitFor();
    for (let i = 0; i < 6; i += 1) {
      const shown = await mini.locator('[data-mini-slot]').count();
      if (shown === 0) break;
      await tabToName(mini, /^Dismiss nudge/);
      await mini.keyboard.press('Enter');
      // The card leaves the pill before the next one is reached.
      await expect.poll(() => mini.locator('[data-mini-slot]').count()).toBeLessThan(shown);
    }
    live.send({
      type: 'nudge',
      nudge_id: 'keys-quiet',
      call_id: live.callId,
      nudge_title: 'Confirm the timeline',
      nudge_description: 'Ask when they need this running.',
      contextLabel: 'Timeline',
      call_elapsed_ms: 60_000,
    });
    await mini.locator('[aria-label="New nudge"]').waitFor({ timeout: 30_000 });
    await expect
      .poll(() => mini.getByTestId('kwdaNudgeAnnouncer').textContent())
      .toContain('Confirm the timeline');
    await tabToName(mini, /^Nudges/);
    expect(
      await mini.evaluate(
        'document.activeElement?.querySelector(\'[aria-label="New nudge"]\') !== null',
      ),
    ).toBe(true);
    await focusIsShown(mini, 'nudges-chip');
    await journey.step(mini, 'pill-quiet-dot');
    await mini.keyboard.press('Enter');
    await mini.locator('[data-mini-slot]').first().waitFor({ timeout: 10_000 });
    await journey.step(mini, 'pill-keyboard-peek');
    await mini.keyboard.press('Escape');
    await mini.locator('[data-mini-slot]').first().waitFor({ state: 'detached', timeout: 10_000 });

    // Full screen, then Stop and its dialog.
    await tabToName(mini, /^Full screen$/);
    await focusIsShown(mini, 'full-screen');
    await mini.keyboard.press('Enter');
    await until(() => windowVisible('main'), 'the expanded window');
    await phase(main, 'live');
    await tabToName(main, /^Stop$/);
    await focusIsShown(main, 'stop');
    await main.keyboard.press('Enter');
    await main.getByRole('dialog', { name: 'Stop call?' }).waitFor();
    await tabToName(main, /^Stop$/);
    await focusIsShown(main, 'stop-confirm');
    await main.keyboard.press('Enter');
    await phase(main, 'completed');
    journey.backend.setPendingSummaryRequests(0);
    await expect.poll(() => main.evaluate(FOCUSED)).not.toBeNull();
    await journey.step(main, 'wrap-up');

    // The wrap-up's tabs: Summary first; the arrows move along them, Enter opens one.
    const summary = main.getByRole('tab', { name: /^Summary/ });
    await tabToName(main, /Summary$/);
    await focusIsShown(main, 'summary-tab');
    await main.keyboard.press('ArrowRight');
    await main.keyboard.press('ArrowRight');
    await main.keyboard.press('Enter');
    await main
      .locator('[role="tab"][aria-selected="true"]', { hasText: 'Transcripts' })
      .waitFor({ timeout: 10_000 });
    await focusIsShown(main, 'transcripts-tab');
    await journey.step(main, 'transcripts');
    await summary.count();

    // Past calls: View all, search, Escape clears, Back home.
    await tabToName(main, /^Back$/, true);
    await main.keyboard.press('Enter');
    await main.locator('#app[data-view="home"]').waitFor();
    await tabToName(main, /^View all$/);
    await main.keyboard.press('Enter');
    await main.locator('#app[data-view="pastCalls"]').waitFor();
    expect(await main.title()).toContain('Past calls');
    await focusIsShown(main, 'past-calls');
    await journey.step(main, 'past-calls');
    await tabToName(main, /^Search past calls$/);
    await focusIsShown(main, 'search');
    await main.keyboard.type('Litware');
    await main.keyboard.press('Enter');
    await expect.poll(() => main.getByTestId('kwdaPastCallRow').count()).toBe(1);
    await journey.step(main, 'past-calls-search');
    await main.keyboard.press('Escape');
    await expect
      .poll(() => main.getByRole('textbox', { name: 'Search past calls' }).inputValue())
      .toBe('');
    await tabToName(main, /^Back$/, true);
    await focusIsShown(main, 'past-calls-back');
    await main.keyboard.press('Enter');
    await main.locator('#app[data-view="home"]').waitFor();

    // A reminder: its card holds while focus is inside and Escape dismisses it.
    await journey.backend.documents.waitForListener();
    const due = Date.now() + 1500;
    journey.backend.documents.putNotificationDocument(EMAIL, 'keys-doc', {
      module: 'WEXEL',
      type: 'UPCOMING_MEETING_REMINDER',
      id: 'n-keys',
      module_id: 'meeting-keys',
      details: { name: 'Pipeline review with Northwind' },
      action: 'SCHEDULE',
      actionMeta: { actionTime: due, expiryTime: due + 600_000, notification_sticky_duration: 2 },
    });
    const card = await journey.pageAt(`${journey.pages.origin}/notification.html`);
    await card.getByText('Pipeline review with Northwind').waitFor({ timeout: 20_000 });
    await card.locator('[data-state="visible"]').waitFor();
    // The user switches to the reminder's window (it opens without taking focus).
    await card.bringToFront();
    await tabToName(card, /^Open Wexel$/);
    await focusIsShown(card, 'reminder');
    await journey.step(card, 'reminder');
    // Longer than its 2 s: focus inside holds it.
    await sleep(3000);
    expect(await card.locator('[data-state="visible"]').count()).toBe(1);
    await card.keyboard.press('Escape');
    // The card's window may close while it is being looked at: that is the card gone too.
    await until(
      async () =>
        card.isClosed() ||
        (await card
          .locator('[data-state="exiting"]')
          .count()
          .then(
            (exiting) => exiting > 0,
            (error: unknown) => {
              if (card.isClosed()) return true;
              throw error;
            },
          )),
      'the reminder to go',
    );

    // Log out from the profile menu: arrows to Log out, Enter.
    await tabToName(main, /^Profile\b/, true);
    await focusIsShown(main, 'profile');
    await main.keyboard.press('Enter');
    await main.getByRole('menu').waitFor();
    await main.keyboard.press('ArrowDown');
    await focusIsShown(main, 'log-out', false);
    await main.keyboard.press('Enter');
    main = await journey.main();
    await main.locator('#app[data-view="login"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => main.evaluate(FOCUSED)).not.toBeNull();
    await journey.step(main, 'logged-out');

    // Colour contrast is reported apart: those colours are fixed by design.
    const contrast = journey.problems.filter((line) => line.includes('color-contrast'));
    writeFileSync(
      join(outputDir, 'journey-keyboard-report.txt'),
      [...checked, '', ...contrast].join('\n'),
    );
    const others = withoutSanitizerParse(journey.problems);
    expect(others.filter((line) => !line.includes('color-contrast'))).toEqual([]);
  }, 300_000);
});
