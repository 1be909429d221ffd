// The whole road of a call in the real application: headless Chromium, the built page with its
// call console, the stand-in playing its scripted call. Sign in, a scheduled call with audio,
// nudges in both windows, the pill and back, a dropped stream that reconnects, the stop and the
// wrap-up's history; then an instant call that is dropped, and a demo call through the bridge.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../../packages/local-backend/src/index';
import { type AppProcess, launchApp } from './support/appProcess';
import { type BuiltPages, buildPages } from './support/pageBuild';

const outputDir = join(
  fileURLToPath(new URL('../..', import.meta.url)),
  'test-output',
  'call-road',
);

let backend: LocalBackend;
let pages: BuiltPages;
let app: AppProcess;
let userData = '';
const consoleErrors: string[] = [];

function watch(page: Page, name: string): Page {
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(`${name}: ${message.text()}`);
  });
  page.on('pageerror', (error) => consoleErrors.push(`${name}: ${error.message}`));
  return page;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Frame numbers the console wrote into the first two 16-bit samples. */
function frameNumber(frame: Buffer): number {
  return frame.readUInt16LE(0) + frame.readUInt16LE(2) * 65_536;
}

const live = (page: Page) => page.locator('[data-call-phase="live"]');
const cards = (page: Page) => page.getByTestId('kwdaNudgeCard');
const nudgesTab = async (page: Page) =>
  ((await page.getByRole('tab', { name: /^Nudges/ }).textContent()) ?? '').trim();

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0, scriptedCalls: true, nudgeIntervalMs: 600 });
  pages = await buildPages({ apiOrigin: backend.origin, restBase: `${backend.origin}/api/v1` });
  userData = mkdtempSync(join(tmpdir(), 'e2e-call-road-'));
  writeFileSync(join(userData, 'onboarding.json'), JSON.stringify({ completed: true }));
  app = await launchApp({
    DESKTOP_SHELL_USER_DATA: userData,
    API_BASE_URL: backend.origin,
    WEB_APP_BASE_URL: backend.origin,
    WSS_BASE_URL: backend.origin.replace(/^http/, 'ws'),
    APPLICATION_BASE_URL: pages.origin,
  });
  mkdirSync(outputDir, { recursive: true });
}, 90_000);

