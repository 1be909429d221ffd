// Keeps a live capture going while the devices under it change: a lost or muted microphone or
// meeting-audio track is re-acquired in place, without rebuilding the graph, and what cannot be
// recovered is raised as a capture fault.
import { setSystemAudioAvailable } from '../../slice/Audio/AudioSlice';
import { store } from '../../store';
import { reportFault } from '../faultReporting';
import { setCaptureFault } from './captureFaults';
import { connectToMerger, makeSilentSource, makeSourceWithAnalyser, quietly } from './captureGraph';
import { audioTracks, captureState, isCaptureLive, stopTracks } from './captureState';
import { refreshAudioDeviceList } from './devices';
import {
  acquireLoopbackStream,
  acquireMicStream,
  errorMessage,
  errorName,
  isTransientDeviceError,
} from './mediaRequests';
import { captureReportContext, resetFraming } from './pageFraming';

/**
 * Each new request restarts this delay, so a burst of device changes leads to one replacement.
 */
export const REPLACE_DELAY_MS = 500;
/**
 * A mute that ends within this time causes no re-acquisition.
 */
export const MUTE_DELAY_MS = 600;

/** Live, and still the capture that a step started on. */
function stillLive(generation: number): boolean {
  // Being live is not enough: after a stop and a new prepare the capture is live again, but it is
  // another one with a higher generation.
  return isCaptureLive() && captureState.generation === generation;
}

function failureContext(error: unknown): Record<string, string> {
  return {
    errorName: errorName(error),
    error: errorMessage(error),
  };
}

function systemAudioWanted(): boolean {
  return store.getState().audio.useSystemAudio;
}

/**
 * Swaps the microphone inside the running graph: the new source is connected to merger input 0
 * before the old one is disconnected. One run at a time is allowed, and a failure before the swap
 * leaves the old stream in place.
 */
export async function replaceMicStream(): Promise<void> {
  const s = captureState;
  if (!isCaptureLive()) return;
  // Any number of requests during a run fold into one flag, which the finally block turns into a
  // single delayed follow-up.
  if (s.micReplaceInFlight) {
    s.micReplaceRequested = true;
    return;
  }
  const generation = s.generation;
  s.micReplaceInFlight = true;
  let permanent = false;
  try {
    // No stillWanted is passed, so the retries, with up to 400 + 800 + 1200 = 2400 ms of waiting,
    // are not cut short by a stop. The check below then drops what arrives too late.
    const stream = await acquireMicStream();
    if (!stream) return;
    if (!stillLive(generation) || !s.context) {
      stopTracks(stream);
      return;
    }
    let pair: ReturnType<typeof makeSourceWithAnalyser>;
    try {
      pair = makeSourceWithAnalyser(s.context, stream);
      connectToMerger(pair.source, 0);
    } catch (error) {
      // The new stream is not in captureState yet, so no later stop would end it.
      stopTracks(stream);
      throw error;
    }
    const old = { stream: s.micStream, source: s.micSource };
    // The state points at the new stream before the old one is stopped, so a late event from an
    // old track no longer counts as current and starts nothing.
    s.micStream = stream;
    s.micSource = pair.source;
    s.micAnalyser = pair.analyser;
    quietly(() => old.source?.disconnect());
    stopTracks(old.stream);
    // Set before the handlers are attached, because attaching applies the mute rule at once to a
    // muted track. With the flag already true the rule raises the fault instead of arming a timer
    // for yet another replacement.
    s.micMuted = audioTracks(stream).some((t) => t.muted);
    attachMicTrackHandlers(stream);
    if (s.micMuted) {
      console.warn('[audioCapture] Re-acquired mic is still muted; awaiting in-place recovery');
      setCaptureFault('mic', true);
    } else {
      setCaptureFault('mic', false);
    }
    // Samples still in the rings came from the old source, so they are dropped, along with the
    // state the gate built up on them.
    resetFraming();
    console.info('[audioCapture] Mic stream replaced successfully');
  } catch (error) {
    // A refusal such as NotAllowedError is permanent and gets no follow-up. A NotReadableError
    // that outlasted the retries is not, so a waiting request is still served.
    permanent = !isTransientDeviceError(error);
    reportFault(
      'KW-AUD-101',
      'Failed to replace mic stream',
      captureReportContext(failureContext(error)),
    );
    // A replacement prompted by a device change can fail while the old microphone still works.
    // That is reported, but the fault is raised only when no live, unmuted track is left.
    const healthy = audioTracks(s.micStream).some((t) => t.readyState === 'live' && !t.muted);
    if (stillLive(generation) && !healthy) setCaptureFault('mic', true);
  } finally {
    // After a stop these flags belong to whatever capture comes next, so an overtaken run leaves
    // them alone.
    if (s.generation === generation) {
      s.micReplaceInFlight = false;
      if (s.micReplaceRequested && isCaptureLive() && !permanent) {
        s.micReplaceRequested = false;
        scheduleMicReplace();
      }
    }
  }
}

