/*
 * Decides how the mode tour moves between hidden, visible and completed. `nextTour` works out the
 * following tour from the current one, or null when the action does not apply. `setNudgeTour`
 * cleans the token first, then commits the result as one new revision or returns the given state
 * itself.
 */
import { changedTo, commit, unchanged } from './stateChange';
import type {
  CallNudgeState,
  NudgeStateChange,
  NudgeTourAction,
  NudgeTourCompletionReason,
  NudgeTourState,
} from './types';

const HIDDEN_COMPLETED: NudgeTourState = Object.freeze({
  visible: false,
  completed: true,
  token: null,
});

function nextTour(
  state: CallNudgeState,
  action: NudgeTourAction,
  token: string,
  reason: NudgeTourCompletionReason | null | undefined,
): NudgeTourState | null {
  const { tour } = state;
  switch (action) {
    case 'hydrate_completed':
      return tour.completed ? null : HIDDEN_COMPLETED;
    case 'shown':
      if (state.isDemo || tour.completed || token === '') return null;
      // Repeating `shown` under the same token is no change; a different token replaces the
      // current one.
      if (tour.visible && tour.token === token) return null;
      return { visible: true, completed: false, token };
    case 'hidden':
      // An empty token hides whatever is visible, while a foreign one is ignored.
      if (!tour.visible || (token !== '' && token !== tour.token)) return null;
      return { visible: false, completed: tour.completed, token: null };
    case 'complete':
      if (tour.completed) return null;
      // A manual completion needs the very exposure it completes.
      if (reason === 'manual') {
        return tour.visible && token !== '' && token === tour.token ? HIDDEN_COMPLETED : null;
      }
      return reason === 'first_nudge' ? HIDDEN_COMPLETED : null;
    default:
      return null;
  }
}

/** The one-time mode tour. Completion is final; unknown actions and reasons change nothing. */
export function setNudgeTour<S extends CallNudgeState>(
  state: S,
  action: NudgeTourAction,
  token?: unknown,
  completionReason?: NudgeTourCompletionReason | null,
): NudgeStateChange<S> {
  // A token that is not text becomes '', and ' t1 ' matches 't1'.
  const tour = nextTour(
    state,
    action,
    typeof token === 'string' ? token.trim() : '',
    completionReason,
  );
  return tour === null ? unchanged(state) : changedTo(commit(state, { tour }));
}
