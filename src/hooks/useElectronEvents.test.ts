import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStartedAt, setStreamPaused } from '../slice/Audio/AudioSlice';
import { resetCallState, setStartOverlay } from '../slice/Call/CallSlice';
import { setLimitExceeded, setPastCalls } from '../slice/Meetings/MeetingsSlice';
import { navigate, setAccessDenied, setBanner } from '../slice/Window/WindowSlice';
import { store } from '../store';
import { type FakeBridge, installFakeBridge } from '../testing/fakeBridge';
import { HIDDEN_START_OVERLAY } from '../types';
import {
  handleAssistEvent,
  handleNotificationEvent,
  resetEventHub,
  WRAP_UP_DELAY_MS,
} from './useElectronEvents';

const page = vi.hoisted(() => ({
  mini: false,
  activate: vi.fn(async () => {}),
  stop: vi.fn(async () => {}),
  refresh: vi.fn(),
  warmUp: vi.fn(async () => {}),
  telemetry: vi.fn(() => true),
  history: vi.fn(async (): Promise<unknown> => []),
  knowledge: vi.fn(async () => false),
  home: vi.fn(async () => {}),
  toast: vi.fn(),
}));

vi.mock('../utils/isMiniWindow', () => ({
  get IS_MINI_WINDOW() {
    return page.mini;
  },
}));
vi.mock('../utils/audioCapture', () => ({
  activateCapture: page.activate,
  stopCapture: page.stop,
  refreshAudioUi: page.refresh,
  warmUpAudioEngine: page.warmUp,
}));
vi.mock('../utils/faultReporting', async (original) => ({
  ...(await original<typeof import('../utils/faultReporting')>()),
  showErrorToast: page.toast,
}));
vi.mock('../utils/nudgeAnalytics', () => ({ forwardNudgeTelemetry: page.telemetry }));
vi.mock('../utils/knowledgeGate', () => ({ needsKnowledgeConnect: page.knowledge }));
vi.mock('../api/fetchHomeData', () => ({ fetchHomeData: page.home }));
vi.mock('../api/Assist', async (original) => ({
  ...(await original<typeof import('../api/Assist')>()),
  getCallHistory: page.history,
}));

