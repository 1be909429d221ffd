import cx from 'classnames';
import type { MouseEvent, ReactNode } from 'react';
import { type MetadataSize, sizeClass } from '../../utils/metadataSize';
import styles from './MetadataTagValue.module.scss';

export interface MetadataTagValueProps {
  label?: string;
  /** The tag's text; without one the row shows `noDataText`. */
  value?: ReactNode;
  /** Drawn before the text inside the tag. */
  icon?: ReactNode;
  size?: MetadataSize;
  /** The tag cannot be clicked and shows the normal pointer. */
  readOnly?: boolean;
  onClick?: (event: MouseEvent<HTMLSpanElement>) => void;
  noDataText?: string;
  customClass?: string;
  /** Classes of the tag itself. */
  tagClass?: string;
}

const isEmpty = (value: ReactNode) => value === undefined || value === null || value === '';

/** One neutral tag with an optional icon, as wide as its text. */
export function MetadataTagValue({
  label,
  value,
  icon,
  size,
  readOnly,
  onClick,
  noDataText = '-',
  customClass,
  tagClass,
}: MetadataTagValueProps) {
  const sized = sizeClass(styles, size);
  return (
    <div className={cx(styles.singleTagTypeContainer, customClass, 'kwclMetadataTagValue')}>
      {label && <div className={cx(styles.label, sized)}>{label}</div>}
      <div className={cx(styles.singleTagContainer, sized)}>
        {isEmpty(value) ? (
          <span className={styles.noDataText}>{noDataText}</span>
        ) : (
          // biome-ignore lint/a11y/noStaticElementInteractions: a pointer shortcut; the value is text
          // biome-ignore lint/a11y/useKeyWithClickEvents: the same
          <span
            className={cx(styles.singleTag, sized, readOnly && styles.readOnly, tagClass)}
            onClick={readOnly ? undefined : onClick}
          >
            <span className={styles.singleTagValueContainer}>
              {icon}
              <span className={cx(styles.valueLabel, sized)}>{value}</span>
            </span>
          </span>
        )}
      </div>
    </div>
  );
}
