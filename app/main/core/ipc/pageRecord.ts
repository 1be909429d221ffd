// Reading a record a page sent: a plain record (not null, not a list), and its own fields only,
// without trusting getters or inherited members.

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's own field, or undefined (also for a value that is no record). */
export function ownField(record: unknown, key: string): unknown {
  if (!isPlainRecord(record)) return undefined;
  try {
    return Object.hasOwn(record, key) ? record[key] : undefined;
  } catch {
    return undefined;
  }
}
