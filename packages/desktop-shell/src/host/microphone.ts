// Which microphone the pages get. A machine without a capture device (a server, a container)
// gets Chromium's fake device playing a generated voice-like signal in the telephone band, so a
// call still has something to stream; where a device exists the pages use it.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { makeRunFolder, TempFolderUnusable } from './runFolder';

/**
 * "real": the system's devices; "fake": the generated voice; `{file}`: that WAV; "auto": the
 * generated voice only without a device.
 */
export type MicrophoneSetting = 'auto' | 'real' | 'fake' | { file: string };

const WORDS = ['auto', 'real', 'fake'] as const;

/** The option, else DESKTOP_SHELL_MICROPHONE (one of the words, or a WAV's path), else "real". */
export function microphoneSetting(
  option: MicrophoneSetting | undefined,
  log: (line: string) => void,
): MicrophoneSetting {
  if (option !== undefined) return option;
  const raw = (process.env.DESKTOP_SHELL_MICROPHONE ?? '').trim();
  if (raw === '') return 'real';
  const word = WORDS.find((w) => w === raw.toLowerCase());
  if (word !== undefined) return word;
  if (existsSync(raw) && statSync(raw).isFile()) return { file: raw };
  log(
    `[desktop-shell] DESKTOP_SHELL_MICROPHONE ${JSON.stringify(raw)} is no setting or file: using "real"`,
  );
  return 'real';
}

/** Whether the system has an audio capture device (Linux: a capture node under /dev/snd). */
export function hasCaptureDevice(soundDir = '/dev/snd'): boolean {
  if (process.platform !== 'linux') return true;
  try {
    return readdirSync(soundDir).some((name) => /^pcmC\d+D\d+c$/.test(name));
  } catch {
    return false;
  }
}

// Formants (Hz) of five vowels, one per syllable in turn.
const VOWELS: ReadonlyArray<readonly [number, number, number]> = [
  [730, 1090, 2440],
  [270, 2290, 3010],
  [530, 1840, 2480],
  [570, 840, 2410],
  [300, 870, 2240],
];
const BAND_LOW_HZ = 300;
const BAND_HIGH_HZ = 3400;
const SYLLABLE_S = 0.25;
const SYLLABLES_PER_PHRASE = 7;
const PAUSE_S = 0.6;
const PEAK = 0.3;

function formantGain(frequency: number, formants: readonly [number, number, number]): number {
  let gain = 0;
  for (const [i, formant] of formants.entries()) {
    const width = 90 + 40 * i;
    gain += (1 / (1 + ((frequency - formant) / width) ** 2)) * (i === 0 ? 1 : 0.6 / i);
  }
  return gain;
}

interface VoiceRun {
  raw: Float64Array;
  sampleRate: number;
  phase: number;
  peak: number;
}

/** Fills samples [from, to) of the run; the pitch's phase carries over between calls. */
function fillVoice(run: VoiceRun, from: number, to: number): void {
  const { raw, sampleRate } = run;
  const phraseS = SYLLABLES_PER_PHRASE * SYLLABLE_S + PAUSE_S;
  for (let n = from; n < to; n += 1) {
    const t = n / sampleRate;
    const f0 = 125 + 30 * Math.sin(2 * Math.PI * 0.6 * t) + 10 * Math.sin(2 * Math.PI * 3.1 * t);
    run.phase += (2 * Math.PI * f0) / sampleRate;
    const inPhrase = t % phraseS;
    if (inPhrase >= SYLLABLES_PER_PHRASE * SYLLABLE_S) continue;
    const syllable = Math.floor(t / SYLLABLE_S);
    const within = (inPhrase % SYLLABLE_S) / SYLLABLE_S;
    const envelope = Math.sin(Math.PI * within) ** 2;
    const formants = VOWELS[syllable % VOWELS.length] ?? VOWELS[0];
    if (formants === undefined) continue;
    let value = 0;
    for (let k = Math.ceil(BAND_LOW_HZ / f0); k * f0 <= BAND_HIGH_HZ; k += 1) {
      value += formantGain(k * f0, formants) * Math.sin(k * run.phase);
    }
    raw[n] = value * envelope;
    run.peak = Math.max(run.peak, Math.abs(raw[n] ?? 0));
  }
}

