import { EventEmitter } from 'node:events';
import { cloneArgsForBoundary, cloneForBoundary } from './clone';
import { errorText } from './errorText';
import type { WebContents, WebFrame } from './webContents';

/** Who sent a bridge message: the page (webContents) and the frame inside it. */
export interface IpcMainInvokeEvent {
  readonly sender: WebContents;
  /** Null once the frame is gone (navigated away or destroyed). */
  readonly senderFrame: WebFrame | null;
  readonly processId: number;
  readonly frameId: number;
}

export interface IpcMainEvent extends IpcMainInvokeEvent {
  /** Sends an event back to the sending page. */
  reply(channel: string, ...args: unknown[]): void;
}

export type IpcInvokeHandler = (event: IpcMainInvokeEvent, ...args: unknown[]) => unknown;
export type IpcListener = (event: IpcMainEvent, ...args: unknown[]) => void;

/** More arguments than any channel takes; a longer list is refused before it is spread. */
export const MAX_BRIDGE_ARGS = 64;

let handlers = new Map<string, IpcInvokeHandler>();
let listeners = new EventEmitter();
listeners.setMaxListeners(0);

function checkChannel(channel: string): void {
  if (typeof channel !== 'string' || channel === '') {
    throw new TypeError('A channel must be a non-empty text');
  }
}

export interface IpcMain {
  handle(channel: string, handler: IpcInvokeHandler): void;
  handleOnce(channel: string, handler: IpcInvokeHandler): void;
  removeHandler(channel: string): void;
  on(channel: string, listener: IpcListener): IpcMain;
  once(channel: string, listener: IpcListener): IpcMain;
  off(channel: string, listener: IpcListener): IpcMain;
  removeListener(channel: string, listener: IpcListener): IpcMain;
  removeAllListeners(channel?: string): IpcMain;
  listenerCount(channel: string): number;
}

/** The main-process side of the page bridge: request handlers and one-way listeners. */
export const ipcMain: IpcMain = {
  /** One handler per request channel; a second registration is a mistake and throws. */
  handle(channel: string, handler: IpcInvokeHandler): void {
    checkChannel(channel);
    if (handlers.has(channel)) {
      throw new Error(`A handler for '${channel}' is already registered`);
    }
    handlers.set(channel, handler);
  },

  handleOnce(channel: string, handler: IpcInvokeHandler): void {
    ipcMain.handle(channel, (event, ...args) => {
      ipcMain.removeHandler(channel);
      return handler(event, ...args);
    });
  },

  removeHandler(channel: string): void {
    handlers.delete(channel);
  },

  on(channel: string, listener: IpcListener): IpcMain {
    checkChannel(channel);
    listeners.on(channel, listener);
    return ipcMain;
  },

  once(channel: string, listener: IpcListener): IpcMain {
    checkChannel(channel);
    listeners.once(channel, listener);
    return ipcMain;
  },

  off(channel: string, listener: IpcListener): IpcMain {
    listeners.off(channel, listener);
    return ipcMain;
  },

  removeListener(channel: string, listener: IpcListener): IpcMain {
    listeners.removeListener(channel, listener);
    return ipcMain;
  },

  removeAllListeners(channel?: string): IpcMain {
    if (channel === undefined) listeners.removeAllListeners();
    else listeners.removeAllListeners(channel);
    return ipcMain;
  },

  listenerCount(channel: string): number {
    return listeners.listenerCount(channel);
  },
};

function invokeEvent(sender: WebContents, frame: WebFrame): IpcMainInvokeEvent {
  return { sender, senderFrame: frame, processId: frame.processId, frameId: frame.routingId };
}

function assertSender(sender: WebContents, frame: WebFrame): void {
  if (sender.isDestroyed() || frame.isDestroyed()) {
    throw new Error('The sending page no longer exists');
  }
  if (frame.top !== sender.mainFrame) throw new Error('The frame does not belong to the sender');
}

function assertArgCount(channel: string, args: readonly unknown[]): void {
  if (args.length > MAX_BRIDGE_ARGS) {
    throw new RangeError(
      `Too many arguments on '${channel}': ${args.length} (at most ${MAX_BRIDGE_ARGS})`,
    );
  }
}

// ---- Entry points for the page host and the test controls ----

/**
 * A page's request on channel. Arguments and reply are copied as the boundary copies them;
 * a failing handler fails the request with the handler's message.
 */
export async function dispatchInvoke(
  sender: WebContents,
  frame: WebFrame,
  channel: string,
  args: readonly unknown[],
): Promise<unknown> {
  assertSender(sender, frame);
  assertArgCount(channel, args);
  const copied = cloneArgsForBoundary(args);
  const handler = handlers.get(channel);
  if (!handler) throw new Error(`No handler registered for '${channel}'`);
  let reply: unknown;
  try {
    reply = await handler(invokeEvent(sender, frame), ...copied);
  } catch (error) {
    throw new Error(errorText(error));
  }
  return cloneForBoundary(reply);
}

/** A page's one-way message on channel, delivered at once to every listener, in send order. */
export function dispatchSend(
  sender: WebContents,
  frame: WebFrame,
  channel: string,
  args: readonly unknown[],
): void {
  assertSender(sender, frame);
  assertArgCount(channel, args);
  const copied = cloneArgsForBoundary(args);
  const event: IpcMainEvent = {
    ...invokeEvent(sender, frame),
    reply: (replyChannel, ...replyArgs) => sender.send(replyChannel, ...replyArgs),
  };
  listeners.emit(channel, event, ...copied);
}

export function hasInvokeHandler(channel: string): boolean {
  return handlers.has(channel);
}

export function resetIpc(): void {
  handlers = new Map();
  listeners = new EventEmitter();
  listeners.setMaxListeners(0);
}
