// What one nudge card shows, shared by the expanded call view and the mini pill: the backend's
// fields arrive loose (blank titles, long raw contexts, no elapsed time), so both cards read
// this one record instead of the payload.
import { DateFn } from '@kestrow/component-library/formatters';
import type { NudgePayload } from '../../types/nudges';

export interface NudgeCardView {
  /** The primary tag: the nudge's title, "Follow up" when it has none. */
  badge: string;
  /** The secondary tag; empty when there is no short label. */
  contextLabel: string;
  description: string;
  /** Elapsed call time of the nudge, "mm:ss" (or "hh:mm:ss"). */
  time: string;
}

// A raw context longer than this is a sentence, not a label.
const MAX_CONTEXT_LABEL = 28;

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function cardTime(nudge: NudgePayload): string {
  const elapsed = nudge.call_elapsed_ms;
  if (typeof elapsed === 'number' && Number.isFinite(elapsed)) return DateFn.FormatElapsed(elapsed);
  if (typeof nudge.displayTime === 'string' && nudge.displayTime !== '') return nudge.displayTime;
  return '00:00';
}

export function toNudgeCardView(nudge: NudgePayload): NudgeCardView {
  const title =
    typeof nudge.nudge_title === 'string' && nudge.nudge_title !== ''
      ? nudge.nudge_title
      : 'Follow up';
  const context = trimmed(nudge.context);
  return {
    badge: title.trim(),
    contextLabel:
      trimmed(nudge.contextLabel) || (context.length <= MAX_CONTEXT_LABEL ? context : ''),
    description: trimmed(nudge.nudge_description),
    time: cardTime(nudge),
  };
}
