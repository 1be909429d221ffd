// Glyphs of the screens. Drawn on a 24-unit box unless noted; line glyphs use round caps and joins.
import { GREY_COLORS, OTHER_COLORS, PRIMARY_COLORS } from '../constants/Constants';
import { defineIcon, line, Svg } from './createIcon';

const BOX = '0 0 24 24';
const ACCENT = PRIMARY_COLORS[900];
const NEUTRAL = GREY_COLORS[700];

/**
 * Unlike the helper of the same name in glyphs.tsx, this one takes the size before the colour and
 * always gives a square on the 24-unit box. The default of 16 draws each unit at two thirds of a
 * pixel. An icon with another box or shape has to write its definition out, as GrabDotsTwoColumn
 * does.
 */
function glyph(name: string, size = 16, color: string = ACCENT) {
  return { name, viewBox: BOX, width: size, height: size, color };
}

/**
 * The page spans x 5 to 19 and y 3 to 21. Closing the outline draws the cut corner from (19,8) to
 * (14,3), and the second part adds the fold, so anything drawn on the page should stay below y 8.
 */
const DOC = 'M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z M14 3v5h5';
/**
 * The doubled points, such as 21.5 12 21.5 12, put the control point on the end point. The next S
 * curve then has nothing to mirror, which leaves the corners of the eye pointed instead of
 * rounded.
 */
const EYE = 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z';
/**
 * Same path as the one in glyphs.tsx but a separate constant, so a change to one does not reach
 * the other.
 */
const MIC =
  'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M5.5 11a6.5 6.5 0 0 0 13 0 M12 17.5V21';
/**
 * A band of radius 8 from (4,12) to (20,12) plus two ear cups. Headphone and Headphone2 both draw
 * it.
 */
const HEADSET =
  'M4 16v-4a8 8 0 0 1 16 0v4 M4 15h1.5A1.5 1.5 0 0 1 7 16.5v2A1.5 1.5 0 0 1 5.5 20H5a1 1 0 0 1-1-1z M20 15h-1.5a1.5 1.5 0 0 0-1.5 1.5v2a1.5 1.5 0 0 0 1.5 1.5h.5a1 1 0 0 0 1-1z';
/**
 * Path of a four-pointed star centred on (x, y) with tips r away. Inner corners lie 0.3r from the
 * centre on both axes. SPARK(10, 12, 8) starts at (10,4), steps by 2.4 and 5.6 to (12.4,9.6), then
 * by 5.6 and 2.4 to the right tip (18,12), and so on round; z draws the eighth side. r must be
 * positive, because the minus signs are written into the text and a negative r would produce a
 * double minus.
 */
const SPARK = (x: number, y: number, r: number) =>
  `M${x} ${y - r}l${r * 0.3} ${r * 0.7} ${r * 0.7} ${r * 0.3}-${r * 0.7} ${r * 0.3}-${r * 0.3} ${r * 0.7}-${r * 0.3}-${r * 0.7}-${r * 0.7}-${r * 0.3} ${r * 0.7}-${r * 0.3}z`;

/**
 * The large star covers x 2 to 18 and y 4 to 20, the small one x 15 to 22 and y 2 to 9, so both
 * stay inside the box. The fill on each path takes precedence over one inherited from the group.
 */
export const AIStars = defineIcon(glyph('AIStars', 16, OTHER_COLORS.aiPink), (c) => (
  <g {...line(c)}>
    <path d={SPARK(10, 12, 8)} fill={c} />
    <path d={SPARK(18.5, 5.5, 3.5)} fill={c} />
  </g>
));

export const Calendar2 = defineIcon(glyph('Calendar2', 16, NEUTRAL), (c) => (
  <g {...line(c)}>
    <rect x="3" y="5" width="18" height="16" rx="3" />
    <path d="M3 10h18 M8 3v4 M16 3v4" />
  </g>
));

/**
 * Exact mirror about x 12 of ChevronRight in pagerIcons.tsx, though the two take their default
 * colours from different palettes.
 */
export const ChevronLeft = defineIcon(glyph('ChevronLeft'), (c) => (
  <path d="M15 5l-7 7 7 7" {...line(c, 2)} />
));

export const Clock = defineIcon(glyph('Clock', 16, NEUTRAL), (c) => (
  <g {...line(c)}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5V12l3 2" />
  </g>
));

