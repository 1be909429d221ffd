/*
 * Checks the error card on its own, the page root that shows it, and the clock text of reminders.
 * A fresh fake bridge is installed before each test, and what the page asked of the main process
 * is read back from `fake.calls`, where an entry holds the method's name followed by its
 * arguments. The page-root tests deliver a message through the same fake once the page has
 * mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorNotification } from './ErrorNotification';
import { formatReminderTime } from './formatReminderTime';
import { NotificationPage } from './NotificationPage';
import {
  type FakeNotificationAPI,
  installFakeNotificationAPI,
} from './testing/fakeNotificationAPI';

let fake: FakeNotificationAPI;

beforeEach(() => {
  // Promises stay real, so `await act(async () => {})` can still let the identity request settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = installFakeNotificationAPI();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the error card', () => {
  it('stands in place at once and closes its window after 5000 ms', () => {
    render(<ErrorNotification subtitle="Re-open the application and try again" />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('region').dataset.state).toBe('visible');
    // The default duration is checked from both sides: nothing at 4999 ms, one close at 5000 ms.
    act(() => vi.advanceTimersByTime(4999));
    expect(fake.calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(fake.calls).toEqual([['closeWindow']]);
  });

  it('closes on its cross without a reason', () => {
    render(<ErrorNotification />);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(fake.calls).toEqual([['closeWindow']]);
  });

  it('replaces the whole page when rendering fails below the boundary', async () => {
    // React reports a caught rendering error through `console.error`; the mock keeps this expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<NotificationPage />);
    await act(async () => {});
    // A meeting time that no date can be made of cannot be rendered.
    act(() =>
      fake.deliver({
        key: 'k',
        msg: {
          type: 'UPCOMING_MEETING_REMINDER',
          details: { name: 'Review', startTime: 1n, endTime: 2n },
        } as never,
      }),
    );
    expect(screen.getByText('Re-open the application and try again')).toBeTruthy();
    act(() => vi.advanceTimersByTime(5000));
    expect(fake.calls).toEqual([['closeWindow']]);
  });
});

describe('the page root', () => {
  it('asks for the user identity once and survives a failed answer', async () => {
    // Replaces the fake before rendering, because the page asks for the identity in its mount
    // effect.
    fake = installFakeNotificationAPI(Promise.reject(new Error('gone')));
    render(<NotificationPage />);
    await act(async () => {});
    expect(fake.api.getUserMeta).toHaveBeenCalledTimes(1);
    act(() =>
      fake.deliver({
        key: 'k',
        msg: {
          module: 'WEXEL',
          type: 'MEETING_SUMMARY_GENERATED',
          id: 1,
          moduleId: 2,
          details: { name: 'Q3' },
          action: 'PUBLISH',
        },
      }),
    );
    expect(screen.getByText('Your call summary is ready')).toBeTruthy();
  });
});

describe('formatReminderTime', () => {
  it.each([
    [Date.UTC(2027, 0, 4, 9, 5), '9:05 AM'],
    [Date.UTC(2027, 0, 4, 0, 0), '12:00 AM'],
    [Date.UTC(2027, 0, 4, 23, 59), '11:59 PM'],
    ['2027-01-04T13:07:00Z', '1:07 PM'],
  ])('%s is %s in UTC', (value, text) => {
    // Pins the zone so that 13:07Z reads 1:07 PM on a machine in any time zone.
    process.env.TZ = 'UTC';
    expect(formatReminderTime(value)).toBe(text);
  });
});
