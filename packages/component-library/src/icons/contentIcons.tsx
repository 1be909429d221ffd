// Glyphs of the content components: opening outside, full screen, closing and information.
import { GREY_COLORS, PRIMARY_COLORS } from '../constants/Constants';
import { defineIcon, line } from './createIcon';

/**
 * Paths use these 16 units even where the default size is 14 px; there everything shrinks by
 * 14/16, so a 1.3 stroke comes out near 1.14 px.
 */
const BOX = '0 0 16 16';

export const ExportIcon = defineIcon(
  { name: 'ExportIcon', viewBox: BOX, width: 16, height: 16, color: PRIMARY_COLORS[900] },
  (c) => (
    <path
      d="M9.5 2.5h4v4 M13.5 2.5 7.5 8.5 M12 9.5v3a1 1 0 0 1-1 1H3.5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3"
      {...line(c, 1.3)}
    />
  ),
);

/**
 * Four separate corner strokes, each started by its own move command.
 */
export const FullscreenIcon = defineIcon(
  { name: 'FullscreenIcon', viewBox: BOX, width: 14, height: 14, color: GREY_COLORS[900] },
  (c) => <path d="M2.5 6V2.5H6 M10 2.5h3.5V6 M13.5 10v3.5H10 M6 13.5H2.5V10" {...line(c, 1.3)} />,
);

export const CloseIcon = defineIcon(
  { name: 'CloseIcon', viewBox: BOX, width: 16, height: 16, color: GREY_COLORS[900] },
  (c) => <path d="M4 4l8 8 M12 4l-8 8" {...line(c, 1.4)} />,
);

/**
 * The dot of the "i" is a stroke only 0.1 long; its round caps make it visible.
 */
export const InfoIcon = defineIcon(
  { name: 'InfoIcon', viewBox: BOX, width: 14, height: 14, color: GREY_COLORS[700] },
  (c) => (
    <>
      <circle cx="8" cy="8" r="6" fill="none" stroke={c} strokeWidth="1.2" />
      <path d="M8 7.2v3.6 M8 5.2v.1" {...line(c, 1.4)} />
    </>
  ),
);
