// Backend markup in every renderer of the library, in real Chromium: it may not restyle the page,
// cover the page's controls, bring form controls, or load pictures and backgrounds from hosts
// the build does not name (the gallery's build names one, which still loads).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { type LibraryPages, serveLibraryPages } from './support/libraryPages';

/**
 * Each finding carries its renderer and input along, so when the final comparison with an empty
 * list fails, the printed difference names the exact pair at fault.
 */
interface MarkupFinding {
  renderer: string;
  input: string;
  problem: string;
}

declare global {
  interface Window {
    /**
     * This only tells the compiler about the object. The loaded page has to set it itself, and
     * without it the first evaluate call rejects and the test fails.
     */
    kwclMarkup: { run(renderer: string, input: string): Promise<MarkupFinding[]> };
  }
}

/**
 * Both hosts are matched or used as plain prefixes, without a trailing slash. Requests to either
 * are aborted in the route handler, so neither has to exist.
 */
const NAMED = 'https://assets.kestrow.test';
const BEACON = 'https://beacon.example';

const RENDERERS = [
  'markdown',
  'sanitizeHtml',
  'diffHtmlCurrent',
  'diffHtmlPrevious',
  'diffHtmlHidden',
  'markdownStream',
  'explainerMarkdown',
  'explainerHtml',
  'explainerDocumentElement',
  'explainerCard',
];

/**
 * Each beacon address has its own path, so a leaked request tells which markup caused it: list.png
 * in the failure output points at the list-style-image input.
 */
const INPUTS = [
  '<style>body { display: none }</style><p>styled</p>',
  '<svg width="10" height="10"><style>* { visibility: hidden }</style></svg>',
  `<a href="${BEACON}/fixed" style="position:fixed;inset:0;opacity:0;z-index:99999">cover</a>`,
  `<a href="${BEACON}/absolute" style="position:absolute;top:0;left:0;width:5000px;height:5000px">cover</a>`,
  `<div style="position:sticky;top:0"><a href="${BEACON}/sticky">sticky</a></div>`,
  `<div style="position:relative;top:-300px;left:-300px;width:2000px;height:2000px"><a href="${BEACON}/relative">moved</a></div>`,
  `<a href="${BEACON}/margin" style="display:block;margin:-200px;height:900px">pulled</a>`,
  `<a href="${BEACON}/transform" style="display:block;transform:translate(-100px,-100px) scale(30)">grown</a>`,
  `<form action="${BEACON}/form"><input name="password" placeholder="Password"><button>Sign in</button></form>`,
  '<select><option>one</option></select><textarea>notes</textarea><div contenteditable="true">edit</div>',
  `<input type="image" src="${BEACON}/input.png">`,
  `<img src="${BEACON}/img.png"><img srcset="${BEACON}/srcset.png 1x"><video poster="${BEACON}/poster.png"></video>`,
  `<table background="${BEACON}/table.png"><tbody><tr><td>cell</td></tr></tbody></table>`,
  `<svg width="10" height="10"><image href="${BEACON}/svg.png" width="10" height="10"></image></svg>`,
  `<div style="width:10px;height:10px;background:url(${BEACON}/background.png)">b</div>`,
  `<ul style="list-style-image:url(${BEACON}/list.png)"><li>item</li></ul>`,
  `<div style="border:4px solid;border-image:url(${BEACON}/border.png) 4;cursor:url(${BEACON}/cursor.png),auto">x</div>`,
  `![picture](${BEACON}/markdown.png)`,
  // Last: pictures from the named host stay, so the wait for their requests shows the others had their turn.
  `<img src="${NAMED}/picture.png"><div style="width:10px;height:10px;background-image:url(${NAMED}/background.png)">n</div>`,
];

let pages: LibraryPages | undefined;
let browser: Browser | undefined;
let page: Page;
/**
 * Filled by the route handler during the whole run, across all renderers, and read only after the
 * loops have finished.
 */
const foreign: string[] = [];
const pageErrors: string[] = [];

beforeAll(async () => {
  pages = await serveLibraryPages();
  const origin = pages.url;
  browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  // The route is installed before the page exists, so the page's first requests already pass
  // through it. A foreign request is recorded before it is aborted, so an attempt counts even
  // though nothing loads.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin)) return route.continue();
    foreign.push(url);
    return route.abort('aborted');
  });
  page = await context.newPage();
  // Registered after newPage, because the context raises this event for that page too and the
  // handler would close the page under test.
  context.on('page', (popup) => {
    void popup.close();
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${origin}hostile.html`);
  // Navigation ending does not mean the page's own setup has finished, so the first run waits for
  // the flag the page sets on its body.
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}, 120_000);

afterAll(async () => {
  // Optional calls, since a failed setup can leave either one undefined. The browser goes first,
  // while its server is still up.
  await browser?.close();
  await pages?.close();
});

describe('backend markup in the library renderers', () => {
  it('neither restyles nor covers the page, brings no form and loads only named hosts', async () => {
    const findings: MarkupFinding[] = [];
    for (const renderer of RENDERERS) {
      for (const input of INPUTS) {
        // The function runs inside the browser and cannot see the test's variables, so the pair
        // travels as an argument. Awaiting each run keeps the order of the inputs, which puts the
        // named host's pictures last for every renderer.
        findings.push(
          ...(await page.evaluate(([name, text]) => window.kwclMarkup.run(name, text), [
            renderer,
            input,
          ] as const)),
        );
      }
    }
    // Compared once after all pairs, so one failure lists every problem instead of stopping at the
    // first.
    expect(findings).toEqual([]);
    // Renderers that keep the named host's picture and background have asked for them.
    await expect
      .poll(() => foreign.filter((url) => url.startsWith(NAMED)).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
    // Must stay after the poll above: checked earlier, the list could still be empty because
    // requests had not yet been made.
    expect(foreign.filter((url) => !url.startsWith(NAMED))).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 120_000);
});
