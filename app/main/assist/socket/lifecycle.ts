// One assist socket from creation to ready: the open and ready deadlines, the handlers of its
// frames, errors and refused upgrades, and the failure of a start before ready. Every handler
// first checks that its socket is still the current one, so a replaced socket changes nothing.
import type { ClientRequest, IncomingMessage } from 'node:http';
import type WebSocket from 'ws';
import { CONFIG } from '../../../config';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import { loggableText } from '../../core/appChannels/loggable';
import { getCallEventAccumulator } from '../callRecord';
import { handleSocketClose } from '../close';
import { type AssistEvent, MAIN_PROCESS_EVENT_TYPES } from '../events';
import { startMonitors, trackStreamFault, WS_FAULT_CODES } from '../health';
import { sendToRenderer } from '../router';
import { startSilentAudio } from '../silentAudio';
import { isStreamPaused, setStreamPausedFlag } from '../streamState';
import { connection, isReconnecting } from './connectionState';
import { describeNetworkError } from './describe';
import { warnDroppedFrame } from './droppedFrames';
import {
  type ConnectArgs,
  clearTimers,
  owns,
  type SocketLifecycle,
  type WireOptions,
} from './lifecycleRecord';
import { rejectStart } from './rejectStart';

const log = logger.child('WS');

export type { ConnectArgs, SocketLifecycle };

/**
 * The two deadlines run one after the other: up to 20 s for the socket to open, then a new 15 s
 * for the ready frame, so a start can wait about 35 s in all.
 */
export const CONNECTION_TIMEOUT_MS = 20_000;
export const READY_TIMEOUT_MS = 15_000;
/**
 * Limits the characters kept from the body of a refused upgrade.
 */
export const MAX_BODY = 4096;
/** Characters of an unparseable frame passed on to the pages. */
export const MAX_FRAME_EXCERPT = 200;

const CONNECT_TIMED_OUT = 'Connection timed out. The server may be unreachable.';
const NEVER_READY = 'Server connected but never became ready.';
const STREAM_REJECTED = 'The assist stream rejected the connection.';

/**
 * Swaps the connect deadline for the ready deadline. The old timers are cleared before the new one
 * is armed, so that the clearing cannot take the ready deadline with it.
 */
function handleSocketOpen(lc: SocketLifecycle): void {
  if (!owns(lc)) return;
  connection.wsConnectedAt = Date.now();
  clearTimers(lc);
  lc.readyTimer = setTimeout(() => rejectStart(lc, NEVER_READY), READY_TIMEOUT_MS);
  startMonitors(lc.socket);
  // During a reconnect the pages are not sent back to a connecting stage.
  if (!isReconnecting()) {
    sendToRenderer({ type: 'connecting', stage: 'awaiting_ready', ...lc.rendererExtra });
  }
}

/** What of a text frame that is not JSON reaches the pages: its start, never the whole of it. */
export function frameExcerpt(text: string): string {
  // The limit counts string units while the note gives the UTF-8 size of the whole text: 5000
  // ASCII characters become the first 200 followed by "… (5000 bytes)".
  if (text.length <= MAX_FRAME_EXCERPT) return text;
  return `${text.slice(0, MAX_FRAME_EXCERPT)}… (${Buffer.byteLength(text)} bytes)`;
}

/**
 * The result is wrapped because `null` and `false` are valid JSON and must stay distinct from a
 * parse failure. Frames and the bodies of refused upgrades both go through here.
 */
