/*
 * Checks the filter popup's small helpers: turning a filter key into a test-id part, and deciding
 * whether a date range is kept and reading it back.
 */
import { describe, expect, it } from 'vitest';
import { isStoredRange, storedRange } from '../src/components/PopupContainer/testIds';
import { categoryPart } from '../src/index';

describe('filter popup helpers', () => {
  it.each([
    ['owner', 'Owner'],
    ['DUE_DATE', 'Due_date'],
    ['dueDate', 'Duedate'],
    ['', ''],
  ])('the key %j gives the test-id part %j', (key, part) => {
    expect(categoryPart(key)).toBe(part);
    expect(`kwclMenuItemTasks${categoryPart(key)}`).toBe(`kwclMenuItemTasks${part}`);
  });

  // Numbers and numeric strings are both accepted. The first day from the epoch, 0 to 86399999,
  // isn't stored, nor is that range moved back an hour.
  it.each([
    [[1804032000000, 1804723199999], true],
    [['1804032000000', '1804723199999'], true],
    [[0, 86399999], false],
    [[-3600000, 82799999], false],
    [[], false],
    [null, false],
  ])('stores the reported range %j: %s', (range, stored) => {
    expect(isStoredRange(range)).toBe(stored);
  });

  it('reads a stored range back as dates, or none', () => {
    expect(storedRange(['1804032000000', 1804723199999])?.map((d) => d.getTime())).toEqual([
      1804032000000, 1804723199999,
    ]);
    expect(storedRange([])).toBeNull();
    expect(storedRange(undefined)).toBeNull();
  });
});
