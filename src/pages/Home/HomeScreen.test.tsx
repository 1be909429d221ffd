import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRestBase } from '../../api/Common/client';
import { type AppStore, makeStore, type RootState } from '../../store';
import { type FakeBridge, installFakeBridge } from '../../testing/fakeBridge';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { analyticsClient } from '../../utils/GoogleAnalytics';
import { startCallForMeeting } from '../../utils/startCallForMeeting';
import { CALENDAR_DISMISSED_KEY } from './calendarConnection';
import { greetingName } from './greetingName';
import { HomeScreen } from './HomeScreen';
import { HOUR, homeState, MINUTE, meeting, pastCall, upcoming } from './testing/homeFixtures';

// The actions read the page's one store: each test gets a fresh one behind the same name.
const current = vi.hoisted(() => ({ store: null as unknown as AppStore }));
vi.mock('../../store', async (original) => {
  const real = await original<typeof import('../../store')>();
  return {
    ...real,
    get store() {
      return current.store;
    },
  };
});
const capture = vi.hoisted(() => ({ prepare: vi.fn(), stop: vi.fn() }));
vi.mock('../../utils/audioCapture', async (original) => ({
  ...(await original<typeof import('../../utils/audioCapture')>()),
  prepareCapture: capture.prepare,
  stopCapture: capture.stop,
}));
const calendar = vi.hoisted(() => ({ check: vi.fn<() => Promise<boolean>>() }));
vi.mock('./calendarConnection', async (original) => ({
  ...(await original<typeof import('./calendarConnection')>()),
  checkCalendarConnection: calendar.check,
}));

const demo = vi.hoisted(() => ({ fixture: vi.fn(), start: vi.fn() }));
vi.mock('../../api/Assist', async (original) => ({
  ...(await original<typeof import('../../api/Assist')>()),
  getDemoFixture: demo.fixture,
}));
vi.mock('../../utils/demoController', async (original) => ({
  ...(await original<typeof import('../../utils/demoController')>()),
  startDemo: demo.start,
}));
const playbooks = vi.hoisted(() => ({ list: vi.fn() }));
vi.mock('../../api/Home', async (original) => ({
  ...(await original<typeof import('../../api/Home')>()),
  getPlaybooks: playbooks.list,
}));

let bridge: FakeBridge;
const now = Date.now();

function show(state: RootState) {
  current.store = makeStore(state);
  return renderWithProviders(<HomeScreen />, { store: current.store });
}
const state = () => current.store.getState();
const rows = () => screen.queryAllByRole('option');
const listenNow = () => screen.getByRole('button', { name: 'Listen now' });
const startRequests = () => bridge.requestsOn('assist:start');

beforeEach(() => {
  // A closed port: the loaders fail at once and nothing else on this machine answers.
  setRestBase('http://127.0.0.1:9');
  bridge = installFakeBridge();
  capture.prepare.mockReset().mockResolvedValue({});
  capture.stop.mockReset().mockResolvedValue(undefined);
  calendar.check.mockReset().mockResolvedValue(true);
  demo.fixture.mockReset().mockResolvedValue({ title: 'Sample discovery call', duration: 95 });
  demo.start.mockReset().mockResolvedValue(undefined);
  playbooks.list.mockReset().mockResolvedValue([
    { id: 'pb-1', name: 'Discovery', description: '' },
    { id: 'pb-2', name: 'Renewal', description: 'Expand the account.' },
  ]);
  window.localStorage.clear();
  // The demo card has been seen, so it stays out of the way.
  window.localStorage.setItem('wexel.demoCard.seen', 'true');
});
afterEach(() => vi.useRealTimers());

describe('greetingName', () => {
  it.each([
    [{ firstName: 'Ada', email: 'x@y.z' }, 'Ada'],
    [{ email: 'jane.doe-smith@example.com' }, 'Jane Doe Smith'],
    [{ email: '', lastUsername: 'grace_hopper' }, 'Grace Hopper'],
    [{ email: '...@example.com' }, 'there'],
    [{ email: '@example.com' }, 'there'],
    [{}, 'there'],
  ])('%o greets %s', (source, name) => {
    expect(greetingName(source)).toBe(name);
  });
});

