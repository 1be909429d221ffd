import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { homeState, MINUTE, meeting, upcoming } from '../pages/Home/testing/homeFixtures';
import { type AppStore, makeStore } from '../store';
import { type FakeBridge, installFakeBridge } from '../testing/fakeBridge';
import { startCallForMeeting } from './startCallForMeeting';

const current = vi.hoisted(() => ({ store: null as unknown as AppStore }));
vi.mock('../store', async (original) => {
  const real = await original<typeof import('../store')>();
  return {
    ...real,
    get store() {
      return current.store;
    },
  };
});
vi.mock('./audioCapture', async (original) => ({
  ...(await original<typeof import('./audioCapture')>()),
  prepareCapture: vi.fn().mockResolvedValue({}),
  stopCapture: vi.fn().mockResolvedValue(undefined),
}));

let bridge: FakeBridge;
const now = Date.now();
const started = () => bridge.requestsOn('assist:start').map((args) => args[0]);

beforeEach(() => {
  bridge = installFakeBridge();
  current.store = makeStore(
    homeState({
      meetings: upcoming([meeting(1, now + 10 * MINUTE), meeting(2, now + MINUTE)]),
    }),
  );
});

describe('startCallForMeeting', () => {
  it.each([
    ['the start window applies by default', undefined, []],
    [
      'a notification starts whatever the countdown',
      false,
      [{ id: 'meeting-1', callId: 'call-1' }],
    ],
  ])('%s', async (_name, flag, calls) => {
    await startCallForMeeting(current.store.dispatch, 'meeting-1', flag);
    expect(started()).toEqual(calls);
  });

  it('an unknown meeting starts nothing', async () => {
    await startCallForMeeting(current.store.dispatch, 'meeting-42', false);
    expect(started()).toEqual([]);
  });

  it('without an id resumes the meeting the permission gate held back, else the selected one', async () => {
    bridge.answer('mic:check-status', () => ({ status: 'denied' }));
    await startCallForMeeting(current.store.dispatch, 'meeting-2');
    expect(current.store.getState().onboarding.micPermOverlay).toBe(true);
    expect(started()).toEqual([]);

    bridge.answer('mic:check-status', () => ({ status: 'granted' }));
    await startCallForMeeting(current.store.dispatch);
    expect(started()).toEqual([{ id: 'meeting-2', callId: 'call-2' }]);

    // Nothing held back any more: the selected meeting, inside its window or not.
    act(() => {
      current.store.dispatch({ type: 'call/resetCallState' });
      current.store.dispatch({ type: 'meetings/setSelectedEventId', payload: 'meeting-1' });
    });
    await startCallForMeeting(current.store.dispatch, null, false);
    expect(started()[1]).toEqual({ id: 'meeting-1', callId: 'call-1' });
  });
});
