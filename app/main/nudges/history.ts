// Nudge history pages for the expanded call view: fetched here because the main process holds
// the token and the call's ledger. Pages of the live or just-ended call are imported and
// published; a page whose surface changed while it was in flight is thrown away.
import type { IpcMainInvokeEvent } from '@kestrow/desktop-shell';
import { logger } from '../../logger';
import { importHistoryNudges, type NudgePayload } from '../../platform/nudgeDeliveryState';
import { errorText } from '../../shared/errorText';
import {
  type CallEventAccumulator,
  getCallEventAccumulator,
  getCompletedCallAccumulator,
} from '../assist/callRecord';
import {
  authStore,
  refreshAuthToken,
  triggerAccessDenied,
  triggerAuthRequired,
} from '../core/auth';
import {
  errorStatus,
  type HttpResponse,
  httpRequest,
  isAbortError,
  parseJsonBody,
} from '../core/http';
import { isPlainRecord, ownField } from '../core/ipc/pageRecord';
import { getExpandedHistoryEpoch, getWindowMode, liveMainWindow } from '../core/windows/state';
import { sendNudgeState } from './publication';
import { encodeIdPart, reportFollowedResult } from './telemetry';

const log = logger.child('nudge:history');

const SESSION_EXPIRED = 'Session expired. Please log in again.';
const FETCH_FAILED = 'Failed to fetch nudges.';
const INVALID_RECORD = 'Invalid nudge history record.';

export type HistoryScope = 'active' | 'completed' | 'past';
export type HistoryCancelReason =
  'renderer_cancelled' | 'mini_transition' | 'expanded_transition' | 'access_denied';

export type NudgeHistoryPageReply =
  | { ok: true; data: NudgePayload[]; page: number }
  | { ok: false; reason: string; message?: string };

/**
 * What was true when the request was accepted: surface and expanded epochs, sign-in generation and
 * scope. These fields are compared with the present after each wait and must not be refreshed
 * along the way, or a stale page would look current.
 */
interface PendingNudgeHistoryRequest {
  requestId: string;
  callId: string;
  sessionId: string;
  surfaceEpoch: number;
  expandedEpoch: number;
  scope: HistoryScope;
  page: number;
  size: number;
  authGeneration: number;
  controller: AbortController;
  cancelReason: HistoryCancelReason | null;
}

/**
 * Holds the requests in flight, by request id. Being in this map is part of being current, so
 * removing an entry is enough to make its later result count as cancelled.
 */
const nudgeHistoryRequests = new Map<string, PendingNudgeHistoryRequest>();

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Accepts numbers and numeric text, so '2' gives 2. Blank text is turned into NaN explicitly
 * because `Number('')` would be 0; NaN then fails the safe-integer tests in `parseRequest`.
 */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * A call without an id becomes the empty text, which matches no request, since `parseRequest`
 * refuses an empty call id.
 */
function callIdOf(call: CallEventAccumulator): string {
  return call.callId === null ? '' : String(call.callId);
}

function matches(
  call: CallEventAccumulator | null,
  callId: string,
  sessionId: string,
  epoch: number,
) {
  return (
    call !== null &&
    callIdOf(call) === callId &&
    call.nudgeState.sessionId === sessionId &&
    call.nudgeState.surfaceEpoch === epoch
  );
}

/** The call a page belongs to: null for a past call (valid), undefined when stale. */
export function getNudgeHistoryAccumulator(
  scope: HistoryScope,
  callId: string,
  sessionId: string,
  surfaceEpoch: number,
): CallEventAccumulator | null | undefined {
  // Past calls have no ledger to compare with, so the session text must be derived from the call
  // id: call 'other' needs 'past:other'. Callers must keep null and undefined apart, as null is a
  // valid answer here.
  if (scope === 'past') return sessionId === `past:${callId}` ? null : undefined;
  // A completed page may also match the call still held as live, whereas an active page never
  // matches the completed one. An active request therefore goes stale once its call is no longer
  // the live one.
  const candidates =
    scope === 'completed'
      ? [getCompletedCallAccumulator(), getCallEventAccumulator()]
      : [getCallEventAccumulator()];
  return candidates.find((call) => matches(call, callId, sessionId, surfaceEpoch)) ?? undefined;
}

function mainVisible(): boolean {
  const main = liveMainWindow();
  return main?.isVisible() === true;
}

