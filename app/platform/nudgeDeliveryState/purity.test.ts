/*
 * Applies each operation in a table to each fixture state and checks the reducers as pure
 * functions. A fixture's steps are replayed into a state, which is frozen to its depth and copied;
 * after the operation the input must still equal the copy and the result must satisfy
 * `checkInvariants`. A result that is the same object must report no change, while a new one must
 * have a higher revision. The closing test covers the other side of purity, that untouched parts
 * are shared between states and not copied.
 */
import { describe, expect, it } from 'vitest';
import {
  acknowledgeAutoPresentation,
  acknowledgeExpandedPresentation,
  acknowledgeQuietView,
  advanceSurfaceEpoch,
  type CallNudgeState,
  closeNudgePeek,
  dismissAutoCandidate,
  expireAutoCandidates,
  expireQuietDot,
  importHistoryNudges,
  markUnseenNudgesSeen,
  openNudgePeek,
  projectedCardIds,
  pruneBlockedPeekCards,
  receiveLiveNudge,
  selectQuietPeekRecords,
  setNudgeTour,
  setPointerInside,
  switchNudgeMode,
} from './index';
import { nudge, run, type Step } from './testing/timeline';

/**
 * Test modules run in strict mode, so a write to a frozen object throws at the offending
 * statement. Each value is frozen before its children are visited, so a cycle would end; a value
 * that is already frozen is not descended into.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/**
 * Starting points chosen for their differing flags. In `withHistory`, `h1` is imported and then
 * received live while `h2` stays history-only; in `quietGrace`, `q2` arrives after the pointer
 * left a peek that is still open.
 */
const fixtures: Record<string, Step[]> = {
  empty: [],
  auto: [
    ['live', 'a', 1000],
    ['live', 'b', 2000],
    ['live', 'c', 3000],
    ['autoSeen', 'c', 3500],
  ],
  quietHover: [
    ['live', 'a', 1000],
    ['mode', 'SILENT'],
    ['live', 'q1', 2000],
    ['pointer', true],
    ['open', 't'],
    ['live', 'q2', 3000],
  ],
  withHistory: [
    ['history', [nudge('h1', { created_at: 'x' }), nudge('h2')]],
    ['live', 'h1', 1000],
    ['live', 'n', 2000],
  ],
  quietGrace: [
    ['mode', 'SILENT'],
    ['live', 'q1', 1000],
    ['pointer', true],
    ['open', 't'],
    ['quietSeen', 't', 'q1', 1500],
    ['pointer', false],
    ['live', 'q2', 2000],
  ],
  heldAfterSwitch: [
    ['live', 'a', 1000],
    ['autoSeen', 'a', 1100],
    ['mode', 'SILENT'],
    ['live', 'q', 2000],
    ['pointer', true],
    ['open', 't'],
    ['mode', 'AUTO'],
    ['tour', 'shown', 'tour-1'],
  ],
  afterExpanded: [
    ['live', 'a', 1000],
    ['reset', 'expanded_reset'],
    ['surface'],
    ['expandedSeen', ['a'], 1500],
    ['tour', 'complete', undefined, 'first_nudge'],
  ],
};

/**
 * `changed` is optional because `importHistoryNudges` returns counts instead of that flag.
 */
type Outcome = { state: CallNudgeState; changed?: boolean };
type Operation = [string, (s: CallNudgeState) => Outcome];

const ids = (s: CallNudgeState) => s.records.map((r) => r.nudgeId);
const each = <T>(values: T[], name: (v: T) => string, op: (v: T) => Operation[1]): Operation[] =>
  values.map((v) => [name(v), op(v)]);
/**
 * Turns a pure read into an operation. Its result is discarded, so such a row fails only if the
 * read throws or alters the state.
 */
const reading =
  (read: (s: CallNudgeState) => unknown): Operation[1] =>
  (s) => {
    read(s);
    return { state: s, changed: false };
  };

