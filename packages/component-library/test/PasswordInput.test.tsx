/*
 * Checks the password field in layers: the plain strength function, the antd rules built from a
 * set of props, the rendered component inside the library's form, and the helper that filters key
 * events. The rule cases go through a small harness form, so the messages come from antd's own
 * validation and not from calling the rules by hand. The component cases read the resulting DOM:
 * classes, attributes, focus and callback counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type FormInstance, type FormRule, Form as KitForm } from 'antd';
import { describe, expect, it, vi } from 'vitest';
import {
  Form,
  isStrongPassword,
  PasswordInput,
  type PasswordInputProps,
  passwordRules,
  REQUIRED_MESSAGE,
  STRENGTH_MESSAGE,
  shouldSkipKeyEvent,
} from '../src/index';
import inputStyles from '../src/styles/Input.module.scss';

describe('password strength', () => {
  // Most failing rows differ from the passing 'Abcdef1!' in one respect, so a failure points at
  // one condition. Length counts UTF-16 units: 'Ab1!' plus one emoji is 4 + 2 = 6 and fails, while
  // two emoji reach 8 and pass. The row with the line break has 9 units and every required kind of
  // character, so the break itself is what rejects it.
  it.each([
    ['Abcdef1!', true],
    ['abcdef1!', false], // no upper case
    ['Abcdefg!', false], // no digit
    ['Abcdefg1', false], // no special character
    ['Ab1!', false], // too short
    ['Abcdef1~', false],
    ['Abcdef1`', false],
    ['Abcdef1@', true],
    ['Abcdef1"', true],
    ['Abcdef1 ', false], // a blank is not special
    ['Ab1!😀😀', true], // eight UTF-16 units
    ['Ab1!😀', false],
    ['Abcdéf1!', true],
    ['ÀBCDÉF1!', false], // accented letters count as neither case
    ['Abcd\nef1!', false],
    ['', true], // emptiness is the required rule's business
  ])('%j passes: %s', (value, strong) => {
    expect(isStrongPassword(value)).toBe(strong);
  });
});

/**
 * Puts the rules on a bare input, which keeps PasswordInput's own rendering out of the rule cases.
 */
function RulesHarness({
  rules,
  value,
  onForm,
}: {
  rules: FormRule[];
  value: string;
  onForm: (form: FormInstance) => void;
}) {
  const [form] = KitForm.useForm();
  // Runs during render, so the caller already holds the form instance when render() returns.
  onForm(form);
  return (
    <KitForm form={form} initialValues={{ password: value }}>
      <KitForm.Item name="password" rules={rules}>
        <input aria-label="password" />
      </KitForm.Item>
    </KitForm>
  );
}

describe('password rules', () => {
  // Resolves to the messages antd reports for this value, or to an empty list when validation
  // passes. The value arrives as the form's initial value, so no typing has to be simulated.
  async function check(props: PasswordInputProps, value: string): Promise<string[]> {
    let form: FormInstance | undefined;
    render(<RulesHarness rules={passwordRules(props)} value={value} onForm={(f) => (form = f)} />);
    try {
      // Validation updates the form item's state, and act lets those updates settle before the
      // result is read.
      await act(() => form?.validateFields());
      return [];
    } catch (error) {
      // antd rejects with an object that lists errors per field. A rejection of another shape has
      // no errorFields, so flatMap throws and the case fails instead of looking valid.
      return (error as { errorFields: { errors: string[] }[] }).errorFields.flatMap(
        (f) => f.errors,
      );
    }
  }

  it.each<[string, PasswordInputProps, string, string[]]>([
    ['empty and required', { isRequired: true }, '', [REQUIRED_MESSAGE]],
    ['empty, not required', {}, '', []],
    ['weak', {}, 'abc', [STRENGTH_MESSAGE]],
    ['weak without validate', { validate: false }, 'abc', []],
    [
      '17 over 16',
      { maxLength: { value: 16, message: 'Too long' } },
      'Abcdefghijklmn1!x',
      ['Too long'],
    ],
    ['16 at 16', { maxLength: { value: 16, message: 'Too long' } }, 'Abcdefghijklmn1!', []],
    ['no limit by default', {}, `Aa1!${'x'.repeat(200)}`, []],
    ['caller rules replace all three', { rules: [], isRequired: true }, '', []],
  ])('%s', async (_name, props, value, messages) => {
    // The whole list is compared, so an extra message fails too: an empty required value must give
    // the required message without the strength message. For the limit, 14 letters plus '1!' make
    // exactly 16 and pass, and the added 'x' makes 17 and fails.
    expect(await check(props, value)).toEqual(messages);
  });
});

