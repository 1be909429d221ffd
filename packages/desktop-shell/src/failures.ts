/** Failures queued by tests for the next calls of a model method (a refused raise, a dock error). */
let queued = new WeakMap<object, Map<string, Error[]>>();

export function failNextCall<T extends object>(
  target: T,
  method: keyof T & string,
  error: Error = new Error(`${method} failed`),
): void {
  let byMethod = queued.get(target);
  if (!byMethod) {
    byMethod = new Map();
    queued.set(target, byMethod);
  }
  const list = byMethod.get(method) ?? [];
  list.push(error);
  byMethod.set(method, list);
}

/** Throws the next queued failure of target.method, if any. */
export function takeFailure(target: object, method: string): void {
  const error = queued.get(target)?.get(method)?.shift();
  if (error) throw error;
}

export function resetFailures(): void {
  queued = new WeakMap();
}
