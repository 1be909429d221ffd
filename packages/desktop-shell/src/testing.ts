// Test controls of the desktop-shell model: set the world up, act as the system or as a page,
// and read what the app did. Import from "@kestrow/desktop-shell/testing".
import {
  appUserModelIds,
  commandLineSwitches,
  loginItemRegistrations,
  processOutcome,
  protocolClients,
  raiseActivate,
  raiseChildProcessGone,
  raiseOpenUrl,
  raiseSecondInstance,
  resetApp,
  setOpenedAtLogin,
  setProtocolClientResult,
  setSingleInstanceLockOutcome,
  signalReady,
} from './app';
import { resetAutoUpdate, setAutoUpdateRequestTimeout, updateInstalls } from './autoUpdate';
import { captureSourceRequests, resetDesktopCapturer, setCaptureSources } from './desktopCapturer';
import { answerNextMessageBox, resetDialogs, shownErrorBoxes, shownMessageBoxes } from './dialog';
import { dockState, resetDock } from './dock';
import { failNextCall, resetFailures } from './failures';
import { dispatchInvoke, dispatchSend, hasInvokeHandler, resetIpc } from './ipc';
import { resetLifecycle } from './lifecycle';
import { clickMenuItem, describeMenu, menuPopupCount, resetMenus } from './menu';
import { imageSourcePath } from './nativeImage';
import { resetNet, setOnline } from './net';
import { getAutoFinishLoads, resetHost, setAutoFinishLoads, setScriptResult } from './pageHost';
import { resetPaths, setAppPath, setName, setPackaged, setPath, setVersion } from './paths';
import { resetPlatform, type ShellPlatform, setPlatform } from './platform';
import { raisePowerEvent, resetPower, setSystemIdleTime } from './power';
import {
  resetSafeStorage,
  setEncryptionAvailable,
  setShellDataPath,
  shellDataPath,
  storageKeyPath,
} from './safeStorage';
import { resetScreen, setCursorScreenPoint, setDisplays } from './screen';
import {
  type DisplayMediaRequest,
  displayMediaHandlerOptions,
  hasDisplayMediaHandler,
  hasPermissionCheckHandler,
  hasPermissionRequestHandler,
  type PermissionRequestDetails,
  pageCheckPermission,
  pageRequestDisplayMedia,
  pageRequestPermission,
  partitionOf,
  resetSession,
} from './session';
import { openedExternally, openedPathsList, resetShellOpen } from './shell';
import {
  mediaAccessPrompts,
  raiseWorkspaceNotification,
  resetSystemPreferences,
  setMediaAccessPromptAnswer,
  setMediaAccessStatus,
} from './systemPreferences';
import { clickTray, liveTrays, resetTrays, trayState } from './tray';
import {
  type ContentsRecord,
  clearSentMessages,
  contentsRecord,
  createSubFrame,
  type LoadFailure,
  pageNavigationStarted,
  pageProcessGone,
  pageWillNavigate,
  pageWillRedirect,
  pendingLoadReporter,
  type RenderProcessGoneDetails,
  resetContents,
  type SentMessage,
  sentMessages,
  type WebContents,
  type WebFrame,
  type WindowOpenDetails,
} from './webContents';
import {
  BrowserWindow,
  blurFocusedWindow,
  handleWindowOpen,
  resetWindows,
  userSetBounds,
  windowCalls,
  windowState,
} from './window';

export type { ProcessOutcome } from './app';
export type { MessageBoxAnswer, ShownMessageBox } from './dialog';
export type { DockState } from './dock';
export type { MenuItemDescription } from './menu';
export { type LoadReporter, type PageHost, recordingHost, setPageHost } from './pageHost';
export type { PowerEventName } from './power';
export type { DisplaySpec } from './screen';
export type { TrayState } from './tray';
export type { ContentsRecord, LoadFailure, SentMessage } from './webContents';
export type { WindowCall, WindowState } from './window';

export interface ResetOptions {
  platform?: ShellPlatform;
  packaged?: boolean;
  /** The app's user-data folder; without one the model makes a temp folder and removes it at the next reset. */
  userDataPath?: string;
  /** Report ready at once (default false: the test calls signalReady when it wants). */
  ready?: boolean;
}

