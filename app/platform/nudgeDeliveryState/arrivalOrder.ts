import type { CallNudgeState, NudgeRecord } from './types';

// "Newest" always means the highest arrival sequence; history-only records have none.

function sequenceOf(record: NudgeRecord): number {
  return record.liveReceived && record.arrivalSequence !== null ? record.arrivalSequence : -1;
}

function newestFirst(a: NudgeRecord, b: NudgeRecord): number {
  return sequenceOf(b) - sequenceOf(a);
}

/** Live-received records, newest first. */
export function orderedLiveRecords(records: readonly NudgeRecord[]): NudgeRecord[] {
  return records.filter((record) => sequenceOf(record) >= 0).sort(newestFirst);
}

/**
 * The newest `limit` live records without sorting the whole ledger. Sequences are unique and
 * all below `nextArrivalSequence`, so `limit` records at or above `next - limit` are the
 * newest, and the scan stops (usually within the last few records).
 */
export function newestLiveRecords(state: CallNudgeState, limit: number): NudgeRecord[] {
  const top: NudgeRecord[] = [];
  const floor = state.nextArrivalSequence - limit;
  const { records } = state;
  for (let i = records.length - 1; i >= 0; i -= 1) {
    const record = records[i];
    if (record === undefined || sequenceOf(record) < 0) continue;
    top.push(record);
    top.sort(newestFirst);
    if (top.length > limit) top.pop();
    const last = top[limit - 1];
    if (last !== undefined && sequenceOf(last) >= floor) break;
  }
  return top;
}

/**
 * The ids among `ids` that name live records, newest arrival first, at most `limit`. Stops
 * scanning once every wanted id has been found.
 */
export function rankIdsByArrival(
  records: readonly NudgeRecord[],
  ids: Iterable<string>,
  limit: number,
): string[] {
  const wanted = new Set(ids);
  if (wanted.size === 0) return [];
  const found: NudgeRecord[] = [];
  let remaining = wanted.size;
  for (let i = records.length - 1; i >= 0 && remaining > 0; i -= 1) {
    const record = records[i];
    if (record === undefined || !wanted.has(record.nudgeId)) continue;
    remaining -= 1;
    if (sequenceOf(record) >= 0) found.push(record);
  }
  return found
    .sort(newestFirst)
    .slice(0, limit)
    .map((record) => record.nudgeId);
}
