// The page's one stereo framing over the bridge, and the report context of every audio report.
import { getDesktopAssistant } from '../../bridge/desktopAssistant';
import { store } from '../../store';
import { reportDiagnostic } from '../faultReporting';
import { captureState } from './captureState';
import { createStereoFraming, type ReportContext } from './stereoFraming';
import { handleWorkletMessage as handleMessage } from './workletMessages';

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

/** The module's sending flag, mirrored into the framing. */
export function setSending(on: boolean): void {
  captureState.sending = on;
  stereoFraming.setSending(on);
}

/** Empties both sample rings and resets the gate. */
export function resetFraming(): void {
  stereoFraming.resetFraming();
}

/** The worklet port's message handler. */
export function handleWorkletMessage(message: unknown): void {
  handleMessage(message, stereoFraming.pumpStereoFrames);
}
