import DOMPurify from 'dompurify';
import { imageFromNamedHost } from './imageHosts';
import { limitInlineStyle } from './markupStyle';
import { safeUrl } from './safeUrl';

export interface SanitizeOptions {
  /** Attributes kept beyond the sanitizer's defaults (`target` for the library's own links). */
  addAttributes?: readonly string[];
}

const LINK_ATTRIBUTES = ['href', 'xlink:href', 'action', 'formaction'];
const IMAGE_ATTRIBUTES = ['src', 'poster', 'background'];
// Elements whose address is a picture the page fetches.
const ADDRESS_ATTRIBUTES = new Set([...LINK_ATTRIBUTES, ...IMAGE_ATTRIBUTES, 'style']);
const PICTURE_ELEMENTS = new Set(['img', 'image', 'feimage']);

// Outside markup draws text, links, lists, tables and pictures: a style sheet would restyle the
// whole page, and form controls and media are nothing the content renderers show.
const FORBIDDEN_TAGS = [
  'style',
  'form',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'audio',
  'video',
  'source',
  'track',
];
const FORBIDDEN_ATTRIBUTES = ['contenteditable', 'srcset'];

// An instance of its own: the hooks below apply to outside markup only, not to other users of the sanitizer.
const purifier = DOMPurify();

// The sanitizer trims attribute values; a style text is kept as written (table cells' " ").
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'style' && 'getAttribute' in node) {
    data.attrValue = (node as Element).getAttribute('style') ?? data.attrValue;
  }
});

// The one input kept is the markdown's task mark: a disabled checkbox.
purifier.addHook('uponSanitizeElement', (node, data) => {
  if (data.tagName !== 'input' || !('getAttribute' in node)) return;
  const element = node as Element;
  const taskMark =
    element.getAttribute('type')?.toLowerCase() === 'checkbox' && element.hasAttribute('disabled');
  if (!taskMark) element.remove();
});

// Every address that survives the sanitizer also passes the library's address rule, and a
// picture comes from the page's origin or a host the build names.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!('getAttribute' in node)) return;
  const element = node as Element;
  const picture = PICTURE_ELEMENTS.has(element.localName);
  for (const name of LINK_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    const allowed = picture && name !== 'action' ? imageFromNamedHost(value) : safeUrl(value);
    if (!allowed) element.removeAttribute(name);
  }
  for (const name of IMAGE_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value !== null && !imageFromNamedHost(value)) element.removeAttribute(name);
  }
  // Presentation attributes may point at outside resources too (a filter or mask elsewhere).
  for (const attribute of [...element.attributes]) {
    if (ADDRESS_ATTRIBUTES.has(attribute.name)) continue;
    if (/url\(\s*['"]?\s*[^#'"\s]/i.test(attribute.value)) element.removeAttribute(attribute.name);
  }
  limitInlineStyle(element);
});

/**
 * The only way markup from outside the page may reach the DOM: scripts, handlers, unsafe
 * addresses, style sheets, form controls, positioning and pictures from hosts the build does not
 * name are removed; `allowedTags` narrows the elements further.
 */
export function sanitizeHtml(
  html: string,
  allowedTags?: readonly string[],
  options: SanitizeOptions = {},
): string {
  if (typeof html !== 'string' || html === '') return '';
  return purifier.sanitize(html, {
    ...(allowedTags ? { ALLOWED_TAGS: [...allowedTags] } : {}),
    ...(options.addAttributes ? { ADD_ATTR: [...options.addAttributes] } : {}),
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    RETURN_TRUSTED_TYPE: false,
  });
}
