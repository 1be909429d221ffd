// The text areas and mention editors of the gallery's "Text entry" section, driven in Chromium.
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { outputDir, recordConsoleErrors } from './support/gallery';
import { type LibraryPages, serveLibraryPages } from './support/libraryPages';

let server: LibraryPages | undefined;
let browser: Browser | undefined;
/**
 * The tests run in order on this one page. Several of them need the focus or the text left by the
 * one before, above all among the mention editors.
 */
let page: Page;
let consoleErrors: string[] = [];

beforeAll(async () => {
  server = await serveLibraryPages();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // Attached before the page is opened, so that the errors of the first render count as well.
  consoleErrors = recordConsoleErrors(page);
  await page.goto(`${server.url}?section=textEntry`);
  await page.getByTestId('kwclGalleryTextEntryB').waitFor();
});

afterAll(async () => {
  // Optional calls, because a setup that failed early leaves one or both of these unset.
  await browser?.close();
  await server?.close();
});

/**
 * Called anew for each use, since page is assigned only in beforeAll.
 */
const section = () => page.getByTestId('kwclGalleryTextEntryB');
const shot = (name: string, target?: Locator) =>
  (target ?? page).screenshot({
    path: join(outputDir, `gallery-textEntryB-${name}.png`),
    animations: 'disabled',
  });
const text = (testId: string) => page.getByTestId(testId).textContent();
// The editor looks the text up 50 ms after each key. A page timer of the same length set now
// fires after the last of those, so once it has, every search typed so far has run.
const searchesRun = () => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * selectionStart is the caret's offset in characters as long as nothing is selected. The cast is
 * needed because a locator hands over a general element.
 */
const caret = (field: Locator) =>
  field.evaluate((element) => (element as HTMLTextAreaElement).selectionStart);

