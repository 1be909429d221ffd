import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildAccessParentMap,
  clearLocalStorageExcept,
  clearSessionStorage,
  decodeBase64Utf8,
  getLocalItem,
  getSessionItem,
  normalizeHttpsUrl,
  pushBrowserHistory,
  readQueryParams,
  removeSessionItem,
  SharedStyles,
  setLocalItem,
  setSessionItem,
  stripHtmlTags,
  waitForWindowLoad,
} from '../src/index';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

describe('normalizeHttpsUrl', () => {
  it.each([
    ['http://example.org', null],
    ['HTTPS://example.org', null],
    [' https://example.org', null],
    ['https://Example.org:443/a/?x=1#top', 'https://example.org/a'],
    ['https://example.org:8443/', 'https://example.org:8443'],
    ['https://example.org/a?x=1?y=2', 'https://example.org/a?x=1'],
    ['https://user:secret@example.org/a/b/', 'https://example.org/a/b'],
    ['https://example.org/', 'https://example.org'],
    ['https://example.org/a/../b#frag', 'https://example.org/b'],
  ])('%s gives %s', (address, normal) => {
    expect(normalizeHttpsUrl(address)).toBe(normal);
  });

  it('logs a malformed address and gives null', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(normalizeHttpsUrl('https://')).toBeNull();
    expect(error.mock.calls[0]?.[0]).toMatch(/^Url: https:\/\/ is malformed\. Error Message: .+/);
    expect(error.mock.calls[0]?.[1]).toBeInstanceOf(Error);
  });
});

describe('buildAccessParentMap', () => {
  it.each([
    ['an empty forest', [], []],
    [
      'a chain, in depth-first order',
      [{ key: 'A', childAccess: [{ key: 'B', childAccess: [{ key: 'C' }] }] }],
      [
        ['A', []],
        ['B', ['A']],
        ['C', ['B']],
      ],
    ],
    [
      'a node at the top and as a child: walked twice, its child gets the parent twice',
      [
        { key: 'A', childAccess: [{ key: 'B', childAccess: [{ key: 'C' }] }] },
        { key: 'B', childAccess: [{ key: 'C' }] },
      ],
      [
        ['A', []],
        ['B', ['A']],
        ['C', ['B', 'B']],
      ],
    ],
  ])('%s', (_name, forest, entries) => {
    expect([...buildAccessParentMap(forest)]).toEqual(entries);
  });

  it('ends on a node that is its own descendant', () => {
    const a: { key: string; childAccess: unknown[] } = { key: 'A', childAccess: [] };
    const b = { key: 'B', childAccess: [a] };
    a.childAccess.push(b);
    expect([...buildAccessParentMap([a as never])]).toEqual([
      ['A', ['B']],
      ['B', ['A']],
    ]);
    expect(buildAccessParentMap()).toBeInstanceOf(Map);
  });
});

describe('text helpers', () => {
  it('strips elements, drops script content and keeps entities', () => {
    expect(stripHtmlTags('<b>Budget</b><script>alert(1)</script>')).toBe('Budget');
    expect(stripHtmlTags('<p>Tom &amp; Ann</p>')).toBe('Tom &amp; Ann');
  });

  const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
  it.each([
    ['accents', base64([...new TextEncoder().encode('Crème brûlée')]), 'Crème brûlée'],
    ['a byte-order mark', base64([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('hi')]), 'hi'],
    ['an invalid byte', base64([0x61, 0xff, 0x62]), 'a\uFFFDb'],
    ['white space', ' aGVs\nbG8= ', 'hello'],
    ['no padding', 'aGVsbG8', 'hello'],
  ])('decodes base64 with %s', (_name, input, text) => {
    expect(decodeBase64Utf8(input)).toBe(text);
  });

  it('lets the decoder error of text that is not base64 through', () => {
    expect(() => decodeBase64Utf8('***')).toThrow();
  });
});

describe('storage', () => {
  it('reads back the JSON text, empty text as null, and session storage alike', async () => {
    await setLocalItem('name', 'abc');
    expect(await getLocalItem('name')).toBe('"abc"');
    localStorage.setItem('empty', '');
    expect(await getLocalItem('empty')).toBeNull();
    setSessionItem('s', { a: 1 });
    expect(getSessionItem('s')).toBe('{"a":1}');
    removeSessionItem('s');
    expect(getSessionItem('s')).toBeNull();
    setSessionItem('t', 1);
    clearSessionStorage();
    expect(sessionStorage.length).toBe(0);
  });

  it('logs a value without JSON form and stores nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    setSessionItem('u', undefined);
    expect(sessionStorage.getItem('u')).toBeNull();
    expect(error.mock.calls[0]?.[0]).toBe('sessionStorage Error');
  });

  it.each([
    ['a full quota', 'setItem', () => setSessionItem('k', 'v')],
    ['access', 'getItem', () => expect(getSessionItem('k')).toBeInstanceOf(Error)],
  ])('session storage that throws on %s logs and goes on', (_name, method, call) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, method as 'setItem').mockImplementation(() => {
      throw new DOMException('no room', 'QuotaExceededError');
    });
    call();
    expect(error.mock.calls[0]?.[0]).toBe('sessionStorage Error');
  });

  it('clears local storage except the kept keys, stopping at the key that fails', async () => {
    for (const key of ['a', 'keep', 'b', 'c']) localStorage.setItem(key, '1');
    const original = Storage.prototype.removeItem;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (
      this: Storage,
      key: string,
    ) {
      if (key === 'b') throw new Error('locked');
      original.call(this, key);
    });
    await clearLocalStorageExcept(['keep']);
    expect(Object.keys(localStorage).sort()).toEqual(['b', 'c', 'keep']);
    expect(error.mock.calls[0]?.[0]).toBe('localStorage Error');
  });
});

describe('window and history', () => {
  it('rejects at once without a window and for a window of another origin', async () => {
    await expect(waitForWindowLoad(null)).rejects.toThrow('Failed to open the new window.');
    const foreign = {
      addEventListener() {
        throw new DOMException('Blocked', 'SecurityError');
      },
    } as unknown as Window;
    await expect(waitForWindowLoad(foreign)).rejects.toThrow(
      'Cannot access the new window due to cross-origin restrictions.',
    );
  });

  it('fulfils with the window once it has loaded', async () => {
    const target = new EventTarget() as unknown as Window;
    const loaded = waitForWindowLoad(target);
    target.dispatchEvent(new Event('load'));
    await expect(loaded).resolves.toBe(target);
  });

  it('reads the first value of each requested name, and pushes history without a load', () => {
    pushBrowserHistory('/page?mode=mini&mode=full&x=%20y');
    expect(window.location.search).toBe('?mode=mini&mode=full&x=%20y');
    expect(readQueryParams(['mode', 'x', 'missing'])).toEqual({
      mode: 'mini',
      x: ' y',
      missing: null,
    });
  });
});

describe('SharedStyles', () => {
  it('names the class maps of the three shared sheets', () => {
    expect(Object.keys(SharedStyles)).toEqual([
      'lazyload',
      'scrollbar',
      'scrollbarWithPreallocatedWidth',
    ]);
    expect(Object.keys(SharedStyles.scrollbar)).toEqual(['scrollbar', 'enableResizing']);
    expect(SharedStyles.scrollbar.scrollbar).not.toBe(
      SharedStyles.scrollbarWithPreallocatedWidth.scrollbar,
    );
    expect(SharedStyles.lazyload.lazyload).toMatch(/lazyload/);
  });
});