/**
 * The arrow tips, at y 7 and 17, point towards the middle line. ExpandRows keeps the line and
 * turns the tips outwards, to 4 and 20.
 */
export const CollapseRows = defineIcon(glyph('CollapseRows'), (c) => (
  <path d="M4 12h16 M8.5 3.5 12 7l3.5-3.5 M8.5 20.5 12 17l3.5 3.5" {...line(c)} />
));

export const ExpandRows = defineIcon(glyph('ExpandRows'), (c) => (
  <path d="M4 12h16 M8.5 7.5 12 4l3.5 3.5 M8.5 16.5 12 20l3.5-3.5" {...line(c)} />
));

/**
 * The links stop about 2.8 units from each centre, just outside the rings of radius 2.75, so no
 * line shows inside a circle.
 */
export const Connectors = defineIcon(glyph('Connectors'), (c) => (
  <g {...line(c)}>
    <circle cx="6" cy="12" r="2.75" />
    <circle cx="18" cy="5.5" r="2.75" />
    <circle cx="18" cy="18.5" r="2.75" />
    <path d="M8.5 10.7l7-3.9 M8.5 13.3l7 3.9" />
  </g>
));

export const CrossLg = defineIcon(glyph('CrossLg', 14, GREY_COLORS[900]), (c) => (
  <path d="M5 5l14 14 M19 5 5 19" {...line(c, 2)} />
));

/**
 * The star reaches from y 11 to 18 and x 7.5 to 14.5, clear of the fold and the page edges.
 */
export const DocumentAI2 = defineIcon(glyph('DocumentAI2'), (c) => (
  <g {...line(c)}>
    <path d={DOC} />
    <path d={SPARK(11, 14.5, 3.5)} fill={c} />
  </g>
));

export const DocumentQuote = defineIcon(glyph('DocumentQuote', 58, GREY_COLORS[500]), (c) => (
  <g {...line(c)}>
    <path d={DOC} />
    <path d="M9 12.5h2v2.5c0 1-.5 1.7-1.5 2 M13 12.5h2v2.5c0 1-.5 1.7-1.5 2" />
  </g>
));

export const DocumentText = defineIcon(glyph('DocumentText'), (c) => (
  <g {...line(c)}>
    <path d={DOC} />
    <path d="M8.5 12.5h7 M8.5 16.5h5" />
  </g>
));

export const Eye = defineIcon(glyph('Eye'), (c) => (
  <g {...line(c)}>
    <path d={EYE} />
    <circle cx="12" cy="12" r="3" />
  </g>
));

/**
 * Defaults to 20 pixels while Eye defaults to 16, so a control that swaps the two should pass a
 * size to keep its layout steady.
 */
export const EyeSlash = defineIcon(glyph('EyeSlash', 20), (c) => (
  <g {...line(c)}>
    <path d={EYE} />
    <circle cx="12" cy="12" r="3" />
    <path d="M4 4l16 16" />
  </g>
));

export const FullScreen = defineIcon(glyph('FullScreen', 16, '#495057'), (c) => (
  <path d="M4 9V4h5 M15 4h5v5 M20 15v5h-5 M9 20H4v-5" {...line(c)} />
));

/**
 * The ellipse's vertical radius equals the circle's, 9, so the meridians meet the outline at the
 * poles.
 */
export const Globe = defineIcon(glyph('Globe'), (c) => (
  <g {...line(c)}>
    <circle cx="12" cy="12" r="9" />
    <ellipse cx="12" cy="12" rx="4" ry="9" />
    <path d="M3 12h18" />
  </g>
));

/**
 * Written without the helper because the box is 6 by 10. Dots of radius 1 at x 1 and 5 and y 1, 5
 * and 9 touch all four edges, so a larger radius would be clipped. The row's y doubles as its
 * React key.
 */
export const GrabDotsTwoColumn = defineIcon(
  { name: 'GrabDotsTwoColumn', viewBox: '0 0 6 10', width: 6, height: 10, color: '#B69BE4' },
  (c) => (
    <g fill={c}>
      {[1, 5, 9].map((y) => (
        <g key={y}>
          <circle cx="1" cy={y} r="1" />
          <circle cx="5" cy={y} r="1" />
        </g>
      ))}
    </g>
  ),
);

export const Headphone = defineIcon(glyph('Headphone', 16, OTHER_COLORS.errorColor), (c) => (
  <path d={HEADSET} {...line(c)} />
));

/**
 * The three added bars share the middle y 13.5, the central one twice as long as its neighbours.
 */
