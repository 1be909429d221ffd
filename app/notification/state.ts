// The notification service's own state: the quitting flag and the operations the core handed
// over. Until `setMainCallbacks` runs there is no main window, no user meta and no token.
import type { BrowserWindow } from '@kestrow/desktop-shell';
import type { MainCallbacks } from '../main/core/wiring';

let quitting = false;
let callbacks: Partial<MainCallbacks> = {};

export function setMainCallbacks(next: MainCallbacks): void {
  callbacks = { ...next };
}

export function isQuitting(): boolean {
  return quitting;
}

/** Set once by the quit; never cleared. */
export function markQuitting(): void {
  quitting = true;
}

export function mainWindow(): BrowserWindow | null {
  const win = callbacks.getMainWindow?.() ?? null;
  return win !== null && !win.isDestroyed() ? win : null;
}

export function createMainWindow(): void {
  callbacks.createMainWindow?.();
}

export function userMeta(): Record<string, unknown> | null {
  return callbacks.getUserMeta?.() ?? null;
}

export function authToken(): string | null {
  return callbacks.getAuthToken?.() ?? null;
}
