import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '../store';
import { installFakeBridge } from '../testing/fakeBridge';
import { IDLE_AUDIO_UI, type MeetingEvent } from '../types';
import { setMeterLevels } from './Audio/AudioSlice';
import { clearAuth, setAuth, setAuthUserMeta } from './Auth/AuthSlice';
import {
  resetPastCallsList,
  setEvents,
  setPastCallsQuery,
  setSelectedEventId,
} from './Meetings/MeetingsSlice';
import { setOnboardingStep } from './Onboarding/OnboardingSlice';
import { changeWindowMode, navigateTo } from './Window/WindowSlice';

const event = (id: string) => ({ id, callId: `call-${id}` }) as MeetingEvent;

describe('initial state', () => {
  it('starts with nothing loaded, no call and the idle audio line', () => {
    const state = makeStore().getState();
    expect(state.audio.startedAt).toBeNull();
    expect(state.audio.audioUi).toEqual(IDLE_AUDIO_UI);
    expect(state.meetings.knowledgeExists).toBeNull();
    expect(state.meetings.homeStatus).toBe('unset');
    expect(state.auth.loginStatus).toBe('unset');
    expect(state.window.banner).toBeNull();
    expect(state.window.currentView).toBeNull();
  });
});

describe('meetings', () => {
  it.each([
    { name: 'without the key keeps the selection', payload: {}, selected: 'a' },
    {
      name: 'with the key set to null clears it',
      payload: { selectedEventId: null },
      selected: null,
    },
    { name: 'with an id selects it', payload: { selectedEventId: 'b' }, selected: 'b' },
  ])('setEvents $name', ({ payload, selected }) => {
    const store = makeStore();
    store.dispatch(setSelectedEventId('a'));
    store.dispatch(setEvents({ events: [event('a'), event('b')], error: 'x', ...payload }));
    expect(store.getState().meetings.selectedEventId).toBe(selected);
    expect(store.getState().meetings.meetingsError).toBe('x');
  });

  it('resetPastCallsList returns the list to its first page and keeps the query', () => {
    const store = makeStore();
    store.dispatch(setPastCallsQuery('acme'));
    store.dispatch(resetPastCallsList());
    expect(store.getState().meetings.pastCallsList).toMatchObject({
      query: 'acme',
      page: 0,
      rows: [],
      status: 'unset',
    });
  });
});

describe('auth, audio and onboarding', () => {
  it('setAuth copies the summary and clearAuth forgets the user', () => {
    const store = makeStore();
    store.dispatch(
      setAuth({ isAuthenticated: true, email: 'a@b.c', expiresAt: 1, lastUsername: 'ada' }),
    );
    store.dispatch(setAuthUserMeta({ id: 7 }));
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: true,
      email: 'a@b.c',
      lastUsername: 'ada',
      userProfile: { id: 7 },
    });
    store.dispatch(clearAuth());
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, userProfile: null });
  });

  it('sets the three levels together and keeps the onboarding step in 0..3', () => {
    const store = makeStore();
    store.dispatch(setMeterLevels({ meter: 0.3, micLevel: 0.2, displayLevel: 0.1 }));
    expect(store.getState().audio).toMatchObject({ meter: 0.3, micLevel: 0.2, displayLevel: 0.1 });
    store.dispatch(setOnboardingStep(7));
    expect(store.getState().onboarding.onboardingStep).toBe(3);
    store.dispatch(setOnboardingStep(-1));
    expect(store.getState().onboarding.onboardingStep).toBe(0);
  });
});

describe('window operations', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('navigateTo slides forward or back, and not at all with skipAnimation', () => {
    const store = makeStore();
    store.dispatch(navigateTo('home', { skipAnimation: true }));
    expect(store.getState().window).toMatchObject({
      currentView: 'home',
      navigationDirection: null,
    });
    store.dispatch(navigateTo('call'));
    expect(store.getState().window.navigationDirection).toBe('forward');
    store.dispatch(navigateTo('home'));
    expect(store.getState().window.navigationDirection).toBe('back');
  });

  it('changeWindowMode changes the page at once and asks the bridge without waiting', () => {
    const fake = installFakeBridge();
    let settle: () => void = () => {};
    fake.answer('window:set-mode', (mode) => {
      return new Promise((resolve) => {
        settle = () => resolve({ ok: true, mode, hasCard: true });
      });
    });
    const store = makeStore();
    store.dispatch(changeWindowMode('mini', { hasCard: true }));
    expect(store.getState().window.windowMode).toBe('mini');
    expect(fake.requestsOn('window:set-mode')).toEqual([['mini', { hasCard: true }]]);
    settle();
  });

  it('changeWindowMode takes the mode back when the main process refuses the pill', async () => {
    const fake = installFakeBridge();
    fake.answer('window:set-mode', () => ({
      ok: false,
      reason: 'no_live_call',
      mode: 'expanded',
      hasCard: false,
    }));
    const store = makeStore();
    store.dispatch(changeWindowMode('mini', { hasCard: true }));
    await vi.waitFor(() => expect(store.getState().window.windowMode).toBe('expanded'));
  });

  it('changeWindowMode catches a failing request and a missing bridge', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = installFakeBridge();
    fake.fail('window:set-mode', 'The window is gone');
    const store = makeStore();
    store.dispatch(changeWindowMode('expanded'));
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(store.getState().window.windowMode).toBe('expanded');
    delete (window as { desktopAssistant?: unknown }).desktopAssistant;
    expect(() => store.dispatch(changeWindowMode('mini'))).not.toThrow();
  });
});
