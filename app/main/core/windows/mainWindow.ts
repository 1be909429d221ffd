// The main ("expanded") window: the one long-lived window. It stays loaded behind the pill
// so the page keeps capturing audio and keeps its state.
import { app, BrowserWindow } from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import { platform } from '../../../platform';
import { wiring } from '../wiring';
import { applyContentProtection } from './contentProtection';
import { recordExpandedBounds } from './expandedBounds';
import { destroyMiniWindow } from './miniWindow';
import { isFailedTopLevelLoad, loadMainPage, pageWebPreferences } from './pageLoad';
import { showInstallationDamagedScreen } from './recoveryPage';
import { EXPANDED_SIZE, MIN_WIDTH, MINI_SIZE } from './sizes';
import { liveMainWindow, windows } from './state';
import { setWindowMode } from './transitions';

const mainWindowLog = logger.child('main-window');
const miniWindowLog = logger.child('MiniWindow');

export interface CreateWindowOptions {
  startHidden?: boolean;
}

function sendMaximized(maximized: boolean): void {
  wiring.sendToRenderer({ type: 'native_maximize_changed', maximized });
}

export function createWindow({ startHidden = false }: CreateWindowOptions = {}): void {
  const win = new BrowserWindow({
    width: EXPANDED_SIZE.width,
    height: EXPANDED_SIZE.height,
    useContentSize: true,
    minWidth: MIN_WIDTH,
    minHeight: MINI_SIZE.height,
    resizable: true,
    maximizable: true,
    fullscreenable: true,
    minimizable: true,
    hasShadow: true,
    roundedCorners: true,
    show: !startHidden,
    webPreferences: pageWebPreferences(),
    ...platform.getWindowOptions(),
  });
  windows.mainWindow = win;
  applyContentProtection(win);
  win.setSkipTaskbar(false);
  win.center();
  if (startHidden) platform.hideAppIcon();
  else platform.showAppIcon();
  attachHandlers(win);
  loadMainPage(win);
}

function attachHandlers(win: BrowserWindow): void {
  win.webContents.on(
    'did-fail-load',
    (_event, errorCode, errorDescription, validatedURL, isMainFrame) => {
      if (!isFailedTopLevelLoad(errorCode, isMainFrame)) return;
      mainWindowLog.error('top-level load failed:', {
        errorCode,
        errorDescription,
        validatedURL,
      });
      // A development build has no more to show: its page server did not answer.
      if (app.isPackaged) showInstallationDamagedScreen(win, { errorCode, errorDescription });
    },
  );

  const rememberBounds = () => {
    if (windows.windowMode === 'expanded' && !win.isDestroyed() && !win.isMaximized()) {
      recordExpandedBounds(win);
    }
  };
  win.on('move', rememberBounds);
  win.on('resize', rememberBounds);

  win.on('maximize', () => sendMaximized(true));
  win.on('unmaximize', () => {
    recordExpandedBounds(win);
    sendMaximized(false);
  });
  win.on('enter-full-screen', () => sendMaximized(true));
  win.on('leave-full-screen', () => {
    if (!win.isDestroyed()) {
      recordExpandedBounds(win);
      platform.applyExpandedChrome(win);
    }
    sendMaximized(false);
  });

  win.on('show', () => {
    win.setSkipTaskbar(false);
    applyContentProtection(win);
  });

  // The page that captures a call's audio is gone: the call cannot go on behind it. The page
  // itself is not loaded again.
  win.webContents.on('render-process-gone', (_event, { reason }) =>
    wiring.endCallForLostMainPage(reason),
  );

  win.on('closed', () => handleMainWindowClosed(win));
}

function handleMainWindowClosed(win: BrowserWindow): void {
  destroyMiniWindow();
  let stopping: Promise<void>;
  try {
    stopping = wiring.stopAssist({ silent: true });
  } catch (error) {
    stopping = Promise.reject(error);
  }
  stopping
    .catch(() => {})
    .finally(() => {
      // A window created meanwhile keeps the reference.
      if (windows.mainWindow === win) windows.mainWindow = null;
    });
  platform.hideAppIcon();
}

/** In mini mode a close request expands instead; the app lives on in the tray either way. */
export function closeWindow(): void {
  if (windows.windowMode === 'mini' && windows.miniWindow !== null) {
    miniWindowLog.info('Close requested in mini mode — expanding instead');
    setWindowMode('expanded');
    return;
  }
  liveMainWindow()?.close();
}
