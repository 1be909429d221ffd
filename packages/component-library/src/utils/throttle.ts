/**
 * A leading-edge throttle: a call runs `fn` at once and opens a window of `ms` milliseconds in
 * which further calls are dropped. A call whose `fn` throws opens no window.
 */
export function throttle<A extends unknown[]>(
  fn: (...args: A) => unknown,
  ms: number,
): (...args: A) => void {
  let closing: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (closing !== undefined) return;
    fn(...args);
    closing = setTimeout(() => {
      closing = undefined;
    }, ms);
  };
}