function putSilenceOnMeetingInput(context: AudioContext): void {
  const s = captureState;
  // Without a merger there is nothing to feed, and a silent source already in place is kept so
  // that input 1 does not get a second one.
  if (!s.merger || s.silentSource) return;
  s.silentSource = makeSilentSource(context);
  if (s.silentSource) connectToMerger(s.silentSource, 1);
}

/**
 * Swaps the meeting audio on merger input 1, or puts silence there when none can be had, so that
 * the capture goes on with the microphone alone. Requests during a run are folded together as for
 * the microphone.
 */
export async function replaceDisplayStream(): Promise<void> {
  const s = captureState;
  if (!isCaptureLive() || !systemAudioWanted()) return;
  if (s.displayReplaceInFlight) {
    s.displayReplaceRequested = true;
    return;
  }
  const generation = s.generation;
  s.displayReplaceInFlight = true;
  // The old stream is stopped in every outcome that leaves it behind, never forgotten running.
  const old = { stream: s.displayStream, source: s.displaySource };
  try {
    // This request does not reject: a refusal or time-out comes back as a null stream and takes
    // the branch without tracks. The catch below is for failures while wiring the graph.
    const { stream } = await acquireLoopbackStream();
    if (!stillLive(generation) || !s.context) {
      stopTracks(stream);
      return;
    }
    const context = s.context;
    const tracks = audioTracks(stream);
    if (stream && tracks.length > 0) {
      let pair: ReturnType<typeof makeSourceWithAnalyser>;
      try {
        pair = makeSourceWithAnalyser(context, stream);
        // The silence leaves input 1 before the real source goes in. Disconnect and stop are
        // guarded separately, so a failure of one does not skip the other.
        if (s.merger && s.silentSource) {
          const silent = s.silentSource;
          quietly(() => silent.disconnect());
          quietly(() => silent.stop());
          s.silentSource = null;
        }
        connectToMerger(pair.source, 1);
      } catch (error) {
        stopTracks(stream);
        throw error;
      }
      s.displayStream = stream;
      s.displaySource = pair.source;
      s.displayAnalyser = pair.analyser;
      s.systemAudioAvailable = true;
      // Here displayMuted is set after attaching, unlike micMuted. A track that arrives muted
      // while the flag is false therefore arms the 600 ms timer and gets one more replacement if
      // still muted; a second muted arrival finds the flag true and arms none.
      attachDisplayTrackHandlers(stream);
      if (tracks.some((t) => t.muted)) {
        s.displayMuted = true;
        setCaptureFault('system', true, 'reacquired loopback track is muted');
      } else {
        s.displayMuted = false;
        setCaptureFault('system', false);
      }
    } else {
      // The stream may be null or may exist without audio tracks; in the second case its other
      // tracks must not be left running.
      stopTracks(stream);
      s.displayStream = null;
      s.displaySource = null;
      s.displayAnalyser = null;
      s.systemAudioAvailable = false;
      putSilenceOnMeetingInput(context);
      // Counted as muted although there is no track, which holds back the follow-up in the finally
      // block until a device change clears the flag.
      s.displayMuted = true;
      setCaptureFault('system', true, 'reacquired loopback has no audio track');
    }
    store.dispatch(setSystemAudioAvailable(s.systemAudioAvailable));
    resetFraming();
    console.info('[audioCapture] Display stream replaced successfully');
  } catch (error) {
    reportFault(
      'KW-AUD-201',
      'Failed to replace display stream',
      captureReportContext(failureContext(error)),
    );
  } finally {
    // The comparison tells whether the old stream was left behind. After a wiring failure the
    // state still holds it and it keeps running; after a swap, a loss or a stop it differs and is
    // released here.
    if (s.displayStream !== old.stream) {
      quietly(() => old.source?.disconnect());
      stopTracks(old.stream);
    }
    if (s.generation === generation) {
      s.displayReplaceInFlight = false;
      // displayMuted does the job that permanent does for the microphone: once the meeting audio
      // is known to be lost or muted, a waiting request does not start another attempt.
      if (s.displayReplaceRequested && isCaptureLive() && !s.displayMuted) {
        s.displayReplaceRequested = false;
        scheduleDisplayReplace();
      }
    }
  }
}

