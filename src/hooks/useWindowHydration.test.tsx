import { render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppStore, makeStore } from '../store';
import { type PageBackend, startPageBackend } from '../testing/backendStandIn';
import { type FakeBridge, fakeAppData } from '../testing/fakeBridge';
import {
  hydrateFromMain,
  resetWindowStartForTests,
  startWindow,
  useWindowHydration,
} from './useWindowHydration';

const started = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('../utils/startCallForMeeting', () => ({
  startCallForMeeting: async (...args: unknown[]) => {
    started.calls.push(args.slice(1));
  },
}));
// The routing reads the page's one store; each test gets a fresh one in its place.
const current = vi.hoisted(() => ({ store: null as unknown as AppStore }));
vi.mock('../store', async (importOriginal) => {
  const real = await importOriginal<typeof import('../store')>();
  const proxy = new Proxy({} as AppStore, {
    get: (_target, key) => Reflect.get(current.store, key),
  });
  return { ...real, store: proxy };
});

let stand: PageBackend;
let fake: FakeBridge;

const signedIn = {
  isAuthenticated: true,
  email: 'ada@example.com',
  expiresAt: 1,
  lastUsername: 'ada',
};

beforeAll(async () => {
  stand = await startPageBackend();
});
afterAll(() => stand.close());
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  current.store = makeStore();
  resetWindowStartForTests();
  started.calls = [];
  fake = stand.bridge();
  fake.answer('app:get-data', () => fakeAppData({ auth: signedIn }));
});

const view = () => current.store.getState().window.currentView;
const routes = () => stand.backend.requests().map((r) => r.route);

describe('start-up routing', () => {
  it.each([
    { name: 'onboarding not done', data: { onboardingDone: false }, first: 'onboarding' },
    {
      name: 'not signed in',
      data: { auth: { ...signedIn, isAuthenticated: false } },
      first: 'login',
    },
    {
      name: 'access denied known from hydration',
      data: { accessDenied: true },
      first: 'accessDenied',
    },
  ])(
    '$name: the first screen is $first and nothing is asked of the backend',
    async ({ data, first }) => {
      fake.answer('app:get-data', () => fakeAppData({ auth: signedIn, ...data }));
      await startWindow(current.store.dispatch, { mini: false });
      expect(view()).toBe(first);
      expect(current.store.getState().window.navigationDirection).toBeNull();
      expect(routes()).toEqual([]);
    },
  );

  it('goes home, loads it under the bearer token and records the knowledge status', async () => {
    await startWindow(current.store.dispatch, { mini: false });
    expect(view()).toBe('home');
    expect(current.store.getState().meetings.homeStatus).toBe('loaded');
    expect(current.store.getState().meetings.knowledgeExists).toBe(true);
    const bearers = stand.backend.requests().map((r) => r.bearer);
    expect(new Set(bearers)).toEqual(new Set([stand.token]));
    expect(fake.requestsOn('notification:get-pending-start-call')).toHaveLength(1);
  });

  it('sends an account without knowledge to connect it, still loading home', async () => {
    stand.backend.data.knowledgeSources = false;
    await startWindow(current.store.dispatch, { mini: false });
    expect(view()).toBe('connectKnowledge');
    await vi.waitFor(() => expect(current.store.getState().meetings.homeStatus).toBe('loaded'));
    expect(fake.requestsOn('notification:get-pending-start-call')).toHaveLength(0);
  });

  it('goes home when the knowledge question fails', async () => {
    stand.backend.script('knowledge.status', { kind: 'status', status: 500 });
    await startWindow(current.store.dispatch, { mini: false });
    expect(view()).toBe('home');
    expect(current.store.getState().meetings.knowledgeExists).toBeNull();
  });

  it('a 403 during the first home load shows home, then access denied, and resumes nothing', async () => {
    stand.backend.script('assist.meetings', { kind: 'status', status: 403 });
    const seen: (string | null)[] = [];
    current.store.subscribe(() => {
      const v = view();
      if (seen.at(-1) !== v) seen.push(v);
    });
    await startWindow(current.store.dispatch, { mini: false });
    expect(seen.filter((v) => v !== null)).toEqual(['home', 'accessDenied']);
    expect(fake.requestsOn('notification:get-pending-start-call')).toHaveLength(0);
  });

  it('resumes only the pending start when both requests are pending', async () => {
    fake.answer('notification:get-pending-start-call', () => 'meeting-2');
    fake.answer('notification:get-pending-view-summary', () => 'past-call-1');
    await startWindow(current.store.dispatch, { mini: false });
    expect(started.calls).toEqual([['meeting-2', false]]);
    expect(fake.requestsOn('notification:get-pending-view-summary')).toHaveLength(0);
  });

  it('opens a pending summary among the past calls, and stays home for one that is not', async () => {
    fake.answer('notification:get-pending-view-summary', () => 'past-call-2');
    await startWindow(current.store.dispatch, { mini: false });
    expect(view()).toBe('call');
    expect(current.store.getState().call.pastCallView?.event.callId).toBe('past-call-2');
    expect(fake.requestsOn('window:set-mode')).toEqual([['expanded', {}]]);

    current.store = makeStore();
    resetWindowStartForTests();
    fake.answer('notification:get-pending-view-summary', () => 'not-there');
    await startWindow(current.store.dispatch, { mini: false });
    expect(view()).toBe('home');
    expect(current.store.getState().call.pastCallView).toBeNull();
  });

  it('asks getData once more when the first answer fails, so a returning user is not onboarded', async () => {
    let asked = 0;
    fake.answer('app:get-data', () => {
      asked += 1;
      if (asked === 1) throw new Error('main process busy');
      return fakeAppData({ auth: signedIn });
    });
    await startWindow(current.store.dispatch, { mini: false });
    expect(asked).toBe(2);
    expect(view()).toBe('home');
  });

  it('routes to onboarding when getData fails twice', async () => {
    fake.fail('app:get-data', 'gone');
    await startWindow(current.store.dispatch, { mini: false });
    expect(view()).toBe('onboarding');
  });
});

