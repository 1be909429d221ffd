// The capture module's state for the page: the prepared graph, the levels, the watchdogs' marks,
// the recovery flags and the worklet's send-gate handshake. Each timer and listener here has one
// owner module that sets and clears it; `resetAtStop` restores what a stop resets.
import type { CrossChannelGate } from './crossChannelGate';

export interface PendingSendGate {
  seq: number;
  resolve(value: boolean): void;
}

export type FaultKind = 'mic' | 'system' | 'engine';
type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

export interface SilenceWatch {
  silenceStart: number;
  fault15Latched: boolean;
  micActive: boolean;
  restart300Latched: boolean;
  lastProbe: number;
  probeCount: number;
  note3Made: boolean;
}

export interface CaptureState {
  context: AudioContext | null;
  micStream: MediaStream | null;
  /** Held even when it carries no audio track. */
  displayStream: MediaStream | null;
  micSource: MediaStreamAudioSourceNode | null;
  displaySource: MediaStreamAudioSourceNode | null;
  micAnalyser: AnalyserNode | null;
  displayAnalyser: AnalyserNode | null;
  scriptNode: ScriptProcessorNode | null;
  workletNode: AudioWorkletNode | null;
  workletPort: MessagePort | null;
  merger: ChannelMergerNode | null;
  silentSource: ConstantSourceNode | null;
  outputGain: GainNode | null;
  gate: CrossChannelGate | null;
  sending: boolean;
  prepared: boolean;
  systemAudioAvailable: boolean;
  runningStop: Promise<void> | null;
  runningActivation: Promise<void> | null;
  setupNote: string;
  /** The capture's input rate, 0 when nothing is prepared. */
  sampleRate: number;
  meterTimer: Interval | null;
  statusTimer: Interval | null;
  lastDetected: number;
  /** Decaying peak of the blocks' levels. */
  captureLevel: number;
  micLevel: number;
  displayLevel: number;
  lastEnergyLog: number;
  silence: SilenceWatch;
  flatStart: number;
  /** Grows with every handshake and is never reset. */
  sendGateCounter: number;
  pendingSendGate: PendingSendGate | null;
  deviceChangeListener: (() => void) | null;
  micReplaceTimer: Timer | null;
  displayReplaceTimer: Timer | null;
  micMuteTimer: Timer | null;
  displayMuteTimer: Timer | null;
  micReplaceInFlight: boolean;
  micReplaceRequested: boolean;
  displayReplaceInFlight: boolean;
  displayReplaceRequested: boolean;
  micMuted: boolean;
  displayMuted: boolean;
  faults: Record<FaultKind, boolean>;
  /** Raised by every stop; a prepare whose generation changed aborts. */
  generation: number;
}

function freshSilenceWatch(): SilenceWatch {
  return {
    silenceStart: 0,
    fault15Latched: false,
    micActive: false,
    restart300Latched: false,
    lastProbe: 0,
    probeCount: 0,
    note3Made: false,
  };
}

export const captureState: CaptureState = {
  context: null,
  micStream: null,
  displayStream: null,
  micSource: null,
  displaySource: null,
  micAnalyser: null,
  displayAnalyser: null,
  scriptNode: null,
  workletNode: null,
  workletPort: null,
  merger: null,
  silentSource: null,
  outputGain: null,
  gate: null,
  sending: false,
  prepared: false,
  systemAudioAvailable: false,
  runningStop: null,
  runningActivation: null,
  setupNote: '',
  sampleRate: 0,
  meterTimer: null,
  statusTimer: null,
  lastDetected: 0,
  captureLevel: 0,
  micLevel: 0,
  displayLevel: 0,
  lastEnergyLog: 0,
  silence: freshSilenceWatch(),
  flatStart: 0,
  sendGateCounter: 0,
  pendingSendGate: null,
  deviceChangeListener: null,
  micReplaceTimer: null,
  displayReplaceTimer: null,
  micMuteTimer: null,
  displayMuteTimer: null,
  micReplaceInFlight: false,
  micReplaceRequested: false,
  displayReplaceInFlight: false,
  displayReplaceRequested: false,
  micMuted: false,
  displayMuted: false,
  faults: { mic: false, system: false, engine: false },
  generation: 0,
};

export function resetSilenceWatch(): void {
  captureState.silence = freshSilenceWatch();
}

/** The start values of everything a stop resets (flags, levels, times, counters, the note). */
export function resetAtStop(): void {
  const s = captureState;
  s.systemAudioAvailable = false;
  s.setupNote = '';
  s.sampleRate = 0;
  s.lastDetected = 0;
  s.captureLevel = 0;
  s.micLevel = 0;
  s.displayLevel = 0;
  s.lastEnergyLog = 0;
  resetSilenceWatch();
  s.flatStart = 0;
  s.micReplaceInFlight = false;
  s.micReplaceRequested = false;
  s.displayReplaceInFlight = false;
  s.displayReplaceRequested = false;
  s.micMuted = false;
  s.displayMuted = false;
  s.faults = { mic: false, system: false, engine: false };
}

/** Prepared, with a context that is not closed. */
export function isCaptureLive(): boolean {
  const context = captureState.context;
  return captureState.prepared && context !== null && context.state !== 'closed';
}

export function audioTracks(stream: MediaStream | null): MediaStreamTrack[] {
  try {
    return stream ? stream.getAudioTracks() : [];
  } catch {
    return [];
  }
}

export function stopTracks(stream: MediaStream | null | undefined): void {
  if (!stream) return;
  let tracks: MediaStreamTrack[] = [];
  try {
    tracks = stream.getTracks();
  } catch {
    return;
  }
  for (const track of tracks) {
    try {
      track.stop();
    } catch {
      // already gone
    }
  }
}
