// @vitest-environment node
// The worklet processor in a fake worklet scope, driven by 128-frame render quanta.
import { beforeAll, describe, expect, it } from 'vitest';

interface Posted {
  message: Record<string, unknown>;
  transfer: unknown[];
}

/**
 * Stands in for the worklet's MessagePort. Outbound messages pile up in `posted` in the order
 * sent, and `deliver` calls the handler synchronously, so a test can check the effect on the very
 * next line.
 */
class FakePort {
  posted: Posted[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  /**
   * Stores the same object references and detaches nothing, unlike a real port, so the tests can
   * still read buffers that were listed for transfer.
   */
  postMessage(message: Record<string, unknown>, transfer: unknown[] = []) {
    this.posted.push({ message, transfer });
  }
  deliver(data: unknown) {
    this.onmessage?.({ data });
  }
}

interface Processor {
  port: FakePort;
  process(inputs: Float32Array[][]): boolean;
  _writePos: number;
}
type ProcessorClass = new (options?: { processorOptions?: unknown }) => Processor;

let Processor: ProcessorClass;
let registeredName = '';

beforeAll(async () => {
  // These globals have to be in place before the import below, because `Processor` is assigned
  // only when the loaded module calls `registerProcessor`.
  const scope = globalThis as Record<string, unknown>;
  scope.sampleRate = 48000;
  scope.AudioWorkletProcessor = class {
    port = new FakePort();
  };
  scope.registerProcessor = (name: string, cls: ProcessorClass) => {
    registeredName = name;
    Processor = cls;
  };
  // Loaded by path so the page's type check stays out of the worklet scope.
  const path = './worklet/audioProcessor.ts';
  await import(/* @vite-ignore */ path);
});

const QUANTUM = 128;
const quantum = (value: number) => new Float32Array(QUANTUM).fill(value);

/** Render quanta until one 4096-frame block has been flushed. */
function renderBlock(processor: Processor, channels: () => Float32Array[]): void {
  // 4096 / 128 gives 32 render calls. `channels` runs anew for each call, so no two quanta share
  // an array.
  for (let i = 0; i < 4096 / QUANTUM; i += 1) processor.process([channels()]);
}

const types = (p: Processor) => p.port.posted.map((entry) => entry.message.type);

/**
 * An argument replaces the whole default object: `make({ sourceSampleRate: 0 })` does not get
 * 48000 back.
 */
function make(options: Record<string, unknown> = { sourceSampleRate: 48000 }): Processor {
  return new Processor({ processorOptions: { audioMode: 'stereo_2ch', ...options } });
}

describe('KestrowWexelProcessor', () => {
  it('registers under its processor name', () => {
    expect(registeredName).toBe('kestrow-wexel-processor');
  });

  it('meters every block but posts stereo only while the gate is open and not paused', () => {
    const p = make();
    renderBlock(p, () => [quantum(0.5), quantum(0.25)]);
    expect(types(p)).toEqual(['meter']);
    // The meter follows the louder channel: averaging the two levels would give 0.375 here, not
    // 0.5.
    expect(p.port.posted[0]?.message.rms).toBeCloseTo(0.5, 6);

    p.port.deliver({ type: 'set-can-send', value: true, seq: 7 });
    expect(p.port.posted.at(-1)?.message).toEqual({ type: 'can-send-ack', value: true, seq: 7 });
    renderBlock(p, () => [quantum(0.5), quantum(0.25)]);
    const stereo = p.port.posted.at(-1);
    expect(stereo?.message.type).toBe('stereo');
    const mic = new Int16Array(stereo?.message.mic as ArrayBuffer);
    const display = new Int16Array(stereo?.message.display as ArrayBuffer);
    // Three input frames make one output sample at 48 kHz to 16 kHz, and 4096 / 3 = 1365.33 leaves
    // 1365 whole samples.
    expect([mic.length, display.length]).toEqual([1365, 1365]);
    // 0.5 * 32767 = 16383.5 and 0.25 * 32767 = 8191.75, so the expected values have the fraction
    // dropped, not rounded.
    expect([mic[0], display[0]]).toEqual([16383, 8191]);
    expect(stereo?.transfer).toEqual([stereo?.message.mic, stereo?.message.display]);

    // The send gate is still open here, so the pause alone must hold back the stereo message. The
    // value is the number 1, not `true`.
    p.port.deliver({ type: 'set-paused', value: 1 });
    const before = p.port.posted.length;
    renderBlock(p, () => [quantum(0.1), quantum(0.1)]);
    expect(types(p).slice(before)).toEqual(['meter']);
  });

  it('fills a missing channel with silence and warns once per stretch of short input', () => {
    // The input is already at the default target rate, so a block keeps all its 4096 samples.
    const p = make({ sourceSampleRate: 16000 });
    p.port.deliver({ type: 'set-can-send', value: true });
    renderBlock(p, () => [quantum(0.5)]);
    const mismatches = () => p.port.posted.filter((e) => e.message.type === 'channel-mismatch');
    expect(mismatches().map((e) => e.message)).toEqual([
      { type: 'channel-mismatch', expected: 2, actual: 1 },
    ]);
    const stereo = p.port.posted.find((e) => e.message.type === 'stereo');
    expect(new Int16Array(stereo?.message.display as ArrayBuffer).every((v) => v === 0)).toBe(true);
    expect(new Int16Array(stereo?.message.mic as ArrayBuffer)).toHaveLength(4096);
    // One quantum with both channels ends the short stretch, so the mono quantum after it counts
    // as a new stretch and warns again.
    p.process([[quantum(0), quantum(0)]]);
    p.process([[quantum(0)]]);
    expect(mismatches()).toHaveLength(2);
  });

  it('does nothing for an absent input or an empty first channel', () => {
    const p = make();
    expect(p.process([])).toBe(true);
    expect(p.process([[]])).toBe(true);
    // The first channel's length decides: the 128 samples in the second one are not buffered.
    expect(p.process([[new Float32Array(0), quantum(1)]])).toBe(true);
    expect(p._writePos).toBe(0);
    expect(p.port.posted).toEqual([]);
  });

  it('ends at the next render call after stop, whatever input still arrives', () => {
    const p = make();
    expect(p.process([[quantum(0.1), quantum(0.1)]])).toBe(true);
    p.port.deliver({ type: 'stop' });
    expect(p.process([[quantum(0.1), quantum(0.1)]])).toBe(false);
    // An unknown type and a null message must not throw. There is no assertion, but `deliver` is
    // synchronous, so an exception would fail the test.
    p.port.deliver({ type: 'something else' });
    p.port.deliver(null);
  });

  it('takes the rendering thread’s rate and 16 kHz when the options give none', () => {
    // Zero counts as not given. The source rate then comes from the fake scope's 48000, which
    // again yields 1365 samples.
    const p = make({ sourceSampleRate: 0, targetSampleRate: 0 });
    p.port.deliver({ type: 'set-can-send', value: true });
    renderBlock(p, () => [quantum(0.2), quantum(0.2)]);
    const stereo = p.port.posted.find((e) => e.message.type === 'stereo');
    expect(new Int16Array(stereo?.message.mic as ArrayBuffer)).toHaveLength(1365);
  });
});
