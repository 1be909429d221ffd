// The live call's record: what the outgoing events said about the stream, the call's nudge
// ledger and its telemetry bookkeeping. Windows rebuild their view from its snapshot; a copy of
// the last ended call stays for the wrap-up.
import { randomUUID } from 'node:crypto';
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { createCallNudgeState, type NudgeMode } from '../../platform/nudgeDeliveryState';
import { isContentProtectionEnabled } from '../core/windows/contentProtection';
import { liveMainWindow, liveMiniWindow } from '../core/windows/state';
import { isNudgeTourCompleted, processedNudgeModeCommands } from '../nudges/callFlags';
import { projectNudgeState } from '../nudges/projection';
import type { CallLedger, ProjectedNudgeState } from '../nudges/types';
import type { AssistEvent, RecordedNudgeSource, WindowBanner } from './events';

/** The live call's ledger identity: its session id and current surface epoch. */
export interface LiveCallSurface {
  sessionId: string;
  surfaceEpoch: number;
}

/** A `CallStateSnapshot` as it leaves the main process in `state_sync`. */
export type CallStateSnapshotRecord = Record<string, unknown>;

/**
 * One call's mutable state. `accumulateEvent` changes the installed object in place, so whoever
 * holds a reference sees later events as well; take a snapshot or a clone for a fixed view.
 */
export interface CallEventAccumulator {
  banner: WindowBanner | null;
  role: string | null;
  connId: string | null;
  callId: string | null;
  /**
   * Milliseconds at the first `ready`, null until then; a later `ready` leaves it alone, so the
   * call's age survives a reconnect.
   */
  startedAt: number | null;
  streamPaused: boolean;
  /**
   * True from a `ready` until an event that ends the stream, so it drops to false while a lost
   * connection is being restored.
   */
  readySeen: boolean;
  contentProtection: boolean;
  isDemo: boolean;
  /** Without a prototype: every nudge id, "constructor" too, is an ordinary key. */
  nudgeSourcesById: Record<string, RecordedNudgeSource>;
  reportedPeekTokens: Set<string>;
  reportedFollowedResults: Set<string>;
  pendingExpandedHistoryViews: Map<string, number>;
  nudgeState: CallLedger;
}

/**
 * The sendable view of a record: nudge payloads in display order and a projected ledger, without
 * the source dictionary, the two token sets and the pending view map.
 */
export interface CallStateSnapshot {
  banner: WindowBanner | null;
  role: string | null;
  connId: string | null;
  callId: string | null;
  startedAt: number | null;
  streamPaused: boolean;
  readySeen: boolean;
  contentProtection: boolean;
  isDemo: boolean;
  nudges: Record<string, unknown>[];
  nudgeState: ProjectedNudgeState;
}

export interface NewCallOptions {
  /** A fresh random UUID unless given. */
  sessionId?: string;
  callId?: string | null;
  isDemo?: boolean;
  accountDefault?: NudgeMode;
}

let callEventAccumulator: CallEventAccumulator | null = null;
/**
 * A separate slot from the live one. The setter stores the very object it gets, so a live record
 * must be cloned first or it would go on changing here.
 */
let completedCallAccumulator: CallEventAccumulator | null = null;
/**
 * Raised just before a new ledger is built and never lowered here, so the first call gets 1 and 0
 * means no call yet.
 */
let sessionSequence = 0;

export function getCallEventAccumulator(): CallEventAccumulator | null {
  return callEventAccumulator;
}

export function setCallEventAccumulator(record: CallEventAccumulator | null): void {
  callEventAccumulator = record;
}

export function getCompletedCallAccumulator(): CallEventAccumulator | null {
  return completedCallAccumulator;
}

export function setCompletedCallAccumulator(record: CallEventAccumulator | null): void {
  completedCallAccumulator = record;
}

/** How many call records this process has created; the newest ledger carries this number. */
export function callSessionSequence(): number {
  return sessionSequence;
}

/**
 * Cloning starts from this too: spreading the dictionary into a plain object literal would bring
 * the prototype back.
 */
export function newSourceDictionary(): Record<string, RecordedNudgeSource> {
  return Object.create(null) as Record<string, RecordedNudgeSource>;
}

/**
 * Builds a record but does not install it; that takes `setCallEventAccumulator`. Calling it still
 * has effects at once, as it forgets the processed mode commands and uses up a sequence number.
 */
export function createCallEventAccumulator(options: NewCallOptions = {}): CallEventAccumulator {
  processedNudgeModeCommands.clear();
  // `||` rather than `??`, so an id of blanks, trimmed to nothing, also gets a random one; ' s1 '
  // becomes 's1'.
  const sessionId = options.sessionId?.trim() || randomUUID();
  sessionSequence += 1;
  const isDemo = options.isDemo === true;
  const ledger = createCallNudgeState({
    sessionId,
    accountDefault: options.accountDefault ?? 'AUTO',
    isDemo,
    tourCompleted: isNudgeTourCompleted(),
  });
  return {
    banner: null,
    role: null,
    connId: null,
    callId: options.callId ?? null,
    startedAt: null,
    streamPaused: false,
    readySeen: false,
    contentProtection: isContentProtectionEnabled(),
    isDemo,
    nudgeSourcesById: newSourceDictionary(),
    reportedPeekTokens: new Set(),
    reportedFollowedResults: new Set(),
    pendingExpandedHistoryViews: new Map(),
    nudgeState: { ...ledger, sessionSequence },
  };
}

