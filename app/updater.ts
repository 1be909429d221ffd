// The self-updater: checks the generic feed under the backend in an installed build, downloads
// a newer version in the background, announces it with the update-ready notification and
// installs it on "Restart now" or at the next real quit. One in-progress flag, moved only by the
// framework's events, tells the tray and the pages whether a check runs.
import { app } from '@kestrow/desktop-shell';
import { autoUpdater } from '@kestrow/desktop-shell/auto-update';
import { CONFIG } from './config';
import { logger } from './logger';
import type { UpdateCheckResult, UpdaterCallbacks, UpdaterHooks } from './main/core/wiring';
import { closeOtherUpdateReadyNotifications, showUpdateReadyNotification } from './notification';
import { platform } from './platform';
import { errorText } from './shared/errorText';

const log = logger.child('updater');

export const FEED_SUBPATH = platform.updateFeedSubpath;
/**
 * 15 * 60 * 1000 is 900,000 ms, a quarter of an hour between recurring checks.
 */
export const RECHECK_INTERVAL_MS = 15 * 60 * 1000;
export const INITIAL_CHECK_DELAY_MS = 10_000;

/** The "api/v1" here is fixed: installed copies find their feed whatever the version path. */
export function feedUrl(): string {
  // Trailing slashes of the base are cut because the path brings its own: a base ending in "/" or
  // "//" gives the same address as one ending in none.
  return `${CONFIG.API_BASE_URL.replace(/\/+$/, '')}/api/v1/call-assist-service/wexel/download/${FEED_SUBPATH}/`;
}

/**
 * Non-null only between setup in a packaged app and teardown; onSystemResume reads it as the sign
 * that the updater is running.
 */
let recheckTimer: ReturnType<typeof setInterval> | null = null;
let getAuthTokenFn: (() => string | null) | null = null;
let onCheckStateChangeFn: ((checking: boolean) => void) | null = null;
let s3HeaderStripperInstalled = false;
let updateCheckInProgress = false;
/**
 * Set when a download completes and not reset afterwards, so hasDownloadedUpdate stays true for
 * the rest of the process's life.
 */
let downloadedVersion: string | null = null;
let eventsAttached = false;

/**
 * Reports changes only, so a second event with the same value does not call the callback again.
 * The flag moves before the call, so a callback that asks isUpdateCheckInProgress gets the new
 * value, and a throwing callback is logged instead of breaking the event handler that led here.
 */
function setCheckInProgress(active: boolean): void {
  if (updateCheckInProgress === active) return;
  updateCheckInProgress = active;
  if (!onCheckStateChangeFn) return;
  try {
    onCheckStateChangeFn(active);
  } catch (error) {
    log.error('check-state callback failed:', errorText(error));
  }
}

/**
 * Asks for the token again before each check, so a token renewed since the last one is picked up.
 * Without a getter, or with a null or empty token, it returns false and the callers start no
 * check.
 */
function applyAuthHeader(): boolean {
  const token = getAuthTokenFn?.() ?? null;
  if (!token) return false;
  autoUpdater.requestHeaders = { Authorization: `Bearer ${token}` };
  return true;
}

/**
 * The feed answers a download with a redirect to a presigned address of another host, and the
 * framework keeps its headers across redirects: the bearer token goes to the API's own origin
 * only, never to a third host.
 */
function installS3AuthHeaderStripper(): void {
  // Setup may run more than once, but the session needs a single handler, which keeps the origin
  // computed on the first run.
  if (s3HeaderStripperInstalled) return;
  s3HeaderStripperInstalled = true;
  // An origin is scheme, host and port together, so the same host on another port already counts
  // as foreign.
  const apiOrigin = new URL(CONFIG.API_BASE_URL).origin;
  autoUpdater.netSession.webRequest.onBeforeSendHeaders((details, callback) => {
    let sameOrigin = false;
    try {
      sameOrigin = new URL(details.url).origin === apiOrigin;
    } catch {
      // An address that cannot be parsed counts as foreign, so its request goes out without the
      // token.
      sameOrigin = false;
    }
    if (sameOrigin) {
      callback({ requestHeaders: details.requestHeaders });
      return;
    }
    // Works on a copy, leaving the framework's own details untouched. Header names are
    // case-insensitive, so "authorization" and "Authorization" must both match.
    const headers = { ...details.requestHeaders };
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'authorization') delete headers[name];
    }
    callback({ requestHeaders: headers });
  });
}

/**
 * An Error with an empty message falls through to String, which still yields its name, such as
 * "Error", so the log line and the manual result are not blank.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}

/**
 * Attached once per process: a second setup would otherwise double the listeners and show each
 * update-ready notification twice.
 */
function attachEvents(): void {
  if (eventsAttached) return;
  eventsAttached = true;
  autoUpdater.on('checking-for-update', () => setCheckInProgress(true));
  // The flag covers the check alone. With autoDownload on, the download goes on after this event
  // while the flag is already false.
  autoUpdater.on('update-available', () => setCheckInProgress(false));
  autoUpdater.on('update-not-available', () => setCheckInProgress(false));
  autoUpdater.on('error', (error) => {
    setCheckInProgress(false);
    log.error('error:', messageOf(error));
  });
  autoUpdater.on('update-downloaded', (event) => {
    // Recorded before the notification appears, so hasDownloadedUpdate is already true when the
    // user can act on it.
    downloadedVersion = event.version;
    // The framework keeps only this download, so an older version's card would install nothing.
    closeOtherUpdateReadyNotifications(event.version);
    showUpdateReadyNotification({ version: event.version });
  });
}

