import { Constants } from '@kestrow/component-library';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEventHub } from '../hooks/useElectronEvents';
import { resetWindowStartForTests } from '../hooks/useWindowHydration';
import { setStartedAt } from '../slice/Audio/AudioSlice';
import { confirmEndCall, resetCallState, setCurrentEvent } from '../slice/Call/CallSlice';
import { navigate, setWindowMode } from '../slice/Window/WindowSlice';
import { store } from '../store';
import { fakeAppData, installFakeBridge } from '../testing/fakeBridge';
import { bareMeetingEvent } from '../utils/formatters';
import { AppRoot } from './AppRoot';

const warmUp = vi.hoisted(() => vi.fn((_reason: string) => Promise.resolve()));
vi.mock('../utils/audioCapture', async (original) => ({
  ...(await original<typeof import('../utils/audioCapture')>()),
  warmUpAudioEngine: warmUp,
}));

function renderRoot(mini = false) {
  return render(
    <Provider store={store}>
      <AppRoot mini={mini} />
    </Provider>,
  );
}

beforeEach(() => {
  resetWindowStartForTests();
  resetEventHub();
});
afterEach(() => {
  warmUp.mockReset();
  vi.useRealTimers();
});

describe('AppRoot', () => {
  it('shows the routed screen in a transition layer and marks Windows on the document', async () => {
    installFakeBridge({ 'app:get-data': () => fakeAppData({ platform: 'win32' }) });
    renderRoot();
    await screen.findByRole('button', { name: 'Login' });
    const app = document.getElementById('app');
    expect(app?.dataset.view).toBe('login');
    expect(app?.className).toBe('');
    // Start-up routing skips the slide.
    expect(document.querySelector('.kwclPageTransitionLayer')?.getAttribute('data-animation')).toBe(
      'none',
    );
    expect(document.documentElement.classList.contains('kwda-platform-windows')).toBe(true);
    expect(document.documentElement.classList.contains('mini-mode')).toBe(false);

    act(() => store.dispatch(navigate({ view: 'accessDenied', direction: 'forward' })));
    const layer = document.querySelector<HTMLElement>('.kwclPageTransitionLayer');
    expect(layer?.getAttribute('data-animation')).toBe('slideFadeInFromRight');
    fireEvent.animationEnd(layer as HTMLElement);
    expect(layer?.style.animation).toBe('none');
  });

  it('asks for the expanded window when the page is mini outside a call', async () => {
    const fake = installFakeBridge();
    renderRoot();
    await screen.findByRole('button', { name: 'Login' });
    act(() => {
      store.dispatch(navigate({ view: 'call', direction: 'forward' }));
      store.dispatch(setWindowMode('mini'));
    });
    // In a call, mini layout: no direction is passed and the container goes transparent.
    expect(document.getElementById('app')?.className).toBe('app-mini');
    expect(document.documentElement.classList.contains('mini-mode')).toBe(true);
    expect(fake.requestsOn('window:set-mode')).toEqual([]);

    act(() => store.dispatch(navigate({ view: 'home', direction: 'forward' })));
    expect(store.getState().window.windowMode).toBe('expanded');
    expect(fake.requestsOn('window:set-mode')).toEqual([['expanded', {}]]);
  });

  it("dresses the widget kit in the library's accent: the wrap-up spinner is not the kit's blue", async () => {
    installFakeBridge();
    renderRoot();
    await screen.findByRole('button', { name: 'Login' });
    act(() => {
      store.dispatch(setCurrentEvent(bareMeetingEvent('m-1', 'c-1', 'Quarterly review')));
      store.dispatch(setStartedAt(1_000));
      store.dispatch(confirmEndCall({ callDuration: 60 }));
      store.dispatch(navigate({ view: 'call', direction: null }));
    });
    await screen.findByText('Wrapping up call...');
    const strokes = [...document.querySelectorAll('.kwclSpinner circle')].map((c) =>
      c.getAttribute('stroke')?.toUpperCase(),
    );
    expect(strokes.length).toBeGreaterThan(0);
    expect(new Set(strokes)).toEqual(new Set([Constants.PRIMARY_COLORS[900]]));
    act(() => {
      store.dispatch(resetCallState());
      store.dispatch(setStartedAt(null));
    });
  });

  it('renders only the pill container in the mini window, whatever the view', async () => {
    installFakeBridge();
    act(() => {
      store.dispatch(navigate({ view: 'login', direction: null }));
    });
    renderRoot(true);
    const app = document.getElementById('app');
    expect(app?.className).toBe('app-mini');
    expect(app?.dataset.view).toBe('call');
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(app?.querySelector('[data-testid="kwdaMiniPill"]')).not.toBeNull();
    expect(document.documentElement.classList.contains('mini-mode')).toBe(true);
  });

  it('warms the audio engine once after a burst of focus and visibility changes', async () => {
    installFakeBridge();
    const warmUpAudioEngine = warmUp;
    warmUp.mockImplementation(() => Promise.reject(new Error('not now')));
    vi.useFakeTimers();
    const view = renderRoot();
    act(() => {
      window.dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(100);
      window.dispatchEvent(new Event('focus'));
      vi.advanceTimersByTime(100);
      document.dispatchEvent(new Event('visibilitychange'));
      vi.advanceTimersByTime(299);
    });
    expect(warmUpAudioEngine).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(warmUpAudioEngine).toHaveBeenCalledTimes(1);
    expect(warmUpAudioEngine).toHaveBeenCalledWith('focus');

    view.unmount();
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(1000);
    expect(warmUpAudioEngine).toHaveBeenCalledTimes(1);
  });

  it('never warms up in the mini window', () => {
    installFakeBridge();
    const warmUpAudioEngine = warmUp;
    vi.useFakeTimers();
    renderRoot(true);
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(1000);
    expect(warmUpAudioEngine).not.toHaveBeenCalled();
  });
});

describe('screen changes', () => {
  it('name the screen in the page title and move focus to its heading, never leaving the body', async () => {
    installFakeBridge();
    renderRoot();
    const login = await screen.findByRole('button', { name: 'Login' });
    expect(document.title).toBe('Sign in · Kestrow Wexel');
    // Sign-in has no heading: its one control takes focus.
    expect(document.activeElement).toBe(login);
    act(() => store.dispatch(navigate({ view: 'accessDenied', direction: 'forward' })));
    expect(document.title).toBe('Access denied · Kestrow Wexel');
    const heading = screen.getByRole('heading', { level: 1 });
    expect(document.activeElement).toBe(heading);
    expect(heading.tabIndex).toBe(-1);
  });
  it('Login hands focus to its waiting note, and the note back to Login when the window closes', async () => {
    let close: (value: { ok: true; message: string }) => void = () => {};
    installFakeBridge({
      'auth:login': () =>
        new Promise((resolve) => {
          close = resolve;
        }),
    });
    renderRoot();
    const login = await screen.findByRole('button', { name: 'Login' });
    act(() => login.focus());
    fireEvent.click(login);
    await act(async () => {});
    expect(document.activeElement?.textContent).toBe(
      'Waiting for login to complete in your browser...',
    );
    await act(async () => close({ ok: true, message: 'Login window closed' }));
    await act(async () => {});
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Login' }));
  });
});
