// What the gallery tests share beside the page build: where screenshots go, the page's error
// log, and a gallery opened in Chromium from the shared page build.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, LaunchOptions, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { type LibraryPages, serveLibraryPages } from './libraryPages';

/** Where the gallery tests put their screenshots (made when this module loads). */
export const outputDir = join(fileURLToPath(new URL('../../../', import.meta.url)), 'test-output');
mkdirSync(outputDir, { recursive: true });

/** Console errors, page errors, failed requests and error replies of a page, as they come. */
export function recordConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('requestfailed', (request) => {
    // A video element drops its first fetch when it restarts loading or asks for a range: no fault.
    const dropped = request.failure()?.errorText === 'net::ERR_ABORTED';
    if (dropped && request.resourceType() === 'media') return;
    errors.push(`requestfailed: ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  return errors;
}

export interface GalleryRun {
  page: Page;
  consoleErrors: string[];
  /** Opens the gallery, or only one section of it. */
  open(section?: string): Promise<void>;
  /** Saves a picture of a locator (or of the viewport) as test-output/<name>.png. */
  picture(name: string, target?: Locator): Promise<void>;
  close(): Promise<void>;
}

export async function startGallery(launch: LaunchOptions = {}): Promise<GalleryRun> {
  let pages: LibraryPages | undefined;
  let browser: Browser | undefined;
  try {
    pages = await serveLibraryPages();
    const root = pages.url;
    browser = await launchChromium(launch);
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const consoleErrors = recordConsoleErrors(page);
    const openedPages = pages;
    const openedBrowser = browser;
    return {
      page,
      consoleErrors,
      async open(section) {
        const query = section ? `?section=${encodeURIComponent(section)}` : '';
        await page.goto(`${root}${query}`);
        await page.getByTestId('kwclGallery').waitFor();
      },
      async picture(name, target) {
        const path = join(outputDir, `${name}.png`);
        if (target) await target.screenshot({ path, animations: 'disabled' });
        else await page.screenshot({ path, animations: 'disabled' });
      },
      async close() {
        await openedBrowser.close();
        await openedPages.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await pages?.close();
    throw error;
  }
}
