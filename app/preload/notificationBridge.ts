// `notificationAPI`: a notification page's only door into the main process, eight thin
// wrappers over the notification channels. The handlers check what arrives.
import type {
  EventPayload,
  MessageArgs,
  NotificationPageMessages,
  NotificationPageRequests,
  RequestReply,
} from '../shared/channels';
import type { NotificationEventId } from '../shared/wireTypes';
import type { BridgeRenderer, Unsubscribe } from './bridge';

type PageListener = (event: unknown, ...args: unknown[]) => void;
type NotificationMessage = keyof NotificationPageMessages;

export interface NotificationAPI {
  /** The window's one subscriber of its data; a new call replaces the old one. */
  onData(callback: (data: EventPayload<'notification:data'>) => void): Unsubscribe;
  dismiss(key: string, reason: 'user-action' | 'auto-dismiss'): void;
  viewSummary(details: { id: NotificationEventId }): void;
  endCall(): void;
  startCall(details: { id: NotificationEventId }): void;
  closeWindow(): void;
  getUserMeta(): Promise<RequestReply<keyof NotificationPageRequests>>;
  restartForUpdate(): void;
}

export function createNotificationAPI(renderer: BridgeRenderer): NotificationAPI {
  const send = <C extends NotificationMessage>(channel: C, ...args: MessageArgs<C>): void =>
    renderer.send(channel, ...args);

  const api: NotificationAPI = {
    onData: (callback) => {
      if (typeof callback !== 'function') return () => {};
      renderer.removeAllListeners('notification:data');
      const listener: PageListener = (_event, payload) =>
        callback(payload as EventPayload<'notification:data'>);
      renderer.on('notification:data', listener);
      return () => renderer.removeListener('notification:data', listener);
    },
    dismiss: (key, reason) => send('notification:dismiss', { key, reason }),
    viewSummary: (details) => send('notification:view-summary', { id: details?.id }),
    endCall: () => send('notification:end-call'),
    startCall: (details) => send('notification:start-call', { id: details?.id }),
    closeWindow: () => send('notification:close-window'),
    getUserMeta: () =>
      renderer.invoke('notification:get-user-meta') as Promise<
        RequestReply<'notification:get-user-meta'>
      >,
    restartForUpdate: () => send('updater:restart-now'),
  };
  return Object.freeze(api);
}
