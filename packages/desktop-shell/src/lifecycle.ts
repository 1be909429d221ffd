/** Whether the shell has reported ready; windows and trays cannot exist before it. */
let ready = false;
let readyWaiters: Array<() => void> = [];

export function isReady(): boolean {
  return ready;
}

export function markReady(): void {
  ready = true;
  const waiters = readyWaiters;
  readyWaiters = [];
  for (const resolve of waiters) resolve();
}

export function whenReady(): Promise<void> {
  if (ready) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.push(resolve));
}

export function assertReady(what: string): void {
  if (!ready) throw new Error(`Cannot create ${what} before the app is ready`);
}

export function resetLifecycle(): void {
  ready = false;
  // Pending whenReady promises of an earlier test stay pending; they belong to discarded modules.
  readyWaiters = [];
}
