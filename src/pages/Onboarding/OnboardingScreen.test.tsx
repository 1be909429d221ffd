/*
 * Exercises the onboarding screen against a fake bridge to the main process, from the page each
 * state shows to what the buttons send and where completion leads. Nearly all cases run the same
 * way: install the bridge answers, put the shared store into a known state, render, press buttons
 * by their label, then check the heading, the store and the requests the bridge recorded. The
 * store is one object for the whole file, so a case must set the values it depends on. Polling
 * cases swap in fake timers, and the last group runs against a page backend instead of bare bridge
 * answers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { audioSettingsHydrated } from '../../slice/Audio/AudioSlice';
import { setAuth } from '../../slice/Auth/AuthSlice';
import {
  setMicPermission,
  setOnboardingStep,
  setSystemAudioPermission,
} from '../../slice/Onboarding/OnboardingSlice';
import { windowFactsHydrated } from '../../slice/Window/WindowSlice';
import { store } from '../../store';
import { type PageBackend, startPageBackend } from '../../testing/backendStandIn';
import { type FakeBridge, installFakeBridge } from '../../testing/fakeBridge';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { OnboardingScreen } from './OnboardingScreen';
import { PERMISSION_POLL_MS } from './onboardingActions';

/**
 * Left-out fields fall back to a Mac at the first step, with system audio in use, no permission
 * known and nobody signed in.
 */
interface Setup {
  platform?: string;
  useSystemAudio?: boolean;
  step?: number;
  mic?: string;
  audio?: string;
  signedIn?: boolean;
}

function setUp({
  platform = 'darwin',
  useSystemAudio = true,
  step = 0,
  mic = 'unknown',
  audio = 'unknown',
  signedIn = false,
}: Setup = {}) {
  // The store is filled before the render because the screen decides only once, on its first
  // render, whether both permissions were already granted.
  store.dispatch(
    windowFactsHydrated({
      platform,
      osVersion: '14.5',
      windowMode: 'expanded',
      maximized: false,
      contentProtectionEnabled: false,
      accessDenied: false,
    }),
  );
  // The other audio settings are carried over as they are; only useSystemAudio matters to this
  // screen.
  const audioState = store.getState().audio;
  store.dispatch(audioSettingsHydrated({ ...audioState, useSystemAudio }));
  store.dispatch(setOnboardingStep(step));
  store.dispatch(setMicPermission(mic));
  store.dispatch(setSystemAudioPermission(audio));
  store.dispatch(
    setAuth({
      isAuthenticated: signedIn,
      email: signedIn ? 'ada@example.com' : '',
      expiresAt: 0,
      lastUsername: '',
    }),
  );
  return renderWithProviders(<OnboardingScreen />, { store });
}

/**
 * getByRole throws unless exactly one heading is found, so this also checks that a page has a
 * single heading.
 */
const heading = () => screen.getByRole('heading').textContent;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * An empty async act lets promises that are already settled run their follow-up code and applies
 * the state updates this causes.
 */
const flush = () => act(async () => {});

// Restored after each test, so a polling case that fails halfway does not leave fake timers to the
// next one.
afterEach(() => vi.useRealTimers());

describe('OnboardingScreen pages', () => {
  // Each row is name, starting state, heading and button labels. The first shows that two grants
  // on macOS win over the step, while the Windows row with the same grants still gets the
  // microphone page. In the introduction "for" and "every" run together because a line break adds
  // nothing to textContent.
  it.each<[string, Setup, string, string[]]>([
    [
      'all set at entry',
      { step: 1, mic: 'granted', audio: 'granted' },
      'Listening enabled',
      ['Continue'],
    ],
    ['introduction', {}, 'Your AI assistant forevery call', ['Get Started']],
    ['works everywhere', { step: 1 }, 'Works everywhere you sell', ['Next', 'Back']],
    ['microphone granted', { step: 2, mic: 'granted' }, 'Microphone enabled', ['Continue']],
    [
      'microphone',
      { step: 2 },
      'Allow microphone access',
      ['Allow Microphone', 'Skip for now', 'Back'],
    ],
    [
      'meeting audio granted',
      { step: 3, audio: 'granted' },
      'Meeting audio enabled',
      ['Restart & finish'],
    ],
    [
      'meeting audio',
      { step: 3 },
      'Allow meeting audio',
      ['Allow Meeting Audio', 'Skip for now', 'Back'],
    ],
    [
      'Windows, both granted',
      { platform: 'win32', step: 2, mic: 'granted', audio: 'granted' },
      'Microphone enabled',
      ['Continue'],
    ],
  ])('%s', (_name, setup, expected, buttons) => {
    installFakeBridge();
    setUp(setup);
    expect(heading()).toBe(expected);
    // Compared in order, because the position of an action decides its look: the first one is
    // drawn as the primary button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  it('uses the exact texts with the typographic apostrophe and dash', () => {
    installFakeBridge();
    setUp();
    expect(
      screen.getByText(
        'Kestrow listens as you sell \u2013 evaluating your responses in real time and provides insights exactly when you need it',
      ),
    ).toBeTruthy();
    press('Get Started');
    expect(
      screen.getByText('Zoom, Google Meet, Teams, Web \u2013 any call on your computer.'),
    ).toBeTruthy();
    press('Next');
    press('Back');
    expect(heading()).toBe('Works everywhere you sell');
  });
});

