/**
 * Picks one of two values by a condition. Both values are made by the caller first;
 * without a third value a false condition yields nothing.
 */
export function Iff<T, F = undefined>(condition: unknown, whenTrue: T, whenFalse?: F): T | F {
  return (condition ? whenTrue : whenFalse) as T | F;
}
