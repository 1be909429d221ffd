// The library's one rule for addresses that come from outside: what may become an href or a src.

export type UrlUse = 'link' | 'image';

const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const IMAGE_DATA = /^data:image\/(?:png|gif|jpeg|webp)[;,]/;
// Control characters, blanks and invisible format characters.
// biome-ignore lint/complexity/useRegexLiterals: a literal would hold the control characters it matches
const INVISIBLE = new RegExp(
  '[\\u0000-\\u0020\\u007f-\\u00a0\\u1680\\u180e\\u2000-\\u200f\\u2028-\\u202f\\u205f-\\u2064\\u3000\\ufeff]',
  'g',
);
const NAMED_ENTITIES: Record<string, string> = {
  colon: ':',
  tab: '\t',
  newline: '\n',
  sol: '/',
  amp: '&',
  lpar: '(',
  rpar: ')',
  period: '.',
};

// Entities could hide a scheme from a reader that does not decode them (a value written into
// markup unescaped is decoded by the page), so the scheme is judged on the decoded text.
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole, body: string) => {
    const lower = body.toLowerCase();
    if (lower.startsWith('#x')) return codePoint(Number.parseInt(lower.slice(2), 16), whole);
    if (lower.startsWith('#')) return codePoint(Number.parseInt(lower.slice(1), 10), whole);
    return NAMED_ENTITIES[lower] ?? whole;
  });
}

function codePoint(value: number, fallback: string): string {
  return Number.isFinite(value) && value >= 0 && value <= 0x10ffff
    ? String.fromCodePoint(value)
    : fallback;
}

/**
 * The address itself (trimmed) when it may be used, else undefined: http(s), mailto, tel and
 * relative addresses pass; images may also take PNG, GIF, JPEG and WebP data addresses. Case,
 * blanks, control characters and entities cannot disguise another scheme.
 */
export function safeUrl(url: unknown, use: UrlUse = 'link'): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (trimmed === '') return undefined;
  // The address parser drops these everywhere in a scheme; so does the check.
  const bare = decodeEntities(trimmed).replace(INVISIBLE, '').toLowerCase();
  const scheme = /^([^/?#]*?):/.exec(bare)?.[1];
  if (scheme === undefined) return trimmed;
  if (LINK_SCHEMES.has(scheme)) return trimmed;
  if (use === 'image' && IMAGE_DATA.test(bare)) return trimmed;
  return undefined;
}
