// The past-calls list on the macOS model, by keyboard alone: View all from home, pages 2 and 3
// loaded as the focus reaches the end of the list, a search with and without results, clearing
// it, a past call opened and Back to the same list where it was, and the back row home.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Journey, pressWithKeyboard, startJourney, submitSignIn } from './support/journey';

let journey: Journey;

beforeAll(async () => {
  journey = await startJourney({
    name: 'past-calls',
    platform: 'darwin',
    osVersion: '14.5',
    onboardingDone: true,
    media: { microphone: 'granted', screen: 'granted' },
  });
}, 120_000);
afterAll(() => journey?.close());

/**
 * The aria-label wins over the text. With nothing focused the active element is usually the body,
 * and then the result is the text of the whole page.
 */
const focusedText = (page: Page) =>
  page.evaluate(
    "(() => { const el = document.activeElement; return el ? (el.getAttribute('aria-label') || el.textContent || '').trim() : ''; })()",
  ) as Promise<string>;

/** Presses Tab until the focus is on a control whose name starts with `name`. */
async function tabTo(page: Page, name: string, limit = 80): Promise<void> {
  // Tab is pressed before the focus is looked at, so a control that already has the focus counts
  // only once the focus comes round to it again.
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedText(page)).startsWith(name)) return;
  }
  throw new Error(`"${name}" was not reached with Tab`);
}

/**
 * Titles come in page order, and a list without rows gives an empty array, which matters to checks
 * made with every().
 */
const rowTitles = (page: Page) =>
  page.evaluate(
    "[...document.querySelectorAll('[data-testid=kwdaPastCallRow]')].map((row) => row.querySelector('span span').textContent)",
  ) as Promise<string[]>;

const scrollTop = (page: Page) =>
  page.evaluate(
    "document.querySelector('#app .kwclScrollbarScroller').scrollTop",
  ) as Promise<number>;

/**
 * The bodies of all history requests so far, from home as well as from the list. The two are told
 * apart by size: the list asks for 20 calls, home for 3.
 */
