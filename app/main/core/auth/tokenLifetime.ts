/** Lifetime of a token whose issuer named none. */
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 86_400;

/**
 * The longest lifetime whose expiry, in epoch milliseconds, is still an exact number the session
 * file can hold; a farther one would read back as "no expiry".
 */
export function largestTokenLifetimeSeconds(now = Date.now()): number {
  return Math.floor((Number.MAX_SAFE_INTEGER - now) / 1000);
}

/**
 * Reads a token lifetime in seconds from a sign-in link or a regeneration reply. Absent, empty
 * and non-numeric values give the default. A negative lifetime gives 0, a session already due
 * for refresh (never one before the epoch, which would read as "no expiry"); a far-off one is
 * held to the farthest expiry that can be stored. Zero gives the default unless `zeroMeansNow`.
 */
export function tokenLifetimeSeconds(
  raw: unknown,
  options: { zeroMeansNow?: boolean } = {},
): number {
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof value !== 'number' || Number.isNaN(value)) return DEFAULT_TOKEN_LIFETIME_SECONDS;
  if (value < 0) return 0;
  if (value === 0) return options.zeroMeansNow === true ? 0 : DEFAULT_TOKEN_LIFETIME_SECONDS;
  return Math.min(value, largestTokenLifetimeSeconds());
}
