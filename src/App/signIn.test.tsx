import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetEventHub } from '../hooks/useElectronEvents';
import { resetWindowStartForTests } from '../hooks/useWindowHydration';
import { store } from '../store';
import { type PageBackend, startPageBackend } from '../testing/backendStandIn';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AppRoot } from './AppRoot';

const signedIn = {
  isAuthenticated: true,
  email: 'ada@example.com',
  expiresAt: 1,
  lastUsername: 'ada',
};

let stand: PageBackend;

beforeAll(async () => {
  stand = await startPageBackend();
});
afterAll(() => stand.close());
// Window start-up and the event hub keep state at module level, so both are reset before the page
// is mounted.
beforeEach(() => {
  resetWindowStartForTests();
  resetEventHub();
});

describe('the page from start to home', () => {
  it('routes to login, signs in through the events and goes home with its data', async () => {
    const fake = stand.bridge();
    renderWithProviders(<AppRoot mini={false} />, { store });

    const login = await screen.findByRole('button', { name: 'Login' });
    expect(document.getElementById('app')?.dataset.view).toBe('login');
    fireEvent.click(login);
    expect(fake.requestsOn('auth:login')).toHaveLength(1);

    // The request alone does not sign the user in; this event carries the result that moves the
    // page on.
    act(() => {
      fake.emitAssist({
        type: 'auth_complete',
        auth: signedIn,
        userMeta: null,
        accessDenied: false,
      });
    });
    // Routing and data loading finish separately, so each is waited for on its own.
    await waitFor(() => expect(document.getElementById('app')?.dataset.view).toBe('home'));
    await waitFor(() => expect(store.getState().meetings.events).toHaveLength(8));
    expect(store.getState().meetings.stats?.totalCalls).toBe(27);
    expect(store.getState().auth.loginStatus).toBe('unset');

    act(() => fake.emitAssist({ type: 'auth_required', message: 'Please log in to continue.' }));
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });
});
