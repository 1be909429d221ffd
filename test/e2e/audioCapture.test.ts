// Capture in real Chromium: the fake microphone plays a WAV this file writes, the page host
// answers display media with a tone of another pitch, and the main process receives the frames.
// The cross-channel gate has a file of its own (audioCaptureGate), so both run side by side.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type BuiltHarness,
  buildCaptureHarness,
  type CaptureApp,
  refuseDisplayMedia,
  refusePagePermissions,
} from './support/captureApp';
import {
  call,
  capture,
  FRAME_BYTES,
  FRAME_SAMPLES,
  type FrameFacts,
  faultLines,
  frameFacts,
  type HarnessState,
  logUntil,
  MEETING_AMPLITUDE,
  MEETING_HZ,
  MIC_AMPLITUDE,
  MIC_HZ,
  playFor,
  withApp as startToneApp,
  state,
  stopAndCollect,
} from './support/captureSteps';
import {
  medianSeparation,
  peakFrequency,
  rms,
  splitChannels,
  type ToneSegment,
} from './support/toneAnalysis';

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

const withApp = (name: string, segments: ToneSegment[], query = '') =>
  startToneApp(harness, folder, name, segments, query);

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
