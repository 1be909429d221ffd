// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeStore } from '../../store';
import type { MeetingEvent, NudgePayload, ProjectedNudgeState } from '../../types';
import { applyNudgeState } from '../../utils/applyNudgeState';
import {
  beginAssistSetup,
  closePastCallView,
  initCallSession,
  mergeNudgeRows,
  openPastCallView,
  resetCallState,
  setCurrentEvent,
  setMeetingDetailsResult,
  setNudgesResult,
  setPastCallNudgesResult,
  setPastCallSummaryResult,
  setPastCallTab,
  setPastCallTranscriptResult,
  setSummaryResult,
  setTranscriptResult,
} from './CallSlice';

/**
 * Sequence 1 is just above the store's initial 0, so the default projection is accepted as a first
 * one. Overrides are spread shallowly: overriding tour means giving the whole object.
 */
function projection(overrides: Partial<ProjectedNudgeState> = {}): ProjectedNudgeState {
  return {
    sessionId: 'S',
    sessionSequence: 1,
    revision: 0,
    surfaceEpoch: 0,
    mode: 'AUTO',
    accountDefault: 'AUTO',
    totalNudges: 0,
    activeCards: [],
    latestNudgeIds: [],
    dot: null,
    peekToken: null,
    tour: { visible: false, completed: false, token: null },
    ...overrides,
  };
}

/**
 * The empty callId stands for a call that has no backend id yet; tests that need a known call pass
 * their own.
 */
function meeting(overrides: Partial<MeetingEvent> = {}): MeetingEvent {
  return {
    id: 'm1',
    callId: '',
    title: 'Live Listening',
    startTime: '',
    endTime: '',
    day: '',
    month: '',
    weekday: '',
    startTimeMs: 0,
    endTimeMs: 0,
    attendees: 0,
    organizer: '',
    sourceName: '',
    viewUrl: '',
    talkingPoints: [],
    transcriptSeed: [],
    ...overrides,
  };
}

const overlay = { visible: true, stage: 'validating', eventTitle: 'Live Listening' };
/**
 * The title is used only when nudge_id is null or undefined; an empty id would stay ''.
 */
const ids = (rows: NudgePayload[]) => rows.map((row) => row.nudge_id ?? row.title);

