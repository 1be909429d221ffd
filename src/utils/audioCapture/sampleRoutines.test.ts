// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { downsampleTo16k, floatToInt16, measureRms } from './sampleRoutines';

/**
 * Checks the resampler, the 16-bit conversion and the RMS against inputs small enough to work out
 * by hand. The ramp makes each sample equal its own index, so an averaged output value shows which
 * input frames its window covered.
 */
const ramp = (n: number) => Float32Array.from({ length: n }, (_, i) => i);

describe('downsampleTo16k', () => {
  // The length is 4096 / (rate / 16000), rounded half up: 44100 Hz gives 1486.08, so 1486, and
  // 96000 Hz gives 682.67, so 683.
  it.each([
    [48000, 1365],
    [44100, 1486],
    [32000, 2048],
    [96000, 683],
    [16000, 4096],
  ])('a 4096-frame block at %i Hz gives %i samples', (rate, expected) => {
    expect(downsampleTo16k(ramp(4096), rate, 16000)).toHaveLength(expected);
  });

  it('averages windows of exactly 3 at 48 kHz and leaves the last frame out', () => {
    const out = downsampleTo16k(ramp(4096), 48000, 16000);
    expect(Array.from(out.slice(0, 3))).toEqual([1, 4, 7]);
    // Window 1364 covers frames 4092 to 4094; 1365 windows of 3 use 4095 frames, so frame 4095
    // enters no average.
    expect(out[1364]).toBe(4093);
  });

  it('holds 4 samples in the last window at 96 kHz and copies at 16 kHz', () => {
    const out = downsampleTo16k(ramp(4096), 96000, 16000);
    // This window would end at 683 * 6 = 4098 but is cut at 4096, so the sum is divided by 4, not
    // 6.
    expect(out[682]).toBe((4092 + 4093 + 4094 + 4095) / 4);
    const same = ramp(8);
    const copy = downsampleTo16k(same, 16000, 16000);
    expect(Array.from(copy)).toEqual(Array.from(same));
    expect(copy).not.toBe(same);
    expect(Array.from(downsampleTo16k(same, 0, 16000))).toEqual(Array.from(same));
  });

  it('repeats the previous output below the target rate instead of streaming silence', () => {
    // The ratio is 0.5, so the window ends round to 1, 1, 2, 2, 3, 3 and every second window is
    // empty.
    const out = downsampleTo16k(Float32Array.from([0.5, -0.25, 0.75]), 8000, 16000);
    expect(Array.from(out)).toEqual([0.5, 0.5, -0.25, -0.25, 0.75, 0.75]);
  });

  it('gives an empty output for an empty or missing input', () => {
    expect(downsampleTo16k(new Float32Array(0), 48000)).toHaveLength(0);
    expect(downsampleTo16k(null, 48000)).toHaveLength(0);
  });
});

describe('floatToInt16 and measureRms', () => {
  it('clamps, scales by sign and drops the fraction; NaN is 0', () => {
    const out = floatToInt16([-1, 1, 0.5, -0.5, 2, -3, Number.NaN, 0, -0.00001]);
    expect(Array.from(out)).toEqual([-32768, 32767, 16383, -16384, 32767, -32768, 0, 0, 0]);
    expect(floatToInt16(undefined)).toHaveLength(0);
  });

  it('is the root of the mean square, 0 for nothing', () => {
    expect(measureRms([3, -3, 3, -3])).toBe(3);
    expect(measureRms([])).toBe(0);
    expect(measureRms(null)).toBe(0);
  });
});
