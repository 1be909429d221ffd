/*
 * Tables of points and rectangle pairs pin the two geometry functions, mostly with values just on
 * either side of a limit. Both functions take plain rectangles, so no DOM has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { type EdgeRect, travelGapRect, widenedContains } from './clickThroughGeometry';

/**
 * With the 4 px margin this accepts 96 <= x < 504 and 6 <= y < 56, so 503.5 still passes while 504
 * fails.
 */
const pill: EdgeRect = { left: 100, top: 10, right: 500, bottom: 52 };

describe('widenedContains', () => {
  it.each<[string, number, number, boolean]>([
    ['inside', 300, 30, true],
    ['on the left edge', 100, 30, true],
    ['4 px left of it', 96, 30, true],
    ['5 px left of it', 95, 30, false],
    ['3.5 px right of it', 503.5, 30, true],
    ['4 px right of it (the far edges are open)', 504, 30, false],
    ['4 px above it', 300, 6, true],
    ['5 px above it', 300, 5, false],
    ['3 px below it', 300, 55, true],
    ['4 px below it', 300, 56, false],
    ['beside it, level with it', 40, 30, false],
  ])('%s', (_name, x, y, inside) => {
    expect(widenedContains(pill, x, y)).toBe(inside);
  });

  it('has nothing inside a missing rectangle', () => {
    expect(widenedContains(null, 0, 0)).toBe(false);
    expect(widenedContains(undefined, 0, 0)).toBe(false);
  });
});

describe('travelGapRect', () => {
  // In the rows that use it, the gap starts at the bottom edge, 44: stackAt(76) leaves exactly 32
  // px, the largest accepted, and stackAt(77) leaves 33.
  const trigger: EdgeRect = { left: 180, top: 18, right: 280, bottom: 44 };
  const stackAt = (top: number): EdgeRect => ({ left: 32, top, right: 456, bottom: top + 120 });

  // The last row mixes both rectangles: left is min(10, 40), right is max(600, 300), and the strip
  // runs from 20 down to 30.
  it.each<[string, EdgeRect | null, EdgeRect | null, EdgeRect | null]>([
    ['no gap at 0 px', trigger, stackAt(44), null],
    ['a 1 px gap', trigger, stackAt(45), { left: 32, top: 44, right: 456, bottom: 45 }],
    ['a 32 px gap', trigger, stackAt(76), { left: 32, top: 44, right: 456, bottom: 76 }],
    ['none above 32 px', trigger, stackAt(77), null],
    ['none for an overlap', trigger, stackAt(30), null],
    ['none without a trigger', null, stackAt(60), null],
    ['none without a stack', trigger, null, null],
    [
      'spans the wider of the two',
      { left: 10, top: 0, right: 600, bottom: 20 },
      { left: 40, top: 30, right: 300, bottom: 90 },
      { left: 10, top: 20, right: 600, bottom: 30 },
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(travelGapRect(a, b)).toEqual(expected);
  });
});
