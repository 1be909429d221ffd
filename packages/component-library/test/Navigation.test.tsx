/*
 * Exercises the selection, list, navigation and table pieces of the component library, partly
 * through pure helpers and partly through rendered components. Where a rule lives in a helper,
 * such as nextSelection, mapColumns, openLink or allRowKeys, it is checked on plain values; the
 * rendered tests then cover roles, keys, event bubbling and props passed to antd. Two things
 * outlive a test, the spies on window.open and antd's toasts, so both are cleared after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapColumns } from '../src/components/Table/tableColumns';
import { nextSelection } from '../src/components/Tag/Tag2';
import {
  allRowKeys,
  Breadcrumb,
  Brick,
  Input,
  openLink,
  Table2,
  Tabs,
  Tag2,
  TagList,
} from '../src/index';

// Unmounting a rendered tree does not remove a toast, because antd's static message mounts outside
// it. Without the destroy call, a toast from one test could satisfy a text query in the next.
afterEach(() => {
  vi.restoreAllMocks();
  message.destroy();
});

describe('Tag2 selection', () => {
  // nextSelection returns either a new selection or a refusal text, never both in these rows.
  // Taking 'a' from ['a', 'b'] leaves one value: with min 1 that is accepted as ['b'], with min 2
  // it is refused. With a single choice, clicking the selected value keeps it instead of clearing
  // it, so min plays no part there.
  it.each([
    // selection, clicked, multiple, min, result
    [['a'], 'a', false, 1, { selection: ['a'] }],
    [['a'], 'b', false, 1, { selection: ['b'] }],
    [['a'], 'b', true, 1, { selection: ['a', 'b'] }],
    [['a', 'b'], 'a', true, 1, { selection: ['b'] }],
    [['a'], 'a', true, 1, { refused: 'Atleast 1 option(s) should be selected.' }],
    [['a', 'b'], 'a', true, 2, { refused: 'Atleast 2 option(s) should be selected.' }],
    // A selection already below min from outside does not shrink further.
    [['a'], 'a', true, 2, { refused: 'Atleast 2 option(s) should be selected.' }],
  ])('%j, click %s (multiple %s, min %s)', (selection, clicked, multiple, min, result) => {
    expect(nextSelection(selection, clicked, multiple, min)).toEqual(result);
  });

  const tags = [
    { label: 'Discovery', value: 'a' },
    { label: 'Demo', value: 'b' },
    { label: 'Legal', value: 'c', disabled: true },
  ];

  // Four events give three reports, because the disabled Legal chip swallows its click. The
  // component holds the selection itself here, starting from 'a': the click reports 'a' again,
  // Enter moves to 'b', and Space moves back to 'a'. The final class check depends on that last
  // step.
  it('reports every change, again for the selected chip of a single choice, and takes Enter and Space', () => {
    const onSelect = vi.fn();
    render(
      <Tag2
        tags={tags}
        defaultSelectedTags={['a']}
        onSelect={onSelect}
        customSelectedTagClass="on"
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'Discovery' }));
    fireEvent.keyDown(screen.getByRole('radio', { name: 'Demo' }), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('radio', { name: 'Discovery' }), { key: ' ' });
    fireEvent.click(screen.getByRole('radio', { name: 'Legal' }));
    // Each inner entry is an argument list holding one array, hence the three levels of brackets.
    expect(onSelect.mock.calls).toEqual([[['a']], [['b']], [['a']]]);
    expect(screen.getByRole('radio', { name: 'Discovery' }).classList).toContain('on');
  });

  it('shows the min toast and keeps the chip; display-only rows have no roles and change nothing', async () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <Tag2 tags={tags} multiple defaultSelectedTags={['a']} onSelect={onSelect} />,
    );
    // No min is passed, so this relies on the default of 1: removing the only selected chip would
    // leave none.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Discovery' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: 'Discovery' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The toast is rendered asynchronously, so the test has to wait for it with a find query.
    expect(await screen.findByText('Atleast 1 option(s) should be selected.')).toBeTruthy();
    // Leaving out multiple matters: a selectable row would now expose radio roles, so finding none
    // shows that isSelectable removed them.
    rerender(<Tag2 tags={tags} isSelectable={false} onSelect={onSelect} />);
    expect(screen.queryByRole('radio')).toBeNull();
    fireEvent.click(screen.getByText('Demo'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  // With value set, the second render has to win over whatever the component kept from the first.
  // A component that read value only on mount would leave Demo unchecked.
  it('takes a selection set from outside', () => {
    const { rerender } = render(<Tag2 tags={tags} multiple value={['a']} />);
    rerender(<Tag2 tags={tags} multiple value={['a', 'b']} />);
    expect(screen.getByRole('checkbox', { name: 'Demo' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});

describe('TagList and Brick', () => {
  const list = [
    { label: 'Deck.pdf', value: 'a', url: 'https://example.org/deck' },
    { label: 'Notes', value: 'b' },
    { label: 'Plan', value: 'c' },
  ];

  // The add button shows while the number of tags is below maxTags: 2 of 3 shows it, 3 of 3 hides
  // it. Both undefined and 0 mean no limit, so 0 must not be read as "no tags allowed".
  it.each([
    [3, 3, false],
    [3, 2, true],
    [undefined, 3, true],
    [0, 3, true],
  ])('maxTags %s with %s tags shows the add button: %s', (maxTags, count, shown) => {
    render(<TagList tags={list.slice(0, count)} maxTags={maxTags} />);
    expect(screen.queryByRole('button', { name: '@' }) !== null).toBe(shown);
  });

  it('a disabled list keeps its add button, disabled, and greys every tag', () => {
    const { container } = render(<TagList tags={list} disabled />);
    expect((screen.getByRole('button', { name: '@' }) as HTMLButtonElement).disabled).toBe(true);
    // The class is matched by substring, so the check holds even if CSS modules add a prefix or
    // hash to the name.
    expect(container.querySelectorAll('[class*="tagDisabled"]')).toHaveLength(3);
  });

  it('removes a brick without opening its url; a click on the brick opens it safely', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const onRemove = vi.fn();
    render(<Brick label="Deck.pdf" url="https://example.org/deck" onRemove={onRemove} />);
    // Hidden until the pointer is over the brick.
    const remove = document.querySelector('button[aria-label="Remove Deck.pdf"]') as HTMLElement;
    expect(remove.getAttribute('data-tooltip-id')).toBe('kwclBrickNameDeck.pdf');
    // The remove button sits inside the clickable brick, so its click would bubble up and open the
    // url unless the handler stops it. The check that nothing opened must come before the click on
    // the label, which does open it.
    fireEvent.click(remove);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Deck.pdf'));
    expect(open).toHaveBeenCalledWith('https://example.org/deck', '_blank', 'noopener,noreferrer');
  });

  // Urls with the javascript, data and vbscript schemes carry their own content instead of naming
  // a page, so openLink has to return before it reaches window.open. A new scheme rule belongs in
  // this table.
  it.each(['', 'javascript:alert(1)', 'data:text/html,x', 'vbscript:x'])(
    'the link opener opens nothing for %j',
    (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      openLink(null, url);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('Tabs, Breadcrumb and Input', () => {
  it('gives the buttons of two tab sets the tab index 1000 and hands destroyInactiveTabPane on', () => {
    const items = [
      { key: 'a', label: 'A', children: 'pane a' },
      { key: 'b', label: 'B', children: 'pane b' },
    ];
    render(
      <>
        <Tabs items={items} destroyInactiveTabPane />
        <Tabs items={items} />
      </>,
    );
    const buttons = [...document.querySelectorAll<HTMLElement>('.ant-tabs-tab-btn')];
    // The count comes first because every() is true for an empty list; a changed antd class name
    // would otherwise let the next check pass on nothing.
    expect(buttons).toHaveLength(4);
    expect(buttons.every((button) => button.tabIndex === 1000)).toBe(true);
    expect(screen.queryAllByText('pane b')).toHaveLength(0);
  });

  // Chevrons stand between steps, so there is one fewer than steps: 3 steps draw 2, and a single
  // step draws none. In the one-step row, Step 0 is both the leaf and the item with a handler,
  // which shows that a leaf can still be clicked.
  it.each([
    [1, 0],
    [3, 2],
  ])('a trail of %s steps draws %s chevrons; the leaf is the current page', (steps, chevrons) => {
    const onClick = vi.fn();
    const data = Array.from({ length: steps }, (_, index) => ({
      key: `k${index}`,
      label: `Step ${index}`,
      isLeaf: index === steps - 1,
      onClick: index === 0 ? onClick : undefined,
    }));
    const { container } = render(<Breadcrumb data={data} leafClass="leaf" />);
    expect(container.querySelectorAll('.kwclBreadcrumbChevron')).toHaveLength(chevrons);
    expect(container.querySelector('[aria-current="page"]')?.textContent).toBe(`Step ${steps - 1}`);
    fireEvent.click(screen.getByText('Step 0'));
    expect(onClick).toHaveBeenCalledWith('k0');
    // With one step, the last item is Step 0 itself, and a second click on it would rightly call
    // the handler again.
    if (steps > 1) {
      // An item without onClick does nothing.
      fireEvent.click(screen.getByText(`Step ${steps - 1}`));
      expect(onClick).toHaveBeenCalledTimes(1);
    }
  });

  it('reports the empty text through onChange when cleared, and Enter through onPressEnter', () => {
    const onChange = vi.fn();
    const onPressEnter = vi.fn();
    const { container } = render(
      <Input
        value="pilot"
        onChange={onChange}
        onPressEnter={onPressEnter}
        clearIcon={<svg />}
        aria-label="Search"
      />,
    );
    fireEvent.keyDown(screen.getByLabelText('Search'), { key: 'Enter', keyCode: 13 });
    expect(onPressEnter).toHaveBeenCalledTimes(1);
    // onChange is a bare mock, so the value prop stays "pilot" after the clear. The check
    // therefore reads the value carried by the event, not the text in the box.
    fireEvent.click(container.querySelector('.ant-input-clear-icon') as Element);
    expect(onChange.mock.calls.at(-1)?.[0].target.value).toBe('');
  });
});

describe('Table2 columns', () => {
  // A pinnable column without a pin map gets fixed false, while a column that cannot be pinned
  // gets undefined. The two flags are the library's own, so they must be stripped before the
  // column goes to antd.
  it.each([
    // sorter, sort tooltip, fixed
    ['sortable', { key: 'a', sortable: true }, [true, false, undefined]],
    ['pinnable', { key: 'a', pinnable: true }, [undefined, undefined, false]],
    ['both', { key: 'a', sortable: true, pinnable: true }, [true, false, false]],
    ['plain', { key: 'a' }, [undefined, undefined, undefined]],
  ])('%s', (_name, column, expected) => {
    const [mapped] = mapColumns([{ title: 'A', ...column }]);
    expect([mapped?.sorter, mapped?.showSorterTooltip, mapped?.fixed]).toEqual(expected);
    expect(mapped).not.toHaveProperty('sortable');
    expect(mapped).not.toHaveProperty('pinnable');
  });

  // Both maps are looked up by column key. The width map overrides the column's own width, so b
  // goes from 50 to 120, and zzz matches no column and adds none.
  it('takes the pin map and the width map, ignoring an unknown width key', () => {
    const [pinned, other] = mapColumns(
      [
        { key: 'a', title: 'A', pinnable: true },
        { key: 'b', title: 'B', width: 50 },
      ],
      { a: true },
      { b: 120, zzz: 999 },
    );
    expect(pinned?.fixed).toBe(true);
    expect(other?.width).toBe(120);
  });

  it('pins from the toggle without sorting, and lists every key of a nested tree', () => {
    const onChange = vi.fn();
    render(
      <Table2
        columns={[
          { key: 'name', dataIndex: 'name', title: 'Name', sortable: true, pinnable: true },
        ]}
        dataSource={[
          { key: 'r1', name: 'one', children: [{ key: 'r1a', name: 'child' }] },
          { key: 'r2', name: 'two' },
        ]}
        onChange={onChange}
        pagination={false}
      />,
    );
    const toggle = screen.getByTestId('kwclPinToggle-name');
    // The toggle sits in a sortable header, where a click that bubbled up would sort and fire
    // onChange.
    fireEvent.click(toggle);
    expect(onChange).not.toHaveBeenCalled();
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    // Keys come out depth first, each parent before its children: r1, then r1a and x below it,
    // then r2.
    expect(
      allRowKeys([
        { key: 'r1', children: [{ key: 'r1a', children: [{ key: 'x' }] }] },
        { key: 'r2' },
      ]),
    ).toEqual(['r1', 'r1a', 'x', 'r2']);
    expect(Table2.displayName).toBe('Table2');
  });
});
