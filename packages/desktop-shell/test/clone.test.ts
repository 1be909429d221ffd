/*
 * Pins down what cloneForBoundary lets through and in what form. Accepted values come back as
 * fresh copies that share no memory with the input, binary data comes back as a plain Uint8Array,
 * and unsupported values are refused with a BoundaryCloneError.
 */
import { describe, expect, it } from 'vitest';
import { BoundaryCloneError, cloneForBoundary } from '../src/clone';

describe('cloneForBoundary', () => {
  it('copies plain values, records and arrays into new objects', () => {
    const inner = { b: [1, 'two', true, null] };
    const value = { a: inner, n: Number.NaN, big: 10n };
    const copy = cloneForBoundary(value) as typeof value;
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
    expect(copy.a).not.toBe(inner);
    expect(copy.a.b).not.toBe(inner.b);
  });

  it('drops undefined members but keeps null, so absent stays distinct from null', () => {
    // An undefined array element stays, since removing it would shift the 1 to another index.
    const copy = cloneForBoundary({ gone: undefined, kept: null, list: [undefined, 1] });
    expect(copy).toEqual({ kept: null, list: [undefined, 1] });
    // Needed besides toEqual, which treats an undefined member and a missing one as equal.
    expect(Object.hasOwn(copy as object, 'gone')).toBe(false);
    expect(cloneForBoundary(undefined)).toBeUndefined();
  });

  it('copies a Date as a new Date of the same time', () => {
    const date = new Date('2024-05-01T10:00:00Z');
    const copy = cloneForBoundary({ date }) as { date: Date };
    expect(copy.date).toBeInstanceOf(Date);
    expect(copy.date).not.toBe(date);
    expect(copy.date.getTime()).toBe(date.getTime());
  });

  // Shared by several cases below: offset 2 with length 3 selects 3, 4, 5, and offset 6 with
  // length 2 selects 7, 8. The Int16Array case expects little-endian order, so 1 becomes 1, 0 and
  // -1 becomes 255, 255.
  const backing = new ArrayBuffer(8);
  new Uint8Array(backing).set([1, 2, 3, 4, 5, 6, 7, 8]);
  it.each([
    ['Uint8Array', new Uint8Array([9, 8, 7]), [9, 8, 7]],
    ['Node Buffer', Buffer.from([1, 2]), [1, 2]],
    ['view onto part of a buffer', new Uint8Array(backing, 2, 3), [3, 4, 5]],
    ['Int16Array', new Int16Array([1, -1]), [1, 0, 255, 255]],
    ['DataView', new DataView(backing, 6, 2), [7, 8]],
    ['bare ArrayBuffer', backing, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('turns a %s into a Uint8Array copy of exactly its bytes', (_name, input, bytes) => {
    const copy = cloneForBoundary({ chunk: input }) as { chunk: unknown };
    expect(copy.chunk).toBeInstanceOf(Uint8Array);
    expect(Buffer.isBuffer(copy.chunk)).toBe(false);
    expect([...(copy.chunk as Uint8Array)]).toEqual(bytes);
    // Writes into the copy; if it still shared memory with the bare buffer, the first byte there
    // would no longer be 1.
    (copy.chunk as Uint8Array)[0] = 0xee;
    expect(new Uint8Array(backing)[0]).toBe(1);
  });

  class Point {
    constructor(readonly x: number) {}
  }
  const cyclic: Record<string, unknown> = { name: 'loop' };
  cyclic.self = cyclic;
  it.each([
    ['a function', { onDone: () => {} }, 'function'],
    ['a symbol', [Symbol('s')], 'symbol'],
    ['a class instance', { at: new Point(1) }, 'Point'],
    ['a Map', new Map(), 'Map'],
    ['an Error', { error: new Error('x') }, 'Error'],
    ['a cyclic record', cyclic, 'cyclic'],
  ])('refuses %s and names where it sits', (_name, input, word) => {
    expect(() => cloneForBoundary(input)).toThrow(BoundaryCloneError);
    expect(() => cloneForBoundary(input)).toThrow(word);
  });

  it('copies a shared, non-cyclic record at each place it appears', () => {
    const shared = { v: 1 };
    // Meeting the same object twice is not a cycle; only an object that contains itself is
    // refused.
    expect(cloneForBoundary({ a: shared, b: [shared] })).toEqual({ a: { v: 1 }, b: [{ v: 1 }] });
  });

  it('keeps a member named __proto__ a plain member', () => {
    // JSON.parse creates a real member of this name, whereas an object literal would set the
    // prototype. Copying it by plain assignment would change the copy's prototype and lose the
    // key.
    const copy = cloneForBoundary(JSON.parse('{"__proto__": {"polluted": true}}')) as object;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('accepts records without a prototype', () => {
    // Such a record has null as its prototype, so a test for Object.prototype alone would wrongly
    // refuse it.
    const bare = Object.assign(Object.create(null) as object, { k: 1 });
    expect(cloneForBoundary(bare)).toEqual({ k: 1 });
  });
});
