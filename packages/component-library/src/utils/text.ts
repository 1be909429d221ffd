import { sanitizeHtml } from './sanitizeHtml';

/** Markup without its elements: ordinary text stays, scripts and styles go with their content. */
export function stripHtmlTags(markup: string): string {
  try {
    return sanitizeHtml(markup, []);
  } catch {
    // Never hand back the markup it was asked to strip.
    return '';
  }
}

/** Base64 (forgiving rules) to UTF-8 text; invalid sequences become U+FFFD, a leading BOM goes. */
export function decodeBase64Utf8(base64: string): string {
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}
