// The user's choice in a notification, turned into a request to the main window. While no main
// window exists the id waits for the main page to ask for it; while its page is still loading
// the request is tried once more after a pause, and then dropped.

import { logger } from '../logger';
import type { NotificationEvent } from '../shared/wireTypes';
import type { NotificationId } from './records';
import { createMainWindow, mainWindow } from './state';

const log = logger.child('Notification');

export const MAIN_WINDOW_RETRY_MS = 2000;

let pendingStartCallId: NotificationId | null = null;
let pendingViewSummaryCallId: NotificationId | null = null;
const retryTimers = new Set<ReturnType<typeof setTimeout>>();

interface RequestKind {
  label: string;
  event(id: NotificationId): NotificationEvent;
  setPending(id: NotificationId): void;
}

const VIEW_SUMMARY: RequestKind = {
  label: 'View Summary',
  event: (id) => ({ type: 'notification_view_summary', callId: id }),
  setPending: (id) => {
    pendingViewSummaryCallId = id;
  },
};

const START_CALL: RequestKind = {
  label: 'Start Call',
  event: (id) => ({ type: 'notification_start_call', id }),
  setPending: (id) => {
    pendingStartCallId = id;
  },
};

function deliver(kind: RequestKind, id: NotificationId, retry: boolean): void {
  const win = mainWindow();
  if (win === null) {
    kind.setPending(id);
    createMainWindow();
    return;
  }
  if (!win.webContents.isLoading()) {
    win.show();
    win.focus();
    win.webContents.send('notification:event', kind.event(id));
    return;
  }
  if (!retry) {
    const timer = setTimeout(() => {
      retryTimers.delete(timer);
      deliver(kind, id, true);
    }, MAIN_WINDOW_RETRY_MS);
    retryTimers.add(timer);
    return;
  }
  // A choice acted on minutes later would surprise the user more than one that is lost.
  log.warn(`${kind.label} - Main window not ready after retry — id:`, id);
}

export function viewSummary(id: NotificationId, retry = false): void {
  deliver(VIEW_SUMMARY, id, retry);
}

export function startCall(id: NotificationId, retry = false): void {
  deliver(START_CALL, id, retry);
}

export function endCall(): void {
  const win = mainWindow();
  if (win === null) return;
  win.show();
  win.focus();
  win.webContents.send('notification:event', { type: 'notification_end_call' });
}

export function takePendingStartCallId(): NotificationId | null {
  const id = pendingStartCallId;
  pendingStartCallId = null;
  return id;
}

export function takePendingViewSummaryCallId(): NotificationId | null {
  const id = pendingViewSummaryCallId;
  pendingViewSummaryCallId = null;
  return id;
}

export function cancelMainWindowRetries(): void {
  for (const timer of retryTimers) clearTimeout(timer);
  retryTimers.clear();
}