const historyBodies = () =>
  journey.backend
    .requests('assist.history')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('past calls on the macOS model', () => {
  it('lists, pages, searches, opens a call and comes back, all by keyboard', async () => {
    const main = await journey.main();
    await main.locator('#app[data-view="login"]').waitFor();
    await pressWithKeyboard(main, 'Login');
    const login = await journey.pageAt(`${journey.backend.origin}/oauth?source=kestrow-desktop`);
    await login.locator('#email').focus();
    await login.keyboard.press('ControlOrMeta+A');
    await login.keyboard.type('ada@example.com');
    await submitSignIn(login);
    await main.locator('#app[data-view="home"]').waitFor();

    await main.getByText('View all').waitFor();
    await pressWithKeyboard(main, 'View all');
    await main.locator('#app[data-view="pastCalls"]').waitFor();
    await main.getByText('Demo for Tailspin Toys').waitFor();
    expect(await rowTitles(main)).toHaveLength(20);
    await journey.step(main, 'first-page');

    // Tabbing down the rows brings the sentinel into view: page 2 comes, then page 3.
    for (let i = 0; i < 120 && (await rowTitles(main)).length < 45; i += 1) {
      // The loop ends when 45 rows are there (20, 20 and a last page of 5) or after 120 presses,
      // so a page that never loads fails the checks below instead of hanging.
      await main.keyboard.press('Tab');
    }
    await main.getByTestId('kwdaPastCallsEnd').waitFor();
    expect(await rowTitles(main)).toHaveLength(45);
    // Leaving out home's requests makes this an exact record of the list's paging: each page asked
    // for once, in order, and no fourth page after the end.
    const listed = historyBodies().filter((b) => b.size === 20);
    expect(listed).toEqual([
      { page: 1, size: 20 },
      { page: 2, size: 20 },
      { page: 3, size: 20 },
    ]);
    await main.getByTestId('kwdaPastCallsEnd').scrollIntoViewIfNeeded();
    await journey.step(main, 'end-of-list');
    // Only the pages loaded by scrolling are reported, so the first page has no event and two are
    // expected.
    const scrolled = await journey.backend.analytics.waitForEvents(2, 'scroll_pastcalls_list');
    expect(scrolled.map((e) => e.params.page)).toEqual([2, 3]);

    // A search runs on Enter.
    await main.evaluate('document.activeElement && document.activeElement.blur()');
    await tabTo(main, 'Search past calls');
    await main.keyboard.type('renewal');
    // The last request is still the one for page 3, which shows that typing alone asked for
    // nothing.
    expect(historyBodies().at(-1)).toEqual({ page: 3, size: 20 });
    await main.keyboard.press('Enter');
    // The old rows can stay for a moment after Enter, so the titles are polled. An empty list
    // would satisfy every() as well, which is why the number of rows is checked next.
    await expect
      .poll(async () => (await rowTitles(main)).every((t) => t.startsWith('Renewal check-in')))
      .toBe(true);
    const renewals = await rowTitles(main);
    expect(renewals.length).toBeGreaterThan(3);
    expect(historyBodies().at(-1)).toEqual({ page: 1, size: 20, query: 'renewal' });
    await journey.step(main, 'search');

    // The focus is still in the search field, so this selects the old search text and the typing
    // replaces it.
    await main.keyboard.press('ControlOrMeta+A');
    await main.keyboard.type('no such call');
    await main.keyboard.press('Enter');
    await main.getByText('No results found').waitFor();
    await journey.step(main, 'no-results');

    // Emptying the field lists everything again.
    await main.keyboard.press('ControlOrMeta+A');
    // No Enter follows: emptying the field is enough to bring back page 1 without a query.
    await main.keyboard.press('Backspace');
    await main.getByText('Demo for Tailspin Toys').waitFor();
    expect(await rowTitles(main)).toHaveLength(20);
    expect(historyBodies().at(-1)).toEqual({ page: 1, size: 20 });
    await journey.backend.analytics.waitForEvents(1, 'clear_pastcalls_search');
    await journey.step(main, 'cleared');

    // A call opened from a search, and Back to the same list with its search text.
    await main.keyboard.type('renewal');
    await main.keyboard.press('Enter');
    // Joining the titles lets one polled string compare their number, their order and their text.
    await expect.poll(async () => (await rowTitles(main)).join('|')).toBe(renewals.join('|'));
    // The number of history requests before the call is opened. It must be the same after opening
    // and after Back, which shows the list was kept and not fetched again.
    const asked = historyBodies().length;
    // The last row is taken because reaching it by Tab has to scroll the list; a scroll position
    // of zero would make the later comparison prove nothing. The index counts from zero and is
    // also the position the click event reports.
    const last = renewals.length - 1;
    await tabTo(main, renewals[last] ?? '');
    const scrolledTo = await scrollTop(main);
    expect(scrolledTo).toBeGreaterThan(0);
    await main.keyboard.press('Enter');
    await main.locator('#app[data-view="call"]').waitFor();
    await journey.step(main, 'past-call');
    expect(historyBodies().length).toBe(asked);
    await pressWithKeyboard(main, 'Back');
    await main.locator('#app[data-view="pastCalls"]').waitFor();
    expect(await rowTitles(main)).toEqual(renewals);
    expect(await main.getByRole('textbox', { name: 'Search past calls' }).inputValue()).toBe(
      'renewal',
    );
    expect(historyBodies().length).toBe(asked);
    // The position is polled, so a scroll that is put back shortly after the rows appear still
    // passes.
    await expect.poll(() => scrollTop(main)).toBe(scrolledTo);
    await journey.step(main, 'back-to-list');

    const rows = await journey.backend.analytics.waitForEvents(1, 'click_past_call_row');
    expect(rows[0]?.params).toMatchObject({ call_id: expect.any(String), position: last });

    await main.evaluate('document.activeElement && document.activeElement.blur()');
    // Counted before leaving, because home already loaded its calls after sign-in; only one more
    // such request is expected.
    const homeLoads = historyBodies().filter((b) => b.size === 3).length;
    await pressWithKeyboard(main, 'Back');
    await main.locator('#app[data-view="home"]').waitFor();
    // The back row refreshes home's data.
    await expect.poll(() => historyBodies().filter((b) => b.size === 3).length).toBe(homeLoads + 1);
    await journey.step(main, 'home-again');
    expect(journey.problems).toEqual([]);
  }, 150_000);
});
