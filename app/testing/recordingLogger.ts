import { withChildren } from '../logging/createLogger';

// Test support: the main-process logger as a mock module that records every call.

export interface LoggedLine {
  level: string;
  args: unknown[];
}

/** A module for `vi.mock` of the logger, pushing each call into `into.lines`. */
export function recordingLogger(into: { lines: LoggedLine[] }) {
  const at =
    (level: string) =>
    (...args: unknown[]) =>
      void into.lines.push({ level, args });
  return {
    logger: withChildren({
      error: at('error'),
      warn: at('warn'),
      info: at('info'),
      debug: at('debug'),
    }),
  };
}