/**
 * Keeps a sparse event from wiping known values, and keeps objects from being stored as '[object
 * Object]'. Zero and false do count as present and would be stored as '0' and 'false'.
 */
function present(value: unknown): value is string | number | boolean {
  return value !== undefined && value !== null && value !== '' && typeof value !== 'object';
}

/** Folds one outgoing event into the live record, in place; nothing without a live call. */
export function accumulateEvent(event: AssistEvent): void {
  const record = callEventAccumulator;
  if (record === null) return;
  const fields = event as Record<string, unknown>;
  switch (event.type) {
    case 'ready':
      record.readySeen = true;
      if (present(fields.role)) record.role = String(fields.role);
      if (present(fields.conn_id)) record.connId = String(fields.conn_id);
      if (present(fields.call_id)) record.callId = String(fields.call_id);
      if (record.startedAt === null) record.startedAt = Date.now();
      record.banner = null;
      break;
    case 'status':
      // A status may correct the role and connection id, but it neither marks the stream ready nor
      // starts the call's clock.
      if (present(fields.role)) record.role = String(fields.role);
      if (present(fields.conn_id)) record.connId = String(fields.conn_id);
      break;
    case 'warning': {
      const text = typeof fields.message === 'string' ? fields.message : '';
      record.banner = { type: 'warning', text: text === '' ? 'Connection warning.' : text };
      break;
    }
    case 'warning_cleared':
      record.banner = null;
      break;
    case 'stream_pause_changed':
      // The flag is coerced, so 1 counts as paused and a missing field as not paused.
      record.streamPaused = Boolean(fields.paused);
      break;
    case 'content_protection_changed':
      record.contentProtection = Boolean(fields.enabled);
      break;
    case 'closed':
    case 'client_stopped':
    case 'reconnect_failed':
    case 'start_failed':
      // Role, ids and start time stay, so a reconnect whose `ready` leaves them out still shows
      // the same call.
      record.readySeen = false;
      break;
    default:
      break;
  }
}

/**
 * Rows without an arrival number count as 0 and so sort behind those with a positive one.
 */
function arrivalKey(sequence: number | null): number {
  return sequence ?? 0;
}

export function callStateSnapshot(
  record: CallEventAccumulator | null = callEventAccumulator,
): CallStateSnapshot | null {
  if (record === null) return null;
  // Sorts newest arrival first, with ties in ledger order: arrivals null, null, 1, 2 at indexes 0
  // to 3 come out as 3, 2, 0, 1. The `map` makes a new array, so the ledger's own order is not
  // disturbed by the sort.
  const ordered = record.nudgeState.records
    .map((r, index) => ({ r, index }))
    .sort(
      (a, b) =>
        arrivalKey(b.r.arrivalSequence) - arrivalKey(a.r.arrivalSequence) || a.index - b.index,
    );
  return {
    banner: record.banner ? { ...record.banner } : null,
    role: record.role,
    connId: record.connId,
    callId: record.callId,
    startedAt: record.startedAt,
    streamPaused: record.streamPaused,
    readySeen: record.readySeen,
    contentProtection: record.contentProtection,
    isDemo: record.isDemo,
    nudges: ordered.map(({ r }) => ({ ...r.payload })),
    nudgeState: projectNudgeState(record.nudgeState),
  };
}

function sendStateSync(win: BrowserWindow | null, snapshot: CallStateSnapshot): void {
  if (win === null) return;
  // Failures are contained per window, so a throw while sending to the main window does not keep
  // the mini window from its update.
  try {
    win.webContents.send('assist:event', { type: 'state_sync', accumulated: snapshot });
  } catch {
    // A window that misses it catches up at its next hydration.
  }
}

/** `state_sync` with the record's snapshot to each window that exists; nothing for null. */
export function sendCallStateToBothWindows(
  record: CallEventAccumulator | null = callEventAccumulator,
): void {
  // Built once and sent twice, so both windows get the same state.
  const snapshot = callStateSnapshot(record);
  if (snapshot === null) return;
  sendStateSync(liveMainWindow(), snapshot);
  sendStateSync(liveMiniWindow(), snapshot);
}

/** An independent copy; the ledger's unchanging values stay shared, as it never mutates them. */
export function cloneCallAccumulator(
  record: CallEventAccumulator | null,
): CallEventAccumulator | null {
  if (record === null) return null;
  const ledger = record.nudgeState;
  // The spread carries over the plain values; each container changed in place needs its own copy
  // below it. Payloads are copied one level deep, so objects nested inside them remain shared.
  return {
    ...record,
    banner: record.banner ? { ...record.banner } : null,
    nudgeSourcesById: Object.assign(newSourceDictionary(), record.nudgeSourcesById),
    reportedPeekTokens: new Set(record.reportedPeekTokens),
    reportedFollowedResults: new Set(record.reportedFollowedResults),
    pendingExpandedHistoryViews: new Map(record.pendingExpandedHistoryViews),
    nudgeState: {
      ...ledger,
      records: ledger.records.map((r) => ({ ...r, payload: { ...r.payload } })),
      autoCandidates: ledger.autoCandidates.map((c) => ({ ...c })),
    },
  };
}
