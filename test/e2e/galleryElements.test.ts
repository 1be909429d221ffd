// The gallery's avatars, pagers, menus, notices, messages and cards in Chromium.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GalleryRun, startGallery } from './support/gallery';

/**
 * All tests below drive this one page in the order written, so a pointer left on an element or a
 * menu left open by one test is still there for the next.
 */
let run: GalleryRun;
let page: Page;

beforeAll(async () => {
  run = await startGallery();
  page = run.page;
  await run.open();
  // The toasts section's standing toasts would cover the pictures.
  await page.addStyleTag({ content: '.ant-message { visibility: hidden; }' });
});

afterAll(async () => {
  // The optional call covers a failed start: run is then still unset, and teardown adds no second
  // error to the first.
  await run?.close();
});

/**
 * Each id completes a `kwclGallery-` test id and names the saved picture, so an entry here needs a
 * section with the same id on the page.
 */
const SECTIONS = ['avatars', 'pagination', 'menus', 'notifications', 'messages', 'cards'];

/**
 * Reads the computed value from the first match, so colours come back as rgb() text and lengths in
 * px. The property name travels as an argument because the callback runs in the browser, where the
 * variables of this file do not exist.
 */
const css = (locator: Locator, property: string) =>
  locator.first().evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/** Notices that stand, in page order (top to bottom). */
const notices = () =>
  page
    .locator(
      '.ant-notification-notice-wrapper:not([class*="-leave"]) .kwclSimpleNotificationContent',
    )
    .allTextContents();

