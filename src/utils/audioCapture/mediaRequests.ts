// The capture's requests to the page runtime: the microphone with its retries, the meeting
// audio through the display-media request, and a context resume that cannot hang.
import { store } from '../../store';
import { stopTracks } from './captureState';

export const MIC_RETRY_DELAYS_MS = [400, 800, 1200] as const;
export const TRANSIENT_DEVICE_ERRORS: readonly string[] = [
  'NotReadableError',
  'AbortError',
  'NotFoundError',
];
export const DISPLAY_MEDIA_TIMEOUT_MS = 15000;
export const NO_MEETING_TRACK_NOTE =
  'No meeting audio in selected source. Continuing in mic-only mode.';
export const MEETING_SKIPPED_NOTE = 'Meeting audio capture skipped. Continuing in mic-only mode.';

export interface LoopbackResult {
  stream: MediaStream | null;
  note: string;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name !== '' ? name : 'Error';
}

/** An error's message, or its text when it is not an error object. */
export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

export function isTransientDeviceError(error: unknown): boolean {
  return TRANSIENT_DEVICE_ERRORS.includes(errorName(error));
}

/**
 * The microphone, retried after 400, 800 and 1200 ms on a transient device error; none once
 * `stillWanted` says no (a stream got meanwhile is stopped). Other failures pass on unchanged.
 */
export async function acquireMicStream(
  stillWanted: () => boolean = () => true,
): Promise<MediaStream | null> {
  // Echo cancellation follows the setting; the other processing steps go with it, so that with
  // it off the backend gets the microphone as the device delivers it.
  const processing = store.getState().audio.nativeAec;
  const constraints: MediaStreamConstraints = {
    audio: {
      echoCancellation: processing,
      noiseSuppression: processing,
      autoGainControl: processing,
    },
    video: false,
  };
  for (let attempt = 0; ; attempt += 1) {
    if (!stillWanted()) return null;
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      if (!stillWanted()) {
        stopTracks(stream);
        return null;
      }
      return stream;
    } catch (error) {
      const delay = MIC_RETRY_DELAYS_MS[attempt];
      if (delay === undefined || !isTransientDeviceError(error)) throw error;
      await sleep(delay);
    }
  }
}

/** The meeting audio, or none with the note that says why; never fails. */
export async function acquireLoopbackStream(): Promise<LoopbackResult> {
  if (!store.getState().audio.useSystemAudio) return { stream: null, note: '' };
  let timer: ReturnType<typeof setTimeout> | null = null;
  let timedOut = false;
  try {
    const request = navigator.mediaDevices.getDisplayMedia({ audio: true, video: false });
    // An answer after the time-out is nobody's: stop it when it comes.
    request.then(
      (late) => {
        if (timedOut) stopTracks(late);
      },
      () => {},
    );
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new Error('Display media request timed out'));
      }, DISPLAY_MEDIA_TIMEOUT_MS);
    });
    const stream = await Promise.race([request, timeout]);
    for (const track of stream.getVideoTracks()) {
      try {
        track.stop();
      } catch {
        // already gone
      }
    }
    const note = stream.getAudioTracks().length === 0 ? NO_MEETING_TRACK_NOTE : '';
    return { stream, note };
  } catch (error) {
    console.warn('[audioCapture] Display media request failed:', error);
    return { stream: null, note: MEETING_SKIPPED_NOTE };
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/** Resumes the context, failing when it has not resumed within `ms`; the timer goes either way. */
export async function resumeWithTimeout(context: BaseAudioContext, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    await Promise.race([
      (context as AudioContext).resume(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('AudioContext.resume() timed out')), ms);
      }),
    ]);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
