// The only view of a ledger that leaves the main process: the cards on screen, the Quiet
// selection and the scalar fields, each as a copy.
import {
  type NudgeRecord,
  projectedCardIds,
  selectQuietPeekRecords,
} from '../../platform/nudgeDeliveryState';
import type { CallLedger, ProjectedNudgeCard, ProjectedNudgeState } from './types';

function recordById(records: readonly NudgeRecord[], nudgeId: string): NudgeRecord | undefined {
  // Cards are nearly always recent nudges, so the search runs from the end.
  for (let i = records.length - 1; i >= 0; i -= 1) {
    if (records[i]?.nudgeId === nudgeId) return records[i];
  }
  return undefined;
}

export function projectNudgeState(state: CallLedger): ProjectedNudgeState {
  const activeCards: ProjectedNudgeCard[] = [];
  for (const nudgeId of projectedCardIds(state)) {
    const record = recordById(state.records, nudgeId);
    if (record === undefined) continue;
    const candidate = state.autoCandidates.find((c) => c.nudgeId === nudgeId);
    activeCards.push({
      nudgeId,
      expiresAt: candidate ? candidate.expiresAt : null,
      payload: { ...record.payload },
    });
  }
  return {
    sessionId: state.sessionId,
    sessionSequence: state.sessionSequence,
    revision: state.revision,
    surfaceEpoch: state.surfaceEpoch,
    mode: state.mode,
    accountDefault: state.accountDefault,
    totalNudges: state.totalNudges,
    activeCards,
    latestNudgeIds: selectQuietPeekRecords(state),
    dot: state.dot ? { nudgeId: state.dot.nudgeId, expiresAt: state.dot.expiresAt } : null,
    peekToken: state.peekOpen ? state.peekToken : null,
    tour: { visible: state.tour.visible, completed: state.tour.completed, token: state.tour.token },
  };
}
