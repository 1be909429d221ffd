// The nudge command channels: the pill's and the expanded view's. A page the bridge refuses gets
// the reason the commands' own checks would give it first, and no state: it learns nothing of
// the call. The validators decide the rest.
import { getCallEventAccumulator } from '../../assist/callRecord';
import { isPlainRecord, ownField } from '../../core/ipc/pageRecord';
import { handleRequest } from '../../core/ipc/register';
import { handleSetNudgeMode } from './modeCommand';
import { handleUpdateNudgePresentation } from './presentationCommand';
import { handleUpdateNudgeTour } from './tourCommand';
import type { NudgeCommandResult } from './validate';

function refusedMiniCommand(): NudgeCommandResult {
  const reason = getCallEventAccumulator() === null ? 'no_active_call' : 'not_authorized';
  return { ok: false, reason, state: null };
}

function refusedPresentation(command: unknown): NudgeCommandResult {
  const expanded = isPlainRecord(command) && ownField(command, 'action') === 'expanded_presented';
  return expanded ? { ok: false, reason: 'not_authorized', state: null } : refusedMiniCommand();
}

export function registerNudgeCommandChannels(): void {
  handleRequest(
    'nudge:set-mode',
    'main-or-mini',
    (event, command) => handleSetNudgeMode(event, command),
    { refusal: refusedMiniCommand },
  );
  handleRequest(
    'nudge:update-tour',
    'main-or-mini',
    (event, command) => handleUpdateNudgeTour(event, command),
    { refusal: refusedMiniCommand },
  );
  handleRequest(
    'nudge:update-presentation',
    'main-or-mini',
    (event, command) => handleUpdateNudgePresentation(event, command),
    { refusal: (command) => refusedPresentation(command) },
  );
}
