// The mini pill in the real application: the window is exactly as large as what the pill shows,
// after every acknowledged size request, read from the shell's own window model. Sizes, the
// tour, a card, the mode tooltip, the user's drag, Quiet mode and a return from the expanded
// window, each with a transparent screenshot at the window's real size.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, type ShellWindow, startJourney, tabOrder } from './support/journey';
import { pageShot } from './support/pageShot';
import { outputDir } from './support/pageWatch';
import { accessibilityFindings } from './support/settled';

/**
 * Drives one signed-in call through the pill's states and after each waits until the page's
 * measurement, its viewport and the window bounds reported by the shell agree. settled does this
 * by repeating MEASURE and a window lookup inside until, then returns the agreeing reading for
 * exact assertions. The single test is a chain in which each step relies on the tour, cards, mode
 * and position left by the one before. Sizes and shot numbers build up in module state, while
 * accessibility findings join the journey's problems, which are checked last.
 */
const NAME = 'mini-pill';
/**
 * Only x and width enter a check: they put the expected centre line at 0 + 1440 / 2 = 720.
 */
const WORK_AREA = { x: 0, y: 0, width: 1440, height: 900 };
let journey: Journey;
let shotNumber = 0;
const sizes: string[] = [];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Repeats the probe every 50 ms until it gives something other than undefined. False, 0 and null
 * count as answers, so callers with a boolean must turn false into undefined. The deadline is
 * tested after the probe, which therefore runs at least once. A probe that rejects ends the wait
 * immediately with its own error.
 */
