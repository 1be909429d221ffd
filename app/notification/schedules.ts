// The dispatcher and the schedules: SCHEDULE arms a notification along its repeat chain and
// stores it so a restart resumes it, DISCARD cancels it, PUBLISH shows one at once. A schedule
// belongs to the user it was written for and never shows to another.
import { logger } from '../logger';
import {
  getActionTime,
  getKey,
  NOTIFICATION_ACTION,
  type NotificationId,
  type NotificationMessage,
  slotCount,
  WEXEL_MODULE,
} from './records';
import { userMeta } from './state';
import {
  deleteNotificationFromStore,
  ensureStore,
  getAllNotificationsFromStore,
  getNotificationFromStore,
  saveNotificationInStore,
} from './store';
import { createNotificationWindow, hasNotificationWindow } from './windowStack';

const log = logger.child('Notification');

/** Node fires a longer timer at once; such delays are armed in steps. */
export const MAX_TIMER_MS = 2_147_483_647;

interface NotificationScheduleEntry {
  /** The armed show timer; null while the window shows. */
  timeoutId: ReturnType<typeof setTimeout> | null;
  repeatChainIndex: number;
  discarded: boolean;
  ownerId: NotificationId | null;
}

const scheduleMap = new Map<string, NotificationScheduleEntry>();