describe('Coming up', () => {
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => meeting(i + 1, now + (i + 1) * HOUR));

  it.each([
    [5, false, 5, 5],
    [6, true, 5, 6],
    [12, true, 5, 10],
  ])(
    '%i meetings: expand shown %s, %i rows collapsed, %i expanded',
    (n, expandable, collapsed, expanded) => {
      show(homeState({ meetings: upcoming(many(n)) }));
      expect(rows()).toHaveLength(collapsed);
      const expand = screen.queryByRole('button', { name: 'Expand' });
      expect(expand !== null).toBe(expandable);
      if (expand) fireEvent.click(expand);
      expect(rows()).toHaveLength(expanded);
    },
  );

  it('dates only the first row of each day', () => {
    const today = new Date(now);
    today.setHours(20, 0, 0, 0);
    const day = today.getTime();
    show(
      homeState({
        meetings: upcoming([
          meeting(1, day),
          meeting(2, day + 10 * MINUTE),
          meeting(3, day + 24 * HOUR),
        ]),
      }),
    );
    const headers = [...document.querySelectorAll('[role="listbox"] [role="presentation"]')];
    expect(headers.map((h) => h.textContent)).toEqual(['Today', 'Tomorrow']);
  });

  it('a joined meeting looks paused, offers nothing and does not start; the own paused call resumes', async () => {
    const joined = meeting(1, now - 5 * MINUTE, { joined: true });
    const own = meeting(2, now - 5 * MINUTE);
    const first = show(homeState({ meetings: upcoming([joined, own]) }));
    const [joinedRow] = rows();
    expect(joinedRow?.getAttribute('data-state')).toBe('paused');
    expect(within(joinedRow as HTMLElement).queryByText('Start listening')).toBeNull();
    fireEvent.keyDown(joinedRow as HTMLElement, { key: 'Enter' });
    fireEvent.keyDown(joinedRow as HTMLElement, { key: 'Enter' });
    await act(async () => {});
    expect(startRequests()).toEqual([]);
    first.unmount();

    // The page's own paused call of the other meeting: Resume unpauses and opens the call.
    show(
      homeState({
        meetings: upcoming([joined, own]),
        call: { currentEvent: own },
        audio: { startedAt: now - MINUTE, streamPaused: true },
      }),
    );
    const ownRow = document.querySelector('[data-meeting-id="meeting-2"]') as HTMLElement;
    expect(within(ownRow).getByText('Resume')).toBeTruthy();
    fireEvent.click(within(ownRow).getByText('Resume'));
    await waitFor(() => expect(state().window.currentView).toBe('call'));
    expect(bridge.requestsOn('assist:set-paused')).toEqual([[false]]);
    expect(screen.getByRole('button', { name: /Paused call: Meeting 2/ })).toBeTruthy();
  });

  it('Enter selects a row, a second Enter on it starts listening inside the start window', async () => {
    show(homeState({ meetings: upcoming([meeting(1, now + HOUR), meeting(2, now + MINUTE)]) }));
    const second = rows()[1] as HTMLElement;
    fireEvent.keyDown(second, { key: 'Enter' });
    expect(state().meetings.selectedEventId).toBe('meeting-2');
    fireEvent.keyDown(second, { key: 'Enter' });
    await waitFor(() => expect(startRequests()).toHaveLength(1));
    expect(startRequests()[0]?.[0]).toEqual({ id: 'meeting-2', callId: 'call-2' });
    const request = startRequests()[0]?.[1] as { requestId: string; deadlineAt: number };
    expect(request.requestId).toMatch(/^[0-9a-f-]{36}$/);
    expect(request.deadlineAt).toBeGreaterThan(Date.now());
  });

  it('is one tab stop whose arrows move the selection with the focus', async () => {
    show(homeState({ meetings: upcoming(many(3)) }));
    const stops = () => rows().map((row) => (row as HTMLElement).tabIndex);
    expect(stops()).toEqual([0, -1, -1]);
    const [first, second, third] = rows() as HTMLElement[];
    act(() => first?.focus());
    fireEvent.keyDown(first as HTMLElement, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(second);
    expect(state().meetings.selectedEventId).toBe('meeting-2');
    expect(stops()).toEqual([-1, 0, -1]);
    fireEvent.keyDown(second as HTMLElement, { key: 'End' });
    expect(document.activeElement).toBe(third);
    fireEvent.keyDown(third as HTMLElement, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(third);
    fireEvent.keyDown(third as HTMLElement, { key: 'ArrowUp' });
    expect(state().meetings.selectedEventId).toBe('meeting-2');
    expect(stops()).toEqual([-1, 0, -1]);
  });

  it('a live call shows its chip and its row opens it; Listen now waits for it to end', () => {
    const own = meeting(1, now - 5 * MINUTE);
    show(
      homeState({
        meetings: upcoming([own, meeting(2, now + MINUTE)]),
        call: { currentEvent: own },
        audio: { startedAt: now - MINUTE },
      }),
    );
    expect(rows()[0]?.getAttribute('data-state')).toBe('ongoing');
    expect(listenNow().hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Ongoing call: Meeting 1' }));
    expect(state().window.currentView).toBe('call');
  });

  it('a meeting before its start window opens its brief instead', () => {
    show(homeState({ meetings: upcoming([meeting(1, now + HOUR)]) }));
    fireEvent.click(screen.getByText('Open brief'));
    expect(state().window.currentView).toBe('preCall');
    expect(state().window.previousView).toBe('home');
  });

  it('two quick refresh presses run one reload', async () => {
    show(homeState({ meetings: upcoming([meeting(1, now + HOUR)]) }));
    const refresh = screen.getByRole('button', { name: 'Refresh meetings' });
    fireEvent.click(refresh);
    expect(state().meetings.homeStatus).toBe('loading');
    fireEvent.click(refresh);
    await waitFor(() => expect(state().meetings.homeStatus).toBe('loaded'));
    // One home load: meetings, statistics and history asked for the token once each.
    expect(bridge.requestsOn('auth:get-token')).toHaveLength(3);
  });
});

describe('Past calls', () => {
  const calls = (n: number) => Array.from({ length: n }, (_, i) => pastCall(i + 1, i));

  it.each([
    [2, false, false],
    [3, false, true],
    [9, true, false],
    [10, true, true],
  ])('%i calls in playbook mode %s: View all %s', (n, playbook, shown) => {
    const userMeta = {
      firstName: '',
      fullName: '',
      nudgeMode: 'AUTO' as const,
      wexelMode: playbook ? { default: 'OUTBOUND_PLAYBOOK_ASSIST' } : null,
    };
    show(homeState({ meetings: { pastCalls: calls(n), userMeta } }));
    expect(screen.queryByText('View all') !== null).toBe(shown);
  });

  it('counts nudges in the singular only for one, and opens a call with its position', async () => {
    show(homeState({ meetings: { pastCalls: [pastCall(1, 0), pastCall(2, 1), pastCall(3, 2)] } }));
    const buttons = screen.getAllByRole('button', { name: /Past call \d/ });
    expect(buttons.map((b) => b.textContent?.match(/\d+ nudges?$/)?.[0])).toEqual([
      '0 nudges',
      '1 nudge',
      '2 nudges',
    ]);
    // The line under the title: the date label, the times, the count, joined by dots.
    expect(buttons[0]?.textContent).toMatch(
      /^Past call 1(Today|Yesterday) · 9:00 AM - 9:30 AM · 0 nudges$/,
    );
    const fired = vi.spyOn(analyticsClient, 'fireEvent').mockResolvedValue(undefined);
    fireEvent.click(buttons[1] as HTMLElement);
    // The call's id, as the past-calls list sends it, not the history row's.
    expect(
      fired.mock.calls.filter(([name]) => name === 'click_past_call_from_home').map(([, p]) => p),
    ).toEqual([{ event_category: 'wexel_home', call_id: 'past-call-2', position: 1 }]);
    expect(state().call.pastCallView?.event.id).toBe('past-2');
    expect(state().window.currentView).toBe('call');
    expect(state().window.previousView).toBe('home');
  });

  it('View all resets the list and opens past calls', () => {
    show(homeState({ meetings: { pastCalls: calls(3) } }));
    fireEvent.click(screen.getByText('View all'));
    expect(state().window.currentView).toBe('pastCalls');
    expect(state().meetings.pastCallsList.status).toBe('unset');
  });
});

describe('Listen now', () => {
  it.each([
    ['false', false],
    ['unknown', null],
  ])('is disabled while knowledge is %s', (_name, knowledgeExists) => {
    show(homeState({ meetings: { knowledgeExists } }));
    expect(listenNow().hasAttribute('disabled')).toBe(true);
  });

  it('does nothing while the minutes are used up, and the limit dialog shows', async () => {
    show(homeState({ meetings: { limitExceeded: true } }));
    fireEvent.click(listenNow());
    await act(async () => {});
    expect(startRequests()).toEqual([]);
    expect(screen.getByRole('dialog', { name: /used all your Wexel minutes/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(state().meetings.limitExceeded).toBe(false);
  });

  it('without the real microphone starts at "validating" and prepares no capture', async () => {
    let answer: (reply: { ok: boolean }) => void = () => {};
    bridge.answer('assist:start', () => new Promise((resolve) => (answer = resolve)));
    show(homeState({ audio: { useRealMic: false } }));
    fireEvent.click(listenNow());
    await waitFor(() => expect(state().call.startOverlay.visible).toBe(true));
    expect(state().call.startOverlay).toEqual({
      visible: true,
      stage: 'validating',
      eventTitle: 'Live Listening',
    });
    expect(screen.getByRole('status').textContent).toBe('Checking your call…');
    expect(capture.prepare).not.toHaveBeenCalled();
    expect(startRequests()[0]?.[0]).toEqual({ unscheduled: true });
    answer({ ok: true });
  });

  type Failure = [string, () => void, string | null];
  it.each<Failure>([
    [
      'refused for the limit',
      () => bridge.answer('assist:start', () => ({ ok: false, limitExceeded: true })),
      null,
    ],
    [
      'failing with a message',
      () => bridge.fail('assist:start', 'Validation failed: busy'),
      'Validation failed: busy',
    ],
    [
      'a refusal reason',
      () => bridge.answer('assist:start', () => ({ ok: false, reason: 'duplicate_request' })),
      'A start for this call is already under way.',
    ],
    [
      'capture torn down',
      () =>
        capture.prepare.mockRejectedValue(
          Object.assign(new Error('gone'), { captureAborted: true }),
        ),
      null,
    ],
  ])('a start %s goes back home with its banner, or none', async (_name, arrange, bannerText) => {
    arrange();
    show(homeState());
    fireEvent.click(listenNow());
    await waitFor(() => expect(capture.stop).toHaveBeenCalled());
    expect(state().call.startOverlay.visible).toBe(false);
    expect(state().call.currentEvent).toBeNull();
    expect(state().window.currentView).toBe('home');
    expect(state().window.banner).toEqual(
      bannerText === null ? null : { type: 'error', text: bannerText },
    );
  });

  it('a failed start leaves the view where the hub took it meanwhile', async () => {
    bridge.answer('assist:start', () => {
      current.store.dispatch({
        type: 'window/navigate',
        payload: { view: 'login', direction: null },
      });
      throw new Error('Not signed in');
    });
    show(homeState());
    fireEvent.click(listenNow());
    await waitFor(() => expect(capture.stop).toHaveBeenCalled());
    expect(state().window.currentView).toBe('login');
  });

  it.each([
    ['unknown', 1, false],
    ['missing', 1, false],
    ['denied', 0, true],
  ])('a microphone status %s starts %i times, dialog %s', async (status, starts, dialog) => {
    bridge.answer(
      'mic:check-status',
      () => (status === 'missing' ? {} : { status }) as { status: string },
    );
    show(homeState({ audio: { useRealMic: false } }));
    fireEvent.click(listenNow());
    await waitFor(() => expect(bridge.requestsOn('mic:check-status')).toHaveLength(1));
    await act(async () => {});
    expect(startRequests()).toHaveLength(starts);
    expect(state().onboarding.micPermOverlay).toBe(dialog);
  });

  it('the microphone dialog goes on with Listen now once granted, else opens the settings', async () => {
    bridge.answer('mic:check-status', () => ({ status: 'denied' }));
    bridge.answer('onboarding:mic-permission', () => ({ granted: false, status: 'denied' }));
    show(homeState({ audio: { useRealMic: false }, window: { platform: 'win32' } }));
    fireEvent.click(listenNow());
    const dialog = await screen.findByRole('dialog', { name: /Microphone access needed/ });
    expect(
      within(dialog).getByText('Settings → Privacy → Microphone → allow Kestrow'),
    ).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Allow access' }));
    await waitFor(() => expect(bridge.requestsOn('mic:open-settings')).toHaveLength(1));
    expect(startRequests()).toEqual([]);

    bridge.answer('mic:check-status', () => ({ status: 'granted' }));
    bridge.answer('onboarding:mic-permission', () => ({ granted: true, status: 'granted' }));
    fireEvent.click(listenNow());
    await act(async () => {});
    // Granted already: the start went on without a dialog.
    await waitFor(() => expect(startRequests()).toHaveLength(1));
    expect(startRequests()[0]?.[0]).toEqual({ unscheduled: true });
  });
});

describe('a granted permission dialog', () => {
  it.each([
    ['a held back Listen now', () => {}, { unscheduled: true }],
    [
      'a reminder’s meeting held back after it',
      () => startCallForMeeting(current.store.dispatch, 'meeting-1', false),
      { id: 'meeting-1', callId: 'call-1' },
    ],
  ])('goes on with the start the gate held back last: %s', async (_name, then, target) => {
    bridge.answer('mic:check-status', () => ({ status: 'denied' }));
    show(
      homeState({ meetings: upcoming([meeting(1, now + MINUTE)]), audio: { useRealMic: false } }),
    );
    fireEvent.click(listenNow());
    const dialog = await screen.findByRole('dialog', { name: /Microphone access needed/ });
    await act(async () => {
      await then();
    });
    bridge.answer('mic:check-status', () => ({ status: 'granted' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Allow access' }));
    await waitFor(() => expect(startRequests()).toHaveLength(1));
    expect(startRequests()[0]?.[0]).toEqual(target);
  });
});

describe('the calendar bar', () => {
  it.each([
    ['23 hours ago', String(now - 23 * HOUR), false],
    ['25 hours ago', String(now - 25 * HOUR), true],
    ['unreadable', 'yesterday', true],
    ['never', null, true],
  ])(
    'dismissed %s (stored %j): shown %s while the calendar is not connected',
    async (_name, stored, shown) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      calendar.check.mockResolvedValue(false);
      if (stored !== null) window.localStorage.setItem(CALENDAR_DISMISSED_KEY, stored);
      show(homeState());
      await act(async () => {});
      expect(screen.queryByRole('region', { name: 'Calendar not connected' }) !== null).toBe(shown);
    },
  );

  it('its Refresh reloads only the meetings; a failure keeps the list and shows a banner', async () => {
    calendar.check.mockResolvedValue(false);
    show(homeState({ meetings: upcoming([meeting(1, now + HOUR)]) }));
    const bar = await screen.findByRole('region', { name: 'Calendar not connected' });
    fireEvent.click(within(bar).getByRole('button', { name: 'Refresh' }));
    expect(state().meetings.homeStatus).toBe('loading');
    await waitFor(() => expect(state().meetings.homeStatus).toBe('loaded'));
    expect(bridge.requestsOn('auth:get-token')).toHaveLength(1);
    expect(state().meetings.events).toHaveLength(1);
    expect(screen.getByRole('alert').textContent).toBe('Failed to fetch Planned meetings.');
  });

  it('dismissing stores the time and keeps it hidden on the next entry', async () => {
    calendar.check.mockResolvedValue(false);
    const first = show(homeState());
    fireEvent.click(await screen.findByRole('button', { name: 'Dismiss for a day' }));
    expect(Number(window.localStorage.getItem(CALENDAR_DISMISSED_KEY))).toBeGreaterThan(now - 1);
    first.unmount();
    show(homeState());
    await act(async () => {});
    expect(calendar.check).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('region', { name: 'Calendar not connected' })).toBeNull();
  });
});

describe('the demo card', () => {
  const card = () => screen.queryByRole('region', { name: 'Try a demo call' });

  it('shows for a user who has not seen the demo, and starts it with its title', async () => {
    window.localStorage.removeItem('wexel.demoCard.seen');
    show(homeState());
    await screen.findByText('Sample discovery call · 2 min');
    fireEvent.click(screen.getByRole('button', { name: 'Try demo' }));
    expect(demo.start).toHaveBeenCalledWith('Sample discovery call');
    expect(card()).toBeNull();
  });

  it.each([
    ['the demo was seen', () => {}],
    ['a call is live', () => current.store.dispatch({ type: 'audio/setStartedAt', payload: 1 })],
    ['the fixture fails', () => demo.fixture.mockRejectedValue(new Error('down'))],
  ])('stays hidden when %s', async (name, arrange) => {
    if (name !== 'the demo was seen') window.localStorage.removeItem('wexel.demoCard.seen');
    current.store = makeStore(homeState());
    arrange();
    renderWithProviders(<HomeScreen />, { store: current.store });
    await act(async () => {});
    expect(card()).toBeNull();
  });

  it('a start from a row hides the card and marks the demo seen', async () => {
    window.localStorage.removeItem('wexel.demoCard.seen');
    show(homeState({ meetings: upcoming([meeting(1, now + MINUTE)]) }));
    await screen.findByRole('region', { name: 'Try a demo call' });
    fireEvent.click(screen.getByText('Start listening'));
    await waitFor(() => expect(card()).toBeNull());
    expect(window.localStorage.getItem('wexel.demoCard.seen')).toBe('true');
  });
});

describe('playbook mode', () => {
  const userMeta = {
    firstName: 'Ada',
    fullName: 'Ada L',
    nudgeMode: 'AUTO' as const,
    wexelMode: { default: 'OUTBOUND_PLAYBOOK_ASSIST' },
  };

  it('hides Coming up; Listen now asks for a playbook and starts with it and the mode', async () => {
    show(homeState({ meetings: { userMeta }, audio: { useRealMic: false } }));
    expect(screen.queryByRole('heading', { name: 'Coming up' })).toBeNull();
    fireEvent.click(listenNow());
    const dialog = await screen.findByRole('dialog', { name: 'Choose a playbook' });
    fireEvent.click(await within(dialog).findByRole('radio', { name: /Renewal/ }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Start listening' }));
    await waitFor(() => expect(startRequests()).toHaveLength(1));
    expect(startRequests()[0]?.[0]).toEqual({
      unscheduled: true,
      playbookId: 'pb-2',
      wexelMode: 'OUTBOUND_PLAYBOOK_ASSIST',
    });
    expect(screen.queryByRole('dialog', { name: 'Choose a playbook' })).toBeNull();
  });

  it('Cancel only closes the picker', async () => {
    show(homeState({ meetings: { userMeta } }));
    fireEvent.click(listenNow());
    const dialog = await screen.findByRole('dialog', { name: 'Choose a playbook' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(startRequests()).toEqual([]);
  });
});
