// Puts the real lock behind the model's requestSingleInstanceLock: the outcome is decided here,
// before the app's main module loads, and later launches reach the app as second-instance.
import { app, raiseSecondInstance, setSingleInstanceLockOutcome } from '../app';
import {
  acquireSingleInstance,
  type HeldLock,
  type SecondLaunch,
  type SingleInstanceOutcome,
} from './singleInstance';

export interface InstalledSingleInstance {
  outcome: SingleInstanceOutcome;
  /** The held lock, for release when the process ends; null for a refused launch. */
  lock: HeldLock | null;
}

function deliver(launch: SecondLaunch, pending: SecondLaunch[]): void {
  // The app hears later launches once it has asked for the lock; until then they wait.
  if (app.hasSingleInstanceLock()) raiseSecondInstance(launch.argv, launch.cwd);
  else pending.push(launch);
}

export async function installSingleInstance(
  options: { argv?: readonly string[]; cwd?: string; handOverTimeoutMs?: number } = {},
): Promise<InstalledSingleInstance> {
  const outcome = await acquireSingleInstance({
    userDataPath: app.getPath('userData'),
    argv: options.argv ?? process.argv,
    cwd: options.cwd ?? process.cwd(),
    ...(options.handOverTimeoutMs === undefined
      ? {}
      : { handOverTimeoutMs: options.handOverTimeoutMs }),
  });
  setSingleInstanceLockOutcome(outcome.granted);
  if (!outcome.granted) return { outcome, lock: null };
  const pending: SecondLaunch[] = [];
  outcome.lock.onSecondInstance((launch) => deliver(launch, pending));
  void app.whenReady().then(() => {
    for (const launch of pending.splice(0)) deliver(launch, []);
  });
  return { outcome, lock: outcome.lock };
}
