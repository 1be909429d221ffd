import cx from 'classnames';
import type { MetadataSize } from '../../utils/metadataSize';
import styles from './MetadataTagTypeInline.module.scss';

export type MetadataInlineSize =
  MetadataSize | 'lastChildSmall' | 'lastChildRegular' | 'lastChildLarge';

export interface MetadataTagTypeInlineProps {
  label?: string;
  values?: readonly string[];
  /** The last-child sizes take the full width with the text of the matching size. */
  size?: MetadataInlineSize;
  /** Every tag in a wrapping row instead of the first and a count. */
  showAll?: boolean;
  customClass?: string;
}

/** The first of a list of tags and a count of the rest, or all of them in a wrapping row. */
export function MetadataTagTypeInline({
  label,
  values = [],
  size,
  showAll,
  customClass,
}: MetadataTagTypeInlineProps) {
  const sized = size ? styles[size] : undefined;
  const [first, ...rest] = values;
  return (
    <div className={cx(styles.singleTagTypeContainer, customClass, 'kwclMetadataTagTypeInline')}>
      {label && <div className={cx(styles.label, sized)}>{label}</div>}
      {showAll ? (
        <div className={styles.multiTagContainer}>
          {values.map((value, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
            <span key={position} className={cx(styles.singleTag, sized)}>
              {value}
            </span>
          ))}
        </div>
      ) : (
        <div className={cx(styles.singleTagContainer, sized)}>
          {first !== undefined && <span className={cx(styles.singleTag, sized)}>{first}</span>}
          {rest.length > 0 && (
            <span className={styles.singleTagsIndicatorText}>+{rest.length}</span>
          )}
        </div>
      )}
    </div>
  );
}
