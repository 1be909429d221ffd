import cx from 'classnames';
import type { ReactNode } from 'react';
import { type MetadataSize, sizeClass } from '../../utils/metadataSize';
import styles from './MetadataCount.module.scss';

export interface MetadataCountProps {
  /** Drawn before the value. */
  icon?: ReactNode;
  value?: ReactNode;
  size?: MetadataSize;
  customClass?: string;
}

/** An icon and a value on one line, without a label. */
export function MetadataCount({ icon, value, size, customClass }: MetadataCountProps) {
  return (
    <div className={cx(styles.container, customClass, 'kwclMetadataCount')}>
      {icon !== undefined && icon !== null && <span className={styles.icon}>{icon}</span>}
      <span className={cx(styles.value, sizeClass(styles, size))}>{value}</span>
    </div>
  );
}
