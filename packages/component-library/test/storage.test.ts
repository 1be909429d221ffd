/*
 * Checks the promise-based local storage helpers against a real store and against one that throws.
 * Values go in as JSON text and come out as that same text, so parsing is left to the caller.
 * Failed writes and removals still resolve; they show up through console.error, which the tests
 * spy on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocalItem, removeLocalItem, setLocalItem } from '../src/index';

// Without the restore, the throwing Storage.prototype mocks of the last test would stay in place
// for later tests; the clear empties the store they share.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('local storage writers', () => {
  it('stores JSON text that the reader gives back unparsed', async () => {
    await setLocalItem('name', 'abc');
    // A string is serialised too, so abc is stored as five characters, quotes included.
    expect(localStorage.getItem('name')).toBe('"abc"');
    await expect(getLocalItem('name')).resolves.toBe('"abc"');
    await setLocalItem('record', { a: 1, b: [true] });
    expect(JSON.parse(String(await getLocalItem('record')))).toEqual({ a: 1, b: [true] });
    // Written directly, because the setter would store an empty string as two quote characters.
    localStorage.setItem('empty', '');
    await expect(getLocalItem('empty')).resolves.toBeNull();
  });

  it('removes a key, a missing one without a log line', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await setLocalItem('k', 1);
    await expect(removeLocalItem('k')).resolves.toBeUndefined();
    await expect(removeLocalItem('never')).resolves.toBeUndefined();
    expect(localStorage.getItem('k')).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a symbol', Symbol('s')],
    [
      'a cycle',
      (() => {
        const loop: Record<string, unknown> = {};
        // A cycle makes JSON.stringify throw, while the other three values make it return
        // undefined, so the rows cover two different ways to fail.
        loop.self = loop;
        return loop;
      })(),
    ],
  ])('does not store %s, and logs it', async (_name, value) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An earlier value under the key must survive the refused write.
    localStorage.setItem('k', '"kept"');
    await expect(setLocalItem('k', value)).resolves.toBeUndefined();
    expect(localStorage.getItem('k')).toBe('"kept"');
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toBe('localStorage Error');
  });

  it('completes normally with one log line each when the storage throws', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const quota = new DOMException('full', 'QuotaExceededError');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quota;
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('unavailable');
    });
    await expect(setLocalItem('k', 'v')).resolves.toBeUndefined();
    await expect(removeLocalItem('k')).resolves.toBeUndefined();
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'localStorage Error',
      'localStorage Error',
    ]);
    // toBe compares identity: the caught error itself is logged, not a copy or its message.
    expect(log.mock.calls[0]?.[1]).toBe(quota);
  });
});
