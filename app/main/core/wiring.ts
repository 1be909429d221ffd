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
