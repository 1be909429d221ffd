// The pages' microphone: the setting, the device check, the generated voice and, in Chromium,
// that a page without a capture device hears it.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { startChromiumHost, stopChromiumHost } from '../src/host/index';
import {
  chooseMicrophone,
  hasCaptureDevice,
  microphoneSetting,
  speechBandSamples,
  speechBandSamplesInTurns,
  wavFile,
} from '../src/host/microphone';
import { BrowserWindow } from '../src/index';
import { useFreshShell } from './helpers';

useFreshShell();

afterEach(() => {
  // Stubbed variables last beyond the test that set them, so they are removed here or the next
  // case would read an old setting.
  vi.unstubAllEnvs();
});

/** Energy at one frequency (Goertzel), for a band check without an FFT. */
function power(samples: Int16Array, rate: number, hz: number): number {
  // The filter needs one multiplication by this constant per sample: at 16000 Hz, probing 4000 Hz
  // gives 2·cos(π/2), about 0. Variables a and b hold its last two outputs.
  const k = 2 * Math.cos((2 * Math.PI * hz) / rate);
  let a = 0;
  let b = 0;
  for (const sample of samples) {
    const c = sample / 32768 + k * a - b;
    b = a;
    a = c;
  }
  // The result grows with the number of samples and is not normalised, so compare only values
  // taken from the same recording.
  return a * a + b * b - k * a * b;
}

