/*
 * Drives two sources of call changes through the real handlers: the platform's power events, and
 * the demo channels a page can invoke. The power cases raise events on the shell and move a fake
 * clock past the settle time, then look at the suspended flag, the sent events and the backend's
 * requests. The demo cases invoke channels from a chosen window, since the answer depends on who
 * asks and on whether a real call, a demo or nothing is active. Both groups share one harness and
 * read the same call record.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AssistConnection } from '../../../packages/local-backend/src/index';
import { recordingLogger } from '../../testing/recordingLogger';
import {
  advance,
  fakeTime,
  SCHEDULED,
  type StreamEnv,
  setUpStreamHarness,
  until,
} from './testing/streamHarness';

const env = vi.hoisted((): StreamEnv => ({ settings: {}, lines: [] }));
vi.mock('../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../logger', () => recordingLogger(env));

const h = setUpStreamHarness(env);

async function liveCall(): Promise<AssistConnection> {
  await h.signIn();
  expect(await h.start(SCHEDULED)).toEqual({ ok: true });
  const connection = await h
    .backend()
    .assist.waitForConnection(h.backend().assist.connections().length);
  // Drops the events of the start, so a case sees only what its own steps send to the main window.
  h.m().testing.clearSentTo(h.main());
  return connection;
}

const raise = (name: 'suspend' | 'resume' | 'lock-screen') => h.m().testing.raisePowerEvent(name);
const invoke = (channel: string, ...args: unknown[]) =>
  h.m().testing.invokeFromPage(h.main(), channel, ...args);

/**
 * One whole sleep on the fake clock: the time between the two events becomes sleptMs, and the 5 s
 * after it let the settle timer clear the flag and send system_resume. Needs fakeTime first.
 */
async function sleepFor(ms: number): Promise<void> {
  raise('suspend');
  vi.advanceTimersByTime(ms);
  raise('resume');
  await advance(5000, 500);
}

