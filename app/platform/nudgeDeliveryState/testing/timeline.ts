// Test helper: drives a ledger through a scripted timeline and summarises what the pill shows.
import {
  acknowledgeAutoPresentation,
  dismissAutoCandidate,
  expireAutoCandidates,
  projectedCardIds,
} from '../auto';
import { advanceSurfaceEpoch, createCallNudgeState } from '../createState';
import { importHistoryNudges } from '../historyImport';
import { switchNudgeMode } from '../modeSwitch';
import {
  acknowledgeQuietView,
  closeNudgePeek,
  expireQuietDot,
  openNudgePeek,
  selectQuietPeekRecords,
  setPointerInside,
} from '../quiet';
import { receiveLiveNudge } from '../receipt';
import {
  acknowledgeExpandedPresentation,
  markUnseenNudgesSeen,
  pruneBlockedPeekCards,
} from '../resets';
import { setNudgeTour } from '../tour';
import type {
  CallNudgeState,
  CallNudgeStateOptions,
  ForcedSeenReason,
  NudgeMode,
  NudgePayload,
  NudgeTourAction,
  NudgeTourCompletionReason,
} from '../types';

/**
 * One scripted event, told apart by its first element. The positions after it follow the argument
 * order of the matching ledger operation, with the state left out. Optional trailing elements may
 * be omitted and then reach the operation as undefined.
 */
export type Step =
  | ['live', id: string, at: number, extra?: NudgePayload]
  | ['history', rows: NudgePayload[]]
  | ['autoSeen', id: string, at: number]
  | ['dismiss', id: string]
  | ['expireAuto', at: number]
  | ['surface']
  | ['mode', mode: NudgeMode]
  | ['reset', reason: ForcedSeenReason]
  | ['prune']
  | ['pointer', inside: boolean]
  | ['open', token: string]
  | ['close', token?: string]
  | ['quietSeen', token: string, id: string, at: number]
  | ['expandedSeen', ids: string[], at: number]
  | ['expireDot', at: number]
  // What the owner's timer does: Auto expiry, then the dot, at one time.
  | ['expire', at: number]
  | ['tour', action: NudgeTourAction, token?: string, reason?: NudgeTourCompletionReason];

/**
 * Later keys win, so `extra` can replace any default, even `nudge_id`.
 */
export function nudge(id: string, extra: NudgePayload = {}): NudgePayload {
  return { type: 'nudge', nudge_id: id, nudge_title: `Title ${id}`, ...extra };
}

/**
 * Runs one step and passes on the resulting state alone. An operation that reports no change
 * usually shows up here as the same state coming back.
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
    case 'mode':
      return switchNudgeMode(state, s[1]).state;
    case 'reset':
      // An unsupported reason throws a TypeError, which ends the whole run.
      return markUnseenNudgesSeen(state, s[1]).state;
    case 'prune':
      // Kept apart from `reset` because a `mode_auto` reset with the pointer inside leaves the
      // held cards in place, blocked ones included. This step is what drops the blocked ones.
      return pruneBlockedPeekCards(state).state;
    case 'pointer':
      return setPointerInside(state, s[1]).state;
    case 'open':
      return openNudgePeek(state, s[1]).state;
    case 'close':
      return closeNudgePeek(state, s[1]).state;
    case 'quietSeen':
      return acknowledgeQuietView(state, s[1], s[2], s[3]).state;
    case 'expandedSeen':
      // Takes the whole id list in one step, so several views share one time and raise the
      // revision once at most.
      return acknowledgeExpandedPresentation(state, s[1], s[2]).state;
    case 'expireDot':
      return expireQuietDot(state, s[1]).state;
    case 'expire':
      // The dot is expired on the state that Auto expiry returns, so the effects of both calls are
      // kept.
      return expireQuietDot(expireAutoCandidates(state, s[1]).state, s[1]).state;
    case 'tour':
      // For `['tour', 'complete', undefined, 'first_nudge']` the token is undefined and the reason
      // still lands in its own position.
      return setNudgeTour(state, s[1], s[2], s[3]).state;
  }
}

export function run(
  steps: readonly Step[],
  start: CallNudgeState | CallNudgeStateOptions = {},
): CallNudgeState {
  // The `revision` key separates a state to continue from options for a new one. This lets a test
  // split a timeline over several `run` calls, feeding each result into the next.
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
    selection: selectQuietPeekRecords(state),
    peek: state.peekToken,
  };
}

/**
 * Fails loudly with the id when the record is absent, instead of handing undefined to the
 * assertions.
 */
export function recordOf(state: CallNudgeState, id: string) {
  const record = state.records.find((r) => r.nudgeId === id);
  if (record === undefined) throw new Error(`no record ${id}`);
  return record;
}
