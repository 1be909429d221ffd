import cx from 'classnames';
import type { ReactNode } from 'react';
import { type MetadataSize, sizeClass } from '../../utils/metadataSize';
import styles from './MetadataTags.module.scss';

export interface MetadataTagsValue {
  label: string;
  icon?: ReactNode;
}

export interface MetadataTagsProps {
  label?: string;
  values?: readonly MetadataTagsValue[];
  size?: MetadataSize;
  /** No hover look and no clicks. */
  readOnly?: boolean;
  /** A value was clicked. */
  onValueClick?: (value: MetadataTagsValue, position: number) => void;
  /** Values shown before the count of the rest. */
  maxShown?: number;
  noDataText?: string;
  customClass?: string;
}

/** Link-like values with an icon each; the first few, then a count. */
export function MetadataTags({
  label,
  values = [],
  size,
  readOnly,
  onValueClick,
  maxShown = 1,
  noDataText = '-',
  customClass,
}: MetadataTagsProps) {
  const sized = sizeClass(styles, size);
  const shown = values.slice(0, Math.max(0, maxShown));
  const hidden = values.length - shown.length;
  return (
    <div
      className={cx(
        styles.tagContainer,
        readOnly && styles.readOnly,
        customClass,
        'kwclMetadataTags',
      )}
    >
      {label && <div className={cx(styles.label, sized)}>{label}</div>}
      <div className={styles.singleTagContainer}>
        {values.length === 0 && <span className={styles.noDataText}>{noDataText}</span>}
        {shown.map((value, position) => (
          // biome-ignore lint/a11y/noStaticElementInteractions: a pointer shortcut; the value is text
          // biome-ignore lint/a11y/useKeyWithClickEvents: the same
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: values may repeat
            key={position}
            className={styles.singleTagValueContainer}
            onClick={() => onValueClick?.(value, position)}
          >
            {value.icon}
            <span className={styles.valueLabel}>{value.label}</span>
          </span>
        ))}
        {hidden > 0 && <span className={styles.singleTagsIndicatorText}>+{hidden}</span>}
      </div>
    </div>
  );
}
