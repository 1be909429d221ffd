import cx from 'classnames';
import { type MetadataSize, sizeClass, tagStateKey } from '../../utils/metadataSize';
import styles from './MetadataTagType.module.scss';

export interface MetadataTagTypeProps {
  label?: string;
  /** The tag's text; its state class is the value lower-cased without blanks. */
  value?: string;
  size?: MetadataSize;
  /** The label beside the tag instead of above it. */
  rowDisplay?: boolean;
  customClass?: string;
}

/** One tag coloured by its state ("In Review", "Won", "active_user" …). */
export function MetadataTagType({
  label,
  value,
  size,
  rowDisplay,
  customClass,
}: MetadataTagTypeProps) {
  const sized = sizeClass(styles, size);
  const state = styles[tagStateKey(value)];
  return (
    <div
      className={cx(
        styles.singleTagTypeContainer,
        rowDisplay && styles.rowDisplay,
        customClass,
        'kwclMetadataTagType',
      )}
    >
      {label && <div className={cx(styles.label, sized)}>{label}</div>}
      <div className={cx(styles.singleTagContainer, sized)}>
        <span className={cx(styles.singleTag, sized, state)}>{value}</span>
      </div>
    </div>
  );
}
