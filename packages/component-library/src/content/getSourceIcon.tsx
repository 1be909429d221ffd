import type { ReactNode } from 'react';
import { Avatar } from '../components/Avatar/Avatar';
import { GREY_COLORS, PRIMARY_COLORS } from '../constants/Constants';
import type { IconComponent } from '../icons/createIcon';
import { safeUrl } from '../utils/safeUrl';
import { decideSourceIcon, type IconColour, type SourceIconMeta } from './sourceIconRules';
import { SOURCE_ICONS } from './sourceIcons';

export type { SourceIconMeta };

export interface IconSize {
  width: number;
  height: number;
}

const DEFAULT_SIZE: IconSize = { width: 12, height: 12 };
const COLOURS: Record<IconColour, string | undefined> = {
  accent: PRIMARY_COLORS[900],
  grey: GREY_COLORS[900],
  own: undefined,
};

function iconFor(key: string | undefined): IconComponent | undefined {
  if (!key) return undefined;
  return Object.hasOwn(SOURCE_ICONS, key) ? SOURCE_ICONS[key] : undefined;
}

const hasIcon = (key: string) => iconFor(key) !== undefined;

/**
 * The icon of a source: for an external source the connector rules, otherwise (or when no rule
 * names it) the icon of the lower-cased kind in the accent colour; an empty text when there is none.
 */
export function getSourceIcon(
  sourceName?: string | null,
  extension?: string | null,
  isExternalSource = false,
  size: IconSize = DEFAULT_SIZE,
  meta: SourceIconMeta = {},
): ReactNode {
  const decision = decideSourceIcon(sourceName, extension, isExternalSource, meta, hasIcon);
  switch (decision.kind) {
    case 'icon': {
      const Icon = iconFor(decision.key);
      if (!Icon) return '';
      const color = COLOURS[decision.colour];
      return <Icon width={size.width} height={size.height} {...(color ? { color } : {})} />;
    }
    case 'emoji':
      return <span style={{ fontSize: size.height, lineHeight: 1 }}>{decision.emoji}</span>;
    case 'avatar':
      return <Avatar size={size.height} profileImage={safeUrl(decision.url, 'image')} name="" />;
    case 'picture': {
      const src = safeUrl(decision.url, 'image');
      return src ? <img src={src} alt={decision.alt} style={{ height: 14, width: 'auto' }} /> : '';
    }
    default:
      return '';
  }
}

/** The icon of a file extension at `size` px in its own colours, or nothing. */
export function getFileTypeIcon(extension?: string | null, size = 16): ReactNode {
  if (typeof extension !== 'string' || extension === '') return undefined;
  const Icon = iconFor(extension.toLowerCase());
  return Icon ? <Icon width={size} height={size} /> : undefined;
}
