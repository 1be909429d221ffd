// The gallery's "Text entry" section: the auto-complete, the tag inputs, the number input and the
// input with settings, driven in Chromium as a user would.
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { outputDir, recordConsoleErrors } from './support/gallery';
import { type LibraryPages, serveLibraryPages } from './support/libraryPages';

/**
 * Both stay undefined until the setup assigns them, so the optional calls in afterAll still work
 * when beforeAll stops half way.
 */
let server: LibraryPages | undefined;
let browser: Browser | undefined;
/**
 * All tests share this page and run in the order written. Text, tags and focus left by one test
 * are the starting state of the next, so moving a test can break those after it.
 */
let page: Page;
let consoleErrors: string[] = [];

beforeAll(async () => {
  server = await serveLibraryPages();
  browser = await launchChromium();
  // The accessibility check opens a page of its own in the same context.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  page = await context.newPage();
  // Recording starts before the page loads, so errors logged during the first render also reach
  // the list that the last test expects to be empty.
  consoleErrors = recordConsoleErrors(page);
  await page.goto(`${server.url}?section=textEntry`);
  await page.getByTestId('kwclGallery-textEntry').waitFor();
  // The library build takes a while on a busy machine.
}, 120_000);

afterAll(async () => {
  // The browser goes first, so that no open page is still talking to the server when that closes.
  await browser?.close();
  await server?.close();
});

/**
 * A function and not a constant, because page has no value yet when the module is read.
 */
const section = () => page.getByTestId('kwclGallery-textEntry');
/**
 * Without a target the picture shows the viewport, with one it shows that element alone. Disabling
 * animations makes Playwright jump running transitions to their end, so the picture does not catch
 * a half-faded state.
 */
const shot = (name: string, target?: Locator) =>
  (target ?? page).screenshot({
    path: join(outputDir, `gallery-textEntryA-${name}.png`),
    animations: 'disabled',
  });
/**
 * Reads the readout once per call. The tests pass it to expect.poll as a callback, so the reading
 * is repeated until React has rendered the new value.
 */
const text = (testId: string) => page.getByTestId(testId).textContent();

