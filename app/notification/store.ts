// The schedule store "notification": one entry per notification key in notification.json in
// the user-data folder, read once and written whole through a fresh file and a rename. An
// unreadable file or entry is dropped with a warning; a failed write keeps the run going.
import { lstatSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { app } from '@kestrow/desktop-shell';
import { logger } from '../logger';
import { errorText } from '../shared/errorText';
import type { NotificationId, NotificationMessage } from './records';

const log = logger.child('Notification');

export const NOTIFICATION_STORE_FILE = 'notification.json';
const STORE_MAX_BYTES = 1024 * 1024;

export interface NotificationStoreEntry {
  msg: NotificationMessage;
  repeatChainIndex: number;
  /** The user whose schedule this is: the user meta's id when written, null when unknown. */
  ownerId: NotificationId | null;
}

let entries: Map<string, NotificationStoreEntry> | null = null;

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

function readEntries(path: string): Map<string, NotificationStoreEntry> {
  const found = new Map<string, NotificationStoreEntry>();
  let text: string;
  try {
    const stats = lstatSync(path);
    if (!stats.isFile() || stats.size > STORE_MAX_BYTES) {
      log.warn('Notification store is not a readable file; starting empty');
      return found;
    }
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'ENOENT') {
      log.warn('Notification store could not be read:', errorText(error));
    }
    return found;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log.warn('Notification store is not valid JSON; starting empty');
    return found;
  }
  if (!isRecord(parsed)) {
    log.warn('Notification store holds no entries; starting empty');
    return found;
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (isStoreEntry(value)) {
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

function persist(): void {
  const path = notificationStorePath();
  const temp = `${path}.${process.pid}.tmp`;
  try {
    rmSync(temp, { force: true });
    writeFileSync(temp, JSON.stringify(Object.fromEntries(ensureStore())), {
      mode: 0o600,
      flag: 'wx',
    });
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    log.error('Notification store could not be written:', errorText(error));
  }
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

export function deleteNotificationFromStore(key: string): void {
  if (ensureStore().delete(key)) persist();
}
