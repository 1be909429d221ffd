// Calls from the session code into modules that start-up connects later (the call stop, the
// event router, the notification service, the tray, the windows). Each hook has a harmless
// default so the session code runs on its own; start-up replaces them with `setWiring`.

export type WindowMode = 'expanded' | 'mini';

/** An event on `assist:event`: a `type` and its fields. */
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
