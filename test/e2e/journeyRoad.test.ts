// The road a newcomer walks after `npm start`, through the real main process on the macOS model
// with the generated voice as microphone, the host's tone as meeting audio and the stand-in's
// scripted call: a fresh user data folder, onboarding, sign-in, home, Listen now, the expanded
// call with nudges arriving, Minimize, an Auto card with its countdown, Quiet mode, the dot, a
// hover peek, Full screen, Stop, the wrap-up, summary, transcript, home, and the new call at the
// top of past calls, opened and closed. From sign-in on, the keyboard alone (the hover peek is
// the pointer's by nature). Every page stays free of console errors and every request goes to
// 127.0.0.1.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Journey,
  pressWithKeyboard,
  SANITIZER_PARSE_REPORT,
  startJourney,
  submitSignIn,
  withoutSanitizerParse,
} from './support/journey';

let journey: Journey;
const EMAIL = 'grace@example.com';

beforeAll(async () => {
  journey = await startJourney({
    name: 'journey-road',
    platform: 'darwin',
    osVersion: '15.5',
    env: { DESKTOP_SHELL_MICROPHONE: 'fake' },
    backend: { scriptedCalls: true, nudgeIntervalMs: 6000 },
  });
}, 120_000);
afterAll(() => journey?.close());

// Chromium reports an inline handler against the page's policy as soon as any parser of the page
// builds an element that carries one, even in the inert document DOMPurify parses the stand-in's
// deliberately hostile summary into: there no handler is ever compiled, none runs and nothing
// loads, and the markup that reaches the page has none. Those reports are expected; the road
// checks that each one came from that parse (see `sanitizerReports`) and that nothing ran.
const problems = () => withoutSanitizerParse(journey.problems);

// Records every policy report of the main page from now on, with where in the page's code it
// was made.
const RECORD_REPORTS = `(() => {
  window.kwRoadReports = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    window.kwRoadReports.push({
      directive: event.violatedDirective,
      file: event.sourceFile,
      line: event.lineNumber,
      column: event.columnNumber,
    });
  });
})()`;

interface PolicyReport {
  directive: string;
  file: string;
  line: number;
  column: number;
}

/** The recorded reports that were not made by the sanitizer's parse into its inert document. */
async function sanitizerReports(main: Page): Promise<{ count: number; elsewhere: string[] }> {
  const reports = (await main.evaluate('window.kwRoadReports')) as PolicyReport[];
  const sources = new Map<string, string[]>();
  const elsewhere: string[] = [];
  for (const report of reports) {
    if (!sources.has(report.file)) {
      sources.set(report.file, (await (await fetch(report.file)).text()).split('\n'));
    }
    const code = sources.get(report.file)?.[report.line - 1] ?? '';
    const at = code.slice(Math.max(0, report.column - 1));
    if (report.directive !== 'script-src-attr' || !at.startsWith('parseFromString(')) {
      elsewhere.push(`${report.directive} ${report.file}:${report.line}:${report.column}`);
    }
  }
  return { count: reports.length, elsewhere };
}

// The pill's cards fade in: a step looks once every card is fully shown.
const OPAQUE = `(() => {
  for (let card of document.querySelectorAll('[data-mini-slot] article')) {
    for (let el = card; el; el = el.parentElement) {
      if (Number(getComputedStyle(el).opacity) < 1) return false;
    }
  }
  return true;
})()`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Frames the stand-in received on the call's stream over `ms`, and how many were malformed. */
async function framesOver(ms: number): Promise<{ perSecond: number; bad: number; bytes: number }> {
  const stream = await journey.backend.assist.waitForConnection(1);
  const [count, bytes] = [stream.binaryFrameCount, stream.binaryBytes];
  await sleep(ms);
  const frames = stream.binaryFrameCount - count;
  return {
    perSecond: (frames * 1000) / ms,
    bad: stream.badFrames.length,
    bytes: frames === 0 ? 0 : (stream.binaryBytes - bytes) / frames,
  };
}

const phase = (main: Page, name: string) =>
  main.locator(`[data-call-phase="${name}"]`).waitFor({ timeout: 30_000 });

/** Opens the tab with this name from the keyboard: focus on it, then Enter. */
async function openTabByKeyboard(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(`^${name}`) }).focus();
  await page.keyboard.press('Enter');
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
}

/** Moves the focus on with Tab until it reaches this element. */
async function tabTo(page: Page, target: Locator, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('not reached with Tab');
}

