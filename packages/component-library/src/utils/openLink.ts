import type { SyntheticEvent } from 'react';
import { safeUrl } from './safeUrl';

/** Opens an address in a new window without a handle back to this page; nothing for an empty or unsafe one. */
export function openLink(_event: SyntheticEvent | Event | null, url: string): void {
  const address = safeUrl(url);
  if (!url || address === undefined) return;
  window.open(address, '_blank', 'noopener,noreferrer');
}
