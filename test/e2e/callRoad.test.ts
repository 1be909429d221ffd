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

async function events(page: Page): Promise<string[]> {
  return ((await page.textContent('#events')) ?? '').split('\n').filter((line) => line !== '');
}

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
    await main.locator('#call-state').getByText('live').waitFor({ timeout: 20_000 });
    const first = await backend.assist.waitForConnection(1);
    expect(first.query.callId).toBe('local-call-1');
    await main.locator('#nudges li').nth(1).waitFor({ timeout: 20_000 });

    // The pill and back.
    await main.click('#mini');
    const pill = watch(await app.pageAt(`${pages.origin}/?mode=mini`), 'pill');
    await pill
      .locator('[data-mini-layout-ready="true"] [data-mini-slot]')
      .first()
      .waitFor({ timeout: 10_000 });
    // Both windows count the same nudges once the last one has reached each (a busy machine may lag).
    await expect
      .poll(
        async () =>
          (await pill.getByTestId('kwdaMiniNudgeCount').textContent()) ===
          (await main.textContent('#total')),
        { timeout: 10_000 },
      )
      .toBe(true);
    await pill.getByTestId('kwdaMiniShell').screenshot({ path: join(outputDir, 'pill.png') });
    await pill.getByRole('button', { name: 'Full screen' }).click();
    await main.locator('#call-state').getByText('live').waitFor();

    // The stand-in drops the stream once it has been ready for 6 s; the call reconnects.
    await sleep(6500);
    first.terminate();
    const second = await backend.assist.waitForConnection(2);
    expect(second.query.callId).toBe('local-call-1');
    await main.locator('#call-state').getByText('live').waitFor({ timeout: 20_000 });
    expect(await events(main)).toContain('reconnecting');
    await sleep(1500);
    await main.screenshot({ path: join(outputDir, 'main-window.png'), fullPage: true });

    await main.click('#stop');
    await main.locator('#call-state').getByText('ended').waitFor();
    expect(await second.closed).toEqual({ code: 1000, reason: 'Client stopped' });
    const log = await events(main);
    expect(log.lastIndexOf('state_sync')).toBeLessThan(log.lastIndexOf('client_stopped'));

    // Whole frames, strictly increasing, about one every 200 ms.
    const frames = [...first.binaryFrames, ...second.binaryFrames];
    expect(frames.length).toBeGreaterThan(20);
    expect(frames.every((frame) => frame.length === 12_800)).toBe(true);
    const numbers = frames.map(frameNumber);
    expect(numbers.every((n, i) => i === 0 || n > (numbers[i - 1] ?? 0))).toBe(true);
    expect(first.badFrames).toEqual([]);

    // The wrap-up lists the call's nudges with the followed results the backend finalised.
    await main.locator('#history li').first().waitFor({ timeout: 10_000 });
    const followed = await main.$$eval('#history li', (items) =>
      items.map((item) => item.getAttribute('data-followed')),
    );
    expect(followed.length).toBeGreaterThan(0);
    expect(followed.every((value) => value === 'true' || value === 'false')).toBe(true);
    await main.locator('#history').screenshot({ path: join(outputDir, 'wrap-up.png') });
  }, 120_000);

  it('an instant call that is dropped ends with closed and no second stream', async () => {
    const main = await app.pageAt(pages.origin);
    const before = backend.assist.connections().length;
    await main.evaluate(`window.desktopAssistant.startAssist({ unscheduled: true })`);
    await main.locator('#call-state').getByText('live').waitFor({ timeout: 20_000 });
    const stream = await backend.assist.waitForConnection(before + 1);
    expect(stream.path).toBe('/call-assist-service/assist/stream/unscheduled');
    stream.terminate();
    await main.locator('#call-state').getByText('ended').waitFor({ timeout: 10_000 });
    // After the close only the page's own answers to it follow (content protection off, the
    // expanded window): no reconnect and no new call.
    const seen = await events(main);
    expect(seen).toContain('closed');
    const after = seen.slice(seen.lastIndexOf('closed') + 1);
    expect(
      after.filter((type) => !['content_protection_changed', 'window_mode'].includes(type)),
    ).toEqual([]);
    await sleep(4000);
    expect(backend.assist.connections()).toHaveLength(before + 1);
  }, 60_000);

  it('a demo call mirrored through the bridge', async () => {
    const main = await app.pageAt(pages.origin);
    const begun = await main.evaluate(
      `window.desktopAssistant.demoBegin({ callId: 'demo-road', startedAt: Date.now() })`,
    );
    expect(begun).toMatchObject({ ok: true });
    for (const id of ['d1', 'd2']) {
      const reply = await main.evaluate(
        `window.desktopAssistant.demoNudge({ nudge_id: '${id}', nudge_title: 'Demo ${id}' }, {})`,
      );
      expect(reply).toEqual({ ok: true });
    }
    await main.locator('#nudges li[data-nudge-id="d2"]').waitFor();
    expect(await main.textContent('#total')).toBe('2');
    expect(await main.evaluate('window.desktopAssistant.demoEnd()')).toEqual({ ok: true });
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
