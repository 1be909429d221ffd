/**
 * The operating system the model pretends to be. The default is darwin because the app's
 * richest paths (dock, screen-recording permission, workspaces) exist there; tests of the
 * other system pick win32. linux stands for any other system.
 */
export type ShellPlatform = 'darwin' | 'win32' | 'linux';

export const DEFAULT_PLATFORM: ShellPlatform = 'darwin';

let current: ShellPlatform = DEFAULT_PLATFORM;

export function getPlatform(): ShellPlatform {
  return current;
}

export function setPlatform(platform: ShellPlatform): void {
  if (platform !== 'darwin' && platform !== 'win32' && platform !== 'linux') {
    throw new TypeError(`Unknown platform: ${String(platform)}`);
  }
  current = platform;
}

export function resetPlatform(): void {
  current = DEFAULT_PLATFORM;
}