export const Headphone2 = defineIcon(glyph('Headphone2', 100), (c) => (
  <g {...line(c)}>
    <path d={HEADSET} />
    <path d="M10 12.5v2 M12 11.5v4 M14 12.5v2" />
  </g>
));

export const InfoCircle = defineIcon(glyph('InfoCircle', 20, OTHER_COLORS.blue), (c) => (
  <g {...line(c)}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v5.5" />
    <circle cx="12" cy="7.75" r="0.6" fill={c} />
  </g>
));

export const InfoDanger = defineIcon(glyph('InfoDanger', 64, OTHER_COLORS.errorColor), (c) => (
  <g {...line(c)}>
    <path d="M10.3 4.2 2.6 17.5A2 2 0 0 0 4.3 20.5h15.4a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z" />
    <path d="M12 9.5v4.5" />
    <circle cx="12" cy="17" r="0.6" fill={c} />
  </g>
));

export const LightBulb2 = defineIcon(glyph('LightBulb2'), (c) => (
  <path
    d="M9.5 18h5 M10.5 21h3 M12 3a6 6 0 0 0-3.6 10.8c.7.5 1.1 1.3 1.1 2.2v.5h5V16c0-.9.4-1.7 1.1-2.2A6 6 0 0 0 12 3z"
    {...line(c)}
  />
));

export const Mic2 = defineIcon(glyph('Mic2', 100), (c) => <path d={MIC} {...line(c)} />);

export const MicMute = defineIcon(glyph('MicMute', 16, OTHER_COLORS.errorColor), (c) => (
  <g {...line(c)}>
    <path d={MIC} />
    <path d="M4 4l16 16" />
  </g>
));

/**
 * Draws its own narrower microphone, with a cradle from x 7 to 17 where MIC spans 5.5 to 18.5, to
 * leave room for the bars. These sit in pairs mirrored about x 12: 3.5 with 20.5, and 1.5 with
 * 22.5.
 */
export const MicWaves = defineIcon(glyph('MicWaves', 100), (c) => (
  <g {...line(c, 1.2)}>
    <path d="M12 5a2.5 2.5 0 0 1 2.5 2.5v4a2.5 2.5 0 0 1-5 0v-4A2.5 2.5 0 0 1 12 5z M7 11.5a5 5 0 0 0 10 0 M12 16.5V19" />
    <path d="M3.5 9.5v4 M20.5 9.5v4 M1.5 10.75v1.5 M22.5 10.75v1.5" />
  </g>
));

export const Minimize = defineIcon(glyph('Minimize', 16, NEUTRAL), (c) => (
  <g {...line(c)}>
    <rect x="3.5" y="4.5" width="17" height="15" rx="3" />
    <path d="M8 15.5h8" />
  </g>
));

/**
 * Separate from IconProps because the dot has three colours instead of one; every field may be
 * left out.
 */
export interface NotificationBadgeProps {
  width?: number;
  height?: number;
  borderColor?: string;
  fillColor?: string;
  /**
   * Pass the colour of the surface behind the badge to make the gap look cut out.
   */
  gapColor?: string;
}

/** A small dot: an outer ring, a gap and a filled centre, each with its own colour. */
export function NotificationBadge({
  width = 8,
  height = 8,
  borderColor = OTHER_COLORS.errorColor,
  fillColor = OTHER_COLORS.errorColor,
  gapColor = OTHER_COLORS.white,
}: NotificationBadgeProps) {
  // Later circles paint over earlier ones, so they must go from large to small. Radii 4, 3.25 and
  // 2.5 leave a ring and a gap of 0.75 each. A transparent gap colour would show the border disc,
  // not the background.
  return (
    <Svg width={width} height={height} viewBox="0 0 8 8" name="NotificationBadge">
      <circle cx="4" cy="4" r="4" fill={borderColor} />
      <circle cx="4" cy="4" r="3.25" fill={gapColor} />
      <circle cx="4" cy="4" r="2.5" fill={fillColor} />
    </Svg>
  );
}

export const NotificationSnooze = defineIcon(glyph('NotificationSnooze', 16, NEUTRAL), (c) => (
  <g {...line(c)}>
    <path d="M6 10a6 6 0 0 1 12 0c0 5.5 2.5 7 2.5 7h-17S6 15.5 6 10z M10 20a2 2 0 0 0 4 0" />
    <path d="M10 8.5h4l-4 4h4" />
  </g>
));

