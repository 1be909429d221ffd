// The operating system's media permissions of a launched run, kept in the shell's data folder
// so that a relaunch of the app sees the state the previous run left.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  type MediaAccessStatus,
  setMediaAccessStatus,
  systemPreferences,
} from '../systemPreferences';

export const MEDIA_ACCESS_FILE = 'desktop-shell-media-access.json';

export interface MediaAccessFile {
  microphone?: MediaAccessStatus;
  screen?: MediaAccessStatus;
}

const STATUSES: readonly MediaAccessStatus[] = [
  'not-determined',
  'granted',
  'denied',
  'restricted',
  'unknown',
];

function isStatus(value: unknown): value is MediaAccessStatus {
  return typeof value === 'string' && (STATUSES as readonly string[]).includes(value);
}

/** Only known statuses of the two media a desktop app asks for; anything else is dropped. */
export function readMediaAccess(value: unknown): MediaAccessFile {
  if (typeof value !== 'object' || value === null) return {};
  const { microphone, screen } = value as Record<string, unknown>;
  return {
    ...(isStatus(microphone) ? { microphone } : {}),
    ...(isStatus(screen) ? { screen } : {}),
  };
}

export function mediaAccessPath(dataDir: string): string {
  return join(dataDir, MEDIA_ACCESS_FILE);
}

/** Applies what the folder holds; a missing or unreadable file leaves the defaults. */
export function loadMediaAccess(dataDir: string): MediaAccessFile {
  const path = mediaAccessPath(dataDir);
  if (!existsSync(path)) return {};
  try {
    const access = readMediaAccess(JSON.parse(readFileSync(path, 'utf8')));
    applyMediaAccess(access);
    return access;
  } catch {
    return {};
  }
}

export function applyMediaAccess(access: MediaAccessFile): void {
  if (access.microphone) setMediaAccessStatus('microphone', access.microphone);
  if (access.screen) setMediaAccessStatus('screen', access.screen);
}

/** Merges a change into the folder's file and applies it. */
export function saveMediaAccess(dataDir: string, change: MediaAccessFile): MediaAccessFile {
  const path = mediaAccessPath(dataDir);
  let stored: MediaAccessFile = {};
  try {
    if (existsSync(path)) stored = readMediaAccess(JSON.parse(readFileSync(path, 'utf8')));
  } catch {
    stored = {};
  }
  const changed = readMediaAccess(change);
  const next = { ...stored, ...changed };
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(next)}\n`);
  // Only what changed: the file may be older than a prompt the user answered in this run.
  applyMediaAccess(changed);
  return next;
}

/** What the run's system now holds (a prompt the user answered included), for the next run. */
export function keepMediaAccess(dataDir: string): void {
  try {
    saveMediaAccess(dataDir, {
      microphone: systemPreferences.getMediaAccessStatus('microphone'),
      screen: systemPreferences.getMediaAccessStatus('screen'),
    });
  } catch {
    // The next run starts from the defaults.
  }
}
