// The gallery's tabs, tags, links, breadcrumbs and the search field in Chromium.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type GalleryRun, startGallery } from './support/gallery';

let run: GalleryRun;
let page: Page;

beforeAll(async () => {
  run = await startGallery();
  page = run.page;
});

afterAll(async () => {
  await run?.close();
});

describe('gallery: tags', () => {
  beforeAll(async () => {
    await run.open('tags');
  });

  it('answers clicks and keys on chips, and refuses to drop below min with its toast', async () => {
    const single = page.getByTestId('kwclGalleryTag2Single');
    const pricing = single.getByRole('radio', { name: 'Pricing' });
    // The chips act as a radio group: choosing Pricing must clear Demo. Demo is then chosen again
    // with Enter, which covers the keyboard path from a known state.
    await pricing.click();
    await expect(pricing.getAttribute('aria-checked')).resolves.toBe('true');
    await expect(
      single.getByRole('radio', { name: 'Demo' }).getAttribute('aria-checked'),
    ).resolves.toBe('false');
    await single.getByRole('radio', { name: 'Demo' }).focus();
    await page.keyboard.press('Enter');
    await expect(
      single.getByRole('radio', { name: 'Demo' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');

    const multiple = page.getByTestId('kwclGalleryTag2Multiple');
    const demo = multiple.getByRole('checkbox', { name: 'Demo' });
    await demo.focus();
    await page.keyboard.press(' ');
    await expect(demo.getAttribute('aria-checked')).resolves.toBe('true');
    // Switches Demo off again after the space key switched it on. That leaves Discovery as the
    // last selected chip, so the next click on it is refused: it stays checked and the toast
    // appears.
    await demo.click();
    await multiple.getByRole('checkbox', { name: 'Discovery' }).click();
    await expect(
      multiple.getByRole('checkbox', { name: 'Discovery' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    // Takes the last notice, since earlier toasts may still be on screen, and compares its text
    // letter for letter.
    await expect
      .poll(() => page.locator('.ant-message-notice').last().textContent())
      .toBe('Atleast 1 option(s) should be selected.');
    // With pointer events off the browser sends no mouse clicks to the disabled chip, so its
    // computed style is checked instead of trying a click.
    await expect(
      multiple
        .getByRole('checkbox', { name: 'Legal (disabled)' })
        .evaluate((el) => getComputedStyle(el).pointerEvents),
    ).resolves.toBe('none');
    await run.picture('gallery-tags', page.getByTestId('kwclGallery-tags'));
  });

  it('shows the remove mark in place of the source icon under the pointer, with its Remove tooltip above', async () => {
    const brick = page.getByTestId('kwclGalleryTagList').locator('.kwclBrick').first();
    const cancel = brick.getByRole('button', { name: 'Remove Pricing playbook.pdf' });
    // isVisible answers at once without waiting, which suits the state at rest; after the hover
    // the same question is polled because the mark may take a moment to show.
    await expect(cancel.isVisible()).resolves.toBe(false);
    await brick.hover();
    await expect.poll(() => cancel.isVisible()).toBe(true);
    await cancel.hover();
    // The id contains a space and a dot, which a plain # selector cannot take unescaped, so it is
    // matched as an attribute.
    const tip = page.locator('[id="kwclBrickNamePricing playbook.pdf"]');
    await expect.poll(() => tip.isVisible()).toBe(true);
    await expect(tip.textContent()).resolves.toBe('Remove');
    const tipBox = await tip.boundingBox();
    const markBox = await cancel.boundingBox();
    // y grows downwards, so y plus height is the tooltip's lower edge, and it must not reach below
    // the top of the mark.
    expect((tipBox?.y ?? 0) + (tipBox?.height ?? 0)).toBeLessThanOrEqual(markBox?.y ?? 0);
    await run.picture('gallery-tags-remove', page.getByTestId('kwclGallery-tags'));
    // The number of open pages is noted before the click: removing a source must not open a page
    // as well.
    const pages = page.context().pages().length;
    await cancel.click();
    await expect
      .poll(() => page.getByTestId('kwclGalleryTagList').locator('.kwclBrick').count())
      .toBe(1);
    expect(page.context().pages().length).toBe(pages);
  });
});

describe('gallery: links, breadcrumbs and the search field', () => {
  beforeAll(async () => {
    await run.open('links');
  });

  it('runs a url-less link without navigating, by click and by Enter; a script address runs nothing', async () => {
    const before = page.url();
    await page.getByTestId('kwclGalleryLinkAction').click();
    await page.getByTestId('kwclGalleryLinkAction').focus();
    await page.keyboard.press('Enter');
    // One run from the click and one from Enter make 2; a key press handled twice would show 3.
    await expect(page.getByTestId('kwclGalleryLinkRan').textContent()).resolves.toBe(
      'Action ran: 2',
    );
    expect(page.url()).toBe(before);
    const script = page.getByTestId('kwclGalleryLinkScript');
    // The link is rendered without any href, so the click below has no address to follow.
    await expect(script.getAttribute('href')).resolves.toBeNull();
    let dialogs = 0;
    // Counts dialogs a script might open. Once a listener is attached Playwright leaves dialogs to
    // it, and one that is not dismissed would block the page.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await script.click();
    expect(dialogs).toBe(0);
    expect(page.url()).toBe(before);
  });

  it('cuts the long leaf label with an ellipsis on one line, chevrons between steps', async () => {
    const trail = page.getByTestId('kwclGalleryBreadcrumb');
    await expect(trail.locator('.kwclBreadcrumbChevron').count()).resolves.toBe(2);
    const leaf = trail.locator('[aria-current="page"]');
    // A scrollWidth above clientWidth means the text is wider than its box and really is cut,
    // which the ellipsis style alone would not prove. A height under 24 px means one line.
    const fit = await leaf.evaluate((el) => ({
      overflow: getComputedStyle(el).textOverflow,
      cut: el.scrollWidth > el.clientWidth,
      oneLine: el.getBoundingClientRect().height < 24,
    }));
    expect(fit).toEqual({ overflow: 'ellipsis', cut: true, oneLine: true });
    await run.picture('gallery-links', page.getByTestId('kwclGallery-links'));
  });

  it('shows the search field without a focus ring and clears it to the empty text', async () => {
    await run.open('inputs');
    const field = page.getByTestId('kwclGallerySearch');
    await field.focus();
    // Styles are read from the wrapper while the input inside has focus, as that is where a ring
    // around the whole field would be drawn.
    const wrapper = page.locator('.kwclInput').first();
    const ring = await wrapper.evaluate((el) => [
      getComputedStyle(el).boxShadow,
      getComputedStyle(el).outlineStyle,
    ]);
    expect(ring).toEqual(['none', 'none']);
    await page.locator('.kwclInput .ant-input-clear-icon').click();
    await expect(field.inputValue()).resolves.toBe('');
    await run.picture('gallery-inputs', page.getByTestId('kwclGallery-inputs'));
  });

  it('gives every tab button the tab index 1000', async () => {
    await run.open('tabs');
    const indexes = await page
      .locator('.ant-tabs-tab-btn')
      .evaluateAll((tabs) => tabs.map((tab) => (tab as HTMLElement).tabIndex));
    expect(indexes.length).toBe(5);
    // The set folds equal values together, so it equals a set of just 1000 only if every tab has
    // that index; the count above pins how many tabs were looked at.
    expect(new Set(indexes)).toEqual(new Set([1000]));
    await run.picture('gallery-tabs', page.getByTestId('kwclGallery-tabs'));
  });
});

describe('gallery: tables', () => {
  it('pins a sortable column without sorting it, keeps it put while scrolling sideways, and sorts from the header', async () => {
    await run.open('tables');
    const table = page.getByTestId('kwclGalleryTable2');
    // Lookups go through the visible header, because the table also holds hidden copies of the
    // header cells in its measuring row.
    const head = table.locator('.ant-table-header');
    const order = page.getByTestId('kwclGalleryTableOrder');
    // The pin toggle sits inside a sortable header cell, so its click must not reach the cell's
    // sorting: the order still reads none afterwards.
    await head.getByTestId('kwclPinToggle-title').click();
    await expect(order.textContent()).resolves.toBe('Order: none');
    await expect(
      head.getByTestId('kwclPinToggle-title').getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    const header = head.locator('th', { hasText: 'Call' }).first();
    const before = await header.boundingBox();
    await table.locator('.ant-table-body').evaluate((el) => el.scrollBy(300, 0));
    // The check that follows expects no movement and would pass straight away, so the header first
    // gets time to follow the body's scroll.
    await page.waitForTimeout(100);
    const after = await header.boundingBox();
    expect(Math.abs((after?.x ?? 0) - (before?.x ?? 0))).toBeLessThan(1);
    const owner = await head.locator('th', { hasText: 'Minutes' }).first().boundingBox();
    expect(owner?.x ?? 0).toBeLessThan(400);
    await run.picture('gallery-tables', page.getByTestId('kwclGallery-tables'));
    // The same cell is clicked outside its pin toggle this time, and now the order must change.
    // Doing this after the pin check keeps the two effects apart.
    await header.click();
    await expect.poll(() => order.textContent()).toBe('Order: title ascend');
    await expect(
      table.locator('.kwclHeaderActionIcon[class*="active"]').count(),
    ).resolves.toBeGreaterThan(0);
    const bodies = await table.locator('.ant-table-tbody').evaluate((el) => el.className);
    expect(bodies).toMatch(/scrollbar/);
  });

  it('never lands on the hidden copies of the header in the measuring row', async () => {
    await run.open('tables');
    const stops: string[] = [];
    // Walks 20 Tab stops and notes each as place and name, such as shown:kwclPinToggle-title, or
    // the tag name when there is no test id. The place comes first so the checks below can filter
    // by prefix.
    for (let step = 0; step < 20; step += 1) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          const where = active?.closest('.ant-table-measure-row') ? 'measuring' : 'shown';
          return `${where}:${active?.getAttribute('data-testid') ?? active?.tagName}`;
        }),
      );
    }
    expect(stops.filter((stop) => stop.startsWith('measuring'))).toEqual([]);
    // The visible pin toggles are still on the way.
    expect(stops.some((stop) => stop.startsWith('shown:kwclPinToggle-'))).toBe(true);
  });
});

describe('gallery: media', () => {
  it('shows the small picture with the spinner at its top-right corner until the full one arrives', async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release already holds the real resolver before the route is
    // set up; the empty function only gives it a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back the full picture until release is called, which makes the loading state last as
    // long as the checks need. The route has to be in place before the view opens, or the request
    // could slip past it.
    await page.route('**/preview-full.svg', async (route) => {
      await held;
      await route.continue();
    });
    await run.open('media');
    await page.getByTestId('kwclGalleryPreviewOpen').click();
    const loading = page.locator('.kwclImagePreviewLoading');
    await expect.poll(() => loading.isVisible()).toBe(true);
    const small = loading.locator('img');
    // complete is also true for an image that failed to load, so a natural width above 0 is needed
    // to know the small picture has arrived.
    await expect
      .poll(() => small.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true);
    const smallBox = await small.boundingBox();
    expect(smallBox?.height ?? 0).toBeGreaterThan(50);
    const spinner = await loading.locator('.kwclSpinner').boundingBox();
    // Compares the right edges of spinner and picture, then their tops, each within 12 px;
    // together they place the spinner in the top-right corner.
    expect(
      Math.abs(
        (spinner?.x ?? 0) + (spinner?.width ?? 0) - ((smallBox?.x ?? 0) + (smallBox?.width ?? 0)),
      ),
    ).toBeLessThan(12);
    expect(Math.abs((spinner?.y ?? 0) - (smallBox?.y ?? 0))).toBeLessThan(12);
    await run.picture('gallery-media-preview-loading');
    // Lets the held request continue. The loading layer must then disappear and leave exactly one
    // picture in the preview.
    release();
    await expect.poll(() => loading.count()).toBe(0);
    await expect(page.locator('.kwclImagePreview img').count()).resolves.toBe(1);
    await run.picture('gallery-media-preview');
    await page.getByRole('button', { name: 'Close preview' }).click();
    await expect.poll(() => page.locator('.kwclImagePreview').count()).toBe(0);
    // Removes the hold so that later requests for this picture in the shared page go straight
    // through.
    await page.unroute('**/preview-full.svg');
  });

  it('suppresses the context menu of both default-id videos and gives 4:3 three quarters of its width', async () => {
    const videos = page.locator('.kwclVideoPlayer video');
    const prevented = await videos.evaluateAll((elements) =>
      elements.map((el) => {
        // The event must be cancelable, or preventDefault would have no effect and
        // defaultPrevented would stay false. Dispatching is synchronous, so the flag can be read
        // on the next line.
        const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
        el.dispatchEvent(event);
        return event.defaultPrevented;
      }),
    );
    expect(prevented).toEqual([true, true, true]);
    const box = await page
      .getByTestId('kwclGalleryVideo-4:3')
      .locator('.kwclVideoPlayer')
      .boundingBox();
    // Height over width of a 4:3 box is 3 / 4 = 0.75, for example 300 px high at 400 px wide.
    expect((box?.height ?? 0) / (box?.width ?? 1)).toBeCloseTo(0.75, 2);
    await run.picture('gallery-media', page.getByTestId('kwclGallery-media'));
  });

  it('plays the committed clip in the three ratio boxes and the embedded box', async () => {
    // Counts every video in the view, which the first test of this group opened: the three inside
    // players plus one outside them.
    const videos = page.locator('video');
    expect(await videos.count()).toBe(4);
    await expect
      .poll(() =>
        videos.evaluateAll((all) =>
          all.map((video) => (video as HTMLVideoElement).readyState === 4),
        ),
      )
      .toEqual([true, true, true, true]);
    // videoWidth and videoHeight are the clip's own dimensions, whatever size its box has on the
    // page.
    const size = await videos.first().evaluate((video) => {
      const element = video as HTMLVideoElement;
      return [element.videoWidth, element.videoHeight];
    });
    expect(size).toEqual([320, 180]);
    await run.picture('gallery-media-clip', page.getByTestId('kwclGallery-media'));
  });
});

describe('gallery: navigation elements', () => {
  // Stays at the end so that it covers the console errors of all the groups above, which share one
  // run.
  it('logged no console error', () => {
    expect(run.consoleErrors).toEqual([]);
  });
});
