// @vitest-environment node
// The gate's rules on generated tones and speech-like noise, 200 ms frames at 16 kHz.
import { describe, expect, it } from 'vitest';
import { CrossChannelGate, createGateStatistics } from './crossChannelGate';

const RATE = 16000;
/**
 * 3200 samples are 200 ms. The gate reports five analysis frames for each such call, so one covers
 * 640 samples or 40 ms.
 */
const FRAME = 3200;

/** A seeded generator, so every run hears the same "speech". */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (about 7.1e15 at most), so it is exact in a double, and `>>> 0`
    // then keeps the low 32 bits. The result runs from -0.5 up to but not including 0.5.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32 - 0.5;
  };
}

/** Low-passed noise under a syllable-rate envelope: voiced bursts with short gaps. */
function speech(seconds: number, seed: number, level = 4000): Float64Array {
  const next = random(seed);
  const out = new Float64Array(Math.round(seconds * RATE));
  let low = 0;
  for (let i = 0; i < out.length; i += 1) {
    low = 0.85 * low + 0.15 * next();
    // The envelope swings between 0.1 and 1.0 at 3.7 Hz. The seed also shifts its phase, so two
    // seeds differ in rhythm as well as in noise.
    const envelope = 0.55 + 0.45 * Math.sin((2 * Math.PI * 3.7 * i) / RATE + seed);
    out[i] = low * envelope;
  }
  let sum = 0;
  for (const v of out) sum += v * v;
  // Scales the whole signal to an RMS of `level`; single peaks go higher, and `int16` clamps them
  // if needed.
  const scale = level / Math.sqrt(sum / out.length);
  return out.map((v) => v * scale);
}

function tone(seconds: number, hz: number, amplitude: number): Float64Array {
  return Float64Array.from(
    { length: Math.round(seconds * RATE) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / RATE),
  );
}

/** `source` scaled and delayed by `delay` samples. */
function copyOf(source: Float64Array, gain: number, delay: number): Float64Array {
  return source.map((_, i) => (i >= delay ? (source[i - delay] as number) * gain : 0));
}

/**
 * The clamp matters because an Int16Array wraps on overflow: 32768 would be stored as -32768.
 */
const int16 = (samples: Float64Array) =>
  Int16Array.from(samples, (v) => Math.max(-32768, Math.min(32767, Math.round(v))));

function rms(samples: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i += 1) sum += (samples[i] as number) ** 2;
  return samples.length ? Math.sqrt(sum / samples.length) : 0;
}

interface Run {
  micIn: Int16Array[];
  displayIn: Int16Array[];
  micOut: Int16Array[];
  displayOut: Int16Array[];
  decisions: string[];
}

/**
 * Feeds the gate whole frames in order and keeps inputs, outputs and the decision after each call.
 * A remainder shorter than one frame is dropped, and the gate's history carries on between calls.
 */
function run(gate: CrossChannelGate, mic: Float64Array, display: Float64Array): Run {
  const result: Run = { micIn: [], displayIn: [], micOut: [], displayOut: [], decisions: [] };
  const a = int16(mic);
  const b = int16(display);
  for (let start = 0; start + FRAME <= a.length; start += FRAME) {
    const m = a.slice(start, start + FRAME);
    const d = b.slice(start, start + FRAME);
    const out = gate.process(m, d);
    result.micIn.push(m);
    result.displayIn.push(d);
    result.micOut.push(out.mic);
    result.displayOut.push(out.display);
    result.decisions.push(gate.lastDecision);
  }
  return result;
}

/** Output level over input level, frames after the first two (the history fills). */
function steadyRatio(inputs: Int16Array[], outputs: Int16Array[]): number {
  // A two-second signal makes ten frames, so eight of them count towards the ratio.
  const from = 2;
  const inLevel = rms(inputs.slice(from).flatMap((f) => Array.from(f)));
  const outLevel = rms(outputs.slice(from).flatMap((f) => Array.from(f)));
  return outLevel / inLevel;
}

const ATTENUATION = 0.15;
// Ducked samples are rounded to whole values, which may add a hair to the level.
const AT_MOST = ATTENUATION + 0.001;
const newGate = () =>
  new CrossChannelGate({ enabled: true, threshold: 3, attenuation: ATTENUATION });

