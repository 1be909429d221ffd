import { clonePayload, getNudgeId, mergePayload } from './payload';
import { makeRecord } from './records';
import { commit } from './stateChange';
import type { CallNudgeState, NudgeHistoryImport, NudgePayload, NudgeRecord } from './types';

/**
 * Merges one page of history rows. An id the call has not seen live is kept out of the pill's
 * reach from the start; a known id only has its payload enriched.
 */
export function importHistoryNudges<S extends CallNudgeState>(
  state: S,
  payloads: readonly NudgePayload[],
): NudgeHistoryImport<S> {
  if (!Array.isArray(payloads)) throw new TypeError('History nudges must be an array');
  // Every id is checked before anything is built.
  const ids = payloads.map((payload) => getNudgeId(payload));
  if (ids.length === 0) return { state, added: 0, updated: 0 };

  const records: NudgeRecord[] = state.records.slice();
  const indexById = new Map<string, number>();
  records.forEach((record, index) => {
    indexById.set(record.nudgeId, index);
  });
  let added = 0;
  let updated = 0;
  ids.forEach((nudgeId, row) => {
    const payload = payloads[row] as NudgePayload;
    const index = indexById.get(nudgeId);
    const existing = index === undefined ? undefined : records[index];
    if (index !== undefined && existing !== undefined) {
      records[index] = { ...existing, payload: mergePayload(existing.payload, payload, nudgeId) };
      updated += 1;
      return;
    }
    indexById.set(nudgeId, records.length);
    records.push(
      makeRecord(nudgeId, clonePayload(payload, nudgeId), {
        origin: 'history',
        liveReceived: false,
        arrivalSequence: null,
        arrivalMode: null,
        receivedAt: null,
        autoExpiresAt: null,
        seenReason: 'history_recovery',
        blockedByReset: true,
      }),
    );
    added += 1;
  });
  return {
    state: commit(state, { records, totalNudges: state.totalNudges + added }),
    added,
    updated,
  };
}
