/*
 * Runs capture activation and its two timers on fake media and a fake clock. Most tests go through
 * live, which installs the harness, prepares a capture and activates it; they then set track
 * levels, advance the clock so the meter loop samples them, and read the store, reports and
 * toasts. The capture state and the store are module singletons, so the capture is stopped after
 * each test. Time limits are checked just before and just after they fall due, with room for the
 * 180 ms meter period.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioUi, setStreamPaused } from '../../slice/Audio/AudioSlice';
import { store } from '../../store';
import { type CaptureTest, startCaptureTest } from '../../testing/captureHarness';
import { type FakeStream, type FakeTrack, loopbackStream } from '../../testing/fakeMedia';
import { activateCapture, refreshAudioUi } from './activation';
import { captureState } from './captureState';
import { prepareCapture, stopCapture } from './lifecycle';

// Vitest hoists this above the imports. In a mini window activateCapture would resolve without
// doing anything, and the tests would have nothing to observe.
vi.mock('../isMiniWindow', () => ({ IS_MINI_WINDOW: false }));

let t: CaptureTest;
/**
 * Kept at module level so that afterEach can stop the block feed even when a test fails halfway.
 */
let feeder: ReturnType<typeof setInterval> | null = null;

beforeEach(() => {
  // Must precede activation: intervals created on the real clock would not move with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
});