describe('auto-completes', () => {
  const field = (id: string) => section().getByTestId(`kwclGalleryAutoComplete-${id}`);
  // Without exact, Playwright matches a part of the name in either case, and a longer name holding
  // the same words would be found too.
  const box = (name: string) => section().getByRole('combobox', { name, exact: true });
  /** The suggestion list that a combobox names through aria-controls. */
  async function listOf(combobox: Locator): Promise<Locator> {
    const id = await combobox.getAttribute('aria-controls');
    // The search runs over the whole page because the dropdown need not sit inside the section.
    // The locator is resolved at each use, so it can be made while the list is still closed, as
    // long as the combobox already carries its aria-controls.
    return page.locator(`.ant-select-dropdown:has([id="${id}"])`);
  }
  // allTextContents does not wait and gives an empty array when there are no rows, which is why
  // callers poll it.
  const rows = (list: Locator) => list.locator('.ant-select-item-option').allTextContents();

  it('types, picks with the keyboard and keeps the list open for a second', async () => {
    const next = box('Next step');
    await next.click();
    await page.keyboard.type('p');
    const list = await listOf(next);
    // The letter matches anywhere and in either case: "p" finds the end of "Follow-up call" as
    // well as the capital of "Pricing". "Security review", which the next test finds in the same
    // field, has no p and stays out.
    await expect.poll(() => rows(list)).toEqual(['Follow-up call', 'Pricing', 'Pilot', 'Proposal']);
    await expect(list.getByRole('listbox').count()).resolves.toBe(1);
    await expect
      .poll(() => list.locator('.rc-virtual-list-holder').getAttribute('class'))
      .toContain('scrollbar');
    await expect.poll(() => text('kwclGalleryAutoCompleteText-plain')).toBe('text p');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => list.locator('.ant-select-item-option-active').count()).toBe(1);
    // The test does not fix which row the arrow lands on. It reads the active row and derives the
    // expected key and text from it: "Pricing" must give "picked pricing" and the text "Send the
    // pricing sheet".
    const active = await list.locator('.ant-select-item-option-active').textContent();
    const picks: Record<string, [string, string]> = {
      'Follow-up call': ['follow-up', 'Book a follow-up call'],
      Pricing: ['pricing', 'Send the pricing sheet'],
      Pilot: ['pilot', 'Propose a pilot'],
      Proposal: ['proposal', 'Share the proposal'],
    };
    // A row that is not in the table gives "?", so the next check fails with a readable difference
    // instead of an error while destructuring.
    const [key, shown] = picks[active ?? ''] ?? ['?', '?'];
    await page.keyboard.press('Enter');
    await expect.poll(() => next.inputValue()).toBe(shown);
    await expect.poll(() => text('kwclGalleryAutoCompletePick-plain')).toBe(`picked ${key}`);
    // A pick also goes through the text readout, which shows the written sentence and not the
    // label of the row.
    await expect.poll(() => text('kwclGalleryAutoCompleteText-plain')).toBe(`text ${shown}`);
    // The kit closes a single list on a pick; this one is still there most of a second later.
    await page.waitForTimeout(700);
    // One reading at a known moment, not a poll: the point is that the list is still open after
    // the 700 ms.
    await expect(list.isVisible()).resolves.toBe(true);
    await shot('autocomplete-picked');
    // With the 700 ms above this makes at least 1100 ms since the pick, so the second named in the
    // title is over before Escape is pressed.
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await expect.poll(() => list.isVisible()).toBe(false);
  });

  it('picks with the mouse', async () => {
    const next = box('Next step');
    await next.click();
    // The field still holds the sentence picked in the test before. Selecting it first makes "SEC"
    // the whole query instead of an addition.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('SEC');
    const list = await listOf(next);
    await expect.poll(() => rows(list)).toEqual(['Security review']);
    await list.locator('.ant-select-item-option', { hasText: 'Security review' }).click();
    await expect.poll(() => next.inputValue()).toBe('Start the security review');
    await expect.poll(() => text('kwclGalleryAutoCompletePick-plain')).toBe('picked security');
    // The same check as for the keyboard: open after 500 ms, then 600 ms more to get past one
    // second before Escape closes the list.
    await page.waitForTimeout(500);
    await expect(list.isVisible()).resolves.toBe(true);
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    await expect.poll(() => list.isVisible()).toBe(false);
  });

  it('shows the grey hint after a controlled text, and the text again on typing', async () => {
    const topic = box('Topic to cover');
    const hint = field('controlled').locator('[class*="hint"]');
    await section().getByRole('button', { name: 'Set Budget' }).click();
    await expect.poll(() => topic.inputValue()).toBe('Budget');
    // The hint begins with a no-break space, which keeps it apart from the text before it.
    // textContent does not normalise blanks, so the comparison has to name that character.
    await expect.poll(() => hint.textContent()).toBe('\u00a0who owns it and how much');
    const look = await hint.evaluate((el) => {
      const style = getComputedStyle(el);
      return `${style.color} ${style.fontStyle}`;
    });
    expect(look).toBe('rgb(173, 181, 189) italic');
    // The kit's input fades its colours in 0.2 s.
    const ink = () => topic.evaluate((el) => getComputedStyle(el).color);
    // While the hint shows, the input's own letters are fully transparent and the overlay draws
    // the text in their place. Otherwise the same word would be painted twice.
    await expect.poll(ink).toBe('rgba(0, 0, 0, 0)');
    // The hint starts after the text the overlay draws over the input.
    const written = field('controlled').locator('[class*="selectedValue"] > span').first();
    const [textBox, hintBox] = [await written.boundingBox(), await hint.boundingBox()];
    // One pixel of tolerance takes up rounding of the boxes. With the text at x 100 and 50 wide, a
    // hint starting at 149 or later passes.
    expect(hintBox?.x ?? 0).toBeGreaterThanOrEqual((textBox?.x ?? 0) + (textBox?.width ?? 0) - 1);
    await shot('autocomplete-hint', field('controlled'));

    await topic.click();
    // The click puts the caret wherever it hits the word. End moves it behind "Budget", so the
    // typing gives "Budget owner".
    await page.keyboard.press('End');
    await page.keyboard.type(' owner');
    // The hint is taken out of the page, not just hidden, so its count is what tells.
    await expect.poll(() => hint.count()).toBe(0);
    await expect
      .poll(() => text('kwclGalleryAutoCompleteText-controlled'))
      .toBe('text Budget owner');
    // With the hint gone the input has to show its own letters again, or the typed text would be
    // invisible.
    await expect.poll(ink).toBe('rgba(0, 0, 0, 0.88)');
    await page.keyboard.press('Escape');

    await section().getByRole('button', { name: 'Set the text Timeline' }).click();
    // A second controlled text brings its own hint, which shows that the hint follows the text and
    // that the typing before did not switch it off for good.
    await expect.poll(() => topic.inputValue()).toBe('Timeline');
    await expect.poll(() => hint.textContent()).toBe('\u00a0when they need it live');
  });

  it('opens from outside, and the kit still closes it', async () => {
    const step = box('Step, opened from outside');
    // The list is looked up while it is still closed, so this combobox must name its list through
    // aria-controls before the first opening.
    const list = await listOf(step);
    await section().getByRole('button', { name: 'Open the list' }).click();
    await expect.poll(() => list.isVisible()).toBe(true);
    await expect.poll(() => rows(list)).toHaveLength(5);
    await shot('autocomplete-open');
    // The click on the button left the focus there. Escape goes to the focused element, so the
    // combobox needs the focus before the key can close its list.
    await step.focus();
    await page.keyboard.press('Escape');
    await expect.poll(() => list.isVisible()).toBe(false);
  });
});

