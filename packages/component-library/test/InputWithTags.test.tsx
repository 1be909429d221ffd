/*
 * Tests the tag input inside a real kit form, from key presses through to the form value, the
 * error marks and the validation messages. A harness owns the form, and a helper renders it and
 * returns small functions that type, press keys and read the current state afresh on each call.
 * The rule checks are also run directly, without rendering, to fix the order in which they apply.
 * Some behaviour is delayed by 1 ms, so those tests use fake timers and advance them by hand.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { type FormInstance, Form as KitForm } from 'antd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compileTagPattern } from '../src/components/InputWithTags/tagPattern';
import { type TagRuleSettings, validateTags } from '../src/components/InputWithTags/tagRules';
import { InputWithTags, type InputWithTagsProps } from '../src/index';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * What a test holds after rendering. input, tags and marked are functions because the element and
 * the values can change between steps, so a stored result could be out of date.
 */
interface Field {
  form: FormInstance;
  input: () => HTMLInputElement;
  tags: () => string[];
  marked: () => string[];
  type: (text: string) => void;
  key: (key: string, init?: KeyboardEventInit & { keyCode?: number }) => boolean;
  errors: () => Promise<string[]>;
  rerender: (props: Partial<InputWithTagsProps>) => void;
  container: HTMLElement;
}

interface HarnessProps extends Partial<InputWithTagsProps> {
  initial?: string[];
  onForm: (form: FormInstance) => void;
}

/**
 * The form comes from a hook and so has to be created inside a component; onForm passes it out
 * during render. initial only seeds the form's starting value, and all other props go to the
 * input.
 */
function Harness({ initial = [], onForm, ...props }: HarnessProps) {
  const [own] = KitForm.useForm();
  onForm(own);
  return (
    <KitForm form={own} initialValues={{ tags: initial }}>
      <InputWithTags name="tags" aria-label="Tags" {...props} />
    </KitForm>
  );
}

/**
 * Renders the harness, focuses the text field and returns the handles that the tests work with.
 */
function renderField(props: Partial<InputWithTagsProps> = {}, initial: string[] = []): Field {
  let form: FormInstance | undefined;
  const onForm = (own: FormInstance) => {
    form = own;
  };
  const view = render(<Harness {...props} initial={initial} onForm={onForm} />);
  const input = () =>
    view.container.querySelector('.rs-picker-search-input input') as HTMLInputElement;
  act(() => input().focus());
  // onForm has run by now, as rendering is synchronous. The check narrows the type, and the
  // constant below keeps it narrowed inside the closures.
  if (!form) throw new Error('no form');
  const held = form;
  return {
    form: held,
    container: view.container,
    input,
    // An unset field value reads as an empty list.
    tags: () => (held.getFieldValue('tags') as string[] | undefined) ?? [],
    marked: () =>
      [...view.container.querySelectorAll('.rs-tag.tag-error')].map((t) => t.textContent ?? ''),
    // Sets the whole text, it does not append: typing 'x' and then '' leaves the field empty.
    type: (text) => fireEvent.change(input(), { target: { value: text } }),
    // Returns false when the component cancelled the key press, which in a browser means that the
    // character is not typed.
    key: (key, init = {}) => fireEvent.keyDown(input(), { key, ...init }),
    // Validates the form and resolves to its messages. validateFields rejects with one entry per
    // failing field, so the catch flattens their errors into a single list; a pass gives an empty
    // one.
    errors: async () => {
      try {
        await act(() => held.validateFields());
        return [];
      } catch (error) {
        return (error as { errorFields: { errors: string[] }[] }).errorFields.flatMap(
          (f) => f.errors,
        );
      }
    },
    // Merges over the props of the first render, so the changes of one rerender are not carried
    // into the next.
    rerender: (extra) =>
      view.rerender(<Harness {...props} {...extra} initial={initial} onForm={onForm} />),
  };
}

