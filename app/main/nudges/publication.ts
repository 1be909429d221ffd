// Publishing a ledger: its projection and the changed rows to both windows, whatever the mode
// and whether they are shown. One window failing never costs the other its copy. Live nudges
// beyond a burst are folded: a flood of thousands a second goes out as one projection a tenth
// of a second with every changed row, instead of a message per nudge that the pages drown in.
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { logger } from '../../logger';
import type { NudgePayload } from '../../platform/nudgeDeliveryState';
import type { NudgeStateEvent } from '../assist/events';
import { liveMainWindow, liveMiniWindow } from '../core/windows/state';
import { projectNudgeState } from './projection';
import type { CallLedger } from './types';

const log = logger.child('nudge');

/** Live projections sent at once within one burst window; the rest wait for its end. */
export const LIVE_BURST_LIMIT = 20;
export const LIVE_BURST_WINDOW_MS = 100;

interface Pending {
  state: CallLedger;
  /** The latest copy of each changed row, in the order of their latest change. */
  rows: Map<string, NudgePayload>;
}

let pending: Pending | null = null;
let flushTimer: ReturnType<typeof setTimeout> | null = null;
let burstStart = Number.NEGATIVE_INFINITY;
let sentInBurst = 0;

function deliver(win: BrowserWindow | null, event: NudgeStateEvent): void {
  if (win === null) return;
  try {
    win.webContents.send('assist:event', event);
  } catch {
    log.warn('State projection delivery failed');
  }
}

function publish(state: CallLedger, upserts: readonly NudgePayload[]): void {
  const event: NudgeStateEvent = {
    type: 'nudge_state',
    state: { ...projectNudgeState(state) },
    upserts: upserts.map((row) => ({ ...row })),
  };
  deliver(liveMainWindow(), event);
  deliver(liveMiniWindow(), event);
}

/** Sends the folded live projection now, if one waits (before anything that must follow it). */
export function flushNudgeState(): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  const waiting = pending;
  pending = null;
  if (waiting !== null) publish(waiting.state, [...waiting.rows.values()]);
}

export function sendNudgeState(state: CallLedger, upserts: readonly NudgePayload[] = []): void {
  flushNudgeState();
  publish(state, upserts);
}

/** A live receipt's projection: at once, unless a burst is under way. */
export function sendLiveNudgeState(state: CallLedger, row: NudgePayload): void {
  const now = Date.now();
  if (now - burstStart >= LIVE_BURST_WINDOW_MS) {
    burstStart = now;
    sentInBurst = 0;
  }
  // Another session's projection never folds into this one's.
  if (pending !== null && pending.state.sessionId !== state.sessionId) flushNudgeState();
  if (pending === null && sentInBurst < LIVE_BURST_LIMIT) {
    sentInBurst += 1;
    publish(state, [row]);
    return;
  }
  if (pending === null) pending = { state, rows: new Map() };
  pending.state = state;
  const id = typeof row.nudge_id === 'string' ? row.nudge_id : '';
  pending.rows.delete(id);
  pending.rows.set(id, row);
  if (flushTimer === null) {
    flushTimer = setTimeout(
      () => {
        flushTimer = null;
        burstStart = Date.now();
        sentInBurst = 1;
        flushNudgeState();
      },
      Math.max(0, burstStart + LIVE_BURST_WINDOW_MS - now),
    );
  }
}
