/*
 * Runs short timelines of steps through the nudge state and checks what becomes of Auto
 * candidates: when they expire, when they are pushed out, and when a card stays held after its
 * deadline. Most tests build a state with run, optionally call one operation on it directly, and
 * compare the summary from shown or single records. Arrivals here get a deadline 60 000 ms after
 * receipt, written as id@deadline. Cards are listed newest first and candidates oldest first. Step
 * order matters, because the mode, the pointer and the peek in force at an arrival or expiry
 * decide its outcome.
 */
import { describe, expect, it } from 'vitest';
import { retainPresentedCandidates } from './auto';
import {
  acknowledgeAutoPresentation,
  dismissAutoCandidate,
  expireAutoCandidates,
  projectedCardIds,
} from './index';
import { recordOf, run, type Step, shown } from './testing/timeline';

/**
 * Spread in after the Auto arrivals, so those are already candidates when the mode changes. Both
 * steps are needed for a hold at expiry.
 */
const quietHover: Step[] = [
  ['mode', 'SILENT'],
  ['pointer', true],
];
/**
 * Follows quietHover wherever it is used, so the peek opens with the mode already SILENT and the
 * pointer inside.
 */
const openPeek: Step = ['open', 't'];

describe('Auto candidates', () => {
  it('keeps the newest two with fixed deadlines through presentation, dismissal and expiry', () => {
    const arrived = run([
      ['live', 'a', 1000],
      ['live', 'b', 2000],
      ['live', 'c', 3000],
    ]);
    // The third arrival pushes out a, the oldest, although its deadline of 61 000 has not passed.
    expect(shown(arrived)).toMatchObject({ cards: ['c', 'b'], candidates: ['b@62000', 'c@63000'] });

    // Continues from the earlier state. Presenting b at 4000 does not extend its deadline, so
    // expiry at 62 000 still removes it, while c has gone by dismissal before its own 63 000.
    const end = run(
      [
        ['autoSeen', 'b', 4000],
        ['dismiss', 'c'],
        ['expireAuto', 62_000],
      ],
      arrived,
    );
    expect(end.autoCandidates).toEqual([]);
    // The records keep their deadlines after the candidates have gone, including a, which was
    // displaced rather than expired.
    expect(end.records.map((r) => r.autoExpiresAt)).toEqual([61_000, 62_000, 63_000]);
    expect(recordOf(end, 'b')).toMatchObject({
      viewedAt: 4000,
      viewedVia: 'auto',
      seenReason: 'auto_presented',
    });
    // Being displaced or dismissed does not count as being seen.
    expect([recordOf(end, 'a').seenReason, recordOf(end, 'c').seenReason]).toEqual([null, null]);
  });

  it('expires a candidate whose deadline equals now, not one a millisecond later', () => {
    const state = run([
      ['live', 'a', 0],
      ['live', 'b', 1],
    ]);
    // The deadlines are 60 000 and 60 001, so a time of 60 000 separates due from not yet due.
    const { state: after, changed } = expireAutoCandidates(state, 60_000);
    expect(changed).toBe(true);
    expect(shown(after).candidates).toEqual(['b@60001']);
  });

  it.each([
    ['an id that never was a candidate', [['live', 'a', 0]], 'zz'],
    [
      'an expired candidate',
      [
        ['live', 'a', 0],
        ['expireAuto', 60_000],
      ],
      'a',
    ],
    [
      'a dismissed candidate',
      [
        ['live', 'a', 0],
        ['dismiss', 'a'],
      ],
      'a',
    ],
    [
      'an already viewed record',
      [
        ['live', 'a', 0],
        ['autoSeen', 'a', 5],
      ],
      'a',
    ],
    ['a history-only record', [['history', [{ nudge_id: 'h' }]]], 'h'],
  ] as [string, Step[], string][])('presenting %s changes nothing', (_name, steps, id) => {
    const state = run(steps);
    const result = acknowledgeAutoPresentation(state, [id], 10);
    expect(result).toEqual({ state, changed: false });
    // toEqual would accept an equal copy; this asserts the same object, so callers can compare
    // references to detect a change.
    expect(result.state).toBe(state);
  });

  it('keeps the first view time', () => {
    const state = run([
      ['live', 'a', 0],
      ['autoSeen', 'a', 5],
      ['autoSeen', 'a', 9],
    ]);
    expect(recordOf(state, 'a').viewedAt).toBe(5);
  });

  it('records a presentation after a switch to Quiet while the candidate is current', () => {
    const state = run([
      ['live', 'a', 0],
      ['mode', 'SILENT'],
      ['autoSeen', 'a', 5],
    ]);
    expect(recordOf(state, 'a').viewedVia).toBe('auto');
  });

  // The first row has no ids, so the time is checked even when there is nothing to present. The
  // second passes a string, which is iterable but still refused.
  it.each([
    [Number.NaN, [], 'presentedAt must be a finite timestamp'],
    [1, 'a', 'Presented nudge IDs must be an array'],
  ])('checks its arguments (%j, %j)', (at, ids, message) => {
    const state = run([['live', 'a', 0]]);
    expect(() => acknowledgeAutoPresentation(state, ids as never, at)).toThrow(
      new TypeError(message),
    );
  });

  it('expiry refuses a time that is not a finite number', () => {
    const state = run([['live', 'a', 0]]);
    expect(() => expireAutoCandidates(state, '5' as never)).toThrow(
      new TypeError('now must be a finite timestamp'),
    );
  });

  it('returns the same object when nothing is due or nothing is dismissed', () => {
    const state = run([['live', 'a', 0]]);
    expect(expireAutoCandidates(state, 59_999).state).toBe(state);
    expect(dismissAutoCandidate(state, 'b').state).toBe(state);
  });
});

