// The gallery's "Pickers" section, driven in Chromium as a user would.
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { outputDir, recordConsoleErrors } from './support/gallery';
import { type LibraryPages, serveLibraryPages } from './support/libraryPages';

/**
 * One server, one browser and one page serve the whole file. The page is loaded once, so each test
 * starts from whatever the tests before it left on the page, and a menu left open would stand in
 * the way of the next one. The first two stay undefined until beforeAll has set them.
 */
let server: LibraryPages | undefined;
let browser: Browser | undefined;
let page: Page;
/**
 * Replaced in beforeAll by the array that recordConsoleErrors returns. The last test reads it, so
 * errors raised during any of the tests show up there.
 */
let consoleErrors: string[] = [];

beforeAll(async () => {
  server = await serveLibraryPages();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // Attached before goto, so that errors logged while the page loads are counted too.
  consoleErrors = recordConsoleErrors(page);
  await page.goto(`${server.url}?section=pickers`);
  // goto resolves on the load event, which says nothing about what scripts have drawn by then.
  // Waiting for the section itself lets the first test read its headings without polling.
  await page.getByTestId('kwclGallery-pickers').waitFor();
});

// The optional calls cover a beforeAll that failed partway, when one or both are still undefined.
// The browser goes first, so no open page is still talking to the server when that closes.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * A function and not a constant, because page has no value until beforeAll has run. The same holds
 * for the helpers built on it.
 */
const section = () => page.getByTestId('kwclGallery-pickers');
const shot = (name: string) =>
  page.screenshot({ path: join(outputDir, `gallery-pickers-${name}.png`), animations: 'disabled' });

/** The menu that a picker's toggle names through aria-controls. */
async function menuOf(toggle: Locator): Promise<Locator> {
  // The quoted attribute form takes any id as it stands, where a # selector would need characters
  // such as a colon escaped. The search is page-wide, since a menu need not be drawn inside its
  // picker. With no aria-controls the id is null and the selector looks for the literal id "null",
  // so the locator counts 0 elements instead of throwing; the test of the loading pickers accepts
  // that as having no menu.
  const id = await toggle.getAttribute('aria-controls');
  return page.locator(`[id="${id}"]`);
}

/**
 * Waits for the element to exist, then reads it once. Where the value changes after an action, the
 * tests wrap this in expect.poll.
 */
const text = (testId: string) => page.getByTestId(testId).textContent();
/** What the focused search box holds. */
const searched = () =>
  page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value ?? '');
/**
 * The exact match matters: without it 'Stage' would also find 'Stage, grouped', and an action on a
 * locator with two matches throws.
 */
const combobox = (name: string) => section().getByRole('combobox', { name, exact: true });

