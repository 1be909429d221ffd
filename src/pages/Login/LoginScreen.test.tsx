/*
 * Checks how the login screen behaves while a sign-in is pending, after it ends without one, and
 * after the request fails. Each test installs a fake bridge, renders the screen over its own
 * store, presses Login and then reads both the page and the login status in the store. The bridge
 * goes in before the render, so the press reaches the fake.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../store';
import { installFakeBridge } from '../../testing/fakeBridge';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { LoginScreen } from './LoginScreen';

describe('LoginScreen', () => {
  it('starts one sign-in for two presses and waits with a spinner', async () => {
    // Does nothing until the handler below swaps in its own resolve, which keeps the request
    // pending for as long as the test needs.
    let close: (value: { ok: true; message: string }) => void = () => {};
    const fake = installFakeBridge({
      'auth:login': () =>
        new Promise((resolve) => {
          close = resolve;
        }),
    });
    const store = makeStore();
    renderWithProviders(<LoginScreen />, { store });
    expect(screen.getByRole('img', { name: 'Kestrow' }).getAttribute('src')).toMatch(
      /\/assets\/full-logo\.png\?v=0\.0\.2$/,
    );
    const login = screen.getByRole('button', { name: 'Login' });
    fireEvent.click(login);
    // The second press comes before any reply, so the single request counted next shows that it
    // was ignored.
    fireEvent.click(login);
    expect(fake.requestsOn('auth:login')).toHaveLength(1);
    expect(login.hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('Waiting for login to complete in your browser...')).toBeTruthy();

    // The login window closed without a sign-in: Login is usable again.
    close({ ok: true, message: 'Login window closed' });
    // The reply is handled asynchronously, so the status has to be waited for. An ok reply alone
    // does not count as signed in.
    await waitFor(() => expect(store.getState().auth.loginStatus).toBe('unset'));
    expect(screen.getByRole('button', { name: 'Login' }).hasAttribute('disabled')).toBe(false);
    expect(screen.queryByText('Waiting for login to complete in your browser...')).toBeNull();
  });

  it('is usable again after a rejected sign-in and shows the auth error', async () => {
    const fake = installFakeBridge();
    fake.fail('auth:login', 'no window');
    // The auth slice is copied whole from a throwaway store, so only the error differs from the
    // defaults.
    const store = makeStore({
      auth: { ...makeStore().getState().auth, error: 'Your session expired. Please log in again.' },
    });
    renderWithProviders(<LoginScreen />, { store });
    expect(screen.getByRole('alert').textContent).toBe(
      'Your session expired. Please log in again.',
    );
    expect(screen.getByRole('alert').className).toBe('inline-banner error');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(store.getState().auth.loginStatus).toBe('unset'));
    expect(screen.queryByRole('button', { name: /^Profile/ })).toBeNull();
  });
});
