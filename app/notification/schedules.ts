// The dispatcher and the schedules: SCHEDULE arms a notification along its repeat chain and
// stores it so a restart resumes it, DISCARD cancels it, PUBLISH shows one at once. A schedule
// belongs to the user it was written for and never shows to another; one written without an
// owner shows to whoever is signed in.
import { logger } from '../logger';
import {
  getActionTime,
  getKey,
  NOTIFICATION_ACTION,
  NOTIFICATION_TYPES,
  type NotificationId,
  type NotificationMessage,
  slotCount,
  WEXEL_MODULE,
} from './records';
import { authToken, userMeta } from './state';
import {
  deleteNotificationFromStore,
  ensureStore,
  getAllNotificationsFromStore,
  getNotificationFromStore,
  getSessionOwner,
  oldestStoredKey,
  saveNotificationInStore,
  storedCount,
} from './store';
import { createNotificationWindow, hasNotificationWindow } from './windowStack';

const log = logger.child('Notification');

/** Node fires a longer timer at once; such delays are armed in steps. */
export const MAX_TIMER_MS = 2_147_483_647;
/** Stored notifications at most; a new one beyond this pushes out the oldest. */
export const MAX_STORED_NOTIFICATIONS = 1_000;

/** The types a backend document may show; the update-ready card is the updater's alone. */
const DOCUMENT_TYPES: ReadonlySet<string> = new Set([
  NOTIFICATION_TYPES.UPCOMING_MEETING_REMINDER,
  NOTIFICATION_TYPES.MEETING_SUMMARY_GENERATED,
  NOTIFICATION_TYPES.MEETING_USER_ACTIVE_CHECKIN,
]);

interface NotificationScheduleEntry {
  /** The armed show timer; null while the window shows. */
  timeoutId: ReturnType<typeof setTimeout> | null;
  repeatChainIndex: number;
  discarded: boolean;
  ownerId: NotificationId | null;
}

const scheduleMap = new Map<string, NotificationScheduleEntry>();

function isId(value: unknown): value is NotificationId {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * The signed-in user: the user meta's id, else the owner kept with the stored session while
 * that session is usable; null when nobody is signed in or the user is not known yet.
 */
function currentUserId(): NotificationId | null {
  const id = userMeta()?.id;
  if (isId(id)) return id;
  return authToken() === null ? null : getSessionOwner();
}

/** Only a slot of another user (or of a user who signed out) is skipped. */
function belongsToSomeoneElse(ownerId: NotificationId | null): boolean {
  return ownerId !== null && ownerId !== currentUserId();
}

let droppedForRoom = 0;

/** Keeps the store within its bound: the oldest entries go, with one warning a turn. */
function makeRoomFor(key: string): void {
  if (getNotificationFromStore(key) !== undefined) return;
  while (storedCount() >= MAX_STORED_NOTIFICATIONS) {
    const oldest = oldestStoredKey();
    if (oldest === null) return;
    deleteNotification(oldest);
    if (droppedForRoom === 0) {
      setImmediate(() => {
        log.warn(
          `Dropped the ${droppedForRoom} oldest stored notifications: at most ${MAX_STORED_NOTIFICATIONS} are kept`,
        );
        droppedForRoom = 0;
      });
    }
    droppedForRoom += 1;
  }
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
  makeRoomFor(key);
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
  if (belongsToSomeoneElse(entry.ownerId)) {
    scheduleNextRepeat(message, key);
    return;
  }
  createNotificationWindow(
    message,
    key,
    (reason) => onNotificationWindowClose(message, key, reason),
    entry.ownerId,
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
  const ownerId = currentUserId();
  if (stores) {
    makeRoomFor(key);
    saveNotificationInStore(key, message, 0, ownerId);
  }
  const published = JSON.stringify(message);
  createNotificationWindow(
    message,
    key,
    () => {
      const stored = getNotificationFromStore(key);
      if (
        stored !== undefined &&
        JSON.stringify(stored.msg) === published &&
        !scheduleMap.has(key)
      ) {
        deleteNotificationFromStore(key);
      }
    },
    ownerId,
  );
}

/** The dispatcher the listener calls; another module's message is dropped quietly. */
export function handleNotificationMessage(message: NotificationMessage): void {
  if (message.module !== WEXEL_MODULE) return;
  if (message.action !== NOTIFICATION_ACTION.DISCARD && !DOCUMENT_TYPES.has(message.type)) {
    log.warn('Refused a notification of a type it cannot show:', String(message.type));
    return;
  }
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
  const other = (ownerId: NotificationId | null) => ownerId !== null && ownerId !== userId;
  for (const [key, entry] of scheduleMap) {
    if (other(entry.ownerId)) deleteNotification(key);
  }
  for (const [key, entry] of getAllNotificationsFromStore()) {
    if (other(entry.ownerId) && !scheduleMap.has(key)) deleteNotificationFromStore(key);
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
