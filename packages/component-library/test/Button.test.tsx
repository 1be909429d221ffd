/*
 * Renders Button with different props and compares its classes, attributes and click behaviour
 * with what the props ask for. Expected class names go through the component's own CSS module by
 * way of one lookup helper, so the tests hold whatever scoped names the build generates. The last
 * table checks the colour choice twice, once on the pure function and once on the rendered
 * element, which ties the two together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import styles from '../src/components/Button/Button.module.scss';
import {
  BUTTON_SIZES,
  Button,
  type ButtonTheme,
  type ButtonType,
  buttonColorClass,
  Icons,
} from '../src/index';

/**
 * Turns a local class name into its scoped one. It throws on an unknown name, so a class renamed
 * in the stylesheet fails with that name instead of as a puzzling comparison with undefined.
 */
const key = (name: string): string => {
  const scoped = styles[name];
  if (!scoped) throw new Error(`no class key ${name}`);
  return scoped;
};

describe('Button', () => {
  it('carries its root class, hook, size, width, colour type and the caller classes', () => {
    render(
      <Button
        label="Start now"
        customSize="large"
        customType="secondary"
        width="full"
        customClass="extra"
        className="kitClass"
      />,
    );
    const button = screen.getByRole('button', { name: 'Start now' });
    for (const name of ['_Button', 'large', 'full', 'secondary']) {
      expect(button).toHaveProperty('className', expect.stringContaining(key(name)));
    }
    expect(button.classList).toContain('kwclButton');
    expect(button.classList).toContain('extra');
    expect(button.classList).toContain('kitClass');
    // The scoped name has a fixed shape: a letter, five more letters or digits, then
    // --index--_Button. A change to how the build generates class names breaks this line even when
    // the component is untouched.
    expect(key('_Button')).toMatch(/^[A-Za-z][A-Za-z0-9]{5}--index--_Button$/);
  });

  it.each(BUTTON_SIZES)('size %s maps to its class key', (size) => {
    render(<Button label="x" customSize={size} />);
    expect(screen.getByRole('button').classList).toContain(key(size));
  });

  it('draws an icon-only button without a caption', () => {
    render(
      <Button
        label=""
        customSize="smallOnlyIcon"
        icon={<Icons.Eye width={16} />}
        aria-label="Show"
      />,
    );
    // With an empty label the accessible name can only come from aria-label, so finding the button
    // by name also proves that the attribute reached it.
    const button = screen.getByRole('button', { name: 'Show' });
    expect(button.textContent).toBe('');
    expect(button.querySelector('svg[data-icon="Eye"]')).not.toBeNull();
  });

  it('puts the icon before the caption', () => {
    render(
      <Button label="Listen now" customSize="small" icon={<Icons.Mic2 width={14} height={14} />} />,
    );
    const button = screen.getByRole('button');
    const svg = button.querySelector('svg');
    const caption = screen.getByText('Listen now');
    // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the caption
    // comes after the icon. The & binds tighter than &&, so the result is a number or a falsy
    // value, hence toBeTruthy rather than a comparison with true. A missing svg gives null and
    // fails as well.
    expect(
      svg && svg.compareDocumentPosition(caption) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  // Either flag is enough on its own, and setting both changes nothing. Each row must end in the
  // native disabled property as well as the dimmed class.
  it.each([
    ['isDisabled', { isDisabled: true }],
    ['disabled', { disabled: true }],
    ['both', { isDisabled: true, disabled: true }],
  ])('refuses clicks when %s is set and shows the dimmed look', (_name, props) => {
    const onClick = vi.fn();
    render(<Button label="Go" customSize="medium" onClick={onClick} {...props} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(button).toHaveProperty('disabled', true);
    expect(button.classList).toContain(key('disabled'));
  });

  it('hands the click event to onClick', () => {
    const onClick = vi.fn();
    render(<Button label="Go" customSize="medium" onClick={onClick} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // The first argument of the first call has to be the event itself, so callers can use it, for
    // example to stop propagation.
    expect(onClick.mock.calls[0]?.[0]).toHaveProperty('type', 'click');
  });

  it('holds the pressed look while active', () => {
    const { rerender } = render(<Button label="Quiet" customSize="smallOnlyIcon" isActive />);
    expect(screen.getByRole('button').classList).toContain(key('active'));
    // Rerendering updates the same button, so this proves the class is taken away again and not
    // just left out on a first render.
    rerender(<Button label="Quiet" customSize="smallOnlyIcon" isActive={false} />);
    expect(screen.getByRole('button').classList).not.toContain(key('active'));
  });

  it('shows the kit busy state while loading and lets the pointer pass', () => {
    render(<Button label="Refresh" customSize="gtMedium" loading />);
    const button = screen.getByRole('button');
    expect(button.classList).toContain('ant-btn-loading');
    expect(button.classList).toContain(key('inactive'));
  });

  it('passes other attributes to the button element, the caller winning', () => {
    render(
      <Button
        label="Hide"
        customSize="small"
        data-tour-target="captureToggle"
        data-tooltip-id="navCaptureTooltip"
        data-tooltip-html="<div>x</div>"
        data-testid="kwdaCapture"
        aria-pressed="true"
        htmlType="submit"
      />,
    );
    // Finding the button by one attribute and comparing it with the element found by test id
    // proves that both landed on the same node, not on a wrapper.
    const button = document.querySelector('[data-tour-target="captureToggle"]');
    expect(button).toBe(screen.getByTestId('kwdaCapture'));
    expect(button?.getAttribute('data-tooltip-id')).toBe('navCaptureTooltip');
    expect(button?.getAttribute('aria-pressed')).toBe('true');
    // The type prop selects a kit look, as the table below shows, so the native type attribute has
    // to be set through htmlType.
    expect(button?.getAttribute('type')).toBe('submit');
  });

  // Columns are customType, theme, kit type and the expected colour class. The critical theme
  // turns primary into primaryRed, secondary into red and secondary2 into red2, but leaves
  // tertiary alone, while the red2 theme replaces primary outright. The kit type is tried without
  // a customType: default then draws secondary, and with nothing set at all the result is primary.
  it.each<
    [ButtonType | undefined, ButtonTheme | undefined, 'default' | 'primary' | undefined, ButtonType]
  >([
    ['primary', 'primary', undefined, 'primary'],
    ['primary', 'critical', undefined, 'primaryRed'],
    ['secondary', 'critical', undefined, 'red'],
    ['secondary2', 'critical', undefined, 'red2'],
    ['primary', 'red2', undefined, 'red2'],
    ['secondary', undefined, undefined, 'secondary'],
    ['secondary2', undefined, undefined, 'secondary2'],
    ['tertiary', 'critical', undefined, 'tertiary'],
    [undefined, undefined, undefined, 'primary'],
    [undefined, undefined, 'primary', 'primary'],
    [undefined, undefined, 'default', 'secondary'],
  ])('type %s with theme %s (kit type %s) draws %s', (customType, theme, kitType, expected) => {
    expect(buttonColorClass(customType, theme, kitType)).toBe(expected);
    render(<Button label="b" customType={customType} theme={theme} type={kitType} />);
    expect(screen.getByRole('button').classList).toContain(key(expected));
  });
});
