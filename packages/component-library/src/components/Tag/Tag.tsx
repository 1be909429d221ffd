/*
 * Wraps content in a styled span; Tag3 arranges its parts and then renders through Tag, so both
 * share the kind classes.
 */
import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './Tag.module.scss';

/**
 * Each kind is also the key of a class in the style module, so a new kind needs its class there.
 */
export type TagKind = 'regular' | 'warning' | 'success';

export interface TagProps {
  type?: TagKind;
  customClass?: string;
  children?: ReactNode;
}

/** A small coloured chip. */
export function Tag({ type = 'regular', customClass, children }: TagProps) {
  return <span className={cx(styles._Tag, styles[type], 'kwclTag', customClass)}>{children}</span>;
}

export interface Tag3Props extends TagProps {
  icon?: ReactNode;
  label?: ReactNode;
}

/** A chip laid out as icon, label and extra content, each only when given. */
export function Tag3({ icon, label, children, customClass, type = 'regular' }: Tag3Props) {
  // Only undefined and null count as not given, so a label of 0 still gets its span.
  return (
    <Tag type={type} customClass={cx(styles._Tag3, customClass)}>
      {icon !== undefined && icon !== null && <span className={styles.icon}>{icon}</span>}
      {label !== undefined && label !== null && <span className={styles.label}>{label}</span>}
      {children !== undefined && children !== null && <span>{children}</span>}
    </Tag>
  );
}
