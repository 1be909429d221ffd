/*
 * Pins down how a call nudge state is created and how live nudges, history pages and a new surface
 * epoch change it. States are built either directly or by replaying short step lists through run,
 * and shown condenses a state to its cards, candidates, held ids and dot. Live receipt has three
 * outcomes, new, duplicate and recovered, and the cases tell them apart by which counters,
 * deadlines and payload fields move. Revision deltas count commits, while toBe checks that
 * untouched parts are still the very same object.
 */
import { describe, expect, it } from 'vitest';
import { AUTO_CARD_LIFETIME_MS, MAX_NUDGE_RECORDS } from './constants';
import {
  advanceSurfaceEpoch,
  createCallNudgeState,
  importHistoryNudges,
  mergePayload,
  normalizeNudgeMode,
  receiveLiveNudge,
} from './index';
import { nudge, recordOf, run, type Step, shown } from './testing/timeline';

describe('createCallNudgeState', () => {
  it.each([
    [{ sessionId: ' s ' }, { sessionId: 's', mode: 'AUTO', accountDefault: 'AUTO' }],
    [
      { sessionId: 's', accountDefault: 'SILENT' },
      { mode: 'SILENT', accountDefault: 'SILENT' },
    ],
    [
      { sessionId: 's', accountDefault: 'SILENT', isDemo: true },
      { mode: 'AUTO', isDemo: true },
    ],
    [{ sessionId: 's', accountDefault: 'SILENT', mode: 'AUTO' }, { mode: 'AUTO' }],
    [{ sessionId: 's', accountDefault: 'SILENT', mode: 'bogus' }, { mode: 'AUTO' }],
    [{ sessionId: 's', accountDefault: 'SILENT', mode: null }, { mode: 'SILENT' }],
    [
      { sessionId: 's', accountDefault: 'silent' },
      { mode: 'AUTO', accountDefault: 'AUTO' },
    ],
    [{ sessionId: 's', isDemo: 'yes' }, { isDemo: false }],
    [
      { sessionId: 's', tourCompleted: 1 },
      { tour: { visible: false, completed: false, token: null } },
    ],
    [
      { sessionId: 's', tourCompleted: true },
      { tour: { visible: false, completed: true, token: null } },
    ],
  ])('%j', (options, expected) => {
    expect(createCallNudgeState(options)).toMatchObject(expected);
  });

  it('starts empty, with its fields in order', () => {
    const state = createCallNudgeState({ sessionId: 's' });
    // Object.keys follows insertion order and toEqual compares arrays by position, so adding,
    // removing or moving a field of the state fails here.
    expect(Object.keys(state)).toEqual([
      'sessionId',
      'revision',
      'surfaceEpoch',
      'nextArrivalSequence',
      'accountDefault',
      'mode',
      'isDemo',
      'tour',
      'totalNudges',
      'records',
      'autoCandidates',
      'dot',
      'pointerInside',
      'peekOpen',
      'peekToken',
      'peekNudgeIds',
    ]);
    // Arrival numbers start at 1 while revision and epoch start at 0, so the first live nudge gets
    // arrivalSequence 1.
    expect(state).toMatchObject({ revision: 0, surfaceEpoch: 0, nextArrivalSequence: 1 });
    expect(state).toMatchObject({ totalNudges: 0, records: [], autoCandidates: [], dot: null });
  });

  // A blank string is refused like a missing one because the id is trimmed first, and the number 7
  // is not turned into a string.
  it.each([undefined, null, {}, { sessionId: '  ' }, { sessionId: 7 }])(
    'refuses %j without a session id',
    (options) => {
      expect(() => createCallNudgeState(options)).toThrow(
        new TypeError('A call nudge state requires a sessionId'),
      );
    },
  );
});

// The match is exact and case-sensitive: lowercase 'silent' falls to AUTO just as null or a number
// does.
it.each([
  ['AUTO', 'AUTO'],
  ['SILENT', 'SILENT'],
  ['silent', 'AUTO'],
  [null, 'AUTO'],
  [undefined, 'AUTO'],
  [2, 'AUTO'],
])('normalizeNudgeMode(%j) is %s', (value, mode) => {
  expect(normalizeNudgeMode(value)).toBe(mode);
});

