/*
 * Checks the mini pill's layout in two layers. The first half feeds tables of numbers to the pure
 * arithmetic: rounding, clamping to a work area, computing bounds and comparing them. The second
 * half drives the coordinator, where a surface must be begun before a size request is accepted,
 * and where session, epoch and then sequence are checked before the apply callback runs. There the
 * callbacks are stubs or a small simulated window that feeds the real arithmetic, so no shell
 * window is needed. Each coordinator test creates its own instance, because generation and latest
 * sequence live in its closure.
 */
import { describe, expect, it } from 'vitest';
import {
  type Bounds,
  calculateMiniBounds,
  clampBoundsToArea,
  createMiniWindowLayoutCoordinator,
  type MiniWindowSizeRequest,
  roundHalfUp,
  sameBounds,
} from './miniWindowLayout';

/**
 * Its centre is x = 720 and it starts at the origin, so an anchored pill lands at 720 -
 * pillCenterX and the furthest x for a width w is 1440 - w.
 */
const AREA_1440: Bounds = { x: 0, y: 0, width: 1440, height: 900 };

describe('roundHalfUp', () => {
  // The last row guards against rounding by Math.floor(value + 0.5): adding 0.5 to
  // 0.49999999999999994 gives exactly 1 in floating point, so that form would return 1 instead of
  // 0.
  it.each([
    [508.5, 509],
    [57.5, 58],
    [-32.5, -32],
    [-0.5, 0],
    [2.4999, 2],
    [0.49999999999999994, 0],
  ])('%d -> %d', (value, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the -0.5 row fails if the + 0 in
    // roundHalfUp is dropped.
    expect(roundHalfUp(value)).toBe(expected);
  });
});

describe('clampBoundsToArea', () => {
  // Each row gives the window, the area and the result. In the shifted area the right edge is
  // -1920 + 1920 = 0, so a width of 100 limits x to -100 and -50 moves left, while y rises from
  // -10 to the top at 25. In the last row the height shrinks from 785 to 720 first, which leaves 0
  // as the only y that fits.
  it.each<[string, Bounds, Bounds, Bounds]>([
    [
      'inside stays',
      { x: 10, y: 20, width: 100, height: 40 },
      AREA_1440,
      { x: 10, y: 20, width: 100, height: 40 },
    ],
    [
      'too large shrinks to the area',
      { x: 0, y: 0, width: 650, height: 360 },
      { x: 0, y: 0, width: 500, height: 300 },
      { x: 0, y: 0, width: 500, height: 300 },
    ],
    [
      'past the right edge moves in',
      { x: 1400, y: 10, width: 100, height: 40 },
      AREA_1440,
      { x: 1340, y: 10, width: 100, height: 40 },
    ],
    [
      'above a shifted area moves down',
      { x: -50, y: -10, width: 100, height: 40 },
      { x: -1920, y: 25, width: 1920, height: 1055 },
      { x: -100, y: 25, width: 100, height: 40 },
    ],
    [
      'taller than the area',
      { x: 429, y: 30, width: 423, height: 785 },
      { x: 0, y: 0, width: 1280, height: 720 },
      { x: 429, y: 0, width: 423, height: 720 },
    ],
  ])('%s', (_name, bounds, area, expected) => {
    expect(clampBoundsToArea(bounds, area)).toEqual(expected);
  });
});

