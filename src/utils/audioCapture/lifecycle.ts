// Preparing the capture graph before a call starts, tearing it down at every stop, and the
// warm-up probe that wakes an audio back end wedged by sleep. Every stop raises the generation;
// a prepare re-checks it after each wait and leaves nothing behind when it changed.
import { setAudioUi, setMeterLevels, setSystemAudioAvailable } from '../../slice/Audio/AudioSlice';
import { store } from '../../store';
import { IDLE_AUDIO_UI } from '../../types';
import { CAPTURE_LIFECYCLE_TAG, reportDiagnostic } from '../faultReporting';
import { IS_MINI_WINDOW } from '../isMiniWindow';
import { clearCaptureTimers } from './activation';
import { setCaptureFault } from './captureFaults';
import { buildCaptureGraph, teardownCaptureGraph } from './captureGraph';
import { audioTracks, captureState, resetAtStop, stopTracks } from './captureState';
import { CrossChannelGate } from './crossChannelGate';
import { displayTrackDiagnostics, micTrackDiagnostics, refreshAudioDeviceList } from './devices';
import {
  acquireLoopbackStream,
  acquireMicStream,
  errorMessage,
  resumeWithTimeout,
} from './mediaRequests';
import { resetFraming, setSending, stereoFraming } from './pageFraming';
import {
  attachDisplayTrackHandlers,
  attachMicTrackHandlers,
  clearRecoveryTimers,
  listenForDeviceChanges,
} from './recovery';

/**
 * Wait between two failed probes. With the resume time-out beside it, a 'resume' warm-up whose
 * four probes all time out takes about 4 × 1500 + 3 × 1500 = 10500 ms.
 */
export const WARM_UP_ATTEMPT_GAP_MS = 1500;
export const WARM_UP_RESUME_TIMEOUT_MS = 1500;
/**
 * Used when the loopback request gave no note of its own, as when useSystemAudio is off and
 * acquireLoopbackStream returns an empty note.
 */
export const REQUIRED_MEETING_AUDIO = 'Meeting audio capture is required for this build.';

/** A prepare that a stop overtook; the start handlers show no error for it. */
export class CaptureAbortedError extends Error {
  readonly captureAborted = true;
  constructor(message: string) {
    super(message);
    this.name = 'CaptureAbortedError';
  }
}

