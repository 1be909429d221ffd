// What the call console asks of the main process beyond the start: the pill, its size
// handshake, and the completed call's history page.
import { getDesktopAssistant } from '../bridge/desktopAssistant';
import { consoleCallId, consoleSurface, showHistory } from './callConsole';
import { addInterimLine } from './interimLog';

let sizeSequence = 0;
/** Wide enough for a card's title on one or two lines. */
const PILL_WIDTH = 360;

/** The pill's size from its content, for the live call's layout surface. */
export function requestPillSize(element: HTMLElement | null): void {
  const bridge = getDesktopAssistant();
  const surface = consoleSurface();
  if (bridge === null || surface === null || element === null) return;
  sizeSequence += 1;
  bridge
    .setMiniWindowSize({
      ...surface,
      requestSequence: sizeSequence,
      width: PILL_WIDTH,
      height: Math.max(42, Math.ceil(element.scrollHeight)),
    })
    .catch(() => {});
}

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