describe('power events', () => {
  it.each(['suspend', 'lock-screen'] as const)(
    '%s ends a call in the pill with client_stopped in the main window',
    async (name) => {
      const connection = await liveCall();
      h.m().windows.setWindowMode('mini');
      raise(name);
      expect(h.m().windows.getWindowMode()).toBe('expanded');
      expect(h.m().record.getCallEventAccumulator()).toBeNull();
      // The event arrives only after the asynchronous part of the stop, whereas the window mode
      // and the record have already changed when raise returns.
      await until(() => h.types().includes('client_stopped'));
      expect(await connection.closed).toEqual({ code: 1000, reason: 'Client stopped' });
      // Only a suspend raises the flag; a screen lock ends the call but leaves the monitors free
      // to run.
      expect(h.m().health.isSystemSuspended()).toBe(name === 'suspend');
    },
  );

  it('without a call a suspend ends nothing', () => {
    raise('suspend');
    raise('lock-screen');
    expect(h.recorded().stops).toEqual([]);
    expect(h.types()).toEqual([]);
  });

  it('a resume pings, re-baselines the watchdog and reconnects the listener after 5 s', async () => {
    fakeTime();
    await h.signIn();
    raise('suspend');
    raise('resume');
    // The wiring hears of the resume at once, while the listener reconnect waits for its own 5 s
    // timer.
    expect(h.recorded().calls).toEqual(['onSystemResume']);
    vi.advanceTimersByTime(4999);
    // At 4999 ms the flag still holds; the next millisecond clears it and sets the watchdog's base
    // to that same moment.
    expect(h.m().health.isSystemSuspended()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.m().health.isSystemSuspended()).toBe(false);
    expect(h.m().connection.connection.wsAudioWatchdogBaseAt).toBe(Date.now());
    expect(h.recorded().calls).toEqual(['onSystemResume', 'connectNotificationListener']);
    // A socket that lives across a resume gets one ping without a deadline.
    const connection = await liveCall();
    const pingsBefore = connection.pings;
    // A resume without a suspend before it keeps the call alive, since only the suspend ends one.
    // That leaves an open socket for the ping.
    raise('resume');
    await advance(5000, 500);
    await until(() => connection.pings === pingsBefore + 1, 'the ping');
  });

  it('system_resume only past 10 minutes, alone or summed, to the main window only', async () => {
    fakeTime();
    const resumes = () => h.events().filter((e) => e.type === 'system_resume');
    await sleepFor(10 * 60_000);
    // 600,000 ms meets the limit exactly, which is enough, and sending the event sets the running
    // sum back to zero.
    expect(resumes()).toEqual([{ type: 'system_resume', sleptMs: 600_000 }]);
    h.m().testing.clearSentTo(h.main());
    h.m().windows.setWindowMode('mini');
    const mini = h.m().windows.getMiniWindow();
    if (mini === null) throw new Error('no pill');
    await sleepFor(4 * 60_000);
    await sleepFor(4 * 60_000);
    // Two sleeps of 4 minutes add up to 480,000 ms, still under the limit of 600,000.
    expect(resumes()).toEqual([]);
    await sleepFor(4 * 60_000);
    // The third sleep brings the sum to 720,000 ms and triggers the event, but sleptMs reports
    // only the latest sleep, not the sum.
    expect(resumes()).toEqual([{ type: 'system_resume', sleptMs: 240_000 }]);
    expect(h.events(mini).filter((e) => e.type === 'system_resume')).toEqual([]);
    await sleepFor(4 * 60_000);
    // The sum started again from zero, so this sleep leaves it at 240,000 ms.
    expect(resumes()).toHaveLength(1);
    // With no suspend noted, the slept time is 0 and the sum does not grow.
    raise('resume');
    await advance(5000, 500);
    expect(resumes()).toHaveLength(1);
  });

  it('a reconnect attempt due during sleep runs 6 s plus its delay after the resume', async () => {
    fakeTime();
    const connection = await liveCall();
    // The session must have been ready for at least 5 s, or its loss would not start a reconnect
    // cycle.
    await advance(6000, 1000);
    connection.terminate();
    await until(() => h.types().includes('reconnecting'));
    // The suspend itself would end the call; hold the flag as a sleep that began mid-cycle.
    h.m().health.setSystemSuspended(true);
    // The 3 s timer fires in this span, finds the system asleep and defers, so the only validate
    // request is still the one from the start.
    await advance(30_000, 3000);
    expect(h.backend().requests('assist.validate')).toHaveLength(1);
    raise('resume');
    // The deferral waits 6 s after the resume and then the first delay of 3 s runs again, 9 s in
    // all. At 8.9 s nothing may have been sent; 200 ms later the attempt is due.
    await advance(8900, 100);
    expect(h.backend().requests('assist.validate')).toHaveLength(1);
    await advance(200, 100);
    await until(() => h.backend().requests('assist.validate').length === 2, 'the attempt');
    await until(() => h.types().includes('ready'));
  });
});