describe('InputWithTags entry', () => {
  // Columns: case name, props, starting tags, typed text, pressed key, expected tags, and the text
  // left in the field.
  it.each<[string, Partial<InputWithTagsProps>, string[], string, string, string[], string]>([
    ['a blank with the default triggers', {}, [], 'abc', ' ', ['abc'], ''],
    ['a comma with the default triggers', {}, [], 'abc', ',', ['abc'], ''],
    ['Enter with the default triggers', {}, [], 'abc', 'Enter', ['abc'], ''],
    ['Enter on an empty text', {}, [], '', 'Enter', [], ''],
    ['the same text again', {}, ['abc'], 'abc', 'Enter', ['abc'], ''],
    ['another letter case', {}, ['abc'], 'Abc', 'Enter', ['abc', 'Abc'], ''],
    ['text untrimmed', {}, [], ' a ', 'Enter', [' a '], ''],
    ['Enter alone: the blank is typed', { triggers: ['Enter'] }, [], 'a b', ' ', [], 'a b'],
    ['Enter alone: the comma is typed', { triggers: ['Enter'] }, [], 'a,b', ',', [], 'a,b'],
    ['Enter alone adds it all', { triggers: ['Enter'] }, [], 'a b,c', 'Enter', ['a b,c'], ''],
    ['no Enter among the triggers', { triggers: ['Space'] }, [], 'abc', 'Enter', [], 'abc'],
  ])('%s', (_name, props, initial, text, key, tags, left) => {
    const field = renderField(props, initial);
    field.type(text);
    // Only the key is simulated, so a blank or comma never reaches the text by itself. The return
    // value tells whether the component stopped it.
    const typed = field.key(key);
    expect(field.tags()).toEqual(tags);
    expect(field.input().value).toBe(left);
    // The blank and the comma that make a tag are not typed.
    if (tags.length > initial.length && key !== 'Enter') expect(typed).toBe(false);
  });

  it.each([
    ['isComposing', { isComposing: true }],
    ['key code 229', { keyCode: 229 }],
  ])('an Enter of a composition (%s) only commits the text', (_name, init) => {
    // Input methods report an Enter that merely accepts a candidate in one of two ways: the
    // isComposing flag or key code 229. Either must leave the text as it is, and the plain Enter
    // afterwards makes the tag.
    const field = renderField();
    field.type('かな');
    field.key('Enter', init);
    field.key(' ', init);
    expect(field.tags()).toEqual([]);
    expect(field.input().value).toBe('かな');
    field.key('Enter');
    expect(field.tags()).toEqual(['かな']);
  });

  it('a pasted text with a comma and a blank becomes one tag on Enter', () => {
    const field = renderField();
    // The text arrives as one change without key presses, so the comma and the blank in it trigger
    // nothing.
    field.type('a, b');
    field.key('Enter');
    expect(field.tags()).toEqual(['a, b']);
  });

  it('Backspace in an empty text field removes the last tag, not while text is typed', () => {
    const field = renderField({}, ['a', 'b']);
    field.type('x');
    // With 'x' in the field, Backspace belongs to the text, so both tags stay. Once the text is
    // empty, the same key takes off the last tag.
    field.key('Backspace');
    expect(field.tags()).toEqual(['a', 'b']);
    field.type('');
    field.key('Backspace');
    expect(field.tags()).toEqual(['a']);
  });

  it('closing a tag removes it and gives the focus back 1 ms later', () => {
    vi.useFakeTimers();
    const removed: string[] = [];
    const field = renderField({ onTagRemove: (tag) => removed.push(tag) }, ['a', 'b', 'c']);
    // Index 1 is the close button of 'b', a middle tag, so removing the first or last one by
    // mistake would show.
    const close = field.container.querySelectorAll<HTMLElement>('.rs-tag-icon-close')[1];
    if (!close) throw new Error('no close button');
    close.focus();
    fireEvent.click(close);
    expect(field.tags()).toEqual(['a', 'c']);
    expect(removed).toEqual(['b']);
    // The button went with its tag: the focus is nowhere until the component's click.
    act(() => (document.activeElement as HTMLElement | null)?.blur());
    // Runs the delayed focus call; until then the text field does not have the focus.
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(field.input());
  });

  it('leaving the field hands over the typed text and drops it 1 ms later', () => {
    vi.useFakeTimers();
    const blurs: string[] = [];
    const field = renderField({ onBlur: (text) => blurs.push(text) }, ['a']);
    field.type('abc');
    fireEvent.blur(field.input());
    // The callback gets the text at once, before the delayed clearing. The text is not turned into
    // a tag, so the list stays as it was.
    expect(blurs).toEqual(['abc']);
    act(() => vi.advanceTimersByTime(1));
    expect(field.tags()).toEqual(['a']);
    expect(field.input().value).toBe('');
  });

  it('focusOnLoad focuses the text field after the first display only', () => {
    const onForm = () => {};
    const first = render(<Harness focusOnLoad onForm={onForm} />);
    expect(document.activeElement?.closest('.rs-picker-search-input')).not.toBeNull();
    // Removes the focused field, so the focus is back on the body before the second half begins.
    first.unmount();
    const later = render(<Harness focusOnLoad={false} onForm={onForm} />);
    // The prop turns true only after the first display, and the focus stays on the body: the
    // component acts on it at mount alone.
    later.rerender(<Harness focusOnLoad onForm={onForm} />);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('InputWithTags rules', () => {
  // Shared by the rows below. 'abcdefg' has 7 characters and so breaks the limit of 5, and three
  // tags break the limit of 2.
  const lower = { value: '^[a-z]+$', message: 'Lower case only' };
  const long = { value: 5, message: 'At most 5 characters' };
  const many = { value: 2, message: 'At most 2 tags' };

  // Each row gives the settings, the tags and the expected message, with null for a pass. Rows
  // that break two rules fix the order: length, count, pattern, then the custom validator. For
  // example, 'a', 'b', 'abcdefg' is both too long and too many, and the length message wins.
  it.each<[string, TagRuleSettings, string[], string | null]>([
    ['all well', { max: many, tagValidations: { maxLength: long, pattern: lower } }, ['ab'], null],
    ['a tag too long', { tagValidations: { maxLength: long } }, ['abcdefg'], long.message],
    [
      'a numeric-text length',
      { tagValidations: { maxLength: { value: '5', message: 'L' } } },
      ['abcdef'],
      'L',
    ],
    ['too many tags', { max: many }, ['a', 'b', 'c'], many.message],
    [
      'length before count',
      { max: many, tagValidations: { maxLength: long } },
      ['a', 'b', 'abcdefg'],
      long.message,
    ],
    [
      'count before pattern',
      { max: many, tagValidations: { pattern: lower } },
      ['a', 'b', 'C'],
      many.message,
    ],
    ['a capital letter', { tagValidations: { pattern: lower } }, ['ab', 'Cd'], lower.message],
    ['max 0 is no limit', { max: { value: 0, message: 'no' } }, ['a', 'b', 'c'], null],
    ['a max that is no number', { max: { value: 'many', message: 'no' } }, ['a', 'b', 'c'], null],
    [
      'a pattern that never compiles',
      { tagValidations: { pattern: { value: '[a', message: 'no' } } },
      ['a'],
      'no',
    ],
    [
      'a lookahead that fails',
      { tagValidations: { pattern: { value: '^(?=.*\\d)[a-z\\d]+$', message: 'no' } } },
      ['abc'],
      'no',
    ],
    [
      'a lookahead that holds',
      { tagValidations: { pattern: { value: '^(?=.*\\d)[a-z\\d]+$', message: 'no' } } },
      ['abc1'],
      null,
    ],
    [
      'a back-reference',
      { tagValidations: { pattern: { value: '^(\\w)\\1$', message: 'no' } } },
      ['aa', 'ab'],
      'no',
    ],
    [
      'the custom validator after the checks',
      { customValidator: (_ok, fail) => fail(new Error('Custom')) },
      ['a'],
      'Custom',
    ],
    [
      'a failed check before the custom one',
      { max: many, customValidator: (_ok, fail) => fail(new Error('Custom')) },
      ['a', 'b', 'c'],
      many.message,
    ],
    [
      'a custom rejection after a delay',
      { customValidator: (_ok, fail) => setTimeout(() => fail(new Error('Late')), 5) },
      ['a'],
      null,
    ],
    ['no value', { max: many }, [], null],
  ])('%s', async (_name, settings, tags, message) => {
    // Keeps the output quiet for the row whose pattern does not compile.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Turns a pass into null and a rejection into its message. The row that calls fail after 5 ms
    // expects null, so validation does not wait for a custom validator that has not answered
    // straight away.
    const outcome = await validateTags(tags, settings).then(
      () => null,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(message);
  });

  it('the form shows the messages: required, and a pattern that marks a tag when it is added', async () => {
    const field = renderField({
      isRequired: { value: true, message: 'Add a tag' },
      tagValidations: { pattern: lower },
    });
    // An empty list fails only the required rule; the pattern has no tag to refuse.
    expect(await field.errors()).toEqual(['Add a tag']);
    field.type('Abc');
    field.key('Enter');
    // Read before the test asks the form to validate, so the mark comes with adding the tag. The
    // refused tag is still kept in the list.
    expect(field.marked()).toEqual(['Abc']);
    expect(await field.errors()).toEqual([lower.message]);
    field.type('abc');
    field.key('Enter');
    // Adding a valid tag neither gets a mark nor clears the one on 'Abc'.
    expect(field.marked()).toEqual(['Abc']);
  });

  it('marks only by pattern: a long tag and a tag over the maximum look like the others', async () => {
    const field = renderField({ max: many, tagValidations: { maxLength: long } }, ['a', 'b']);
    field.type('abcdefg');
    field.key('Enter');
    expect(field.tags()).toEqual(['a', 'b', 'abcdefg']);
    expect(field.marked()).toEqual([]);
    // The third tag breaks both limits, 7 characters over 5 and 3 tags over 2, yet only the length
    // message appears.
    expect(await field.errors()).toEqual([long.message]);
  });
});

describe('InputWithTags with patterns of the full regular-expression syntax', () => {
  it.each([
    ['a back-reference', '(a)\\1', ['aa', 'xaay'], ['ab']],
    ['a lookbehind', '(?<=a)b', ['ab', 'cab'], ['b', 'cb']],
    ['a lookahead', '^(?!x)', ['a', 'yx'], ['x', 'xa']],
  ])('%s marks exactly the tags it refuses', async (_name, pattern, passing, failing) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Passing tags come first, so the marks should equal the failing list in the same order. The
    // patterns are not anchored unless they say so: (a)\1 also accepts 'xaay'.
    const field = renderField({ tagValidations: { pattern: { value: pattern, message: 'Bad' } } }, [
      ...passing,
      ...failing,
    ]);
    expect(field.marked()).toEqual(failing);
    // Two of the rows refuse two tags each and still give a single message, so messages are not
    // repeated per tag.
    expect(await field.errors()).toEqual(['Bad']);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['bad syntax', '('],
    ['an unknown group', '(?<'],
  ])('%s: the field renders, every tag fails and it warns once', async (_name, pattern) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const field = renderField({ tagValidations: { pattern: { value: pattern, message: 'Bad' } } }, [
      'a',
      'B',
    ]);
    field.type('c');
    field.key('Enter');
    // Renders again with the same broken pattern, to show that the warning is not repeated.
    field.rerender({ placeholder: 'again' });
    // A pattern that cannot be compiled counts as matching nothing, so the starting tags and the
    // added one are all marked.
    expect(field.marked()).toEqual(['a', 'B', 'c']);
    expect(await field.errors()).toEqual(['Bad']);
    // Keeps only warnings that have the exact pattern text as one of their arguments, so unrelated
    // warnings do not affect the count.
    const naming = warn.mock.calls.filter((call) => call.includes(pattern));
    expect(naming).toHaveLength(1);
  });

  it('compiles each pattern text once', () => {
    // toBe compares identity, so equal text must give back the same compiled object and not a
    // second equal one.
    expect(compileTagPattern('^x+$')).toBe(compileTagPattern('^x+$'));
  });
});