/** Every operation with a spread of arguments, each given the same frozen state. */
const operations: Operation[] = [
  ['receive new', (s) => receiveLiveNudge(s, nudge('fresh'), 2500)],
  ['receive late', (s) => receiveLiveNudge(s, nudge('fresh'), 200_000)],
  ['receive known', (s) => receiveLiveNudge(s, nudge('a', { nudge_title: 'x' }), 4000)],
  ['receive history-known', (s) => receiveLiveNudge(s, nudge('h2'), 4000)],
  ['import', (s) => importHistoryNudges(s, [nudge('a'), nudge('h9'), nudge('q1')])],
  ['import empty', (s) => importHistoryNudges(s, [])],
  ['surface', (s) => ({ state: advanceSurfaceEpoch(s), changed: true })],
  [
    'present all',
    (s) =>
      acknowledgeAutoPresentation(
        s,
        s.records.map((r) => r.nudgeId),
        5000,
      ),
  ],
  ['present none', (s) => acknowledgeAutoPresentation(s, [], 5000)],
  ...['a', 'b', 'c', 'zz'].map((id): [string, (s: CallNudgeState) => Outcome] => [
    `dismiss ${id}`,
    (s) => dismissAutoCandidate(s, id),
  ]),
  ...[0, 61_000, 62_000, 1e9].map((at): [string, (s: CallNudgeState) => Outcome] => [
    `expire at ${at}`,
    (s) => expireAutoCandidates(s, at),
  ]),
  ['projected cards', reading(projectedCardIds)],
  ['Quiet selection', reading(selectQuietPeekRecords)],
  ...each(
    ['t', 'u'],
    (t) => `open ${t}`,
    (t) => (s) => openNudgePeek(s, t),
  ),
  ...each(
    [true, false],
    (v) => `pointer ${v}`,
    (v) => (s) => setPointerInside(s, v),
  ),
  ...each(
    [undefined, 't', 'x'],
    (t) => `close ${t}`,
    (t) => (s) => closeNudgePeek(s, t),
  ),
  ...each(
    [0, 1],
    (i) => `quiet view of held card ${i}`,
    (i) => (s) => acknowledgeQuietView(s, 't', s.peekNudgeIds[i] ?? 'none', 9000),
  ),
  ...each(
    [0, 62_000, 1e9],
    (at) => `dot expiry at ${at}`,
    (at) => (s) => expireQuietDot(s, at),
  ),
  ...each(
    ['mode_auto', 'expanded_reset'] as const,
    (r) => `reset ${r}`,
    (r) => (s) => markUnseenNudgesSeen(s, r),
  ),
  ['prune', (s) => pruneBlockedPeekCards(s)],
  ['expanded view of all', (s) => acknowledgeExpandedPresentation(s, ids(s), 9000)],
  ...each(
    ['AUTO', 'SILENT'] as const,
    (m) => `switch to ${m}`,
    (m) => (s) => switchNudgeMode(s, m),
  ),
  ['tour hydrate', (s) => setNudgeTour(s, 'hydrate_completed')],
  ...each(
    ['tour-1', 'tour-2', ''],
    (t) => `tour shown ${t}`,
    (t) => (s) => setNudgeTour(s, 'shown', t),
  ),
  ...each(
    ['tour-1', ''],
    (t) => `tour hidden ${t}`,
    (t) => (s) => setNudgeTour(s, 'hidden', t),
  ),
  ['tour manual', (s) => setNudgeTour(s, 'complete', 'tour-1', 'manual')],
  ['tour first nudge', (s) => setNudgeTour(s, 'complete', null, 'first_nudge')],
];

/**
 * The rules on counts and sequence numbers assume that no record was dropped, which holds here
 * because the fixtures stay far below `MAX_NUDGE_RECORDS`.
 */
