// The arithmetic of the mini window's size: which layout a projection asks for, and the box that
// holds the shell and whatever floats out of it. Pure, so the handshake can be tested in tables.
import type { ProjectedNudgeState } from '../../../types/nudges';

/** A page rectangle; a `DOMRect` will do. */
export interface MiniRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface MiniBounds {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The pill's horizontal centre, measured from the union's left edge. */
  pillCenterX: number;
  /** How far overlays reach beyond the shell's left and top edges. */
  leftOverflow: number;
  topOverflow: number;
}

/**
 * What the window's size depends on, short of measuring: the surface, the mode, the cards, the
 * dot and the tour. Empty without a projection.
 */
export function miniLayoutKey(
  projection: ProjectedNudgeState | null | undefined,
  reserveTour: boolean,
): string {
  if (!projection) return '';
  const cards = projection.activeCards
    .map((card) => `${card.nudgeId}:${card.expiresAt ?? ''}`)
    .join(',');
  const tour = projection.tour.visible ? (projection.tour.token ?? 'tour') : '';
  return [
    projection.sessionId,
    String(projection.surfaceEpoch),
    projection.mode,
    cards,
    projection.dot?.nudgeId ?? '',
    tour,
    reserveTour ? 'tour-measured' : '',
  ].join('|');
}

function hasArea(rect: MiniRect): boolean {
  return rect.width > 0 && rect.height > 0;
}

/** The smallest box holding the shell and the overlays; rectangles without area are ignored. */
export function unionMiniBounds(
  shellRect: MiniRect,
  overlayRects: readonly MiniRect[],
  pillRect: MiniRect | null,
): MiniBounds {
  const rects = [shellRect, ...overlayRects].filter(hasArea);
  if (rects.length === 0) rects.push(shellRect);
  const left = Math.min(...rects.map((r) => r.left));
  const top = Math.min(...rects.map((r) => r.top));
  const right = Math.max(...rects.map((r) => r.right));
  const bottom = Math.max(...rects.map((r) => r.bottom));
  const pillCenterX = pillRect ? pillRect.left + pillRect.width / 2 - left : shellRect.width / 2;
  return {
    left,
    top,
    width: right - left,
    height: bottom - top,
    pillCenterX,
    leftOverflow: Math.max(0, shellRect.left - left),
    topOverflow: Math.max(0, shellRect.top - top),
  };
}
