import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setStartedAt } from '../../slice/Audio/AudioSlice';
import { setAuth } from '../../slice/Auth/AuthSlice';
import { navigate, setUpdateChecking, windowFactsHydrated } from '../../slice/Window/WindowSlice';
import { makeStore } from '../../store';
import { installFakeBridge } from '../../testing/fakeBridge';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { MAC_NOTE_TEXT, Navbar, tooltipMarkup } from './Navbar';

function storeOn(platform: string, osVersion = '14.5', contentProtectionEnabled = true) {
  const store = makeStore();
  store.dispatch(
    windowFactsHydrated({
      platform,
      osVersion,
      windowMode: 'expanded',
      maximized: false,
      contentProtectionEnabled,
      accessDenied: false,
    }),
  );
  return store;
}

function order(): string[] {
  const actions = screen.getByTestId('kwdaNavbarActions');
  return [...actions.querySelectorAll<HTMLElement>('[data-navbar-item]')].map(
    (item) => item.dataset.navbarItem ?? '',
  );
}

const stop = vi.hoisted(() => ({ fn: async () => {} }));
vi.mock('../../utils/audioCapture', async (original) => ({
  ...(await original<typeof import('../../utils/audioCapture')>()),
  stopCapture: () => stop.fn(),
}));

afterEach(() => {
  stop.fn = async () => {};
});

