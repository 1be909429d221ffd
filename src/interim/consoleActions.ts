// What the call console asks of the main process beyond the start: the completed call's
// history page.
import { getDesktopAssistant } from '../bridge/desktopAssistant';
import { consoleCallId, consoleSurface, showHistory } from './callConsole';
import { addInterimLine } from './interimLog';

/** Page 1 of the completed call's nudges, with the followed results the backend finalised. */
export async function loadHistory(): Promise<void> {
  const bridge = getDesktopAssistant();
  const surface = consoleSurface();
  if (bridge === null || surface === null || consoleCallId() === '') return;
  const data = await bridge.getData();
  const reply = (await bridge.fetchNudgeHistoryPage({
    requestId: `history-${Date.now()}`,
    callId: consoleCallId(),
    sessionId: surface.sessionId,
    surfaceEpoch: surface.surfaceEpoch,
    expandedEpoch: data.expandedHistoryEpoch,
    scope: 'completed',
    page: 1,
    size: 100,
  })) as { ok: boolean; reason?: string; data?: unknown };
  if (reply.ok) showHistory(reply.data);
  else addInterimLine(`history: ${reply.reason ?? 'failed'}`);
}
