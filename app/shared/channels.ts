// Every channel between the main process and a page, once, with what the page sends and what
// comes back. The bridge scripts type their calls from it and the handlers their replies; both
// sides import only types from here, plus the small table of kinds at the end. Each reply and
// argument type is declared by its owner and only referred to here.
import type { AssistEvent } from '../main/assist/events';
import type { AppData } from '../main/core/appChannels/appData';
import type { AuthTokenReply, LogoutReply, TokenRefreshReply } from '../main/core/auth';
import type { LoginReply } from '../main/core/signIn/triggerLogin';
import type { ContentProtectionReply } from '../main/core/windows/contentProtection';
import type { FocusReply } from '../main/core/windows/focus';
import type { WindowMode } from '../main/core/windows/state';
import type {
  WindowModeOptions,
  WindowModeRefusal,
  WindowModeReply,
} from '../main/core/windows/transitions';
import type { MaximizedReply } from '../main/core/windows/windowControls';
import type { UpdateCheckResult } from '../main/core/wiring';
import type {
  DismissReason,
  NotificationUserIdentity,
  NotificationWindowData,
} from '../notification/records';
import type { MiniWindowSizeReply, MiniWindowSizeRequest } from '../platform/miniWindowLayout';
import type { NudgePayload } from '../platform/nudgeDeliveryState';
import type { PermissionRequestResult } from '../platform/shared';
import type {
  AssistAudioChunk,
  AssistStartReply,
  AssistStartRequest,
  AssistStartTarget,
  DemoBeginReply,
  DemoBeginRequest,
  DemoNudgeOptions,
  NotificationEvent,
  NotificationEventId,
  NudgeCommandResult,
  NudgeHistoryPageReply,
  NudgeHistoryPageRequest,
  NudgeModeCommand,
  NudgePresentationCommand,
  NudgeTourCommand,
  OkReply,
  OkTrueReply,
  PausedReply,
  StatusReply,
} from './wireTypes';

interface Request<Args extends unknown[], Reply> {
  args: Args;
  reply: Reply;
}

/** Request channels of the main and mini pages: the page invokes, the main process replies once. */
export interface AppPageRequests {
  'app:get-data': Request<[], AppData>;
  'auth:get-token': Request<[], AuthTokenReply>;
  'auth:refresh-token': Request<[], TokenRefreshReply>;
  'auth:login': Request<[], LoginReply>;
  'auth:logout': Request<[], LogoutReply>;
  'onboarding:complete': Request<[], OkTrueReply>;
  'onboarding:mic-permission': Request<[], PermissionRequestResult>;
  'mic:check-status': Request<[], StatusReply>;
  'mic:open-settings': Request<[], OkReply>;
  'onboarding:system-audio-permission': Request<[], PermissionRequestResult>;
  'system-audio:check-status': Request<[], StatusReply>;
  'system-audio:open-settings': Request<[], OkReply>;
  'app:relaunch': Request<[], OkReply>;
  'updater:check': Request<[], UpdateCheckResult>;
  'updater:is-checking': Request<[], boolean>;
  'assist:start': Request<
    [target: AssistStartTarget, request?: AssistStartRequest],
    AssistStartReply
  >;
  'assist:cancel-pending-start': Request<[requestId: string], OkReply>;
  'assist:stop': Request<[], OkTrueReply>;
  'assist:set-paused': Request<[paused: boolean], PausedReply>;
  'nudge:set-mode': Request<[command: NudgeModeCommand], NudgeCommandResult>;
  'nudge:update-presentation': Request<[command: NudgePresentationCommand], NudgeCommandResult>;
  'nudge:update-tour': Request<[command: NudgeTourCommand], NudgeCommandResult>;
  'nudge:history-page': Request<[request: NudgeHistoryPageRequest], NudgeHistoryPageReply>;
  'nudge:cancel-history-page': Request<[requestId: string], OkReply>;
  'demo:begin': Request<[request: DemoBeginRequest], DemoBeginReply>;
  'demo:nudge': Request<[payload: NudgePayload, options: DemoNudgeOptions], OkReply>;
  'demo:end': Request<[], OkTrueReply>;
  'demo:stop': Request<[], OkTrueReply>;
  'window:set-mode': Request<
    [mode: WindowMode, options: WindowModeOptions],
    WindowModeReply | WindowModeRefusal
  >;
  'window:focus': Request<[], FocusReply>;
  'window:expand': Request<[], WindowModeReply>;
  'window:mini-ready': Request<[], OkTrueReply>;
  'window:set-mini-size': Request<[request: MiniWindowSizeRequest], MiniWindowSizeReply>;
  'window:set-content-protection': Request<[enabled: boolean], ContentProtectionReply>;
  'window:close': Request<[], void>;
  'window:minimize': Request<[], void>;
  'window:maximize-toggle': Request<[], MaximizedReply | undefined>;
  'app:open-external': Request<[url: string], OkReply>;
  'app:set-speaker-volume-max': Request<[], OkReply>;
  'app:fetch-s3': Request<[url: string], string>;
  'app:fetch-s3-binary': Request<[url: string], Uint8Array>;
  'notification:get-pending-view-summary': Request<[], NotificationEventId | null>;
  'notification:get-pending-start-call': Request<[], NotificationEventId | null>;
}

/** One-way channels of the main and mini pages: the page sends, nothing comes back. */
export interface AppPageMessages {
  'window:set-mini-ignore-mouse': [ignore: boolean];
  'assist:send-audio': [chunk: AssistAudioChunk];
  'app:log-error': [message: string, detail?: string];
  'app:audio-toast': [title: string, action: string];
  'app:restart-app': [];
  'app:reload-fresh-session': [];
}