describe('the microphone setting', () => {
  // The rows fix the precedence: an option beats the variable, the variable is trimmed and read
  // without regard to case, and an unknown word falls back to 'real'.
  it.each([
    [undefined, undefined, 'real'],
    [undefined, 'auto', 'auto'],
    [undefined, ' FAKE ', 'fake'],
    ['real', 'fake', 'real'],
    [undefined, 'loud', 'real'],
  ] as const)('option %s, env %s: %s', (option, env, expected) => {
    if (env !== undefined) vi.stubEnv('DESKTOP_SHELL_MICROPHONE', env);
    const log: string[] = [];
    expect(microphoneSetting(option, (line) => log.push(line))).toBe(expected);
    // Only the unknown word is worth a log line; normal choices stay silent.
    expect(log).toHaveLength(env === 'loud' ? 1 : 0);
  });

  it('takes a WAV file by its path, and refuses a path that is no file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'wav-'));
    try {
      const wav = join(dir, 'voice.wav');
      // A tenth of a second at 16000 Hz is 1600 samples, enough for a real WAV file on disk.
      writeFileSync(wav, wavFile(speechBandSamples(16_000, 0.1), 16_000));
      vi.stubEnv('DESKTOP_SHELL_MICROPHONE', wav);
      expect(microphoneSetting(undefined, () => {})).toEqual({ file: wav });
      expect(chooseMicrophone({ file: wav }, []).args).toEqual([
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-audio-capture=${wav}`,
      ]);
      // A path that does not exist falls back to 'real' with one log line, so a mistyped setting
      // does not stop the start.
      vi.stubEnv('DESKTOP_SHELL_MICROPHONE', join(dir, 'missing.wav'));
      const log: string[] = [];
      expect(microphoneSetting(undefined, (line) => log.push(line))).toBe('real');
      expect(log).toHaveLength(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finds a capture device by its node, not a playback one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'snd-'));
    try {
      expect(hasCaptureDevice(join(dir, 'none'))).toBe(false);
      // The last letter of a PCM node tells its direction, p for playback and c for capture; the
      // control node is neither. Only the file names matter, so empty files will do.
      writeFileSync(join(dir, 'pcmC0D0p'), '');
      writeFileSync(join(dir, 'controlC0'), '');
      expect(hasCaptureDevice(dir)).toBe(process.platform !== 'linux');
      writeFileSync(join(dir, 'pcmC1D0c'), '');
      expect(hasCaptureDevice(dir)).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('generates a file only for a fake microphone, and leaves a caller’s own flags alone', async () => {
    expect(chooseMicrophone('real', []).args).toEqual([]);
    // The caller has already passed the fake device flag, so the kind is still 'fake' but no
    // arguments are added that could compete with it.
    const own = chooseMicrophone('fake', ['--use-fake-device-for-media-stream']);
    expect([own.kind, own.args]).toEqual(['fake', []]);
    const fake = chooseMicrophone('fake', []);
    const file = fake.args[1]?.split('=')[1] ?? '';
    expect(fake.args[0]).toBe('--use-fake-device-for-media-stream');
    // The path is known at once but the file is produced later, so it must not be used before
    // ready resolves. dispose() then removes it.
    await fake.ready;
    expect(existsSync(file)).toBe(true);
    fake.dispose();
    expect(existsSync(file)).toBe(false);
  });
});

describe('the generated voice', () => {
  const rate = 16_000;
  // Three seconds make 48000 samples, shared by the tests below, which only read them.
  const samples = speechBandSamples(rate, 3);

  it('is the same made in turns as made at once', async () => {
    expect(await speechBandSamplesInTurns(rate, 3)).toEqual(samples);
  });

  it('lies in the telephone band, in syllables with pauses, at a moderate level', () => {
    // Sums the power at evenly spaced probe frequencies, both ends included. The caller divides by
    // the number of probes: 400 to 3200 in steps of 50 is 57, 40 to 200 by 20 is 9, and 4000 to
    // 7800 by 100 is 39.
    const band = (from: number, to: number, step: number) => {
      let sum = 0;
      for (let hz = from; hz <= to; hz += step) sum += power(samples, rate, hz);
      return sum;
    };
    // Per probe frequency, on average: the band carries far more than below or above it.
    const inBand = band(400, 3200, 50) / 57;
    expect(inBand).toBeGreaterThan(20 * (band(40, 200, 20) / 9));
    expect(inBand).toBeGreaterThan(1000 * (band(4000, 7800, 100) / 39));
    const peak = Math.max(...samples.map(Math.abs));
    // Two digits allow a difference below 0.005, so the peak must lie roughly between 9667 and
    // 9993 of 32767.
    expect(peak / 32767).toBeCloseTo(0.3, 2);
    // The pause after the seventh syllable is silent; a syllable's middle is not.
    expect(
      samples.slice(Math.round(1.8 * rate), Math.round(2.3 * rate)).every((s) => s === 0),
    ).toBe(true);
    expect(
      Math.max(...samples.slice(Math.round(0.1 * rate), Math.round(0.15 * rate))),
    ).toBeGreaterThan(1000);
  });

  it('is written as a mono 16-bit PCM WAV', () => {
    const wav = wavFile(samples, rate);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // These header fields are the format code, where 1 means PCM, the channel count and the sample
    // rate.
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt32LE(24)]).toEqual([
      1,
      1,
      rate,
    ]);
    // Each sample takes two bytes, so the 48000 samples give a data length of 96000.
    expect(wav.readUInt32LE(40)).toBe(samples.length * 2);
    // Samples start after the 44-byte header, which puts sample 1600 at byte 3244.
    expect(wav.readInt16LE(44 + 2 * 1600)).toBe(samples[1600]);
  });
});

describe('in Chromium', () => {
  let server: Server | null = null;
  let preloadFolder = '';
  // The browser is started inside the test, so it is stopped here even when that test fails
  // halfway.
  afterAll(async () => {
    await stopChromiumHost();
    server?.close();
    if (preloadFolder) rmSync(preloadFolder, { recursive: true, force: true });
  });

  it('gives a page the generated voice as its microphone', async () => {
    preloadFolder = mkdtempSync(join(tmpdir(), 'mic-preload-'));
    const preloadPath = join(preloadFolder, 'preload.js');
    writeFileSync(preloadPath, '');
    server = await new Promise<Server>((resolve) => {
      const s = createServer((_req, res) => res.end('<!doctype html><title>mic</title>'));
      s.listen(0, '127.0.0.1', () => resolve(s));
    });
    const info = await startChromiumHost({ headless: true, microphone: 'fake', log: () => {} });
    expect(info.microphone).toBe('fake');
    // A window with a preload asks the session, which grants without a handler.
    const win = new BrowserWindow({
      show: false,
      width: 400,
      height: 300,
      webPreferences: { preload: preloadPath },
    });
    await win.loadURL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // Audio processing is switched off so that it does not alter the level being measured. The
    // voice contains pauses, one of them at least half a second long, so the loop keeps looking
    // for up to 60 rounds of 25 ms, about 1.5 seconds.
    const level = (await win.webContents.executeJavaScript(`(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      });
      const audio = new AudioContext();
      const analyser = audio.createAnalyser();
      audio.createMediaStreamSource(stream).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      let peak = 0;
      for (let i = 0; i < 60 && peak < 0.05; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        analyser.getFloatTimeDomainData(samples);
        peak = Math.max(...samples.map(Math.abs));
      }
      return peak;
    })()`)) as number;
    expect(level).toBeGreaterThan(0.05);
  }, 60_000);
});
