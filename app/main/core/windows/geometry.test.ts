import { describe, expect, it, vi } from 'vitest';
import { withChildren } from '../../../logging/createLogger';
import { loadWindows } from './testing/windowsHarness';

vi.mock('../../../logger', () => {
  const quiet = () => {};
  return { logger: withChildren({ error: quiet, warn: quiet, info: quiet, debug: quiet }) };
});

const area = (width: number, height: number, x = 0, y = 0) => ({ x, y, width, height });

describe('size table', async () => {
  const { windows } = await loadWindows({ channels: false });
  it.each([
    ['mini', true, 120, { width: 424, height: 198 }],
    ['mini', true, 0, { width: 424, height: 254 }],
    ['mini', true, -5, { width: 424, height: 254 }],
    ['mini', true, Number.NaN, { width: 424, height: 254 }],
    ['mini', false, 120, { width: 284, height: 70 }],
    ['expanded', true, 120, { width: 423, height: 785 }],
  ] as const)('%s, card %s, height %s', (mode, hasCard, cardHeight, size) => {
    expect(windows.desiredWindowSize(mode, hasCard, cardHeight)).toEqual(size);
  });
});

describe('expanded bounds', () => {
  it.each([
    ['centred on 1440 x 900', area(1440, 900), { x: 509, y: 58, width: 423, height: 785 }],
    [
      'top at least 30, then clamped, on 1280 x 720',
      area(1280, 720),
      { x: 429, y: 0, width: 423, height: 720 },
    ],
    ['halves upward on an odd area', area(1441, 901), { x: 509, y: 58, width: 423, height: 785 }],
    [
      'on a shifted work area',
      area(1920, 1055, 1440, 25),
      { x: 2189, y: 160, width: 423, height: 785 },
    ],
  ])('%s', async (_name, workArea, expected) => {
    const { windows } = await loadWindows({ channels: false });
    expect(windows.expandedBoundsFor(workArea)).toEqual(expected);
  });

  it('uses the remembered position, clamped, with the fixed size', async () => {
    const h = await loadWindows({ channels: false });
    h.windows.createWindow();
    const main = h.windows.getMainWindow();
    if (!main) throw new Error('no main window');
    h.testing.userMoveWindow(main, { x: 1200, y: 300, width: 600, height: 500 });
    expect(h.windows.expandedBoundsFor(area(1440, 900))).toEqual({
      x: 1017,
      y: 115,
      width: 423,
      height: 785,
    });
  });
});

describe('work area lookup', () => {
  const displays = [
    { bounds: area(1440, 900), workArea: area(1440, 875, 0, 25) },
    { bounds: area(1920, 1080, -1920, 0), workArea: area(1920, 1040, -1920, 0) },
  ];

  it('without remembered bounds: the primary display', async () => {
    const h = await loadWindows({ channels: false });
    h.testing.setDisplays(displays);
    expect(h.windows.currentDisplayWorkArea()).toEqual(area(1440, 875, 0, 25));
  });

  it('with remembered bounds: the display nearest their centre', async () => {
    const h = await loadWindows({ channels: false });
    h.testing.setDisplays(displays);
    h.windows.createWindow();
    const main = h.windows.getMainWindow();
    if (!main) throw new Error('no main window');
    h.testing.userMoveWindow(main, { x: -1000, y: 100 });
    expect(h.windows.currentDisplayWorkArea()).toEqual(area(1920, 1040, -1920, 0));
    // Off every screen: still the nearest one.
    h.testing.userMoveWindow(main, { x: -5000, y: 100 });
    expect(h.windows.currentDisplayWorkArea()).toEqual(area(1920, 1040, -1920, 0));
  });
});

describe('mini bounds of the resize-only path', async () => {
  const { windows } = await loadWindows({ channels: false });
  it.each([
    [area(1440, 900), true, 120, { x: 508, y: 18, width: 424, height: 198 }],
    [area(1440, 900), false, 0, { x: 578, y: 18, width: 284, height: 70 }],
    [area(1441, 900), false, 0, { x: 579, y: 18, width: 284, height: 70 }],
    [area(400, 150), true, 500, { x: 0, y: 0, width: 400, height: 150 }],
    [area(800, 600, 100, 25), true, 0, { x: 288, y: 43, width: 424, height: 254 }],
  ])('%o with card %s of %s', (workArea, hasCard, cardHeight, expected) => {
    expect(windows.miniBoundsFor(workArea, hasCard, cardHeight)).toEqual(expected);
  });
});
