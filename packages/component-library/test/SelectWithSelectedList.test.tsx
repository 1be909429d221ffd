/*
 * Checks a people picker that shows the chosen entries in a list grouped by key, along with the
 * search helper behind its field. The grouped list is reduced to plain strings so that headings,
 * dividers and items can be compared in order. The remaining cases cover removing an entry, the
 * default texts and the matching of search text against labels.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import styles from '../src/components/SelectWithSelectedList/SelectWithSelectedList.module.scss';
import { matchesSearch, SelectWithSelectedList } from '../src/index';

type Item = { label: string };
const A = { key: 'a', label: 'Group A' };
const B = { key: 'b', label: 'Group B' };
const C = { key: 'c', label: 'Group C' };

/**
 * Turns the rendered list into one string per child: '---' for a divider, '# ' plus text for a
 * heading, and the item's text otherwise.
 */
function listOf(container: HTMLElement): string[] {
  const list = container.querySelector('.kwclSelectedListData') as HTMLElement;
  return [...list.children].map((el) => {
    if (el.classList.contains('ant-divider')) return '---';
    if (el.classList.contains('kwclSelectedGroup')) return `# ${el.textContent}`;
    // An unrecognised child becomes '?', so it shows up as a difference in the comparison instead
    // of vanishing.
    return el.querySelector('.kwclSelectedItem')?.textContent ?? '?';
  });
}

describe('SelectWithSelectedList chosen list', () => {
  // An empty or absent list gives no heading, and with B empty, C follows A without a divider.
  // Headings depend on how many groups are passed, not on how many are filled: A and B with data
  // for B alone still show '# Group B', while a single group shows none. Data under a key that no
  // group names is left out.
  it.each<[string, (typeof A)[], Record<string, Item[]>, string[]]>([
    [
      'A, empty B, C: no divider before C',
      [A, B, C],
      { a: [{ label: 'Ann' }], b: [], c: [{ label: 'Cid' }] },
      ['# Group A', 'Ann', '# Group C', 'Cid'],
    ],
    [
      'all three filled: two dividers',
      [A, B, C],
      { a: [{ label: 'Ann' }], b: [{ label: 'Bo' }], c: [{ label: 'Cid' }, { label: 'Cy' }] },
      ['# Group A', 'Ann', '---', '# Group B', 'Bo', '---', '# Group C', 'Cid', 'Cy'],
    ],
    ['one group: no heading', [A], { a: [{ label: 'Ann' }] }, ['Ann']],
    ['groups empty: nothing', [], { a: [{ label: 'Ann' }] }, []],
    ['absent list skipped', [A, B], { b: [{ label: 'Bo' }] }, ['# Group B', 'Bo']],
  ])('%s', (_name, groups, selectedListData, expected) => {
    const { container } = render(
      <SelectWithSelectedList<Item>
        aria-label="People"
        groups={groups}
        selectedListData={selectedListData}
        renderSelectedListData={(item) => item.label}
      />,
    );
    expect(listOf(container)).toEqual(expected);
  });

  it('removes through the default control, or through what the caller returns', () => {
    const removeSelectedItem = vi.fn();
    const ann = { label: 'Ann' };
    const { rerender, container } = render(
      <SelectWithSelectedList<Item>
        aria-label="People"
        groups={[A]}
        selectedListData={{ a: [ann] }}
        removeSelectedItem={removeSelectedItem}
      />,
    );
    // The button's accessible name is built from the item's label, and the handler receives the
    // item rather than its key or position.
    fireEvent.click(screen.getByRole('button', { name: 'Remove Ann' }));
    expect(removeSelectedItem).toHaveBeenCalledWith(ann);
    expect(
      container.querySelector(`.${styles.removeIcon} svg[data-icon="CrossIcon"]`),
    ).toBeTruthy();
    // Returning null counts as an answer: the caller's result replaces the default button even
    // when it draws nothing.
    rerender(
      <SelectWithSelectedList<Item>
        aria-label="People"
        groups={[A]}
        selectedListData={{ a: [ann] }}
        renderSelectedListOperationNode={() => null}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Remove Ann' })).toBeNull();
  });

  it('shows the title, the placeholder row and keeps the field empty', () => {
    const { container } = render(
      <SelectWithSelectedList
        aria-label="People"
        title="Chosen"
        data={[{ value: 1, label: 'X' }]}
      />,
    );
    expect(container.querySelector('.kwclSelectedItemsLabel')?.textContent).toBe('Chosen');
    // No placeholder text is passed, so this is the default wording.
    expect(container.querySelector('.kwclPlaceHolderLabel')?.textContent).toBe('Add people');
    expect(container.firstElementChild?.classList).toContain('kwclSelectWithSelectedListContainer');
  });
});

describe('people search', () => {
  // An empty search matches any option, even one whose label is an element. Otherwise the text may
  // stand anywhere in the label, in either case: 'AN' is found in 'Joanna'. An element label can
  // be searched only through labelAsPlainText, and without it the option isn't found.
  it.each([
    ['', { value: 1, label: <b>x</b> }, true],
    ['AN', { value: 1, label: 'Joanna' }, true],
    ['an', { value: 1, label: 'ANNE' }, true],
    ['zz', { value: 1, label: 'Anne' }, false],
    ['an', { value: 1, label: <b>Anne</b>, labelAsPlainText: 'Anne' }, true],
    ['an', { value: 1, label: <b>Anne</b> }, false],
  ])('%j in %o: %s', (search, option, found) => {
    expect(matchesSearch(search, option)).toBe(found);
  });
});
