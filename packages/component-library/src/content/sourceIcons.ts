import type { IconComponent } from '../icons/createIcon';
import { FILE_TYPE_MARKS } from './fileTypeIcons';
import { SOURCE_MARKS } from './sourceMarks';

/** Icons by source, mark, derived key, file extension or kind of content (lower case). */
export const SOURCE_ICONS: Readonly<Record<string, IconComponent>> = Object.freeze({
  ...FILE_TYPE_MARKS,
  ...SOURCE_MARKS,
  jpg: SOURCE_MARKS.png,
  jpeg: SOURCE_MARKS.png,
});
