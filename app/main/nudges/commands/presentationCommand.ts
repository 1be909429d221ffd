// `nudge:update-presentation`: what the user actually had in front of them, in the pill (pointer,
// hover peek, cards) or in the expanded call view. Views are reported once per record.
import type { IpcMainInvokeEvent } from '@kestrow/desktop-shell';
import {
  acknowledgeAutoPresentation,
  acknowledgeExpandedPresentation,
  acknowledgeQuietView,
  closeNudgePeek,
  dismissAutoCandidate,
  type NudgeViewSurface,
  openNudgePeek,
  setPointerInside,
} from '../../../platform/nudgeDeliveryState';
import { getCallEventAccumulator } from '../../assist/callRecord';
import { isPlainRecord, ownField } from '../../core/ipc/pageRecord';
import { scheduleNudgeExpiry } from '../expiry';
import { projectNudgeState } from '../projection';
import { sendNudgeState } from '../publication';
import { callIdText, reportPeekShown, reportViewed } from '../telemetry';
import type { CallLedger } from '../types';
import {
  type NudgeCommandResult,
  nudgeCommandResult,
  shortText,
  validateExpandedNudgeCommand,
  validateMiniNudgeCommand,
} from './validate';

/**
 * Actions that must bring an id list. An empty list passes the parser; more than two ids do not.
 */
const WITH_IDS = new Set([
  'auto_presented',
  'quiet_viewed',
  'dismiss_auto',
  'expanded_presented',
  'peek_presented',
]);
/**
 * Here the token is required. 'close_peek' is left out because its token is optional.
 */
const WITH_TOKEN = new Set(['open_peek', 'peek_presented', 'quiet_viewed']);
const ACTIONS = new Set([
  ...WITH_IDS,
  ...WITH_TOKEN,
  'pointer_enter',
  'pointer_leave',
  'close_peek',
]);

interface Parsed {
  action: string;
  nudgeIds: string[];
  peekToken: string | null;
}

/**
 * Returns null for a malformed command. Tokens are trimmed but ids are kept as written, so an id
 * with spaces around it passes and then matches only a record spelled the same way.
 */
function parse(command: Record<string, unknown>): Parsed | null {
  const action = ownField(command, 'action');
  if (typeof action !== 'string' || !ACTIONS.has(action)) return null;
  let nudgeIds: string[] = [];
  if (WITH_IDS.has(action)) {
    const ids = ownField(command, 'nudgeIds');
    if (!Array.isArray(ids) || ids.length > 2) return null;
    if (!ids.every((id) => typeof id === 'string' && id.trim() !== '')) return null;
    nudgeIds = ids as string[];
  }
  let peekToken: string | null = null;
  const rawToken = ownField(command, 'peekToken');
  if (WITH_TOKEN.has(action)) {
    peekToken = shortText(rawToken);
    if (peekToken === null) return null;
  } else if (action === 'close_peek' && rawToken !== undefined && rawToken !== null) {
    // A blank token counts as none, so '  ' becomes null, while a number or more than 128
    // characters after trimming is an error.
    if (typeof rawToken !== 'string' || rawToken.trim().length > 128) return null;
    peekToken = rawToken.trim() === '' ? null : rawToken.trim();
  }
  return { action, nudgeIds, peekToken };
}

/**
 * Computes the next ledger and the ids that became viewed by this command, without storing or
 * sending anything. The one side effect is the note of history views on the call. 'peek_presented'
 * is answered by the handler and does not come here.
 */
function apply(
  state: CallLedger,
  parsed: Parsed,
  call: ReturnType<typeof getCallEventAccumulator>,
  now: number,
) {
  const { action, nudgeIds, peekToken } = parsed;
  switch (action) {
    case 'pointer_enter':
      return { state: setPointerInside(state, true).state, viewed: [] as string[] };
    case 'pointer_leave':
      return { state: setPointerInside(state, false).state, viewed: [] };
    case 'open_peek':
      return { state: openNudgePeek(state, peekToken as string).state, viewed: [] };
    case 'close_peek':
      return { state: closeNudgePeek(state, peekToken).state, viewed: [] };
    case 'auto_presented': {
      let next = state;
      const viewed: string[] = [];
      // Acknowledged one at a time, because the change flag covers a whole step: with n1 already
      // viewed and n2 new, only n2 may end up in the viewed list.
      for (const id of nudgeIds) {
        const change = acknowledgeAutoPresentation(next, [id], now);
        if (change.changed) viewed.push(id);
        next = change.state;
      }
      return { state: next, viewed };
    }
    case 'quiet_viewed': {
      let next = state;
      const viewed: string[] = [];
      for (const id of nudgeIds) {
        const change = acknowledgeQuietView(next, peekToken as string, id, now);
        if (change.changed) viewed.push(id);
        next = change.state;
      }
      return { state: next, viewed };
    }
    case 'dismiss_auto': {
      let next = state;
      for (const id of nudgeIds) next = dismissAutoCandidate(next, id).state;
      return { state: next, viewed: [] };
    }
    case 'expanded_presented': {
      if (call !== null) {
        for (const id of nudgeIds) {
          const record = state.records.find((r) => r.nudgeId === id);
          // A history row is only noted with the time of its first view; later views keep that
          // time. An id without a record is skipped.
          if (
            record !== undefined &&
            !record.liveReceived &&
            !call.pendingExpandedHistoryViews.has(id)
          ) {
            call.pendingExpandedHistoryViews.set(id, now);
          }
        }
      }
      const change = acknowledgeExpandedPresentation(state, nudgeIds, now);
      return { state: change.state, viewed: [...change.viewedNudgeIds] };
    }
    default:
      return { state, viewed: [] };
  }
}

