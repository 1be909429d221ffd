// Pages lost during a call in the real application: the pill's page crashing brings the main
// window back with the call going on; the whole Chromium killed ends the call, so no stream
// stays open behind a dead page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, startJourney } from './support/journey';
import { writeToneWav } from './support/toneAnalysis';

/**
 * Both tests share one signed-in app and their order matters: the first must end on the home view,
 * where the second starts its call, and the second kills Chromium, so nothing that needs a page
 * can follow it. startCall hands back the backend's side of the audio stream, and the tests judge
 * the call by that object's frame count and close result, which stay readable after a page has
 * died.
 */
let journey: Journey;
let wavDir = '';

const live = (page: Page) => page.locator('[data-call-phase="live"]');
const home = (page: Page) => page.locator('#app[data-view="home"]').waitFor({ timeout: 20_000 });

/** Starts Listen now from home and waits until its audio reaches the stand-in. */
async function startCall(main: Page) {
  // Ended connections stay in this list, so the count is taken before the click. With one earlier
  // call recorded, the wait below is for connection 2 and cannot return the old stream.
  const before = journey.backend.assist.connections().length;
  await main.getByRole('button', { name: 'Listen now' }).click();
  await live(main).waitFor({ timeout: 20_000 });
  const stream = await journey.backend.assist.waitForConnection(before + 1);
  // An open connection alone proves no audio; at least three binary frames must have arrived.
  await expect.poll(() => stream.binaryFrameCount, { timeout: 10_000 }).toBeGreaterThan(2);
  return stream;
}

async function crash(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The command never answers: the page's process is gone.
  cdp.send('Page.crash').catch(() => {});
}

beforeAll(async () => {
  wavDir = mkdtempSync(join(tmpdir(), 'e2e-lost-pages-wav-'));
  const wav = join(wavDir, 'voice.wav');
  // The tone lasts 120 seconds, longer than the time limit of either test (90 and 60 seconds).
  writeToneWav(wav, [{ hz: 440, amplitude: 0.3, seconds: 120 }]);
  journey = await startJourney({
    name: 'lost-pages',
    platform: 'darwin',
    osVersion: '15.5',
    onboardingDone: true,
    media: { microphone: 'granted', screen: 'granted' },
    backend: { scriptedCalls: true, nudgeIntervalMs: 600 },
    env: { DESKTOP_SHELL_MICROPHONE: wav },
  });
  const main = await journey.main();
  await main.getByRole('button', { name: 'Login' }).click();
  await journey.signInAs('grace@example.com');
  await home(main);
}, 120_000);

afterAll(async () => {
  await journey?.close();
  // Runs after the app has closed, since the microphone setting points at the file in this folder.
  rmSync(wavDir, { recursive: true, force: true });
});

describe('a page lost during a call', () => {
  it("the pill's page crashing brings the main window back and the audio goes on", async () => {
    const main = await journey.main();
    const stream = await startCall(main);
    await main.getByRole('button', { name: 'Minimize' }).click();
    const pill = await journey.pageAt(`${journey.pages.origin}/?mode=mini`);
    await pill.locator('[data-mini-layout-ready="true"]').waitFor({ timeout: 10_000 });
    // Checked before the crash, so that the window being visible later can only be a change made
    // after this point.
    expect((await journey.mainWindow()).visible).toBe(false);

    await crash(pill);
    await expect
      .poll(async () => (await journey.mainWindow()).visible, { timeout: 10_000 })
      .toBe(true);
    await live(main).waitFor();
    await journey.step(main, 'main-window-after-the-pill-was-lost');
    // Sampled after the crash: at least six further frames must arrive, and those counted earlier
    // cannot satisfy the check.
    const frames = stream.binaryFrameCount;
    await expect
      .poll(() => stream.binaryFrameCount, { timeout: 10_000 })
      .toBeGreaterThan(frames + 5);
    expect(stream.isOpen()).toBe(true);

    await main.getByRole('button', { name: 'Stop' }).click();
    // The first Stop opens a dialog; this one is looked up inside the dialog, because the page may
    // hold two buttons of that name.
    await main.getByRole('dialog').getByRole('button', { name: 'Stop' }).click();
    expect(await stream.closed).toEqual({ code: 1000, reason: 'Client stopped' });
    await main.locator('[data-call-phase="completed"]').waitFor({ timeout: 10_000 });
    // Returns the app to the home view, which the next test's startCall needs.
    await main.getByRole('button', { name: 'Back' }).click();
    await home(main);
    expect(journey.problems).toEqual([]);
  }, 90_000);

  it('Chromium killed during a call: the stream closes at once and no other opens', async () => {
    const stream = await startCall(await journey.main());
    // Read once this call's stream is already listed, so an unchanged length at the end means that
    // nothing reconnected.
    const connections = journey.backend.assist.connections().length;

    await journey.killChromium();
    // Polling closeResult gives a missing close a 20-second limit of its own. The expected result
    // is the same one the Stop button produces in the first test.
    await expect
      .poll(() => stream.closeResult(), { timeout: 20_000 })
      .toEqual({ code: 1000, reason: 'Client stopped' });
    // The app lives on, with its main window in the model; nothing is reloaded into it.
    expect((await journey.mainWindow()).visible).toBe(true);
    expect(journey.backend.assist.connections()).toHaveLength(connections);
    expect(journey.problems).toEqual([]);
  }, 60_000);
});
