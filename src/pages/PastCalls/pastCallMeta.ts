// The meta line under a past call's title: start time, length and nudge count.
import { DateFn } from '@kestrow/component-library/formatters';
import type { PastCall } from '../../types';

export function nudgeCountText(count: number): string {
  return `${count} nudge${count === 1 ? '' : 's'}`;
}

/**
 * The computed length when the end is after the start, else the row's own duration text. A
 * missing start would make the length the time since 1970, so it too falls back to the text.
 */
export function pastCallLength(call: PastCall): string {
  return call.startTimeMs > 0 && call.endTimeMs > call.startTimeMs
    ? DateFn.FormatCallDuration(call.endTimeMs - call.startTimeMs)
    : call.duration;
}

/** The parts joined by dots; a call without a start time shows "--" rather than a 1970 time. */
export function pastCallMetaParts(call: PastCall): [string, string, string] {
  const time = call.startTimeMs > 0 ? DateFn.FormatTime12(call.startTimeMs) : '--';
  return [time, pastCallLength(call), nudgeCountText(call.totalNudges)];
}
