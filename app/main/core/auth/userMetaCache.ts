import type { UserMetaResult } from './userMeta';

let cachedUserMeta: UserMetaResult | null = null;

/** A copy of the last user-meta result kept by the process, or null. */
export function getCachedUserMeta(): UserMetaResult | null {
  return cachedUserMeta === null ? null : structuredClone(cachedUserMeta);
}

export function setCachedUserMeta(result: UserMetaResult | null): void {
  cachedUserMeta = result === null ? null : structuredClone(result);
}
