import DOMPurify from 'dompurify';

/**
 * The only way markup from outside the page may reach the DOM: scripts, handlers and
 * unsafe addresses are removed; `allowedTags` narrows the elements further.
 */
export function sanitizeHtml(html: string, allowedTags?: readonly string[]): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(
    html,
    allowedTags ? { ALLOWED_TAGS: [...allowedTags], RETURN_TRUSTED_TYPE: false } : {},
  );
}
