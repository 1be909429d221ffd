// The nudge side of a change of the visible surface, after the windows have invalidated the
// mini layout: the forced-seen reset when the main window takes over, then a new surface epoch,
// published at once so that commands made for the old surface go stale.
import {
  advanceSurfaceEpoch,
  markUnseenNudgesSeen,
  setNudgeTour,
} from '../../platform/nudgeDeliveryState';
import { getCallEventAccumulator } from '../assist/callRecord';
import { reportForcedNudgeClearance } from './clearance';
import { scheduleNudgeExpiry } from './expiry';
import { sendNudgeState } from './publication';

export function advanceNudgeSurface(options: { resetUnseen?: boolean } = {}): void {
  const call = getCallEventAccumulator();
  if (call === null) return;
  const reset = options.resetUnseen === true;
  let state = call.nudgeState;
  if (reset && !call.isDemo) {
    const before = state;
    state = markUnseenNudgesSeen(state, 'expanded_reset').state;
    reportForcedNudgeClearance(before, state, 'expanded_reset');
  }
  if (reset && state.tour.visible) {
    // Hidden, not completed: the tour shows again on a later surface.
    state = setNudgeTour(state, 'hidden', state.tour.token).state;
  }
  state = advanceSurfaceEpoch(state);
  call.nudgeState = state;
  sendNudgeState(state);
  scheduleNudgeExpiry();
}
