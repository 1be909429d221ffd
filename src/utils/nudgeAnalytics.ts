// The main process decides the nudge analytics of a call and sends each as a one-shot notice;
// the relay fires each as exactly one catalogue event, dropping repeats and unknown properties.
import { AnalyticsEvents, isAnalyticsEventKey } from './AnalyticsEvents';

/**
 * Narrower than the catalogue: a key that exists there but is not listed here is dropped by the
 * relay.
 */
export const NUDGE_TELEMETRY_EVENTS = Object.freeze([
  'wexel_call.toggle_nudge_mode',
  'wexel_call.open_nudge_indicator',
  'wexel_call.nudge_delivered',
  'wexel_call.view_mode_tooltip',
  'wexel_call.nudge_viewed',
  'wexel_call.nudge_alert_cleared',
  'wexel_call.nudge_followed_result',
] as const);

/**
 * A key must be listed here to leave with an event; others are removed without a warning.
 */
export const NUDGE_TELEMETRY_PROPERTIES = Object.freeze([
  'call_id',
  'nudge_id',
  'nudge_ids',
  'nudge_source',
  'delivery_mode',
  'arrival_sequence',
  'recovered_before_live',
  'from',
  'to',
  'source',
  'client_source',
  'mode',
  'tour_session',
  'viewed_via',
  'reason',
  'had_active_dot',
  'followed',
  'viewable_count',
  'fired_total',
  'peek_token',
] as const);

/**
 * Widened to string so that has() accepts whatever name or key a notice brings.
 */
const EVENTS: ReadonlySet<string> = new Set(NUDGE_TELEMETRY_EVENTS);
const PROPERTIES: ReadonlySet<string> = new Set(NUDGE_TELEMETRY_PROPERTIES);
const DEFAULT_CAPACITY = 2000;

export type NudgeTelemetryFire = (eventName: string, properties: Record<string, unknown>) => void;
/**
 * True when the notice was fired, false when it was dropped.
 */
export type NudgeAnalyticsForwarder = (notice: unknown) => boolean;

/**
 * Each forwarder keeps its own memory of ids, so two of them do not suppress each other's repeats.
 */
export function createNudgeAnalyticsForwarder(
  fire: NudgeTelemetryFire,
  capacity?: number,
): NudgeAnalyticsForwarder {
  // A limit of 0 would forget each id right after adding it and let repeats through, so anything
  // but a positive safe integer gives the default.
  const limit =
    typeof capacity === 'number' && Number.isSafeInteger(capacity) && capacity > 0
      ? capacity
      : DEFAULT_CAPACITY;
  // A Set keeps insertion order: its first entry is the oldest id.
  const seen = new Set<string>();
  return (notice) => {
    // An array passes this test too, but it has no eventName and is dropped below.
    const record =
      notice !== null && typeof notice === 'object' ? (notice as Record<string, unknown>) : {};
    const name = typeof record.eventName === 'string' ? record.eventName : '';
    const id = typeof record.eventId === 'string' ? record.eventId.trim() : '';
    // The checks come before the id is stored, so a notice with an unlisted name does not use up
    // its id.
    if (!EVENTS.has(name) || id === '' || seen.has(id)) return false;
    // Stored before fire runs: if fire throws, a repeat of the notice is still dropped.
    seen.add(id);
    // One id is added per call, so removing one is enough to get back to the limit.
    if (seen.size > limit) {
      const oldest = seen.values().next().value;
      if (oldest !== undefined) seen.delete(oldest);
    }
    const properties: Record<string, unknown> = {};
    const given = record.properties;
    if (given !== null && typeof given === 'object' && !Array.isArray(given)) {
      // The copy is shallow: an array such as nudge_ids is passed on whole, and its contents are
      // not examined.
      for (const [key, value] of Object.entries(given)) {
        if (PROPERTIES.has(key)) properties[key] = value;
      }
    }
    fire(name, properties);
    return true;
  };
}

export const forwardNudgeTelemetry = createNudgeAnalyticsForwarder((eventName, properties) => {
  // The check narrows the string to a catalogue key, which the lookup needs to compile.
  if (isAnalyticsEventKey(eventName)) void AnalyticsEvents[eventName](properties);
});
