// Playwright's view of the page host's Chromium through its debugging port: the pages' console
// errors and page errors, and screenshots under test-output/.
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { repoRoot } from './pageBuild';

export const outputDir = join(repoRoot, 'test-output');

/**
 * Binding to port 0 makes the system choose a free port. The promise resolves only after the probe
 * has closed, since the caller could not bind the number while the probe held it. Nothing reserves
 * it afterwards, so take it just before use.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // address() can also be a string (a pipe) or null, so the type has to be narrowed before the
      // port is read.
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface PageWatch {
  browser: Browser;
  /** Console errors, page errors and failed requests of every page, as text. */
  errors: string[];
  /** The page whose address starts with prefix, once it exists. */
  pageAt(prefix: string): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Call it once per context: a second call would add a second set of listeners and record every
 * error twice.
 */
function watchContext(context: BrowserContext, errors: string[]): void {
  const watchPage = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${page.url()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => errors.push(`${page.url()}: pageerror: ${error.message}`));
    page.on('requestfailed', (request) => {
      // Aborted navigations towards the app's own scheme are the host's doing, not a fault.
      if (request.failure()?.errorText !== 'net::ERR_ABORTED') {
        errors.push(`requestfailed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
      }
    });
  };
  // Pages already open raise no further page event, so they are hooked directly and the listener
  // covers those opened later.
  context.pages().forEach(watchPage);
  context.on('page', watchPage);
}

/**
 * The browser may still be starting, so a refused connection counts as not yet: up to 200 attempts
 * with 50 ms pauses, about 10 seconds of waiting, before it throws.
 */
export async function watchPages(debugPort: number): Promise<PageWatch> {
  let browser: Browser | null = null;
  for (let i = 0; i < 200 && browser === null; i += 1) {
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`).catch(() => null);
    if (browser === null) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (browser === null) throw new Error('Chromium did not open its debugging port');
  // A const keeps the non-null type inside the closures below, which the reassigned variable would
  // lose.
  const connected = browser;
  const errors: string[] = [];
  const seen = new Set<BrowserContext>();
  // Safe to repeat, as the set skips contexts already hooked; pageAt runs it on every poll to pick
  // up contexts that appeared since.
  const watchAll = () => {
    for (const context of connected.contexts()) {
      if (!seen.has(context)) {
        seen.add(context);
        watchContext(context, errors);
      }
    }
  };
  watchAll();
  return {
    browser: connected,
    errors,
    async pageAt(prefix) {
      // Gives up after 300 polls 50 ms apart, about 15 seconds. The first match in context order
      // wins, so a prefix shared by several pages does not say which one comes back.
      for (let i = 0; i < 300; i += 1) {
        watchAll();
        for (const context of connected.contexts()) {
          const page = context.pages().find((p) => p.url().startsWith(prefix));
          if (page) return page;
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`No page at ${prefix}`);
    },
    async screenshot(page, name) {
      mkdirSync(outputDir, { recursive: true });
      const path = join(outputDir, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    // A failed disconnect is swallowed, so teardown goes on when the browser has already gone.
    close: () => connected.close().catch(() => {}),
  };
}
