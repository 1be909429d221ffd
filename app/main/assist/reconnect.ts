// Reconnecting a scheduled call that lost its stream: four attempts after 3, 7, 15 and 30 s, each
// a full connect of the same call id. An attempt due while the system sleeps waits for the
// resume; a cycle that gives up ends the call with `reconnect_failed`.
import { logger } from '../../logger';
import { errorText } from '../../shared/errorText';
import { isAuthGenerationChanged } from '../core/auth';
import { getCallEventAccumulator } from './callRecord';
import { trackStreamFault, WS_FAULT_CODES } from './health/faults';
import { isSystemSuspended, onNextSystemResume, WS_RESUME_SETTLE_MS } from './health/suspend';
import {
  getReconnectState,
  type ReconnectState,
  setReconnectState,
  WS_RECONNECT_DELAYS,
} from './reconnectState';
import { sendToRenderer } from './router';
import { connection, resetWsTimestamps } from './socket/connectionState';
import type { ConnectArgs } from './socket/lifecycleRecord';
import { finishAssistAfterTransportEnd, leaveMiniMode, stopAssist } from './stop';

export const WS_MIN_SESSION_AGE_FOR_RECONNECT_MS = 5000;
/**
 * 1000 is the normal closure and 1008 a policy violation in the WebSocket standard; a close with
 * any code in this set is final.
 */
export const WS_NON_RETRIABLE_CODES: ReadonlySet<number> = new Set([1000, 1008, 4002, 4003]);
/**
 * Taken from the delay table, so adding a delay also adds an attempt.
 */
const MAX_ATTEMPTS = WS_RECONNECT_DELAYS.length;

/**
 * A stream that was never ready, or was ready for less than 5 s, is not reconnected: 4999 ms gives
 * false, 5000 gives true. This keeps a connection that fails right after ready from looping.
 */
export function shouldAttemptReconnect(code: number): boolean {
  if (WS_NON_RETRIABLE_CODES.has(code)) return false;
  if (connection.wsReadyAt === 0) return false;
  return Date.now() - connection.wsReadyAt >= WS_MIN_SESSION_AGE_FOR_RECONNECT_MS;
}

export interface ScheduleOptions {
  deferred?: boolean;
  terminateReason?: string;
}

type ConnectFn = (args: ConnectArgs) => Promise<{ ok: true }>;

/**
 * Callers clear the cycle before they come here, so the end of the call does not find a reconnect
 * still registered. The session was noted when the attempt was scheduled.
 */
function giveUp(message: string, context: Record<string, string | number>, session: string | null) {
  trackStreamFault(WS_FAULT_CODES.RECONNECT_FAILED, message, context);
  resetWsTimestamps();
  finishAssistAfterTransportEnd({ type: 'reconnect_failed', message }, session);
}

/**
 * Both opens a cycle and continues it: the first call creates the state, and each failed or
 * deferred attempt comes back here for its next timer. When a cycle exists, its own connect
 * function, arguments and terminate reason stay in force.
 */
export function scheduleReconnect(
  connectFn: ConnectFn,
  args: ConnectArgs,
  code: number,
  reason: string,
  options: ScheduleOptions = {},
): void {
  const session = getCallEventAccumulator()?.nudgeState.sessionId ?? null;
  let cycle = getReconnectState();
  if (cycle === null) {
    cycle = {
      attempt: 0,
      connectFn,
      args,
      lastError: null,
      terminateReason: options.terminateReason ?? '',
      timer: null,
      deferTimer: null,
      onResume: null,
    };
    setReconnectState(cycle);
  }
  // The counter holds the attempts already begun, so after four failures it is 4 and the cycle
  // ends here.
  if (cycle.attempt >= MAX_ATTEMPTS) {
    logger.warn(
      `[WS reconnect] All ${MAX_ATTEMPTS} attempts exhausted (last error: ${cycle.lastError ?? 'none'})`,
    );
    setReconnectState(null);
    // With || an empty text is passed over as well, so the user never gets a blank message.
    const message = cycle.lastError || reason || 'Unable to reconnect after multiple attempts.';
    giveUp(
      message,
      {
        reason: 'attempts-exhausted',
        attempts: MAX_ATTEMPTS,
        lastError: cycle.lastError ?? '',
        closeCode: code,
        closeReason: reason,
        terminateReason: cycle.terminateReason,
      },
      session,
    );
    return;
  }
  // The counter is also the index of the next delay: 0 waits 3 s, and 1, after one failure, waits
  // 7 s.
  const delay = WS_RECONNECT_DELAYS[cycle.attempt] ?? 0;
  logger.info(
    `[WS reconnect] Attempt ${cycle.attempt + 1}/${MAX_ATTEMPTS} in ${delay}ms (code=${code}${options.deferred ? ' deferred' : ''})`,
  );
  // A deferred attempt continues a cycle that has already been announced.
  if (options.deferred !== true) sendToRenderer({ type: 'reconnecting' });
  // Noted now and compared when the timer fires; a different value means another connect began
  // during the wait.
  const noted = connection.connectionAttempt;
  const registered = cycle;
  registered.timer = setTimeout(() => {
    registered.timer = null;
    void runAttempt(registered, noted, code, reason, session);
  }, delay);
}

