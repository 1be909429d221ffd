import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetWindowStartForTests } from '../hooks/useWindowHydration';
import { store } from '../store';
import { type PageBackend, startPageBackend } from '../testing/backendStandIn';
import { renderWithProviders } from '../testing/renderWithProviders';
import { InterimRoot } from './InterimRoot';
import { startInterimPage } from './startInterimPage';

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

describe('InterimRoot', () => {
  it('routes to login, signs in, goes home with the meetings and lists the events', async () => {
    resetWindowStartForTests();
    const fake = stand.bridge();
    const stop = startInterimPage(store, fake.bridge);
    renderWithProviders(<InterimRoot />, { store });

    expect(await screen.findByText('Not signed in.')).toBeTruthy();
    await screen.findByText('login');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText(/login: Login window closed/);
    expect(fake.requestsOn('auth:login')).toHaveLength(1);

    act(() => {
      fake.emitAssist({
        type: 'auth_complete',
        auth: signedIn,
        userMeta: null,
        accessDenied: false,
      });
      fake.emitNotification({ type: 'notification_end_call' });
    });
    expect(screen.getByRole('status').textContent).toBe('Signed in as ada@example.com.');
    await screen.findByText('home');
    await screen.findByText(/Discovery call with Northwind/);
    expect(document.querySelectorAll('#meetings li')).toHaveLength(3);
    expect(screen.getByText('27 calls, 113 nudges, 640 minutes')).toBeTruthy();
    const events = document.getElementById('events')?.textContent ?? '';
    expect(events).toContain('auth_complete');
    expect(events).toContain('notification: {"type":"notification_end_call"}');

    act(() => fake.emitAssist({ type: 'auth_required', message: 'Please log in to continue.' }));
    expect(screen.getByRole('status').textContent).toBe('Not signed in.');
    expect(document.getElementById('call-live')?.textContent).toBe('not live');
    stop();
  });

  it('says so when the window has no bridge', () => {
    delete (window as { desktopAssistant?: unknown }).desktopAssistant;
    renderWithProviders(<InterimRoot />);
    expect(screen.getByRole('status').textContent).toBe(
      'The page bridge is not available in this window.',
    );
  });
});
