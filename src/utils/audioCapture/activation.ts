// Activation of a prepared capture when the stream is ready, and the two timers that run while a
// call streams: the meter loop (levels, the watch on silent meeting audio with its loopback
// probes, the engine watchdog) and the status refresh of the audio status line.
import { setAudioUi, setMeterLevels } from '../../slice/Audio/AudioSlice';
import { store } from '../../store';
import { PAUSED_AUDIO_UI } from '../../types';
import {
  CAPTURE_LIFECYCLE_TAG,
  reportDiagnostic,
  reportFault,
  SILENCE_WATCH_TAG,
} from '../faultReporting';
import { IS_MINI_WINDOW } from '../isMiniWindow';
import { setCaptureFault, showCaptureToast } from './captureFaults';
import { audioTracks, captureState, isCaptureLive, resetSilenceWatch } from './captureState';
import { describeOutputDevices, displayTrackDiagnostics } from './devices';
import { resumeWithTimeout } from './mediaRequests';
import { captureReportContext, setSending, stereoFraming } from './pageFraming';
import { replaceDisplayStream } from './recovery';
import { measureRms } from './sampleRoutines';
import { openSendGate } from './workletMessages';

export const RESUME_TIMEOUT_MS = 4000;
export const METER_PERIOD_MS = 180;
export const STATUS_PERIOD_MS = 700;
/**
 * While sound was heard within this time the status timer leaves the line alone.
 */
export const DETECTION_HOLD_MS = 1600;
export const ENERGY_LOG_PERIOD_MS = 5000;
export const AUDIO_THRESHOLD = 0.008;
export const SILENCE_NOTE_MS = 3000;
export const SILENT_MEETING_FAULT_MS = 15000;
/**
 * Serves both as the silence needed before the first probe and as the gap between later ones.
 */
export const LOOPBACK_PROBE_MS = 15000;
export const RESTART_PROMPT_MS = 300000;
/**
 * Far below AUDIO_THRESHOLD, so a quiet room with a little noise does not count as flat; samples
 * at or next to zero do.
 */
export const FLAT_THRESHOLD = 0.000001;
export const FLAT_ENGINE_FAULT_MS = 12000;
export const NO_CHUNK_ENGINE_FAULT_MS = 6000;
export const RESTART_PROMPT_TOAST =
  'Meeting audio isn’t being captured. Please end the call and start it again.';
const STALE_ENGINE = 'The audio engine may be stale after sleep — please try again.';

/**
 * Holds one sample buffer per analyser, reused on each tick to avoid a new allocation every 180
 * ms. The weak keys let a buffer go together with its analyser.
 */
const analyserBuffers = new WeakMap<AnalyserNode, Float32Array<ArrayBuffer>>();

/**
 * A channel without an analyser reads as level 0, so the callers need no separate case for a
 * capture without meeting audio.
 */
function analyserLevel(analyser: AnalyserNode | null): number {
  if (!analyser) return 0;
  let buffer = analyserBuffers.get(analyser);
  if (!buffer || buffer.length !== analyser.fftSize) {
    buffer = new Float32Array(analyser.fftSize);
    analyserBuffers.set(analyser, buffer);
  }
  analyser.getFloatTimeDomainData(buffer);
  return measureRms(buffer);
}

function streamPaused(): boolean {
  return store.getState().audio.streamPaused;
}

function rateText(): string {
  return captureState.sampleRate === 0 ? 'native' : String(captureState.sampleRate);
}

/**
 * Derives the status line from the levels last stored. Pause comes first and overrides even a test
 * status; a test status is otherwise left untouched.
 */
