// Calls from the session code into modules that start-up connects later. Each hook has a
// harmless default so the session code runs on its own; start-up replaces them with `setWiring`.
// The hooks are grouped by the module that fills them: a group goes when its calls can be plain
// imports, and the types of a module not built yet stay with its group until it lands.

import type { BrowserWindow, WebFrameMain } from '@kestrow/desktop-shell';
import type { PermissionRequestResult, PermissionStatus } from '../../platform/shared';
import type { CallStateSnapshotRecord, LiveCallSurface } from '../assist/callRecord';
import type { AssistEventRecord } from '../assist/events';
import type { LoginReply } from './signIn/triggerLogin';
import type { WindowMode } from './windows/state';

/** Call stop and stream faults: not built yet. */
export interface StopAssistOptions {
  silent?: boolean;
  preserveStartRequest?: boolean;
}

export interface CallStopHooks {
  /** The one stop of a call. */
  stopAssist(options: StopAssistOptions): Promise<void>;
  /** Logs a stream fault and hands it to the main page. */
  trackStreamFault(code: string, message: string, context: Record<string, unknown>): void;
  /** The main page's process is gone: a call in progress cannot go on behind it. */
  endCallForLostMainPage(reason: string): void;
}

const CALL_STOP: Readonly<CallStopHooks> = {
  stopAssist: async () => {},
  trackStreamFault: () => {},
  endCallForLostMainPage: () => {},
};

/** Call start, call record, event router and nudge surface (`callSessionHooks` in `app/main/assist/hooks.ts`). */
export interface AssistHooks {
  /** Cancels a call start still pending because the account changed. */
  invalidatePendingAssistStartForAuthChange(): void;
  /** Whether the stream is paused. */
  isStreamPaused(): boolean;
  /** Forgets the copy of the last ended call kept for its wrap-up. */
  dropCompletedCall(): void;
  /** Routes an assist event to the windows. */
  sendToRenderer(event: AssistEventRecord): void;
  /** The live call's ledger session and surface epoch (a demo call counts); null without one. */
  liveCallSurface(): LiveCallSurface | null;
  /** The live call's snapshot; null without a live call. */
  callStateSnapshot(): CallStateSnapshotRecord | null;
  /** `state_sync` of the live call to each existing window; nothing without a live call. */
  sendCallStateToBothWindows(): void;
  /**
   * A switch of the visible surface, after the windows have invalidated the mini layout: with a
   * live call, advance the ledger's surface epoch (resetUnseen: the forced-seen reset and the
   * tour hidden first), store and publish the projection and re-arm the expiry timer.
   */
  advanceNudgeSurface(options: { resetUnseen: boolean }): void;
}

const ASSIST: Readonly<AssistHooks> = {
  invalidatePendingAssistStartForAuthChange: () => {},
  isStreamPaused: () => false,
  dropCompletedCall: () => {},
  sendToRenderer: () => {},
  liveCallSurface: () => null,
  callStateSnapshot: () => null,
  sendCallStateToBothWindows: () => {},
  advanceNudgeSurface: () => {},
};

/** Nudge history pages: not built yet. */
export interface NudgeHistoryHooks {
  abortNudgeHistoryRequests(reason: string): void;
}

const NUDGE_HISTORY: Readonly<NudgeHistoryHooks> = {
  abortNudgeHistoryRequests: () => {},
};

/** What start-up hands to the notification service. */
export interface MainCallbacks {
  getMainWindow(): BrowserWindow | null;
  /** Creates the main window, shown. */
  createMainWindow(): void;
  /** The data of the cached user meta, or null. */
  getUserMeta(): Record<string, unknown> | null;
  /** The token while the session is usable, else null. */
  getAuthToken(): string | null;
}

/** Notification service (`notificationHooks` in `app/notification/index.ts`). */
export interface NotificationHooks {
  disconnectNotificationListener(): void;
  /** Keeps the main-process operations it acts through. */
  setMainCallbacks(callbacks: MainCallbacks): void;
  /** Drops or re-arms the schedules persisted by earlier runs. */
  runNotificationCleanupOnStartup(): void;
  /** (Re)connects the document listener; failures stay inside. */
  connectNotificationListener(): Promise<void>;
  /** Closes its windows and timers for good. */
  quitNotification(): void;
  /** Whether the frame is the page of one of its windows. */
  isNotificationPage(frame: WebFrameMain): boolean;
}

const NOTIFICATION: Readonly<NotificationHooks> = {
  disconnectNotificationListener: () => {},
  setMainCallbacks: () => {},
  runNotificationCleanupOnStartup: () => {},
  connectNotificationListener: async () => {},
  quitNotification: () => {},
  isNotificationPage: () => false,
};

/** What start-up hands to the updater. */
export interface UpdaterCallbacks {
  getAuthToken(): string | null;
  /** Called whenever an update check starts or ends. */
  onCheckStateChange(checking: boolean): void;
}

export interface UpdateCheckResult {
  status: 'available' | 'not-available' | 'unsupported' | 'in-progress' | 'error';
  version?: string;
  message?: string;
}

