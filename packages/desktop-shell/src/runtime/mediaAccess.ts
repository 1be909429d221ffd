// The operating system's media permissions of a launched run, kept in the shell's data folder
// so that a relaunch of the app sees the state the previous run left.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { NotARegularFile, readRegularFileSync, writeRegularFileSync } from '../regularFile';
import {
  type MediaAccessStatus,
  setMediaAccessStatus,
  systemPreferences,
} from '../systemPreferences';

export const MEDIA_ACCESS_FILE = 'desktop-shell-media-access.json';
// Two statuses take a few dozen bytes; anything near this is not ours.
const MAX_MEDIA_ACCESS_BYTES = 4096;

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

/** What the file holds; nothing for a missing, damaged or foreign file, which is said once. */
function readStored(path: string): MediaAccessFile {
  try {
    const bytes = readRegularFileSync(path, MAX_MEDIA_ACCESS_BYTES);
    return bytes === null ? {} : readMediaAccess(JSON.parse(bytes.toString('utf8')));
  } catch (error) {
    const why = error instanceof NotARegularFile ? error.message : `${path} is unreadable`;
    console.warn(`[desktop-shell] ${why}: media access starts from the defaults`);
    return {};
  }
}

/** Applies what the folder holds; a missing or unreadable file leaves the defaults. */
export function loadMediaAccess(dataDir: string): MediaAccessFile {
  const access = readStored(mediaAccessPath(dataDir));
  applyMediaAccess(access);
  return access;
}

export function applyMediaAccess(access: MediaAccessFile): void {
  if (access.microphone) setMediaAccessStatus('microphone', access.microphone);
  if (access.screen) setMediaAccessStatus('screen', access.screen);
}

/** Merges a change into the folder's file and applies it. */
export function saveMediaAccess(dataDir: string, change: MediaAccessFile): MediaAccessFile {
  const path = mediaAccessPath(dataDir);
  const stored = readStored(path);
  const changed = readMediaAccess(change);
  const next = { ...stored, ...changed };
  mkdirSync(dirname(path), { recursive: true });
  writeRegularFileSync(path, `${JSON.stringify(next)}\n`);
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
