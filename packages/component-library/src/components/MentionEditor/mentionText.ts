// Lengths and rules of the editor's HTML value. Quill puts a zero-width no-break space on each
// side of a mention; it is not visible text and counts nothing.
const GUARD = /\uFEFF/g;
const TAG = /<[^>]*>/g;
const ENTITY = /&[a-zA-Z0-9#]+;/g;
const DECODED: Readonly<Record<string, string>> = {
  '&nbsp;': ' ',
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&apos;': "'",
};

/** The visible text of a value without parsing it: tags dropped, the common entities decoded. */
export function plainTextOf(html: string): string {
  // One pass over the entities, so "&amp;lt;" reads "&lt;" as a parser reads it.
  return html
    .replace(TAG, '')
    .replace(ENTITY, (entity) => DECODED[entity] ?? '')
    .replace(GUARD, '');
}

/** UTF-16 units of the visible text of an HTML value; tags and paragraph breaks count nothing. */
export function htmlTextLength(html: string | null | undefined): number {
  if (!html) return 0;
  if (typeof DOMParser === 'undefined') return plainTextOf(html).length;
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return (body?.textContent ?? '').replace(GUARD, '').length;
}

const ANY_TAG = /<\/?[^>]+(>|$)/g;

/** The required rule's test: something other than tags and plain blanks is left. */
export function hasContent(html: unknown): boolean {
  if (typeof html !== 'string') return false;
  return html.replace(ANY_TAG, '').replace(/ /g, '') !== '';
}

/** The counter text while the count is over a set maximum ("12/10"), else none. */
export function counterText(count: number, max: number | string | undefined): string | null {
  const limit = Number(max);
  if (!limit || Number.isNaN(limit) || count <= limit) return null;
  return `${count}/${limit}`;
}

/** The address a link keeps: http(s) in any case with a lower-case scheme, else https:// before it. */
export function linkAddress(url: string): string {
  const scheme = /^(https?):\/\//i.exec(url);
  if (scheme)
    return `${(scheme[1] as string).toLowerCase()}${url.slice((scheme[1] as string).length)}`;
  return `https://${url}`;
}
