// The nudge command channels: the pill's and the expanded view's; any other page is refused
// with an empty state, the validators decide the rest.
import { handleRequest } from '../../core/ipc/register';
import { handleSetNudgeMode } from './modeCommand';
import { handleUpdateNudgePresentation } from './presentationCommand';
import { handleUpdateNudgeTour } from './tourCommand';

const REFUSED = () => ({ ok: false, reason: 'not_authorized', state: null });

export function registerNudgeCommandChannels(): void {
  handleRequest(
    'nudge:set-mode',
    'main-or-mini',
    (event, command) => handleSetNudgeMode(event, command),
    {
      refusal: REFUSED,
    },
  );
  handleRequest(
    'nudge:update-tour',
    'main-or-mini',
    (event, command) => handleUpdateNudgeTour(event, command),
    {
      refusal: REFUSED,
    },
  );
  handleRequest(
    'nudge:update-presentation',
    'main-or-mini',
    (event, command) => handleUpdateNudgePresentation(event, command),
    { refusal: REFUSED },
  );
}
