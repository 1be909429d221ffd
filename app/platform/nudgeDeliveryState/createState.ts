import { normalizeNudgeMode } from './checks';
import { commit, NO_IDS } from './stateChange';
import type { CallNudgeState, CallNudgeStateOptions } from './types';

export function createCallNudgeState(options?: CallNudgeStateOptions | null): CallNudgeState {
  const sessionId = typeof options?.sessionId === 'string' ? options.sessionId.trim() : '';
  if (sessionId === '') throw new TypeError('A call nudge state requires a sessionId');
  const accountDefault = normalizeNudgeMode(options?.accountDefault);
  const isDemo = options?.isDemo === true;
  // A demo always runs in Auto; an unknown requested mode means Auto, not the account default.
  const requested = options?.mode;
  const mode = isDemo
    ? 'AUTO'
    : requested !== undefined && requested !== null
      ? normalizeNudgeMode(requested)
      : accountDefault;
  return {
    sessionId,
    revision: 0,
    surfaceEpoch: 0,
    nextArrivalSequence: 1,
    accountDefault,
    mode,
    isDemo,
    tour: { visible: false, completed: options?.tourCompleted === true, token: null },
    totalNudges: 0,
    records: [],
    autoCandidates: [],
    dot: null,
    pointerInside: false,
    peekOpen: false,
    peekToken: null,
    peekNudgeIds: NO_IDS,
  };
}

/**
 * A new window surface: commands made for the old one carry the old epoch and are refused,
 * and no hover survives the switch. Always a change.
 */
export function advanceSurfaceEpoch<S extends CallNudgeState>(state: S): S {
  return commit(state, {
    surfaceEpoch: state.surfaceEpoch + 1,
    pointerInside: false,
    peekOpen: false,
    peekToken: null,
    peekNudgeIds: NO_IDS,
  });
}
