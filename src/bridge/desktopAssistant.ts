// The page's way to the main process. The bridge script places `desktopAssistant` on the page
// before the page's own code runs; it is read at each call so a test can swap it.
import type { DesktopAssistant } from './mainTypes';

export type { DesktopAssistant };

type BridgedWindow = { desktopAssistant?: DesktopAssistant };

/** The bridge, or null where the page runs without one (a plain browser tab, a test). */
export function getDesktopAssistant(): DesktopAssistant | null {
  if (typeof window === 'undefined') return null;
  return (window as unknown as BridgedWindow).desktopAssistant ?? null;
}

/** Thrown where page code needs the bridge and the page has none. */
export class BridgeUnavailableError extends Error {
  constructor() {
    super('The page bridge is not available in this window.');
    this.name = 'BridgeUnavailableError';
  }
}

export function requireDesktopAssistant(): DesktopAssistant {
  const bridge = getDesktopAssistant();
  if (bridge === null) throw new BridgeUnavailableError();
  return bridge;
}