function tryCheckForUpdates(reason: 'initial' | 'recurring'): void {
  // Without a token this round is skipped quietly; the interval stays armed, so a later tick tries
  // again after sign-in.
  if (!applyAuthHeader()) return;
  try {
    // A rejected promise lands in this catch and a synchronous throw in the outer one, so neither
    // escapes the timer callback. The in-progress flag is left to the events.
    autoUpdater.checkForUpdates().catch((error: unknown) => {
      log.error(`${reason} check failed:`, messageOf(error));
    });
  } catch (error) {
    log.error(`${reason} check failed:`, messageOf(error));
  }
}

function armRecheck(): void {
  // Clearing first keeps a single interval alive however often this runs, and starts a full period
  // anew.
  if (recheckTimer !== null) clearInterval(recheckTimer);
  recheckTimer = setInterval(() => tryCheckForUpdates('recurring'), RECHECK_INTERVAL_MS);
}

export function setupAutoUpdater(callbacks: Partial<UpdaterCallbacks> = {}): void {
  // Outside a packaged build nothing is set up: no getter, listener or timer, which also keeps
  // onSystemResume idle.
  if (!app.isPackaged) return;
  // Each setup replaces both callbacks, and one that is missing or not a function becomes null
  // instead of keeping its predecessor.
  getAuthTokenFn = typeof callbacks?.getAuthToken === 'function' ? callbacks.getAuthToken : null;
  onCheckStateChangeFn =
    typeof callbacks?.onCheckStateChange === 'function' ? callbacks.onCheckStateChange : null;
  installS3AuthHeaderStripper();
  autoUpdater.logger = {
    info: (message) => log.info(String(message)),
    warn: (message) => log.warn(String(message)),
    error: (message) => log.error(String(message)),
  };
  autoUpdater.autoDownload = true;
  autoUpdater.autoInstallOnAppQuit = true;
  autoUpdater.setFeedURL({ provider: 'generic', url: feedUrl() });
  attachEvents();
  setTimeout(() => tryCheckForUpdates('initial'), INITIAL_CHECK_DELAY_MS);
  armRecheck();
}

export function isUpdateCheckInProgress(): boolean {
  return updateCheckInProgress;
}

export function checkForUpdatesManually(): Promise<UpdateCheckResult> {
  if (!app.isPackaged) return Promise.resolve({ status: 'unsupported' });
  // A running check already owns the events that would settle this promise, so a second caller is
  // told so instead of receiving the other check's outcome.
  if (updateCheckInProgress) return Promise.resolve({ status: 'in-progress' });
  if (!applyAuthHeader()) return Promise.resolve({ status: 'error', message: 'Not signed in' });
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: UpdateCheckResult) => {
      // One failure can arrive twice, as an error event and as a rejected promise; the first
      // outcome wins and later ones are ignored.
      if (settled) return;
      settled = true;
      // once removes only the listener that fired. The others must be taken off here, or each
      // manual check would leave some behind.
      autoUpdater.off('update-available', onAvailable);
      autoUpdater.off('update-not-available', onNotAvailable);
      autoUpdater.off('error', onError);
      resolve(result);
    };
    const onAvailable = (info: { version: string }) =>
      settle({ status: 'available', version: info.version });
    const onNotAvailable = (info: { version: string }) =>
      settle({ status: 'not-available', version: info.version });
    const onError = (error: Error) => settle({ status: 'error', message: messageOf(error) });
    // Listeners go on before the check starts, so an outcome emitted early is not missed.
    autoUpdater.once('update-available', onAvailable);
    autoUpdater.once('update-not-available', onNotAvailable);
    autoUpdater.once('error', onError);
    try {
      autoUpdater.checkForUpdates().catch((error: unknown) => {
        // When the error event settled the promise first, the permanent error listener has logged
        // the failure, so it is not logged again here.
        if (settled) return;
        log.error('manual check failed:', messageOf(error));
        settle({ status: 'error', message: messageOf(error) });
      });
    } catch (error) {
      log.error('manual check failed:', messageOf(error));
      settle({ status: 'error', message: messageOf(error) });
    }
  });
}

/** A verified download waits to be installed. */
export function hasDownloadedUpdate(): boolean {
  return downloadedVersion !== null;
}

export function quitAndInstallUpdate(): void {
  log.info('quitAndInstall requested by user');
  try {
    autoUpdater.quitAndInstall();
  } catch (error) {
    log.error('quitAndInstall failed:', messageOf(error));
  }
}

export function teardownAutoUpdater(): void {
  if (recheckTimer !== null) clearInterval(recheckTimer);
  // Null also stops a later system resume from arming the timer again.
  recheckTimer = null;
}

export function onSystemResume(): void {
  // A resume does not check at once: it restarts the interval, so the next recurring check comes a
  // full 15 minutes later.
  if (!app.isPackaged || recheckTimer === null) return;
  armRecheck();
}

/** What start-up sets in the core's wiring. */
export function updaterHooks(): UpdaterHooks {
  return {
    setupAutoUpdater,
    teardownAutoUpdater,
    checkForUpdatesManually,
    isUpdateCheckInProgress,
    quitAndInstallUpdate,
    onSystemResume,
    hasDownloadedUpdate,
  };
}
