// Cuts the 16 kHz microphone and meeting streams into 200 ms stereo frames (3200 samples a
// channel, interleaved, little-endian, microphone on the even samples), passes each pair through
// the cross-channel gate and sends it; every 5 s it reports what the gate did.
import {
  type CrossChannelGate,
  createGateStatistics,
  type GateStatisticsAccumulator,
} from './crossChannelGate';
import { SampleRing } from './sampleRing';

export const FRAME_SAMPLES = 3200;
export const FRAME_BYTES = FRAME_SAMPLES * 2 * 2;
export const GATE_REPORT_INTERVAL_MS = 5000;
export const GATE_REPORT_CODE = 'KW-AUD-206';

export type ReportContext = Record<string, string | number | boolean | null>;

export interface StereoFramingDeps {
  sendAudioChunk(frame: Uint8Array): void;
  isStreamPaused(): boolean;
  reportDiagnostic(code: string, message: string, context: ReportContext): void;
  reportContext(extra: ReportContext): ReportContext;
  now(): number;
}

export interface StereoFraming {
  pumpStereoFrames(mic: ArrayLike<number> | null, display: ArrayLike<number> | null): void;
  setSending(on: boolean): void;
  setGate(gate: CrossChannelGate | null): void;
  /** Empties both rings and resets the gate (activation, a replaced stream, stop). */
  resetFraming(): void;
  /** Starts the statistics afresh: the first report comes 5 s from now at the earliest. */
  startStatistics(): void;
  lastChunkTime(): number;
  /** Moves the last-chunk mark (activation, and while frames are not meant to flow). */
  markLastChunk(time: number): void;
}

/** Microphone sample i at 2i, meeting sample i at 2i + 1, little-endian bytes. */
export function interleaveFrame(mic: Int16Array, display: Int16Array): Uint8Array {
  const n = Math.min(mic.length, display.length);
  const bytes = new Uint8Array(n * 4);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < n; i += 1) {
    view.setInt16(i * 4, mic[i] as number, true);
    view.setInt16(i * 4 + 2, display[i] as number, true);
  }
  return bytes;
}

export function createStereoFraming(deps: StereoFramingDeps): StereoFraming {
  const micRing = new SampleRing();
  const displayRing = new SampleRing();
  const statistics: GateStatisticsAccumulator = createGateStatistics();
  let sending = false;
  let gate: CrossChannelGate | null = null;
  let gateCalls = 0;
  let baseline = 0;
  let lastChunk = 0;

  const report = (): void => {
    if (gateCalls === 0) return;
    const now = deps.now();
    if (baseline === 0) {
      baseline = now;
      return;
    }
    if (now - baseline < GATE_REPORT_INTERVAL_MS) return;
    const s = statistics.flush();
    const ratio = s.avgMicRms / (s.avgDisplayRms === 0 ? 1e-9 : s.avgDisplayRms);
    deps.reportDiagnostic(
      GATE_REPORT_CODE,
      `Cross-channel gate: ${s.micMutedPct}% of ${s.totalFrames} analysis frames muted the mic`,
      deps.reportContext({
        avgMicRms: s.avgMicRms.toFixed(1),
        avgDisplayRms: s.avgDisplayRms.toFixed(1),
        micToDisplayRatio: ratio.toFixed(3),
        micDuckedPct: s.micMutedPct,
        remoteCopyPct: s.remoteCopyPct,
        localDominantPct: s.localDominantPct,
        ambiguousPct: s.ambiguousPct,
        belowFloorPct: s.belowFloorPct,
        disabledFrames: s.disabledFrames,
        avgSimilarity: s.avgSimilarity.toFixed(3),
        avgLagMs: s.avgLagMs.toFixed(1),
      }),
    );
    baseline = now;
    gateCalls = 0;
  };

  return {
    pumpStereoFrames(mic, display) {
      if (!sending || deps.isStreamPaused()) return;
      if (mic && mic.length > 0) micRing.append(mic);
      if (display && display.length > 0) displayRing.append(display);
      while (micRing.size >= FRAME_SAMPLES && displayRing.size >= FRAME_SAMPLES) {
        let micFrame = micRing.read(FRAME_SAMPLES);
        let displayFrame = displayRing.read(FRAME_SAMPLES);
        if (gate) {
          const gated = gate.process(micFrame, displayFrame);
          micFrame = gated.mic;
          displayFrame = gated.display;
          gateCalls += 1;
          statistics.add(gate);
        }
        deps.sendAudioChunk(interleaveFrame(micFrame, displayFrame));
        lastChunk = deps.now();
      }
      report();
    },
    setSending(on) {
      sending = on;
    },
    setGate(next) {
      gate = next;
    },
    resetFraming() {
      micRing.clear();
      displayRing.clear();
      gate?.reset();
    },
    startStatistics() {
      baseline = deps.now();
      gateCalls = 0;
      statistics.flush();
    },
    lastChunkTime: () => lastChunk,
    markLastChunk(time) {
      lastChunk = time;
    },
  };
}
