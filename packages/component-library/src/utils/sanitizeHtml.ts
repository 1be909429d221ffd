import DOMPurify from 'dompurify';
import { safeUrl } from './safeUrl';

export interface SanitizeOptions {
  /** Attributes kept beyond the sanitizer's defaults (`target` for the library's own links). */
  addAttributes?: readonly string[];
}

const LINK_ATTRIBUTES = ['href', 'xlink:href', 'action', 'formaction'];
const IMAGE_ATTRIBUTES = ['src', 'poster', 'background'];

// The sanitizer trims attribute values; a style text is kept as written (table cells' " ").
DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'style' && 'getAttribute' in node) {
    data.attrValue = (node as Element).getAttribute('style') ?? data.attrValue;
  }
});

// Every address that survives the sanitizer also passes the library's address rule.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!('getAttribute' in node)) return;
  const element = node as Element;
  for (const name of LINK_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value !== null && safeUrl(value) === undefined) element.removeAttribute(name);
  }
  const image = element.localName === 'img' || element.localName === 'video';
  for (const name of IMAGE_ATTRIBUTES) {
    const value = element.getAttribute(name);
    if (value !== null && safeUrl(value, image ? 'image' : 'link') === undefined)
      element.removeAttribute(name);
  }
});

/**
 * The only way markup from outside the page may reach the DOM: scripts, handlers and
 * unsafe addresses are removed; `allowedTags` narrows the elements further.
 */
export function sanitizeHtml(
  html: string,
  allowedTags?: readonly string[],
  options: SanitizeOptions = {},
): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    ...(allowedTags ? { ALLOWED_TAGS: [...allowedTags] } : {}),
    ...(options.addAttributes ? { ADD_ATTR: [...options.addAttributes] } : {}),
    RETURN_TRUSTED_TYPE: false,
  });
}