// The order matters: the feed ends first so no block arrives during the stop, and the capture
// stops while the fake media and fake clock it was built on are still installed.
afterEach(async () => {
  if (feeder) clearInterval(feeder);
  feeder = null;
  await stopCapture();
  t?.media.uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function micTrack(): FakeTrack {
  return captureState.micStream?.getAudioTracks()[0] as unknown as FakeTrack;
}
/**
 * Looks the track up on each call, because a loopback replacement swaps the display stream and a
 * track held from before would no longer be the one being measured.
 */
function meetingTrack(): FakeTrack {
  return captureState.displayStream?.getAudioTracks()[0] as unknown as FakeTrack;
}

async function live(options: Parameters<typeof startCaptureTest>[0] = {}): Promise<void> {
  t = startCaptureTest(options);
  await prepareCapture();
  await activateCapture();
}

/** Worklet blocks of 48 kHz audio, as the processor posts them, every 85 ms. */
function feedWorkletBlocks(): void {
  // Keeps frames flowing so that the no-chunks watchdog stays quiet. The sample values do not
  // affect the levels under test, which the meter loop reads from the analysers. At 16 kHz, 1365
  // samples last about 85 ms, matching the interval.
  feeder = setInterval(() => {
    captureState.workletPort?.onmessage?.({
      data: {
        type: 'stereo',
        mic: new Int16Array(1365).fill(1000).buffer,
        display: new Int16Array(1365).buffer,
      },
    } as MessageEvent);
  }, 85);
}

describe('activateCapture', () => {
  it('finishes at once without a prepared capture and starts no timer', async () => {
    t = startCaptureTest();
    await activateCapture();
    // With no audio context the activation returns before it turns sending on, hence the false
    // along with the two absent timers.
    expect([captureState.meterTimer, captureState.statusTimer, captureState.sending]).toEqual([
      null,
      null,
      false,
    ]);
  });

  it('resumes the context, opens the send gate and reports the activation once for two calls', async () => {
    t = startCaptureTest();
    await prepareCapture();
    const first = activateCapture();
    // Compares the promise objects themselves: the second call has to join the running activation
    // and not merely resolve like it.
    expect(activateCapture()).toBe(first);
    await first;
    expect(t.media.contexts[0]?.state).toBe('running');
    expect(t.media.workletNodes[0]?.port?.posted).toContainEqual({
      type: 'set-can-send',
      value: true,
      seq: expect.any(Number),
    });
    // The list must have exactly one entry, which shows that the second call did not run the
    // activation again.
    const activated = t.reports().filter((r) => r.message === 'capture activated');
    expect(activated.map((r) => r.context)).toEqual([
      {
        phase: 'activate',
        audioMode: 'stereo_2ch',
        workletReady: true,
        workletPortPresent: true,
        sendGatePosted: true,
        sendGateAcked: true,
        contextStateBeforeResume: 'suspended',
        contextState: 'running',
      },
    ]);
    expect(captureState.meterTimer).not.toBeNull();
    // The clock has not moved, so no meter tick has run; this label comes from the refresh at the
    // end of the activation.
    expect(store.getState().audio.audioUi.label).toBe('No audio detected');
  });

  // The number in each row is the fake time to pass before the failure: 4000 ms for the resume
  // timeout, 1500 ms for the send-gate wait, and 0 where a state check fails without any timer.
  it.each([
    ['a context that never resumes', { resume: 'hangs' }, 4000, 'AudioContext.resume() timed out'],
    [
      'a context that stays suspended',
      { resume: 'stays-suspended' },
      0,
      'AudioContext failed to start (state: suspended). The audio engine may be stale after sleep — please try again.',
    ],
    [
      'a worklet that never acknowledges',
      { ackSendGate: false },
      1500,
      'Audio worklet did not acknowledge the send-gate within timeout. The audio engine may be stale after sleep — please try again.',
    ],
    [
      'a worklet node without a port',
      { workletPort: false },
      0,
      'Audio worklet port unavailable at activation; cannot start streaming.',
    ],
  ] as const)('fails with %s', async (_, media, wait, message) => {
    t = startCaptureTest({ media });
    await prepareCapture();
    const activation = activateCapture();
    // The expectation is attached before the clock moves. Otherwise the activation could reject
    // with no handler in place and be reported as an unhandled rejection.
    const failed = expect(activation).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(wait);
    await failed;
    // The timers are created after the last check that can throw, so a failed activation leaves
    // none behind. The cleared promise lets a later call start afresh.
    expect(captureState.meterTimer).toBeNull();
    expect(captureState.runningActivation).toBeNull();
  });

  // Without a worklet there is neither node nor port, so the activation passes over the send-gate
  // step instead of failing for want of a port.
  it('streams frames through the fallback node, which has no handshake', async () => {
    await live({ media: { worklet: 'none' } });
    const script = t.media.contexts[0]?.nodes.find((n) => n.kind === 'script') as unknown as {
      onaudioprocess(event: unknown): void;
    };
    const block = (value: number) => new Float32Array(4096).fill(value);
    const event = {
      inputBuffer: {
        numberOfChannels: 2,
        getChannelData: (i: number) => block(i === 0 ? 0.5 : -0.25),
      },
    };
    // Three blocks of 4096 samples at 48 kHz become 4096 samples at 16 kHz. A frame of 12800 bytes
    // holds 3200 samples of two 16-bit channels, so one frame leaves and 896 samples wait. Two
    // blocks would give about 2730, too few.
    for (let i = 0; i < 3; i += 1) script.onaudioprocess(event);
    const [frame] = t.chunks();
    expect(t.chunks()).toHaveLength(1);
    const view = new DataView((frame as Uint8Array).buffer);
    // The channels are interleaved: the microphone's sample sits at byte 0 and the meeting's at
    // byte 2. The values are 0.5 and -0.25 of the 16-bit range.
    expect([frame?.byteLength, view.getInt16(0, true), view.getInt16(2, true)]).toEqual([
      12800, 16383, -8192,
    ]);
    // No meter tick has run yet, so this level was set while the blocks were handled; it is that
    // of the louder channel.
    expect(captureState.captureLevel).toBeCloseTo(0.5);
  });
});

describe('the status line', () => {
  const streamDetail =
    'Local mic + meeting audio separated · 48000Hz input → 16kHz 2ch interleaved';
  // The columns are the case name, microphone level, meeting level, whether system audio is used,
  // then the expected status, label and detail. The level 0.1 lies well above the 0.008 threshold.
  it.each([
    [
      'nothing',
      0,
      0,
      true,
      'quiet',
      'No audio detected',
      'Flat line means neither mic nor meeting audio is currently active.',
    ],
    ['both channels', 0.1, 0.1, true, 'streaming', 'Local mic + meeting audio live', streamDetail],
    ['the meeting', 0, 0.1, true, 'streaming', 'Meeting audio detected', streamDetail],
    ['the microphone', 0.1, 0, true, 'streaming', 'Microphone audio detected', streamDetail],
    [
      'nothing, microphone only',
      0,
      0,
      false,
      'quiet',
      'No audio detected',
      'Mic is connected. Meeting audio is not available in this capture session.',
    ],
    [
      'the microphone, microphone only',
      0.1,
      0,
      false,
      'streaming',
      'Microphone audio detected',
      'Local mic + silent meeting channel · 48000Hz input → 16kHz 2ch interleaved',
    ],
  ])(
    'with %s above the threshold',
    async (_, mic, meeting, useSystemAudio, status, label, detail) => {
      await live({ settings: { useSystemAudio } });
      micTrack().level = mic;
      // A microphone-only capture has no meeting track to set a level on.
      if (useSystemAudio) meetingTrack().level = meeting;
      // One meter period: levels set after the activation reach the store with the next tick.
      await vi.advanceTimersByTimeAsync(180);
      expect(store.getState().audio.audioUi).toEqual({ status, label, detail });
      expect(store.getState().audio.micLevel).toBeCloseTo(mic);
    },
  );

  it('reads "Audio detected" for the capture level alone, "Audio paused" while paused, and keeps "test"', async () => {
    await live();
    // This mix cannot come from a meter tick, which sets the capture level to the larger of the
    // two others. So the fields are set by hand and the refresh is called directly, before a tick
    // can overwrite them.
    captureState.micLevel = 0;
    captureState.displayLevel = 0;
    captureState.captureLevel = 0.5;
    refreshAudioUi();
    expect(store.getState().audio.audioUi.label).toBe('Audio detected');
    store.dispatch(setStreamPaused(true));
    await vi.advanceTimersByTimeAsync(180);
    expect(store.getState().audio.audioUi.label).toBe('Audio paused');
    // The pause has to be lifted first, since the paused line is written ahead of the check that
    // preserves the test status.
    store.dispatch(setStreamPaused(false));
    store.dispatch(setAudioUi({ status: 'test', label: 'Test audio', detail: '' }));
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.getState().audio.audioUi.status).toBe('test');
  });
});

describe('the meeting-audio silence watch', () => {
  // Narrows the reports to the silence watch: its notes and probes under the tag, and the codes
  // for the fault, the restart prompt and the recovery.
  const silenceMessages = () =>
    t
      .reports()
      .filter((r) => r.code === 'silence-watch' || /^KW-AUD-20[235]$/.test(r.code))
      .map((r) => [r.code, r.message]);
  // Starts at 1 in a live capture, because preparing it already requested the display stream once.
  const displayRequests = () => t.media.displayRequests.length;

  it('notes at 3 s, faults at 15 s, probes every 15 s but not during a replacement, prompts at 300 s', async () => {
    await live();
    // Without a steady feed the engine watchdog would raise its own fault and toast during this
    // long run.
    feedWorkletBlocks();
    micTrack().level = 0.1;
    meetingTrack().level = 0;
    const silent = () => loopbackStream(0);
    // The replacement streams are silent as well, so the probes do not end the silence and its
    // clock runs on to 300 s.
    t.media.displayAnswers.push(silent(), silent());
    // The silence starts with the first tick at 180 ms, so the note falls on the tick at 3240 ms:
    // 3060 ms is still short of three seconds. The checks at 2900 and 3400 ms enclose it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(silenceMessages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(silenceMessages()).toEqual([
      [
        'silence-watch',
        'Meeting audio sample-silent for 3s while mic active — observing before recovery',
      ],
    ]);
    // The clock now stands at 14900 ms. Fault and first probe both fall on the tick at 15300 ms,
    // the first with at least 15 s of silence.
    await vi.advanceTimersByTimeAsync(11500);
    expect(displayRequests()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(silenceMessages().slice(1)).toEqual([
      ['KW-AUD-202', 'Display audio silent for 15s'],
      [
        'silence-watch',
        'Meeting audio silent for 15s while call active — re-acquiring loopback to re-check speaker channel',
      ],
    ]);
    expect(t.reports().find((r) => r.code === 'KW-AUD-202')?.context).toMatchObject({
      displayMuteUnrecoverable: false,
      displayTrackCount: 1,
    });
    expect(t.reports().find((r) => r.message.includes('re-acquiring'))?.context).toMatchObject({
      outputDeviceCount: 1,
      defaultOutputLabel: 'MacBook Pro Speakers',
      outputLabels: 'MacBook Pro Speakers',
      micActiveDuringSilence: true,
    });
    expect(displayRequests()).toBe(2);
    // The second probe is counted from the first one at 15300 ms and comes with the tick at 30420
    // ms, just before this step ends at 30500 ms.
    await vi.advanceTimersByTimeAsync(15100);
    expect(displayRequests()).toBe(3);
    // A muted meeting track starts a replacement that is still running when the next probe is due.
    let answerLate: (s: FakeStream) => void = () => {};
    t.media.displayAnswers.push(new Promise<FakeStream>((resolve) => (answerLate = resolve)));
    meetingTrack().mute();
    await vi.advanceTimersByTimeAsync(700);
    expect(displayRequests()).toBe(4);
    // A probe falls due at 45540 ms, within this step, yet the count stays at 4 because the
    // pending replacement holds it back.
    await vi.advanceTimersByTimeAsync(14600);
    expect(displayRequests()).toBe(4);
    answerLate(silent());
    t.media.displayAnswers.push(...Array.from({ length: 30 }, silent));
    // The due probe was postponed, not skipped: it starts with the next tick once the replacement
    // has finished, without another 15 s wait.
    await vi.advanceTimersByTimeAsync(200);
    expect(displayRequests()).toBe(5);
    expect(t.toasts()).toEqual([]);
    // Brings the clock to 301000 ms, past the tick at 300240 ms on which the silence first reaches
    // 300 s. The 30 queued silent streams cover the probes in between.
    await vi.advanceTimersByTimeAsync(300000 - 45000);
    expect(t.codes()).toContain('KW-AUD-203');
    expect(t.toasts()).toEqual([
      ['Meeting audio isn’t being captured. Please end the call and start it again.', ''],
    ]);
    expect(store.getState().window.windowMode).toBe('expanded');
    meetingTrack().level = 0.2;
    await vi.advanceTimersByTimeAsync(180);
    const recovered = t.reports().find((r) => r.code === 'KW-AUD-205');
    expect(recovered?.message).toMatch(/^Meeting audio recovered after 30\ds silent$/);
    // One silence gives one fault, however many probes and replacements happen during it.
    expect(t.codes().filter((c) => c === 'KW-AUD-202')).toHaveLength(1);
  });

  it('with the microphone quiet too faults at 15 s and probes only once the microphone is heard', async () => {
    await live();
    micTrack().level = 0;
    meetingTrack().level = 0;
    await vi.advanceTimersByTimeAsync(40000);
    // The filter leaves out KW-AUD-300, which also comes up here because no blocks are fed.
    expect(t.codes().filter((c) => /KW-AUD-20|silence-watch/.test(c))).toEqual(['KW-AUD-202']);
    expect(displayRequests()).toBe(1);
    micTrack().level = 0.1;
    // The silence is long past 15 s and no probe has been made, so one tick with a heard
    // microphone is enough to start it.
    await vi.advanceTimersByTimeAsync(180);
    expect(displayRequests()).toBe(2);
  });

  it('while paused still faults at 15 s but makes no note, probe, prompt or engine fault', async () => {
    await live();
    micTrack().level = 0.1;
    meetingTrack().level = 0;
    store.dispatch(setStreamPaused(true));
    // The pause holds back the steps that would act on the user or the stream, not the 15 s fault.
    // The engine clocks are reset on each paused tick, so the missing blocks raise nothing.
    await vi.advanceTimersByTimeAsync(301000);
    expect(t.codes().filter((c) => c.startsWith('KW-AUD') || c === 'silence-watch')).toEqual([
      'KW-AUD-202',
    ]);
    expect(displayRequests()).toBe(1);
    expect(t.toasts()).toEqual([]);
    expect(store.getState().audio.audioUi.label).toBe('Audio paused');
  });
});

