/*
 * Covers the quick filter from its two pure helpers, toggling a value and searching the options,
 * up to the rendered chip with its popover. The component is controlled: it reports a new
 * selection through onChange, and a case must render it again with that value before the next
 * toggle can build on it. With requiresApply the selection is held inside until the apply button
 * is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuickFilter, type QuickFilterDefinition, toggleValue, visibleOptions } from '../src/index';

const OPTIONS = [
  { value: 1, label: 'Open' },
  { value: 2, label: 'Closed won' },
  { value: 3, label: 'Closed lost', disabled: true },
];

describe('quick filter rules', () => {
  // With several values allowed, a new one is appended and a present one removed, so the order of
  // choosing is kept. With a single value, 'b' replaces ['a'], and toggling the chosen value again
  // empties the selection.
  it.each([
    [[], 'a', true, ['a']],
    [['a'], 'b', true, ['a', 'b']],
    [['a', 'b'], 'a', true, ['b']],
    [['a'], 'b', false, ['b']],
    [['b'], 'b', false, []],
  ])('toggling %j with %j (several: %s) gives %j', (selection, value, multiple, next) => {
    expect(toggleValue(selection, value, multiple)).toEqual(next);
  });

  // The search text is trimmed and compared without regard to case, and a blank search leaves
  // everything. Disabled options still match, as 'clo' finding 3 shows. When the filter isn't
  // searchable the text has no effect.
  it.each([
    ['', true, [1, 2, 3]],
    ['   ', true, [1, 2, 3]],
    ['  clo  ', true, [2, 3]],
    ['CLOSED W', true, [2]],
    ['clo', false, [1, 2, 3]],
    ['zz', true, []],
  ])('search %j (searchable: %s) leaves %j', (search, searchable, values) => {
    expect(visibleOptions(OPTIONS, search, searchable).map((o) => o.value)).toEqual(values);
  });
});

function open(key: string) {
  fireEvent.click(screen.getByTestId(`kwclQuickFilterChip_${key}`));
}

describe('QuickFilter', () => {
  const status: QuickFilterDefinition = { key: 'status', label: 'Status', options: OPTIONS };

  it('gives the option rows of two filters that share values ids of their own', () => {
    const stage: QuickFilterDefinition = { key: 'stage', label: 'Stage', options: OPTIONS };
    render(
      <>
        <QuickFilter filter={status} value={[]} onChange={() => {}} />
        <QuickFilter filter={stage} value={[]} onChange={() => {}} />
      </>,
    );
    open('status');
    open('stage');
    const ids = [...document.querySelectorAll('[role="option"]')].map((row) => row.id);
    expect(ids).toHaveLength(6);
    expect(ids.every((id) => id !== '')).toBe(true);
    // Both filters offer the values 1 to 3, so ids built from the value alone would collide and
    // leave three distinct ones instead of six.
    expect(new Set(ids).size).toBe(6);
  });

  it('commits every toggle at once and keeps the popover open', () => {
    const onChange = vi.fn();
    const { rerender } = render(<QuickFilter filter={status} value={[]} onChange={onChange} />);
    open('status');
    fireEvent.click(screen.getByTestId('kwclQuickFilterOption_status_2'));
    expect(onChange).toHaveBeenLastCalledWith([2]);
    rerender(<QuickFilter filter={status} value={[2]} onChange={onChange} clearText="Clear" />);
    // Space on a row acts like a click. The value is now [2], so adding 1 gives [2, 1].
    fireEvent.keyDown(screen.getByTestId('kwclQuickFilterOption_status_1'), { key: ' ' });
    expect(onChange).toHaveBeenLastCalledWith([2, 1]);
    // Option 3 is disabled, so the count must stay at the two calls made before.
    fireEvent.click(screen.getByTestId('kwclQuickFilterOption_status_3'));
    expect(onChange).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('kwclQuickFilterClear_status'));
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(screen.getByTestId('kwclQuickFilterChip_status').getAttribute('aria-expanded')).toBe(
      'true',
    );
  });

  it('collects a pending selection in apply mode and commits it once', () => {
    const onChange = vi.fn();
    const filter = { ...status, requiresApply: true, multiple: false };
    render(
      <QuickFilter filter={filter} value={[1]} onChange={onChange} applyText="Apply" showCount />,
    );
    // The chip's text is the label followed directly by the count of one selected value.
    expect(screen.getByTestId('kwclQuickFilterChip_status').textContent).toBe('Status1');
    open('status');
    // In single mode the pending choice moves from 1 to 2, which shows in aria-selected while
    // onChange stays silent. Applying then reports [2] once and closes the popover.
    fireEvent.keyDown(screen.getByTestId('kwclQuickFilterOption_status_2'), { key: 'Enter' });
    expect(screen.getByTestId('kwclQuickFilterOption_status_2').getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.getByTestId('kwclQuickFilterOption_status_1').getAttribute('aria-selected')).toBe(
      'false',
    );
    expect(onChange).not.toHaveBeenCalled();
    act(() => screen.getByTestId('kwclQuickFilterApply_status').click());
    expect(onChange).toHaveBeenCalledExactlyOnceWith([2]);
    const chip = screen.getByTestId('kwclQuickFilterChip_status');
    expect(chip.getAttribute('aria-expanded')).toBe('false');
  });

  it('shows the loading row alone, the empty text, and refuses a disabled chip', () => {
    const { rerender } = render(
      <QuickFilter filter={{ ...status, loading: true }} value={[]} onChange={vi.fn()} />,
    );
    open('status');
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.queryByText('No options')).toBeNull();
    // The popover opened above stays open across this render, so the empty text appears without
    // another click. While loading, the three options were held back and the empty text was
    // absent.
    rerender(<QuickFilter filter={{ ...status, options: [] }} value={[]} onChange={vi.fn()} />);
    expect(screen.getByText('No options')).toBeTruthy();
    rerender(
      <QuickFilter
        filter={{ ...status, disabled: true, key: 'x' }}
        value={[]}
        onChange={vi.fn()}
      />,
    );
    const chip = screen.getByTestId('kwclQuickFilterChip_x');
    expect(chip.getAttribute('tabindex')).toBe('-1');
    expect(chip.getAttribute('aria-disabled')).toBe('true');
  });
});
