// The gallery's "Selects and forms" section, driven in Chromium as a user would.
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { outputDir, recordConsoleErrors } from './support/gallery';
import { type LibraryPages, serveLibraryPages } from './support/libraryPages';

/**
 * One page serves all the tests, so values picked and passwords typed stay in place from one test
 * to the next. Tests that read a starting state, such as 'not submitted', have to come before
 * those that change it.
 */
let server: LibraryPages | undefined;
let browser: Browser | undefined;
let page: Page;
let consoleErrors: string[] = [];

beforeAll(async () => {
  server = await serveLibraryPages();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // Listening starts before the page is opened, which brings load errors into the list that the
  // last test checks.
  consoleErrors = recordConsoleErrors(page);
  await page.goto(`${server.url}?section=selects`);
  await page.getByTestId('kwclGallery-selects').waitFor();
  // The library build takes a while on a busy machine.
}, 120_000);

// Runs after a failed start as well, when the browser or the server may never have been set.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * With animations disabled, Playwright runs finite transitions to their end before the picture is
 * taken, so it does not depend on the moment.
 */
const shot = (name: string) =>
  page.screenshot({ path: join(outputDir, `gallery-selects-${name}.png`), animations: 'disabled' });

/** The dropdown that a combobox names through aria-controls. */
async function dropdownOf(combobox: Locator): Promise<Locator> {
  // aria-controls names the list, while the rows and the scroll holder that the tests read sit
  // elsewhere in the dropdown. :has goes from the list up to the dropdown around it. The id is
  // read once, so the locator stays good across closing and reopening only while the id stays the
  // same.
  const listId = await combobox.getAttribute('aria-controls');
  return page.locator(`.ant-select-dropdown:has([id="${listId}"])`);
}

/**
 * The password test looks for this text twice, first shown and then gone. If the wording drifted,
 * the first check would fail, so the second cannot pass merely because the text is wrong.
 */
const STRENGTH =
  'Password must contain one lower case character, one upper case character, one number, one special character and must be atleast 8 characters long';

const section = () => page.getByTestId('kwclGallery-selects');
const combobox = (name: string) => section().getByRole('combobox', { name, exact: true });
const text = (testId: string) => page.getByTestId(testId).textContent();
/**
 * An element without a box gives 0, which fails the height checks with a readable number instead
 * of throwing.
 */
const height = async (locator: Locator) => (await locator.boundingBox())?.height ?? 0;

