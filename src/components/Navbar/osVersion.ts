// Whether a dotted OS version is older than a threshold. A version we cannot read is never
// "older": the note it gates would only confuse.

function groups(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) return null;
  return parts.map((part) => Number.parseInt(part, 10));
}

export function isOsVersionBelow(osVersion: string, threshold: string): boolean {
  if (typeof osVersion !== 'string' || typeof threshold !== 'string') return false;
  const version = groups(osVersion);
  const limit = groups(threshold);
  if (version === null || limit === null) return false;
  const length = Math.max(version.length, limit.length);
  for (let i = 0; i < length; i += 1) {
    const a = version[i] ?? 0;
    const b = limit[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}
