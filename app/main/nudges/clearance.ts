// One notice per nudge that a reset forced seen. A reset maps the records one to one, so the
// states before and after are compared by position, and by identity where a record did not
// change; a lookup table is built only if the two lists ever fall out of step.
import type { ForcedSeenReason, NudgeRecord } from '../../platform/nudgeDeliveryState';
import { type CallEventAccumulator, getCallEventAccumulator } from '../assist/callRecord';
import { callIdText, reportAlertCleared } from './telemetry';
import type { CallLedger } from './types';

function previousRecordFinder(previous: readonly NudgeRecord[]) {
  let byId: Map<string, NudgeRecord> | null = null;
  return (record: NudgeRecord, index: number): NudgeRecord | undefined => {
    const atIndex = previous[index];
    if (atIndex?.nudgeId === record.nudgeId) return atIndex;
    byId ??= new Map(previous.map((r) => [r.nudgeId, r]));
    return byId.get(record.nudgeId);
  };
}

export function reportForcedNudgeClearance(
  previousState: CallLedger,
  nextState: CallLedger,
  reason: ForcedSeenReason,
): void {
  const call: CallEventAccumulator | null = getCallEventAccumulator();
  if (call === null || call.isDemo) return;
  if (previousState.records === nextState.records) return;
  const findPrevious = previousRecordFinder(previousState.records);
  const callId = callIdText(call.callId);
  const dotId = previousState.dot?.nudgeId ?? null;
  nextState.records.forEach((record, index) => {
    if (record.seenReason !== reason) return;
    const before = findPrevious(record, index);
    if (before === record || (before !== undefined && before.seenReason !== null)) return;
    reportAlertCleared(
      nextState.sessionId,
      callId,
      record,
      call.nudgeSourcesById[record.nudgeId] ?? 'live',
      reason,
      dotId === record.nudgeId,
    );
  });
}
