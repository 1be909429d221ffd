// The one road of an assist event to the pages: a nudge enters the ledger and goes out as a
// projection; anything else is folded into the live call record first, then sent to the
// window in front (and, when critical, to the hidden main window too).
import type { BrowserWindow } from '@kestrow/desktop-shell';
import type { NudgePayload } from '../../platform/nudgeDeliveryState';
import { getWindowMode, liveMainWindow, liveMiniWindow } from '../core/windows/state';
import { flushNudgeState, sendLiveNudgeState } from '../nudges/publication';
import { receiveNudgeFrame } from '../nudges/receipt';
import { accumulateEvent } from './callRecord';
import { type AssistEvent, CRITICAL_EVENTS, type NudgeSource } from './events';

export interface RouteOptions {
  /** For events of type "nudge" only: where the nudge comes from. */
  nudgeSource?: NudgeSource;
}

/** A window that is gone or cannot take the event misses it; nothing is queued or retried. */
function send(win: BrowserWindow | null, event: AssistEvent): void {
  try {
    win?.webContents.send('assist:event', event);
  } catch {
    // The window rebuilds its view from the next snapshot.
  }
}

export function sendToRenderer(event: AssistEvent, options: RouteOptions = {}): void {
  if (event.type === 'nudge') {
    const receipt = receiveNudgeFrame(event as NudgePayload, {
      source: options.nudgeSource ?? 'live',
    });
    if (receipt.accepted) sendLiveNudgeState(receipt.state, receipt.record.payload);
    return;
  }
  // Whatever follows a nudge reaches the pages after its projection.
  flushNudgeState();
  accumulateEvent(event);
  if (getWindowMode() === 'mini') {
    send(liveMiniWindow(), event);
    if (CRITICAL_EVENTS.has(event.type)) send(liveMainWindow(), event);
  } else {
    send(liveMainWindow(), event);
  }
}

/** An event for both windows, without fold or routing; a window that cannot take it misses it. */
export function sendToBothWindows(event: AssistEvent): void {
  send(liveMainWindow(), event);
  send(liveMiniWindow(), event);
}

/** An event for the main window alone (hidden or not), without fold or routing. */
export function sendToMainWindow(event: AssistEvent): void {
  send(liveMainWindow(), event);
}
