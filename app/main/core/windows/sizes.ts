// Window sizes: content sizes in device-independent pixels, without frame or title bar.

import { roundHalfUp } from '../../../platform/miniWindowLayout';
import type { WindowMode } from './state';

export interface Size {
  width: number;
  height: number;
}

export const MIN_WIDTH = 423;
export const EXPANDED_SIZE: Readonly<Size> = Object.freeze({ width: 423, height: 785 });
/** The pill without a card; its height is also the main window's minimum height. */
export const MINI_SIZE: Readonly<Size> = Object.freeze({ width: 284, height: 70 });
/** The pill with a card whose height is not known. */
export const MINI_CARD_SIZE: Readonly<Size> = Object.freeze({ width: 424, height: 254 });
/** Between the pill and its card. */
export const MINI_CARD_GAP = 8;

/** A new mini window's size until the page's first layout request is applied. */
export const MINI_PLACEHOLDER_SIZE: Readonly<Size> = Object.freeze({ width: 100, height: 42 });
export const MINI_TOP_OFFSET = 18;
/** Expanded window's smallest distance from the top of the work area when centred. */
export const EXPANDED_MIN_TOP = 30;

export function desiredWindowSize(mode: WindowMode, hasCard = false, cardHeight = 0): Size {
  if (mode !== 'mini') return { ...EXPANDED_SIZE };
  if (!hasCard) return { ...MINI_SIZE };
  if (Number.isFinite(cardHeight) && cardHeight > 0) {
    return {
      width: Math.max(MINI_SIZE.width, MINI_CARD_SIZE.width),
      height: MINI_SIZE.height + MINI_CARD_GAP + Math.ceil(cardHeight),
    };
  }
  return { ...MINI_CARD_SIZE };
}

/** Offset that centres a length inside another, halves rounded upward. */
export function centredOffset(outer: number, inner: number): number {
  return roundHalfUp((outer - inner) / 2);
}