describe('hover hold at expiry', () => {
  // The deadlines are 61 000 and 61 100, so one expiry at 61 100 makes both cards due together.
  const twoAutoCards: Step[] = [
    ['live', 'a', 1000],
    ['live', 'b', 1100],
    ['autoSeen', 'a', 1200],
    ['autoSeen', 'b', 1200],
  ];

  it.each([
    ['Quiet, pointer inside: held, newer first', quietHover, ['b', 'a'], ['b', 'a']],
    ['Quiet, pointer outside: gone', [['mode', 'SILENT']], [], []],
    ['Auto, pointer inside: gone', [['pointer', true]], [], []],
  ] as [string, Step[], string[], string[]][])('%s', (_name, setup, held, cards) => {
    const state = run([...twoAutoCards, ...setup, ['expireAuto', 61_100]]);
    expect(shown(state)).toMatchObject({ cards, candidates: [], held });
  });

  // The dot arrives before the pointer enters and keeps its own deadline, 60 800 + 60 000 = 120
  // 800. Holding the two expired cards neither uses it up nor opens the peek.
  it('holds Auto cards while a Quiet dot waits for the peek', () => {
    const state = run([
      ...twoAutoCards,
      ['mode', 'SILENT'],
      ['live', 'q', 60_800],
      ['pointer', true],
      ['expireAuto', 61_100],
    ]);
    expect(shown(state)).toMatchObject({
      cards: ['b', 'a'],
      candidates: [],
      held: ['b', 'a'],
      dot: 'q@120800',
    });
    expect(state.peekOpen).toBe(false);
  });

  // There is no expireAuto step: a was due at 61 000, and the arrival at 61 500 is itself enough
  // to move it from the candidates to the held cards.
  it('holds a card whose deadline passed before a Quiet receipt', () => {
    const state = run([
      ['live', 'a', 1000],
      ['autoSeen', 'a', 1100],
      ...quietHover,
      ['live', 'q', 61_500],
    ]);
    expect(shown(state)).toMatchObject({
      cards: ['a'],
      candidates: [],
      held: ['a'],
      dot: 'q@121500',
    });
  });

  it('holds only the newest two when a held card is already there', () => {
    const state = run([
      ['live', 'a', 1000],
      ['live', 'b', 1100],
      ...quietHover,
      openPeek,
      ['expireAuto', 61_000],
    ]);
    // At 61 000 only a is due. Until 61 100 b is both held and a candidate, yet it appears once
    // among the cards.
    expect(shown(state)).toMatchObject({
      cards: ['b', 'a'],
      held: ['b', 'a'],
      candidates: ['b@61100'],
    });
  });
});

