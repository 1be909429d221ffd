// `nudge:set-mode`: the pill's switch between Auto and Quiet, idempotent per command id.
import type { IpcMainInvokeEvent } from '@kestrow/desktop-shell';
import { type NudgeMode, switchNudgeMode } from '../../../platform/nudgeDeliveryState';
import { ownField } from '../../core/ipc/pageRecord';
import { processedNudgeModeCommands } from '../callFlags';
import { reportForcedNudgeClearance } from '../clearance';
import { scheduleNudgeExpiry } from '../expiry';
import { sendNudgeState } from '../publication';
import { callIdText, reportModeToggled } from '../telemetry';
import {
  type NudgeCommandResult,
  nudgeCommandResult,
  shortText,
  validateMiniNudgeCommand,
} from './validate';

/**
 * A command that fails validation is refused before its id is recorded, so the page may send the
 * same id again with corrected fields.
 */
export function handleSetNudgeMode(
  event: IpcMainInvokeEvent,
  command: unknown,
): NudgeCommandResult {
  const checked = validateMiniNudgeCommand(event, command);
  if (!checked.ok) return nudgeCommandResult(false, checked.reason, checked.state);
  const record = command as Record<string, unknown>;
  const rawId = ownField(record, 'commandId');
  const mode = ownField(record, 'mode');
  if (shortText(rawId) === null || (mode !== 'AUTO' && mode !== 'SILENT')) {
    return nudgeCommandResult(false, 'invalid_request', checked.state);
  }
  const { state: before, accumulator: call } = checked;
  // The session id is part of the key, so equal command ids of two calls cannot meet.
  const key = `${before.sessionId}\0${rawId as string}`;
  const seen = processedNudgeModeCommands.get(key);
  if (seen !== undefined) {
    return seen === mode
      ? nudgeCommandResult(true, undefined, before)
      : nudgeCommandResult(false, 'duplicate_command', before);
  }
  // Recorded even when the mode is already set: 'c1' with AUTO in an Auto call changes nothing,
  // yet 'c1' with SILENT afterwards is a duplicate.
  processedNudgeModeCommands.set(key, mode);
  if (before.mode === mode) return nudgeCommandResult(true, undefined, before);
  const next = switchNudgeMode(before, mode as NudgeMode).state;
  // Compares both ledgers, so it needs the old one as well as the new. Going out before the state
  // is published, it puts the cleared notices ahead of the projection.
  if (mode === 'AUTO') reportForcedNudgeClearance(before, next, 'mode_auto');
  call.nudgeState = next;
  sendNudgeState(next);
  scheduleNudgeExpiry();
  reportModeToggled(
    next.sessionId,
    callIdText(call.callId),
    rawId as string,
    before.mode,
    next.mode,
  );
  return nudgeCommandResult(true, undefined, next);
}
