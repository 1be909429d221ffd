// The schedule store "notification": one entry per notification key in notification.json in
// the user-data folder, read once and written whole through a fresh file and a rename. Writes
// are gathered into one per turn of the event loop; a failed write is retried with back-off and
// `whenStored` tells the listener when what it handled is on disk. A file that is there but
// cannot be read is moved aside, never overwritten.
import {
  closeSync,
  fsyncSync,
  lstatSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { app } from '@kestrow/desktop-shell';
import { logger } from '../logger';
import { errorText } from '../shared/errorText';
import type { NotificationId, NotificationMessage } from './records';

const log = logger.child('Notification');

export const NOTIFICATION_STORE_FILE = 'notification.json';
/** What the reader takes; the writer never writes more. */
export const STORE_MAX_BYTES = 1024 * 1024;
export const STORE_RETRY_INITIAL_MS = 1_000;
export const STORE_RETRY_MAX_MS = 60_000;
/** Keys always hold "::", so this name never meets one. */
const SESSION_ENTRY = '$session';

export interface NotificationStoreEntry {
  msg: NotificationMessage;
  repeatChainIndex: number;
  /** The user whose schedule this is: the user meta's id when written, null when unknown. */
  ownerId: NotificationId | null;
}

let entries: Map<string, NotificationStoreEntry> | null = null;
/** The user last seen signed in with the stored session; null after a sign-out. */
let sessionOwner: NotificationId | null = null;
/** A file that could not be read and still stands where the next write goes. */
let badFileToMoveAside: string | null = null;
let dirty = false;
let flushQueued = false;
let failing = false;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = STORE_RETRY_INITIAL_MS;
let waiters: Array<() => void> = [];
let writes = 0;

export function notificationStorePath(): string {
  return join(app.getPath('userData'), NOTIFICATION_STORE_FILE);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is NotificationId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function isStoreEntry(value: unknown): value is NotificationStoreEntry {
  if (!isRecord(value) || !isRecord(value.msg)) return false;
  const { msg } = value;
  return (
    Number.isInteger(value.repeatChainIndex) &&
    (value.repeatChainIndex as number) >= 0 &&
    (value.ownerId === undefined || value.ownerId === null || isId(value.ownerId)) &&
    typeof msg.type === 'string' &&
    typeof msg.action === 'string' &&
    typeof msg.module === 'string' &&
    isId(msg.moduleId) &&
    isRecord(msg.details) &&
    (msg.actionMeta === undefined || isRecord(msg.actionMeta))
  );
}

function errorCode(error: unknown): unknown {
  return isRecord(error) ? error.code : undefined;
}

/** The file's text, null when there is none, or why it cannot be read. */
function readText(path: string): { text: string } | { missing: true } | { bad: string } {
  try {
    const stats = lstatSync(path);
    if (!stats.isFile()) return { bad: 'it is not a regular file' };
    if (stats.size > STORE_MAX_BYTES) return { bad: `it is larger than ${STORE_MAX_BYTES} bytes` };
    return { text: readFileSync(path, 'utf8') };
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return { missing: true };
    return { bad: errorText(error) };
  }
}

function asidePath(path: string): string {
  return `${path}.bad-${new Date().toISOString().replace(/[:.]/g, '-')}`;
}

/** Keeps the unreadable file under a dated name; throws while it still stands in the way. */
function moveBadFileAside(): void {
  const path = badFileToMoveAside;
  if (path === null) return;
  const aside = asidePath(path);
  try {
    renameSync(path, aside);
  } catch (error) {
    if (errorCode(error) !== 'ENOENT') throw error;
    badFileToMoveAside = null;
    return;
  }
  badFileToMoveAside = null;
  log.warn('Kept the unreadable notification store as', aside);
}

function readEntries(path: string): Map<string, NotificationStoreEntry> {
  const found = new Map<string, NotificationStoreEntry>();
  const read = readText(path);
  if ('missing' in read) return found;
  let parsed: unknown;
  let bad = 'bad' in read ? read.bad : null;
  if ('text' in read) {
    try {
      parsed = JSON.parse(read.text);
      if (!isRecord(parsed)) bad = 'it holds no entries';
    } catch {
      bad = 'it is not valid JSON';
    }
  }
  if (bad !== null || !isRecord(parsed)) {
    log.warn(`Notification store could not be read (${bad}); starting empty`);
    badFileToMoveAside = path;
    try {
      moveBadFileAside();
    } catch (error) {
      log.error('Unreadable notification store could not be moved aside:', errorText(error));
    }
    return found;
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (key === SESSION_ENTRY) {
      const owner = isRecord(value) ? value.ownerId : undefined;
      sessionOwner = isId(owner) ? owner : null;
    } else if (isStoreEntry(value)) {
      found.set(key, { ...structuredClone(value), ownerId: value.ownerId ?? null });
    } else {
      log.warn('Dropped an unreadable notification store entry:', key);
    }
  }
  return found;
}

/** Opens the store on first use. */
export function ensureStore(): Map<string, NotificationStoreEntry> {
  entries ??= readEntries(notificationStorePath());
  return entries;
}

/** The store's text, dropping the oldest entries until it fits what the reader takes. */
function serialise(store: Map<string, NotificationStoreEntry>): string {
  const parts = [...store].map(([key, entry]) => `${JSON.stringify(key)}:${JSON.stringify(entry)}`);
  const session =
    sessionOwner === null
      ? []
      : [`${JSON.stringify(SESSION_ENTRY)}:${JSON.stringify({ ownerId: sessionOwner })}`];
  let size = 2;
  for (const part of session) size += Buffer.byteLength(part) + 1;
  for (const part of parts) size += Buffer.byteLength(part) + 1;
  const keys = [...store.keys()];
  let dropped = 0;
  while (size > STORE_MAX_BYTES && dropped < parts.length) {
    size -= Buffer.byteLength(parts[dropped] as string) + 1;
    store.delete(keys[dropped] as string);
    dropped += 1;
  }
  if (dropped > 0) {
    log.warn(`Notification store is full; dropped the ${dropped} oldest entries`);
  }
  return `{${[...session, ...parts.slice(dropped)].join(',')}}`;
}

function syncFolder(path: string): void {
  let fd: number | null = null;
  try {
    fd = openSync(dirname(path), 'r');
    fsyncSync(fd);
  } catch {
    // Some platforms cannot open or sync a folder; the rename has happened all the same.
  } finally {
    if (fd !== null) closeSync(fd);
  }
}

/** The whole file through a synced fresh file and a rename, then the folder synced. */
function writeDurably(path: string, text: string): void {
  const temp = `${path}.${process.pid}.tmp`;
  try {
    rmSync(temp, { force: true });
    const fd = openSync(temp, 'wx', 0o600);
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    moveBadFileAside();
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
  syncFolder(path);
}

/** Writes what changed; on failure says so once and tries again later. */
export function flushNotificationStore(): boolean {
  flushQueued = false;
  if (!dirty || entries === null) return true;
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  try {
    writeDurably(notificationStorePath(), serialise(entries));
  } catch (error) {
    if (!failing) {
      failing = true;
      log.error('Notification store could not be written; trying again:', errorText(error));
    }
    retryTimer = setTimeout(flushNotificationStore, retryDelay);
    retryDelay = Math.min(retryDelay * 2, STORE_RETRY_MAX_MS);
    return false;
  }
  writes += 1;
  dirty = false;
  retryDelay = STORE_RETRY_INITIAL_MS;
  if (failing) {
    failing = false;
    log.warn('Notification store written again');
  }
  const done = waiters;
  waiters = [];
  for (const resolve of done) resolve();
  return true;
}

function persist(): void {
  dirty = true;
  if (flushQueued || retryTimer !== null) return;
  flushQueued = true;
  setImmediate(flushNotificationStore);
}

/** Resolves once every change made so far is on disk; at once when nothing waits. */
export function whenStored(): Promise<void> {
  if (!dirty) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}

export function isStoreWritePending(): boolean {
  return dirty;
}

/** Completed writes of this run, for tests. */
export function storeWriteCount(): number {
  return writes;
}

/** The quit: one last try; later retries stop, and what waits stays at the backend. */
export function closeNotificationStore(): void {
  flushNotificationStore();
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
  waiters = [];
}

export function getSessionOwner(): NotificationId | null {
  ensureStore();
  return sessionOwner;
}

export function setSessionOwner(ownerId: NotificationId | null): void {
  ensureStore();
  if (sessionOwner === ownerId) return;
  sessionOwner = ownerId;
  persist();
}

export function saveNotificationInStore(
  key: string,
  msg: NotificationMessage,
  repeatChainIndex: number,
  ownerId: NotificationId | null,
): void {
  ensureStore().set(key, { msg: structuredClone(msg), repeatChainIndex, ownerId });
  persist();
}

export function getNotificationFromStore(key: string): NotificationStoreEntry | undefined {
  const entry = ensureStore().get(key);
  return entry === undefined ? undefined : structuredClone(entry);
}

/** Every entry, in the store's order, as copies. */
export function getAllNotificationsFromStore(): Array<[string, NotificationStoreEntry]> {
  return [...ensureStore()].map(([key, entry]) => [key, structuredClone(entry)]);
}

export function storedCount(): number {
  return ensureStore().size;
}

/** The key written longest ago, or null. */
export function oldestStoredKey(): string | null {
  for (const key of ensureStore().keys()) return key;
  return null;
}

export function deleteNotificationFromStore(key: string): void {
  if (ensureStore().delete(key)) persist();
}
