import { newestLiveRecords, rankIdsByArrival } from './arrivalOrder';
import { projectedCardIds, retainPresentedCandidates } from './auto';
import { validateTimestamp } from './checks';
import { AUTO_CARD_LIFETIME_MS, MAX_VISIBLE_CARDS } from './constants';
import { findRecordIndex, isUnseen } from './records';
import { changedTo, commit, NO_IDS, sameIds, unchanged } from './stateChange';
import type { CallNudgeState, NudgePeekChange, NudgeStateChange, QuietDot } from './types';

/**
 * The newest live nudge, paired with the one before it when both are unread and arrived
 * within a card lifetime of each other. A blocked newest nudge empties the selection rather
 * than letting an older one through.
 */
export function selectQuietPeekRecords(state: CallNudgeState): string[] {
  const [newest, previous] = newestLiveRecords(state, 2);
  if (newest === undefined || newest.blockedByReset) return [];
  const pairs =
    previous !== undefined &&
    !previous.blockedByReset &&
    isUnseen(newest) &&
    isUnseen(previous) &&
    (newest.receivedAt ?? 0) - (previous.receivedAt ?? 0) <= AUTO_CARD_LIFETIME_MS;
  return pairs ? [newest.nudgeId, previous.nudgeId] : [newest.nudgeId];
}

function dotWithin(dot: QuietDot | null, ids: readonly string[]): QuietDot | null {
  return dot !== null && ids.includes(dot.nudgeId) ? dot : null;
}

export function openNudgePeek<S extends CallNudgeState>(
  state: S,
  peekToken: string,
): NudgePeekChange<S> {
  if (state.mode !== 'SILENT' || !state.pointerInside)
    return { ...unchanged(state), nudgeIds: NO_IDS };
  const stack = projectedCardIds({
    ...state,
    peekNudgeIds: state.peekNudgeIds.concat(selectQuietPeekRecords(state)),
  });
  if (stack.length === 0) return { ...unchanged(state), nudgeIds: NO_IDS };
  const token = String(peekToken);
  const dot = dotWithin(state.dot, stack);
  // A candidate the opened stack does not show is gone for good; one it shows is now held.
  const autoCandidates = retainPresentedCandidates({ ...state, peekNudgeIds: stack });
  const reopened =
    state.peekOpen &&
    state.peekToken === token &&
    sameIds(stack, state.peekNudgeIds) &&
    dot === state.dot &&
    autoCandidates === state.autoCandidates;
  // A repeated open of the very same peek is no change; the stack stays open as it was.
  if (reopened) return { ...unchanged(state), nudgeIds: state.peekNudgeIds };
  const next = commit(state, {
    peekOpen: true,
    peekToken: token,
    peekNudgeIds: stack,
    dot,
    autoCandidates,
  });
  return { ...changedTo(next), nudgeIds: stack };
}

/**
 * Leaving only flips the flag, so the window can keep the stack up through its leave grace.
 * Coming back into an open Quiet peek re-selects, letting a nudge that arrived meanwhile in.
 */
export function setPointerInside<S extends CallNudgeState>(
  state: S,
  inside: boolean,
): NudgeStateChange<S> {
  const pointerInside = Boolean(inside);
  if (pointerInside === state.pointerInside) return unchanged(state);
  if (!(pointerInside && state.peekOpen && state.mode === 'SILENT')) {
    return changedTo(commit(state, { pointerInside }));
  }
  const ranked = rankIdsByArrival(
    state.records,
    state.peekNudgeIds.concat(selectQuietPeekRecords(state)),
    MAX_VISIBLE_CARDS,
  );
  const peekNudgeIds = sameIds(ranked, state.peekNudgeIds) ? state.peekNudgeIds : ranked;
  return changedTo(
    commit(state, {
      pointerInside,
      peekNudgeIds,
      autoCandidates: retainPresentedCandidates({ ...state, peekNudgeIds }),
      dot: dotWithin(state.dot, peekNudgeIds),
    }),
  );
}

/**
 * Without a token, closes whatever is open or held. With one, only that peek; a stale close
 * from an earlier opening changes nothing.
 */
export function closeNudgePeek<S extends CallNudgeState>(
  state: S,
  peekToken?: string | null,
): NudgeStateChange<S> {
  if (!state.peekOpen && state.peekNudgeIds.length === 0) return unchanged(state);
  if (typeof peekToken === 'string' && peekToken !== '' && peekToken !== state.peekToken) {
    return unchanged(state);
  }
  return changedTo(commit(state, { peekOpen: false, peekToken: null, peekNudgeIds: NO_IDS }));
}

/** A card read in the open peek with the pointer over it. */
export function acknowledgeQuietView<S extends CallNudgeState>(
  state: S,
  peekToken: string,
  nudgeId: string,
  viewedAt: number,
): NudgeStateChange<S> {
  validateTimestamp(viewedAt, 'viewedAt');
  if (!state.pointerInside || !state.peekOpen || peekToken !== state.peekToken) {
    return unchanged(state);
  }
  if (!state.peekNudgeIds.includes(nudgeId)) return unchanged(state);
  const index = findRecordIndex(state.records, nudgeId);
  const record = state.records[index];
  if (record === undefined || record.viewedAt !== null || record.blockedByReset) {
    return unchanged(state);
  }
  const records = state.records.slice();
  records[index] = {
    ...record,
    viewedAt,
    viewedVia: 'quiet',
    seenReason: record.seenReason ?? 'quiet_viewed',
  };
  const dot = state.dot?.nudgeId === nudgeId ? null : state.dot;
  return changedTo(commit(state, { records, dot }));
}

/** Ends the alert only; the nudge stays selectable for the next peek. */
export function expireQuietDot<S extends CallNudgeState>(
  state: S,
  now: number,
): NudgeStateChange<S> {
  validateTimestamp(now, 'now');
  if (state.dot === null || state.dot.expiresAt > now) return unchanged(state);
  return changedTo(commit(state, { dot: null }));
}
