// A fixed-window cap on a noisy kind of log line: the file log writes synchronously on the main
// thread, so input that anyone can repeat (a page, a local program) must not flood it.

export interface RateLimitedLog {
  /** Runs `emit` unless the window's quota is spent; then only counts it. */
  write(emit: () => void): void;
  /** Ends the current window: one summary when something was suppressed, then counts reset. */
  flush(): void;
  /** Closes the window without a summary. */
  reset(): void;
}

export function createRateLimitedLog(options: {
  windowMs: number;
  maxPerWindow: number;
  summarize: (suppressed: number) => void;
}): RateLimitedLog {
  let written = 0;
  let suppressed = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const reset = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    written = 0;
    suppressed = 0;
  };
  const flush = () => {
    const dropped = suppressed;
    reset();
    if (dropped > 0) options.summarize(dropped);
  };
  return {
    write(emit) {
      if (timer === null) {
        timer = setTimeout(flush, options.windowMs);
        timer.unref?.();
      }
      if (written >= options.maxPerWindow) {
        suppressed += 1;
        return;
      }
      written += 1;
      emit();
    },
    flush,
    reset,
  };
}
