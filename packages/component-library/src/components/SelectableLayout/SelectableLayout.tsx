import cx from 'classnames';
import type { HTMLAttributes, ReactNode } from 'react';
import styles from './SelectableLayout.module.scss';

export interface SelectableLayoutProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
  customClass?: string;
  /** Shown as selected. */
  active?: boolean;
  'data-testid'?: string;
}

/** A bordered box that shares a row equally with its siblings, with hover and selected looks. */
export function SelectableLayout({
  children,
  customClass,
  active = false,
  className,
  ...rest
}: SelectableLayoutProps) {
  return (
    <div
      {...rest}
      className={cx(
        styles.layout,
        'kwclSelectableLayout',
        { [styles.selected ?? '']: active },
        className,
        customClass,
      )}
    >
      {children}
    </div>
  );
}
