/*
 * Covers what clears or preserves nudges once they have arrived: forced-seen resets, pruning of
 * blocked cards, views in the expanded surface, mode switches and Auto cards held under a Quiet
 * hover. Most cases replay a step list through run and compare the condensed result of shown. A
 * card can be visible as an Auto candidate with a deadline, or because a peek holds it, and many
 * cases turn on one of these ending while the other goes on. Order matters in the steps, because a
 * peek opens only once the pointer is inside.
 */
import { describe, expect, it } from 'vitest';
import {
  acknowledgeExpandedPresentation,
  importHistoryNudges,
  markUnseenNudgesSeen,
  openNudgePeek,
  pruneBlockedPeekCards,
  switchNudgeMode,
} from './index';
import { nudge, recordOf, run, type Step, shown } from './testing/timeline';

/**
 * Passed as the second argument of run to start from a fresh SILENT state. Elsewhere an existing
 * state is passed there, and the steps continue from it.
 */
const QUIET = { mode: 'SILENT' } as const;
/**
 * The pointer step has to come first: openNudgePeek changes nothing while pointerInside is false.
 */
const hoverOpen: Step[] = [
  ['pointer', true],
  ['open', 't'],
];
/**
 * Leaves two live candidates, a read at 2500 and due at 61_000, and b unread and due at 62_000, so
 * a reset can treat them differently.
 */
const twoAutoOneRead: Step[] = [
  ['live', 'a', 1000],
  ['live', 'b', 2000],
  ['autoSeen', 'a', 2500],
];

