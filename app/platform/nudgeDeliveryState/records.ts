/*
 * Creates nudge records and finds or swaps them in a list, without changing the list passed in. An
 * unknown id gives -1 or null, not an error.
 */
import type { NudgeRecord, StoredNudgePayload } from './types';

/**
 * The view fields are left out because makeRecord starts both at null; a view is recorded later.
 */
export type RecordFields = Omit<NudgeRecord, 'nudgeId' | 'payload' | 'viewedAt' | 'viewedVia'>;

export function makeRecord(
  nudgeId: string,
  payload: StoredNudgePayload,
  fields: RecordFields,
): NudgeRecord {
  return {
    nudgeId,
    payload,
    origin: fields.origin,
    liveReceived: fields.liveReceived,
    arrivalSequence: fields.arrivalSequence,
    arrivalMode: fields.arrivalMode,
    receivedAt: fields.receivedAt,
    autoExpiresAt: fields.autoExpiresAt,
    viewedAt: null,
    viewedVia: null,
    seenReason: fields.seenReason,
    blockedByReset: fields.blockedByReset,
  };
}

/** Searches from the end: the ids the pill asks about are nearly always recent ones. */
export function findRecordIndex(records: readonly NudgeRecord[], nudgeId: string): number {
  for (let i = records.length - 1; i >= 0; i -= 1) {
    if (records[i]?.nudgeId === nudgeId) return i;
  }
  return -1;
}

export function findRecord(records: readonly NudgeRecord[], nudgeId: string): NudgeRecord | null {
  const index = findRecordIndex(records, nudgeId);
  return index < 0 ? null : (records[index] ?? null);
}

/**
 * Both fields must be null, since a forced reset sets a seenReason without any view.
 */
export function isUnseen(record: NudgeRecord): boolean {
  return record.seenReason === null && record.viewedAt === null;
}

/** A new list with the given positions replaced; every other record is shared. */
export function replaceRecords(
  records: readonly NudgeRecord[],
  replacements: ReadonlyMap<number, NudgeRecord>,
): readonly NudgeRecord[] {
  // Handing back the same list lets an identity check see that nothing changed.
  if (replacements.size === 0) return records;
  const next = records.slice();
  // Writes to the copy, so earlier states keep their records.
  for (const [index, record] of replacements) next[index] = record;
  return next;
}