describe('reconcileNudgeState', () => {
  // The meeting starts with callId '', so initCallSession has no earlier id to differ from: it
  // writes 'call-42' and leaves session S in place.
  it('keeps an instant call’s nudge session when the backend assigns the call id', () => {
    const store = makeStore();
    store.dispatch(beginAssistSetup({ event: meeting(), overlay }));
    applyNudgeState(store.dispatch, projection());
    store.dispatch(initCallSession({ role: 'agent', connId: 'c1', callId: 'call-42' }));
    expect(store.getState().call.nudgeState?.sessionId).toBe('S');
    expect(store.getState().call.currentEvent?.callId).toBe('call-42');

    // Revision 1 is not below the stored 0, so the projection is taken and its row merged. This
    // shows that the session still accepts updates after the id was assigned.
    applyNudgeState(store.dispatch, projection({ revision: 1, totalNudges: 1 }), [
      { nudge_id: 'n1', nudge_title: 'Ask about budget' },
    ]);
    const call = store.getState().call;
    expect(call.nudgeState?.revision).toBe(1);
    expect(call.nudges[0]?.nudge_id).toBe('n1');
    expect(call.firstNudgeSeen).toBe(true);
    // initCallSession hid the overlay that beginAssistSetup had shown.
    expect(call.startOverlay.visible).toBe(false);
  });

  // Here 'old' and 'new' are both real ids and differ, so rows, projection and firstNudgeSeen are
  // cleared before the new id is written.
  it('drops the rows of another call id when the session is re-initialised for it', () => {
    const store = makeStore();
    store.dispatch(beginAssistSetup({ event: meeting({ callId: 'old' }), overlay }));
    applyNudgeState(store.dispatch, projection({ totalNudges: 1 }), [{ nudge_id: 'x' }]);
    store.dispatch(initCallSession({ role: 'agent', connId: 'c1', callId: 'new' }));
    const call = store.getState().call;
    expect(call.nudges).toEqual([]);
    expect(call.nudgeState).toBeNull();
    expect(call.firstNudgeSeen).toBe(false);
    expect(call.currentEvent?.callId).toBe('new');
    // The sequence is not rolled back with the rows. A later first projection must carry at least
    // 2 to be accepted.
    expect(call.lastNudgeSessionSequence).toBe(1);
  });

  // The second projection names O with only a followed flag. The overlay must keep O's title and
  // its 1000 ms, because losing the time would also change how it sorts against N at 2000 ms.
  it('enriches a live row from a followed-only history row and keeps N before O', () => {
    const store = makeStore();
    applyNudgeState(store.dispatch, projection(), [
      { nudge_id: 'N', nudge_title: 'New', call_elapsed_ms: 2000 },
      { nudge_id: 'O', nudge_title: 'Older', call_elapsed_ms: 1000 },
    ]);
    applyNudgeState(store.dispatch, projection({ revision: 1 }), [
      { nudge_id: 'O', followed: true },
    ]);
    // Neither result carries nudges, so the list must survive both and only the status and error
    // fields change.
    store.dispatch(setNudgesResult({ status: 'loading' }));
    store.dispatch(setNudgesResult({ status: 'loaded' }));
    const { nudges, nudgesStatus, nudgesError } = store.getState().call;
    expect(ids(nudges)).toEqual(['N', 'O']);
    expect(nudges[1]).toMatchObject({ nudge_title: 'Older', followed: true });
    expect(nudgesStatus).toBe('loaded');
    expect(nudgesError).toBeNull();
  });

  // Each case has to stop at a different early return in the reducer. Session T is refused
  // although its sequence 9 and revision 5 are both higher, because session S is still held.
  it.each([
    {
      name: 'another session, rows and all',
      next: projection({ sessionId: 'T', sessionSequence: 9, revision: 5, totalNudges: 3 }),
      upserts: [{ nudge_id: 'z' }],
    },
    {
      name: 'a projection without a state',
      next: undefined,
      upserts: [{ nudge_id: 'z' }],
    },
    {
      name: 'an older revision with no upserts',
      next: projection({ revision: 1 }),
      upserts: [],
    },
  ])('ignores $name', ({ next, upserts }) => {
    const store = makeStore();
    applyNudgeState(store.dispatch, projection({ revision: 2 }), [{ nudge_id: 'a' }]);
    const before = store.getState().call;
    // The action goes to the reducer by its type string, so the payload arrives exactly as the
    // table gives it.
    store.dispatch({ type: 'call/reconcileNudgeState', payload: { state: next, upserts } });
    // Comparing by reference proves that nothing was written: Immer returns the same state object
    // when a reducer leaves the draft unchanged.
    expect(store.getState().call).toBe(before);
  });

  // Revision 2 arrives after 3, so its totalNudges of 7 is discarded and the stored 1 stays. Its
  // row b is still merged, and goes before a because 20 ms is later in the call than 10 ms.
  it('takes only the upserts of an older revision of the same session', () => {
    const store = makeStore();
    applyNudgeState(store.dispatch, projection({ revision: 3, totalNudges: 1 }), [
      { nudge_id: 'a', call_elapsed_ms: 10 },
    ]);
    applyNudgeState(store.dispatch, projection({ revision: 2, totalNudges: 7 }), [
      { nudge_id: 'b', call_elapsed_ms: 20 },
    ]);
    const call = store.getState().call;
    expect(call.nudgeState?.revision).toBe(3);
    expect(call.nudgeState?.totalNudges).toBe(1);
    expect(ids(call.nudges)).toEqual(['b', 'a']);
  });

  // The stale row is loaded while no session is held, so the first projection starts the list anew
  // instead of merging into it. The second projection repeats revision 4 and must still change the
  // mode.
  it('accepts an equal revision, and a first projection replaces rows from before the session', () => {
    const store = makeStore();
    store.dispatch(setNudgesResult({ nudges: [{ nudge_id: 'stale' }], status: 'loaded' }));
    applyNudgeState(store.dispatch, projection({ revision: 4 }), [{ nudge_id: 'a' }]);
    expect(ids(store.getState().call.nudges)).toEqual(['a']);
    applyNudgeState(store.dispatch, projection({ revision: 4, mode: 'SILENT' }));
    expect(store.getState().call.nudgeState?.mode).toBe('SILENT');
  });

  // The reset keeps sequence 5. Session S2 also carries 5 and is refused along with its row, since
  // 5 is not above 5; S3 with 6 is accepted.
  it('after resetCallState ignores a first projection not above the kept sequence', () => {
    const store = makeStore();
    applyNudgeState(store.dispatch, projection({ sessionSequence: 5 }));
    store.dispatch(resetCallState());
    expect(store.getState().call.lastNudgeSessionSequence).toBe(5);
    expect(store.getState().call.nudgeState).toBeNull();
    applyNudgeState(store.dispatch, projection({ sessionId: 'S2', sessionSequence: 5 }), [
      { nudge_id: 'x' },
    ]);
    expect(store.getState().call.nudgeState).toBeNull();
    applyNudgeState(store.dispatch, projection({ sessionId: 'S3', sessionSequence: 6 }));
    expect(store.getState().call.nudgeState?.sessionId).toBe('S3');
    // S3 brings no rows and a total of 0, so accepting a projection does not by itself count as
    // having seen a nudge.
    expect(store.getState().call.firstNudgeSeen).toBe(false);
  });
});

