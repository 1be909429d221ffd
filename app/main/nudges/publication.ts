// Publishing a ledger: its projection and the changed rows to both windows, whatever the mode
// and whether they are shown. One window failing never costs the other its copy.
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { logger } from '../../logger';
import type { NudgePayload } from '../../platform/nudgeDeliveryState';
import type { NudgeStateEvent } from '../assist/events';
import { liveMainWindow, liveMiniWindow } from '../core/windows/state';
import { projectNudgeState } from './projection';
import type { CallLedger } from './types';

const log = logger.child('nudge');

function deliver(win: BrowserWindow | null, event: NudgeStateEvent): void {
  if (win === null) return;
  try {
    win.webContents.send('assist:event', event);
  } catch {
    log.warn('State projection delivery failed');
  }
}

export function sendNudgeState(state: CallLedger, upserts: readonly NudgePayload[] = []): void {
  const event: NudgeStateEvent = {
    type: 'nudge_state',
    state: { ...projectNudgeState(state) },
    upserts: upserts.map((row) => ({ ...row })),
  };
  deliver(liveMainWindow(), event);
  deliver(liveMiniWindow(), event);
}