describe('mergePayload', () => {
  // What protects created_at is that the key is present, not that it has a value: an earlier null
  // survives an incoming 'b'. For other keys the incoming value wins, and keys it lacks are kept.
  it.each([
    [
      'keeps the first created_at',
      { created_at: 'a', x: 1 },
      { created_at: 'b', x: 2 },
      { created_at: 'a', x: 2 },
    ],
    ['keeps a null created_at', { created_at: null }, { created_at: 'b' }, { created_at: null }],
    [
      'takes a created_at when none was there',
      { x: 1 },
      { created_at: 'b' },
      { x: 1, created_at: 'b' },
    ],
    ['keeps keys the incoming lacks', { a: 1, b: 2 }, { b: 3 }, { a: 1, b: 3 }],
  ])('%s', (_name, previous, incoming, expected) => {
    // The third argument ends up as nudge_id, although neither payload in these rows carries one.
    expect(mergePayload(previous, incoming, 'n')).toEqual({ ...expected, nudge_id: 'n' });
  });
});

describe('receiveLiveNudge', () => {
  it('counts a new nudge and a duplicate replaces only the payload', () => {
    // Nudge n1 arrives at 1000 and n75 at 75_000, so the two newest cards run out at 134_000 and
    // 135_000.
    const steps = Array.from({ length: 75 }, (_, i): Step => ['live', `n${i + 1}`, 1000 * (i + 1)]);
    const before = run(steps);
    const receipt = receiveLiveNudge(before, nudge('n75', { nudge_title: 'New' }), 80_000);
    expect(receipt).toMatchObject({ kind: 'duplicate_live', counted: false });
    // No deadline is due at 80_000, so expiry commits nothing and the duplicate accounts for the
    // single revision step.
    expect(receipt.state.revision).toBe(before.revision + 1);
    expect(receipt.state).toMatchObject({ totalNudges: 75, nextArrivalSequence: 76 });
    expect(receipt.state.records).toHaveLength(75);
    // The replay at 80_000 does not extend the card: receivedAt stays 75_000 and the deadline
    // stays counted from there.
    expect(recordOf(receipt.state, 'n75')).toMatchObject({
      payload: { nudge_title: 'New' },
      receivedAt: 75_000,
      arrivalSequence: 75,
      autoExpiresAt: 75_000 + AUTO_CARD_LIFETIME_MS,
    });
  });

  // Equal titles do not make two nudges the same, and the trimmed id is also written back into the
  // stored payload.
  it('keys on the trimmed id alone', () => {
    const state = run([
      ['live', ' a ', 1, { nudge_title: 'Same' }],
      ['live', 'b', 2, { nudge_title: 'Same' }],
    ]);
    expect(state.records.map((r) => [r.nudgeId, r.payload.nudge_id])).toEqual([
      ['a', 'a'],
      ['b', 'b'],
    ]);
    expect(state.totalNudges).toBe(2);
  });

  it('builds a new Auto record and candidate, and a Quiet record with a dot', () => {
    const auto = receiveLiveNudge(createCallNudgeState({ sessionId: 's' }), nudge('a'), 1000);
    expect(auto).toMatchObject({ kind: 'new_live', counted: true });
    // toEqual covers the whole record, so a field added to it has to be added here too. The
    // deadline is 1000 plus the 60_000 card lifetime.
    expect(auto.record).toEqual({
      nudgeId: 'a',
      payload: nudge('a'),
      origin: 'live',
      liveReceived: true,
      arrivalSequence: 1,
      arrivalMode: 'AUTO',
      receivedAt: 1000,
      autoExpiresAt: 61_000,
      viewedAt: null,
      viewedVia: null,
      seenReason: null,
      blockedByReset: false,
    });
    // A candidate reads as id@deadline. The card is visible through its candidate alone; held
    // stays empty because no peek holds it.
    expect(shown(auto.state)).toMatchObject({
      cards: ['a'],
      candidates: ['a@61000'],
      held: [],
      dot: null,
    });

    // In SILENT mode the nudge gets no card deadline. With the pointer outside it raises a dot
    // instead, which ends at 1000 + 60_000.
    const quiet = run([['live', 'q', 1000]], { mode: 'SILENT' });
    expect(recordOf(quiet, 'q')).toMatchObject({ arrivalMode: 'SILENT', autoExpiresAt: null });
    expect(shown(quiet)).toMatchObject({ cards: [], candidates: [], held: [], dot: 'q@61000' });
  });

  it.each([[undefined], [null], [{}], [{ nudge_id: '   ' }], [{ nudge_id: 5 }]])(
    'refuses the payload %j',
    (payload) => {
      const state = createCallNudgeState({ sessionId: 's' });
      // The timestamp is checked before the id, so a valid 1 is passed to let the id error come
      // through.
      expect(() => receiveLiveNudge(state, payload as never, 1)).toThrow(
        new TypeError('A nudge must have a non-empty nudge_id'),
      );
    },
  );

  // A numeric string is refused, not coerced, since deadlines are computed by adding to this
  // value.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, '5', null])('refuses receivedAt %j', (at) => {
    const state = createCallNudgeState({ sessionId: 's' });
    expect(() => receiveLiveNudge(state, nudge('a'), at as never)).toThrow(
      new TypeError('receivedAt must be a finite timestamp'),
    );
  });

  it('holds at most its bound of records, letting go of the oldest as new ones arrive', () => {
    let state = createCallNudgeState({ sessionId: 's' });
    const dropped: string[] = [];
    // The list is full after MAX_NUDGE_RECORDS arrivals. Each of the three further ones makes the
    // excess 1 and drops one record from the front: n1, then n2, then n3.
    for (let i = 1; i <= MAX_NUDGE_RECORDS + 3; i += 1) {
      const receipt = receiveLiveNudge(state, nudge(`n${i}`), i);
      dropped.push(...receipt.droppedNudgeIds);
      state = receipt.state;
    }
    expect(state.records).toHaveLength(MAX_NUDGE_RECORDS);
    expect(dropped).toEqual(['n1', 'n2', 'n3']);
    expect(state.records[0]?.nudgeId).toBe('n4');
    // The total counts arrivals, not records held, so dropping a record does not lower it.
    expect(state).toMatchObject({ totalNudges: MAX_NUDGE_RECORDS + 3 });
    expect(shown(state).cards).toEqual([`n${MAX_NUDGE_RECORDS + 3}`, `n${MAX_NUDGE_RECORDS + 2}`]);
    // A replay of a dropped nudge is a new record again; one still held is a duplicate.
    expect(receiveLiveNudge(state, nudge('n4'), 9999)).toMatchObject({
      kind: 'duplicate_live',
      droppedNudgeIds: [],
    });
  });

  // Nudge a is due at exactly 60_000, and a deadline equal to the current time counts as passed.
  // Expiry therefore commits once to remove a and the arrival commits again for b, whose own
  // deadline is 120_000.
  it('settles due candidates first, committing twice', () => {
    const before = run([['live', 'a', 0]]);
    const after = receiveLiveNudge(before, nudge('b'), 60_000).state;
    expect(after.revision).toBe(before.revision + 2);
    expect(shown(after).candidates).toEqual(['b@120000']);
  });
});

