// Audio chunks have stopped reaching the socket. A stall with chunks still being dropped is the
// network (reported only); a stall with no chunks at all is the capture, which a restart cures,
// so only that one asks the user.
import type WebSocket from 'ws';
import { CONFIG } from '../../../config';
import { logger } from '../../../logger';
import { currentAudioChannels, currentAudioMode } from '../../core/appChannels/appData';
import { sendToRenderer } from '../router';
import { connection } from '../socket/connectionState';
import { isStreamPaused } from '../streamState';
import { trackStreamFault, WS_FAULT_CODES } from './faults';
import { monitors, stopAudioSendWatchdog } from './monitorState';
import { isSystemSuspended } from './suspend';

const log = logger.child('WS');

/**
 * A stall shows up only at a check, so the report comes between 8 s and about 12 s after the last
 * chunk.
 */
export const WS_AUDIO_SEND_CHECK_MS = 4000;
export const WS_AUDIO_SEND_STALL_MS = 8000;

export const CAPTURE_STALLED_TOAST =
  'Audio capture has stopped — this can happen after your computer wakes from sleep.';

function checkAudioSend(socket: WebSocket): void {
  // Sleep skips the check but keeps the interval running, so checking goes on after the resume.
  if (isSystemSuspended()) return;
  if (socket !== connection.ws) {
    stopAudioSendWatchdog();
    return;
  }
  if (socket.readyState !== socket.OPEN || isStreamPaused()) return;
  if (CONFIG.USE_REAL_MIC === false || connection.wsReadyAt === 0) return;
  const now = Date.now();
  // The start time of the watchdog is a floor: a new socket that has sent nothing yet is measured
  // from its own start, not from an old or zero send time. Started at 0 s with no sends, the 4 s
  // check sees 4000 and the 8 s check sees 8000, which already counts as a stall.
  const sinceSend = now - Math.max(connection.wsLastSendAt, connection.wsAudioWatchdogBaseAt);
  if (sinceSend >= WS_AUDIO_SEND_STALL_MS) {
    // One report and at most one toast per stall; the flag holds until a later check finds a
    // recent send.
    if (monitors.wsAudioStallActive) return;
    monitors.wsAudioStallActive = true;
    const buffered = socket.bufferedAmount;
    const dropAt = connection.wsLastDropAt;
    // Zero means no drop was recorded. A drop exactly 8000 ms old still counts as backpressure,
    // one of 8001 ms does not.
    const cause =
      dropAt !== 0 && now - dropAt <= WS_AUDIO_SEND_STALL_MS ? 'backpressure' : 'capture-stalled';
    const action = cause === 'capture-stalled' ? 'notifying user' : 'reporting only';
    log.warn(
      `No audio sent for ${sinceSend}ms while streaming (${cause}, buffered=${buffered}) — ${action}`,
    );
    trackStreamFault(WS_FAULT_CODES.AUDIO_SEND_STALL, 'No audio sent to server while streaming', {
      cause,
      bufferedBytes: buffered,
      msSinceLastSend: sinceSend,
      channels: currentAudioChannels,
      audioMode: currentAudioMode,
    });
    if (cause === 'capture-stalled') {
      sendToRenderer({ type: 'audio_toast', title: CAPTURE_STALLED_TOAST, action: 'restart-app' });
    }
    return;
  }
  if (monitors.wsAudioStallActive) {
    monitors.wsAudioStallActive = false;
    log.info('Audio sending resumed after a stall');
  }
}

/**
 * Clearing the previous interval first keeps a single watchdog alive, since the timer and the
 * stall flag are shared across sockets.
 */
export function startAudioSendWatchdog(socket: WebSocket): void {
  stopAudioSendWatchdog();
  monitors.wsAudioStallActive = false;
  connection.wsAudioWatchdogBaseAt = Date.now();
  monitors.wsAudioStallTimer = setInterval(() => checkAudioSend(socket), WS_AUDIO_SEND_CHECK_MS);
}
