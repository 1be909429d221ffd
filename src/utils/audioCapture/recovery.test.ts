/*
 * Exercises the recovery of a running capture against fake media, a fake bridge and a fake clock.
 * Each test starts from a prepared and activated capture, ends or mutes a track, fires a device
 * change or raises a fault, moves the clock, and then looks at request counts, merger inputs,
 * reports, toasts or live tracks. Special answers must be queued before the event that triggers
 * the request. The capture state belongs to the module and is shared by the tests, so the stop
 * after each one is what separates them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../../store';
import { type CaptureTest, startCaptureTest } from '../../testing/captureHarness';
import {
  deviceError,
  type FakeNode,
  FakeStream,
  type FakeTrack,
  loopbackStream,
  micStream,
} from '../../testing/fakeMedia';
import { activateCapture } from './activation';
import { setCaptureFault } from './captureFaults';
import { captureState } from './captureState';
import { prepareCapture, stopCapture } from './lifecycle';

// prepareCapture and stopCapture return early when this flag is true, so it is pinned to false.
vi.mock('../isMiniWindow', () => ({ IS_MINI_WINDOW: false }));

let t: CaptureTest;

beforeEach(async () => {
  // The fake clock goes in before the capture is prepared, so the timers set during preparation
  // are under the tests' control too.
  vi.useFakeTimers();
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
  // The fakes must be in place before prepareCapture asks for its streams.
  t = startCaptureTest();
  await prepareCapture();
  await activateCapture();
});

afterEach(async () => {
  // The stop comes before the fakes are removed, because it still takes the device-change listener
  // off navigator.mediaDevices.
  await stopCapture();
  t.media.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks the track up at every call, so after a replacement it returns the new one. A test that
 * needs the old track has to keep it first.
 */
const micTrack = () => captureState.micStream?.getAudioTracks()[0] as unknown as FakeTrack;
const meetingTrack = () => captureState.displayStream?.getAudioTracks()[0] as unknown as FakeTrack;
/**
 * The preparation has already made one request, so a count of 2 means one re-acquisition.
 */
const micRequests = () => t.media.micRequests.length;
const displayRequests = () => t.media.displayRequests.length;

/**
 * Maps each merger input to the kind of node feeding it, such as 0 to 'source' and 1 to 'silent'.
 * Looking at the first context is enough because a re-acquisition keeps the context and swaps only
 * the nodes.
 */
function mergerInputs(): Record<number, string> {
  const ctx = t.media.contexts[0];
  const merger = ctx?.nodes.find((n) => n.kind === 'merger');
  const found: Record<number, string> = {};
  for (const node of ctx?.nodes ?? []) {
    for (const c of (node as FakeNode).connections) if (c.to === merger) found[c.input] = node.kind;
  }
  return found;
}