function parseFrame(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Marks the start as settled, restores the pause state, stops the deadlines, tells the pages and
 * only then resolves the connect. `reconnecting` is read once at the top, so the pause handling
 * and the `reconnected` field rest on the same answer.
 */
function handleReady(lc: SocketLifecycle, frame: Record<string, unknown>): void {
  const now = Date.now();
  lc.readySeen = true;
  connection.wsReadyAt = now;
  connection.wsAudioWatchdogBaseAt = now;
  lc.settled = true;
  const reconnecting = isReconnecting();
  // A fresh call starts unpaused. A reconnect keeps the user's pause, and the new socket has to be
  // told of it; if that send fails, the failure is logged and the ready handling goes on.
  if (!reconnecting) {
    setStreamPausedFlag(false);
  } else if (isStreamPaused() && lc.socket.readyState === lc.socket.OPEN) {
    try {
      lc.socket.send(JSON.stringify({ type: 'pause' }));
    } catch (error) {
      logger.warn('[WS reconnect] Failed to restore pause state:', errorText(error, ''));
    }
  }
  clearTimers(lc);
  sendToRenderer({ ...frame, type: 'ready', ...(reconnecting ? { reconnected: true } : {}) });
  // Starting again first stops the earlier interval, so repeated reconnects do not stack timers.
  if (CONFIG.USE_REAL_MIC === false) startSilentAudio();
  lc.resolve({ ok: true });
}

/**
 * Sorts frames by cheapest and most specific test first; what no branch claims is forwarded to the
 * pages. The arrival time is stored before any filtering, so binary frames and heartbeat answers
 * also count as signs of life.
 */
function handleSocketMessage(lc: SocketLifecycle, data: WebSocket.RawData, isBinary: boolean) {
  if (!owns(lc)) return;
  connection.wsLastMessageAt = Date.now();
  if (isBinary) return;
  // A message may come as a list of buffers. They are joined before decoding, so a multi-byte
  // character split between two of them stays intact.
  const text = Array.isArray(data)
    ? Buffer.concat(data).toString('utf8')
    : Buffer.from(data as ArrayBuffer).toString('utf8');
  const parsed = parseFrame(text);
  if (!parsed.ok) {
    sendToRenderer({ type: 'log', message: frameExcerpt(text) });
    return;
  }
  const frame = parsed.value;
  // `null`, `5` and `[1]` all parse as JSON but carry no named fields; arrays need their own test
  // because their `typeof` is also "object".
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
    warnDroppedFrame(
      lc.callSessionId,
      'not-a-record',
      'Dropped a text frame that is not a JSON record',
    );
    return;
  }
  const record = frame as Record<string, unknown>;
  const type = record.type;
  if (typeof type !== 'string') {
    warnDroppedFrame(lc.callSessionId, 'no-type', 'Dropped a frame without a type');
    return;
  }
  if (type === 'heartbeat_ack') return;
  if (type === 'ready') {
    // Running the ready handling twice would move the ready and watchdog times and announce the
    // call again.
    if (lc.readySeen) {
      warnDroppedFrame(lc.callSessionId, 'ready', 'Dropped a second ready frame on a ready socket');
      return;
    }
    handleReady(lc, record);
    return;
  }
  // Before ready, an error frame means the start has failed. After ready, the same type falls
  // through to the general checks below.
  if (type === 'error' && !lc.readySeen) {
    const message =
      typeof record.message === 'string' && record.message !== ''
        ? record.message
        : STREAM_REJECTED;
    rejectStart(lc, message);
    return;
  }
  // Only the flag is set here: the socket is left open and the frame is not passed to the pages.
  if (type === 'call_ended') {
    log.info(
      `call_ended frame received (reason=${loggableText(record.reason ?? '')}) — suppressing reconnect`,
    );
    connection.intentionalEnd = true;
    return;
  }
  // These types are reserved for events the main process makes itself. Using the type as the kind
  // gives each one its own single warning per call.
  if (MAIN_PROCESS_EVENT_TYPES.has(type)) {
    warnDroppedFrame(lc.callSessionId, type, `Dropped a backend frame of type ${type}`);
    return;
  }
  sendToRenderer(record as AssistEvent);
}

/**
 * An error before ready fails the start with a readable message. Later errors are recorded as a
 * stream fault and shown to the pages; this handler itself neither closes the socket nor
 * reconnects. The text is also kept on the record in `socketError`.
 */