describe('mergeNudgeRows', () => {
  // The rows arrive as 90, 60, 120 and 30 seconds into the call, one merge at a time, and must end
  // up as 120, 90, 60, 30 whatever the arrival order.
  it('orders live rows and history pages later-in-the-call first: C, A, B, D', () => {
    let rows = mergeNudgeRows([], [{ nudge_id: 'A', call_elapsed_ms: 90_000 }]);
    rows = mergeNudgeRows(rows, [{ nudge_id: 'B', call_elapsed_ms: 60_000 }]);
    rows = mergeNudgeRows(rows, [{ nudge_id: 'C', call_elapsed_ms: 120_000 }]);
    rows = mergeNudgeRows(rows, [{ nudge_id: 'D', call_elapsed_ms: 30_000 }]);
    expect(ids(rows)).toEqual(['C', 'A', 'B', 'D']);
  });

  // With no call time and no creation time every row compares equal, so the stable sorts leave
  // incoming rows ahead of current ones: second, third, first. With equal call times of 5 ms, the
  // row created five seconds later wins.
  it.each([
    {
      name: 'rows without either key keep their arrival order',
      current: [{ title: 'first' }],
      incoming: [{ title: 'second' }, { title: 'third' }],
      expected: ['second', 'third', 'first'],
    },
    {
      name: 'at the same call time the later creation goes first',
      current: [{ nudge_id: 'old', call_elapsed_ms: 5, created_at: '2026-01-01T10:00:00Z' }],
      incoming: [{ nudge_id: 'new', call_elapsed_ms: 5, created_at: '2026-01-01T10:00:05Z' }],
      expected: ['new', 'old'],
    },
    {
      name: 'a repeated incoming id overlays the fresh row instead of doubling it',
      current: [],
      incoming: [
        { nudge_id: 'a', nudge_title: 'A' },
        { nudge_id: 'a', followed: false },
      ],
      expected: ['a'],
    },
    {
      name: 'entries that are not records are skipped',
      current: [{ nudge_id: 'a' }],
      incoming: [null, 'b', 3, ['c']],
      expected: ['a'],
    },
    {
      name: 'an empty nudge_id counts as no key',
      current: [{ nudge_id: '', title: 'x' }],
      incoming: [{ nudge_id: '', title: 'y' }],
      expected: ['y', 'x'],
    },
  ])('$name', ({ current, incoming, expected }) => {
    // The cast lets the table pass loosely typed rows. Incoming needs none, as the function
    // accepts unknown entries and skips those that are not records.
    const rows = mergeNudgeRows(current as NudgePayload[], incoming);
    // Unlike the ids helper, this uses || so that a row with an empty nudge_id is shown by its
    // title.
    expect(rows.map((row) => row.nudge_id || row.title)).toEqual(expected);
  });

  // The frozen array and row would make a write in place throw, so passing means that the merge
  // worked on copies.
  it('overlays field by field and leaves its inputs untouched', () => {
    const current = Object.freeze([Object.freeze({ nudge_id: 'a', nudge_title: 'Title' })]);
    const rows = mergeNudgeRows(current, [{ nudge_id: 'a', followed: true }]);
    expect(rows).toEqual([{ nudge_id: 'a', nudge_title: 'Title', followed: true }]);
    // With replace set to true the current row a is dropped and only the incoming b remains.
    expect(mergeNudgeRows(current, [{ nudge_id: 'b' }], true)).toEqual([{ nudge_id: 'b' }]);
  });
});

