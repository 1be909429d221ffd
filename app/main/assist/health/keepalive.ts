// Transport pings with a pong deadline, and the application heartbeat while the user has paused
// (pings never reach the backend's receive loop). A missed pong earns one retry ping; the second
// miss drops the socket.
import type WebSocket from 'ws';
import { logger } from '../../../logger';
import { errorText } from '../../../shared/errorText';
import { connection } from '../socket/connectionState';
import { isStreamPaused } from '../streamState';
import {
  monitors,
  ownsOpenSocket,
  resetPongTimer,
  stopWsKeepalive,
  terminateForHealth,
} from './monitorState';
import { isSystemSuspended } from './suspend';

const log = logger.child('WS');

export const WS_PING_INTERVAL_MS = 30_000;
export const WS_PONG_TIMEOUT_MS = 30_000;

export function attachKeepaliveHandlers(socket: WebSocket): void {
  // The listener of the previous attachment comes off first, so a late pong from an old socket
  // cannot clear the deadline of the new one.
  if (monitors.wsKeepaliveSocket !== null && monitors.wsPongHandler !== null) {
    monitors.wsKeepaliveSocket.off('pong', monitors.wsPongHandler);
  }
  const onPong = () => {
    resetPongTimer();
    // Zeroing the count means that only misses in a row add up to a termination.
    monitors.wsMissedPongs = 0;
  };
  socket.on('pong', onPong);
  monitors.wsKeepaliveSocket = socket;
  monitors.wsPongHandler = onPong;
}

function terminateKeepalive(socket: WebSocket, reason: string): void {
  if (!ownsOpenSocket(socket)) return;
  terminateForHealth(socket, reason);
}

function onPongDeadline(socket: WebSocket): void {
  if (!ownsOpenSocket(socket)) return;
  // The fired timer must be forgotten before the retry, because `pingWithDeadline` refuses to ping
  // while a deadline is pending.
  monitors.wsPongTimer = null;
  monitors.wsMissedPongs += 1;
  const missed = monitors.wsMissedPongs;
  // With no pongs at all: ping at 30 s, first miss and retry at 60 s, second miss and termination
  // at 90 s.
  if (missed === 1) {
    log.warn(`Pong not received within ${WS_PONG_TIMEOUT_MS}ms — missed ${missed}, retrying ping`);
    pingWithDeadline(socket);
    return;
  }
  log.warn(`Pong not received within ${WS_PONG_TIMEOUT_MS}ms — missed ${missed}, terminating`);
  terminateKeepalive(socket, `pong-timeout (missed ${missed})`);
}

/** A ping with its deadline armed first, so an instant pong finds and clears it. */
export function pingWithDeadline(socket: WebSocket): void {
  // The interval and the pong deadline are both 30 s, so a tick and a retry can fall due together;
  // whichever runs first, the pending deadline keeps it to one ping.
  if (!ownsOpenSocket(socket) || monitors.wsPongTimer !== null) return;
  monitors.wsPongTimer = setTimeout(() => onPongDeadline(socket), WS_PONG_TIMEOUT_MS);
  try {
    socket.ping();
  } catch (error) {
    log.warn('ping() failed — terminating:', errorText(error, ''));
    // Termination also detaches the monitors, which clears the deadline armed just above.
    terminateKeepalive(socket, 'ping-failed');
  }
}

export function startWsKeepalive(socket: WebSocket): void {
  stopWsKeepalive();
  monitors.wsPingTimer = setInterval(() => {
    if (isSystemSuspended()) return;
    if (socket !== connection.ws) {
      stopWsKeepalive();
      return;
    }
    if (socket.readyState !== socket.OPEN) return;
    // The heartbeat waits for ready and comes in addition to the ping; if sending it fails, the
    // ping below still goes out and decides whether the socket lives.
    if (isStreamPaused() && connection.wsReadyAt !== 0) {
      try {
        socket.send(JSON.stringify({ type: 'heartbeat' }));
      } catch (error) {
        log.warn('Paused heartbeat failed:', errorText(error, ''));
      }
    }
    pingWithDeadline(socket);
  }, WS_PING_INTERVAL_MS);
}
