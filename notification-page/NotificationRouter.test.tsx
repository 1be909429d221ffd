/*
 * Renders the router over a fake bridge and checks what each message type shows, which bridge
 * calls its buttons lead to, and when a card enters, leaves and times out. A test delivers a
 * message with `show`, moves the faked clock with `advance` or `frame`, reads the card's
 * `data-state`, and compares `fake.calls` with the exact ordered list. An extra, missing or
 * reordered call therefore fails the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationRouter } from './NotificationRouter';
import {
  type FakeNotificationAPI,
  installFakeNotificationAPI,
} from './testing/fakeNotificationAPI';
import type { NotificationMessage } from './types';

let fake: FakeNotificationAPI;

beforeEach(() => {
  // Frames are faked along with timeouts because the entry is counted in frames, and `Date` so
  // that the time of day moves in step with both.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  fake = installFakeNotificationAPI();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Overrides replace whole top-level fields: passing `details` drops the default name instead of
 * merging with it.
 */
function msg(type: string, overrides: Partial<NotificationMessage> = {}): NotificationMessage {
  return {
    module: 'WEXEL',
    type,
    id: 'n-1',
    moduleId: 'm-1',
    details: { name: 'Pipeline review' },
    action: 'SCHEDULE',
    ...overrides,
  };
}

/**
 * The default key joins the type to the module id that `msg` fills in. A test that delivers a
 * second message passes its own key, so the two dismissals can be told apart.
 */
function show(message: NotificationMessage, key = `${message.type}::m-1`) {
  act(() => fake.deliver({ msg: message, key }));
}

/**
 * Looks the card up anew at each call, so it reads the current state. It throws when no card is
 * there, which is why the unknown-type test inspects the container instead.
 */
const card = () => screen.getByRole('region');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Moves the clock just far enough to run the next animation frame, at most 16 ms.
 */
const frame = () => act(() => vi.advanceTimersToNextFrame());

