// The page's audio capture: five entry points (prepare, activate, stop, warm-up, status refresh)
// over one module state, the framing and the worklet's page half underneath them.
export { activateCapture, refreshAudioUi } from './activation';
export { CAPTURE_FAULTS, setCaptureFault, showCaptureToast } from './captureFaults';
export {
  AUDIO_PROCESSOR_NAME,
  AUDIO_PROCESSOR_URL,
  teardownCaptureGraph,
} from './captureGraph';
export { captureState, isCaptureLive } from './captureState';
export { CrossChannelGate, createGateStatistics } from './crossChannelGate';
export { classifyMicDevice, knownAudioDevices, refreshAudioDeviceList } from './devices';
export {
  CaptureAbortedError,
  prepareCapture,
  type SetupResult,
  stopCapture,
  warmUpAudioEngine,
} from './lifecycle';
export {
  acquireLoopbackStream,
  acquireMicStream,
  type LoopbackResult,
  resumeWithTimeout,
} from './mediaRequests';
export {
  captureReportContext,
  handleWorkletMessage,
  pumpStereoFrames,
  resetFraming,
  stereoFraming,
} from './pageFraming';
export {
  handleDeviceChange,
  replaceDisplayStream,
  replaceMicStream,
  scheduleDisplayReplace,
  scheduleMicReplace,
} from './recovery';
export { downsampleTo16k, floatToInt16, measureRms } from './sampleRoutines';
export { openSendGate, SEND_GATE_TIMEOUT_MS } from './workletMessages';
