// The mini window: a frameless, transparent, always-on-top pill that exists only around a
// call. Created hidden; shown when its page reports ready or, failing that, by a fallback.
import { BrowserWindow } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { platform } from '../../../platform';
import { applyContentProtection } from './contentProtection';
import { currentDisplayWorkArea } from './expandedBounds';
import { isFailedTopLevelLoad, loadMainPage, pageWebPreferences } from './pageLoad';
import { centredOffset, MINI_PLACEHOLDER_SIZE, MINI_TOP_OFFSET } from './sizes';
import {
  clearMiniFallbackTimer,
  liveMainWindow,
  liveMiniWindow,
  raiseWindow,
  windows,
} from './state';
import { miniWindowLayout } from './surface';

const log = logger.child('MiniWindow');

export const MINI_FALLBACK_DELAY_MS = 3000;
/** A move by more than this from the last programmatic position is the user's drag. */
export const MINI_DRAG_TOLERANCE_PX = 2;

/** Hides the main window and brings the pill to the front. */
export function showMiniInFront(mini: BrowserWindow): void {
  liveMainWindow()?.hide();
  mini.show();
  raiseWindow(mini);
}

/**
 * `onLost` runs when the pill's page fails to load, and when something other than
 * `destroyMiniWindow` closes it in mini mode: the caller switches back to expanded.
 */
export function createMiniWindow(onLost: () => void): BrowserWindow {
  log.info('Creating mini window');
  windows.miniIgnoreMouse = false;
  windows.miniUserMoved = false;
  windows.lastMiniProgrammaticBounds = null;

  const area = currentDisplayWorkArea();
  const mini = new BrowserWindow({
    ...platform.getMiniWindowOptions(),
    width: MINI_PLACEHOLDER_SIZE.width,
    height: MINI_PLACEHOLDER_SIZE.height,
    x: area.x + centredOffset(area.width, MINI_PLACEHOLDER_SIZE.width),
    y: area.y + MINI_TOP_OFFSET,
    useContentSize: true,
    minWidth: 1,
    minHeight: 1,
    resizable: false,
    maximizable: false,
    minimizable: false,
    fullscreenable: false,
    focusable: true,
    transparent: true,
    hasShadow: false,
    roundedCorners: false,
    show: false,
    skipTaskbar: true,
    frame: false,
    webPreferences: pageWebPreferences(),
  });
  windows.miniWindow = mini;
  windows.miniWindowLoaded = false;

  mini.setVisibleOnAllWorkspaces(true, {
    visibleOnFullScreen: true,
    skipTransformProcessType: true,
  });
  mini.setAlwaysOnTop(true, 'floating');
  applyContentProtection(mini);
  mini.on('show', () => applyContentProtection(mini));

  mini.webContents.on('did-fail-load', (_event, errorCode, errorDescription, _url, isMainFrame) => {
    if (!isFailedTopLevelLoad(errorCode, isMainFrame)) return;
    if (windows.miniWindow !== mini) return;
    log.warn('Failed to load:', { errorCode, errorDescription });
    clearMiniFallbackTimer();
    destroyMiniWindow();
    onLost();
  });

  // The pill without its page: the main window, which holds the call, comes back instead; a
  // hidden pill is only dropped, and the next switch to mini makes a new one.
  mini.webContents.on('render-process-gone', (_event, { reason }) => {
    if (windows.miniWindow !== mini) return;
    log.warn('Page process gone:', { reason });
    destroyMiniWindow();
    if (windows.windowMode === 'mini') onLost();
  });

  clearMiniFallbackTimer();
  windows.miniWindowFallbackTimer = setTimeout(() => {
    windows.miniWindowFallbackTimer = null;
    log.info('Fallback timer fired — forcing mini window visible');
    const live = liveMiniWindow();
    if (windows.windowMode === 'mini' && live && !live.isVisible()) showMiniInFront(live);
  }, MINI_FALLBACK_DELAY_MS);

  // A close not made by destroyMiniWindow, for instance by the operating system.
  const onClosed = () => {
    if (windows.miniWindow !== mini) return;
    clearMiniFallbackTimer();
    windows.miniWindow = null;
    windows.miniWindowLoaded = false;
    windows.onMiniWindowClosed = null;
    windows.miniIgnoreMouse = false;
    if (windows.windowMode === 'mini') onLost();
  };
  windows.onMiniWindowClosed = onClosed;
  mini.on('closed', onClosed);

  mini.on('moved', () => detectUserDrag(mini));

  loadMainPage(mini, { mini: true });
  return mini;
}

function detectUserDrag(mini: BrowserWindow): void {
  const recorded = windows.lastMiniProgrammaticBounds;
  if (windows.miniWindow !== mini || mini.isDestroyed() || recorded === null) return;
  const [x = recorded.x, y = recorded.y] = mini.getPosition();
  if (
    Math.abs(x - recorded.x) > MINI_DRAG_TOLERANCE_PX ||
    Math.abs(y - recorded.y) > MINI_DRAG_TOLERANCE_PX
  ) {
    windows.miniUserMoved = true;
  }
}

/** Removes the pill for good; the window mode stays as it is. */
export function destroyMiniWindow(): void {
  log.info('Destroying mini window');
  miniWindowLayout.invalidate();
  clearMiniFallbackTimer();
  const mini = liveMiniWindow();
  if (mini) {
    // Detached first, so this close does not expand.
    if (windows.onMiniWindowClosed) mini.removeListener('closed', windows.onMiniWindowClosed);
    mini.close();
  }
  windows.miniWindow = null;
  windows.miniWindowLoaded = false;
  windows.onMiniWindowClosed = null;
  windows.miniIgnoreMouse = false;
}

/** The mini page's handshake after hydration and after accepted layouts; safe to repeat. */
export function handleMiniWindowReady(): { ok: true } {
  log.info('Mini window ready');
  windows.miniWindowLoaded = true;
  clearMiniFallbackTimer();
  const mini = liveMiniWindow();
  if (windows.windowMode === 'mini' && mini && !mini.isVisible()) showMiniInFront(mini);
  return { ok: true };
}
