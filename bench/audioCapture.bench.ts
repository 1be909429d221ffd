// Per second of 48 kHz stereo audio: the worklet's routines (4096-frame blocks: two RMS, two
// resamples, two conversions) and the page's framing with the cross-channel gate (16 kHz in,
// five 200 ms frames out). One iteration is one second of audio, so its mean time is the cost.
// Then the whole capture in headless Chromium, measured once over a minute at each rate.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { CrossChannelGate } from '../src/utils/audioCapture/crossChannelGate';
import {
  downsampleTo16k,
  floatToInt16,
  measureRms,
} from '../src/utils/audioCapture/sampleRoutines';
import { createStereoFraming } from '../src/utils/audioCapture/stereoFraming';
import { repoRoot } from '../test/e2e/support/pageBuild';
import { quantile } from './support/callStreamFigures';
import { type CaptureFigures, measureCaptureInBrowser } from './support/captureInBrowser';
import { checkTargets, type Figure } from './support/targets';

const SOURCE_RATE = 48000;
const BLOCK = 4096;
/**
 * 48000 / 4096 = 11.71875, not a whole number, so workletSecond has to round.
 */
const BLOCKS_PER_SECOND = SOURCE_RATE / BLOCK;

/**
 * Makes repeatable noise: the same seed gives the same samples, so runs work on equal input. Each
 * random value is smoothed into the previous ones, which damps the high frequencies.
 */
function noise(length: number, seed: number, level: number): Float32Array {
  let state = seed;
  let low = 0;
  return Float32Array.from({ length }, () => {
    // The shift by zero wraps the state to an unsigned 32-bit integer. The product stays below
    // 2^53, so it is exact before the wrap.
    state = (state * 1664525 + 1013904223) >>> 0;
    // A weighted mean of values from -0.5 up to 0.5 stays in that range, so level 2 gives samples
    // within -1 to 1, and level 1 within half of that.
    low = 0.85 * low + 0.15 * (state / 2 ** 32 - 0.5);
    return low * level;
  });
}

const micBlock = noise(BLOCK, 1, 2);
const displayBlock = noise(BLOCK, 2, 2);

/**
 * Rounds up to 12 full blocks, 49,152 samples per channel, so the timed work is slightly more than
 * a second's worth.
 */
function workletSecond(): void {
  // 11.72 blocks a second: 11 whole blocks and the share of a twelfth.
  for (let i = 0; i < Math.ceil(BLOCKS_PER_SECOND); i += 1) {
    measureRms(micBlock);
    measureRms(displayBlock);
    floatToInt16(downsampleTo16k(micBlock, SOURCE_RATE, 16000));
    floatToInt16(downsampleTo16k(displayBlock, SOURCE_RATE, 16000));
  }
}

/**
 * With level 1 noise the samples stay within 0.5 of zero, so the result lies within 4000 of zero
 * and fits 16 bits with room to spare.
 */
const toInt16 = (samples: Float32Array) => Int16Array.from(samples, (v) => Math.round(v * 8000));
const voice = toInt16(noise(16000, 3, 1));
/**
 * The voice again, 300 samples later (18.75 ms at 16 kHz) and at 0.3 of its level: a sample of
 * 1000 at index 0 becomes 300 at index 300. The first 300 samples have no source and are silent.
 */
const bleed = Int16Array.from(voice, (_v, i) =>
  i >= 300 ? Math.round((voice[i - 300] as number) * 0.3) : 0,
);
/**
 * Another seed, so this signal is no delayed copy of the voice, as the bleed is.
 */
const other = toInt16(noise(16000, 4, 1));

/**
 * Builds the framing and gate once and returns the routine to time. Construction stays out of the
 * measurement, and any state they hold carries over from one iteration to the next. The callbacks
 * do nothing, so no sending or reporting is timed.
 */
function framingSecond(mic: Int16Array, display: Int16Array) {
  const framing = createStereoFraming({
    sendAudioChunk: () => {},
    isStreamPaused: () => false,
    reportDiagnostic: () => {},
    reportContext: (extra) => extra,
    now: () => 0,
  });
  framing.setGate(new CrossChannelGate({ enabled: true, threshold: 3, attenuation: 0.15 }));
  framing.setSending(true);
  // 1365-sample blocks as the worklet delivers them at 48 kHz.
  return () => {
    // Twelve steps: eleven of 1365 samples, then the last from 15015 to 16000 with 985. subarray
    // makes views without copying, so copying the input adds nothing to the time.
    for (let at = 0; at < 16000; at += 1365) {
      const end = Math.min(16000, at + 1365);
      framing.pumpStereoFrames(mic.subarray(at, end), display.subarray(at, end));
    }
  };
}

