// Marks the upload lists need beyond the document kinds: notes, pictures and link rows.
import { defineIcon, type IconComponent, line } from '../icons/createIcon';
import { fileIcon } from './fileTypeIcons';

export type { IconComponent };

const TEAL = '#0B8A8A';
const VIOLET = '#7F51C9';

export const uploadMarks = Object.freeze({
  md: fileIcon('FileMd', 'MD', '#495057'),
  png: fileIcon('FilePng', 'PNG', TEAL),
  jpg: fileIcon('FileJpg', 'JPG', TEAL),
  jpeg: fileIcon('FileJpeg', 'JPEG', TEAL),
});

/** Two chain links: the row of a link added instead of a file. */
export const LinkRowIcon = defineIcon(
  { name: 'FileLink', viewBox: '0 0 16 16', width: 16, height: 16, color: VIOLET },
  (c) => (
    <g {...line(c, 1.3)}>
      <path d="M6.8 9.2a2.6 2.6 0 0 0 3.7 0l2.2-2.2a2.6 2.6 0 0 0-3.7-3.7l-.8.8" />
      <path d="M9.2 6.8a2.6 2.6 0 0 0-3.7 0L3.3 9a2.6 2.6 0 0 0 3.7 3.7l.8-.8" />
    </g>
  ),
);
