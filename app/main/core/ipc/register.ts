// Registration of the pages' channels with a sender check that runs before any handler: only
// the main frame of an allowed page gets through. Each channel states its rule in one argument.
import {
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  ipcMain,
  type WebFrameMain,
} from '@kestrow/desktop-shell';
import { logger } from '../../../logger';
import type {
  MessageArgs,
  MessageChannel,
  RequestArgs,
  RequestChannel,
  RequestReply,
} from '../../../shared/channels';
import { errorText } from '../../../shared/errorText';
import { writeInPageLogBudget } from '../appChannels/rendererLog';
import { isMainOrMiniWindowFrame, isMainWindowFrame, isMiniWindowFrame } from '../windows/state';
import { wiring } from '../wiring';

const log = logger.child('ipc');

/**
 * Which pages may use a channel: the main window's, the mini window's, either of those two,
 * a notification window's, or any page's main frame.
 */
export type AllowedSenders = 'main' | 'mini' | 'main-or-mini' | 'notification' | 'any';

export const NOT_AUTHORIZED = Object.freeze({ ok: false as const, reason: 'not_authorized' });

const CHECKS: Readonly<Record<AllowedSenders, (frame: WebFrameMain) => boolean>> = {
  main: isMainWindowFrame,
  mini: isMiniWindowFrame,
  'main-or-mini': isMainOrMiniWindowFrame,
  notification: (frame) => wiring.isNotificationPage(frame),
  any: () => true,
};

/** Whether the event comes from the main frame of a live page that the rule allows. */
export function isAllowedSender(event: IpcMainInvokeEvent, allowed: AllowedSenders): boolean {
  const frame = event.senderFrame;
  if (frame == null || event.sender.isDestroyed() || frame.isDestroyed()) return false;
  if (frame !== event.sender.mainFrame) return false;
  try {
    return CHECKS[allowed](frame) === true;
  } catch {
    return false;
  }
}

function originOf(event: IpcMainInvokeEvent): string {
  try {
    return event.senderFrame?.origin || 'unknown origin';
  } catch {
    return 'unknown origin';
  }
}

export const REFUSAL_LOG_INTERVAL_MS = 60_000;
// Bounded so that senders of ever new origins cannot grow it without end.
const MAX_REFUSAL_KEYS = 256;
const lastRefusalLogAt = new Map<string, number>();

// A page that repeats a refused request must not flood the file log: one line a minute for each
// channel and sending origin.
function logRefusal(channel: string, event: IpcMainInvokeEvent, allowed: AllowedSenders): void {
  const origin = originOf(event);
  const key = `${channel}\0${origin}`;
  const now = Date.now();
  const last = lastRefusalLogAt.get(key);
  if (last !== undefined && now - last < REFUSAL_LOG_INTERVAL_MS) return;
  lastRefusalLogAt.delete(key);
  if (lastRefusalLogAt.size >= MAX_REFUSAL_KEYS) {
    const oldest = lastRefusalLogAt.keys().next().value;
    if (oldest !== undefined) lastRefusalLogAt.delete(oldest);
  }
  lastRefusalLogAt.set(key, now);
  log.warn(`Refused ${channel} from ${origin} (allowed: ${allowed})`);
}

export interface HandlerOptions {
  /**
   * The reply a refused sender gets, in the channel's own reply shape; it is given the request's
   * arguments, unchecked. `{ ok: false, reason: 'not_authorized' }` unless given.
   */
  refusal?: (...args: unknown[]) => unknown;
}

/**
 * A request channel. A refused sender gets the refusal reply and a log line; a handler that
 * throws fails the page's request with its message and leaves the main process running.
 * Untyped: app code registers through `handleRequest`, which the linter enforces.
 */
export function registerHandler(
  channel: string,
  allowed: AllowedSenders,
  handler: (event: IpcMainInvokeEvent, ...args: unknown[]) => unknown,
  options: HandlerOptions = {},
): void {
  ipcMain.handle(channel, async (event, ...args) => {
    if (!isAllowedSender(event, allowed)) {
      logRefusal(channel, event, allowed);
      return options.refusal ? options.refusal(...args) : { ...NOT_AUTHORIZED };
    }
    try {
      return await handler(event, ...args);
    } catch (error) {
      writeInPageLogBudget(() => log.warn(`${channel} failed:`, errorText(error)));
      throw error;
    }
  });
}

/** A one-way channel; a message from a refused sender is dropped with a log line. */
export function registerListener(
  channel: string,
  allowed: AllowedSenders,
  listener: (event: IpcMainEvent, ...args: unknown[]) => unknown,
): void {
  const onFailure = (error: unknown) => log.error(`${channel} listener failed:`, errorText(error));
  ipcMain.on(channel, (event, ...args) => {
    if (!isAllowedSender(event, allowed)) {
      logRefusal(channel, event, allowed);
      return;
    }
    try {
      const result = listener(event, ...args);
      if (result instanceof Promise) result.catch(onFailure);
    } catch (error) {
      onFailure(error);
    }
  });
}

/** Page arguments are untrusted: a handler sees them as unknown, one per declared position. */
type Untrusted<Args extends unknown[]> = { [I in keyof Args]: unknown };

/** `registerHandler` for a channel of the table, with the reply type the table names. */
export function handleRequest<C extends RequestChannel>(
  channel: C,
  allowed: AllowedSenders,
  handler: (
    event: IpcMainInvokeEvent,
    ...args: Untrusted<RequestArgs<C>>
  ) => RequestReply<C> | Promise<RequestReply<C>>,
  options: HandlerOptions = {},
): void {
  registerHandler(
    channel,
    allowed,
    (event, ...args) => handler(event, ...(args as Untrusted<RequestArgs<C>>)),
    options,
  );
}

/** `registerListener` for a one-way channel of the table. */
export function handleMessage<C extends MessageChannel>(
  channel: C,
  allowed: AllowedSenders,
  listener: (event: IpcMainEvent, ...args: Untrusted<MessageArgs<C>>) => void | Promise<void>,
): void {
  registerListener(channel, allowed, (event, ...args) =>
    listener(event, ...(args as Untrusted<MessageArgs<C>>)),
  );
}
