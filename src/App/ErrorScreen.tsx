// The full-page error view: icon, title, description and an optional call to action.
import type { ReactNode } from 'react';
import styles from './App.module.scss';

export interface ErrorScreenProps {
  title?: ReactNode;
  description?: ReactNode;
  icon?: ReactNode;
  cta?: ReactNode;
}

/**
 * A part that is not given leaves no element behind. The empty span stands in only when `cta` is
 * undefined; passing null draws nothing in its place. The `alert` role lets a screen reader
 * announce the error when it appears.
 */
export function ErrorScreen({ title, description, icon, cta = <span /> }: ErrorScreenProps) {
  return (
    <div className={`${styles.errorScreen} kwwaErrorScreenContainer`} role="alert">
      {icon && <div className={styles.errorIcon}>{icon}</div>}
      {title && (
        <h1 className={styles.errorTitle} data-testid="kwdaErrorScreenTitle">
          {title}
        </h1>
      )}
      {description && (
        <p className={styles.errorDescription} data-testid="kwdaErrorScreenDescription">
          {description}
        </p>
      )}
      {cta}
    </div>
  );
}
