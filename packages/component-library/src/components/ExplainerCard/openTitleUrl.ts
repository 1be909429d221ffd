import { safeUrl } from '../../utils/safeUrl';

/**
 * Opens a title's address in the browsing context it names, without handing the new page a
 * reference to ours; only web addresses that the library's rule allows are opened.
 */
export function openTitleUrl(url: string | undefined, target = '_blank'): void {
  const address = safeUrl(url);
  if (!address || !/^https?:/i.test(address.trim())) return;
  window.open(address, target || '_blank', 'noopener,noreferrer');
}