export function scheduleMicReplace(): void {
  const s = captureState;
  if (s.micReplaceTimer !== null) clearTimeout(s.micReplaceTimer);
  s.micReplaceTimer = setTimeout(() => {
    s.micReplaceTimer = null;
    // Checked when the timer fires, since the capture may no longer be live 500 ms after the
    // request.
    if (isCaptureLive()) void replaceMicStream();
  }, REPLACE_DELAY_MS);
}

export function scheduleDisplayReplace(): void {
  const s = captureState;
  if (s.displayReplaceTimer !== null) clearTimeout(s.displayReplaceTimer);
  s.displayReplaceTimer = setTimeout(() => {
    s.displayReplaceTimer = null;
    if (isCaptureLive()) void replaceDisplayStream();
  }, REPLACE_DELAY_MS);
}

/**
 * What differs between microphone and meeting audio, so that attachHandlers can serve both.
 */
interface TrackRules {
  /** Whether the track belongs to the stream the capture holds now. */
  current(track: MediaStreamTrack): boolean;
  texts: { muted: string; unmuted: string; mutedAtAcquisition: string };
  replace(): Promise<void>;
  /**
   * Called for a mute event and also for a track that is already muted when the handlers are
   * attached.
   */
  muteRule(track: MediaStreamTrack): void;
  unmuted(): void;
}

/**
 * The listeners are not removed when a stream is replaced; the test for the current stream, made
 * at each event, turns those of an old track into no-ops.
 */
function attachHandlers(stream: MediaStream, rules: TrackRules): void {
  for (const track of audioTracks(stream)) {
    track.addEventListener('ended', () => {
      // An ended track does not come back, so it is replaced at once, while a mute is first given
      // time to pass.
      if (rules.current(track) && isCaptureLive()) void rules.replace();
    });
    track.addEventListener('mute', () => {
      if (!rules.current(track)) return;
      console.warn(rules.texts.muted);
      rules.muteRule(track);
    });
    track.addEventListener('unmute', () => {
      if (!rules.current(track)) return;
      console.info(rules.texts.unmuted);
      rules.unmuted();
    });
    // A track that is muted from the start sends no mute event for it, so the rule is applied by
    // hand.
    if (track.muted) {
      console.warn(rules.texts.mutedAtAcquisition);
      rules.muteRule(track);
    }
  }
}

/**
 * Asked when a mute timer fires. An unmute leaves the timer running, and this check makes it
 * harmless; a track stopped by a replacement in the meantime reads 'ended' and is passed over as
 * well.
 */
function stillMuted(track: MediaStreamTrack): boolean {
  return isCaptureLive() && track.muted && track.readyState !== 'ended';
}

function micMuteRule(track: MediaStreamTrack): void {
  const s = captureState;
  if (!isCaptureLive()) return;
  // The flag means that a replacement already came back muted. Another attempt is not made on a
  // further mute; the fault is raised and the capture waits for an unmute or a device change.
  if (s.micMuted) {
    setCaptureFault('mic', true);
    return;
  }
  // A further mute restarts the wait, so the 600 ms count from the latest one.
  if (s.micMuteTimer !== null) clearTimeout(s.micMuteTimer);
  s.micMuteTimer = setTimeout(() => {
    s.micMuteTimer = null;
    if (stillMuted(track)) void replaceMicStream();
  }, MUTE_DELAY_MS);
}