export function refreshAudioUi(): void {
  const s = captureState;
  if (streamPaused()) {
    store.dispatch(setAudioUi({ ...PAUSED_AUDIO_UI }));
    return;
  }
  const micOn = s.micLevel > AUDIO_THRESHOLD;
  const meetingOn = s.displayLevel > AUDIO_THRESHOLD;
  const detected = s.captureLevel > AUDIO_THRESHOLD || micOn || meetingOn;
  // Recorded before the test check, so the detection time stays current while the test line is
  // shown.
  if (detected) s.lastDetected = Date.now();
  if (store.getState().audio.audioUi.status === 'test') return;
  const meeting = s.systemAudioAvailable;
  const detail = meeting
    ? `Local mic + meeting audio separated · ${rateText()}Hz input → 16kHz 2ch interleaved`
    : `Local mic + silent meeting channel · ${rateText()}Hz input → 16kHz 2ch interleaved`;
  let ui: { status: string; label: string; detail: string };
  if (!detected) {
    ui = {
      status: 'quiet',
      label: 'No audio detected',
      detail: meeting
        ? 'Flat line means neither mic nor meeting audio is currently active.'
        : 'Mic is connected. Meeting audio is not available in this capture session.',
    };
  } else if (micOn && meetingOn && meeting) {
    ui = { status: 'streaming', label: 'Local mic + meeting audio live', detail };
  } else if (meetingOn) {
    // Reached when the microphone is quiet, or when the meeting level is up although system audio
    // is not marked as available.
    ui = { status: 'streaming', label: 'Meeting audio detected', detail };
  } else if (micOn) {
    ui = { status: 'streaming', label: 'Microphone audio detected', detail };
  } else {
    ui = { status: 'streaming', label: 'Audio detected', detail };
  }
  store.dispatch(setAudioUi(ui));
}

function silenceContext(): ReturnType<typeof captureReportContext> {
  return captureReportContext(displayTrackDiagnostics(captureState.displayStream));
}

/**
 * Requests a new loopback stream in case the current one has gone silent by itself. It does
 * nothing once the capture has ended or while a replacement is running.
 */
async function loopbackProbe(silentSeconds: number): Promise<void> {
  const s = captureState;
  if (!isCaptureLive() || s.displayReplaceInFlight) return;
  const generation = s.generation;
  const devices = await describeOutputDevices();
  // The capture may have stopped or been restarted while the devices were listed. The generation
  // tells a restarted capture from the one this probe was meant for.
  if (!isCaptureLive() || s.generation !== generation) return;
  reportDiagnostic(
    SILENCE_WATCH_TAG,
    `Meeting audio silent for ${silentSeconds}s while call active — re-acquiring loopback to re-check speaker channel`,
    captureReportContext({
      ...displayTrackDiagnostics(s.displayStream),
      ...devices,
      micActiveDuringSilence: s.silence.micActive,
    }),
  );
  await replaceDisplayStream();
}

/**
 * Follows one stretch of meeting silence from tick to tick. The latches let the note, the fault
 * and the restart prompt happen once per stretch, and a level above the threshold ends it and
 * resets them.
 */
