// The history page channels, for the main window's page only.
import { handleRequest } from '../core/ipc/register';
import { handleCancelNudgeHistoryPage, handleNudgeHistoryPage } from './history';

export function registerNudgeHistoryChannels(): void {
  handleRequest('nudge:history-page', 'main', (event, request) =>
    handleNudgeHistoryPage(event, request),
  );
  handleRequest('nudge:cancel-history-page', 'main', (event, requestId) =>
    handleCancelNudgeHistoryPage(event, requestId),
  );
}
