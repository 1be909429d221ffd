// Where the pill's window takes the mouse: each interactive rectangle widened by a few pixels so
// a pointer grazing an edge never clicks through, and the short gap between the chip and the
// cards, so moving from one to the other never lands in the application beneath.

/** A rectangle in viewport pixels; a `DOMRect` will do. */
export interface EdgeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const CLICK_MARGIN_PX = 4;
export const MAX_TRAVEL_GAP_PX = 32;

/** Whether (x, y) lies inside the rectangle widened by the click margin on every side. */
export function widenedContains(rect: EdgeRect | null | undefined, x: number, y: number): boolean {
  if (!rect) return false;
  return (
    rect.left - CLICK_MARGIN_PX <= x &&
    x < rect.right + CLICK_MARGIN_PX &&
    rect.top - CLICK_MARGIN_PX <= y &&
    y < rect.bottom + CLICK_MARGIN_PX
  );
}

/**
 * The strip between the nudge trigger's bottom and the card stack's top, as wide as both, when
 * the stack starts below the trigger by at most the travel gap; null otherwise.
 */
export function travelGapRect(
  triggerRect: EdgeRect | null | undefined,
  stackRect: EdgeRect | null | undefined,
): EdgeRect | null {
  if (!triggerRect || !stackRect) return null;
  const gap = stackRect.top - triggerRect.bottom;
  if (!(gap > 0 && gap <= MAX_TRAVEL_GAP_PX)) return null;
  return {
    left: Math.min(triggerRect.left, stackRect.left),
    top: triggerRect.bottom,
    right: Math.max(triggerRect.right, stackRect.right),
    bottom: stackRect.top,
  };
}
