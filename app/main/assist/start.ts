// `assist:start`: the one pending start with its deadline, the account's nudge mode read within
// a budget, the new call's record, and the connect. After every wait the start checks that it
// still owns the process and gives up quietly when a newer start, a cancel, a stop, an account
// change or its deadline has taken over.
import { randomUUID } from 'node:crypto';
import type { IpcMainInvokeEvent } from '@kestrow/desktop-shell';
import { logger } from '../../logger';
import type { NudgeMode } from '../../platform/nudgeDeliveryState';
import { errorText } from '../../shared/errorText';
import type { AssistStartReply } from '../../shared/wireTypes';
import {
  authStore,
  fetchUserMeta,
  isSessionUsable,
  setCachedUserMeta,
  triggerAccessDenied,
  triggerAuthRequired,
} from '../core/auth';
import { isAbortError } from '../core/http';
import { isPlainRecord, ownField } from '../core/ipc/pageRecord';
import { liveMainWindow } from '../core/windows/state';
import { wiring } from '../core/wiring';
import { clearNudgeExpiry } from '../nudges/expiry';
import { sendNudgeState } from '../nudges/publication';
import {
  createCallEventAccumulator,
  getCallEventAccumulator,
  setCallEventAccumulator,
  setCompletedCallAccumulator,
} from './callRecord';
import {
  cancelPendingAssistStart,
  getAssistStartGeneration,
  getPendingAssistStart,
  type PendingAssistStart,
  raiseStartGeneration,
  setPendingAssistStart,
} from './pendingStart';
import { sendToRenderer } from './router';
import { connectAssist, connectUnscheduledAssist } from './socket/connect';
import { connection } from './socket/connectionState';
import { failureField, GENERIC_FAILURE, SESSION_EXPIRED } from './socket/errors';
import { announceStartFailed } from './startFailure';
import { setStreamPausedFlag } from './streamState';

const log = logger.child('assist:start');

/**
 * Upper limit for a start. A deadline sent with the request can shorten it but not extend it.
 */
export const ASSIST_START_DEADLINE_MS = 25_000;
export const CALL_NUDGE_MODE_BUDGET_MS = 3_000;

const LOG_IN_TO_CONTINUE = 'Please log in to continue.';
const MISSING_CALL_ID = 'Missing callId for assist.';
const START_TIMED_OUT = 'Connection timed out. The server may be unreachable.';

/** Ends the stream silently, keeping the start request; nobody waits for it. */
function stopWithoutWaiting(failureLine: string): void {
  // `preserveStartRequest` matters here and in the start itself: without it `stopAssist` would
  // cancel whichever start is pending or raise the generation, and so end the very start that
  // asked for the stop.
  wiring.stopAssist({ silent: true, preserveStartRequest: true }).catch((error: unknown) => {
    logger.error(failureLine, errorText(error, ''));
  });
}

export function invalidatePendingAssistStartForAuthChange(): void {
  const pending = getPendingAssistStart();
  if (pending === null) return;
  cancelPendingAssistStart(pending, 'auth_changed');
  stopWithoutWaiting('[assist:start] stop after auth change failed:');
}

/**
 * Ownership is lost as soon as one condition fails. The clock is compared as well because a
 * deadline timer can fire late; at exactly `deadlineAt` the start no longer owns the process.
 */
function ownsStart(pending: PendingAssistStart, generation: number, requestId: string): boolean {
  return (
    getAssistStartGeneration() === generation &&
    getPendingAssistStart() === pending &&
    pending.requestId === requestId &&
    pending.generation === generation &&
    pending.authGeneration === authStore.getGeneration() &&
    !pending.controller.signal.aborted &&
    Date.now() < pending.deadlineAt
  );
}

/**
 * `mode` also covers a read that failed or ran out of time. The other kinds each end the start:
 * `cancelled` quietly, `expired` through the login prompt, `denied` through the access notice.
 */
export type CallNudgeModeResult =
  | { kind: 'mode'; mode: NudgeMode }
  | { kind: 'cancelled' }
  | { kind: 'expired' }
  | { kind: 'denied' };

const CANCELLED: CallNudgeModeResult = { kind: 'cancelled' };

/**
 * Reads the account's nudge mode without letting a slow or broken read fail the start: such a read
 * yields AUTO. It uses its own abort controller, so running out of budget ends the request but
 * leaves the start alive.
 */
