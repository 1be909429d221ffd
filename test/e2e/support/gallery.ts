// What the gallery tests share beside the page build: where screenshots go and the page's error log.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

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
  page.on('requestfailed', (request) => errors.push(`requestfailed: ${request.url()}`));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  return errors;
}