describe('displacement', () => {
  // Each row lists the surviving candidates, then the cards. Two cards fit, so under an open peek
  // one Quiet arrival pushes out the older Auto card and two push out both; without the peek a
  // Quiet arrival takes no place.
  it.each([
    [
      'a third Auto arrival',
      [
        ['live', 'a', 0],
        ['live', 'b', 1],
        ['live', 'c', 2],
      ],
      ['b@60001', 'c@60002'],
      ['c', 'b'],
    ],
    [
      'Quiet arrivals under an open peek',
      [['live', 'a', 0], ...quietHover, openPeek, ['live', 'q1', 10], ['live', 'q2', 20]],
      [],
      ['q2', 'q1'],
    ],
    [
      'a Quiet arrival under the peek keeps the newer Auto card',
      [['live', 'a', 0], ['live', 'b', 1], ...quietHover, openPeek, ['live', 'q', 10]],
      ['b@60001'],
      ['q', 'b'],
    ],
    [
      'a Quiet arrival outside the peek displaces nothing',
      [
        ['live', 'a', 0],
        ['live', 'b', 1],
        ['mode', 'SILENT'],
        ['live', 'q', 10],
      ],
      ['a@60000', 'b@60001'],
      ['b', 'a'],
    ],
    [
      'a dismissal',
      [
        ['live', 'a', 0],
        ['live', 'b', 1],
        ['dismiss', 'b'],
      ],
      ['a@60000'],
      ['a'],
    ],
  ] as [string, Step[], string[], string[]][])('%s', (_name, steps, candidates, cards) => {
    const state = run(steps);
    expect(shown(state).candidates).toEqual(candidates);
    expect(projectedCardIds(state)).toEqual(cards);
  });

  it('dismissing a held Auto card leaves the Quiet card and both records', () => {
    const state = run([
      ['live', 'a', 0],
      ['autoSeen', 'a', 1],
      ...quietHover,
      openPeek,
      ['live', 'q', 10],
      ['dismiss', 'a'],
    ]);
    expect(shown(state)).toMatchObject({ cards: ['q'], held: ['q'], candidates: [] });
    // Dismissal takes away the card, not the history: both nudges still count.
    expect(state.totalNudges).toBe(2);
    expect(recordOf(state, 'a').blockedByReset).toBe(false);
  });

  it('cannot dismiss a card held after its candidate has gone', () => {
    // At 60 000 the candidate is gone and only the hold keeps the card, so a dismissal finds
    // nothing to remove.
    const state = run([['live', 'a', 0], ...quietHover, openPeek, ['expireAuto', 60_000]]);
    expect(dismissAutoCandidate(state, 'a').state).toBe(state);
  });

  it('retains the candidates that stay among the projected cards', () => {
    const state = run([
      ['live', 'a', 0],
      ['live', 'b', 1],
      ['mode', 'SILENT'],
      ['live', 'q', 2],
    ]);
    // Putting q into the peek by hand gives it one of the two places, which leaves room for b but
    // not for the older a. The spread keeps the original state intact for the next check.
    expect(retainPresentedCandidates({ ...state, peekNudgeIds: ['q'] })).toEqual([
      { nudgeId: 'b', expiresAt: 60_001 },
    ]);
    // Here q is not among the cards, so nothing is dropped and the very same array comes back.
    expect(retainPresentedCandidates(state)).toBe(state.autoCandidates);
  });
});
