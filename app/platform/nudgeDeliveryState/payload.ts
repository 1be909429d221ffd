import type { NudgePayload, StoredNudgePayload } from './types';

/** The ledger's key for a payload: its `nudge_id`, trimmed. */
export function getNudgeId(payload: unknown): string {
  const raw =
    payload !== null && typeof payload === 'object'
      ? (payload as { nudge_id?: unknown }).nudge_id
      : undefined;
  const id = typeof raw === 'string' ? raw.trim() : '';
  if (id === '') throw new TypeError('A nudge must have a non-empty nudge_id');
  return id;
}

/** A shallow copy that carries the trimmed id. */
export function clonePayload(payload: NudgePayload, nudgeId: string): StoredNudgePayload {
  return { ...payload, nudge_id: nudgeId };
}

/**
 * Overlays the incoming payload on the previous one. The first `created_at` a nudge carried is
 * kept for good, since the windows order rows by it.
 */
export function mergePayload(
  previous: NudgePayload,
  incoming: NudgePayload,
  nudgeId: string,
): StoredNudgePayload {
  const merged: NudgePayload & { nudge_id: string } = {
    ...previous,
    ...clonePayload(incoming, nudgeId),
  };
  if (Object.hasOwn(previous, 'created_at')) merged.created_at = previous.created_at;
  return merged;
}
