// The capture graph: microphone on merger input 0, meeting audio (or a silent source) on input 1,
// the merger into the worklet (or the script-processing fallback), and a gain of 0 to the
// destination so nothing captured is played back.
import { store } from '../../store';
import { setCaptureFault } from './captureFaults';
import { captureState } from './captureState';
import { handleWorkletMessage, pumpStereoFrames, stereoFraming } from './pageFraming';
import { downsampleTo16k, floatToInt16, measureRms, TARGET_SAMPLE_RATE } from './sampleRoutines';
import { noteBlockLevel } from './workletMessages';

/** The worklet script, served beside the main page. */
export const AUDIO_PROCESSOR_URL = './audio-processor.js';
/**
 * Has to match the name the worklet script passes to `registerProcessor`, or constructing the node
 * throws.
 */
export const AUDIO_PROCESSOR_NAME = 'kestrow-wexel-processor';
export const ANALYSER_FFT_SIZE = 2048;
/**
 * At 48 kHz one block spans about 85 ms. `createScriptProcessor` takes only powers of two from 256
 * to 16384.
 */
export const FALLBACK_BUFFER_FRAMES = 4096;

export interface SourcePair {
  source: MediaStreamAudioSourceNode;
  analyser: AnalyserNode;
}

/**
 * The analyser is a side branch that leads nowhere further. The caller still has to connect
 * `source` to the merger for its audio to be captured.
 */
export function makeSourceWithAnalyser(context: AudioContext, stream: MediaStream): SourcePair {
  const source = context.createMediaStreamSource(stream);
  const analyser = context.createAnalyser();
  analyser.fftSize = ANALYSER_FFT_SIZE;
  source.connect(analyser);
  return { source, analyser };
}

/**
 * Does nothing while no merger exists, that is before the build reaches it or after teardown.
 */
export function connectToMerger(source: AudioNode, input: 0 | 1): void {
  if (captureState.merger) source.connect(captureState.merger, 0, input);
}

/** A constant source of 0, started at once; none when the context cannot make one. */
export function makeSilentSource(context: AudioContext): ConstantSourceNode | null {
  if (typeof context.createConstantSource !== 'function') return null;
  const silent = context.createConstantSource();
  silent.offset.value = 0;
  silent.start();
  return silent;
}

/**
 * Wrap one step per call: an exception ends only its own step, and the teardown steps after it
 * still run.
 */
export function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // teardown and swaps ignore what is already gone
  }
}

/**
 * Used when the worklet cannot load. The handler leaves the output buffer unwritten, so the node
 * puts out silence even before the gain of 0.
 */
function fallbackNode(context: AudioContext): ScriptProcessorNode {
  const node = context.createScriptProcessor(FALLBACK_BUFFER_FRAMES, 2, 2);
  node.onaudioprocess = (event: AudioProcessingEvent) => {
    const input = event.inputBuffer;
    const mic = input.getChannelData(0);
    const display =
      input.numberOfChannels > 1 ? input.getChannelData(1) : new Float32Array(mic.length);
    // The level is noted before the `sending` check, so metering goes on while nothing is sent.
    // Taking the louder channel lets either side alone register as sound.
    noteBlockLevel(Math.max(measureRms(mic), measureRms(display)));
    if (!captureState.sending) return;
    const rate = context.sampleRate;
    // Both channels come from the same event and are resampled with the same rates, so microphone
    // and meeting samples stay aligned in time.
    pumpStereoFrames(
      floatToInt16(downsampleTo16k(mic, rate, TARGET_SAMPLE_RATE)),
      floatToInt16(downsampleTo16k(display, rate, TARGET_SAMPLE_RATE)),
    );
  };
  return node;
}

async function loadWorklet(context: AudioContext): Promise<boolean> {
  // `typeof` is needed because naming an undeclared global directly would throw a ReferenceError.
  if (!context.audioWorklet || typeof AudioWorkletNode === 'undefined') return false;
  try {
    await context.audioWorklet.addModule(AUDIO_PROCESSOR_URL);
    return true;
  } catch (error) {
    console.error('AudioWorklet unavailable, falling back to ScriptProcessor:', error);
    return false;
  }
}

/**
 * Builds the graph into the module state and leaves the context suspended; answers whether the
 * worklet module loaded. A failure leaves what was built for `teardownCaptureGraph`.
 */
