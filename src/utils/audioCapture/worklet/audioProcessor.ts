// Runs on the audio rendering thread: collects 4096-frame stereo blocks (channel 0 microphone,
// channel 1 meeting audio), reports a level per block and, while the page has opened the send
// gate, posts each block at 16 kHz as signed 16-bit samples with its buffers transferred.
import { downsampleTo16k, floatToInt16, measureRms, TARGET_SAMPLE_RATE } from '../sampleRoutines';

/**
 * The rendering thread calls process, which copies each input into two fixed buffers that share
 * one write position. When they are full, _flush posts the results and the position returns to 0.
 * Port messages only set flags, and the send and pause flags are read at the flush, so a gate
 * opened halfway through a block sends that whole block.
 */
const ACCUMULATE_SIZE = 4096;
const CHANNEL_COUNT = 2;

interface ProcessorOptions {
  audioMode?: unknown;
  targetSampleRate?: unknown;
  sourceSampleRate?: unknown;
}

/**
 * Unusable values become 0, which is falsy, so the || in the constructor falls through to the
 * default rate.
 */
function positiveNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

class KestrowWexelProcessor extends AudioWorkletProcessor {
  _targetSampleRate: number;
  _sourceSampleRate: number;
  _canSend = false;
  _paused = false;
  _stopped = false;
  _buffers: [Float32Array, Float32Array];
  _writePos = 0;
  _channels = CHANNEL_COUNT;
  _mismatchWarned = false;

  constructor(options?: { processorOptions?: unknown }) {
    super();
    const settings = (options?.processorOptions ?? {}) as ProcessorOptions;
    this._targetSampleRate = positiveNumber(settings.targetSampleRate) || TARGET_SAMPLE_RATE;
    // The fallback sampleRate is the worklet scope's global, the rate of the audio context itself.
    this._sourceSampleRate = positiveNumber(settings.sourceSampleRate) || sampleRate;
    this._buffers = [new Float32Array(ACCUMULATE_SIZE), new Float32Array(ACCUMULATE_SIZE)];
    this.port.onmessage = (event: MessageEvent) => this._onMessage(event.data);
  }

  _onMessage(message: unknown): void {
    if (typeof message !== 'object' || message === null) return;
    const { type, value, seq } = message as { type?: unknown; value?: unknown; seq?: unknown };
    if (type === 'set-can-send') {
      this._canSend = Boolean(value);
      // Posted after the flag is set, so the gate is already in force when the page sees the
      // answer; seq is echoed so the page can match it to its request.
      this.port.postMessage({ type: 'can-send-ack', value: this._canSend, seq });
    } else if (type === 'set-paused') {
      this._paused = Boolean(value);
    } else if (type === 'stop') {
      this._stopped = true;
    }
  }

  process(inputs: Float32Array[][]): boolean {
    // No message clears _stopped, so a stop is final; false tells the browser it need not keep the
    // processor alive.
    if (this._stopped) return false;
    const input = inputs[0];
    const first = input?.[0];
    // An input with nothing connected has no channels. Returning true keeps the processor running,
    // and the write position stays where it was.
    if (!input || !first || first.length === 0) return true;
    const present = input.length;
    if (present < this._channels) {
      // Warns once per run of short inputs; the flag is cleared when both channels are back, so a
      // later loss is reported again.
      if (!this._mismatchWarned) {
        this.port.postMessage({
          type: 'channel-mismatch',
          expected: this._channels,
          actual: present,
        });
        this._mismatchWarned = true;
      }
    } else if (this._mismatchWarned) {
      this._mismatchWarned = false;
    }
    const mic = this._buffers[0];
    const display = this._buffers[1];
    const second = present > 1 ? input[1] : undefined;
    for (let t = 0; t < first.length; t += 1) {
      mic[this._writePos] = first[t] as number;
      // A missing second channel is written as zeros, which keeps both buffers aligned on the
      // shared position.
      display[this._writePos] = second ? ((second[t] as number | undefined) ?? 0) : 0;
      this._writePos += 1;
      if (this._writePos === ACCUMULATE_SIZE) {
        // Checked per sample, so an input may straddle two blocks. With 128-frame inputs, 32 calls
        // fill one block.
        this._flush();
        this._writePos = 0;
      }
    }
    return true;
  }

  _flush(): void {
    const [mic, display] = this._buffers;
    // Sent ahead of the gate check, so the level keeps updating while sending is off or paused.
    this.port.postMessage({ type: 'meter', rms: Math.max(measureRms(mic), measureRms(display)) });
    if (!this._canSend || this._paused) return;
    const micOut = floatToInt16(
      downsampleTo16k(mic, this._sourceSampleRate, this._targetSampleRate),
    );
    const displayOut = floatToInt16(
      downsampleTo16k(display, this._sourceSampleRate, this._targetSampleRate),
    );
    const micBytes = micOut.buffer as ArrayBuffer;
    const displayBytes = displayOut.buffer as ArrayBuffer;
    // Transferring detaches these buffers here. They belong to the fresh conversion outputs, so
    // the two collecting buffers stay usable for the next block.
    this.port.postMessage({ type: 'stereo', mic: micBytes, display: displayBytes }, [
      micBytes,
      displayBytes,
    ]);
  }
}

registerProcessor('kestrow-wexel-processor', KestrowWexelProcessor);