describe('text areas', () => {
  it('sizes by row bounds and focuses a field that opens with focusOnLoad', async () => {
    const bounded = section().getByRole('textbox', { name: 'Notes, 2 to 4 rows' });
    // Rows of 18 px, 8 px above and below, a 1 px border; the height eases in over 0.2 s.
    const height = async () => (await bounded.boundingBox())?.height ?? 0;
    // The empty field already takes the lower bound of two rows: 36 + 16 + 2 = 54 px.
    expect(await height()).toBe(2 * 18 + 16 + 2);
    await bounded.fill('one\ntwo\nthree');
    // Three lines lie within the bounds, so the field grows to fit them: 54 + 16 + 2 = 72 px.
    await expect.poll(height).toBe(3 * 18 + 16 + 2);
    await bounded.fill('one\ntwo\nthree\nfour\nfive\nsix\nseven\neight');
    // Eight lines would need 144 + 16 + 2 = 162 px. The upper bound of four rows holds the field
    // at 90.
    await expect.poll(height).toBe(4 * 18 + 16 + 2);
    await page.waitForTimeout(300);
    // The poll above could also pass while the height merely runs through 90 on its way up. A
    // second reading, after the easing is over, shows that it stopped there.
    expect(await height()).toBe(4 * 18 + 16 + 2);
    await section().getByRole('button', { name: 'Write a reply' }).click();
    const reply = section().getByRole('textbox', { name: 'Reply' });
    // Nothing clicks into the reply field itself, so the focus can only come from its opening.
    await expect
      .poll(() => reply.evaluate((element) => element === document.activeElement))
      .toBe(true);
  });

  it('shows the over-limit counter and the rules messages', async () => {
    const recap = section().getByRole('textbox', { name: 'Recap, at most 10' });
    // The field loads with a text that is already too long, so the counter and the messages must
    // be there without any typing.
    await expect.poll(() => section().getByText('12/10').count()).toBe(1);
    await expect.poll(() => section().getByText('Keep the recap to 10 characters').count()).toBe(1);
    await expect.poll(() => section().getByText('Write down the objection').count()).toBe(1);
    // Goes up from the field to the form around it, so the picture includes the counters and
    // messages.
    await shot('validated', recap.locator('xpath=ancestor::form'));
    // "Just right" has exactly 10 characters. The limit itself is still allowed, so this is the
    // longest text for which the counter has to go.
    await recap.fill('Just right');
    await expect.poll(() => section().getByText('12/10').count()).toBe(0);
    // Looks for a counter with any number: a change from "12/10" to "10/10" would satisfy the
    // check above but not this one.
    await expect
      .poll(() =>
        section()
          .getByText(/\d+\/10/)
          .count(),
      )
      .toBe(0);
  });

  it('breaks the line on Shift+Enter, sends on Enter, and not on a composing Enter', async () => {
    const message = section().getByRole('textbox', { name: 'Message' });
    await message.click();
    await page.keyboard.type('first');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second');
    expect(await message.inputValue()).toBe('first\nsecond');
    // 5 letters, the line break and 6 letters make 12, so the caret stands at the very end, behind
    // the text typed after the break.
    expect(await caret(message)).toBe(12);
    await page.keyboard.press('Enter');
    await expect.poll(() => text('kwclGallerySendCount')).toBe('Sent 1');
    // The readout holds the text as JSON, where the line break is written as an escape and so can
    // be compared exactly.
    expect(await text('kwclGalleryLastSent')).toBe(JSON.stringify('first\nsecond'));
    // Sending also empties the field, which the composition below relies on for its check of the
    // beginning.
    expect(await message.inputValue()).toBe('');

    const cdp = await page.context().newCDPSession(page);
    // Opens a composition through the DevTools protocol, as the keyboard of Playwright has no way
    // to do it. The Enter that follows belongs to the input method and must not send.
    await cdp.send('Input.imeSetComposition', { text: 'ka', selectionStart: 2, selectionEnd: 2 });
    await page.keyboard.press('Enter');
    await cdp.send('Input.insertText', { text: 'ka' });
    await cdp.detach();
    // That nothing happens cannot be polled for. The pause gives an unwanted send the time to show
    // in the counter before it is read.
    await page.waitForTimeout(200);
    expect(await text('kwclGallerySendCount')).toBe('Sent 1');
    expect(await message.inputValue()).toMatch(/^ka/);
    // The next test types into the same field and counts characters from its start, so it has to
    // be empty.
    await message.fill('');
  });

  it('moves by wrapped rows with ArrowUp and ArrowDown', async () => {
    const message = section().getByRole('textbox', { name: 'Message' });
    await message.click();
    const long =
      'the customer asked about seats and pricing for the pilot in spring next year, and wants a second call with finance before the end of the month';
    await page.keyboard.type(long);
    // The same estimate the field makes: the average width of a sample in the field's font.
    const perRow = await message.evaluate((element: HTMLTextAreaElement) => {
      const style = getComputedStyle(element);
      const context = document.createElement('canvas').getContext('2d');
      // Without a canvas context the estimate is 0, and the check for more than 10 below stops the
      // test.
      if (!context) return 0;
      context.font = `${style.fontSize} ${style.fontFamily}`;
      const sample = 'The quick brown fox jumps over the lazy dog. 0123456789';
      const average = context.measureText(sample).width / sample.length;
      const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
      // offsetWidth includes borders and a scrollbar, clientWidth does not, so the difference is
      // what those two take up.
      const chrome = element.offsetWidth - element.clientWidth;
      // The usable width divided by the average letter, rounded down. With 500 px inside, 24 of
      // padding, 2 of chrome and letters of 7 px this is 470 / 7, so 67 letters a row.
      return Math.floor((element.clientWidth - padding - chrome - 4) / average);
    });
    expect(perRow).toBeGreaterThan(10);
    // The text must fill more than two estimated rows, or the second ArrowDown would have no row
    // to go to.
    expect(long.length).toBeGreaterThan(perRow * 2);
    // Starts near the beginning of the first row, so a step down can be told from a jump to the
    // start or end of a row.
    await message.evaluate((element) => (element as HTMLTextAreaElement).setSelectionRange(5, 5));
    await page.keyboard.press('ArrowDown');
    // A step is the estimated number of letters and not the browser's own row. With 60 a row, the
    // caret goes from 5 to 65, then to 125, and ArrowUp brings it back to 65.
    expect(await caret(message)).toBe(5 + perRow);
    await page.keyboard.press('ArrowDown');
    expect(await caret(message)).toBe(5 + 2 * perRow);
    await page.keyboard.press('ArrowUp');
    expect(await caret(message)).toBe(5 + perRow);
    await shot('wrapped', message);
    await message.fill('');
  });
});