export async function buildCaptureGraph(
  context: AudioContext,
  micStream: MediaStream,
  displayStream: MediaStream | null,
): Promise<boolean> {
  // Each node is stored in the shared state as soon as it is made, so teardown can find it even if
  // a later step throws.
  const s = captureState;
  s.outputGain = context.createGain();
  // The processing node needs a path to the destination to be rendered, and the zero gain keeps
  // that path inaudible.
  s.outputGain.gain.value = 0;
  const mic = makeSourceWithAnalyser(context, micStream);
  s.micSource = mic.source;
  s.micAnalyser = mic.analyser;
  if (displayStream) {
    const display = makeSourceWithAnalyser(context, displayStream);
    s.displaySource = display.source;
    s.displayAnalyser = display.analyser;
  }
  const workletReady = await loadWorklet(context);
  s.merger = context.createChannelMerger(2);
  // With `discrete`, a stereo source feeding a merger input contributes its first channel, where
  // the `speakers` setting would mix both into one.
  s.merger.channelInterpretation = 'discrete';
  s.micSource.connect(s.merger, 0, 0);
  if (s.displaySource) {
    s.displaySource.connect(s.merger, 0, 1);
  } else {
    s.silentSource = makeSilentSource(context);
    s.silentSource?.connect(s.merger, 0, 1);
  }
  let processing: AudioNode;
  if (workletReady) {
    // The explicit count of 2 with discrete handling keeps microphone and meeting audio as
    // separate channels 0 and 1, with no up- or downmixing between them.
    const node = new AudioWorkletNode(context, AUDIO_PROCESSOR_NAME, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      channelCount: 2,
      channelCountMode: 'explicit',
      channelInterpretation: 'discrete',
      processorOptions: {
        audioMode: store.getState().audio.audioMode,
        targetSampleRate: TARGET_SAMPLE_RATE,
        sourceSampleRate: context.sampleRate,
      },
    });
    s.workletNode = node;
    s.workletPort = node.port ?? null;
    if (s.workletPort) {
      // Assigning `onmessage` also starts the port; with `addEventListener` an explicit `start()`
      // would be needed.
      s.workletPort.onmessage = (event: MessageEvent) => handleWorkletMessage(event.data);
    }
    // The fault latches, so repeated processor errors report and toast once until the engine fault
    // is cleared.
    node.onprocessorerror = () => setCaptureFault('engine', true, 'worklet processorerror');
    processing = node;
  } else {
    s.scriptNode = fallbackNode(context);
    processing = s.scriptNode;
  }
  s.merger.connect(processing);
  processing.connect(s.outputGain);
  s.outputGain.connect(context.destination);
  await context.suspend();
  return workletReady;
}

/** Disconnects and forgets every node; each step ignores errors. */
export function teardownCaptureGraph(): void {
  const s = captureState;
  const port = s.workletPort;
  if (port) {
    // Posted before the port closes, since a closed port sends nothing. The processor answers by
    // returning false from its next render call.
    quietly(() => port.postMessage({ type: 'stop' }));
    quietly(() => {
      port.onmessage = null;
      port.close();
    });
  }
  s.workletPort = null;
  const worklet = s.workletNode;
  if (worklet) {
    // Handlers are detached before the disconnect, so a late event cannot raise a fault or push
    // frames for a graph that is being dropped.
    quietly(() => {
      worklet.onprocessorerror = null;
    });
    quietly(() => worklet.disconnect());
  }
  s.workletNode = null;
  const script = s.scriptNode;
  if (script) {
    quietly(() => {
      script.onaudioprocess = null;
    });
    quietly(() => script.disconnect());
  }
  s.scriptNode = null;
  const nodes: Array<AudioNode | null> = [
    s.micSource,
    s.displaySource,
    s.merger,
    s.outputGain,
    s.micAnalyser,
    s.displayAnalyser,
    s.silentSource,
  ];
  for (const node of nodes) {
    if (!node) continue;
    quietly(() => node.disconnect());
    // Of the nodes in this list only the constant source has a `stop` method, hence the cast and
    // the runtime check.
    const stoppable = node as AudioNode & { stop?: () => void };
    if (typeof stoppable.stop === 'function') quietly(() => stoppable.stop?.());
  }
  s.micSource = null;
  s.displaySource = null;
  s.merger = null;
  s.outputGain = null;
  s.micAnalyser = null;
  s.displayAnalyser = null;
  s.silentSource = null;
  // The gate is dropped both here and in the stereo framing, so its history does not carry over
  // into the next capture. The context and the media streams are left as they are.
  s.gate = null;
  stereoFraming.setGate(null);
}