describe('the four cards', () => {
  // A row holds the type, title, subtitle, button labels in document order, the button to press
  // and the calls expected. The action's own call comes before the dismissal; 'Stay' and 'Later'
  // only dismiss.
  it.each([
    [
      'UPCOMING_MEETING_REMINDER',
      'Pipeline review',
      null,
      ['Open Wexel'],
      'Open Wexel',
      [
        ['startCall', { id: 'm-1' }],
        ['dismiss', 'UPCOMING_MEETING_REMINDER::m-1', 'user-action'],
      ],
    ],
    [
      'MEETING_SUMMARY_GENERATED',
      'Your call summary is ready',
      'Pipeline review',
      ['View summary'],
      'View summary',
      [
        ['viewSummary', { id: 'm-1' }],
        ['dismiss', 'MEETING_SUMMARY_GENERATED::m-1', 'user-action'],
      ],
    ],
    [
      'MEETING_USER_ACTIVE_CHECKIN',
      'Are you still on this call?',
      'Pipeline review',
      ['End now', 'Stay'],
      'End now',
      [['endCall'], ['dismiss', 'MEETING_USER_ACTIVE_CHECKIN::m-1', 'user-action']],
    ],
    [
      'MEETING_USER_ACTIVE_CHECKIN',
      'Are you still on this call?',
      'Pipeline review',
      ['End now', 'Stay'],
      'Stay',
      [['dismiss', 'MEETING_USER_ACTIVE_CHECKIN::m-1', 'user-action']],
    ],
    [
      'APP_UPDATE_READY',
      'Update available',
      'Kestrow Wexel 9.9.9 is ready to install',
      ['Later', 'Restart now'],
      'Restart now',
      [['restartForUpdate'], ['dismiss', 'APP_UPDATE_READY::m-1', 'user-action']],
    ],
    [
      'APP_UPDATE_READY',
      'Update available',
      'Kestrow Wexel 9.9.9 is ready to install',
      ['Later', 'Restart now'],
      'Later',
      [['dismiss', 'APP_UPDATE_READY::m-1', 'user-action']],
    ],
  ])('%s shows "%s" and "%s"; %j, then %s', (type, title, subtitle, buttons, press, calls) => {
    render(<NotificationRouter />);
    // The update card takes its version from `details.name`, the field that holds the meeting's
    // name for the other types.
    const name = type === 'APP_UPDATE_READY' ? '9.9.9' : 'Pipeline review';
    show(msg(type, { details: { name } }));
    expect(screen.getByText(title)).toBeTruthy();
    if (subtitle) expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText('Wexel')).toBeTruthy();
    // The cross has only an `aria-label`; the action buttons fall back to their text.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(labels).toEqual([...buttons, 'Dismiss']);
    fireEvent.click(screen.getByRole('button', { name: press }));
    // The card turns transparent on the press itself, while the dismissal is looked for 50 ms
    // later.
    expect(card().dataset.state).toBe('exiting');
    advance(50);
    expect(fake.calls).toEqual(calls);
  });

  it('gives a reminder its times only when both are known', () => {
    process.env.TZ = 'UTC';
    render(<NotificationRouter />);
    const start = Date.UTC(2027, 0, 4, 9, 5);
    const end = Date.UTC(2027, 0, 4, 21, 30);
    show(
      msg('UPCOMING_MEETING_REMINDER', { details: { name: 'A', startTime: start, endTime: end } }),
    );
    expect(screen.getByText('9:05 AM - 9:30 PM')).toBeTruthy();
    // Without an end time the time line goes, leaving the title as the only paragraph.
    show(msg('UPCOMING_MEETING_REMINDER', { details: { name: 'A', startTime: start } }));
    expect(card().querySelectorAll('p')).toHaveLength(1);
  });

  it.each([
    ['UPCOMING_MEETING_REMINDER', 'Upcoming meeting'],
    ['MEETING_SUMMARY_GENERATED', 'Your call summary is ready'],
    ['MEETING_USER_ACTIVE_CHECKIN', 'Are you still on this call?'],
  ])('shows %s with a name that is not text under the title "%s"', (type, title) => {
    render(<NotificationRouter />);
    // An object, an array and null come in turn to the same mounted router; each must give the
    // fallback title and no subtitle, not a rendering failure.
    for (const name of [{ text: 'x' }, ['x'], null]) {
      show(msg(type, { details: { name } as unknown as NotificationMessage['details'] }));
      expect(screen.getByText(title)).toBeTruthy();
      expect(card().querySelectorAll('p')).toHaveLength(1);
    }
  });

  it('words an update without a version', () => {
    render(<NotificationRouter />);
    show(msg('APP_UPDATE_READY', { details: { name: '' } }));
    expect(screen.getByText('A new version of Kestrow Wexel is ready to install')).toBeTruthy();
  });

  it('renders nothing before data and for a type it does not know, which still times out', () => {
    const { container } = render(<NotificationRouter />);
    expect(container.innerHTML).toBe('');
    show(msg('SOMETHING_ELSE'), 'x');
    expect(container.innerHTML).toBe('');
    // The default 10,000 ms plus the 50 ms exit: a message that draws nothing is still dismissed
    // under its key.
    advance(10_050);
    expect(fake.calls).toEqual([['dismiss', 'x', 'auto-dismiss']]);
  });
});