describe('forced-seen reset', () => {
  // The read card a keeps its candidate and its deadline, while the unread b is marked, blocked
  // and taken off the screen.
  it('mode_auto keeps only viewed candidates', () => {
    const state = run([...twoAutoOneRead, ['reset', 'mode_auto']]);
    expect(shown(state).candidates).toEqual(['a@61000']);
    expect(recordOf(state, 'b')).toMatchObject({ seenReason: 'mode_auto', blockedByReset: true });
  });

  // Here even the viewed a loses its candidate. Its record stays as it was, with the view from
  // 2500 and no block, because a reset marks unseen records only.
  it('expanded_reset drops every candidate and never rewrites a view', () => {
    const state = run([...twoAutoOneRead, ['reset', 'expanded_reset']]);
    expect(state.autoCandidates).toEqual([]);
    const a = recordOf(state, 'a');
    const b = recordOf(state, 'b');
    expect(a).toMatchObject({ viewedAt: 2500, viewedVia: 'auto', seenReason: 'auto_presented' });
    expect(a.blockedByReset).toBe(false);
    expect(b).toMatchObject({ seenReason: 'expanded_reset', blockedByReset: true, viewedAt: null });

    // A later history import may refresh payloads but must not undo the reset or the view.
    const enriched = importHistoryNudges(state, [nudge('a', { x: 1 }), nudge('b', { x: 2 })]).state;
    for (const id of ['a', 'b']) {
      const { payload: _p, ...before } = recordOf(state, id);
      const { payload: _q, ...after } = recordOf(enriched, id);
      expect(after).toEqual(before);
    }
  });

  // Quiet, one unread card "q" on screen under an open peek, in each pointer and peek state.
  const underPeek = run([['live', 'q', 1000], ...hoverOpen], QUIET);
  // The pointer has left but no close has come, so the peek is still open and still holds q.
  const inGrace = run([['pointer', false]], underPeek);
  // The pointer is inside but nothing has been opened, so q is announced by its dot and not yet
  // held.
  const waiting = run(
    [
      ['live', 'q', 1000],
      ['pointer', true],
    ],
    QUIET,
  );
  // A mode_auto reset spares the peek only while the pointer is inside and the peek is open, so a
  // card does not vanish from under the pointer. In the grace period it closes the peek. An
  // expanded_reset ends the hover as well, even with the pointer inside.
  it.each([
    [
      'mode_auto',
      'under the peek',
      underPeek,
      { pointerInside: true, peekOpen: true, peekToken: 't', peekNudgeIds: ['q'] },
    ],
    [
      'mode_auto',
      'in the leave grace',
      inGrace,
      { pointerInside: false, peekOpen: false, peekToken: null, peekNudgeIds: [] },
    ],
    [
      'mode_auto',
      'in the opening delay',
      waiting,
      { pointerInside: true, peekOpen: false, peekToken: null, peekNudgeIds: [] },
    ],
    [
      'expanded_reset',
      'under the peek',
      underPeek,
      { pointerInside: false, peekOpen: false, peekToken: null, peekNudgeIds: [] },
    ],
    [
      'expanded_reset',
      'in the leave grace',
      inGrace,
      { pointerInside: false, peekOpen: false, peekToken: null, peekNudgeIds: [] },
    ],
  ] as const)('%s %s', (reason, _where, state, hover) => {
    const { state: after, changed } = markUnseenNudgesSeen(state, reason);
    expect(changed).toBe(true);
    // The dot goes in every case, and marking, closing and clearing together make one revision.
    expect(after).toMatchObject({ ...hover, dot: null, revision: state.revision + 1 });
    expect(recordOf(after, 'q')).toMatchObject({
      seenReason: reason,
      blockedByReset: true,
      viewedAt: null,
    });
  });

  it('returns the same state when there is nothing to clear', () => {
    // Reading q also cleared its dot, so nothing unseen is left and the peek may stay. The check
    // is by identity, so even an equal copy would fail.
    const viewedUnderPeek = run([['quietSeen', 't', 'q', 1500]], underPeek);
    expect(markUnseenNudgesSeen(viewedUnderPeek, 'mode_auto').state).toBe(viewedUnderPeek);
    // The first reset marked a and removed its candidate, which leaves neither reason anything to
    // do.
    const allSeen = run([
      ['live', 'a', 0],
      ['reset', 'expanded_reset'],
    ]);
    expect(markUnseenNudgesSeen(allSeen, 'expanded_reset').state).toBe(allSeen);
    expect(markUnseenNudgesSeen(allSeen, 'mode_auto').state).toBe(allSeen);
    // The viewed candidate survives mode_auto, so it does not count as something to clear.
    const onlyViewedCandidates = run([
      ['live', 'a', 0],
      ['autoSeen', 'a', 5],
    ]);
    expect(markUnseenNudgesSeen(onlyViewedCandidates, 'mode_auto')).toEqual({
      state: onlyViewedCandidates,
      changed: false,
    });
  });

  it('a Quiet card read under the peek stays through mode_auto until the peek closes', () => {
    const read = run(
      [
        ['quietSeen', 't', 'q', 1500],
        ['reset', 'mode_auto'],
      ],
      underPeek,
    );
    // q was read before the reset and is therefore not blocked; the peek keeps holding it under
    // token 't'.
    expect(shown(read)).toMatchObject({ cards: ['q'], peek: 't' });
    expect(
      shown(
        run(
          [
            ['pointer', false],
            ['close', 't'],
          ],
          read,
        ),
      ).cards,
    ).toEqual([]);
  });

  // The newest live nudge q is blocked, which empties the selection instead of letting a through.
  // The peek can still open, because a remains a candidate until 61_000 and reaches the stack that
  // way.
  it('an Auto card read before a reset can still be held by a Quiet peek', () => {
    const state = run([
      ['live', 'a', 1000],
      ['autoSeen', 'a', 1100],
      ['mode', 'SILENT'],
      ['live', 'q', 2000],
      ['reset', 'mode_auto'],
      ['pointer', true],
    ]);
    expect(recordOf(state, 'q').blockedByReset).toBe(true);
    expect(shown(state).selection).toEqual([]);
    const opened = openNudgePeek(state, 't');
    expect(opened.nudgeIds).toEqual(['a']);
    // At 61_000 the candidate runs out, but the open peek now holds a, so the card stays visible.
    expect(shown(run([['expire', 61_000]], opened.state))).toMatchObject({
      cards: ['a'],
      candidates: [],
    });
  });

  // The reason is matched exactly, so uppercase fails too. String() makes the expected message
  // read null for the last row.
  it.each(['seen', 'MODE_AUTO', null])('refuses the reason %j', (reason) => {
    expect(() => markUnseenNudgesSeen(run([]), reason as never)).toThrow(
      new TypeError(`Unsupported forced seen reason: ${String(reason)}`),
    );
  });
});

