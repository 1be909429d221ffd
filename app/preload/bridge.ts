// `desktopAssistant`: the main and mini pages' only door into the main process. Each method is
// a thin wrapper over one channel; whether a page may use it is for the handler to decide.

import type { MiniWindowSizeRequest } from '../platform/miniWindowLayout';
import type { NudgePayload } from '../platform/nudgeDeliveryState';
import type {
  AppPageEvents,
  AppPageMessages,
  AppPageRequests,
  EventPayload,
  MessageArgs,
  RequestArgs,
  RequestReply,
} from '../shared/channels';
import type {
  AssistAudioChunk,
  AssistStartRequest,
  AssistStartTarget,
  DemoBeginRequest,
  DemoNudgeOptions,
  NudgeHistoryPageRequest,
  NudgeModeCommand,
  NudgePresentationCommand,
  NudgeTourCommand,
} from '../shared/wireTypes';
import {
  isForwardableAudioChunk,
  serializeLogDetail,
  toText,
  toTruth,
  toWindowMode,
} from './argumentRules';

type PageListener = (event: unknown, ...args: unknown[]) => void;

/** The page side of the shell's bridge that the methods run over. */
export interface BridgeRenderer {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: PageListener): void;
  removeListener(channel: string, listener: PageListener): void;
  removeAllListeners(channel: string): void;
}

type AppRequest = keyof AppPageRequests;
type AppMessage = keyof AppPageMessages;
type AppEvent = keyof AppPageEvents;

type Reply<C extends AppRequest> = Promise<RequestReply<C>>;
export type Unsubscribe = () => void;

export interface DesktopAssistant {
  getData(): Reply<'app:get-data'>;
  getToken(): Reply<'auth:get-token'>;
  refreshToken(): Reply<'auth:refresh-token'>;
  login(): Reply<'auth:login'>;
  logout(): Reply<'auth:logout'>;
  completeOnboarding(): Reply<'onboarding:complete'>;
  requestMicPermission(): Reply<'onboarding:mic-permission'>;
  checkMicPermission(): Reply<'mic:check-status'>;
  openMicSettings(): Reply<'mic:open-settings'>;
  requestSystemAudioPermission(): Reply<'onboarding:system-audio-permission'>;
  checkSystemAudioPermission(): Reply<'system-audio:check-status'>;
  openSystemAudioSettings(): Reply<'system-audio:open-settings'>;
  relaunchApp(): Reply<'app:relaunch'>;
  checkForUpdates(): Reply<'updater:check'>;
  isCheckingForUpdates(): Reply<'updater:is-checking'>;
  startAssist(target: AssistStartTarget, request?: AssistStartRequest): Reply<'assist:start'>;
  cancelPendingStart(requestId?: unknown): Reply<'assist:cancel-pending-start'>;
  stopAssist(): Reply<'assist:stop'>;
  setStreamPaused(paused?: unknown): Reply<'assist:set-paused'>;
  setNudgeMode(command: NudgeModeCommand): Reply<'nudge:set-mode'>;
  updateNudgePresentation(command: NudgePresentationCommand): Reply<'nudge:update-presentation'>;
  updateNudgeTour(command: NudgeTourCommand): Reply<'nudge:update-tour'>;
  fetchNudgeHistoryPage(request: NudgeHistoryPageRequest): Reply<'nudge:history-page'>;
  cancelNudgeHistoryPage(requestId?: unknown): Reply<'nudge:cancel-history-page'>;
  demoBegin(request: DemoBeginRequest): Reply<'demo:begin'>;
  demoNudge(payload: NudgePayload, options: DemoNudgeOptions): Reply<'demo:nudge'>;
  demoEnd(): Reply<'demo:end'>;
  demoStop(): Reply<'demo:stop'>;
  setWindowMode(
    mode?: unknown,
    options?: Readonly<Record<string, unknown>>,
  ): Reply<'window:set-mode'>;
  focusWindow(): Reply<'window:focus'>;
  expandWindow(): Reply<'window:expand'>;
  miniWindowReady(): Reply<'window:mini-ready'>;
  setMiniIgnoreMouseEvents(ignore?: unknown): void;
  setMiniWindowSize(request: MiniWindowSizeRequest): Reply<'window:set-mini-size'>;
  setContentProtection(enabled?: unknown): Reply<'window:set-content-protection'>;
  closeWindow(): Reply<'window:close'>;
  minimizeWindow(): Reply<'window:minimize'>;
  maximizeToggle(): Reply<'window:maximize-toggle'>;
  sendAudioChunk(chunk: AssistAudioChunk | unknown): void;
  logError(message?: unknown, detail?: unknown): void;
  showAudioToast(title?: unknown, action?: unknown): void;
  restartApp(): void;
  reloadForFreshSession(): void;
  openExternal(url?: unknown): Reply<'app:open-external'>;
  setSpeakerVolumeMax(): Reply<'app:set-speaker-volume-max'>;
  fetchS3(url?: unknown): Reply<'app:fetch-s3'>;
  fetchS3Binary(url?: unknown): Reply<'app:fetch-s3-binary'>;
  onAssistEvent(callback: (event: EventPayload<'assist:event'>) => void): Unsubscribe;
  onNotificationEvent(callback: (event: EventPayload<'notification:event'>) => void): Unsubscribe;
  getPendingViewSummaryNotification(): Reply<'notification:get-pending-view-summary'>;
  getPendingStartCallNotification(): Reply<'notification:get-pending-start-call'>;
}

