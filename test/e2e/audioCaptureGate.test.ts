// The cross-channel gate in real Chromium, on a microphone that plays another tone, a faint
// copy of the meeting audio and a loud one, with the gate on and off.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BuiltHarness, buildCaptureHarness, type CaptureApp } from './support/captureApp';
import {
  capture,
  type FrameFacts,
  frameFacts,
  MEETING_AMPLITUDE,
  MEETING_HZ,
  MIC_HZ,
  playFor,
  settledRuns,
  withApp as startToneApp,
  stopAndCollect,
} from './support/captureSteps';
import { decibels, type ToneSegment } from './support/toneAnalysis';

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