function currentUserId(): NotificationId | null {
  const id = userMeta()?.id;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** SCHEDULE and PUBLISH read their times: without usable ones they cannot be handled. */
function requireTiming(message: NotificationMessage): void {
  const meta = message.actionMeta;
  if (!meta) throw new Error('Notification message has no action timing');
  const intervals = meta.repeatInterval;
  if (
    !isFiniteNumber(meta.actionTime) ||
    !isFiniteNumber(meta.expiryTime) ||
    (intervals !== undefined &&
      (!Array.isArray(intervals) || !intervals.every((n) => isFiniteNumber(n) && n >= 0)))
  ) {
    throw new Error('Notification message has unusable action timing');
  }
}

function expiryOf(message: NotificationMessage): number {
  return message.actionMeta?.expiryTime ?? Number.NEGATIVE_INFINITY;
}

export function deleteNotification(key: string): void {
  const entry = scheduleMap.get(key);
  if (entry?.timeoutId) clearTimeout(entry.timeoutId);
  scheduleMap.delete(key);
  deleteNotificationFromStore(key);
}

/** Arms a timer for `at`, in steps when it lies beyond what one timer can hold. */
function armAt(entry: NotificationScheduleEntry, at: number, fire: () => void): void {
  const delay = Math.max(0, at - Date.now());
  entry.timeoutId = setTimeout(
    () => {
      if (at - Date.now() > 0) armAt(entry, at, fire);
      else fire();
    },
    Math.min(delay, MAX_TIMER_MS),
  );
}

function scheduleNotification(
  message: NotificationMessage,
  key: string,
  slot: number,
  ownerId: NotificationId | null,
): void {
  const previous = scheduleMap.get(key);
  if (previous?.timeoutId) clearTimeout(previous.timeoutId);
  saveNotificationInStore(key, message, slot, ownerId);
  const entry: NotificationScheduleEntry = {
    timeoutId: null,
    repeatChainIndex: slot,
    discarded: previous?.discarded ?? false,
    ownerId,
  };
  scheduleMap.set(key, entry);
  armAt(entry, getActionTime(message, slot), () => onScheduleNotificationTimeout(message, key));
}

function onScheduleNotificationTimeout(message: NotificationMessage, key: string): void {
  const entry = scheduleMap.get(key);
  if (!entry) return;
  entry.timeoutId = null;
  if (Date.now() >= expiryOf(message)) {
    deleteNotification(key);
    return;
  }
  // Another user's reminder stays unseen; the chain goes on as if it had timed out.
  if (entry.ownerId === null || entry.ownerId !== currentUserId()) {
    scheduleNextRepeat(message, key);
    return;
  }
  createNotificationWindow(message, key, (reason) =>
    onNotificationWindowClose(message, key, reason),
  );
}

function onNotificationWindowClose(
  message: NotificationMessage,
  key: string,
  reason: string,
): void {
  const entry = scheduleMap.get(key);
  if (!entry) return;
  if (reason === 'user-action' || entry.discarded) {
    deleteNotification(key);
    return;
  }
  // "auto-dismiss", and a window that went without a dismissal ("closed").
  scheduleNextRepeat(message, key);
}

function scheduleNextRepeat(message: NotificationMessage, key: string): void {
  const entry = scheduleMap.get(key);
  if (!entry || message.actionMeta?.repeat !== true) {
    deleteNotification(key);
    return;
  }
  scheduleFromRepeatChainIndex(message, key, entry.repeatChainIndex + 1, entry.ownerId);
}

function scheduleFromRepeatChainIndex(
  message: NotificationMessage,
  key: string,
  firstSlot: number,
  ownerId: NotificationId | null,
): void {
  const now = Date.now();
  const last = slotCount(message) - 1;
  let slot = -1;
  for (let i = Math.max(0, firstSlot); i <= last; i += 1) {
    if (getActionTime(message, i) > now) {
      slot = i;
      break;
    }
  }
  if (slot < 0 || now >= expiryOf(message)) {
    deleteNotification(key);
    return;
  }
  scheduleNotification(message, key, slot, ownerId);
}

export function handleSchedule(message: NotificationMessage): void {
  requireTiming(message);
  const key = getKey(message);
  if (scheduleMap.has(key)) return;
  const now = Date.now();
  const meta = message.actionMeta as NonNullable<NotificationMessage['actionMeta']>;
  if (now >= meta.expiryTime || now >= meta.actionTime) {
    deleteNotificationFromStore(key);
    return;
  }
  scheduleNotification(message, key, 0, currentUserId());
}

export function handleDiscard(message: NotificationMessage): void {
  const key = getKey(message);
  const entry = scheduleMap.get(key);
  if (!entry) {
    deleteNotificationFromStore(key);
    return;
  }
  if (entry.timeoutId) {
    deleteNotification(key);
    return;
  }
  entry.discarded = true;
}

export function handlePublish(message: NotificationMessage): void {
  requireTiming(message);
  const key = getKey(message);
  if (Date.now() >= expiryOf(message)) return;
  if (hasNotificationWindow(key)) return;
  // A schedule of the same key keeps its entry: the restart resumes it.
  const stores = !scheduleMap.has(key);
  if (stores) saveNotificationInStore(key, message, 0, currentUserId());
  const published = JSON.stringify(message);
  createNotificationWindow(message, key, () => {
    const stored = getNotificationFromStore(key);
    if (stored !== undefined && JSON.stringify(stored.msg) === published && !scheduleMap.has(key)) {
      deleteNotificationFromStore(key);
    }
  });
}

/** The dispatcher the listener calls; another module's message is dropped quietly. */
export function handleNotificationMessage(message: NotificationMessage): void {
  if (message.module !== WEXEL_MODULE) return;
  switch (message.action) {
    case NOTIFICATION_ACTION.SCHEDULE:
      handleSchedule(message);
      return;
    case NOTIFICATION_ACTION.DISCARD:
      handleDiscard(message);
      return;
    case NOTIFICATION_ACTION.PUBLISH:
      handlePublish(message);
      return;
    default:
      log.warn('Unknown notification action:', message.action);
  }
}

/** Start-up: published and stale entries go, schedules resume at their next slot ahead. */
export function runNotificationCleanupOnStartup(): void {
  ensureStore();
  const now = Date.now();
  for (const [key, { msg, repeatChainIndex, ownerId }] of getAllNotificationsFromStore()) {
    if (msg.action === NOTIFICATION_ACTION.PUBLISH || !msg.actionMeta) {
      deleteNotificationFromStore(key);
      continue;
    }
    try {
      requireTiming(msg);
    } catch {
      deleteNotificationFromStore(key);
      continue;
    }
    if (now >= msg.actionMeta.expiryTime) {
      deleteNotificationFromStore(key);
      continue;
    }
    if (msg.action === NOTIFICATION_ACTION.SCHEDULE) {
      scheduleFromRepeatChainIndex(msg, key, repeatChainIndex, ownerId);
    } else {
      deleteNotificationFromStore(key);
    }
  }
}

/** The listener attached for this user: another owner's schedules go for good. */
export function dropSchedulesOfOtherOwners(userId: NotificationId): void {
  for (const [key, entry] of scheduleMap) {
    if (entry.ownerId !== userId) deleteNotification(key);
  }
  for (const [key, entry] of getAllNotificationsFromStore()) {
    if (entry.ownerId !== userId && !scheduleMap.has(key)) deleteNotificationFromStore(key);
  }
}

/** The quit: every timer cancelled, the map emptied; the store stays for the next start. */
export function cancelAllSchedules(): void {
  for (const entry of scheduleMap.values()) {
    if (entry.timeoutId) clearTimeout(entry.timeoutId);
  }
  scheduleMap.clear();
}

/** The keys in the map with their armed slot, for tests. */
export function scheduledKeys(): Array<{ key: string; slot: number; armed: boolean }> {
  return [...scheduleMap].map(([key, entry]) => ({
    key,
    slot: entry.repeatChainIndex,
    armed: entry.timeoutId !== null,
  }));
}
