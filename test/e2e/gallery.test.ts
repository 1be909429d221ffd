// Builds the component library's gallery, opens it in Chromium and checks what the elements look like.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { type LibraryPages, serveLibraryPages } from './support/libraryPages';
import { scopedClass } from './support/scopedClass';

/**
 * The path climbs two levels from this file's directory, test/e2e, to the repository root, so the
 * pictures land in the same place whatever directory the tests are started from.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const outputDir = join(repoRoot, 'test-output');

/**
 * The server and the browser may be undefined because afterAll also runs when beforeAll failed
 * halfway; the optional calls there then close just what was started.
 */
let pages: LibraryPages | undefined;
let browser: Browser | undefined;
/**
 * One page serves all the tests below, in order. What a test leaves behind, such as the pointer
 * position, open popovers or emulated media, is what the next one starts with.
 */
let page: Page;
/**
 * Filled by the page listeners throughout the run and read by the last test, so an error raised
 * during any test counts.
 */
const consoleErrors: string[] = [];

beforeAll(async () => {
  pages = await serveLibraryPages();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // The listeners are attached before the page is opened; otherwise errors from the first load and
  // render would be missed.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  // An uncaught exception in the page comes as its own event and not as a console message, so it
  // needs a separate listener.
  page.on('pageerror', (error) => consoleErrors.push(`pageerror: ${error.message}`));
  page.on('requestfailed', (request) => consoleErrors.push(`requestfailed: ${request.url()}`));
  // A 404 or 500 is a completed request for Playwright and does not raise requestfailed, so error
  // statuses are collected from the responses.
  page.on('response', (response) => {
    if (response.status() >= 400)
      consoleErrors.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  await page.goto(pages.url);
  await page.getByTestId('kwclGallery').waitFor();
  // Index 3 is the fourth toast. The toast test compares a list of exactly four, so all of them
  // must be standing before the tests begin.
  await page.locator('.ant-message-notice').nth(3).waitFor();
  // Let the toasts finish their entry before anything is measured or pictured.
  await page.waitForFunction(
    () => document.querySelectorAll('.ant-message-notice-wrapper[class*="-appear"]').length === 0,
  );
  // The library build (three pages, the charts and the streaming view) takes a while on a busy machine.
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

/**
 * Each entry is the tail of a test id, kwclGallery-<entry>, and also names that section's picture.
 * A section missing from this list is neither checked for visibility nor pictured by the first
 * test.
 */
const SECTIONS = [
  'colours',
  'icons',
  'buttons',
  'structure',
  'toasts',
  'transition',
  'errorBoundary',
  'formatters',
  'markdown',
  'selects',
  'streaming',
  'metadata',
  'contentCards',
];

/**
 * Reads the computed value from the first match, so expectations must use the browser's form:
 * colours as rgb(...), lengths in px. The property name travels as an argument because the
 * callback runs inside the page and cannot see variables of the test process.
 */
const style = (selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

describe('component library gallery', () => {
  it('renders every section and saves a screenshot', async () => {
    for (const id of SECTIONS) {
      // isVisible answers at once without waiting, which is enough here because beforeAll has
      // already waited for the gallery and its toasts.
      await expect(page.getByTestId(`kwclGallery-${id}`).isVisible()).resolves.toBe(true);
    }
    // With recursive set, a directory left by an earlier run is no error.
    mkdirSync(outputDir, { recursive: true });
    await page.screenshot({
      path: join(outputDir, 'gallery.png'),
      fullPage: true,
      animations: 'disabled',
    });
    // Without fullPage the picture covers just the 1280 by 900 viewport, that is, the top of the
    // gallery.
    await page.screenshot({ path: join(outputDir, 'gallery-top.png'), animations: 'disabled' });
    // Section pictures without the standing toasts on top of them.
    const hideToasts = await page.addStyleTag({ content: '.ant-message { visibility: hidden; }' });
    // An element picture shows whatever is painted over that area, so the toasts have to be hidden
    // first. Using visibility and not display leaves the layout as it was.
    for (const id of SECTIONS) {
      await page
        .getByTestId(`kwclGallery-${id}`)
        .screenshot({ path: join(outputDir, `gallery-${id}.png`), animations: 'disabled' });
    }
    // The page is shared, so the style tag is taken out again and later tests find the toasts
    // visible.
    await hideToasts.evaluate((node) => node.parentNode?.removeChild(node));
    // A long page: the full-page picture and one per section take a while on a busy machine.
  }, 90_000);

  // The columns are the size name used in the test id, the height in px, and whether the button
  // must be as wide as it is high.
  it.each([
    ['largeOnlyIcon', 40, true],
    ['large', 40, false],
    ['ltLarge', 36, false],
    ['gtMedium', 32, false],
    ['gtMediumOnlyIcon', 32, true],
    ['mediumBroad', 28, false],
    ['medium', 28, false],
    ['mediumOnlyIcon', 28, true],
    ['smallBroad', 24, false],
    ['small', 24, false],
    ['smallOnlyIcon', 24, true],
    ['xSmall', 18, false],
    ['twoXSmallNoPadding', 14, false],
  ])('button size %s is %s px high (square: %s)', async (size, height, square) => {
    const box = await page.getByTestId(`kwclGalleryButton-${size}`).boundingBox();
    // A precision of 0 means the difference must be under half a pixel: for 40, a height of 39.6
    // passes and 39.5 does not.
    expect(box?.height).toBeCloseTo(height, 0);
    // The width is compared with the expected height, because an icon button has to be square; for
    // the other sizes the width depends on the label and is left unchecked.
    if (square) expect(box?.width).toBeCloseTo(height, 0);
  });

  it('draws the colour types and the dimmed disabled state', async () => {
    expect(await style('[data-testid="kwclGalleryType-primary"]', 'background-color')).toBe(
      'rgb(127, 81, 201)',
    );
    expect(await style('[data-testid="kwclGalleryType-primary"]', 'border-radius')).toBe('8px');
    expect(await style('[data-testid="kwclGalleryType-primary"]', 'box-shadow')).toBe('none');
    // One side of the border is read because the computed style gives each side its own value; the
    // top stands for the whole frame.
    expect(await style('[data-testid="kwclGalleryType-secondary"]', 'border-top-color')).toBe(
      'rgb(211, 201, 228)',
    );
    expect(await style('[data-testid="kwclGalleryType-red2"]', 'background-color')).toBe(
      'rgb(250, 233, 233)',
    );
    expect(await style('[data-testid="kwclGalleryType-primaryRed"]', 'background-color')).toBe(
      'rgb(255, 59, 48)',
    );
    // tertiary3 is a bare text button: no border and no inner spacing, unlike tertiary's clear border.
    expect(await style('[data-testid="kwclGalleryType-tertiary3"]', 'border-top-width')).toBe(
      '0px',
    );
    expect(await style('[data-testid="kwclGalleryType-tertiary3"]', 'padding-left')).toBe('0px');
    expect(await style('[data-testid="kwclGalleryType-tertiary"]', 'border-top-width')).toBe('1px');
    expect(await style('[data-testid="kwclGalleryDisabled-primary"]', 'opacity')).toBe('0.4');
    expect(await style('[data-testid="kwclGalleryDisabled-primaryRed"]', 'opacity')).toBe('0.4');
    // With pointer-events at none the disabled button receives no mouse input at all, which is a
    // separate rule from its dimmed look.
    expect(await style('[data-testid="kwclGalleryDisabled-primary"]', 'pointer-events')).toBe(
      'none',
    );
    const full = await page.getByTestId('kwclGalleryWidth-full').boundingBox();
    const fit = await page.getByTestId('kwclGalleryWidth-fit').boundingBox();
    // The two widths are checked as a pair: the full button fills 320 px, while the fitted one
    // must stay under 100 px, so a fitted button that stretched like the full one would fail.
    expect(full?.width).toBeCloseTo(320, 0);
    expect(fit?.width ?? 0).toBeLessThan(100);
  });

  it('frames each toast kind in its colours', async () => {
    // All toasts are read in a single call inside the page, so the list is one snapshot in
    // document order and no toast can come or go between two readings.
    const frames = await page.locator('.ant-message-notice').evaluateAll((notices) =>
      notices.map((notice) => {
        const content = notice.querySelector('.ant-message-notice-content') as HTMLElement;
        const css = getComputedStyle(content);
        // textContent joins the title and the description without a space, which is why the
        // expected texts below run together, as in "Update readyRestart to install."
        return [notice.textContent, css.borderTopColor, css.backgroundColor, css.boxShadow];
      }),
    );
    // Comparing the whole array also fixes the number and the order of the toasts, and a toast
    // without a description, like the third, has to show its title alone.
    expect(frames).toEqual([
      [
        'Knowledge connectedYour sources are syncing.',
        'rgb(52, 199, 89)',
        'rgb(238, 250, 233)',
        'none',
      ],
      [
        'Upload failedThe file is larger than 20 MB.',
        'rgb(255, 59, 48)',
        'rgb(250, 233, 233)',
        'none',
      ],
      ['Minutes running low', 'rgb(255, 149, 0)', 'rgb(255, 244, 232)', 'none'],
      ['Update readyRestart to install.', 'rgb(25, 97, 209)', 'rgb(230, 244, 255)', 'none'],
    ]);
    // The distance from the top belongs to the container that holds the toasts, not to a single
    // toast, so it is read there.
    const top = await page
      .locator('.ant-message')
      .first()
      .evaluate((el) => getComputedStyle(el).top);
    expect(top).toBe('16px');
  });

  it('slides a new screen in from the navigation side, and not at all under reduced motion', async () => {
    // A locator is looked up again at each use, so this one still finds the current layer after a
    // navigation has put a new one in place. It also requires that exactly one layer matches when
    // it is read.
    const layer = page.locator(
      '[data-testid="kwclGalleryTransitionStage"] .kwclPageTransitionLayer',
    );
    await page.getByTestId('kwclGalleryTransitionForward').click();
    await expect(layer.getAttribute('data-animation')).resolves.toBe('slideFadeInFromRight');
    // Computed durations are given in seconds, so 250 ms reads as 0.25s.
    expect(await layer.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('0.25s');
    // The frame has to clip its content; without hidden overflow a layer starting off to the side
    // would be painted outside the stage while it slides in.
    const clip = await page
      .locator('[data-testid="kwclGalleryTransitionStage"] .kwclPageTransition')
      .evaluate((el) => [getComputedStyle(el).overflow, getComputedStyle(el).position]);
    expect(clip).toEqual(['hidden', 'relative']);

    // The preference is switched on before the click, so the next layer is created under reduced
    // motion.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('kwclGalleryTransitionBack').click();
    await expect(layer.getAttribute('data-animation')).resolves.toBe('slideFadeInFromLeft');
    // Reduced motion takes away the running time and not the direction: the attribute still names
    // the slide from the left, but it lasts 0 seconds.
    expect(await layer.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('0s');
    // The emulation belongs to the shared page and would otherwise hold for the tests that follow.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  });

  it('clamps the paragraph to two lines until View more opens it for good', async () => {
    const box = page.getByTestId('kwclGalleryEllipsis');
    const expander = box.getByText('View more');
    // The link is waited for before anything is measured, so that the height below is that of the
    // clamped paragraph.
    await expander.waitFor();
    const clamped = (await box.boundingBox())?.height ?? 0;
    // Counts lines as the box height divided by the line height: 44 px at a line height of 22 px
    // gives 2. The line height must compute to a length; the keyword normal would give NaN and
    // fail the check.
    const lines = await box
      .locator('.kwclEllipsisParagraph')
      .evaluate(
        (el) =>
          el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
      );
    expect(lines).toBeCloseTo(2, 0);
    await expander.click();
    // Opening is one-way: the link disappears and is not replaced by one that closes the paragraph
    // again.
    await expect(box.getByText('View more').count()).resolves.toBe(0);
    const open = (await box.boundingBox())?.height ?? 0;
    // The greater height shows that the text really opened; the missing link alone would not prove
    // it.
    expect(open).toBeGreaterThan(clamped);
  });

  it('shows the error boundary fallback, with the build settings of the page build', async () => {
    await expect(page.locator('.kwclErrorBoundary').textContent()).resolves.toContain('Uh oh!');
    // The whole text is compared, so both values have to reach the page from its build; an
    // undefined environment or version would show up here.
    await expect(page.getByTestId('kwclGalleryBuildSettings').textContent()).resolves.toBe(
      'Build settings: environment gallery, version 0.1.0',
    );
  });

  it('changes the fill under the pointer and holds the pressed look while active', async () => {
    const primary = page.getByTestId('kwclGalleryType-primary');
    await primary.hover();
    // The colour is polled and not read once, because a transition passes through intermediate
    // fills before it reaches the final one.
    await expect
      .poll(() => primary.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(138, 87, 228)');
    // The anchored pattern asks for the exact label. A plain string would match any button whose
    // text contains "active", in upper or lower case.
    const active = page
      .locator('[data-testid="kwclGallery-buttons"] button', { hasText: /^active$/ })
      .first();
    await expect
      .poll(() => active.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(153, 109, 228)');
    // Takes the pointer off the buttons so that no hover style remains for the readings that
    // follow.
    await page.mouse.move(0, 0);
    const kitPrimary = page.locator('button', { hasText: 'Kit primary' });
    expect(await kitPrimary.evaluate((el) => getComputedStyle(el).boxShadow)).toBe('none');
  });

  it('lays out converted markdown and the difference marks', async () => {
    const md = '[data-testid="kwclGalleryMarkdown"]';
    // This reads the rule; the clientWidth check further down reads the width the wrapper really
    // got, which has to respect it.
    expect(await style(`${md} .kwclMarkdownTableWrapper`, 'max-width')).toBe('732px');
    const table = await page.locator(`${md} .kwclMarkdownTable`).evaluate((el) => {
      const css = getComputedStyle(el);
      return [css.fontSize, css.borderTopLeftRadius, css.borderBottomRightRadius, css.display];
    });
    // Two opposite corners are read to show that the rounding is not limited to one side, and
    // display block makes the table a box of its own instead of a table layout box.
    expect(table).toEqual(['12px', '8px', '8px', 'block']);
    expect(
      await page.locator(`${md} .kwclMarkdownTableWrapper`).evaluate((el) => el.clientWidth),
    ).toBeLessThanOrEqual(732);
    // The joined row keeps its line break inside the cell.
    await expect(page.locator(`${md} td br`).count()).resolves.toBe(1);
    // The selector matches part of the class attribute, so it still works when the name carries a
    // generated prefix or suffix.
    const link = page.locator(`${md} a[class*="markdownLink"]`).first();
    // The same two values are expected at rest and under the pointer: hovering must neither
    // recolour the link nor underline it. The first round has to run before the hover.
    for (const state of ['rest', 'hover']) {
      if (state === 'hover') await link.hover();
      expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(127, 81, 201)');
      expect(await link.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none');
    }
    await page.mouse.move(0, 0);
    expect(await style(`${md} ol`, 'padding-inline-start')).toBe('24px');
    // The start attribute keeps the numbering of a list that begins at 3 in the source; without it
    // the browser would count from 1.
    expect(await page.locator(`${md} ol`).getAttribute('start')).toBe('3');
    expect(await style(`${md} ul`, 'padding-inline-start')).toBe('24px');
    // Task list items become checkboxes that cannot be clicked, so the selector counts just those
    // that are disabled.
    await expect(page.locator(`${md} input[type="checkbox"][disabled]`).count()).resolves.toBe(2);
    await expect(page.locator(`${md} .kwclGalleryPill a.kwclGalleryLink`).count()).resolves.toBe(1);
    const diff = '[data-testid="kwclGalleryDiff"]';
    expect(await style(`${diff} del`, 'color')).toBe('rgb(255, 59, 48)');
    expect(await style(`${diff} del`, 'text-decoration-line')).toBe('line-through');
    expect(await style(`${diff} ins`, 'color')).toBe('rgb(52, 199, 89)');
    // Browsers underline inserted text by default, so none shows that the component's own style
    // replaces it.
    expect(await style(`${diff} ins`, 'text-decoration-line')).toBe('none');
    // The two selectors are alternatives for the same block; the helper takes whichever match
    // comes first in the document.
    expect(
      await style(`${diff} .kwclDiffHtml, ${diff} [data-testid="kwclDiffHtml"]`, 'font-size'),
    ).toBe('14px');
    // With the differences hidden neither kind of mark may be left in the markup, so elements that
    // are merely invisible would fail as well.
    await expect(
      page
        .locator(
          '[data-testid="kwclGalleryDiffHidden"] ins, [data-testid="kwclGalleryDiffHidden"] del',
        )
        .count(),
    ).resolves.toBe(0);
  });

  it('streams the answer with citation chips, counts, selection and the tooltip', async () => {
    const stream = page.getByTestId('kwclGalleryStream');
    // The chips arrive with the streamed text, so they are counted after the stream has reported
    // its end; an earlier count could find fewer than three.
    await page.waitForSelector('[data-testid="kwclGalleryStream"][data-complete="true"]');
    const chips = stream.locator('.kwwaExternalAnswerCitationPopoverContainer');
    await expect(chips.count()).resolves.toBe(3);
    const after = await chips.first().evaluate((el) => getComputedStyle(el, '::after').content);
    // The computed content of a pseudo-element includes its quotation marks, hence the double
    // quotes inside the single ones. A chip without a count has no such content and reads none.
    expect(after).toBe('" +2"');
    expect(await chips.nth(1).evaluate((el) => getComputedStyle(el, '::after').content)).toBe(
      'none',
    );
    const isSelected = (n: number) =>
      chips.nth(n).evaluate((el) => el.classList.contains('kwwaCitationPopoverSelected'));
    // The first chip is selected before anything has been clicked, so the click on the second one
    // below is a change of selection and not the first one made.
    await expect(isSelected(0)).resolves.toBe(true);
    await chips.nth(1).click();
    await expect(isSelected(1)).resolves.toBe(true);
    // A key press goes to the focused element, so the chip is focused first. Enter then acts like
    // a click on a selected chip and takes the selection away.
    await chips.nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(isSelected(1)).resolves.toBe(false);
    await chips.nth(2).hover();
    const tooltip = page.locator('.kwclTooltip', { hasText: 'View source' });
    await tooltip.waitFor();
    const chipBox = await chips.nth(2).boundingBox();
    const tipBox = await tooltip.boundingBox();
    // The tooltip's lower edge must lie at or above the chip's top, with 1 px to spare. With the
    // chip at 300, a tooltip at 260 that is 30 high ends at 290 and passes; one ending at 302
    // would cover the chip and fail.
    expect((tipBox?.y ?? 0) + (tipBox?.height ?? 0)).toBeLessThanOrEqual((chipBox?.y ?? 0) + 1);
    // Taken while the pointer still rests on the chip, since the tooltip depends on the hover.
    await stream.screenshot({ path: join(outputDir, 'gallery-streaming-tooltip.png') });
    await page.mouse.move(0, 0);
    expect(await style('[data-testid="kwclGalleryStream"] .kwclMarkdownTable', 'font-size')).toBe(
      '12px',
    );
    expect(
      await style('[data-testid="kwclGalleryStream"] .kwclMarkdownCodeBlock', 'border-radius'),
    ).toBe('8px');
    expect(await style('[data-testid="kwclGalleryStream"] a[href]', 'text-decoration-line')).toBe(
      'none',
    );
  });

  it('opens the citation popovers of the web markup by real clicks, one at a time', async () => {
    const answer = page.getByTestId('kwclGalleryWebAnswer');
    const single = answer.locator('.kwwaExternalAnswerCitationPopoverContainer');
    const multi = answer.locator('.kwwaExternalTravikAnswerMultiLinkCitationContainer');
    // Selection is visible as a class on the container, so one helper serves both the single and
    // the multi-link citation.
    const selectedOf = (container: typeof single) =>
      container.evaluate((el) => el.classList.contains('kwwaCitationPopoverSelected'));
    await single.locator('a.kwwaExternalAnswerCitationPopover').click();
    const firstPanel = page.locator('#kwcbePopover_kwwaCitationPopover-0');
    await firstPanel.waitFor();
    await expect(selectedOf(single)).resolves.toBe(true);
    await expect(firstPanel.locator('a').getAttribute('href')).resolves.toBe(
      'https://example.org/security',
    );
    // The count is the streaming view's own text; the web markup carries the attribute only.
    await multi.locator('a.kwwaExternalTravikAnswerCitation').click();
    // Opening the second popover has to close the first without any further action, which is the
    // "one at a time" rule of this test.
    await expect(selectedOf(single)).resolves.toBe(false);
    await expect(selectedOf(multi)).resolves.toBe(true);
    // A closed popover can stay in the document with the hidden class, so it is excluded;
    // otherwise the rows of earlier popovers could be counted too.
    const rows = page.locator(
      '.kwwaCitationPopoverOverlay:not(.ant-popover-hidden) [class*="citationLinkContainer"]',
    );
    await expect.poll(() => rows.count()).toBe(3);
    await rows.nth(1).hover();
    // The pair of readings shows that the icon follows the pointer: the hovered second row
    // displays it while the first row, in the same list, does not.
    expect(
      await rows
        .nth(1)
        .locator('[class*="citationLinkIcon"]')
        .evaluate((el) => getComputedStyle(el).display),
    ).toBe('flex');
    expect(
      await rows
        .nth(0)
        .locator('[class*="citationLinkIcon"]')
        .evaluate((el) => getComputedStyle(el).display),
    ).toBe('none');
    await page.screenshot({ path: join(outputDir, 'gallery-citation-popover.png') });
    // The popovers also listen for this event on the document, so a page can close them without a
    // click; the deselected container shows that it worked.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('closeCitationPopovers')));
    await expect(selectedOf(multi)).resolves.toBe(false);
  });

  it('sizes the metadata views and colours the tag states', async () => {
    // The search starts in the metadata section, so an element with the same test id in another
    // section cannot be measured by mistake.
    const userBox = (index: number) =>
      page
        .getByTestId('kwclGallery-metadata')
        .getByTestId(`kwclMetadataUser_${index}`)
        .locator(scopedClass('user'))
        .first()
        .evaluate((el) => el.getBoundingClientRect().width);
    await expect(userBox(0)).resolves.toBeCloseTo(85, 0);
    await expect(userBox(1)).resolves.toBeCloseTo(90, 0);
    await expect(userBox(2)).resolves.toBeCloseTo(95, 0);
    await expect(userBox(3)).resolves.toBeCloseTo(180, 0);
    // A long name is cut with an ellipsis inside its box.
    const name = page
      .getByTestId('kwclGallery-metadata')
      .getByTestId('kwclMetadataUser_0')
      .locator('[class*="fullname"]');
    // Both values are needed: the first shows that the ellipsis rule applies, the second that this
    // name is really wider than its box and so gets cut.
    expect(
      await name.evaluate((el) => [
        getComputedStyle(el).textOverflow,
        el.scrollWidth > el.clientWidth,
      ]),
    ).toEqual(['ellipsis', true]);
    const row = page.getByTestId('kwclGallery-metadata').getByTestId('kwclMetadataUser_4');
    const [labelBox, userRowBox] = await Promise.all([
      row.locator('[class*="label"]').boundingBox(),
      row.locator(scopedClass('user')).boundingBox(),
    ]);
    // Compares the vertical centres of the label and the user box. A label at 100 that is 20 high
    // has its centre at 110; a box at 98 that is 26 high has it at 111. The difference of 1 is
    // within the limit of 1.5.
    expect(
      Math.abs(
        (labelBox?.y ?? 0) +
          (labelBox?.height ?? 0) / 2 -
          ((userRowBox?.y ?? 0) + (userRowBox?.height ?? 0) / 2),
      ),
    ).toBeLessThan(1.5);
    expect(
      await page
        .getByTestId('kwclGallery-metadata')
        .getByTestId('kwclMetadataDate_1')
        .locator('[class*="createdAt"]')
        .evaluate((el) => el.getBoundingClientRect().width),
    ).toBeCloseTo(95, 0);
    // The pattern is anchored at both ends so that a state is found by its full text and not as a
    // part of a longer one.
    const tag = (state: string) =>
      page
        .getByTestId('kwclGalleryTagStates')
        .locator(scopedClass('singleTag'), { hasText: new RegExp(`^${state}$`) });
    const look = (state: string) =>
      tag(state).evaluate((el) => {
        const css = getComputedStyle(el);
        return [css.color, css.borderTopColor, css.backgroundColor, css.fontWeight];
      });
    // A won tag is filled: border and background share one green and the text is light. The next
    // state is the outlined kind, with coloured text on a light ground.
    await expect(look('Won')).resolves.toEqual([
      'rgb(248, 249, 250)',
      'rgb(52, 199, 89)',
      'rgb(52, 199, 89)',
      '300',
    ]);
    await expect(look('In Review')).resolves.toEqual([
      'rgb(25, 97, 209)',
      'rgb(181, 203, 238)',
      'rgb(248, 249, 250)',
      '300',
    ]);
    // The two states are compared with each other and not with fixed colours, so the fallback look
    // may change as long as both follow it.
    await expect(look('Queued')).resolves.toEqual(await look('Other'));
    // Index 3 of the look is the font weight. At 450 this state is heavier than the 300 of the
    // states above.
    expect((await look('active_user'))[3]).toBe('450');
    expect(
      await page
        .getByTestId('kwclGalleryTagStatesSmall')
        .locator(scopedClass('singleTag'))
        .first()
        .evaluate((el) => getComputedStyle(el).fontWeight),
    ).toBe('300');
    await page
      .getByTestId('kwclGallery-metadata')
      .screenshot({ path: join(outputDir, 'gallery-metadata.png') });
  });

  it('clamps card titles, shows the copy control, raises the thumbnail and runs the loading bar', async () => {
    // The number of lines is height over line height, rounded: 41 px at 20 px a line is 2.05 and
    // counts as 2.
    const lines = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const css = getComputedStyle(el);
          return Math.round(el.getBoundingClientRect().height / Number.parseFloat(css.lineHeight));
        });
    await expect(
      lines(`[data-testid="kwclGalleryActivity"] ${scopedClass('cardTitle')}`),
    ).resolves.toBe(2);
    await expect(
      lines(`[data-testid="kwclGallerySelectable"] ${scopedClass('cardTitle')}`),
    ).resolves.toBe(2);
    // A button with display none has a width and height of 0, so the idle card below is judged by
    // the first value alone.
    const copy = (id: string) =>
      page.locator(`[data-testid="${id}"] button[aria-label="Copy"]`).evaluate((el) => {
        const box = el.getBoundingClientRect();
        return [getComputedStyle(el).display, box.width, box.height];
      });
    // The pointer may still rest on a card from the previous test, and hovering shows the copy
    // button, so it is moved away before the first reading.
    await page.mouse.move(0, 0);
    await expect(copy('kwclGallerySelectable')).resolves.toEqual(['flex', 14, 14]);
    expect((await copy('kwclGallerySelectableIdle'))[0]).toBe('none');
    await page.getByTestId('kwclGallerySelectableIdle').hover();
    expect((await copy('kwclGallerySelectableIdle'))[0]).toBe('flex');
    await page.mouse.move(0, 0);
    // All measurements come from one call in the page, so the positions belong to the same layout
    // and can be subtracted from each other.
    const artifact = await page.getByTestId('kwclGalleryArtifact').evaluate((root) => {
      const card = root.firstElementChild as HTMLElement;
      const place = card.querySelector('[class*="illustrationContainer"]') as HTMLElement;
      const sheet = card.querySelector('[class*="illustrationCard"]') as HTMLElement;
      const bars = [...card.querySelectorAll('[class*="illustrationListItem"]')].map(
        (el) => el.getBoundingClientRect().width,
      );
      return {
        height: card.getBoundingClientRect().height,
        raised: place.getBoundingClientRect().top - sheet.getBoundingClientRect().top,
        pastBottom: sheet.getBoundingClientRect().bottom > card.getBoundingClientRect().bottom,
        lastShorter: (bars.at(-1) ?? 0) < (bars[0] ?? 0),
        cursor: getComputedStyle(card).cursor,
      };
    });
    expect(artifact).toEqual({
      height: 68,
      raised: 2,
      pastBottom: true,
      lastShorter: true,
      cursor: 'pointer',
    });
    // The plain variant keeps the default cursor, so it does not look clickable as the card above
    // does.
    expect(await style('[data-testid="kwclGalleryArtifactPlain"] > div', 'cursor')).toBe('auto');
    const loader = await page
      .locator('[data-testid="kwclGalleryActivity"] [role="progressbar"]')
      .evaluate((el) => {
        const css = getComputedStyle(el);
        return [
          css.animationDuration,
          css.animationIterationCount,
          css.animationTimingFunction,
          css.height,
        ];
      });
    expect(loader).toEqual(['3s', 'infinite', 'linear', '2px']);
  });

  it('pages the explainer card with its slide, at its fixed height', async () => {
    const card = page.getByTestId('kwclGalleryExplainer');
    expect(
      await card
        .locator('[class*="contentArea"]')
        .evaluate((el) => el.getBoundingClientRect().height),
    ).toBe(140);
    await expect(card.locator('.kwclPageNumbers').textContent()).resolves.toBe('1/3');
    // The export icon is waited for after the hover, so the picture shows the card with its hover
    // controls.
    await card.locator('[class*="titleContainer"]').hover();
    await card.locator('[class*="exportIconContainer"]').waitFor();
    await card.screenshot({ path: join(outputDir, 'gallery-explainer.png') });
    // The slide's class stays 300 ms: the page notes every class the content takes meanwhile.
    await card.evaluate((el) => {
      // The list is kept on window so that later calls into the page can read it; each evaluate
      // call has a scope of its own. The observer pushes into that same array, so entries added
      // after this call are seen as well.
      const seen: string[] = [];
      (window as unknown as { kwSlides: string[] }).kwSlides = seen;
      new MutationObserver(() => {
        seen.push(el.querySelector('[class*="contentWrapper"]')?.className ?? '');
      }).observe(el, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    // The last arrow pages forward, from 1/3 to 2/3. The observer must already be running, because
    // the slide class is gone again shortly afterwards.
    await card.locator('[class*="paginationComponent"] svg').last().click();
    await expect(card.locator('.kwclPageNumbers').textContent()).resolves.toBe('2/3');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { kwSlides: string[] }).kwSlides))
      .toContainEqual(expect.stringMatching(/slideLeft/));
    // Once the slide is over the class has to be removed, or the next page turn could not start
    // the animation afresh.
    await expect
      .poll(() => card.locator('[class*="contentWrapper"]').getAttribute('class'))
      .not.toMatch(/slide/);
    // Fullscreen starts at the inline page and pages alone; its own cross closes it.
    await card.locator('[class*="fullscreenIcon"]').click();
    // The dialog lies inside the card's own markup, so its page number and arrows are looked up
    // through the dialog to keep them apart from the inline ones.
    const dialog = card.locator('.kwclConfirmAlert');
    await dialog.waitFor();
    await expect(dialog.locator('.kwclPageNumbers').textContent()).resolves.toBe('2/3');
    await dialog.locator('[class*="paginationComponent"] svg').last().click();
    await expect(dialog.locator('.kwclPageNumbers').textContent()).resolves.toBe('3/3');
    for (const display of await dialog
      .locator('.kwclAction')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).display)))
      expect(display).toBe('none');
    // Longer than the 300 ms slide, so the picture shows the third page at rest.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(outputDir, 'gallery-explainer-fullscreen.png') });
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog.count()).resolves.toBe(0);
    // The inline card still stands at 2/3 although the dialog had moved on to 3/3: its position is
    // not taken over on closing.
    await expect(card.locator('.kwclPageNumbers').textContent()).resolves.toBe('2/3');
    await page.mouse.move(0, 0);
  });

  it('lays out the source card rows and opens only rows with an address', async () => {
    const card = page.getByTestId('kwclGallerySourceCard');
    const rows = card.locator('[class*="sourceRow"]');
    await expect(rows.count()).resolves.toBe(5);
    const first = rows.first();
    await first.hover();
    expect(
      await first.locator('[class*="exportIcon"]').evaluate((el) => getComputedStyle(el).display),
    ).not.toBe('none');
    // The third row keeps the default cursor, the sign of a row that has no address to open.
    expect(await rows.nth(2).evaluate((el) => getComputedStyle(el).cursor)).toBe('auto');
    const holder = await card
      .locator('.kwclSourceCard')
      .evaluate((el) => el.getBoundingClientRect().height);
    // The limit works out at 225 px. Five rows must not push the card beyond it.
    expect(holder).toBeLessThanOrEqual(200 + 24 + 1);
    const badge = await rows
      .nth(1)
      .locator('[class*="sourceBadge"]')
      .evaluate((el) => el.getBoundingClientRect().width);
    // The exact width depends on the content; the check rules out a badge that has collapsed to
    // nothing.
    expect(badge).toBeGreaterThan(0);
    await page.mouse.move(0, 0);
    await card.screenshot({ path: join(outputDir, 'gallery-source-card.png') });
  });

  it('draws the chart legends and marks', async () => {
    const area = page.getByTestId('kwclGalleryArea');
    // The legend is drawn by the chart after it has mounted, so the first entry is waited for
    // before anything is measured.
    await area.locator(scopedClass('legendItem')).first().waitFor();
    const mark = await area.locator('[class*="legendIcon"]').first().boundingBox();
    expect([mark?.width, mark?.height]).toEqual([12, 3]);
    expect(
      await area
        .locator('[class*="legendContentContainer"]')
        .evaluate((el) => getComputedStyle(el).flexDirection),
    ).toBe('row');
    expect(
      await style(`[data-testid="kwclGalleryArea"] ${scopedClass('xAxis')}`, 'font-size'),
    ).toBe('10px');
    // Axis labels are SVG text, which takes its colour from fill and not from color.
    expect(await style(`[data-testid="kwclGalleryArea"] ${scopedClass('yAxis')}`, 'fill')).toBe(
      'rgb(173, 181, 189)',
    );
    const donut = page.getByTestId('kwclGalleryDonut');
    const long = donut.locator('[class*="legendText"]', { hasText: 'Open opportunities' });
    // The label is held at 144 px and its text is wider than that, so the long name is cut instead
    // of widening the legend.
    expect(
      await long.evaluate((el) => [
        el.getBoundingClientRect().width,
        el.scrollWidth > el.clientWidth,
      ]),
    ).toEqual([144, true]);
    expect(
      await donut
        .locator('[class*="legendIcon"]')
        .first()
        .evaluate((el) => getComputedStyle(el).borderRadius),
    ).toBe('50%');
    expect(
      await donut
        .locator('[class*="legendContentContainer"]')
        .evaluate((el) => getComputedStyle(el).rowGap),
    ).toBe('4px');
    expect(
      await donut
        .locator('[class*="totalValue"]')
        .evaluate((el) => [el.textContent, getComputedStyle(el).fontSize]),
    ).toEqual(['90', '24px']);
    // An entry toggles its slice off, and the total follows.
    await donut.locator('[class*="legendItemName"]', { hasText: 'Lost' }).click();
    // The total falls from 90 to 73, so the slice switched off counts for 17. Polling allows for
    // the redraw after the click.
    await expect.poll(() => donut.locator('[class*="totalValue"]').textContent()).toBe('73');
    // The spinner's box is compared with the chart's: differences of 0 mean that the loading state
    // takes exactly the space of the chart and nothing shifts when the data arrives.
    const spinner = await page.getByTestId('kwclGalleryDonutLoading').evaluate((root) => {
      const chart = root.firstElementChild as HTMLElement;
      const spin = chart.querySelector('.ant-spin-spinning') as HTMLElement;
      const a = chart.getBoundingClientRect();
      const b = spin.getBoundingClientRect();
      return [Math.round(b.width - a.width), Math.round(b.height - a.height)];
    });
    expect(spinner).toEqual([0, 0]);
    // The position counts from the upper left corner of the drawing. It has to fall inside the
    // plot, where the chart reacts to the pointer with its tooltip.
    await area.locator('svg.recharts-surface').hover({ position: { x: 200, y: 80 } });
    const tip = area.locator('[class*="tooltipContent"]');
    await tip.waitFor();
    const indicator = await tip.locator('[class*="tooltipItemIndicator"]').first().boundingBox();
    // The tooltip may still be easing in: compare whole pixels.
    expect([Math.round(indicator?.width ?? 0), Math.round(indicator?.height ?? 0)]).toEqual([
      12, 3,
    ]);
    await page
      .getByTestId('kwclGallery-contentCards')
      .screenshot({ path: join(outputDir, 'gallery-cards-tooltip.png') });
    await page.mouse.move(0, 0);
  });

  // Has to stay the last test: tests run in the order they are written, and errors logged after
  // this check would go unnoticed.
  it('logged no console error', () => {
    expect(consoleErrors).toEqual([]);
  });
});