/**
 * Runs before the attempt is counted, so sleeping uses up none of the four. The cycle is compared
 * by identity at both steps, because it may have been cancelled or replaced in the meantime.
 */
function deferOverSleep(cycle: ReconnectState, code: number, reason: string): void {
  logger.info(
    `[WS reconnect] System suspended — deferring attempt ${cycle.attempt + 1} until resume`,
  );
  cycle.onResume = onNextSystemResume(() => {
    if (getReconnectState() !== cycle) return;
    cycle.onResume = null;
    cycle.deferTimer = setTimeout(() => {
      if (getReconnectState() !== cycle) return;
      cycle.deferTimer = null;
      scheduleReconnect(cycle.connectFn, cycle.args, code, reason, {
        deferred: true,
        terminateReason: cycle.terminateReason,
      });
    }, WS_RESUME_SETTLE_MS + 1000);
  });
}

/**
 * Carries out one due attempt. It may drop the cycle, put it off over sleep, succeed, schedule the
 * next attempt or end the call. After the connect it checks again that the cycle is still the
 * registered one, since a stop or a new start can happen during the wait.
 */
async function runAttempt(
  cycle: ReconnectState,
  noted: number,
  code: number,
  reason: string,
  session: string | null,
): Promise<void> {
  try {
    if (getReconnectState() !== cycle) return;
    if (connection.connectionAttempt !== noted) {
      logger.info('[WS reconnect] Cancelled — new connection started while waiting');
      // The newer connection owns the call now, so the cycle goes quietly, without a fault or an
      // end of the call.
      setReconnectState(null);
      return;
    }
    if (isSystemSuspended()) {
      deferOverSleep(cycle, code, reason);
      return;
    }
    cycle.attempt += 1;
    // A connect is expected to raise the counter by exactly one. From 5, a failure at 6 is this
    // attempt's own and leads to the next delay; at 7 another connect has interfered and the cycle
    // gives up.
    const preCall = connection.connectionAttempt;
    try {
      await cycle.connectFn(cycle.args);
    } catch (error) {
      // Whoever removed the cycle has taken over, so the late failure is ignored.
      if (getReconnectState() !== cycle) return;
      const message = errorText(error, '');
      logger.warn(`[WS reconnect] Attempt ${cycle.attempt} failed: ${message}`);
      // The call belonged to the account that was replaced: end it without a fault or sign-out.
      if (connection.intentionalEnd || isAuthGenerationChanged(error)) {
        leaveMiniMode();
        await stopAssist({});
        return;
      }
      if (connection.connectionAttempt === preCall + 1) {
        cycle.lastError = message;
        scheduleReconnect(cycle.connectFn, cycle.args, code, reason);
        return;
      }
      logger.warn(
        `[WS reconnect] connectionAttempt mismatch (expected ${preCall + 1}, got ${connection.connectionAttempt}) — notifying renderer`,
      );
      setReconnectState(null);
      giveUp(
        cycle.lastError || message || 'Reconnect failed.',
        {
          reason: 'connectionAttempt-mismatch',
          expectedAttempt: preCall + 1,
          actualAttempt: connection.connectionAttempt,
          closeCode: code,
          terminateReason: cycle.terminateReason,
        },
        session,
      );
      return;
    }
    // Only this cycle is cleared; one registered during the connect stays.
    if (getReconnectState() === cycle) {
      logger.info(`[WS reconnect] Reconnected successfully on attempt ${cycle.attempt}`);
      setReconnectState(null);
    }
  } catch (error) {
    // Reached when handling a failure throws in turn, for example when the error's message cannot
    // be read or the stop rejects. Without this catch the rejection would go unhandled, as the
    // timer does not wait for the result.
    if (getReconnectState() !== cycle) return;
    logger.error('[WS reconnect] Unexpected error in reconnect timer:', errorText(error, ''));
    setReconnectState(null);
    giveUp(
      errorText(error, '') || 'Unexpected reconnection error.',
      { reason: 'reconnect-timer-error', errorName: error instanceof Error ? error.name : 'Error' },
      session,
    );
  }
}