describe('calculateMiniBounds', () => {
  // Its centre is 10 + 420 / 2 = 220, which the rows without a usable anchor keep: a width of 300
  // gives 220 - 150 = 70, and 301 gives 69.5, rounded up to 70.
  const current: Bounds = { x: 10, y: 20, width: 420, height: 70 };
  it.each<[string, Partial<Parameters<typeof calculateMiniBounds>[0]>, Bounds | null]>([
    [
      'anchors the pill centre to the area centre',
      { width: 420, height: 70, pillCenterX: 210 },
      { x: 510, y: 20, width: 420, height: 70 },
    ],
    [
      'anchors whatever the card width',
      {
        width: 600,
        height: 300,
        pillCenterX: 300,
        current: { x: 670, y: 18, width: 100, height: 42 },
      },
      { x: 420, y: 18, width: 600, height: 300 },
    ],
    [
      'rounds a fractional width up',
      { width: 283.2, height: 69.01, current: { x: 100, y: 18, width: 284, height: 70 } },
      { x: 100, y: 18, width: 284, height: 70 },
    ],
    [
      'keeps the current centre without an anchor',
      { width: 300, height: 70 },
      { x: 70, y: 20, width: 300, height: 70 },
    ],
    [
      'keeps the current centre, halves up',
      { width: 301, height: 70 },
      { x: 70, y: 20, width: 301, height: 70 },
    ],
    [
      'pillCenterX 0 is no anchor',
      { width: 300, height: 70, pillCenterX: 0 },
      { x: 70, y: 20, width: 300, height: 70 },
    ],
    [
      'a negative pillCenterX is no anchor',
      { width: 300, height: 70, pillCenterX: -5 },
      { x: 70, y: 20, width: 300, height: 70 },
    ],
    [
      'numeric text is no anchor',
      { width: 300, height: 70, pillCenterX: '150' },
      { x: 70, y: 20, width: 300, height: 70 },
    ],
    [
      'an infinite anchor is no anchor',
      { width: 300, height: 70, pillCenterX: Number.POSITIVE_INFINITY },
      { x: 70, y: 20, width: 300, height: 70 },
    ],
    [
      'after a drag the x stays',
      {
        width: 300,
        height: 70,
        pillCenterX: 150,
        userMoved: true,
        current: { x: 33, y: 400, width: 100, height: 42 },
      },
      { x: 33, y: 400, width: 300, height: 70 },
    ],
    [
      'after a drag off the edge the x is clamped',
      {
        width: 300,
        height: 70,
        userMoved: true,
        current: { x: 1300, y: 18, width: 100, height: 42 },
      },
      { x: 1140, y: 18, width: 300, height: 70 },
    ],
    [
      'larger than the area shrinks and moves in',
      {
        width: 650,
        height: 360,
        pillCenterX: 250,
        area: { x: 0, y: 0, width: 500, height: 300 },
        current: { x: 10, y: 20, width: 100, height: 40 },
      },
      { x: 0, y: 0, width: 500, height: 300 },
    ],
    ['a zero width is unusable', { width: 0, height: 70 }, null],
    ['a negative height is unusable', { width: 100, height: -1 }, null],
    ['NaN is unusable', { width: Number.NaN, height: 70 }, null],
    ['infinity is unusable', { width: Number.POSITIVE_INFINITY, height: 70 }, null],
  ])('%s', (_name, input, expected) => {
    // The row is spread last, so it replaces the zero width and height and may bring its own area,
    // current bounds or userMoved. A row that left out a size would get null back.
    const bounds = calculateMiniBounds({
      current,
      area: AREA_1440,
      width: 0,
      height: 0,
      userMoved: false,
      ...input,
    });
    expect(bounds).toEqual(expected);
  });

  it('never moves the pill vertically', () => {
    // With a height of 42 the lowest y the clamp allows is 900 - 42 = 858, so 500 passes through
    // unchanged while x moves from 0 to 720 - 50 = 670.
    const bounds = calculateMiniBounds({
      current: { x: 0, y: 500, width: 100, height: 42 },
      area: AREA_1440,
      width: 100,
      height: 42,
      pillCenterX: 50,
      userMoved: false,
    });
    expect(bounds?.y).toBe(500);
  });
});

describe('sameBounds', () => {
  // Each false row differs from the reference in a single field, so leaving out one of the four
  // comparisons makes exactly one row fail.
  it.each<[Bounds, boolean]>([
    [{ x: 1, y: 2, width: 3, height: 4 }, true],
    [{ x: 0, y: 2, width: 3, height: 4 }, false],
    [{ x: 1, y: 0, width: 3, height: 4 }, false],
    [{ x: 1, y: 2, width: 0, height: 4 }, false],
    [{ x: 1, y: 2, width: 3, height: 0 }, false],
  ])('%o', (other, expected) => {
    expect(sameBounds({ x: 1, y: 2, width: 3, height: 4 }, other)).toBe(expected);
  });
});

