// `app:log-error`: page errors into the file log. The file log writes synchronously on the main
// thread, so a fixed window of 10 s admits at most 20 entries and one summary of the rest.
import { logger } from '../../../logger';
import { createRateLimitedLog } from '../../../logging/rateLimit';
import { loggableText } from './loggable';

const log = logger.child('renderer');

export const RENDERER_LOG_WINDOW_MS = 10_000;
export const RENDERER_LOG_MAX_PER_WINDOW = 20;

const logWindow = createRateLimitedLog({
  windowMs: RENDERER_LOG_WINDOW_MS,
  maxPerWindow: RENDERER_LOG_MAX_PER_WINDOW,
  summarize: (suppressed) => log.warn(`${suppressed} log message(s) suppressed by rate limit`),
});

/**
 * Writes a line that a page can cause over and over (its own errors, its failed requests)
 * within the one page budget.
 */
export function writeInPageLogBudget(emit: () => void): void {
  logWindow.write(emit);
}

/** Ends the current window: one summary when something was suppressed, then counts reset. */
export function flushRendererLogWindow(): void {
  logWindow.flush();
}

/** One page error; `meta` is written only when the page sent one. */
export function logRendererError(message: unknown, meta?: unknown): void {
  if (typeof message !== 'string' || message === '') return;
  logWindow.write(() => {
    // Page text goes in as values after the tag, never into the format string.
    if (meta === undefined) logger.error('[renderer]', loggableText(message));
    else logger.error('[renderer]', loggableText(message), loggableText(meta));
  });
}

/** Closes the window without a summary; for tests and a fresh module state. */
export function resetRendererLog(): void {
  logWindow.reset();
}
