// The built page's content-security policy admits the configured analytics hosts and no others.
import { afterAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { type BuiltPages, buildPages } from './support/pageBuild';

/**
 * Each test adds its build as soon as it exists, so the builds are closed after the run even when
 * a later expectation fails.
 */
const built: BuiltPages[] = [];

afterAll(async () => {
  await Promise.all(built.map((pages) => pages.close()));
});

/**
 * The policy is read out of the built HTML as text, sources in their written order. A page without
 * the tag or without a connect-src directive gives an empty list, so the comparison fails with a
 * readable difference instead of a thrown error.
 */
function connectSources(html: string): string[] {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  // The entity &#39; itself holds a semicolon, so it has to be turned back into a quote before the
  // policy is split on semicolons; otherwise 'self' would be cut in two.
  const policy = (match?.[1] ?? '').replaceAll('&#39;', "'");
  const directive = policy
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.startsWith('connect-src '));
  return directive?.split(/\s+/).slice(1) ?? [];
}

const none = {
  collectUrl: '',
  debugCollectUrl: '',
  measurementId: '',
  apiSecret: '',
  productKey: '',
  productHost: '',
};

describe('the pages’ content-security policy', () => {
  it('admits the API host, the collection hosts and the product-analytics host when set', async () => {
    const pages = await buildPages({
      apiOrigin: 'https://api.example.com',
      analytics: {
        collectUrl: 'https://collect.example.net/mp/collect',
        debugCollectUrl: 'https://collect.example.net/debug/mp/collect',
        measurementId: 'G-AB12CD34EF',
        apiSecret: 'Secret22LettersDigits1',
        productKey: 'phc_key',
        productHost: 'https://eu.product.example.org',
      },
    });
    built.push(pages);
    // The web application is the API host here, with its secure socket.
    expect(connectSources(pages.indexHtml())).toEqual([
      "'self'",
      'https://api.example.com',
      'wss://api.example.com',
      'https://collect.example.net',
      'https://eu.product.example.org',
    ]);
  }, 60_000);

  it('admits only the API host when analytics is not configured, or a host has no key', async () => {
    const pages = await buildPages({
      apiOrigin: 'https://api.example.com',
      analytics: { ...none, productHost: 'https://eu.product.example.org' },
    });
    built.push(pages);
    expect(connectSources(pages.indexHtml())).toEqual([
      "'self'",
      'https://api.example.com',
      'wss://api.example.com',
    ]);
  }, 60_000);
});

// The policy is read where it matters: a real Chromium on the built pages. Requests to outside
// hosts are answered by the test itself, so whatever the policy lets through gets an answer and
// whatever it refuses never leaves the page.
describe('the built policy in Chromium', () => {
  const REPORT = 'https://capture.trackjs.com/capture?token=0123456789abcdef0123456789abcdef';

  it.each(['index.html', 'notification.html'])(
    '%s lets an error report and the web application through and refuses a foreign host',
    async (file) => {
      const pages = await buildPages({
        apiOrigin: 'https://api.example.com',
        webAppUrl: 'https://app.example.com',
        errorTrackingToken: '0123456789abcdef0123456789abcdef',
      });
      built.push(pages);
      const browser = await launchChromium();
      try {
        const page = await browser.newPage();
        const answered: string[] = [];
        // The route is in place before the page is opened, so https requests made while it loads
        // are answered here too.
        await page.route(/^https:\/\//, (route) => {
          answered.push(new URL(route.request().url()).origin);
          return route.fulfill({ status: 200, body: 'ok', headers: CORS });
        });
        await page.goto(`${pages.origin}/${file}`);
        // A refused fetch is turned into text inside the page, so both results come back as plain
        // strings to compare.
        const outcome = (url: string) =>
          page.evaluate(
            `fetch(${JSON.stringify(url)}, { method: 'POST', body: '{}' }).then((r) => r.text(), (e) => 'refused: ' + e.name)`,
          );
        expect(await outcome(REPORT)).toBe('ok');
        expect(await outcome('https://app.example.com/api/ping')).toBe('ok');
        // The route would have answered this request with 200, so a TypeError here means the
        // request was stopped before reaching it. The recorded origins confirm that.
        expect(await outcome('https://foreign.example.net/steal')).toBe('refused: TypeError');
        expect(answered).not.toContain('https://foreign.example.net');
      } finally {
        await browser.close();
      }
    },
    90_000,
  );
});

/**
 * The pages call other origins, so without the allow-origin header even an admitted request would
 * end in a TypeError. The constant may stand below its use because the route handler reads it only
 * when a test runs, after the module has loaded.
 */
const CORS = { 'access-control-allow-origin': '*', 'content-type': 'text/plain' };
