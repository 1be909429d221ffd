import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../src/index';

describe('sanitizeHtml', () => {
  it.each([
    ['<div class="kwclTTDesc">Expand</div>', '<div class="kwclTTDesc">Expand</div>'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script>text', 'text'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['', ''],
  ])('%s becomes %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps only the allowed elements when given a list', () => {
    expect(sanitizeHtml('<div><b>bold</b><br/><i>it</i></div>', ['div', 'br'])).toBe(
      '<div>bold<br>it</div>',
    );
  });
});