/**
 * Only these actions can produce a view notice; for the others the lookup gives undefined and
 * nothing is reported.
 */
const VIA: Readonly<Record<string, NudgeViewSurface>> = {
  auto_presented: 'auto',
  quiet_viewed: 'quiet',
  expanded_presented: 'expanded',
};

export function handleUpdateNudgePresentation(
  event: IpcMainInvokeEvent,
  command: unknown,
): NudgeCommandResult {
  // Decided before parsing, since the two validators accept different senders: the expanded view
  // may also act on an ended call, the pill may act in a demo.
  const expanded = isPlainRecord(command) && ownField(command, 'action') === 'expanded_presented';
  const checked = expanded
    ? validateExpandedNudgeCommand(event, command)
    : validateMiniNudgeCommand(event, command, { allowDemo: true });
  if (!checked.ok) return nudgeCommandResult(false, checked.reason, checked.state);
  const parsed = parse(command as Record<string, unknown>);
  if (parsed === null) return nudgeCommandResult(false, 'invalid_request', checked.state);
  const { state: before, accumulator: call } = checked;
  // Not always the call being changed: for an expanded view after the end, the checked call is the
  // one kept for wrap-up and this may be null.
  const live = getCallEventAccumulator();

  if (parsed.action === 'peek_presented') {
    const projection = projectNudgeState(before);
    const cardIds = projection.activeCards.map((card) => card.nudgeId);
    // The page's claim counts only if the peek it names is still open under the pointer and shows
    // exactly these cards in this order. With cards n2, n1 a report of n1, n2 is refused, as is
    // one for an empty peek.
    const current =
      before.mode === 'SILENT' &&
      before.pointerInside &&
      before.peekOpen &&
      before.peekToken === parsed.peekToken &&
      cardIds.length > 0 &&
      cardIds.length === parsed.nudgeIds.length &&
      cardIds.every((id, i) => id === parsed.nudgeIds[i]);
    if (!current) return nudgeCommandResult(false, 'presentation_not_current', before);
    const token = parsed.peekToken as string;
    // The token is marked even in a demo, where nothing is reported. A repeat still gets a success
    // reply.
    if (!call.reportedPeekTokens.has(token)) {
      call.reportedPeekTokens.add(token);
      if (live !== null && !live.isDemo) {
        const hasDev = cardIds.some((id) => call.nudgeSourcesById[id] === 'dev');
        reportPeekShown(
          before.sessionId,
          callIdText(call.callId),
          token,
          cardIds,
          hasDev,
          before.totalNudges,
        );
      }
    }
    return nudgeCommandResult(true, undefined, before);
  }

  const now = Date.now();
  const { state: after, viewed } = apply(before, parsed, call, now);
  // Identity is the test for a change, so the ledger functions must hand back the same object when
  // nothing happened. The new ledger is stored on the call first, since the expiry scheduler is
  // given no state of its own.
  if (after !== before) {
    call.nudgeState = after;
    sendNudgeState(after);
    scheduleNudgeExpiry();
    const via = VIA[parsed.action];
    // Either call being a demo is enough to keep the views out of the notices.
    if (via !== undefined && !(live?.isDemo ?? false) && !call.isDemo) {
      for (const id of viewed) {
        const record = after.records.find((r) => r.nudgeId === id);
        if (record === undefined) continue;
        reportViewed(
          after.sessionId,
          callIdText(call.callId ?? live?.callId),
          record,
          call.nudgeSourcesById[id] ?? 'live',
          via,
        );
      }
    }
  }
  return nudgeCommandResult(true, undefined, after);
}