/** Event channels from the main process to the main and mini pages, with their payload. */
export interface AppPageEvents {
  'assist:event': AssistEvent;
  'notification:event': NotificationEvent;
}

export interface NotificationPageRequests {
  'notification:get-user-meta': Request<[], NotificationUserIdentity>;
}

export interface NotificationPageMessages {
  'notification:dismiss': [details: { key: string; reason: DismissReason }];
  'notification:view-summary': [details: { id: NotificationEventId }];
  'notification:start-call': [details: { id: NotificationEventId }];
  'notification:end-call': [];
  'notification:close-window': [];
  'updater:restart-now': [];
}

export interface NotificationPageEvents {
  'notification:data': NotificationWindowData;
}

export interface RequestChannels extends AppPageRequests, NotificationPageRequests {}
export interface MessageChannels extends AppPageMessages, NotificationPageMessages {}
export interface EventChannels extends AppPageEvents, NotificationPageEvents {}

export type RequestChannel = keyof RequestChannels;
export type MessageChannel = keyof MessageChannels;
export type EventChannel = keyof EventChannels;
export type Channel = RequestChannel | MessageChannel | EventChannel;

export type RequestArgs<C extends RequestChannel> = RequestChannels[C]['args'];
export type RequestReply<C extends RequestChannel> = RequestChannels[C]['reply'];
export type MessageArgs<C extends MessageChannel> = MessageChannels[C];
export type EventPayload<C extends EventChannel> = EventChannels[C];

export type ChannelKind = 'request' | 'one-way' | 'event';
/** Which bridge uses a channel: the main and mini pages', or the notification pages'. */
export type ChannelPage = 'app' | 'notification';

export interface ChannelSpec<K extends ChannelKind, P extends ChannelPage> {
  readonly kind: K;
  readonly page: P;
}

type ChannelTable = { [C in keyof AppPageRequests]: ChannelSpec<'request', 'app'> } & {
  [C in keyof AppPageMessages]: ChannelSpec<'one-way', 'app'>;
} & { [C in keyof AppPageEvents]: ChannelSpec<'event', 'app'> } & {
  [C in keyof NotificationPageRequests]: ChannelSpec<'request', 'notification'>;
} & { [C in keyof NotificationPageMessages]: ChannelSpec<'one-way', 'notification'> } & {
  [C in keyof NotificationPageEvents]: ChannelSpec<'event', 'notification'>;
};

const appRequest = { kind: 'request', page: 'app' } as const;
const appOneWay = { kind: 'one-way', page: 'app' } as const;
const appEvent = { kind: 'event', page: 'app' } as const;
const noteRequest = { kind: 'request', page: 'notification' } as const;
const noteOneWay = { kind: 'one-way', page: 'notification' } as const;
const noteEvent = { kind: 'event', page: 'notification' } as const;

/** The kind and page of every channel; the type above keeps it in step with the table. */
export const CHANNELS: Readonly<ChannelTable> = Object.freeze({
  'app:get-data': appRequest,
  'auth:get-token': appRequest,
  'auth:refresh-token': appRequest,
  'auth:login': appRequest,
  'auth:logout': appRequest,
  'onboarding:complete': appRequest,
  'onboarding:mic-permission': appRequest,
  'mic:check-status': appRequest,
  'mic:open-settings': appRequest,
  'onboarding:system-audio-permission': appRequest,
  'system-audio:check-status': appRequest,
  'system-audio:open-settings': appRequest,
  'app:relaunch': appRequest,
  'updater:check': appRequest,
  'updater:is-checking': appRequest,
  'assist:start': appRequest,
  'assist:cancel-pending-start': appRequest,
  'assist:stop': appRequest,
  'assist:set-paused': appRequest,
  'nudge:set-mode': appRequest,
  'nudge:update-presentation': appRequest,
  'nudge:update-tour': appRequest,
  'nudge:history-page': appRequest,
  'nudge:cancel-history-page': appRequest,
  'demo:begin': appRequest,
  'demo:nudge': appRequest,
  'demo:end': appRequest,
  'demo:stop': appRequest,
  'window:set-mode': appRequest,
  'window:focus': appRequest,
  'window:expand': appRequest,
  'window:mini-ready': appRequest,
  'window:set-mini-size': appRequest,
  'window:set-content-protection': appRequest,
  'window:close': appRequest,
  'window:minimize': appRequest,
  'window:maximize-toggle': appRequest,
  'app:open-external': appRequest,
  'app:set-speaker-volume-max': appRequest,
  'app:fetch-s3': appRequest,
  'app:fetch-s3-binary': appRequest,
  'notification:get-pending-view-summary': appRequest,
  'notification:get-pending-start-call': appRequest,
  'window:set-mini-ignore-mouse': appOneWay,
  'assist:send-audio': appOneWay,
  'app:log-error': appOneWay,
  'app:audio-toast': appOneWay,
  'app:restart-app': appOneWay,
  'app:reload-fresh-session': appOneWay,
  'assist:event': appEvent,
  'notification:event': appEvent,
  'notification:get-user-meta': noteRequest,
  'notification:dismiss': noteOneWay,
  'notification:view-summary': noteOneWay,
  'notification:start-call': noteOneWay,
  'notification:end-call': noteOneWay,
  'notification:close-window': noteOneWay,
  'updater:restart-now': noteOneWay,
  'notification:data': noteEvent,
} satisfies ChannelTable);

export function isChannel(name: string): name is Channel {
  return Object.hasOwn(CHANNELS, name);
}