describe('the mini window', () => {
  it('calls miniWindowReady even when getData fails, and never routes', async () => {
    fake.fail('app:get-data', 'gone');
    await startWindow(current.store.dispatch, { mini: true });
    expect(fake.requestsOn('window:mini-ready')).toHaveLength(1);
    expect(view()).toBeNull();
    expect(routes()).toEqual([]);
  });

  it.each([
    ['no live call', undefined, 1],
    ['a live call', { isDemo: false, startedAt: 1234 }, 0],
  ])('with %s it asks to expand after ready', async (_name, callState, expands) => {
    fake.answer('app:get-data', () =>
      fakeAppData({ auth: signedIn, windowMode: 'mini', callState: callState as never }),
    );
    await startWindow(current.store.dispatch, { mini: true });
    expect(fake.requestsOn('window:mini-ready')).toHaveLength(1);
    expect(fake.requestsOn('window:expand')).toHaveLength(expands);
  });

  it('takes the call state from its getData reply', async () => {
    fake.answer('app:get-data', () =>
      fakeAppData({
        auth: signedIn,
        windowMode: 'mini',
        callState: {
          isDemo: false,
          nudgeState: {
            sessionId: 'S',
            sessionSequence: 2,
            revision: 1,
            surfaceEpoch: 1,
            mode: 'SILENT',
            accountDefault: 'SILENT',
            totalNudges: 1,
            activeCards: [],
            latestNudgeIds: [],
            dot: null,
            peekToken: null,
            tour: { visible: false, completed: true, token: null },
          },
          nudges: [{ nudge_id: 'n1', nudge_title: 'Ask' }],
          banner: { type: 'warning', text: 'Reconnecting…' },
          role: 'primary',
          connId: 'conn-1',
          startedAt: 1234,
          streamPaused: true,
          contentProtection: true,
        } as never,
      }),
    );
    await hydrateFromMain(current.store.dispatch, { mini: true });
    const state = current.store.getState();
    expect(state.call.nudgeState?.sessionId).toBe('S');
    expect(state.call.nudges.map((n) => n.nudge_id)).toEqual(['n1']);
    expect(state.call).toMatchObject({ role: 'primary', connId: 'conn-1' });
    expect(state.audio).toMatchObject({ startedAt: 1234, streamPaused: true });
    expect(state.window).toMatchObject({ windowMode: 'mini', contentProtectionEnabled: true });
    expect(state.window.banner).toEqual({ type: 'warning', text: 'Reconnecting…' });
  });
});

function Root() {
  useWindowHydration();
  return null;
}

describe('useWindowHydration', () => {
  it('hydrates once however often the page root mounts', async () => {
    const first = render(<Root />);
    first.unmount();
    render(<Root />);
    await vi.waitFor(() => expect(current.store.getState().window.currentView).toBe('home'));
    expect(fake.requestsOn('app:get-data')).toHaveLength(1);
  });
});
