/*
 * Checks the decision taken when the selected tags change: report the new values, refuse them, or
 * restore the earlier ones. Each case passes the new values, an event and a context to
 * decideChange and compares the whole decision, including which options become disabled at the
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { type ChangeDecision, decideChange, disabledAtLimit } from '../src/index';

/**
 * Option d has its own disabled flag, but that flag does not protect its tag: Backspace restores d
 * when callerDisabled lists it, and removes it when that list is absent.
 */
const data = [
  { value: 'a', label: 'A' },
  { value: 'b', label: 'B' },
  { value: 'c', label: 'C' },
  { value: 'd', label: 'D', disabled: true },
];
/**
 * Each row spreads its own context over this one and so names just what differs. With max 2, a and
 * b are reported and a third value is refused.
 */
const base = { data, max: 2, creatable: false, remembered: [] as string[] };

describe('MultiSelectWithTagsAndSearch change handling', () => {
  it.each<
    [string, string[], unknown, Partial<typeof base> & Record<string, unknown>, ChangeDecision]
  >([
    ['one value', ['a'], {}, {}, { kind: 'report', values: ['a'], disabled: [] }],
    // reaching the limit disables every other option
    [
      'limit reached',
      ['a', 'b'],
      {},
      {},
      { kind: 'report', values: ['a', 'b'], disabled: ['c', 'd'] },
    ],
    ['a third value', ['a', 'b', 'c'], {}, {}, { kind: 'refuse', disabled: [] }],
    [
      'back under the limit',
      ['b'],
      {},
      { remembered: ['a', 'b'] },
      { kind: 'report', values: ['b'], disabled: [] },
    ],
    [
      'unknown value dropped',
      ['a', 'zz'],
      {},
      {},
      { kind: 'report', values: ['a'], disabled: ['b', 'c', 'd'] },
    ],
    [
      'unknown value kept when creatable',
      ['a', 'zz'],
      {},
      { creatable: true },
      { kind: 'report', values: ['a', 'zz'], disabled: ['b', 'c', 'd'] },
    ],
    [
      'Backspace on a fixed last tag',
      ['a'],
      { key: 'Backspace' },
      { remembered: ['a', 'd'], callerDisabled: ['d'] },
      { kind: 'restore', values: ['a', 'd'] },
    ],
    [
      'Backspace on a removable last tag',
      ['d'],
      { key: 'Backspace' },
      { remembered: ['d', 'a'], callerDisabled: ['d'] },
      { kind: 'report', values: ['d'], disabled: [] },
    ],
    [
      'Backspace without the caller disabled list',
      ['a'],
      { key: 'Backspace' },
      { remembered: ['a', 'd'] },
      { kind: 'report', values: ['a'], disabled: [] },
    ],
  ])('%s', (_name, values, event, ctx, decision) => {
    expect(decideChange(values, event, { ...base, ...ctx })).toEqual(decision);
  });

  it('has no limit by default and disables nothing', () => {
    // Three values are selected here, one more than the limit used above, and an infinite limit
    // still disables no option.
    expect(disabledAtLimit(data, ['a', 'b', 'c'], Number.POSITIVE_INFINITY)).toEqual([]);
  });
});