describe('tag inputs', () => {
  const field = (id: string) => section().getByTestId(`kwclGalleryTags-${id}`);
  // The tags in the order they stand in the page, read without waiting: an empty field gives an
  // empty array.
  const tagsOf = (id: string) => field(id).getByRole('listitem').allTextContents();
  const typingBox = (id: string) => field(id).locator('.rs-picker-search-input input');
  // Compares with document.activeElement, since the textbox that the tests click by name need not
  // be the input that receives the typing.
  const focusedIsTypingBox = (id: string) =>
    typingBox(id).evaluate((input) => document.activeElement === input);
  const openTags = (name: string) => section().getByRole('textbox', { name, exact: true }).click();

  it('makes tags with Space, Comma and Enter, and one tag of a pasted "a, b"', async () => {
    await openTags('Topics');
    // page.keyboard types into whatever has the focus. Typing before the focus has moved would
    // lose the first letters.
    await expect.poll(() => focusedIsTypingBox('default')).toBe(true);
    await page.keyboard.type('pricing');
    await page.keyboard.press('Space');
    await page.keyboard.type('renewal');
    await page.keyboard.press('Comma');
    await page.keyboard.type('pilot');
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'renewal', 'pilot']);
    // The text has to leave the box when it becomes a tag, or it would run into the next one.
    await expect(typingBox('default').inputValue()).resolves.toBe('');
    // insertText sends an input event without key events. The comma and the blank therefore do not
    // arrive as separator keys, and "a, b" stays one text until Enter.
    await page.keyboard.insertText('a, b');
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'renewal', 'pilot', 'a, b']);
    // The readout joins the tags with a bar, so one tag "a, b" can be told from two tags "a" and
    // "b".
    await expect
      .poll(() => text('kwclGalleryTagsValue-default'))
      .toBe('pricing | renewal | pilot | a, b');
    await shot('tags-made', field('default'));
  });

  it('removes the last tag with Backspace and one with its cross, the focus coming back', async () => {
    // Builds on the test before: the focus is still in the empty typing box and "a, b" is the last
    // of four tags. In an empty box Backspace takes away a tag instead of a letter.
    await page.keyboard.press('Backspace');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'renewal', 'pilot']);
    await field('default')
      .getByRole('listitem')
      .filter({ hasText: 'renewal' })
      .getByRole('button', { name: 'Remove' })
      .click();
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'pilot']);
    // The click on the cross moves the focus away from the box. It has to come back by itself,
    // because "again" is typed below without another click.
    await expect.poll(() => focusedIsTypingBox('default')).toBe(true);
    await page.keyboard.type('again');
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'pilot', 'again']);
  });

  it('adds no tag for the Enter that confirms a composition', async () => {
    // Playwright's keyboard cannot hold a composition open, so the test speaks to Chromium
    // directly over the DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    await openTags('Topics');
    await expect.poll(() => focusedIsTypingBox('default')).toBe(true);
    await cdp.send('Input.imeSetComposition', {
      text: 'にほん',
      selectionStart: 3,
      selectionEnd: 3,
    });
    // This Enter falls into the open composition and must leave the tags alone. The insertText
    // that follows commits the letters to the box.
    await page.keyboard.press('Enter');
    await cdp.send('Input.insertText', { text: 'にほん' });
    await expect.poll(() => typingBox('default').inputValue()).toBe('にほん');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'pilot', 'again']);
    // With the composition over, the same key now makes the tag.
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'pilot', 'again', 'にほん']);
    await cdp.detach();
  });

  it('types blanks and commas into a tag with Enter alone', async () => {
    await openTags('Phrases, Enter alone');
    // The blank and the comma are typed as real keys here. In "Topics" those keys end a tag, in
    // this field they are part of it.
    await page.keyboard.type('next step, demo');
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('enter')).toEqual(['next step, demo']);
  });

  it('marks a capital tag of the lower-case field and reports the rules on checking', async () => {
    await openTags('Lower-case keywords');
    await page.keyboard.type('fine');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Wrong');
    await page.keyboard.press('Enter');
    // "Wrong" is kept as a tag and only marked, and "fine" stays unmarked: the pattern judges each
    // tag by itself.
    await expect
      .poll(() => field('lower').locator('.tag-error').allTextContents())
      .toEqual(['Wrong']);
    await expect
      .poll(() => field('lower').getByText('Use lower-case letters only').isVisible())
      .toBe(true);

    await openTags('At most two');
    for (const tag of ['one', 'two', 'three']) {
      await page.keyboard.type(tag);
      await page.keyboard.press('Enter');
    }
    // The limit does not block typing. The third tag is taken in, and the message about two tags
    // appears beside it.
    await expect.poll(() => tagsOf('max')).toEqual(['one', 'two', 'three']);
    await expect.poll(() => field('max').getByText('At most 2 tags').isVisible()).toBe(true);

    await openTags('Short codes');
    await page.keyboard.type('toolong');
    await page.keyboard.press('Enter');
    // "toolong" has 7 characters against a limit of 5. The message reports it, yet the tag gets no
    // error mark, unlike a tag that fails the pattern.
    await expect.poll(() => field('maxLength').locator('.tag-error').count()).toBe(0);
    await expect
      .poll(() => field('maxLength').getByText('At most 5 characters a tag').isVisible())
      .toBe(true);

    await section().getByRole('button', { name: 'Check Attendees' }).click();
    await expect.poll(() => text('kwclGalleryTagsCheck-required')).toBe('invalid');
    await expect
      .poll(() => field('required').getByText('Add at least one attendee').isVisible())
      .toBe(true);
    await shot('tags-rules');
  });

  it('fails every tag on an invalid pattern, and checks a lookahead pattern', async () => {
    await openTags('Invalid pattern');
    await page.keyboard.type('Anything');
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('invalid')).toEqual(['Anything']);
    // A pattern that cannot be compiled counts as failed for the tag, not as passed, and it must
    // not break the field: the tag is still added.
    await expect
      .poll(() => field('invalid').locator('.tag-error').allTextContents())
      .toEqual(['Anything']);
    await section().getByRole('button', { name: 'Check Invalid pattern' }).click();
    await expect.poll(() => text('kwclGalleryTagsCheck-invalid')).toBe('invalid');
    await expect
      .poll(() => field('invalid').getByText('The pattern is broken').isVisible())
      .toBe(true);

    // This field already holds "ab1" and "abc" when it loads. "abc" has no digit, so it is marked
    // before any typing.
    await expect
      .poll(() => field('lookahead').locator('.tag-error').allTextContents())
      .toEqual(['abc']);
    await openTags('Codes with a digit');
    await page.keyboard.type('x9');
    await page.keyboard.press('Enter');
    await page.keyboard.type('xy');
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('lookahead')).toEqual(['ab1', 'abc', 'x9', 'xy']);
    // Of the two new tags "x9" has its digit and passes, while "xy" joins "abc" among the marked
    // ones.
    await expect
      .poll(() => field('lookahead').locator('.tag-error').allTextContents())
      .toEqual(['abc', 'xy']);
    await section().getByRole('button', { name: 'Check Codes with a digit' }).click();
    await expect.poll(() => text('kwclGalleryTagsCheck-lookahead')).toBe('invalid');
    await expect
      .poll(() => field('lookahead').getByText('Each code needs a digit').isVisible())
      .toBe(true);
    await shot('tags-patterns', field('lookahead'));
  });
});

