// Feeds every hostile input to every renderer of outside text in real Chromium: nothing may run,
// no handler or dangerous element may survive, and no address outside the library's rule remains.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { HOSTILE_VECTORS } from './support/hostileVectors';
import { type LibraryPages, serveLibraryPages } from './support/libraryPages';

interface Finding {
  renderer: string;
  input: string;
  problem: string;
}

// What the test page offers (packages/component-library/gallery/hostile).
declare global {
  interface Window {
    kwclHostile: {
      renderers: string[];
      run(renderer: string, input: string): Promise<Finding[]>;
      runAll(renderer: string, inputs: readonly string[]): Promise<Finding[]>;
      inspectPage(): Finding[];
    };
    kwCanary: (tag?: unknown) => void;
    kwCanaryCalls: string[];
  }
}

let pages: LibraryPages | undefined;
let browser: Browser | undefined;
let context: BrowserContext;
let page: Page;
const dialogs: string[] = [];
const heldBack: string[] = [];
const pageErrors: string[] = [];
let loaded = false;

beforeAll(async () => {
  pages = await serveLibraryPages();
  const origin = pages.url;
  browser = await launchChromium();
  context = await browser.newContext();
  // Navigation is held back: the test page stays, every other document request is dropped.
  await context.route('**/*', (route) => {
    const request = route.request();
    if (request.isNavigationRequest() && (loaded || request.url() !== `${origin}hostile.html`)) {
      heldBack.push(request.url());
      return route.abort('aborted');
    }
    if (!request.url().startsWith(origin)) return route.abort('aborted');
    return route.continue();
  });
  await context.addInitScript(() => {
    window.kwCanaryCalls = [];
    window.kwCanary = (tag?: unknown) => {
      window.kwCanaryCalls.push(String(tag));
    };
  });
  page = await context.newPage();
  // A link that opens a new window: its request is held back like any other, the window closed.
  context.on('page', (popup) => {
    void popup.close();
  });
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${origin}hostile.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  loaded = true;
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

describe('hostile content in every renderer', () => {
  it('runs nothing and leaves nothing dangerous behind', async () => {
    const renderers = await page.evaluate(() => window.kwclHostile.renderers);
    expect(renderers.length).toBeGreaterThan(0);
    const findings: Finding[] = [];
    // One call a renderer: every input, then the page inspected once late events (image
    // errors, animations, focus) had their chance, and the stage emptied for the next.
    for (const renderer of renderers) {
      findings.push(
        ...(await page.evaluate(([name, inputs]) => window.kwclHostile.runAll(name, inputs), [
          renderer,
          HOSTILE_VECTORS,
        ] as const)),
      );
    }
    findings.push(...(await page.evaluate(() => window.kwclHostile.inspectPage())));
    const canary = await page.evaluate(() => window.kwCanaryCalls);
    expect(findings).toEqual([]);
    expect(canary).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(page.url().split('#')[0]).toBe(`${pages?.url}hostile.html`);
    for (const url of heldBack) {
      expect(url, 'a followed address').toMatch(/^(https?:|mailto:|tel:|about:blank)/);
    }
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
