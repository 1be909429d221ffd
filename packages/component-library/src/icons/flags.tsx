// National flags in their own colours, drawn on a 22 x 16 box.
import type { ReactNode } from 'react';
import { defineFixedColorIcon } from './createIcon';

/**
 * Built on the fixed-colour variant, so a `color` property is accepted but changes nothing; width
 * and height still apply.
 */
const flag = (name: string, draw: () => ReactNode) =>
  defineFixedColorIcon({ name, viewBox: '0 0 22 16', width: 22, height: 16 }, draw);

/**
 * Gives the points of a five-pointed star for a polygon: ten corners, outer and inner by turns.
 * For `star(13.2, 8, 1.9)` the first is "13.20,6.10" and the second, at radius 0.76, "13.65,7.39".
 */
function star(cx: number, cy: number, r: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? r : r * 0.4;
    // Corners are 36 degrees apart. Taking off a quarter turn puts the first at the top, since y
    // grows downwards in SVG.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

/**
 * Returns a draw function rather than an element, as `flag` expects. Each band is 7.34 wide but
 * starts 7.33 after the last, so neighbours overlap by 0.01 and no gap shows; the third ends at
 * 14.66 + 7.34 = 22.
 */
const vertical = (a: string, b: string, c: string) => () => (
  <g>
    <rect width="7.34" height="16" fill={a} />
    <rect x="7.33" width="7.34" height="16" fill={b} />
    <rect x="14.66" width="7.34" height="16" fill={c} />
  </g>
);

export const FlagBrazil = flag('FlagBrazil', () => (
  <g>
    <rect width="22" height="16" fill="#009B3A" />
    <path d="M11 2 20 8l-9 6-9-6z" fill="#FEDF00" />
    <circle cx="11" cy="8" r="3.4" fill="#002776" />
    <path d="M7.7 7.4c2.2-.5 4.6-.2 6.5.9" stroke="#FFFFFF" strokeWidth="0.6" fill="none" />
  </g>
));

export const FlagFrance = flag('FlagFrance', vertical('#002395', '#FFFFFF', '#ED2939'));

/**
 * The same small overlap, this time downwards: 10.66 + 5.34 = 16.
 */
export const FlagGermany = flag('FlagGermany', () => (
  <g>
    <rect width="22" height="5.34" fill="#000000" />
    <rect y="5.33" width="22" height="5.34" fill="#DD0000" />
    <rect y="10.66" width="22" height="5.34" fill="#FFCE00" />
  </g>
));

export const FlagItaly = flag('FlagItaly', vertical('#009246', '#FFFFFF', '#CE2B37'));

export const FlagJapan = flag('FlagJapan', () => (
  <g>
    <rect width="22" height="16" fill="#FFFFFF" />
    <circle cx="11" cy="8" r="4.8" fill="#BC002D" />
  </g>
));

/**
 * The split lies at two fifths of the width, 8.8 of 22, and the disc and shield are centred on it.
 */
export const FlagPortugal = flag('FlagPortugal', () => (
  <g>
    <rect width="8.8" height="16" fill="#006600" />
    <rect x="8.8" width="13.2" height="16" fill="#FF0000" />
    <circle cx="8.8" cy="8" r="3.2" fill="#FFCC00" />
    <rect
      x="7.4"
      y="6.2"
      width="2.8"
      height="3.4"
      rx="0.6"
      fill="#FFFFFF"
      stroke="#FF0000"
      strokeWidth="0.5"
    />
  </g>
));

export const FlagSpain = flag('FlagSpain', () => (
  <g>
    <rect width="22" height="16" fill="#AA151B" />
    <rect y="4" width="22" height="8" fill="#F1BF00" />
    {/* coat of arms: crowned shield between two pillars */}
    <rect x="4.3" y="5.6" width="0.9" height="4.8" fill="#AA151B" />
    <rect x="8.8" y="5.6" width="0.9" height="4.8" fill="#AA151B" />
    <path d="M5.6 5.3h2.8v-.5l-.45-.5h-1.9l-.45.5z" fill="#AA151B" />
    <path d="M5.6 5.8h2.8v2.9c0 .9-.6 1.6-1.4 1.6s-1.4-.7-1.4-1.6z" fill="#AD1519" />
    <path d="M7 5.8h1.4v1.6H7z" fill="#C8B100" />
    <path d="M5.6 7.4H7v1.6H5.6z" fill="#C8B100" />
  </g>
));

/**
 * The crescent is a white disc partly covered by a smaller one in the field's red, set one unit to
 * the right. The star comes last because its left tip reaches into that red disc.
 */
export const FlagTurkey = flag('FlagTurkey', () => (
  <g>
    <rect width="22" height="16" fill="#E30A17" />
    <circle cx="8" cy="8" r="4" fill="#FFFFFF" />
    <circle cx="9" cy="8" r="3.2" fill="#E30A17" />
    <polygon points={star(13.2, 8, 1.9)} fill="#FFFFFF" />
  </g>
));

/**
 * The order matters: the upright cross has to cover the middle of the diagonals, and each red
 * stroke lies on a wider white one. The cross keeps a white edge of (4.4 - 2.6) / 2 = 0.9 on each
 * side.
 */
export const FlagUnitedKingdom = flag('FlagUnitedKingdom', () => (
  <g>
    <rect width="22" height="16" fill="#012169" />
    <path d="M0 0l22 16 M22 0 0 16" stroke="#FFFFFF" strokeWidth="3.2" />
    <path d="M0 0l22 16 M22 0 0 16" stroke="#C8102E" strokeWidth="1.1" />
    <path d="M11 0v16 M0 8h22" stroke="#FFFFFF" strokeWidth="4.4" />
    <path d="M11 0v16 M0 8h22" stroke="#C8102E" strokeWidth="2.6" />
  </g>
));