describe('number input and input with settings', () => {
  it('steps by keyboard without arrows or a focus ring, and requires a value in its form', async () => {
    const seats = section().getByRole('spinbutton', { name: 'Seats' });
    await seats.click();
    await page.keyboard.press('ArrowUp');
    // Rests on the gallery loading this field with a value one step below 21.
    await expect.poll(() => text('kwclGalleryNumberValue')).toBe('21 seats');
    const frame = section().getByTestId('kwclGalleryNumber-plain').locator('.ant-input-number');
    // isVisible gives false for a missing element as well as for a hidden one, so the arrows may
    // be absent or just not shown.
    await expect(frame.locator('.ant-input-number-handler-wrap').isVisible()).resolves.toBe(false);
    // Read while the field still has the focus from the click above, because that is when a focus
    // ring would be drawn as a shadow.
    await expect(frame.evaluate((el) => getComputedStyle(el).boxShadow)).resolves.toBe('none');
    // Selecting first makes 42 replace the 21 instead of being added to its digits.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('42');
    await expect.poll(() => text('kwclGalleryNumberValue')).toBe('42 seats');

    await section().getByRole('button', { name: 'Check the discount' }).click();
    await expect.poll(() => text('kwclGalleryNumberCheck')).toBe('invalid');
    await expect.poll(() => section().getByText('Give a discount, even 0').isVisible()).toBe(true);
    // Zero must count as a given value. A rule that tested for a truthy number would refuse it
    // just like the empty field.
    await section().getByRole('spinbutton', { name: 'Discount in percent' }).fill('0');
    await section().getByRole('button', { name: 'Check the discount' }).click();
    await expect.poll(() => text('kwclGalleryNumberCheck')).toBe('valid');
  });

  it('shows the settings row in its box under the input and hides it on request', async () => {
    const title = section().getByRole('textbox', { name: 'Call title' });
    await title.fill('Renewal with Acme');
    await expect.poll(() => text('kwclGallerySettingsTitle')).toBe('title Renewal with Acme');
    const toggle = section().getByRole('switch', { name: 'Share with the team' });
    // The switch is worked from the keyboard: Space toggles the focused one.
    await toggle.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => section().getByText('Shared with the team').isVisible()).toBe(true);
    const [input, toggleBox] = [await title.boundingBox(), await toggle.boundingBox()];
    // The switch must start below the lower edge of the input. With the input at y 100 and 32
    // high, it has to lie beyond 132.
    expect(toggleBox?.y ?? 0).toBeGreaterThan((input?.y ?? 0) + (input?.height ?? 0));
    await shot('settings', section().getByTestId('kwclGallerySettings'));
    await section().getByRole('button', { name: 'Hide the settings' }).click();
    // Hiding removes the row from the page. The locator is resolved anew each time, so the same
    // one finds the switch again after it is shown.
    await expect.poll(() => toggle.count()).toBe(0);
    await section().getByRole('button', { name: 'Show the settings' }).click();
    await expect.poll(() => toggle.count()).toBe(1);
  });
});

describe('text entry page', () => {
  it('has no serious accessibility fault in these controls', async () => {
    // The hint's grey and the error red are the design's own colours, below the contrast rule.
    const results = await new AxeBuilder({ page })
      .include('[data-testid="kwclGalleryTextEntryA"]')
      .disableRules(['color-contrast'])
      .analyze();
    // Faults of lesser impact do not fail the test. The rest are turned into lines of rule and
    // selectors, so a failure names the elements at once.
    const bad = results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(bad).toEqual([]);
  });

  it('shows the section without a console error', async () => {
    await shot('section', section());
    // Stands last on purpose of order: the list covers loading and all the tests above, so a test
    // added below this one would go unchecked.
    expect(consoleErrors).toEqual([]);
  });
});