/**
 * Asked again after each wait, because sign-in, window mode, visibility and call can all change
 * meanwhile. The map entry must be this very object, so a later request that reuses the id cannot
 * make an older one current.
 */
export function nudgeHistoryRequestIsCurrent(request: PendingNudgeHistoryRequest): boolean {
  return (
    nudgeHistoryRequests.get(request.requestId) === request &&
    !request.controller.signal.aborted &&
    authStore.getGeneration() === request.authGeneration &&
    getWindowMode() === 'expanded' &&
    getExpandedHistoryEpoch() === request.expandedEpoch &&
    mainVisible() &&
    getNudgeHistoryAccumulator(
      request.scope,
      request.callId,
      request.sessionId,
      request.surfaceEpoch,
    ) !== undefined
  );
}

function fromMainWindow(event: IpcMainInvokeEvent): boolean {
  const main = liveMainWindow();
  return main !== null && event.sender === main.webContents;
}

/**
 * Turns the page's untyped value into a request, or null at the first field that fails. It
 * registers nothing, so the caller must add the result to the map before waiting on anything.
 */
function parseRequest(
  value: unknown,
): Omit<PendingNudgeHistoryRequest, 'authGeneration' | 'controller' | 'cancelReason'> | null {
  if (!isPlainRecord(value)) return null;
  const requestId = text(ownField(value, 'requestId'));
  const callId = text(ownField(value, 'callId'));
  const sessionId = text(ownField(value, 'sessionId'));
  const surfaceEpoch = ownField(value, 'surfaceEpoch');
  const expandedEpoch = ownField(value, 'expandedEpoch');
  const scope = ownField(value, 'scope');
  const page = numberOf(ownField(value, 'page'));
  const size = numberOf(ownField(value, 'size'));
  // An id still in flight is refused instead of replacing the earlier entry, which would leave
  // that request running but beyond the reach of a cancel.
  if (requestId === '' || requestId.length > 128 || nudgeHistoryRequests.has(requestId))
    return null;
  if (callId === '' || callId.length > 256 || sessionId === '') return null;
  if (scope !== 'active' && scope !== 'completed' && scope !== 'past') return null;
  if (!Number.isSafeInteger(page) || page < 1) return null;
  if (!Number.isSafeInteger(size) || size < 1 || size > 100) return null;
  // The expanded epoch is matched here and counts as an invalid request, while a wrong surface
  // epoch passes this function if it is an integer and is answered later as `stale_surface`.
  if (!isSafeInteger(expandedEpoch) || expandedEpoch !== getExpandedHistoryEpoch()) return null;
  if (!isSafeInteger(surfaceEpoch)) return null;
  return { requestId, callId, sessionId, surfaceEpoch, expandedEpoch, scope, page, size };
}

/**
 * The token is read from the store on each call, not kept in the request. That is what lets the
 * second call after a refresh send the new token.
 */
