// Capture measured in headless Chromium over a minute at each rate: a generated microphone whose
// level steps every second, the frames timed as the main process receives them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildCaptureHarness, startCaptureApp } from '../../test/e2e/support/captureApp';
import { writeToneWav } from '../../test/e2e/support/toneAnalysis';

/**
 * At 16,000 samples a second, one frame holds 200 ms of sound.
 */
const FRAME_SAMPLES = 3200;
const BLOCK = 4096;
const LOUD_SAMPLE = 0.15;

export interface CaptureFigures {
  latencyMedianMs: number;
  latencyP95Ms: number;
  pageCostMsPerSecond: number;
  driftFramesPerMinute48k: number;
  driftFramesPerMinute44k: number;
  lostBlocks: number;
  /** The stand-in shell's page transport of the frames, outside the capture's own cost. */
  standInTransportMsPerSecond: number;
}

interface PageState {
  blocks: {
    count: number;
    samples: number;
    /**
     * In seconds, unlike the step times and the costs: run multiplies the span from first to last
     * by the sample rate to count blocks.
     */
    firstAt: number;
    lastAt: number;
    handlingMs: number;
    /**
     * Contained in handlingMs; run subtracts it to get the capture's own cost.
     */
    transportMs: number;
  };
  steps: Array<{ at: number; level: number }>;
}

interface RunResult {
  latencies: number[];
  costMsPerSecond: number;
  transportMsPerSecond: number;
  driftFramesPerMinute: number;
  lostBlocks: number;
}

/** Where, in a frame's microphone samples, the first loud sample lies; -1 when none. */
function firstLoud(chunk: Uint8Array): number {
  // The offset and length are passed on because a chunk may be a view into a larger buffer.
  const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  for (let i = 0; i < FRAME_SAMPLES; i += 1) {
    // Each position takes four bytes, of which only the first 16-bit little-endian value is read
    // here. Dividing by 32767 brings it to the scale of the threshold, so a sample counts as loud
    // from about 4,916 up.
    if (Math.abs(view.getInt16(i * 4, true) / 32767) > LOUD_SAMPLE) return i;
  }
  return -1;
}

/**
 * Finds each change from a quiet frame to a loud one and measures the delay from the step that
 * caused it. Arrivals must line up with chunks by index, and must be in milliseconds on the same
 * clock as the steps.
 */
function latencies(chunks: Uint8Array[], arrivals: number[], steps: PageState['steps']): number[] {
  const found: number[] = [];
  // Starting as loud means a recording that opens with sound yields no latency; a quiet frame has
  // to come first.
  let wasLoud = true;
  let stepIndex = 0;
  chunks.forEach((chunk, index) => {
    const at = firstLoud(chunk);
    const loud = at >= 0;
    if (loud && !wasLoud) {
      // The rise belongs to the latest upward step the page made before this frame arrived.
      const arrival = arrivals[index] as number;
      while (stepIndex + 1 < steps.length && (steps[stepIndex + 1]?.at ?? Infinity) < arrival) {
        stepIndex += 1;
      }
      // The latest step before the arrival may already be a downward one, so the search goes back
      // to the nearest step with a raised level.
      const step = [...steps.slice(0, stepIndex + 1)].reverse().find((s) => s.level > 0.1);
      if (step) {
        // Sound recorded after the rise had to fill the rest of the frame, which is not delay.
        // With the rise at sample 800, 2,400 samples or 150 ms remain, so a frame arriving 180 ms
        // after the step has a latency of 30 ms.
        const afterStepMs = ((FRAME_SAMPLES - at) / 16000) * 1000;
        found.push(arrival - step.at - afterStepMs);
      }
    }
    wasLoud = loud;
  });
  return found;
}

async function run(rate: number, seconds: number): Promise<RunResult> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-capture-'));
  const harness = await buildCaptureHarness();
  const wavFile = join(folder, 'silence.wav');
  writeToneWav(wavFile, [{ hz: 440, amplitude: 0, seconds: 1 }]);
  const app = await startCaptureApp({
    harness,
    wavFile,
    tone: { frequencyHz: 660, amplitude: 0.2 },
    query: `rate=${rate}&generatedMic=1`,
    userData: folder,
  });
  try {
    const call = <T>(code: string) => app.run<T>(app.main, `window.captureHarness.${code}`);
    await call(`configure(${JSON.stringify({ nativeAec: false })})`);
    await call('prepare()');
    await call('activate()');
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    // Capture is stopped and the app flushed before the page's counts and the received chunks are
    // compared.
    await call('stop()');
    await app.flush(app.main);
    const page = await call<PageState>('state()');
    const { blocks } = page;
    // The span runs from the first block to the last, so one is added to count both ends. At
    // 48,000 a block lasts about 85.3 ms, and a span of 8.533 seconds gives 100 + 1 blocks.
    const renderedBlocks = Math.round(((blocks.lastAt - blocks.firstAt) * rate) / BLOCK) + 1;
    const audioSeconds = (renderedBlocks * BLOCK) / rate;
    const expected16k = (renderedBlocks * BLOCK * 16000) / rate;
    // Rounded down, so samples that do not fill a frame at the end are not taken for a lost one.
    const framesSent = Math.floor(blocks.samples / FRAME_SAMPLES);
    const lostInTransit = Math.max(0, framesSent - app.chunks.length);
    // Positive drift means fewer samples came out than the rendered time calls for. Frames lost on
    // the way are converted to microphone blocks and rounded up: one frame at 48,000 is 9,600
    // samples, or 2.34 blocks, and counts as 3.
    return {
      latencies: latencies(app.chunks, app.arrivals, page.steps),
      costMsPerSecond: (blocks.handlingMs - blocks.transportMs) / audioSeconds,
      transportMsPerSecond: blocks.transportMs / audioSeconds,
      driftFramesPerMinute: (expected16k - blocks.samples) / FRAME_SAMPLES / (audioSeconds / 60),
      lostBlocks:
        Math.max(0, renderedBlocks - blocks.count) +
        Math.ceil((lostInTransit * FRAME_SAMPLES * rate) / (16000 * BLOCK)),
    };
  } finally {
    await app.close();
    await harness.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  // Takes an actual value rather than interpolating: for 20 values and 0.95 the rank is 19, so
  // index 18.
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] as number;
}

/**
 * The rates run one after the other, so neither loads the machine during the other. Latencies are
 * pooled, costs take the worse rate, lost blocks are added and drift is kept apart for each rate.
 */
export async function measureCaptureInBrowser(seconds = 62): Promise<CaptureFigures> {
  const at48 = await run(48000, seconds);
  const at44 = await run(44100, seconds);
  const all = [...at48.latencies, ...at44.latencies];
  const round = (value: number, digits = 3) => Number(value.toFixed(digits));
  return {
    latencyMedianMs: round(percentile(all, 0.5), 1),
    latencyP95Ms: round(percentile(all, 0.95), 1),
    pageCostMsPerSecond: round(Math.max(at48.costMsPerSecond, at44.costMsPerSecond)),
    driftFramesPerMinute48k: round(at48.driftFramesPerMinute),
    driftFramesPerMinute44k: round(at44.driftFramesPerMinute),
    lostBlocks: at48.lostBlocks + at44.lostBlocks,
    standInTransportMsPerSecond: round(
      Math.max(at48.transportMsPerSecond, at44.transportMsPerSecond),
    ),
  };
}
