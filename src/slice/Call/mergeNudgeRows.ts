// One ordered list of a call's nudge rows from live arrivals and history pages: no row lost or
// doubled, a partial history row enriching the live one it names.
import type { NudgePayload } from '../../types';

function isRecord(value: unknown): value is NudgePayload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function keyOf(row: NudgePayload): string | null {
  const id = row.nudge_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

// Rows without a usable key sort after those with one; both sorts below are stable.
function createdAt(row: NudgePayload): number {
  const time = typeof row.created_at === 'string' ? Date.parse(row.created_at) : Number.NaN;
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
}

function elapsed(row: NudgePayload): number {
  const ms = row.call_elapsed_ms;
  return typeof ms === 'number' && ms >= 0 ? ms : Number.NEGATIVE_INFINITY;
}

function descending(by: (row: NudgePayload) => number) {
  return (a: NudgePayload, b: NudgePayload): number => {
    const x = by(a);
    const y = by(b);
    if (x === y) return 0;
    return x > y ? -1 : 1;
  };
}

export function mergeNudgeRows(
  current: readonly NudgePayload[],
  incoming: readonly unknown[],
  replace = false,
): NudgePayload[] {
  const base: NudgePayload[] = replace ? [] : current.map((row) => ({ ...row }));
  const baseIndex = new Map<string, number>();
  base.forEach((row, index) => {
    const key = keyOf(row);
    if (key !== null) baseIndex.set(key, index);
  });
  const fresh: NudgePayload[] = [];
  const freshIndex = new Map<string, number>();

  for (const entry of incoming) {
    if (!isRecord(entry)) continue;
    const key = keyOf(entry);
    if (key === null) {
      fresh.push({ ...entry });
      continue;
    }
    const atBase = baseIndex.get(key);
    if (atBase !== undefined) {
      base[atBase] = { ...base[atBase], ...entry };
      continue;
    }
    const atFresh = freshIndex.get(key);
    if (atFresh !== undefined) {
      fresh[atFresh] = { ...fresh[atFresh], ...entry };
      continue;
    }
    freshIndex.set(key, fresh.length);
    fresh.push({ ...entry });
  }

  return [...fresh, ...base].sort(descending(createdAt)).sort(descending(elapsed));
}
