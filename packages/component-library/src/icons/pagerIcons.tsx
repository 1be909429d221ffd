// Arrows of the pagers: chevrons for the self-drawn ones, arrows for the kit's pager.
import { GREY_COLORS } from '../constants/Constants';
import { defineIcon, line } from './createIcon';

const BOX = '0 0 24 24';
/**
 * Taken from the palette, unlike the literal INK in glyphs.tsx, so these arrows follow a palette
 * edit.
 */
const INK = GREY_COLORS[900];

export const ChevronRight = defineIcon(
  { name: 'ChevronRight', viewBox: BOX, width: 16, height: 16, color: INK },
  (c) => <path d="M9 5l7 7-7 7" {...line(c, 2)} />,
);

/**
 * Mirror image of ArrowRight about x 12, with the tip at 5 here and 19 there. Change both together
 * to keep the pager even.
 */
export const ArrowLeft = defineIcon(
  { name: 'ArrowLeft', viewBox: BOX, width: 14, height: 14, color: INK },
  (c) => <path d="M19 12H5 M11 6l-6 6 6 6" {...line(c, 2)} />,
);

export const ArrowRight = defineIcon(
  { name: 'ArrowRight', viewBox: BOX, width: 14, height: 14, color: INK },
  (c) => <path d="M5 12h14 M13 6l6 6-6 6" {...line(c, 2)} />,
);

export const RemoveMark = defineIcon(
  { name: 'RemoveMark', viewBox: BOX, width: 12, height: 12, color: INK },
  (c) => (
    <g {...line(c, 2)}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6 M15 9l-6 6" />
    </g>
  ),
);

/**
 * White by default, so it needs a dark surface or a colour from the caller.
 */
export const Picture = defineIcon(
  { name: 'Picture', viewBox: BOX, width: 24, height: 24, color: '#FFFFFF' },
  (c) => (
    <g {...line(c)}>
      <rect x="3" y="4" width="18" height="16" rx="2.5" />
      <circle cx="9" cy="9.5" r="1.75" />
      <path d="M3.5 17.5l5-5 4 4 2.5-2.5 5.5 5.5" />
    </g>
  ),
);

/**
 * The arrow points up and the bars shorten downwards: 5, 4, then 3 units.
 */
export const SortAscending = defineIcon(
  { name: 'SortAscending', viewBox: BOX, width: 14, height: 14, color: INK },
  (c) => (
    <g {...line(c, 2)}>
      <path d="M8 18V6 M4 10l4-4 4 4" />
      <path d="M15 8h5 M15 12h4 M15 16h3" />
    </g>
  ),
);

/**
 * Turns both signs of SortAscending round: the arrow points down and the bars grow from 3 to 5.
 */
export const SortDescending = defineIcon(
  { name: 'SortDescending', viewBox: BOX, width: 14, height: 14, color: INK },
  (c) => (
    <g {...line(c, 2)}>
      <path d="M8 6v12 M4 14l4 4 4-4" />
      <path d="M15 8h3 M15 12h4 M15 16h5" />
    </g>
  ),
);

/**
 * Both arrowheads and no bars, with tips at y 6 and 18, the same height as the arrows of the two
 * sorted states.
 */
export const SortNeutral = defineIcon(
  { name: 'SortNeutral', viewBox: BOX, width: 14, height: 14, color: INK },
  (c) => <path d="M8 10l4-4 4 4 M8 14l4 4 4-4" {...line(c, 2)} />,
);

export const Pin = defineIcon(
  { name: 'Pin', viewBox: BOX, width: 14, height: 14, color: INK },
  (c) => (
    <g {...line(c, 2)}>
      <path d="M9 3h6 M10 3v6l-3 4h10l-3-4V3 M12 13v8" />
    </g>
  ),
);