describe('the engine watchdog', () => {
  it('raises "flat-rms" after 12 s of a flat live microphone, once, and a muted track clears it', async () => {
    await live();
    // Frames must flow here, since a lack of chunks is tested before a flat level and would be
    // reported in its place.
    feedWorkletBlocks();
    micTrack().level = 0;
    // The flat period starts at 180 ms and reaches 12 s on the tick at 12240 ms, between the two
    // checks. The further 5000 ms show that a lasting fault is reported once.
    await vi.advanceTimersByTimeAsync(11900);
    expect(t.codes()).not.toContain('KW-AUD-300');
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(5000);
    const faults = t.reports().filter((r) => r.code === 'KW-AUD-300');
    expect(faults.map((r) => [r.message, r.context.detail])).toEqual([
      ['engine capture fault', 'flat-rms context=running'],
    ]);
    expect(t.toasts()).toEqual([
      [
        'Audio capture has stopped — this can happen after your computer wakes from sleep.',
        'restart-app',
      ],
    ]);
    // A muted track explains a flat level by itself, so the watchdog withdraws the engine fault.
    micTrack().muted = true;
    await vi.advanceTimersByTimeAsync(180);
    expect(captureState.faults.engine).toBe(false);
  });

  it('raises "no-chunks-emitted" when no frame left for 6 s while the context runs', async () => {
    await live();
    // No blocks are fed, so the time counts from the activation. The first tick past the limit
    // comes at 6120 ms, which is why the detail is matched as at least 6000 and not as an exact
    // number.
    await vi.advanceTimersByTimeAsync(5800);
    expect(t.codes()).not.toContain('KW-AUD-300');
    await vi.advanceTimersByTimeAsync(400);
    const detail = String(t.reports().find((r) => r.code === 'KW-AUD-300')?.context.detail);
    expect(detail).toMatch(/^no-chunks-emitted sinceMs=\d+ context=running$/);
    expect(Number(/sinceMs=(\d+)/.exec(detail)?.[1])).toBeGreaterThanOrEqual(6000);
  });

  it('keeps quiet while frames flow from a microphone with sound', async () => {
    await live();
    feedWorkletBlocks();
    await vi.advanceTimersByTimeAsync(30000);
    expect(t.codes()).not.toContain('KW-AUD-300');
    // The feed delivers 352 blocks of 1365 samples in 30 s, about 150 frames of 3200 samples, so
    // the bound leaves ample room.
    expect(t.chunks().length).toBeGreaterThan(100);
  });
});
