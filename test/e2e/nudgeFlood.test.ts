// A flood of nudges during a live call in the real app: 5,000 in one second from the stand-in.
// The call page keeps drawing only the cards about its view, the microphone's frames keep
// reaching the backend at 5 a second, and the page keeps answering the bridge. The figures
// (frames during the flood, the bridge's round trip) are printed; their targets are benchmarks'.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, pressWithKeyboard, startJourney } from './support/journey';
import { writeToneWav } from './support/toneAnalysis';

const FLOOD = 5000;
const BURSTS = 10;

let journey: Journey;
let wavDir = '';

beforeAll(async () => {
  wavDir = mkdtempSync(join(tmpdir(), 'e2e-nudge-flood-wav-'));
  const wav = join(wavDir, 'voice.wav');
  writeToneWav(wav, [{ hz: 440, amplitude: 0.3, seconds: 120 }]);
  journey = await startJourney({
    name: 'nudge-flood',
    platform: 'win32',
    onboardingDone: true,
    media: { microphone: 'granted', screen: 'granted' },
    env: { DESKTOP_SHELL_MICROPHONE: wav },
  });
}, 120_000);
afterAll(async () => {
  await journey?.close();
  rmSync(wavDir, { recursive: true, force: true });
});

const nudgeFrame = (callId: string, n: number) => ({
  type: 'nudge',
  nudge_id: `flood-${n}`,
  call_id: callId,
  nudge_title: `Flood nudge ${n}`,
  nudge_description: 'One of very many',
  contextLabel: 'Flood',
  call_elapsed_ms: 1000 + n,
  created_at: new Date(Date.UTC(2026, 0, 1, 10, 0, 0, n)).toISOString(),
});

describe('a nudge flood during a call', () => {
  it('leaves the page drawing a few cards, the audio flowing and the bridge answering', async () => {
    const main = await journey.main();
    await main.getByRole('button', { name: 'Login' }).click();
    await journey.signInAs('grace@example.com');
    await main.locator('#app[data-view="home"]').waitFor({ timeout: 20_000 });
    await pressWithKeyboard(main, 'Listen now');
    await main.locator('[data-call-phase="live"]').waitFor({ timeout: 20_000 });
    const stream = await journey.backend.assist.waitForConnection(1);
    await expect.poll(() => stream.binaryFrameCount, { timeout: 20_000 }).toBeGreaterThan(3);

    // The flood: 500 nudges every tenth of a second for one second. The stand-in runs in this
    // process, so a sampler here sees when frames arrive: the longest silence is a figure.
    const framesAtFlood = stream.binaryFrameCount;
    const floodStart = Date.now();
    let lastCount = framesAtFlood;
    let lastArrival = floodStart;
    let longestSilence = 0;
    const sampler = setInterval(() => {
      const now = Date.now();
      if (stream.binaryFrameCount !== lastCount) {
        longestSilence = Math.max(longestSilence, now - lastArrival);
        lastCount = stream.binaryFrameCount;
        lastArrival = now;
      }
    }, 20);
    for (let burst = 0; burst < BURSTS; burst += 1) {
      for (let i = 0; i < FLOOD / BURSTS; i += 1)
        stream.send(nudgeFrame(stream.callId, burst * (FLOOD / BURSTS) + i + 1));
      await new Promise((resolve) => setTimeout(resolve, 1000 / BURSTS));
    }

    // The page answers a bridge request while the projections pour in.
    const roundTrips: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      roundTrips.push(
        await main.evaluate(
          '(async () => { const t = performance.now(); await window.desktopAssistant.getData(); return performance.now() - t; })()',
        ),
      );
    }
    // Audio keeps coming: two more seconds' worth of frames after the flood.
    await expect
      .poll(() => stream.binaryFrameCount - framesAtFlood, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(15);
    const seconds = (Date.now() - floodStart) / 1000;
    const frames = stream.binaryFrameCount - framesAtFlood;

    // The newest card is on top, and only the cards about the view are in the page.
    await main
      .getByTestId('kwdaNudgeCard')
      .first()
      .filter({ hasText: `Flood nudge ${FLOOD}` })
      .waitFor({ timeout: 20_000 });
    const drawn = await main.getByTestId('kwdaNudgeCard').count();
    clearInterval(sampler);
    process.stdout.write(
      `\nnudge flood: ${frames} audio frames in ${seconds.toFixed(1)} s from the flood's start; bridge round trips ${roundTrips.map((ms) => ms.toFixed(0)).join(', ')} ms; longest silence ${longestSilence} ms; ${drawn} cards drawn\n`,
    );
    expect(drawn).toBeLessThan(40);
    await journey.step(main, 'flooded');
    expect(journey.problems).toEqual([]);
  }, 180_000);
});
