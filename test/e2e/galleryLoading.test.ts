// The gallery's scrolling areas and loading indicators in Chromium. Launched without Playwright's
// default --hide-scrollbars, with which every native scrollbar measures 0 px.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GalleryRun, startGallery } from './support/gallery';

let run: GalleryRun;
let page: Page;

beforeAll(async () => {
  run = await startGallery({ ignoreDefaultArgs: ['--hide-scrollbars'] });
  page = run.page;
});

afterAll(async () => {
  await run?.close();
});

/**
 * Width taken by the native scrollbar. offsetWidth includes borders and scrollbar, clientWidth
 * neither, so taking off the borders leaves the scrollbar: a 200 px box with 1 px borders and a 6
 * px bar gives 200 - 192 - 2 = 6.
 */
const gutter = (locator: Locator) =>
  locator.evaluate(
    (el: HTMLElement) =>
      el.offsetWidth -
      el.clientWidth -
      (Number.parseFloat(getComputedStyle(el).borderLeftWidth) +
        Number.parseFloat(getComputedStyle(el).borderRightWidth)),
  );

describe('gallery: scrolling areas', () => {
  beforeAll(async () => {
    await run.open('scrolling');
  });

  it('hides the native scrollbar, draws a 6 px track, and scrolls by wheel and by thumb drag', async () => {
    const area = page.getByTestId('kwclGalleryScrollbarLong');
    const scroller = area.locator('.kwclScrollbarScroller');
    await expect(gutter(scroller)).resolves.toBe(0);
    const track = area.locator('.kwclScrollbarTrackY');
    expect((await track.boundingBox())?.width).toBeCloseTo(6, 0);
    // Wheel events go to whatever lies under the pointer, so it has to be over the area first.
    await area.hover();
    await page.mouse.wheel(0, 120);
    // The wheel call returns before the scrolling is done, hence the poll.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Back to the top, so that the scroll position checked after the drag comes from the drag
    // alone.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    const thumb = track.locator('div').first();
    const start = await thumb.boundingBox();
    if (!start) throw new Error('no thumb');
    // Grabs the thumb 3 px in, the middle of the 6 px track, and pulls it down 40 px. The move is
    // split into five steps so the page receives a run of move events, as from a hand.
    await page.mouse.move(start.x + 3, start.y + 5);
    await page.mouse.down();
    await page.mouse.move(start.x + 3, start.y + 45, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(20);
    await run.picture('gallery-scrolling', page.getByTestId('kwclGallery-scrolling'));
  });

  it('lets the keyboard reach and scroll a long area, with a focus ring a click does not show', async () => {
    const area = page.getByTestId('kwclGalleryScrollbarLong');
    const scroller = area.getByRole('region', { name: 'Transcript lines' });
    // The area may still be scrolled from an earlier test; starting at 0 makes the last check
    // prove that PageDown moved it.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    const outline = () => scroller.evaluate((el) => getComputedStyle(el).outlineStyle);
    await area.click();
    expect(await outline()).toBe('none');
    // Clicking the heading takes focus off the area and moves the browser's starting point for Tab
    // there, so a single Tab must land on the scroller.
    await page.getByTestId('kwclGallery-scrolling').locator('h3').first().click();
    await page.keyboard.press('Tab');
    await expect.poll(() => scroller.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await outline()).toBe('solid');
    await run.picture('gallery-scrollbar-focused', area);
    await page.keyboard.press('PageDown');
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // An area whose content fits adds no tab stop.
    const short = page.getByTestId('kwclGalleryScrollableShort').locator('.kwclScrollbarScroller');
    expect(await short.getAttribute('tabindex')).toBeNull();
    // The library's scroll areas (the plain sheets' demo boxes beside them are no component).
    // The gallery's page is not in a context of its own, which axe's frame-by-frame run needs.
    const results = await new AxeBuilder({ page })
      .setLegacyMode(true)
      .include('[data-testid="kwclGalleryScrollbarLong"]')
      .include('[data-testid^="kwclGalleryScrollable"]')
      .withRules(['scrollable-region-focusable', 'aria-allowed-attr', 'landmark-unique'])
      .analyze();
    expect(results.violations.map((v) => v.id)).toEqual([]);
  });

  it('gives short content no strips and long content both strips wherever it is scrolled', async () => {
    const short = page.getByTestId('kwclGalleryScrollableShort');
    // A count of 0 would also hold before the strips had a chance to render, so polling proves
    // nothing here; the pause gives a late strip time to appear.
    await page.waitForTimeout(150);
    await expect(short.locator('[class*="gradient"]').count()).resolves.toBe(0);
    const content = await short
      .locator('.kwclScrollbarScroller > div')
      .first()
      .evaluate((el) => el.scrollHeight);
    const container = (await short.locator('.kwclScrollableContainer').boundingBox())?.height ?? 0;
    // The container wraps short content instead of keeping a fixed height; 2 px are allowed for
    // rounding.
    expect(Math.abs(container - content)).toBeLessThanOrEqual(2);

    await page.getByTestId('kwclGalleryScrollableGrow').click();
    const long = page.getByTestId('kwclGalleryScrollableLong');
    await expect.poll(() => long.locator('[class*="gradient"]').count()).toBe(2);
    // However much content was added, the box stays at 180 px, within half a pixel.
    expect((await long.locator('.kwclScrollableContainer').boundingBox())?.height).toBeCloseTo(
      180,
      0,
    );
    await long.locator('.kwclScrollbarScroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Two strips were already there before the scroll, so a poll would pass at once. The wait lets
    // the component react to the new position before the count is taken.
    await page.waitForTimeout(150);
    await expect(long.locator('[class*="gradient"]').count()).resolves.toBe(2);
  });

  it('keeps a 6 px gutter at rest with the preallocated sheet; the plain sheet shows 6 px only while hovered', async () => {
    const preallocated = page.getByTestId('kwclGallerySheetPreallocated');
    const plain = page.getByTestId('kwclGallerySheetScrollbar');
    // Parks the pointer in the page's corner, because one left over a sheet by an earlier step
    // would put it in its hover state.
    await page.mouse.move(0, 0);
    await expect(gutter(preallocated)).resolves.toBe(6);
    await expect(gutter(plain)).resolves.toBe(0);
    await plain.hover();
    await expect.poll(() => gutter(plain)).toBe(6);
    await page.mouse.move(0, 0);
  });
});

describe('gallery: loading indicators', () => {
  beforeAll(async () => {
    await run.open('loading');
  });

  it('turns the spinner once a second, linearly, forever, at its size with its name', async () => {
    const spinner = page.getByTestId('kwclGallerySpinners').locator('.kwclSpinner').first();
    // The computed animation values are compared rather than timed frames, which keeps the check
    // independent of the machine's speed.
    const motion = await spinner.evaluate((el) => {
      const css = getComputedStyle(el);
      return [css.animationDuration, css.animationTimingFunction, css.animationIterationCount];
    });
    expect(motion).toEqual(['1s', 'linear', 'infinite']);
    // A turning box measures wider; its own size does not.
    await expect(spinner.evaluate((el: HTMLElement) => el.offsetWidth)).resolves.toBe(58);
    await expect(spinner.getAttribute('aria-label')).resolves.toBe('Loading');
  });

  it('moves the linear bar 40 % of its track once per speed seconds', async () => {
    for (const [id, seconds] of [
      ['kwclGalleryProgressLinear', '1.5s'],
      ['kwclGalleryProgressLinearSlow', '3s'],
    ] as const) {
      const track = page.getByTestId(id).locator('.kwclProgressLinear');
      const bar = track.locator('div');
      await expect(bar.evaluate((el) => getComputedStyle(el).animationDuration)).resolves.toBe(
        seconds,
      );
      // Measured as a share of the parent's width, so the check holds at whatever width the
      // gallery gives the track. The result must lie within 0.005 of 0.4.
      const ratio = await bar.evaluate(
        (el) =>
          el.getBoundingClientRect().width / (el.parentElement?.getBoundingClientRect().width ?? 1),
      );
      expect(ratio).toBeCloseTo(0.4, 2);
    }
  });

  it('centres the tick of the circular progress at 100 % and shows the percentage below', async () => {
    // Indexes count from 0: the fourth ring is the finished one that shows a tick and no text, the
    // fifth is finished too but prints its percentage.
    const rings = page.getByTestId('kwclGalleryProgressCircular').locator('.kwclProgressCircular');
    await expect(rings.nth(2).textContent()).resolves.toBe('99%');
    await expect(rings.nth(4).textContent()).resolves.toBe('100%');
    const done = rings.nth(3);
    await expect(done.textContent()).resolves.toBe('');
    const ring = await done.locator('.ant-progress-inner').boundingBox();
    const tick = await done.locator('svg[data-icon="Tick"]').boundingBox();
    if (!ring || !tick) throw new Error('no ring or tick');
    // Compares centre with centre on each axis: a ring at x 100 and 60 wide has its centre at 130,
    // so a 20 px tick has to start between 119 and 121.
    expect(Math.abs(tick.x + tick.width / 2 - (ring.x + ring.width / 2))).toBeLessThan(1);
    expect(Math.abs(tick.y + tick.height / 2 - (ring.y + ring.height / 2))).toBeLessThan(1);
  });

  it('steps the loading dots through their three states', async () => {
    const dots = page.getByTestId('kwclGalleryLoadingDots').locator('[aria-hidden="true"]');
    const seen = new Set<string>();
    // Samples about every 100 ms, at most 16 times, and stops once three different states are in
    // the set. Repeated states do no harm, as the set keeps one of each.
    for (let sample = 0; sample < 16 && seen.size < 3; sample += 1) {
      seen.add(await dots.evaluate((el) => getComputedStyle(el, '::after').content));
      await page.waitForTimeout(100);
    }
    // The computed content of a pseudo-element comes with its quotation marks, hence the doubled
    // quotes. Sorting removes the dependence on which state was seen first and puts the shortest
    // text first, because a quotation mark sorts before a dot.
    expect([...seen].sort()).toEqual(['"."', '".."', '"..."']);
    await run.picture('gallery-loading', page.getByTestId('kwclGallery-loading'));
  });

  it('shows the full-screen loader on demand', async () => {
    await page.getByTestId('kwclGalleryLoaderFullScreen').click();
    const overlay = page.locator('.kwclLoaderFullScreen [role="status"]');
    await expect.poll(() => overlay.isVisible()).toBe(true);
    await run.picture('gallery-loader-fullscreen');
    // Nothing in the test closes the loader; it has to go away by itself within 4 seconds, so the
    // picture must be taken before this wait.
    await expect.poll(() => overlay.count(), { timeout: 4000 }).toBe(0);
  });
});

describe('gallery: scrolling and loading', () => {
  // Has to stay last: the run gathers console errors across the views opened above, and an earlier
  // place would miss those of the tests after it.
  it('logged no console error', () => {
    expect(run.consoleErrors).toEqual([]);
  });
});
