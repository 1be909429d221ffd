/*
 * Checks how a raw status value becomes a class name and how a search keyword is matched against a
 * label. A value goes through statusKey to a key, then through statusClass to a class, and one
 * rendered select shows where those classes land on the picker root. The matching rule is tested
 * as a plain function, without rendering.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import styles from '../src/components/ColorSelectWithSearch/ColorSelectWithSearch.module.scss';
import { ColorSelectWithSearch, matchesLabel, statusClass, statusKey } from '../src/index';

describe('status key', () => {
  it.each([
    ['IN_PROGRESS', 'inprogress', 'inprogress'],
    ['In progress', 'inprogress', 'inprogress'],
    ['inprogress', 'inprogress', 'inprogress'],
    ['WON', 'won', 'won'],
    ['A_B_C', 'abc', undefined],
    ['Completed', 'completed', 'completed'],
    ['In\tReview', 'inreview', 'inreview'],
    ['IN REVIEW', 'inreview', 'inreview'],
    [undefined, '', undefined],
    [null, undefined, undefined],
  ])('%j gives the key %j and the class %j', (value, key, cls) => {
    expect(statusKey(value)).toBe(key);
    // A key need not have a class: 'A_B_C' becomes 'abc', which has none. An undefined value gives
    // an empty key and null gives undefined, and both end without a class.
    expect(statusClass(statusKey(value))).toBe(cls);
  });

  it('puts the default value and the value classes in order, and hands the keys on', () => {
    const { container } = render(
      <ColorSelectWithSearch
        isIndependent
        aria-label="Status"
        defaultValue="DRAFT"
        value="Won"
        customClass="mine"
        data={[{ value: 'won', label: 'Won' }]}
      />,
    );
    const root = container.querySelector('.rs-picker') as HTMLElement;
    const classes = [...root.classList];
    const at = (name: string) => classes.indexOf(name);
    // indexOf gives -1 for a missing class, so presence is proven here before the less-than chain
    // below can say anything about order.
    expect(at(styles._ColorSelectWithSearch as string)).toBeGreaterThanOrEqual(0);
    expect(at(styles._ColorSelectWithSearch as string)).toBeLessThan(at(styles.draft as string));
    expect(at(styles.draft as string)).toBeLessThan(at(styles.won as string));
    expect(at(styles.won as string)).toBeLessThan(at('mine'));
    expect(root.textContent).toContain('Won');
  });
});

describe('select with search rule', () => {
  it.each([
    ['', 'Anna', true],
    ['ANN', 'Joanna', true],
    ['ann', 'ANNE', true],
    ['İ', 'i̇stanbul', true],
    ['zz', 'Anna', false],
  ])('%j in %j: %s', (keyword, label, found) => {
    // The capital İ lowercases to two code units, an i and a combining dot, and the label in that
    // row starts with the same pair.
    expect(matchesLabel(keyword, label)).toBe(found);
  });
});
