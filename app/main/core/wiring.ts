// Calls from the session code into modules that start-up connects later (the call stop, the
// event router, the notification service, the tray, the windows). Each hook has a harmless
// default so the session code runs on its own; start-up replaces them with `setWiring`.

import type { BrowserWindow, WebFrame } from '@kestrow/desktop-shell';

export type WindowMode = 'expanded' | 'mini';

/** An event on `assist:event`: a `type` and its fields (the catalogue is `AssistEvent`). */
export interface AssistEventRecord {
  type: string;
  [field: string]: unknown;
}

export interface StopAssistOptions {
  silent?: boolean;
  preserveStartRequest?: boolean;
}

/** The live call's ledger identity: its session id and current surface epoch. */
export interface LiveCallSurface {
  sessionId: string;
  surfaceEpoch: number;
}

/** A `CallStateSnapshot` as it leaves the main process in `state_sync`. */
export type CallStateSnapshotRecord = Record<string, unknown>;

/** The reply of `auth:login`. */
export interface LoginReply {
  ok: boolean;
  message?: string;
  reason?: string;
}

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

/** A media-access status as the OS reports it; "unknown" where it offers no query. */
export type PermissionStatusText = string;

export interface PermissionRequestReply {
  granted: boolean;
  status: PermissionStatusText;
  /** Meeting-audio request only: the OS showed its own screen-recording sheet. */
  prompted?: boolean;
}

export interface Wiring {
  /** Forgets the copy of the last ended call kept for its wrap-up. */
  dropCompletedCall(): void;
  /** Cancels a call start still pending because the account changed. */
  invalidatePendingAssistStartForAuthChange(): void;
  /** The one stop of a call. */
  stopAssist(options: StopAssistOptions): Promise<void>;
  /** Routes an assist event to the windows. */
  sendToRenderer(event: AssistEventRecord): void;
  /** Logs a stream fault and hands it to the main page. */
  trackStreamFault(code: string, message: string, context: Record<string, unknown>): void;
  disconnectNotificationListener(): void;
  abortNudgeHistoryRequests(reason: string): void;
  getWindowMode(): WindowMode;
  setWindowMode(mode: WindowMode): Promise<unknown>;
  /** Rebuilds the tray menu when the tray exists; nothing otherwise. */
  refreshTrayMenu(): void;
  /** Opens or focuses the sign-in window. */
  triggerLogin(): Promise<LoginReply>;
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
  /** Notification service: keeps the main-process operations it acts through. */
  setMainCallbacks(callbacks: MainCallbacks): void;
  /** Notification service: drops or re-arms the schedules persisted by earlier runs. */
  runNotificationCleanupOnStartup(): void;
  /** Notification service: (re)connects the document listener; failures stay inside. */
  connectNotificationListener(): Promise<void>;
  /** Notification service: closes its windows and timers for good. */
  quitNotification(): void;
  /** Updater: starts its checks in an installed build. */
  setupAutoUpdater(callbacks: UpdaterCallbacks): void;
  /** Updater: stops the recurring check. */
  teardownAutoUpdater(): void;
  /** Updater: one check on the user's request; never fails. */
  checkForUpdatesManually(): Promise<UpdateCheckResult>;
  isUpdateCheckInProgress(): boolean;
  /** Updater: quits and installs the downloaded update; failures stay inside. */
  quitAndInstallUpdate(): void;
  /** Windows: the main window, or null (also after it was destroyed). */
  getMainWindow(): BrowserWindow | null;
  /** Windows: the mini window, or null. */
  getMiniWindow(): BrowserWindow | null;
  getExpandedHistoryEpoch(): number;
  isContentProtectionEnabled(): boolean;
  /** Call session: whether the stream is paused. */
  isStreamPaused(): boolean;
  /** Notification service: whether the frame is the page of one of its windows. */
  isNotificationPage(frame: WebFrame): boolean;
  /** Start-up: the onboarding flag. */
  isOnboardingDone(): boolean;
  /** Start-up: sets the onboarding flag and writes its file; never fails. */
  completeOnboarding(): Promise<void>;
  /** Start-up: the next quit really ends the process. */
  setQuittingCompletely(): void;
  /** Platform permission operations. */
  getMicPermissionStatus(): PermissionStatusText;
  getSystemAudioPermissionStatus(): PermissionStatusText;
  requestMicPermission(): Promise<PermissionRequestReply>;
  requestSystemAudioPermission(): Promise<PermissionRequestReply>;
  /** Opens the OS settings page; fails when the OS refuses the link. */
  openMicSettings(): Promise<void>;
  openSystemAudioSettings(): Promise<void>;
}

const DEFAULTS: Readonly<Wiring> = Object.freeze({
  dropCompletedCall: () => {},
  invalidatePendingAssistStartForAuthChange: () => {},
  stopAssist: async () => {},
  sendToRenderer: () => {},
  trackStreamFault: () => {},
  disconnectNotificationListener: () => {},
  abortNudgeHistoryRequests: () => {},
  getWindowMode: () => 'expanded' as const,
  setWindowMode: async () => undefined,
  refreshTrayMenu: () => {},
  triggerLogin: async () => ({ ok: false, reason: 'not_available' }),
  liveCallSurface: () => null,
  callStateSnapshot: () => null,
  sendCallStateToBothWindows: () => {},
  advanceNudgeSurface: () => {},
  setMainCallbacks: () => {},
  runNotificationCleanupOnStartup: () => {},
  connectNotificationListener: async () => {},
  quitNotification: () => {},
  setupAutoUpdater: () => {},
  teardownAutoUpdater: () => {},
  // Without the updater every build behaves as a development build.
  checkForUpdatesManually: async () => ({ status: 'unsupported' as const }),
  isUpdateCheckInProgress: () => false,
  quitAndInstallUpdate: () => {},
  getMainWindow: () => null,
  getMiniWindow: () => null,
  getExpandedHistoryEpoch: () => 0,
  isContentProtectionEnabled: () => false,
  isStreamPaused: () => false,
  isNotificationPage: () => false,
  isOnboardingDone: () => false,
  completeOnboarding: async () => {},
  setQuittingCompletely: () => {},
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
