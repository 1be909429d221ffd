import type { IconComponent } from '../icons/createIcon';
import { FILE_TYPE_MARKS } from './fileTypeIcons';

/** Icons by source, mark, derived key, file extension or kind of content (lower case). */
export const SOURCE_ICONS: Readonly<Record<string, IconComponent>> = Object.freeze({
  ...FILE_TYPE_MARKS,
});
