// What the close of an assist socket means: a failed start, a reconnect, the backend ending the
// call, or the end of the call's transport; and the words the pages show for it.
import { logger } from '../../logger';
import { errorText } from '../../shared/errorText';
import { loggableText } from '../core/appChannels/loggable';
import { WS_BACKPRESSURE_LIMIT } from './audio';
import { trackStreamFault, WS_FAULT_CODES } from './health/faults';
import { detachKeepalive } from './health/monitorState';
import { isSystemSuspended } from './health/suspend';
import { scheduleReconnect, shouldAttemptReconnect } from './reconnect';
import { stopSilentAudio } from './silentAudio';
import { connection, resetWsTimestamps } from './socket/connectionState';
import { connectFailure, START_CANCELLED } from './socket/errors';
import { cleanupListeners, owns, type SocketLifecycle } from './socket/lifecycleRecord';
import { rejectStart } from './socket/rejectStart';
import { finishAssistAfterTransportEnd, leaveMiniMode, stopAssist } from './stop';

const log = logger.child('WS');

/**
 * Sent by the backend to end the call on purpose. It marks the connection as intentionally ended,
 * which rules out a reconnect and, once the start has settled, leads to `stopAssist`.
 */
export const WS_INTENTIONAL_END_CODE = 4001;

/**
 * Used when the close frame gives no reason. The 1006 text is for a stream that was not known to
 * be ready; one that was gets its words from `describeLostStream`.
 */
export const WS_CLOSE_MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  4002: 'Missing or invalid cId, pId, or uId on the assist stream.',
  4003: 'Authorization failed. The user is not a participant in this call.',
  4029: 'The assist server is busy right now. Please try again in a moment.',
  1011: 'The backend closed the stream because of an internal server error.',
  1006: 'The assist stream closed unexpectedly before it became ready.',
});

/**
 * A time of 0 means it never happened and gives -1, which is also below any age limit, so callers
 * comparing ages must test for 0 first.
 */
function since(at: number, now: number): number {
  return at === 0 ? -1 : now - at;
}

/**
 * Code 1005 says only that the close frame had no status, so the cause is inferred from local
 * state. The first match wins: a sleeping computer explains the loss even if the stream was also
 * quiet or backed up. Each call also logs the figures.
 */
export function diagnose1005(): string {
  const now = Date.now();
  // Prefers the socket's current figure, 0 included; the stored one serves when there is no
  // socket.
  const buffered = connection.ws?.bufferedAmount ?? connection.wsLastBufferedAmount;
  const details = {
    connectionAgeMs: since(connection.wsConnectedAt, now),
    msSinceLastMessage: since(connection.wsLastMessageAt, now),
    msSinceLastSend: since(connection.wsLastSendAt, now),
    lastBufferedAmount: buffered,
    systemSuspended: isSystemSuspended(),
  };
  logger.warn('[WS 1005 diagnostics]', details);
  if (details.systemSuspended)
    return 'Connection lost — your computer went to sleep during the call.';
  if (connection.wsConnectedAt !== 0 && details.connectionAgeMs < 5000) {
    return 'Connection was interrupted shortly after it was established.';
  }
  if (connection.wsLastMessageAt !== 0 && details.msSinceLastMessage > 60_000) {
    return 'Connection timed out after a period of inactivity.';
  }
  if (buffered > WS_BACKPRESSURE_LIMIT) {
    return 'Connection closed because outgoing audio could not be delivered fast enough.';
  }
  return 'Connection lost unexpectedly, likely due to a brief network interruption.';
}

/** What the close handler knows of a socket beyond its close frame. */
export interface CloseSituation {
  readySeen: boolean;
  /** Why the main process dropped the socket itself, empty when it did not. */
  terminateReason: string;
  /** The socket's own error just before the close, empty when there was none. */
  socketError: string;
}

// A 1006 after ready is no start failure: say why the established stream went.
function describeLostStream(situation: CloseSituation): string {
  // The reason for dropping the socket ourselves comes before the socket's error. Prefixes are
  // matched because details follow them, as in 'pong-timeout (missed 2)'.
  const { terminateReason, socketError } = situation;
  if (terminateReason.startsWith('pong-timeout')) {
    return 'The assist stream stopped answering pings and was closed.';
  }
  if (terminateReason.startsWith('stale-no-messages')) {
    return 'The assist stream sent nothing for too long and was closed.';
  }
  if (terminateReason !== '') return 'The assist stream stopped responding and was closed.';
  if (socketError !== '') return `The assist stream was closed after an error: ${socketError}`;
  return 'The assist stream connection was lost.';
}

