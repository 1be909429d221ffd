// The records that travel through the notification service: the backend's document, the
// formatted message, the key that names one notification and the times of its repeat chain.
import type { NotificationEventId } from '../shared/wireTypes';

export const WEXEL_MODULE = 'WEXEL';

export const NOTIFICATION_ACTION = Object.freeze({
  SCHEDULE: 'SCHEDULE',
  DISCARD: 'DISCARD',
  PUBLISH: 'PUBLISH',
} as const);

export const NOTIFICATION_TYPES = Object.freeze({
  UPCOMING_MEETING_REMINDER: 'UPCOMING_MEETING_REMINDER',
  MEETING_SUMMARY_GENERATED: 'MEETING_SUMMARY_GENERATED',
  MEETING_USER_ACTIVE_CHECKIN: 'MEETING_USER_ACTIVE_CHECKIN',
  APP_UPDATE_READY: 'APP_UPDATE_READY',
} as const);

/** The notification's own id and the id of what it is about: passed on unchanged. */
export type NotificationId = NotificationEventId;

/** A date value of the details: epoch ms, or a text the page can parse. */
export type NotificationDate = number | string | null;

export interface DesktopNotificationDoc {
  module: string;
  type: string;
  id: NotificationId;
  module_id: NotificationId;
  details: { name: string; startTime?: NotificationDate; endTime?: NotificationDate };
  action: string;
  actionMeta?: {
    actionTime: number;
    expiryTime: number;
    notification_sticky_duration?: number;
    repeat?: boolean;
    repeatInterval?: number[];
  };
}

export interface NotificationDetails {
  name: string;
  startTime?: NotificationDate;
  endTime?: NotificationDate;
}

export interface NotificationActionMeta {
  actionTime: number;
  expiryTime: number;
  /** Seconds a shown window stays before it dismisses itself. */
  notificationStickyDuration?: number;
  repeat?: boolean;
  repeatInterval?: number[];
}

export interface NotificationMessage {
  module: string;
  type: string;
  id: NotificationId;
  moduleId: NotificationId;
  details: NotificationDetails;
  action: string;
  actionMeta?: NotificationActionMeta;
}

/** What a notification page receives once per load on "notification:data". */
export interface NotificationWindowData {
  msg: NotificationMessage;
  key: string;
}

export type DismissReason = 'user-action' | 'auto-dismiss';

/** The reply of "notification:get-user-meta". */
export interface NotificationUserIdentity {
  accountId: NotificationId | null;
  userId: NotificationId | null;
}

function has(record: object, field: string): boolean {
  return Object.hasOwn(record, field);
}

/** The document mapped field by field; one without details cannot be shown. */
export function formatNotificationMessage(doc: DesktopNotificationDoc): NotificationMessage {
  const source = doc.details as DesktopNotificationDoc['details'] | undefined | null;
  if (source == null || typeof source !== 'object') {
    throw new Error('Notification document has no details');
  }
  const details: NotificationDetails = { name: source.name };
  if (has(source, 'startTime')) details.startTime = source.startTime;
  if (has(source, 'endTime')) details.endTime = source.endTime;
  const message: NotificationMessage = {
    module: doc.module,
    type: doc.type,
    id: doc.id,
    moduleId: doc.module_id,
    details,
    action: doc.action,
  };
  const meta = doc.actionMeta;
  if (meta != null && typeof meta === 'object' && doc.action !== NOTIFICATION_ACTION.DISCARD) {
    const actionMeta: NotificationActionMeta = {
      actionTime: meta.actionTime,
      expiryTime: meta.expiryTime,
      notificationStickyDuration: meta.notification_sticky_duration,
    };
    if (has(meta, 'repeat')) actionMeta.repeat = meta.repeat;
    if (has(meta, 'repeatInterval')) actionMeta.repeatInterval = meta.repeatInterval;
    message.actionMeta = actionMeta;
  }
  return message;
}

export function getKey(message: Pick<NotificationMessage, 'type' | 'moduleId'>): string {
  return `${message.type}::${String(message.moduleId)}`;
}

/** Slot 0 is the action time; slot i adds the (i-1)th interval when the chain repeats. */
export function getActionTime(message: NotificationMessage, index: number): number {
  const meta = message.actionMeta;
  if (!meta) throw new Error('Notification message has no action timing');
  if (index <= 0 || meta.repeat !== true) return meta.actionTime;
  const interval = meta.repeatInterval?.[index - 1];
  return interval === undefined ? meta.actionTime : meta.actionTime + interval * 1000;
}

/** Slots 0..n of the chain: one more than the intervals. */
export function slotCount(message: NotificationMessage): number {
  return (message.actionMeta?.repeatInterval?.length ?? 0) + 1;
}
