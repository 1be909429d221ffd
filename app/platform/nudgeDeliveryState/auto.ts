import { rankIdsByArrival } from './arrivalOrder';
import { validateIdList, validateTimestamp } from './checks';
import { MAX_VISIBLE_CARDS } from './constants';
import { findRecordIndex, replaceRecords } from './records';
import { changedTo, commit, keepShared, unchanged } from './stateChange';
import type { CallNudgeState, NudgeRecord, NudgeStateChange } from './types';

/** What the card rule reads; a full state will do. */
export type CardSources = Pick<CallNudgeState, 'records' | 'autoCandidates' | 'peekNudgeIds'>;

/**
 * The cards the mini pill shows, in either mode: the newest two among the Auto candidates and
 * the held stack. Mode and peek play no part.
 */
export function projectedCardIds(state: CardSources): string[] {
  const ids = state.autoCandidates.map((candidate) => candidate.nudgeId);
  return rankIdsByArrival(state.records, ids.concat(state.peekNudgeIds), MAX_VISIBLE_CARDS);
}

/** The candidates still among the projected cards of `sources`; the rest are gone for good. */
export function retainPresentedCandidates(sources: CardSources): CallNudgeState['autoCandidates'] {
  const shown = new Set(projectedCardIds(sources));
  return keepShared(sources.autoCandidates, (candidate) => shown.has(candidate.nudgeId));
}

export function acknowledgeAutoPresentation<S extends CallNudgeState>(
  state: S,
  nudgeIds: readonly string[],
  presentedAt: number,
): NudgeStateChange<S> {
  validateTimestamp(presentedAt, 'presentedAt');
  validateIdList(nudgeIds);
  const presented = new Set<unknown>(nudgeIds);
  const replacements = new Map<number, NudgeRecord>();
  for (const candidate of state.autoCandidates) {
    if (!presented.has(candidate.nudgeId)) continue;
    const index = findRecordIndex(state.records, candidate.nudgeId);
    const record = state.records[index];
    if (record === undefined || record.blockedByReset || record.viewedAt !== null) continue;
    replacements.set(index, {
      ...record,
      viewedAt: presentedAt,
      viewedVia: 'auto',
      seenReason: record.seenReason ?? 'auto_presented',
    });
  }
  if (replacements.size === 0) return unchanged(state);
  return changedTo(commit(state, { records: replaceRecords(state.records, replacements) }));
}

/** The user closed an Auto card; its record stays as it was. */
export function dismissAutoCandidate<S extends CallNudgeState>(
  state: S,
  nudgeId: string,
): NudgeStateChange<S> {
  const autoCandidates = keepShared(state.autoCandidates, (c) => c.nudgeId !== nudgeId);
  if (autoCandidates === state.autoCandidates) return unchanged(state);
  return changedTo(
    commit(state, {
      autoCandidates,
      peekNudgeIds: keepShared(state.peekNudgeIds, (id) => id !== nudgeId),
    }),
  );
}

/**
 * Drops candidates whose deadline is at or before `now`. In Quiet mode with the pointer over
 * the pill, an expiring card that is on screen is held there instead of vanishing under the
 * user's pointer.
 */
export function expireAutoCandidates<S extends CallNudgeState>(
  state: S,
  now: number,
): NudgeStateChange<S> {
  validateTimestamp(now, 'now');
  const autoCandidates = keepShared(state.autoCandidates, (c) => c.expiresAt > now);
  if (autoCandidates === state.autoCandidates) return unchanged(state);
  let peekNudgeIds = state.peekNudgeIds;
  if (state.mode === 'SILENT' && state.pointerInside) {
    const shown = new Set(projectedCardIds(state));
    const held = state.autoCandidates
      .filter((c) => c.expiresAt <= now && shown.has(c.nudgeId))
      .map((c) => c.nudgeId);
    if (held.length > 0) {
      peekNudgeIds = rankIdsByArrival(
        state.records,
        held.concat(state.peekNudgeIds),
        MAX_VISIBLE_CARDS,
      );
    }
  }
  return changedTo(commit(state, { autoCandidates, peekNudgeIds }));
}
