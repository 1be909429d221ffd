// Drives the page's capture module in a real browser until the screens that call it exist:
// the same store and capture modules as the main page, built by the page build into a page of
// the tests' own (never part of the product build).
import { getDesktopAssistant } from '../../../../src/bridge/desktopAssistant';
import {
  type AudioSettings,
  audioSettingsHydrated,
  setStreamPaused,
} from '../../../../src/slice/Audio/AudioSlice';
import { store } from '../../../../src/store';
import {
  activateCapture,
  captureState,
  prepareCapture,
  stopCapture,
} from '../../../../src/utils/audioCapture';
import { type SentFaultReport, watchFaultReports } from '../../../../src/utils/faultReporting';

// Every report the page sends, diagnostics too (only faults reach the main process's log).
const reports: SentFaultReport[] = [];
watchFaultReports((report) => reports.push(report));

const query = new URLSearchParams(location.search);
const rate = Number(query.get('rate') ?? 0);
if (rate > 0) {
  // The capture asks for the runtime's default context; these cases want another rate.
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super({ ...options, sampleRate: rate });
    }
  };
}

// The benchmark's microphone: a tone whose level steps at times the page records.
const steps: Array<{ at: number; level: number }> = [];
function generatedMicrophone(): MediaStream {
  const audio = new AudioContext({ sampleRate: 48000 });
  const oscillator = audio.createOscillator();
  oscillator.frequency.value = 440;
  const gain = audio.createGain();
  gain.gain.value = 0.01;
  const destination = audio.createMediaStreamDestination();
  oscillator.connect(gain).connect(destination);
  oscillator.start();
  let loud = false;
  setInterval(() => {
    loud = !loud;
    const level = loud ? 0.3 : 0.01;
    gain.gain.setValueAtTime(level, audio.currentTime);
    steps.push({ at: performance.timeOrigin + performance.now(), level });
  }, 1000);
  return destination.stream;
}

const handedOut: MediaStream[] = [];
const requests = { mic: 0, display: 0 };
const devices = navigator.mediaDevices;
if (devices) {
  const getUserMedia = devices.getUserMedia.bind(devices);
  const getDisplayMedia = devices.getDisplayMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    requests.mic += 1;
    const stream =
      query.get('generatedMic') === '1' ? generatedMicrophone() : await getUserMedia(constraints);
    handedOut.push(stream);
    return stream;
  };
  devices.getDisplayMedia = async (options) => {
    requests.display += 1;
    const stream = await getDisplayMedia(options);
    handedOut.push(stream);
    return stream;
  };
}

const blocks = {
  count: 0,
  samples: 0,
  firstAt: -1,
  lastAt: -1,
  lengths: new Set<number>(),
  /** Main-thread time spent in the capture's handling of the worklet's messages. */
  handlingMs: 0,
  /** The share of it spent in the shell stand-in's transport of the frames to the main process. */
  transportMs: 0,
};

// The stand-in's transport encodes each frame for its page binding, a cost the real shell's
// IPC does not have: timed apart, so the capture's own cost can be told from it.
type Transport = { send(channel: string, args: unknown[]): void };
const shell = globalThis as { __desktopShellTransport?: Transport };
const transport = shell.__desktopShellTransport;
if (transport) {
  const send = transport.send.bind(transport);
  transport.send = (channel, args) => {
    const started = performance.now();
    send(channel, args);
    if (channel === 'assist:send-audio') blocks.transportMs += performance.now() - started;
  };
}
const toasts: unknown[] = [];
getDesktopAssistant()?.onAssistEvent((event) => {
  if ((event as { type?: unknown }).type === 'audio_toast') toasts.push(event);
});

/** Counts the worklet's stereo blocks against the context's clock before the capture sees them. */
function watchBlocks(): void {
  const port = captureState.workletPort;
  const context = captureState.context;
  const handler = port?.onmessage;
  if (!port || !context || !handler) return;
  port.onmessage = (event: MessageEvent) => {
    const data = event.data as { type?: string; mic?: ArrayBuffer };
    if (data?.type === 'stereo' && data.mic) {
      const length = data.mic.byteLength / 2;
      blocks.count += 1;
      blocks.samples += length;
      blocks.lengths.add(length);
      if (blocks.firstAt < 0) blocks.firstAt = context.currentTime;
      blocks.lastAt = context.currentTime;
    }
    const started = performance.now();
    handler.call(port, event);
    blocks.handlingMs += performance.now() - started;
  };
}

function failure(error: unknown) {
  const e = error as { name?: unknown; message?: unknown };
  return { ok: false, name: String(e?.name ?? 'Error'), message: String(e?.message ?? error) };
}

function currentTrack(stream: MediaStream | null): MediaStreamTrack | undefined {
  return stream?.getAudioTracks()[0];
}

/** A lost device: its track stops and says it ended, as an unplugged one does. */
function lose(stream: MediaStream | null): boolean {
  const track = currentTrack(stream);
  if (!track) return false;
  track.stop();
  track.dispatchEvent(new Event('ended'));
  return true;
}

const harness = {
  configure(settings: Partial<AudioSettings>) {
    store.dispatch(audioSettingsHydrated({ ...store.getState().audio, ...settings }));
  },
  setPaused(paused: boolean) {
    store.dispatch(setStreamPaused(paused));
  },
  async prepare() {
    try {
      const result = await prepareCapture();
      watchBlocks();
      return { ok: true, ...result };
    } catch (error) {
      return failure(error);
    }
  },
  async activate() {
    try {
      await activateCapture();
      return { ok: true };
    } catch (error) {
      return failure(error);
    }
  },
  async stop() {
    await stopCapture();
    return { ok: true };
  },
  loseMic: () => lose(captureState.micStream),
  loseMeeting: () => lose(captureState.displayStream),
  deviceChange() {
    navigator.mediaDevices.dispatchEvent(new Event('devicechange'));
  },
  now: () => captureState.context?.currentTime ?? -1,
  state() {
    const context = captureState.context;
    return {
      sampleRate: context?.sampleRate ?? 0,
      contextState: context?.state ?? 'none',
      currentTime: context?.currentTime ?? -1,
      prepared: captureState.prepared,
      systemAudioAvailable: captureState.systemAudioAvailable,
      workletNode: captureState.workletNode !== null,
      scriptNode: captureState.scriptNode !== null,
      blocks: { ...blocks, lengths: [...blocks.lengths] },
      requests: { ...requests },
      liveTracks: handedOut.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live')
        .length,
      audioUi: store.getState().audio.audioUi,
      faults: { ...captureState.faults },
      toasts: [...toasts],
      steps: [...steps],
      reports: reports.map((report) => ({ ...report, context: { ...report.context } })),
    };
  },
};

(window as unknown as { captureHarness: typeof harness }).captureHarness = harness;
document.title = 'Capture harness ready';