describe('Navbar', () => {
  it.each([
    ['darwin', ['listen', 'toggle', 'profile', 'minimize'], 'fixed'],
    ['win32', ['minimize', 'profile', 'toggle', 'listen'], 'actions'],
  ])('on %s runs its actions in order', (platform, expected, first) => {
    installFakeBridge();
    renderWithProviders(<Navbar variant="home" onListenNow={() => {}} onMinimize={() => {}} />, {
      store: storeOn(platform),
    });
    expect(order()).toEqual(expected);
    const bar = screen.getByRole('banner');
    const firstChild = bar.firstElementChild as HTMLElement;
    expect(firstChild.dataset.testid === 'kwdaNavbarActions' ? 'actions' : 'fixed').toBe(first);
  });

  it('shows no Listen now without a handler, nor a profile menu when told not to', () => {
    installFakeBridge();
    renderWithProviders(<Navbar variant="home" showProfileMenu={false} />, {
      store: storeOn('darwin'),
    });
    expect(order()).toEqual(['toggle']);
  });

  it('shows the main process’s answer of the toggle, and keeps the state when it fails', async () => {
    const fake = installFakeBridge({
      'window:set-content-protection': () => ({ ok: true, enabled: true }),
    });
    const store = storeOn('darwin', '15.1', true);
    renderWithProviders(<Navbar />, { store });
    const toggle = screen.getByRole('button', { name: 'Show during screen sharing' });
    expect(toggle.getAttribute('data-tooltip-html')).toBe(tooltipMarkup(true, false));
    expect(screen.queryByTestId('kwdaVisibleDot')).toBeNull();
    fireEvent.click(toggle);
    await waitFor(() =>
      expect(fake.requestsOn('window:set-content-protection')).toEqual([[false]]),
    );
    // The main process kept protection on: that is what shows.
    expect(store.getState().window.contentProtectionEnabled).toBe(true);

    fake.answer('window:set-content-protection', () => ({ ok: true }) as never);
    fireEvent.click(toggle);
    await waitFor(() => expect(store.getState().window.contentProtectionEnabled).toBe(false));
    expect(screen.getByTestId('kwdaVisibleDot')).toBeTruthy();

    fake.fail('window:set-content-protection', 'gone');
    fireEvent.click(screen.getByRole('button', { name: 'Hide during screen sharing' }));
    await waitFor(() => expect(fake.requestsOn('window:set-content-protection')).toHaveLength(3));
    expect(store.getState().window.contentProtectionEnabled).toBe(false);
  });

  it.each([
    ['darwin', '14.5', true, true],
    ['darwin', '15.0', true, false],
    ['darwin', '14.x', true, false],
    ['win32', '10.0', true, false],
    ['darwin', '14.5', false, false],
  ])('on %s %s in a live call %s the tour is open: %s', async (platform, version, live, open) => {
    installFakeBridge();
    const store = storeOn(platform, version);
    store.dispatch(navigate({ view: 'call', direction: null }));
    if (live) store.dispatch(setStartedAt(1000));
    renderWithProviders(<Navbar />, { store });
    const toggle = screen.getByRole('button', { name: /screen sharing/ });
    expect(toggle.getAttribute('data-tooltip-html')?.includes(MAC_NOTE_TEXT)).toBe(
      platform === 'darwin' && version === '14.5',
    );
    if (open) expect(await screen.findByText(MAC_NOTE_TEXT)).toBeTruthy();
    else expect(screen.queryByText(MAC_NOTE_TEXT)).toBeNull();
  });

  it('logs out in order: main process, sign-out, login, capture stopped, fresh page', async () => {
    const steps: string[] = [];
    const fake = installFakeBridge({
      'auth:logout': () => {
        steps.push('logout');
        return {
          ok: true,
          auth: { isAuthenticated: false, email: '', expiresAt: 0, lastUsername: '' },
        };
      },
    });
    const store = storeOn('darwin');
    store.dispatch(
      setAuth({
        isAuthenticated: true,
        email: 'ada@example.com',
        expiresAt: 1,
        lastUsername: 'ada',
      }),
    );
    store.dispatch(navigate({ view: 'home', direction: null }));
    stop.fn = async () => {
      steps.push(
        `stop:${store.getState().window.currentView}:${store.getState().auth.isAuthenticated}`,
      );
    };
    renderWithProviders(<Navbar />, { store });
    fireEvent.click(screen.getByRole('button', { name: /^Profile/ }));
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Log out' }));
    await waitFor(() => expect(fake.messagesOn('app:reload-fresh-session')).toHaveLength(1));
    expect(steps).toEqual(['logout', 'stop:login:false']);
    expect(store.getState().auth.logoutStatus).toBe('unset');
  });

  it('stays signed in where it is when logout fails', async () => {
    const fake = installFakeBridge();
    fake.fail('auth:logout', 'disk full');
    const store = storeOn('darwin');
    store.dispatch(
      setAuth({
        isAuthenticated: true,
        email: 'ada@example.com',
        expiresAt: 1,
        lastUsername: 'ada',
      }),
    );
    store.dispatch(navigate({ view: 'home', direction: null }));
    renderWithProviders(<Navbar />, { store });
    fireEvent.click(screen.getByRole('button', { name: /^Profile/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Log out' }));
    await waitFor(() => expect(fake.requestsOn('auth:logout')).toHaveLength(1));
    await act(async () => {});
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(store.getState().window.currentView).toBe('home');
    expect(store.getState().auth.logoutStatus).toBe('unset');
    expect(fake.messagesOn('app:reload-fresh-session')).toEqual([]);
  });

  it('disables the update check while one runs and reports each result', async () => {
    const fake = installFakeBridge({ 'updater:check': () => ({ status: 'not-available' }) });
    const store = storeOn('darwin');
    renderWithProviders(<Navbar />, { store });
    fireEvent.click(screen.getByRole('button', { name: /^Profile/ }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Check for updates' }));
    expect(await screen.findByText("You're on the latest version.")).toBeTruthy();
    expect(fake.requestsOn('updater:check')).toHaveLength(1);
    act(() => store.dispatch(setUpdateChecking(true)));
    fireEvent.click(screen.getByRole('button', { name: /^Profile/ }));
    expect(
      screen.getByRole('menuitem', { name: 'Check for updates' }).hasAttribute('disabled'),
    ).toBe(true);
  });
  it('the profile menu by keyboard: its button names what it shows, arrows move, Escape and Tab close it', async () => {
    installFakeBridge();
    const store = storeOn('darwin');
    store.dispatch(
      setAuth({
        isAuthenticated: true,
        email: 'ada@example.com',
        expiresAt: 1,
        lastUsername: 'ada',
      }),
    );
    renderWithProviders(<Navbar />, { store });
    const button = screen.getByRole('button', { name: 'Profile A' });
    expect(button.textContent).toBe('A');
    act(() => button.focus());
    fireEvent.keyDown(button, { key: 'ArrowDown' });
    const [check, logout] = screen.getAllByRole('menuitem');
    expect(document.activeElement).toBe(check);
    fireEvent.keyDown(check as HTMLElement, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(logout);
    fireEvent.keyDown(logout as HTMLElement, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(check);
    fireEvent.keyDown(check as HTMLElement, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(logout);
    fireEvent.keyDown(logout as HTMLElement, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);

    fireEvent.keyDown(button, { key: 'ArrowDown' });
    const first = screen.getAllByRole('menuitem')[0] as HTMLElement;
    expect(document.activeElement).toBe(first);
    // Tab takes focus out of the menu to the next control: the menu closes.
    fireEvent.blur(first, { relatedTarget: document.body });
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
