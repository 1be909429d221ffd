// The road a newcomer walks after `npm start`, through the real main process on the macOS model
// with the generated voice as microphone, the host's tone as meeting audio and the stand-in's
// scripted call: a fresh user data folder, onboarding, sign-in, home, Listen now, the call with
// its microphone streaming. From sign-in on, the keyboard alone. Every page stays free of
// console errors and every request goes to 127.0.0.1.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, pressWithKeyboard, startJourney } from './support/journey';

let journey: Journey;
const EMAIL = 'grace@example.com';

beforeAll(async () => {
  journey = await startJourney({
    name: 'journey-road',
    platform: 'darwin',
    osVersion: '15.5',
    env: { DESKTOP_SHELL_MICROPHONE: 'fake' },
    backend: { scriptedCalls: true, nudgeIntervalMs: 2000 },
  });
}, 120_000);
afterAll(() => journey?.close());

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

describe('the road after npm start', () => {
  it('onboards, signs in by keyboard and starts a call that streams five frames a second', async () => {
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
    await login.keyboard.press('Enter');

    await main.locator('#app[data-view="home"]').waitFor({ timeout: 30_000 });
    await main.getByRole('heading', { name: /Welcome, Grace/ }).waitFor();
    await journey.step(main, 'home');

    await pressWithKeyboard(main, 'Listen now');
    await main.locator('#app[data-view="call"]').waitFor({ timeout: 30_000 });
    const streamed = await framesOver(3000);
    // 200 ms frames of 12,800 bytes: five a second, give or take a busy machine's timers.
    expect(streamed.perSecond).toBeGreaterThan(4);
    expect(streamed.perSecond).toBeLessThan(6);
    expect(streamed.bytes).toBe(12_800);
    expect(streamed.bad).toBe(0);
    await journey.step(main, 'call');

    expect(journey.problems).toEqual([]);
    const foreign = journey.requested.filter((url) => {
      if (!/^(https?|wss?):/.test(url)) return false;
      return new URL(url).hostname !== '127.0.0.1';
    });
    expect(foreign).toEqual([]);
  }, 240_000);
});
