/*
 * Merges four glyph modules into one frozen set keyed by export name; for a name exported twice,
 * the later spread wins.
 */
import * as flags from './flags';
import * as glyphs from './glyphs';
import * as pageIcons from './pageIcons';
import * as pagerIcons from './pagerIcons';

export type { IconComponent, IconProps } from './createIcon';
export type { NotificationBadgeProps } from './pageIcons';

/** The library's icon set, by name. */
export const Icons = Object.freeze({ ...pageIcons, ...pagerIcons, ...glyphs, ...flags });

export type IconName = keyof typeof Icons;
