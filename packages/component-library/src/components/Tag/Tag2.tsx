import cx from 'classnames';
import { type KeyboardEvent, type ReactNode, useState } from 'react';
import { showToastError } from '../ToastMessage/showToast';
import styles from './Tag.module.scss';

export interface TagItem {
  label: ReactNode;
  value: string;
  /** Drawn after the label, one space apart. */
  icon?: ReactNode;
  disabled?: boolean;
}

export interface Tag2Props {
  tags: TagItem[];
  customClass?: string;
  customTagClass?: string;
  customSelectedTagClass?: string;
  isSelectable?: boolean;
  multiple?: boolean;
  /** The smallest selection a multiple choice may shrink to. */
  min?: number;
  onSelect?: (selection: string[]) => void;
  defaultSelectedTags?: string[];
  /** The selection set from outside. */
  value?: string[];
}

/** The next selection after a click on `value`, or the toast text when the click is refused. */
export function nextSelection(
  selection: readonly string[],
  value: string,
  multiple: boolean,
  min: number,
): { selection: string[] } | { refused: string } {
  if (!multiple) return { selection: [value] };
  if (!selection.includes(value)) return { selection: [...selection, value] };
  // At `min` or below nothing may go: a selection set below `min` from outside must not shrink further.
  if (selection.length <= min) return { refused: `Atleast ${min} option(s) should be selected.` };
  return { selection: selection.filter((entry) => entry !== value) };
}

/** A row of chips, display-only or a single or multiple choice with a minimum. */
export function Tag2({
  tags,
  customClass,
  customTagClass,
  customSelectedTagClass,
  isSelectable = true,
  multiple = false,
  min = 1,
  onSelect = () => {},
  defaultSelectedTags = [],
  value,
}: Tag2Props) {
  const [selection, setSelection] = useState<string[]>(value ?? defaultSelectedTags);
  const [outside, setOutside] = useState(value);
  if (value !== outside) {
    setOutside(value);
    if (value) setSelection(value);
  }

  const choose = (tag: TagItem) => {
    if (!isSelectable || tag.disabled) return;
    const next = nextSelection(selection, tag.value, multiple, min);
    if ('refused' in next) {
      showToastError(next.refused);
      return;
    }
    setSelection(next.selection);
    onSelect(next.selection);
  };

  return (
    <div
      className={cx(styles.tag2, 'kwclTag2', customClass)}
      role={isSelectable ? (multiple ? 'group' : 'radiogroup') : undefined}
    >
      {tags.map((tag) => {
        const selected = selection.includes(tag.value);
        const chipClass = cx(styles.chip, customTagClass, {
          [customSelectedTagClass ?? '']: selected && !!customSelectedTagClass,
          [styles.tagDisabled ?? '']: tag.disabled,
          [styles.defaultCursor ?? '']: tag.disabled && !isSelectable,
        });
        const content = (
          <>
            {tag.label}
            {tag.icon ? <> {tag.icon}</> : null}
          </>
        );
        if (!isSelectable) {
          return (
            <span key={tag.value} className={chipClass}>
              {content}
            </span>
          );
        }
        const onKeyDown = (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          choose(tag);
        };
        return multiple ? (
          // biome-ignore lint/a11y/useSemanticElements: a chip that acts as a check box
          <span
            key={tag.value}
            role="checkbox"
            className={chipClass}
            aria-checked={selected}
            aria-disabled={tag.disabled || undefined}
            tabIndex={tag.disabled ? -1 : 0}
            onClick={() => choose(tag)}
            onKeyDown={onKeyDown}
          >
            {content}
          </span>
        ) : (
          // biome-ignore lint/a11y/useSemanticElements: a chip that acts as a radio button
          <span
            key={tag.value}
            role="radio"
            className={chipClass}
            aria-checked={selected}
            aria-disabled={tag.disabled || undefined}
            tabIndex={tag.disabled ? -1 : 0}
            onClick={() => choose(tag)}
            onKeyDown={onKeyDown}
          >
            {content}
          </span>
        );
      })}
    </div>
  );
}
