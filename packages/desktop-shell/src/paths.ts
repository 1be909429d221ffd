/*
 * Answers where the app lives and what it is called, from one mutable record that tests can
 * override and reset. Explicitly set values come first; otherwise the name and version are read
 * from package.json in the app path and cached, and folders are derived on each request. Several
 * folders hang off userData, so asking for one of them can create a temporary folder on disk,
 * which the reset removes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { readRegularFileSync } from './regularFile';

/** The app's identity and folders: packaged flag, name, version and the named paths. */

export type PathName =
  | 'home'
  | 'appData'
  | 'userData'
  | 'sessionData'
  | 'temp'
  | 'exe'
  | 'module'
  | 'desktop'
  | 'documents'
  | 'downloads'
  | 'music'
  | 'pictures'
  | 'videos'
  | 'logs'
  | 'crashDumps';

const PATH_NAMES: ReadonlySet<string> = new Set<PathName>([
  'home',
  'appData',
  'userData',
  'sessionData',
  'temp',
  'exe',
  'module',
  'desktop',
  'documents',
  'downloads',
  'music',
  'pictures',
  'videos',
  'logs',
  'crashDumps',
]);

interface AppInfo {
  packaged: boolean;
  appPath: string;
  name: string | null;
  version: string | null;
  paths: Map<PathName, string>;
  /** A user-data folder the model made itself because no test chose one; removed at reset. */
  madeUserData: string | null;
}

function fresh(): AppInfo {
  return {
    packaged: false,
    appPath: process.cwd(),
    name: null,
    version: null,
    paths: new Map(),
    madeUserData: null,
  };
}

let info = fresh();

export function isPackaged(): boolean {
  return info.packaged;
}

export function setPackaged(packaged: boolean): void {
  info.packaged = packaged;
}

export function getAppPath(): string {
  return info.appPath;
}

export function setAppPath(path: string): void {
  info.appPath = path;
  // Drops cached and explicitly set values alike, so the next read uses the manifest in the new
  // folder. A name or version meant to last must be set after this call.
  info.name = null;
  info.version = null;
}

const MAX_MANIFEST_BYTES = 1024 * 1024;

/**
 * A missing, oversized, unreadable or malformed manifest counts as an empty one, so callers fall
 * back to their defaults instead of failing.
 */
function readManifest(): { name?: unknown; productName?: unknown; version?: unknown } {
  try {
    const bytes = readRegularFileSync(join(info.appPath, 'package.json'), MAX_MANIFEST_BYTES);
    if (bytes === null) return {};
    const parsed: unknown = JSON.parse(bytes.toString('utf8'));
    return parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    return {};
  }
}

export function getName(): string {
  if (info.name === null) {
    const manifest = readManifest();
    const name = manifest.productName ?? manifest.name;
    info.name = typeof name === 'string' && name ? name : 'app';
  }
  return info.name;
}

export function setName(name: string): void {
  info.name = name;
}

export function getVersion(): string {
  if (info.version === null) {
    const version = readManifest().version;
    info.version = typeof version === 'string' && version ? version : '0.0.0';
  }
  return info.version;
}

export function setVersion(version: string): void {
  info.version = version;
}

/**
 * The made folder is stored as the userData path, so repeated calls and everything derived from it
 * agree on one folder.
 */
function userData(): string {
  const chosen = info.paths.get('userData');
  if (chosen) return chosen;
  const made = mkdtempSync(join(tmpdir(), 'desktop-shell-'));
  info.madeUserData = made;
  info.paths.set('userData', made);
  return made;
}

function derived(name: PathName): string {
  switch (name) {
    case 'userData':
      return userData();
    case 'appData':
      // The parent of userData: with userData at /x/app, appData is /x.
      return dirname(userData());
    case 'sessionData':
      return userData();
    case 'logs':
      return join(userData(), 'logs');
    case 'crashDumps':
      return join(userData(), 'Crashpad');
    case 'temp':
      return tmpdir();
    case 'exe':
    case 'module':
      return process.execPath;
    case 'home':
      return homedir();
    default: {
      // The remaining names are folders under home: 'downloads' becomes Downloads. Going through
      // getPath lets an overridden home move them too.
      const folder = name.charAt(0).toUpperCase() + name.slice(1);
      return join(getPath('home'), folder);
    }
  }
}

export function getPath(name: PathName): string {
  if (!PATH_NAMES.has(name)) throw new Error(`Unknown path name: ${String(name)}`);
  return info.paths.get(name) ?? derived(name);
}

export function setPath(name: PathName, path: string): void {
  if (!PATH_NAMES.has(name)) throw new Error(`Unknown path name: ${String(name)}`);
  if (typeof path !== 'string' || path === '')
    throw new TypeError('A path must be a non-empty text');
  info.paths.set(name, path);
}

export function resetPaths(): void {
  // Runs before the record is replaced, since only the record knows the folder. A folder chosen
  // through setPath is never deleted.
  if (info.madeUserData) rmSync(info.madeUserData, { recursive: true, force: true });
  info = fresh();
}
