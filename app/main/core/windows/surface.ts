// A change of the visible surface (expanded window or mini pill) and what it does to nudge
// delivery, always in this order: the history epoch rises, history requests in flight are
// aborted, the ledger's surface epoch advances, and (towards the pill with a live call) the
// layout coordinator begins the new surface.

import type { BrowserWindow } from '@kestrow/desktop-shell';
import { createMiniWindowLayoutCoordinator } from '../../../platform/miniWindowLayout';
import { wiring } from '../wiring';
import type { WindowMode } from './state';
import { isAlive, windows } from './state';

/** Layout tokens and sequences of the mini surface; one per process. */
export const miniWindowLayout = createMiniWindowLayoutCoordinator();

/** Invalidates the mini layout (also without a call), then moves the ledger to a new surface. */
export function advanceCallSurface(options: { resetUnseen?: boolean } = {}): void {
  miniWindowLayout.invalidate();
  wiring.advanceNudgeSurface({ resetUnseen: options.resetUnseen === true });
}

/** The first three steps of a surface change towards the given mode. */
export function changeSurface(toward: WindowMode): void {
  windows.expandedHistoryEpoch += 1;
  wiring.abortNudgeHistoryRequests(toward === 'mini' ? 'mini_transition' : 'expanded_transition');
  advanceCallSurface({ resetUnseen: toward === 'expanded' });
}

/** Begins the pill's layout surface for the live call's ledger as it now stands. */
export function beginMiniLayoutSurface(): void {
  const surface = wiring.liveCallSurface();
  if (surface) miniWindowLayout.beginSurface(surface.sessionId, surface.surfaceEpoch);
}

/** `state_sync` of the live call to one window; nothing without a live call. */
export function sendLiveCallState(win: BrowserWindow | null): void {
  if (!isAlive(win)) return;
  const snapshot = wiring.callStateSnapshot();
  if (!snapshot) return;
  try {
    win.webContents.send('assist:event', { type: 'state_sync', accumulated: snapshot });
  } catch {
    // A window that cannot take it catches up at its next hydration.
  }
}

export function hasLiveCall(): boolean {
  return wiring.liveCallSurface() !== null;
}
