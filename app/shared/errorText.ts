// The text of a failure for a log line or a reply. Anything thrown can reach a catch, so a value
// that is not an Error is described by `String`, or by the fallback when the caller gives one.

export function errorText(error: unknown, fallback?: string): string {
  if (error instanceof Error) return error.message;
  return fallback ?? String(error);
}
