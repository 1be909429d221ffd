/** Lifetime of a token whose issuer named none. */
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 86_400;

// Beyond this an expiry in epoch milliseconds is no longer an exact number (and far beyond it,
// Infinity, which the session file cannot hold and reads back as "no expiry").
const LARGEST_LIFETIME_SECONDS = Math.floor(Number.MAX_SAFE_INTEGER / 1000) - Date.now() / 1000;

/**
 * Reads a token lifetime in seconds from a sign-in link or a regeneration reply. Absent, empty,
 * non-numeric, non-finite, negative and absurdly large values give the default, so a garbled value never makes a
 * session that does not expire. Zero gives the default too unless `zeroMeansNow` is set.
 */
export function tokenLifetimeSeconds(
  raw: unknown,
  options: { zeroMeansNow?: boolean } = {},
): number {
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (
    typeof value !== 'number' ||
    !Number.isFinite(value) ||
    value < 0 ||
    value > LARGEST_LIFETIME_SECONDS
  ) {
    return DEFAULT_TOKEN_LIFETIME_SECONDS;
  }
  if (value === 0 && options.zeroMeansNow !== true) return DEFAULT_TOKEN_LIFETIME_SECONDS;
  return value;
}
