// Capture in real Chromium: the fake microphone plays a WAV this file writes, the page host
// answers display media with a tone of another pitch, and the main process receives the frames.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SentFaultReport } from '../../src/utils/faultReporting';
import {
  type BuiltHarness,
  buildCaptureHarness,
  type CaptureApp,
  refuseDisplayMedia,
  refusePagePermissions,
  startCaptureApp,
} from './support/captureApp';
import {
  decibels,
  medianSeparation,
  peakFrequency,
  rms,
  splitChannels,
  type ToneSegment,
  toneFrequency,
  writeToneWav,
} from './support/toneAnalysis';

const FRAME_BYTES = 12800;
const FRAME_SAMPLES = 3200;
const MIC_HZ = 440;
const MEETING_HZ = 660;
const MEETING_AMPLITUDE = 0.2;
const MIC_AMPLITUDE = 0.3;

interface HarnessState {
  sampleRate: number;
  contextState: string;
  currentTime: number;
  prepared: boolean;
  systemAudioAvailable: boolean;
  workletNode: boolean;
  scriptNode: boolean;
  blocks: { count: number; samples: number; firstAt: number; lastAt: number; lengths: number[] };
  requests: { mic: number; display: number };
  liveTracks: number;
  audioUi: { status: string; label: string; detail: string };
  faults: Record<string, boolean>;
  toasts: unknown[];
  reports: SentFaultReport[];
}

let harness: BuiltHarness;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'e2e-capture-wav-'));
  harness = await buildCaptureHarness();
}, 120000);

afterAll(async () => {
  await harness?.close();
  rmSync(folder, { recursive: true, force: true });
});

async function withApp(name: string, segments: ToneSegment[], query = ''): Promise<CaptureApp> {
  const wavFile = join(folder, `${name}.wav`);
  writeToneWav(wavFile, segments);
  return startCaptureApp({
    harness,
    wavFile,
    tone: { frequencyHz: MEETING_HZ, amplitude: MEETING_AMPLITUDE },
    query,
    userData: folder,
  });
}

const call = <T>(app: CaptureApp, code: string, win = app.main) =>
  app.run<T>(win, `window.captureHarness.${code}`);
const state = (app: CaptureApp, win = app.main) => call<HarnessState>(app, 'state()', win);

/** Waits for this much audio by the context's own clock. */
async function playFor(app: CaptureApp, seconds: number): Promise<void> {
  const start = await call<number>(app, 'now()');
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if ((await call<number>(app, 'now()')) - start >= seconds) return;
  }
}

async function capture(app: CaptureApp, settings: Record<string, unknown> = {}): Promise<void> {
  await call(app, `configure(${JSON.stringify({ nativeAec: false, ...settings })})`);
  expect(await call(app, 'prepare()')).toMatchObject({ ok: true });
  expect(await call(app, 'activate()')).toEqual({ ok: true });
}

async function stopAndCollect(app: CaptureApp): Promise<Uint8Array[]> {
  await call(app, 'stop()');
  await app.flush(app.main);
  return [...app.chunks];
}

