// Hands a nudge projection (a broadcast one or a command's reply) to the call slice.
import type { ProjectedNudgeState } from '../types';

type Dispatch = (action: {
  type: 'call/reconcileNudgeState';
  payload: { state: ProjectedNudgeState; upserts: readonly unknown[] };
}) => unknown;

export function applyNudgeState(
  dispatch: Dispatch,
  projection: ProjectedNudgeState,
  upserts: readonly unknown[] = [],
): void {
  dispatch({ type: 'call/reconcileNudgeState', payload: { state: projection, upserts } });
}