export async function fetchCallNudgeMode(
  pending: PendingAssistStart,
): Promise<CallNudgeModeResult> {
  if (pending.authGeneration !== authStore.getGeneration()) return CANCELLED;
  const left = pending.deadlineAt - Date.now();
  const startSignal = pending.controller.signal;
  if (left <= 0 || startSignal.aborted) return CANCELLED;
  const read = new AbortController();
  // Passes the start's abort on to the read, reason included, so a cancelled start does not keep
  // waiting for the request.
  const onStartAbort = () => read.abort(startSignal.reason);
  startSignal.addEventListener('abort', onStartAbort, { once: true });
  let budgetSpent = false;
  const budget = setTimeout(
    () => {
      // Set before the abort, so the catch block can tell a spent budget from a real failure.
      budgetSpent = true;
      read.abort();
    },
    Math.min(CALL_NUDGE_MODE_BUDGET_MS, left),
  );
  try {
    const result = await fetchUserMeta({
      signal: read.signal,
      authGeneration: pending.authGeneration,
    });
    if (result.authExpired) return { kind: 'expired' };
    if (result.accessDenied) return { kind: 'denied' };
    if (startSignal.aborted) return CANCELLED;
    if (result.data !== null) setCachedUserMeta(result);
    // Anything but exactly `SILENT`, missing data included, counts as AUTO.
    return { kind: 'mode', mode: result.data?.nudgeMode === 'SILENT' ? 'SILENT' : 'AUTO' };
  } catch (error) {
    // A start's own abort lands here too, as a rejected read. It has to be sorted out before the
    // fallback, or a cancelled start would come back with a usable mode.
    if (pending.authGeneration !== authStore.getGeneration() || startSignal.aborted) {
      return CANCELLED;
    }
    if (!budgetSpent && !isAbortError(error)) {
      log.warn('user meta failed; using Auto nudge mode:', errorText(error, ''));
    }
    return { kind: 'mode', mode: 'AUTO' };
  } finally {
    // Runs on each way out. The start's signal outlives this read, so the listener would otherwise
    // stay attached to it.
    clearTimeout(budget);
    startSignal.removeEventListener('abort', onStartAbort);
  }
}

// ---- the request ----

