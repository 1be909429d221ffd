import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRestBase } from '../../api/Common/client';
import { type AppStore, makeStore, type RootState } from '../../store';
import { type FakeBridge, installFakeBridge } from '../../testing/fakeBridge';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { HOUR, homeState, meeting, upcoming } from '../Home/testing/homeFixtures';
import { formatCountdown, isWithinStartWindow } from '../startWindow';
import { PreCallScreen } from './PreCallScreen';
import { prepareInTravik } from './preCallActions';

const current = vi.hoisted(() => ({ store: null as unknown as AppStore }));
vi.mock('../../store', async (original) => {
  const real = await original<typeof import('../../store')>();
  return {
    ...real,
    get store() {
      return current.store;
    },
  };
});
const capture = vi.hoisted(() => ({ prepare: vi.fn(), stop: vi.fn() }));
vi.mock('../../utils/audioCapture', async (original) => ({
  ...(await original<typeof import('../../utils/audioCapture')>()),
  prepareCapture: capture.prepare,
  stopCapture: capture.stop,
}));
const details = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('../../api/Assist', async (original) => ({
  ...(await original<typeof import('../../api/Assist')>()),
  getMeetingDetails: details.get,
}));

let bridge: FakeBridge;
const T0 = new Date('2027-03-10T10:00:00').getTime();

function show(state: RootState) {
  current.store = makeStore(state);
  return renderWithProviders(<PreCallScreen />, { store: current.store });
}
const state = () => current.store.getState();
const startNow = () => screen.getByRole('button', { name: 'Start now' });
const settle = () => act(async () => {});
const onPreCall = (startTimeMs: number, patch: Parameters<typeof homeState>[0] = {}) =>
  homeState({
    ...patch,
    meetings: { ...upcoming([meeting(1, startTimeMs)]), ...patch.meetings },
    window: { currentView: 'preCall', previousView: 'home', ...patch.window },
  });

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  vi.setSystemTime(T0);
  setRestBase('http://127.0.0.1:9');
  bridge = installFakeBridge();
  capture.prepare.mockReset().mockResolvedValue({});
  capture.stop.mockReset().mockResolvedValue(undefined);
  details.get.mockReset().mockResolvedValue({
    prep: {
      meeting_snapshot_description: '  Two vendors.  ',
      meeting_checklist_points: ['Ask', ' ', 7, 'Share'],
    },
    calendar_meta: { attendees: [1, 2, 3] },
  });
});
afterEach(() => vi.useRealTimers());

describe('countdown and start window', () => {
  it.each([
    [125_000, '02:05', false],
    [120_000, '02:00', true],
    [400, '00:01', true],
    [0, '00:00', true],
    [-60_000, '00:00', true],
    [(3 * 60 + 5) * 60_000, '185:00', false],
  ])('%i ms before the start: %s, window open %s', (left, text, open) => {
    expect(formatCountdown(T0 + left, T0)).toBe(text);
    expect(isWithinStartWindow(T0 + left, T0)).toBe(open);
  });

  it('Start now waits for the window: 125 s before nothing starts, at 120 s it starts', async () => {
    show(onPreCall(T0 + 125_000));
    await settle();
    expect(screen.getByRole('timer').textContent).toBe('Starts in 02:05');
    expect(startNow().hasAttribute('disabled')).toBe(true);
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.getByRole('timer').textContent).toBe('Starts in 02:00');
    fireEvent.click(startNow());
    await settle();
    expect(bridge.requestsOn('assist:start')[0]?.[0]).toEqual({
      id: 'meeting-1',
      callId: 'call-1',
    });
    expect(state().call.startOverlay).toMatchObject({ visible: true, eventTitle: 'Meeting 1' });
    expect(capture.prepare).toHaveBeenCalledTimes(1);
  });

  it('at the start the label names the start time', async () => {
    show(onPreCall(T0 + 400));
    await settle();
    expect(screen.getByRole('timer').textContent).toBe('Starts in 00:01');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer').textContent).toBe('Starts at 10:00 AM');
  });
});

