// The gallery's floating layers in Chromium: tooltips, the tour, confirmation dialogs, the drawer
// and popovers, each section opened alone so that one overlay does not cover another.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GalleryRun, startGallery } from './support/gallery';

/**
 * The groups below share this page and each opens its own section. Within a group, tests run in
 * order and may build on what the one before left open.
 */
let run: GalleryRun;
let page: Page;

beforeAll(async () => {
  run = await startGallery();
  page = run.page;
});

afterAll(async () => {
  await run?.close();
});

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  // An element that is not rendered has no bounding box. Throwing here gives a clear failure and
  // lets callers use the result without a null check.
  if (!found) throw new Error('no box');
  return found;
};

describe('gallery: tooltips', () => {
  beforeAll(async () => {
    await run.open('tooltip');
  });

  it.each([
    ['Top', 'kwclGalleryTipTop', 'top'],
    ['Start', 'kwclGalleryTipStart', 'bottom-start'],
    ['End', 'kwclGalleryTipEnd', 'bottom-end'],
  ])('places the %s bubble against its anchor (%s, %s)', async (anchorKey, id, place) => {
    // The first column completes the anchor's test id, the second is the bubble's element id, and
    // the third picks the geometry checks below and names the picture.
    const anchor = page.getByTestId(`kwclGalleryTooltip${anchorKey}`);
    await anchor.hover();
    const bubble = page.locator(`#${id}`);
    await expect.poll(() => bubble.isVisible()).toBe(true);
    // Playwright counts an element with opacity 0 as visible, so the check above can pass before
    // anything can be seen. This second wait holds until the bubble has begun to show.
    await expect
      .poll(async () => (await bubble.evaluate((el) => getComputedStyle(el).opacity)) === '0')
      .toBe(false);
    const a = await box(anchor);
    const b = await box(bubble);
    await run.picture(`gallery-tooltip-${place}`, page.getByTestId('kwclGallery-tooltip'));
    if (place === 'top') {
      // y grows downwards, so a bubble above its anchor has its bottom edge at or before the
      // anchor's top edge. The next check compares the two horizontal centres.
      expect(b.y + b.height).toBeLessThanOrEqual(a.y);
      expect(Math.abs(b.x + b.width / 2 - (a.x + a.width / 2))).toBeLessThan(2);
    } else {
      expect(b.y).toBeGreaterThanOrEqual(a.y + a.height);
      // Start lines up the left edges and end the right edges, each with less than 2 px of play
      // for rounding.
      if (place === 'bottom-start') expect(Math.abs(b.x - a.x)).toBeLessThan(2);
      else expect(Math.abs(b.x + b.width - (a.x + a.width))).toBeLessThan(2);
    }
    if (id === 'kwclGalleryTipEnd') {
      // The width limit and the minimum height belong together: text that may not pass 280 px has
      // to wrap, and more than one line makes the bubble taller than 30 px.
      expect(b.width).toBeLessThanOrEqual(280);
      expect(b.height).toBeGreaterThan(30);
    }
    if (id === 'kwclGalleryTipTop') {
      // Markup with line breaks shows several lines.
      await expect(bubble.locator('.kwclTTTitle').isVisible()).resolves.toBe(true);
      expect(b.height).toBeGreaterThan(30);
    }
    // The bubble has to be gone before the next row hovers its own anchor, or two bubbles could
    // stand at once.
    await page.mouse.move(0, 0);
    await expect.poll(() => bubble.isVisible()).toBe(false);
  });

  it('renders markup through the sanitizer: the payload never runs', async () => {
    await page.getByTestId('kwclGalleryTooltipHostile').hover();
    const bubble = page.locator('#kwclGalleryTipTop');
    // Waits for the real text first, so that the checks below look at a filled bubble and not at
    // one that has yet to render.
    await expect.poll(() => bubble.textContent()).toContain('Ann');
    // An error handler on an image fires some time after the markup is inserted. Something that
    // must not happen cannot be polled for, so the test gives it a fixed time to show up.
    await page.waitForTimeout(100);
    expect(
      await page.evaluate(() => (window as { __kwclTooltipRan?: boolean }).__kwclTooltipRan),
    ).toBeUndefined();
    // Looks at the markup as well as the effect: no element in the bubble may still carry the
    // attribute.
    expect(await bubble.locator('[onerror]').count()).toBe(0);
    await page.mouse.move(0, 0);
  });

  it('renders into its portal container', async () => {
    await page.getByTestId('kwclGalleryTooltipShellAnchor').hover();
    const bubble = page.locator('#miniNudgeModeTooltip');
    await expect.poll(() => bubble.isVisible()).toBe(true);
    // Visibility alone would hold wherever the bubble is mounted, so this walks up its ancestors
    // to find the shell.
    await expect(
      bubble.evaluate((el) => el.closest('[data-testid="kwclGalleryTooltipShell"]') !== null),
    ).resolves.toBe(true);
    await page.mouse.move(0, 0);
  });

  it('opens for keyboard focus, closes with Escape, and stops for an anchor that lost its id', async () => {
    const anchor = page.getByTestId('kwclGalleryTooltipStart');
    await page.getByTestId('kwclGalleryTooltipTop').focus();
    // The focus arrives by a real key press, stepping back from the Top anchor to the Start
    // anchor, which comes just before it in tab order.
    await page.keyboard.press('Shift+Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('kwclGalleryTooltipStart');
    const bubble = page.locator('#kwclGalleryTipStart');
    await expect.poll(() => bubble.isVisible()).toBe(true);
    await expect.poll(() => anchor.getAttribute('aria-describedby')).toBe('kwclGalleryTipStart');
    await page.keyboard.press('Escape');
    await expect.poll(() => bubble.isVisible()).toBe(false);

    const chip = page.getByTestId('kwclGalleryTooltipChip');
    await chip.hover();
    await expect.poll(() => bubble.isVisible()).toBe(true);
    await page.mouse.move(0, 0);
    // The chip opens the same bubble as the Start anchor. It has to be hidden before the id is
    // dropped, or the last check could meet a leftover from this hover.
    await expect.poll(() => bubble.isVisible()).toBe(false);
    await page.getByTestId('kwclGalleryTooltipDrop').click();
    await chip.hover();
    // The bubble is already hidden, so a poll for that would pass at once. The fixed wait gives a
    // late opening time to happen before the single read.
    await page.waitForTimeout(300);
    await expect(bubble.isVisible()).resolves.toBe(false);
    await page.mouse.move(0, 0);
  });
});

describe('gallery: tour', () => {
  // These are functions because the body of a describe runs while tests are being collected,
  // before beforeAll has set page.
  const bubble = () => page.locator('.kwclTourBubble');
  // The scale animations move the bubble's panel; the bubble itself only moves with its target.
  const panel = () => bubble().locator('.ant-tour-content');
  const scroller = () => page.getByTestId('kwclGalleryTourScroller');

  beforeAll(async () => {
    await run.open('tour');
  });

  it('opens below its target with the 260 ms bounce and follows a scroll of its box', async () => {
    await page.getByTestId('kwclGalleryTourToggle').click();
    await expect.poll(() => bubble().isVisible()).toBe(true);
    const animation = await panel().evaluate((el) => [
      getComputedStyle(el).animationName,
      getComputedStyle(el).animationDuration,
    ]);
    // Computed durations are given in seconds, so 260 ms reads as 0.26s.
    expect(animation).toEqual(['kestrowTourIn', '0.26s']);
    // The bounce changes the panel's size, so positions are measured after it. An empty animation
    // list passes as well, which covers a finished animation that the browser no longer lists.
    await expect
      .poll(() =>
        panel().evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')),
      )
      .toBe(true);
    const target = page.getByTestId('kwclGalleryTourTarget');
    const before = await box(bubble());
    const targetBottom = (await box(target)).y + (await box(target)).height;
    expect(before.y).toBeGreaterThanOrEqual(targetBottom);
    expect(before.y - targetBottom).toBeLessThan(20);
    await run.picture('gallery-tour');

    await scroller().evaluate((el) => el.scrollBy(0, 30));
    // Scrolling down by 30 moves the content up by 30, so a bubble that stood at y = 300 is
    // expected at 270, give or take 1 px.
    await expect
      .poll(async () => Math.abs((await box(bubble())).y - (before.y - 30)))
      .toBeLessThanOrEqual(1);

    // Together with the first 30 this asks for 230 px, which takes the target out of view. The
    // bubble stays mounted but turns transparent, lets presses through and is hidden from
    // assistive technology.
    await scroller().evaluate((el) => el.scrollBy(0, 200));
    await expect.poll(() => panel().evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await expect(bubble().evaluate((el) => getComputedStyle(el).pointerEvents)).resolves.toBe(
      'none',
    );
    await expect(bubble().getAttribute('aria-hidden')).resolves.toBe('true');

    await scroller().evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => panel().evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await expect(bubble().evaluate((el) => getComputedStyle(el).pointerEvents)).resolves.not.toBe(
      'none',
    );
  });

  it('stays on its target and plays no second bounce when its parent re-renders with fresh steps', async () => {
    // The tour is still open from the test before, which ended by scrolling back. Its panel has to
    // be fully shown again before the reference position is taken.
    await expect.poll(() => panel().evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    const before = await box(bubble());
    await page.evaluate(() => {
      const w = window as unknown as { tourEnters: number };
      w.tourEnters = 0;
      // The opening bounce is over by now, so the counter starts at 0 and sees later starts alone.
      // Listening on the document in the capture phase catches the event on its way down to the
      // panel.
      document.addEventListener(
        'animationstart',
        (event) => {
          // Other elements, such as the drop-down, may start animations of their own; the name
          // keeps them out of the count.
          if (event.animationName === 'kestrowTourIn') w.tourEnters += 1;
        },
        true,
      );
    });
    const enters = () =>
      page.evaluate(() => (window as unknown as { tourEnters: number }).tourEnters);
    // dy is the whole scroll since the reference was taken, not the last step: after 20 and then
    // 15 the call is offBy(35), and a bubble that began at y = 300 belongs at 265.
    const offBy = async (dy: number) => Math.abs((await box(bubble())).y - (before.y - dy));
    await scroller().evaluate((el) => el.scrollBy(0, 20));
    await expect.poll(() => offBy(20)).toBeLessThanOrEqual(1);
    // A choice inside the bubble re-renders the section, which builds its step list anew.
    await page.locator('.kwclTourBubble .ant-select').click();
    await page
      .locator('.ant-select-dropdown .ant-select-item-option', { hasText: 'Quiet' })
      .click();
    // The new text in the select shows that the choice went through, so the scroll that follows
    // tests the bubble after the re-render.
    await expect
      .poll(() => page.locator('.kwclTourBubble .ant-select-selection-item').textContent())
      .toBe('Quiet');
    await scroller().evaluate((el) => el.scrollBy(0, 15));
    await expect.poll(() => offBy(35)).toBeLessThanOrEqual(1);
    expect(await enters()).toBe(0);
    // The next test goes on with this open tour, so the box returns to its starting position.
    await scroller().evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => offBy(0)).toBeLessThanOrEqual(1);
  });

  it('keeps the tour open for a press in a drop-down opened from the bubble, and closes on one outside', async () => {
    const closes = page.getByTestId('kwclGalleryTourCloses');
    await page.locator('.kwclTourBubble .ant-select').click();
    const option = page.locator('.ant-select-dropdown .ant-select-item-option', {
      hasText: 'Quiet',
    });
    await option.click();
    // The press on the option lands in the drop-down, and the counter shows that the tour did not
    // take it for an outside press.
    await expect(closes.textContent()).resolves.toBe('onClose calls: 0');
    await expect(bubble().isVisible()).resolves.toBe(true);
    await page.mouse.click(900, 40);
    // The counter on the page runs on from test to test: this outside press makes it 1, and the
    // next test expects 2.
    await expect(closes.textContent()).resolves.toBe('onClose calls: 1');
    await expect.poll(() => bubble().count()).toBe(0);
  });

  it('opens and closes at once under reduced motion', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('kwclGalleryTourToggle').click();
    await expect.poll(() => bubble().isVisible()).toBe(true);
    await expect(panel().evaluate((el) => getComputedStyle(el).animationName)).resolves.not.toBe(
      'kestrowTourIn',
    );
    // A press outside closes it (the toggle itself lies outside the tour).
    await page.mouse.click(900, 40);
    await expect.poll(() => bubble().isVisible()).toBe(false);
    await expect(page.getByTestId('kwclGalleryTourCloses').textContent()).resolves.toBe(
      'onClose calls: 2',
    );
    // The media setting belongs to the shared page and would otherwise switch off motion in later
    // tests.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });

  it('keeps its shadow inside a small window and inside its own box', async () => {
    const size = { width: 440, height: 480 };
    await page.setViewportSize(size);
    try {
      // The section is opened anew at the small size, so the tour is placed from the start for
      // this window.
      await run.open('tour');
      await page.getByTestId('kwclGalleryTourToggle').click();
      await expect.poll(() => bubble().count()).toBe(1);
      // Measured once the bounce has ended: it scales the panel past its size.
      await expect
        .poll(() =>
          panel().evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')),
        )
        .toBe(true);
      // All measurements come from one call in the browser, so the shadow and both boxes belong to
      // the same moment.
      const seen = await bubble().evaluate((root) => {
        const inner = root.querySelector('.ant-tour-inner') as HTMLElement;
        // Chromium writes the colour first and then the lengths, so the pattern picks out offset
        // x, offset y, blur and an optional spread. For 0px 4px 12px 0px this gives 0, 4, 12 and
        // 0. A missing spread, or no shadow at all, counts as zero.
        const [ox, oy, blur, spread = 0] = (
          /(-?[\d.]+)px (-?[\d.]+)px ([\d.]+)px(?: (-?[\d.]+)px)?/.exec(
            getComputedStyle(inner).boxShadow,
          ) ?? []
        )
          .slice(1)
          .map((n) => Number(n ?? 0));
        const r = inner.getBoundingClientRect();
        // A shadow extends past its box by blur plus spread, moved by the offsets. With an offset
        // y of 4 and a blur of 12 it ends 16 px below the box and starts 8 px above it.
        const reach = (blur ?? 0) + spread;
        const b = root.getBoundingClientRect();
        return {
          below: root.className.includes('ant-tour-placement-bottom'),
          shadow: {
            left: r.left + (ox ?? 0) - reach,
            right: r.right + (ox ?? 0) + reach,
            top: r.top + (oy ?? 0) - reach,
            bottom: r.bottom + (oy ?? 0) + reach,
          },
          box: { left: b.left, right: b.right, bottom: b.bottom },
        };
      });
      // The picture is taken before the checks, so it exists even when one of them fails.
      await run.picture('gallery-tour-small-window');
      expect(seen.below).toBe(true);
      expect(seen.shadow.left).toBeGreaterThanOrEqual(0);
      expect(seen.shadow.top).toBeGreaterThanOrEqual(0);
      expect(seen.shadow.right).toBeLessThanOrEqual(size.width);
      expect(seen.shadow.bottom).toBeLessThanOrEqual(size.height);
      // A page that sizes its window to the bubble (the mini pill) keeps the shadow as well.
      expect(seen.box.left).toBeLessThanOrEqual(seen.shadow.left + 0.5);
      // Half a pixel of slack allows for fractional positions.
      expect(seen.box.right).toBeGreaterThanOrEqual(seen.shadow.right - 0.5);
      expect(seen.box.bottom).toBeGreaterThanOrEqual(seen.shadow.bottom - 0.5);
    } finally {
      // Restored in finally because the window size is shared: the centre checks of the
      // confirmation dialog count on 1280 by 900 even when this test fails.
      await page.setViewportSize({ width: 1280, height: 900 });
    }
  });
});

describe('gallery: confirm alert', () => {
  beforeAll(async () => {
    await run.open('confirmAlert');
  });

  it('centres a 418 px box, holds the focus and leaves by Escape to onClose', async () => {
    const trigger = page.getByTestId('kwclGalleryConfirmStop');
    await trigger.click();
    const dialog = page.getByRole('dialog', { name: 'Stop call?' });
    const size = await box(dialog);
    expect(size.width).toBeCloseTo(418, 0);
    // 640 and 450 are half the window's width and height, so the window has to stand at 1280 by
    // 900 here.
    expect(Math.abs(size.x + size.width / 2 - 640)).toBeLessThan(1);
    expect(Math.abs(size.y + size.height / 2 - 450)).toBeLessThan(1);
    await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    await expect.poll(focused).toBe('Keep going');
    // The dialog has two buttons. Tab goes from the first to the second and then wraps round to
    // the first, instead of leaving for the page behind.
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('Stop');
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('Keep going');
    await run.picture('gallery-confirmAlert');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('kwclGalleryConfirmAnswer').textContent()).resolves.toBe(
      'Answer: keep going (close)',
    );
    // Once the dialog has gone, the focus is back on the button that opened it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('kwclGalleryConfirmStop');
  });

  it('offers the permission dialog one way out, and the cross-only dialog its cross', async () => {
    await page.getByTestId('kwclGalleryConfirmPermission').click();
    await page.keyboard.press('Escape');
    await expect(
      page.getByRole('dialog', { name: 'Microphone access needed' }).isVisible(),
    ).resolves.toBe(true);
    // A press near the window's corner falls outside the dialog box. Like Escape before it, it
    // must leave this dialog open, so the button is what closes it.
    await page.mouse.click(20, 20);
    await expect(
      page.getByRole('dialog', { name: 'Microphone access needed' }).isVisible(),
    ).resolves.toBe(true);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await expect(page.getByTestId('kwclGalleryConfirmAnswer').textContent()).resolves.toBe(
      'Answer: settings',
    );

    await page.getByTestId('kwclGalleryConfirmCross').click();
    // The dialog drawn in place on the same page has buttons of its own, so the selector leaves it
    // out before counting.
    await expect(
      page.locator('.kwclConfirmAlert:not([class*="isDialogBox"]) .kwclAction button').count(),
    ).resolves.toBe(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('kwclGalleryConfirmAnswer').textContent()).resolves.toBe(
      'Answer: closed by cross',
    );
  });

  it('is 328 px wide in a 360 px window, and drawn in place with isDialogBox', async () => {
    await page.setViewportSize({ width: 360, height: 700 });
    await page.getByTestId('kwclGalleryConfirmStop').click();
    const size = await box(page.getByRole('dialog', { name: 'Stop call?' }));
    // A margin of 16 px on either side leaves 360 - 2 × 16 = 328, and the box starts at x = 16.
    expect(size.width).toBeCloseTo(328, 0);
    expect(size.x).toBeCloseTo(16, 0);
    await run.picture('gallery-confirmAlert-narrow');
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 1280, height: 900 });
    const inPlace = page.getByTestId('kwclGalleryConfirmInPlace').locator('.kwclConfirmAlert');
    // A static position means that the box takes its place in the page's flow and does not float
    // over the window.
    await expect(inPlace.evaluate((el) => getComputedStyle(el).position)).resolves.toBe('static');
    await run.picture('gallery-confirmAlert-inPlace', page.getByTestId('kwclGallery-confirmAlert'));
  });
});

