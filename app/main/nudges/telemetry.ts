// Nudge analytics are decided here, where the ledger lives: each fact goes once to the main
// window as a notice, which its page relays. Notices carry ids, modes, counts and flags only,
// never a nudge's title, description or other text.
import { logger } from '../../logger';
import type { NudgeMode, NudgeRecord, NudgeViewSurface } from '../../platform/nudgeDeliveryState';
import type { RecordedNudgeSource } from '../assist/events';
import { liveMainWindow } from '../core/windows/state';

const log = logger.child('nudge');

export const NUDGE_TELEMETRY_EVENTS = Object.freeze({
  delivered: 'wexel_call.nudge_delivered',
  viewed: 'wexel_call.nudge_viewed',
  alertCleared: 'wexel_call.nudge_alert_cleared',
  toggleMode: 'wexel_call.toggle_nudge_mode',
  tourShown: 'wexel_call.view_mode_tooltip',
  peekShown: 'wexel_call.open_nudge_indicator',
  followedResult: 'wexel_call.nudge_followed_result',
} as const);

export type NudgeTelemetryEventName =
  (typeof NUDGE_TELEMETRY_EVENTS)[keyof typeof NUDGE_TELEMETRY_EVENTS];

export type TelemetryValue = string | number | boolean | string[];
export type TelemetryProperties = Record<string, TelemetryValue>;

export interface NudgeTelemetryNotice {
  type: 'nudge_telemetry';
  eventId: string;
  eventName: NudgeTelemetryEventName;
  properties: TelemetryProperties;
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * Percent-encoding as a URI component, with upper-case hex; a lone surrogate, which the
 * standard encoder refuses, is written as the replacement character's bytes.
 */
export function encodeIdPart(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    return encodeURIComponent(value.replace(LONE_SURROGATE, '\ufffd'));
  }
}

/**
 * Notices sent within one second at most: a flood of nudges would otherwise bury the page under
 * thousands of notices (and analytics requests) a second; the excess is dropped.
 */
export const TELEMETRY_NOTICES_PER_SECOND = 100;
const WARNING_GAP_MS = 60_000;

let secondStart = Number.NEGATIVE_INFINITY;
let sentThisSecond = 0;
let lastDropWarning = Number.NEGATIVE_INFINITY;

function withinRate(): boolean {
  const now = Date.now();
  if (now - secondStart >= 1000) {
    secondStart = now;
    sentThisSecond = 0;
  }
  if (sentThisSecond < TELEMETRY_NOTICES_PER_SECOND) {
    sentThisSecond += 1;
    return true;
  }
  if (now - lastDropWarning >= WARNING_GAP_MS) {
    lastDropWarning = now;
    log.warn(
      `More than ${TELEMETRY_NOTICES_PER_SECOND} nudge telemetry notices a second; the excess is dropped`,
    );
  }
  return false;
}

/** Sends one notice to the main window alone, hidden or not; dropped without one. */
export function sendNudgeTelemetry(
  eventName: NudgeTelemetryEventName,
  eventId: string,
  properties: TelemetryProperties,
): void {
  const main = liveMainWindow();
  if (main === null || !withinRate()) return;
  const notice: NudgeTelemetryNotice = { type: 'nudge_telemetry', eventId, eventName, properties };
  try {
    main.webContents.send('assist:event', notice);
  } catch {
    log.warn('Telemetry notice delivery failed');
  }
}

// Stands for a value that cannot be turned into text, so it matches no real call id.
const UNREADABLE_CALL_ID = '[unreadable call id]';

/** A call id converted to text and trimmed; empty text when absent or null. */
export function callIdText(value: unknown): string {
  if (value === undefined || value === null) return '';
  try {
    return String(value).trim();
  } catch {
    // A record from a frame whose `toString` is no function, say.
    return UNREADABLE_CALL_ID;
  }
}

function deliveryMode(record: NudgeRecord): NudgeMode {
  return record.arrivalMode === 'SILENT' ? 'SILENT' : 'AUTO';
}

