import { Form as KitForm } from 'antd';
import {
  type CSSProperties,
  cloneElement,
  type FocusEvent,
  isValidElement,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
} from 'react';
import { type PickerHandle, TagInput, type TagInputProps } from 'rsuite';
import { shouldSkipKeyEvent } from '../../utils/shouldSkipKeyEvent';
import type { RuleSetting } from '../PasswordInput/passwordRules';
import '../Select/pickerKit';
import styles from './InputWithTags.module.scss';
import { markTags, patternSource } from './tagPattern';
import { type CustomTagValidator, type TagValidations, tagRules } from './tagRules';

type TriggerKey = 'Enter' | 'Space' | 'Comma';

export interface InputWithTagsProps extends Omit<TagInputProps, 'onBlur' | 'style' | 'name'> {
  /** Value true makes an empty list an error with the message. */
  isRequired?: Partial<RuleSetting<boolean>>;
  /** The field's name in the caller's form. */
  name?: string;
  /** Shown while the list is empty and nothing is typed. */
  placeholder?: string;
  /** Style of the tag input; replaces the default (full width) whole. */
  style?: CSSProperties;
  /** Keys that turn the typed text into a tag. */
  triggers?: TriggerKey[];
  /** Most tags the list may hold; the form reports more, entry is never blocked. */
  max?: Partial<RuleSetting<number | string>>;
  /** Most characters of one tag, and a pattern every tag must match (a failing tag is marked). */
  tagValidations?: TagValidations;
  /** Called with the typed text, not yet a tag, when the text field loses the focus. */
  onBlur?: (text: string) => void;
  /** Opens the field and focuses its text field once, after the first display. */
  focusOnLoad?: boolean;
  /** An extra rule, run after the library's own checks. */
  customValidator?: CustomTagValidator;
}

const DEFAULT_TRIGGERS: TriggerKey[] = ['Enter', 'Space', 'Comma'];
const FULL_WIDTH: CSSProperties = { width: '100%' };
// Leaving the field and closing a tag act once the kit has finished its own handling.
const AFTER_KIT_MS = 1;
const noop = () => {};

// Setting the value through the element's own setter makes React see the edit as typing.
function clearTypedText(input: HTMLInputElement): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(input, '');
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

// The kit names only its toggle: the text field and the list of tags get its name too, so every
// part a user reaches has one. The toggle opens no popup (its combobox role still asks for the
// expanded state), and a tag holds its close button, so the tags are a list, not options.
function dressParts(root: HTMLElement | null): void {
  const toggle = root?.querySelector('[role="combobox"]');
  const name = toggle?.getAttribute('aria-label');
  if (!root || !toggle) return;
  if (!toggle.hasAttribute('aria-expanded')) toggle.setAttribute('aria-expanded', 'false');
  const tags = root.querySelector('.rs-picker-tag-list');
  tags?.setAttribute('role', 'list');
  if (!name) return;
  const input = root.querySelector('.rs-picker-search-input input');
  if (input && !input.hasAttribute('aria-label')) input.setAttribute('aria-label', name);
  if (tags && !tags.hasAttribute('aria-label')) tags.setAttribute('aria-label', `${name}, tags`);
}

interface KitTagProps {
  onClose?: (event: MouseEvent) => void;
  className?: string;
  role?: string;
}

/** A list of short texts as tags, in a form item, with per-tag and whole-list rules. */
export function InputWithTags({
  isRequired = {},
  name = '',
  placeholder = '',
  style = FULL_WIDTH,
  triggers = DEFAULT_TRIGGERS,
  max = {},
  tagValidations = {},
  onBlur = noop,
  focusOnLoad = false,
  customValidator = noop,
  ...rest
}: InputWithTagsProps) {
  const picker = useRef<PickerHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  const source = patternSource(tagValidations.pattern?.value);

  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once after the first display, later changes do nothing
  useEffect(() => {
    if (focusOnLoad) picker.current?.open?.();
  }, []);

  useEffect(() => dressParts(root.current));

  // The click reaches the tag input, which puts the focus back into its text field.
  const refocus = () => {
    setTimeout(() => {
      const toggle = picker.current?.target;
      const box = toggle?.querySelector('.rs-picker-toggle-textbox') ?? toggle?.firstElementChild;
      if (box instanceof HTMLElement) box.click();
    }, AFTER_KIT_MS);
  };

  const renderTags = (values: readonly string[], _items: unknown, tags?: ReactNode): ReactNode => {
    const failing = markTags(source, values);
    const elements = Array.isArray(tags) ? tags : [];
    return elements.map((tag, index) => {
      if (!isValidElement<KitTagProps>(tag)) return tag;
      const kitClose = tag.props.onClose;
      return cloneElement(tag as ReactElement<KitTagProps>, {
        role: 'listitem',
        className: failing[index] ? 'tag-error' : undefined,
        onClose: (event: MouseEvent) => {
          kitClose?.(event);
          refocus();
        },
      });
    });
  };

  const handleBlur = (event: FocusEvent<HTMLInputElement>) => {
    const input = event.target;
    onBlur(input.value);
    setTimeout(() => {
      // The typed text is dropped, not made into a tag.
      if (input.isConnected && input.value !== '') clearTypedText(input);
    }, AFTER_KIT_MS);
  };

  // Keys that an input method is composing with belong to the composition: the Enter that
  // confirms it only commits the text (some browsers report it after isComposing has ended).
  const holdComposingKeys = (event: KeyboardEvent) => {
    if (shouldSkipKeyEvent(event)) event.stopPropagation();
  };

  return (
    <div ref={root} className={styles._InputWithTags} onKeyDownCapture={holdComposingKeys}>
      <KitForm.Item
        className={styles._Form__Item}
        name={name}
        rules={tagRules({ isRequired, max, tagValidations, customValidator })}
      >
        <TagInput
          ref={picker}
          trigger={triggers}
          placeholder={placeholder}
          style={style}
          renderValue={renderTags}
          onBlur={handleBlur}
          {...rest}
        />
      </KitForm.Item>
    </div>
  );
}
