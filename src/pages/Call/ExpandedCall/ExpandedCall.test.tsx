import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStartedAt } from '../../../slice/Audio/AudioSlice';
import { setIsEnding, setShowEndConfirm } from '../../../slice/Call/CallSlice';
import { setBanner, setPreviousView } from '../../../slice/Window/WindowSlice';
import type { MeetingDetails } from '../../../types';
import { applyNudgeState } from '../../../utils/applyNudgeState';
import {
  nudge,
  type Phase,
  projection,
  renderCall,
  STARTED_AT,
  storeIn,
} from './testing/callViewHarness';

const api = vi.hoisted(() => ({
  getMeetingDetails: vi.fn(),
  getCallTranscript: vi.fn(),
  getTranscriptRows: vi.fn(),
  getCallSummary: vi.fn(),
}));
vi.mock('../../../api/Assist', async (original) => ({
  ...(await original<typeof import('../../../api/Assist')>()),
  ...api,
}));
const effects = vi.hoisted(() => ({
  events: [] as Array<[string, Record<string, unknown>]>,
  stopDemo: vi.fn(),
  stopCapture: vi.fn(async () => {}),
  needsConnect: vi.fn(async () => false),
  refreshHome: vi.fn(async () => {}),
}));
vi.mock('../../../utils/AnalyticsEvents', () => ({
  AnalyticsEvents: new Proxy(
    {},
    {
      get: (_target, key: string) => async (properties: Record<string, unknown>) => {
        effects.events.push([key, properties]);
      },
    },
  ),
}));
vi.mock('../../../utils/demoController', () => ({ stopDemo: effects.stopDemo }));
vi.mock('../../../utils/audioCapture', () => ({ stopCapture: effects.stopCapture }));
vi.mock('../../../utils/knowledgeGate', () => ({
  needsKnowledgeConnectAfterCall: effects.needsConnect,
}));
vi.mock('../../../api/fetchHomeData', () => ({ refreshHomeData: effects.refreshHome }));

const details = (attendees: unknown[], points: unknown[] = []): MeetingDetails => ({
  prep: { meeting_snapshot_description: '', meeting_checklist_points: points },
  calendar_meta: { attendees },
});

beforeEach(() => {
  vi.useFakeTimers({ now: STARTED_AT + 65_000 });
  api.getMeetingDetails.mockReset().mockResolvedValue(details([]));
  api.getCallTranscript.mockReset().mockResolvedValue(undefined);
  api.getTranscriptRows.mockReset().mockResolvedValue([]);
  api.getCallSummary.mockReset().mockReturnValue(new Promise(() => {}));
  effects.events = [];
  for (const fn of [
    effects.stopDemo,
    effects.stopCapture,
    effects.needsConnect,
    effects.refreshHome,
  ])
    fn.mockClear();
});
afterEach(() => vi.useRealTimers());

const settle = () => act(async () => {});
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.textContent?.trim());
const eventNames = () => effects.events.map(([name]) => name);

