// The listener on the signed-in user's notification collection: every added or modified
// document is formatted, dispatched and then deleted once what it asked for is on disk, and a
// watchdog reconnects after network loss or a dead listener. Overlapping connects are settled
// by the connection id. Log lines name the document store in use.
import { net } from '@kestrow/desktop-shell';
import { logger } from '../logger';
import { errorText } from '../shared/errorText';
import { type DocumentChange, documentDatabase } from './documentDatabase';
import { ensureFirebaseSession } from './firebaseSession';
import {
  type DesktopNotificationDoc,
  formatNotificationMessage,
  type NotificationId,
} from './records';
import { dropSchedulesOfOtherOwners, handleNotificationMessage } from './schedules';
import { authToken, isQuitting, userMeta } from './state';
import { isStoreWritePending, setSessionOwner, whenStored } from './store';

const log = logger.child('notification');

export const WATCHDOG_IDLE_MS = 60_000;
export const WATCHDOG_RECOVERY_INITIAL_MS = 5_000;
export const WATCHDOG_RECOVERY_MAX_MS = 60_000;
export const WATCHDOG_BACKOFF_FACTOR = 1.5;

const storeName = () => documentDatabase().name;
const missingUserMeta = () => `Failed to connect ${storeName()} listener: missing user meta`;

/**
 * Detaches the attached listener. Null means none is attached, and the watchdog takes that as a
 * reason to reconnect.
 */
let firestoreUnsubscribe: (() => void) | null = null;
/**
 * Raised by each disconnect, and so by each connect. A connect compares the value it took at its
 * start to learn whether it was overtaken while it waited.
 */
let listenerConnectionId = 0;
let watchdogTimer: ReturnType<typeof setTimeout> | null = null;
let wasOnline = true;
let nextWatchdogDelay = WATCHDOG_IDLE_MS;

/**
 * An id as path text. Empty strings, NaN and infinities give null, but the number 0 is a valid id
 * and becomes "0".
 */
function idText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** The user's collection, or null when the user meta lacks an id of it. */
export function collectionPathOf(meta: Record<string, unknown> | null): {
  path: string;
  userId: NotificationId;
} | null {
  const product = idText(recordOf(meta?.product)?.id);
  const client = idText(recordOf(meta?.client)?.id);
  const user = idText(meta?.id);
  if (product === null || client === null || user === null) return null;
  // Ids 7, "c1" and 42 give pd/7/cl/c1/usr/42/desktop_notification. The user id goes out in its
  // original type, so 42 stays a number.
  return {
    path: `pd/${product}/cl/${client}/usr/${user}/desktop_notification`,
    userId: meta?.id as NotificationId,
  };
}

/**
 * Not awaited: a failed deletion is only logged, and the remaining changes go on.
 */
function deleteDocument(path: string, id: string): void {
  documentDatabase()
    .deleteDocument(path, id)
    .catch((error: unknown) => {
      log.error(`Failed to delete ${storeName()} notification doc:`, errorText(error));
    });
}

function onChanges(path: string, changes: DocumentChange[]): void {
  const afterStored: string[] = [];
  for (const change of changes) {
    if (change.type !== 'added' && change.type !== 'modified') continue;
    // The try stands inside the loop, so one malformed document doesn't keep the rest of the batch
    // from being handled.
    try {
      handleNotificationMessage(
        formatNotificationMessage(change.data as unknown as DesktopNotificationDoc),
      );
    } catch (error) {
      log.error(`Failed to process ${storeName()} notification:`, errorText(error));
    }
    // Consumed once, handled or not; but what waits to be stored stays at the backend until
    // it is, so a failed write loses nothing.
    if (isStoreWritePending()) afterStored.push(change.id);
    else deleteDocument(path, change.id);
  }
  if (afterStored.length > 0) {
    // One wait serves the whole batch. The path is the one the listener was opened with, so a
    // later change of user can't redirect these deletions.
    void whenStored().then(() => {
      for (const id of afterStored) deleteDocument(path, id);
    });
  }
}

