// The one stop of a call, whoever ends it. Every state change happens before its only wait (the
// graceful socket close, at most 120 ms), so a caller that does not wait still finds the call
// ended; the final projection and snapshot reach the windows before any terminal event.
import type WebSocket from 'ws';
import { logger } from '../../logger';
import { errorText } from '../../shared/errorText';
import { destroyMiniWindow, getWindowMode, setWindowMode } from '../core/windows';
import type { StopAssistOptions } from '../core/wiring';
import { clearNudgeExpiry } from '../nudges/expiry';
import { sendNudgeState } from '../nudges/publication';
import {
  cloneCallAccumulator,
  getCallEventAccumulator,
  sendCallStateToBothWindows,
  setCallEventAccumulator,
  setCompletedCallAccumulator,
} from './callRecord';
import type { AssistEvent } from './events';
import { detachKeepalive } from './health/monitorState';
import {
  cancelPendingAssistStart,
  getPendingAssistStart,
  raiseStartGeneration,
} from './pendingStart';
import { cancelReconnect } from './reconnectState';
import { sendToRenderer } from './router';
import { stopSilentAudio } from './silentAudio';
import { connection, nextConnectionAttempt, resetWsTimestamps } from './socket/connectionState';
import { setStreamPausedFlag } from './streamState';

const log = logger.child('WS');

export const GRACEFUL_CLOSE_MS = 120;

/** Closes with 1000 and waits for the close, at most 120 ms; then the socket is dropped. */
export function closeSocketGracefully(
  socket: WebSocket | null,
  reason = 'Client stopped',
): Promise<void> {
  if (socket === null || socket.readyState === socket.CLOSED) return Promise.resolve();
  // Whatever the socket reports from here on is no news.
  socket.on('error', () => {});
  if (socket.readyState === socket.CONNECTING) {
    try {
      socket.terminate();
    } catch (error) {
      log.warn('terminate() failed in graceful close:', errorText(error, ''));
    }
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.off('close', finish);
      resolve();
    };
    const timer = setTimeout(() => {
      try {
        socket.terminate();
      } catch (error) {
        log.warn('terminate() failed in graceful close:', errorText(error, ''));
      }
      finish();
    }, GRACEFUL_CLOSE_MS);
    socket.once('close', finish);
    try {
      socket.close(1000, reason);
    } catch (error) {
      log.warn('close() failed in graceful close:', errorText(error, ''));
      finish();
    }
  });
}

export async function stopAssist(options: StopAssistOptions = {}): Promise<void> {
  const silent = options.silent === true;
  log.info(`stopAssist (silent=${silent})`);
  if (options.preserveStartRequest !== true) {
    const pending = getPendingAssistStart();
    if (pending !== null) cancelPendingAssistStart(pending, 'stopped');
    else raiseStartGeneration();
  }
  nextConnectionAttempt();
  setStreamPausedFlag(false);
  clearNudgeExpiry();
  const call = getCallEventAccumulator();
  if (call !== null) {
    call.readySeen = false;
    call.streamPaused = false;
    if (call.isDemo) {
      setCompletedCallAccumulator(null);
    } else {
      sendNudgeState(call.nudgeState);
      sendCallStateToBothWindows(call);
      setCompletedCallAccumulator(cloneCallAccumulator(call));
    }
  }
  setCallEventAccumulator(null);
  destroyMiniWindow();
  cancelReconnect();
  detachKeepalive();
  stopSilentAudio();
  resetWsTimestamps();
  const socket = connection.ws;
  connection.ws = null;
  await closeSocketGracefully(socket);
  if (!silent) sendToRenderer({ type: 'client_stopped' });
}

/** Leaves the pill for the main window, which the end of a call must reach. */
export function leaveMiniMode(): void {
  if (getWindowMode() === 'mini') setWindowMode('expanded');
}

/** A transport end ends only the call that opened the socket, then tells the pages. */
export function finishAssistAfterTransportEnd(
  event: AssistEvent,
  callSessionId: string | null,
): void {
  const call = getCallEventAccumulator();
  if (callSessionId === null || call === null || call.nudgeState.sessionId !== callSessionId) {
    return;
  }
  leaveMiniMode();
  stopAssist({ silent: true }).catch((error: unknown) => {
    log.error('Terminal cleanup failed:', errorText(error, ''));
  });
  sendToRenderer(event);
}
