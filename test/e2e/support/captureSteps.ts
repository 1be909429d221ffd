// The capture files' shared steps: an app on the shared harness playing a WAV the file writes,
// calls into the harness page, and the measures taken of the frames.
import { join } from 'node:path';
import { expect } from 'vitest';
import type { SentFaultReport } from '../../../src/utils/faultReporting';
import { type BuiltHarness, type CaptureApp, startCaptureApp } from './captureApp';
import { rms, splitChannels, type ToneSegment, toneFrequency, writeToneWav } from './toneAnalysis';

export const FRAME_BYTES = 12800;
export const FRAME_SAMPLES = 3200;
export const MIC_HZ = 440;
export const MEETING_HZ = 660;
export const MEETING_AMPLITUDE = 0.2;
export const MIC_AMPLITUDE = 0.3;

export interface HarnessState {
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

export async function withApp(
  harness: BuiltHarness,
  folder: string,
  name: string,
  segments: ToneSegment[],
  query = '',
): Promise<CaptureApp> {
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

export const call = <T>(app: CaptureApp, code: string, win = app.main) =>
  app.run<T>(win, `window.captureHarness.${code}`);
export const state = (app: CaptureApp, win = app.main) => call<HarnessState>(app, 'state()', win);

/** Waits for this much audio by the context's own clock. */
export async function playFor(app: CaptureApp, seconds: number): Promise<void> {
  const start = await call<number>(app, 'now()');
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if ((await call<number>(app, 'now()')) - start >= seconds) return;
  }
}

export async function capture(
  app: CaptureApp,
  settings: Record<string, unknown> = {},
): Promise<void> {
  await call(app, `configure(${JSON.stringify({ nativeAec: false, ...settings })})`);
  expect(await call(app, 'prepare()')).toMatchObject({ ok: true });
  expect(await call(app, 'activate()')).toEqual({ ok: true });
}

export async function stopAndCollect(app: CaptureApp): Promise<Uint8Array[]> {
  await call(app, 'stop()');
  await app.flush(app.main);
  return [...app.chunks];
}

/** Waits until the main log holds what the check looks for; the file is written behind. */
export async function logUntil(app: CaptureApp, check: (log: string) => boolean): Promise<string> {
  for (let waited = 0; ; waited += 100) {
    const log = app.log();
    if (check(log) || waited >= 10000) return log;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The capture faults (not the diagnostics) in the main log since `from`. */
export const faultLines = (app: CaptureApp, from = 0) =>
  app
    .log()
    .slice(from)
    .split('\n')
    .filter((line) => line.includes('[fault] error'));

export interface FrameFacts {
  micHz: number;
  micRms: number;
  meetingRms: number;
}

export function frameFacts(chunks: readonly Uint8Array[]): FrameFacts[] {
  return chunks.map((chunk) => {
    const { mic, meeting } = splitChannels([chunk]);
    return { micHz: toneFrequency(mic), micRms: rms(mic), meetingRms: rms(meeting) };
  });
}

/** Frames grouped by segment, without the two at each edge (the gate's hold and ramps). */
export function settledRuns(facts: FrameFacts[], segmentOf: (f: FrameFacts) => string) {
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
