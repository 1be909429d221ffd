// Which page may capture: only the app's own main and mini windows, and only media. The login
// window shows outside sites and never gets the microphone or the meeting audio.
import { session, type WebContents } from '@kestrow/desktop-shell';
import { platform } from '../../../platform';
import { getMainWindow, getMiniWindow, isMainOrMiniWindowFrame } from '../windows';

export const MEDIA_PERMISSIONS: ReadonlySet<string> = new Set([
  'media',
  'microphone',
  'audioCapture',
]);

export function isPagePermissionGranted(permission: string, fromAppWindow: boolean): boolean {
  return fromAppWindow && MEDIA_PERMISSIONS.has(permission);
}

function isAppWindowContents(contents: WebContents): boolean {
  return [getMainWindow(), getMiniWindow()].some(
    (win) => win !== null && !win.isDestroyed() && win.webContents === contents,
  );
}

/** The audio-only display-capture grant and the page permission handler of the default session. */
export function installCaptureGrants(): void {
  platform.setupDisplayCapture((frame) => isMainOrMiniWindowFrame(frame));
  session.defaultSession.setPermissionRequestHandler((contents, permission, callback) => {
    callback(isPagePermissionGranted(permission, isAppWindowContents(contents)));
  });
}
