/** The status classes a colour select knows, in the order of its sheet (a later one decides). */
export const STATUS_CLASSES = [
  'inreview',
  'published',
  'completed',
  'approved',
  'expired',
  'canceled',
  'lost',
  'inactive',
  'draft',
  'inprogress',
  'pending',
  'new',
  'won',
] as const;

export type StatusClass = (typeof STATUS_CLASSES)[number];

/**
 * A status value as a key: its text lower-cased without underscores and spaces
 * ("IN_REVIEW" and "In Review" give "inreview"); null gives no key, absent the empty key.
 */
export function statusKey(value: unknown): string | undefined {
  if (value === null) return undefined;
  return String(value ?? '')
    .toLowerCase()
    .replace(/_/g, '')
    .replace(/\s/g, '');
}

/** The status class a key names, if any. */
export function statusClass(key: string | undefined): StatusClass | undefined {
  return STATUS_CLASSES.find((name) => name === key);
}
