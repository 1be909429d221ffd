// Admitting a nudge into the live call's ledger, whether from the assist socket or injected by
// the demo: call check, a synthetic id where the frame has none, the receipt, the expanded
// reset, the first-nudge tour completion, the source and the notices. The router publishes.
import { logger } from '../../logger';
import {
  acknowledgeExpandedPresentation,
  MAX_NUDGE_RECORDS,
  markUnseenNudgesSeen,
  type NudgePayload,
  type NudgeReceiptKind,
  type NudgeRecord,
  receiveLiveNudge,
  setNudgeTour,
} from '../../platform/nudgeDeliveryState';
import { getCallEventAccumulator } from '../assist/callRecord';
import type { NudgeSource } from '../assist/events';
import { getWindowMode } from '../core/windows/state';
import { markNudgeTourCompleted } from './callFlags';
import { reportForcedNudgeClearance } from './clearance';
import { scheduleNudgeExpiry } from './expiry';
import { callIdText, reportDelivered, reportViewed } from './telemetry';
import type { CallLedger } from './types';

const log = logger.child('nudge');

/**
 * The kind tells a new nudge, a recovered history row and a repeat apart. The state is the ledger
 * as stored after all the steps; the record is the one the receipt returned, not read again after
 * them.
 */
export type NudgeFrameReceipt =
  | { accepted: false }
  | { accepted: true; kind: NudgeReceiptKind; record: NudgeRecord; state: CallLedger };

/**
 * One frozen answer for both refusals, so callers can't tell a missing call from a mismatching id.
 */
const REFUSED: NudgeFrameReceipt = Object.freeze({ accepted: false as const });

// The session whose full ledger has been reported: one warning a call, however long the flood.
let fullLedgerWarnedFor: string | null = null;

/**
 * Filling the ledger exactly to its bound says nothing; the first dropped row triggers the
 * warning.
 */
function warnOnceWhenFull(sessionId: string, dropped: readonly string[]): void {
  if (dropped.length === 0 || fullLedgerWarnedFor === sessionId) return;
  fullLedgerWarnedFor = sessionId;
  log.warn(
    `The call's nudge ledger is full (${MAX_NUDGE_RECORDS} nudges); the oldest are dropped as new ones arrive`,
  );
}

/**
 * Needs the ledger from before the receipt: with two nudges received the next sequence is 3,
 * giving "synthetic:<session>:3".
 */
function syntheticId(source: NudgeSource, ledger: CallLedger): string {
  const prefix = source === 'live' ? 'synthetic' : source;
  return `${prefix}:${ledger.sessionId}:${ledger.nextArrivalSequence}`;
}

/**
 * Builds the new ledger in a local variable and stores it once, near the end. The caller has to
 * publish the returned state.
 */
export function receiveNudgeFrame(
  payload: NudgePayload,
  options: { source?: NudgeSource } = {},
): NudgeFrameReceipt {
  const source = options.source ?? 'live';
  const call = getCallEventAccumulator();
  if (call === null) return REFUSED;
  const frameCallId = callIdText(payload.call_id);
  const liveCallId = callIdText(call.callId);
  // An empty id on either side matches anything, so a call without an id yet accepts every frame.
  if (frameCallId !== '' && liveCallId !== '' && frameCallId !== liveCallId) {
    log.warn('Rejected a live frame with a mismatching call_id');
    return REFUSED;
  }

  // Copied first, so that writing the trimmed or synthetic id leaves the caller's payload as it
  // was.
  const copy: NudgePayload = { ...payload };
  const rawId = copy.nudge_id;
  if (typeof rawId === 'string' && rawId.trim() !== '') {
    copy.nudge_id = rawId.trim();
  } else {
    copy.nudge_id = syntheticId(source, call.nudgeState);
    if (source === 'live') {
      log.warn('Live frame has no stable nudge_id; using a synthetic receipt key');
    }
  }
  const nudgeId = copy.nudge_id;

  const receipt = receiveLiveNudge(call.nudgeState, copy, Date.now());
  const { kind, record } = receipt;
  let state = receipt.state;
  warnOnceWhenFull(state.sessionId, receipt.droppedNudgeIds);
  // Sources follow their rows out, or the map would keep growing during a flood.
  for (const dropped of receipt.droppedNudgeIds) delete call.nudgeSourcesById[dropped];

  let deferredView: NudgeRecord | null = null;
  // The row was on screen before its live frame came. The pending entry is used up even if the
  // acknowledgement changes nothing.
  if (kind === 'recovered_live') {
    const viewedAt = call.pendingExpandedHistoryViews.get(nudgeId);
    call.pendingExpandedHistoryViews.delete(nudgeId);
    if (viewedAt !== undefined) {
      const viewed = acknowledgeExpandedPresentation(state, [nudgeId], viewedAt);
      if (viewed.changed) {
        state = viewed.state;
        deferredView = state.records.find((r) => r.nudgeId === nudgeId) ?? null;
      }
    }
  }

  // Injected nudges are marked seen too, but their clearance is not reported.
  if (kind === 'new_live' && getWindowMode() === 'expanded' && !call.isDemo) {
    const before = state;
    state = markUnseenNudgesSeen(state, 'expanded_reset').state;
    // The store comes later in this receipt, so the report reads the call as it stands.
    if (source === 'live') reportForcedNudgeClearance(before, state, 'expanded_reset');
  }

  if (kind === 'new_live' && source === 'live' && state.tour.visible && !state.isDemo) {
    const toured = setNudgeTour(state, 'complete', state.tour.token, 'first_nudge');
    if (toured.changed) {
      state = toured.state;
      markNudgeTourCompleted();
    }
  }

  // The expiry scheduler is passed no ledger, so the new one must be on the call first.
  call.nudgeState = state;
  scheduleNudgeExpiry();

  // A repeat keeps its first source, while a recovered row changes from history to live. The
  // own-property check keeps an id like "toString" from counting as already recorded.
  if (kind === 'recovered_live' || !Object.hasOwn(call.nudgeSourcesById, nudgeId)) {
    call.nudgeSourcesById[nudgeId] = source;
  }

  if (!call.isDemo) {
    // A call without an id yet is reported under the frame's id.
    const noticeCallId = liveCallId !== '' ? liveCallId : frameCallId;
    if (kind !== 'duplicate_live' && source === 'live') {
      reportDelivered(state.sessionId, noticeCallId, record, kind === 'recovered_live');
    }
    if (deferredView !== null) {
      reportViewed(state.sessionId, noticeCallId, deferredView, source, 'expanded');
    }
  }
  return { accepted: true, kind, record, state };
}
