// `app:log-error`: page errors into the file log. The file log writes synchronously on the main
// thread, so a fixed window of 10 s admits at most 20 entries and one summary of the rest.
import { logger } from '../../../logger';
import { loggableText } from './loggable';

const log = logger.child('renderer');

export const RENDERER_LOG_WINDOW_MS = 10_000;
export const RENDERER_LOG_MAX_PER_WINDOW = 20;

interface RendererLogWindow {
  written: number;
  suppressed: number;
  timer: ReturnType<typeof setTimeout> | null;
}

const logWindow: RendererLogWindow = { written: 0, suppressed: 0, timer: null };

/** Ends the current window: one summary when something was suppressed, then counts reset. */
export function flushRendererLogWindow(): void {
  if (logWindow.timer !== null) clearTimeout(logWindow.timer);
  logWindow.timer = null;
  if (logWindow.suppressed > 0) {
    log.warn(`${logWindow.suppressed} log message(s) suppressed by rate limit`);
  }
  logWindow.written = 0;
  logWindow.suppressed = 0;
}

/** One page error; `meta` is written only when the page sent one. */
export function logRendererError(message: unknown, meta?: unknown): void {
  if (typeof message !== 'string' || message === '') return;
  if (logWindow.timer === null) {
    logWindow.timer = setTimeout(flushRendererLogWindow, RENDERER_LOG_WINDOW_MS);
    logWindow.timer.unref?.();
  }
  if (logWindow.written >= RENDERER_LOG_MAX_PER_WINDOW) {
    logWindow.suppressed += 1;
    return;
  }
  logWindow.written += 1;
  // Page text goes in as values after the tag, never into the format string.
  if (meta === undefined) logger.error('[renderer]', loggableText(message));
  else logger.error('[renderer]', loggableText(message), loggableText(meta));
}

/** Closes the window without a summary; for tests and a fresh module state. */
export function resetRendererLog(): void {
  if (logWindow.timer !== null) clearTimeout(logWindow.timer);
  logWindow.timer = null;
  logWindow.written = 0;
  logWindow.suppressed = 0;
}
