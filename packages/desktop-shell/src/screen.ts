/*
 * Keeps an in-memory list of displays and a cursor position, and answers geometry questions about
 * them through the exported emitter. Display specs are validated and completed before they become
 * the current list, whose first entry is the primary display. Queries and events hand out copies,
 * so callers can't alter the shared state. Replacing the list compares old and new displays by id
 * and emits the differences synchronously, while a reset returns to the default display without
 * emitting anything.
 */
import { EventEmitter } from 'node:events';
import { createShellEvent, type ShellEvent } from './events';

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Display {
  id: number;
  label: string;
  bounds: Rectangle;
  /** The usable part: the screen without menu bar, dock or taskbar. */
  workArea: Rectangle;
  size: { width: number; height: number };
  workAreaSize: { width: number; height: number };
  scaleFactor: number;
  rotation: number;
  internal: boolean;
}

/** What a test gives for one display; the work area defaults to the whole screen. */
export interface DisplaySpec {
  id?: number;
  label?: string;
  bounds: Rectangle;
  workArea?: Rectangle;
  scaleFactor?: number;
  rotation?: number;
  internal?: boolean;
  /** The primary display; without a flag the first display is primary. */
  primary?: boolean;
}

export type DisplayMetric = 'bounds' | 'workArea' | 'scaleFactor' | 'rotation';

type ScreenEvents = {
  'display-added': [event: ShellEvent, display: Display];
  'display-removed': [event: ShellEvent, display: Display];
  'display-metrics-changed': [event: ShellEvent, display: Display, changedMetrics: DisplayMetric[]];
};

export const DEFAULT_DISPLAYS: readonly DisplaySpec[] = [
  { id: 1, label: 'Built-in Display', bounds: { x: 0, y: 0, width: 1440, height: 900 } },
];

/**
 * The outer spread is shallow, so the four nested objects are copied separately; otherwise a
 * caller changing bounds.x would move the stored display.
 */
function copyDisplay(d: Display): Display {
  return {
    ...d,
    bounds: { ...d.bounds },
    workArea: { ...d.workArea },
    size: { ...d.size },
    workAreaSize: { ...d.workAreaSize },
  };
}

/**
 * Number.isInteger also rejects NaN and Infinity. x and y may be negative, as for a display placed
 * left of or above the origin.
 */
function checkRect(name: string, r: Rectangle): void {
  for (const v of [r.x, r.y, r.width, r.height]) {
    if (!Number.isInteger(v)) throw new TypeError(`${name} must hold whole numbers`);
  }
  if (r.width <= 0 || r.height <= 0) throw new RangeError(`${name} must have a positive size`);
}

function toDisplays(specs: readonly DisplaySpec[]): Display[] {
  if (specs.length === 0) throw new RangeError('At least one display is needed');
  // findIndex gives -1 when no spec is flagged, which the next line turns into 0; with several
  // flags the first wins.
  const flagged = specs.findIndex((s) => s.primary);
  const primaryIndex = Math.max(flagged, 0);
  const ordered = [specs[primaryIndex], ...specs.filter((_, i) => i !== primaryIndex)];
  const ids = new Set<number>();
  return ordered.map((spec, index) => {
    if (!spec) throw new RangeError('Missing display');
    // Default ids count positions after the primary has moved to the front: for A and B with B
    // flagged, B gets 1 and A gets 2. An explicit id can collide with a default one: id 2 on the
    // first spec and none on the second throws.
    const id = spec.id ?? index + 1;
    if (ids.has(id)) throw new RangeError(`Two displays share the id ${id}`);
    ids.add(id);
    checkRect('bounds', spec.bounds);
    const workArea = spec.workArea ?? spec.bounds;
    checkRect('workArea', workArea);
    return {
      id,
      label: spec.label ?? `Display ${id}`,
      bounds: { ...spec.bounds },
      workArea: { ...workArea },
      size: { width: spec.bounds.width, height: spec.bounds.height },
      workAreaSize: { width: workArea.width, height: workArea.height },
      scaleFactor: spec.scaleFactor ?? 1,
      rotation: spec.rotation ?? 0,
      internal: spec.internal ?? index === 0,
    };
  });
}

/** Primary display first. */
let displays: Display[] = toDisplays(DEFAULT_DISPLAYS);
let cursor: Point | null = null;

/**
 * The last column inside is x + width - 1, so for bounds 0, 0, 1440, 900 the point (1500, 450)
 * gives dx = 1500 - 1439 = 61, dy = 0 and a distance of 61.
 */