/** Waits until the main log holds what the check looks for; the file is written behind. */
async function logUntil(app: CaptureApp, check: (log: string) => boolean): Promise<string> {
  for (let waited = 0; ; waited += 100) {
    const log = app.log();
    if (check(log) || waited >= 10000) return log;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The capture faults (not the diagnostics) in the main log since `from`. */
const faultLines = (app: CaptureApp, from = 0) =>
  app
    .log()
    .slice(from)
    .split('\n')
    .filter((line) => line.includes('[fault] error'));

describe.each([
  ['44.1 kHz', '', 44100, 1486],
  ['48 kHz', 'rate=48000', 48000, 1365],
])('a clean capture at %s', (_, query, rate, blockSamples) => {
  let app: CaptureApp;
  let chunks: Uint8Array[];
  let rendering: HarnessState;
  let after: HarnessState;

  beforeAll(async () => {
    app = await withApp(
      `clean-${rate}`,
      [{ hz: MIC_HZ, amplitude: MIC_AMPLITUDE, seconds: 10 }],
      query,
    );
    await capture(app);
    await playFor(app, 6);
    rendering = await state(app);
    // Counted after the stop, so no block comes between the count and the frames.
    chunks = await stopAndCollect(app);
    after = await state(app);
  }, 60000);

  afterAll(async () => {
    await app?.close();
  });

  it('sends every rendered block as 12,800-byte frames', () => {
    expect(rendering.sampleRate).toBe(rate);
    expect(rendering.workletNode).toBe(true);
    expect(after.blocks.lengths).toEqual([blockSamples]);
    const rendered = Math.round(((after.blocks.lastAt - after.blocks.firstAt) * rate) / 4096) + 1;
    expect(Math.abs(after.blocks.count - rendered)).toBeLessThanOrEqual(2);
    expect(chunks.length).toBeGreaterThan(25);
    expect(chunks.every((c) => c.byteLength === FRAME_BYTES)).toBe(true);
    expect(chunks.length).toBe(Math.floor((after.blocks.count * blockSamples) / FRAME_SAMPLES));
  });

  it('keeps the microphone on the even samples and the meeting on the odd, apart and at level', () => {
    // The first frames hold the track's start-up; measure the settled rest.
    const { mic, meeting } = splitChannels(chunks.slice(5));
    expect(medianSeparation(mic, MIC_HZ, MEETING_HZ)).toBeGreaterThanOrEqual(60);
    expect(medianSeparation(meeting, MEETING_HZ, MIC_HZ)).toBeGreaterThanOrEqual(60);
    expect(rms(mic) / (MIC_AMPLITUDE / Math.SQRT2)).toBeCloseTo(1, 1);
    expect(Math.abs(rms(mic) / (MIC_AMPLITUDE / Math.SQRT2) - 1)).toBeLessThanOrEqual(0.01);
    expect(Math.abs(rms(meeting) / (MEETING_AMPLITUDE / Math.SQRT2) - 1)).toBeLessThanOrEqual(0.01);
    expect(Math.abs(peakFrequency(mic, MIC_HZ) - MIC_HZ)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(peakFrequency(meeting, MEETING_HZ) - MEETING_HZ)).toBeLessThanOrEqual(0.5);
  });

  it('leaves no live track after the stop', async () => {
    expect((await state(app)).liveTracks).toBe(0);
    expect(faultLines(app)).toEqual([]);
  });
});

interface FrameFacts {
  micHz: number;
  micRms: number;
  meetingRms: number;
}

function frameFacts(chunks: readonly Uint8Array[]): FrameFacts[] {
  return chunks.map((chunk) => {
    const { mic, meeting } = splitChannels([chunk]);
    return { micHz: toneFrequency(mic), micRms: rms(mic), meetingRms: rms(meeting) };
  });
}

/** Frames grouped by segment, without the two at each edge (the gate's hold and ramps). */
function settledRuns(facts: FrameFacts[], segmentOf: (f: FrameFacts) => string) {
  const runs: Array<{ segment: string; frames: FrameFacts[] }> = [];
  for (const fact of facts) {
    const segment = segmentOf(fact);
    const last = runs.at(-1);
    if (last?.segment === segment) last.frames.push(fact);
    else runs.push({ segment, frames: [fact] });
  }
  return runs
    .map((run) => ({ segment: run.segment, frames: run.frames.slice(2, -2) }))
    .filter((run) => run.frames.length > 0);
}

describe('the cross-channel gate on a segmented microphone', () => {
  const FAINT = 0.02;
  const LOUD = 4 * MEETING_AMPLITUDE;
  const SIMILAR = MEETING_AMPLITUDE;
  let app: CaptureApp;
  const sine = (amplitude: number) => amplitude / Math.SQRT2;
  // A ducked microphone may carry nothing, so the faint copy is told by its level alone.
  const segmentOf = (f: FrameFacts) => {
    if (Math.abs(f.micHz - MIC_HZ) < 5) return 'other tone';
    if (f.micRms > 0.2) return 'loud copy';
    if (f.micRms < 1.5 * sine(FAINT)) return 'faint copy';
    return 'edge';
  };

  beforeAll(async () => {
    app = await withApp(
      'gate',
      [
        { hz: MIC_HZ, amplitude: SIMILAR, seconds: 3 },
        { hz: MEETING_HZ, amplitude: FAINT, seconds: 3 },
        { hz: MEETING_HZ, amplitude: LOUD, seconds: 3 },
      ],
      'rate=48000',
    );
  }, 60000);

  afterAll(async () => {
    await app?.close();
  });

  async function run(gate: boolean) {
    app.chunks.length = 0;
    await capture(app, { crossChannelGate: gate });
    await playFor(app, 13);
    const runs = settledRuns(frameFacts(await stopAndCollect(app)), segmentOf);
    const bySegment = (name: string) =>
      runs.filter((r) => r.segment === name).flatMap((r) => r.frames);
    for (const name of ['other tone', 'faint copy', 'loud copy']) {
      expect(bySegment(name).length, name).toBeGreaterThan(5);
    }
    return bySegment;
  }

  it('ducks a faint copy of the meeting on the microphone and the meeting under a loud microphone', async () => {
    const frames = await run(true);
    for (const f of frames('faint copy')) expect(f.micRms).toBeLessThanOrEqual(0.15 * sine(FAINT));
    for (const f of frames('loud copy')) {
      expect(f.meetingRms).toBeLessThanOrEqual(0.15 * sine(MEETING_AMPLITUDE));
    }
    for (const f of frames('other tone')) {
      expect(Math.abs(decibels(f.micRms / sine(SIMILAR)))).toBeLessThanOrEqual(1);
      expect(Math.abs(decibels(f.meetingRms / sine(MEETING_AMPLITUDE)))).toBeLessThanOrEqual(1);
    }
  }, 60000);

  it('passes everything when turned off', async () => {
    const frames = await run(false);
    const level = { 'other tone': SIMILAR, 'faint copy': FAINT, 'loud copy': LOUD };
    for (const [name, amplitude] of Object.entries(level)) {
      for (const f of frames(name)) {
        expect(Math.abs(decibels(f.micRms / sine(amplitude)))).toBeLessThanOrEqual(1);
        expect(Math.abs(decibels(f.meetingRms / sine(MEETING_AMPLITUDE)))).toBeLessThanOrEqual(1);
      }
    }
  }, 60000);
});

describe('recovery in a real browser', () => {
  let app: CaptureApp;
  const micLevel = MIC_AMPLITUDE / Math.SQRT2;

  beforeAll(async () => {
    app = await withApp('recovery', [{ hz: MIC_HZ, amplitude: MIC_AMPLITUDE, seconds: 10 }]);
    await capture(app);
    await playFor(app, 1);
  }, 60000);

  afterAll(async () => {
    await app?.close();
  });

  const clean = (f: FrameFacts) =>
    Math.abs(f.micHz - MIC_HZ) < 2 && Math.abs(f.micRms / micLevel - 1) < 0.02;

  /**
   * Frames since `from`, past the few around the swap of the streams (the gap until the new
   * track plays): the microphone's tone at its level. A loaded machine may glitch a frame, so
   * most of them, not every one.
   */
  function expectCleanFramesSince(from: number) {
    const facts = frameFacts(app.chunks.slice(from + 4));
    expect(facts.length).toBeGreaterThan(5);
    expect(facts.filter(clean).length / facts.length).toBeGreaterThan(0.8);
    expect(facts.slice(-3).some(clean)).toBe(true);
  }

  it('re-acquires a lost microphone and one after a device change, with clean frames', async () => {
    const lostAt = app.chunks.length;
    expect(await call(app, 'loseMic()')).toBe(true);
    await playFor(app, 3);
    await app.flush(app.main);
    expect((await state(app)).requests.mic).toBe(2);
    expectCleanFramesSince(lostAt);
    const changedAt = app.chunks.length;
    await call(app, 'deviceChange()');
    await playFor(app, 3);
    await app.flush(app.main);
    expect((await state(app)).requests).toEqual({ mic: 3, display: 1 });
    expectCleanFramesSince(changedAt);
    expect(faultLines(app)).toEqual([]);
  }, 40000);

  it('gives silent odd samples, KW-AUD-200, the expand request and the toast when the loopback is refused', async () => {
    const from = app.log().length;
    refuseDisplayMedia();
    const lostAt = app.chunks.length;
    app.timeline.length = 0;
    expect(await call(app, 'loseMeeting()')).toBe(true);
    await playFor(app, 2);
    await app.flush(app.main);
    const after = frameFacts(app.chunks.slice(lostAt + 2));
    expect(after.length).toBeGreaterThan(5);
    expect(after.map((f) => f.meetingRms).filter((level) => level !== 0)).toEqual([]);
    // The microphone goes on; a loaded machine may glitch a frame, so most, not all.
    expect(after.filter(clean).length / after.length).toBeGreaterThan(0.8);
    await logUntil(app, (log) => log.slice(from).includes('KW-AUD-200'));
    const faults = faultLines(app, from);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain('KW-AUD-200 (capture) system capture fault');
    expect(faults[0]).toContain('"detail":"reacquired loopback has no audio track"');
    expect(app.timeline).toEqual([
      'expand',
      'toast:Meeting audio isn’t being captured. Select the correct speaker / output device.',
    ]);
    const page = await state(app);
    expect([page.systemAudioAvailable, page.liveTracks]).toEqual([false, 1]);
  }, 30000);

  it('reports KW-AUD-101 and KW-AUD-100 when the microphone re-acquisition is refused', async () => {
    const from = app.log().length;
    refusePagePermissions();
    await call(app, 'loseMic()');
    await playFor(app, 1);
    await app.flush(app.main);
    await logUntil(app, (log) => log.slice(from).includes('KW-AUD-100'));
    const faults = faultLines(app, from).map((line) => /\[fault\] error (\S+)/.exec(line)?.[1]);
    expect(faults).toEqual(['KW-AUD-101', 'KW-AUD-100']);
    expect(faultLines(app, from)[0]).toContain('"errorName":"NotAllowedError"');
  }, 30000);

  it('leaves no live track after the stop, and the mini window requests no device', async () => {
    await call(app, 'stop()');
    expect((await state(app)).liveTracks).toBe(0);
    for (const step of ['prepare()', 'activate()', 'stop()']) await call(app, step, app.mini);
    const mini = await state(app, app.mini);
    expect([mini.requests, mini.contextState, mini.prepared]).toEqual([
      { mic: 0, display: 0 },
      'none',
      false,
    ]);
  }, 30000);
});

describe('without the worklet script', () => {
  let app: CaptureApp;

  beforeAll(async () => {
    harness.blockWorklet = true;
    app = await withApp('fallback', [{ hz: MIC_HZ, amplitude: MIC_AMPLITUDE, seconds: 10 }]);
  }, 60000);

  afterAll(async () => {
    harness.blockWorklet = false;
    await app?.close();
  });

  it('captures through the script-processing fallback', async () => {
    await capture(app);
    const page = await state(app);
    expect([page.workletNode, page.scriptNode]).toEqual([false, true]);
    await playFor(app, 3);
    const chunks = await stopAndCollect(app);
    expect(chunks.length).toBeGreaterThan(8);
    expect(chunks.every((c) => c.byteLength === FRAME_BYTES)).toBe(true);
    const { mic, meeting } = splitChannels(chunks.slice(3));
    expect(Math.abs(peakFrequency(mic, MIC_HZ) - MIC_HZ)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(peakFrequency(meeting, MEETING_HZ) - MEETING_HZ)).toBeLessThanOrEqual(0.5);
    const prepared = (await state(app)).reports.find((r) => r.message === 'capture prepared');
    expect(prepared?.context.workletReady).toBe(false);
  }, 30000);
});
