/*
 * Checks the tour transitions in two ways. A table runs single actions from prepared states and
 * compares the resulting tour, or expects the untouched input where the row ends in null. A second
 * test carries one state through a whole sequence, so it also covers how earlier steps limit later
 * ones.
 */
import { describe, expect, it } from 'vitest';
import {
  type CallNudgeState,
  createCallNudgeState,
  type NudgeTourState,
  setNudgeTour,
} from './index';
import { run, type Step } from './testing/timeline';

/**
 * Several rows share these states, which works because `setNudgeTour` returns a new object instead
 * of altering its input.
 */
const fresh = createCallNudgeState({ sessionId: 's' });
/**
 * Reaches the visible tour through a real `shown` step, so the token and revision are what the
 * ledger itself produces.
 */
const shownUnder = (token: string): CallNudgeState => run([['tour', 'shown', token]]);
const completed = createCallNudgeState({ sessionId: 's', tourCompleted: true });
const demo = createCallNudgeState({ sessionId: 's', isDemo: true });

/**
 * Also the tour of a new state, as the first step of the sequence below shows: a refused
 * completion leaves exactly this.
 */
const NOT_SHOWN: NudgeTourState = { visible: false, completed: false, token: null };
const DONE: NudgeTourState = { visible: false, completed: true, token: null };

describe('setNudgeTour', () => {
  it.each([
    // [case, state, action, token, reason, tour afterwards or null for no change]
    ['hydrate on a fresh tour', fresh, 'hydrate_completed', undefined, undefined, DONE],
    ['hydrate in a demo call', demo, 'hydrate_completed', undefined, undefined, DONE],
    ['hydrate when completed', completed, 'hydrate_completed', undefined, undefined, null],
    ['shown', fresh, 'shown', ' t1 ', undefined, { visible: true, completed: false, token: 't1' }],
    [
      'shown under a new token',
      shownUnder('t1'),
      'shown',
      't2',
      undefined,
      { visible: true, completed: false, token: 't2' },
    ],
    ['shown under the same token', shownUnder('t1'), 'shown', 't1', undefined, null],
    ['shown with an empty token', fresh, 'shown', '  ', undefined, null],
    ['shown with a non-text token', fresh, 'shown', 5, undefined, null],
    ['shown in a demo call', demo, 'shown', 't1', undefined, null],
    ['shown when completed', completed, 'shown', 't1', undefined, null],
    ['hidden under its token', shownUnder('t1'), 'hidden', 't1', undefined, NOT_SHOWN],
    ['hidden without a token', shownUnder('t1'), 'hidden', '', undefined, NOT_SHOWN],
    ['hidden under a foreign token', shownUnder('t1'), 'hidden', 't2', undefined, null],
    ['hidden while not visible', fresh, 'hidden', 't1', undefined, null],
    ['manual completion under its token', shownUnder('t1'), 'complete', 't1', 'manual', DONE],
    ['manual completion before shown', fresh, 'complete', 't1', 'manual', null],
    ['manual completion under a foreign token', shownUnder('t1'), 'complete', 't2', 'manual', null],
    ['manual completion without a token', shownUnder('t1'), 'complete', '', 'manual', null],
    ['first nudge completion', fresh, 'complete', undefined, 'first_nudge', DONE],
    [
      'first nudge completion when completed',
      completed,
      'complete',
      undefined,
      'first_nudge',
      null,
    ],
    ['completion with another reason', shownUnder('t1'), 'complete', 't1', 'bored', null],
    ['an unknown action', shownUnder('t1'), 'dance', 't1', undefined, null],
  ] as const)('%s', (_name, state, action, token, reason, tour) => {
    // The casts let rows pass values outside the declared types, such as the action `dance` and
    // the reason `bored`.
    const result = setNudgeTour(state, action as never, token, reason as never);
    if (tour === null) {
      expect(result).toEqual({ state, changed: false });
      // `toEqual` would accept an equal copy; `toBe` insists on the very same object.
      expect(result.state).toBe(state);
    } else {
      expect(result.changed).toBe(true);
      expect(result.state.tour).toEqual(tour);
      // Exactly one step up, so a change committed twice would fail.
      expect(result.state.revision).toBe(state.revision + 1);
    }
  });

  it('runs through shown, hidden, shown again and a manual completion, then stays completed', () => {
    const steps: [Step, NudgeTourState][] = [
      [['tour', 'complete', 'a', 'manual'], NOT_SHOWN],
      [['tour', 'shown', 'a'], { visible: true, completed: false, token: 'a' }],
      [['tour', 'hidden', 'a'], NOT_SHOWN],
      [['tour', 'shown', 'b'], { visible: true, completed: false, token: 'b' }],
      [['tour', 'complete', 'b', 'manual'], DONE],
      [['tour', 'complete', undefined, 'first_nudge'], DONE],
      [['tour', 'shown', 'c'], DONE],
    ];
    let state = fresh;
    for (const [step, tour] of steps) {
      // `run` gets a state with a `revision`, so it continues from there instead of creating a new
      // one.
      state = run([step], state);
      expect(state.tour, step.join(' ')).toEqual(tour);
    }
    // Seven steps run, but four change the tour: shown a, hidden a, shown b and complete b. The
    // early completion and the last two steps must leave the revision alone.
    expect(state.revision).toBe(4);
  });
});
