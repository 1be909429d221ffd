import { describe, expect, it } from 'vitest';
import {
  acknowledgeAutoPresentation,
  advanceSurfaceEpoch,
  type CallNudgeState,
  dismissAutoCandidate,
  expireAutoCandidates,
  importHistoryNudges,
  projectedCardIds,
  receiveLiveNudge,
} from './index';
import { nudge, run, type Step } from './testTimeline';

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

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
    ['patch', { mode: 'SILENT' }],
    ['live', 'q1', 2000],
    ['live', 'q2', 3000],
    ['patch', { pointerInside: true, peekOpen: true, peekToken: 't', peekNudgeIds: ['q2', 'a'] }],
  ],
  withHistory: [
    ['history', [nudge('h1', { created_at: 'x' }), nudge('h2')]],
    ['live', 'h1', 1000],
    ['live', 'n', 2000],
  ],
};

type Outcome = { state: CallNudgeState; changed?: boolean };

/** Every operation with a spread of arguments, each given the same frozen state. */
const operations: [string, (s: CallNudgeState) => Outcome][] = [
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
];

function checkInvariants(state: CallNudgeState): void {
  const ids = state.records.map((r) => r.nudgeId);
  expect(new Set(ids).size).toBe(ids.length);
  expect(state.totalNudges).toBe(ids.length);
  const live = new Set(state.records.filter((r) => r.liveReceived).map((r) => r.nudgeId));
  const sequences: number[] = [];
  for (const r of state.records) {
    const historyOnly =
      r.arrivalSequence === null && r.arrivalMode === null && r.receivedAt === null;
    expect(historyOnly).toBe(!r.liveReceived);
    if (r.origin === 'live') expect(r.liveReceived).toBe(true);
    if (r.blockedByReset)
      expect(['history_recovery', 'mode_auto', 'expanded_reset']).toContain(r.seenReason);
    expect(r.viewedVia === null).toBe(r.viewedAt === null);
    if (r.arrivalSequence !== null) sequences.push(r.arrivalSequence);
  }
  sequences.sort((x, y) => x - y);
  expect(sequences).toEqual(sequences.map((_, i) => i + 1));
  expect(state.nextArrivalSequence).toBe(sequences.length + 1);
  expect(state.peekToken !== null).toBe(state.peekOpen);
  expect(state.autoCandidates.length).toBeLessThanOrEqual(2);
  expect(state.peekNudgeIds.length).toBeLessThanOrEqual(2);
  const named = [
    ...state.autoCandidates.map((c) => c.nudgeId),
    ...state.peekNudgeIds,
    ...(state.dot ? [state.dot.nudgeId] : []),
  ];
  for (const id of named) expect(live.has(id)).toBe(true);
}

describe.each(Object.entries(fixtures))('on the %s fixture', (_name, steps) => {
  it.each(operations)('%s mutates nothing and keeps the invariants', (_op, operate) => {
    const state = deepFreeze(run(steps));
    const snapshot = structuredClone(state);
    const outcome = operate(state);
    expect(state).toEqual(snapshot);
    checkInvariants(outcome.state);
    projectedCardIds(outcome.state);
    if (outcome.state === state) {
      expect(outcome.changed ?? false).toBe(false);
    } else {
      expect(outcome.changed ?? true).toBe(true);
      expect(outcome.state.revision - state.revision).toBeGreaterThanOrEqual(1);
      expect(outcome.state.revision - state.revision).toBeLessThanOrEqual(2);
    }
  });
});

it('shares unchanged records and lists between states', () => {
  const before = run(fixtures.auto ?? []);
  const after = receiveLiveNudge(before, nudge('d'), 4000).state;
  before.records.forEach((record, i) => {
    expect(after.records[i]).toBe(record);
  });
  const dismissed = dismissAutoCandidate(after, 'c').state;
  expect(dismissed.records).toBe(after.records);
  expect(dismissed.tour).toBe(after.tour);
});
