// Keyboard focus and axe's critical rules in the library's gallery: every button kind, the tabs and the text input show it
// (pixels differ focused and blurred) strongly enough to find (3:1 against the page).
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUTTON_TYPES } from '../../packages/component-library/src/components/Button/Button';
import { type GalleryRun, startGallery } from './support/gallery';

let run: GalleryRun;
let page: Page;

beforeAll(async () => {
  run = await startGallery();
  page = run.page;
  await run.open();
  // Toasts are hidden because shows() compares screenshots byte for byte, and one that appears or
  // fades between the two would count as a focus mark.
  await page.addStyleTag({ content: '.ant-message { visibility: hidden; }' });
});

afterAll(async () => {
  await run?.close();
});

/**
 * Relative luminance by the WCAG formula: the first three numbers of an rgb() string are scaled
 * from 0-255 to 0-1, made linear and weighted. White gives 1, black gives 0.
 */
function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
  const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
}
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black and
 * white give 1.05 / 0.05 = 21; to reach 3 against white a colour needs a luminance of at most 0.3,
 * since 1.05 / 0.35 = 3.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

// Focus as the keyboard gives it: a key press first, so Chromium treats the focus as keyboard focus.
async function keyboardFocus(target: Locator): Promise<void> {
  await page.keyboard.press('Shift');
  await target.evaluate((el: HTMLElement) => el.focus());
  await expect
    .poll(() =>
      target.evaluate((el) => el.matches(':focus-visible') || !!el.querySelector(':focus-visible')),
    )
    .toBe(true);
}
/**
 * Takes focus from whichever element holds it; target only gives access to its document.
 */
async function blur(target: Locator): Promise<void> {
  await target.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}
/**
 * Blurs before the first picture so that focus left by an earlier step cannot make both pictures
 * alike. Pass a wider frame when the mark may lie outside the target's own box. The target is
 * still focused on return, and callers rely on that to read its focused styles.
 */
async function shows(target: Locator, frame: Locator = target): Promise<boolean> {
  await blur(target);
  const blurred = await frame.screenshot({ animations: 'disabled' });
  await keyboardFocus(target);
  const focused = await frame.screenshot({ animations: 'disabled' });
  return !blurred.equals(focused);
}

describe('gallery: keyboard focus', () => {
  it.each(BUTTON_TYPES)(
    'a %s button shows keyboard focus, without outline or shadow',
    async (type) => {
      const button = page.getByTestId(`kwclGalleryType-${type}`);
      await button.scrollIntoViewIfNeeded();
      expect(await shows(button, button.locator('..'))).toBe(true);
      const css = await button.evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          border: s.borderTopColor,
          outline: s.outlineStyle,
          shadow: s.boxShadow,
          line: s.textDecorationLine,
        };
      });
      // With outline and shadow both ruled out, the mark has to be the underline for tertiary3 and
      // the border colour for the other kinds.
      expect(css.outline).toBe('none');
      expect(css.shadow).toBe('none');
      if (type === 'tertiary3') expect(css.line).toBe('underline');
      else expect(contrast(css.border, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
      await blur(button);
    },
  );

  it('marks the focused tab with a ring that stands out from the page', async () => {
    const tab = page.getByTestId('kwclGalleryTabs').locator('.ant-tabs-tab-btn').first();
    await tab.scrollIntoViewIfNeeded();
    expect(await shows(tab, page.getByTestId('kwclGalleryTabs'))).toBe(true);
    const ring = await tab.evaluate((el) => getComputedStyle(el).outlineColor);
    expect(contrast(ring, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
    expect(await tab.getAttribute('tabindex')).toBe('1000');
  });

  it('marks the focused text input by its border', async () => {
    const search = page.getByTestId('kwclGallerySearch');
    await search.scrollIntoViewIfNeeded();
    // The test id may sit on the input itself or on an element around it, so the real input is
    // looked up before it is focused.
    const field =
      (await search.evaluate((el) => el.tagName)) === 'INPUT'
        ? search
        : search.locator('input').first();
    const frame = page
      .locator('.ant-input-affix-wrapper, .ant-input')
      .filter({ has: field })
      .first();
    // The filter matches only elements that contain the input, so a bare input finds no frame and
    // is measured by its own border.
    const box = (await frame.count()) ? frame : field;
    expect(await shows(field, box.locator('..'))).toBe(true);
    const border = await box.evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(contrast(border, 'rgb(255, 255, 255)')).toBeGreaterThanOrEqual(3);
  });

  it('holds axe critical rules over the whole gallery', async () => {
    // The gallery's page is not in a context of its own, which axe's frame-by-frame run needs.
    const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
    // Only critical violations fail the test. Each is turned into its rule id and selectors, so a
    // failing comparison names the elements.
    const critical = results.violations
      .filter((violation) => violation.impact === 'critical')
      .map(
        (violation) =>
          `${violation.id}: ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
    expect(critical).toEqual([]);
  });
});
