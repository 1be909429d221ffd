/*
 * Drives preparing, stopping and warming up the capture against fake devices, audio contexts and
 * timers, then checks what is left in requests, graph nodes, tracks, store and reports. A test
 * starts the harness with its own settings, queues device answers where it needs something other
 * than a working stream, calls the entry point and moves the fake clock to the moment in question.
 * Queued answers are used up one per request, and a request with none queued succeeds. The capture
 * state is shared by the whole module, so the capture is stopped after each test before the next
 * one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../../store';
import { type CaptureTest, startCaptureTest } from '../../testing/captureHarness';
import {
  deviceError,
  type FakeConstantSource,
  type FakeNode,
  FakeStream,
  FakeTrack,
  type FakeWorkletNode,
  loopbackStream,
  micStream,
} from '../../testing/fakeMedia';
import { captureState } from './captureState';
import { CaptureAbortedError, prepareCapture, stopCapture, warmUpAudioEngine } from './lifecycle';

/**
 * vi.mock is moved above the imports, so the flag its factory reads has to be hoisted as well. The
 * name shadows the global window throughout this module.
 */
const window = vi.hoisted(() => ({ mini: false }));
vi.mock('../isMiniWindow', () => ({
  // A getter, so a test can flip the flag after the module has been imported; a plain value would
  // be fixed when the factory runs.
  get IS_MINI_WINDOW() {
    return window.mini;
  },
}));

/**
 * Set by the tests rather than in beforeEach, because settings and media behaviour differ from
 * test to test.
 */
let t: CaptureTest;

