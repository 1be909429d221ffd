/**
 * Picks one of two values by a condition; without a third value a false condition yields
 * nothing. Not lazy: both arguments are evaluated before the call, whatever the condition, so a
 * branch that must not run when the condition is false (reading a field of a value that may be
 * null, rendering something costly) belongs in a plain `condition ? a : b`.
 */
export function Iff<T, F = undefined>(condition: unknown, whenTrue: T, whenFalse?: F): T | F {
  return (condition ? whenTrue : whenFalse) as T | F;
}
