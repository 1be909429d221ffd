/*
 * Replays short timelines of arrivals, pointer moves, peeks and views in Quiet mode and compares a
 * compact summary of the resulting state. `run` takes either creation options or an earlier state
 * as its second argument, so a test can continue from any point it has reached. The first group
 * follows the dot, the selected pair and the held stack over time. The second checks that calls
 * whose conditions are not met leave the state alone, mostly by requiring the very same object
 * back.
 */
import { describe, expect, it } from 'vitest';
import {
  acknowledgeQuietView,
  closeNudgePeek,
  expireQuietDot,
  openNudgePeek,
  selectQuietPeekRecords,
  setPointerInside,
} from './index';
import { recordOf, run, type Step, shown } from './testing/timeline';

const QUIET = { mode: 'SILENT' } as const;
/**
 * The pointer step must come first, since a peek refuses to open while the pointer is outside.
 */
const hoverOpen: Step[] = [
  ['pointer', true],
  ['open', 't'],
];

describe('Quiet dot and peek timelines', () => {
  it('pairs two arrivals, opens on them and clears the dot at the view', () => {
    const arrived = run(
      [
        ['live', 'a', 1000],
        ['live', 'b', 2000],
      ],
      QUIET,
    );
    // The dot belongs to the newer nudge and ends at 2000 + 60000 = 62000. Selections list the
    // newest first.
    expect(shown(arrived)).toMatchObject({ cards: [], selection: ['b', 'a'], dot: 'b@62000' });

    const opened = run(hoverOpen, arrived);
    // Opening alone does not clear the dot; the acknowledged view further down does.
    expect(shown(opened)).toMatchObject({ cards: ['b', 'a'], dot: 'b@62000', peek: 't' });

    const viewed = acknowledgeQuietView(opened, 't', 'b', 3000);
    expect(viewed.changed).toBe(true);
    expect(recordOf(viewed.state, 'b')).toMatchObject({
      viewedAt: 3000,
      viewedVia: 'quiet',
      seenReason: 'quiet_viewed',
    });
    // Once the newest nudge is read it is selected alone, so `a` drops out although nobody viewed
    // it.
    expect(shown(viewed.state)).toMatchObject({ dot: null, selection: ['b'] });
  });

  it('lets arrivals join an open peek without a dot, and alerts again once the pointer left', () => {
    // The state carries over from row to row, so the order matters. With the peek open and the
    // pointer inside, `b` joins and clears the dot, then `c` pushes `a` out of the two places.
    // After the pointer leaves, `d` stays out of the stack and raises a dot instead, which
    // outlives the close.
    const steps: [Step, Partial<ReturnType<typeof shown>>][] = [
      [['live', 'a', 1000], { cards: [], dot: 'a@61000' }],
      [['pointer', true], { cards: [], dot: 'a@61000' }],
      [['open', 't'], { cards: ['a'], dot: 'a@61000' }],
      [['live', 'b', 2000], { cards: ['b', 'a'], dot: null }],
      [['live', 'c', 3000], { cards: ['c', 'b'], dot: null }],
      [['pointer', false], { cards: ['c', 'b'], peek: 't' }],
      [['live', 'd', 4000], { cards: ['c', 'b'], dot: 'd@64000' }],
      [['close', 't'], { cards: [], held: [], dot: 'd@64000', peek: null }],
    ];
    let state = run([], QUIET);
    for (const [step, expected] of steps) {
      state = run([step], state);
      // The step text is the assertion message, so a failure names the row that caused it.
      expect(shown(state), step.join(' ')).toMatchObject(expected);
    }
  });

  it('keeps the dot for an arrival during the opening delay', () => {
    const state = run(
      [
        ['pointer', true],
        ['live', 'a', 1000],
        ['pointer', false],
      ],
      QUIET,
    );
    // A pointer inside is not enough to take in an arrival: without an open peek, `a` gets its dot
    // and stays unread.
    expect(shown(state)).toMatchObject({ cards: [], dot: 'a@61000' });
    expect(recordOf(state, 'a').viewedAt).toBeNull();
  });

  it('re-selects on re-entry, letting a nudge from the leave grace in front', () => {
    const read: Step[] = [
      ['live', 'a', 1000],
      ['live', 'b', 2000],
      ...hoverOpen,
      ['quietSeen', 't', 'a', 2500],
      ['quietSeen', 't', 'b', 2500],
    ];
    const back = run([...read, ['pointer', false], ['pointer', true]], QUIET);
    // Re-entry with nothing new keeps both read cards, where a fresh selection would hold `b`
    // alone.
    expect(shown(back)).toMatchObject({ cards: ['b', 'a'], peek: 't' });

    const grace = run(
      [
        ['pointer', false],
        ['live', 'c', 4000],
      ],
      back,
    );
    expect(shown(grace)).toMatchObject({ cards: ['b', 'a'], dot: 'c@64000' });

    const reentered = run([['pointer', true]], grace);
    // Re-entry brings `c` to the front and drops `a`, but showing a card is not a view, so the dot
    // stays and `c` remains unread.
    expect(shown(reentered)).toMatchObject({ cards: ['c', 'b'], peek: 't', dot: 'c@64000' });
    expect(recordOf(reentered, 'c').viewedAt).toBeNull();

    // Token and id are both right here; the view is refused only because the pointer is outside.
    const refused = run(
      [
        ['pointer', false],
        ['quietSeen', 't', 'c', 5000],
      ],
      reentered,
    );
    expect(recordOf(refused, 'c').viewedAt).toBeNull();
    const closed = run([['close', 't']], refused);
    expect(shown(closed)).toMatchObject({ cards: [], dot: 'c@64000' });
  });

  it('re-entry drops an Auto candidate that the re-selected stack pushes out', () => {
    const state = run([
      ['live', 'a', 0],
      ['live', 'b', 1],
      ['mode', 'SILENT'],
      ...hoverOpen,
      ['pointer', false],
      ['live', 'q', 10],
      ['pointer', true],
    ]);
    // `a` loses its candidacy long before its deadline of 60000, because only candidates among the
    // two projected cards are retained. `b` keeps its own deadline, 1 + 60000.
    expect(shown(state)).toMatchObject({
      cards: ['q', 'b'],
      candidates: ['b@60001'],
      dot: 'q@60010',
    });
  });

  it('ends the dot at its expiry and keeps the nudge selectable', () => {
    const arrived = run(
      [
        ['live', 'a', 1000],
        ['live', 'b', 2000],
      ],
      QUIET,
    );
    // The deadline is inclusive: at 61999 the same state comes back, at 62000 the dot ends. Losing
    // the dot does not count as reading, so both nudges stay selectable.
    expect(expireQuietDot(arrived, 61_999).state).toBe(arrived);
    const expired = expireQuietDot(arrived, 62_000);
    expect(expired.changed).toBe(true);
    expect(shown(expired.state)).toMatchObject({ dot: null, selection: ['b', 'a'] });

    const reset = run([['reset', 'expanded_reset']], expired.state);
    expect(selectQuietPeekRecords(reset)).toEqual([]);
    // `c` comes alone: the reset blocked the older two, and `b` is also 61000 ms away, beyond the
    // pairing gap.
    const fresh = run([['live', 'c', 63_000]], reset);
    expect(selectQuietPeekRecords(fresh)).toEqual(['c']);
    expect(recordOf(fresh, 'c').viewedAt).toBeNull();
  });

  it('keeps the newest dot and the newest pair', () => {
    const state = run(
      [
        ['live', 'a', 1000],
        ['live', 'b', 2000],
        ['live', 'c', 3000],
      ],
      QUIET,
    );
    expect(shown(state)).toMatchObject({ dot: 'c@63000', selection: ['c', 'b'] });
    // By 61000 a dot owned by `a` would have ended, but `c` took it over and holds it until 63000.
    expect(expireQuietDot(state, 61_000).state).toBe(state);
  });

  // The gap limit is inclusive: receipts at 1000 and 61000 still pair, while one more millisecond
  // separates them.
  it.each([
    [59_000, ['b', 'a']],
    [60_000, ['b', 'a']],
    [60_001, ['b']],
  ])('pairs across a receipt gap of %i ms: %j', (gap, selection) => {
    const state = run(
      [
        ['live', 'a', 1000],
        ['live', 'b', 1000 + gap],
      ],
      QUIET,
    );
    expect(selectQuietPeekRecords(state)).toEqual(selection);
  });

  it('never pairs once the newest was read', () => {
    const read = run(
      [['live', 'a', 1000], ['live', 'b', 60_000], ...hoverOpen, ['quietSeen', 't', 'b', 61_000]],
      QUIET,
    );
    // `a` is unread and only 59000 ms older, yet it is not paired, since the newest nudge has been
    // read.
    expect(selectQuietPeekRecords(read)).toEqual(['b']);
    const later = run(
      [
        ['close', 't'],
        ['live', 'c', 62_000],
      ],
      read,
    );
    // `b` is just 2000 ms older than `c` but already read, so it does not join as the second card.
    expect(selectQuietPeekRecords(later)).toEqual(['c']);
  });

  it('ignores history-only records and a blocked newest record', () => {
    const state = run(
      [
        ['live', 'a', 1000],
        ['history', [{ nudge_id: 'h' }]],
        ['live', 'h', 2000],
        ['pointer', true],
      ],
      QUIET,
    );
    // `h` was imported first and so is blocked, which its live receipt does not lift. As the
    // newest arrival it empties the selection; there is no fallback to `a`.
    expect(selectQuietPeekRecords(state)).toEqual([]);
    // The older nudge's alert stays although a peek now has nothing to open on.
    expect(shown(state).dot).toBe('a@61000');
    expect(openNudgePeek(state, 't').nudgeIds).toEqual([]);
  });
});

