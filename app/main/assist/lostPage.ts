// The main page captures the call's audio and shows the call. When its process is gone (a crash,
// Chromium killed), the socket would stay open and silent behind a dead page, and a new page
// cannot take the capture over: the call ends here, with the capture fault when it streamed.
import { logger } from '../../logger';
import { errorText } from '../../shared/errorText';
import { currentAudioChannels, currentAudioMode } from '../core/appChannels/appData';
import { getCallEventAccumulator } from './callRecord';
import { trackStreamFault, WS_FAULT_CODES } from './health/faults';
import { getPendingAssistStart } from './pendingStart';
import { connection } from './socket/connectionState';
import { leaveMiniMode, stopAssist } from './stop';

const log = logger.child('WS');

export function endCallForLostMainPage(reason: string): void {
  const call = getCallEventAccumulator();
  if (call === null && getPendingAssistStart() === null) return;
  log.warn(`Main page process gone (${reason}) — ending the call`);
  const socket = connection.ws;
  if (call !== null && !call.isDemo && socket !== null) {
    const lastSend = connection.wsLastSendAt;
    trackStreamFault(WS_FAULT_CODES.AUDIO_SEND_STALL, 'No audio sent to server while streaming', {
      cause: 'capture-stalled',
      bufferedBytes: socket.bufferedAmount,
      msSinceLastSend: lastSend === 0 ? -1 : Date.now() - lastSend,
      channels: currentAudioChannels,
      audioMode: currentAudioMode,
    });
  }
  leaveMiniMode();
  // Silent: no page is left to hear it.
  stopAssist({ silent: true }).catch((error: unknown) => {
    log.error('stopAssist after the main page was lost failed:', errorText(error, ''));
  });
}
