// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeStore } from '../store';
import type { ProjectedNudgeState } from '../types';
import { applyNudgeState } from './applyNudgeState';
import { createNudgeStateBatch } from './nudgeStateBatch';

/**
 * Session 'S' gets sequence 1 and any other gets 2, so 'T' ranks after it. Apart from the session,
 * only revision and totalNudges vary, so the total in the store tells which revision won.
 */
function projection(sessionId: string, revision: number, totalNudges: number): ProjectedNudgeState {
  return {
    sessionId,
    sessionSequence: sessionId === 'S' ? 1 : 2,
    revision,
    surfaceEpoch: 0,
    mode: 'AUTO',
    accountDefault: 'AUTO',
    totalNudges,
    activeCards: [],
    latestNudgeIds: [],
    dot: null,
    peekToken: null,
    tour: { visible: false, completed: false, token: null },
  };
}

/**
 * Everything in a row derives from n, so rows 1000 and 1001 of session 'T' cannot collide with 1
 * to 300 of session 'S'.
 */
const row = (n: number) => ({ nudge_id: `n${n}`, nudge_title: `Nudge ${n}`, call_elapsed_ms: n });

// A flood as the main process sends it: a few out of order, one repeated id, a new session.
const EVENTS: [ProjectedNudgeState, unknown[]][] = [
  ...Array.from({ length: 300 }, (_, i): [ProjectedNudgeState, unknown[]] => [
    projection('S', i + 1, i + 1),
    [row(i + 1)],
  ]),
  [projection('S', 150, 150), [{ nudge_id: 'n3', followed: true }]],
  [projection('T', 1, 1), [row(1000)]],
  [projection('T', 2, 2), [row(1001)]],
];

/**
 * A frame clock driven by hand: scheduled callbacks wait in a list until the test calls runFrame,
 * so no timers are involved.
 */
function frames() {
  const waiting: (() => void)[] = [];
  return {
    schedule: (run: () => void) => {
      waiting.push(run);
    },
    runFrame: () => {
      // splice(0) empties the list before the callbacks run, so one that schedules again waits for
      // the next frame.
      for (const run of waiting.splice(0)) run();
    },
    // A getter, so that each read gives the current length; a plain property would stay at 0.
    get count() {
      return waiting.length;
    },
  };
}

describe('nudge projections folded into one update a frame', () => {
  it('ends with the state the updates one by one give, in two dispatches', () => {
    // The reference result: each projection goes to a store of its own as soon as it comes.
    const oneByOne = makeStore();
    for (const [state, upserts] of EVENTS) applyNudgeState(oneByOne.dispatch, state, upserts);

    const batched = makeStore();
    let dispatches = 0;
    // Wraps the store's dispatch only to count the calls; the actions pass through unchanged.
    const dispatch = (action: Parameters<typeof batched.dispatch>[0]) => {
      dispatches += 1;
      return batched.dispatch(action);
    };
    const clock = frames();
    const batch = createNudgeStateBatch(() => dispatch, clock.schedule);
    for (const [state, upserts] of EVENTS) batch.push(state, upserts);
    // Until the frame only the change of session has been handed over.
    expect(dispatches).toBe(1);
    // 303 pushes asked for one frame. The early hand-over at the change from 'S' to 'T' does not
    // cancel the callback already scheduled, so 'T' waits for that same frame.
    expect(clock.count).toBe(1);
    clock.runFrame();
    // The second dispatch carries both projections of 'T', folded together.
    expect(dispatches).toBe(2);
    expect(batched.getState().call).toEqual(oneByOne.getState().call);
  });

  it('hands over what waits at once when asked, and nothing twice', () => {
    const store = makeStore();
    const clock = frames();
    const batch = createNudgeStateBatch(() => store.dispatch, clock.schedule);
    batch.push(projection('S', 1, 1), [row(1)]);
    batch.flush();
    expect(store.getState().call.nudges.map((n) => n.nudge_id)).toEqual(['n1']);
    const before = store.getState();
    clock.runFrame();
    // toBe compares references. The callback from the push still runs after the flush, but finds
    // nothing pending and dispatches nothing, so the state object is the very same one.
    expect(store.getState()).toBe(before);
  });
});
