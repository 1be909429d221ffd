// Records as they cross the page boundary, for channels whose owners keep their own richer
// types. Each is a plain, copyable record; the owning handler checks what it receives.

/** A plain record of copyable values. */
export type WireRecord = Readonly<Record<string, unknown>>;

/** The usual reply of a request channel. */
export interface OkReply {
  ok: boolean;
  reason?: string;
}

export interface OkTrueReply {
  ok: true;
}

export interface StatusReply {
  status: string;
}

export interface PausedReply {
  ok: true;
  paused: boolean;
}

/** The meeting (or unscheduled target) a call starts for. */
export type AssistStartTarget = WireRecord;
/** Request id and deadline of one start. */
export type AssistStartRequest = WireRecord;

export interface AssistStartReply {
  ok: boolean;
  reason?: string;
  limitExceeded?: boolean;
  [field: string]: unknown;
}

export type NudgeModeCommand = WireRecord;
export type NudgePresentationCommand = WireRecord;
export type NudgeTourCommand = WireRecord;
export type NudgeHistoryPageRequest = WireRecord;

export interface NudgeCommandResult {
  ok: boolean;
  reason?: string;
  [field: string]: unknown;
}

export interface NudgeHistoryPageReply {
  ok: boolean;
  reason?: string;
  [field: string]: unknown;
}

export type DemoBeginRequest = WireRecord;

export interface DemoBeginReply {
  ok: boolean;
  reason?: string;
  [field: string]: unknown;
}

export interface DemoNudgeOptions {
  source?: unknown;
  [field: string]: unknown;
}

/** One 200 ms stereo frame: a byte buffer or a view of one. */
export type AssistAudioChunk = ArrayBuffer | ArrayBufferView;

/** A meeting or call id as the backend gives it: a text or a number, passed on unchanged. */
export type NotificationEventId = string | number;

export type NotificationEvent =
  | { type: 'notification_view_summary'; callId: NotificationEventId }
  | { type: 'notification_start_call'; id: NotificationEventId }
  | { type: 'notification_end_call' };
