// The gallery's "Dates" section in Chromium, once per time zone, with the page clock fixed.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { outputDir, recordConsoleErrors } from './support/gallery';
import { type LibraryPages, serveLibraryPages } from './support/libraryPages';

/**
 * The zones lie behind UTC, on it, at a half-hour offset and far ahead of it, so a day wrongly
 * converted through UTC would slip in at least one of them. Los Angeles also puts its clocks
 * forward on 14 March 2027, the day the first test picks.
 */
const ZONES = ['America/Los_Angeles', 'UTC', 'Asia/Kolkata', 'Pacific/Auckland'];

/**
 * Server and browser are started once for all zones; each zone's suite opens a context of its own,
 * so clock, zone and page state are not carried over.
 */
let server: LibraryPages | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  server = await serveLibraryPages();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe.each(ZONES)('dates gallery in %s', (zone) => {
  let context: BrowserContext;
  let page: Page;
  // Replaced during setup by the array that recordConsoleErrors returns for this zone's page; the
  // last test of the suite reads that one.
  let consoleErrors: string[] = [];
  // The slash in a zone name would be taken as a directory in the picture's path:
  // America/Los_Angeles becomes America-Los_Angeles.
  const slug = zone.replace('/', '-');

  beforeAll(async () => {
    // Besides stopping early, this check tells TypeScript that both values are set for the rest of
    // the setup.
    if (!browser || !server) throw new Error('no browser');
    // The zone applies to the page alone. The test process keeps its own, which is why instants
    // are worked out in the page, by localCount.
    context = await browser.newContext({
      timezoneId: zone,
      viewport: { width: 1280, height: 1000 },
    });
    page = await context.newPage();
    consoleErrors = recordConsoleErrors(page);
    // 15 March 2027, 10:00 local: a Monday.
    await page.clock.setFixedTime(new Date('2027-03-15T10:00:00'));
    // The clock is fixed before the page loads, so values computed at start-up already see that
    // day. Timers keep running, so delayed menus and reports still work.
    await page.goto(`${server.url}?section=dates`);
    await page.getByTestId('kwclGallery-dates').waitFor();
    await section().screenshot({ path: join(outputDir, `gallery-dates-${slug}.png`) });
  });

  afterAll(async () => {
    await context?.close();
  });

  // The setup above calls this helper although it is defined further down; that works because
  // hooks run after the whole describe body has been executed.
  const section = () => page.getByTestId('kwclGallery-dates');
  // Returns what the field last reported to the gallery, as text; before the first report that is
  // "nothing yet".
  const text = (id: string) => page.getByTestId(`kwclGalleryDateValue-${id}`).textContent();
  const shot = (name: string) =>
    page.screenshot({
      path: join(outputDir, `gallery-dates-${slug}-${name}.png`),
      animations: 'disabled',
    });

  // True when at least one OK button is drawn. offsetParent is null when the button or an ancestor
  // has display none, and with no button at all the answer is false.
  const okVisible = () =>
    page
      .locator('.rs-picker-toolbar-right .rs-btn-primary')
      .evaluateAll((buttons) =>
        buttons.some(
          (b) => (b as HTMLElement).offsetParent !== null && getComputedStyle(b).display !== 'none',
        ),
      );
  // Builds the instant in the page, so it is local to the zone under test. Months count from 1
  // here and are shifted for Date. Midnight on 3 March 2027 is 1804032000000 in UTC and, eight
  // hours later, 1804060800000 in Los Angeles.
  const localCount = (y: number, m: number, d: number, h = 0, min = 0, sec = 0, ms = 0) =>
    page.evaluate(([a, b, c, e, f, g, i]) => new Date(a, b - 1, c, e, f, g, i).getTime(), [
      y,
      m,
      d,
      h,
      min,
      sec,
      ms,
    ] as const);

  it('commits a picked day after the pick, never showing the OK button', async () => {
    // Names match by substring unless exact is set, and "Meeting day" would then also find the
    // field "Meeting day as text".
    await section().getByRole('textbox', { name: 'Meeting day', exact: true }).click();
    const menu = section().getByTestId('kwclGalleryDate-auto').getByRole('dialog');
    await menu.waitFor();
    expect(await okVisible()).toBe(false);
    // The report follows the field's own press of the hidden OK button, not the pick itself.
    const atPick = await menu
      .getByRole('gridcell', { name: '14 Mar 2027' })
      .locator('.rs-calendar-table-cell-content')
      .evaluate((cell) => {
        // Click and reading happen in one synchronous step inside the page, so nothing scheduled
        // for later can run between them. A click from the test process would leave time for the
        // report to arrive.
        (cell as HTMLElement).click();
        return document.querySelector('[data-testid="kwclGalleryDateValue-auto"]')?.textContent;
      });
    expect(atPick).toBe('nothing yet');
    // The day is reported as its last second, with 0 milliseconds, and in local parts, so the same
    // text is expected in each zone.
    await expect.poll(() => text('auto')).toBe('date 2027-3-14 23:59:59.0');
    await expect(
      section().getByRole('textbox', { name: 'Meeting day', exact: true }).inputValue(),
    ).resolves.toBe('03/14/2027');

    await section().getByRole('textbox', { name: 'Meeting day as text' }).click();
    const textMenu = section().getByTestId('kwclGalleryDate-text').getByRole('dialog');
    await textMenu.getByRole('gridcell', { name: '14 Mar 2027' }).click();
    // The text variant reports a plain date string without a time; the quotation marks are part of
    // the printed value.
    await expect.poll(() => text('text')).toBe('"2027-03-14"');
  });

  it('picks a month from the month list without committing, then a day', async () => {
    await section().getByRole('textbox', { name: 'Meeting day', exact: true }).click();
    const menu = section().getByTestId('kwclGalleryDate-auto').getByRole('dialog');
    await menu.getByRole('button', { name: 'Select month' }).click();
    await expect(menu.getByRole('button', { name: 'Select month' }).textContent()).resolves.toBe(
      'March 2027',
    );
    // The list shows several years, so the row is found by the active year it contains, and the
    // month is then picked within it.
    const year = menu.locator('.rs-calendar-month-dropdown-row', {
      has: page.locator('.rs-calendar-month-dropdown-year-active'),
    });
    await shot('month-list');
    // Cells count from 0, so index 3 is April.
    await year.locator('.rs-calendar-month-dropdown-cell').nth(3).click();
    // The check below expects no change, and polling would succeed at once. The pause gives an
    // unwanted commit time to show up. The value still standing is the one stored by the previous
    // test.
    await page.waitForTimeout(200);
    expect(await text('auto')).toBe('date 2027-3-14 23:59:59.0');
    await menu.getByRole('gridcell', { name: '10 Apr 2027' }).click();
    await expect.poll(() => text('auto')).toBe('date 2027-4-10 23:59:59.0');
  });

  it('limits the validated fields to today and refuses the required one empty', async () => {
    await section().getByRole('button', { name: 'Save dates' }).click();
    await expect
      .poll(() => page.getByTestId('kwclGalleryDateResult').textContent())
      .toBe('refused');
    await expect.poll(() => section().getByText('Choose the signing day').isVisible()).toBe(true);
    await section().getByRole('textbox', { name: 'Signed on' }).click();
    // The page's clock stands on the 15th, so the 16th is the first day beyond the limit, while
    // the 15th itself can still be picked.
    const tomorrow = page.getByRole('gridcell', { name: '16 Mar 2027' });
    await expect.poll(() => tomorrow.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('gridcell', { name: '15 Mar 2027' }).click();
    await expect
      .poll(() => section().getByRole('textbox', { name: 'Signed on' }).inputValue())
      .toContain('15');
    await section().getByRole('button', { name: 'Save dates' }).click();
    await expect
      .poll(() => page.getByTestId('kwclGalleryDateResult').textContent())
      .toBe('submitted');
  });

  it('picks a range as whole days, and a shortcut that names the day it is chosen on', async () => {
    const field = section().getByRole('textbox', { name: 'Call period' });
    await field.click();
    const range = section().getByTestId('kwclGalleryRange-full');
    const menu = page.locator('.rs-picker-popup-daterange');
    await menu.waitFor();
    expect(await okVisible()).toBe(false);
    await shot('range-open');
    // The later day is clicked first on purpose: the field must put the two in order, so the
    // expected range runs from the 3rd to the 10th.
    await menu.getByRole('gridcell', { name: '10 Mar 2027' }).first().click();
    await menu.getByRole('gridcell', { name: '03 Mar 2027' }).first().click();
    // A range covers whole days, from midnight of the first to the last millisecond of the second.
    // Both reports below must carry the same pair.
    const expected = JSON.stringify([
      await localCount(2027, 3, 3),
      await localCount(2027, 3, 10, 23, 59, 59, 999),
    ]);
    await expect.poll(() => text('full')).toBe(expected);
    await expect.poll(() => text('fullOk')).toBe(expected);
    await expect.poll(() => menu.count()).toBe(0);
    await expect(field.inputValue()).resolves.toBe('03/03/2027 - 03/10/2027');

    await field.click();
    await page.locator('.rs-picker-popup-daterange').getByRole('button', { name: 'Today' }).click();
    // A single-day shortcut is still a range, so both ends lie on the 15th.
    const today = JSON.stringify([
      await localCount(2027, 3, 15),
      await localCount(2027, 3, 15, 23, 59, 59, 999),
    ]);
    await expect.poll(() => text('full')).toBe(today);
    // Past midnight, without a reload, Today names the new day.
    await page.clock.setFixedTime(new Date(await localCount(2027, 3, 16, 0, 30)));
    // The clock now reads 00:30 on the 16th. A shortcut worked out when the page loaded would
    // still give the 15th.
    await field.click();
    await page.locator('.rs-picker-popup-daterange').getByRole('button', { name: 'Today' }).click();
    const next = JSON.stringify([
      await localCount(2027, 3, 16),
      await localCount(2027, 3, 16, 23, 59, 59, 999),
    ]);
    await expect.poll(() => text('full')).toBe(next);
    // The clock goes back to the 15th because the tests that follow share this page.
    await page.clock.setFixedTime(new Date(await localCount(2027, 3, 15, 10)));
    expect(range).toBeTruthy();
  });

  it('opens a range field with Enter, offers the reduced table and clears to no value', async () => {
    // The previous menu may still be closing, and the page-wide locator below would then find it
    // instead of the new one.
    await expect.poll(() => page.locator('.rs-picker-popup-daterange').count()).toBe(0);
    const reduced = section().getByRole('textbox', { name: 'Past period' });
    await reduced.focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('.rs-picker-popup-daterange');
    await menu.waitFor();
    const labels = await menu.locator('.rs-picker-daterange-predefined button').allTextContents();
    // A field for past periods has to drop the shortcuts that lie ahead but keep those behind.
    expect(labels).not.toContain('Tomorrow');
    expect(labels).toContain('Last week');
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.count()).toBe(0);

    const review = section().getByRole('textbox', { name: 'Review period' });
    await review.click();
    const reviewMenu = section()
      .getByTestId('kwclGalleryRange-clear')
      .locator('.rs-picker-popup-daterange');
    await reviewMenu.getByRole('button', { name: 'Yesterday' }).click();
    // The shortcut has to be stored first, so that there is a selection to clear when the field is
    // opened again.
    await expect.poll(() => text('clear')).not.toBe('nothing yet');
    await review.click();
    await expect
      .poll(() => reviewMenu.getByRole('button', { name: 'Clear selection' }).isVisible())
      .toBe(true);
    // The kit always draws six weeks; all of them fit above the toolbar in the 210 px calendars.
    const layout = await reviewMenu.evaluate((menu) => {
      const toolbar = (
        menu.querySelector('.rs-picker-toolbar') as HTMLElement
      ).getBoundingClientRect();
      // Each calendar is measured for itself. The lowest edge of its rows must not pass the top of
      // the toolbar, with half a pixel allowed for rounding, so a sixth week hidden behind the
      // toolbar would give false.
      return [...menu.querySelectorAll('.rs-calendar')].map((calendar) => ({
        height: Math.round(calendar.getBoundingClientRect().height),
        weeks: calendar.querySelectorAll(
          '.rs-calendar-table-row:not(.rs-calendar-table-header-row)',
        ).length,
        lastWeekAboveToolbar:
          Math.max(
            ...[...calendar.querySelectorAll('.rs-calendar-table-row')].map(
              (row) => row.getBoundingClientRect().bottom,
            ),
          ) <=
          toolbar.top + 0.5,
      }));
    });
    expect(layout).toEqual([
      { height: 210, weeks: 6, lastWeekAboveToolbar: true },
      { height: 210, weeks: 6, lastWeekAboveToolbar: true },
    ]);
    await shot('range-clear');
    await reviewMenu.getByRole('button', { name: 'Clear selection' }).click();
    // This field reports a cleared range as null, while the filter row in the last popup test
    // reports an empty list.
    await expect.poll(() => text('clear')).toBe('null');
    await expect
      .poll(() => page.getByTestId('kwclGalleryRangeClears').textContent())
      .toBe('1 clears');

    // A press outside closes this one (it asks for it).
    await review.click();
    // The menu must be open before the press outside; otherwise the count of 0 below could be met
    // without anything having been closed.
    await expect.poll(() => reviewMenu.count()).toBe(1);
    await page.mouse.click(5, 5);
    await expect.poll(() => reviewMenu.count()).toBe(0);
  });

  it('opens one date row at a time in the filter popup, stores a range and clears', async () => {
    const box = section().getByTestId('kwclGalleryFilterPopup-tasks');
    const last = () => page.getByTestId('kwclGalleryFilterLast-tasks').textContent();
    const openState = () => page.getByTestId('kwclGalleryFilterOpen-tasks').textContent();
    await box.getByRole('button', { name: 'Filters tasks' }).click();
    await expect.poll(openState).toBe('open');
    const popup = page.locator('.kwclPopupContainer');
    await popup.waitFor();
    const created = page.getByTestId('kwclMenuItemTasksCreated');
    const due = page.getByTestId('kwclMenuItemTasksDue_date');
    // Returns the open state of the two date rows as a pair, created first, so one comparison
    // shows both that a row opened and that the other closed.
    const marked = async () =>
      [await created.getAttribute('class'), await due.getAttribute('class')].map((c) =>
        /isSelected/.test(c ?? ''),
      );
    await created.click();
    await expect.poll(marked).toEqual([true, false]);
    // The open row's menu lies over the rows below it: the second row opens from the keyboard.
    await due.getByRole('textbox').focus();
    await page.keyboard.press('Enter');
    await expect.poll(marked).toEqual([false, true]);
    const menu = popup.locator('.rs-picker-popup-daterange');
    // One menu in the popup confirms that the first row's calendar went away and was not just
    // covered by the second.
    await expect.poll(() => menu.count()).toBe(1);
    const labels = await menu.locator('.rs-picker-daterange-predefined button').allTextContents();
    expect(labels).not.toContain('Tomorrow');
    await shot('filter-popup');
    await menu.getByRole('gridcell', { name: '03 Mar 2027' }).first().click();
    await menu.getByRole('gridcell', { name: '05 Mar 2027' }).first().click();
    const stored = JSON.stringify([
      await localCount(2027, 3, 3),
      await localCount(2027, 3, 5, 23, 59, 59, 999),
    ]);
    await expect.poll(last).toBe(`DUE_DATE: ${stored}`);
    // Completing the range closes the row, and the indicator then shows 1 for the stored filter.
    await expect.poll(marked).toEqual([false, false]);
    await expect.poll(() => due.locator('[class*="dateSelectIndicator"]').textContent()).toBe('1');

    // Inside the popup and on Clear all it stays open; the check rows open their menus.
    await page.getByTestId('kwclTasksNestedMenuWithConifrmationClearAll').click();
    await expect.poll(last).toBe('cleared all');
    await expect.poll(openState).toBe('open');
    await created.click();
    // The open date menu covers the rows below: the check row opens from the keyboard.
    await page.getByTestId('kwclMenuItemTasksRegion').focus();
    await page.keyboard.press('Enter');
    // Opening a check row closes the date row opened just before, so neither date row is marked
    // any longer.
    await expect.poll(marked).toEqual([false, false]);
    await expect
      .poll(() => page.getByText('No sub-filter in this category').isVisible())
      .toBe(true);
    await page.getByTestId('kwclMenuItemTasksOwner').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('option', { name: 'Bert Cole' }).click();
    await expect.poll(last).toBe('owner: ["bert"]');
    await expect.poll(openState).toBe('open');

    // Outside closes it; the trigger opens and closes it.
    await page.mouse.click(5, 5);
    await expect.poll(openState).toBe('closed');
    // The same button is pressed twice: the first press opens the popup and the second must close
    // it, without a press outside reopening or keeping it.
    await box.getByRole('button', { name: 'Filters tasks' }).click();
    await expect.poll(openState).toBe('open');
    await box.getByRole('button', { name: 'Filters tasks' }).click();
    await expect.poll(openState).toBe('closed');
  });

  it('offers Clear selection in a filter date row and clears its stored range', async () => {
    const box = section().getByTestId('kwclGalleryFilterPopup-deals');
    const last = () => page.getByTestId('kwclGalleryFilterLast-deals').textContent();
    await box.getByRole('button', { name: 'Filters deals' }).click();
    const popup = page.locator('.kwclPopupContainer');
    await popup.waitFor();
    const created = page.getByTestId('kwclMenuItemDealsCreated');
    const menu = popup.locator('.rs-picker-popup-daterange');
    await created.click();
    await menu.getByRole('button', { name: 'Yesterday' }).click();
    // Two millisecond counts are enough here; the exact bounds of a range are compared in the
    // tests above.
    await expect.poll(last).toMatch(/^created: \[\d+,\d+\]$/);
    await expect.poll(() => menu.count()).toBe(0);
    await expect
      .poll(() => created.locator('[class*="dateSelectIndicator"]').textContent())
      .toBe('1');

    await created.click();
    const clear = menu.getByRole('button', { name: 'Clear selection' });
    await expect.poll(() => clear.isVisible()).toBe(true);
    // Only Clear selection shows in the toolbar, never the OK button.
    expect(await okVisible()).toBe(false);
    await shot('filter-popup-clear');
    await clear.click();
    await expect.poll(last).toBe('created: []');
    await expect.poll(() => menu.count()).toBe(0);
    // After clearing, the indicator has to be gone from the row altogether, not shown with a 0.
    await expect.poll(() => created.locator('[class*="dateSelectIndicator"]').count()).toBe(0);
    await page.mouse.click(5, 5);
    await expect
      .poll(() => page.getByTestId('kwclGalleryFilterOpen-deals').textContent())
      .toBe('closed');
  });

  // Stands last in the suite so that it covers the page load and all the tests before it,
  // separately for each zone.
  it('logged no console error', () => {
    expect(consoleErrors).toEqual([]);
  });
});
