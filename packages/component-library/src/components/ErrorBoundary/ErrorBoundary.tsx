import cx from 'classnames';
import type { ReactNode } from 'react';
import styles from './ErrorBoundary.module.scss';
import { ErrorBoundaryBase, type ErrorBoundaryIdentity } from './ErrorBoundaryBase';

export interface ErrorBoundaryProps extends ErrorBoundaryIdentity {
  /** Shown when rendering failed. */
  errorMessage?: ReactNode;
  customClass?: string;
  children?: ReactNode;
}

/**
 * Guards a page: shows `errorMessage` after a rendering failure and, while mounted, runs the
 * error-tracking client. Only what the page gives is attached: no environment entry without one,
 * an empty version without one.
 */
export function ErrorBoundary({
  errorMessage,
  customClass,
  children,
  ...identity
}: ErrorBoundaryProps) {
  const fallback = (
    <div className={cx(styles._ErrorBoundary, customClass, 'kwclErrorBoundary')}>
      {errorMessage}
    </div>
  );
  return (
    <ErrorBoundaryBase {...identity} fallback={fallback}>
      {children}
    </ErrorBoundaryBase>
  );
}