function handleSocketError(lc: SocketLifecycle, error: Error): void {
  if (lc.closeSeen || !owns(lc)) return;
  const message = describeNetworkError(error, CONFIG.WSS_BASE_URL);
  lc.socketError = message;
  if (!lc.readySeen && !lc.settled) {
    rejectStart(lc, message);
    return;
  }
  const reconnecting = isReconnecting();
  if (reconnecting) logger.warn(`[WS error] Post-ready error on reconnected session: ${message}`);
  const code = (error as { code?: unknown }).code;
  trackStreamFault(WS_FAULT_CODES.STREAM_ERROR, message, {
    reconnecting,
    connectionAttempt: connection.connectionAttempt,
    errorName: error.name || (typeof code === 'string' ? code : '') || 'Error',
  });
  sendToRenderer({ type: 'error', message });
}

/**
 * With a listener for this event, `ws` leaves the refused request to us, so the body must be read
 * and the request destroyed here.
 */
function handleUnexpectedResponse(
  lc: SocketLifecycle,
  request: ClientRequest,
  response: IncomingMessage,
): void {
  const status = response.statusCode ?? 0;
  let body = '';
  let done = false;
  // End, error, abort and close can follow one another for a single response; the first one
  // decides and the rest are ignored.
  const finish = (complete: boolean) => {
    if (done) return;
    done = true;
    if (complete) {
      // With status 403, the body `{"message":"No seat"}` fails the start with "No seat"; a plain
      // text body gives "Stream returned HTTP 403." Both carry code 403.
      let message = '';
      const parsed = parseFrame(body);
      if (parsed.ok && typeof parsed.value === 'object' && parsed.value !== null) {
        const field = (parsed.value as { message?: unknown }).message;
        if (typeof field === 'string') message = field;
      }
      logger.warn(`[WS unexpected-response] status=${status} body=${loggableText(body)}`);
      rejectStart(lc, message || `Stream returned HTTP ${status}.`, { code: status });
    } else {
      const partial = body === '' ? '' : ` Partial: ${body.slice(0, 200)}`;
      rejectStart(
        lc,
        `Stream returned HTTP ${status} but the response could not be read.${partial}`,
        { code: status },
      );
    }
    request.destroy();
  };
  response.setEncoding('utf8');
  response.on('data', (chunk: string) => {
    // With 4000 characters held, a chunk of 500 fills the body to 4096 and the rest is cut. Later
    // chunks are still consumed, so that the response can reach its end.
    if (body.length < MAX_BODY) body = (body + chunk).slice(0, MAX_BODY);
  });
  response.on('end', () => finish(true));
  response.on('error', () => finish(false));
  response.on('aborted', () => finish(false));
  // Catches a response that closes without an earlier event; `complete` tells whether it had been
  // received in full.
  response.on('close', () => finish(response.complete));
}

/**
 * Builds the record shared by all handlers of this socket and attaches them. The connects call it
 * in the same tick that creates the socket, so no event can fire before its handler is there. The
 * call's session id is captured now, which ties drop warnings to the call this socket was opened
 * for. Reconnecting is allowed unless the caller refuses it, as the unscheduled connect does.
 */
export function wireSocketLifecycle(options: WireOptions): SocketLifecycle {
  const call = getCallEventAccumulator();
  const lc: SocketLifecycle = {
    socket: options.socket,
    attemptId: options.attemptId,
    reconnectFn: options.reconnectFn ?? null,
    reconnectArgs: options.reconnectArgs ?? null,
    allowReconnect: options.allowReconnect ?? true,
    rendererExtra: options.rendererExtra ?? {},
    resolve: options.resolve,
    reject: options.reject,
    callSessionId: call === null ? null : call.nudgeState.sessionId,
    readySeen: false,
    settled: false,
    closeSeen: false,
    socketError: '',
    connectTimer: null,
    readyTimer: null,
  };
  lc.connectTimer = setTimeout(() => rejectStart(lc, CONNECT_TIMED_OUT), CONNECTION_TIMEOUT_MS);
  const { socket } = lc;
  socket.on('open', () => handleSocketOpen(lc));
  socket.on('message', (data, isBinary) => handleSocketMessage(lc, data, isBinary));
  socket.on('close', (code, reason) => handleSocketClose(lc, code, reason));
  socket.on('error', (error) => handleSocketError(lc, error));
  socket.on('unexpected-response', (request, response) =>
    handleUnexpectedResponse(lc, request, response),
  );
  return lc;
}
