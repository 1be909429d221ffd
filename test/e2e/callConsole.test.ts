// `npm start` as a new user tries it: the real application in headless Chromium against the
// stand-in playing its scripted call. Sign in, start a call, watch nudges arrive, pause and
// resume, stop; the stand-in's calls list shows the frames arrived whole.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../../packages/local-backend/src/index';
import { type AppProcess, launchApp } from './support/appProcess';
import { type BuiltPages, buildPages } from './support/pageBuild';

const outputDir = join(
  fileURLToPath(new URL('../..', import.meta.url)),
  'test-output',
  'call-console',
);

let backend: LocalBackend;
let pages: BuiltPages;
let app: AppProcess;
let userData = '';
/**
 * Filled by the console listener on the main page and compared with an empty list at the very end,
 * so a failure prints the error texts themselves.
 */
const consoleErrors: string[] = [];

interface CallsList {
  connections: {
    binaryFrames: number;
    bytes: number;
    badFrames: number;
    controlFrames: { pause: number; resume: number };
    closed: { code: number; reason: string } | null;
  }[];
}

/**
 * Each call fetches a new snapshot, so a counter read earlier does not move; to see progress the
 * test has to ask again.
 */
async function calls(): Promise<CallsList> {
  return (await (await fetch(`${backend.origin}/local-backend/calls`)).json()) as CallsList;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once the backend runs;
  // the pages and the app are both configured from it and have to come later.
  backend = await startLocalBackend({ port: 0, scriptedCalls: true, nudgeIntervalMs: 700 });
  pages = await buildPages({ apiOrigin: backend.origin, restBase: `${backend.origin}/api/v1` });
  userData = mkdtempSync(join(tmpdir(), 'e2e-call-console-'));
  // Written before the launch, so the file is already in the user data directory when the app
  // starts.
  writeFileSync(join(userData, 'onboarding.json'), JSON.stringify({ completed: true }));
  app = await launchApp({
    DESKTOP_SHELL_USER_DATA: userData,
    API_BASE_URL: backend.origin,
    WEB_APP_BASE_URL: backend.origin,
    WSS_BASE_URL: backend.origin.replace(/^http/, 'ws'),
    APPLICATION_BASE_URL: pages.origin,
  });
}, 90_000);

// The optional calls cover a setup that failed partway and left later variables unset. The app
// ends before its servers and its directory go, and the removal retries if files are still held.
afterAll(async () => {
  await app?.terminate();
  await pages?.close();
  await backend?.close();
  rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

describe('a scripted call in npm start', () => {
  it('signs in, streams, shows nudges, pauses, resumes and stops', async () => {
    const main = await app.pageAt(pages.origin);
    main.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await main.getByRole('button', { name: 'Login' }).click();
    const login = await app.pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
    await login.fill('#email', 'grace@example.com');
    await login.click('#sign-in');
    await main.getByRole('heading', { name: /^Welcome, Grace/ }).waitFor();

    // The console's own start, as its button sent it before home had a screen of its own.
    await main.evaluate(
      `window.desktopAssistant.startAssist({ id: 'local-meeting-1', callId: 'local-call-1' })`,
    );
    await main.locator('[data-call-phase="live"]').waitFor({ timeout: 20_000 });
    const cards = main.getByTestId('kwdaNudgeCard');
    // Counting from zero, this waits for a second card; with a single card the first and the last
    // would be the same and the order check would prove nothing.
    await cards.nth(1).waitFor({ timeout: 20_000 });
    // Newest first: the first nudge of the call is the last card.
    expect(await cards.last().getAttribute('data-nudge-id')).toBe('local-call-1-nudge-1');

    await main.getByRole('button', { name: 'Pause listening' }).click();
    await main.locator('[data-paused="true"]').waitFor();
    const atPause = (await calls()).connections[0]?.binaryFrames ?? 0;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const stillPaused = (await calls()).connections[0]?.binaryFrames ?? 0;
    // One frame already on its way when the pause was counted may still land: 20 then 21 passes,
    // 20 then 22 fails.
    expect(stillPaused - atPause).toBeLessThanOrEqual(1);
    await main.getByRole('button', { name: 'Resume listening' }).click();
    await main.locator('[data-paused="true"]').waitFor({ state: 'detached' });
    // Gives the resumed stream time to send, since the final count must exceed the one taken while
    // paused.
    await new Promise((resolve) => setTimeout(resolve, 1000));

    mkdirSync(outputDir, { recursive: true });
    await main.screenshot({ path: join(outputDir, 'main-window-live.png') });

    await main.getByRole('button', { name: 'Stop' }).click();
    // Scoped to the dialog, because the button that opened it has the same name.
    await main.getByRole('dialog').getByRole('button', { name: 'Stop' }).click();
    await main.locator('[data-call-phase="wrappingUp"]').waitFor();
    const [stream] = (await calls()).connections;
    expect(stream?.binaryFrames).toBeGreaterThan(stillPaused);
    // Every frame must be exactly 12,800 bytes on average, so 30 frames make 384,000. Without a
    // connection the left side is undefined, not 0, and the check fails.
    expect(stream?.bytes).toBe((stream?.binaryFrames ?? 0) * 12_800);
    expect(stream?.badFrames).toBe(0);
    expect(stream?.controlFrames).toMatchObject({ pause: 1, resume: 1 });
    // Polled with a new snapshot each time, as the close may be recorded after the page already
    // shows the wrap-up.
    await expect
      .poll(async () => (await calls()).connections[0]?.closed)
      .toEqual({
        code: 1000,
        reason: 'Client stopped',
      });
    await main.screenshot({ path: join(outputDir, 'main-window-ended.png') });
    expect(consoleErrors).toEqual([]);
  }, 90_000);
});
