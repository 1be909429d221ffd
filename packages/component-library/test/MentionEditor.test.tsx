import { act, render } from '@testing-library/react';
import { type FormInstance, Form as KitForm } from 'antd';
import Quill from 'quill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import styles from '../src/components/MentionEditor/MentionEditor.module.scss';
import {
  AVATAR_INITIAL_COLORS,
  counterText,
  drawMentionItem,
  htmlTextLength,
  linkAddress,
  MentionEditor,
  type MentionEditorProps,
  type MentionOption,
  mentionRules,
  plainTextOf,
  searchMentions,
} from '../src/index';

// jsdom lays nothing out; the editor asks a range for its box when it scrolls the caret into view.
if (!Range.prototype.getBoundingClientRect) {
  Range.prototype.getBoundingClientRect = () => new DOMRect();
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
}

const PEOPLE: MentionOption[] = [
  { id: '1', value: 'Anna Berg', profileUrl: '/avatars/anna' },
  { id: '2', value: 'Joanna Lee', denotationChar: '@' },
  { id: '3', value: 'Hannah Ek', denotationChar: '#' },
  { id: '4', value: 'Bo Lund' },
];

describe('mention search', () => {
  it.each([
    ['', '@', ['Anna Berg', 'Joanna Lee', 'Hannah Ek', 'Bo Lund']],
    ['an', '@', ['Anna Berg', 'Joanna Lee']],
    ['AN', '@', ['Anna Berg', 'Joanna Lee']],
    ['an', '#', ['Anna Berg', 'Hannah Ek']],
    ['anna b', '@', ['Anna Berg']],
    ['zz', '@', []],
  ])('%j after %s lists %j', (text, trigger, names) => {
    expect(searchMentions(PEOPLE, text, trigger).map((option) => option.value)).toEqual(names);
  });
});

describe('mention list items', () => {
  const classes = { container: 'row', avatar: 'avatar', avatarText: 'letter' };

  it('draws a picture from the large size and the name as text', () => {
    const item = drawMentionItem(PEOPLE[0] as MentionOption, classes, true);
    expect(item.querySelector('.row.kwcbeMentionsOptionsItemContainer')).not.toBeNull();
    expect(item.querySelector('.avatar img')?.getAttribute('src')).toBe('/avatars/anna/24');
    expect(item.textContent).toBe('Anna Berg');
  });

  it('draws a letter circle in the colour of the first letter', () => {
    const item = drawMentionItem({ id: '9', value: 'joanna' }, classes, true);
    const letter = item.querySelector<HTMLElement>('.letter.kwcbeMentionsOptionsItemAvatarText');
    expect(letter?.textContent).toBe('J');
    const probe = document.createElement('div');
    probe.style.backgroundColor = AVATAR_INITIAL_COLORS.j ?? '';
    expect(letter?.style.backgroundColor).toBe(probe.style.backgroundColor);
  });

  it('keeps a name that holds markup as text, and draws names only without pictures', () => {
    const hostile = '<img src=x onerror="window.hit=1">Eve';
    const item = drawMentionItem(
      { id: '6', value: hostile, profileUrl: '" onerror="x' },
      classes,
      false,
    );
    expect(item.querySelector('img')).toBeNull();
    expect(item.textContent).toBe(hostile);
    const script = drawMentionItem(
      { id: '8', value: 'Mal', profileUrl: 'javascript:x()' },
      classes,
      true,
    );
    expect(script.querySelector('img')).toBeNull();
    expect(script.querySelector('.letter')?.textContent).toBe('M');
    const empty = drawMentionItem({ id: '7', value: '' }, classes, true);
    expect(empty.querySelector('.letter')?.textContent).toBe('');
  });
});

