// The application-level channels of the page bridge, each with its sender rule.
import { handleMessage, handleRequest } from '../ipc/register';
import { buildAppData } from './appData';
import { showAudioToast } from './audioToast';
import { fetchS3Binary, fetchS3Text } from './objectFetch';
import { openExternalUrl } from './openExternal';
import {
  completeOnboarding,
  micPermissionStatus,
  openMicSettings,
  openSystemAudioSettings,
  requestMicPermission,
  requestSystemAudioPermission,
  systemAudioPermissionStatus,
} from './permissions';
import { relaunchApp, reloadForFreshSession, restartApp } from './processControl';
import { logRendererError } from './rendererLog';
import { setSpeakerVolumeMax } from './speakerVolume';
import { checkForUpdates, isCheckingForUpdates, restartForUpdate } from './updater';

export { type AppData, buildAppData, currentAudioChannels, currentAudioMode } from './appData';
export { AUDIO_TOAST_RESTART_ACTION, AUDIO_TOAST_TITLE_MAX, showAudioToast } from './audioToast';
export { capLoggable, escapeLogText, loggableText, MAX_LOGGABLE_CHARS } from './loggable';
export {
  allowLocalObjectStore,
  checkObjectUrl,
  configureObjectFetch,
  fetchS3Binary,
  fetchS3Text,
  isAllowedObjectHost,
  type ObjectFetchSettings,
  resetObjectFetch,
  S3_ALLOWED_HOST_SUFFIXES,
  S3_ERRORS,
  S3_FETCH_TIMEOUT_MS,
  S3_MAX_BINARY_BYTES,
  S3_MAX_TEXT_BYTES,
} from './objectFetch';
export { openExternalUrl } from './openExternal';
export { relaunchApp, reloadForFreshSession, restartApp } from './processControl';
export {
  flushRendererLogWindow,
  logRendererError,
  RENDERER_LOG_MAX_PER_WINDOW,
  RENDERER_LOG_WINDOW_MS,
  resetRendererLog,
} from './rendererLog';
export { type CommandRunner, setCommandRunner, setSpeakerVolumeMax } from './speakerVolume';
export { checkForUpdates, isCheckingForUpdates, restartForUpdate } from './updater';

/** Registers every application-level channel; both app pages may use them. */
export function registerAppChannels(): void {
  // One sender rule covers every registration that uses this constant; `updater:restart-now` alone
  // names a different sender, the notification.
  const pages = 'main-or-mini';
  handleRequest('app:get-data', pages, (event) => buildAppData(event));
  // Both values come from the page unchecked. An empty or non-text message is dropped; any other
  // is cut to 2000 UTF-16 code units, escaped onto one line and counted against 20 per 10 s
  // window.
  handleMessage('app:log-error', pages, (_event, message, meta) => logRendererError(message, meta));
  handleMessage('app:audio-toast', pages, (_event, title, action) => showAudioToast(title, action));
  // A refused address or a failed open is answered with `ok` false, whereas the two fetch channels
  // below reject with an error.
  handleRequest('app:open-external', pages, (_event, url) => openExternalUrl(url));
  handleRequest('app:set-speaker-volume-max', pages, () => setSpeakerVolumeMax());
  // Rejects on a failed URL check, a status outside 2xx, a body above 8 MiB or a request still
  // unfinished after 30 s, unless the fetch settings have been changed.
  handleRequest('app:fetch-s3', pages, (_event, url) => fetchS3Text(url));
  // Same checks and time limit as the text channel, but the default cap is 64 MiB and the reply is
  // a plain Uint8Array.
  handleRequest('app:fetch-s3-binary', pages, (_event, url) => fetchS3Binary(url));
  handleRequest('onboarding:complete', pages, () => completeOnboarding());
  // An operating-system failure reaches the page as a rejection here, while the settings links
  // resolve with `ok` false, so callers must handle the two differently.
  handleRequest('onboarding:mic-permission', pages, () => requestMicPermission());
  handleRequest('mic:check-status', pages, () => micPermissionStatus());
  handleRequest('mic:open-settings', pages, () => openMicSettings());
  handleRequest('onboarding:system-audio-permission', pages, () => requestSystemAudioPermission());
  handleRequest('system-audio:check-status', pages, () => systemAudioPermissionStatus());
  handleRequest('system-audio:open-settings', pages, () => openSystemAudioSettings());
  // The process exits inside the handler, so the page can count on a reply only when relaunching
  // throws, and that reply is `ok` false.
  handleRequest('app:relaunch', pages, () => relaunchApp());
  // `restartApp` returns nothing, so a failure shows up only in the log.
  handleMessage('app:restart-app', pages, () => restartApp());
  // Does nothing when the main window is absent or already destroyed.
  handleMessage('app:reload-fresh-session', pages, () => reloadForFreshSession());
  handleRequest('updater:check', pages, () => checkForUpdates());
  handleRequest('updater:is-checking', pages, () => isCheckingForUpdates());
  // The update-ready notification's restart button.
  handleMessage('updater:restart-now', 'notification', () => restartForUpdate());
}
