/*
 * Checks the multi-line text field at three levels: the pure function that folds row limits into
 * the kit's autoSize value, the bare field's focus and key handling, and the form-bound field's
 * rules and counter. The form cases render through a small harness that hands its antd form
 * instance out, so a test can run validation without a submit button. Text enters as an initial
 * form value or through a change event. Results come back from the validation rejection or from
 * the counter element in the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type FormInstance, Form as KitForm } from 'antd';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import styles from '../src/components/Textarea/Textarea.module.scss';
import {
  OTHER_COLORS,
  Textarea,
  type TextareaRef,
  TextareaWithValidation,
  type TextareaWithValidationProps,
  textareaAutoSize,
} from '../src/index';

describe('Textarea', () => {
  // A row limit above zero turns even false into an object, so false with 2 minimum rows gives {
  // minRows: 2 }. Limits that are undefined or 0 count as not given, and autoSize then passes
  // through as it came.
  it.each([
    [false, 2, undefined, { minRows: 2 }],
    [true, undefined, 5, { maxRows: 5 }],
    [true, 2, 4, { minRows: 2, maxRows: 4 }],
    [true, undefined, undefined, true],
    [{ minRows: 3 }, 0, 0, { minRows: 3 }],
    [false, undefined, undefined, false],
  ])('autoSize %j with rows %s..%s gives the kit %j', (autoSize, minRows, maxRows, wanted) => {
    expect(textareaAutoSize(autoSize, minRows, maxRows)).toEqual(wanted);
  });

  it('carries its class, focuses on load through a caller reference and styles the text', () => {
    const ref = createRef<TextareaRef>();
    render(
      <Textarea
        aria-label="Notes"
        customClass="extra"
        focusOnLoad
        ref={ref}
        textareaStyle={{ color: 'rgb(1, 2, 3)' }}
      />,
    );
    const box = screen.getByRole('textbox', { name: 'Notes' });
    // The base class must be followed directly by the caller's class with one space between, so a
    // class inserted between the two fails this check.
    expect(box).toHaveProperty('className', expect.stringContaining(`${styles._Textarea} extra`));
    expect(document.activeElement).toBe(box);
    // The component needs the element itself to focus on load, yet the caller's ref has to be
    // filled as well.
    expect(ref.current?.focus).toBeTypeOf('function');
    expect(box.style.color).toBe('rgb(1, 2, 3)');
  });

  it('focuses when focusOnLoad turns true later', () => {
    const { rerender } = render(<Textarea aria-label="Later" />);
    const box = screen.getByRole('textbox', { name: 'Later' });
    expect(document.activeElement).not.toBe(box);
    rerender(<Textarea aria-label="Later" focusOnLoad />);
    expect(document.activeElement).toBe(box);
  });

  it('keeps composing keys from the caller and hands on the others', () => {
    const onKeyDown = vi.fn();
    const onPressEnter = vi.fn();
    render(<Textarea aria-label="Keys" onKeyDown={onKeyDown} onPressEnter={onPressEnter} />);
    const box = screen.getByRole('textbox', { name: 'Keys' });
    // Browsers report key code 229 for a key that an input method is handling. Either that code or
    // isComposing is enough on its own to hold the event back, so each is sent alone.
    fireEvent.keyDown(box, { key: 'Enter', keyCode: 229 });
    fireEvent.keyDown(box, { key: 'Enter', isComposing: true });
    expect(onKeyDown).not.toHaveBeenCalled();
    expect(onPressEnter).not.toHaveBeenCalled();
    fireEvent.keyDown(box, { key: 'Enter', keyCode: 13 });
    fireEvent.keyDown(box, { key: 'a', keyCode: 65 });
    expect(onKeyDown).toHaveBeenCalledTimes(2);
    expect(onPressEnter).toHaveBeenCalledTimes(1);
  });
});

function FieldHarness({
  props,
  text,
  onForm,
}: {
  props: TextareaWithValidationProps;
  text: string;
  onForm: (form: FormInstance) => void;
}) {
  const [form] = KitForm.useForm();
  // Runs during render, so the caller already holds the form when render() returns. useForm keeps
  // the same instance across renders, which makes repeated calls harmless.
  onForm(form);
  return (
    <KitForm form={form} initialValues={{ notes: text }}>
      <TextareaWithValidation name="notes" aria-label="Notes" {...props} />
    </KitForm>
  );
}

describe('TextareaWithValidation', () => {
  function renderField(props: TextareaWithValidationProps, text = '') {
    let form: FormInstance | undefined;
    const view = render(<FieldHarness props={props} text={text} onForm={(own) => (form = own)} />);
    // validateFields rejects with an object that lists errors by field. Flattening them gives a
    // plain list of messages, and an empty list means the text passed.
    const validate = async (): Promise<string[]> => {
      try {
        await act(async () => {
          await form?.validateFields();
        });
        return [];
      } catch (error) {
        return (error as { errorFields: { errors: string[] }[] }).errorFields.flatMap(
          (field) => field.errors,
        );
      }
    };
    // A function, not a stored element, because the counter can appear or go away as the text
    // changes.
    const counter = () => view.container.querySelector('.ant-input-data-count');
    const type = (value: string) =>
      fireEvent.change(screen.getByRole('textbox'), { target: { value } });
    return { validate, counter, type };
  }

  const REQUIRED = { value: true, message: 'Write a note' };
  const MAX_10 = { value: 10, message: 'At most 10 characters' };

  // Blanks alone count as empty. The maximum is inclusive, so 10 of 10 passes and 12 of 10 fails,
  // and a maximum of 0 is still enforced by the rule. Empty text is never over a maximum, so the
  // last case yields the required message alone.
  it.each([
    ['three blanks, required', { isRequired: REQUIRED }, '   ', ['Write a note']],
    ['a word, required', { isRequired: REQUIRED }, 'pilot', []],
    ['12 characters over 10', { maxLength: MAX_10 }, 'abcdefghijkl', ['At most 10 characters']],
    ['10 characters of 10', { maxLength: MAX_10 }, 'abcdefghij', []],
    ['a long text without a maximum', {}, 'x'.repeat(5000), []],
    [
      'one character with a maximum of 0',
      { maxLength: { value: 0, message: 'Nothing' } },
      'a',
      ['Nothing'],
    ],
    [
      'empty and required, also over nothing',
      { isRequired: REQUIRED, maxLength: MAX_10 },
      '',
      ['Write a note'],
    ],
  ])('%s', async (_case, props, text, messages) => {
    const { validate } = renderField(props, text);
    expect(await validate()).toEqual(messages);
  });

  it('shows the counter in the error colour only while the text is over the maximum', async () => {
    const { counter, type } = renderField({ maxLength: MAX_10 }, 'abcdefghij');
    // At exactly 10 of 10 the counter may be missing or empty; the fallback accepts both.
    expect(counter()?.textContent ?? '').toBe('');
    type('abcdefghijkl');
    const shown = counter()?.querySelector('span');
    expect(shown?.textContent).toBe('12/10');
    // The DOM reports the colour as decimal parts: FF is 255, 3B is 59 and 30 is 48, the same
    // value as the constant below.
    expect(shown?.style.color).toBe('rgb(255, 59, 48)');
    expect(OTHER_COLORS.errorColor).toBe('#FF3B30');
    type('typing is not blocked past the limit');
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toHaveLength(36);
  });

  it('never shows a counter without a maximum', () => {
    const { counter, type } = renderField({});
    type('x'.repeat(400));
    expect(counter()?.textContent ?? '').toBe('');
  });

  // A maximum of 0 gives no counter even though validation honours it. Expecting null is stricter
  // than expecting empty text: the counter element itself must be absent.
  it.each([
    ['a maximum of 0', { maxLength: { value: 0, message: '' } }],
    ['showCount off', { maxLength: MAX_10, showCount: false }],
  ])('gives the kit no counter with %s', (_case, props) => {
    const { counter, type } = renderField(props);
    type('x'.repeat(40));
    expect(counter()).toBeNull();
  });
});
