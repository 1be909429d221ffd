import { type MetadataDateProps, MetadataDateRow } from '../MetadataDate/MetadataDate';
import styles from './MetadataUpdatedDate.module.scss';

export type MetadataUpdatedDateProps = MetadataDateProps;

/** The date a record was last changed, drawn as `MetadataDate` is. */
export function MetadataUpdatedDate(props: MetadataUpdatedDateProps) {
  return (
    <MetadataDateRow
      {...props}
      hook="kwclMetadataUpdatedDate"
      sheet={styles}
      containerClass={styles.updatedDateContainer}
      valueClass={styles.updatedAt}
      defaultTitle="Updated"
    />
  );
}