export function createDesktopAssistant(renderer: BridgeRenderer): Readonly<DesktopAssistant> {
  const invoke = <C extends AppRequest>(channel: C, ...args: RequestArgs<C>): Reply<C> =>
    renderer.invoke(channel, ...args) as Reply<C>;
  const send = <C extends AppMessage>(channel: C, ...args: MessageArgs<C>): void =>
    renderer.send(channel, ...args);

  // Reporting an error, a toast or a restart must never raise a new error in the page.
  const quietly = (action: () => void): void => {
    try {
      action();
    } catch {
      // Nothing to tell the page.
    }
  };

  // One listener per event channel: a new subscription replaces the old one.
  const subscribe = <C extends AppEvent>(channel: C, callback: unknown): Unsubscribe => {
    if (typeof callback !== 'function') return () => {};
    renderer.removeAllListeners(channel);
    const listener: PageListener = (_event, payload) =>
      (callback as (payload: EventPayload<C>) => void)(payload as EventPayload<C>);
    renderer.on(channel, listener);
    return () => renderer.removeListener(channel, listener);
  };

  const bridge: DesktopAssistant = {
    getData: () => invoke('app:get-data'),
    getToken: () => invoke('auth:get-token'),
    refreshToken: () => invoke('auth:refresh-token'),
    login: () => invoke('auth:login'),
    logout: () => invoke('auth:logout'),
    completeOnboarding: () => invoke('onboarding:complete'),
    requestMicPermission: () => invoke('onboarding:mic-permission'),
    checkMicPermission: () => invoke('mic:check-status'),
    openMicSettings: () => invoke('mic:open-settings'),
    requestSystemAudioPermission: () => invoke('onboarding:system-audio-permission'),
    checkSystemAudioPermission: () => invoke('system-audio:check-status'),
    openSystemAudioSettings: () => invoke('system-audio:open-settings'),
    relaunchApp: () => invoke('app:relaunch'),
    checkForUpdates: () => invoke('updater:check'),
    isCheckingForUpdates: () => invoke('updater:is-checking'),
    startAssist: (target, request) => invoke('assist:start', target, request),
    cancelPendingStart: (requestId) => invoke('assist:cancel-pending-start', toText(requestId)),
    stopAssist: () => invoke('assist:stop'),
    setStreamPaused: (paused) => invoke('assist:set-paused', toTruth(paused)),
    setNudgeMode: (command) => invoke('nudge:set-mode', command),
    updateNudgePresentation: (command) => invoke('nudge:update-presentation', command),
    updateNudgeTour: (command) => invoke('nudge:update-tour', command),
    fetchNudgeHistoryPage: (request) => invoke('nudge:history-page', request),
    cancelNudgeHistoryPage: (requestId) => invoke('nudge:cancel-history-page', toText(requestId)),
    demoBegin: (request) => invoke('demo:begin', request),
    demoNudge: (payload, options) => invoke('demo:nudge', payload, options),
    demoEnd: () => invoke('demo:end'),
    demoStop: () => invoke('demo:stop'),
    setWindowMode: (mode, options) => invoke('window:set-mode', toWindowMode(mode), options ?? {}),
    focusWindow: () => invoke('window:focus'),
    expandWindow: () => invoke('window:expand'),
    miniWindowReady: () => invoke('window:mini-ready'),
    setMiniIgnoreMouseEvents: (ignore) => send('window:set-mini-ignore-mouse', toTruth(ignore)),
    setMiniWindowSize: (request) => invoke('window:set-mini-size', request),
    setContentProtection: (enabled) => invoke('window:set-content-protection', toTruth(enabled)),
    closeWindow: () => invoke('window:close'),
    minimizeWindow: () => invoke('window:minimize'),
    maximizeToggle: () => invoke('window:maximize-toggle'),
    sendAudioChunk: (chunk) => {
      if (isForwardableAudioChunk(chunk)) send('assist:send-audio', chunk);
    },
    logError: (message, detail) =>
      quietly(() => {
        const text = toText(message);
        if (detail === undefined) send('app:log-error', text);
        else send('app:log-error', text, serializeLogDetail(detail));
      }),
    showAudioToast: (title, action) =>
      quietly(() => send('app:audio-toast', toText(title), action == null ? '' : String(action))),
    restartApp: () => quietly(() => send('app:restart-app')),
    reloadForFreshSession: () => quietly(() => send('app:reload-fresh-session')),
    openExternal: (url) => invoke('app:open-external', toText(url)),
    setSpeakerVolumeMax: () => invoke('app:set-speaker-volume-max'),
    fetchS3: (url) => invoke('app:fetch-s3', toText(url)),
    fetchS3Binary: (url) => invoke('app:fetch-s3-binary', toText(url)),
    onAssistEvent: (callback) => subscribe('assist:event', callback),
    onNotificationEvent: (callback) => subscribe('notification:event', callback),
    getPendingViewSummaryNotification: () => invoke('notification:get-pending-view-summary'),
    getPendingStartCallNotification: () => invoke('notification:get-pending-start-call'),
  };
  return Object.freeze(bridge);
}
