import { validateIdList, validateTimestamp } from './checks';
import { FORCED_SEEN_REASONS } from './constants';
import { findRecord, findRecordIndex, isUnseen, replaceRecords } from './records';
import { changedTo, commit, keepShared, NO_IDS, unchanged } from './stateChange';
import type {
  CallNudgeState,
  ExpandedPresentationChange,
  ForcedSeenReason,
  NudgeRecord,
  NudgeStateChange,
} from './types';

function isForcedReason(value: unknown): value is ForcedSeenReason {
  return (FORCED_SEEN_REASONS as readonly unknown[]).includes(value);
}

function isViewed(record: NudgeRecord | null): boolean {
  return record !== null && record.viewedAt !== null;
}

/**
 * Puts every still-unseen nudge out of the pill's reach. A switch to Auto lets a hover in
 * progress finish on screen; the expanded window taking over ends it.
 */
export function markUnseenNudgesSeen<S extends CallNudgeState>(
  state: S,
  reason: ForcedSeenReason,
): NudgeStateChange<S> {
  if (!isForcedReason(reason)) {
    throw new TypeError(`Unsupported forced seen reason: ${String(reason)}`);
  }
  let forced = false;
  const mapped = state.records.map((record): NudgeRecord => {
    if (!isUnseen(record)) return record;
    forced = true;
    return { ...record, seenReason: reason, blockedByReset: true };
  });
  const records = forced ? mapped : state.records;

  const expanded = reason === 'expanded_reset';
  const autoCandidates = expanded
    ? []
    : keepShared(state.autoCandidates, (c) => isViewed(findRecord(state.records, c.nudgeId)));
  const pointerInside = expanded ? false : state.pointerInside;
  const peekOpen = !expanded && state.pointerInside && state.peekOpen;
  const keepHeld = !expanded && state.pointerInside;
  const peekNudgeIds = keepHeld ? state.peekNudgeIds : NO_IDS;

  // Viewed candidates that simply stay are no change: the result must be the same object
  // whenever nothing differs, or the owner would publish an identical projection.
  const changed =
    state.dot !== null ||
    forced ||
    autoCandidates.length !== state.autoCandidates.length ||
    peekOpen !== state.peekOpen ||
    (!keepHeld && state.peekNudgeIds.length > 0) ||
    pointerInside !== state.pointerInside;
  if (!changed) return unchanged(state);
  return changedTo(
    commit(state, {
      records,
      autoCandidates,
      dot: null,
      pointerInside,
      peekOpen,
      peekToken: peekOpen ? state.peekToken : null,
      peekNudgeIds,
    }),
  );
}

/** Drops held cards a reset has blocked, as the pill returns to Quiet. */
export function pruneBlockedPeekCards<S extends CallNudgeState>(state: S): NudgeStateChange<S> {
  const peekNudgeIds = keepShared(state.peekNudgeIds, (id) => {
    const record = findRecord(state.records, id);
    return record !== null && !record.blockedByReset;
  });
  if (peekNudgeIds === state.peekNudgeIds) return unchanged(state);
  const peekOpen = state.peekOpen && peekNudgeIds.length > 0;
  return changedTo(
    commit(state, {
      peekNudgeIds: peekNudgeIds.length === 0 ? NO_IDS : peekNudgeIds,
      peekOpen,
      peekToken: peekOpen ? state.peekToken : null,
    }),
  );
}

/**
 * Records what the expanded window actually showed. It never lifts a reset: a blocked nudge
 * stays out of the pill's reach. History-only nudges wait for their first live receipt.
 */
export function acknowledgeExpandedPresentation<S extends CallNudgeState>(
  state: S,
  nudgeIds: readonly string[],
  viewedAt: number,
): ExpandedPresentationChange<S> {
  validateTimestamp(viewedAt, 'viewedAt');
  validateIdList(nudgeIds);
  const replacements = new Map<number, NudgeRecord>();
  for (const nudgeId of new Set<unknown>(nudgeIds)) {
    if (typeof nudgeId !== 'string') continue;
    const index = findRecordIndex(state.records, nudgeId);
    const record = state.records[index];
    if (record === undefined || !record.liveReceived || record.viewedAt !== null) continue;
    replacements.set(index, { ...record, viewedAt, viewedVia: 'expanded' });
  }
  if (replacements.size === 0) return { ...unchanged(state), viewedNudgeIds: NO_IDS };
  const viewedNudgeIds = [...replacements.keys()]
    .sort((a, b) => a - b)
    .map((index) => replacements.get(index)?.nudgeId ?? '');
  return {
    ...changedTo(commit(state, { records: replaceRecords(state.records, replacements) })),
    viewedNudgeIds,
  };
}