describe('refusals', () => {
  // Built once and shared by the cases below, which works only because the operations never modify
  // their input.
  const oneQuiet = run([['live', 'a', 1000]], QUIET);

  // Each case lacks exactly one condition for opening: Quiet mode, the pointer inside, or a nudge
  // to select.
  it.each([
    [
      'in Auto mode',
      run([
        ['live', 'a', 1000],
        ['pointer', true],
      ]),
    ],
    ['with the pointer outside', oneQuiet],
    ['with nothing to show', run([['pointer', true]], QUIET)],
  ])('opening %s returns no ids and the same state', (_name, state) => {
    expect(openNudgePeek(state, 'x')).toEqual({ state, changed: false, nudgeIds: [] });
  });

  it('reopening takes a new token over and is no change under the same one', () => {
    const opened = run(hoverOpen, oneQuiet);
    const again = openNudgePeek(opened, 'u');
    expect(again).toMatchObject({ changed: true, nudgeIds: ['a'] });
    expect(again.state.peekToken).toBe('u');
    // Unlike a refusal, a repeated open under the same token still returns the ids on show, though
    // nothing changes.
    expect(openNudgePeek(opened, 't')).toEqual({ state: opened, changed: false, nudgeIds: ['a'] });
  });

  const openOnA = run(hoverOpen, oneQuiet);
  it.each([
    ['a foreign token', openOnA, 'other', 'a'],
    ['an id outside the stack', openOnA, 't', 'zz'],
    ['the pointer outside', run([['pointer', false]], openOnA), 't', 'a'],
    ['the peek closed', run([['close']], openOnA), 't', 'a'],
    ['an already viewed record', run([['quietSeen', 't', 'a', 2]], openOnA), 't', 'a'],
  ])('a view with %s changes nothing', (_name, state, token, id) => {
    expect(acknowledgeQuietView(state, token, id, 5).state).toBe(state);
  });

  // The middle state is assembled by hand to keep the held ids without an open peek; a token
  // cannot match there because the stored one is null.
  it.each([
    ['a foreign token', openOnA, 'other'],
    [
      'a token while only a held stack remains',
      { ...openOnA, peekOpen: false, peekToken: null },
      't',
    ],
    ['nothing open or held', oneQuiet, undefined],
  ])('a close with %s changes nothing', (_name, state, token) => {
    expect(closeNudgePeek(state, token).state).toBe(state);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['the peek token', 't'],
  ])('a close with %s closes the peek', (_name, token) => {
    const closed = closeNudgePeek(openOnA, token).state;
    expect(closed).toMatchObject({ peekOpen: false, peekToken: null, peekNudgeIds: [] });
    // Closing leaves the pointer flag and the dot as they were, so an unread nudge keeps its
    // alert.
    expect(closed).toMatchObject({ pointerInside: true, dot: openOnA.dot });
  });

  it('a pointer report equal to the flag changes nothing', () => {
    expect(setPointerInside(oneQuiet, false).state).toBe(oneQuiet);
    expect(setPointerInside(openOnA, true).state).toBe(openOnA);
  });

  // Both values are of type number, so it is the finiteness test that rejects them. The calls are
  // wrapped in functions so that the throw happens inside `expect`.
  it.each([
    ['viewedAt', () => acknowledgeQuietView(openOnA, 't', 'a', Number.NaN)],
    ['now', () => expireQuietDot(oneQuiet, Number.NEGATIVE_INFINITY)],
  ])('checks the %s time', (label, call) => {
    expect(call).toThrow(new TypeError(`${label} must be a finite timestamp`));
  });
});
