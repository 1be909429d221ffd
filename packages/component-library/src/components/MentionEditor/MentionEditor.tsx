import 'quill/dist/quill.snow.css';
import './registerEditor';
import { type FormRule, Form as KitForm } from 'antd';
import cx from 'classnames';
import type { MentionOption as MentionModuleSettings } from 'quill-mention';
import { useMemo, useRef, useState } from 'react';
import ReactQuill from 'react-quill-new';
import type { RuleSetting } from '../PasswordInput/passwordRules';
import styles from './MentionEditor.module.scss';
import { drawMentionItem, type MentionOption, searchMentions } from './mentionOptions';
import { counterText, hasContent, htmlTextLength } from './mentionText';
import { useEditorAdjustments } from './useEditorAdjustments';

type ReactQuillProps = ReactQuill.ReactQuillProps;

export type MentionToolbar = NonNullable<ReactQuillProps['modules']>['toolbar'];

export interface MentionEditorProps
  extends Omit<ReactQuillProps, 'value' | 'onChange' | 'placeholder' | 'formats'> {
  /** The HTML value; used only with `isIndependentComponent` (a form supplies it otherwise). */
  value?: string;
  /** Called with the editor's HTML after every change. */
  onChange?: (html: string) => void;
  placeholder?: string;
  hideProfileImageInOptions?: boolean;
  options?: readonly MentionOption[];
  mentionDenotationChars?: string[];
  /** Accepted and without effect. */
  onMentionSelect?: (...args: unknown[]) => void;
  /** Draws a list item instead of the library; a string is shown as text. */
  renderItem?: (option: MentionOption, searchTerm: string) => string | HTMLElement;
  /** The form field's name ("Mentions"). */
  name?: string;
  /** A bare editor: no form item, no rules and no counter. */
  isIndependentComponent?: boolean;
  isRequired?: RuleSetting<boolean>;
  maxLength?: RuleSetting<number | string | undefined>;
  customClass?: string;
  toolbar?: MentionToolbar;
  formats?: string[];
  /** Mention settings laid over the library's (the triggers, search and drawing stay the library's). */
  mentionConfig?: Partial<MentionModuleSettings>;
  /** The accessible name of the editable text. */
  'aria-label'?: string;
}

const DEFAULT_TOOLBAR: MentionToolbar = [['bold', 'italic', 'underline'], ['link']];
const DEFAULT_FORMATS = ['bold', 'italic', 'underline', 'link', 'mention'];
const DEFAULT_TRIGGERS = ['@'];
const NO_OPTIONS: readonly MentionOption[] = [];

// Letters, blanks and the Nordic letters may follow the trigger; anything else closes the list.
const LIBRARY_MENTION_SETTINGS: Partial<MentionModuleSettings> = {
  allowedChars: /^[A-Za-z\sÅÄÖåäö]*$/,
  fixMentionsToQuill: false,
  positioningStrategy: 'normal',
  blotName: 'mention',
  dataAttributes: ['id', 'value', 'denotationChar', 'type'],
  linkTarget: '_blank',
  showDenotationChar: true,
  spaceAfterInsert: true,
};

const ITEM_CLASSES = {
  container: styles.mentionOptionsItemContainer ?? '',
  avatar: styles.mentionOptionsItemAvatar ?? '',
  avatarText: styles.mentionOptionsItemAvatarText ?? '',
};

type ModuleItem = { id: string; value: string; [key: string]: string | undefined };

/** Required first, then the maximum of visible characters. */
export function mentionRules(
  isRequired: RuleSetting<boolean>,
  maxLength: RuleSetting<number | string | undefined>,
): FormRule[] {
  return [
    {
      validator: (_rule, value: unknown) =>
        !isRequired.value || hasContent(value)
          ? Promise.resolve()
          : Promise.reject(new Error(isRequired.message)),
    },
    {
      validator: (_rule, value: unknown) => {
        if (maxLength.value === undefined || maxLength.value === '') return Promise.resolve();
        const length = htmlTextLength(typeof value === 'string' ? value : '');
        return length <= Number(maxLength.value)
          ? Promise.resolve()
          : Promise.reject(new Error(maxLength.message));
      },
    },
  ];
}

/** A rich-text field with @-mentions of people, validated inside the kit's form. */
export function MentionEditor({
  value,
  onChange,
  placeholder,
  hideProfileImageInOptions = false,
  options = NO_OPTIONS,
  mentionDenotationChars = DEFAULT_TRIGGERS,
  onMentionSelect: _onMentionSelect,
  renderItem,
  name = 'Mentions',
  isIndependentComponent = false,
  isRequired = { value: false, message: '' },
  maxLength = { value: undefined, message: '' },
  customClass = '',
  toolbar = DEFAULT_TOOLBAR,
  formats = DEFAULT_FORMATS,
  mentionConfig,
  'aria-label': ariaLabel,
  ...rest
}: MentionEditorProps) {
  const [length, setLength] = useState(0);
  const wrapper = useRef<HTMLDivElement>(null);
  const editor = useRef<ReactQuill>(null);
  useEditorAdjustments(wrapper, editor, ariaLabel);

  // The module keeps the callbacks it was created with; these read the latest properties.
  const latest = useRef({ options, renderItem, hideProfileImageInOptions });
  latest.current = { options, renderItem, hideProfileImageInOptions };
  // The binding rebuilds the editor whenever its modules differ (functions by identity), so the
  // module's callbacks are made once and read the latest properties.
  const [callbacks] = useState(() => ({
    source: (
      text: string,
      renderList: (matches: ModuleItem[], searchTerm: string) => void,
      trigger: string,
    ) => {
      const found = searchMentions(latest.current.options, text, trigger);
      renderList(found as unknown as ModuleItem[], text);
    },
    renderItem: (item: { id: string; value: string }, searchTerm: string) => {
      const option = item as MentionOption;
      const own = latest.current.renderItem;
      if (own) return own(option, searchTerm);
      return drawMentionItem(option, ITEM_CLASSES, !latest.current.hideProfileImageInOptions);
    },
  }));

  const modules = useMemo(
    () => ({
      toolbar,
      mention: {
        ...LIBRARY_MENTION_SETTINGS,
        ...mentionConfig,
        mentionDenotationChars,
        ...callbacks,
      },
    }),
    [toolbar, mentionConfig, mentionDenotationChars, callbacks],
  );

  const handleChange = (html: string) => {
    onChange?.(html);
    setLength(htmlTextLength(html));
  };

  const field = (
    <ReactQuill
      ref={editor}
      className={cx(styles._EditorFrame, customClass)}
      formats={formats}
      modules={modules}
      theme="snow"
      placeholder={placeholder}
      onChange={handleChange}
      // The editor's own markup keeps typed blanks as blanks; its "semantic" rewrite turns every
      // blank into &nbsp;, and a note of blanks alone would then pass as filled in.
      useSemanticHTML={false}
      {...(isIndependentComponent ? { value } : {})}
      {...rest}
    />
  );

  if (isIndependentComponent) {
    return (
      <div className={styles._RichTextEditor} ref={wrapper}>
        {field}
      </div>
    );
  }
  const counter = counterText(length, maxLength.value);
  return (
    <div className={styles._RichTextEditor} ref={wrapper}>
      <KitForm.Item
        name={name}
        className={styles._Form__Item}
        rules={mentionRules(isRequired, maxLength)}
      >
        {field}
      </KitForm.Item>
      {counter ? <div className={styles.characterCountLimit}>{counter}</div> : null}
    </div>
  );
}
