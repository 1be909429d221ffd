// Glyphs of the library's own elements and content, with their fixed defaults.
import { type ReactNode, useId } from 'react';
import {
  defineFixedColorIcon,
  defineFixedIcon,
  defineIcon,
  type IconProps,
  line,
  Svg,
} from './createIcon';

/**
 * Drawing units, not pixels: the width and height of an icon scale this square, so path
 * coordinates stay the same when an icon's default size changes.
 */
const BOX = '0 0 24 24';
const INK = '#212529';
const FAINT = '#ADB5BD';

/**
 * Only the name is required. The height default reads the width before it, so one number gives a
 * square: glyph('MicrophoneLarge', INK, 96) yields 96 by 96 on the 24-unit box. The arguments are
 * positional, so an icon that needs its own viewBox must spell out colour, width and height first.
 */
function glyph(name: string, color = INK, width = 24, height = width, viewBox = BOX) {
  return { name, viewBox, width, height, color };
}

/**
 * The ring is two half arcs of radius 7, from (11,4) down to (11,18) and back, because an SVG arc
 * whose start and end coincide draws nothing.
 */
const MAGNIFIER = 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14z M20 20l-4-4';
/**
 * Three strokes that have to meet: a capsule from y 3 to 14, a cradle of radius 6.5 hung from y
 * 11, and a stem that starts at 17.5, the cradle's lowest point (11 + 6.5). Three microphone icons
 * share this path, so an edit changes them all.
 */
const MIC =
  'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M5.5 11a6.5 6.5 0 0 0 13 0 M12 17.5V21';
/**
 * The body is centred on (12,11), with the tail's tip at (4,20). MessageDots places its dots by
 * that centre.
 */
const BUBBLE =
  'M12 3.5c4.97 0 9 3.36 9 7.5s-4.03 7.5-9 7.5c-1.1 0-2.2-.17-3.2-.48L4 20l1.3-3.9C4 14.8 3 13 3 11c0-4.14 4.03-7.5 9-7.5z';

/**
 * The render function takes no colour and draws in FAINT. The cross spans 39.5 to 46.5 both ways,
 * which centres it on the small circle at (43,43).
 */
export const FilterNoResults = defineFixedIcon(
  { name: 'FilterNoResults', viewBox: '0 0 58 58', width: 58, height: 58 },
  () => (
    <g {...line(FAINT, 2)}>
      <path d="M8 10h36L30 27v13l-8 5V27z" />
      <circle cx="43" cy="43" r="9" />
      <path d="M39.5 39.5l7 7 M46.5 39.5l-7 7" />
    </g>
  ),
);

/**
 * Each tile is a path rather than a rect because only its outer corner is rounded; rx on a rect
 * would round all four. The tiles are 9 units wide with a gap of 2 between them, from 11 to 13.
 */
export const LogoMagentaSquares = defineFixedColorIcon(
  { name: 'LogoMagentaSquares', viewBox: BOX, width: 24, height: 24 },
  () => (
    <g fill="#E82A73">
      <path d="M2 7a5 5 0 0 1 5-5h4v9H2z" />
      <path d="M13 2h4a5 5 0 0 1 5 5v4h-9z" />
      <path d="M2 13h9v9H7a5 5 0 0 1-5-5z" />
      <path d="M13 13h9v4a5 5 0 0 1-5 5h-4z" />
    </g>
  ),
);

export const ContentLayout = defineIcon(glyph('ContentLayout', '#7F51C9'), (c) => (
  <g {...line(c)}>
    <rect x="3" y="4" width="6" height="6" rx="1.5" />
    <path d="M12 5.5h9 M12 9h6 M3 14.5h18 M3 19h18" />
  </g>
));

export const Flag = defineIcon(glyph('Flag'), (c) => (
  <path d="M5 21V3.5 M5 4h12.5l-2.5 4.25 2.5 4.25H5" {...line(c)} />
));

/**
 * Box and default size are both 16, so one unit is one pixel. The pulse line starts at x 1.5 and
 * ends at 14.5, exactly on the left and right edges of the frame.
 */
export const ActivityMonitor = defineIcon(
  glyph('ActivityMonitor', '#7B3FE4', 16, 16, '0 0 16 16'),
  (c) => (
    <g {...line(c, 1.2)}>
      <rect x="1.5" y="2.5" width="13" height="11" rx="3" />
      <path d="M1.5 8h3l1.5-2.5 2.5 5L10 8h4.5" />
    </g>
  ),
);

/**
 * The links end on the rings: the trunk runs from 7.5 (5 + 2.5) to 16.5 (19 - 2.5). Moving a
 * circle means moving the matching path ends.
 */
export const Branch = defineIcon(glyph('Branch'), (c) => (
  <g {...line(c)}>
    <circle cx="6" cy="5" r="2.5" />
    <circle cx="6" cy="19" r="2.5" />
    <circle cx="18" cy="7" r="2.5" />
    <path d="M6 7.5v9 M18 9.5c0 4.5-7 4-11 7.5" />
  </g>
));

