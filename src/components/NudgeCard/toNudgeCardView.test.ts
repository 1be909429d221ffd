/*
 * Checks what a nudge card shows for payloads with missing, blank, long or zero fields. A table
 * pairs a payload with the part of the view it must give, and one test body runs the rows, which
 * share no changing state.
 */
import { describe, expect, it } from 'vitest';
import type { NudgePayload } from '../../types/nudges';
import { toNudgeCardView } from './toNudgeCardView';

/**
 * 65 000 ms is 1 minute 5 seconds, hence "01:05" in the full row.
 */
const base: NudgePayload = { nudge_id: 'n1', nudge_title: 'Budget', call_elapsed_ms: 65_000 };
/**
 * Sits on the label limit, which is inclusive; one character more gives an empty label.
 */
const context28 = 'x'.repeat(28);
const context29 = 'x'.repeat(29);

describe('toNudgeCardView', () => {
  it.each<[string, NudgePayload, Partial<ReturnType<typeof toNudgeCardView>>]>([
    [
      'a full nudge',
      { ...base, contextLabel: ' Pricing ', nudge_description: ' Ask. ' },
      { badge: 'Budget', contextLabel: 'Pricing', description: 'Ask.', time: '01:05' },
    ],
    ['a missing title', { nudge_id: 'n1' }, { badge: 'Follow up' }],
    ['an empty title', { ...base, nudge_title: '' }, { badge: 'Follow up' }],
    ['a title of blanks', { ...base, nudge_title: '   ' }, { badge: '' }],
    ['a context of 28 characters', { ...base, context: context28 }, { contextLabel: context28 }],
    ['a context of 29 characters', { ...base, context: context29 }, { contextLabel: '' }],
    [
      'a blank label falls back to the context',
      { ...base, contextLabel: '  ', context: ' Demo ' },
      { contextLabel: 'Demo' },
    ],
    ['elapsed 0', { ...base, call_elapsed_ms: 0, displayTime: '09:09' }, { time: '00:00' }],
    ['over an hour', { ...base, call_elapsed_ms: 3_725_000 }, { time: '01:02:05' }],
    ['a display time only', { nudge_id: 'n1', displayTime: '12:34' }, { time: '12:34' }],
    [
      'neither elapsed nor display time',
      { nudge_id: 'n1', displayTime: '' },
      { time: '00:00', description: '' },
    ],
  ])('%s', (_name, nudge, expected) => {
    // A partial match: a row about the badge says nothing of time or description.
    expect(toNudgeCardView(nudge)).toMatchObject(expected);
  });
});
