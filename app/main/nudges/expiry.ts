// The one timer that ends Auto cards and the Quiet dot on time, armed for the earliest deadline
// of the live call's ledger. A timer of a call that has since ended or been replaced does
// nothing when it fires.
import { expireAutoCandidates, expireQuietDot } from '../../platform/nudgeDeliveryState';
import { getCallEventAccumulator } from '../assist/callRecord';
import { sendNudgeState } from './publication';

let nudgeExpiryTimer: ReturnType<typeof setTimeout> | null = null;

export function clearNudgeExpiry(): void {
  if (nudgeExpiryTimer !== null) clearTimeout(nudgeExpiryTimer);
  nudgeExpiryTimer = null;
}

export function scheduleNudgeExpiry(): void {
  clearNudgeExpiry();
  const call = getCallEventAccumulator();
  if (call === null) return;
  const ledger = call.nudgeState;
  let earliest = Number.POSITIVE_INFINITY;
  for (const candidate of ledger.autoCandidates) {
    if (Number.isFinite(candidate.expiresAt)) earliest = Math.min(earliest, candidate.expiresAt);
  }
  if (ledger.dot !== null && Number.isFinite(ledger.dot.expiresAt)) {
    earliest = Math.min(earliest, ledger.dot.expiresAt);
  }
  if (earliest === Number.POSITIVE_INFINITY) return;
  const sessionId = ledger.sessionId;
  nudgeExpiryTimer = setTimeout(() => fire(sessionId), Math.max(0, earliest - Date.now()));
}

function fire(sessionId: string): void {
  nudgeExpiryTimer = null;
  const call = getCallEventAccumulator();
  if (call === null || call.nudgeState.sessionId !== sessionId) return;
  const now = Date.now();
  const before = call.nudgeState;
  const next = expireQuietDot(expireAutoCandidates(before, now).state, now).state;
  if (next !== before) {
    call.nudgeState = next;
    sendNudgeState(next);
  }
  scheduleNudgeExpiry();
}

/** Whether a timer is armed; for tests and diagnostics. */
export function isNudgeExpiryArmed(): boolean {
  return nudgeExpiryTimer !== null;
}
