// The home screen's data: planned meetings, statistics and the latest calls, loaded side by side.
// A failed request becomes the slice's error text; the loaders themselves never fail.
import { setEvents, setHomeStatus, setPastCalls, setStats } from '../slice/Meetings/MeetingsSlice';
import type { AppDispatch } from '../store';
import { store } from '../store';
import { isPlaybookModeActive, toHomeStats, toMeetingEvent, toPastCall } from '../utils/formatters';
import {
  FAILURE_TEXTS,
  getCallHistory,
  getPlannedMeetings,
  getStats,
  normalizeCallHistory,
} from './Assist';

function messageOf(reason: unknown, fallback: string): string {
  return reason instanceof Error && reason.message !== '' ? reason.message : fallback;
}

/**
 * The planned meetings that have a call id become the list; the selection stays on `keepId`
 * when that meeting is still among them, else it moves to the first.
 */
export function applyPlannedMeetings(
  dispatch: AppDispatch,
  rows: readonly unknown[],
  keepId: string | null | undefined,
): void {
  const events = rows.map(toMeetingEvent).filter((event) => event.callId !== '');
  const keep = typeof keepId === 'string' && events.some((e) => e.id === keepId);
  dispatch(
    keep
      ? setEvents({ events, error: null })
      : setEvents({ events, error: null, selectedEventId: events[0]?.id ?? null }),
  );
}

async function loadHome(
  dispatch: AppDispatch,
  playbook: boolean,
  preserveSelectedId: string | null | undefined,
): Promise<void> {
  const [meetings, stats, history] = await Promise.allSettled([
    playbook ? Promise.resolve([] as unknown[]) : getPlannedMeetings(10),
    getStats(),
    getCallHistory(1, playbook ? 10 : 3),
  ]);

  if (meetings.status === 'fulfilled') {
    applyPlannedMeetings(dispatch, meetings.value, preserveSelectedId);
  } else {
    dispatch(
      setEvents({
        events: [],
        error: messageOf(meetings.reason, FAILURE_TEXTS.meetings),
        selectedEventId: null,
      }),
    );
  }

  if (stats.status === 'fulfilled') dispatch(setStats(toHomeStats(stats.value)));

  if (history.status === 'fulfilled') {
    dispatch(
      setPastCalls({ calls: normalizeCallHistory(history.value).map(toPastCall), error: null }),
    );
  } else {
    dispatch(setPastCalls({ calls: [], error: messageOf(history.reason, FAILURE_TEXTS.history) }));
  }

  dispatch(setHomeStatus('loaded'));
}

/**
 * Playbook accounts plan no meetings here; the step that prepares their home (choosing a
 * playbook) comes with the home screen.
 */
async function preparePlaybookHome(_dispatch: AppDispatch): Promise<void> {}

export async function fetchHomeData(
  dispatch: AppDispatch = store.dispatch,
  preserveSelectedId?: string | null,
): Promise<void> {
  const playbook = isPlaybookModeActive();
  if (playbook) await preparePlaybookHome(dispatch);
  await loadHome(dispatch, playbook, preserveSelectedId);
}

export async function refreshHomeData(
  dispatch: AppDispatch = store.dispatch,
  options: { preserveSelectedId?: string | null } = {},
): Promise<void> {
  await loadHome(dispatch, isPlaybookModeActive(), options.preserveSelectedId);
}
