// The call session's page channels: the start and its cancel, pause, stop, the audio path and
// the demo mirror.
import { handleMessage, handleRequest } from '../core/ipc/register';
import { handleSendAudio } from './audio';
import { handleDemoBegin, handleDemoEnd, handleDemoNudge, handleDemoStop } from './demo';
import { setStreamPaused } from './pause';
import { handleAssistStart, handleCancelPendingAssistStart } from './start';
import { stopAssist } from './stop';

export function registerAssistChannels(): void {
  // A page the bridge refuses gets a reply the start's callers know how to read.
  handleRequest(
    'assist:start',
    'main-or-mini',
    (_event, target, request) =>
      request === undefined ? handleAssistStart(target) : handleAssistStart(target, request),
    { refusal: () => ({ ok: false, reason: 'invalid_request' }) },
  );
  handleRequest('assist:cancel-pending-start', 'main', (event, requestId) =>
    handleCancelPendingAssistStart(event, requestId),
  );
  handleRequest('assist:set-paused', 'main-or-mini', (_event, paused) => ({
    ok: true,
    paused: setStreamPaused(paused),
  }));
  handleRequest('assist:stop', 'main-or-mini', async () => {
    await stopAssist({});
    return { ok: true };
  });
  // The pill's chunks are dropped by the handler itself, without a log line.
  handleMessage('assist:send-audio', 'main-or-mini', (event, chunk) =>
    handleSendAudio(event, chunk),
  );
  handleRequest('demo:begin', 'main', (_event, request) => handleDemoBegin(request));
  handleRequest('demo:nudge', 'main-or-mini', (event, nudge, options) =>
    handleDemoNudge(event, nudge, options),
  );
  handleRequest('demo:end', 'main', () => handleDemoEnd());
  handleRequest('demo:stop', 'main', () => handleDemoStop());
}