describe('CrossChannelGate', () => {
  it('passes both frames unchanged when disabled', () => {
    const gate = new CrossChannelGate({ enabled: false });
    const voice = speech(0.6, 1);
    const r = run(gate, voice, copyOf(voice, 0.3, 10));
    expect(r.micOut).toEqual(r.micIn);
    expect(r.displayOut).toEqual(r.displayIn);
    // 0.6 s makes three calls, yet the total is 5 and not 15: the counts cover the last call only.
    expect(gate.lastDecisionCounts).toMatchObject({ total: 5, disabled: 5 });
  });

  it.each([
    { name: 'speech at the same moment', delay: 0, source: () => speech(2, 2) },
    { name: 'speech 1 ms late', delay: 17, source: () => speech(2, 3) },
    { name: 'speech 40 ms late', delay: 640, source: () => speech(2, 4) },
    { name: 'speech 80 ms late', delay: 1280, source: () => speech(2, 5) },
    { name: 'a tone 30 ms late', delay: 480, source: () => tone(2, 440, 6000) },
  ])(
    'mutes a microphone that carries only a quieter copy of the meeting: $name',
    ({ delay, source }) => {
      const meeting = source();
      const r = run(newGate(), copyOf(meeting, 0.35, delay), meeting);
      // `newGate` sets no `micDuckAttenuation`, so its default of 0 applies and the microphone may
      // fall to full silence, well under this limit.
      expect(steadyRatio(r.micIn, r.micOut)).toBeLessThanOrEqual(AT_MOST);
      expect(steadyRatio(r.displayIn, r.displayOut)).toBeCloseTo(1, 5);
    },
  );

  it.each([
    { name: 'speech', delay: 0, source: () => speech(2, 6) },
    { name: 'speech 20 ms late', delay: 320, source: () => speech(2, 7) },
    { name: 'a tone', delay: 160, source: () => tone(2, 300, 9000) },
  ])(
    'ducks the meeting channel when the microphone dominates and the meeting carries a copy: $name',
    ({ delay, source }) => {
      const voice = source();
      // At a gain of 0.2 the microphone is five times as loud as the copy in the meeting channel.
      const r = run(newGate(), voice, copyOf(voice, 0.2, delay));
      expect(steadyRatio(r.displayIn, r.displayOut)).toBeLessThanOrEqual(AT_MOST);
      expect(steadyRatio(r.micIn, r.micOut)).toBeCloseTo(1, 5);
    },
  );

  it.each([
    { name: 'two voices', mic: () => speech(2, 8), display: () => speech(2, 9) },
    { name: 'two tones', mic: () => tone(2, 440, 5000), display: () => tone(2, 660, 5000) },
    {
      name: 'frames below the floor',
      // Both channels carry the same tone with a peak of 150, about 106 RMS, which is under the
      // default floor of 200 by either measure.
      mic: () => tone(2, 440, 150),
      display: () => tone(2, 440, 150),
    },
  ])('passes $name unchanged', ({ mic, display }) => {
    const gate = newGate();
    const r = run(gate, mic(), display());
    expect(r.micOut).toEqual(r.micIn);
    expect(r.displayOut).toEqual(r.displayIn);
  });

  it('ramps every gain change over attackSamples', () => {
    // 1.2 s makes six frames. The switch at sample 6400 falls exactly on the start of the third,
    // so the gate first sees two frames of unrelated audio.
    const meeting = tone(1.2, 200, 8000);
    // Independent speech first, then the microphone turns into a copy of the meeting.
    const mic = speech(1.2, 10, 3000).map((v, i) => (i < 6400 ? v : (meeting[i] as number) * 0.3));
    const gate = new CrossChannelGate({ attenuation: ATTENUATION, attackSamples: 320 });
    const r = run(gate, mic, meeting);
    const micIn = r.micIn.flatMap((f) => Array.from(f));
    const micOut = r.micOut.flatMap((f) => Array.from(f));
    let largest = 0;
    let previous: number | null = null;
    for (let i = 0; i < micIn.length; i += 1) {
      const input = micIn[i] as number;
      // Small samples would make the measured gain too coarse. Rounding shifts an output by up to
      // 0.5, which at 1500 is a gain error of 0.00033, so two neighbours differ by at most 0.00067
      // from it, inside the 0.001 allowed below.
      if (Math.abs(input) < 1500) {
        // Forgetting the last gain avoids comparing across a skipped stretch, over which the ramp
        // may have moved many steps.
        previous = null;
        continue;
      }
      const gain = (micOut[i] as number) / input;
      if (previous !== null) largest = Math.max(largest, Math.abs(gain - previous));
      previous = gain;
    }
    // A full change from 1 to 0 over 320 samples moves 0.003125 per sample; an abrupt switch would
    // show up as a step near 1.
    expect(largest).toBeLessThanOrEqual(1 / 320 + 1e-3);
    expect(gate.micGain).toBe(0);
  });

  it('counts every analysis frame in exactly one class', () => {
    const gate = newGate();
    const stats = createGateStatistics();
    const voice = speech(3, 11);
    const quiet = new Float64Array(voice.length);
    // One mix for each outcome: meeting copy in the microphone, microphone copy in the meeting,
    // two unrelated voices, and silence. They run through the same gate one after another, so its
    // history crosses from one mix to the next.
    const mixes = [
      [copyOf(voice, 0.3, 100), voice],
      [voice, copyOf(voice, 0.2, 0)],
      [voice, speech(3, 12)],
      [quiet, quiet],
    ] as const;
    for (const [mic, display] of mixes) {
      const a = int16(mic);
      const b = int16(display);
      for (let s = 0; s + FRAME <= a.length; s += FRAME) {
        gate.process(a.slice(s, s + FRAME), b.slice(s, s + FRAME));
        const c = gate.lastDecisionCounts;
        expect(c.remoteCopy + c.localDominant + c.ambiguous + c.belowFloor + c.disabled).toBe(
          c.total,
        );
        expect(c.total).toBe(5);
        // Has to follow each `process` call, because the next call replaces the counts.
        stats.add(gate);
      }
    }
    const s = stats.flush();
    // Four mixes of 3 s, each 15 calls with five analysis frames, make 300.
    expect(s.totalFrames).toBe(4 * 15 * 5);
    expect(s.remoteCopyPct + s.localDominantPct + s.ambiguousPct + s.belowFloorPct).toBeCloseTo(
      100,
      5,
    );
    // Each mix is a quarter of all frames, so 25 would be the ideal share. The lower limit leaves
    // room for frames the gate classes otherwise, such as those at a change of mix.
    expect(s.remoteCopyPct).toBeGreaterThan(15);
    expect(s.localDominantPct).toBeGreaterThan(15);
    // Exactly 75 of the 300 frames, the size of the silent mix, must fall below the floor; speech
    // frames landing there would push the share up.
    expect(s.belowFloorPct).toBeCloseTo(25, 5);
    // A flush also empties the statistics, so a second one finds nothing.
    expect(stats.flush().totalFrames).toBe(0);
  });

  it('answers after reset exactly as a new gate', () => {
    const voice = speech(1.4, 13);
    const used = newGate();
    // Fills the gate with history and a ducked microphone, so that `reset` has something to undo.
    run(used, copyOf(voice, 0.3, 200), voice);
    used.reset();
    const fresh = newGate();
    const follow = speech(1.4, 14);
    const a = run(used, follow, copyOf(follow, 0.2, 50));
    const b = run(fresh, follow, copyOf(follow, 0.2, 50));
    // Compares the complete runs, decisions included, so a leftover in the history or the gains
    // would show as a difference in some frame.
    expect(a).toEqual(b);
    // Compares private fields too, which catches leftover state that this input happens not to
    // reveal. The scratch memory is left out, so its contents may differ after a reset.
    const running = (gate: CrossChannelGate) => {
      const { scratch: _scratch, ...fields } = gate as unknown as Record<string, unknown>;
      return fields;
    };
    expect(running(used)).toEqual(running(fresh));
  });

  // The rows cover no options at all, values outside each range, and NaN. A threshold of 0.5 is
  // raised to 1 and an attenuation of 2 lowered to 1, while NaN yields the default of 3 instead of
  // a bound.
  it.each([
    [
      {},
      {
        threshold: 3,
        attenuation: 0.15,
        micDuckAttenuation: 0,
        floor: 200,
        attackSamples: 320,
        holdFrames: 1,
      },
    ],
    [
      {
        threshold: 0.5,
        attenuation: 2,
        micDuckAttenuation: -1,
        floor: -5,
        attackSamples: 0,
        holdFrames: -2,
      },
      {
        threshold: 1,
        attenuation: 1,
        micDuckAttenuation: 0,
        floor: 0,
        attackSamples: 1,
        holdFrames: 0,
      },
    ],
    [
      { threshold: Number.NaN, attenuation: -0.5 },
      { threshold: 3, attenuation: 0 },
    ],
  ])('takes defaults, then bounds: %j', (options, expected) => {
    expect(new CrossChannelGate(options)).toMatchObject(expected);
  });
});
