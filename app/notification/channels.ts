// The notification pages' channels and the main page's two pending-id requests. Every
// notification channel answers only the main frame of a live notification window.
import type { IpcMainEvent } from '@kestrow/desktop-shell';
import { logger } from '../logger';
import { handleMessage, handleRequest } from '../main/core/ipc/register';
import {
  endCall,
  startCall,
  takePendingStartCallId,
  takePendingViewSummaryCallId,
  viewSummary,
} from './mainWindowRequests';
import type { NotificationId, NotificationUserIdentity } from './records';
import { userMeta } from './state';
import { closeFromPage, dismissFromPage } from './windowStack';

const log = logger.child('Notification');

function isRecord(value: unknown): value is Record<string, unknown> {
  // Both null and arrays have typeof 'object', so each is ruled out by name; the callers may then
  // read properties off the result without a throw.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A meeting or call id as pages send it: a non-empty text or a finite number. */
export function toNotificationId(value: unknown): NotificationId | null {
  // Zero is a usable id, while '' and NaN or Infinity are not; callers must therefore compare the
  // result with null and not test its truthiness.
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/**
 * Details that are no record are read as having no id, so a malformed message ends in one warning
 * that names the channel, and the handler gets null instead of an exception.
 */
function idOf(channel: string, details: unknown): NotificationId | null {
  const id = toNotificationId(isRecord(details) ? details.id : undefined);
  if (id === null) log.warn(`Ignored ${channel} without a usable id`);
  return id;
}

function identityField(value: unknown): NotificationId | null {
  return toNotificationId(value);
}

/**
 * The meta is read anew on each request. With no meta, or an account that is not a record, the
 * fields concerned are null and the page still gets an answer.
 */
export function notificationUserIdentity(): NotificationUserIdentity {
  const meta = userMeta();
  const account = isRecord(meta?.account) ? meta.account : null;
  return { accountId: identityField(account?.id), userId: identityField(meta?.id) };
}

function onDismiss(event: IpcMainEvent, details: unknown): void {
  if (!isRecord(details) || typeof details.key !== 'string') {
    log.warn('Ignored notification:dismiss without a key');
    return;
  }
  // The reason is optional: a missing or non-text one becomes '' and the dismissal still goes
  // ahead, whereas a missing key stops it above.
  const reason = typeof details.reason === 'string' ? details.reason : '';
  dismissFromPage(event.senderFrame, details.key, reason);
}

/** Registered once at start, beside the core's channels. */
export function registerNotificationChannels(): void {
  const page = 'notification';
  handleRequest('notification:get-user-meta', page, () => notificationUserIdentity());
  handleMessage('notification:dismiss', page, onDismiss);
  // The page sends no key here; the sending frame is what is handed on to tell which window is
  // meant.
  handleMessage('notification:close-window', page, (event) => closeFromPage(event.senderFrame));
  handleMessage('notification:view-summary', page, (_event, details) => {
    const id = idOf('notification:view-summary', details);
    if (id !== null) viewSummary(id);
  });
  handleMessage('notification:start-call', page, (_event, details) => {
    const id = idOf('notification:start-call', details);
    if (id !== null) startCall(id);
  });
  handleMessage('notification:end-call', page, () => endCall());
  // Other pages learn nothing of what waits: they get null.
  const refusal = { refusal: () => null };
  handleRequest(
    'notification:get-pending-view-summary',
    'main',
    () => takePendingViewSummaryCallId(),
    refusal,
  );
  handleRequest(
    'notification:get-pending-start-call',
    'main',
    () => takePendingStartCallId(),
    refusal,
  );
}