function arrivalSequence(record: NudgeRecord): number {
  return record.arrivalSequence ?? 0;
}

// ---- one builder per event: each emits only its own property keys ----

export function reportDelivered(
  sessionId: string,
  callId: string,
  record: NudgeRecord,
  recovered: boolean,
): void {
  const properties: TelemetryProperties = {
    call_id: callId,
    nudge_id: record.nudgeId,
    nudge_source: 'live',
    delivery_mode: deliveryMode(record),
    arrival_sequence: arrivalSequence(record),
  };
  if (recovered) properties.recovered_before_live = true;
  sendNudgeTelemetry(
    NUDGE_TELEMETRY_EVENTS.delivered,
    `${sessionId}:nudge_delivered:${encodeIdPart(record.nudgeId)}`,
    properties,
  );
}

export function reportViewed(
  sessionId: string,
  callId: string,
  record: NudgeRecord,
  source: RecordedNudgeSource,
  viewedVia: NudgeViewSurface,
): void {
  sendNudgeTelemetry(
    NUDGE_TELEMETRY_EVENTS.viewed,
    `${sessionId}:viewed:${encodeIdPart(record.nudgeId)}`,
    {
      call_id: callId,
      nudge_id: record.nudgeId,
      nudge_source: source,
      delivery_mode: deliveryMode(record),
      viewed_via: viewedVia,
    },
  );
}

export function reportAlertCleared(
  sessionId: string,
  callId: string,
  record: NudgeRecord,
  source: RecordedNudgeSource,
  reason: 'mode_auto' | 'expanded_reset',
  hadActiveDot: boolean,
): void {
  sendNudgeTelemetry(
    NUDGE_TELEMETRY_EVENTS.alertCleared,
    `${sessionId}:cleared:${encodeIdPart(record.nudgeId)}:${reason}`,
    {
      call_id: callId,
      nudge_id: record.nudgeId,
      nudge_source: source,
      delivery_mode: deliveryMode(record),
      reason,
      had_active_dot: hadActiveDot,
    },
  );
}

export function reportModeToggled(
  sessionId: string,
  callId: string,
  commandId: string,
  from: NudgeMode,
  to: NudgeMode,
): void {
  sendNudgeTelemetry(
    NUDGE_TELEMETRY_EVENTS.toggleMode,
    `${sessionId}:mode:${encodeIdPart(commandId)}`,
    { call_id: callId, from, to, source: 'pill' },
  );
}

export function reportTourShown(
  sessionId: string,
  callId: string,
  token: string,
  mode: NudgeMode,
): void {
  sendNudgeTelemetry(NUDGE_TELEMETRY_EVENTS.tourShown, `${sessionId}:tour:${encodeIdPart(token)}`, {
    call_id: callId,
    mode,
    tour_session: token,
  });
}

export function reportPeekShown(
  sessionId: string,
  callId: string,
  peekToken: string,
  nudgeIds: readonly string[],
  hasDevNudge: boolean,
  firedTotal: number,
): void {
  sendNudgeTelemetry(
    NUDGE_TELEMETRY_EVENTS.peekShown,
    `${sessionId}:peek:${encodeIdPart(peekToken)}`,
    {
      call_id: callId,
      mode: 'SILENT',
      nudge_source: hasDevNudge ? 'dev' : 'live',
      nudge_ids: [...nudgeIds],
      viewable_count: nudgeIds.length,
      fired_total: firedTotal,
      peek_token: peekToken,
    },
  );
}

export function reportFollowedResult(
  sessionId: string,
  callId: string,
  record: NudgeRecord,
  source: RecordedNudgeSource,
  followed: boolean,
): void {
  sendNudgeTelemetry(
    NUDGE_TELEMETRY_EVENTS.followedResult,
    `${sessionId}:followed:${encodeIdPart(record.nudgeId)}:${followed}`,
    {
      call_id: callId,
      nudge_id: record.nudgeId,
      nudge_source: source,
      delivery_mode: deliveryMode(record),
      followed,
    },
  );
}
