// What is the same on macOS and Windows, and the types every platform module shares.
import {
  type BrowserWindow,
  type BrowserWindowConstructorOptions,
  getPlatform,
  type Streams,
  session,
  systemPreferences,
  type WebFrameMain,
} from '@kestrow/desktop-shell';

/** A media-access status exactly as the OS reports it; "unknown" where it offers no query. */
export type PermissionStatus = string;

export interface PermissionRequestResult {
  granted: boolean;
  status: PermissionStatus;
  /** Meeting-audio request only: the OS was made to show its own sheet. */
  prompted?: boolean;
}

export interface LoginItemSettings {
  openAtLogin: boolean;
  openAsHidden: boolean;
  args: string[];
}

export interface TrayUpdateItem {
  label: string;
  toolTip: string;
}

export interface TrayUpdateState {
  checkInProgress?: boolean;
  loggedIn?: boolean;
}

/** The OS part of the main window's options, merged last. */
export type PlatformWindowOptions = Pick<
  BrowserWindowConstructorOptions,
  'transparent' | 'backgroundColor' | 'titleBarStyle' | 'titleBarOverlay' | 'icon'
>;

/** The OS part of the mini window's options. */
export type MiniWindowPlatformOptions = Pick<BrowserWindowConstructorOptions, 'type'>;

export interface OsPlatform {
  applyDevFlags(): void;
  getWindowOptions(): PlatformWindowOptions;
  getMiniWindowOptions(): MiniWindowPlatformOptions;
  applyExpandedChrome(win: BrowserWindow | null | undefined): void;
  showAppIcon(): void;
  hideAppIcon(): void;
  setupDock(allPermissionsApplied: boolean, onQuitCompletely?: () => void): void;
  requiresSystemAudioPermission(): boolean;
  getSystemAudioPermissionStatus(): PermissionStatus;
  requestMicPermission(): Promise<PermissionRequestResult>;
  requestSystemAudioPermission(): Promise<PermissionRequestResult>;
  openMicSettings(): Promise<void>;
  openSystemAudioSettings(): Promise<void>;
  getLoginItemSettings(enabled: boolean, autoLaunchArg: string): LoginItemSettings;
  wasOpenedAtLogin(autoLaunchArg: string): boolean;
  subscribeForegroundLost(callback: (reason: string) => void): void;
  trayUpdateItem(state?: TrayUpdateState): TrayUpdateItem;
  /** The update feed's folder under the download path. */
  readonly updateFeedSubpath: string;
}

/** Decides which frames may capture; anything else is refused. */
export type DisplayCaptureRequesterCheck = (frame: WebFrameMain) => boolean;

export interface SharedPlatform {
  getMicPermissionStatus(): PermissionStatus;
  setupDisplayCapture(isAllowedRequester: DisplayCaptureRequesterCheck): void;
}

/** Audio only: no video member, so no screen frames are ever captured. */
const DISPLAY_CAPTURE_GRANTS: Readonly<Record<string, Streams>> = {
  darwin: { audio: { id: 'loopbackAllDevices', name: 'All loopback devices' } },
  win32: { audio: 'loopback' },
};

function grantFor(os: string): Streams | null {
  const grant = Object.hasOwn(DISPLAY_CAPTURE_GRANTS, os) ? DISPLAY_CAPTURE_GRANTS[os] : undefined;
  if (!grant) return null;
  const audio = grant.audio;
  return { audio: typeof audio === 'object' ? { ...audio } : audio };
}

function hasStatusQuery(): boolean {
  const os = getPlatform();
  return (
    (os === 'darwin' || os === 'win32') &&
    typeof systemPreferences.getMediaAccessStatus === 'function'
  );
}

export function getMicPermissionStatus(): PermissionStatus {
  if (!hasStatusQuery()) return 'unknown';
  return systemPreferences.getMediaAccessStatus('microphone');
}

/** The status of screen capture, which meeting-audio loopback needs on macOS. */
export function getScreenCaptureStatus(): PermissionStatus {
  if (!hasStatusQuery()) return 'unknown';
  return systemPreferences.getMediaAccessStatus('screen');
}

/**
 * Answers every display-media request of an allowed page with the OS's audio-only loopback,
 * without a picker; pages of other windows get a refusal.
 */
export function setupDisplayCapture(isAllowedRequester: DisplayCaptureRequesterCheck): void {
  const os = getPlatform();
  if (grantFor(os) === null) return;
  const defaultSession = session.defaultSession;
  if (typeof defaultSession?.setDisplayMediaRequestHandler !== 'function') return;
  try {
    defaultSession.setDisplayMediaRequestHandler(
      (request, callback) => {
        let allowed = false;
        try {
          // A frame already gone cannot be told apart from a foreign one.
          allowed = request.frame !== null && isAllowedRequester(request.frame);
        } catch {
          allowed = false;
        }
        callback(allowed ? (grantFor(os) ?? {}) : {});
      },
      { useSystemPicker: false },
    );
  } catch (error) {
    console.error('setupDisplayCapture failed:', error);
  }
}

/** The login-item record both systems hand to the OS. */
export function loginItemRecord(enabled: boolean, autoLaunchArg: string): LoginItemSettings {
  const on = Boolean(enabled);
  return { openAtLogin: on, openAsHidden: on, args: on ? [autoLaunchArg] : [] };
}

export const sharedPlatform: SharedPlatform = { getMicPermissionStatus, setupDisplayCapture };
