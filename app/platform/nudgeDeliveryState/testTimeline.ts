// Test helper: drives a ledger through a scripted timeline and summarises what the pill shows.
import {
  acknowledgeAutoPresentation,
  dismissAutoCandidate,
  expireAutoCandidates,
  projectedCardIds,
} from './auto';
import { advanceSurfaceEpoch, createCallNudgeState } from './createState';
import { importHistoryNudges } from './historyImport';
import { receiveLiveNudge } from './receipt';
import type { CallNudgeState, CallNudgeStateOptions, NudgePayload } from './types';

/**
 * One scripted event, told apart by its first element. Each `at` is a plain number handed to the
 * ledger call, so a script sets its own times and needs no clock.
 */
export type Step =
  | ['live', id: string, at: number, extra?: NudgePayload]
  | ['history', rows: NudgePayload[]]
  | ['autoSeen', id: string, at: number]
  | ['dismiss', id: string]
  | ['expireAuto', at: number]
  | ['surface']
  // Stands in for fields the owner sets itself, such as the mode after a mode command.
  | ['patch', fields: Partial<CallNudgeState>];

/**
 * `extra` is spread last, so it wins over the defaults: `nudge('a', { nudge_title: 'X' })` keeps
 * the id `a` but carries the title `X`.
 */
export function nudge(id: string, extra: NudgePayload = {}): NudgePayload {
  return { type: 'nudge', nudge_id: id, nudge_title: `Title ${id}`, ...extra };
}

/**
 * Keeps just the next state from each operation; results such as `changed` or the receipt kind are
 * dropped, so a test that needs them calls the operation directly.
 */
function apply(state: CallNudgeState, s: Step): CallNudgeState {
  switch (s[0]) {
    case 'live':
      return receiveLiveNudge(state, nudge(s[1], s[3]), s[2]).state;
    case 'history':
      return importHistoryNudges(state, s[1]).state;
    case 'autoSeen':
      return acknowledgeAutoPresentation(state, [s[1]], s[2]).state;
    case 'dismiss':
      return dismissAutoCandidate(state, s[1]).state;
    case 'expireAuto':
      return expireAutoCandidates(state, s[1]).state;
    case 'surface':
      return advanceSurfaceEpoch(state);
    case 'patch':
      // Bypasses `commit`, so the revision stays as it was unless `fields` sets it.
      return { ...state, ...s[1] };
  }
}

export function run(
  steps: readonly Step[],
  start: CallNudgeState | CallNudgeStateOptions = {},
): CallNudgeState {
  // A `revision` key marks a finished state, which is continued as it stands. Anything else is
  // read as options, whose own `sessionId` replaces `s-1`.
  let state = 'revision' in start ? start : createCallNudgeState({ sessionId: 's-1', ...start });
  for (const step of steps) state = apply(state, step);
  return state;
}

/** What a window would see, compactly: ids with their deadlines as "id@ms". */
export function shown(state: CallNudgeState) {
  return {
    cards: projectedCardIds(state),
    candidates: state.autoCandidates.map((c) => `${c.nudgeId}@${c.expiresAt}`),
    held: [...state.peekNudgeIds],
    dot: state.dot === null ? null : `${state.dot.nudgeId}@${state.dot.expiresAt}`,
  };
}

/**
 * Throws on a missing id, so callers can read fields without a null check.
 */
export function recordOf(state: CallNudgeState, id: string) {
  const record = state.records.find((r) => r.nudgeId === id);
  if (record === undefined) throw new Error(`no record ${id}`);
  return record;
}
