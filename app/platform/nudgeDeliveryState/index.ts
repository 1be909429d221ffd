export {
  acknowledgeAutoPresentation,
  dismissAutoCandidate,
  expireAutoCandidates,
  projectedCardIds,
} from './auto';
export { normalizeNudgeMode } from './checks';
export {
  AUTO_CARD_LIFETIME_MS,
  FORCED_SEEN_REASONS,
  MAX_AUTO_CANDIDATES,
  MAX_NUDGE_RECORDS,
  MAX_VISIBLE_CARDS,
  NUDGE_MODES,
  QUIET_DOT_LIFETIME_MS,
} from './constants';
export { advanceSurfaceEpoch, createCallNudgeState } from './createState';
export { importHistoryNudges } from './historyImport';
export { switchNudgeMode } from './modeSwitch';
export { mergePayload } from './payload';
export {
  acknowledgeQuietView,
  closeNudgePeek,
  expireQuietDot,
  openNudgePeek,
  selectQuietPeekRecords,
  setPointerInside,
} from './quiet';
export { receiveLiveNudge } from './receipt';
export {
  acknowledgeExpandedPresentation,
  markUnseenNudgesSeen,
  pruneBlockedPeekCards,
} from './resets';
export { setNudgeTour } from './tour';
export type * from './types';