describe('the demo mirror', () => {
  async function begin(request: unknown = { callId: 'demo-1', startedAt: 1234 }) {
    return (await invoke('demo:begin', request)) as {
      ok: boolean;
      sessionId: string;
      sessionSequence: number;
    };
  }

  it('begins in the pill with an Auto ledger, counts a repeated id once, and stops clean', async () => {
    // The account's own mode is set to SILENT to show that a demo does not take it over: its
    // ledger reads AUTO for both the mode and the account default.
    h.backend().setNudgeMode('ada@example.com', 'SILENT');
    h.m().windows.setWindowMode('mini');
    const mini = h.m().windows.getMiniWindow();
    if (mini === null) throw new Error('no pill');
    const first = await begin();
    expect(first).toMatchObject({ ok: true, sessionSequence: 1 });
    const call = h.m().record.getCallEventAccumulator();
    expect(call).toMatchObject({
      isDemo: true,
      readySeen: true,
      role: 'demo',
      connId: 'demo',
      callId: 'demo-1',
      startedAt: 1234,
    });
    expect(call?.nudgeState).toMatchObject({ mode: 'AUTO', accountDefault: 'AUTO' });
    expect(await invoke('demo:nudge', { nudge_id: 'd1', nudge_title: 'one' }, {})).toEqual({
      ok: true,
    });
    expect(
      await invoke('demo:nudge', { nudge_id: 'd1', nudge_title: 'two' }, { source: 'demo' }),
    ).toEqual({
      ok: true,
    });
    const snapshot = h.m().record.callStateSnapshot();
    // The second nudge with id d1 replaced the first, so its title is kept, and the ledger counts
    // one nudge rather than two.
    expect(snapshot?.nudges).toEqual([
      { nudge_id: 'd1', nudge_title: 'two', type: 'nudge', call_id: 'demo-1' },
    ]);
    expect(h.m().record.getCallEventAccumulator()?.nudgeSourcesById.d1).toBe('demo');
    for (const win of [h.main(), mini]) {
      // Both windows get the ledger as state events, and the last one counts. Neither may receive
      // a plain nudge or telemetry event for a demo.
      const states = h.events(win).filter((e) => e.type === 'nudge_state');
      expect(
        (states.at(-1) as unknown as { state: { totalNudges: number } }).state.totalNudges,
      ).toBe(1);
      expect(h.types(win)).not.toContain('nudge');
      expect(h.types(win)).not.toContain('nudge_telemetry');
    }
    expect(await invoke('demo:stop')).toEqual({ ok: true });
    expect(h.m().windows.getWindowMode()).toBe('mini');
    expect(h.m().windows.getMiniWindow()).toBeNull();
    // An empty request falls back to the call id "demo". The new session gets its own id and the
    // next sequence number, and no nudge of the first one carries over.
    const second = await begin({});
    expect(second.sessionId).not.toBe(first.sessionId);
    expect(second.sessionSequence).toBe(2);
    expect(h.m().record.callStateSnapshot()).toMatchObject({
      callId: 'demo',
      nudges: [],
      nudgeState: { totalNudges: 0 },
    });
  });

  it('the first demo nudge without an id is "demo:<session>:1"', async () => {
    const { sessionId } = await begin();
    await invoke('demo:nudge', { nudge_title: 'no id' }, undefined);
    // The made-up id contains the session id, so nudges without an id in two demo sessions cannot
    // share one.
    expect(h.m().record.getCallEventAccumulator()?.nudgeState.records[0]?.nudgeId).toBe(
      `demo:${sessionId}:1`,
    );
  });

  it.each([
    ['a startedAt of 0', { startedAt: 0 }],
    ['a negative startedAt', { startedAt: -5 }],
    ['an infinite startedAt', { startedAt: Number.POSITIVE_INFINITY }],
    ['a text startedAt', { startedAt: '1234' }],
  ])('%s counts as absent', async (_label, request) => {
    // The fake clock stands still between the begin and the comparison, so the fallback to the
    // current time can be checked for equality.
    fakeTime();
    await begin(request);
    expect(h.m().record.getCallEventAccumulator()?.startedAt).toBe(Date.now());
  });

  it('refuses to replace a real call and leaves it streaming', async () => {
    const connection = await liveCall();
    const live = h.m().record.getCallEventAccumulator();
    expect(await begin()).toEqual({ ok: false, reason: 'call_active' });
    // Ending and stopping a demo answer ok even though none is running; what matters is that the
    // real call's record stays the same object and its socket stays open.
    expect(await invoke('demo:end')).toEqual({ ok: true });
    expect(await invoke('demo:stop')).toEqual({ ok: true });
    expect(h.m().record.getCallEventAccumulator()).toBe(live);
    expect(connection.isOpen()).toBe(true);
  });

  it('dev nudges go into a real call, never with ENVIRONMENT prod; wrong sources are refused', async () => {
    await liveCall();
    const paused = h.m().streamState.isStreamPaused();
    expect(await invoke('demo:nudge', { nudge_id: 'x1' }, { source: 'dev' })).toEqual({ ok: true });
    // A nudge without a source is accepted in a real call too, and counts as the second one.
    expect(await invoke('demo:nudge', { nudge_id: 'x2' }, {})).toEqual({ ok: true });
    const call = h.m().record.getCallEventAccumulator();
    expect(call?.nudgeSourcesById.x1).toBe('dev');
    expect(call?.nudgeState.totalNudges).toBe(2);
    expect(h.types()).not.toContain('nudge_telemetry');
    expect(h.m().streamState.isStreamPaused()).toBe(paused);
    // The source has to suit the call: "demo" is refused while a real call runs, and "live" is
    // refused as well.
    expect(await invoke('demo:nudge', { nudge_id: 'x3' }, { source: 'demo' })).toEqual({
      ok: false,
      reason: 'invalid_source',
    });
    expect(await invoke('demo:nudge', { nudge_id: 'x3' }, { source: 'live' })).toEqual({
      ok: false,
      reason: 'invalid_source',
    });
    process.env.ENVIRONMENT = 'prod';
    try {
      expect(await invoke('demo:nudge', { nudge_id: 'x4' }, { source: 'dev' })).toEqual({
        ok: false,
        reason: 'disabled',
      });
    } finally {
      // process.env outlives the case, so the variable is removed even when the expectation fails;
      // otherwise later dev nudges would be answered with disabled.
      delete process.env.ENVIRONMENT;
    }
    expect(call?.nudgeState.totalNudges).toBe(2);
  });

  it('refuses a dev nudge into a demo, a nudge without a call, and other pages', async () => {
    // Without a call the refusal carries no reason, and the same goes for a null nudge once a demo
    // is running.
    expect(await invoke('demo:nudge', { nudge_id: 'n' }, {})).toEqual({ ok: false });
    await begin();
    expect(await invoke('demo:nudge', null, {})).toEqual({ ok: false });
    expect(await invoke('demo:nudge', { nudge_id: 'n' }, { source: 'dev' })).toEqual({
      ok: false,
      reason: 'invalid_source',
    });
    // A window that is neither the main window nor the pill.
    const stray = new (h.m().shell.BrowserWindow)({ show: false });
    expect(await h.m().testing.invokeFromPage(stray, 'demo:nudge', { nudge_id: 'n' }, {})).toEqual({
      ok: false,
      reason: 'not_authorized',
    });
    h.m().windows.setWindowMode('mini');
    const mini = h.m().windows.getMiniWindow();
    if (mini === null) throw new Error('no pill');
    // The pill shows the call, but beginning, ending and stopping a demo are refused to it.
    for (const channel of ['demo:begin', 'demo:end', 'demo:stop']) {
      expect(await h.m().testing.invokeFromPage(mini, channel, {})).toMatchObject({
        ok: false,
        reason: 'not_authorized',
      });
    }
    // After all the refusals the demo's ledger is still empty.
    expect(h.m().record.getCallEventAccumulator()?.nudgeState.totalNudges).toBe(0);
  });

  it('demo:end in the pill leaves expanded mode, no pill and no call', async () => {
    h.m().windows.setWindowMode('mini');
    await begin();
    expect(await invoke('demo:end')).toEqual({ ok: true });
    expect(h.m().windows.getWindowMode()).toBe('expanded');
    expect(h.m().windows.getMiniWindow()).toBeNull();
    expect(h.m().record.getCallEventAccumulator()).toBeNull();
    expect(h.m().record.getCompletedCallAccumulator()).toBeNull();
    // Ending a demo is not a user's stop of a call, so the main window gets no client_stopped, and
    // no completed call is kept.
    expect(h.types()).not.toContain('client_stopped');
  });
});
