// Pictures in outside markup load only from the page's own origin or a host the build names, so
// markup cannot tell a foreign host that, when or by whom it was shown.
import { buildSettings } from '../settings/buildSettings';
import { safeUrl } from './safeUrl';

/**
 * True when `address` passes the library's address rule for pictures and is relative, a data
 * address, or on the page's own origin or one of `hosts` (by default the build's).
 */
export function imageFromNamedHost(
  address: unknown,
  hosts: readonly string[] = buildSettings.imageHosts,
): boolean {
  const allowed = safeUrl(address, 'image');
  if (allowed === undefined) return false;
  let url: URL;
  try {
    url = new URL(allowed, document.baseURI);
  } catch {
    return false;
  }
  if (url.protocol === 'data:') return true;
  return url.origin === location.origin || hosts.includes(url.origin);
}
