// The call view on the macOS model (an OS version below the visibility note's threshold), in
// the real app against the stand-in's scripted call: the live view with the consent notice and
// the visibility tour, nudges arriving newest first and each reported seen once, pause and
// resume, the stop with its confirmation, the wrap-up, the summary, the nudges with their
// followed marks, the transcript and Back home. The controls are used by keyboard.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Journey,
  pressWithKeyboard,
  startJourney,
  withoutSanitizerParse,
} from './support/journey';
import { writeToneWav } from './support/toneAnalysis';

let journey: Journey;
let wavDir = '';

beforeAll(async () => {
  wavDir = mkdtempSync(join(tmpdir(), 'e2e-call-view-wav-'));
  const wav = join(wavDir, 'voice.wav');
  writeToneWav(wav, [{ hz: 440, amplitude: 0.3, seconds: 60 }]);
  journey = await startJourney({
    name: 'call-view',
    platform: 'darwin',
    osVersion: '14.5',
    onboardingDone: true,
    media: { microphone: 'granted', screen: 'granted' },
    backend: { scriptedCalls: true, nudgeIntervalMs: 4000 },
    env: { DESKTOP_SHELL_MICROPHONE: wav },
  });
}, 120_000);
afterAll(async () => {
  await journey?.close();
  rmSync(wavDir, { recursive: true, force: true });
});

/**
 * What went wrong in the pages, less the policy's reports on the overview's handler attribute:
 * the sanitizer's parse of the markup makes the page's content-security policy refuse it, and
 * the handler never reaches the view.
 */
const problems = () => withoutSanitizerParse(journey.problems);

/** A step once the page's finite animations (fades, the tour) are over, so axe sees the end. */
async function step(main: Page, name: string): Promise<void> {
  // The kit's motion can begin a little after its element appears: the parts that fade must
  // have arrived at full opacity too.
  const settled = `document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) && [...document.querySelectorAll('.ant-tour, [data-testid="kwdaConsentBanner"]:not([data-exiting]), .screen-fade-in')].every((e) => getComputedStyle(e).opacity === '1')`;
  await expect.poll(() => main.evaluate(settled), { timeout: 10_000 }).toBe(true);
  await journey.step(main, name);
}

const phase = (main: Page, name: string) =>
  main.locator(`[data-call-phase="${name}"]`).waitFor({ timeout: 20_000 });

async function cardIds(main: Page): Promise<string[]> {
  return main.$$eval('[data-testid="kwdaNudgeCard"]', (cards) =>
    cards.map((card) => card.getAttribute('data-nudge-id') ?? ''),
  );
}

/** Moves the focus to the tab with this name by arrow keys from the active one, and opens it. */
async function openTabByKeyboard(main: Page, name: string): Promise<void> {
  await main.locator('[role="tab"][aria-selected="true"]').focus();
  for (let i = 0; i < 4; i += 1) {
    const label = (await main.evaluate('document.activeElement?.textContent ?? ""')) as string;
    if (label.trim().startsWith(name)) break;
    await main.keyboard.press('ArrowRight');
  }
  await main.keyboard.press('Enter');
  await main.locator('[role="tab"][aria-selected="true"]', { hasText: name }).waitFor();
}