describe('layout coordinator', () => {
  const request = (fields: Partial<MiniWindowSizeRequest> = {}): MiniWindowSizeRequest => ({
    sessionId: 'call-1',
    surfaceEpoch: 4,
    requestSequence: 1,
    width: 420,
    height: 70,
    pillCenterX: 210,
    ...fields,
  });

  // Simulates a window whose bounds persist between applies, so a second request is calculated
  // from the result of the first, as it would be on screen.
  function windowAt(start: Bounds) {
    let bounds = { ...start };
    let sets = 0;
    const applyFor = (req: MiniWindowSizeRequest) => () => {
      const next = calculateMiniBounds({
        current: bounds,
        area: AREA_1440,
        userMoved: false,
        ...req,
      });
      // A null from the arithmetic has to become a throw, since that is how a callback tells the
      // coordinator that applying failed.
      if (!next) throw new Error('Invalid mini layout bounds.');
      // Counts real changes only, which lets a test tell an accepted request from one that moved
      // the window.
      if (!sameBounds(bounds, next)) {
        bounds = next;
        sets += 1;
      }
      return { ...bounds };
    };
    // The counter is handed out as a function because a plain value would stay at the 0 it had on
    // return.
    return { applyFor, sets: () => sets };
  }

  it('accepts a request of the active surface and tokens it with generation and sequence', () => {
    const layout = createMiniWindowLayoutCoordinator();
    layout.beginSurface('call-1', 4);
    const win = windowAt({ x: 10, y: 20, width: 420, height: 70 });
    expect(layout.apply(request(), win.applyFor(request()))).toEqual({
      ok: true,
      requestSequence: 1,
      layoutToken: '1:1',
      bounds: { x: 510, y: 20, width: 420, height: 70 },
    });
    const again = request({ requestSequence: 2 });
    expect(layout.apply(again, win.applyFor(again))).toMatchObject({
      ok: true,
      layoutToken: '1:2',
    });
    // Both requests were accepted, but the second computed the same x of 510, so the window was
    // set once.
    expect(win.sets()).toBe(1);
  });

  it('refuses other surfaces and overtaken sequences', () => {
    const layout = createMiniWindowLayoutCoordinator();
    let applied = 0;
    const apply = () => {
      applied += 1;
      return { x: 0, y: 0, width: 1, height: 1 };
    };
    // The surface has epoch 2, so the first refusal below comes from the session alone and the
    // second from the epoch alone.
    layout.beginSurface('call-1', 2);
    expect(layout.apply(request({ sessionId: 'old-call', surfaceEpoch: 2 }), apply)).toEqual({
      ok: false,
      reason: 'stale_surface',
    });
    expect(layout.apply(request({ surfaceEpoch: 1 }), apply)).toEqual({
      ok: false,
      reason: 'stale_surface',
    });
    expect(layout.apply(request({ surfaceEpoch: 2, requestSequence: 2 }), apply).ok).toBe(true);
    expect(layout.apply(request({ surfaceEpoch: 2, requestSequence: 1 }), apply)).toEqual({
      ok: false,
      reason: 'stale_layout',
    });
    // An equal sequence is refused as well as a lower one: the next accepted number must be
    // strictly greater than 2.
    expect(layout.apply(request({ surfaceEpoch: 2, requestSequence: 2 }), apply)).toEqual({
      ok: false,
      reason: 'stale_layout',
    });
    // The four refusals so far never reached the callback; a refused request must not touch the
    // window.
    expect(applied).toBe(1);

    layout.beginSurface('call-2', 0);
    expect(layout.apply(request({ sessionId: 'call-1', surfaceEpoch: 0 }), apply).ok).toBe(false);
    layout.invalidate();
    // Session and epoch still match the last surface, but invalidate cleared it, so nothing can
    // match until the next beginSurface.
    expect(layout.apply(request({ sessionId: 'call-2', surfaceEpoch: 0 }), apply)).toEqual({
      ok: false,
      reason: 'stale_surface',
    });
  });

  it('refuses before any surface and counts every begin and invalidate in the generation', () => {
    const layout = createMiniWindowLayoutCoordinator();
    const apply = () => ({ x: 0, y: 0, width: 1, height: 1 });
    expect(layout.apply(request(), apply)).toEqual({ ok: false, reason: 'stale_surface' });
    layout.invalidate();
    layout.beginSurface('call-1', 4);
    layout.invalidate();
    layout.beginSurface('call-1', 4);
    // Two invalidates and two begins make 4. The refused request before them left the generation
    // and the sequence alone.
    expect(layout.inspect()).toEqual({
      generation: 4,
      surface: { sessionId: 'call-1', surfaceEpoch: 4 },
      latestSequence: 0,
    });
    // The same session and epoch again still get a token of their own.
    expect(layout.apply(request(), apply)).toMatchObject({ ok: true, layoutToken: '4:1' });
  });

  it.each([
    ['zero', 0],
    ['negative', -1],
    ['fractional', 1.5],
    ['numeric text', '3'],
    ['beyond safe integers', 2 ** 53],
    ['NaN', Number.NaN],
    ['absent', undefined],
  ])('refuses a %s sequence as invalid', (_name, sequence) => {
    // The surface matches in every row, because the surface check comes first and would otherwise
    // answer stale_surface before the sequence is looked at.
    const layout = createMiniWindowLayoutCoordinator();
    layout.beginSurface('call-1', 4);
    const reply = layout.apply({ ...request(), requestSequence: sequence as number }, () => ({
      x: 0,
      y: 0,
      width: 1,
      height: 1,
    }));
    expect(reply).toEqual({ ok: false, reason: 'invalid_request' });
  });

  it('consumes the sequence of a failed apply', () => {
    const layout = createMiniWindowLayoutCoordinator();
    layout.beginSurface('call-1', 4);
    const failing = () => {
      throw new Error('Invalid mini layout bounds.');
    };
    expect(layout.apply(request({ requestSequence: 3 }), failing)).toEqual({
      ok: false,
      reason: 'apply_failed',
    });
    // This callback would succeed, yet 3 was already recorded before the failing one ran. A page
    // has to retry with a higher sequence.
    expect(
      layout.apply(request({ requestSequence: 3 }), () => ({ x: 0, y: 0, width: 1, height: 1 })),
    ).toEqual({ ok: false, reason: 'stale_layout' });
  });

  it('hands out a copy of the bounds', () => {
    const layout = createMiniWindowLayoutCoordinator();
    layout.beginSurface('call-1', 4);
    const inForce = { x: 1, y: 2, width: 3, height: 4 };
    const reply = layout.apply(request(), () => inForce);
    // Changing the callback's own object after the reply shows that the two share no reference.
    inForce.x = 99;
    expect(reply.ok && reply.bounds.x).toBe(1);
  });
});
