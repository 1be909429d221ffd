// Registration of the pages' channels with a sender check that runs before any handler: only
// the main frame of the allowed app windows gets through.
import {
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  ipcMain,
  type WebFrame,
} from '@kestrow/desktop-shell';
import { isMainOrMiniWindowFrame, isMainWindowFrame, isMiniWindowFrame } from '../windows/state';

/** Which pages may use a channel. */
export type AllowedSenders = 'main' | 'mini' | 'main-or-mini';

export const NOT_AUTHORIZED = Object.freeze({ ok: false as const, reason: 'not_authorized' });

const CHECKS: Readonly<Record<AllowedSenders, (frame: WebFrame | null | undefined) => boolean>> = {
  main: isMainWindowFrame,
  mini: isMiniWindowFrame,
  'main-or-mini': isMainOrMiniWindowFrame,
};

export function isAllowedSender(event: IpcMainInvokeEvent, allowed: AllowedSenders): boolean {
  const frame = event.senderFrame;
  return frame != null && frame === event.sender.mainFrame && CHECKS[allowed](frame);
}

/** A request channel; a refused sender gets `{ ok: false, reason: 'not_authorized' }`. */
export function registerHandler(
  channel: string,
  allowed: AllowedSenders,
  handler: (event: IpcMainInvokeEvent, ...args: unknown[]) => unknown,
): void {
  ipcMain.handle(channel, (event, ...args) => {
    if (!isAllowedSender(event, allowed)) return { ...NOT_AUTHORIZED };
    return handler(event, ...args);
  });
}

/** A one-way channel; a message from a refused sender is dropped. */
export function registerListener(
  channel: string,
  allowed: AllowedSenders,
  listener: (event: IpcMainEvent, ...args: unknown[]) => void,
): void {
  ipcMain.on(channel, (event, ...args) => {
    if (!isAllowedSender(event, allowed)) return;
    listener(event, ...args);
  });
}