let bridge: FakeBridge;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  for (const level of ['info', 'warn', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {});
  }
  page.mini = false;
  vi.clearAllMocks();
  page.activate.mockImplementation(async () => {});
  bridge = installFakeBridge();
  resetEventHub();
  store.dispatch(resetCallState());
  store.dispatch(setStartedAt(null));
  store.dispatch(setStreamPaused(false));
  store.dispatch(setBanner(null));
  store.dispatch(setLimitExceeded(false));
  store.dispatch(setAccessDenied(false));
  store.dispatch(navigate({ view: 'home', direction: null }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const s = () => store.getState();
const requested = (channel: Parameters<FakeBridge['requestsOn']>[0]) =>
  bridge.requestsOn(channel).length;
const faultCodes = () =>
  bridge
    .messagesOn('app:log-error')
    .map(([line]) => /\[fault\] \w+ (\S+)/.exec(String(line))?.[1])
    .filter(Boolean);

async function liveCall(): Promise<void> {
  handleAssistEvent({ type: 'ready', role: 'rep', conn_id: 'c1', call_id: 'call-1' });
  await vi.advanceTimersByTimeAsync(0);
}

describe('ready', () => {
  it('in the main window starts the call view, content protection and capture', async () => {
    await liveCall();
    expect(s().audio.startedAt).toBe(1_000_000);
    expect(s().window.currentView).toBe('call');
    expect(s().window.contentProtectionEnabled).toBe(true);
    expect(bridge.requestsOn('window:set-content-protection')).toEqual([[true]]);
    expect(page.activate).toHaveBeenCalledTimes(1);
    expect(page.refresh).toHaveBeenCalledTimes(1);
    expect(s().call.connId).toBe('c1');
  });

  it('in the mini window only records the call', async () => {
    page.mini = true;
    await liveCall();
    expect(s().audio.startedAt).toBe(1_000_000);
    expect(s().window.currentView).toBe('home');
    expect([requested('window:set-content-protection'), page.activate.mock.calls.length]).toEqual([
      0, 0,
    ]);
  });

  it('reconnected keeps the call and removes only a warning banner', async () => {
    await liveCall();
    store.dispatch(setBanner({ type: 'warning', text: 'Shaky' }));
    handleAssistEvent({ type: 'ready', reconnected: true });
    expect([s().window.banner, s().audio.startedAt]).toEqual([null, 1_000_000]);
    store.dispatch(setBanner({ type: 'error', text: 'Kept' }));
    handleAssistEvent({ type: 'ready', reconnected: true });
    expect(s().window.banner?.text).toBe('Kept');
    expect(page.activate).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'a failed activation ends the call on both sides (limit exceeded: %s)',
    async (limit, toasts) => {
      store.dispatch(setLimitExceeded(limit));
      page.activate.mockRejectedValueOnce(new Error('AudioContext.resume() timed out'));
      await liveCall();
      expect(s().window.currentView).toBe('home');
      expect(s().audio.startedAt).toBeNull();
      expect(faultCodes()).toContain('KW-AUD-301');
      expect(page.stop).toHaveBeenCalled();
      expect(requested('assist:stop')).toBe(1);
      expect(page.toast.mock.calls).toEqual(
        Array(toasts).fill([
          'We couldn’t start audio for this call. This can happen after your computer wakes from sleep.',
          true,
        ]),
      );
      expect(s().window.contentProtectionEnabled).toBe(true);
    },
  );
});

describe('ends of a call', () => {
  it('access_denied during a paused call stops capture and shows the access-denied view', async () => {
    await liveCall();
    store.dispatch(setStreamPaused(true));
    handleAssistEvent({ type: 'access_denied' });
    expect(page.stop).toHaveBeenCalled();
    expect([s().window.currentView, s().call.currentEvent, s().audio.startedAt]).toEqual([
      'accessDenied',
      null,
      null,
    ]);
    expect([s().audio.streamPaused, s().audio.audioUi.status]).toEqual([false, 'idle']);
  });

  it('auth_required forgets the call the main process already stopped, then goes to login', async () => {
    await liveCall();
    store.dispatch(setStartOverlay({ visible: true, stage: 'x', eventTitle: 'y' }));
    handleAssistEvent({ type: 'auth_required' });
    expect([s().window.currentView, s().audio.startedAt, s().call.startOverlay]).toEqual([
      'login',
      null,
      HIDDEN_START_OVERLAY,
    ]);
    expect(s().auth.isAuthenticated).toBe(false);
    await vi.advanceTimersByTimeAsync(WRAP_UP_DELAY_MS * 2);
    expect(s().call.callEnded).toBe(false);
  });

  it('auth_required puts its message in the login banner; the next sign-in clears it', async () => {
    handleAssistEvent({ type: 'auth_required', message: 'Sign-in failed. Please try again.' });
    expect(s().auth.error).toBe('Sign-in failed. Please try again.');
    handleAssistEvent({
      type: 'auth_complete',
      auth: { isAuthenticated: true, email: 'ada@example.com' },
      userMeta: null,
      accessDenied: false,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(s().auth.error).toBeNull();
  });

  it('reconnect_failed after a warning ends the call at the warning and ignores the next client_stopped once', async () => {
    await liveCall();
    vi.setSystemTime(1_000_000 + 42_400);
    handleAssistEvent({ type: 'warning', message: 'Unstable' });
    vi.setSystemTime(1_000_000 + 90_000);
    handleAssistEvent({ type: 'reconnect_failed' });
    expect(s().call.callDuration).toBe(42);
    expect(s().window.banner).toEqual({
      type: 'error',
      text: 'Unable to reconnect. The call has ended.',
    });
    expect(bridge.requestsOn('window:set-content-protection').at(-1)).toEqual([false]);
    expect(requested('assist:stop')).toBe(1);
    const stops = page.stop.mock.calls.length;
    handleAssistEvent({ type: 'client_stopped' });
    expect(page.stop.mock.calls.length).toBe(stops);
    handleAssistEvent({ type: 'client_stopped' });
    expect(page.stop.mock.calls.length).toBe(stops + 1);
    await vi.advanceTimersByTimeAsync(WRAP_UP_DELAY_MS);
    expect(s().call.callEnded).toBe(true);
  });

  it('reconnect_failed on the login screen only stops capture', () => {
    store.dispatch(navigate({ view: 'login', direction: null }));
    handleAssistEvent({ type: 'reconnect_failed', message: 'gone' });
    expect(page.stop).toHaveBeenCalled();
    expect([s().window.banner, requested('assist:stop')]).toEqual([null, 0]);
  });

  it.each([
    ['Client stopped', false, null],
    ['Backend ended the call', false, { type: 'error', text: 'Backend ended the call' }],
    ['Backend ended the call', true, null],
  ])(
    'closed with reason "%s" (limit exceeded: %s) sets banner %j',
    async (reason, limit, banner) => {
      await liveCall();
      store.dispatch(setLimitExceeded(limit));
      handleAssistEvent({ type: 'closed', code: 1000, reason });
      expect(s().window.banner).toEqual(banner);
      expect([s().window.currentView, s().audio.startedAt, s().call.isWrappingUp]).toEqual([
        'call',
        null,
        true,
      ]);
    },
  );

  it('restarts the wrap-up timer, never doubles it', async () => {
    await liveCall();
    const complete = vi.spyOn(store, 'dispatch');
    handleAssistEvent({ type: 'closed', reason: 'Client stopped' });
    await vi.advanceTimersByTimeAsync(2000);
    handleAssistEvent({ type: 'client_stopped' });
    await vi.advanceTimersByTimeAsync(2499);
    expect(s().call.callEnded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(
      complete.mock.calls.filter(([a]) => (a as { type?: string }).type === 'call/completeWrapUp'),
    ).toHaveLength(1);
  });

  it.each([
    'auth_required',
    'access_denied',
    'reconnect_failed',
    'start_failed',
    'closed',
    'client_stopped',
  ])('in the mini window %s only asks for the expanded window', async (type) => {
    page.mini = true;
    await liveCall();
    handleAssistEvent({ type, message: 'x', reason: 'y' });
    await vi.advanceTimersByTimeAsync(0);
    expect(requested('window:expand')).toBe(1);
    expect([page.stop.mock.calls.length, s().audio.startedAt]).toEqual([0, 1_000_000]);
  });
});

describe('state and status events', () => {
  it.each([
    [
      { type: 'connecting' },
      () => s().call.startOverlay,
      { visible: true, stage: 'validating', eventTitle: '' },
    ],
    [{ type: 'window_mode', mode: 'mini' }, () => s().window.windowMode, 'mini'],
    [{ type: 'native_maximize_changed', maximized: 1 }, () => s().window.maximized, true],
    [
      { type: 'content_protection_changed', enabled: true },
      () => s().window.contentProtectionEnabled,
      true,
    ],
    [{ type: 'update_check_state', checking: true }, () => s().window.updateChecking, true],
    [{ type: 'stream_pause_changed', paused: true }, () => s().audio.audioUi.label, 'Audio paused'],
    [
      { type: 'status', role: 'rep', conn_id: 'c9' },
      () => [s().call.role, s().call.connId],
      ['rep', 'c9'],
    ],
    [
      { type: 'audio_status' },
      () => s().audio.audioUi,
      { status: 'quiet', label: 'Audio status', detail: '' },
    ],
    [{ type: 'error' }, () => s().window.banner, { type: 'error', text: 'Unknown error' }],
    [
      { type: 'warning' },
      () => s().window.banner,
      { type: 'warning', text: 'Connection warning.' },
    ],
    [
      { type: 'start_failed', message: 'No seat' },
      () => s().window.banner,
      { type: 'error', text: 'No seat' },
    ],
    [{ type: 'limit_exceeded' }, () => s().meetings.limitExceeded, true],
  ] as const)('%j', (event, read, expected) => {
    handleAssistEvent(event);
    expect(read()).toEqual(expected);
  });

  it('state_sync sets and a second one removes the banner; the mini window takes the call facts', () => {
    page.mini = true;
    handleAssistEvent({
      type: 'state_sync',
      accumulated: {
        banner: { type: 'info', text: 'Hi' },
        role: 'rep',
        connId: 'c2',
        startedAt: 5,
        streamPaused: true,
      },
    });
    expect([
      s().window.banner?.text,
      s().call.connId,
      s().audio.startedAt,
      s().audio.streamPaused,
    ]).toEqual(['Hi', 'c2', 5, true]);
    handleAssistEvent({ type: 'state_sync', accumulated: {} });
    expect(s().window.banner).toBeNull();
    handleAssistEvent({ type: 'state_sync', accumulated: 'nonsense' });
  });

  it('track_fault reports with the page view over a context view', async () => {
    await liveCall();
    vi.setSystemTime(1_010_000);
    handleAssistEvent({
      type: 'track_fault',
      code: 'KW-WS-404',
      context: { view: 'forged', extra: 1 },
    });
    const [line, detail] = bridge.messagesOn('app:log-error').at(-1) ?? [];
    expect(String(line)).toContain('KW-WS-404 (stream) Streaming fault');
    expect(JSON.parse(String(detail))).toMatchObject({
      view: 'call',
      extra: 1,
      callDurationSec: 10,
      isMiniWindow: false,
    });
  });

  it('forwards nudge telemetry from the main window only, and warms up on system_resume', () => {
    handleAssistEvent({ type: 'nudge_telemetry', event: 'x' });
    handleAssistEvent({ type: 'system_resume', sleptMs: 700000 });
    page.mini = true;
    handleAssistEvent({ type: 'nudge_telemetry', event: 'x' });
    expect(page.telemetry).toHaveBeenCalledTimes(1);
    expect(page.warmUp).toHaveBeenCalledWith('resume');
  });

  it('auth_complete goes home after the knowledge check, or to access denied', async () => {
    store.dispatch(navigate({ view: 'login', direction: null }));
    handleAssistEvent({
      type: 'auth_complete',
      auth: { isAuthenticated: true, email: 'a@b', expiresAt: 1, lastUsername: 'a' },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect([s().window.currentView, page.home.mock.calls.length]).toEqual(['home', 1]);
    handleAssistEvent({ type: 'auth_complete', accessDenied: true });
    expect(s().window.currentView).toBe('accessDenied');
  });

  it('user_meta fills in the details of a slow start-up without moving the page', () => {
    store.dispatch(navigate({ view: 'home', direction: null }));
    handleAssistEvent({ type: 'user_meta', userMeta: { firstName: 'Ada', fullName: 'Ada L' } });
    handleAssistEvent({ type: 'user_meta', userMeta: null });
    expect([s().window.currentView, s().meetings.userMeta?.fullName]).toEqual(['home', 'Ada L']);
    expect(s().auth.userProfile).toMatchObject({ firstName: 'Ada' });
  });
});

describe('notification events', () => {
  it('end_call with no call live or starting is ignored', async () => {
    await handleNotificationEvent({ type: 'notification_end_call' });
    expect([requested('assist:stop'), s().call.isEnding]).toEqual([0, false]);
  });

  it('end_call during a call ends it; the client_stopped that follows starts the wrap-up', async () => {
    await liveCall();
    vi.setSystemTime(1_030_000);
    await handleNotificationEvent({ type: 'notification_end_call' });
    expect([s().call.callDuration, s().call.isEnding, requested('assist:stop')]).toEqual([
      30,
      true,
      1,
    ]);
    await handleNotificationEvent({ type: 'notification_end_call' });
    expect(requested('assist:stop')).toBe(1);
    handleAssistEvent({ type: 'client_stopped' });
    expect([s().call.isEnding, s().audio.startedAt]).toEqual([false, null]);
    await vi.advanceTimersByTimeAsync(WRAP_UP_DELAY_MS);
    expect(s().call.callEnded).toBe(true);
  });

  it('view_summary loads the history for a call not yet loaded and opens it', async () => {
    store.dispatch(setPastCalls({ calls: [], error: null }));
    page.history.mockResolvedValueOnce({
      calls: [{ id: 'p7', title: 'Acme sync', callId: 'p7' }],
    });
    await handleNotificationEvent({ type: 'notification_view_summary', callId: 'p7' });
    expect(page.history).toHaveBeenCalledWith(1, 3);
    expect(s().window.currentView).toBe('call');
    expect(s().call.pastCallView).not.toBeNull();
  });

  it('view_summary for an unknown call falls back to home', async () => {
    store.dispatch(setPastCalls({ calls: [], error: null }));
    store.dispatch(navigate({ view: 'pastCalls', direction: null }));
    page.history.mockRejectedValueOnce(new Error('offline'));
    await handleNotificationEvent({ type: 'notification_view_summary', callId: 'nope' });
    expect(s().window.currentView).toBe('home');
  });
});