async function windowVisible(part: 'main' | 'mini'): Promise<boolean> {
  const windows = await journey.control<Array<{ url: string; visible: boolean }>>('/windows');
  const found = windows.find(
    (w) =>
      w.url.startsWith(journey.pages.origin) && w.url.includes('mode=mini') === (part === 'mini'),
  );
  return found?.visible ?? false;
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 20_000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

describe('the road after npm start', () => {
  it('from a first start through a whole call to its place among past calls', async () => {
    const main = await journey.main();
    // The modelled macOS has granted both permissions: onboarding says so and goes on.
    await main.getByRole('heading', { name: 'Listening enabled' }).waitFor({ timeout: 30_000 });
    await journey.step(main, 'onboarding');
    await main.getByRole('button', { name: 'Continue' }).click();
    await main.locator('#app[data-view="login"]').waitFor();
    await journey.step(main, 'login');

    await pressWithKeyboard(main, 'Login');
    const login = await journey.pageAt(`${journey.backend.origin}/oauth?source=kestrow-desktop`);
    await login.locator('#email').focus();
    await login.keyboard.press('ControlOrMeta+A');
    await login.keyboard.type(EMAIL);
    await submitSignIn(login);

    await main.locator('#app[data-view="home"]').waitFor({ timeout: 30_000 });
    await main.getByRole('heading', { name: /Welcome, Grace/ }).waitFor();
    await journey.step(main, 'home');
    await main.evaluate(RECORD_REPORTS);

    // Listen now: the expanded call, the microphone streaming, nudges arriving.
    await pressWithKeyboard(main, 'Listen now');
    await phase(main, 'live');
    const streamed = await framesOver(3000);
    // 200 ms frames of 12,800 bytes: five a second, give or take a busy machine's timers.
    expect(streamed.perSecond).toBeGreaterThan(4);
    expect(streamed.perSecond).toBeLessThan(6);
    expect(streamed.bytes).toBe(12_800);
    expect(streamed.bad).toBe(0);
    await main.getByTestId('kwdaNudgeCard').first().waitFor({ timeout: 20_000 });
    await journey.step(main, 'call-with-nudges');

    // Minimize: the pill, its mode tour closed, then an Auto card with its countdown.
    await pressWithKeyboard(main, 'Minimize');
    const mini = await journey.pageAt(`${journey.pages.origin}/?mode=mini`);
    await until(() => windowVisible('mini'), 'the pill');
    await mini.locator('[data-mini-layout-ready="true"]').waitFor({ timeout: 20_000 });
    if ((await mini.locator('.kwclTourBubble').count()) > 0) {
      await journey.step(mini, 'pill');
      await pressWithKeyboard(mini, 'Pause audio', 10).catch(() => {});
      await mini.keyboard.press('Escape');
      await mini.locator('.kwclTourBubble').waitFor({ state: 'detached' });
      // Enter on Pause audio may have paused: resume so the call goes on.
      if ((await mini.getByRole('button', { name: 'Resume audio' }).count()) > 0) {
        await pressWithKeyboard(mini, 'Resume audio');
      }
    }
    await mini.getByTestId('kwdaMiniCountdown').first().waitFor({ timeout: 20_000 });
    await expect.poll(() => mini.evaluate(OPAQUE), { timeout: 10_000 }).toBe(true);
    await journey.step(mini, 'pill-auto-card');

    // Quiet mode, the Auto card dismissed: the next arrival shows the dot and no card; a hover
    // on it peeks.
    await pressWithKeyboard(mini, 'Switch to Quiet mode');
    await mini.getByRole('button', { name: 'Switch to Auto mode' }).waitFor();
    // The Auto cards on show stay until dismissed; a Quiet arrival adds none.
    for (let i = 0; i < 6; i += 1) {
      const dismiss = mini.getByRole('button', { name: 'Dismiss nudge' }).first();
      const shown = await mini.locator('[data-mini-slot]').count();
      if (shown === 0) break;
      await dismiss.focus().catch(() => {});
      await mini.keyboard.press('Enter');
      // The card leaves the pill (or stays, if the key landed elsewhere: the next turn retries).
      const end = Date.now() + 2000;
      while (Date.now() < end && (await mini.locator('[data-mini-slot]').count()) >= shown) {
        await sleep(50);
      }
    }
    await mini.locator('[data-mini-slot]').first().waitFor({ state: 'detached', timeout: 20_000 });
    // One more arrival now, beside the scripted ones, so the dot does not wait on their timing.
    const live = await journey.backend.assist.waitForConnection(1);
    live.send({
      type: 'nudge',
      nudge_id: 'road-quiet-1',
      call_id: live.callId,
      nudge_title: 'Confirm the timeline',
      nudge_description: 'Ask when they need this running.',
      contextLabel: 'Timeline',
      call_elapsed_ms: 60_000,
    });
    await mini.locator('[aria-label="New nudge"]').waitFor({ timeout: 30_000 });
    expect(await mini.locator('[data-mini-slot]').count()).toBe(0);
    await journey.step(mini, 'pill-quiet-dot');
    await mini.getByTestId('kwdaMiniNudgeChip').hover();
    await mini.locator('[data-mini-slot]').first().waitFor({ timeout: 10_000 });
    await expect.poll(() => mini.evaluate(OPAQUE), { timeout: 10_000 }).toBe(true);
    await journey.step(mini, 'pill-hover-peek');
    await mini.mouse.move(2, 2);

    // Full screen: the expanded call again, then Stop, the wrap-up and the completed call.
    await pressWithKeyboard(mini, 'Full screen');
    await until(() => windowVisible('main'), 'the expanded window');
    await phase(main, 'live');
    // Enough nudges that the list overflows: the keyboard reaches it, sees it and scrolls it.
    for (let i = 1; i <= 6; i += 1) {
      live.send({
        type: 'nudge',
        nudge_id: `road-more-${i}`,
        call_id: live.callId,
        nudge_title: `Follow-up ${i}`,
        nudge_description: 'Ask who else should see the pilot plan before the next call.',
        contextLabel: 'Next steps',
        call_elapsed_ms: 61_000 + i * 1000,
      });
    }
    const nudgeList = main.getByRole('region', { name: 'Nudges' });
    await expect.poll(() => nudgeList.getAttribute('tabindex'), { timeout: 20_000 }).toBe('0');
    await journey.step(main, 'call-after-full-screen');
    await tabTo(main, nudgeList);
    await journey.step(main, 'call-nudges-by-keyboard');
    await main.keyboard.press('PageDown');
    await expect.poll(() => nudgeList.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await pressWithKeyboard(main, 'Stop');
    await main.getByRole('dialog', { name: 'Stop call?' }).waitFor();
    await main.getByRole('dialog').getByRole('button', { name: 'Stop' }).focus();
    await main.keyboard.press('Enter');
    await phase(main, 'wrappingUp');
    await journey.step(main, 'wrapping-up');
    await phase(main, 'completed');
    const stream = await journey.backend.assist.waitForConnection(1);
    expect(await stream.closed).toEqual({ code: 1000, reason: 'Client stopped' });
    journey.backend.setPendingSummaryRequests(0);
    // The summary is not ready at the first ask; Refresh (by keyboard) asks again.
    const refresh = main.getByRole('button', { name: 'Refresh' });
    if ((await refresh.count()) > 0) {
      await refresh.focus().catch(() => {});
      await main.keyboard.press('Enter');
    }
    await main.getByText('Acted on').waitFor({ timeout: 20_000 });
    await journey.step(main, 'summary');
    // The overview's hostile parts are gone and a pointer over it runs nothing.
    const title = await main.title();
    const overview = main.locator('[aria-labelledby="call-summary-overview"]');
    await overview.getByRole('link', { name: 'pilot plan' }).waitFor();
    await overview.evaluate((el) => {
      for (const node of el.querySelectorAll('*')) {
        node.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      }
    });
    expect(await overview.locator('script, [onmouseover]').count()).toBe(0);
    expect(await main.title()).toBe(title);
    await openTabByKeyboard(main, 'Transcripts');
    await main.locator('[data-user-speaker]').first().waitFor({ timeout: 20_000 });
    await journey.step(main, 'transcript');

    // Home: the call just made tops past calls; open it and close it.
    await pressWithKeyboard(main, 'Back');
    await main.locator('#app[data-view="home"]').waitFor();
    const newest = main.locator('.kwdaPastCallTitle').first();
    await expect.poll(() => newest.textContent(), { timeout: 20_000 }).toBe('Instant call');
    await journey.step(main, 'home-with-the-call');
    await main.locator('button[data-call-id]').first().focus();
    await main.keyboard.press('Enter');
    await phase(main, 'past');
    await main.getByText('Acted on').waitFor({ timeout: 20_000 });
    await openTabByKeyboard(main, 'Nudges');
    await main.locator('[data-followed]').first().waitFor();
    await journey.step(main, 'past-call-nudges');
    await pressWithKeyboard(main, 'Back');
    await main.locator('#app[data-view="home"]').waitFor();

    expect(problems(), 'console errors, failed requests and accessibility reports').toEqual([]);
    // Every inline-handler report came after home was shown, and from the sanitizer's parse.
    const handlerReports = journey.problems.filter((line) => line.includes(SANITIZER_PARSE_REPORT));
    const made = await sanitizerReports(main);
    expect(made.elsewhere).toEqual([]);
    expect(made.count).toBe(handlerReports.length);
    const foreign = journey.requested.filter((url) => {
      if (!/^(https?|wss?):/.test(url)) return false;
      return new URL(url).hostname !== '127.0.0.1';
    });
    expect(foreign).toEqual([]);
  }, 300_000);
});
