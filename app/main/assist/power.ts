// The platform's power events. A call never survives a suspend or a screen lock: it ends as a
// user's stop would. A resume lets the monitors run again after a settle time, tells the main
// page to warm its audio up after a long sleep, and reconnects the notification listener.
import { powerMonitor } from '@kestrow/desktop-shell';
import { logger } from '../../logger';
import { errorText } from '../../shared/errorText';
import { isSessionUsable } from '../core/auth';
import { liveMainWindow } from '../core/windows/state';
import { wiring } from '../core/wiring';
import { getCallEventAccumulator } from './callRecord';
import { resetPongTimer } from './health/monitorState';
import { notifySystemResumed, setSystemSuspended, WS_RESUME_SETTLE_MS } from './health/suspend';
import { connection } from './socket/connectionState';
import { leaveMiniMode, stopAssist } from './stop';

export const NOTIFICATION_RESUME_DELAY_MS = 5000;
export const AUDIO_RECONCILE_MIN_SLEEP_MS = 600_000;

let systemSuspendedAt = 0;
let cumulativeSleptSinceReconcileMs = 0;
let registered = false;

export function endActiveCallForSystemEvent(trigger: string): void {
  if (getCallEventAccumulator() === null) return;
  logger.info(`[System] Ending active call due to ${trigger}`);
  leaveMiniMode();
  stopAssist({}).catch((error: unknown) => {
    logger.error(`[System] stopAssist after ${trigger} failed:`, errorText(error, ''));
  });
}

export function handleSystemSuspend(): void {
  logger.info('[System] Suspended');
  setSystemSuspended(true);
  systemSuspendedAt = Date.now();
  endActiveCallForSystemEvent('system suspend (e.g. laptop lid closed)');
  resetPongTimer();
}

export function handleScreenLock(): void {
  logger.info('[System] Screen locked');
  endActiveCallForSystemEvent('screen lock');
}

function afterSettle(sleptMs: number, reconcile: boolean): void {
  setSystemSuspended(false);
  connection.wsAudioWatchdogBaseAt = Date.now();
  const socket = connection.ws;
  if (socket !== null && socket.readyState === socket.OPEN) {
    try {
      socket.ping();
    } catch (error) {
      logger.warn('[WS] Post-resume ping failed:', errorText(error, ''));
    }
  }
  const main = liveMainWindow();
  if (!reconcile || main === null) return;
  try {
    main.webContents.send('assist:event', { type: 'system_resume', sleptMs });
  } catch {
    // The page warms its audio up at the next long sleep instead.
    return;
  }
  cumulativeSleptSinceReconcileMs = 0;
}

export function handleSystemResume(): void {
  logger.info('[System] Resumed');
  wiring.onSystemResume();
  const sleptMs = systemSuspendedAt > 0 ? Math.max(0, Date.now() - systemSuspendedAt) : 0;
  systemSuspendedAt = 0;
  cumulativeSleptSinceReconcileMs += sleptMs;
  const reconcile =
    sleptMs >= AUDIO_RECONCILE_MIN_SLEEP_MS ||
    cumulativeSleptSinceReconcileMs >= AUDIO_RECONCILE_MIN_SLEEP_MS;
  notifySystemResumed();
  setTimeout(() => afterSettle(sleptMs, reconcile), WS_RESUME_SETTLE_MS);
  setTimeout(() => {
    if (!isSessionUsable()) return;
    wiring.connectNotificationListener().catch((error: unknown) => {
      logger.error(
        '[System] connectNotificationListener after resume failed:',
        errorText(error, ''),
      );
    });
  }, NOTIFICATION_RESUME_DELAY_MS);
}

/** Once per process, while the main module loads. */
export function registerPowerHandlers(): void {
  if (registered) return;
  registered = true;
  powerMonitor.on('suspend', () => handleSystemSuspend());
  powerMonitor.on('lock-screen', () => handleScreenLock());
  powerMonitor.on('resume', () => handleSystemResume());
}