beforeEach(() => {
  vi.useFakeTimers();
  window.mini = false;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // Cleared before the stop, since stopCapture is skipped in the mini window and would tear
  // nothing down. The stop in turn comes before uninstall, so it still works on the fake media.
  window.mini = false;
  await stopCapture();
  t?.media.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Maps each merger input to the kind of node connected to it. Comparing the whole record with
 * toEqual also catches a missing or an additional input.
 */
function inputsOf(merger: FakeNode | null, all: FakeNode[]): Record<number, string> {
  const found: Record<number, string> = {};
  for (const node of all) {
    for (const c of node.connections) if (c.to === merger) found[c.input] = node.kind;
  }
  return found;
}

/**
 * The context made last; throwing here gives a clearer failure than reading a property of
 * undefined.
 */
function context() {
  const made = t.media.contexts.at(-1);
  if (!made) throw new Error('no context was made');
  return made;
}

describe('prepareCapture', () => {
  it('builds the graph suspended, microphone on input 0 and meeting audio on input 1', async () => {
    t = startCaptureTest({ settings: { nativeAec: false } });
    await expect(prepareCapture()).resolves.toEqual({ setupNote: '' });
    const ctx = context();
    expect(ctx.state).toBe('suspended');
    const merger = ctx.nodes.find((n) => n.kind === 'merger') ?? null;
    expect(inputsOf(merger, ctx.nodes)).toEqual({ 0: 'source', 1: 'source' });
    const worklet = t.media.workletNodes[0] as FakeWorkletNode;
    expect(worklet.name).toBe('kestrow-wexel-processor');
    // An explicit count of 2 keeps both channels whatever is connected, and "discrete" keeps them
    // from being mixed by speaker rules, so microphone and meeting audio stay apart.
    expect(worklet.options).toMatchObject({
      channelCount: 2,
      channelCountMode: 'explicit',
      channelInterpretation: 'discrete',
      processorOptions: {
        audioMode: 'stereo_2ch',
        targetSampleRate: 16000,
        sourceSampleRate: 48000,
      },
    });
    // The graph reaches the destination through a gain of 0, so the captured audio is not played
    // back to the user.
    const gain = ctx.nodes.find((n) => n.kind === 'gain') as FakeNode & { gain: { value: number } };
    expect(gain.gain.value).toBe(0);
    expect(gain.connections.map((c) => c.to)).toEqual([ctx.destination]);
    expect(t.media.micRequests[0]).toMatchObject({ audio: { echoCancellation: false } });
    expect(t.media.displayRequests[0]).toEqual({ audio: true, video: false });
    expect(store.getState().audio).toMatchObject({
      systemAudioAvailable: true,
      audioUi: { status: 'quiet', label: 'Capture ready' },
    });
    const prepared = t.reports().find((r) => r.message === 'capture prepared');
    expect(prepared?.context).toMatchObject({
      phase: 'prepare',
      sampleRate: 48000,
      systemAudio: true,
      workletReady: true,
      workletPortPresent: true,
      micTrackCount: 1,
      micDeviceType: 'builtin',
      displayTrackCount: 1,
      displayTrackLabel: 'System Audio',
    });
    // The counterpart is in the stopCapture test, where the count has to be back at 0.
    expect(t.media.deviceListeners()).toBe(1);
  });

  it('reuses a prepared graph without touching the devices', async () => {
    t = startCaptureTest();
    // The refusal makes the reuse visible: a second round of requests would find no queued answer,
    // succeed and return an empty note instead of the first one.
    t.media.displayAnswers.push(deviceError('NotAllowedError'));
    const first = await prepareCapture();
    expect(await prepareCapture()).toEqual(first);
    expect(first.setupNote).toBe('Meeting audio capture skipped. Continuing in mic-only mode.');
    expect(t.media.micRequests).toHaveLength(1);
    expect(t.media.contexts).toHaveLength(1);
  });

  // Columns: case name, settings, display answer, expected display requests. With meeting audio
  // off the device is not even asked, hence 0.
  it.each([
    ['meeting audio off', { useSystemAudio: false }, undefined, 0],
    ['a refused display request', {}, deviceError('NotAllowedError'), 1],
    ['a loopback without audio', {}, new FakeStream([new FakeTrack('video')]), 1],
  ])(
    'with %s puts the silent source on input 1 and reads "Mic ready"',
    async (_, settings, answer, requests) => {
      t = startCaptureTest({ settings });
      if (answer) t.media.displayAnswers.push(answer);
      await prepareCapture();
      const ctx = context();
      const merger = ctx.nodes.find((n) => n.kind === 'merger') ?? null;
      expect(inputsOf(merger, ctx.nodes)).toEqual({ 0: 'source', 1: 'silent' });
      // A constant source has output only once started, so both the offset of 0 and the start are
      // checked.
      const silent = ctx.nodes.find((n) => n.kind === 'silent') as FakeConstantSource;
      expect([silent.offset.value, silent.started]).toEqual([0, true]);
      expect(t.media.displayRequests).toHaveLength(requests);
      expect(store.getState().audio.audioUi.label).toBe('Mic ready');
      expect(store.getState().audio.systemAudioAvailable).toBe(false);
    },
  );

  it('keeps only the audio of a display answer with video', async () => {
    t = startCaptureTest();
    const answer = loopbackStream(0.1, true);
    t.media.displayAnswers.push(answer);
    await prepareCapture();
    // The unwanted video track has to be stopped, not merely ignored, or the screen capture would
    // go on.
    expect(answer.getVideoTracks()[0]?.readyState).toBe('ended');
    expect(answer.getAudioTracks()[0]?.readyState).toBe('live');
  });

  it.each([
    [
      'refused',
      deviceError('NotAllowedError'),
      'Meeting audio capture skipped. Continuing in mic-only mode.',
    ],
    [
      'without audio',
      new FakeStream([]),
      'No meeting audio in selected source. Continuing in mic-only mode.',
    ],
  ])(
    'fails with the note when meeting audio is required and the loopback is %s',
    async (_, answer, note) => {
      t = startCaptureTest({ settings: { requireSystemAudio: true } });
      t.media.displayAnswers.push(answer);
      await expect(prepareCapture()).rejects.toThrow(note);
      // The failure comes before a context is made, so the streams already obtained are all there
      // is to release.
      expect(t.media.liveTracks()).toEqual([]);
      expect(t.media.contexts).toHaveLength(0);
    },
  );

  it('gives up on the display request after 15 s and stops a late answer when it comes', async () => {
    t = startCaptureTest();
    let answerLate: (stream: FakeStream) => void = () => {};
    // Keeps the resolver, so the test can answer the request after prepareCapture has given up on
    // it.
    t.media.displayAnswers.push(new Promise((resolve) => (answerLate = resolve)));
    const prepared = prepareCapture();
    await vi.advanceTimersByTimeAsync(14999);
    // No context yet means prepareCapture is still waiting; one millisecond later the limit of
    // 15000 ms is reached.
    expect(t.media.contexts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect((await prepared).setupNote).toBe(
      'Meeting audio capture skipped. Continuing in mic-only mode.',
    );
    const late = loopbackStream();
    answerLate(late);
    // Advancing by 0 ms lets the pending promise callbacks run. Nobody uses the late stream any
    // more, so it has to be stopped on arrival.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.getAudioTracks()[0]?.readyState).toBe('ended');
  });

  it('retries a transient microphone error after 400, 800 and 1200 ms', async () => {
    t = startCaptureTest();
    t.media.micAnswers.push(
      ...['NotReadableError', 'AbortError', 'NotFoundError'].map((n) => deviceError(n)),
    );
    const prepared = prepareCapture();
    // Waits add up: the second request comes at 399 + 1 = 400 ms, the third 800 ms later at 1200,
    // the fourth 1199 + 1 = 1200 ms after that, at 2400 ms.
    for (const [wait, requests] of [
      [0, 1],
      [399, 1],
      [1, 2],
      [800, 3],
      [1199, 3],
      [1, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(t.media.micRequests).toHaveLength(requests);
    }
    await expect(prepared).resolves.toEqual({ setupNote: '' });
  });

  it.each([
    ['a permanent error at once', [deviceError('NotAllowedError')], 1],
    ['the fourth transient error', [1, 2, 3, 4].map(() => deviceError('NotReadableError')), 4],
  ])('passes on %s and stops the loopback it got', async (_, errors, requests) => {
    t = startCaptureTest();
    t.media.micAnswers.push(...errors);
    const prepared = prepareCapture();
    // Attached before the clock moves, so the rejection already has a handler when it happens. The
    // 3000 ms below cover all three retry waits, 2400 ms together.
    const failed = expect(prepared).rejects.toMatchObject({ name: errors[0]?.name });
    await vi.advanceTimersByTimeAsync(3000);
    await failed;
    expect(t.media.micRequests).toHaveLength(requests);
    // The one stream handed out is the loopback, as no microphone request succeeded; it must not
    // stay live.
    expect(t.media.handedOut).toHaveLength(1);
    expect(t.media.liveTracks()).toEqual([]);
  });

  it('throws "Capture torn down during setup." when a stop comes during the requests', async () => {
    t = startCaptureTest();
    let answerMic: (stream: FakeStream) => void = () => {};
    t.media.micAnswers.push(new Promise((resolve) => (answerMic = resolve)));
    const prepared = prepareCapture();
    const aborted = expect(prepared).rejects.toSatisfy(
      (e: unknown) =>
        e instanceof CaptureAbortedError &&
        e.captureAborted &&
        e.message === 'Capture torn down during setup.',
    );
    // Lets prepareCapture get as far as the pending microphone request before the stop arrives.
    await vi.advanceTimersByTimeAsync(0);
    const stopped = stopCapture();
    // The microphone is granted after the stop, so this stream too must end up stopped, and no
    // context may be built from it.
    answerMic(micStream());
    await aborted;
    await stopped;
    expect(t.media.liveTracks()).toEqual([]);
    expect(t.media.contexts).toHaveLength(0);
    expect(captureState.prepared).toBe(false);
  });

  it('tears down, stops the tracks and closes the context when the graph cannot be built', async () => {
    t = startCaptureTest({ media: { failSources: true } });
    await expect(prepareCapture()).rejects.toThrow('source failed');
    expect(t.media.liveTracks()).toEqual([]);
    // Here the context already exists when the failure comes, so it has to be closed along with
    // stopping the tracks.
    expect(context().state).toBe('closed');
    expect(captureState.context).toBeNull();
  });

  it('falls back to the script-processing node when the worklet cannot load', async () => {
    t = startCaptureTest({ media: { worklet: 'fails' } });
    await prepareCapture();
    expect(console.error).toHaveBeenCalledWith(
      'AudioWorklet unavailable, falling back to ScriptProcessor:',
      expect.any(Error),
    );
    const script = context().nodes.find((n) => n.kind === 'script') as FakeNode & {
      bufferSize: number;
    };
    expect(script.bufferSize).toBe(4096);
    // The fallback still counts as a successful preparation; the report alone tells that the
    // worklet is not in use.
    expect(t.reports().find((r) => r.message === 'capture prepared')?.context).toMatchObject({
      workletReady: false,
      workletPortPresent: false,
    });
  });
});

describe('stopCapture', () => {
  it('tears down once for two calls in a row and leaves no live track', async () => {
    t = startCaptureTest();
    await prepareCapture();
    const ctx = context();
    const close = vi.spyOn(ctx, 'close');
    const first = stopCapture();
    // Checks for the same promise object, not just an equal result. An async function returns a
    // new promise on every call, so declaring stopCapture async would break this.
    expect(stopCapture()).toBe(first);
    await first;
    expect(close).toHaveBeenCalledTimes(1);
    expect(t.media.liveTracks()).toEqual([]);
    expect(t.media.deviceListeners()).toBe(0);
    const port = t.media.workletNodes[0]?.port;
    expect(port?.posted).toContainEqual({ type: 'stop' });
    expect(port?.closed).toBe(true);
    expect(store.getState().audio).toMatchObject({
      systemAudioAvailable: false,
      meter: 0,
      audioUi: { status: 'idle', label: 'Not streaming', detail: '' },
    });
    expect([captureState.prepared, captureState.context, captureState.generation > 0]).toEqual([
      false,
      null,
      true,
    ]);
  });
});

describe('warmUpAudioEngine', () => {
  // Columns: reason, how the context's resume behaves, expected probes, report message. "resume"
  // allows four attempts and ends at the first that runs; "focus" gets a single one.
  it.each([
    ['resume', 'stays-suspended', 4, 'backend warm-up did not reach running'],
    ['resume', 'runs', 1, 'backend warm-up ok'],
    ['focus', 'stays-suspended', 1, 'backend warm-up did not reach running'],
    ['resume', 'fails', 4, 'backend warm-up failed'],
  ] as const)(
    '"%s" with a context that %s probes %i time(s)',
    async (reason, resume, probes, message) => {
      t = startCaptureTest({ media: { resume } });
      const running = warmUpAudioEngine(reason);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.media.contexts).toHaveLength(1);
      // No second probe may start within 1499 ms of the first; the 10 s that follow leave room for
      // the remaining ones.
      await vi.advanceTimersByTimeAsync(1499);
      expect(t.media.contexts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10000);
      await running;
      expect(t.media.contexts).toHaveLength(probes);
      // Probe contexts are throwaway: they are closed even when the warm-up succeeds.
      expect(t.media.contexts.every((c) => c.state === 'closed')).toBe(true);
      const reports = t.reports().filter((r) => r.code === 'capture-lifecycle');
      // One report per probe, with the same message each time. The last one's attempt equals the
      // number of probes, so a success at once reads as attempt 1 of 4.
      expect(reports.map((r) => r.message)).toEqual(Array(probes).fill(message));
      expect(reports.at(-1)?.context).toMatchObject({
        phase: 'warmup',
        reason,
        attempt: probes,
        attempts: reason === 'resume' ? 4 : 1,
      });
    },
  );

  it('leaves a prepared capture alone', async () => {
    t = startCaptureTest();
    await prepareCapture();
    await warmUpAudioEngine('resume');
    // The one context is the prepared capture's own; a probe would have made a second.
    expect(t.media.contexts).toHaveLength(1);
  });
});

describe('in the mini window', () => {
  it('no entry point touches a device', async () => {
    t = startCaptureTest();
    // Set after the harness has started and long after the import, which works because the mock
    // reads the flag through a getter.
    window.mini = true;
    expect(await prepareCapture()).toEqual({ setupNote: '' });
    await stopCapture();
    await warmUpAudioEngine('resume');
    // Checked after all three calls, so a request or context from any of them would show up here.
    expect([t.media.micRequests, t.media.displayRequests, t.media.contexts]).toEqual([[], [], []]);
    expect(console.debug).toHaveBeenCalledWith(
      '[AudioCapture] Skipped prepareCapture in mini window',
    );
    expect(console.debug).toHaveBeenCalledWith('[AudioCapture] Skipped stopCapture in mini window');
  });
});
