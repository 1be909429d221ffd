// Quiet mode's hover peek and the pill's click-through in the real application: the main process
// through the shell's launcher, the built pages in headless Chromium, the stand-in's assist
// stream scripted per step, the mini window's flags read from the shell's control and the
// analytics the main page sent counted at the stand-in's collection.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, pressWithKeyboard, type ShellWindow, startJourney } from './support/journey';
import { pageShot } from './support/pageShot';
import { outputDir } from './support/pageWatch';
import { accessibilityFindings, settled } from './support/settled';

const EMAIL = 'quiet.rep@example.com';
const shots = join(outputDir, 'hover-peek');

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

let journey: Journey;

beforeAll(async () => {
  // The journey clears test-output/hover-peek/ for this run's screenshots.
  // A call needs audio: without it the main process warns of a stalled capture with a toast.
  journey = await startJourney({
    name: 'hover-peek',
    platform: 'darwin',
    onboardingDone: true,
    media: { microphone: 'granted', screen: 'granted' },
    env: { DESKTOP_SHELL_MICROPHONE: 'fake' },
  });
  journey.backend.setKnowledgeSources(EMAIL, true);
  journey.backend.setNudgeMode(EMAIL, 'SILENT');
}, 120_000);

afterAll(async () => {
  await journey?.close();
});

async function miniWindow(): Promise<ShellWindow> {
  const windows = await journey.control<ShellWindow[]>('/windows');
  const mini = windows.find((w) => w.url.includes('mode=mini'));
  if (!mini) throw new Error('no mini window');
  return mini;
}

/** The mini window's click-through flags once they settle on the wanted answer. */
async function expectIgnoring(ignore: boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        const w = await miniWindow();
        return {
          ignore: w.ignoreMouseEvents,
          forward: w.ignoreMouseEvents && w.forwardMouseEvents,
        };
      },
      // A loaded machine takes a while to carry a card from the stream to the window.
      { timeout: 10_000 },
    )
    .toEqual({ ignore, forward: ignore });
}

/** The mode tooltip's rectangle, or null while none is shown. */
async function tooltipBox(page: Page): Promise<Box | null> {
  return (await page.evaluate(`(() => {
    const el = document.getElementById('miniNudgeModeTooltip');
    if (!el || getComputedStyle(el).visibility === 'hidden') return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  })()`)) as Box | null;
}