/**
 * Goes from the most specific source to the least: the server's reason, what is known of a ready
 * stream, the fixed texts, the 1005 diagnosis, then the bare code. So an empty 1000 reads as
 * closed by the server after ready, but as 'closed with code 1000' before.
 */
export function describeClose(code: number, reason: string, situation?: CloseSituation): string {
  if (reason !== '') return reason;
  if (situation?.readySeen === true) {
    if (code === 1006) return describeLostStream(situation);
    if (code === 1000) return 'The assist stream was closed by the server.';
  }
  const fixed = WS_CLOSE_MESSAGES[code];
  if (fixed !== undefined) return fixed;
  if (code === 1005) return diagnose1005();
  return `The assist stream closed with code ${code}.`;
}

export function handleSocketClose(lc: SocketLifecycle, code: number, reasonBytes: Buffer): void {
  // A repeated close must not settle, reconnect or finish the same socket twice.
  if (lc.closeSeen) return;
  lc.closeSeen = true;
  cleanupListeners(lc);
  // A socket that no longer owns the connection may settle its own waiting start but nothing more;
  // keepalive, silent audio and the connection state are shared and are left untouched.
  if (!owns(lc)) {
    if (!lc.settled) {
      lc.settled = true;
      lc.reject(connectFailure(START_CANCELLED));
    }
    return;
  }
  detachKeepalive();
  stopSilentAudio();
  const reason = reasonBytes.toString('utf8');
  // Has to run before `connection.ws` is cleared and the timestamps are reset, since the 1005
  // diagnosis reads both.
  const message = describeClose(code, reason, {
    readySeen: lc.readySeen,
    terminateReason: connection.wsLastTerminateReason,
    socketError: lc.socketError,
  });
  logger.info(
    `[WS close] code=${code} reason=${loggableText(reason)} message=${loggableText(message)} readySeen=${lc.readySeen} attemptId=${lc.attemptId} connectionAttempt=${connection.connectionAttempt}`,
  );
  if (code === WS_INTENTIONAL_END_CODE) connection.intentionalEnd = true;
  // While the start is still waiting, the close is its failure: the rejection answers the caller,
  // and neither a reconnect nor a `closed` event follows from here.
  if (!lc.readySeen && !lc.settled) {
    rejectStart(lc, message, { code, reason });
    return;
  }
  connection.ws = null;
  // Only a stream that had been ready, was not ended on purpose and knows how to connect again is
  // retried; the close code has the last say.
  if (
    lc.allowReconnect &&
    lc.readySeen &&
    !connection.intentionalEnd &&
    lc.reconnectFn !== null &&
    lc.reconnectArgs !== null &&
    shouldAttemptReconnect(code)
  ) {
    // Read before the reset so that the reconnect gets the reason as it was at the close.
    const terminateReason = connection.wsLastTerminateReason;
    resetWsTimestamps();
    scheduleReconnect(lc.reconnectFn, lc.reconnectArgs, code, message, { terminateReason });
    return;
  }
  if (connection.intentionalEnd) {
    leaveMiniMode();
    // The handler does not wait for the stop, so a failure is caught here instead of becoming an
    // unhandled rejection.
    stopAssist({}).catch((error: unknown) => {
      log.error('stopAssist after intentional end failed:', errorText(error, ''));
    });
    return;
  }
  // A 1000 is a normal close and is not reported as a fault. The ages are taken before the reset
  // below, while the timestamps still describe this socket.
  if (code !== 1000) {
    const now = Date.now();
    trackStreamFault(WS_FAULT_CODES.CONNECTION_CLOSED, message, {
      closeCode: code,
      closeReason: reason,
      terminateReason: connection.wsLastTerminateReason,
      readySeen: lc.readySeen,
      connectionAttempt: connection.connectionAttempt,
      connectionAgeMs: since(connection.wsConnectedAt, now),
      msSinceLastMessage: since(connection.wsLastMessageAt, now),
      msSinceLastSend: since(connection.wsLastSendAt, now),
      lastBufferedAmount: connection.wsLastBufferedAmount,
      systemSuspended: isSystemSuspended(),
    });
  }
  resetWsTimestamps();
  // The event's `reason` is the readable message, not the raw text of the close frame. The session
  // id comes from this socket's own record, tying the end to its call.
  finishAssistAfterTransportEnd({ type: 'closed', code, reason: message }, lc.callSessionId);
}