describe('length of the HTML value', () => {
  const MENTION =
    '<span class="mention" data-id="1" data-value="Anna Berg" data-denotation-char="@">\uFEFF<span contenteditable="false">@Anna Berg</span>\uFEFF</span>';
  it.each([
    ['', 0],
    ['<p></p>', 0],
    ['<p>abc</p><p>de</p>', 5],
    ['<p>a&nbsp;b</p>', 3],
    ['<p>&lt;b&gt; &amp;</p>', 5],
    [`<p>Hi ${MENTION} </p>`, 14],
    ['<p>😀</p>', 2],
  ])('%j has %i characters parsed and rewritten', (html, length) => {
    expect(htmlTextLength(html)).toBe(length);
    expect(plainTextOf(html).length).toBe(length);
  });

  it('rewrites without a parser: tags go, known entities decode once, others go', () => {
    vi.stubGlobal('DOMParser', undefined);
    try {
      expect(htmlTextLength('<p>a&amp;lt;b&copy;&#39;&apos;&quot;</p>')).toBe(9);
      expect(plainTextOf('<p>a&amp;lt;b&copy;&#39;&apos;&quot;</p>')).toBe(`a&lt;b''"`);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('mention rules', () => {
  async function check(
    isRequired: boolean,
    max: number | string | undefined,
    value: unknown,
  ): Promise<string[]> {
    const rules = mentionRules(
      { value: isRequired, message: 'Required' },
      { value: max, message: 'Too long' },
    );
    const failures: string[] = [];
    for (const rule of rules) {
      const validator = (rule as { validator: (r: unknown, v: unknown) => Promise<void> })
        .validator;
      await validator({}, value).catch((error: Error) => failures.push(error.message));
    }
    return failures;
  }

  it.each([
    ['the empty paragraph', true, undefined, '<p></p>', ['Required']],
    ['no value', true, undefined, undefined, ['Required']],
    ['a paragraph of blanks', true, undefined, '<p>   </p>', ['Required']],
    ['a non-breaking space', true, undefined, '<p>&nbsp;</p>', []],
    ['an unfinished tag', true, undefined, '<p', ['Required']],
    ['nothing, not required', false, undefined, '', []],
    ['10 over paragraphs at 10', false, 10, '<p>abcde</p><p>fghij</p>', []],
    ['12 at 10', false, 10, '<p>abcdefghijkl</p>', ['Too long']],
    ['a text number', false, '10', '<p>abcdefghijkl</p>', ['Too long']],
    ['empty at 0', false, 0, '<p></p>', []],
    ['one at 0', false, 0, '<p>a</p>', ['Too long']],
    ['long without a maximum', false, undefined, `<p>${'x'.repeat(5000)}</p>`, []],
  ])('%s', async (_case, isRequired, max, value, failures) => {
    expect(await check(isRequired, max, value)).toEqual(failures);
  });

  it.each([
    [12, 10, '12/10'],
    [10, 10, null],
    [3, 0, null],
    [3, undefined, null],
    [11, '10', '11/10'],
  ])('count %i of %s shows %s', (count, max, text) => {
    expect(counterText(count, max)).toBe(text);
  });
});

describe('link addresses', () => {
  it.each([
    ['HTTPS://example.com', 'https://example.com'],
    ['Http://example.com/A', 'http://example.com/A'],
    ['https://example.com', 'https://example.com'],
    ['example.com', 'https://example.com'],
    ['mailto:someone@example.com', 'https://mailto:someone@example.com'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('%s is kept as %s', (typed, kept) => {
    expect(linkAddress(typed)).toBe(kept);
  });
});

function FormHarness({
  props,
  onForm,
}: {
  props: MentionEditorProps;
  onForm: (form: FormInstance) => void;
}) {
  const [form] = KitForm.useForm();
  onForm(form);
  return (
    <KitForm form={form}>
      <MentionEditor aria-label="Note" options={PEOPLE} {...props} />
    </KitForm>
  );
}

describe('MentionEditor', () => {
  afterEach(() => vi.useRealTimers());

  function editorOf(container: HTMLElement): Quill {
    const root = container.querySelector('.ql-container');
    const quill = root ? Quill.find(root) : null;
    if (!(quill instanceof Quill)) throw new Error('no editor');
    return quill;
  }

  it('counts the visible text and shows the counter only while it is too long', async () => {
    let form: FormInstance | undefined;
    const onChange = vi.fn();
    const { container } = render(
      <FormHarness
        props={{ maxLength: { value: 10, message: 'At most 10' }, onChange }}
        onForm={(own) => (form = own)}
      />,
    );
    const quill = editorOf(container);
    const counter = () => container.querySelector(`.${styles.characterCountLimit}`);
    act(() => {
      quill.setText('abcdefghij');
    });
    expect(counter()).toBeNull();
    act(() => {
      quill.setText('abcdefghijkl');
    });
    expect(counter()?.textContent).toBe('12/10');
    expect(onChange).toHaveBeenLastCalledWith(expect.stringContaining('abcdefghijkl'));
    expect(form?.getFieldValue('Mentions')).toContain('abcdefghijkl');
  });

  it('puts the frame class and the caller class on the editor and names its text', () => {
    const { container } = render(
      <FormHarness props={{ customClass: 'extra' }} onForm={() => {}} />,
    );
    const frame = container.querySelector('.quill');
    expect(frame?.className).toContain(`${styles._EditorFrame} extra`);
    expect(container.querySelector('.ant-form-item')?.className).toContain(styles._Form__Item);
    const text = container.querySelector('.ql-editor');
    expect(text?.getAttribute('role')).toBe('textbox');
    expect(text?.getAttribute('aria-label')).toBe('Note');
  });

  it('in independent mode has no form item and takes its value', () => {
    const { container } = render(
      <MentionEditor isIndependentComponent value="<p>Hello <strong>there</strong></p>" />,
    );
    expect(container.querySelector('.ant-form-item')).toBeNull();
    expect(container.querySelector('.ql-editor strong')?.textContent).toBe('there');
  });

  it('keeps its editor when the caller renders again with equal settings and new options', () => {
    const view = (options: MentionOption[]) => (
      <MentionEditor
        isIndependentComponent
        options={options}
        mentionDenotationChars={['@', '#']}
        toolbar={[['bold'], ['link']]}
        formats={['bold', 'link', 'mention']}
      />
    );
    const { container, rerender } = render(view(PEOPLE));
    const text = container.querySelector('.ql-editor');
    rerender(view(PEOPLE.slice(1)));
    expect(container.querySelector('.ql-editor')).toBe(text);
    expect(container.querySelectorAll('.ql-toolbar')).toHaveLength(1);
  });

  it('sets the link rule for every link of the page once shown', () => {
    render(<MentionEditor isIndependentComponent />);
    const Link = Quill.import('formats/link') as unknown as { sanitize(url: string): string };
    expect(Link.sanitize('HTTPS://example.com')).toBe('https://example.com');
    expect(Link.sanitize('example.com')).toBe('https://example.com');
  });

  it('stops toolbar clicks and adds the scrollbar class to mention lists after 100 ms', async () => {
    vi.useFakeTimers();
    const outside = vi.fn();
    const { container } = render(
      // biome-ignore lint/a11y/noStaticElementInteractions: a listener above the editor
      // biome-ignore lint/a11y/useKeyWithClickEvents: only clicks are counted
      <div onClick={outside}>
        <MentionEditor isIndependentComponent />
      </div>,
    );
    const bold = container.querySelector<HTMLButtonElement>('.ql-toolbar button');
    bold?.click();
    expect(outside).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    bold?.click();
    expect(outside).toHaveBeenCalledTimes(1);
    const list = document.createElement('div');
    list.className = 'ql-mention-list-container';
    list.append(document.createElement('ul'));
    container.querySelector('.ql-container')?.append(list);
    await act(async () => {
      await Promise.resolve();
    });
    expect(list.className).toContain('scrollbar');
    expect(list.querySelector('ul')?.getAttribute('role')).toBe('listbox');
  });
});