/**
 * Filled by the wrappers from timed and read in afterAll, with the routine's name as the key on
 * both sides.
 */
const seconds = new Map<string, number[]>();
let capture: CaptureFigures | null = null;

/** The routine, timed per call under its name for the targets. */
function timed(name: string, routine: () => void): () => void {
  const samples: number[] = [];
  // The map holds the same array the wrapper pushes to, so afterAll sees every sample without a
  // further step.
  seconds.set(name, samples);
  return () => {
    const started = performance.now();
    routine();
    samples.push(performance.now() - started);
  };
}

const WORKLET = 'worklet routines, a second of audio, median';
/**
 * Each entry calls framingSecond when the module loads and so gets its own framing and gate; no
 * case inherits state from another.
 */
const FRAMING = [
  ['framing and gate, the meeting bleeding into the microphone', framingSecond(bleed, voice)],
  ['framing and gate, the microphone bleeding into the meeting', framingSecond(voice, bleed)],
  ['framing and gate, two independent voices', framingSecond(voice, other)],
] as const;

afterAll(() => {
  const median = (name: string) => {
    // Sorts a copy, and with a numeric comparison, because the default sort compares as text and
    // would put 10 before 9. A routine that never ran gives null instead of a number.
    const samples = [...(seconds.get(name) ?? [])].sort((a, b) => a - b);
    return samples.length === 0 ? null : quantile(samples, 0.5);
  };
  const figures: Figure[] = [
    { name: WORKLET, value: median(WORKLET), atMost: 2, unit: 'ms' },
    ...FRAMING.map(([name]) => ({
      name: `${name}, a second of audio, median`,
      value: median(name),
      atMost: 5,
      unit: 'ms',
    })),
  ];
  // Stays null when the browser measurement did not run or failed, and its figures are then left
  // out.
  if (capture !== null) {
    // Drift can go either way, so its absolute value is held against the limit; a negative drift
    // would otherwise pass at any size.
    figures.push(
      { name: 'capture latency, median', value: capture.latencyMedianMs, atMost: 120, unit: 'ms' },
      { name: 'capture latency, p95', value: capture.latencyP95Ms, atMost: 180, unit: 'ms' },
      { name: 'capture page cost', value: capture.pageCostMsPerSecond, atMost: 5, unit: 'ms/s' },
      {
        name: 'resampler drift at 48 kHz',
        value: Math.abs(capture.driftFramesPerMinute48k),
        atMost: 0.073,
        unit: 'frames/min',
      },
      {
        name: 'resampler drift at 44.1 kHz',
        value: Math.abs(capture.driftFramesPerMinute44k),
        atMost: 0.016,
        unit: 'frames/min',
      },
      { name: 'lost blocks', value: capture.lostBlocks, atMost: 0, unit: 'blocks' },
    );
  }
  checkTargets('audio capture', figures);
});

describe('audio capture, one second of 48 kHz stereo', () => {
  bench('worklet routines (target <= 2 ms)', timed(WORKLET, workletSecond));
  // The target is added to the displayed title only. timed gets the bare name, since afterAll
  // looks the samples up by it.
  for (const [name, routine] of FRAMING) bench(`${name} (target <= 5 ms)`, timed(name, routine));
});

describe('audio capture in headless Chromium, a minute at 48 and at 44.1 kHz', () => {
  // One long run, not a repeated micro-benchmark: the figures are printed and written out.
  bench(
    'latency, page cost, drift and lost blocks (targets: median <= 120 ms, p95 <= 180 ms, page <= 5 ms/s, drift 0.073 / 0.016 frames a minute, 0 lost)',
    async () => {
      const figures = await measureCaptureInBrowser();
      // Kept for afterAll, which checks these figures together with the routines' medians.
      capture = figures;
      mkdirSync(join(repoRoot, 'test-output', 'bench'), { recursive: true });
      writeFileSync(
        join(repoRoot, 'test-output', 'bench', 'audio-capture.json'),
        `${JSON.stringify(figures, null, 2)}\n`,
      );
      console.log('[bench] audio capture in Chromium', figures);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