function watchMeetingSilence(now: number): void {
  const s = captureState;
  const w = s.silence;
  if (s.displayLevel > AUDIO_THRESHOLD) {
    // A recovery is reported just for a silence long enough to have raised the 15 s fault, so
    // ordinary pauses in speech leave no report.
    if (w.fault15Latched && w.silenceStart > 0) {
      const seconds = Math.round((now - w.silenceStart) / 1000);
      reportDiagnostic(
        'KW-AUD-205',
        `Meeting audio recovered after ${seconds}s silent`,
        silenceContext(),
      );
    }
    resetSilenceWatch();
    return;
  }
  // Zero means that no silence is being timed; the first quiet tick sets the start.
  if (w.silenceStart === 0) w.silenceStart = now;
  // Stays set for the rest of the silence: one sound from the microphone is enough, and it need
  // not be active when a limit is reached.
  if (s.micLevel > AUDIO_THRESHOLD) w.micActive = true;
  const silentFor = now - w.silenceStart;
  const paused = streamPaused();
  if (!w.note3Made && w.micActive && !paused && silentFor >= SILENCE_NOTE_MS) {
    w.note3Made = true;
    reportDiagnostic(
      SILENCE_WATCH_TAG,
      'Meeting audio sample-silent for 3s while mic active — observing before recovery',
      silenceContext(),
    );
  }
  // Unlike the note, the probes and the prompt, this fault asks neither for an active microphone
  // nor for an unpaused stream.
  if (!w.fault15Latched && silentFor >= SILENT_MEETING_FAULT_MS) {
    w.fault15Latched = true;
    reportFault(
      'KW-AUD-202',
      'Display audio silent for 15s',
      captureReportContext({
        displayMuteUnrecoverable: s.displayMuted,
        ...displayTrackDiagnostics(s.displayStream),
      }),
    );
  }
  // The first probe is timed from the start of the silence, later ones from the previous probe.
  // One held back by a running replacement stays due, because lastProbe moves only when a probe is
  // started.
  const probeDue =
    (w.probeCount === 0 && silentFor >= LOOPBACK_PROBE_MS) ||
    (w.probeCount > 0 && now - w.lastProbe >= LOOPBACK_PROBE_MS);
  if (w.micActive && !paused && !s.displayReplaceInFlight && probeDue) {
    w.lastProbe = now;
    w.probeCount += 1;
    // Not awaited, so the tick stays synchronous. The empty catch keeps a failed probe from
    // becoming an unhandled rejection, and the next one follows after the usual gap.
    loopbackProbe(Math.round(silentFor / 1000)).catch(() => {});
  }
  if (!w.restart300Latched && w.micActive && !paused && silentFor >= RESTART_PROMPT_MS) {
    w.restart300Latched = true;
    reportFault(
      'KW-AUD-203',
      'Meeting audio stuck silent while mic active — prompting call restart',
      captureReportContext({ displayMuteUnrecoverable: s.displayMuted }),
    );
    showCaptureToast(RESTART_PROMPT_TOAST);
  }
}

/**
 * Looks for an engine that has stalled while everything around it seems to run: either no frames
 * leave or the microphone level is flat. Calling it on each tick also clears the fault once
 * neither holds.
 */
function watchEngine(now: number): void {
  const s = captureState;
  if (!s.sending || streamPaused()) {
    // Neither condition may build up while frames are not meant to flow.
    s.flatStart = 0;
    stereoFraming.markLastChunk(now);
    return;
  }
  const track = audioTracks(s.micStream)[0];
  // Covers a missing, ended or muted track. Silence then has its cause in the track, so the engine
  // is not blamed and an earlier engine fault is withdrawn.
  if (track?.readyState !== 'live' || track.muted) {
    s.flatStart = 0;
    setCaptureFault('engine', false);
    return;
  }
  if (s.micLevel < FLAT_THRESHOLD) {
    if (s.flatStart === 0) s.flatStart = now;
  } else {
    s.flatStart = 0;
  }
  const contextState = s.context?.state ?? 'none';
  const flat = s.flatStart > 0 && now - s.flatStart >= FLAT_ENGINE_FAULT_MS;
  const sinceChunk = now - stereoFraming.lastChunkTime();
  // A context that is not running is not expected to emit frames, so their absence counts only in
  // the running state.
  const noChunks = contextState === 'running' && sinceChunk >= NO_CHUNK_ENGINE_FAULT_MS;
  // Tested ahead of the flat level, so when both hold the detail names the missing chunks.
  if (noChunks) {
    setCaptureFault(
      'engine',
      true,
      `no-chunks-emitted sinceMs=${sinceChunk} context=${contextState}`,
    );
  } else if (flat) {
    setCaptureFault('engine', true, `flat-rms context=${contextState}`);
  } else {
    setCaptureFault('engine', false);
  }
}

/**
 * The levels have to be read first: the silence watch, the watchdog and the status line all work
 * from the values stored here.
 */
export function meterTick(): void {
  const s = captureState;
  const now = Date.now();
  s.micLevel = analyserLevel(s.micAnalyser);
  s.displayLevel = analyserLevel(s.displayAnalyser);
  s.captureLevel = Math.max(s.micLevel, s.displayLevel);
  store.dispatch(
    setMeterLevels({ meter: s.captureLevel, micLevel: s.micLevel, displayLevel: s.displayLevel }),
  );
  if (now - s.lastEnergyLog >= ENERGY_LOG_PERIOD_MS) {
    s.lastEnergyLog = now;
    console.debug(
      `[audioCapture] Channel energy: mic=${s.micLevel.toFixed(4)} display=${s.displayLevel.toFixed(4)}`,
    );
  }
  // Without system audio the meeting channel is silent by design and watching it would raise false
  // faults.
  if (s.systemAudioAvailable) watchMeetingSilence(now);
  watchEngine(now);
  refreshAudioUi();
}

