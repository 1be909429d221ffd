import { describe, expect, it, vi } from 'vitest';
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

describe('sanitizeHtml and the page around the markup', () => {
  it.each([
    ['a style sheet', '<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
    ['an overlay', '<a href="/x" style="position:fixed;inset:0">x</a>', '<a href="/x">x</a>'],
    [
      'an offset with a colour',
      '<b style="position: relative; top: -90px; color: red">x</b>',
      '<b style="color: red;">x</b>',
    ],
    ['a transform', '<p style="transform: scale(40)">x</p>', '<p>x</p>'],
    ['a thick border', '<a style="border-right-width: 900px">x</a>', '<a>x</a>'],
    [
      "nothing of the table cells' own styles",
      '<table><tbody><tr><td style=" ">x</td><td style="border-right: none;">y</td></tr></tbody></table>',
      '<table><tbody><tr><td style=" ">x</td><td style="border-right: none;">y</td></tr></tbody></table>',
    ],
    ['a form', '<form><input name="p"><button>Go</button></form>', 'Go'],
    ['a text area and a select', '<textarea>t</textarea><select><option>o</option></select>', 'to'],
    ['an editable text', '<div contenteditable="true">e</div>', '<div>e</div>'],
    ['a task mark', '<input type="checkbox" disabled>', '<input type="checkbox" disabled="">'],
    ['a remote picture', '<img src="https://beacon.example/p.png" alt="p">', '<img alt="p">'],
    ['a relative picture', '<img src="/p.png">', '<img src="/p.png">'],
    [
      'a remote background',
      '<p style="background-image:url(https://beacon.example/b.png)">x</p>',
      '<p>x</p>',
    ],
    [
      'a remote table background',
      '<table background="https://beacon.example/t.png"></table>',
      '<table></table>',
    ],
    [
      'a filter elsewhere',
      '<svg><g filter="url(https://beacon.example/f.svg#f)"></g></svg>',
      '<svg><g></g></svg>',
    ],
    ['a video', '<video poster="https://beacon.example/v.png"></video>', ''],
  ])('takes out %s', (_name, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('keeps pictures and backgrounds from the hosts the build names', async () => {
    vi.stubEnv('VITE_KW_IMAGE_HOSTS', 'https://assets.example');
    vi.resetModules();
    try {
      const { sanitizeHtml: named } = await import('../src/utils/sanitizeHtml');
      expect(
        named(
          '<img src="https://assets.example/a.png"><img src="https://beacon.example/b.png"><p style="background-image: url(&quot;https://assets.example/c.png&quot;)">x</p>',
        ),
      ).toBe(
        '<img src="https://assets.example/a.png"><img><p style="background-image: url(&quot;https://assets.example/c.png&quot;)">x</p>',
      );
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});