/** The pill's window as it looks, once the cards' entrance is over, at the window's real size. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  const size = await pageShot(page, join(shots, `${name}.png`));
  const { bounds } = await miniWindow();
  expect(size).toEqual({ width: bounds.width, height: bounds.height });
  for (const finding of await accessibilityFindings(page)) {
    journey.problems.push(`axe ${name}: ${finding}`);
  }
}

async function rect(page: Page, selector: string): Promise<Box> {
  const box = (await page.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  })()`)) as Box | null;
  if (!box) throw new Error(`nothing at ${selector}`);
  return box;
}

const CHIP = '[data-testid="kwdaMiniNudgeChip"]';
const PILL = '[data-testid="kwdaMiniPill"]';
const ACTIVE_CARD = '[data-testid="kwdaMiniCards"] [data-nudge-active="true"]';
const READY_SHELL = '[data-testid="kwdaMiniShell"][data-mini-layout-ready="true"]';
const nextFrames = (page: Page) =>
  page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');

async function minimize(main: Page): Promise<void> {
  const button = main.getByRole('button', { name: 'Minimize' });
  if ((await button.count()) > 0) await button.click();
  else await main.click('#mini');
}

function nudge(id: string, title: string) {
  return {
    type: 'nudge',
    nudge_id: id,
    call_id: '',
    nudge_title: title,
    nudge_description: 'Ask who signs off the budget\nand by when.',
    contextLabel: 'Pricing',
    call_elapsed_ms: 65_000,
    created_at: new Date().toISOString(),
    followed: false,
  };
}

function quietViews(): number {
  return journey.backend.analytics
    .events('nudge_viewed')
    .filter((event) => event.params.viewed_via === 'quiet').length;
}

describe('the hover peek and click-through of the pill', () => {
  it('peeks in Quiet mode, clicks through the empty parts, and starts afresh on a new surface', async () => {
    const main = await journey.main();
    await main.getByRole('button', { name: 'Login' }).click();
    await journey.signInAs(EMAIL);
    await expect
      .poll(
        async () =>
          (
            (await main.evaluate('window.desktopAssistant.getData()')) as {
              auth: { isAuthenticated: boolean };
            }
          ).auth.isAuthenticated,
        { timeout: 20_000 },
      )
      .toBe(true);
    await main.getByRole('button', { name: 'Listen now' }).click();
    const stream = await journey.backend.assist.waitForConnection(1);
    await main.locator('#app[data-view="call"]').waitFor({ timeout: 20_000 });
    await minimize(main);
    const pill = await journey.pageAt(`${journey.pages.origin}/?mode=mini`);
    await pill.locator(READY_SHELL).waitFor({ timeout: 20_000 });
    // The first call's tour: Escape closes it.
    await pill.getByRole('button', { name: 'Pause audio' }).focus();
    await pill.keyboard.press('Escape');
    await pill.locator('.kwclTourBubble').waitFor({ state: 'detached' });
    await pill.locator(READY_SHELL).waitFor();

    // A nudge in Quiet mode raises the dot and shows no card.
    stream.send(nudge('n1', 'Budget owner'));
    await pill.getByRole('img', { name: 'New nudge' }).waitFor();
    await pill.locator(READY_SHELL).waitFor();
    expect(await pill.locator(ACTIVE_CARD).count()).toBe(0);

    const chip = await rect(pill, CHIP);
    await pill.mouse.move(chip.left + 20, (chip.top + chip.bottom) / 2);
    await pill.locator(`${READY_SHELL} ${ACTIVE_CARD}`).waitFor();
    const size = await miniWindow();
    const viewport = (await pill.evaluate('({ w: innerWidth, h: innerHeight })')) as {
      w: number;
      h: number;
    };
    expect(viewport).toEqual({ w: size.bounds.width, h: size.bounds.height });
    await shot(pill, '01-quiet-peek');

    // The dot goes once the card has been under the pointer for 1000 ms; one view via quiet,
    // however long the pointer stays.
    await pill.getByRole('img', { name: 'New nudge' }).waitFor({ state: 'detached' });
    await journey.backend.analytics.waitForEvents(1, 'nudge_viewed');
    for (let i = 0; i < 6; i += 1) {
      await pill.mouse.move(chip.left + 20 + i, (chip.top + chip.bottom) / 2);
      await pill.waitForTimeout(250);
    }
    expect(quietViews()).toBe(1);
    await shot(pill, '02-read');

    // Into the gap above the card: the peek closes 150 ms later, the window still takes clicks.
    const card = await rect(pill, `${ACTIVE_CARD} article`);
    const gapY = (chip.bottom + card.top) / 2;
    await pill.mouse.move(chip.left + 20, gapY);
    await pill.locator(ACTIVE_CARD).waitFor({ state: 'detached' });
    await nextFrames(pill);
    await expectIgnoring(false);
    await pill.locator(READY_SHELL).waitFor();

    // Beside the pill and in the margins the window ignores the mouse, forwarding movement;
    // within 4 px of the pill's edge it does not; back over the pill it takes clicks again.
    const pillBox = await rect(pill, PILL);
    const midY = (pillBox.top + pillBox.bottom) / 2;
    await pill.mouse.move(2, 2);
    await expectIgnoring(true);
    await pill.mouse.move(pillBox.left - 3, midY);
    await expectIgnoring(false);
    await pill.mouse.move(pillBox.left - 6, midY);
    await expectIgnoring(true);
    // Over the status group, away from the chip, so no peek opens.
    await pill.mouse.move(pillBox.left + 12, midY);
    await nextFrames(pill);
    await expectIgnoring(false);

    // Resting in the margin below and left of the pill, where an Auto card will appear and the
    // mode toggle's tooltip (shown while the toggle has the focus) will not.
    const restX = 70;
    const restY = pillBox.bottom + 12;
    await pill.mouse.move(restX, restY);
    await expectIgnoring(true);
    // While the window ignores the mouse, the keyboard still reaches and presses the controls.
    await pressWithKeyboard(pill, 'Switch to Auto mode');
    await pill.getByRole('button', { name: 'Switch to Quiet mode' }).waitFor();
    await expectIgnoring(true);

    // An Auto card appears under the resting pointer and takes the click.
    stream.send(nudge('n2', 'Next step'));
    await pill.locator(`${READY_SHELL} ${ACTIVE_CARD}`).waitFor();
    const under = await rect(pill, `${ACTIVE_CARD} article`);
    expect(restX >= under.left && restY >= under.top).toBe(true);
    const tip = await tooltipBox(pill);
    expect(
      tip !== null &&
        restX >= tip.left - 4 &&
        restY >= tip.top - 4 &&
        restY < tip.bottom + 4 &&
        restX < tip.right + 4,
    ).toBe(false);
    await expectIgnoring(false);
    await shot(pill, '03-auto-card-under-pointer');
    await pill.getByRole('button', { name: 'Dismiss nudge' }).click();
    await pill.locator(ACTIVE_CARD).waitFor({ state: 'detached' });

    // Back to Quiet, Full screen and back: a new surface, where hovering shows nothing until
    // the next arrival opens a fresh peek.
    await pressWithKeyboard(pill, 'Switch to Quiet mode');
    await pill.getByRole('button', { name: 'Switch to Auto mode' }).waitFor();
    // An unread nudge, then Full screen: the expanded window forces it seen.
    await pill.mouse.move(2, 2);
    stream.send(nudge('n3', 'Unread when expanded'));
    await pill.getByRole('img', { name: 'New nudge' }).waitFor();
    await pressWithKeyboard(pill, 'Full screen');
    await expect.poll(async () => (await journey.mainWindow()).visible).toBe(true);
    await minimize(main);
    await expect.poll(async () => (await miniWindow()).visible).toBe(true);
    await pill.locator(READY_SHELL).waitFor();
    await pill.mouse.move(2, 2);
    await pill.mouse.move(chip.left + 20, (chip.top + chip.bottom) / 2);
    await pill.waitForTimeout(1200);
    expect(await pill.locator(ACTIVE_CARD).count()).toBe(0);
    stream.send(nudge('n4', 'Pricing follow-up'));
    await pill.locator(`${READY_SHELL} ${ACTIVE_CARD}`).waitFor({ timeout: 10_000 });
    await shot(pill, '04-fresh-peek');
    const indicators = await journey.backend.analytics.waitForEvents(2, 'open_nudge_indicator');
    const tokens = new Set(indicators.map((event) => event.params.peek_token));
    expect(tokens.size).toBe(2);

    expect(journey.problems).toEqual([]);
  }, 180_000);
});