function distanceToRect(p: Point, r: Rectangle): number {
  const dx = Math.max(r.x - p.x, 0, p.x - (r.x + r.width - 1));
  const dy = Math.max(r.y - p.y, 0, p.y - (r.y + r.height - 1));
  return Math.hypot(dx, dy);
}

/**
 * Right and bottom edges are exclusive, so x = 1440 belongs to a neighbour starting there, not to
 * a display spanning 0 to 1439.
 */
function contains(r: Rectangle, p: Point): boolean {
  return p.x >= r.x && p.x < r.x + r.width && p.y >= r.y && p.y < r.y + r.height;
}

function primary(): Display {
  const first = displays[0];
  if (!first) throw new Error('No display');
  return first;
}

function nearest(p: Point): Display {
  let best = primary();
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const d of displays) {
    if (contains(d.bounds, p)) return d;
    const distance = distanceToRect(p, d.bounds);
    // Strictly less, so a tie keeps the earlier display, with the primary tried first.
    if (distance < bestDistance) {
      best = d;
      bestDistance = distance;
    }
  }
  return best;
}

function overlap(a: Rectangle, b: Rectangle): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  // Both sides must be positive: rectangles apart on both axes have two negative values, whose
  // product would look like a real area.
  return w > 0 && h > 0 ? w * h : 0;
}

class Screen extends EventEmitter<ScreenEvents> {
  getPrimaryDisplay(): Display {
    return copyDisplay(primary());
  }

  getAllDisplays(): Display[] {
    return displays.map(copyDisplay);
  }

  /** The display containing the point, else the one whose bounds are closest to it. */
  getDisplayNearestPoint(point: Point): Display {
    return copyDisplay(nearest(point));
  }

  /** The display that overlaps the rectangle most, else the one nearest its centre. */
  getDisplayMatching(rect: Rectangle): Display {
    let best: Display | null = null;
    let bestArea = 0;
    for (const d of displays) {
      const area = overlap(d.bounds, rect);
      if (area > bestArea) {
        best = d;
        bestArea = area;
      }
    }
    const centre = {
      x: rect.x + Math.floor(rect.width / 2),
      y: rect.y + Math.floor(rect.height / 2),
    };
    return copyDisplay(best ?? nearest(centre));
  }

  getCursorScreenPoint(): Point {
    if (cursor) return { ...cursor };
    // Until a cursor is set, the point follows the current primary display's centre, (720, 450)
    // for the default one.
    const b = primary().bounds;
    return { x: b.x + Math.floor(b.width / 2), y: b.y + Math.floor(b.height / 2) };
  }
}

export const screen = new Screen();

/**
 * Only these four metrics count; a changed label or internal flag alone raises no event.
 */
function changedMetrics(before: Display, after: Display): DisplayMetric[] {
  const same = (a: Rectangle, b: Rectangle) =>
    a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  const changed: DisplayMetric[] = [];
  if (!same(before.bounds, after.bounds)) changed.push('bounds');
  if (!same(before.workArea, after.workArea)) changed.push('workArea');
  if (before.scaleFactor !== after.scaleFactor) changed.push('scaleFactor');
  if (before.rotation !== after.rotation) changed.push('rotation');
  return changed;
}

/** Replaces the displays, raising added / removed / metrics-changed for the differences. */
export function setDisplays(specs: readonly DisplaySpec[]): void {
  // Validation comes first, so a bad spec throws with the old displays still in place and no event
  // sent.
  const next = toDisplays(specs);
  const before = new Map(displays.map((d) => [d.id, d]));
  // Swapped before any event, so a listener that queries the screen already sees the new set.
  displays = next;
  for (const [id, old] of before) {
    if (!next.some((d) => d.id === id)) {
      screen.emit('display-removed', createShellEvent(), copyDisplay(old));
    }
  }
  for (const d of next) {
    const old = before.get(d.id);
    if (!old) {
      screen.emit('display-added', createShellEvent(), copyDisplay(d));
      continue;
    }
    const metrics = changedMetrics(old, d);
    if (metrics.length > 0) {
      screen.emit('display-metrics-changed', createShellEvent(), copyDisplay(d), metrics);
    }
  }
}

export function setCursorScreenPoint(point: Point): void {
  cursor = { x: point.x, y: point.y };
}

/**
 * Listeners go as well, so code that subscribed earlier must subscribe again.
 */
export function resetScreen(): void {
  screen.removeAllListeners();
  displays = toDisplays(DEFAULT_DISPLAYS);
  cursor = null;
}