describe('OnboardingScreen icons', () => {
  // Gives the first stroke colour found on the page, or undefined when nothing matches.
  const stroke = () =>
    document
      .querySelector('main svg [stroke], [class*="icon"] svg [stroke]')
      ?.getAttribute('stroke');

  it('draws the microphone steps in the colour of the other steps on Windows', () => {
    installFakeBridge();
    setUp({ platform: 'win32' });
    const intro = stroke();
    // Without this check, two pages with no stroke at all would compare as equal.
    expect(intro).toBeTruthy();
    press('Get Started');
    // This page passes no icon of its own, so the colour read here comes from the crossed-out eye
    // in its info row.
    expect(stroke()).toBe(intro);
    press('Next');
    expect(heading()).toBe('Allow microphone access');
    expect(stroke()).toBe(intro);
  });
});

describe('OnboardingScreen actions', () => {
  it('moves on after the microphone request whatever it answers, to the meeting audio', async () => {
    const fake = installFakeBridge({
      'onboarding:mic-permission': () => ({ granted: false, status: 'denied' }),
    });
    setUp({ step: 2 });
    press('Allow Microphone');
    await flush();
    // The refusal is stored as answered, yet the screen still goes on to step 3: a denied
    // microphone does not block onboarding.
    expect(store.getState().onboarding.micPermission).toBe('denied');
    expect(heading()).toBe('Allow meeting audio');
    expect(fake.requestsOn('onboarding:mic-permission')).toHaveLength(1);
  });

  it('completes after the microphone on Windows and goes to login when signed out', async () => {
    const fake = installFakeBridge({
      'onboarding:mic-permission': () => ({ granted: true, status: 'granted' }),
    });
    // The meeting audio is still unknown here, but off macOS that step does not apply, so the
    // microphone answer leads straight to completion.
    setUp({ platform: 'win32', step: 2 });
    press('Allow Microphone');
    await flush();
    expect(fake.requestsOn('onboarding:complete')).toHaveLength(1);
    expect(store.getState().onboarding.onboardingDone).toBe(true);
    expect(store.getState().window.currentView).toBe('login');
  });

  it('sends one meeting-audio request for two quick presses and completes when granted at once', async () => {
    let grant: (value: { granted: boolean; status: string; prompted: boolean }) => void = () => {};
    const fake = installFakeBridge({
      'onboarding:system-audio-permission': () =>
        new Promise((resolve) => {
          // Keeps the resolve function so the request stays open until the test answers it, which
          // gives time for the second press.
          grant = resolve;
        }),
    });
    setUp({ step: 3, signedIn: false });
    press('Allow Meeting Audio');
    // The label changes with the state, so the same button has to be looked up under its new name.
    expect(screen.getByRole('button', { name: 'Requesting…' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Requesting…' }));
    expect(fake.requestsOn('onboarding:system-audio-permission')).toHaveLength(1);
    // Granted by the first answer, so the screen completes directly and asks for no relaunch.
    await act(async () => grant({ granted: true, status: 'granted', prompted: false }));
    await flush();
    expect(fake.requestsOn('onboarding:complete')).toHaveLength(1);
    expect(fake.requestsOn('app:relaunch')).toHaveLength(0);
  });

  it('sends a refused request to System Settings and polls until granted, then relaunches', async () => {
    vi.useFakeTimers();
    // The status handler below reads this variable on each call, so changing it later acts like
    // the user turning the switch on in System Settings.
    let status = 'denied';
    const fake = installFakeBridge({
      'onboarding:system-audio-permission': () => ({
        granted: false,
        status: 'denied',
        prompted: true,
      }),
      'system-audio:check-status': () => ({ status }),
      'app:relaunch': () => ({ ok: true }),
    });
    setUp({ step: 3 });
    press('Allow Meeting Audio');
    await flush();
    expect(heading()).toBe('Finish in System Settings');
    // Polling already began with the refused request, and this press starts it again.
    press('Open System Settings');
    await flush();
    expect(fake.requestsOn('system-audio:open-settings')).toHaveLength(1);

    // One interval after the second start. Two timers side by side would have sent two checks by
    // now.
    await act(async () => vi.advanceTimersByTime(PERMISSION_POLL_MS));
    expect(fake.requestsOn('system-audio:check-status')).toHaveLength(1);
    status = 'granted';
    // The second check finds the grant, stores it and stops the timer; the page changes because it
    // follows the stored permission.
    await act(async () => vi.advanceTimersByTime(PERMISSION_POLL_MS));
    expect(heading()).toBe('Meeting audio enabled');
    // Another 4500 ms would hold three more checks if the timer were still running.
    await act(async () => vi.advanceTimersByTime(PERMISSION_POLL_MS * 3));
    // Polling stopped on the grant: one timer, however often it was started.
    expect(fake.requestsOn('system-audio:check-status')).toHaveLength(2);

    press('Restart & finish');
    await flush();
    expect(fake.requestsOn('app:relaunch')).toHaveLength(1);
    // A relaunch that answers ok ends the action there, so completion is not recorded in this run.
    expect(fake.requestsOn('onboarding:complete')).toHaveLength(0);
  });

  // Both a refusing answer and a thrown error must end in completion, or the user would stay stuck
  // on the last page.
  it.each<[string, (fake: FakeBridge) => void]>([
    ['answers not ok', (fake) => fake.answer('app:relaunch', () => ({ ok: false }))],
    ['fails', (fake) => fake.fail('app:relaunch', 'no')],
  ])('completes without a restart when the relaunch %s', async (_name, arrange) => {
    const fake = installFakeBridge();
    arrange(fake);
    setUp({ step: 3, audio: 'granted' });
    press('Restart & finish');
    // Two rounds, because completion begins only after the relaunch answer has been handled.
    await flush();
    await flush();
    expect(fake.requestsOn('onboarding:complete')).toHaveLength(1);
  });

  it.each([
    [
      'Complete',
      (view: { unmount(): void }) => {
        // Marks the parameter as used; this way out works through the button and does not need the
        // view.
        void view;
        press('Skip for now');
      },
    ],
    ['unmount', (view: { unmount(): void }) => view.unmount()],
  ])('stops polling on %s', async (_name, leave) => {
    vi.useFakeTimers();
    const fake = installFakeBridge({
      'onboarding:system-audio-permission': () => {
        // A request that throws starts polling just as a refusal does, which is how this case gets
        // a running timer.
        throw new Error('no');
      },
      'system-audio:check-status': () => ({}) as never,
    });
    const view = setUp({ step: 3 });
    press('Allow Meeting Audio');
    await flush();
    await act(async () => vi.advanceTimersByTime(PERMISSION_POLL_MS));
    expect(fake.requestsOn('system-audio:check-status')).toHaveLength(1);
    // The answer carried no status, and anything but a string is stored as unknown, so polling
    // goes on.
    expect(store.getState().onboarding.systemAudioPermission).toBe('unknown');
    leave(view);
    // Four intervals, 6000 ms, with no further check: completion and unmounting both stop the
    // poller.
    await act(async () => vi.advanceTimersByTime(PERMISSION_POLL_MS * 4));
    expect(fake.requestsOn('system-audio:check-status')).toHaveLength(1);
  });
});

describe('OnboardingScreen completed while signed in', () => {
  // One backend serves the group; it is started before the tests and closed after them.
  let stand: PageBackend;
  beforeAll(async () => {
    stand = await startPageBackend();
  });
  afterAll(() => stand.close());

  it('routes on as start-up does: knowledge gate, then home with its load', async () => {
    const fake = stand.bridge();
    // With both permissions granted the page shown is the all-set one, whose Continue completes at
    // once.
    setUp({ step: 1, mic: 'granted', audio: 'granted', signedIn: true });
    press('Continue');
    // Completion goes through several awaited steps when signed in, so the view is polled for
    // instead of being read after one flush.
    await vi.waitFor(() => expect(store.getState().window.currentView).toBe('home'));
    expect(fake.requestsOn('onboarding:complete')).toHaveLength(1);
    // The knowledge gate is asked once; the meetings request below shows that home's own load ran
    // as well.
    expect(stand.backend.requests('knowledge.status')).toHaveLength(1);
    await vi.waitFor(() => expect(stand.backend.requests('assist.meetings')).toHaveLength(1));
  });
});