afterAll(async () => {
  await app?.terminate();
  await pages?.close();
  await backend?.close();
  rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

describe('the road of a call', () => {
  it('a scheduled call from sign-in to its wrap-up', async () => {
    const main = watch(await app.pageAt(pages.origin), 'main');
    await main.getByRole('button', { name: 'Login' }).click();
    const login = await app.pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
    await login.fill('#email', 'grace@example.com');
    await login.click('#sign-in');
    await main.getByRole('heading', { name: /^Welcome, Grace/ }).waitFor();

    // The console's own start, as its button sent it before home had a screen of its own.
    await main.evaluate(
      `window.desktopAssistant.startAssist({ id: 'local-meeting-1', callId: 'local-call-1' })`,
    );
    await live(main).waitFor({ timeout: 20_000 });
    const first = await backend.assist.waitForConnection(1);
    expect(first.query.callId).toBe('local-call-1');
    await cards(main).nth(1).waitFor({ timeout: 20_000 });

    // The pill and back.
    await main.getByRole('button', { name: 'Minimize' }).click();
    const pill = watch(await app.pageAt(`${pages.origin}/?mode=mini`), 'pill');
    await pill
      .locator('[data-mini-layout-ready="true"] [data-mini-slot]')
      .first()
      .waitFor({ timeout: 10_000 });
    const pillTotal = await pill.getByTestId('kwdaMiniNudgeCount').textContent();
    await pill.getByTestId('kwdaMiniShell').screenshot({ path: join(outputDir, 'pill.png') });
    await pill.getByRole('button', { name: 'Full screen' }).click();
    await live(main).waitFor();
    // Nudges go on arriving meanwhile: the main window has at least what the pill counted.
    const mainTotal = Number((await nudgesTab(main)).replace('Nudges', ''));
    expect(mainTotal).toBeGreaterThanOrEqual(Number(pillTotal));

    // The stand-in drops the stream once it has been ready for 6 s; the call reconnects.
    await sleep(6500);
    first.terminate();
    const second = await backend.assist.waitForConnection(2);
    expect(second.query.callId).toBe('local-call-1');
    await live(main).waitFor({ timeout: 20_000 });
    await sleep(1500);
    await main.screenshot({ path: join(outputDir, 'main-window.png'), fullPage: true });

    await main.getByRole('button', { name: 'Stop' }).click();
    await main.getByRole('dialog').getByRole('button', { name: 'Stop' }).click();
    await main.locator('[data-call-phase="wrappingUp"]').waitFor();
    expect(await second.closed).toEqual({ code: 1000, reason: 'Client stopped' });

    // Whole frames, strictly increasing, about one every 200 ms.
    const frames = [...first.binaryFrames, ...second.binaryFrames];
    expect(frames.length).toBeGreaterThan(20);
    expect(frames.every((frame) => frame.length === 12_800)).toBe(true);
    const numbers = frames.map(frameNumber);
    expect(numbers.every((n, i) => i === 0 || n > (numbers[i - 1] ?? 0))).toBe(true);
    expect(first.badFrames).toEqual([]);

    // After the wrap-up the Nudges tab lists the call's nudges with their followed marks (the
    // console's start gives the page no meeting, so the final results are not paged in here;
    // callView.test.ts follows them for a call started from home).
    await main.locator('[data-call-phase="completed"]').waitFor({ timeout: 10_000 });
    await main.getByRole('tab', { name: /^Nudges/ }).click();
    await main.locator('[data-followed]').first().waitFor({ timeout: 10_000 });
    const followed = await main.$$eval('[data-followed]', (items) =>
      items.map((item) => item.getAttribute('data-followed')),
    );
    expect(followed.length).toBe(await cards(main).count());
    expect(followed.every((value) => value === 'true' || value === 'false')).toBe(true);
    await main.screenshot({ path: join(outputDir, 'wrap-up.png') });
    await main.getByRole('button', { name: 'Back' }).click();
    await main.getByRole('heading', { name: /^Welcome, Grace/ }).waitFor();
  }, 120_000);

  it('an instant call that is dropped ends with closed and no second stream', async () => {
    const main = await app.pageAt(pages.origin);
    const before = backend.assist.connections().length;
    await main.evaluate(`window.desktopAssistant.startAssist({ unscheduled: true })`);
    await live(main).waitFor({ timeout: 20_000 });
    const stream = await backend.assist.waitForConnection(before + 1);
    expect(stream.path).toBe('/call-assist-service/assist/stream/unscheduled');
    stream.terminate();
    // The close ends the call: its wrap-up, then the completed call; no reconnect, no new call.
    await main.locator('[data-call-phase="completed"]').waitFor({ timeout: 10_000 });
    await sleep(4000);
    await main.getByRole('button', { name: 'Back' }).click();
    await main.getByRole('heading', { name: /^Welcome, Grace/ }).waitFor();
    expect(backend.assist.connections()).toHaveLength(before + 1);
  }, 60_000);

  it('a demo call mirrored through the bridge', async () => {
    const main = await app.pageAt(pages.origin);
    const demo = backend.data.demo as Record<string, unknown>;
    backend.data.demo = {
      ...demo,
      recording_url: '',
      nudges: [
        { nudge_id: 'd1', nudge_title: 'Demo d1', call_elapsed_ms: 300 },
        { nudge_id: 'd2', nudge_title: 'Demo d2', call_elapsed_ms: 600 },
      ],
    };
    // The home screen's demo: the page's demo controller plays the fixture through the mirror.
    await main.getByRole('button', { name: 'Try demo' }).click();
    await main.locator('[data-nudge-id="d2"]').waitFor({ timeout: 20_000 });
    expect(await nudgesTab(main)).toBe('Nudges 2');
    expect(await main.getByRole('button', { name: 'Stop' }).isDisabled()).toBe(true);
    expect(await main.evaluate('window.desktopAssistant.demoEnd()')).toEqual({ ok: true });
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