describe('the brief', () => {
  it('shows the trimmed snapshot, the text points numbered, and the attendees of the details', async () => {
    show(onPreCall(T0 + HOUR));
    await settle();
    expect(screen.getByText('Two vendors.')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Ask', 'Share']);
    expect(screen.getByText(/3 Attendees/)).toBeTruthy();
    expect(screen.getByTestId('kwdaConsentBanner')).toBeTruthy();
  });

  it('shows the skeleton only after a second of loading, then the empty brief', async () => {
    let answer: (value: unknown) => void = () => {};
    details.get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show(onPreCall(T0 + HOUR));
    await settle();
    const skeleton = screen.getByTestId('kwdaPrepSkeleton');
    expect(skeleton.getAttribute('aria-hidden')).toBe('true');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(skeleton.getAttribute('aria-hidden')).toBe('false');
    answer({ prep: { meeting_snapshot_description: '', meeting_checklist_points: [] } });
    await settle();
    expect(screen.getByText('No meeting brief')).toBeTruthy();
  });

  it('a load that outlives 15 s fails quietly into the empty brief', async () => {
    details.get.mockReturnValue(new Promise(() => {}));
    show(onPreCall(T0 + HOUR));
    await act(async () => vi.advanceTimersByTime(15_000));
    expect(state().call.meetingDetailsStatus).toBe('failed');
    expect(state().call.meetingDetailsError).toBe('Meeting details fetch timed out.');
    expect(screen.getByText('No meeting brief')).toBeTruthy();
  });

  it('Prepare in Travik opens the web application page, and nothing without an address', () => {
    prepareInTravik('https://app.example.com');
    prepareInTravik('');
    expect(bridge.requestsOn('app:open-external')).toEqual([['https://app.example.com/travik']]);
  });
});

describe('the frame', () => {
  it.each([
    ['today', T0 + HOUR, 'Today'],
    ['tomorrow', T0 + 24 * HOUR, 'Tomorrow'],
    ['another day', T0 + 5 * 24 * HOUR, 'Mon, Mar 15'],
  ])('dates a meeting %s as %s', async (_name, start, tag) => {
    show(onPreCall(start));
    await settle();
    expect(screen.getByText(tag, { exact: false })).toBeTruthy();
  });

  it('shows the date and attendee count as information, not as choices', async () => {
    show(onPreCall(T0 + HOUR));
    await settle();
    expect(screen.getByText(/3 Attendees/)).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryAllByRole('radiogroup')).toEqual([]);
    expect(screen.getByText('Today', { exact: false }).closest('[tabindex]')).toBeNull();
  });

  it('navigates home and shows nothing without a meeting', async () => {
    const { container } = show(
      homeState({ meetings: { events: [] }, window: { currentView: 'preCall' } }),
    );
    await settle();
    expect(state().window.currentView).toBe('home');
    expect(container.textContent).toBe('');
  });

  it.each([
    ['the view it came from', 'pastCalls', 'pastCalls'],
    ['home without one', '', 'home'],
  ])('Back goes to %s', async (_name, previous, view) => {
    show(onPreCall(T0 + HOUR, { window: { previousView: previous as 'home' } }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(state().window.currentView).toBe(view);
  });
});

describe('Start now', () => {
  it.each([
    ['darwin', ['mic:check-status', 'system-audio:check-status']],
    ['win32', ['mic:check-status']],
  ])('on %s asks %j', async (platform, asked) => {
    show(onPreCall(T0 + 60_000, { window: { platform } }));
    await settle();
    fireEvent.click(startNow());
    await settle();
    const checks = bridge.requests.map((r) => r.channel).filter((c) => c.endsWith(':check-status'));
    expect(checks).toEqual(asked);
  });

  it('without the real microphone prepares nothing and opens at "validating"', async () => {
    bridge.answer('assist:start', () => new Promise(() => {}));
    show(onPreCall(T0 + 60_000, { audio: { useRealMic: false } }));
    await settle();
    fireEvent.click(startNow());
    await settle();
    expect(capture.prepare).not.toHaveBeenCalled();
    expect(state().call.startOverlay.stage).toBe('validating');
    expect(screen.getByRole('status').textContent).toBe('Checking your call…');
  });

  it.each([
    ['refused for used-up minutes', { ok: false, limitExceeded: true }, null],
    ['refused as cancelled', { ok: false, reason: 'cancelled' }, 'The start was cancelled.'],
  ])('a start %s resets the call, banner %j', async (_name, reply, banner) => {
    bridge.answer('assist:start', () => reply);
    show(onPreCall(T0 + 60_000));
    await settle();
    fireEvent.click(startNow());
    await settle();
    expect(state().call.startOverlay.visible).toBe(false);
    expect(state().window.banner).toEqual(banner === null ? null : { type: 'error', text: banner });
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(banner);
    expect(state().window.currentView).toBe('preCall');
    expect(capture.stop).toHaveBeenCalled();
  });

  it('a denied meeting audio raises its dialog flag and starts nothing', async () => {
    bridge.answer('system-audio:check-status', () => ({ status: 'denied' }));
    show(onPreCall(T0 + 60_000));
    await settle();
    fireEvent.click(startNow());
    await settle();
    expect(state().onboarding.systemAudioPermOverlay).toBe(true);
    expect(bridge.requestsOn('assist:start')).toEqual([]);
    // Its dialog asks again here and, granted, goes on with this meeting.
    bridge.answer('system-audio:check-status', () => ({ status: 'granted' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    await settle();
    expect(bridge.requestsOn('assist:start')[0]?.[0]).toEqual({
      id: 'meeting-1',
      callId: 'call-1',
    });
  });
});
