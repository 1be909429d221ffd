// The guided demo is played by the main page; these channels mirror its call into the main
// process so the pill, the ledger and its projection behave as in a real call. `demo:nudge` also
// lets a development build inject "dev" nudges into a real call.
import type { IpcMainInvokeEvent } from '@kestrow/desktop-shell';
import type { NudgePayload } from '../../platform/nudgeDeliveryState';
import { isPlainRecord, ownField } from '../core/ipc/pageRecord';
import { destroyMiniWindow } from '../core/windows';
import { isMainOrMiniWindowFrame } from '../core/windows/state';
import { sendNudgeState } from '../nudges/publication';
import {
  createCallEventAccumulator,
  getCallEventAccumulator,
  setCallEventAccumulator,
  setCompletedCallAccumulator,
} from './callRecord';
import { getPendingAssistStart } from './pendingStart';
import { sendToRenderer } from './router';
import { connection } from './socket/connectionState';
import { leaveMiniMode } from './stop';
import { setStreamPausedFlag } from './streamState';

export type DemoBeginReply =
  { ok: true; sessionId: string; sessionSequence: number } | { ok: false; reason: 'call_active' };

type Reply = { ok: boolean; reason?: string };

/** A real call streams, or is being started: a demo must not replace its record. */
function realCallActive(): boolean {
  const call = getCallEventAccumulator();
  return (
    (call !== null && !call.isDemo) || getPendingAssistStart() !== null || connection.ws !== null
  );
}

export function handleDemoBegin(request: unknown): DemoBeginReply {
  if (realCallActive()) return { ok: false, reason: 'call_active' };
  const rawCallId = ownField(request, 'callId');
  const callId =
    (typeof rawCallId === 'string' || typeof rawCallId === 'number'
      ? String(rawCallId).trim()
      : '') || 'demo';
  const rawStartedAt = ownField(request, 'startedAt');
  const startedAt =
    typeof rawStartedAt === 'number' && Number.isFinite(rawStartedAt) && rawStartedAt > 0
      ? rawStartedAt
      : Date.now();
  setCompletedCallAccumulator(null);
  const record = createCallEventAccumulator({ callId, isDemo: true });
  record.readySeen = true;
  record.role = 'demo';
  record.connId = 'demo';
  record.startedAt = startedAt;
  setCallEventAccumulator(record);
  sendNudgeState(record.nudgeState);
  return {
    ok: true,
    sessionId: record.nudgeState.sessionId,
    sessionSequence: record.nudgeState.sessionSequence,
  };
}

export function handleDemoNudge(
  event: IpcMainInvokeEvent,
  nudge: unknown,
  options: unknown,
): Reply {
  const call = getCallEventAccumulator();
  if (call === null || !isPlainRecord(nudge)) return { ok: false };
  if (!isMainOrMiniWindowFrame(event.senderFrame)) return { ok: false, reason: 'not_authorized' };
  const given = ownField(options, 'source');
  if (given !== undefined && given !== 'demo' && given !== 'dev') {
    return { ok: false, reason: 'invalid_source' };
  }
  const source = given ?? (call.isDemo ? 'demo' : 'dev');
  if (source === 'dev' && process.env.ENVIRONMENT === 'prod')
    return { ok: false, reason: 'disabled' };
  if ((source === 'demo') !== call.isDemo) return { ok: false, reason: 'invalid_source' };
  const payload: NudgePayload = { ...nudge, type: 'nudge' };
  const id = typeof payload.nudge_id === 'string' ? payload.nudge_id.trim() : '';
  payload.nudge_id =
    id || `${source}:${call.nudgeState.sessionId}:${call.nudgeState.nextArrivalSequence}`;
  if (call.callId !== null && call.callId !== '') payload.call_id = call.callId;
  sendToRenderer(payload as Parameters<typeof sendToRenderer>[0], { nudgeSource: source });
  return { ok: true };
}

function dropDemo(): void {
  setStreamPausedFlag(false);
  // An expiry timer armed for the demo finds no matching session when it fires.
  if (getCallEventAccumulator()?.isDemo === true) setCallEventAccumulator(null);
  destroyMiniWindow();
}

/** The demo recording ended: the wrap-up shows in the main window. */
export function handleDemoEnd(): { ok: true } {
  if (getCallEventAccumulator()?.isDemo !== true) return { ok: true };
  leaveMiniMode();
  dropDemo();
  return { ok: true };
}

/** The demo is torn down (a fresh start, or the user backs out). */
export function handleDemoStop(): { ok: true } {
  if (getCallEventAccumulator()?.isDemo !== true) return { ok: true };
  dropDemo();
  return { ok: true };
}