/** Updater (`updaterHooks` in `app/updater.ts`). */
export interface UpdaterHooks {
  /** Starts its checks in an installed build. */
  setupAutoUpdater(callbacks: UpdaterCallbacks): void;
  /** Stops the recurring check. */
  teardownAutoUpdater(): void;
  /** One check on the user's request; never fails. */
  checkForUpdatesManually(): Promise<UpdateCheckResult>;
  isUpdateCheckInProgress(): boolean;
  /** Quits and installs the downloaded update; failures stay inside. */
  quitAndInstallUpdate(): void;
  /** The system woke: the recurring check counts from now. */
  onSystemResume(): void;
  /** A verified download waits to be installed. */
  hasDownloadedUpdate(): boolean;
}

const UPDATER: Readonly<UpdaterHooks> = {
  setupAutoUpdater: () => {},
  teardownAutoUpdater: () => {},
  // Without the updater every build behaves as a development build.
  checkForUpdatesManually: async () => ({ status: 'unsupported' as const }),
  isUpdateCheckInProgress: () => false,
  quitAndInstallUpdate: () => {},
  onSystemResume: () => {},
  hasDownloadedUpdate: () => false,
};

/** Windows (`app/main/core/windows`). */
export interface WindowHooks {
  getWindowMode(): WindowMode;
  setWindowMode(mode: WindowMode): Promise<unknown>;
  /** The main window, or null (also after it was destroyed). */
  getMainWindow(): BrowserWindow | null;
  /** The mini window, or null. */
  getMiniWindow(): BrowserWindow | null;
  getExpandedHistoryEpoch(): number;
  isContentProtectionEnabled(): boolean;
}

const WINDOWS: Readonly<WindowHooks> = {
  getWindowMode: () => 'expanded' as const,
  setWindowMode: async () => undefined,
  getMainWindow: () => null,
  getMiniWindow: () => null,
  getExpandedHistoryEpoch: () => 0,
  isContentProtectionEnabled: () => false,
};

/** Tray (`app/main/core/tray`). */
export interface TrayHooks {
  /** Rebuilds the tray menu when the tray exists; nothing otherwise. */
  refreshTrayMenu(): void;
}

const TRAY: Readonly<TrayHooks> = {
  refreshTrayMenu: () => {},
};

/** Sign-in (`app/main/core/signIn`). */
export interface SignInHooks {
  /** Opens or focuses the sign-in window. */
  triggerLogin(): Promise<LoginReply>;
}

const SIGN_IN: Readonly<SignInHooks> = {
  triggerLogin: async () => ({ ok: false, reason: 'not_available' }),
};

/** Start-up (`app/main/core/startup`). */
export interface StartupHooks {
  /** The onboarding flag. */
  isOnboardingDone(): boolean;
  /** Sets the onboarding flag and writes its file; never fails. */
  completeOnboarding(): Promise<void>;
  /** The next quit really ends the process. */
  setQuittingCompletely(): void;
}

const STARTUP: Readonly<StartupHooks> = {
  isOnboardingDone: () => false,
  completeOnboarding: async () => {},
  setQuittingCompletely: () => {},
};

/** Platform permission operations (`app/platform`). */
export interface PermissionHooks {
  getMicPermissionStatus(): PermissionStatus;
  getSystemAudioPermissionStatus(): PermissionStatus;
  requestMicPermission(): Promise<PermissionRequestResult>;
  requestSystemAudioPermission(): Promise<PermissionRequestResult>;
  /** Opens the OS settings page; fails when the OS refuses the link. */
  openMicSettings(): Promise<void>;
  openSystemAudioSettings(): Promise<void>;
}

const PERMISSIONS: Readonly<PermissionHooks> = {
  getMicPermissionStatus: () => 'unknown',
  getSystemAudioPermissionStatus: () => 'unknown',
  requestMicPermission: async () => ({ granted: false, status: 'unknown' }),
  requestSystemAudioPermission: async () => ({
    granted: false,
    status: 'unknown',
    prompted: false,
  }),
  openMicSettings: async () => {
    throw new Error('Settings pages are not available');
  },
  openSystemAudioSettings: async () => {
    throw new Error('Settings pages are not available');
  },
};

export interface Wiring
  extends CallStopHooks,
    AssistHooks,
    NudgeHistoryHooks,
    NotificationHooks,
    UpdaterHooks,
    WindowHooks,
    TrayHooks,
    SignInHooks,
    StartupHooks,
    PermissionHooks {}

const DEFAULTS: Readonly<Wiring> = Object.freeze({
  ...CALL_STOP,
  ...ASSIST,
  ...NUDGE_HISTORY,
  ...NOTIFICATION,
  ...UPDATER,
  ...WINDOWS,
  ...TRAY,
  ...SIGN_IN,
  ...STARTUP,
  ...PERMISSIONS,
});

/** The hooks in force; read a member at the moment of the call. */
export const wiring: Readonly<Wiring> = { ...DEFAULTS };

export function setWiring(hooks: Partial<Wiring>): void {
  for (const [name, hook] of Object.entries(hooks)) {
    if (typeof hook === 'function') Object.assign(wiring, { [name]: hook });
  }
}

export function resetWiring(): void {
  Object.assign(wiring, DEFAULTS);
}