describe('pruneBlockedPeekCards', () => {
  // The open peek holds both kinds of card: a, read earlier in Auto, and q, unread in Quiet. A
  // mode_auto reset then blocks q alone.
  const mixed = run([
    ['live', 'a', 1000],
    ['autoSeen', 'a', 1100],
    ['mode', 'SILENT'],
    ['live', 'q', 2000],
    ...hoverOpen,
  ]);
  // An expected value of null stands for the same state object. When a card survives, the peek
  // stays open with its token; when none does, the peek closes and the token is cleared.
  it.each([
    ['nothing blocked', mixed, null],
    [
      'one blocked',
      run([['reset', 'mode_auto']], mixed),
      { peekNudgeIds: ['a'], peekOpen: true, peekToken: 't' },
    ],
    [
      'all blocked',
      run([['live', 'q', 1000], ...hoverOpen, ['reset', 'mode_auto']], QUIET),
      { peekNudgeIds: [], peekOpen: false, peekToken: null },
    ],
  ] as const)('%s', (_name, state, expected) => {
    const pruned = pruneBlockedPeekCards(state);
    if (expected === null) expect(pruned.state).toBe(state);
    else expect(pruned.state).toMatchObject({ ...expected, revision: state.revision + 1 });
  });
});

describe('expanded presentation', () => {
  it('records live records only, keeps the reset, and keeps the first view', () => {
    const state = run([
      ['live', 'a', 1000],
      ['reset', 'expanded_reset'],
      ['history', [nudge('h')]],
    ]);
    // The record h is known from history alone and zz is unknown, so both are passed over without
    // an error. The view is added to a even though it is blocked, and its reset reason stays.
    const first = acknowledgeExpandedPresentation(state, ['h', 'a', 'zz'], 2000);
    expect(first).toMatchObject({ changed: true, viewedNudgeIds: ['a'] });
    expect(recordOf(first.state, 'a')).toMatchObject({
      viewedAt: 2000,
      viewedVia: 'expanded',
      seenReason: 'expanded_reset',
      blockedByReset: true,
    });
    expect(recordOf(first.state, 'h').viewedAt).toBeNull();
    // The second call at 3000 does not move the first view from 2000, and it returns the state
    // untouched.
    const again = acknowledgeExpandedPresentation(first.state, ['a'], 3000);
    expect(again).toEqual({ state: first.state, changed: false, viewedNudgeIds: [] });
  });

  // The import fixes the record order as h1, h2, h3. The live order and the requested order both
  // put h3 ahead of h1, so the result [h1, h3] can come from neither. h2 is left out because it
  // was never received live.
  it('lists the ids it marked in record order', () => {
    const state = run([
      ['history', [nudge('h1'), nudge('h2'), nudge('h3')]],
      ['live', 'h3', 1000],
      ['live', 'h1', 1100],
    ]);
    const result = acknowledgeExpandedPresentation(state, ['h3', 'h2', 'h1'], 2000);
    expect(result.viewedNudgeIds).toEqual(['h1', 'h3']);
  });

  // The first row has no ids at all, yet the timestamp is still checked.
  it.each([
    [[], Number.NaN, 'viewedAt must be a finite timestamp'],
    ['a', 1, 'Presented nudge IDs must be an array'],
  ])('checks its arguments (%j, %j)', (ids, at, message) => {
    expect(() => acknowledgeExpandedPresentation(run([]), ids as never, at)).toThrow(
      new TypeError(message),
    );
  });
});

