// The user's pause of the audio stream: a control frame to the backend when the socket is open,
// a fresh silence window on resume, and the event that every window folds into its view.
import { monitors } from './health/monitorState';
import { sendToRenderer } from './router';
import { connection } from './socket/connectionState';
import { setStreamPausedFlag } from './streamState';

export function setStreamPaused(paused: unknown): boolean {
  const next = Boolean(paused);
  const socket = connection.ws;
  if (socket !== null && socket.readyState === socket.OPEN) {
    try {
      socket.send(JSON.stringify({ type: next ? 'pause' : 'resume' }));
    } catch {
      // The close handling deals with a socket that cannot send.
    }
  }
  if (!next) connection.wsLastSendAt = Date.now();
  if (monitors.wsStaleWarningCount > 0) {
    monitors.wsStaleWarningCount = 0;
    sendToRenderer({ type: 'warning_cleared' });
  }
  setStreamPausedFlag(next);
  sendToRenderer({ type: 'stream_pause_changed', paused: next });
  return next;
}