export async function connectNotificationListener(): Promise<void> {
  if (isQuitting()) return;
  // Must come before the id is read: it raises the id, and the value read next then belongs to
  // this attempt alone.
  disconnectNotificationListener();
  const connectionId = listenerConnectionId;
  const target = collectionPathOf(userMeta());
  if (target === null) {
    log.warn(missingUserMeta());
    return;
  }
  try {
    await ensureFirebaseSession(authToken());
  } catch (error) {
    log.error('Firebase authentication failed:', errorText(error));
    startNetworkConnectionWatchdog();
    return;
  }
  // Signing in took time. If another connect or a disconnect ran meanwhile, the ids differ and
  // this attempt must not attach a second listener.
  if (isQuitting() || connectionId !== listenerConnectionId) return;
  // Both calls come before the listener is attached, so the owner is set and other users'
  // schedules are dropped before the first document of this user is handled.
  setSessionOwner(target.userId);
  dropSchedulesOfOtherOwners(target.userId);
  let own: (() => void) | null = null;
  try {
    own = documentDatabase().listen(
      target.path,
      (changes) => onChanges(target.path, changes),
      (error) => {
        log.error(`${storeName()} listener error:`, errorText(error));
        // Only the listener still in place may clear the slot. A late error from a replaced one
        // would otherwise mark its successor as dead and cause a needless reconnect.
        if (own !== null && firestoreUnsubscribe === own) firestoreUnsubscribe = null;
      },
    );
    firestoreUnsubscribe = own;
  } catch (error) {
    log.error(`${storeName()} listener error:`, errorText(error));
  }
  // Also reached when listen throws. The slot is then still null from the disconnect above, so the
  // next tick that finds the network up connects again.
  startNetworkConnectionWatchdog();
}

export function disconnectNotificationListener(): void {
  // This also cancels a connect that is still waiting for its session, for which there is no
  // listener to detach yet.
  listenerConnectionId += 1;
  stopNetworkConnectionWatchdog();
  const detach = firestoreUnsubscribe;
  // Cleared before the call, so a detach that throws leaves no dead handle behind.
  firestoreUnsubscribe = null;
  if (detach) {
    try {
      detach();
    } catch (error) {
      log.error(`${storeName()} listener detach failed:`, errorText(error));
    }
  }
}

export function isListenerAttached(): boolean {
  return firestoreUnsubscribe !== null;
}

/**
 * A running timer is kept, so repeated calls neither postpone the next tick nor create a second
 * one.
 */
export function startNetworkConnectionWatchdog(): void {
  if (watchdogTimer === null) scheduleWatchdogTick();
}

function scheduleWatchdogTick(): void {
  if (watchdogTimer !== null) clearTimeout(watchdogTimer);
  watchdogTimer = setTimeout(runWatchdogTick, nextWatchdogDelay);
}

export function stopNetworkConnectionWatchdog(): void {
  if (watchdogTimer !== null) clearTimeout(watchdogTimer);
  watchdogTimer = null;
  wasOnline = true;
  nextWatchdogDelay = WATCHDOG_IDLE_MS;
}

function runWatchdogTick(): void {
  watchdogTimer = null;
  if (isQuitting()) return;
  const online = net.isOnline();
  // Reconnects after an offline spell even if a listener is still attached, since its connection
  // may not have survived the loss.
  if (online && (!wasOnline || firestoreUnsubscribe === null)) {
    if (collectionPathOf(userMeta()) === null) {
      // Nothing to reconnect for yet; the next tick looks again.
      log.warn(missingUserMeta());
    } else {
      log.warn(`Network connection watchdog: reconnecting ${storeName()} listener`);
      // Up to its first await the connect runs at once, stopping the watchdog and resetting its
      // state. The lines below then set the state and arm the next tick, and the start at the end
      // of the connect finds that timer running.
      connectNotificationListener().catch((error: unknown) => {
        log.error(`${storeName()} reconnect failed:`, errorText(error));
      });
    }
    nextWatchdogDelay = WATCHDOG_IDLE_MS;
  } else if (!online) {
    // The first offline tick asks for 5 s, the following ones for 7.5 s, 11.25 s and so on. After
    // 56.95 s the product would be 85.4 s, so the cap holds it at 60 s.
    nextWatchdogDelay = wasOnline
      ? WATCHDOG_RECOVERY_INITIAL_MS
      : Math.min(nextWatchdogDelay * WATCHDOG_BACKOFF_FACTOR, WATCHDOG_RECOVERY_MAX_MS);
  } else {
    nextWatchdogDelay = WATCHDOG_IDLE_MS;
  }
  // Updated only now, because the choice of delay above needs the state of the previous tick.
  wasOnline = online;
  scheduleWatchdogTick();
}
