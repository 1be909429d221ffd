// macOS: the inset title bar, the dock, the screen-recording permission that meeting audio
// needs, and the active-space notice.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  app,
  desktopCapturer,
  Menu,
  nativeImage,
  shell,
  systemPreferences,
} from '@kestrow/desktop-shell';
import { errorText } from '../shared/errorText';
import {
  getMicPermissionStatus,
  getScreenCaptureStatus,
  loginItemRecord,
  type OsPlatform,
  type PermissionRequestResult,
} from './shared';

const PLATFORM_DIR = dirname(fileURLToPath(import.meta.url));

/** Development builds only; a packaged bundle carries its own icon. */
export const DOCK_ICON_PATH = join(PLATFORM_DIR, '..', 'build', 'icon.png');

export const MIC_SETTINGS_URL =
  'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone';
export const SCREEN_CAPTURE_SETTINGS_URL =
  'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture';

const WINDOW_BUTTON_POSITION = { x: 10, y: 13 };

function setDevDockIcon(): void {
  if (app.isPackaged) return;
  try {
    const image = nativeImage.createFromPath(DOCK_ICON_PATH);
    if (!image.isEmpty()) app.dock?.setIcon(image);
  } catch {
    // The development icon is cosmetic.
  }
}

async function requestMicPermission(): Promise<PermissionRequestResult> {
  if (typeof systemPreferences.askForMediaAccess !== 'function') {
    return { granted: true, status: getMicPermissionStatus() };
  }
  const granted = await systemPreferences.askForMediaAccess('microphone');
  return granted ? { granted: true, status: 'granted' } : { granted: false, status: 'denied' };
}

// The OS has no direct request for screen recording: a first capture attempt shows its sheet,
// and once denied it never asks again, so the settings pane is opened as well.
async function requestSystemAudioPermission(): Promise<PermissionRequestResult> {
  if (getScreenCaptureStatus() === 'granted') {
    return { granted: true, status: 'granted', prompted: false };
  }
  let prompted = false;
  try {
    await desktopCapturer.getSources({ types: ['screen'], thumbnailSize: { width: 0, height: 0 } });
    prompted = true;
  } catch (error) {
    console.warn('[system-audio] capture source listing failed:', errorText(error));
  }
  try {
    await shell.openExternal(SCREEN_CAPTURE_SETTINGS_URL);
  } catch (error) {
    console.warn('[system-audio] open settings failed:', errorText(error));
  }
  const status = getScreenCaptureStatus();
  return { granted: status === 'granted', status, prompted };
}

export const macPlatform: OsPlatform = {
  applyDevFlags() {
    app.commandLine.appendSwitch('enable-features', 'MacCatapLoopbackAudioForScreenShare');
  },

  getWindowOptions() {
    return { transparent: true, titleBarStyle: 'hiddenInset' };
  },

  getMiniWindowOptions() {
    // A non-activating floating panel that can stand over full-screen applications.
    return { type: 'panel' };
  },

  applyExpandedChrome(win) {
    if (!win || win.isDestroyed()) return;
    if (typeof win.setWindowButtonVisibility === 'function') win.setWindowButtonVisibility(true);
    if (typeof win.setWindowButtonPosition === 'function') {
      win.setWindowButtonPosition({ ...WINDOW_BUTTON_POSITION });
    }
  },

  showAppIcon() {
    try {
      app.dock?.show().catch(() => {});
    } catch {
      // The dock follows on the next show.
    }
  },

  hideAppIcon() {
    try {
      app.dock?.hide();
    } catch {
      // As above.
    }
  },

  setupDock(allPermissionsApplied, onQuitCompletely) {
    setDevDockIcon();
    if (!allPermissionsApplied) return;
    try {
      app.dock?.setMenu(
        Menu.buildFromTemplate([{ label: 'Quit Completely', click: () => onQuitCompletely?.() }]),
      );
    } catch {
      // Without the menu the tray still offers the same item.
    }
  },

  requiresSystemAudioPermission: () => true,
  getSystemAudioPermissionStatus: getScreenCaptureStatus,
  requestMicPermission,
  requestSystemAudioPermission,

  openMicSettings: () => shell.openExternal(MIC_SETTINGS_URL),
  openSystemAudioSettings: () => shell.openExternal(SCREEN_CAPTURE_SETTINGS_URL),

  getLoginItemSettings: loginItemRecord,

  wasOpenedAtLogin(autoLaunchArg) {
    if (process.argv.includes(autoLaunchArg)) return true;
    return app.getLoginItemSettings().wasOpenedAtLogin === true;
  },

  subscribeForegroundLost(callback) {
    systemPreferences.subscribeWorkspaceNotification(
      'NSWorkspaceActiveSpaceDidChangeNotification',
      () => callback('user switched spaces'),
    );
  },

  // The macOS releases stay in the flat folder, where installed copies look for them.
  updateFeedSubpath: 'latest',
  trayUpdateItem({ checkInProgress = false, loggedIn = false } = {}) {
    if (checkInProgress) return { label: 'Checking for updates…', toolTip: '' };
    if (!loggedIn) return { label: 'Check for updates', toolTip: 'Login to check for updates' };
    return { label: 'Check for updates', toolTip: '' };
  },
};
