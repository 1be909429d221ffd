import { markUnseenNudgesSeen, pruneBlockedPeekCards } from './resets';
import { changedTo, unchanged } from './stateChange';
import type { CallNudgeState, NudgeMode, NudgeStateChange } from './types';

/**
 * The user's switch between "AUTO" and "SILENT", as one change one revision higher however
 * many steps it takes. Going to Auto forces unread nudges seen so they cannot be reopened on a
 * later return to Quiet; going back to Quiet drops held cards that reset blocked.
 */
export function switchNudgeMode<S extends CallNudgeState>(
  state: S,
  mode: NudgeMode,
): NudgeStateChange<S> {
  if (mode !== 'AUTO' && mode !== 'SILENT') {
    throw new TypeError(`Unsupported nudge mode: ${String(mode)}`);
  }
  if (state.mode === mode) return unchanged(state);
  const settled =
    mode === 'AUTO'
      ? markUnseenNudgesSeen(state, 'mode_auto').state
      : pruneBlockedPeekCards(state).state;
  return changedTo({ ...settled, mode, revision: state.revision + 1 });
}
