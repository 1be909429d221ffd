// A new user's first minutes on the macOS model: home scrolled by the wheel with its title bar in
// place, the guided demo to its end (no Minimize once it is over, a pill refused without a call,
// the summary agreeing with its nudges), then a first real call minimized to the pill with its
// first-use tour whole inside the window and no tooltip over it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, type ShellWindow, startJourney } from './support/journey';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({
    name: 'journey-first-use',
    platform: 'darwin',
    osVersion: '15.5',
    onboardingDone: true,
    media: { microphone: 'granted', screen: 'granted' },
    env: { DESKTOP_SHELL_MICROPHONE: 'fake' },
    // A short recording, so the demo ends while the test watches.
    backend: { demoRecordingSeconds: 8 },
  });
  const demo = journey.backend.data.demo as { nudges: { call_elapsed_ms: number }[] };
  demo.nudges.forEach((nudge, i) => {
    nudge.call_elapsed_ms = 1000 * (i + 1);
  });
}, 120_000);
afterAll(() => journey?.close());

const phase = (main: Page, name: string) =>
  main.locator(`[data-call-phase="${name}"]`).waitFor({ timeout: 30_000 });

async function windowOf(part: 'main' | 'mini'): Promise<ShellWindow | undefined> {
  const windows = await journey.control<ShellWindow[]>('/windows');
  return windows.find(
    (w) =>
      w.url.startsWith(journey.pages.origin) && w.url.includes('mode=mini') === (part === 'mini'),
  );
}

type Box = { left: number; top: number; right: number; bottom: number };
const box = (page: Page, selector: string) =>
  page.evaluate(
    `(() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return null; const r = el.getBoundingClientRect(); return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }; })()`,
  ) as Promise<Box | null>;

describe('a first use', () => {
  it('scrolls home under its title bar, plays the demo to its end and minimizes a real call', async () => {
    const main = await journey.main();
    await main.getByRole('button', { name: 'Login' }).click();
    await journey.signInAs('grace.hopper@example.com');
    await main.locator('#app[data-view="home"]').waitFor({ timeout: 30_000 });
    await main.getByRole('region', { name: 'Try a demo call' }).waitFor();
    await journey.step(main, 'home');

    // The wheel scrolls home's content; the title bar with Listen now stays at the top.
    await main.mouse.move(200, 500);
    await main.mouse.wheel(0, 3000);
    await expect
      .poll(() => main.evaluate('document.querySelector("#app .screen-fade-in").scrollTop'))
      .toBeGreaterThan(0);
    expect((await box(main, 'header'))?.top).toBe(0);
    expect(await main.evaluate('document.scrollingElement.scrollTop')).toBe(0);
    const listen = await main.getByRole('button', { name: 'Listen now' }).boundingBox();
    expect(listen?.y).toBeGreaterThanOrEqual(0);
    expect(listen?.y).toBeLessThan(40);
    await journey.step(main, 'home-scrolled');

    // The demo to its end: the completed view offers no Minimize and the summary counts the
    // nudges it marks as acted on.
    await main.getByRole('button', { name: 'Try demo' }).click();
    await phase(main, 'live');
    await main.getByTestId('kwdaNudgeCard').nth(2).waitFor({ timeout: 20_000 });
    await journey.step(main, 'demo-live');
    await phase(main, 'completed');
    await main.getByText('Acted on').waitFor({ timeout: 20_000 });
    expect(await main.getByRole('button', { name: 'Minimize' }).count()).toBe(0);
    await journey.step(main, 'demo-summary');
    const actedOn = await main.evaluate(
      `[...document.querySelectorAll('span')].find((s) => s.textContent === 'Acted on').previousElementSibling.textContent`,
    );
    await main.getByRole('tab', { name: /^Nudges/ }).click();
    await main.locator('[data-followed]').first().waitFor();
    const marked = await main.locator('[data-followed="true"]').count();
    expect(await main.locator('[data-followed]').count()).toBe(3);
    expect(actedOn).toBe(String(marked));
    await journey.step(main, 'demo-nudges');

    // Without a live call the pill is refused and the main window stays on screen.
    const refused = await main.evaluate(
      "window.desktopAssistant.setWindowMode('mini', { hasCard: true })",
    );
    expect(refused).toMatchObject({ ok: false, reason: 'no_live_call', mode: 'expanded' });
    expect((await windowOf('main'))?.visible).toBe(true);
    expect((await windowOf('mini'))?.visible ?? false).toBe(false);

    await main.getByRole('button', { name: 'Back' }).click();
    await main.locator('#app[data-view="home"]').waitFor();

    // A real call, minimized: the first-use tour sits whole inside the pill's window, with room
    // below its last line, and the empty-state tooltip waits while it shows.
    await main.getByRole('button', { name: 'Listen now' }).click();
    await phase(main, 'live');
    await main.getByRole('button', { name: 'Minimize' }).click();
    const mini = await journey.pageAt(`${journey.pages.origin}/?mode=mini`);
    await mini.locator('[data-mini-layout-ready="true"]').waitFor({ timeout: 20_000 });
    await mini.locator('.kwclTourBubble').waitFor();
    await mini.getByTestId('kwdaMiniNudgeChip').hover();
    await journey.step(mini, 'pill-tour');
    const win = await windowOf('mini');
    const bubble = await box(mini, '.kwclTourBubble');
    // The last line of text: the description's box less its own padding below.
    const text = (await mini.evaluate(
      `(() => { const el = document.querySelector('.kwclTourBubble .ant-tour-description'); const r = el.getBoundingClientRect(); return { bottom: r.bottom - parseFloat(getComputedStyle(el).paddingBottom) }; })()`,
    )) as { bottom: number } | null;
    expect(win?.visible).toBe(true);
    expect(bubble && text && win).toBeTruthy();
    if (!bubble || !text || !win) return;
    expect(bubble.left).toBeGreaterThanOrEqual(0);
    expect(bubble.right).toBeLessThanOrEqual(win.bounds.width);
    expect(bubble.bottom).toBeLessThanOrEqual(win.bounds.height);
    expect(bubble.bottom - text.bottom).toBeGreaterThanOrEqual(8);
    const tooltipShown = await mini.evaluate(
      `(() => { const el = document.getElementById('miniNudgeEmptyTooltip'); if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && !el.style.left.startsWith('-1000vw') && getComputedStyle(el).opacity !== '0'; })()`,
    );
    expect(tooltipShown).toBe(false);
    expect(journey.problems).toEqual([]);
  }, 180_000);
});
