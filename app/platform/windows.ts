// Windows, and the fallback for every system that is not macOS: an opaque window with the
// OS's own caption buttons, no dock, and no permission for loopback audio.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { app, shell } from '@kestrow/desktop-shell';
import { getMicPermissionStatus, loginItemRecord, type OsPlatform } from './shared';

const PLATFORM_DIR = dirname(fileURLToPath(import.meta.url));

/** Used at creation and on every return to expanded, so the caption strip never changes. */
export const TITLE_BAR_OVERLAY = Object.freeze({
  color: '#F8F9FA',
  symbolColor: '#495057',
  height: 40,
});

export const WINDOW_BACKGROUND = '#F8F9FA';

// With the app's own user model id the taskbar shows the window's icon, so both builds set it.
// A packaged app path is the archive inside the resources folder.
export const WINDOW_ICON_PATH = app.isPackaged
  ? join(dirname(app.getAppPath()), 'assets', 'icon.ico')
  : join(PLATFORM_DIR, '..', 'build', 'icon.ico');

export const MIC_SETTINGS_URL = 'ms-settings:privacy-microphone';
// No permission exists for loopback; the sound page serves device-level problems.
export const SOUND_SETTINGS_URL = 'ms-settings:sound';

export const windowsPlatform: OsPlatform = {
  applyDevFlags() {},

  // A transparent frameless window is neither rounded nor sized correctly here.
  getWindowOptions() {
    return {
      transparent: false,
      backgroundColor: WINDOW_BACKGROUND,
      titleBarStyle: 'hidden',
      titleBarOverlay: { ...TITLE_BAR_OVERLAY },
      icon: WINDOW_ICON_PATH,
    };
  },

  // Always on top and left out of the taskbar already make the pill a tool window.
  getMiniWindowOptions() {
    return {};
  },

  applyExpandedChrome(win) {
    if (!win || win.isDestroyed()) return;
    try {
      win.setTitleBarOverlay({ ...TITLE_BAR_OVERLAY });
    } catch {
      // A window without an overlay keeps its caption as it is.
    }
  },

  showAppIcon() {},
  hideAppIcon() {},
  setupDock() {},

  requiresSystemAudioPermission: () => false,
  getSystemAudioPermissionStatus: () => 'granted',

  // Windows shows no prompt to an application; a denied status lets the page explain.
  async requestMicPermission() {
    const status = getMicPermissionStatus();
    return { granted: status === 'granted' || status === 'unknown', status };
  },

  async requestSystemAudioPermission() {
    return { granted: true, status: 'granted', prompted: false };
  },

  openMicSettings: () => shell.openExternal(MIC_SETTINGS_URL),
  openSystemAudioSettings: () => shell.openExternal(SOUND_SETTINGS_URL),

  getLoginItemSettings: loginItemRecord,

  wasOpenedAtLogin(autoLaunchArg) {
    return process.argv.includes(autoLaunchArg);
  },

  // The main window's blur handler covers the loss of the foreground here.
  subscribeForegroundLost() {},

  updateFeedSubpath: 'latest/windows',
  trayUpdateItem({ checkInProgress = false, loggedIn = false } = {}) {
    if (checkInProgress) return { label: 'Checking for updates…', toolTip: '' };
    if (!loggedIn) return { label: 'Check for updates (login required)', toolTip: '' };
    return { label: 'Check for updates', toolTip: '' };
  },
};
