// The gallery's "Text entry" section: the auto-complete, the tag inputs, the number input and the
// input with settings, driven in Chromium as a user would.
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { outputDir, recordConsoleErrors } from './support/gallery';
import { type LibraryPages, serveLibraryPages } from './support/libraryPages';

let server: LibraryPages | undefined;
let browser: Browser | undefined;
let page: Page;
let consoleErrors: string[] = [];

beforeAll(async () => {
  server = await serveLibraryPages();
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  consoleErrors = recordConsoleErrors(page);
  await page.goto(`${server.url}?section=textEntry`);
  await page.getByTestId('kwclGallery-textEntry').waitFor();
  // The library build takes a while on a busy machine.
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const section = () => page.getByTestId('kwclGallery-textEntry');
const shot = (name: string, target?: Locator) =>
  (target ?? page).screenshot({
    path: join(outputDir, `gallery-textEntryA-${name}.png`),
    animations: 'disabled',
  });
const text = (testId: string) => page.getByTestId(testId).textContent();

describe('tag inputs', () => {
  const field = (id: string) => section().getByTestId(`kwclGalleryTags-${id}`);
  const tagsOf = (id: string) => field(id).getByRole('option').allTextContents();
  const typingBox = (id: string) => field(id).locator('.rs-picker-search-input input');
  const focusedIsTypingBox = (id: string) =>
    typingBox(id).evaluate((input) => document.activeElement === input);
  const openTags = (name: string) => section().getByRole('textbox', { name, exact: true }).click();

  it('makes tags with Space, Comma and Enter, and one tag of a pasted "a, b"', async () => {
    await openTags('Topics');
    await expect.poll(() => focusedIsTypingBox('default')).toBe(true);
    await page.keyboard.type('pricing');
    await page.keyboard.press('Space');
    await page.keyboard.type('renewal');
    await page.keyboard.press('Comma');
    await page.keyboard.type('pilot');
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'renewal', 'pilot']);
    await expect(typingBox('default').inputValue()).resolves.toBe('');
    await page.keyboard.insertText('a, b');
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'renewal', 'pilot', 'a, b']);
    await expect
      .poll(() => text('kwclGalleryTagsValue-default'))
      .toBe('pricing | renewal | pilot | a, b');
    await shot('tags-made', field('default'));
  });

  it('removes the last tag with Backspace and one with its cross, the focus coming back', async () => {
    await page.keyboard.press('Backspace');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'renewal', 'pilot']);
    await field('default')
      .getByRole('option', { name: 'renewal' })
      .getByRole('button', { name: 'Remove' })
      .click();
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'pilot']);
    await expect.poll(() => focusedIsTypingBox('default')).toBe(true);
    await page.keyboard.type('again');
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'pilot', 'again']);
  });

  it('adds no tag for the Enter that confirms a composition', async () => {
    const cdp = await page.context().newCDPSession(page);
    await openTags('Topics');
    await expect.poll(() => focusedIsTypingBox('default')).toBe(true);
    await cdp.send('Input.imeSetComposition', {
      text: 'にほん',
      selectionStart: 3,
      selectionEnd: 3,
    });
    await page.keyboard.press('Enter');
    await cdp.send('Input.insertText', { text: 'にほん' });
    await expect.poll(() => typingBox('default').inputValue()).toBe('にほん');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'pilot', 'again']);
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('default')).toEqual(['pricing', 'pilot', 'again', 'にほん']);
    await cdp.detach();
  });

  it('types blanks and commas into a tag with Enter alone', async () => {
    await openTags('Phrases, Enter alone');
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
    await expect.poll(() => tagsOf('max')).toEqual(['one', 'two', 'three']);
    await expect.poll(() => field('max').getByText('At most 2 tags').isVisible()).toBe(true);

    await openTags('Short codes');
    await page.keyboard.type('toolong');
    await page.keyboard.press('Enter');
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

  it('keeps working with an invalid and with a catastrophic pattern', async () => {
    await openTags('Invalid pattern');
    await page.keyboard.type('Anything');
    await page.keyboard.press('Enter');
    await expect.poll(() => tagsOf('invalid')).toEqual(['Anything']);
    await section().getByRole('button', { name: 'Check Invalid pattern' }).click();
    await expect.poll(() => text('kwclGalleryTagsCheck-invalid')).toBe('valid');

    const long = `${'a'.repeat(29)}b`;
    await expect
      .poll(() => field('catastrophic').locator('.tag-error').allTextContents())
      .toEqual([long]);
    await openTags('Catastrophic pattern');
    await page.keyboard.type(`${'a'.repeat(40)}!`);
    await page.keyboard.press('Enter');
    await section().getByRole('button', { name: 'Check Catastrophic pattern' }).click();
    await expect.poll(() => text('kwclGalleryTagsCheck-catastrophic')).toBe('invalid');
    await expect(field('catastrophic').locator('.tag-error').count()).resolves.toBe(2);
    await shot('tags-patterns', field('catastrophic'));
  });
});

describe('text entry page', () => {
  it('shows the section without a console error', async () => {
    await shot('section', section());
    expect(consoleErrors).toEqual([]);
  });
});
