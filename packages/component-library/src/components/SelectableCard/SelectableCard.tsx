import { Checkbox } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './SelectableCard.module.scss';

export interface SelectableCardProps {
  title?: ReactNode;
  description?: ReactNode;
  /** Items of the metadata line. */
  meta?: readonly ReactNode[];
  /** The selected look, and the copy control kept in view. */
  isSelected?: boolean;
  /** The checkbox changed the selection. */
  onSelectChange?: (selected: boolean) => void;
  /** The text the copy control copies; without it there is no copy control. */
  copyText?: string;
  /** Called after the text was copied. */
  onCopy?: (text: string) => void;
  customClass?: string;
}

function CopyGlyph() {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true" focusable="false">
      <rect x="3" y="3" width="6" height="6" rx="1" fill="none" stroke="#7f51c9" strokeWidth="1" />
      <path d="M1 7V2a1 1 0 0 1 1-1h5" fill="none" stroke="#7f51c9" strokeWidth="1" />
    </svg>
  );
}

/** A card chosen by its checkbox, with a title that can be copied. */
export function SelectableCard({
  title,
  description,
  meta = [],
  isSelected = false,
  onSelectChange,
  copyText,
  onCopy,
  customClass,
}: SelectableCardProps) {
  const copy = () => {
    if (copyText === undefined) return;
    void navigator.clipboard?.writeText(copyText).then(
      () => onCopy?.(copyText),
      () => {},
    );
  };
  return (
    <div className={cx(styles.card, isSelected && styles.isSelected, customClass)}>
      <div className={styles.checkboxContainer}>
        <Checkbox
          checked={isSelected}
          onChange={(event) => onSelectChange?.(event.target.checked)}
          aria-label={typeof title === 'string' ? `Select ${title}` : 'Select'}
        />
      </div>
      <div className={styles.contentContainer}>
        <div className={styles.cardTitleContainer}>
          <div className={styles.cardTitle}>{title}</div>
          {copyText !== undefined && (
            <button
              type="button"
              className={styles.copyButtonContainer}
              aria-label="Copy"
              onClick={copy}
            >
              <CopyGlyph />
            </button>
          )}
        </div>
        {description && <div className={styles.cardDesc}>{description}</div>}
        {meta.length > 0 && (
          <div className={styles.cardMeta}>
            {meta.map((item, position) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the line's items are placed by position
              <span key={position}>{item}</span>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