describe('history import and recovery', () => {
  it('recovers a history nudge live, then treats replays as duplicates', () => {
    const imported = importHistoryNudges(createCallNudgeState({ sessionId: 's' }), [
      nudge('h', { created_at: 't0' }),
    ]);
    expect(imported).toMatchObject({ added: 1, updated: 0 });
    expect(imported.state.totalNudges).toBe(1);
    // An imported nudge has no arrival data and starts out both seen and blocked, which keeps it
    // from popping up later.
    expect(recordOf(imported.state, 'h')).toMatchObject({
      origin: 'history',
      liveReceived: false,
      arrivalSequence: null,
      receivedAt: null,
      seenReason: 'history_recovery',
      blockedByReset: true,
    });

    // The import already counted this nudge, so the total stays at 1, yet it does take arrival
    // number 1 and moves the next one to 2.
    const recovered = receiveLiveNudge(imported.state, nudge('h'), 5000);
    expect(recovered).toMatchObject({ kind: 'recovered_live', counted: false });
    expect(recovered.state).toMatchObject({ totalNudges: 1, nextArrivalSequence: 2 });
    expect(recovered.record).toMatchObject({
      origin: 'history',
      liveReceived: true,
      arrivalSequence: 1,
      arrivalMode: 'AUTO',
      receivedAt: 5000,
      autoExpiresAt: null,
      seenReason: 'history_recovery',
      blockedByReset: true,
    });
    // The state is in AUTO mode, but a recovered nudge gets neither a deadline nor a candidate, so
    // no card appears.
    expect(shown(recovered.state)).toMatchObject({ cards: [], candidates: [], dot: null });

    // The first live receipt set liveReceived, so this one takes the duplicate path: arrival time
    // and sequence stay at 5000 and 1, the title is replaced, and the original created_at 't0'
    // outlasts 't1'.
    const replay = receiveLiveNudge(
      recovered.state,
      nudge('h', { nudge_title: 'Later', created_at: 't1' }),
      9000,
    );
    expect(replay.kind).toBe('duplicate_live');
    expect(replay.record).toMatchObject({ receivedAt: 5000, arrivalSequence: 1 });
    expect(replay.record.payload).toMatchObject({ nudge_title: 'Later', created_at: 't0' });
  });

  it('enriches viewed and reset records without touching their delivery fields', () => {
    const state = run([
      ['live', 'a', 1000],
      ['live', 'b', 2000],
      ['autoSeen', 'a', 2500],
    ]);
    // A reset record, as the expanded reset leaves it.
    const reset = {
      ...state,
      records: state.records.map((r) =>
        r.nudgeId === 'b'
          ? { ...r, seenReason: 'expanded_reset' as const, blockedByReset: true }
          : r,
      ),
    };
    const {
      state: after,
      added,
      updated,
    } = importHistoryNudges(reset, [
      nudge('a', { nudge_title: 'History A' }),
      nudge('b', { nudge_title: 'History B' }),
    ]);
    expect({ added, updated }).toEqual({ added: 0, updated: 2 });
    for (const id of ['a', 'b']) {
      // Taking the payload out of both versions lets the remaining fields be compared as a whole,
      // so a change to any view, reset or deadline field shows up.
      const { payload, ...before } = recordOf(reset, id);
      const { payload: merged, ...now } = recordOf(after, id);
      expect(now).toEqual(before);
      expect(merged.nudge_title).toBe(`History ${id.toUpperCase()}`);
    }
  });

  it('returns the same state for an empty page and counts a repeated id once', () => {
    const state = createCallNudgeState({ sessionId: 's' });
    expect(importHistoryNudges(state, [])).toEqual({ state, added: 0, updated: 0 });
    // The first row adds x and the second updates it within the same call, which still makes one
    // commit. The later title wins.
    const page = importHistoryNudges(state, [nudge('x'), nudge('x', { nudge_title: 'Two' })]);
    expect(page).toMatchObject({ added: 1, updated: 1 });
    expect(page.state).toMatchObject({ totalNudges: 1, revision: 1 });
    expect(recordOf(page.state, 'x').payload.nudge_title).toBe('Two');
  });

  it('never touches presentation fields', () => {
    const before = run([['live', 'q', 1000]], { mode: 'SILENT' });
    const after = importHistoryNudges(before, [nudge('q'), nudge('h')]).state;
    // Records, total and revision are the fields an import may change, so they are set aside and
    // everything else must match.
    const { records, totalNudges, revision, ...rest } = after;
    const { records: _r, totalNudges: _t, revision: _v, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
    expect(after.autoCandidates).toBe(before.autoCandidates);
  });

  // The second case has a valid row ahead of the bad one; the call still throws instead of
  // returning a partial import.
  it.each([
    ['not a list', { nudge_id: 'a' }, 'History nudges must be an array'],
    [
      'a row without id',
      [nudge('a'), { nudge_title: 'x' }],
      'A nudge must have a non-empty nudge_id',
    ],
  ])('throws for %s', (_name, rows, message) => {
    const state = createCallNudgeState({ sessionId: 's' });
    expect(() => importHistoryNudges(state, rows as never)).toThrow(new TypeError(message));
  });
});

it('advanceSurfaceEpoch ends the hover and keeps the rest', () => {
  const before = run(
    [
      ['live', 'a', 1000],
      ['pointer', true],
      ['open', 't'],
    ],
    { mode: 'SILENT' },
  );
  // Confirms that the peek really was open and holding a card, since otherwise the cleared fields
  // below would prove nothing.
  expect(before).toMatchObject({ pointerInside: true, peekOpen: true, peekNudgeIds: ['a'] });
  const after = advanceSurfaceEpoch(before);
  expect(after).toMatchObject({
    surfaceEpoch: 1,
    revision: before.revision + 1,
    pointerInside: false,
    peekOpen: false,
    peekToken: null,
    peekNudgeIds: [],
  });
  // Identity, not equality: ending the hover must not copy the records or the candidates.
  expect(after.records).toBe(before.records);
  expect(after.autoCandidates).toBe(before.autoCandidates);
  expect(after).toMatchObject({ mode: before.mode, totalNudges: 1 });
});

// The functions are generic over the state type, so an owner can keep extra fields on it. Every
// commit has to carry them over, here through an arrival and then an epoch change.
it('carries fields the owner added', () => {
  const state = { ...createCallNudgeState({ sessionId: 's' }), sessionSequence: 4 };
  const after = receiveLiveNudge(state, nudge('a'), 1).state;
  expect(after.sessionSequence).toBe(4);
  expect(advanceSurfaceEpoch(after).sessionSequence).toBe(4);
});
