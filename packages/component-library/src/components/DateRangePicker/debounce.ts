// One pending call per key: a call under one key never cancels another key's.
const pending = new Map<unknown, ReturnType<typeof setTimeout>>();

/**
 * Calls `callback` after `delayMs`, cancelling the call still pending under the same `key`
 * (the callback itself unless told otherwise).
 */
export function debounce(callback: () => void, delayMs: number, key: unknown = callback): void {
  const previous = pending.get(key);
  if (previous !== undefined) clearTimeout(previous);
  pending.set(
    key,
    setTimeout(() => {
      pending.delete(key);
      callback();
    }, delayMs),
  );
}
