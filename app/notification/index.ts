// The notification service: the records, the windows and the main-window requests, and the
// operations start-up hands to the core's wiring.
import type { NotificationHooks } from '../main/core/wiring';
import { connectNotificationListener, disconnectNotificationListener } from './listener';
import { cancelMainWindowRetries } from './mainWindowRequests';
import { cancelAllSchedules, runNotificationCleanupOnStartup } from './schedules';
import { markQuitting, setMainCallbacks } from './state';
import { closeNotificationStore, setSessionOwner as keepSessionOwner } from './store';
import {
  closeAccountNotificationWindows,
  destroyNotificationWindows,
  isNotificationPage,
} from './windowStack';

export {
  notificationUserIdentity,
  registerNotificationChannels,
  toNotificationId,
} from './channels';
export {
  type DocumentChange,
  type DocumentData,
  type DocumentDatabase,
  setDocumentDatabase,
} from './documentDatabase';
export { ensureFirebaseSession } from './firebaseSession';
export {
  collectionPathOf,
  connectNotificationListener,
  disconnectNotificationListener,
  isListenerAttached,
  WATCHDOG_IDLE_MS,
} from './listener';
export {
  endCall,
  MAIN_WINDOW_RETRY_MS,
  startCall,
  takePendingStartCallId,
  takePendingViewSummaryCallId,
  viewSummary,
} from './mainWindowRequests';
export {
  type DesktopNotificationDoc,
  formatNotificationMessage,
  getActionTime,
  getKey,
  NOTIFICATION_ACTION,
  NOTIFICATION_TYPES,
  type NotificationActionMeta,
  type NotificationDetails,
  type NotificationId,
  type NotificationMessage,
  type NotificationUserIdentity,
  type NotificationWindowData,
  WEXEL_MODULE,
} from './records';
export {
  handleDiscard,
  handleNotificationMessage,
  handlePublish,
  handleSchedule,
  MAX_STORED_NOTIFICATIONS,
  MAX_TIMER_MS,
  runNotificationCleanupOnStartup,
  scheduledKeys,
} from './schedules';
export { isQuitting, setMainCallbacks } from './state';
export {
  flushNotificationStore,
  getAllNotificationsFromStore,
  getSessionOwner,
  NOTIFICATION_STORE_FILE,
  notificationStorePath,
  STORE_MAX_BYTES,
  setSessionOwner,
  storeWriteCount,
} from './store';
export {
  closeOtherUpdateReadyNotifications,
  createNotificationWindow,
  getNotificationPosition,
  getNotificationWindowSizeByType,
  isNotificationPage,
  MAX_OPEN_NOTIFICATION_WINDOWS,
  NOTIFICATION_WINDOW_HEIGHT,
  NOTIFICATION_WINDOW_WIDTH,
  notificationWindowKeys,
  repositionNotificationWindows,
  showUpdateReadyNotification,
  USER_ACTIVE_CHECKIN_NOTIFICATION_WINDOW_HEIGHT,
  waitingNotificationKeys,
} from './windowStack';

/**
 * The real quit: no more connects or ticks, the listener detached, every schedule timer
 * cancelled (the store stays for the next start) and every window gone. Safe twice.
 */
export function quitNotification(): void {
  markQuitting();
  disconnectNotificationListener();
  cancelAllSchedules();
  cancelMainWindowRetries();
  destroyNotificationWindows();
  closeNotificationStore();
}

/**
 * The core's disconnect, on sign-out and a lost session: the listener goes, the stored session
 * no longer names a user, and every window of the account that signed out closes.
 */
export function endNotificationSession(): void {
  disconnectNotificationListener();
  keepSessionOwner(null);
  closeAccountNotificationWindows();
}

/** What start-up sets in the core's wiring. */
export function notificationHooks(): NotificationHooks {
  return {
    setMainCallbacks,
    runNotificationCleanupOnStartup,
    connectNotificationListener,
    disconnectNotificationListener: endNotificationSession,
    quitNotification,
    isNotificationPage,
  };
}
