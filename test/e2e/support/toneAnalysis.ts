// Test signals and their analysis: a mono 16-bit WAV of tone segments for the fake microphone,
// and the measures the capture suite takes of the frames the main process received.
import { writeFileSync } from 'node:fs';
import { wavFile } from '@kestrow/desktop-shell/host';

export interface ToneSegment {
  hz: number;
  /** Peak level, 0 to 1. */
  amplitude: number;
  seconds: number;
}

export const WAV_RATE = 44100;

export function writeToneWav(path: string, segments: ToneSegment[]): void {
  const total = segments.reduce((n, s) => n + Math.round(s.seconds * WAV_RATE), 0);
  const samples = new Int16Array(total);
  let at = 0;
  let phase = 0;
  for (const segment of segments) {
    const count = Math.round(segment.seconds * WAV_RATE);
    for (let i = 0; i < count; i += 1) {
      samples[at] = Math.round(segment.amplitude * Math.sin(phase) * 32767);
      phase += (2 * Math.PI * segment.hz) / WAV_RATE;
      at += 1;
    }
  }
  writeFileSync(path, wavFile(samples, WAV_RATE));
}

/** Even samples (microphone) and odd samples (meeting audio) of frames, as floats. */
export function splitChannels(chunks: readonly Uint8Array[]): {
  mic: Float64Array;
  meeting: Float64Array;
} {
  const samples = chunks.reduce((n, c) => n + c.byteLength / 4, 0);
  const mic = new Float64Array(samples);
  const meeting = new Float64Array(samples);
  let i = 0;
  for (const chunk of chunks) {
    const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    for (let at = 0; at < chunk.byteLength; at += 4) {
      mic[i] = view.getInt16(at, true) / 32767;
      meeting[i] = view.getInt16(at + 2, true) / 32767;
      i += 1;
    }
  }
  return { mic, meeting };
}

export function rms(samples: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i += 1) sum += (samples[i] as number) ** 2;
  return samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
}

/** The amplitude of one frequency in a Hann-windowed stretch (Goertzel). */
export function toneAmplitude(samples: ArrayLike<number>, hz: number, rate = 16000): number {
  const n = samples.length;
  const w = (2 * Math.PI * hz) / rate;
  const coefficient = 2 * Math.cos(w);
  let s1 = 0;
  let s2 = 0;
  for (let i = 0; i < n; i += 1) {
    const hann = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1));
    const s0 = (samples[i] as number) * hann + coefficient * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  const power = s1 * s1 + s2 * s2 - coefficient * s1 * s2;
  // The Hann window's coherent gain is one half.
  return (2 * Math.sqrt(Math.max(power, 0))) / (n * 0.5);
}

export function decibels(ratio: number): number {
  return 20 * Math.log10(ratio);
}

/**
 * How far the tone at `hz` stands above the one at `other`, in dB, in the median stretch of
 * `stretch` samples (a 200 ms frame by default). A loaded machine can drop a block, and the jump
 * spreads over the whole spectrum of any window that holds it; one such frame must not decide.
 */
export function medianSeparation(
  samples: Float64Array,
  hz: number,
  other: number,
  stretch = 3200,
): number {
  const levels: number[] = [];
  for (let at = 0; at + stretch <= samples.length; at += stretch) {
    const part = samples.subarray(at, at + stretch);
    levels.push(decibels(toneAmplitude(part, hz) / toneAmplitude(part, other)));
  }
  levels.sort((a, b) => a - b);
  return levels.length === 0 ? Number.NaN : (levels[Math.floor(levels.length / 2)] as number);
}

/**
 * The frequency near `near` with the strongest windowed amplitude, to a hundredth of a hertz.
 * Unlike counting zero crossings it does not move when the stream has a short gap.
 */
export function peakFrequency(samples: ArrayLike<number>, near: number, rate = 16000): number {
  let best = near;
  for (const [span, step] of [
    [5, 0.1],
    [0.1, 0.01],
  ] as const) {
    let bestAmplitude = -1;
    const centre = best;
    for (let hz = centre - span; hz <= centre + span + 1e-9; hz += step) {
      const amplitude = toneAmplitude(samples, hz, rate);
      if (amplitude > bestAmplitude) {
        bestAmplitude = amplitude;
        best = hz;
      }
    }
  }
  return best;
}

/** Frequency from the time between the first and the last upward zero crossing. */
export function toneFrequency(samples: ArrayLike<number>, rate = 16000): number {
  let first = -1;
  let last = -1;
  let crossings = 0;
  for (let i = 1; i < samples.length; i += 1) {
    const a = samples[i - 1] as number;
    const b = samples[i] as number;
    if (a < 0 && b >= 0) {
      const at = i - 1 + a / (a - b);
      if (first < 0) first = at;
      else crossings += 1;
      last = at;
    }
  }
  return crossings === 0 ? 0 : (crossings * rate) / (last - first);
}
