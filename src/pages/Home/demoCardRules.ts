// Who is offered the demo card: a user with no call under way who has not yet started the demo
// (the demo marks itself seen). The answer is kept for the session, so a later screen can ask.
import { getLocalItem, setSessionItem } from '@kestrow/component-library';
import { store } from '../../store';
import { DEMO_SEEN_KEY } from '../../utils/demoController';

export const DEMO_ELIGIBLE_KEY = 'wexel.demoCard.eligible';

/** false when nothing can be offered now: a call is live or starting. */
export function demoCardPreCheck(): boolean {
  const { audio, call } = store.getState();
  return audio.startedAt === null && !call.startOverlay.visible && !call.isDemo;
}

export async function checkDemoEligibility(): Promise<boolean> {
  const seen = await getLocalItem(DEMO_SEEN_KEY);
  if (seen instanceof Error) return false;
  return seen !== 'true';
}

export function recordDemoEligibility(eligible: boolean): void {
  setSessionItem(DEMO_ELIGIBLE_KEY, eligible);
}