function displayMuteRule(track: MediaStreamTrack): void {
  const s = captureState;
  // With meeting audio switched off in the settings, a mute there neither raises a fault nor asks
  // for a new stream.
  if (!isCaptureLive() || !systemAudioWanted()) return;
  if (s.displayMuted) {
    setCaptureFault('system', true);
    return;
  }
  if (s.displayMuteTimer !== null) clearTimeout(s.displayMuteTimer);
  s.displayMuteTimer = setTimeout(() => {
    s.displayMuteTimer = null;
    if (stillMuted(track)) void replaceDisplayStream();
  }, MUTE_DELAY_MS);
}

/**
 * The stream must be in captureState.micStream before its events arrive, or they are ignored as
 * coming from an old one.
 */
export function attachMicTrackHandlers(stream: MediaStream): void {
  attachHandlers(stream, {
    current: (track) => audioTracks(captureState.micStream).includes(track),
    texts: {
      muted: '[audioCapture] Mic audio track muted',
      unmuted: '[audioCapture] Mic audio track unmuted',
      mutedAtAcquisition: '[audioCapture] Mic audio track muted at acquisition',
    },
    replace: replaceMicStream,
    muteRule: micMuteRule,
    // Clearing micMuted matters as much as clearing the fault: it lets the next mute go through
    // the delay and a re-acquisition again.
    unmuted: () => {
      captureState.micMuted = false;
      setCaptureFault('mic', false);
    },
  });
}

export function attachDisplayTrackHandlers(stream: MediaStream): void {
  for (const track of audioTracks(stream)) {
    console.info(
      `[audioCapture] Display track: readyState=${track.readyState}, muted=${String(track.muted)}, enabled=${String(track.enabled)}`,
    );
  }
  attachHandlers(stream, {
    current: (track) => audioTracks(captureState.displayStream).includes(track),
    texts: {
      muted: '[audioCapture] Display audio track muted',
      unmuted: '[audioCapture] Display audio track unmuted',
      mutedAtAcquisition: '[audioCapture] Display audio track muted at acquisition',
    },
    replace: replaceDisplayStream,
    muteRule: displayMuteRule,
    unmuted: () => {
      captureState.displayMuted = false;
      setCaptureFault('system', false);
    },
  });
}

/**
 * Schedules the microphone replacement on each device change, but the meeting audio only when it
 * is wanted and has no usable track, so a healthy meeting stream is not requested again.
 */
export function handleDeviceChange(): void {
  void refreshAudioDeviceList();
  scheduleMicReplace();
  const tracks = audioTracks(captureState.displayStream);
  // One live, unmuted track is enough to make this false. For an empty list every() gives true, so
  // a capture without a meeting stream is covered too.
  const unusable = tracks.every((t) => t.muted || t.readyState === 'ended');
  if (systemAudioWanted() && (tracks.length === 0 || unusable)) {
    // Forgets the earlier loss, so the new attempt may have a follow-up and a later mute gets its
    // delay again.
    captureState.displayMuted = false;
    scheduleDisplayReplace();
  }
}

export function listenForDeviceChanges(): void {
  const listener = () => handleDeviceChange();
  // Kept because removal needs the very same function. A listener still stored here would be
  // overwritten and could no longer be removed, so clearRecoveryTimers has to run first.
  captureState.deviceChangeListener = listener;
  try {
    navigator.mediaDevices.addEventListener('devicechange', listener);
  } catch (error) {
    // A failure to subscribe costs only the reaction to device changes; the track handlers keep
    // working.
    console.warn('[audioCapture] Device changes cannot be watched:', error);
  }
}

/** Removes the device-change listener and clears the four recovery timers. */
export function clearRecoveryTimers(): void {
  const s = captureState;
  const listener = s.deviceChangeListener;
  if (listener) {
    quietly(() => navigator.mediaDevices.removeEventListener('devicechange', listener));
  }
  s.deviceChangeListener = null;
  for (const key of [
    'micReplaceTimer',
    'displayReplaceTimer',
    'micMuteTimer',
    'displayMuteTimer',
  ] as const) {
    const timer = s[key];
    if (timer !== null) clearTimeout(timer);
    // The scheduling functions read null as no timer pending, so the handle goes together with the
    // timer.
    s[key] = null;
  }
}
