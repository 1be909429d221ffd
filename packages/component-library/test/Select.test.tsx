/*
 * Checks how the library's select dresses the antd one: wrapper classes derived from type and
 * size, dropdown classes, forwarded callbacks and a custom arrow icon. Popups are rendered away
 * from their field, so each is found through the field's id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import styles from '../src/components/Select/Select.module.scss';
import { Select } from '../src/index';

const OPTIONS = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Beta' },
];

describe('Select', () => {
  // The dropdown finishes some of its work in timers, which the opening case runs to the end by
  // hand.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Without properties the type is primary and the size ltLarge. 'secondary' has no class of its
  // own here and shares 'default'. The list is compared whole, so a stray or reordered class
  // fails.
  it.each([
    [{}, ['_Select', 'primary', 'ltLarge']],
    [{ type: 'default', customSize: 'large' }, ['_Select', 'default', 'large']],
    [{ type: 'secondary', customSize: 'gtMedium' }, ['_Select', 'default', 'gtMedium']],
  ])('wrapper classes for %j', (props, keys) => {
    const { container } = render(<Select options={OPTIONS} aria-label="Pick" {...props} />);
    const wrapper = container.firstElementChild as HTMLElement;
    expect([...wrapper.classList]).toEqual(keys.map((k) => styles[k]));
  });

  it('opens with the dropdown classes, calls both visibility callbacks and marks its own list', async () => {
    const onOpenChange = vi.fn();
    const onDropdownVisibleChange = vi.fn();
    const onInputKeyDown = vi.fn();
    // The spy lets messages through and just counts them, so a React or antd warning about a
    // passed property fails the case.
    const errors = vi.spyOn(console, 'error');
    render(
      <>
        <Select
          options={OPTIONS}
          aria-label="First"
          popupClassName="mine"
          showSearch
          onOpenChange={onOpenChange}
          onDropdownVisibleChange={onDropdownVisibleChange}
          onInputKeyDown={onInputKeyDown}
        />
        <Select options={OPTIONS} aria-label="Second" open />
      </>,
    );
    const first = screen.getByRole('combobox', { name: 'First' });
    fireEvent.mouseDown(first);
    expect(onOpenChange).toHaveBeenCalledWith(true);
    expect(onDropdownVisibleChange).toHaveBeenCalledWith(true);
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    expect(onInputKeyDown).toHaveBeenCalledTimes(1);
    await act(() => vi.runAllTimersAsync());
    // Two dropdowns exist at once, so a search by class over the whole document could return the
    // other select's popup.
    const popup = document.getElementById(`${first.id}_list`)?.closest('.ant-select-dropdown');
    expect(popup?.className).toContain(`${styles.selectDropDown} mine`);
    expect(popup?.querySelector('.rc-virtual-list-holder')?.classList).toContain('scrollbar');
    // The other select's own holder is marked once its dropdown is there (mount, open).
    const second = screen.getByRole('combobox', { name: 'Second' });
    const other = document.getElementById(`${second.id}_list`)?.closest('.ant-select-dropdown');
    expect(other).not.toBe(popup);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('uses the children form when options are absent and a caller icon replaces the arrow', () => {
    // Held open by the property, so the option is in the document without a press.
    render(
      <Select aria-label="Kids" open suffixIcon={<span data-testid="mine" />}>
        <Select.Option value="x">Ex</Select.Option>
      </Select>,
    );
    expect(screen.getByTestId('mine')).toBeTruthy();
    expect(screen.getAllByText('Ex').length).toBeGreaterThan(0);
  });
});