describe('PasswordInput', () => {
  it('sizes the frame, names the field and puts formElement on the form item', () => {
    const { container } = render(
      <Form>
        <PasswordInput customSize="gtMedium" placeholder="Password" className="ignored" />
        <PasswordInput name="other" customSize="huge" placeholder="Other" />
        <PasswordInput name="third" customSize="" placeholder="Third" />
      </Form>,
    );
    const items = container.querySelectorAll('.ant-form-item');
    expect(items[0]?.classList).toContain(inputStyles.formElement);
    expect(items[0]?.classList).not.toContain('ignored');
    const frames = container.querySelectorAll('.ant-input-affix-wrapper');
    expect(frames[0]?.classList).toContain(inputStyles.gtMedium);
    // An unknown size adds no size class at all, whereas the empty string in the third field falls
    // back to large.
    expect([...(frames[1]?.classList ?? [])].some((c) => /large|Medium/i.test(c))).toBe(false);
    expect(frames[2]?.classList).toContain(inputStyles.large);
    expect(screen.getByPlaceholderText('Password').getAttribute('type')).toBe('password');
    expect(screen.getByPlaceholderText('Other').id).toBe('other');
  });

  it('takes its theme values without putting them on a page element', () => {
    // React reports unknown properties on DOM elements through console.error, so the spy catches a
    // leaked theme value as well as the attribute scan does.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { container } = render(
        <Form>
          <PasswordInput placeholder="P" fontSize={16} verticalPadding={4} horizontalPadding={6} />
        </Form>,
      );
      const attributes = [...container.querySelectorAll('*')].flatMap((el) =>
        el.getAttributeNames(),
      );
      expect(attributes.filter((name) => /fontsize|padding/i.test(name))).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so a failed expectation doesn't leave the console silenced for later
      // tests.
      errors.mockRestore();
    }
  });

  it('takes the focus when focusOnLoad is set, also later', () => {
    const { rerender } = render(
      <Form>
        <PasswordInput placeholder="P" />
      </Form>,
    );
    expect(document.activeElement).not.toBe(screen.getByPlaceholderText('P'));
    // The same tree is rendered again, so the field stays mounted and the focus must come from the
    // changed property, not from mounting.
    rerender(
      <Form>
        <PasswordInput placeholder="P" focusOnLoad />
      </Form>,
    );
    expect(document.activeElement).toBe(screen.getByPlaceholderText('P'));
  });

  it('hands Enter to the caller, except the Enter that ends a composition', () => {
    const onPressEnter = vi.fn();
    render(
      <Form>
        <PasswordInput placeholder="P" onPressEnter={onPressEnter} />
      </Form>,
    );
    const field = screen.getByPlaceholderText('P');
    // The two composing presses are marked differently, first by key code 229 and then by
    // isComposing, and each must be enough to hold the callback back. The key-up after each one
    // completes the press before the next begins.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
    fireEvent.keyUp(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    fireEvent.keyUp(field, { key: 'Enter' });
    expect(onPressEnter).not.toHaveBeenCalled();
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    expect(onPressEnter).toHaveBeenCalledTimes(1);
  });
});

describe('shouldSkipKeyEvent', () => {
  // The marks are honoured on the event itself and on its nativeEvent, so React events and plain
  // DOM events both work. An event with neither mark, even an empty object, is not skipped.
  it.each([
    [{ isComposing: true }, true],
    [{ nativeEvent: { isComposing: true } }, true],
    [{ keyCode: 229 }, true],
    [{ nativeEvent: { keyCode: 229 } }, true],
    [{ keyCode: 13, isComposing: false }, false],
    [{}, false],
  ])('%j gives %s', (event, skip) => {
    expect(shouldSkipKeyEvent(event)).toBe(skip);
  });
});
