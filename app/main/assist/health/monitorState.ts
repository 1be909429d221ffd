// The timers of the three stream monitors and the one pong listener, with the operations that
// stop them. Kept apart from the monitors themselves so that each can detach all of them.
import type WebSocket from 'ws';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import { connection } from '../socket/connectionState';
import { isSystemSuspended } from './suspend';

const log = logger.child('WS');

export const monitors = {
  wsPingTimer: null as ReturnType<typeof setInterval> | null,
  wsPongTimer: null as ReturnType<typeof setTimeout> | null,
  wsMissedPongs: 0,
  wsKeepaliveSocket: null as WebSocket | null,
  wsPongHandler: null as (() => void) | null,
  wsStaleTimer: null as ReturnType<typeof setInterval> | null,
  wsStaleWarningCount: 0,
  wsAudioStallTimer: null as ReturnType<typeof setInterval> | null,
  wsAudioStallActive: false,
};

/** Not asleep, still the current socket, and open. */
export function ownsOpenSocket(socket: WebSocket): boolean {
  return !isSystemSuspended() && socket === connection.ws && socket.readyState === socket.OPEN;
}

export function resetPongTimer(): void {
  if (monitors.wsPongTimer !== null) clearTimeout(monitors.wsPongTimer);
  monitors.wsPongTimer = null;
}

export function stopWsKeepalive(): void {
  if (monitors.wsPingTimer !== null) clearInterval(monitors.wsPingTimer);
  monitors.wsPingTimer = null;
  resetPongTimer();
  monitors.wsMissedPongs = 0;
}

export function stopStaleConnectionMonitor(): void {
  if (monitors.wsStaleTimer !== null) clearInterval(monitors.wsStaleTimer);
  monitors.wsStaleTimer = null;
  monitors.wsStaleWarningCount = 0;
}

export function stopAudioSendWatchdog(): void {
  if (monitors.wsAudioStallTimer !== null) clearInterval(monitors.wsAudioStallTimer);
  monitors.wsAudioStallTimer = null;
  monitors.wsAudioStallActive = false;
}

export function detachKeepalive(): void {
  if (monitors.wsPingTimer !== null || monitors.wsStaleTimer !== null) {
    log.info('Detaching keepalive and stale-connection monitors');
  }
  if (monitors.wsKeepaliveSocket !== null && monitors.wsPongHandler !== null) {
    monitors.wsKeepaliveSocket.off('pong', monitors.wsPongHandler);
  }
  monitors.wsKeepaliveSocket = null;
  monitors.wsPongHandler = null;
  stopWsKeepalive();
  stopStaleConnectionMonitor();
  stopAudioSendWatchdog();
}

/** Drops a socket the main process gave up on, noting why; its close handler decides the rest. */
export function terminateForHealth(socket: WebSocket, reason: string): void {
  connection.wsLastTerminateReason = reason;
  detachKeepalive();
  try {
    socket.terminate();
  } catch (error) {
    log.warn('terminate() failed:', errorText(error, ''));
  }
}
