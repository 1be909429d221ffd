// The checks every nudge command passes before it may touch a ledger: the window it came from,
// the call it names, and the surface it was made for. Refusals are plain replies, never errors.
import type { IpcMainInvokeEvent } from '@kestrow/desktop-shell';
import {
  type CallEventAccumulator,
  getCallEventAccumulator,
  getCompletedCallAccumulator,
} from '../../assist/callRecord';
import { isPlainRecord, ownField } from '../../core/ipc/pageRecord';
import {
  getWindowMode,
  isMainWindowFrame,
  isMiniWindowFrame,
  liveMainWindow,
  liveMiniWindow,
} from '../../core/windows/state';
import { projectNudgeState } from '../projection';
import type { CallLedger, ProjectedNudgeState } from '../types';

export type NudgeCommandReason =
  | 'no_active_call'
  | 'not_authorized'
  | 'demo_locked'
  | 'invalid_request'
  | 'stale_session'
  | 'stale_surface'
  | 'duplicate_command'
  | 'presentation_not_current';

/**
 * `state` is filled on refusals too whenever a ledger is passed in or found, so the page can
 * compare its own view with the current one.
 */
export type NudgeCommandResult = {
  ok: boolean;
  reason?: NudgeCommandReason;
  state: ProjectedNudgeState | null;
};

export type NudgeValidation =
  | { ok: true; state: CallLedger; accumulator: CallEventAccumulator }
  | { ok: false; reason: NudgeCommandReason; state: CallLedger | null };

/**
 * The default applies only when the third argument is left out or undefined; an explicit null
 * stays null. Leaving it out replies with the live call's ledger, while passing the null of a
 * failed expanded check replies with no state at all.
 */
export function nudgeCommandResult(
  ok: boolean,
  reason?: NudgeCommandReason,
  state: CallLedger | null = getCallEventAccumulator()?.nudgeState ?? null,
): NudgeCommandResult {
  return {
    ok,
    ...(reason === undefined ? {} : { reason }),
    state: state === null ? null : projectNudgeState(state),
  };
}

/** Non-blank after trimming and at most 128 characters; the trimmed text, else null. */
export function shortText(value: unknown, max = 128): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' || trimmed.length > max ? null : trimmed;
}

/**
 * The first failing check decides the reason, in the order call, window, demo, command shape,
 * session, surface. A malformed command on a locked demo call therefore gets `demo_locked`, not
 * `invalid_request`. Once a live call exists, refusals carry its ledger.
 */
export function validateMiniNudgeCommand(
  event: IpcMainInvokeEvent,
  command: unknown,
  options: { allowDemo?: boolean } = {},
): NudgeValidation {
  const call = getCallEventAccumulator();
  if (call === null) return { ok: false, reason: 'no_active_call', state: null };
  const live = call.nudgeState;
  const mini = liveMiniWindow();
  if (
    getWindowMode() !== 'mini' ||
    mini === null ||
    !mini.isVisible() ||
    !isMiniWindowFrame(event.senderFrame)
  ) {
    return { ok: false, reason: 'not_authorized', state: live };
  }
  if (call.isDemo && options.allowDemo !== true) {
    return { ok: false, reason: 'demo_locked', state: live };
  }
  if (!isPlainRecord(command)) return { ok: false, reason: 'invalid_request', state: live };
  // Compared strictly and without trimming or conversion: with a live epoch of 0, a command
  // carrying the text '0' is refused as stale.
  if (ownField(command, 'sessionId') !== live.sessionId) {
    return { ok: false, reason: 'stale_session', state: live };
  }
  if (ownField(command, 'surfaceEpoch') !== live.surfaceEpoch) {
    return { ok: false, reason: 'stale_surface', state: live };
  }
  return { ok: true, state: live, accumulator: call };
}

/**
 * Differs from the pill's check in three ways: the command's shape is tested before the window,
 * demo calls are not singled out, and every refusal has a null state.
 */
export function validateExpandedNudgeCommand(
  event: IpcMainInvokeEvent,
  command: unknown,
): NudgeValidation {
  if (!isPlainRecord(command)) return { ok: false, reason: 'invalid_request', state: null };
  const main = liveMainWindow();
  if (
    getWindowMode() !== 'expanded' ||
    main === null ||
    !main.isVisible() ||
    !isMainWindowFrame(event.senderFrame)
  ) {
    return { ok: false, reason: 'not_authorized', state: null };
  }
  const sessionId = ownField(command, 'sessionId');
  const surfaceEpoch = ownField(command, 'surfaceEpoch');
  // The live call is tried first, then the just-ended one, so a card still on screen after the
  // call ends can be acted on. Session and epoch must both match on the same call; a wrong session
  // is reported as `stale_surface` here too.
  for (const call of [getCallEventAccumulator(), getCompletedCallAccumulator()]) {
    if (call === null) continue;
    if (call.nudgeState.sessionId === sessionId && call.nudgeState.surfaceEpoch === surfaceEpoch) {
      return { ok: true, state: call.nudgeState, accumulator: call };
    }
  }
  return { ok: false, reason: 'stale_surface', state: null };
}