function voiceRun(sampleRate: number, seconds: number): VoiceRun {
  return { raw: new Float64Array(Math.round(sampleRate * seconds)), sampleRate, phase: 0, peak: 0 };
}

function scaled(run: VoiceRun): Int16Array {
  const scale = run.peak > 0 ? (PEAK * 32767) / run.peak : 0;
  return Int16Array.from(run.raw, (value) => Math.round(value * scale));
}

/**
 * A voice-like signal: a gliding pitch's harmonics between 300 and 3400 Hz shaped by vowel
 * formants, in syllables of 250 ms, phrases of seven with a pause between. Mono, 16-bit PCM.
 */
export function speechBandSamples(sampleRate = 48_000, seconds = 6): Int16Array {
  const run = voiceRun(sampleRate, seconds);
  fillVoice(run, 0, run.raw.length);
  return scaled(run);
}

/** Half a second of samples a turn: about 20 ms of work between the event loop's turns. */
const CHUNK_SECONDS = 0.5;

/**
 * The same samples, made a chunk at a time with the event loop served between chunks, so the
 * browser's launch goes on meanwhile.
 */
export async function speechBandSamplesInTurns(
  sampleRate = 48_000,
  seconds = 6,
): Promise<Int16Array> {
  const run = voiceRun(sampleRate, seconds);
  const chunk = Math.max(1, Math.round(sampleRate * CHUNK_SECONDS));
  for (let from = 0; from < run.raw.length; from += chunk) {
    fillVoice(run, from, Math.min(run.raw.length, from + chunk));
    await new Promise((resolve) => setImmediate(resolve));
  }
  return scaled(run);
}

/** A WAV file (RIFF, PCM, mono, 16-bit) holding the samples. */
export function wavFile(samples: Int16Array, sampleRate: number): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  for (const [i, sample] of samples.entries()) out.writeInt16LE(sample, 44 + i * 2);
  return out;
}

export interface MicrophoneChoice {
  /** What the pages get. */
  kind: 'real' | 'fake';
  /** Chromium flags for it. */
  args: string[];
  /** Settles once the microphone's file is in place: pages must not open before. */
  ready: Promise<void>;
  /** Removes the generated file. */
  dispose(): void;
}

const FAKE_FLAGS = ['--use-fake-device-for-media-stream', '--use-file-for-fake-audio-capture'];

/** Decides the microphone; a caller's own fake-media flags (tests) are left to stand. */
export function chooseMicrophone(
  setting: MicrophoneSetting,
  extraArgs: string[],
  runFolder?: string,
): MicrophoneChoice {
  const own = extraArgs.some((arg) => FAKE_FLAGS.some((flag) => arg.startsWith(flag)));
  if (!own && typeof setting === 'object') {
    return {
      kind: 'fake',
      args: fakeDevice(setting.file),
      ready: Promise.resolve(),
      dispose: () => {},
    };
  }
  const fake = !own && (setting === 'fake' || (setting === 'auto' && !hasCaptureDevice()));
  if (!fake) {
    return { kind: own ? 'fake' : 'real', args: [], ready: Promise.resolve(), dispose: () => {} };
  }
  // The host's run folder, else one of its own.
  const folder = runFolder ?? makeRunFolder();
  const sampleRate = 48_000;
  const dispose = () => {
    if (runFolder === undefined) rmSync(folder, { recursive: true, force: true });
    else rmSync(join(folder, 'speech-band.wav'), { force: true });
  };
  const file = join(folder, 'speech-band.wav');
  // Chromium reads the file only when a page opens the device: it starts meanwhile.
  const ready = speechBandSamplesInTurns(sampleRate)
    .then((samples) => writeFile(file, wavFile(samples, sampleRate), { flag: 'wx' }))
    .catch((error: unknown) => {
      dispose();
      throw new TempFolderUnusable(join(folder, '..'), error);
    });
  return { kind: 'fake', args: fakeDevice(file), ready, dispose };
}

function fakeDevice(file: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-audio-capture=${file}`];
}