describe('selects and forms gallery', () => {
  it('shows the section', async () => {
    const headings = await section().locator('h3').allTextContents();
    for (const heading of [
      'Looks and sizes',
      'Children form, empty, disabled, several values',
      'Above every layer',
      'People picker',
      'Password fields in a form',
      'Radio groups',
      'Toggles',
      'Dividers',
    ]) {
      expect(headings).toContain(heading);
    }
    for (const id of ['kwclGallerySelect-children', 'kwclGallerySelect-empty']) {
      expect(await section().getByTestId(id).getByRole('combobox').count()).toBeGreaterThan(0);
    }
    expect(await section().getByTestId('kwclGalleryPeoplePicker').isVisible()).toBe(true);
    const passwords = section().getByTestId('kwclGalleryPasswordForm');
    // Compared as a whole list, so the number of password fields and their order in the document
    // count as well.
    expect(
      await passwords
        .locator('input[type="password"]')
        .evaluateAll((all) => all.map((i) => i.getAttribute('placeholder'))),
    ).toEqual(['large, checked for strength', 'ltLarge, at most 16', 'gtMedium, not checked']);
    expect(await page.getByTestId('kwclGalleryPasswordResult').textContent()).toBe('not submitted');
    expect(await section().getByRole('switch').count()).toBeGreaterThan(0);
    expect(await section().getByRole('radio').count()).toBeGreaterThan(0);
    await section().screenshot({
      path: join(outputDir, 'gallery-selects.png'),
      animations: 'disabled',
    });
  });

  // The primary look is 36 px high at every size, while the default look follows the size with 40,
  // 36 and 32.
  it.each([
    ['primary', 'large', 36],
    ['primary', 'ltLarge', 36],
    ['primary', 'gtMedium', 36],
    ['default', 'large', 40],
    ['default', 'ltLarge', 36],
    ['default', 'gtMedium', 32],
  ])(
    'the %s %s select is %s px high and picks by click and by keyboard',
    async (look, size, px) => {
      // For 'default' and 'large' the test id ends in default-large, while the accessible name
      // reads 'Fruit, default large'.
      const id = `${look}-${size}`;
      const field = combobox(`Fruit, ${look} ${size}`);
      const box = page.getByTestId(`kwclGallerySelect-${id}`).locator('.ant-select');
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, so 35.6 passes for 36
      // and 35.4 does not.
      expect(await height(box)).toBeCloseTo(px, 0);

      await box.click();
      const dropdown = await dropdownOf(field);
      await dropdown.getByRole('option', { name: 'Banana' }).waitFor();
      await dropdown.locator('.ant-select-item-option', { hasText: 'Banana' }).click();
      await expect.poll(() => text(`kwclGallerySelectValue-${id}`)).toBe('picked banana');

      await field.focus();
      await page.keyboard.press('ArrowDown');
      // The typing starts only once the list is open again, so that the letters filter the rows
      // before Enter picks the active one.
      await expect.poll(() => dropdown.isVisible()).toBe(true);
      await page.keyboard.type('che');
      await page.keyboard.press('Enter');
      await expect.poll(() => text(`kwclGallerySelectValue-${id}`)).toBe('picked cherry');
      await expect.poll(() => dropdown.isVisible()).toBe(false);
    },
  );

  it('picks from the children form and opens an empty list', async () => {
    const field = combobox('Colour, children form');
    await field.focus();
    // The first press opens the list and the second moves on from the row that is already active,
    // so Enter takes 'green'.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => text('kwclGallerySelectValue-children')).toBe('picked green');

    const empty = combobox('Nothing to pick');
    await empty.click();
    const dropdown = await dropdownOf(empty);
    await expect.poll(() => dropdown.locator('.ant-empty').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
  });

  it('opens both dropdowns above the 2147483646 layer, each list holder with the scrollbar class', async () => {
    // Gets one list of class names for each of the two selects, and the length check at the end
    // confirms that both went through the loop.
    const holders: string[][] = [];
    for (const name of ['Left over the layer', 'Right over the layer']) {
      const field = combobox(name);
      await field.click();
      const dropdown = await dropdownOf(field);
      // The check below reads the option at index 2, so at least three rows must be drawn first.
      await dropdown.locator('.ant-select-item-option').nth(2).waitFor();
      // The third option, once the list has come to rest, lies over the layer and is what the
      // pointer would hit there. Both boxes are read in the same frame.
      await expect
        .poll(() =>
          dropdown.evaluate((el) => {
            const option = el.querySelectorAll('.ant-select-item-option')[2];
            const layer = document.querySelector('[data-testid="kwclGalleryLayer"]');
            if (!option || !layer) return 'missing';
            const box = option.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            // At a point above the layer's top edge a hit on the dropdown would prove nothing
            // about stacking. The strings returned here and below show in the failure message what
            // was found instead.
            if (y <= layer.getBoundingClientRect().top) return `above the layer at ${y}`;
            // elementFromPoint takes viewport coordinates, the same as getBoundingClientRect
            // gives, so no scroll offset is added. Comparing with el makes sure that the hit is
            // this dropdown and not the other one.
            const hit = document.elementFromPoint(x, y);
            return hit?.closest('.ant-select-dropdown') === el ? 'over the layer' : 'covered';
          }),
        )
        .toBe('over the layer');
      // 2147483647 is the largest signed 32-bit number and just one above the layer's 2147483646,
      // so there is no room for a higher value. Computed styles are strings, hence the quotes.
      expect(await dropdown.evaluate((el) => getComputedStyle(el).zIndex)).toBe('2147483647');
      await expect
        .poll(() => dropdown.locator('.rc-virtual-list-holder').evaluate((el) => [...el.classList]))
        .toContain('scrollbar');
      holders.push(
        await dropdown.locator('.rc-virtual-list-holder').evaluate((el) => [...el.classList]),
      );
      if (name.startsWith('Left')) await shot('layer');
      await page.keyboard.press('Escape');
    }
    expect(holders).toHaveLength(2);
  });

  it('picks a person into the chosen list while the field keeps reading "Add people"', async () => {
    const picker = page.getByTestId('kwclGalleryPeoplePicker');
    const field = combobox('Add people');
    await field.click();
    await page.keyboard.type('AN');
    const dropdown = await dropdownOf(field);
    // 'AN' is found anywhere in a name and in any case, as in "Ethan" and "Diana". The order is
    // checked too, because Enter then takes the first row, andrew Holt.
    await expect
      .poll(() => dropdown.locator('.ant-select-item-option').allTextContents())
      .toEqual(['andrew Holt', 'Anna Berg', 'Ethan Ward', 'Joanna Lee', 'Diana Frost']);
    await shot('people-search');
    await page.keyboard.press('Enter');
    const rows = picker.locator('.kwclSelectedListData > *');
    // The direct children include the group heading. A person's row reads as one letter followed
    // by the name, so 'A' and 'andrew Holt' give 'Aandrew Holt'.
    await expect.poll(() => rows.allTextContents()).toEqual(['Collaborators', 'Aandrew Holt']);
    await expect(picker.locator('.kwclPlaceHolderLabel').isVisible()).resolves.toBe(true);
    await expect(picker.locator('.kwclPlaceHolderLabel').textContent()).resolves.toBe('Add people');
    await expect(field.inputValue()).resolves.toBe('');

    await field.click();
    await page.keyboard.type('joan');
    await page.keyboard.press('Enter');
    // The second person falls into another group, which adds its own heading, and an empty element
    // stands between the two groups.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['Collaborators', 'Aandrew Holt', '', 'Guest users', 'JJoanna Lee']);
    await field.click();
    await page.keyboard.type('zzz');
    await expect.poll(() => dropdown.textContent()).toContain('No results found');
    await shot('people-chosen');
    await page.keyboard.press('Escape');

    await picker.getByRole('button', { name: 'Remove andrew Holt' }).click();
    // Removing the only collaborator takes that group's heading and the empty element between the
    // groups away with it.
    await expect.poll(() => rows.allTextContents()).toEqual(['Guest users', 'JJoanna Lee']);
  });

  it('refuses a weak password with its message, scrolled to the field, and takes a strong one', async () => {
    const field = section().getByRole('textbox', { name: 'New password' });
    const save = section().getByRole('button', { name: 'Save password' });
    // Three lower-case letters break the rule on length and lack an upper case letter, a number
    // and a special character.
    await field.fill('abc');
    await save.click();
    await expect.poll(() => section().getByText(STRENGTH).isVisible()).toBe(true);
    await expect.poll(() => text('kwclGalleryPasswordResult')).toBe('refused');
    await expect
      .poll(async () => {
        // The box is measured from the top of the viewport, so a negative y means scrolled out
        // above. The 900 is the viewport height set in beforeAll, and the two must change
        // together.
        const box = await field.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= 900;
      })
      .toBe(true);
    await shot('password-weak');

    // Exactly 8 characters with each required kind present, so it also checks that the minimum
    // length itself is accepted.
    await field.fill('Abcdef1!');
    await save.click();
    await expect.poll(() => text('kwclGalleryPasswordResult')).toBe('submitted');
    await expect.poll(() => section().getByText(STRENGTH).count()).toBe(0);
  });

  it.each([
    ['large', 40],
    ['ltLarge', 36],
    ['gtMedium', 32],
  ])('draws the %s password field %s px high with 14 px text', async (name, px) => {
    // The wrapper draws the visible frame, so its height is the one that counts, not that of the
    // bare input inside it.
    const frame = page.locator(`.ant-form-item:has(input[id="${name}"]) .ant-input-affix-wrapper`);
    expect(await height(frame)).toBeCloseTo(px, 0);
    const input = frame.locator('input');
    expect(await input.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px');
  });

  it('hands Enter to the caller, but not the Enter that confirms a composition', async () => {
    const field = section().getByRole('textbox', { name: 'New password' });
    const enters = () => text('kwclGalleryPasswordEnters');
    // Clears the password that the earlier test left in the field.
    await field.fill('');
    await field.focus();
    await page.keyboard.press('Enter');
    await expect.poll(enters).toBe('Enter pressed 1 times');

    const cdp = await page.context().newCDPSession(page);
    // Playwright's keyboard cannot start a composition, so the protocol does it: 'ka' is pending,
    // with the caret after its second letter.
    await cdp.send('Input.imeSetComposition', { text: 'ka', selectionStart: 2, selectionEnd: 2 });
    // This Enter arrives while the composition is open and must not be counted. insertText then
    // commits the text, and the next Enter counts again: three presses in all, two of them
    // reported.
    await page.keyboard.press('Enter');
    await cdp.send('Input.insertText', { text: 'ka' });
    await page.keyboard.press('Enter');
    await expect.poll(enters).toBe('Enter pressed 2 times');
    await cdp.detach();
  });

  it('switches toggles by click and Space; Toggle2 follows only a caller that passes the state back', async () => {
    const plain = section().getByRole('switch', { name: 'Notifications' });
    await expect(plain.getAttribute('aria-checked')).resolves.toBe('true');
    await plain.click();
    await expect.poll(() => plain.getAttribute('aria-checked')).toBe('false');
    await plain.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => plain.getAttribute('aria-checked')).toBe('true');

    // Promise.all keeps the order of the names, so the first size belongs to 'Notifications' and
    // the second to 'Small toggle'.
    const sizes = await Promise.all(
      ['Notifications', 'Small toggle'].map((name) =>
        section().getByRole('switch', { name }).boundingBox(),
      ),
    );
    expect(sizes.map((b) => [b?.width, b?.height])).toEqual([
      [32, 16],
      [24, 12],
    ]);
    const loading = section().getByRole('switch', { name: 'Loading toggle' });
    expect(await loading.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');

    // Starts unchecked. The click turns it on and Space turns it off, each time through the caller
    // handing the new state back.
    const follows = section().getByRole('switch', { name: 'Follows its caller' });
    await follows.click();
    await expect.poll(() => follows.getAttribute('aria-checked')).toBe('true');
    await follows.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => follows.getAttribute('aria-checked')).toBe('false');

    const ignored = section().getByRole('switch', { name: 'Ignored by its caller' });
    await ignored.click();
    await ignored.focus();
    await page.keyboard.press('Space');
    // Waiting for both requests to be counted comes first. Only then does an unchanged 'false'
    // show that the toggle kept to its caller's state and was not simply read too early.
    await expect.poll(() => text('kwclGalleryToggle2Requests')).toBe('2 requests ignored');
    await expect(ignored.getAttribute('aria-checked')).resolves.toBe('false');

    const disabled = section().getByRole('switch', { name: 'Disabled toggle' });
    // Without force, Playwright would wait for the switch to become enabled and time out.
    await disabled.click({ force: true });
    await expect(disabled.getAttribute('aria-checked')).resolves.toBe('true');
    await section().getByRole('switch', { name: 'Notifications' }).scrollIntoViewIfNeeded();
    await shot('toggles');
  });

  it('moves the radio cards and buttons with the arrow keys', async () => {
    const team = section().getByRole('radio', { name: /^Team/ });
    await team.focus();
    // focus alone selects nothing; the arrow key both moves to the next card and chooses it.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => text('kwclGalleryRadioPlan')).toBe('plan enterprise');
    // The disabled card is passed over.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => text('kwclGalleryRadioPlan')).toBe('plan starter');
    const mark = section().locator('.ant-radio-button-wrapper-checked svg circle').last();
    expect(await mark.evaluate((el) => getComputedStyle(el).fill)).toBe('rgb(127, 81, 201)');
    const other = section().locator(
      '.ant-radio-button-wrapper:not(.ant-radio-button-wrapper-checked) svg circle',
    );
    // The computed value of a transparent fill, so the circle of a button that is not chosen stays
    // empty.
    expect(await other.nth(1).evaluate((el) => getComputedStyle(el).fill)).toBe('rgba(0, 0, 0, 0)');

    const week = section().getByRole('radio', { name: 'Week' });
    await week.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => text('kwclGalleryRadioView')).toBe('view month');
    // Narrowed to one group by its label, because other radio groups in the section have a checked
    // button as well.
    const checked = section().locator(
      '[role="radiogroup"][aria-label="Calendar view"] .ant-radio-button-wrapper-checked',
    );
    expect(await checked.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(
      'rgb(127, 81, 201)',
    );
    await team.scrollIntoViewIfNeeded();
    await shot('radios');
  });

  it('names every control of the section', async () => {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    await cdp.detach();
    const controls = new Set(['combobox', 'switch', 'radio', 'textbox', 'button', 'spinbutton']);
    // A control fails here when the browser computes no name for it or only blanks. Controls
    // hidden from the accessible tree are left out.
    const unnamed = nodes.filter(
      (n) => !n.ignored && controls.has(n.role?.value ?? '') && !(n.name?.value ?? '').trim(),
    );
    expect(unnamed.map((n) => n.role?.value)).toEqual([]);
    // Guards the check above, which an empty or half-loaded tree would pass with nothing to look
    // at.
    expect(nodes.filter((n) => n.role?.value === 'combobox').length).toBeGreaterThan(10);
  });

  // Kept at the end so that it covers what all the tests before it caused.
  it('logged no console error', () => {
    expect(consoleErrors).toEqual([]);
  });
});