async function until<T>(probe: () => Promise<T | undefined>, what: string, ms = 15_000) {
  const end = Date.now() + ms;
  let last: T | undefined;
  for (;;) {
    last = await probe();
    if (last !== undefined) return last;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

async function miniWindow(): Promise<ShellWindow> {
  // The window is looked up by its URL on each call, so no stale copy of its bounds or visibility
  // is kept.
  return until(async () => {
    const windows = await journey.control<ShellWindow[]>('/windows');
    return windows.find((w) => w.url.includes('mode=mini'));
  }, 'the mini window');
}

async function setBoundsCalls(id: number): Promise<number> {
  // The list is cumulative, so one number means little; callers compare a count from before an
  // action with one from after it.
  const calls = await journey.control<unknown[]>(`/windows/${id}/calls?method=setBounds`);
  return calls.length;
}

/**
 * What MEASURE returns. The union is the box around everything displayed, and pillCenterX is
 * counted from that box's left edge, not from the viewport's, so it can be turned into a screen
 * position.
 */
interface Measured {
  ready: boolean;
  viewport: { width: number; height: number };
  union: { width: number; height: number; pillCenterX: number };
}

// The same rule the view measures by: the shell (cards at their final height) and the
// displayed tooltips and tour bubble. Passed as text: the transform's helpers do not exist there.
const MEASURE = `(() => {
  const shell = document.querySelector('[data-testid="kwdaMiniShell"]');
  const pill = document.querySelector('[data-testid="kwdaMiniPill"]');
  const box = shell.getBoundingClientRect();
  let height = box.height;
  const stack = document.querySelector('[data-testid="kwdaMiniCards"]');
  if (stack) {
    let natural = 0;
    for (const c of stack.querySelectorAll('[data-mini-slot-content]')) natural += c.getBoundingClientRect().height;
    const lacking = natural - stack.getBoundingClientRect().height;
    if (lacking > 0) height += lacking;
  }
  const rects = [{ left: box.left, top: box.top, right: box.right, bottom: box.top + height }];
  for (const el of document.querySelectorAll('.kwclTourBubble, #miniNudgeModeTooltip, #miniNudgeEmptyTooltip')) {
    const r = el.getBoundingClientRect();
    if (el.getClientRects().length === 0 || !(r.width > 0 && r.height > 0)) continue;
    if (el.style.left.startsWith('-1000vw') || el.style.top.startsWith('-1000vh')) continue;
    rects.push(r);
  }
  const left = Math.min(...rects.map((r) => r.left));
  const top = Math.min(...rects.map((r) => r.top));
  const p = pill.getBoundingClientRect();
  return {
    ready: shell.getAttribute('data-mini-layout-ready') === 'true',
    viewport: { width: window.innerWidth, height: window.innerHeight },
    union: {
      width: Math.max(...rects.map((r) => r.right)) - left,
      height: Math.max(...rects.map((r) => r.bottom)) - top,
      pillCenterX: p.left + p.width / 2 - left,
    },
  };
})()`;

/** Waits for an acknowledged layout whose viewport, measured union and model bounds agree. */
async function settled(pill: Page, what: string, xKept?: number) {
  // Keeps the latest reading outside the probe, so that a timeout can report which numbers failed
  // to agree.
  let last = '';
  const found = until(async () => {
    const measured = (await pill.evaluate(MEASURE)) as Measured;
    const win = await miniWindow();
    const { bounds } = win;
    last = JSON.stringify({ measured, bounds });
    // Window sizes are whole pixels, so a fractional union is rounded up: 113.4 needs 114, as 113
    // would cut off the edge.
    const width = Math.ceil(measured.union.width);
    const height = Math.ceil(measured.union.height);
    if (!measured.ready) return undefined;
    if (bounds.width !== width || bounds.height !== height) return undefined;
    if (measured.viewport.width !== width || measured.viewport.height !== height) return undefined;
    // The pill's centre, not the window's, belongs on the centre line. A pill centre 244 px into
    // the union gives x = 720 - 244 = 476, and a tooltip or bubble that widens one side shifts x
    // accordingly.
    const centred = WORK_AREA.x + WORK_AREA.width / 2 - measured.union.pillCenterX;
    // Without xKept one pixel of rounding is allowed. After a drag, x must equal the given value
    // exactly and centring no longer applies.
    if (xKept === undefined ? Math.abs(bounds.x - centred) > 1 : bounds.x !== xKept) {
      return undefined;
    }
    // The top edge is the same in all states, including after the drag, which also passes y = 18.
    if (bounds.y !== 18) return undefined;
    sizes.push(`${what}: ${bounds.width} × ${bounds.height} at ${bounds.x},${bounds.y}`);
    return { win, bounds, measured };
  }, `the mini window to settle (${what})`);
  return found.catch((error: unknown) => {
    throw new Error(`${String(error)}; last seen ${last}`);
  });
}

async function shot(page: Page, step: string): Promise<void> {
  shotNumber += 1;
  const file = join(outputDir, NAME, `${String(shotNumber).padStart(2, '0')}-${step}.png`);
  await pageShot(page, file);
  // Findings are recorded instead of thrown, so the remaining states are still visited and the
  // closing check on problems lists them together.
  for (const finding of await accessibilityFindings(page)) {
    journey.problems.push(`axe ${step}: ${finding}`);
  }
}

async function minimize(main: Page): Promise<void> {
  await main.getByRole('button', { name: 'Minimize' }).click();
}

beforeAll(async () => {
  // A call needs audio: without it the main process warns of a stalled capture with a toast.
  journey = await startJourney({
    name: NAME,
    platform: 'darwin',
    onboardingDone: true,
    media: { microphone: 'granted', screen: 'granted' },
    env: { DESKTOP_SHELL_MICROPHONE: 'fake' },
  });
}, 120_000);

afterAll(async () => {
  // Printed before closing and also after a failed test, when the sizes reached so far help to
  // find the step that went wrong.
  console.log(`mini window sizes:\n  ${sizes.join('\n  ')}`);
  await journey?.close();
});

describe('the mini pill window', () => {
  it('is exactly as large as what it shows, through a whole call', async () => {
    const main = await journey.main();
    await main.getByRole('button', { name: 'Login' }).click();
    await journey.signInAs('pill.user@example.com');
    // The sign-in is read from the app's own data. The "|| undefined" inside turns a false flag
    // into "not yet"; a plain false would end the wait too early.
    await until(
      async () =>
        (
          (await main.evaluate('window.desktopAssistant.getData()')) as {
            auth: { isAuthenticated: boolean };
          }
        ).auth.isAuthenticated || undefined,
      'the sign-in',
    );
    await main.getByRole('button', { name: 'Listen now' }).click();
    const stream = await journey.backend.assist.waitForConnection(1);
    await main.locator('#app[data-view="call"]').waitFor({ timeout: 20_000 });
    // Sends a nudge from the backend over the call's stream. The id comes back in the page as
    // data-mini-slot, which is how later steps find one particular card.
    const nudge = (id: string, title: string) =>
      stream.send({
        type: 'nudge',
        nudge_id: id,
        call_id: '',
        nudge_title: title,
        nudge_description: 'Ask what a good outcome looks like.\nThen summarise it back.',
        contextLabel: 'Discovery',
        call_elapsed_ms: 95_000,
      });

    // Minimize: the main window hides, the pill shows on top and out of screen captures.
    await minimize(main);
    const mini = await journey.pageAt(`${journey.pages.origin}/?mode=mini`);
    await mini.getByTestId('kwdaMiniShell').waitFor();
    const first = await settled(mini, 'first call, tour open');
    expect(first.win.visible).toBe(true);
    expect(first.win.alwaysOnTop).toBe(true);
    expect(first.win.contentProtection).toBe(true);
    expect((await journey.mainWindow()).visible).toBe(false);
    const bubble = (await mini.evaluate(
      `(() => { const r = document.querySelector('.kwclTourBubble').getBoundingClientRect(); return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }; })()`,
    )) as { left: number; top: number; right: number; bottom: number };
    // The bubble's rectangle is relative to the viewport, which settled has just matched to the
    // window. Lying between 0 and the bounds therefore means that no side is cut off.
    expect(bubble.left).toBeGreaterThanOrEqual(0);
    expect(bubble.top).toBeGreaterThanOrEqual(0);
    expect(bubble.right).toBeLessThanOrEqual(first.bounds.width);
    expect(bubble.bottom).toBeLessThanOrEqual(first.bounds.height);
    await shot(mini, 'tour');

    // The hidden main window shows the pill too, and never gets a size accepted for it.
    await main.getByTestId('kwdaMiniShell').waitFor({ state: 'attached' });
    // An absence cannot be polled for: the pause gives a wrongly accepted size time to show before
    // the attribute is read.
    await sleep(500);
    expect(await main.getByTestId('kwdaMiniShell').getAttribute('data-mini-layout-ready')).toBe(
      'false',
    );

    // Escape closes the tour: the 48 px reserve before the first nudge.
    await mini.getByRole('button', { name: 'Pause audio' }).focus();
    await mini.keyboard.press('Escape');
    await mini.locator('.kwclTourBubble').waitFor({ state: 'detached' });
    const empty = await settled(mini, 'before the first nudge');
    // 114 is the bare pill's 66 px plus the 48 px reserve.
    expect([empty.bounds.width, empty.bounds.height]).toEqual([488, 114]);
    expect(empty.bounds.height).toBeLessThan(first.bounds.height);
    await shot(mini, 'no-nudge');

    // One Auto card, reached in one setBounds.
    const before = await setBoundsCalls(empty.win.id);
    nudge('n1', 'Ask about budget');
    await mini.locator('[data-mini-slot="n1"]').waitFor();
    const withCard = await settled(mini, 'one Auto card');
    expect(await setBoundsCalls(withCard.win.id)).toBe(before + 1);
    await sleep(500);
    // Measured half a second after the window settled, while withCard holds the earlier bounds.
    // Their agreement shows that the window was given the card's later height from the start.
    const cardHeight = (await mini.evaluate(
      `document.querySelector('[data-mini-slot="n1"] article').getBoundingClientRect().height`,
    )) as number;
    sizes.push(`  (card height ${cardHeight})`);
    expect(withCard.bounds.width).toBe(488);
    // Pill 66, gap 8, then the card: a card of 120.5 px makes 194.5, and the window's 195 is
    // within the allowed pixel because of rounding up.
    expect(Math.abs(withCard.bounds.height - (66 + 8 + cardHeight))).toBeLessThan(1);
    await shot(mini, 'auto-card');
    const tabs = await tabOrder(mini);
    expect(tabs.reached).toEqual(expect.arrayContaining(tabs.all));
    for (const label of ['Pause audio', 'Switch to Quiet mode', 'Full screen', 'Dismiss nudge']) {
      // Only the start of each stop is compared, so whatever tabOrder appends after the label does
      // not matter.
      expect(tabs.reached.some((stop) => stop.startsWith(`button:${label}`))).toBe(true);
    }

    // Full screen and back: a new surface. The expanded window took over the card, and the
    // next arrival enters in a slot of the new surface.
    const epoch = async () =>
      (
        (await mini.evaluate('window.desktopAssistant.getData()')) as {
          callState?: { nudgeState?: { surfaceEpoch: number } };
        }
      ).callState?.nudgeState?.surfaceEpoch ?? -1;
    // epoch() gives -1 when the call state has no nudge state, so the comparison further down
    // works in that case too.
    const epochBefore = await epoch();
    // Marks the present slot element. When the mark is gone after the return, that element was
    // removed and not carried over to the new surface.
    await mini.evaluate(
      `document.querySelector('[data-mini-slot="n1"]').setAttribute('data-old-surface', '1')`,
    );
    await mini.getByRole('button', { name: 'Full screen' }).click();
    await until(async () => ((await journey.mainWindow()).visible ? true : undefined), 'main');
    // The main window and the pill swap places: while one is shown the other must be hidden.
    expect((await miniWindow()).visible).toBe(false);
    await minimize(main);
    await until(async () => ((await miniWindow()).visible ? true : undefined), 'the pill again');
    expect(await epoch()).toBeGreaterThan(epochBefore);
    await mini.locator('[data-old-surface]').waitFor({ state: 'detached' });
    nudge('n3', 'Name the next step');
    // The selector needs an acknowledged layout and the new card at the same moment; either alone
    // could be matched too early.
    await mini.locator('[data-mini-layout-ready="true"] [data-mini-slot="n3"]').waitFor();
    await settled(mini, 'back from the expanded window, a new card');

    // Dismissed: nudges and no card.
    await mini.getByRole('button', { name: 'Dismiss nudge' }).click();
    await mini.locator('[data-mini-slot]').waitFor({ state: 'detached' });
    const noCard = await settled(mini, 'nudges, no card');
    // 66 and not 114: the reserve applies before the first nudge and does not return once a card
    // has been dismissed.
    expect([noCard.bounds.width, noCard.bounds.height]).toEqual([488, 66]);
    await shot(mini, 'no-card');

    // The mode tooltip grows the window, and stays hidden until the size is acknowledged.
    await mini.evaluate(`(() => {
      window.__tooltipSeen = [];
      const shell = document.querySelector('[data-testid="kwdaMiniShell"]');
      const look = () => {
        const tip = document.getElementById('miniNudgeModeTooltip');
        if (tip) window.__tooltipSeen.push({ visible: getComputedStyle(tip).visibility !== 'hidden' && Number(getComputedStyle(tip).opacity) > 0, ready: shell.getAttribute('data-mini-layout-ready') });
        requestAnimationFrame(look);
      };
      look();
    })()`);
    await mini.getByRole('button', { name: 'Switch to Quiet mode' }).hover();
    await mini.locator('#miniNudgeModeTooltip').waitFor();
    const tooltip = await settled(mini, 'mode tooltip open');
    expect(tooltip.bounds.height).toBeGreaterThan(66);
    // The samples were taken once per animation frame, starting before the hover, so a short flash
    // of the tooltip is recorded even if it is over by the time of this read.
    const seen = (await mini.evaluate('window.__tooltipSeen')) as Array<{
      visible: boolean;
      ready: string;
    }>;
    // Hidden samples are allowed in either state. A visible one must carry ready 'true', otherwise
    // the tooltip was drawn in a window still sized without it.
    expect(seen.filter((s) => s.visible && s.ready !== 'true')).toEqual([]);
    // The tooltip fades in; judge its contrast once it is fully shown.
    await until(
      async () =>
        (await mini.evaluate(
          `Number(getComputedStyle(document.getElementById('miniNudgeModeTooltip')).opacity) >= 0.99`,
        )) || undefined,
      'the tooltip fully shown',
    );
    await shot(mini, 'mode-tooltip');

    // The user drags the pill: the next size keeps its x.
    await journey.control(`/windows/${tooltip.win.id}/user-move`, { x: 300, y: 18 });
    // Takes the pointer off the mode button so that its tooltip can close.
    await mini.mouse.move(5, 60);
    // A timeout here is swallowed on purpose: a tooltip still displayed would add to the union,
    // and the height check of 66 below would then fail.
    await mini
      .locator('#miniNudgeModeTooltip')
      .waitFor({ state: 'detached' })
      .catch(() => {});
    const dragged = await settled(mini, 'after the drag', 300);
    expect(dragged.bounds.height).toBe(66);

    // Quiet mode: an arrival shows the dot and no card.
    await mini.getByRole('button', { name: 'Switch to Quiet mode' }).click();
    // The button names the mode it switches to, so the offer of Auto mode shows that Quiet mode is
    // on.
    await mini.getByRole('button', { name: 'Switch to Auto mode' }).waitFor();
    await mini.mouse.move(5, 60);
    nudge('n2', 'Confirm the timeline');
    await mini.getByRole('img', { name: 'New nudge' }).waitFor();
    // The pointer is kept away from the mode button here as well, because an open tooltip would
    // enlarge the window and spoil the size expected for the dot alone.
    await mini.mouse.move(5, 60);
    await mini
      .locator('#miniNudgeModeTooltip')
      .waitFor({ state: 'detached' })
      .catch(() => {});
    const quietDot = await settled(mini, 'Quiet arrival', 300);
    // The same height as without a card, so the dot takes no room of its own.
    expect(quietDot.bounds.height).toBe(66);
    expect(await mini.locator('[data-mini-slot]').count()).toBe(0);
    await sleep(800);
    await shot(mini, 'quiet-dot');

    // Also covers the accessibility findings that each shot added along the way.
    expect(journey.problems).toEqual([]);
  }, 180_000);
});
