import cx from 'classnames';
import type { ReactNode } from 'react';
import { type MetadataSize, sizeClass } from '../../utils/metadataSize';
import styles from './MetadataIconValue.module.scss';

export interface MetadataIconValueProps {
  /** Drawn before the value. */
  icon?: ReactNode;
  value?: ReactNode;
  size?: MetadataSize;
  customClass?: string;
}

/** An icon and a value on one line, without a label. */
export function MetadataIconValue({ icon, value, size, customClass }: MetadataIconValueProps) {
  return (
    <div className={cx(styles.container, customClass, 'kwclMetadataIconValue')}>
      {icon !== undefined && icon !== null && <span className={styles.icon}>{icon}</span>}
      <span className={cx(styles.value, sizeClass(styles, size))}>{value}</span>
    </div>
  );
}
