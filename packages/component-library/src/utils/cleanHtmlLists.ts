// Tidies the list markup a rich-text editor writes: split ordered lists joined, list classes and
// the empty paragraphs between list parts removed.
const STEPS: ReadonlyArray<readonly [RegExp, string]> = [
  [/<\/ol>\s*<ol\b[^>]*>/gi, ''],
  [/<ol\s+class=["'][^"']*["']/gi, '<ol'],
  [/<li\s+class=["'][^"']*["']/gi, '<li'],
  [/<ul\s+class=["'][^"']*["']/gi, '<ul'],
  [/(<\/(?:li|ol|ul)>)\s*<p>\s*<br\s*\/?>\s*<\/p>\s*(<(?:li|ol|ul)>)/gi, '$1$2'],
  [/(<\/(?:li|ol|ul)>)\s*<p>\s*<\/p>\s*(<(?:li|ol|ul)>)/gi, '$1$2'],
  [/<p><br><\/p>(?=<(?:ul|ol)\b)/gi, ''],
];

export function cleanHtmlLists(html?: string | null): string {
  if (typeof html !== 'string' || html === '') return '';
  return STEPS.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), html);
}
