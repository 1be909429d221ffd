import type { CallNudgeState, NudgeStateChange } from './types';

export const NO_IDS: readonly string[] = Object.freeze([]);

/** The one way a new state is made: a shallow copy, one revision higher. */
export function commit<S extends CallNudgeState>(state: S, patch: Partial<CallNudgeState>): S {
  return { ...state, ...patch, revision: state.revision + 1 };
}

export function unchanged<S extends CallNudgeState>(state: S): NudgeStateChange<S> {
  return { state, changed: false };
}

export function changedTo<S extends CallNudgeState>(state: S): NudgeStateChange<S> {
  return { state, changed: true };
}

/** Like `filter`, but hands back the very list when nothing is dropped, so it stays shared. */
export function keepShared<T>(list: readonly T[], keep: (item: T) => boolean): readonly T[] {
  const kept = list.filter(keep);
  return kept.length === list.length ? list : kept;
}

export function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