describe('gallery: drawer and popover', () => {
  it('opens the drawer without a divider under its header', async () => {
    await run.open('drawer');
    await page.getByTestId('kwclGalleryDrawerOpen').click();
    await expect.poll(() => page.getByTestId('kwclGalleryDrawerBody').isVisible()).toBe(true);
    const header = page.locator('.kwclDrawer .ant-drawer-header');
    await expect(header.evaluate((el) => getComputedStyle(el).borderBottomWidth)).resolves.toBe(
      '0px',
    );
    // Gives the slide-in time to end, so that the picture shows the drawer at rest.
    await page.waitForTimeout(400);
    await run.picture('gallery-drawer');
    await page.keyboard.press('Escape');
    // The count reaches 0 when the body has left the document, which asks for more than being
    // hidden.
    await expect.poll(() => page.getByTestId('kwclGalleryDrawerBody').count()).toBe(0);
  });

  it('keeps the popover open for presses in ignored nodes and closes it on an outside press', async () => {
    await run.open('popover');
    const panel = page.locator('#kwcbePopover_gallery');
    const log = page.getByTestId('kwclGalleryPopoverLog');
    await page.getByTestId('kwclGalleryPopoverTrigger').click();
    await expect.poll(() => panel.isVisible()).toBe(true);
    await expect(panel.evaluate((el) => getComputedStyle(el).paddingTop)).resolves.toBe('16px');
    await run.picture('gallery-popover', page.getByTestId('kwclGallery-popover'));
    // One node is ignored by its id and the other by a selector, so both ways of naming an ignored
    // node are tried.
    for (const id of ['kwclGalleryPopoverIgnoredById', 'kwclGalleryPopoverIgnoredBySelector']) {
      await page.getByTestId(id).click();
      // A close could follow the press with a delay, so the panel is read after a short wait and
      // not straight away.
      await page.waitForTimeout(150);
      await expect(panel.isVisible()).resolves.toBe(true);
    }
    await expect(log.textContent()).resolves.toBe('Nothing yet');
    await page.getByTestId('kwclGalleryPopoverOutside').click();
    await expect.poll(() => panel.isVisible()).toBe(false);
    await expect(log.textContent()).resolves.toBe('onClose · document');
    await page.getByTestId('kwclGalleryPopoverOutside').click();
    // The first outside press logged both onClose and document. With the popover closed, the
    // second adds document alone, so onClose is not called again.
    await expect(log.textContent()).resolves.toBe('onClose · document · document');
  });
});

// Kept as the last group so that the error list is read after the sections above have been used.
describe('gallery: floating layers', () => {
  it('logged no console error', () => {
    expect(run.consoleErrors).toEqual([]);
  });
});