describe('mention editors', () => {
  const noteField = () => section().getByTestId('kwclGalleryMention-form');
  const note = () => section().getByRole('textbox', { name: 'Call note' });
  const loose = () => section().getByRole('textbox', { name: 'Loose note' });
  // The names of the listed options (the letter circle before a name is decoration).
  const looseField = () => section().getByTestId('kwclGalleryMention-loose');
  const listOf = (field: Locator) => field.getByRole('listbox');
  // Takes the elements without children that are not inside anything hidden from readers, and
  // joins their text. An option with a hidden circle "A" beside "Anna Berg" gives "Anna Berg".
  // With no list open the result is an empty array at once, so callers poll. Without an argument
  // it reads the first editor, which lets it be passed to expect.poll as it is.
  const listed = (field: Locator = noteField()) =>
    listOf(field)
      .getByRole('option')
      .evaluateAll((options) =>
        options.map((option) =>
          [...option.querySelectorAll('*')]
            .filter((node) => !node.closest('[aria-hidden="true"]') && node.children.length === 0)
            .map((node) => node.textContent)
            .join(''),
        ),
      );

  it('filters the list on "@an", closes it on a digit and inserts a mention and a blank', async () => {
    await note().click();
    // Keeps the pointer away from where the list opens, since a row under it could take the
    // highlight that Enter acts on later.
    await page.mouse.move(0, 0);
    await page.keyboard.type('@');
    // Stan Away cannot be chosen: the list hides that option from the keyboard and readers.
    await expect.poll(() => listed().then((names) => names.length)).toBe(5);
    // Found by its class, because the search by role leaves this option out.
    expect(await section().locator('.ql-mention-list-item.disabled').textContent()).toContain(
      'Stan Away',
    );
    await page.keyboard.type('an');
    // The letters match anywhere in a name and in either case: "an" is in "Joanna" and "Hannah"
    // too. "Stan Away" also has them but stays out, as the reading goes by role.
    await expect
      .poll(listed)
      .toEqual(['Anna Berg', 'Joanna Lee', 'Hannah Ek', '<b>Anders</b> & Co']);
    const list = listOf(noteField());
    expect(await list.locator('xpath=..').getAttribute('class')).toContain('scrollbar');
    // The tags in the last name must be letters to read. Had the name been set as HTML, there
    // would be a bold element here.
    expect(await list.locator('b').count()).toBe(0);
    expect(await list.locator('img').count()).toBe(2);
    await shot('mention-list', noteField());
    await page.keyboard.type('1');
    await expect.poll(() => listOf(noteField()).count()).toBe(0);
    await page.keyboard.press('Backspace');
    await expect.poll(() => listOf(noteField()).count()).toBe(1);
    // The Enter that confirms a composition only commits the composed letter.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'n', selectionStart: 1, selectionEnd: 1 });
    await page.keyboard.press('Enter');
    await cdp.send('Input.insertText', { text: 'n' });
    await cdp.detach();
    await expect.poll(listed).toEqual(['Anna Berg', 'Joanna Lee', 'Hannah Ek']);
    // The composing Enter must not have picked the highlighted row. The next Enter, pressed
    // outside a composition, does.
    expect(await note().locator('.mention').count()).toBe(0);
    await page.keyboard.press('Enter');
    await expect.poll(() => listOf(noteField()).count()).toBe(0);
    const mention = note().locator('.mention');
    expect(await mention.getAttribute('data-value')).toBe('Anna Berg');
    expect(await mention.getAttribute('data-type')).toBe('user');
    await page.keyboard.type('x');
    // Allows one or two blank characters before the x. In JavaScript \s also covers the no-break
    // space and U+FEFF, the invisible guard that Quill puts around an embedded item.
    expect(await note().textContent()).toMatch(/@Anna Berg\s?\sx$/u);
  });

  it('keeps the list open over a blank, so a first and last name search together', async () => {
    // There is no click first: the focus is still in the note from the test before, and these two
    // keys empty it.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('@anna b');
    // The blank belongs to the search. "anna" alone would also fit "Joanna Lee" and "Hannah Ek",
    // and the "b" after the blank leaves one name.
    await expect.poll(listed).toEqual(['Anna Berg']);
    // An earlier key's search can show the list before the last key's has run; that one would
    // open the list again after the Escape.
    await searchesRun();
    await page.keyboard.press('Escape');
    await expect.poll(() => listOf(noteField()).count()).toBe(0);
    // Escape drops the list without choosing the highlighted name.
    expect(await note().locator('.mention').count()).toBe(0);
  });

  it('shows a name holding markup as text, in the list and in the mention', async () => {
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('@anders');
    await expect.poll(listed).toEqual(['<b>Anders</b> & Co']);
    await page.keyboard.press('Enter');
    const mention = note().locator('.mention');
    await expect.poll(() => mention.count()).toBe(1);
    // Checked for containing the name, not for equality, because the mention may hold invisible
    // guards around it.
    expect(await mention.textContent()).toContain('@<b>Anders</b> & Co');
    expect(await note().locator('b').count()).toBe(0);
  });

  it('refuses a note of blanks alone as empty', async () => {
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('   ');
    await section().getByRole('button', { name: 'Save call note' }).click();
    // Blanks alone count as no text, so the rule for an empty note applies although three
    // characters were typed.
    await expect.poll(() => text('kwclGalleryMentionResult')).toBe('refused');
    await expect.poll(() => noteField().getByText('Write a call note').count()).toBe(1);
    // The click on the save button took the focus. The next test begins with Control+A and needs
    // it back in the note.
    await note().click();
  });

  it('passes the maximum: the counter reads 12/10 and the rule refuses the save', async () => {
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('Twelve chars');
    // "Twelve chars" is 6 + 1 + 5 = 12 characters. The editor keeps them all and reports the
    // excess instead of cutting the text.
    await expect.poll(() => noteField().getByText('12/10').count()).toBe(1);
    await expect
      .poll(() => noteField().getByText('Keep the note to 10 characters').count())
      .toBe(1);
    await section().getByRole('button', { name: 'Save call note' }).click();
    await expect.poll(() => text('kwclGalleryMentionResult')).toBe('refused');
    await shot('mention-over', noteField());
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    // Saving moved the focus to the button. The click and End put the caret behind the last
    // letter, so the two presses below shorten the note to at most 10 characters.
    await note().click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    // No counter with any number may be left once the note is within the limit.
    await expect.poll(() => noteField().getByText(/\/10$/).count()).toBe(0);
    await section().getByRole('button', { name: 'Save call note' }).click();
    await expect.poll(() => text('kwclGalleryMentionResult')).toBe('submitted');
  });

  it('formats from the toolbar with the mouse and the keyboard', async () => {
    await note().click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    const bold = noteField().getByRole('button', { name: 'bold' });
    // Nothing is selected in the empty note, so the button sets the format for the text typed
    // next. The editor has to be focused afterwards, as the typing goes there without another
    // click.
    await bold.click();
    await page.keyboard.type('Big');
    expect(await note().locator('strong').textContent()).toBe('Big');
    expect(await bold.getAttribute('aria-pressed')).toBe('true');
    // Switched off before the blank, so that the following word is italic without being bold.
    await bold.click();
    await page.keyboard.type(' ');
    await page.keyboard.press('Control+i');
    await page.keyboard.type('it');
    expect(await note().locator('em').textContent()).toBe('it');
    // Shift+Tab from the text goes back through the toolbar and on out of the field.
    await page.keyboard.press('Shift+Tab');
    const focusedLabel = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    // Going backwards, the last button of the toolbar comes first, and "underline" stands just
    // before it.
    expect(await focusedLabel()).toBe('link');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedLabel()).toBe('underline');
    await page.keyboard.press('Space');
    // The underline was switched on from the toolbar, before this click. It has to hold at the
    // caret until the letter is typed.
    await note().click();
    await page.keyboard.press('End');
    await page.keyboard.type('u');
    expect(await note().locator('u').last().textContent()).toBe('u');
    await shot('mention-formats', noteField());
  });

  it('keeps links typed "HTTPS://example.com" and "example.com" as https addresses', async () => {
    await note().click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('one');
    // Selects the word back to the start of the line, so that the link has text to apply to.
    await page.keyboard.press('Shift+Home');
    await noteField().getByRole('button', { name: 'link' }).click();
    const address = noteField().getByRole('textbox', { name: 'Link address' });
    await address.waitFor();
    await address.fill('HTTPS://example.com');
    await address.press('Enter');
    // getAttribute gives the address as it is written in the page, not as the browser resolves it.
    // The lower-case scheme therefore has to come from the editor.
    await expect.poll(() => note().locator('a').getAttribute('href')).toBe('https://example.com');
    await note().click();
    await page.keyboard.press('End');
    await page.keyboard.type(' two');
    // Three steps to the left select "two" and leave the blank before it out of the link.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Control+k');
    await address.waitFor();
    await address.fill('example.com');
    await address.press('Enter');
    // Two links show that the second address did not replace or extend the first.
    await expect.poll(() => note().locator('a').count()).toBe(2);
    // An address without a scheme gets https in front. Left bare, the browser would take it as a
    // path relative to the page.
    expect(await note().locator('a').nth(1).getAttribute('href')).toBe('https://example.com');
    await shot('mention-links', noteField());
  });

  it('keeps its own focus in the second editor, whose list has names only', async () => {
    await loose().click();
    await page.keyboard.press('End');
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    expect(await focused()).toBe('Loose note');
    // The blank sets the "@" apart from the word before it, and "jo" fits one name.
    await page.keyboard.type(' @jo');
    await expect.poll(() => listed(looseField())).toEqual(['Joanna Lee']);
    expect(await listOf(looseField()).locator('img').count()).toBe(0);
    await page.keyboard.press('Enter');
    await expect.poll(() => loose().locator('.mention').count()).toBe(1);
    // A click in its toolbar formats this editor, not the first one.
    await looseField().getByRole('button', { name: 'italic' }).click();
    expect(await focused()).toBe('Loose note');
    await page.keyboard.type('later');
    expect(await loose().locator('em').textContent()).toBe('later');
    // The link test emptied the first note and set no italics, so an italic element there could
    // only come from this toolbar acting on the wrong editor.
    expect(await note().locator('em').count()).toBe(0);
    // Tabbing into a toolbar's first button from before moves on to that toolbar's editor.
    await section().getByRole('textbox', { name: 'Message' }).focus();
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('Call note');
    // This button serves as the place just before the second toolbar, from which a single Tab has
    // to reach the second editor.
    await section().getByRole('button', { name: 'Save call note' }).focus();
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('Loose note');
    // "Loose notes for Friday @Joanna Lee later": the guards around the mention count nothing.
    await expect
      .poll(() => text('kwclGalleryLooseLength'))
      .toBe(
        `${'Loose notes for Friday '.length + ' @Joanna Lee '.length + 'later'.length - 1} characters`,
      );
    // The length just checked comes to 23 + 13 + 5 - 1 = 40. The blank before the mention is in
    // both of the first two pieces, so one is taken off again.
    await shot('mention-loose', looseField());
  });

  it('names every control and logs no console error', async () => {
    const unnamed = await section().evaluate((root) =>
      [...root.querySelectorAll('button, textarea, [role="textbox"], input:not([type="hidden"])')]
        .filter((element) => {
          // Controls that are not displayed need no name. The style is the element's own:
          // visibility is inherited from a parent, display is not.
          const style = getComputedStyle(element);
          if (style.display === 'none' || style.visibility === 'hidden') return false;
          // Accepts a label, a reference to one, or text of its own. A field named by a label
          // element alone would still be listed.
          return !(
            element.getAttribute('aria-label') ||
            element.getAttribute('aria-labelledby') ||
            element.textContent?.trim()
          );
        })
        .map((element) => element.outerHTML.slice(0, 120)),
    );
    expect(unnamed).toEqual([]);
    await shot('section', section());
    // Joining the errors into the message prints them in full when the check fails. As the last
    // test it covers everything logged since the page was opened.
    expect(consoleErrors, consoleErrors.join('\n')).toEqual([]);
  });
});
