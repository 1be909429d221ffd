// Small questions the hub and the screens share; they read the store when called.
import { store } from '../store';

export function isLimitExceeded(): boolean {
  return store.getState().meetings.limitExceeded;
}

// What the shell puts before a failed handler's message: "Error invoking remote method 'ch': Error: ".
const BRIDGE_ERROR_PREFIX = /^Error invoking remote method '[^']*':\s*Error:\s*/;

export function cleanIpcErrorMessage(message: unknown, fallback = 'Something went wrong.'): string {
  if (typeof message !== 'string') return fallback;
  const cleaned = message.replace(BRIDGE_ERROR_PREFIX, '').trim();
  return cleaned === '' ? fallback : cleaned;
}

export function getPlatform(): string {
  return store.getState().window.platform;
}

export function isDarwinPlatform(platform: string = getPlatform()): boolean {
  return platform === 'darwin';
}