export const PauseCircle = defineIcon(glyph('PauseCircle'), (c) => (
  <g {...line(c)}>
    <circle cx="12" cy="12" r="9" />
    <path d="M10 9v6 M14 9v6" />
  </g>
));

/**
 * Shares the ring of PauseCircle and its default size, so the two can be swapped without a jump.
 */
export const PlayCircle = defineIcon(glyph('PlayCircle'), (c) => (
  <g {...line(c)}>
    <circle cx="12" cy="12" r="9" />
    <path d="M10 8.8v6.4l5.3-3.2z" />
  </g>
));

export const Refresh = defineIcon(glyph('Refresh', 16, GREY_COLORS[900]), (c) => (
  <path
    d="M19.5 10.5A7.7 7.7 0 0 0 5.6 7.5 M5 3.5v4h4 M4.5 13.5a7.7 7.7 0 0 0 13.9 3 M19 20.5v-4h-4"
    {...line(c)}
  />
));

/**
 * The top ellipse is 7.5 wide each side of x 12, which puts its ends at 4.5 and 19.5, where the
 * side walls start.
 */
export const Repository2 = defineIcon(glyph('Repository2', 64), (c) => (
  <g {...line(c, 1.2)}>
    <ellipse cx="12" cy="6" rx="7.5" ry="3" />
    <path d="M4.5 6v12c0 1.7 3.4 3 7.5 3s7.5-1.3 7.5-3V6 M4.5 12c0 1.7 3.4 3 7.5 3s7.5-1.3 7.5-3" />
  </g>
));

export const Rocket = defineIcon(glyph('Rocket'), (c) => (
  <g {...line(c)}>
    <path d="M9.5 14.5 7 12c1.2-3.8 4.5-7.7 12-9 .2 7.4-4.6 10.9-9.5 11.5z" />
    <path d="M7 12H4l2.5-3.5H10 M12 17v3l3.5-2.5V14 M6.5 16c-1.6.6-2.5 2.5-2.5 4 1.5 0 3.4-.9 4-2.5" />
    <circle cx="14.5" cy="9.5" r="1.5" />
  </g>
));

/**
 * Each h.01 is a line too short to see; its round caps turn it into a dot. The strokeWidth on this
 * path overrides the group's 1.2 and sets the dot's diameter to 2 units.
 */
export const SMS = defineIcon(glyph('SMS', 64, GREY_COLORS[500]), (c) => (
  <g {...line(c, 1.2)}>
    <path d="M5 4.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-9l-5 3.5v-3.5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z" />
    <path d="M8.5 11h.01 M12 11h.01 M15.5 11h.01" strokeWidth="2" />
  </g>
));

export const Search2 = defineIcon(glyph('Search2', 16, GREY_COLORS[500]), (c) => (
  <g {...line(c, 2)}>
    <circle cx="11" cy="11" r="7" />
    <path d="M20.5 20.5 16 16" />
  </g>
));

export const TickCircle = defineIcon(glyph('TickCircle'), (c) => (
  <g {...line(c)}>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.3l2.8 2.8L16 9.5" />
  </g>
));

/**
 * Here the colour fills the disc, and the tick stays white whatever colour is given.
 */
export const TickCircleFill = defineIcon(glyph('TickCircleFill', 14), (c) => (
  <g>
    <circle cx="12" cy="12" r="10" fill={c} />
    <path d="M7.8 12.3l2.8 2.8 5.6-5.6" {...line(OTHER_COLORS.white, 2)} />
  </g>
));

/**
 * The second person is only two open arcs, so it reads as standing behind the first.
 */
export const Users = defineIcon(glyph('Users', 16, NEUTRAL), (c) => (
  <g {...line(c)}>
    <circle cx="9" cy="8" r="3.5" />
    <path d="M2.5 20a6.5 6.5 0 0 1 13 0 M16 4.5a3.5 3.5 0 0 1 0 7 M18 14.3a6.5 6.5 0 0 1 3.5 5.7" />
  </g>
));

/** The maker's mark: a white K on a rounded purple tile. */
export const KestrowLogoArtwork2 = defineIcon(glyph('KestrowLogoArtwork2', 14), (c) => (
  <g>
    <rect width="24" height="24" rx="6" fill={c} />
    <path d="M8.5 6.5v11 M16 6.5 10 12l6 5.5" {...line(OTHER_COLORS.white, 2.4)} />
  </g>
));
