// Capture tests over the real store, the real fault reporting and the fake bridge and media:
// reports are read back from the log lines the bridge received, toasts from its messages.
import {
  type AudioSettings,
  audioSettingsHydrated,
  setAudioUi,
  setStreamPaused,
} from '../slice/Audio/AudioSlice';
import { setWindowMode } from '../slice/Window/WindowSlice';
import { store } from '../store';
import { IDLE_AUDIO_UI } from '../types';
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

const LINE = /^\[fault\] (\w+) (\S+) \([^)]*\) (.*)$/s;

export function startCaptureTest(
  options: { media?: Partial<FakeMediaOptions>; settings?: Partial<AudioSettings> } = {},
): CaptureTest {
  const media = installFakeMedia(options.media);
  const bridge = installFakeBridge();
  store.dispatch(audioSettingsHydrated({ ...SETTINGS, ...options.settings }));
  store.dispatch(setStreamPaused(false));
  store.dispatch(setAudioUi({ ...IDLE_AUDIO_UI }));
  store.dispatch(setWindowMode('mini'));
  const reports = (): CaptureReport[] =>
    bridge.messagesOn('app:log-error').flatMap(([line, detail]) => {
      const match = LINE.exec(String(line));
      if (!match) return [];
      const context =
        typeof detail === 'string' ? (JSON.parse(detail) as Record<string, unknown>) : {};
      return [{ level: match[1] ?? '', code: match[2] ?? '', message: match[3] ?? '', context }];
    });
  return {
    media,
    bridge,
    reports,
    codes: () => reports().map((r) => r.code),
    toasts: () => bridge.messagesOn('app:audio-toast') as Array<[string, string]>,
    chunks: () => bridge.messagesOn('assist:send-audio').map(([chunk]) => chunk as Uint8Array),
  };
}
