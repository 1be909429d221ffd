// The whole road of a call in the real application: headless Chromium, the built pages, the
// fake microphone playing a tone and the stand-in playing its scripted call. Sign in, a planned
// meeting's start from home with captured audio, nudges in both windows, the pill and back, a
// dropped stream that reconnects, the stop and the wrap-up's history; then Listen now whose
// stream is dropped, and a demo call through the bridge.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, startJourney, withoutSanitizerParse } from './support/journey';
import { outputDir as testOutput } from './support/pageWatch';
import { splitChannels, toneFrequency, writeToneWav } from './support/toneAnalysis';

const outputDir = join(testOutput, 'call-road');
const MIC_HZ = 440;

let journey: Journey;
let wavDir = '';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What went wrong in the pages, less the summary markup's inline handler the policy refuses. */
const problems = () => withoutSanitizerParse(journey.problems);

const live = (page: Page) => page.locator('[data-call-phase="live"]');
const cards = (page: Page) => page.getByTestId('kwdaNudgeCard');
const nudgesTab = async (page: Page) =>
  ((await page.getByRole('tab', { name: /^Nudges/ }).textContent()) ?? '').trim();
const home = (page: Page) => page.locator('#app[data-view="home"]').waitFor({ timeout: 20_000 });

beforeAll(async () => {
  wavDir = mkdtempSync(join(tmpdir(), 'e2e-call-road-wav-'));
  const wav = join(wavDir, 'voice.wav');
  writeToneWav(wav, [{ hz: MIC_HZ, amplitude: 0.3, seconds: 60 }]);
  journey = await startJourney({
    name: 'call-road',
    platform: 'darwin',
    osVersion: '15.5',
    onboardingDone: true,
    media: { microphone: 'granted', screen: 'granted' },
    backend: { scriptedCalls: true, nudgeIntervalMs: 600 },
    env: { DESKTOP_SHELL_MICROPHONE: wav },
  });
  mkdirSync(outputDir, { recursive: true });
}, 120_000);

afterAll(async () => {
  await journey?.close();
  rmSync(wavDir, { recursive: true, force: true });
});

describe('the road of a call', () => {
  it('a planned meeting from sign-in to its wrap-up', async () => {
    const main = await journey.main();
    await main.getByRole('button', { name: 'Login' }).click();
    await journey.signInAs('grace@example.com');
    await home(main);

    // Coming up's first meeting started a few minutes ago: its row offers Start listening.
    await main.locator('[data-meeting-id="meeting-1"] [data-action="start"]').click();
    await live(main).waitFor({ timeout: 20_000 });
    // The call shows live once the app has the stream's ready: its age counts from before now.
    const readyBy = Date.now();
    const first = await journey.backend.assist.waitForConnection(1);
    expect(first.query.callId).toBe('call-1');
    await cards(main).nth(1).waitFor({ timeout: 20_000 });

    // The pill and back.
    await main.getByRole('button', { name: 'Minimize' }).click();
    const pill = await journey.pageAt(`${journey.pages.origin}/?mode=mini`);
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

    // The stream drops once it has been ready for longer than the app's 5 s minimum for a
    // reconnect; the call reconnects and the capture goes on into the new stream.
    await sleep(Math.max(0, readyBy + 5500 - Date.now()));
    first.terminate();
    const second = await journey.backend.assist.waitForConnection(2);
    expect(second.query.callId).toBe('call-1');
    await live(main).waitFor({ timeout: 20_000 });
    await expect.poll(() => second.binaryFrames.length, { timeout: 10_000 }).toBeGreaterThan(5);
    await main.screenshot({ path: join(outputDir, 'main-window.png'), fullPage: true });

    await main.getByRole('button', { name: 'Stop' }).click();
    await main.getByRole('dialog').getByRole('button', { name: 'Stop' }).click();
    await main.locator('[data-call-phase="wrappingUp"]').waitFor();
    expect(await second.closed).toEqual({ code: 1000, reason: 'Client stopped' });

    // Whole frames on both streams, and the microphone's channel carries the fake device's tone.
    const frames = [...first.binaryFrames, ...second.binaryFrames];
    expect(frames.length).toBeGreaterThan(20);
    expect(frames.every((frame) => frame.length === 12_800)).toBe(true);
    expect([...first.badFrames, ...second.badFrames]).toEqual([]);
    for (const stream of [first, second]) {
      const { mic } = splitChannels(stream.binaryFrames.slice(2, 7));
      expect(Math.abs(toneFrequency(mic) - MIC_HZ)).toBeLessThan(2);
    }

    // After the wrap-up the Nudges tab lists the call's nudges with their followed marks.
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
    await home(main);
  }, 150_000);

  it('Listen now whose stream is dropped ends with closed and no second stream', async () => {
    const main = await journey.main();
    const before = journey.backend.assist.connections().length;
    await main.getByRole('button', { name: 'Listen now' }).click();
    await live(main).waitFor({ timeout: 20_000 });
    const stream = await journey.backend.assist.waitForConnection(before + 1);
    expect(stream.path).toBe('/call-assist-service/assist/stream/unscheduled');
    await expect.poll(() => stream.binaryFrames.length, { timeout: 10_000 }).toBeGreaterThan(2);
    const droppedAt = Date.now();
    stream.terminate();
    // The close ends the call: its wrap-up, then the completed call; no reconnect, no new call.
    await main.locator('[data-call-phase="completed"]').waitFor({ timeout: 10_000 });
    // A reconnect would start 3 s after the drop: that moment and a second more go by first.
    await sleep(Math.max(0, droppedAt + 4000 - Date.now()));
    // A start hides the demo card for good; the demo below plays as for a user who never saw it.
    await main.evaluate(`localStorage.removeItem('wexel.demoCard.seen')`);
    await main.getByRole('button', { name: 'Back' }).click();
    await home(main);
    expect(journey.backend.assist.connections()).toHaveLength(before + 1);
  }, 60_000);

  it('a demo call mirrored through the bridge', async () => {
    const main = await journey.main();
    const demo = journey.backend.data.demo as Record<string, unknown>;
    journey.backend.data.demo = {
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
    expect(problems()).toEqual([]);
  }, 60_000);
});
