import type { ReactNode } from 'react';
import { PRIMARY_COLORS } from '../constants/Constants';
import type { IconComponent } from '../icons/createIcon';
import { SOURCE_ICONS } from './sourceIcons';

export interface IconSize {
  width: number;
  height: number;
}

/** The picture of a single page, where a connected service has one. */
export interface SourceIconMeta {
  emoji?: string;
  url?: string;
}

const DEFAULT_SIZE: IconSize = { width: 12, height: 12 };

function iconFor(key: string | undefined): IconComponent | undefined {
  if (!key) return undefined;
  return Object.hasOwn(SOURCE_ICONS, key) ? SOURCE_ICONS[key] : undefined;
}

/**
 * The icon of a source or of a kind of content. Without the external flag only the general rule
 * applies: the icon of the lower-cased kind in the accent colour, or an empty text.
 */
export function getSourceIcon(
  _sourceName?: string | null,
  extension?: string | null,
  _isExternalSource = false,
  size: IconSize = DEFAULT_SIZE,
  _meta: SourceIconMeta = {},
): ReactNode {
  const kind = typeof extension === 'string' ? extension.toLowerCase() : undefined;
  const Icon = iconFor(kind);
  if (!Icon) return '';
  return <Icon width={size.width} height={size.height} color={PRIMARY_COLORS[900]} />;
}