/**
 * Puts the whole model back to its defaults: no windows, trays, listeners, handlers or records;
 * darwin, unpackaged, not ready, one 1440 x 900 display, encryption available, single-instance
 * lock granted, every media permission granted, loads finishing by themselves, no partitions.
 * App modules that registered listeners at import must be imported again afterwards.
 */
export function resetShell(options: ResetOptions = {}): void {
  resetWindows();
  resetContents();
  resetTrays();
  resetApp();
  resetIpc();
  resetLifecycle();
  resetHost();
  resetScreen();
  resetPower();
  resetSafeStorage();
  resetSession();
  resetSystemPreferences();
  resetDesktopCapturer();
  resetDialogs();
  resetShellOpen();
  resetDock();
  resetMenus();
  resetNet();
  resetAutoUpdate();
  resetFailures();
  resetPaths();
  resetPlatform();
  if (options.platform) setPlatform(options.platform);
  if (options.packaged !== undefined) setPackaged(options.packaged);
  if (options.userDataPath) setPath('userData', options.userDataPath);
  if (options.ready) signalReady();
}

// ---- the app and the system ----

/** The network-online status `net.isOnline()` reports. */
export {
  appUserModelIds,
  commandLineSwitches,
  failNextCall,
  loginItemRegistrations,
  processOutcome,
  protocolClients,
  raiseActivate,
  raiseChildProcessGone,
  raiseOpenUrl,
  raiseSecondInstance,
  setAppPath,
  setAutoUpdateRequestTimeout,
  setName as setAppName,
  setOnline,
  setOpenedAtLogin,
  setPackaged,
  setPlatform,
  setProtocolClientResult,
  setSingleInstanceLockOutcome,
  setVersion as setAppVersion,
  signalReady,
  updateInstalls,
};

export function setUserDataPath(path: string): void {
  setPath('userData', path);
}

// ---- displays, power, encrypted storage ----

export {
  raisePowerEvent,
  setCursorScreenPoint,
  setDisplays,
  setEncryptionAvailable,
  setShellDataPath,
  setSystemIdleTime,
  shellDataPath,
  storageKeyPath,
};

// ---- windows and their pages ----

type PageTarget = BrowserWindow | WebContents;

function contentsOf(target: PageTarget): WebContents {
  return target instanceof BrowserWindow ? target.webContents : target;
}

export { windowCalls, windowState };

export function pageRecord(target: PageTarget): ContentsRecord {
  return contentsRecord(contentsOf(target));
}

/** The user dragged or resized the window. */
export function userMoveWindow(
  win: BrowserWindow,
  bounds: { x?: number; y?: number; width?: number; height?: number },
): void {
  userSetBounds(win, bounds);
}

/** The user focused the window (clicked it). */
export function userFocusWindow(win: BrowserWindow): void {
  win.focus();
}

/** Another application came to the front: the focused window loses focus. */
export function appLosesForeground(): void {
  blurFocusedWindow();
}

/** The user clicked the window's close button. */
export function userCloseWindow(win: BrowserWindow): void {
  win.close();
}

/** With false, loads stay pending until finishLoad or failLoad. */
export { getAutoFinishLoads, setAutoFinishLoads };

export function finishLoad(target: PageTarget): void {
  const report = pendingLoadReporter(contentsOf(target));
  if (!report) throw new Error('No load is in progress');
  report.finished();
}

/** Fails the load in progress (or, for a sub-frame, reports a failure and keeps it running). */
export function failLoad(target: PageTarget, failure: Partial<LoadFailure> = {}): void {
  const contents = contentsOf(target);
  const report = pendingLoadReporter(contents);
  if (!report) throw new Error('No load is in progress');
  report.failed({
    errorCode: failure.errorCode ?? -2,
    errorDescription: failure.errorDescription ?? 'ERR_FAILED',
    validatedURL: failure.validatedURL ?? contents.getURL(),
    isMainFrame: failure.isMainFrame ?? true,
  });
}

/**
 * The page navigates (a link or a script); returns false when will-navigate was prevented.
 * `from` is the frame that started it: the main frame unless a sub-frame is given.
 */
export function navigatePage(
  target: PageTarget,
  url: string,
  options: { from?: WebFrame | null } = {},
): boolean {
  const contents = contentsOf(target);
  const from = options.from === undefined ? contents.mainFrame : options.from;
  if (!pageWillNavigate(contents, url, true, from)) return false;
  const report = pageNavigationStarted(contents, url);
  if (getAutoFinishLoads()) queueMicrotask(() => report.finished());
  return true;
}

