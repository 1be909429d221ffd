// Where the expanded window goes: the remembered position, the display it was on, and the
// clamp into that display's work area.
import { type BrowserWindow, screen } from '@kestrow/desktop-shell';
import { type Bounds, clampBoundsToArea, copyBounds } from '../../../platform/miniWindowLayout';
import { centredOffset, EXPANDED_MIN_TOP, EXPANDED_SIZE } from './sizes';
import { isAlive } from './state';

export { type Bounds, clampBoundsToArea } from '../../../platform/miniWindowLayout';

/** Only its position is ever restored; its size serves to find its display. Never cleared. */
let lastExpandedBounds: Bounds | null = null;

export function getLastExpandedBounds(): Bounds | null {
  return lastExpandedBounds ? copyBounds(lastExpandedBounds) : null;
}

export function recordExpandedBounds(win: BrowserWindow | null | undefined): void {
  if (!isAlive(win)) return;
  lastExpandedBounds = copyBounds(win.getBounds());
}

/** The work area of the display the expanded window was last on, else the primary one. */
export function currentDisplayWorkArea(): Bounds {
  const primary = screen.getPrimaryDisplay().workArea;
  const last = lastExpandedBounds;
  const point = last
    ? {
        x: last.x + Math.max(1, Math.floor(last.width / 2)),
        y: last.y + Math.max(1, Math.floor(last.height / 2)),
      }
    : { x: primary.x, y: primary.y };
  const display = screen.getDisplayNearestPoint(point);
  return copyBounds(display?.workArea ?? primary);
}

/** The remembered position (else centred, at least 30 px from the top), always 423 x 785. */
export function expandedBoundsFor(area: Bounds): Bounds {
  const last = lastExpandedBounds;
  const position = last
    ? { x: last.x, y: last.y }
    : {
        x: area.x + centredOffset(area.width, EXPANDED_SIZE.width),
        y: area.y + Math.max(EXPANDED_MIN_TOP, centredOffset(area.height, EXPANDED_SIZE.height)),
      };
  return clampBoundsToArea({ ...position, ...EXPANDED_SIZE }, area);
}
