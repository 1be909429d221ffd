// Module state of the two app windows and the window mode; one instance per process.
// Only the files of this folder write it; everything else reads through the getters.
import type { BrowserWindow, WebFrameMain } from '@kestrow/desktop-shell';

export type WindowMode = 'expanded' | 'mini';

export interface Point {
  x: number;
  y: number;
}

interface WindowsState {
  /** After a close it still names the closed window until the stop the close started settles. */
  mainWindow: BrowserWindow | null;
  windowMode: WindowMode;
  miniHasCard: boolean;
  miniWindow: BrowserWindow | null;
  miniWindowLoaded: boolean;
  miniWindowFallbackTimer: ReturnType<typeof setTimeout> | null;
  onMiniWindowClosed: (() => void) | null;
  miniIgnoreMouse: boolean;
  miniUserMoved: boolean;
  lastMiniProgrammaticBounds: Point | null;
  /** Raised at every surface change; nudge history requests must carry it. */
  expandedHistoryEpoch: number;
}

export const windows: WindowsState = {
  mainWindow: null,
  windowMode: 'expanded',
  miniHasCard: false,
  miniWindow: null,
  miniWindowLoaded: false,
  miniWindowFallbackTimer: null,
  onMiniWindowClosed: null,
  miniIgnoreMouse: false,
  miniUserMoved: false,
  lastMiniProgrammaticBounds: null,
  expandedHistoryEpoch: 0,
};

export function isAlive(win: BrowserWindow | null | undefined): win is BrowserWindow {
  return win != null && !win.isDestroyed();
}

export function liveMainWindow(): BrowserWindow | null {
  return isAlive(windows.mainWindow) ? windows.mainWindow : null;
}

export function liveMiniWindow(): BrowserWindow | null {
  return isAlive(windows.miniWindow) ? windows.miniWindow : null;
}

export function clearMiniFallbackTimer(): void {
  if (windows.miniWindowFallbackTimer !== null) clearTimeout(windows.miniWindowFallbackTimer);
  windows.miniWindowFallbackTimer = null;
}

/** Raises a window above the others; a refusal changes nothing that matters. */
export function raiseWindow(win: BrowserWindow): void {
  try {
    win.moveTop();
  } catch {
    // The window is shown either way.
  }
}

// ---- read side, for start-up, sign-in, the tray, the platform modules and the notifications ----

export function getMainWindow(): BrowserWindow | null {
  return windows.mainWindow;
}

export function getMiniWindow(): BrowserWindow | null {
  return windows.miniWindow;
}

export function getWindowMode(): WindowMode {
  return windows.windowMode;
}

export function getMiniHasCard(): boolean {
  return windows.miniHasCard;
}

export function getExpandedHistoryEpoch(): number {
  return windows.expandedHistoryEpoch;
}

/** Whether the main window is maximised; false without one. */
export function isNativeMaximized(): boolean {
  const main = liveMainWindow();
  return main?.isMaximized() === true;
}

function isPageOf(win: BrowserWindow | null, frame: WebFrameMain | null | undefined): boolean {
  if (win === null || frame == null || frame.isDestroyed()) return false;
  const top = win.webContents.mainFrame;
  return frame === top || (frame.processId === top.processId && frame.routingId === top.routingId);
}

/** The main frame of the main window's page (the page itself, not one of its frames). */
export function isMainWindowFrame(frame: WebFrameMain | null | undefined): boolean {
  return isPageOf(liveMainWindow(), frame);
}

export function isMiniWindowFrame(frame: WebFrameMain | null | undefined): boolean {
  return isPageOf(liveMiniWindow(), frame);
}

export function isMainOrMiniWindowFrame(frame: WebFrameMain | null | undefined): boolean {
  return isMainWindowFrame(frame) || isMiniWindowFrame(frame);
}
