import { Collapse, type CollapseProps } from 'antd';
import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './ReadMore.module.scss';

export interface ReadMoreProps extends Omit<CollapseProps, 'items'> {
  /** The toggle, standing under the text unless `--flexDirection` says otherwise. */
  label: ReactNode;
  children?: ReactNode;
  customClass?: string;
}

/** A collapse whose toggle stands under the text it opens. */
export function ReadMore({ label, children, customClass, className, ...rest }: ReadMoreProps) {
  return (
    <Collapse
      ghost
      items={[{ key: 'more', label, children }]}
      {...rest}
      className={cx(styles.readMore, 'kwclReadMore', className, customClass)}
    />
  );
}
