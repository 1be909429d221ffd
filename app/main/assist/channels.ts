// The call session's request channels.
import { handleRequest } from '../core/ipc/register';
import { handleAssistStart, handleCancelPendingAssistStart } from './start';

export function registerAssistChannels(): void {
  handleRequest('assist:start', 'main-or-mini', (_event, target, request) =>
    request === undefined ? handleAssistStart(target) : handleAssistStart(target, request),
  );
  handleRequest('assist:cancel-pending-start', 'main', (event, requestId) =>
    handleCancelPendingAssistStart(event, requestId),
  );
}
