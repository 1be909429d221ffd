import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeStore } from '../store';
import { fakeAppData, installFakeBridge } from '../testing/fakeBridge';
import { renderWithProviders } from '../testing/renderWithProviders';
import { InterimRoot } from './InterimRoot';
import { resetInterimLines } from './interimLog';
import { startInterimPage } from './startInterimPage';

const signedIn = {
  isAuthenticated: true,
  email: 'ada@example.com',
  expiresAt: 1,
  lastUsername: 'ada',
};

afterEach(() => {
  resetInterimLines();
});

describe('InterimRoot', () => {
  it('shows what getData answers, signs in, and lists the events that arrive', async () => {
    const fake = installFakeBridge({ 'app:get-data': () => fakeAppData() });
    const store = makeStore();
    const stop = startInterimPage(store, fake.bridge);
    renderWithProviders(<InterimRoot />, { store });

    expect(await screen.findByText('Not signed in.')).toBeTruthy();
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
    const events = document.getElementById('events')?.textContent ?? '';
    expect(events).toContain('auth_complete');
    expect(events).toContain('notification: notification_end_call');

    act(() => fake.emitAssist({ type: 'auth_required', message: 'Please log in to continue.' }));
    expect(screen.getByRole('status').textContent).toBe('Not signed in.');
    expect(document.getElementById('current-view')?.textContent).toBe('none');
    expect(document.getElementById('call-live')?.textContent).toBe('not live');
    stop();
  });

  it('says so when the window has no bridge', () => {
    renderWithProviders(<InterimRoot />);
    expect(screen.getByRole('status').textContent).toBe(
      'The page bridge is not available in this window.',
    );
  });
});