describe('the microphone', () => {
  it('is re-acquired at once when its track ends, into merger input 0, the old one stopped', async () => {
    const old = micTrack();
    const oldSource = captureState.micSource as unknown as FakeNode;
    const reset = vi.spyOn(captureState.gate as NonNullable<typeof captureState.gate>, 'reset');
    old.end();
    // Moving the clock by 0 ms lets pending promises settle without reaching the 500 or 600 ms
    // delays, which shows that an ended track is handled at once.
    await vi.advanceTimersByTimeAsync(0);
    expect(micRequests()).toBe(2);
    expect(micTrack()).not.toBe(old);
    expect(oldSource.disconnects).toBeGreaterThan(0);
    expect(mergerInputs()).toEqual({ 0: 'source', 1: 'source' });
    expect(reset).toHaveBeenCalled();
    expect(console.info).toHaveBeenCalledWith('[audioCapture] Mic stream replaced successfully');
    // One microphone and one meeting track: a third would mean that the replaced microphone was
    // left running.
    expect(t.media.liveTracks()).toHaveLength(2);
  });

  // The first mute would fire at 600 ms, but the second, at 300 ms, re-arms the timer for 900 ms.
  // At 300 + 599 = 899 ms there is still one request, and 1 ms later there are two.
  it('is re-acquired 600 ms after the second of two mutes 300 ms apart, once', async () => {
    micTrack().mute();
    await vi.advanceTimersByTimeAsync(300);
    micTrack().mute();
    await vi.advanceTimersByTimeAsync(599);
    expect(micRequests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(micRequests()).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(micRequests()).toBe(2);
  });

  it('raises KW-AUD-100 with its toast once when it comes back muted, and again after an unmute', async () => {
    const mutedMic = () => {
      const stream = micStream();
      (stream.getAudioTracks()[0] as FakeTrack).muted = true;
      return stream;
    };
    // The replacement itself arrives muted, which sets micMuted. Later mutes then go straight to
    // the fault and arm no timer, so the request count stays at 2.
    t.media.micAnswers.push(mutedMic());
    micTrack().end();
    await vi.advanceTimersByTimeAsync(0);
    micTrack().mute();
    micTrack().mute();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.codes().filter((c) => c === 'KW-AUD-100')).toHaveLength(1);
    expect(t.toasts()).toEqual([
      ['Microphone capture was interrupted. Reconnect your microphone to continue.', ''],
    ]);
    expect(micRequests()).toBe(2);
    // The unmute clears both micMuted and the fault, so the next mute waits its 600 ms again,
    // re-acquires, and can report a second time.
    micTrack().unmute();
    expect(captureState.faults.mic).toBe(false);
    t.media.micAnswers.push(mutedMic());
    micTrack().mute();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.codes().filter((c) => c === 'KW-AUD-100')).toHaveLength(2);
  });

  it('reports a refused re-acquisition as KW-AUD-101 and, with no live track left, KW-AUD-100', async () => {
    // NotAllowedError is not among the transient errors, so it fails on the first attempt without
    // the 400, 800 and 1200 ms retries, and 0 ms on the clock is enough.
    t.media.micAnswers.push(deviceError('NotAllowedError', 'Permission denied'));
    micTrack().end();
    await vi.advanceTimersByTimeAsync(0);
    const failed = t.reports().find((r) => r.code === 'KW-AUD-101');
    expect(failed?.message).toBe('Failed to replace mic stream');
    expect(failed?.context).toMatchObject({
      errorName: 'NotAllowedError',
      error: 'Permission denied',
    });
    expect(t.codes()).toContain('KW-AUD-100');
  });

  it('serves a request made during a re-acquisition 500 ms after it, unless the failure was permanent', async () => {
    let answer: (s: FakeStream) => void = () => {};
    // The second request stays open until the test answers it, which keeps the re-acquisition in
    // flight.
    t.media.micAnswers.push(new Promise<FakeStream>((resolve) => (answer = resolve)));
    micTrack().end();
    await vi.advanceTimersByTimeAsync(0);
    // The device change comes due after 500 ms, finds the re-acquisition still running and only
    // leaves a request behind. The answer then starts a fresh 500 ms delay, so the third request
    // comes at 499 + 1 ms.
    t.media.changeDevices();
    await vi.advanceTimersByTimeAsync(500);
    expect(micRequests()).toBe(2);
    answer(micStream());
    await vi.advanceTimersByTimeAsync(499);
    expect(micRequests()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(micRequests()).toBe(3);
  });
});

