// Warnings about links that were not taken. A local program can launch the app with a link as
// often as it likes, and a page can navigate as often, so at most 20 lines a minute reach the
// log, then one summary.

import { logger } from '../../../logger';
import { createRateLimitedLog } from '../../../logging/rateLimit';

export const IGNORED_LINK_WINDOW_MS = 60_000;
export const IGNORED_LINK_MAX_PER_WINDOW = 20;

const log = logger.child('Auth');

const ignoredLinkLog = createRateLimitedLog({
  windowMs: IGNORED_LINK_WINDOW_MS,
  maxPerWindow: IGNORED_LINK_MAX_PER_WINDOW,
  summarize: (suppressed) =>
    log.warn(`${suppressed} ignored link warning(s) suppressed by rate limit`),
});

/** A warning that names links by scheme and host only; outside text goes in as values. */
export function warnIgnoredLink(message: string, ...values: unknown[]): void {
  ignoredLinkLog.write(() => log.warn(message, ...values));
}