describe('mode switches', () => {
  it('is one revision per switch and the same state for the current mode', () => {
    const state = run([['live', 'a', 0]]);
    expect(switchNudgeMode(state, 'AUTO')).toEqual({ state, changed: false });
    const quiet = switchNudgeMode(state, 'SILENT').state;
    expect(quiet).toMatchObject({ mode: 'SILENT', revision: state.revision + 1 });
    const auto = switchNudgeMode(quiet, 'AUTO').state;
    expect(auto).toMatchObject({ mode: 'AUTO', revision: quiet.revision + 1 });
    // Unlike normalizeNudgeMode, which turns lowercase 'silent' into AUTO, a switch refuses an
    // unknown mode.
    expect(() => switchNudgeMode(state, 'silent' as never)).toThrow(TypeError);
  });

  // Switching to Auto marks q seen and blocks it but leaves it under the pointer; switching back
  // prunes it and closes the peek. Opening 'u' then finds the newest nudge blocked and stays
  // closed. When r arrives the pointer is inside but no peek is open, so it raises a dot until
  // 62_000 and is shown by the next open.
  it('keeps a hovered unread card through Auto and drops it on the way back', () => {
    const timeline: [Step, Partial<ReturnType<typeof shown>>][] = [
      [['live', 'q', 1000], { dot: 'q@61000' }],
      [['pointer', true], {}],
      [['open', 't'], { cards: ['q'], dot: 'q@61000' }],
      [['mode', 'AUTO'], { cards: ['q'], dot: null, peek: 't', selection: [] }],
      [['mode', 'SILENT'], { cards: [], selection: [], peek: null }],
      [['open', 'u'], { cards: [], peek: null }],
      [['live', 'r', 2000], { cards: [], dot: 'r@62000', selection: ['r'] }],
      [['open', 'v'], { cards: ['r'], peek: 'v' }],
    ];
    let state = run([], QUIET);
    for (const [step, expected] of timeline) {
      state = run([step], state);
      // The joined step is the failure message, which tells which point of the timeline broke.
      expect(shown(state), step.join(' ')).toMatchObject(expected);
    }
    expect(recordOf(state, 'q')).toMatchObject({ seenReason: 'mode_auto', blockedByReset: true });
  });

  // At 5000 q1 pairs with a because both are unread and less than 60_000 apart; later q2 stands
  // alone because b was already read. At 70_000 the candidate b lapses but the peek holds it. The
  // arrival of c fills one of the two places, so the older b drops out and q2 stays held.
  it('handles nudges arriving between switches back and forth', () => {
    const timeline: [Step, Partial<ReturnType<typeof shown>>][] = [
      [['live', 'a', 0], { cards: ['a'], candidates: ['a@60000'] }],
      [['mode', 'SILENT'], { cards: ['a'], candidates: ['a@60000'] }],
      [['live', 'q1', 5000], { cards: ['a'], dot: 'q1@65000', selection: ['q1', 'a'] }],
      [['mode', 'AUTO'], { cards: [], candidates: [], dot: null, selection: [] }],
      [['live', 'b', 10_000], { cards: ['b'], candidates: ['b@70000'], selection: ['b'] }],
      [['autoSeen', 'b', 10_500], {}],
      [['mode', 'SILENT'], { cards: ['b'], candidates: ['b@70000'] }],
      [['live', 'q2', 15_000], { dot: 'q2@75000', selection: ['q2'] }],
      [['pointer', true], {}],
      [['open', 't'], { cards: ['q2', 'b'], dot: 'q2@75000', candidates: ['b@70000'] }],
      [['expire', 70_000], { cards: ['q2', 'b'], candidates: [], held: ['q2', 'b'] }],
      [['mode', 'AUTO'], { cards: ['q2', 'b'], dot: null, peek: 't' }],
      [['live', 'c', 71_000], { cards: ['c', 'q2'], candidates: ['c@131000'], held: ['q2'] }],
    ];
    let state = run([]);
    for (const [step, expected] of timeline) {
      const before = state;
      state = run([step], state);
      expect(shown(state), step.join(' ')).toMatchObject(expected);
      // A switch may also mark records, drop candidates and clear the dot, all within one commit.
      if (step[0] === 'mode') expect(state.revision).toBe(before.revision + 1);
    }
    expect(recordOf(state, 'a')).toMatchObject({ seenReason: 'mode_auto', blockedByReset: true });
    expect(recordOf(state, 'q1')).toMatchObject({ seenReason: 'mode_auto', blockedByReset: true });
    expect(recordOf(state, 'q2')).toMatchObject({ seenReason: 'mode_auto', blockedByReset: true });
    // The view came before the next switch to Auto, so the forced reason does not replace it.
    expect(recordOf(state, 'b').seenReason).toBe('auto_presented');
    // Each record keeps the mode in force when it arrived; later switches do not rewrite it.
    expect(state.records.map((r) => r.arrivalMode)).toEqual([
      'AUTO',
      'SILENT',
      'AUTO',
      'SILENT',
      'AUTO',
    ]);
  });
});

