// The page bridge for page tests: the real `createDesktopAssistant` over an in-memory transport
// that answers every channel with a scripted, typed reply, records what the page sent, and emits
// events as the main process would. A new channel fails the type check until it is answered here.

import { type BridgeRenderer, createDesktopAssistant } from '../../app/preload/bridge';
import type {
  AppPageEvents,
  AppPageMessages,
  AppPageRequests,
  EventPayload,
  RequestArgs,
  RequestReply,
} from '../../app/shared/channels';
import type { AppData, DesktopAssistant } from '../bridge/mainTypes';

type RequestChannel = keyof AppPageRequests;
type Answer<C extends RequestChannel> = (
  ...args: RequestArgs<C>
) => RequestReply<C> | Promise<RequestReply<C>>;
export type FakeAnswers = { [C in RequestChannel]: Answer<C> };

export interface RecordedRequest {
  channel: RequestChannel;
  args: unknown[];
}
export interface RecordedMessage {
  channel: keyof AppPageMessages;
  args: unknown[];
}

export function fakeAppData(overrides: Partial<AppData> = {}): AppData {
  return {
    useRealMic: true,
    useSystemAudio: true,
    requireSystemAudio: false,
    audioMode: 'stereo_2ch',
    nativeAec: true,
    crossChannelGate: true,
    gateThreshold: 3,
    gateAttenuation: 0.15,
    platform: 'darwin',
    osVersion: '14.5',
    windowMode: 'expanded',
    expandedHistoryEpoch: 0,
    nativeMaximized: false,
    contentProtectionEnabled: false,
    streamPaused: false,
    auth: { isAuthenticated: false, email: '', expiresAt: 0, lastUsername: '' },
    onboardingDone: true,
    micPermission: 'granted',
    systemAudioPermission: 'granted',
    userMeta: null,
    accessDenied: false,
    ...overrides,
  };
}

const ok = { ok: true } as const;
const modeReply = { ok: true, mode: 'expanded', hasCard: false } as const;

function defaultAnswers(): FakeAnswers {
  return {
    'app:get-data': () => fakeAppData(),
    'auth:get-token': () => ({ token: 'test-token', tokenType: 'Bearer' }),
    'auth:refresh-token': () => ({ ok: true, token: 'renewed-token' }),
    'auth:login': () => ({ ok: true, message: 'Login window closed' }),
    'auth:logout': () => ({
      ok: true,
      auth: { isAuthenticated: false, email: '', expiresAt: 0, lastUsername: '' },
    }),
    'onboarding:complete': () => ok,
    'onboarding:mic-permission': () => ({ granted: true, status: 'granted' }),
    'mic:check-status': () => ({ status: 'granted' }),
    'mic:open-settings': () => ok,
    'onboarding:system-audio-permission': () => ({
      granted: true,
      status: 'granted',
      prompted: false,
    }),
    'system-audio:check-status': () => ({ status: 'granted' }),
    'system-audio:open-settings': () => ok,
    'app:relaunch': () => ok,
    'updater:check': () => ({ status: 'not-available' }),
    'updater:is-checking': () => false,
    'assist:start': () => ok,
    'assist:cancel-pending-start': () => ok,
    'assist:stop': () => ok,
    'assist:set-paused': (paused) => ({ ok: true, paused }),
    'nudge:set-mode': () => ({ ok: true, state: null }),
    'nudge:update-presentation': () => ({ ok: true, state: null }),
    'nudge:update-tour': () => ({ ok: true, state: null }),
    'nudge:history-page': () => ({ ok: true, data: [], page: 1 }),
    'nudge:cancel-history-page': () => ok,
    'demo:begin': () => ({ ok: true, sessionId: 'demo-session', sessionSequence: 1 }),
    'demo:nudge': () => ok,
    'demo:end': () => ok,
    'demo:stop': () => ok,
    'window:set-mode': (mode) => ({ ok: true, mode, hasCard: false }),
    'window:focus': () => modeReply,
    'window:expand': () => modeReply,
    'window:mini-ready': () => ok,
    'window:set-mini-size': () => ({ ok: false, reason: 'not_authorized' }),
    'window:set-content-protection': (enabled) => ({ ok: true, enabled }),
    'window:close': () => undefined,
    'window:minimize': () => undefined,
    'window:maximize-toggle': () => ({ maximized: false }),
    'app:open-external': () => ok,
    'app:set-speaker-volume-max': () => ({ ok: false }),
    'app:fetch-s3': () => '{}',
    'app:fetch-s3-binary': () => new Uint8Array(0),
    'notification:get-pending-view-summary': () => null,
    'notification:get-pending-start-call': () => null,
  };
}

type Listener = (event: unknown, ...args: unknown[]) => void;

export interface FakeBridge {
  /** The bridge as the page sees it (also placed on `window` by `installFakeBridge`). */
  bridge: Readonly<DesktopAssistant>;
  requests: RecordedRequest[];
  messages: RecordedMessage[];
  /** Replaces the answer of one channel. */
  answer<C extends RequestChannel>(channel: C, answer: Answer<C>): void;
  /** Makes one channel's requests fail as a rejecting main-process handler does. */
  fail(channel: RequestChannel, message: string): void;
  emitAssist(event: EventPayload<'assist:event'>): void;
  emitNotification(event: EventPayload<'notification:event'>): void;
  /** Requests made on one channel, their arguments only. */
  requestsOn(channel: RequestChannel): unknown[][];
  messagesOn(channel: keyof AppPageMessages): unknown[][];
}

export function createFakeBridge(overrides: Partial<FakeAnswers> = {}): FakeBridge {
  const answers: FakeAnswers = { ...defaultAnswers(), ...overrides } as FakeAnswers;
  const requests: RecordedRequest[] = [];
  const messages: RecordedMessage[] = [];
  const listeners = new Map<string, Set<Listener>>();

  const renderer: BridgeRenderer = {
    async invoke(channel, ...args) {
      const name = channel as RequestChannel;
      requests.push({ channel: name, args });
      const answer = answers[name] as ((...a: unknown[]) => unknown) | undefined;
      if (answer === undefined) throw new Error(`No handler registered for '${channel}'`);
      return answer(...args);
    },
    send(channel, ...args) {
      messages.push({ channel: channel as keyof AppPageMessages, args });
    },
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
      }
      set.add(listener);
    },
    removeListener(channel, listener) {
      listeners.get(channel)?.delete(listener);
    },
    removeAllListeners(channel) {
      listeners.delete(channel);
    },
  };

  const emit = (channel: keyof AppPageEvents, payload: unknown) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener({ channel }, payload);
  };

  return {
    bridge: createDesktopAssistant(renderer),
    requests,
    messages,
    answer(channel, answer) {
      (answers as Record<string, unknown>)[channel] = answer;
    },
    fail(channel, message) {
      (answers as Record<string, unknown>)[channel] = () => {
        throw new Error(`Error invoking remote method '${channel}': Error: ${message}`);
      };
    },
    emitAssist: (event) => emit('assist:event', event),
    emitNotification: (event) => emit('notification:event', event),
    requestsOn: (channel) => requests.filter((r) => r.channel === channel).map((r) => r.args),
    messagesOn: (channel) => messages.filter((m) => m.channel === channel).map((m) => m.args),
  };
}

/** A fake bridge placed on `window` as the bridge script would place it. */
export function installFakeBridge(overrides: Partial<FakeAnswers> = {}): FakeBridge {
  const fake = createFakeBridge(overrides);
  (window as unknown as { desktopAssistant: DesktopAssistant }).desktopAssistant = fake.bridge;
  return fake;
}