/** A text or a finite number as trimmed text; anything else is no value. */
function idText(value: unknown): string {
  // `" 42 "` and `42` both become `"42"`; `NaN` becomes the empty string, which callers treat as
  // missing.
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

interface StartRequest {
  requestId: string;
  deadlineAt: number | null;
}

/**
 * Without a request the start gets a random id and no deadline of its own. A request that is
 * present must be complete: a blank id or a non-finite deadline gives null, which the caller
 * answers with `invalid_request`.
 */
function readStartRequest(request: unknown, present: boolean): StartRequest | null {
  if (!present) return { requestId: randomUUID(), deadlineAt: null };
  if (!isPlainRecord(request)) return null;
  const requestId = ownField(request, 'requestId');
  const deadlineAt = ownField(request, 'deadlineAt');
  if (typeof requestId !== 'string' || requestId.trim() === '') return null;
  if (typeof deadlineAt !== 'number' || !Number.isFinite(deadlineAt)) return null;
  return { requestId: requestId.trim(), deadlineAt };
}

const reply = (reason: string): AssistStartReply => ({ ok: false, reason });

/**
 * Registers the new start and hands it to `runStart`. From the duplicate check to the stored
 * pending start there is no wait, so two calls cannot interleave there. Refusals come back as `ok:
 * false` replies; an unusable session throws.
 */
export async function handleAssistStart(
  target: unknown,
  ...rest: unknown[]
): Promise<AssistStartReply> {
  if (!isSessionUsable()) {
    await triggerAuthRequired(LOG_IN_TO_CONTINUE);
    throw new Error(LOG_IN_TO_CONTINUE);
  }
  const request = readStartRequest(rest[0], rest.length > 0 && rest[0] !== undefined);
  if (request === null) return reply('invalid_request');
  const { requestId } = request;
  // Compared with the pending start alone, so an id can be used again once its start has settled.
  // The pending start is left untouched.
  if (getPendingAssistStart()?.requestId === requestId) {
    return reply('duplicate_request');
  }
  const superseded = cancelPendingAssistStart(getPendingAssistStart(), 'superseded');
  const generation = raiseStartGeneration();
  const now = Date.now();
  const latest = now + ASSIST_START_DEADLINE_MS;
  // If now is 100,000, the latest is 125,000: a requested 110,000 stays, 200,000 is cut to
  // 125,000, and no request gives 125,000.
  const deadlineAt = Math.min(request.deadlineAt ?? latest, latest);
  if (deadlineAt <= now) {
    // The older start is cancelled, but its stream could still reach ready on its own.
    if (superseded) stopWithoutWaiting('[assist:start] deadline cleanup failed:');
    return reply('deadline_exceeded');
  }
  const pending: PendingAssistStart = {
    requestId,
    generation,
    deadlineAt,
    authGeneration: authStore.getGeneration(),
    controller: new AbortController(),
    deadlineTimer: null,
  };
  setPendingAssistStart(pending);
  pending.deadlineTimer = setTimeout(
    () => onStartDeadline(pending, generation),
    Math.max(0, deadlineAt - now),
  );
  return runStart(pending, generation, target);
}

function onStartDeadline(pending: PendingAssistStart, generation: number): void {
  pending.deadlineTimer = null;
  // The timer may belong to a start that has been replaced or settled. `ownsStart` would not do
  // here, since it is already false once the deadline has passed.
  if (
    getPendingAssistStart() !== pending ||
    getAssistStartGeneration() !== generation ||
    pending.authGeneration !== authStore.getGeneration()
  ) {
    return;
  }
  // Cancelled before the announcement, so `runStart`, still waiting somewhere, finds it has lost
  // ownership and adds no second `start_failed`.
  cancelPendingAssistStart(pending, 'deadline_exceeded');
  announceStartFailed({ message: START_TIMED_OUT });
  stopWithoutWaiting('[assist:start] deadline cleanup failed:');
}

async function runStart(
  pending: PendingAssistStart,
  generation: number,
  target: unknown,
): Promise<AssistStartReply> {
  const owns = () => ownsStart(pending, generation, pending.requestId);
  const unscheduled = Boolean(ownField(target, 'unscheduled'));
  // Declared outside the try so that `failStart` can recognise the record this start made.
  let created: ReturnType<typeof createCallEventAccumulator> | null = null;
  try {
    const callId = idText(ownField(target, 'callId'));
    // Thrown inside the try, so a missing id takes the same path as a failed connect and is
    // announced.
    if (!unscheduled && callId === '') throw new Error(MISSING_CALL_ID);
    setStreamPausedFlag(false);
    sendToRenderer({ type: 'stream_pause_changed', paused: false });
    // Ends the previous call first. The stop clears the live record, so the new one must be stored
    // after it.
    await wiring.stopAssist({ silent: true, preserveStartRequest: true });
    if (!owns()) return reply('cancelled');

    const read = await fetchCallNudgeMode(pending);
    if (!owns() || read.kind === 'cancelled') return reply('cancelled');
    if (read.kind === 'expired') {
      await triggerAuthRequired(SESSION_EXPIRED);
      return reply('cancelled');
    }
    if (read.kind === 'denied') {
      cancelPendingAssistStart(pending, 'access_denied');
      await triggerAccessDenied();
      return reply('access_denied');
    }
    if (!owns()) return reply('cancelled');

    created = createCallEventAccumulator({
      callId: unscheduled ? null : callId,
      accountDefault: read.mode,
    });
    setCallEventAccumulator(created);
    // The stop above may have kept the previous call as the completed one; it is dropped now that
    // a new call has begun.
    setCompletedCallAccumulator(null);
    sendNudgeState(created.nudgeState);

    if (unscheduled) {
      connection.unscheduledPlaybookId = idText(ownField(target, 'playbookId'));
      connection.unscheduledWexelMode = idText(ownField(target, 'wexelMode'));
      await connectUnscheduledAssist();
    } else {
      await connectAssist({ id: idText(ownField(target, 'id')), callId });
    }
    // The connect may finish after a newer start took over. Going on would clear that start's
    // pending entry.
    if (!owns()) return reply('cancelled');
    if (pending.deadlineTimer !== null) clearTimeout(pending.deadlineTimer);
    pending.deadlineTimer = null;
    setPendingAssistStart(null);
    return { ok: true };
  } catch (error) {
    // Ownership is judged at the moment of failure, so an error caused by a takeover ends as
    // `cancelled`.
    return failStart(pending, owns(), created, error);
  }
}

function failStart(
  pending: PendingAssistStart,
  owned: boolean,
  created: ReturnType<typeof createCallEventAccumulator> | null,
  error: unknown,
): AssistStartReply {
  if (!owned) return reply('cancelled');
  if (pending.deadlineTimer !== null) clearTimeout(pending.deadlineTimer);
  pending.deadlineTimer = null;
  if (getPendingAssistStart() === pending) setPendingAssistStart(null);
  const message = errorText(error, '') || GENERIC_FAILURE;
  log.warn('failed:', message);
  // A record that has since been replaced belongs to another call and stays.
  if (created !== null && getCallEventAccumulator() === created) {
    setCallEventAccumulator(null);
    clearNudgeExpiry();
  }
  // A reached limit is an answer for the caller, not an error: no `start_failed` is sent from here
  // and nothing is thrown.
  if (failureField(error, 'limitExceeded') === true) return { ok: false, limitExceeded: true };
  // An error marked `startFailedSent` has been announced already; a second event would repeat it.
  if (failureField(error, 'startFailedSent') !== true) announceStartFailed({ message });
  throw new Error(message);
}

export async function handleCancelPendingAssistStart(
  event: IpcMainInvokeEvent,
  requestId: unknown,
): Promise<{ ok: boolean; reason?: string }> {
  const main = liveMainWindow();
  if (main === null || event.sender !== main.webContents) {
    return { ok: false, reason: 'not_authorized' };
  }
  if (typeof requestId !== 'string' || requestId.trim() === '') {
    return { ok: false, reason: 'invalid_request' };
  }
  const pending = getPendingAssistStart();
  // Trimmed like the stored id, so the same padded text matches. A late cancel for an earlier
  // start must not hit the current one.
  if (pending === null || pending.requestId !== requestId.trim()) {
    return { ok: false, reason: 'stale_request' };
  }
  cancelPendingAssistStart(pending, 'renderer_cancelled');
  // Unlike the other cancels, this one waits, so the reply comes after the old stream has ended.
  await wiring.stopAssist({ silent: true, preserveStartRequest: true });
  return { ok: true };
}
