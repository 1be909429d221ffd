// Every event the main process sends on `assist:event`, as one union. Frames of the assist
// socket that the main process does not handle itself pass through with whatever fields the
// backend put in them, so the union keeps one open variant for them.
import type { AuthSummary } from '../core/auth';

/** An event on `assist:event`: a `type` and its fields (the catalogue is `AssistEvent`). */
export interface AssistEventRecord {
  type: string;
  [field: string]: unknown;
}

/** The connection banner a window replays; the main process only ever raises warnings. */
export interface WindowBanner {
  type: 'warning';
  text: string;
}

export type NudgeSource = 'live' | 'demo' | 'dev';

/** Where a nudge entered a call: a live source, or a history page. */
export type RecordedNudgeSource = NudgeSource | 'history';

type Ev<T extends string, F = unknown> = { type: T } & F;

export type ConnectingEvent = Ev<
  'connecting',
  { stage: 'validating' | 'opening_socket' | 'awaiting_ready'; eventId?: string }
>;
export type ReadyEvent = Ev<
  'ready',
  { role?: unknown; conn_id?: unknown; call_id?: unknown; reconnected?: boolean }
>;
export type StartFailedEvent = Ev<
  'start_failed',
  { message: string; code?: number; reason?: string }
>;
export type ClosedEvent = Ev<'closed', { code: number; reason: string }>;
export type MessageEvent<T extends string> = Ev<T, { message: string }>;
export type StreamPauseChangedEvent = Ev<'stream_pause_changed', { paused: boolean }>;
export type ContentProtectionChangedEvent = Ev<'content_protection_changed', { enabled: boolean }>;
export type AudioStatusEvent = Ev<
  'audio_status',
  { status: 'test'; label: string; detail: string }
>;
export type AudioToastEvent = Ev<'audio_toast', { title: string; action?: 'restart-app' }>;
export type TrackFaultEvent = Ev<
  'track_fault',
  { code: string; message: string; context: Record<string, unknown> }
>;
export type LimitExceededEvent = Ev<'limit_exceeded', { limitExceeded: true; message: string }>;
export type AuthCompleteEvent = Ev<
  'auth_complete',
  { auth: AuthSummary | null; userMeta: Record<string, unknown> | null; accessDenied: boolean }
>;
/** The user meta of a start-up whose window showed before the answer came. */
export type UserMetaEvent = Ev<'user_meta', { userMeta: Record<string, unknown> | null }>;
export type StateSyncEvent = Ev<'state_sync', { accumulated: Record<string, unknown> }>;
export type NudgeStateEvent = Ev<
  'nudge_state',
  { state: Record<string, unknown>; upserts: Record<string, unknown>[] }
>;
export type NudgeTelemetryEvent = Ev<
  'nudge_telemetry',
  { eventId: string; eventName: string; properties: Record<string, unknown> }
>;

/** A backend frame passed on as sent (`status`, `error`, and types this process never names). */
export interface ServerFrameEvent {
  type: string;
  [field: string]: unknown;
}

export type AssistEvent =
  | ConnectingEvent
  | ReadyEvent
  | MessageEvent<'error' | 'log' | 'reconnect_failed' | 'warning' | 'auth_required'>
  | StartFailedEvent
  | ClosedEvent
  | Ev<'client_stopped' | 'reconnecting' | 'warning_cleared' | 'access_denied'>
  | AudioStatusEvent
  | AudioToastEvent
  | TrackFaultEvent
  | LimitExceededEvent
  | AuthCompleteEvent
  | UserMetaEvent
  | Ev<'native_maximize_changed', { maximized: boolean }>
  | ContentProtectionChangedEvent
  | Ev<'update_check_state', { checking: boolean }>
  | StreamPauseChangedEvent
  | Ev<'window_mode', { mode: 'expanded'; hasCard: false }>
  | StateSyncEvent
  | NudgeStateEvent
  | NudgeTelemetryEvent
  | Ev<'system_resume', { sleptMs: number }>
  | ServerFrameEvent;

/** In mini mode these also reach the main window, hidden as it is. */
export const CRITICAL_EVENTS: ReadonlySet<string> = new Set([
  'auth_required',
  'closed',
  'client_stopped',
  'start_failed',
  'reconnect_failed',
  'ready',
  'stream_pause_changed',
  'content_protection_changed',
  'update_check_state',
]);

/**
 * Types the main process writes itself. A backend frame carrying one of them would impersonate
 * the main process to the pages, so the socket drops it. `ready`, `status`, `error` and `nudge`
 * are the backend's own and stay out of this list.
 */
export const MAIN_PROCESS_EVENT_TYPES: ReadonlySet<string> = new Set([
  'connecting',
  'log',
  'start_failed',
  'closed',
  'client_stopped',
  'reconnecting',
  'reconnect_failed',
  'warning',
  'warning_cleared',
  'audio_status',
  'audio_toast',
  'track_fault',
  'limit_exceeded',
  'auth_complete',
  'user_meta',
  'auth_required',
  'access_denied',
  'native_maximize_changed',
  'content_protection_changed',
  'update_check_state',
  'stream_pause_changed',
  'window_mode',
  'state_sync',
  'nudge_state',
  'nudge_telemetry',
  'system_resume',
]);
