/** A category key as test ids carry it: lower case, the first character upper case (dueDate: Duedate). */
export function categoryPart(key: string): string {
  const lower = key.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** The start of a date row's stored range as a number; the cleared-range report has none above 0. */
export function isStoredRange(range: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(range) && range.length > 0 && Number(range[0]) > 0;
}

/** A stored range read back as dates, or none when nothing is stored. */
export function storedRange(value: readonly unknown[] | undefined): [Date, Date] | null {
  if (!value || value.length < 2) return null;
  const [start, end] = value.map((v) => new Date(Number.parseInt(String(v), 10)));
  return start && end ? [start, end] : null;
}
