// The text of anything thrown, for a log line or a page's failed reply.
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
