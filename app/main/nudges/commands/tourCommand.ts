// `nudge:update-tour`: what the pill's one-time mode tour did.
import type { IpcMainInvokeEvent } from '@kestrow/desktop-shell';
import { type NudgeTourAction, setNudgeTour } from '../../../platform/nudgeDeliveryState';
import { isPlainRecord, ownField } from '../../core/ipc/pageRecord';
import { markNudgeTourCompleted } from '../callFlags';
import { sendNudgeState } from '../publication';
import { callIdText, reportTourShown } from '../telemetry';
import {
  type NudgeCommandResult,
  nudgeCommandResult,
  shortText,
  validateMiniNudgeCommand,
} from './validate';

/**
 * Typed as a set of unknown so that `has` takes the unvalidated action as it arrived. The later
 * cast to `NudgeTourAction` rests on this membership test, so a new action must be added here too.
 */
const ACTIONS: ReadonlySet<unknown> = new Set(['hydrate_completed', 'shown', 'hidden', 'complete']);

export function handleUpdateNudgeTour(
  event: IpcMainInvokeEvent,
  command: unknown,
): NudgeCommandResult {
  // Read before validation because the action decides whether a demo call is let through: only
  // `hydrate_completed` is. At this point it can still be any value, and it is undefined when the
  // command is no plain record.
  const action = isPlainRecord(command) ? ownField(command, 'action') : undefined;
  const checked = validateMiniNudgeCommand(event, command, {
    allowDemo: action === 'hydrate_completed',
  });
  if (!checked.ok) return nudgeCommandResult(false, checked.reason, checked.state);
  const record = command as Record<string, unknown>;
  if (!ACTIONS.has(action)) return nudgeCommandResult(false, 'invalid_request', checked.state);
  // `hydrate_completed` needs no token, so an empty text stands in and passes the null test below.
  // For the other actions a blank token, or one over 128 characters after trimming, gives null and
  // is refused.
  const token = action === 'hydrate_completed' ? '' : shortText(ownField(record, 'token'));
  if (token === null) return nudgeCommandResult(false, 'invalid_request', checked.state);
  if (action === 'complete' && ownField(record, 'completionReason') !== 'manual') {
    return nudgeCommandResult(false, 'invalid_request', checked.state);
  }
  const { state: before, accumulator: call } = checked;
  const change =
    action === 'hydrate_completed'
      ? setNudgeTour(before, 'hydrate_completed')
      : setNudgeTour(
          before,
          action as NudgeTourAction,
          token,
          action === 'complete' ? 'manual' : null,
        );
  // A command that alters nothing still replies ok with the unchanged ledger, but nothing is
  // published or reported, so repeating it has no further effect here.
  if (!change.changed) return nudgeCommandResult(true, undefined, before);
  const next = change.state;
  call.nudgeState = next;
  if (next.tour.completed) markNudgeTourCompleted();
  sendNudgeState(next);
  if (action === 'shown' && !call.isDemo) {
    reportTourShown(next.sessionId, callIdText(call.callId), token, next.mode);
  }
  return nudgeCommandResult(true, undefined, next);
}
