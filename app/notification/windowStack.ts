// The notification windows: one small frameless window per notification, stacked from the top
// right of the primary display, shown without taking the focus once its page has loaded. At
// most a few are open at once; the others wait their turn in arrival order.
import { join } from 'node:path';
import { app, BrowserWindow, screen, type WebFrameMain } from '@kestrow/desktop-shell';
import { APP_DIR, CONFIG } from '../config';
import { logger } from '../logger';
import {
  NOTIFICATION_ACTION,
  NOTIFICATION_TYPES,
  type NotificationId,
  type NotificationMessage,
  type NotificationWindowData,
  WEXEL_MODULE,
} from './records';
import { isQuitting } from './state';

const log = logger.child('Notification');

export const NOTIFICATION_WINDOW_PADDING = 6;
export const NOTIFICATION_WINDOW_WIDTH = 356 + 2 * NOTIFICATION_WINDOW_PADDING;
export const NOTIFICATION_WINDOW_HEIGHT = 90 + 2 * NOTIFICATION_WINDOW_PADDING;
export const USER_ACTIVE_CHECKIN_NOTIFICATION_WINDOW_HEIGHT = 134 + 2 * NOTIFICATION_WINDOW_PADDING;
/** Gap between the stack and the work area's top and right edges. */
export const NOTIFICATION_STACK_MARGIN = 16;
/** Open at once at most; a flood would otherwise cover the screen and exhaust the page host. */
export const MAX_OPEN_NOTIFICATION_WINDOWS = 5;

// Read at use, not at import, so the paths follow the app folder the configuration names.
/** The page host bundles the TypeScript bridge itself when it injects it. */
const notificationBridgeScript = () => join(APP_DIR, 'preload', 'notificationAPI.ts');
const notificationPageFile = () => join(APP_DIR, 'dist', 'notification.html');

/** Why a window went: the page's two dismissals, or "closed" when it went without one. */
export type CloseReason = string;
export type CloseCallback = (reason: CloseReason) => void;

interface NotificationWindowEntry {
  win: BrowserWindow;
  key: string;
  onClose: CloseCallback;
  /** The user it shows for; null for one of no account (the update-ready card). */
  ownerId: NotificationId | null;
  /** The close callback has run (or must not): it runs at most once. */
  settled: boolean;
}

interface WaitingWindow {
  message: NotificationMessage;
  key: string;
  onClose: CloseCallback;
  ownerId: NotificationId | null;
}

let entries: NotificationWindowEntry[] = [];
let waiting: WaitingWindow[] = [];

export function getNotificationWindowSizeByType(type: string): { width: number; height: number } {
  const tall =
    type === NOTIFICATION_TYPES.MEETING_USER_ACTIVE_CHECKIN ||
    type === NOTIFICATION_TYPES.APP_UPDATE_READY;
  return {
    width: NOTIFICATION_WINDOW_WIDTH,
    height: tall ? USER_ACTIVE_CHECKIN_NOTIFICATION_WINDOW_HEIGHT : NOTIFICATION_WINDOW_HEIGHT,
  };
}

/** Where the window at a stack index goes: below the live windows above it. */
export function getNotificationPosition(index: number): { x: number; y: number } {
  const area = screen.getPrimaryDisplay().workArea;
  let y = area.y + NOTIFICATION_STACK_MARGIN;
  for (const entry of entries.slice(0, Math.max(0, index))) {
    if (!entry.win.isDestroyed()) y += entry.win.getBounds().height;
  }
  return { x: area.x + area.width - NOTIFICATION_WINDOW_WIDTH - NOTIFICATION_STACK_MARGIN, y };
}

export function repositionNotificationWindows(): void {
  entries = entries.filter((entry) => !entry.win.isDestroyed());
  entries.forEach((entry, index) => {
    const { width, height } = entry.win.getBounds();
    entry.win.setBounds({ ...getNotificationPosition(index), width, height }, true);
  });
}

function pageLocation(): { file: string } | { url: string } {
  if (app.isPackaged) return { file: notificationPageFile() };
  return { url: `${CONFIG.APPLICATION_BASE_URL.replace(/\/+$/, '')}/notification.html` };
}

function settle(entry: NotificationWindowEntry, reason: CloseReason): void {
  if (entry.settled) return;
  entry.settled = true;
  try {
    entry.onClose(reason);
  } catch (error) {
    log.error('close callback failed:', error);
  }
}

function closeQuietly(win: BrowserWindow): void {
  if (!win.isDestroyed()) win.close();
}

/** Opens the window now, or queues it while the stack is full (then null). */
export function createNotificationWindow(
  message: NotificationMessage,
  key: string,
  onClose: CloseCallback,
  ownerId: NotificationId | null = null,
): BrowserWindow | null {
  if (openCount() >= MAX_OPEN_NOTIFICATION_WINDOWS) {
    waiting.push({ message, key, onClose, ownerId });
    return null;
  }
  return openWindow(message, key, onClose, ownerId);
}

function openCount(): number {
  return entries.filter((entry) => !entry.win.isDestroyed()).length;
}

function openWaiting(): void {
  while (waiting.length > 0 && openCount() < MAX_OPEN_NOTIFICATION_WINDOWS && !isQuitting()) {
    const next = waiting.shift() as WaitingWindow;
    openWindow(next.message, next.key, next.onClose, next.ownerId);
  }
}

