// A 5,000-token answer streamed into one MarkdownStream in headless Chromium, one update per task,
// each timed in the page from the state change to the laid-out page. Targets: the last 500 updates
// at most 16 ms at p95, and the whole answer at most three times the cost of its first half
// (twice is linear, four times quadratic).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchChromium } from '../test/e2e/support/chromium';
import { type LibraryPages, serveLibraryPages } from '../test/e2e/support/libraryPages';
import { checkTargets, type Figure } from './support/targets';

declare global {
  interface Window {
    kwclBench: { stream(tokens: number): Promise<number[]> };
  }
}

let pages: LibraryPages | undefined;
let browser: Browser | undefined;
let page: Page;
const lines: string[] = [];
const figures: Figure[] = [];

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * q))] ?? Number.NaN;
}

const sum = (values: readonly number[]) => values.reduce((total, v) => total + v, 0);

beforeAll(async () => {
  pages = await serveLibraryPages({ production: true });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${pages.url}bench.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}, 120_000);

afterAll(async () => {
  process.stdout.write(
    `\nMarkdownStream in headless Chromium, per update:\n${lines.join('\n')}\n\n`,
  );
  await browser?.close();
  await pages?.close();
  checkTargets('MarkdownStream streaming', figures);
});

describe('MarkdownStream streaming', () => {
  bench(
    '5,000-token answer against 2,500 tokens',
    async () => {
      const half = await page.evaluate(() => window.kwclBench.stream(2500));
      const whole = await page.evaluate(() => window.kwclBench.stream(5000));
      const last = whole.slice(-500);
      figures.push(
        {
          name: 'whole answer against its first half',
          value: sum(whole) / sum(half),
          atMost: 3,
          unit: 'x',
        },
        { name: 'last 500 updates, p95', value: quantile(last, 0.95), atMost: 16, unit: 'ms' },
      );
      lines.push(
        `  2,500 tokens: ${half.length} updates, total ${sum(half).toFixed(0)} ms`,
        `  5,000 tokens: ${whole.length} updates, total ${sum(whole).toFixed(0)} ms (${(sum(whole) / sum(half)).toFixed(2)} x the half; target at most 3)`,
        `  last 500 updates: median ${quantile(last, 0.5).toFixed(2)} ms, p95 ${quantile(last, 0.95).toFixed(2)} ms (target at most 16), max ${Math.max(...last).toFixed(2)} ms`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
