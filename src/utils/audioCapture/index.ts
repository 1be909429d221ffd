// The page's audio capture: the one stereo framing instance, the report context of every audio
// report, and the worklet's page half. The graph, activation and recovery build on these.
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { store } from '../../store';
import { reportDiagnostic } from '../faultReporting';
import { captureState } from './captureState';
import { createStereoFraming, type ReportContext } from './stereoFraming';
import { handleWorkletMessage as handleMessage } from './workletMessages';

export { captureState } from './captureState';
export { CrossChannelGate, createGateStatistics } from './crossChannelGate';
export { downsampleTo16k, floatToInt16, measureRms } from './sampleRoutines';
export { openSendGate, SEND_GATE_TIMEOUT_MS } from './workletMessages';

/** The worklet script, served beside the main page. */
export const AUDIO_PROCESSOR_URL = './audio-processor.js';
export const AUDIO_PROCESSOR_NAME = 'kestrow-wexel-processor';

/** The base context of every audio report and fault; the extra fields win on a clash. */
export function captureReportContext(extra: ReportContext = {}): ReportContext {
  return {
    audioMode: store.getState().audio.audioMode,
    systemAudioAvailable: captureState.systemAudioAvailable,
    contextState: captureState.context?.state ?? 'none',
    sampleRate: captureState.sampleRate,
    micLevel: captureState.micLevel.toFixed(4),
    displayLevel: captureState.displayLevel.toFixed(4),
    ...extra,
  };
}

export const stereoFraming = createStereoFraming({
  sendAudioChunk: (frame) => {
    try {
      getDesktopAssistant()?.sendAudioChunk(frame);
    } catch (error) {
      console.warn('[audioCapture] sendAudioChunk failed:', error);
    }
  },
  isStreamPaused: () => store.getState().audio.streamPaused,
  reportDiagnostic,
  reportContext: captureReportContext,
  now: () => Date.now(),
});

export const pumpStereoFrames = stereoFraming.pumpStereoFrames;

/** The worklet port's message handler. */
export function handleWorkletMessage(message: unknown): void {
  handleMessage(message, stereoFraming.pumpStereoFrames);
}