function checkInvariants(state: CallNudgeState): void {
  const ids = state.records.map((r) => r.nudgeId);
  expect(new Set(ids).size).toBe(ids.length);
  expect(state.totalNudges).toBe(ids.length);
  const live = new Set(state.records.filter((r) => r.liveReceived).map((r) => r.nudgeId));
  const sequences: number[] = [];
  for (const r of state.records) {
    const historyOnly =
      r.arrivalSequence === null && r.arrivalMode === null && r.receivedAt === null;
    // A record never received live must have all three arrival fields null. For a live record this
    // proves only that at least one of them is set.
    expect(historyOnly).toBe(!r.liveReceived);
    if (r.origin === 'live') expect(r.liveReceived).toBe(true);
    // A blocked record must owe its seen reason to history or a reset; one blocked with
    // `quiet_viewed` would fail.
    if (r.blockedByReset)
      expect(['history_recovery', 'mode_auto', 'expanded_reset']).toContain(r.seenReason);
    expect(r.viewedVia === null).toBe(r.viewedAt === null);
    if (r.arrivalSequence !== null) sequences.push(r.arrivalSequence);
  }
  sequences.sort((x, y) => x - y);
  // Live arrivals are numbered from 1 without gaps or repeats: 1, 2, 3 leaves 4 as the next
  // number. Sorting makes this a check on the numbers alone, whatever the order in the ledger.
  expect(sequences).toEqual(sequences.map((_, i) => i + 1));
  expect(state.nextArrivalSequence).toBe(sequences.length + 1);
  expect(state.peekToken !== null).toBe(state.peekOpen);
  // The literal 2 here and below mirrors `MAX_AUTO_CANDIDATES` and `MAX_VISIBLE_CARDS`, so raising
  // either constant means changing these lines too.
  expect(state.autoCandidates.length).toBeLessThanOrEqual(2);
  expect(state.peekNudgeIds.length).toBeLessThanOrEqual(2);
  const named = [
    ...state.autoCandidates.map((c) => c.nudgeId),
    ...state.peekNudgeIds,
    ...(state.dot ? [state.dot.nudgeId] : []),
  ];
  // Candidates, held cards and the dot may name only records received live; a dangling or
  // history-only id fails.
  for (const id of named) expect(live.has(id)).toBe(true);
}

describe.each(Object.entries(fixtures))('on the %s fixture', (_name, steps) => {
  it.each(operations)('%s mutates nothing and keeps the invariants', (op, operate) => {
    const state = deepFreeze(run(steps));
    const snapshot = structuredClone(state);
    const outcome = operate(state);
    expect(state).toEqual(snapshot);
    checkInvariants(outcome.state);
    // Called only to show that the new state can still be projected without throwing.
    projectedCardIds(outcome.state);
    if (outcome.state === state) {
      // The fallbacks here and in the other branch let results without a `changed` flag pass; for
      // those, only identity and revision are tested.
      expect(outcome.changed ?? false).toBe(false);
    } else {
      expect(outcome.changed ?? true).toBe(true);
      // Only a receipt that first expires candidates commits twice.
      const rise = outcome.state.revision - state.revision;
      // The exception is matched by the operation's name, so renaming a `receive` row would break
      // it. In `receive late`, time 200000 is past the fixtures' card deadlines, which can add an
      // expiry commit to the receipt's own.
      expect(rise === 1 || (op.startsWith('receive') && rise === 2)).toBe(true);
    }
  });
});

it('shares unchanged records and lists between states', () => {
  const before = run(fixtures.auto ?? []);
  const after = receiveLiveNudge(before, nudge('d'), 4000).state;
  before.records.forEach((record, i) => {
    // Compares by identity and index: an arrival may neither copy earlier records nor move them.
    expect(after.records[i]).toBe(record);
  });
  const dismissed = dismissAutoCandidate(after, 'c').state;
  expect(dismissed.records).toBe(after.records);
  expect(dismissed.tour).toBe(after.tour);
});