describe('the call view', () => {
  it('from the live call to its summary, nudges and transcript, and back home', async () => {
    const main = await journey.main();
    const window = await journey.mainWindow();
    expect([window.bounds.width, window.bounds.height]).toEqual([423, 785]);
    await main.getByRole('button', { name: 'Login' }).click();
    await journey.signInAs('grace@example.com');
    await main.locator('#app[data-view="home"]').waitFor({ timeout: 20_000 });
    await pressWithKeyboard(main, 'Listen now');

    // Live: the consent notice and the visibility tour of this macOS version.
    await phase(main, 'live');
    await main.getByTestId('kwdaConsentBanner').waitFor();
    await main.getByText('On this macOS version some screen-sharing apps').waitFor();
    await step(main, 'live-consent-and-tour');
    await main.keyboard.press('Escape');
    const stream = await journey.backend.assist.waitForConnection(1);

    // Scripted nudges, newest first; the notice fades with the first.
    await main.getByTestId('kwdaNudgeCard').nth(1).waitFor({ timeout: 20_000 });
    await main.getByTestId('kwdaConsentBanner').waitFor({ state: 'detached' });
    const order = (await cardIds(main)).map((id) => Number(/-nudge-(\d+)$/.exec(id)?.[1]));
    expect(order.slice(-2)).toEqual([2, 1]);
    expect(order).toEqual([...order].sort((a, b) => b - a));
    await step(main, 'live-nudges');
    const viewed = await journey.backend.analytics.waitForEvents(2, 'nudge_viewed');
    const viewedIds = viewed.map((event) => event.params.nudge_id);
    expect(new Set(viewedIds).size).toBe(viewedIds.length);
    expect(viewed.every((event) => event.params.viewed_via === 'expanded')).toBe(true);

    // Pause and resume by keyboard: still grey bars, and the stand-in hears the pause.
    await pressWithKeyboard(main, 'Pause listening');
    await main.locator('[data-paused="true"]').waitFor();
    await expect.poll(() => stream.controlFrames.pause ?? 0).toBe(1);
    const atPause = stream.binaryFrames.length;
    await step(main, 'paused');
    // No audio while paused (a frame already on its way may still land).
    expect(stream.binaryFrames.length - atPause).toBeLessThanOrEqual(1);
    await pressWithKeyboard(main, 'Resume listening');
    await main.locator('[data-paused="true"]').waitFor({ state: 'detached' });
    await expect.poll(() => stream.controlFrames.resume ?? 0).toBe(1);
    const atResume = stream.binaryFrames.length;
    await expect.poll(() => stream.binaryFrames.length).toBeGreaterThan(atResume + 2);

    // The backend takes its time over the summary until the test says it is ready.
    journey.backend.setPendingSummaryRequests(1000);

    // Stop: Escape cancels, Keep going cancels, Stop confirms.
    await pressWithKeyboard(main, 'Stop');
    await main.getByRole('dialog', { name: 'Stop call?' }).waitFor();
    await step(main, 'stop-confirmation');
    await main.keyboard.press('Escape');
    await main.getByRole('dialog').waitFor({ state: 'detached' });
    await pressWithKeyboard(main, 'Stop');
    await main.getByRole('button', { name: 'Keep going' }).focus();
    await main.keyboard.press('Enter');
    await main.getByRole('dialog').waitFor({ state: 'detached' });
    await pressWithKeyboard(main, 'Stop');
    await main.getByRole('dialog').getByRole('button', { name: 'Stop' }).focus();
    await main.keyboard.press('Enter');
    await phase(main, 'wrappingUp');
    await step(main, 'wrapping-up');
    expect(await stream.closed).toEqual({
      code: 1000,
      reason: 'Client stopped',
    });

    // Completed: the summary is not ready at first; Refresh brings it, and its script never ran.
    await phase(main, 'completed');
    await main.getByText('Generating your summary…').waitFor();
    await step(main, 'summary-generating');
    journey.backend.setPendingSummaryRequests(0);
    await pressWithKeyboard(main, 'Refresh');
    await main.getByText('Acted on').waitFor();
    await main.getByRole('link', { name: 'pilot plan' }).waitFor();
    expect(await main.evaluate('document.title')).not.toMatch(/ran/);
    expect(await main.locator('main script, main [onmouseover]').count()).toBe(0);
    await step(main, 'summary');

    await openTabByKeyboard(main, 'Nudges');
    await main.locator('[data-followed]').first().waitFor();
    const marks = await main.$$eval('[data-followed]', (items) =>
      items.map((item) => item.getAttribute('data-followed')),
    );
    expect(marks).toContain('true');
    expect(marks).toContain('false');
    await step(main, 'nudges-followed');

    await openTabByKeyboard(main, 'Transcripts');
    await main.locator('[data-user-speaker]').first().waitFor({ timeout: 20_000 });
    await step(main, 'transcript');

    await pressWithKeyboard(main, 'Back');
    await main.locator('#app[data-view="home"]').waitFor();
    await step(main, 'home-after-call');
    expect(problems()).toEqual([]);
  }, 180_000);

  it('a past call from home through its three tabs, and Back', async () => {
    const main = await journey.main();
    await main.getByText('Demo for Tailspin Toys').click();
    await phase(main, 'past');
    expect(await main.getByTestId('kwdaCallTimerRow').count()).toBe(0);
    expect(await main.getByRole('button', { name: 'Minimize' }).count()).toBe(0);
    await main.getByText('Acted on').waitFor();
    await step(main, 'past-summary');
    await openTabByKeyboard(main, 'Nudges');
    await main.getByTestId('kwdaNudgeCard').nth(5).waitFor();
    await step(main, 'past-nudges');
    await openTabByKeyboard(main, 'Transcripts');
    await main.locator('[data-user-speaker]').first().waitFor({ timeout: 20_000 });
    await step(main, 'past-transcript');
    await pressWithKeyboard(main, 'Back');
    await main.locator('#app[data-view="home"]').waitFor();
    expect(problems()).toEqual([]);
  }, 90_000);
});