describe('device changes', () => {
  // Changes at 0, 100, 200 and 300 ms each re-arm the 500 ms timer, so it fires once, at 800 ms.
  it('re-acquire only the microphone, once for a burst, while the meeting stream is healthy', async () => {
    for (let i = 0; i < 4; i += 1) {
      t.media.changeDevices();
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect([micRequests(), displayRequests()]).toEqual([2, 1]);
  });

  it('re-acquire the meeting audio too when its track has ended', async () => {
    // With its one track ended the meeting stream counts as unusable, so the device change
    // schedules both replacements.
    meetingTrack().stop();
    t.media.changeDevices();
    await vi.advanceTimersByTimeAsync(500);
    expect([micRequests(), displayRequests()]).toEqual([2, 2]);
    expect(meetingTrack().readyState).toBe('live');
  });
});

describe('the meeting audio', () => {
  it('without an audio track on re-acquisition gets the silent source, KW-AUD-200 and the old stream stopped', async () => {
    const old = meetingTrack();
    // The request succeeds but brings no audio track, which is handled as a loss of meeting audio
    // and not as a failed replacement.
    t.media.displayAnswers.push(new FakeStream([]));
    old.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(old.readyState).toBe('ended');
    expect(t.media.liveTracks()).toEqual([micTrack()]);
    expect(mergerInputs()).toEqual({ 0: 'source', 1: 'silent' });
    expect(store.getState().audio.systemAudioAvailable).toBe(false);
    const fault = t.reports().find((r) => r.code === 'KW-AUD-200');
    expect([fault?.message, fault?.context.detail]).toEqual([
      'system capture fault',
      'reacquired loopback has no audio track',
    ]);
    expect(t.toasts()).toEqual([
      ['Meeting audio isn’t being captured. Select the correct speaker / output device.', ''],
    ]);
  });

  // A refusal settles at once, while the second answer never settles and is ended by the 15000 ms
  // time-out. Both reach the replacement as a null stream, hence the same outcome.
  it.each([
    ['refused', deviceError('NotAllowedError')],
    ['answered after the time-out', new Promise<FakeStream>(() => {})],
  ])('when %s ends meeting capture until a device change brings it back', async (_, answer) => {
    const old = meetingTrack();
    t.media.displayAnswers.push(answer);
    old.end();
    await vi.advanceTimersByTimeAsync(15000);
    expect(old.readyState).toBe('ended');
    expect(t.codes().filter((c) => c === 'KW-AUD-200')).toHaveLength(1);
    expect(captureState.systemAudioAvailable).toBe(false);
    // With no meeting stream left, a device change clears displayMuted and tries again; the fake
    // now gives its ordinary answer.
    t.media.changeDevices();
    await vi.advanceTimersByTimeAsync(500);
    expect(captureState.systemAudioAvailable).toBe(true);
    expect(mergerInputs()).toEqual({ 0: 'source', 1: 'source' });
  });

  it('coming back muted raises KW-AUD-200 "reacquired loopback track is muted"', async () => {
    const muted = loopbackStream();
    (muted.getAudioTracks()[0] as FakeTrack).muted = true;
    t.media.displayAnswers.push(muted);
    meetingTrack().end();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.reports().find((r) => r.code === 'KW-AUD-200')?.context.detail).toBe(
      'reacquired loopback track is muted',
    );
  });

  it('is left alone by a stop during its re-acquisition, whose stream is stopped', async () => {
    // The answer is held back until after the stop, so the stream arrives for a generation that is
    // over and has to be stopped by the re-acquisition itself.
    let answer: (s: FakeStream) => void = () => {};
    t.media.displayAnswers.push(new Promise<FakeStream>((resolve) => (answer = resolve)));
    meetingTrack().end();
    await vi.advanceTimersByTimeAsync(0);
    await stopCapture();
    const late = loopbackStream();
    answer(late);
    await vi.advanceTimersByTimeAsync(0);
    expect(late.getAudioTracks()[0]?.readyState).toBe('ended');
    expect(t.media.liveTracks()).toEqual([]);
    expect(captureState.displayStream).toBeNull();
  });
});

describe('capture faults', () => {
  it('bring the expanded window forward before each toast; only the engine toast offers a restart', async () => {
    let expand: () => void = () => {};
    // Holds the window switch open, to show that the toast waits for its answer.
    t.bridge.answer(
      'window:set-mode',
      (mode) =>
        new Promise((resolve) => {
          expand = () => resolve({ ok: true, mode, hasCard: false });
        }),
    );
    setCaptureFault('engine', true, 'worklet processorerror');
    // The fault is already raised, so this second call adds no window request, toast or report,
    // and the first detail stands.
    setCaptureFault('engine', true, 'again');
    expect(store.getState().window.windowMode).toBe('expanded');
    expect(t.bridge.requestsOn('window:set-mode')).toEqual([['expanded', {}]]);
    await vi.advanceTimersByTimeAsync(0);
    // The store already says expanded here, but the bridge has not answered yet.
    expect(t.toasts()).toEqual([]);
    expand();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasts()).toEqual([
      [
        'Audio capture has stopped — this can happen after your computer wakes from sleep.',
        'restart-app',
      ],
    ]);
    expect(
      t
        .reports()
        .filter((r) => r.code === 'KW-AUD-300')
        .map((r) => r.context.detail),
    ).toEqual(['worklet processorerror']);
  });

  it('toast even when the switch to the expanded window fails', async () => {
    t.bridge.fail('window:set-mode', 'gone');
    setCaptureFault('system', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.toasts()).toHaveLength(1);
  });
});