/**
 * Complements the meter loop's own refresh: it acts when nothing has been detected yet or the last
 * detection is more than 1600 ms old.
 */
function statusTick(): void {
  const last = captureState.lastDetected;
  if (last === 0 || Date.now() - last > DETECTION_HOLD_MS) refreshAudioUi();
}

export function clearCaptureTimers(): void {
  const s = captureState;
  if (s.meterTimer !== null) clearInterval(s.meterTimer);
  if (s.statusTimer !== null) clearInterval(s.statusTimer);
  s.meterTimer = null;
  s.statusTimer = null;
}

/**
 * Brings a prepared capture to streaming in fixed steps: reset the framing, allow sending, resume
 * the context, open the worklet's gate, then start the timers. Any failure throws before the
 * timers exist.
 */
async function runActivation(): Promise<void> {
  const s = captureState;
  const context = s.context;
  if (!context) return;
  // Reset before sending is allowed, so that samples left from an earlier run do not end up in the
  // first frame.
  stereoFraming.resetFraming();
  stereoFraming.startStatistics();
  setSending(true);
  const stateBefore = context.state;
  if (stateBefore === 'suspended') await resumeWithTimeout(context, RESUME_TIMEOUT_MS);
  // Read again after the wait, because a resume can settle with the context still suspended. A
  // closed context skips the resume and fails here too.
  const stateNow = context.state as AudioContextState;
  if (stateNow !== 'running') {
    throw new Error(`AudioContext failed to start (state: ${stateNow}). ${STALE_ENGINE}`);
  }
  let acked = false;
  const port = s.workletPort;
  // Three cases: a port must acknowledge the gate, a worklet node without a port is an error, and
  // no node at all means the fallback, which needs no handshake.
  if (port) {
    acked = await openSendGate((message) => port.postMessage(message));
    if (!acked) {
      throw new Error(
        `Audio worklet did not acknowledge the send-gate within timeout. ${STALE_ENGINE}`,
      );
    }
  } else if (s.workletNode) {
    throw new Error('Audio worklet port unavailable at activation; cannot start streaming.');
  }
  reportDiagnostic(CAPTURE_LIFECYCLE_TAG, 'capture activated', {
    phase: 'activate',
    audioMode: store.getState().audio.audioMode,
    workletReady: s.workletNode !== null,
    workletPortPresent: port !== null,
    sendGatePosted: port !== null,
    sendGateAcked: acked,
    contextStateBeforeResume: stateBefore,
    contextState: context.state,
  });
  // Clears any earlier pair first, since overwriting the handles would leave old intervals running
  // with no way to stop them.
  clearCaptureTimers();
  s.lastDetected = 0;
  s.lastEnergyLog = 0;
  resetSilenceWatch();
  s.flatStart = 0;
  // Starts the watchdog's 6 s now, so time spent on resuming and the handshake does not count as
  // missing frames.
  stereoFraming.markLastChunk(Date.now());
  s.meterTimer = setInterval(meterTick, METER_PERIOD_MS);
  s.statusTimer = setInterval(statusTick, STATUS_PERIOD_MS);
  refreshAudioUi();
}

/**
 * Not declared async, so that callers arriving during an activation receive the very same promise
 * and share its outcome.
 */
export function activateCapture(): Promise<void> {
  if (IS_MINI_WINDOW) {
    console.debug('[AudioCapture] Skipped activateCapture in mini window');
    return Promise.resolve();
  }
  const s = captureState;
  if (s.runningActivation) return s.runningActivation;
  const running = runActivation().finally(() => {
    // Compares before clearing, so that a run settling late does not erase the entry of a newer
    // one. Success and failure both pass here, which allows another attempt.
    if (s.runningActivation === running) s.runningActivation = null;
  });
  s.runningActivation = running;
  return running;
}
