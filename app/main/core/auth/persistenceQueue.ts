// One chain per process orders every write and removal of the session file.
let tail: Promise<unknown> = Promise.resolve();

/**
 * Runs `operation` once everything queued before it has settled, and settles with its outcome.
 * A failure never blocks the operations behind it.
 */
export function serializeAuthPersistence<T>(operation: () => Promise<T> | T): Promise<T> {
  const run = tail.then(() => operation());
  tail = run.catch(() => undefined);
  return run;
}
