// What the uploads know of file kinds: MIME types and bare extensions to extensions, and the mark
// drawn for each extension in upload lists.
import { FILE_TYPE_MARKS } from './fileTypeIcons';
import { type IconComponent, LinkRowIcon, uploadMarks } from './uploadFileIcons';

const MIME: Readonly<Record<string, string>> = {
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'text/csv': 'csv',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'text/markdown': 'md',
  'text/x-markdown': 'md',
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/jpg': 'jpg',
};

/** MIME type (and the list-row type "link") to an extension without the dot. */
export const MIME_TYPE_EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  ...MIME,
  link: 'link',
});

const BARE = ['doc', 'docx', 'xls', 'xlsx', 'csv', 'ppt', 'pptx', 'pdf', 'txt', 'md'];

/** A MIME type, or a bare lower-case extension for files the system gives no type, to an extension. */
export const FILE_KIND_EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  ...MIME,
  ...Object.fromEntries(BARE.map((ext) => [ext, ext])),
});

/** Extension to the mark drawn in upload lists; "link" takes a colour. */
export const FILE_TYPE_ICONS: Readonly<Record<string, IconComponent>> = Object.freeze({
  ...FILE_TYPE_MARKS,
  ...uploadMarks,
  link: LinkRowIcon,
});

/** An own entry of a table, never one inherited from Object's prototype ("constructor"). */
export function tableEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