describe('timing', () => {
  // The check between the two frames shows that one frame is not enough to bring the card in.
  it('slides in two frames after the data arrives', () => {
    render(<NotificationRouter />);
    show(msg('UPCOMING_MEETING_REMINDER'));
    expect(card().dataset.state).toBe('hidden');
    frame();
    expect(card().dataset.state).toBe('hidden');
    frame();
    expect(card().dataset.state).toBe('visible');
  });

  // The duration is in seconds, and both undefined and 0 fall back to ten. For 3, the card is
  // still in at 2,999 ms, exiting at 3,000, not yet dismissed at 3,049 and dismissed at 3,050.
  it.each([
    [undefined, 10_000],
    [0, 10_000],
    [3, 3_000],
  ])(
    'a sticky duration of %s s dismisses after %i ms, 50 ms after the card turned transparent',
    (seconds, ms) => {
      render(<NotificationRouter />);
      show(
        msg('UPCOMING_MEETING_REMINDER', {
          actionMeta: { actionTime: 0, expiryTime: 1, notificationStickyDuration: seconds },
        }),
      );
      advance(ms - 1);
      expect(card().dataset.state).not.toBe('exiting');
      advance(1);
      expect(card().dataset.state).toBe('exiting');
      advance(49);
      expect(fake.calls).toEqual([]);
      advance(1);
      expect(fake.calls).toEqual([['dismiss', 'UPCOMING_MEETING_REMINDER::m-1', 'auto-dismiss']]);
    },
  );

  it('never times out the update-ready card', () => {
    render(<NotificationRouter />);
    show(msg('APP_UPDATE_READY'));
    // Ten minutes, sixty times the default limit.
    advance(600_000);
    expect(fake.calls).toEqual([]);
  });

  it('ignores the cross during an automatic exit: the reason stays "auto-dismiss"', () => {
    render(<NotificationRouter />);
    show(msg('MEETING_SUMMARY_GENERATED'));
    // 20 ms into the 50 ms exit, so the click lands before the dismissal is sent. The next 100 ms
    // run past it and must yield one call, not two.
    advance(10_020);
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    advance(100);
    expect(fake.calls).toEqual([['dismiss', 'MEETING_SUMMARY_GENERATED::m-1', 'auto-dismiss']]);
  });

  it('new data restarts the entry and the timers and cancels a pending exit', () => {
    render(<NotificationRouter />);
    show(msg('UPCOMING_MEETING_REMINDER'));
    frame();
    frame();
    // 32 ms of frames: the exit has begun and its dismissal is 8 ms away.
    advance(10_010);
    expect(card().dataset.state).toBe('exiting');
    show(msg('MEETING_SUMMARY_GENERATED'), 'second');
    expect(card().dataset.state).toBe('hidden');
    // Far beyond the 8 ms the first card had left, so a surviving exit would show up as a call
    // here.
    advance(9_000);
    expect(fake.calls).toEqual([]);
    // Brings the second card to 10,050 ms since its own delivery: the full limit plus the exit.
    advance(1_050);
    expect(fake.calls).toEqual([['dismiss', 'second', 'auto-dismiss']]);
  });
  it('waits while keyboard focus is inside the card, counts again when it leaves, and Escape dismisses', () => {
    render(<NotificationRouter />);
    show(msg('UPCOMING_MEETING_REMINDER'));
    const open = screen.getByRole('button', { name: 'Open Wexel' });
    act(() => open.focus());
    // Six times the default limit passes with focus inside and nothing is sent.
    advance(60_000);
    expect(fake.calls).toEqual([]);
    act(() => open.blur());
    // After the blur the card gets its whole 10,000 ms again, not what was left when focus
    // entered.
    advance(9_999);
    expect(card().dataset.state).not.toBe('exiting');
    advance(1);
    expect(card().dataset.state).toBe('exiting');
    // Lets the first dismissal go out before the next message, since new data would cancel a
    // pending exit.
    advance(50);

    show(msg('MEETING_SUMMARY_GENERATED'), 'second');
    const view = screen.getByRole('button', { name: 'View summary' });
    act(() => view.focus());
    // The key press starts on the inner button and bubbles to the card's own handler, which
    // dismisses with the same reason as the cross.
    fireEvent.keyDown(view, { key: 'Escape' });
    advance(50);
    expect(fake.calls).toEqual([
      ['dismiss', 'UPCOMING_MEETING_REMINDER::m-1', 'auto-dismiss'],
      ['dismiss', 'second', 'user-action'],
    ]);
  });
});
