import { describe, expect, it } from 'vitest';
import { safeUrl, sanitizeHtml } from '../src/index';

describe('safeUrl', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['  HTTP://Example.org  ', 'HTTP://Example.org'],
    ['mailto:ann@example.org', 'mailto:ann@example.org'],
    ['tel:+4912345', 'tel:+4912345'],
    ['/relative/path', '/relative/path'],
    ['page.html#top', 'page.html#top'],
    ['a/b:c', 'a/b:c'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    [' java\tscript:alert(1)', undefined],
    ['java\u0000script:alert(1)', undefined],
    ['&#106;avascript:alert(1)', undefined],
    ['javascript&colon;alert(1)', undefined],
    ['&#x6A;avascript:alert(1)', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
  ])('link %j gives %j', (url, expected) => {
    expect(safeUrl(url)).toBe(expected);
  });

  it.each([
    ['data:image/png;base64,AAAA', true],
    ['data:image/gif;base64,AAAA', true],
    ['DATA:image/jpeg;base64,AAAA', true],
    ['data:image/webp,AAAA', true],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['data:text/html;base64,AAAA', false],
    ['https://example.org/p.png', true],
  ])('image %s passes: %s', (url, passes) => {
    expect(safeUrl(url, 'image') !== undefined).toBe(passes);
  });

  it('is the sanitizer rule for every address attribute', () => {
    expect(
      sanitizeHtml(
        '<a href="ftp://x">f</a><a href="tel:1">t</a><img src="data:image/svg+xml,x"><img src="data:image/png;base64,AA"><form action="javascript:alert(1)"><button formaction="cid:x">b</button></form>',
      ),
    ).toBe('<a>f</a><a href="tel:1">t</a><img><img src="data:image/png;base64,AA">b');
  });
});
