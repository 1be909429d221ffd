/*
 * Covers the small choice controls and the divider, comparing what a caller passes with what
 * reaches the rendered element. The two switches differ in who holds the state: the first keeps
 * its own and starts on, the second shows the checked prop and merely reports clicks. Both radio
 * groups run through one shared test because they promise the same behaviour. Class names are read
 * from the style modules, so the checks do not depend on how the build names them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import radioCardStyles from '../src/components/RadioGroupCard/RadioGroupCard.module.scss';
import toggleStyles from '../src/components/Toggle/Toggle.module.scss';
import toggle2Styles from '../src/components/Toggle2/Toggle2.module.scss';
import { Divider, RadioGroup, RadioGroupCard, Toggle, Toggle2 } from '../src/index';

describe('Toggle', () => {
  // Without props the switch is medium and on, so a caller who wants it off at the start has to
  // say so.
  it.each([
    [{}, 'gtMedium', true],
    [{ customSize: 'small', defaultChecked: false }, 'small', false],
  ])('%j: size class %s, on %s', (props, size, on) => {
    render(<Toggle aria-label="T" {...props} />);
    const sw = screen.getByRole('switch', { name: 'T' });
    expect(sw.className).toContain(`${toggleStyles._Toggle} ${toggleStyles[size]}`);
    expect(sw.getAttribute('aria-checked')).toBe(String(on));
  });

  // A caller's className takes the place of the component's own classes instead of being added to
  // them. The click reports false because the switch starts on.
  it('lets a caller className replace its classes and reports changes', () => {
    const onChange = vi.fn();
    render(<Toggle aria-label="T" className="own" onChange={onChange} />);
    const sw = screen.getByRole('switch', { name: 'T' });
    expect(sw.classList).toContain('own');
    expect(sw.className).not.toContain(toggleStyles._Toggle);
    fireEvent.click(sw);
    expect(onChange).toHaveBeenCalledWith(false, expect.anything());
  });
});

describe('Toggle2', () => {
  it('shows only what the caller passes and puts the icon on the handle side', () => {
    const onChange = vi.fn();
    const { rerender, container } = render(<Toggle2 onChange={onChange} />);
    const sw = screen.getByRole('switch');
    fireEvent.click(sw);
    expect(onChange).toHaveBeenCalledWith(true, expect.anything());
    // The click reported true, yet the switch stays off: no checked prop was passed, and the
    // component does not flip by itself.
    expect(sw.getAttribute('aria-checked')).toBe('false');
    const layer = container.querySelector(`.${toggle2Styles.iconContainer}`);
    expect(layer?.classList).toContain(toggle2Styles.unchecked);
    // The new prop alone moves the switch, and the icon layer changes from the unchecked to the
    // checked class so that the icon follows the handle.
    rerender(<Toggle2 checked onChange={onChange} knobIcon={<i data-testid="knob" />} />);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(container.querySelector(`.${toggle2Styles.iconContainer}`)?.classList).toContain(
      toggle2Styles.checked,
    );
    expect(screen.getByTestId('knob')).toBeTruthy();
  });

  it('ignores clicks while disabled', () => {
    const onChange = vi.fn();
    render(<Toggle2 disabled onChange={onChange} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('radio groups', () => {
  const options = [
    { value: 'a', label: 'Alpha', description: 'First' },
    { value: 'b', label: 'Beta', description: 'Second' },
    { value: 'c', label: 'Gamma', disabled: true },
  ];

  // onChange receives the bare value 'b' and not the kit's change event, in both groups.
  it.each([
    ['RadioGroup', RadioGroup],
    ['RadioGroupCard', RadioGroupCard],
  ])('%s reports the chosen value and disables an option', (_name, Group) => {
    const onChange = vi.fn();
    render(<Group aria-label="Plan" options={options} defaultValue="a" onChange={onChange} />);
    const radios = screen.getAllByRole('radio');
    expect(radios).toHaveLength(3);
    expect((radios[0] as HTMLInputElement).checked).toBe(true);
    expect((radios[2] as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(radios[1] as HTMLElement);
    expect(onChange).toHaveBeenCalledWith('b');
    expect(screen.getByRole('radiogroup', { name: 'Plan' })).toBeTruthy();
  });

  it('draws a card header with the label first and a two-circle mark', () => {
    const { container } = render(<RadioGroupCard options={options} />);
    const header = container.querySelector(`.${radioCardStyles.header}`) as HTMLElement;
    expect(header.firstElementChild?.className).toBe(radioCardStyles.label);
    // The query stays inside the first card's header, so the two circles belong to one mark and
    // not to several cards.
    expect(header.querySelectorAll('svg circle')).toHaveLength(2);
    // querySelector returns the first match in document order, which is the description of option
    // a.
    expect(container.querySelector(`.${radioCardStyles.description}`)?.textContent).toBe('First');
  });
});

describe('Divider', () => {
  // type and dashed are accepted but not handed to the kit, whose vertical and dashed classes
  // would otherwise appear on the element.
  it('carries the class and ignores the rest', () => {
    const { container } = render(<Divider customClass="line" type="vertical" dashed />);
    const divider = container.firstElementChild as HTMLElement;
    expect(divider.classList).toContain('line');
    expect(divider.classList).not.toContain('ant-divider-vertical');
    expect(divider.classList).not.toContain('ant-divider-dashed');
  });
});