// The purple is part of the mark; a colour given by the caller is ignored.
export const Hierarchy = defineFixedColorIcon(
  { name: 'Hierarchy', viewBox: '0 0 14 14', width: 14, height: 14 },
  () => (
    <g {...line('#8A57E4', 1)}>
      <rect x="1" y="1" width="4.5" height="3" rx="0.8" />
      <rect x="8" y="1.5" width="5" height="2.5" rx="0.8" />
      <rect x="8" y="5.75" width="5" height="2.5" rx="0.8" />
      <rect x="8" y="10" width="5" height="2.5" rx="0.8" />
      <path d="M3.25 4v7.25H8 M3.25 7H8 M5.5 2.75H8" />
    </g>
  ),
);

/** Blue disc with a white ring; its clip region needs an id of its own per drawn instance. */
export function LogoBlueRing({ width = 24, height = 24 }: IconProps) {
  // The browser resolves url(#id) across the whole document, so two logos with one id would share
  // the first one's clip region, and hiding that one could spoil the other. React may put colons
  // in the value of useId; they are stripped to leave a plain name for the reference.
  const clipId = `kwclLogoBlueRing-${useId().replace(/:/g, '')}`;
  // The clip circle of radius 12 cuts the 24-unit square to a disc. Only width and height are read
  // from the props, so the colours stay as written.
  return (
    <Svg width={width} height={height} viewBox={BOX} name="LogoBlueRing">
      <defs>
        <clipPath id={clipId}>
          <circle cx="12" cy="12" r="12" />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clipId})`}>
        <rect width="24" height="24" fill="#006DC7" />
        <circle cx="12" cy="12" r="6" stroke="#FFFFFF" strokeWidth="2" />
        <circle cx="12" cy="12" r="2" fill="#FFFFFF" />
      </g>
    </Svg>
  );
}

export const MessageDots = defineIcon(glyph('MessageDots'), (c) => (
  <g>
    <path d={BUBBLE} {...line(c)} />
    <g fill={c}>
      <circle cx="8" cy="11" r="1" />
      <circle cx="12" cy="11" r="1" />
      <circle cx="16" cy="11" r="1" />
    </g>
  </g>
));

// Only the dots follow the colour; the outlines keep their own dark grey.
export const Messages = defineIcon(glyph('Messages'), (c) => (
  <g>
    <g {...line('#292D32')}>
      <path d="M15.5 8.5c3 .4 5.5 2.5 5.5 5 0 1.3-.6 2.5-1.6 3.4l.9 2.6-3.3-1.3c-.8.2-1.6.3-2.5.3-2.3 0-4.3-.9-5.3-2.3" />
      <path d="M9.5 3C5.9 3 3 5.3 3 8.25c0 1.4.7 2.7 1.8 3.6L4 14.5l3.2-1.3c.7.2 1.5.3 2.3.3 3.6 0 6.5-2.35 6.5-5.25S13.1 3 9.5 3z" />
    </g>
    <g fill={c} data-part="dots">
      <circle cx="6.75" cy="8.25" r="0.9" />
      <circle cx="9.5" cy="8.25" r="0.9" />
      <circle cx="12.25" cy="8.25" r="0.9" />
    </g>
  </g>
));

/**
 * A 16-unit box shown at 24 pixels enlarges the drawing 1.5 times. INK and both sizes repeat the
 * defaults only to reach the last argument, the viewBox.
 */
export const MessageText = defineIcon(glyph('MessageText', INK, 24, 24, '0 0 16 16'), (c) => (
  <g {...line(c, 1)}>
    <path d="M3.5 2.5h9a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 1-1.5 1.5H7.5L4.5 14v-2.5h-1A1.5 1.5 0 0 1 2 10V4a1.5 1.5 0 0 1 1.5-1.5z" />
    <path d="M5 5.75h6 M5 8.25h4" />
  </g>
));

export const Microphone = defineIcon(glyph('Microphone'), (c) => <path d={MIC} {...line(c)} />);

/**
 * The same path at 96 pixels makes each unit 4 pixels, so the line width is passed explicitly
 * instead of taking the default of line.
 */
export const MicrophoneLarge = defineIcon(glyph('MicrophoneLarge', INK, 96), (c) => (
  <path d={MIC} {...line(c, 1)} />
));

export const MicrophoneSlash = defineIcon(glyph('MicrophoneSlash'), (c) => (
  <g {...line(c)}>
    <path d={MIC} />
    <path d="M4 4l16 16" />
  </g>
));

export const LogoFourSquares = defineFixedColorIcon(
  { name: 'LogoFourSquares', viewBox: BOX, width: 24, height: 24 },
  () => (
    <g>
      <rect x="2" y="2" width="9.5" height="9.5" fill="#F35325" />
      <rect x="12.5" y="2" width="9.5" height="9.5" fill="#81BC06" />
      <rect x="2" y="12.5" width="9.5" height="9.5" fill="#05A6F0" />
      <rect x="12.5" y="12.5" width="9.5" height="9.5" fill="#FFBA08" />
    </g>
  ),
);

/**
 * Each pair is the x and top of a bar, and the bottom is 100 - top, so bars are mirrored about y
 * 50: [42, 10] runs from 10 to 90, [14, 40] from 40 to 60. Keep x unique, since it is the React
 * key, and top below 50, or the bar turns over.
 */
export const SoundWaves = defineIcon(glyph('SoundWaves', INK, 100, 100, '0 0 100 100'), (c) => (
  <g {...line(c, 6)}>
    {[
      [14, 40],
      [28, 24],
      [42, 10],
      [56, 30],
      [70, 18],
      [84, 38],
    ].map(([x, top]) => (
      <path key={x} d={`M${x} ${top}V${100 - (top ?? 0)}`} />
    ))}
  </g>
));

/**
 * The class is the one Ant Design's own icon styles select on; without it the two search icons
 * built on this slot would lose that spacing and alignment.
 */
function KitIconSlot({ children }: { children: ReactNode }) {
  // Inside the widget kit's inputs and selects the kit lays this out as one of its own icons.
  return (
    <span role="img" className="anticon">
      {children}
    </span>
  );
}

/**
 * At 8 pixels the 24-unit box shrinks to a third, so the line width of 3 comes out as about one
 * pixel.
 */
const SearchTinySvg = defineFixedIcon(
  { name: 'SearchTiny', viewBox: BOX, width: 8, height: 8 },
  () => <path d={MAGNIFIER} {...line(FAINT, 3)} />,
);
/**
 * Accepts the usual icon props so it can stand wherever an icon is expected, but passes none on:
 * size and colour are fixed.
 */
export function SearchTiny(_props: IconProps) {
  return (
    <KitIconSlot>
      <SearchTinySvg />
    </KitIconSlot>
  );
}

/**
 * The box is 17 high, not 16, and the default size matches it, so nothing is stretched or padded.
 */
const SearchInputSvg = defineFixedColorIcon(
  { name: 'SearchInput', viewBox: '0 0 16 17', width: 16, height: 17 },
  () => (
    <g {...line('#495057', 1.3)}>
      <circle cx="7.25" cy="7.75" r="5.25" />
      <path d="M14 14.5l-3-3" />
    </g>
  ),
);
/**
 * Only the size is handed on; a colour given by the caller stops here.
 */
export function SearchInput({ width, height }: IconProps) {
  return (
    <KitIconSlot>
      <SearchInputSvg width={width} height={height} />
    </KitIconSlot>
  );
}

/**
 * The handle starts at (37,37), about 17 units from the ring's centre, which is the outer edge of
 * a radius 16 ring drawn 2 wide.
 */
export const SearchNoResults = defineFixedIcon(
  { name: 'SearchNoResults', viewBox: '0 0 58 58', width: 58, height: 58 },
  () => (
    <g {...line(FAINT, 2)}>
      <circle cx="25" cy="25" r="16" />
      <path d="M37 37l13 13 M20 20l10 10 M30 20 20 30" />
    </g>
  ),
);

/**
 * The shackle's legs end at y 10, the top edge of the body, and the dots sit at 15.5, half way
 * down its 11 units.
 */
export const PasswordLock = defineIcon(glyph('PasswordLock'), (c) => (
  <g>
    <g {...line(c)}>
      <rect x="4" y="10" width="16" height="11" rx="2.5" />
      <path d="M8 10V7a4 4 0 0 1 8 0v3" />
    </g>
    <g fill={c}>
      <circle cx="8.5" cy="15.5" r="1" />
      <circle cx="12" cy="15.5" r="1" />
      <circle cx="15.5" cy="15.5" r="1" />
    </g>
  </g>
));

export const SearchNormal = defineIcon(glyph('SearchNormal', INK, 14, 14, '0 0 14 14'), (c) => (
  <g {...line(c, 1.2)}>
    <circle cx="6.5" cy="6.5" r="4.75" />
    <path d="M12.5 12.5 10 10" />
  </g>
));

/**
 * A filled dot stands in for the handle, a little over 2 units clear of the ring.
 */
export const SearchRound = defineIcon(glyph('SearchRound'), (c) => (
  <g>
    <circle cx="11" cy="11" r="8" {...line(c)} />
    <circle cx="19.5" cy="19.5" r="1.75" fill={c} />
  </g>
));

export const Tick = defineIcon(glyph('Tick', INK, 20, 14, '0 0 20 14'), (c) => (
  <path d="M2 7.5l5 5L18 1.5" {...line(c, 2)} />
));
