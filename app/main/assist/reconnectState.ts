// The one running reconnect cycle. Every step of a cycle compares itself with the registered
// one, so a cancelled or replaced cycle's timers and continuations change nothing.
import { logger } from '../../logger';
import { connection } from './socket/connectionState';
import type { ConnectArgs } from './socket/lifecycleRecord';

export const WS_RECONNECT_DELAYS: readonly number[] = Object.freeze([3000, 7000, 15000, 30000]);

export interface ReconnectState {
  /** Attempts begun so far; grows just before an attempt connects. */
  attempt: number;
  connectFn: (args: ConnectArgs) => Promise<{ ok: true }>;
  args: ConnectArgs;
  lastError: string | null;
  /** Why the socket that began the cycle was terminated; the close reset the live value. */
  terminateReason: string;
  timer: ReturnType<typeof setTimeout> | null;
  deferTimer: ReturnType<typeof setTimeout> | null;
  /** Removes the resume listener of an attempt waiting over sleep. */
  onResume: (() => void) | null;
}

let reconnectState: ReconnectState | null = null;

export function getReconnectState(): ReconnectState | null {
  return reconnectState;
}

export function setReconnectState(state: ReconnectState | null): void {
  reconnectState = state;
  connection.reconnecting = state !== null;
}

export function cancelReconnect(): void {
  const cycle = reconnectState;
  if (cycle === null) return;
  logger.info(`[WS reconnect] Cancelled (attempt ${cycle.attempt}/${WS_RECONNECT_DELAYS.length})`);
  if (cycle.timer !== null) clearTimeout(cycle.timer);
  if (cycle.deferTimer !== null) clearTimeout(cycle.deferTimer);
  cycle.onResume?.();
  cycle.timer = null;
  cycle.deferTimer = null;
  cycle.onResume = null;
  setReconnectState(null);
}
