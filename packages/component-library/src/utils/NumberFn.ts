/**
 * Shortens counts by working in whole tenths of the unit, so 1299 becomes 12 tenths and then 1.2k,
 * while 999999 stays at 999.9k instead of reaching 1M.
 */
function tenthsText(tenths: number): string {
  return tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** A compact count: 999, 1.2k, 3M; decimals are cut, not rounded. */
function FormatCompactNumber(value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return '0';
  if (value < 1000) return String(Math.floor(value));
  if (value < 1_000_000) return `${tenthsText(Math.floor(value / 100))}k`;
  return `${tenthsText(Math.floor(value / 100_000))}M`;
}

export const NumberFn = Object.freeze({ FormatCompactNumber });