/** The server redirects the load in progress; returns false when will-redirect was prevented. */
export function redirectPage(target: PageTarget, url: string): boolean {
  return pageWillRedirect(contentsOf(target), url);
}

/** The page calls window.open or follows a target=_blank link. */
export function openWindowFromPage(
  target: PageTarget,
  details: Partial<WindowOpenDetails> & { url: string },
): { action: 'deny' } | { action: 'allow'; window: BrowserWindow } {
  return handleWindowOpen(contentsOf(target), {
    frameName: '',
    features: '',
    disposition: 'new-window',
    ...details,
  });
}

export function crashPage(
  target: PageTarget,
  details: RenderProcessGoneDetails = { reason: 'crashed', exitCode: 1 },
): void {
  pageProcessGone(contentsOf(target), details);
}

/** What executeJavaScript yields for this page: a value, or a function of the code. */
export function setPageScriptResult(target: PageTarget, result: unknown): void {
  setScriptResult(contentsOf(target), result);
}

// ---- the page bridge ----

/** A frame inside the page (an iframe), to send from a frame other than the main one. */
export function subFrame(target: PageTarget, url: string): WebFrame {
  return createSubFrame(contentsOf(target), url);
}

/** The page invokes a request channel from its main frame; resolves with the copied reply. */
export function invokeFromPage(
  target: PageTarget,
  channel: string,
  ...args: unknown[]
): Promise<unknown> {
  const contents = contentsOf(target);
  return dispatchInvoke(contents, contents.mainFrame, channel, args);
}

export function invokeFromFrame(
  target: PageTarget,
  frame: WebFrame,
  channel: string,
  ...args: unknown[]
): Promise<unknown> {
  return dispatchInvoke(contentsOf(target), frame, channel, args);
}

/** The page sends a one-way message from its main frame; listeners run before this returns. */
export function sendFromPage(target: PageTarget, channel: string, ...args: unknown[]): void {
  const contents = contentsOf(target);
  dispatchSend(contents, contents.mainFrame, channel, args);
}

export function sendFromFrame(
  target: PageTarget,
  frame: WebFrame,
  channel: string,
  ...args: unknown[]
): void {
  dispatchSend(contentsOf(target), frame, channel, args);
}

export { hasInvokeHandler };

/** Events the app sent to this page (webContents.send), oldest first. */
export function sentTo(target: PageTarget, channel?: string): SentMessage[] {
  return sentMessages(contentsOf(target), channel);
}

export function clearSentTo(target: PageTarget): void {
  clearSentMessages(contentsOf(target));
}

// ---- permissions and capture ----

export function requestPermissionFromPage(
  target: PageTarget,
  permission: string,
  details: Partial<PermissionRequestDetails> = {},
): Promise<boolean> {
  return pageRequestPermission(contentsOf(target), permission, details);
}

export function checkPermissionFromPage(target: PageTarget | null, permission: string): boolean {
  return pageCheckPermission(target ? contentsOf(target) : null, permission);
}

export function requestDisplayMediaFromPage(
  target: PageTarget,
  request: Partial<Omit<DisplayMediaRequest, 'securityOrigin'>> = {},
): ReturnType<typeof pageRequestDisplayMedia> {
  return pageRequestDisplayMedia(contentsOf(target), request);
}

export {
  captureSourceRequests,
  displayMediaHandlerOptions,
  hasDisplayMediaHandler,
  hasPermissionCheckHandler,
  hasPermissionRequestHandler,
  mediaAccessPrompts,
  partitionOf,
  raiseWorkspaceNotification,
  setCaptureSources,
  setMediaAccessPromptAnswer,
  setMediaAccessStatus,
};

// ---- tray, menus, dock, dialogs, opening things ----

export {
  answerNextMessageBox,
  clickMenuItem,
  clickTray,
  describeMenu,
  dockState,
  imageSourcePath,
  menuPopupCount,
  openedExternally,
  openedPathsList as openedPaths,
  shownErrorBoxes,
  shownMessageBoxes,
  trayState,
};

export function trays(): ReturnType<typeof liveTrays> {
  return liveTrays();
}

export type { DisplayMediaRequest, PermissionRequestDetails, WindowOpenDetails };