export interface SetupResult {
  setupNote: string;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Closing can fail in two ways, by a throw or by a rejected promise, and both are swallowed.
 * Callers do not wait for the close to finish.
 */
function closeQuietly(context: AudioContext | null): void {
  if (!context) return;
  try {
    context.close().catch(() => {});
  } catch {
    // already closed
  }
}

/**
 * Both halves count: runningStop shows a stop that has not settled yet, and the generation shows
 * one that has come and gone while the caller waited.
 */
function overtaken(generation: number): boolean {
  return captureState.runningStop !== null || captureState.generation !== generation;
}

/** Waits for both requests; a failed microphone request stops the loopback before passing on. */
async function acquireBoth(generation: number) {
  // Both requests start before either is awaited, so they run side by side. The loopback promise
  // does not reject, so it can be left unawaited while the microphone is still pending.
  const mic = acquireMicStream(() => !overtaken(generation));
  const loopback = acquireLoopbackStream();
  try {
    const micStream = await mic;
    return { micStream, ...(await loopback) };
  } catch (error) {
    // The microphone's error passes on only after the loopback request has settled, which can take
    // up to its 15000 ms time-out. Without this wait a meeting stream granted late would stay
    // running with no owner.
    stopTracks((await loopback).stream);
    throw error;
  }
}

/**
 * Streams and context stay in local variables until the last check has passed. A stop in the
 * meantime cannot find them in captureState, so each early exit below has to release them itself.
 */
async function runPrepare(): Promise<SetupResult> {
  const s = captureState;
  if (s.runningStop) await s.runningStop;
  if (s.prepared && s.context) return { setupNote: s.setupNote };
  // A context without the prepared flag is torn down before a new capture is built over it.
  if (s.context) await stopCapture();
  // Read after the stop above, which raises the generation itself; read earlier, the prepare would
  // take its own stop for one that overtook it.
  const generation = s.generation;
  const { micStream, stream: displayStream, note } = await acquireBoth(generation);
  const stopAll = () => {
    stopTracks(micStream);
    stopTracks(displayStream);
  };
  if (overtaken(generation)) {
    stopAll();
    throw new CaptureAbortedError('Capture torn down during setup.');
  }
  // acquireMicStream returns null when a stop was noticed during the request, which the check
  // above normally catches first. This test also narrows the type for the code below.
  if (!micStream) {
    stopTracks(displayStream);
    throw new CaptureAbortedError('Capture aborted before microphone was acquired.');
  }
  // A display stream can arrive without audio tracks. It then counts as no meeting audio and the
  // graph gets null, but the stream is still stored below so that a stop can end its tracks.
  const hasMeeting = audioTracks(displayStream).length > 0;
  const settings = store.getState().audio;
  if (settings.requireSystemAudio && !hasMeeting) {
    stopAll();
    throw new Error(note || REQUIRED_MEETING_AUDIO);
  }
  const context = new AudioContext();
  let workletReady: boolean;
  try {
    workletReady = await buildCaptureGraph(context, micStream, hasMeeting ? displayStream : null);
    // Built inside the try, so a failure here also takes down the graph that was just made.
    s.gate = new CrossChannelGate({
      enabled: settings.crossChannelGate,
      threshold: settings.gateThreshold,
      attenuation: settings.gateAttenuation,
    });
  } catch (error) {
    teardownCaptureGraph();
    stopAll();
    closeQuietly(context);
    throw error;
  }
  // Building the graph waits too, so the generation is checked a second time; the graph, both
  // streams and the context all exist by now and are undone together.
  if (overtaken(generation)) {
    teardownCaptureGraph();
    stopAll();
    closeQuietly(context);
    throw new CaptureAbortedError('Capture torn down during setup.');
  }
  // No wait follows from here to the return, so a stop cannot slip in between these assignments
  // and find the state half filled.
  s.micStream = micStream;
  s.displayStream = displayStream;
  s.context = context;
  s.sampleRate = context.sampleRate;
  s.systemAudioAvailable = hasMeeting;
  s.setupNote = note || '';
  s.prepared = true;
  setSending(false);
  stereoFraming.setGate(s.gate);
  setCaptureFault('mic', false);

  reportDiagnostic(CAPTURE_LIFECYCLE_TAG, 'capture prepared', {
    phase: 'prepare',
    audioMode: settings.audioMode,
    nativeAec: settings.nativeAec,
    gate: settings.crossChannelGate,
    gateThreshold: settings.gateThreshold,
    gateAttenuation: settings.gateAttenuation,
    sampleRate: context.sampleRate,
    systemAudio: hasMeeting,
    workletReady,
    workletPortPresent: s.workletPort !== null,
    stereo: true,
    ...micTrackDiagnostics(micStream),
    ...displayTrackDiagnostics(displayStream),
  });

  // Earlier timers go first, so a track muted at acquisition keeps its own timer.
  clearRecoveryTimers();
  // The streams must already be in captureState, because the handlers compare a track with the
  // stream held there and ignore events from any other.
  attachMicTrackHandlers(micStream);
  if (displayStream) attachDisplayTrackHandlers(displayStream);
  void refreshAudioDeviceList();
  // Has to follow clearRecoveryTimers, which removes the device-change listener along with the
  // timers.
  listenForDeviceChanges();

  store.dispatch(setSystemAudioAvailable(hasMeeting));
  store.dispatch(
    setAudioUi(
      hasMeeting
        ? {
            status: 'quiet',
            label: 'Capture ready',
            detail: 'Local mic and meeting audio will begin after server ready.',
          }
        : {
            status: 'quiet',
            label: 'Mic ready',
            detail: 'Mic prepared. Meeting audio is unavailable in this session.',
          },
    ),
  );
  return { setupNote: s.setupNote };
}

export async function prepareCapture(): Promise<SetupResult> {
  // A mini window requests no devices and changes no capture state; its caller gets an empty note.
  if (IS_MINI_WINDOW) {
    console.debug('[AudioCapture] Skipped prepareCapture in mini window');
    return { setupNote: '' };
  }
  return runPrepare();
}

/**
 * Runs without a wait from start to end. The generation goes up first, so a prepare or
 * re-acquisition still waiting finds itself overtaken whatever happens in the later steps.
 */
function runStop(): void {
  const s = captureState;
  s.generation += 1;
  clearCaptureTimers();
  clearRecoveryTimers();
  setSending(false);
  s.prepared = false;
  teardownCaptureGraph();
  stopTracks(s.micStream);
  stopTracks(s.displayStream);
  s.micStream = null;
  s.displayStream = null;
  // The state lets go of the context before the close begins, so nothing can pick up a context
  // that is closing.
  const context = s.context;
  s.context = null;
  closeQuietly(context);
  resetAtStop();
  resetFraming();
  store.dispatch(setMeterLevels({ meter: 0, micLevel: 0, displayLevel: 0 }));
  store.dispatch(setSystemAudioAvailable(false));
  store.dispatch(setAudioUi({ ...IDLE_AUDIO_UI }));
}

/** Tears the capture down; never fails, and a stop during a stop shares it. */
export function stopCapture(): Promise<void> {
  if (IS_MINI_WINDOW) {
    console.debug('[AudioCapture] Skipped stopCapture in mini window');
    return Promise.resolve();
  }
  const s = captureState;
  if (s.runningStop) return s.runningStop;
  // The async function runs runStop at once, so the teardown is done by the time stopCapture
  // returns. The promise settles a little later, and until then a prepare waits on it and further
  // stops share it.
  const running = (async () => {
    try {
      runStop();
    } catch (error) {
      console.warn('[audioCapture] Stop failed:', error);
    }
  })().finally(() => {
    // Clears the slot only while it still holds this stop.
    if (s.runningStop === running) s.runningStop = null;
  });
  s.runningStop = running;
  return running;
}

function busy(): boolean {
  const s = captureState;
  return s.prepared || s.context !== null || s.runningStop !== null;
}

/** Wakes a wedged audio back end with a probe context of its own while no capture exists. */
export async function warmUpAudioEngine(reason: 'focus' | 'resume' = 'focus'): Promise<void> {
  if (IS_MINI_WINDOW || busy() || typeof AudioContext === 'undefined') return;
  // A focus gets a single probe; a resume gets four, since the back end may need time after sleep.
  const attempts = reason === 'resume' ? 4 : 1;
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    // Checked again in each round, because a prepare may have built its context during the pause.
    if (busy()) return;
    let probe: AudioContext | null = null;
    let running = false;
    try {
      probe = new AudioContext();
      await resumeWithTimeout(probe, WARM_UP_RESUME_TIMEOUT_MS);
      // A resume that settled is not taken as proof; only the state 'running' ends the attempts
      // early.
      const probeState = probe.state;
      running = probeState === 'running';
      reportDiagnostic(
        CAPTURE_LIFECYCLE_TAG,
        running ? 'backend warm-up ok' : 'backend warm-up did not reach running',
        { phase: 'warmup', reason, attempt, attempts, probeState },
      );
    } catch (error) {
      reportDiagnostic(CAPTURE_LIFECYCLE_TAG, 'backend warm-up failed', {
        phase: 'warmup',
        reason,
        attempt,
        attempts,
        error: errorMessage(error),
      });
    } finally {
      // The probe is closed after success as well as failure, so it is never handed on to a
      // capture.
      closeQuietly(probe);
    }
    // Leaves before the pause when no further attempt would follow it.
    if (running || attempt === attempts) return;
    await sleep(WARM_UP_ATTEMPT_GAP_MS);
  }
}