describe('Auto cards under a Quiet hover', () => {
  // Both cards are read before the switch, with deadlines of 61_000 for a and 61_100 for b.
  const twoPresented: Step[] = [
    ['live', 'a', 1000],
    ['live', 'b', 1100],
    ['autoSeen', 'a', 1200],
    ['autoSeen', 'b', 1200],
    ['mode', 'SILENT'],
  ];

  // With the pointer inside, cards whose deadline passes are held even though no peek is open.
  // Opening takes the two newest of q, b and a, so a falls away. The dot stays, because q is shown
  // but not yet read.
  it('opens on the Quiet nudge and the newer held Auto card', () => {
    const held = run([
      ...twoPresented,
      ['live', 'q', 60_800],
      ['pointer', true],
      ['expire', 61_100],
    ]);
    expect(shown(held)).toMatchObject({
      cards: ['b', 'a'],
      candidates: [],
      dot: 'q@120800',
      peek: null,
    });
    const opened = run([['open', 't']], held);
    expect(shown(opened)).toMatchObject({ cards: ['q', 'b'], dot: 'q@120800' });
    // Holding a card past its deadline does not move the deadline stored in its record.
    expect(recordOf(opened, 'b').autoExpiresAt).toBe(61_100);

    // Closing without a token also releases cards held before any peek was opened. The dot for q
    // is left alone, so the unread nudge is still announced.
    const leftFirst = run([['pointer', false], ['close']], held);
    expect(shown(leftFirst)).toMatchObject({ cards: [], dot: 'q@120800' });
  });

  // At 100_000 both deadlines are long past, so the hold alone keeps the cards up. Leaving and
  // closing therefore removes them at once.
  it('keeps both presented cards past their deadlines while the peek is open', () => {
    const open = run([...twoPresented, ...hoverOpen, ['expire', 100_000]]);
    expect(shown(open).cards).toEqual(['b', 'a']);
    expect(
      shown(
        run(
          [
            ['pointer', false],
            ['close', 't'],
          ],
          open,
        ),
      ).cards,
    ).toEqual([]);
  });

  // No expire step is needed: receiving q at 61_500 first settles the deadline of a from 61_000.
  // The pointer is inside at that moment, so a becomes held, and the open that follows shows it
  // beside q.
  it('opens on a Quiet arrival and a card held since its deadline passed', () => {
    const state = run([
      ['live', 'a', 1000],
      ['autoSeen', 'a', 1100],
      ['mode', 'SILENT'],
      ['pointer', true],
      ['live', 'q', 61_500],
      ['open', 't'],
    ]);
    expect(shown(state)).toMatchObject({ cards: ['q', 'a'], candidates: [] });
  });

  // Under the open peek q appears at once and raises no dot. Closing at a point before 60_000
  // releases both holds, but a is still a candidate and remains until its own deadline. By the
  // time r arrives the pointer is outside, so it gets a dot.
  it('lets a Quiet card join an Auto card under the peek, then lets the Auto card expire', () => {
    const timeline: [Step, Partial<ReturnType<typeof shown>>][] = [
      [['live', 'a', 0], { candidates: ['a@60000'] }],
      [['mode', 'SILENT'], {}],
      [['pointer', true], {}],
      [['open', 't'], { cards: ['a'] }],
      [['live', 'q', 20_000], { cards: ['q', 'a'], candidates: ['a@60000'], dot: null }],
      [['expire', 50_000], { cards: ['q', 'a'], candidates: ['a@60000'] }],
      [['pointer', false], {}],
      [['close', 't'], { cards: ['a'], held: [] }],
      [['expire', 60_000], { cards: [], candidates: [], held: [], dot: null }],
      [['live', 'r', 60_001], { dot: 'r@120001' }],
    ];
    let state = run([]);
    for (const [step, expected] of timeline) {
      state = run([step], state);
      expect(shown(state), step.join(' ')).toMatchObject(expected);
    }
  });

  // The candidate is dropped by the arrival of q2 in the first case and by opening the peek in the
  // second. Both must end the same way.
  it.each([
    ['the second under an open peek', [['live', 'q1', 10], ...hoverOpen, ['live', 'q2', 20]]],
    ['both before the peek opens', [['live', 'q1', 10], ['live', 'q2', 20], ...hoverOpen]],
  ] as [string, Step[]][])('two Quiet cards push out an Auto candidate: %s', (_name, steps) => {
    const state = run([['live', 'a', 0], ['mode', 'SILENT'], ...steps]);
    expect(shown(state)).toMatchObject({ cards: ['q2', 'q1'], candidates: [] });
    // Closing does not bring a back, even though its deadline of 60_000 has not been reached: a
    // pushed-out candidate is gone for good.
    expect(shown(run([['close', 't']], state)).cards).toEqual([]);
    // The record still carries its deadline, so the candidate list, not autoExpiresAt, decides
    // whether an Auto card is visible.
    expect(recordOf(state, 'a').autoExpiresAt).toBe(60_000);
  });
});
