import { expireAutoCandidates, projectedCardIds } from './auto';
import { validateTimestamp } from './checks';
import {
  AUTO_CARD_LIFETIME_MS,
  MAX_AUTO_CANDIDATES,
  MAX_NUDGE_RECORDS,
  MAX_VISIBLE_CARDS,
  QUIET_DOT_LIFETIME_MS,
} from './constants';
import { clonePayload, getNudgeId, mergePayload } from './payload';
import { findRecordIndex, makeRecord } from './records';
import { commit, keepShared, NO_IDS } from './stateChange';
import type { CallNudgeState, NudgePayload, NudgeReceipt, NudgeRecord } from './types';

/**
 * Records one nudge from the live stream. Deadlines due by `receivedAt` are settled first, so
 * the outcome does not depend on whether the owner's expiry timer has fired yet.
 */
export function receiveLiveNudge<S extends CallNudgeState>(
  state: S,
  payload: NudgePayload,
  receivedAt: number,
): NudgeReceipt<S> {
  validateTimestamp(receivedAt, 'receivedAt');
  const nudgeId = getNudgeId(payload);
  const current = expireAutoCandidates(state, receivedAt).state;
  const index = findRecordIndex(current.records, nudgeId);
  const existing = current.records[index];
  return existing === undefined
    ? receiveNew(current, nudgeId, payload, receivedAt)
    : receiveKnown(current, index, existing, payload, receivedAt);
}

function receiveKnown<S extends CallNudgeState>(
  state: S,
  index: number,
  existing: NudgeRecord,
  payload: NudgePayload,
  receivedAt: number,
): NudgeReceipt<S> {
  const merged = mergePayload(existing.payload, payload, existing.nudgeId);
  const records = state.records.slice();
  if (existing.liveReceived) {
    const record: NudgeRecord = { ...existing, payload: merged };
    records[index] = record;
    return {
      state: commit(state, { records }),
      kind: 'duplicate_live',
      record,
      counted: false,
      droppedNudgeIds: NO_IDS,
    };
  }
  // First live receipt of a nudge known from history: it joins the arrival order but keeps
  // its history reason and block, so it never pops up, alerts or is counted again.
  const record: NudgeRecord = {
    ...existing,
    payload: merged,
    liveReceived: true,
    arrivalSequence: state.nextArrivalSequence,
    arrivalMode: state.mode,
    receivedAt,
  };
  records[index] = record;
  return {
    state: commit(state, { records, nextArrivalSequence: state.nextArrivalSequence + 1 }),
    kind: 'recovered_live',
    record,
    counted: false,
    droppedNudgeIds: NO_IDS,
  };
}

function receiveNew<S extends CallNudgeState>(
  state: S,
  nudgeId: string,
  payload: NudgePayload,
  receivedAt: number,
): NudgeReceipt<S> {
  const arrivalSequence = state.nextArrivalSequence;
  const isAuto = state.mode === 'AUTO';
  const autoExpiresAt = isAuto ? receivedAt + AUTO_CARD_LIFETIME_MS : null;
  const record = makeRecord(nudgeId, clonePayload(payload, nudgeId), {
    origin: 'live',
    liveReceived: true,
    arrivalSequence,
    arrivalMode: state.mode,
    receivedAt,
    autoExpiresAt,
    seenReason: null,
    blockedByReset: false,
  });
  // A full ledger lets go of its oldest records; the newest, which are on screen, stay.
  const excess = state.records.length + 1 - MAX_NUDGE_RECORDS;
  const kept = excess > 0 ? state.records.slice(excess) : state.records;
  const droppedNudgeIds =
    excess > 0 ? state.records.slice(0, excess).map((old) => old.nudgeId) : NO_IDS;
  const records = [...kept, record];
  let autoCandidates = state.autoCandidates;
  let peekNudgeIds = state.peekNudgeIds;
  let dot = state.dot;
  if (autoExpiresAt !== null) {
    autoCandidates = [...autoCandidates, { nudgeId, expiresAt: autoExpiresAt }].slice(
      -MAX_AUTO_CANDIDATES,
    );
  } else if (state.pointerInside && state.peekOpen) {
    // On screen at once under the open peek, so no alert is needed.
    peekNudgeIds = [nudgeId, ...peekNudgeIds].slice(0, MAX_VISIBLE_CARDS);
    dot = null;
  } else {
    dot = { nudgeId, expiresAt: receivedAt + QUIET_DOT_LIFETIME_MS };
  }
  if (dot !== null && droppedNudgeIds.includes(dot.nudgeId)) dot = null;
  // Whatever the arrival pushed out of the newest two is gone for good.
  const shown = new Set(projectedCardIds({ records, autoCandidates, peekNudgeIds }));
  return {
    state: commit(state, {
      records,
      autoCandidates: keepShared(autoCandidates, (c) => shown.has(c.nudgeId)),
      dot,
      peekNudgeIds: keepShared(peekNudgeIds, (id) => shown.has(id)),
      nextArrivalSequence: arrivalSequence + 1,
      totalNudges: state.totalNudges + 1,
    }),
    kind: 'new_live',
    record,
    counted: true,
    droppedNudgeIds,
  };
}
