// Capture tests over the real store, the real fault reporting and the fake bridge and media:
// reports are read as fault reporting sends them, toasts from the bridge's messages.
import {
  type AudioSettings,
  audioSettingsHydrated,
  setAudioUi,
  setStreamPaused,
} from '../slice/Audio/AudioSlice';
import { setWindowMode } from '../slice/Window/WindowSlice';
import { store } from '../store';
import { IDLE_AUDIO_UI } from '../types';
import { watchFaultReports } from '../utils/faultReporting';
import { type FakeBridge, installFakeBridge } from './fakeBridge';
import { type FakeMedia, type FakeMediaOptions, installFakeMedia } from './fakeMedia';

export interface CaptureReport {
  level: string;
  code: string;
  message: string;
  context: Record<string, unknown>;
}

export interface CaptureTest {
  media: FakeMedia;
  bridge: FakeBridge;
  reports(): CaptureReport[];
  /** The codes (or tags) of the reports so far, in order. */
  codes(): string[];
  toasts(): Array<[string, string]>;
  chunks(): Uint8Array[];
}

const SETTINGS: AudioSettings = {
  useRealMic: true,
  useSystemAudio: true,
  requireSystemAudio: false,
  audioMode: 'stereo_2ch',
  nativeAec: true,
  crossChannelGate: true,
  gateThreshold: 3,
  gateAttenuation: 0.15,
};

let stopWatching: (() => void) | null = null;

export function startCaptureTest(
  options: { media?: Partial<FakeMediaOptions>; settings?: Partial<AudioSettings> } = {},
): CaptureTest {
  const media = installFakeMedia(options.media);
  const bridge = installFakeBridge();
  store.dispatch(audioSettingsHydrated({ ...SETTINGS, ...options.settings }));
  store.dispatch(setStreamPaused(false));
  store.dispatch(setAudioUi({ ...IDLE_AUDIO_UI }));
  store.dispatch(setWindowMode('mini'));
  // One watcher at a time: each test starts its own and reads only what came after.
  stopWatching?.();
  const sent: CaptureReport[] = [];
  stopWatching = watchFaultReports(({ level, code, message, context }) =>
    sent.push({ level, code, message, context }),
  );
  const reports = (): CaptureReport[] => sent.slice();
  return {
    media,
    bridge,
    reports,
    codes: () => reports().map((r) => r.code),
    toasts: () => bridge.messagesOn('app:audio-toast') as Array<[string, string]>,
    chunks: () => bridge.messagesOn('assist:send-audio').map(([chunk]) => chunk as Uint8Array),
  };
}
