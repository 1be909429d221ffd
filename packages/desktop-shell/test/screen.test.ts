import { describe, expect, it } from 'vitest';
import { screen } from '../src/index';
import { setCursorScreenPoint, setDisplays } from '../src/testing';
import { useFreshShell } from './helpers';

useFreshShell();

const left = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1440, height: 900 },
  workArea: { x: 0, y: 25, width: 1440, height: 800 },
};
const right = {
  id: 2,
  bounds: { x: 1440, y: 0, width: 1920, height: 1080 },
  workArea: { x: 1440, y: 0, width: 1920, height: 1040 },
  primary: true,
};

describe('displays', () => {
  it('starts with one 1440 x 900 display whose work area is the whole screen', () => {
    const display = screen.getPrimaryDisplay();
    expect(display.bounds).toEqual({ x: 0, y: 0, width: 1440, height: 900 });
    expect(display.workArea).toEqual(display.bounds);
    expect(screen.getAllDisplays()).toHaveLength(1);
  });

  it('gives the primary display first and its own work area', () => {
    setDisplays([left, right]);
    expect(screen.getPrimaryDisplay().id).toBe(2);
    expect(screen.getPrimaryDisplay().workArea).toEqual(right.workArea);
    expect(screen.getAllDisplays().map((d) => d.id)).toEqual([2, 1]);
    expect(screen.getAllDisplays()[1]?.workAreaSize).toEqual({ width: 1440, height: 800 });
  });

  it.each([
    ['inside the left display', { x: 10, y: 10 }, 1],
    ['on the last column of the left display', { x: 1439, y: 500 }, 1],
    ['on the first column of the right display', { x: 1440, y: 500 }, 2],
    ['below the left display', { x: 700, y: 2000 }, 1],
    ['far right of everything', { x: 9000, y: 100 }, 2],
    ['above and left of everything', { x: -500, y: -500 }, 1],
    ['below the gap under the shorter display', { x: 1500, y: 950 }, 2],
  ])('finds the display nearest a point %s', (_name, point, id) => {
    setDisplays([left, right]);
    expect(screen.getDisplayNearestPoint(point).id).toBe(id);
  });

  it('matches a rectangle to the display it overlaps most', () => {
    setDisplays([left, right]);
    expect(screen.getDisplayMatching({ x: 1300, y: 0, width: 423, height: 785 }).id).toBe(2);
    expect(screen.getDisplayMatching({ x: 1100, y: 0, width: 423, height: 785 }).id).toBe(1);
  });

  it('hands out copies', () => {
    const display = screen.getPrimaryDisplay();
    display.workArea.width = 1;
    expect(screen.getPrimaryDisplay().workArea.width).toBe(1440);
  });

  it('raises added, removed and metrics-changed for the differences', () => {
    const events: string[] = [];
    screen.on('display-added', (_e, d) => events.push(`added ${d.id}`));
    screen.on('display-removed', (_e, d) => events.push(`removed ${d.id}`));
    screen.on('display-metrics-changed', (_e, d, metrics) =>
      events.push(`changed ${d.id} ${metrics.join(',')}`),
    );
    setDisplays([left, right]);
    setDisplays([{ ...left, workArea: { x: 0, y: 25, width: 1440, height: 875 } }]);
    expect(events).toEqual(['added 2', 'changed 1 workArea', 'removed 2', 'changed 1 workArea']);
  });

  it('refuses an empty set, fractional pixels and duplicate ids', () => {
    expect(() => setDisplays([])).toThrow();
    expect(() => setDisplays([{ bounds: { x: 0, y: 0, width: 10.5, height: 10 } }])).toThrow();
    expect(() => setDisplays([left, { ...right, id: 1 }])).toThrow('id 1');
  });

  it('reports the cursor the test set, else the centre of the primary display', () => {
    expect(screen.getCursorScreenPoint()).toEqual({ x: 720, y: 450 });
    setCursorScreenPoint({ x: 5, y: 6 });
    expect(screen.getCursorScreenPoint()).toEqual({ x: 5, y: 6 });
  });
});
