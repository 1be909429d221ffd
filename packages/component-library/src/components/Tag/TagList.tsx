/*
 * Lays out an optional add button followed by one Brick per tag. The list is owned by the caller:
 * adding and removing only call back, and the display changes once new `tags` come in.
 */
import cx from 'classnames';
import type { HTMLAttributes, ReactNode } from 'react';
import { Button, type ButtonProps } from '../Button/Button';
import { Brick } from './Brick';
import styles from './Tag.module.scss';

export interface TagListItem {
  label: string;
  icon?: ReactNode;
  url?: string;
  /**
   * Serves as the React key and as the argument of `onRemove`, so it must be unique within the
   * list; labels may repeat.
   */
  value: string;
  disabled?: boolean;
}

export interface TagListProps {
  tags: TagListItem[];
  /** The add button shows only while there are fewer tags; none or 0 shows it always. */
  maxTags?: number;
  onAdd?: () => void;
  onRemove?: (value: string) => void;
  addTagLabel?: string;
  disabled?: boolean;
  customClass?: string;
  customTagClass?: string;
  addTagButtonContainerProps?: HTMLAttributes<HTMLDivElement>;
  /**
   * Spread last onto the add button, so a label, `onClick` or `isDisabled` given here replaces the
   * one the list sets.
   */
  addTagButtonProps?: ButtonProps;
}

/** Bricks, one a line, after an add button. */
export function TagList({
  tags,
  maxTags,
  onAdd = () => {},
  onRemove = () => {},
  addTagLabel = '@',
  disabled = false,
  customClass,
  customTagClass,
  addTagButtonContainerProps,
  addTagButtonProps,
}: TagListProps) {
  // With `maxTags` 3, two tags show the button and three hide it. The limit governs only the
  // button: surplus tags are still drawn.
  const showAdd = !maxTags || tags.length < maxTags;
  return (
    <div className={cx(styles.tagContainer, 'kwclTagList', customClass)}>
      {showAdd && (
        <div {...addTagButtonContainerProps}>
          <Button
            type="default"
            customType="secondary"
            customSize="gtMediumOnlyIcon"
            width="fit"
            label={addTagLabel}
            customClass={styles.addTag}
            onClick={() => onAdd()}
            isDisabled={disabled}
            {...addTagButtonProps}
          />
        </div>
      )}
      {tags.map((tag) => (
        <div
          key={tag.value}
          className={cx(customTagClass, styles.tag, {
            [styles.tagDisabled ?? '']: disabled || tag.disabled,
            [styles.clickable ?? '']: !!tag.url,
          })}
        >
          <Brick
            label={tag.label}
            icon={tag.icon}
            url={tag.url}
            onRemove={() => onRemove(tag.value)}
          />
        </div>
      ))}
    </div>
  );
}
