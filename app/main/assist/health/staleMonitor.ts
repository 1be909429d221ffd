// No traffic either way for more than three minutes: two warnings the user sees, then the third
// check drops the socket so the close handling can reconnect or end the call.
import type WebSocket from 'ws';
import { logger } from '../../../logger';
import { sendToRenderer } from '../router';
import { connection } from '../socket/connectionState';
import { isStreamPaused } from '../streamState';
import { monitors, stopStaleConnectionMonitor, terminateForHealth } from './monitorState';
import { isSystemSuspended } from './suspend';

const log = logger.child('WS');

/**
 * With 30 s between checks and a strict comparison, exactly 180 s of silence does not count yet.
 * If the last traffic falls on a check, the first warning comes 210 s later, the second at 240 s
 * and the cut at 270 s.
 */
export const WS_STALE_CHECK_INTERVAL_MS = 30_000;
export const WS_STALE_THRESHOLD_MS = 180_000;
export const WS_STALE_MAX_WARNINGS = 3;

function checkStale(socket: WebSocket): void {
  if (isSystemSuspended()) return;
  // The timer is bound to the socket it was started for; once another socket or null is current,
  // the monitor ends itself instead of judging the wrong connection.
  if (socket !== connection.ws) {
    stopStaleConnectionMonitor();
    return;
  }
  // A zero means no message has been noted yet, so there is no silence to measure.
  if (socket.readyState !== socket.OPEN || connection.wsLastMessageAt === 0) return;
  if (isStreamPaused()) return;
  const silence = Date.now() - Math.max(connection.wsLastMessageAt, connection.wsLastSendAt);
  if (silence > WS_STALE_THRESHOLD_MS) {
    monitors.wsStaleWarningCount += 1;
    const count = monitors.wsStaleWarningCount;
    log.warn(
      `No messages for ${silence}ms — connection may be stale (warning ${count}/${WS_STALE_MAX_WARNINGS})`,
    );
    if (count >= WS_STALE_MAX_WARNINGS) {
      log.warn('Stale limit reached — terminating connection');
      // The timer goes first, so no later check can warn about or terminate the same socket again.
      stopStaleConnectionMonitor();
      terminateForHealth(socket, `stale-no-messages (${silence}ms)`);
      return;
    }
    const message =
      count === 1
        ? 'Connection may be unstable. Monitoring…'
        : `Connection still unstable (${count}/${WS_STALE_MAX_WARNINGS}). Will disconnect if unresolved.`;
    sendToRenderer({ type: 'warning', message });
    return;
  }
  // Traffic came back below the threshold, so the count starts over.
  if (monitors.wsStaleWarningCount > 0) {
    monitors.wsStaleWarningCount = 0;
    sendToRenderer({ type: 'warning_cleared' });
  }
}

export function startStaleConnectionMonitor(socket: WebSocket): void {
  stopStaleConnectionMonitor();
  monitors.wsStaleWarningCount = 0;
  monitors.wsStaleTimer = setInterval(() => checkStale(socket), WS_STALE_CHECK_INTERVAL_MS);
}
