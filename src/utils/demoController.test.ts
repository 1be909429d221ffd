/*
 * Runs the demo controller against the real store, with the bridge, the assist API and the clock
 * all faked. Each test sets its answers on `api` or `fake`, starts a demo, moves the clock with
 * `flush`, and then reads the requests the bridge recorded and the state of the slices. The
 * controller keeps its timers and recording in module state that outlives a test, so the hooks
 * reset the slices before each test and stop the demo after it. Most starts are not awaited,
 * because `startDemo` waits on a timer that fires only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStartedAt } from '../slice/Audio/AudioSlice';
import { resetCallState } from '../slice/Call/CallSlice';
import { setUserMeta } from '../slice/Meetings/MeetingsSlice';
import { navigate, setBanner } from '../slice/Window/WindowSlice';
import { store } from '../store';
import { type FakeBridge, installFakeBridge } from '../testing/fakeBridge';
import type { DemoFixture, TranscriptRow } from '../types';
import {
  DEMO_SEEN_KEY,
  demoNudges,
  demoStateForTests,
  endDemo,
  scheduleDemoEnd,
  startDemo,
  stopDemo,
} from './demoController';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well. Both members stay null until `beforeEach` fills them.
 */
const api = vi.hoisted(() => ({
  fixture: null as unknown as () => Promise<DemoFixture>,
  transcript: null as unknown as () => Promise<TranscriptRow[]>,
}));
// The wrappers look up `api.fixture` and `api.transcript` at call time, so a test can swap either
// one after the controller has been imported.
vi.mock('../api/Assist', () => ({
  getDemoFixture: () => api.fixture(),
  getTranscriptRows: () => api.transcript(),
}));

/**
 * By default the nudges fall due at 10 s, 40 s and 0 s, and the last two need ids made from their
 * position. The empty recording address keeps the recording from loading, so the end depends on
 * the nudges alone: 40 s + 60 s = 100 s. Overrides replace whole top-level fields, so a given
 * `nudges` list is not merged with this one.
 */
function fixture(overrides: Partial<DemoFixture> = {}): DemoFixture {
  return {
    title: 'Sample discovery call',
    duration: 60,
    nudges: [
      { nudge_id: 'a', call_elapsed_ms: 10_000 },
      { nudge_id: '   ', call_elapsed_ms: 40_000 },
      { nudge_title: 'no id' },
    ],
    recording_url: '',
    summary: { nudges_raised: 3, nudges_accommodated: 1, overview: 'Done', overview_format: '' },
    transcript_url: 'https://bucket.s3.amazonaws.com/t.json',
    ...overrides,
  };
}

let fake: FakeBridge;

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock makes start times exact: a start that waits 3500 ms begins at 1,003,500.
  vi.setSystemTime(1_000_000);
  fake = installFakeBridge();
  api.fixture = async () => fixture();
  api.transcript = async () => [];
  store.dispatch(resetCallState());
  store.dispatch(setStartedAt(null));
  store.dispatch(setBanner(null));
  store.dispatch(setUserMeta(null));
  store.dispatch(navigate({ view: 'home', direction: null }));
});

afterEach(() => {
  // Must run before the real timers return, so that the controller's `clearTimeout` calls reach
  // the fake clock that issued its handles.
  stopDemo();
  vi.useRealTimers();
});

