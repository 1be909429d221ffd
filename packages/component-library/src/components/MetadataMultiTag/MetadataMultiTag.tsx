import cx from 'classnames';
import { type MetadataSize, sizeClass } from '../../utils/metadataSize';
import styles from './MetadataMultiTag.module.scss';

export interface MetadataMultiTagProps {
  label?: string;
  values?: readonly string[];
  size?: MetadataSize;
  /** Tags shown before the count of the rest. */
  maxShown?: number;
  /** Every tag in a wrapping row. */
  showAll?: boolean;
  noDataText?: string;
  customClass?: string;
}

/** A few tags and a count of the rest; the no-data text when there are none. */
export function MetadataMultiTag({
  label,
  values = [],
  size,
  maxShown = 1,
  showAll,
  noDataText = '-',
  customClass,
}: MetadataMultiTagProps) {
  const sized = sizeClass(styles, size);
  const shown = showAll ? values : values.slice(0, Math.max(0, maxShown));
  const hidden = values.length - shown.length;
  const tags = shown.map((value, position) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
    <span key={position} className={cx(styles.singleTag, sized)}>
      {value}
    </span>
  ));
  return (
    <div className={cx(styles.singleTagTypeContainer, customClass, 'kwclMetadataMultiTag')}>
      {label && <div className={cx(styles.label, sized)}>{label}</div>}
      {showAll ? (
        <div className={styles.multiTagContainer}>{tags}</div>
      ) : (
        <div className={cx(styles.singleTagContainer, sized)}>
          {values.length === 0 ? <span className={styles.noDataText}>{noDataText}</span> : tags}
          {hidden > 0 && <span className={styles.singleTagsIndicatorText}>+{hidden}</span>}
        </div>
      )}
    </div>
  );
}