describe('call results and the past call', () => {
  // The failed summary result carries no data, so the summary loaded before it stays readable
  // beside the new error. The failed details result has no error text, which must be stored as
  // null and not as undefined.
  it('writes data only when present and a missing error as null', () => {
    const store = makeStore();
    const summary = {
      nudges_raised: 2,
      nudges_accommodated: 1,
      overview: 'ok',
      overview_format: '',
    };
    store.dispatch(setSummaryResult({ data: summary, status: 'loaded', error: 'old' }));
    store.dispatch(setSummaryResult({ status: 'failed', error: 'Could not load.' }));
    store.dispatch(setTranscriptResult({ status: 'loading' }));
    store.dispatch(setMeetingDetailsResult({ status: 'failed' }));
    const call = store.getState().call;
    expect(call.summary).toEqual(summary);
    expect([call.summaryStatus, call.summaryError]).toEqual(['failed', 'Could not load.']);
    expect([call.transcripts, call.transcriptStatus, call.transcriptError]).toEqual([
      [],
      'loading',
      null,
    ]);
    expect([call.meetingDetailsStatus, call.meetingDetailsError]).toEqual(['failed', null]);
  });

  // Late results for a view that has been closed must not reopen it or alter anything, hence the
  // check that the state is the same object.
  it('does nothing to a past call while none is open', () => {
    const store = makeStore();
    const before = store.getState().call;
    store.dispatch(setPastCallTab('transcripts'));
    store.dispatch(setPastCallNudgesResult({ nudges: [{ nudge_id: 'a' }], status: 'loaded' }));
    store.dispatch(setPastCallTranscriptResult({ status: 'loaded', data: [] }));
    store.dispatch(setPastCallSummaryResult({ status: 'failed' }));
    expect(store.getState().call).toBe(before);
  });

  // The same two results, a then b, leave only b in the past call but both rows in the live one.
  it('replaces a past call’s rows while the live call merges', () => {
    const store = makeStore();
    store.dispatch(openPastCallView(meeting({ callId: 'past-1' })));
    expect(store.getState().call.pastCallView?.currentTab).toBe('summary');
    store.dispatch(setPastCallNudgesResult({ nudges: [{ nudge_id: 'a' }], status: 'loaded' }));
    store.dispatch(setPastCallNudgesResult({ nudges: [{ nudge_id: 'b' }], status: 'loaded' }));
    expect(ids(store.getState().call.pastCallView?.nudges ?? [])).toEqual(['b']);
    store.dispatch(setNudgesResult({ nudges: [{ nudge_id: 'a' }], status: 'loaded' }));
    store.dispatch(setNudgesResult({ nudges: [{ nudge_id: 'b' }], status: 'loaded' }));
    // Sorted because the test is about which rows are kept, not their order; without times the
    // merge puts b ahead of a.
    expect(ids(store.getState().call.nudges).sort()).toEqual(['a', 'b']);
    store.dispatch(closePastCallView());
    expect(store.getState().call.pastCallView).toBeNull();
  });

  // Starting the next call clears the previous rows and closes the open past call, while the
  // loaded details and sequence 3 stay.
  it('beginAssistSetup leaves the tab, the details and the sequence alone', () => {
    const store = makeStore();
    store.dispatch(setCurrentEvent(meeting({ id: 'earlier' })));
    applyNudgeState(store.dispatch, projection({ sessionSequence: 3, totalNudges: 1 }), [
      { nudge_id: 'a' },
    ]);
    store.dispatch(
      setMeetingDetailsResult({
        status: 'loaded',
        data: {
          prep: { meeting_snapshot_description: '', meeting_checklist_points: [] },
          calendar_meta: { attendees: [] },
        },
      }),
    );
    store.dispatch(openPastCallView(meeting()));
    store.dispatch(beginAssistSetup({ event: meeting({ id: 'next' }), overlay }));
    const call = store.getState().call;
    expect(call.currentEvent?.id).toBe('next');
    expect(call.nudges).toEqual([]);
    expect(call.pastCallView).toBeNull();
    expect(call.meetingDetailsStatus).toBe('loaded');
    expect(call.lastNudgeSessionSequence).toBe(3);
    expect(call.startOverlay).toEqual(overlay);
  });
});