describe('phases', () => {
  it.each<[Phase, { timer: boolean; minimize: boolean; duration: boolean; tabs: string[] | null }]>(
    [
      ['live', { timer: true, minimize: true, duration: false, tabs: ['Nudges 0', 'Transcripts'] }],
      ['wrappingUp', { timer: false, minimize: true, duration: true, tabs: null }],
      [
        'completed',
        {
          timer: false,
          minimize: false,
          duration: true,
          tabs: ['Summary', 'Nudges 0', 'Transcripts'],
        },
      ],
      [
        'past',
        {
          timer: false,
          minimize: false,
          duration: false,
          tabs: ['Summary', 'Nudges 0', 'Transcripts'],
        },
      ],
      [
        'notStarted',
        { timer: false, minimize: false, duration: false, tabs: ['Nudges 0', 'Transcripts'] },
      ],
    ],
  )('%s', async (phase, expected) => {
    renderCall(storeIn(phase));
    await settle();
    expect(screen.getByRole('heading', { name: 'Quarterly review' })).toBeTruthy();
    expect(screen.queryByTestId('kwdaCallTimerRow') !== null).toBe(expected.timer);
    expect(screen.queryByRole('button', { name: 'Minimize' }) !== null).toBe(expected.minimize);
    expect(screen.queryByText('3 mins') !== null).toBe(expected.duration);
    if (expected.tabs === null) {
      expect(screen.getByText('Wrapping up call...')).toBeTruthy();
      expect(screen.getByText('Takes few seconds')).toBeTruthy();
    }
    expect(tabNames()).toEqual(expected.tabs ?? []);
  });

  it("offers no Minimize on a completed call whose start time is still set (the demo's end)", async () => {
    const store = storeIn('completed');
    store.dispatch(setStartedAt(STARTED_AT));
    renderCall(store);
    await settle();
    expect(screen.getByRole('tab', { name: 'Summary' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Minimize' })).toBeNull();
  });

  it('renders nothing without an event, unless a call is under way', () => {
    const store = storeIn('notStarted');
    store.dispatch({ type: 'call/resetCallState' });
    const { container } = renderCall(store);
    expect(container.innerHTML).toBe('');
    act(() => store.dispatch(setStartedAt(STARTED_AT)));
    expect(screen.getByRole('heading', { name: 'Live Listening' })).toBeTruthy();
    expect(screen.getByTestId('kwdaCallTimerRow')).toBeTruthy();
  });

  it('the timer ticks once a second from the start time, and Minimize goes to the pill', async () => {
    const { bridge, store } = renderCall(storeIn('live'));
    await settle();
    expect(screen.getByTestId('kwdaCallTimer').textContent).toBe('01:05');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('kwdaCallTimer').textContent).toBe('01:07');
    fireEvent.click(screen.getByRole('button', { name: 'Minimize' }));
    expect(store.getState().window.windowMode).toBe('mini');
    expect(bridge.requestsOn('window:set-mode')).toEqual([['mini', { hasCard: true }]]);
    expect(effects.events).toContainEqual([
      'wexel_navigation.switch_to_minipill',
      { trigger: 'user_click' },
    ]);
  });
});

describe('tabs', () => {
  it.each([
    ['a live call', 'live', 'call-1', 'active'],
    ['a completed call', 'completed', 'call-1', 'ended'],
  ])('changing tabs on %s sends the tab events with its state', async (_name, phase, id, state) => {
    const { store } = renderCall(storeIn(phase as Phase));
    await settle();
    effects.events = [];
    fireEvent.click(screen.getByRole('tab', { name: 'Transcripts' }));
    fireEvent.click(screen.getByRole('tab', { name: /Nudges/ }));
    expect(store.getState().call.currentTab).toBe('nudges');
    expect(effects.events).toEqual([
      ['wexel_call.click_call_tab', { tab_name: 'transcripts', call_id: id, call_state: state }],
      ['wexel_transcript.click_view_transcript_tab', { call_id: id, call_state: state }],
      ['wexel_call.click_call_tab', { tab_name: 'nudges', call_id: id, call_state: state }],
    ]);
  });

  it('a past call sends its own tab event and keeps the tab in its record', async () => {
    const { store } = renderCall(storeIn('past'));
    await settle();
    effects.events = [];
    fireEvent.click(screen.getByRole('tab', { name: 'Transcripts' }));
    expect(store.getState().call.pastCallView?.currentTab).toBe('transcripts');
    expect(store.getState().call.currentTab).not.toBe('transcripts');
    expect(effects.events).toEqual([
      ['wexel_pastcall.click_pastcall_tab', { tab_name: 'transcripts', call_id: 'call-1' }],
      ['wexel_transcript.click_view_transcript_tab', { call_id: 'call-1', call_state: 'ended' }],
    ]);
  });

  it.each([
    ['the rows shown', {}, 'Nudges 2'],
    ["the event's own count", { totalNudges: 9 }, 'Nudges 9'],
  ])('the Nudges badge counts %s', async (_name, event, label) => {
    renderCall(storeIn('live', { event, nudges: [nudge('a'), nudge('b')] }));
    await settle();
    expect(tabNames()[0]).toBe(label);
  });
});

describe('header', () => {
  const attendeesButton = () => screen.getByRole('button', { name: /Attendees/ });

  it.each([
    ['no meeting details', null, '3 Attendees', 'No attendees recorded'],
    [
      'twelve names',
      details(Array.from({ length: 12 }, (_, i) => `P${i + 1}`)),
      '12 Attendees',
      'P10<br/>+2 more',
    ],
    ['markup in a name', details(['<b>Bo</b>']), '1 Attendees', '&lt;b&gt;Bo&lt;/b&gt;'],
  ])('the attendees tag with %s', async (_name, reply, label, tooltip) => {
    if (reply === null) api.getMeetingDetails.mockRejectedValue(new Error('nope'));
    else api.getMeetingDetails.mockResolvedValue(reply);
    renderCall(storeIn('live'));
    await settle();
    expect(attendeesButton().textContent).toBe(label);
    expect(attendeesButton().dataset.tooltipHtml).toContain(tooltip);
    expect(attendeesButton().querySelector('b')).toBeNull();
    fireEvent.click(attendeesButton());
    expect(effects.events).toContainEqual([
      'wexel_call.click_attendees_chip',
      { meeting_id: 'm1' },
    ]);
  });

  it('shows "Today" for a start time of 0', async () => {
    renderCall(storeIn('live', { event: { startTimeMs: 0 } }));
    await settle();
    expect(screen.getByText('Today')).toBeTruthy();
  });

  it('a demo disables pause, Stop and Back with "Please finish the demo"', async () => {
    renderCall(storeIn('demo'));
    await settle();
    const pause = screen.getByRole('button', { name: 'Pause listening' });
    const stop = screen.getByRole('button', { name: 'Stop' });
    for (const button of [pause, stop, screen.getByRole('button', { name: 'Back' })]) {
      expect(button).toHaveProperty('disabled', true);
    }
    for (const button of [pause, stop]) {
      expect(button.parentElement?.dataset.tooltipHtml).toContain('Please finish the demo');
    }
  });

  it('pause asks the main process for the opposite, and leaves the store to its answer', async () => {
    const { bridge, store } = renderCall(storeIn('live'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Pause listening' }));
    await settle();
    expect(bridge.requestsOn('assist:set-paused')).toEqual([[true]]);
    expect(store.getState().audio.streamPaused).toBe(false);
    expect(eventNames()).toContain('wexel_call.click_pause_listening');
  });
});

describe('the banner area', () => {
  it.each([
    ['error', 'alert', '.inline-banner.error'],
    ['warning', 'alert', '.kwclBannerMessage'],
    ['info', 'status', '.kwclBannerMessage'],
  ] as const)(
    'draws a window banner of type %s in its own look under the title bar',
    async (type, role, look) => {
      const store = storeIn('live');
      store.dispatch(setBanner({ type, text: 'Something to say' }));
      renderCall(store);
      await settle();
      const area = document.querySelector('.kwdaBannerHost');
      expect(area?.previousElementSibling?.tagName).toBe('HEADER');
      const shown = within(area as HTMLElement).getByRole(role);
      expect(shown.textContent).toBe('Something to say');
      expect(shown.matches(look) || shown.querySelector(look) !== null).toBe(true);
    },
  );
});

describe('pause while its request is in flight', () => {
  it.each([
    ['answers', (answer: () => void) => answer(), 'loaded'],
    ['fails', (_answer: () => void, fail: () => void) => fail(), 'failed'],
  ] as const)(
    'is busy until the request %s, and a second press sends nothing',
    async (_name, end, status) => {
      let answer: () => void = () => {};
      let fail: () => void = () => {};
      const { bridge, store } = renderCall(storeIn('live'), {
        'assist:set-paused': () =>
          new Promise((resolve, reject) => {
            answer = () => resolve({ ok: true, paused: true });
            fail = () => reject(new Error('gone'));
          }),
      } as never);
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await settle();
      const pause = () => screen.getByRole('button', { name: 'Pause listening' });
      fireEvent.click(pause());
      await settle();
      expect(store.getState().audio.pauseStatus).toBe('loading');
      expect((pause() as HTMLButtonElement).disabled).toBe(true);
      fireEvent.click(pause());
      await settle();
      expect(bridge.requestsOn('assist:set-paused')).toHaveLength(1);
      end(answer, fail);
      await settle();
      expect(store.getState().audio.pauseStatus).toBe(status);
      expect((pause() as HTMLButtonElement).disabled).toBe(false);
    },
  );
});

describe('consent notice', () => {
  const banner = () => screen.queryByTestId('kwdaConsentBanner');
  const paneHeight = (offset: number) =>
    document.querySelector(`[style*="calc(100vh - ${offset}px)"]`);

  it('fades for 250 ms once the first nudge arrives, and the pane grows by 38 px', async () => {
    const { store } = renderCall(storeIn('live'));
    await settle();
    expect(banner()?.dataset.exiting).toBeUndefined();
    expect(paneHeight(248)).not.toBeNull();
    act(() =>
      applyNudgeState(store.dispatch, projection({ revision: 2, totalNudges: 1 }), [nudge('n1')]),
    );
    expect(banner()?.dataset.exiting).toBe('true');
    await act(async () => vi.advanceTimersByTime(249));
    expect(banner()).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(banner()).toBeNull();
    expect(paneHeight(210)).not.toBeNull();
  });

  it('stays when it is wanted again within the 250 ms', async () => {
    const { store } = renderCall(storeIn('live'));
    await settle();
    act(() => store.dispatch(setStartedAt(null)));
    expect(banner()?.dataset.exiting).toBe('true');
    await act(async () => vi.advanceTimersByTime(200));
    act(() => store.dispatch(setStartedAt(STARTED_AT)));
    await act(async () => vi.advanceTimersByTime(500));
    expect(banner()?.dataset.exiting).toBeUndefined();
  });

  it('"Learn more" opens the help article in the browser', async () => {
    const { bridge } = renderCall(storeIn('live'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Learn more' }));
    expect(bridge.requestsOn('app:open-external')).toHaveLength(1);
  });
});

describe('Stop', () => {
  it('asks, cancels with Keep going or Escape, and stops once on confirm', async () => {
    const { bridge, store } = renderCall(storeIn('live'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    const dialog = screen.getByRole('dialog', { name: 'Stop call?' });
    expect(within(dialog).getByText('Are you sure you want to end this call now?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keep going' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Stop' }));
    await settle();
    expect(store.getState().call).toMatchObject({
      isWrappingUp: true,
      isEnding: true,
      callDuration: 65,
    });
    expect(effects.stopCapture).toHaveBeenCalledTimes(1);
    expect(bridge.requestsOn('assist:stop')).toHaveLength(1);
    expect(eventNames()).toEqual([
      'wexel_call.click_stop_listening',
      'wexel_call.click_end_cancel',
      'wexel_call.click_stop_listening',
      'wexel_call.click_end_cancel',
      'wexel_call.click_stop_listening',
      'wexel_call.click_end_confirm',
    ]);
    expect(screen.getByText('Wrapping up call...')).toBeTruthy();
  });

  it('a second confirm while the call is ending does nothing', async () => {
    const store = storeIn('live');
    store.dispatch(setIsEnding(true));
    store.dispatch(setShowEndConfirm(true));
    const { bridge } = renderCall(store);
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Stop' }));
    await settle();
    expect(bridge.requestsOn('assist:stop')).toEqual([]);
    expect(eventNames()).not.toContain('wexel_call.click_end_confirm');
  });
});

describe('Back', () => {
  const back = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
  };

  it.each([
    ['a finished demo to connect knowledge', 'demo', true, 'connectKnowledge'],
    ['a finished demo to home', 'demo', false, 'home'],
  ])('%s', async (_name, phase, connect, view) => {
    const store = storeIn(phase as Phase);
    store.dispatch({ type: 'call/completeWrapUp' });
    effects.needsConnect.mockResolvedValueOnce(connect);
    renderCall(store);
    await settle();
    await back();
    expect(effects.stopDemo).toHaveBeenCalledTimes(1);
    expect(store.getState().window.currentView).toBe(view);
    expect(store.getState().audio.startedAt).toBeNull();
  });

  it.each([
    ['from the list', 'pastCalls', false],
    ['from home', 'home', true],
  ])('a past call opened %s returns there', async (_name, previous, refreshed) => {
    const store = storeIn('past');
    store.dispatch(setPreviousView(previous as 'home'));
    renderCall(store);
    await settle();
    await back();
    expect(store.getState().call.pastCallView).toBeNull();
    expect(store.getState().window.currentView).toBe(previous);
    expect(effects.refreshHome).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(eventNames()).toContain('wexel_pastcall.click_back_to_pastcalls');
  });

  it('a live call keeps running', async () => {
    const { store } = renderCall(storeIn('live'));
    await settle();
    await back();
    expect(effects.events).toContainEqual(['wexel_navigation.click_back', { from_screen: 'call' }]);
    expect(store.getState().window.currentView).toBe('home');
    expect(store.getState().audio.startedAt).toBe(STARTED_AT);
    expect(store.getState().call.currentEvent).not.toBeNull();
  });

  it('a completed call is reset', async () => {
    const { store, bridge } = renderCall(storeIn('completed'));
    await settle();
    await back();
    expect(store.getState().call.currentEvent).toBeNull();
    expect(store.getState().window.currentView).toBe('home');
    expect(bridge.requestsOn('window:set-mode')).toEqual([['expanded', {}]]);
    expect(effects.refreshHome).toHaveBeenCalledTimes(1);
  });
});

describe('meeting details', () => {
  it('drops the reply of a call no longer shown', async () => {
    let answer: (value: MeetingDetails) => void = () => {};
    api.getMeetingDetails.mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const { store } = renderCall(storeIn('live', { event: { callId: 'call-1' } }));
    await settle();
    api.getMeetingDetails.mockReturnValueOnce(new Promise(() => {}));
    act(() =>
      store.dispatch({
        type: 'call/setCurrentEvent',
        payload: { ...store.getState().call.currentEvent, callId: 'call-2' },
      }),
    );
    await act(async () => answer(details(['Stale'])));
    expect(api.getMeetingDetails.mock.calls).toEqual([['call-1'], ['call-2']]);
    expect(store.getState().call.meetingDetails).toBeNull();
    expect(store.getState().call.meetingDetailsStatus).toBe('loading');
  });

  it('gives up after 15 s', async () => {
    api.getMeetingDetails.mockReturnValue(new Promise(() => {}));
    const { store } = renderCall(storeIn('live'));
    await settle();
    await act(async () => vi.advanceTimersByTime(14_999));
    expect(store.getState().call.meetingDetailsStatus).toBe('loading');
    await act(async () => vi.advanceTimersByTime(1));
    expect(store.getState().call).toMatchObject({
      meetingDetails: null,
      meetingDetailsStatus: 'failed',
      meetingDetailsError: 'Meeting details fetch timed out.',
    });
  });

  it('shows the points to cover before the first nudge, then in a closed box', async () => {
    api.getMeetingDetails.mockResolvedValue(details([], ['Budget', '  ', 7, 'Timeline']));
    const { store } = renderCall(storeIn('live'));
    await settle();
    expect(screen.getByText('Points to cover')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Budget',
      'Timeline',
    ]);
    act(() =>
      applyNudgeState(store.dispatch, projection({ revision: 2, totalNudges: 1 }), [nudge('n1')]),
    );
    expect(
      screen.getByRole('button', { name: /Points to cover/ }).getAttribute('aria-expanded'),
    ).toBe('false');
  });
});

describe('screen reader', () => {
  const announced = () => screen.getByTestId('kwdaNudgeAnnouncer');

  it('announces each arriving nudge once in one polite region; the timer is no live region', async () => {
    const { store } = renderCall(storeIn('live', { nudges: [nudge('n0')] }));
    await settle();
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1);
    expect(announced().getAttribute('role')).toBe('status');
    expect(announced().textContent).toBe('');
    expect(screen.getByTestId('kwdaCallTimer').getAttribute('aria-live')).toBe('off');
    act(() =>
      applyNudgeState(store.dispatch, projection({ revision: 2, totalNudges: 2 }), [
        nudge('n1', { nudge_title: 'Ask about budget' }),
      ]),
    );
    expect(announced().textContent).toBe('New nudge: Ask about budget');
    act(() => applyNudgeState(store.dispatch, projection({ revision: 3, totalNudges: 2 }), []));
    await act(async () => vi.advanceTimersByTime(3000));
    expect(announced().textContent).toBe('New nudge: Ask about budget');
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1);
  });
});
