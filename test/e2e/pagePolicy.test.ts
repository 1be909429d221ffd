// The built page's content-security policy admits the configured analytics hosts and no others.
import { afterAll, describe, expect, it } from 'vitest';
import { type BuiltPages, buildPages } from './support/pageBuild';

const built: BuiltPages[] = [];

afterAll(async () => {
  await Promise.all(built.map((pages) => pages.close()));
});

function connectSources(html: string): string[] {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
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
    expect(connectSources(pages.indexHtml())).toEqual([
      "'self'",
      'https://api.example.com',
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
    expect(connectSources(pages.indexHtml())).toEqual(["'self'", 'https://api.example.com']);
  }, 60_000);
});