describe('gallery: avatars, pagers, menus, notices, messages and cards', () => {
  it('shows each section and saves its picture', async () => {
    for (const id of SECTIONS) {
      const section = page.getByTestId(`kwclGallery-${id}`);
      await expect(section.isVisible()).resolves.toBe(true);
      await run.picture(`gallery-${id}`, section);
    }
  });

  it('shows the initials where a picture fails to load', async () => {
    const broken = page.getByTestId('kwclGalleryAvatarBroken');
    // The image is dropped some time after its load has failed, so the count is polled; the text
    // is read after that, once the initials have taken its place.
    await expect.poll(() => broken.locator('img').count()).toBe(0);
    await expect(broken.textContent()).resolves.toBe('BP');
    await expect(css(broken, 'border-top-width')).resolves.toBe('0px');
  });

  it('moves nothing with Enter on a disabled next arrow, at the end or during a load', async () => {
    const live = page.getByTestId('kwclGalleryPagerLive');
    const next = live.getByRole('button', { name: 'Next page' });
    const shown = page.getByTestId('kwclGalleryPagerLivePage');
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(shown.textContent()).resolves.toBe('page 2');

    // Ticking the box starts the load state while the pager stands on page 2, where the next arrow
    // would otherwise work.
    await live.getByRole('checkbox').check();
    await expect(next.getAttribute('aria-disabled')).resolves.toBe('true');
    // The checkbox took the focus when it was ticked. Without putting it back on the arrow, Enter
    // would go to the checkbox and the unchanged page would prove nothing.
    await next.evaluate((el) => (el as HTMLElement).focus());
    await page.keyboard.press('Enter');
    // With force, Playwright skips its wait for an enabled element and sends the press at the
    // arrow in its disabled state.
    await next.click({ force: true });
    await expect(shown.textContent()).resolves.toBe('page 2');
    await expect(css(next, 'cursor')).resolves.toBe('not-allowed');
    await live.getByRole('checkbox').uncheck();

    // The load state has to be off by now. Three steps from page 2 end on page 5, the last one.
    for (let step = 0; step < 3; step += 1) await next.click();
    await expect(shown.textContent()).resolves.toBe('page 5');
    // At ten entries a page, page 5 starts at (5 - 1) × 10 + 1 = 41 and stops at the total of 43.
    await expect(live.textContent()).resolves.toContain('41 - 43 of 43');
    await expect(next.getAttribute('aria-disabled')).resolves.toBe('true');
    await next.evaluate((el) => (el as HTMLElement).focus());
    await page.keyboard.press('Enter');
    await expect(shown.textContent()).resolves.toBe('page 5');
    // Only the range text, the arrows and the page size show.
    await expect(live.locator('.ant-pagination-item:visible').count()).resolves.toBe(0);
    // Parks the pointer in the corner so that no hover style or hover menu carries over into the
    // next test.
    await page.mouse.move(0, 0);
  });

  it('opens a menu at once, by click and by keyboard, in its font, and closes it with Escape', async () => {
    const trigger = page.getByTestId('kwclGalleryMenuSmall');
    await trigger.click();
    const panel = page.locator('.kwclGalleryMenuSmall');
    // No motion: the panel is whole the moment it is shown.
    const shownAtOnce = await panel.evaluate((el) => ({
      opacity: getComputedStyle(el).opacity,
      moving: /-(enter|appear)/.test(el.className),
    }));
    // Both values come from one read without polling. A fade under way would show here as an
    // opacity below 1 or as an enter or appear class.
    expect(shownAtOnce).toEqual({ opacity: '1', moving: false });
    await expect(css(panel.locator('.ant-dropdown-menu-item'), 'font-size')).resolves.toBe('12px');
    await expect(css(panel.locator('.ant-dropdown-menu-item'), 'line-height')).resolves.toBe(
      '14px',
    );
    await page.keyboard.press('Escape');
    await expect.poll(() => panel.isVisible()).toBe(false);

    const regular = page.getByTestId('kwclGalleryMenuRegular');
    await regular.focus();
    await page.keyboard.press('Enter');
    const regularPanel = page.locator('.kwclGalleryMenuRegular');
    await expect.poll(() => regularPanel.isVisible()).toBe(true);
    await expect(css(regularPanel.locator('.ant-dropdown-menu-item'), 'font-size')).resolves.toBe(
      '14px',
    );
    // The arrow key carries the focus from the trigger into the panel. The check walks up from the
    // focused element, so it holds for whichever item receives it.
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('.kwclGalleryMenuRegular') !== null),
      )
      .toBe(true);
    await run.picture('gallery-menus-open', page.getByTestId('kwclGallery-menus'));
    await page.keyboard.press('Escape');
    await expect.poll(() => regularPanel.isVisible()).toBe(false);
    // Closing hands the focus back to the trigger, so a keyboard user goes on from where the menu
    // was opened.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('kwclGalleryMenuRegular');
  });

  it('opens a hover menu under the pointer', async () => {
    await page.getByTestId('kwclGalleryMenuHover').hover();
    await expect.poll(() => page.locator('.kwclGalleryMenuHover').isVisible()).toBe(true);
    await page.mouse.move(0, 0);
    await expect.poll(() => page.locator('.kwclGalleryMenuHover').isVisible()).toBe(false);
  });

  it('keeps the sub-menu panel of a menu inside the menu', async () => {
    const menu = page.getByTestId('kwclGalleryMenu');
    await page.getByTestId('kwclMenuItemexport').hover();
    const pdf = page.getByTestId('kwclMenuItempdf');
    await expect.poll(() => pdf.isVisible()).toBe(true);
    // Counted from inside the menu's own subtree: a panel mounted elsewhere on the page would be
    // visible too, but would give 0 here.
    await expect(menu.locator('[data-testid="kwclMenuItempdf"]').count()).resolves.toBe(1);
    await run.picture('gallery-menu-sub', menu);
    await pdf.click();
    await expect(page.getByTestId('kwclGalleryMenuPicked').textContent()).resolves.toBe(
      'Picked: pdf',
    );
    await page.mouse.move(0, 0);
  });

  it('keeps two notices at the bottom centre, drops the oldest for a third, and lets each go after 3 s', async () => {
    const open = page.getByTestId('kwclGalleryNotifySimple');
    for (let count = 0; count < 3; count += 1) await open.click();
    // The third click pushes out the first notice. The locator behind this list skips notices that
    // carry a leave class, so one still sliding out does not count.
    await expect.poll(notices).toEqual(['Notice 2', 'Notice 3']);
    // The host stands at the bottom centre; the notices slide inside it.
    const host = page.locator('.ant-notification-bottom');
    const viewport = page.viewportSize() ?? { width: 0, height: 0 };
    const box = await host.boundingBox();
    if (!box) throw new Error('no notification host');
    // Compares the middle of the host with the middle of the window: at a width of 1280 the host's
    // middle has to lie less than 2 px from 640.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
    expect(viewport.height - (box.y + box.height)).toBeLessThan(40);
    await run.picture('gallery-notices');
    // The clock starts after the checks and the picture, when part of the 3 s has already passed.
    // The lower bound is therefore 2000 ms, and the poll gets 6000 ms because its default wait is
    // shorter than a notice's life.
    const opened = Date.now();
    await expect.poll(notices, { timeout: 6000 }).toEqual([]);
    expect(Date.now() - opened).toBeGreaterThan(2000);
  });

  it('ends a long notice text in an ellipsis on one line', async () => {
    const text = page.getByTestId('kwclGalleryNotificationLong').locator('span').first();
    const fit = await text.evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      cut: el.scrollWidth > el.clientWidth,
      lines: Math.round(
        el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
      ),
    }));
    // Text is cut when its content is wider than its box. The line count is height over line
    // height, rounded: 20 / 20 gives 1, while a wrapped text of 40 / 20 would give 2.
    expect(fit).toEqual({ overflow: 'ellipsis', cut: true, lines: 1 });
  });

  it('draws skeleton lines 24 px high, flush with the card', async () => {
    const card = page.getByTestId('kwclGalleryCardLoading-1-3');
    const lines = await card
      .locator('.ant-skeleton-paragraph > li')
      .evaluateAll((items) => items.map((li) => Math.round(li.getBoundingClientRect().height)));
    expect(lines).toEqual(Array(6).fill(24));
    const first = await card.locator('.ant-skeleton-paragraph > li').first().boundingBox();
    // The left edge of the content area is the card's outer edge plus its left padding. The first
    // line has to start there to within half a pixel.
    const inner = await card.locator('.kwclCardLoading').evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return rect.left + Number.parseFloat(getComputedStyle(el).paddingLeft);
    });
    expect(first?.x).toBeCloseTo(inner, 0);
    await expect(css(card.locator('.kwclCardLoading'), 'box-shadow')).resolves.not.toBe('none');
  });

  it('changes the fill of a selectable box under the pointer and keeps the selected look', async () => {
    const rest = page.getByTestId('kwclGallerySelectable-Auto');
    const selected = page.getByTestId('kwclGallerySelectable-Quiet');
    // The resting colour has to be read before the hover, with the pointer away from the box, or
    // there would be nothing to compare with.
    const before = await css(rest, 'background-color');
    await rest.hover();
    await expect.poll(() => css(rest, 'background-color')).not.toBe(before);
    // Polling lets a colour transition run to its end, since the check above already passes on an
    // in-between shade.
    await expect.poll(() => css(rest, 'background-color')).toBe('rgb(237, 230, 250)');
    await run.picture('gallery-cards-hover', page.getByTestId('kwclGallery-cards'));
    const selectedFill = await css(selected, 'background-color');
    await selected.hover();
    await expect.poll(() => css(selected, 'background-color')).toBe(selectedFill);
    await page.mouse.move(0, 0);
  });

  it('shows one section alone with ?section=', async () => {
    await run.open('avatars');
    await expect(page.locator('.gallery-section').count()).resolves.toBe(1);
    // Brings the full gallery back after the single section.
    await run.open();
  });

  // Stands last so that the list is read after the tests above have worked the page.
  it('logged no console error', () => {
    expect(run.consoleErrors).toEqual([]);
  });
});
