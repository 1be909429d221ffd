// Turning page-supplied values into log text: bounded in length, and unable to start a line of
// its own or to carry terminal control sequences into the file.

export const MAX_LOGGABLE_CHARS = 2000;
export const TRUNCATION_MARK = '…[truncated]';

/** A text unchanged, anything else as JSON; cut to 2000 UTF-16 code units. */
export function capLoggable(value: unknown): string {
  let text: string;
  if (typeof value === 'string') {
    text = value;
  } else {
    try {
      const json = JSON.stringify(value);
      text = json === undefined ? String(value) : json;
    } catch {
      text = '[unserializable]';
    }
  }
  return text.length > MAX_LOGGABLE_CHARS
    ? `${text.slice(0, MAX_LOGGABLE_CHARS)}${TRUNCATION_MARK}`
    : text;
}

const SHORT_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

// C0 and C1 controls, DEL, and the two separators some viewers break lines at.
const CONTROL = /[\p{Cc}\u2028\u2029]/gu;

/** Writes every control character as an escape, so the text stays on its one log line. */
export function escapeLogText(text: string): string {
  return text.replace(
    CONTROL,
    (char) => SHORT_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** What a page value becomes in the file log. */
export function loggableText(value: unknown): string {
  return escapeLogText(capLoggable(value));
}