describe('pickers gallery', () => {
  // Keys reach the search only once the menu has opened and drawn its options, and the kit has
  // taken the opening as done: then it puts the focused row back to the chosen value, and only
  // then does it mark its toggle expanded.
  async function menuShown(field: Locator): Promise<void> {
    // isVisible and count answer at once without waiting, so the polling has to be done here. Zero
    // rows means the menu is still closed or not drawn yet.
    await expect
      .poll(() => field.getByRole('option').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await expect.poll(() => field.getByRole('combobox').getAttribute('aria-expanded')).toBe('true');
  }

  it('shows the section', async () => {
    const headings = await section().locator('h3').allTextContents();
    // Each heading is looked up on its own, so more headings or another order do not fail the
    // test.
    for (const heading of [
      'Select with search',
      'Colour selects',
      'Check pickers with count',
      'Multi-selects with search',
      'Multi-selects with tags',
      'Quick filters',
    ]) {
      expect(headings).toContain(heading);
    }
    // Every select of the section stands, closed, with a toggle of its own.
    for (const id of ['large', 'ltLarge', 'gtMedium', 'user', 'priority', 'empty', 'required']) {
      const toggle = section().getByTestId(`kwclGallerySearch-${id}`).locator('.rs-picker-toggle');
      expect(await toggle.isVisible()).toBe(true);
    }
    // Only visible popups count; one that is closed but still in the DOM does not fail this.
    expect(await page.locator('.rs-picker-popup:visible').count()).toBe(0);
    for (const id of ['inreview', 'won', 'both', 'unknown', 'disabled', 'chosen']) {
      const toggle = section().getByTestId(`kwclGalleryColour-${id}`).locator('.rs-picker-toggle');
      expect(await toggle.isVisible()).toBe(true);
    }
    await expect(
      section().getByTestId('kwclGalleryCheck-three').locator('.itemCountContainer').textContent(),
    ).resolves.toBe('3');
    const chips = section().locator('[data-testid^="kwclQuickFilterChip_"]');
    expect(await chips.count()).toBeGreaterThan(3);
    // evaluateAll does not wait and gives an empty list when nothing matches, which would pass
    // here. The chip count checked just before rules that out.
    expect(
      await chips.evaluateAll((all) => all.map((c) => c.getAttribute('aria-expanded'))),
    ).not.toContain('true');
    await section().screenshot({
      path: join(outputDir, 'gallery-pickers.png'),
      animations: 'disabled',
    });
  });

  it('searches the same options in any letter case and picks from the keyboard', async () => {
    const field = section().getByTestId('kwclGallerySearch-ltLarge');
    const toggle = combobox('Owner, ltLarge');
    // A toggle that is not drawn has no box, so the height becomes undefined and fails the
    // comparison instead of throwing.
    const height = (await toggle.boundingBox())?.height;
    expect(height).toBe(36);
    await toggle.click();
    const listed = () => field.getByRole('option').allTextContents();
    await menuShown(field);
    await page.keyboard.type('ANN');
    // 'ANN' finds "Anna" at the start of a name and "Joanna" in the middle, so the match is by
    // substring and ignores case.
    await expect.poll(listed).toEqual(['Anna Berg', 'Joanna Lee']);
    // Selects the old query so that the next typing replaces it. Without this the box would hold
    // 'ANNann' and match neither name.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('ann');
    // "an" lists the same two: the last key must have reached the search before a row is chosen.
    await expect.poll(searched).toBe('ann');
    await expect.poll(listed).toEqual(['Anna Berg', 'Joanna Lee']);
    await expect
      .poll(() => field.locator('[role="listbox"]').getAttribute('class'))
      .toContain('scrollbar');
    // One key at a time: a second press while the first is still on its way would move the
    // focus on, or past the last row, by the time Enter arrives.
    const focusedRows = () => field.locator('.rs-picker-select-menu-item-focus').count();
    // At most three presses, and none once a row has the focus. A press that shows no effect
    // within two seconds is swallowed by the catch and tried again; the poll after the loop is
    // what fails the test if no row ever gets the focus.
    for (let i = 0; i < 3 && (await focusedRows()) === 0; i++) {
      await page.keyboard.press('ArrowDown');
      await expect
        .poll(focusedRows, { timeout: 2000 })
        .toBe(1)
        .catch(() => {});
    }
    await expect.poll(focusedRows).toBe(1);
    // Either of the two rows may hold the focus, so its name is read before Enter and decides the
    // expected value: 'Anna Berg' must give p1, and otherwise it is Joanna Lee with p2.
    const focused = await field.locator('.rs-picker-select-menu-item-focus').textContent();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => text('kwclGallerySearchValue-ltLarge'))
      .toBe(focused === 'Anna Berg' ? 'picked p1' : 'picked p2');
    // The ltLarge height of 36 was checked at the start, so only the two other sizes are left. The
    // as const keeps each pair a tuple, so that px has the type of a number and not of a string or
    // number.
    for (const [size, px] of [
      ['large', 40],
      ['gtMedium', 32],
    ] as const) {
      expect((await combobox(`Owner, ${size}`).boundingBox())?.height).toBe(px);
    }
  });

  it('keeps the pictures of the USER view while searching in any letter case', async () => {
    const field = section().getByTestId('kwclGallerySearch-user');
    await combobox('Owner, people').click();
    const listed = () => field.getByRole('option').allTextContents();
    // getAttribute gives src as it was written, 'avatars/anna/24', where the src property would
    // give the full address with the server's port in it.
    const pictures = () =>
      field
        .locator('[role="option"] img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    await menuShown(field);
    await page.keyboard.type('ANN');
    await expect.poll(listed).toEqual(['Anna Berg', 'Joanna Lee']);
    await expect.poll(pictures).toEqual(['avatars/anna/24', 'avatars/joanna/24']);
    // The avatar is drawn at the size its picture is asked for.
    const avatar = await field.locator('[role="option"] .ant-avatar').first().boundingBox();
    expect([avatar?.width, avatar?.height]).toEqual([24, 24]);
    await page.keyboard.press('Control+A');
    await page.keyboard.type('ann');
    // Both queries lead to the same two rows, so the pictures alone could not tell whether the
    // second search had run. Waiting for the box to hold 'ann' makes sure that the typing has
    // arrived.
    await expect.poll(searched).toBe('ann');
    await expect.poll(pictures).toEqual(['avatars/anna/24', 'avatars/joanna/24']);
    await shot('user-view');
    // Closes the menu, so that it does not cover the controls that the following tests click.
    await page.keyboard.press('Escape');
  });

  it('keeps the priority element of the PRIORITY view while searching', async () => {
    const field = section().getByTestId('kwclGallerySearch-priority');
    await combobox('Priority').click();
    await menuShown(field);
    await page.keyboard.type('ur');
    // The lower-case 'ur' has to find 'Urgent', so this view ignores letter case as well.
    await expect.poll(() => field.getByRole('option').allTextContents()).toEqual(['Urgent']);
    await expect(field.locator('[role="option"] .kwclPriorityView svg').count()).resolves.toBe(1);
    await page.keyboard.press('Escape');
  });

  it('shows a spinner, never the no-results line, while there are no options', async () => {
    await combobox('Owner, loading').click();
    const field = section().getByTestId('kwclGallerySearch-empty');
    await expect.poll(() => field.getByRole('status', { name: 'Loading' }).isVisible()).toBe(true);
    // Read only after the spinner is visible. Before the menu has opened the count would be zero
    // whatever the menu shows.
    await expect(field.getByText('No results found').count()).resolves.toBe(0);
    await shot('search-empty');
    await page.keyboard.press('Escape');
    const noArrow = section().getByTestId('kwclGallerySearch-noArrow');
    await expect(noArrow.locator('.rs-picker-toggle-indicator').count()).resolves.toBe(0);
  });

  it('refuses the required select empty with its message', async () => {
    // Relies on no owner having been chosen yet: the first save must be refused, and only the
    // choice made further down turns the second one into 'submitted'.
    await section().getByRole('button', { name: 'Save owner' }).click();
    await expect.poll(() => text('kwclGallerySearchResult')).toBe('refused');
    await expect
      .poll(() =>
        section()
          .getByTestId('kwclGallerySearch-required')
          .getByText('Choose an owner')
          .isVisible(),
      )
      .toBe(true);
    const toggle = combobox('Deal owner');
    await toggle.click();
    await section()
      .getByTestId('kwclGallerySearch-required')
      .getByRole('option', { name: 'Bert Cole' })
      .click();
    await section().getByRole('button', { name: 'Save owner' }).click();
    await expect.poll(() => text('kwclGallerySearchResult')).toBe('submitted');
  });

  // Each row gives the id, then the text, border and fill colours. 'both' expects the same three
  // as 'won', and 'chosen' the same three as 'pending'.
  it.each([
    ['inreview', 'rgb(25, 97, 209)', 'rgb(181, 203, 238)', 'rgb(248, 249, 250)'],
    ['completed', 'rgb(52, 199, 89)', 'rgb(176, 228, 150)', 'rgb(238, 250, 233)'],
    ['lost', 'rgb(255, 59, 48)', 'rgb(255, 187, 183)', 'rgb(255, 243, 243)'],
    ['inactive', 'rgb(141, 148, 155)', 'rgb(222, 226, 230)', 'rgb(248, 249, 250)'],
    ['pending', 'rgb(255, 149, 0)', 'rgb(253, 202, 148)', 'rgb(255, 244, 232)'],
    ['new', 'rgb(73, 80, 87)', 'rgb(222, 226, 230)', 'rgb(248, 249, 250)'],
    ['won', 'rgb(248, 249, 250)', 'rgb(52, 199, 89)', 'rgb(52, 199, 89)'],
    ['both', 'rgb(248, 249, 250)', 'rgb(52, 199, 89)', 'rgb(52, 199, 89)'],
    ['chosen', 'rgb(255, 149, 0)', 'rgb(253, 202, 148)', 'rgb(255, 244, 232)'],
  ])('colours the %s toggle', async (id, color, border, fill) => {
    // The page is shared, so the pointer still rests where the last click left it. Moving it to
    // the corner keeps a hover style from changing the colours that are read.
    await page.mouse.move(0, 0);
    const toggle = section().getByTestId(`kwclGalleryColour-${id}`).locator('.rs-picker-toggle');
    const look = () =>
      toggle.evaluate((el) => {
        // Computed colours come back in the rgb() form whatever notation the stylesheet uses,
        // which is why the table is written that way. The top border stands for the whole border.
        const css = getComputedStyle(el);
        return [css.color, css.borderTopColor, css.backgroundColor];
      });
    // Polled, because a colour that is still in transition reads as a value in between.
    await expect.poll(look).toEqual([color, border, fill]);
  });

  it('leaves an unknown status and a disabled select uncoloured', async () => {
    for (const id of ['unknown', 'disabled']) {
      const toggle = section().getByTestId(`kwclGalleryColour-${id}`).locator('.rs-picker-toggle');
      const fill = await toggle.evaluate((el) => getComputedStyle(el).backgroundColor);
      // The two fills ruled out are those that the table above expects for 'won' and 'both', and
      // for 'pending' and 'chosen'.
      expect(fill).not.toBe('rgb(52, 199, 89)');
      expect(fill).not.toBe('rgb(255, 244, 232)');
    }
  });

  it('shows the caption alone, or with the count of three', async () => {
    const none = section().getByTestId('kwclGalleryCheck-none');
    // With nothing checked the badge must be absent altogether, not drawn with a zero in it.
    await expect(none.locator('.itemCountContainer').count()).resolves.toBe(0);
    await expect(none.locator('.rs-picker-toggle').textContent()).resolves.toBe('Stage');
    const three = section().getByTestId('kwclGalleryCheck-three');
    // textContent joins the caption and the badge without a space, hence 'Stage3' for "Stage" with
    // three values.
    await expect(three.locator('.rs-picker-toggle').textContent()).resolves.toBe('Stage3');
    const badge = await three.locator('.itemCountContainer').boundingBox();
    expect([badge?.width, badge?.height]).toEqual([16, 16]);
  });

  it('checks three values by click and keyboard, counts them and marks its own list', async () => {
    const toggle = combobox('Stage');
    await toggle.click();
    // The locator keeps the id as a string, so the same menu variable is used again after Escape
    // and reopening. That works as long as the picker keeps its id from one opening to the next.
    const menu = await menuOf(toggle);
    await menu.getByRole('option', { name: 'New' }).click();
    await menu.getByRole('option', { name: 'Won' }).click();
    // The values are listed in the order they were checked, which is why 'qualified' comes last
    // once it is added below.
    await expect.poll(() => text('kwclGalleryCheckValue-none')).toBe('new, won');
    // The menu opens to the right of the toggle.
    const toggleBox = await toggle.boundingBox();
    const menuBox = await menu.boundingBox();
    // One pixel of slack allows for fractional boxes: a toggle at x 100 that is 80 wide accepts a
    // menu starting at 179 or further right.
    expect(menuBox?.x ?? 0).toBeGreaterThanOrEqual(
      (toggleBox?.x ?? 0) + (toggleBox?.width ?? 0) - 1,
    );
    await expect(menu.getAttribute('class')).resolves.toContain('scrollbar');
    await page.keyboard.press('Escape');

    await toggle.focus();
    await page.keyboard.press('ArrowDown');
    // The menu must be open again before its checkbox can take the focus.
    await expect.poll(() => menu.isVisible()).toBe(true);
    // The third value from the keyboard: Tab reaches each item's box, Space checks it.
    const box = menu.getByRole('checkbox', { name: 'Qualified' });
    await box.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => text('kwclGalleryCheckValue-none')).toBe('new, won, qualified');
    await shot('check-open');
    await page.keyboard.press('Escape');
    // The toggle is found by its test id here, and its text now carries the count of the three
    // values checked above.
    await expect
      .poll(() =>
        section().getByTestId('kwclGalleryCheck-none').locator('.rs-picker-toggle').textContent(),
      )
      .toBe('Stage3');

    // A second picker gets the class on its own list, not the first one's.
    const other = combobox('Stage, grouped');
    await other.click();
    const otherMenu = await menuOf(other);
    await expect.poll(() => otherMenu.getAttribute('class')).toContain('scrollbar');
    await expect(otherMenu.getByText('Closed').count()).resolves.toBeGreaterThan(0);
    await page.keyboard.press('Escape');
  });

  it('opens the plain multi-select in the marked container, and a spinner for an empty list', async () => {
    const toggle = combobox('Topics');
    await toggle.click();
    const menu = await menuOf(toggle);
    // closest climbs from the menu itself, so this holds only when the menu is drawn inside an
    // element with the marker class.
    await expect
      .poll(() => menu.evaluate((el) => Boolean(el.closest('.kwclMultiSelectWithSearchContainer'))))
      .toBe(true);
    await menu.getByRole('option', { name: 'Renewal' }).click();
    await expect.poll(() => text('kwclGalleryMultiValue-topics')).toBe('renewal');
    await page.keyboard.press('Escape');

    for (const name of ['Topics loading', 'Topics null']) {
      await combobox(name).click();
      await expect.poll(() => page.getByRole('status', { name: 'Loading' }).isVisible()).toBe(true);
      // A list that is still loading or null has no options menu, so whatever aria-controls names,
      // or fails to name, must match no element.
      await expect((await menuOf(combobox(name))).count()).resolves.toBe(0);
      await page.keyboard.press('Escape');
      // The status is looked up across the whole page. The first spinner has to be gone before the
      // next picker opens, or the check could be met by the old spinner or fail on finding two.
      await expect.poll(() => page.getByRole('status', { name: 'Loading' }).count()).toBe(0);
    }
  });

  it('limits the tag multi-select to two, creates a tag, and keeps a fixed tag', async () => {
    const limited = section().getByTestId('kwclGalleryTags-limited');
    await limited.locator('.rs-picker-textbox').click();
    // The leading space is part of the expected text, since toBe compares without trimming.
    await expect
      .poll(() => limited.locator('.rs-picker-toggle-placeholder').textContent())
      .toBe(' Search');
    const menu = limited.locator('[role="listbox"]');
    await menu.getByRole('option', { name: 'Pricing' }).click();
    await menu.getByRole('option', { name: 'Renewal' }).click();
    await expect.poll(() => text('kwclGalleryMultiValue-limited')).toBe('pricing, renewal');
    // With two tags chosen the limit is reached, and the options left over are marked as disabled
    // while staying in the list.
    await expect
      .poll(() => menu.getByRole('option', { name: 'Onboarding' }).getAttribute('aria-disabled'))
      .toBe('true');
    await shot('tags-limit');
    // Closing a tag with its cross brings the others back.
    await limited.getByRole('button', { name: 'Remove Pricing' }).click();
    await expect.poll(() => text('kwclGalleryMultiValue-limited')).toBe('renewal');
    await expect
      .poll(() => menu.getByRole('option', { name: 'Onboarding' }).getAttribute('aria-disabled'))
      .toBe('false');
    await page.keyboard.press('Escape');

    const created = section().getByTestId('kwclGalleryTags-created');
    await created.locator('.rs-picker-textbox').click();
    await page.keyboard.type('abc');
    const createRow = created.getByRole('option', { name: 'Create "abc"' });
    // Enter acts on the row that the menu offers at that moment, so the create row must be drawn
    // before the key is pressed.
    await createRow.waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => text('kwclGalleryMultiValue-created')).toBe('abc');
    await page.keyboard.press('Escape');

    const regions = section().getByTestId('kwclGalleryTags-regions');
    await expect(regions.locator('.rs-disabledTag').textContent()).resolves.toBe('EMEA');
    await regions.locator('.rs-picker-textbox').click();
    // In an empty search box Backspace takes away the last tag. Two presses give the fixed tag a
    // second chance to be removed, and the check after Escape expects it still there.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Escape');
    await expect(regions.locator('.rs-disabledTag').textContent()).resolves.toBe('EMEA');
    await shot('tags');
  });

  it('opens quick filters by click and by Enter, toggles, searches, applies and reopens', async () => {
    const chip = page.getByTestId('kwclQuickFilterChip_status');
    const values = () => text('kwclGalleryQuickFilterValues');
    const changes = () => text('kwclGalleryQuickFilterChanges');
    await chip.click();
    const popover = page.locator('#kwcbePopover_quickFilter_status');
    await expect.poll(() => popover.isVisible()).toBe(true);
    await expect(chip.getAttribute('aria-expanded')).resolves.toBe('true');
    const list = page.getByRole('listbox', { name: 'Status' });
    // The blanks around 'clo' must be ignored, and so must letter case, for the two "Closed"
    // options to be found.
    await page.getByTestId('kwclQuickFilterSearch_status').fill('  clo  ');
    await expect
      .poll(() => list.getByRole('option').allTextContents())
      .toEqual(['Closed won', 'Closed lost']);
    // The two options are toggled with different keys, Space for the first and Enter for the
    // second, so both keys are covered.
    await page.getByTestId('kwclQuickFilterOption_status_2').focus();
    await page.keyboard.press('Space');
    await page.getByTestId('kwclQuickFilterOption_status_3').focus();
    await page.keyboard.press('Enter');
    await expect(
      page.getByTestId('kwclQuickFilterOption_status_2').getAttribute('aria-selected'),
    ).resolves.toBe('true');
    // Toggling fills only a pending selection. The caller hears nothing until Apply, and then gets
    // one change for both options together, not one for each.
    await expect(changes()).resolves.toBe('0 changes');
    await shot('quick-filter-open');
    await page.getByTestId('kwclQuickFilterApply_status').click();
    await expect.poll(changes).toBe('1 changes');
    await expect.poll(values).toContain('status: 2,3');
    await expect.poll(() => popover.isVisible()).toBe(false);
    await expect(chip.getAttribute('aria-expanded')).resolves.toBe('false');
    // The caption and the count of chosen options, joined without a space as in the check pickers.
    await expect(chip.textContent()).resolves.toBe('Status2');

    // Reopened from the keyboard: the pending selection starts again from the value, search emptied.
    await chip.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => popover.isVisible()).toBe(true);
    await expect(page.getByTestId('kwclQuickFilterSearch_status').inputValue()).resolves.toBe('');
    await page.getByTestId('kwclQuickFilterOption_status_1').click();
    // A click in the corner of the page lies outside the popover and closes it without applying.
    // Option 1, toggled just before, must therefore be unselected when the popover opens again.
    await page.mouse.click(5, 5);
    await expect.poll(() => popover.isVisible()).toBe(false);
    await chip.click();
    await expect
      .poll(() => page.getByTestId('kwclQuickFilterOption_status_1').getAttribute('aria-selected'))
      .toBe('false');
    await page.mouse.click(5, 5);

    // Immediate and single filters commit at once.
    await page.getByTestId('kwclQuickFilterChip_owner').click();
    await page.getByTestId('kwclQuickFilterOption_owner_bert').click();
    await expect.poll(values).toContain('owner: bert');
    await page.mouse.click(5, 5);
    await page.getByTestId('kwclQuickFilterChip_stage').click();
    await page.getByTestId('kwclQuickFilterOption_stage_demo').click();
    await page.getByTestId('kwclQuickFilterOption_stage_proposal').click();
    // Picking 'proposal' has to replace 'demo'. Had both been kept, the list would read
    // 'demo,proposal' after the colon, as status reads '2,3', and this text would not be found.
    await expect.poll(values).toContain('stage: proposal');
    await page.mouse.click(5, 5);

    const disabled = page.getByTestId('kwclQuickFilterChip_disabled');
    // A tabindex of -1 takes the disabled chip out of the Tab order.
    await expect(disabled.getAttribute('tabindex')).resolves.toBe('-1');
    await page.getByTestId('kwclQuickFilterChip_empty').click();
    await expect.poll(() => page.getByText('No regions yet').isVisible()).toBe(true);
    await page.mouse.click(5, 5);
  });

  it('names every control of the section', async () => {
    // The accessibility tree comes straight from Chromium over its debugging protocol, so the
    // names are those the browser itself computes. The tree covers the whole page, not just the
    // section.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    await cdp.detach();
    const controls = new Set(['combobox', 'button', 'listbox', 'option', 'textbox', 'searchbox']);
    // Nodes that the browser leaves out of the accessible tree are skipped. A name made of blanks
    // alone counts as no name.
    const unnamed = nodes.filter(
      (n) => !n.ignored && controls.has(n.role?.value ?? '') && !(n.name?.value ?? '').trim(),
    );
    // Comparing the roles, and not their number, makes a failure say which kinds of control have
    // no name.
    expect(unnamed.map((n) => n.role?.value)).toEqual([]);
  });

  // Has to stay last: tests in a file run in the order they are written, and errors logged by a
  // later test would go unnoticed.
  it('logged no console error', () => {
    expect(consoleErrors).toEqual([]);
  });
});