function openWindow(
  message: NotificationMessage,
  key: string,
  onClose: CloseCallback,
  ownerId: NotificationId | null,
): BrowserWindow {
  const size = getNotificationWindowSizeByType(message.type);
  const position = getNotificationPosition(entries.length);
  const win = new BrowserWindow({
    ...size,
    ...position,
    frame: false,
    focusable: false,
    show: false,
    skipTaskbar: true,
    transparent: true,
    resizable: false,
    hasShadow: false,
    roundedCorners: true,
    webPreferences: {
      preload: notificationBridgeScript(),
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
    },
  });
  win.setAlwaysOnTop(true, 'floating');
  win.setVisibleOnAllWorkspaces(true, {
    visibleOnFullScreen: true,
    skipTransformProcessType: true,
  });
  const entry: NotificationWindowEntry = { win, key, onClose, ownerId, settled: false };
  entries.push(entry);

  win.on('closed', () => {
    entries = entries.filter((other) => other !== entry);
    if (isQuitting()) return;
    // Closed without a dismissal: its owner still learns that it went.
    settle(entry, 'closed');
    repositionNotificationWindows();
    openWaiting();
  });
  const data: NotificationWindowData = { msg: message, key };
  win.webContents.on('did-finish-load', () => {
    if (win.isDestroyed()) return;
    win.showInactive();
    win.webContents.send('notification:data', data);
  });
  win.webContents.on('did-fail-load', (_event, errorCode, errorDescription, _url, isMainFrame) => {
    // -3 is an aborted load, which redirects and page switches also report.
    if (!isMainFrame || errorCode === -3) return;
    log.error('page failed to load:', { key, errorCode, errorDescription });
    closeQuietly(win);
  });
  win.webContents.on('render-process-gone', (_event, details) => {
    log.error('page is gone:', { key, reason: details.reason });
    closeQuietly(win);
  });

  const location = pageLocation();
  const loading = 'file' in location ? win.loadFile(location.file) : win.loadURL(location.url);
  loading.catch(() => {});
  return win;
}

function entryOfFrame(frame: WebFrameMain | null | undefined): NotificationWindowEntry | null {
  if (frame == null || frame.isDestroyed()) return null;
  for (const entry of entries) {
    if (entry.win.isDestroyed()) continue;
    const top = entry.win.webContents.mainFrame;
    if (frame === top || (frame.processId === top.processId && frame.routingId === top.routingId)) {
      return entry;
    }
  }
  return null;
}

/** Whether the frame is the main frame of a live notification window. */
export function isNotificationPage(frame: WebFrameMain | null | undefined): boolean {
  return entryOfFrame(frame) !== null;
}

/** The page's dismissal: acts on the sender's own window, and only under its own key. */
export function dismissFromPage(
  frame: WebFrameMain | null | undefined,
  key: string,
  reason: string,
): void {
  const entry = entryOfFrame(frame);
  if (entry === null || entry.key !== key) return;
  settle(entry, reason);
  closeQuietly(entry.win);
}

/** The page closes its own window (its error card); the owner hears "closed". */
export function closeFromPage(frame: WebFrameMain | null | undefined): void {
  const entry = entryOfFrame(frame);
  if (entry !== null) closeQuietly(entry.win);
}

/** Whether a window with the key is open or waiting its turn. */
export function hasNotificationWindow(key: string): boolean {
  return (
    entries.some((entry) => entry.key === key && !entry.win.isDestroyed()) ||
    waiting.some((next) => next.key === key)
  );
}

/**
 * A sign-out: every window shown or waiting for a user goes; their owners hear "closed". The
 * update-ready card, which belongs to no account, stays.
 */
export function closeAccountNotificationWindows(): void {
  const dropped = waiting.filter((next) => next.ownerId !== null);
  waiting = waiting.filter((next) => next.ownerId === null);
  for (const next of dropped) {
    try {
      next.onClose('closed');
    } catch (error) {
      log.error('close callback failed:', error);
    }
  }
  for (const entry of entries.filter((e) => e.ownerId !== null)) closeQuietly(entry.win);
}

const UPDATE_READY_PREFIX = 'app-update-';

export function updateReadyKey(version: string | undefined): string {
  return `${UPDATE_READY_PREFIX}${version || 'unknown'}`;
}

/** The update-ready cards of every other version go: their downloads are no longer kept. */
export function closeOtherUpdateReadyNotifications(version: string): void {
  const key = updateReadyKey(version);
  for (const entry of entries) {
    if (entry.key !== key && entry.key.startsWith(UPDATE_READY_PREFIX)) closeQuietly(entry.win);
  }
}

/** The self-updater's announcement: one window per version, neither scheduled nor stored. */
export function showUpdateReadyNotification(info: { version?: string } = {}): void {
  const version = typeof info?.version === 'string' ? info.version : undefined;
  const key = updateReadyKey(version);
  if (hasNotificationWindow(key)) return;
  const message: NotificationMessage = {
    module: WEXEL_MODULE,
    action: NOTIFICATION_ACTION.PUBLISH,
    type: NOTIFICATION_TYPES.APP_UPDATE_READY,
    id: key,
    moduleId: key,
    details: { name: version ?? '' },
  };
  createNotificationWindow(message, key, () => {});
}

/** The quit: every window goes at once, with no re-stacking and no callbacks. */
export function destroyNotificationWindows(): void {
  const all = entries;
  entries = [];
  waiting = [];
  for (const entry of all) {
    entry.settled = true;
    if (!entry.win.isDestroyed()) entry.win.destroy();
  }
}

/** The keys waiting for a place in the stack, for tests. */
export function waitingNotificationKeys(): string[] {
  return waiting.map((next) => next.key);
}

/** The stack from the top, for tests and the quit. */
export function notificationWindowKeys(): string[] {
  return entries.filter((entry) => !entry.win.isDestroyed()).map((entry) => entry.key);
}