const call = () => store.getState().call;
/**
 * The async form also lets promise callbacks run between timers. With 0 ms it carries a start
 * through its pending promises without moving the clock.
 */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('the demo call', () => {
  it('gives fixture nudges their ids and times: blank or missing ids by position', () => {
    const nudges = demoNudges(
      fixture({
        nudges: [
          { nudge_id: ' a ', call_elapsed_ms: -5 },
          { nudge_id: '   ', call_elapsed_ms: 40_000 },
          { call_elapsed_ms: 'soon' as never },
        ],
      }),
    );
    // Only `at` is cleaned up. The payload keeps the fixture's raw `call_elapsed_ms`, even -5 or
    // 'soon', while its id is trimmed or made from the 1-based position.
    expect(nudges).toEqual([
      { at: 0, payload: { nudge_id: 'a', call_elapsed_ms: -5, type: 'nudge', followed: true } },
      {
        at: 40_000,
        payload: {
          nudge_id: 'demo-fixture-2',
          call_elapsed_ms: 40_000,
          type: 'nudge',
          followed: true,
        },
      },
      {
        at: 0,
        payload: {
          nudge_id: 'demo-fixture-3',
          call_elapsed_ms: 'soon',
          type: 'nudge',
          followed: true,
        },
      },
    ]);
    expect(demoNudges(fixture({ nudges: 'none' as never }))).toEqual([]);
  });

  it('starts after the quiet delay, sends nudges on time and ends 60 s after the last one', async () => {
    void startDemo('');
    await flush(0);
    expect(call()).toMatchObject({
      isDemo: true,
      startOverlay: { visible: true, stage: 'demo', eventTitle: 'Demo call' },
    });
    expect(store.getState().window.banner).toEqual({
      type: 'info',
      text: 'Turn up your volume to hear the demo.',
    });
    expect(localStorage.getItem(DEMO_SEEN_KEY)).toBe('true');
    // No answer is set for the volume request, so the start counts as quiet and waits 3500 ms.
    // Stopping at 3499 and then adding 1 pins the exact moment.
    await flush(3499);
    expect(fake.requestsOn('demo:begin')).toHaveLength(0);
    await flush(1);
    expect(fake.requestsOn('demo:begin')).toEqual([[{ callId: 'demo', startedAt: 1_003_500 }]]);
    expect(store.getState().window.currentView).toBe('call');
    expect(store.getState().audio.startedAt).toBe(1_003_500);
    expect(call()).toMatchObject({
      role: 'demo',
      connId: 'demo',
      currentEvent: { title: 'Sample discovery call' },
    });
    expect(store.getState().window.banner).toBeNull();

    const sent = () =>
      fake.requestsOn('demo:nudge').map(([payload]) => (payload as { nudge_id: string }).nudge_id);
    // A timer set inside a tick for 0 ms runs 1 ms later.
    await flush(1);
    expect(sent()).toEqual(['demo-fixture-3']);
    await flush(10_000);
    expect(sent()).toEqual(['demo-fixture-3', 'a']);
    await flush(30_000);
    expect(sent()).toEqual(['demo-fixture-3', 'a', 'demo-fixture-2']);
    expect(fake.requestsOn('demo:nudge')[0]?.[1]).toEqual({ source: 'demo' });

    // The end is due 100 000 ms after it was scheduled (last nudge at 40 s, plus 60 s).
    await flush(100_000 - 40_000 - 2);
    expect(fake.requestsOn('demo:end')).toHaveLength(0);
    // The flushes since the begin add up to 1 + 10,000 + 30,000 + 59,998 = 99,999 ms, so this last
    // millisecond reaches the end, and the duration comes out as 100 whole seconds.
    await flush(1);
    expect(fake.requestsOn('demo:end')).toHaveLength(1);
    expect(call()).toMatchObject({ isWrappingUp: true, abortRequested: true, callDuration: 100 });
  });

  it('waits only 1500 ms when the volume could be raised', async () => {
    fake.answer('app:set-speaker-volume-max', () => ({ ok: true }));
    void startDemo('Card title');
    await flush(1500);
    expect(fake.requestsOn('demo:begin')).toHaveLength(1);
    expect(store.getState().window.banner).toBeNull();
  });

  it('never sets an end sooner than 5000 ms', async () => {
    void startDemo();
    await flush(3500);
    // This replaces the end the start had set at 100 s. The requested 4000 ms is raised to 5000,
    // counted from this call.
    scheduleDemoEnd(4000, fixture());
    await flush(4999);
    expect(fake.requestsOn('demo:end')).toHaveLength(0);
    await flush(1);
    expect(fake.requestsOn('demo:end')).toHaveLength(1);
  });

  it('does nothing on a second end, and wraps up with the summary and the named transcript', async () => {
    store.dispatch(
      setUserMeta({
        firstName: 'Ada',
        fullName: '  Ada Lovelace ',
        nudgeMode: 'AUTO',
        wexelMode: null,
      }),
    );
    api.transcript = async () => [
      { speaker: '{{current_user_full_name}} (host)', text: 'Hello', elapsed_ms: 0 },
      { speaker: 'Prospect', text: 'Hi', elapsed_ms: 900 },
    ];
    void startDemo();
    await flush(3500);
    const f = fixture();
    await endDemo(f);
    // The first call has already marked the demo as ended, so this one returns before it sends
    // anything.
    await endDemo(f);
    expect(fake.requestsOn('demo:end')).toHaveLength(1);
    // The summary and transcript are stored only after the 2500 ms wrap-up.
    await flush(2500);
    expect(call()).toMatchObject({
      callEnded: true,
      currentTab: 'summary',
      summaryStatus: 'loaded',
    });
    expect(call().summary?.overview).toBe('Done');
    // The full name is trimmed and put in place of the placeholder only, so the " (host)" after it
    // stays.
    expect(call().transcripts.map((r) => r.speaker)).toEqual(['Ada Lovelace (host)', 'Prospect']);
  });

  it('names the placeholder speaker "You" without a full name, and marks a failed transcript loaded', async () => {
    api.transcript = async () => [
      { speaker: '{{current_user_full_name}}', text: 'Hi', elapsed_ms: 0 },
    ];
    void startDemo();
    await flush(3500);
    await endDemo(fixture());
    await flush(2500);
    expect(call().transcripts[0]?.speaker).toBe('You');

    stopDemo();
    api.transcript = async () => {
      throw new Error('Invalid transcript data.');
    };
    void startDemo();
    await flush(3500);
    await endDemo(fixture());
    await flush(2500);
    expect(call()).toMatchObject({ transcripts: [], transcriptStatus: 'loaded' });
  });

  it('does not begin when the call state is reset while the fixture loads', async () => {
    let release: (f: DemoFixture) => void = () => {};
    api.fixture = () =>
      new Promise((resolve) => {
        release = resolve;
      });
    void startDemo();
    await flush(0);
    // The reset clears the demo flag while the fixture is still pending. The next 5000 ms outlast
    // the start delay, so the fixture is all the start still waits for when it is released.
    store.dispatch(resetCallState());
    await flush(5000);
    release(fixture());
    await flush(0);
    expect(fake.requestsOn('demo:begin')).toHaveLength(0);
    expect(store.getState().window.currentView).toBe('home');
  });

  it('fails a start without a fixture with its text and goes home', async () => {
    api.fixture = async () => {
      throw new Error('Failed to start the demo. Please try again.');
    };
    void startDemo();
    // No delay has to pass: the rejected fixture fails the combined wait at once. The start's
    // delay timer is still pending then, which is why the empty timer list is checked below.
    await flush(0);
    expect(store.getState().window.banner).toEqual({
      type: 'error',
      text: 'Failed to start the demo. Please try again.',
    });
    expect(store.getState().window.currentView).toBe('home');
    expect(call().isDemo).toBe(false);
    expect(demoStateForTests().timers).toEqual([]);
    // The count is left open because a start itself also sends a stop before it sets anything up.
    expect(fake.requestsOn('demo:stop').length).toBeGreaterThan(0);
  });

  it('a begin refused for a running call plays nothing and goes home with the error banner', async () => {
    fake.answer('demo:begin', () => ({ ok: false, reason: 'call_active' }));
    void startDemo();
    await flush(3500);
    expect(fake.requestsOn('demo:begin')).toHaveLength(1);
    expect(store.getState().window.banner).toEqual({
      type: 'error',
      text: 'Could not start the demo. Please try again.',
    });
    expect(store.getState().window.currentView).toBe('home');
    expect(call().isDemo).toBe(false);
    // The start time is stored before the begin request is answered, so a refusal has to take it
    // back.
    expect(store.getState().audio.startedAt).toBeNull();
    // Goes past the 100 s at which this fixture's demo would have ended, so a leftover nudge or
    // end timer would show up.
    await flush(120_000);
    expect(fake.requestsOn('demo:nudge')).toHaveLength(0);
    expect(fake.requestsOn('demo:end')).toHaveLength(0);
  });

  it('leaves a live call alone', async () => {
    // A start time without the demo flag is how the page recognises a real call. The start returns
    // before its own stop, so the bridge gets no stop request either.
    store.dispatch(setStartedAt(42));
    await startDemo();
    expect(call().isDemo).toBe(false);
    expect(store.getState().audio.startedAt).toBe(42);
    expect(fake.requestsOn('demo:stop')).toHaveLength(0);
  });

  it('plays the recording from an object address and revokes it on release', async () => {
    const created: string[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      created.push('blob:demo');
      return 'blob:demo';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => revoked.push(address));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    fake.answer('app:fetch-s3-binary', () => new Uint8Array([1, 2, 3]));
    void startDemo();
    await flush(3500);
    const f = fixture({ recording_url: 'https://bucket.s3.amazonaws.com/demo.mp3' });
    // The start above loaded the default fixture, whose recording is empty: load one now.
    stopDemo();
    api.fixture = async () => f;
    void startDemo();
    await flush(3500);
    // A single request is expected although two demos were started, since the first one's fixture
    // has an empty recording address.
    expect(fake.requestsOn('app:fetch-s3-binary')).toEqual([
      ['https://bucket.s3.amazonaws.com/demo.mp3'],
    ]);
    expect(created).toEqual(['blob:demo']);
    expect(demoStateForTests().audioAddress).toBe('blob:demo');
    stopDemo();
    expect(revoked).toEqual(['blob:demo']);
    expect(demoStateForTests().audio).toBeNull();
  });
});
