// Sample routines shared by the audio worklet and the page's fallback path: block-average
// resampling to 16 kHz, float to signed 16-bit, and RMS. Pure, so both scopes can use them.

export const TARGET_SAMPLE_RATE = 16000;

type Samples = ArrayLike<number>;

function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * Block averaging without a filter. Below the target rate a window can hold no sample; it
 * repeats the previous output, so a slow device does not stream every other sample as silence.
 */
export function downsampleTo16k(
  input: Samples | null | undefined,
  sourceRate: number,
  targetRate: number = TARGET_SAMPLE_RATE,
): Float32Array {
  if (!input || input.length === 0) return new Float32Array(0);
  if (!sourceRate || !targetRate || sourceRate === targetRate) return Float32Array.from(input);
  const ratio = sourceRate / targetRate;
  const length = roundHalfUp(input.length / ratio);
  const output = new Float32Array(length);
  let start = 0;
  let previous = 0;
  for (let i = 0; i < length; i += 1) {
    const end = Math.min(roundHalfUp((i + 1) * ratio), input.length);
    let sum = 0;
    for (let j = start; j < end; j += 1) sum += input[j] as number;
    const count = end - start;
    previous = count > 0 ? sum / count : previous;
    output[i] = previous;
    if (end > start) start = end;
  }
  return output;
}

/** Clamped to [-1, 1]; negatives scale by 32768, the rest by 32767, fraction dropped; NaN is 0. */
export function floatToInt16(samples: Samples | null | undefined): Int16Array {
  const length = samples?.length ?? 0;
  const output = new Int16Array(length);
  for (let i = 0; i < length; i += 1) {
    const value = (samples as Samples)[i] as number;
    if (Number.isNaN(value)) continue;
    const clamped = Math.min(1, Math.max(-1, value));
    output[i] = Math.trunc(clamped < 0 ? clamped * 32768 : clamped * 32767);
  }
  return output;
}

/** Square root of the mean square; 0 for an empty or missing block. */
export function measureRms(samples: Samples | null | undefined): number {
  const length = samples?.length ?? 0;
  if (length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < length; i += 1) {
    const value = (samples as Samples)[i] as number;
    sum += value * value;
  }
  return Math.sqrt(sum / length);
}