function fetchPage(request: PendingNudgeHistoryRequest): Promise<HttpResponse> {
  const path = `/call-assist-service/assist/nudges/${encodeIdPart(request.callId)}?page=${request.page}&size=${request.size}`;
  return httpRequest({
    method: 'GET',
    path,
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${authStore.getState().token}`,
    },
    signal: request.controller.signal,
  });
}

const CANCELLED: NudgeHistoryPageReply = { ok: false, reason: 'cancelled' };

/** Every row copied, with a type and a stable id. */
function normaliseRows(
  rows: Record<string, unknown>[],
  request: PendingNudgeHistoryRequest,
): NudgePayload[] {
  // Rows are copied shallowly, so setting type and id leaves the parsed response as it was. A row
  // without a usable id gets one from call, size, page and position, for example
  // `history-import:other:20:1:0`; the same row at the same place gets the same key again, so a
  // repeated import does not add it twice.
  return rows.map((row, index) => {
    const copy: NudgePayload = { ...row };
    if (copy.type === undefined || copy.type === null || copy.type === '') copy.type = 'nudge';
    const id = typeof row.nudge_id === 'string' ? row.nudge_id.trim() : '';
    if (id !== '') {
      copy.nudge_id = id;
    } else {
      log.warn('Record missing nudge_id; retaining a scoped import key');
      copy.nudge_id = [
        'history-import',
        encodeIdPart(request.callId),
        request.size,
        request.page,
        index,
      ].join(':');
    }
    return copy;
  });
}

/**
 * Writes a page into its call's ledger and reports followed results. False means the surface went
 * stale and nothing was touched. No wait may be added between the check and the writes, since they
 * rely on running in one go.
 */
function importPage(request: PendingNudgeHistoryRequest, rows: NudgePayload[]): boolean {
  const call = getNudgeHistoryAccumulator(
    request.scope,
    request.callId,
    request.sessionId,
    request.surfaceEpoch,
  );
  if (call === undefined || call === null || !nudgeHistoryRequestIsCurrent(request)) return false;
  const previous = call.nudgeState;
  // Taken from the ledger before the import, so rows that are only now coming in from history do
  // not count as received live.
  const liveIds = new Set(previous.records.filter((r) => r.liveReceived).map((r) => r.nudgeId));
  const followed =
    request.scope === 'completed'
      ? rows.filter(
          (row) => liveIds.has(row.nudge_id as string) && typeof row.followed === 'boolean',
        )
      : [];
  const next = importHistoryNudges(previous, rows).state;
  // The import signals no change by returning the same ledger object, so an already imported page
  // is not published again. The followed reports below still run in that case.
  if (next !== previous) {
    call.nudgeState = next;
    for (const row of rows) {
      const id = row.nudge_id as string;
      // The first known source stays: a nudge already marked 'live' is not turned into 'history'.
      // An own-property test is used so that an id such as 'constructor' is not mistaken for a
      // known one.
      if (!Object.hasOwn(call.nudgeSourcesById, id)) call.nudgeSourcesById[id] = 'history';
    }
    sendNudgeState(next, rows);
  }
  for (const row of followed) {
    const id = row.nudge_id as string;
    const value = row.followed as boolean;
    // The value is part of the key, so true, true, false for one nudge gives two reports. The set
    // lives on the call and therefore spans separate page requests.
    const key = `${id}\0${value}`;
    if (call.reportedFollowedResults.has(key)) continue;
    call.reportedFollowedResults.add(key);
    const record = previous.records.find((r) => r.nudgeId === id);
    if (record === undefined) continue;
    reportFollowedResult(
      request.sessionId,
      request.callId,
      record,
      call.nudgeSourcesById[id] ?? 'history',
      value,
    );
  }
  return true;
}

/**
 * Fetches a page, with at most one token refresh and one retry, then checks and imports it. Each
 * fetch and a completed refresh are followed by a currency check, so a stale request neither signs
 * anyone out nor writes to a ledger. Errors thrown by the fetch itself are left to
 * `handleNudgeHistoryPage`.
 */
async function runRequest(request: PendingNudgeHistoryRequest): Promise<NudgeHistoryPageReply> {
  const current = () => nudgeHistoryRequestIsCurrent(request);
  let response = await fetchPage(request);
  if (!current()) return CANCELLED;
  if (response.status === 401) {
    try {
      await refreshAuthToken(request.authGeneration);
    } catch (error) {
      if (!current()) return CANCELLED;
      // Only a clear refusal of the refresh changes the session: 403 denies access and 401 signs
      // out.
      const status = errorStatus(error);
      if (status === 403) {
        await triggerAccessDenied();
        return { ok: false, reason: 'access_denied' };
      }
      if (status === 401) {
        await triggerAuthRequired(SESSION_EXPIRED);
        return { ok: false, reason: 'auth_expired' };
      }
      // A refresh that failed without a refusal keeps the session.
      return { ok: false, reason: 'network_error', message: FETCH_FAILED };
    }
    if (!current()) return CANCELLED;
    response = await fetchPage(request);
    if (!current()) return CANCELLED;
    if (response.status === 401) {
      await triggerAuthRequired(SESSION_EXPIRED);
      return { ok: false, reason: 'auth_expired' };
    }
  }
  // Covers the first answer and the retry alike. The reply is returned without another currency
  // check, because denying access drops the call and would otherwise turn it into `cancelled`.
  if (response.status === 403) {
    await triggerAccessDenied();
    return { ok: false, reason: 'access_denied' };
  }
  if (!response.ok) return { ok: false, reason: 'http_error', message: FETCH_FAILED };
  let body: unknown;
  try {
    body = parseJsonBody(response);
  } catch {
    return { ok: false, reason: 'network_error', message: FETCH_FAILED };
  }
  if (!current()) return CANCELLED;
  const record = isPlainRecord(body) ? body : {};
  const data = record.data;
  // The body carries a status of its own besides the HTTP one. It is converted first, so the text
  // '200' passes, while 201 is refused even when the HTTP answer was fine.
  if (Number(record.status) !== 200 || !Array.isArray(data)) {
    const message =
      typeof record.message === 'string' && record.message !== '' ? record.message : FETCH_FAILED;
    return { ok: false, reason: 'invalid_response', message };
  }
  // One bad row refuses the whole page before anything is imported, so the ledger never holds half
  // of it.
  if (!data.every(isPlainRecord))
    return { ok: false, reason: 'invalid_response', message: INVALID_RECORD };
  const rows = normaliseRows(data as Record<string, unknown>[], request);
  // Past pages skip the import because they have no ledger. For the other scopes a failed import
  // means the surface changed, and the rows are withheld.
  if (request.scope !== 'past' && !importPage(request, rows)) return CANCELLED;
  return { ok: true, data: rows, page: request.page };
}

/**
 * Sender and window are checked before the value is parsed, then the named call must exist. From
 * there on the request is registered, run and removed again, and failures become replies instead
 * of rejections reaching the page.
 */
export async function handleNudgeHistoryPage(
  event: IpcMainInvokeEvent,
  value: unknown,
): Promise<NudgeHistoryPageReply> {
  if (!fromMainWindow(event)) return { ok: false, reason: 'not_authorized' };
  if (getWindowMode() !== 'expanded' || !mainVisible())
    return { ok: false, reason: 'invalid_request' };
  const parsed = parseRequest(value);
  if (parsed === null) return { ok: false, reason: 'invalid_request' };
  if (
    getNudgeHistoryAccumulator(
      parsed.scope,
      parsed.callId,
      parsed.sessionId,
      parsed.surfaceEpoch,
    ) === undefined
  ) {
    return { ok: false, reason: 'stale_surface' };
  }
  const request: PendingNudgeHistoryRequest = {
    ...parsed,
    authGeneration: authStore.getGeneration(),
    controller: new AbortController(),
    cancelReason: null,
  };
  // Must come before `runRequest`: an unregistered request is never current, so each page would
  // reply cancelled, and a cancel would not find it.
  nudgeHistoryRequests.set(request.requestId, request);
  try {
    return await runRequest(request);
  } catch (error) {
    // An aborted fetch throws, and a stale request may fail for other reasons; neither is worth a
    // warning or an error reply, so both end as cancelled.
    if (!nudgeHistoryRequestIsCurrent(request) || isAbortError(error)) return CANCELLED;
    log.warn('page fetch failed:', errorText(error, ''));
    return { ok: false, reason: 'network_error', message: FETCH_FAILED };
  } finally {
    // A cancel may have removed the entry already and a new request may have taken the same id, so
    // only this request's own entry is deleted.
    if (nudgeHistoryRequests.get(request.requestId) === request) {
      nudgeHistoryRequests.delete(request.requestId);
    }
  }
}

/**
 * Aborting ends a fetch in progress; deleting the entry stops a request that is between fetches,
 * for instance during a token refresh, at its next currency check.
 */
function cancel(request: PendingNudgeHistoryRequest, reason: HistoryCancelReason): void {
  request.cancelReason = reason;
  request.controller.abort(reason);
  nudgeHistoryRequests.delete(request.requestId);
}

export function handleCancelNudgeHistoryPage(
  event: IpcMainInvokeEvent,
  requestId: unknown,
): { ok: boolean } {
  if (!fromMainWindow(event)) return { ok: false };
  // Trimmed in the same way as when the request was parsed, so an id with surrounding spaces still
  // finds its entry. Anything but text becomes empty and matches nothing.
  const request = nudgeHistoryRequests.get(text(requestId));
  if (request === undefined) return { ok: false };
  cancel(request, 'renderer_cancelled');
  return { ok: true };
}

export function abortNudgeHistoryRequests(reason: string): void {
  // `cancel` deletes from the map, so the loop walks a copy of its entries.
  for (const request of [...nudgeHistoryRequests.values()]) {
    cancel(request, reason as HistoryCancelReason);
  }
}
