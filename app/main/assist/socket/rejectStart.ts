// The failure of a start before ready: settled once, the socket dropped, the fault and the one
// `start_failed` sent, except for a stale socket or an attempt inside a reconnect cycle.
import type WebSocket from 'ws';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import { trackStreamFault, WS_FAULT_CODES } from '../health/faults';
import { detachKeepalive } from '../health/monitorState';
import { stopSilentAudio } from '../silentAudio';
import { announceStartFailed } from '../startFailure';
import { connection, isReconnecting } from './connectionState';
import { connectFailure, START_CANCELLED } from './errors';
import { cleanupListeners, owns, type SocketLifecycle } from './lifecycleRecord';

const log = logger.child('WS');

/** Terminates a socket whose later errors nobody wants to hear. */
export function terminateQuietly(socket: WebSocket, where: string): void {
  socket.on('error', () => {});
  try {
    socket.terminate();
  } catch (error) {
    log.warn(`terminate() failed in ${where}:`, errorText(error, ''));
  }
}

/** Fails the start of this socket once; a stale socket is left alone and says nothing. */
export function rejectStart(
  lc: SocketLifecycle,
  message: string,
  extra: { code?: number; reason?: string } = {},
): void {
  if (lc.settled) return;
  lc.settled = true;
  cleanupListeners(lc);
  if (!owns(lc)) {
    lc.reject(connectFailure(START_CANCELLED));
    return;
  }
  stopSilentAudio();
  detachKeepalive();
  if (connection.ws === lc.socket) connection.ws = null;
  terminateQuietly(lc.socket, 'rejectStart');
  let startFailedSent = false;
  if (!isReconnecting()) {
    trackStreamFault(WS_FAULT_CODES.CONNECT_FAILED, message, {
      httpStatusOrCloseCode: extra.code ?? '',
      closeReason: extra.reason ?? '',
      readySeen: lc.readySeen,
      connectionAttempt: connection.connectionAttempt,
      terminateReason: connection.wsLastTerminateReason,
    });
    announceStartFailed({ message, ...extra });
    startFailedSent = true;
  }
  lc.reject(connectFailure(message, { startFailedSent }));
}
