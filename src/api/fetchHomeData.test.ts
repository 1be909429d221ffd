import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSelectedEventId, setStats, setUserMeta } from '../slice/Meetings/MeetingsSlice';
import { store } from '../store';
import { type PageBackend, startPageBackend } from '../testing/backendStandIn';
import { fetchHomeData, refreshHomeData } from './fetchHomeData';

let stand: PageBackend;

beforeAll(async () => {
  stand = await startPageBackend();
});
afterAll(() => stand.close());
beforeEach(() => {
  stand.bridge();
  store.dispatch(setSelectedEventId(null));
  store.dispatch(setUserMeta(null));
});

const meetings = () => store.getState().meetings;

describe('fetchHomeData', () => {
  it('keeps only meetings with a call id, selects the first and maps history and statistics', async () => {
    await fetchHomeData(store.dispatch);
    const m = meetings();
    expect(m.events.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `meeting-${n}`));
    expect(m.events[0]).toMatchObject({ callId: 'call-1', attendees: 2 });
    expect(m.events[0]?.startTime).toMatch(/^\d{1,2}:\d\d [AP]M$/);
    expect(m.selectedEventId).toBe('meeting-1');
    expect(m.pastCalls).toHaveLength(3);
    expect(m.pastCalls[0]).toMatchObject({
      callId: 'past-call-1',
      duration: '42 mins',
      totalNudges: 6,
    });
    expect(m.stats).toEqual({ totalCalls: 27, totalNudges: 113, totalRawBucketedMinutes: 640 });
    expect(m.homeStatus).toBe('loaded');
    expect(m.meetingsError).toBeNull();
    const [meetingsRequest] = stand.backend.requests('assist.meetings');
    expect(meetingsRequest?.query.size).toBe('10');
    expect(JSON.parse(stand.backend.requests('assist.history')[0]?.body ?? '')).toEqual({
      page: 1,
      size: 3,
    });
  });

  it('keeps a preserved selection that is still there and replaces one that vanished', async () => {
    store.dispatch(setSelectedEventId('meeting-2'));
    await fetchHomeData(store.dispatch, 'meeting-2');
    expect(meetings().selectedEventId).toBe('meeting-2');
    await refreshHomeData(store.dispatch, { preserveSelectedId: 'meeting-2' });
    expect(meetings().selectedEventId).toBe('meeting-2');
    stand.backend.data.meetings = stand.backend.data.meetings.slice(2);
    await refreshHomeData(store.dispatch, { preserveSelectedId: 'meeting-2' });
    expect(meetings().selectedEventId).toBe('meeting-3');
  });

  it('keeps the previous statistics when they fail and writes the failures beside the data', async () => {
    store.dispatch(setStats({ totalCalls: 1, totalNudges: 2, totalRawBucketedMinutes: 3 }));
    stand.backend.script('assist.stats', { kind: 'status', status: 500 });
    stand.backend.script('assist.meetings', { kind: 'json', body: { status: 200, data: {} } });
    stand.backend.script('assist.history', { kind: 'drop' });
    await fetchHomeData(store.dispatch);
    const m = meetings();
    expect(m.stats).toEqual({ totalCalls: 1, totalNudges: 2, totalRawBucketedMinutes: 3 });
    expect(m.events).toEqual([]);
    expect(m.selectedEventId).toBeNull();
    expect(m.meetingsError).toBe('Failed to fetch Planned meetings.');
    expect(m.pastCalls).toEqual([]);
    expect(m.pastCallsError).toBe('Failed to fetch call history.');
    expect(m.homeStatus).toBe('loaded');
  });

  it('asks for no meetings and ten calls in playbook mode', async () => {
    store.dispatch(
      setUserMeta({
        firstName: 'Ada',
        fullName: 'Ada Tester',
        nudgeMode: 'AUTO',
        wexelMode: { options: ['OUTBOUND_PLAYBOOK_ASSIST'], default: 'OUTBOUND_PLAYBOOK_ASSIST' },
      }),
    );
    await fetchHomeData(store.dispatch);
    expect(stand.backend.requests('assist.meetings')).toHaveLength(0);
    expect(JSON.parse(stand.backend.requests('assist.history')[0]?.body ?? '')).toEqual({
      page: 1,
      size: 10,
    });
    expect(meetings().events).toEqual([]);
  });
});
