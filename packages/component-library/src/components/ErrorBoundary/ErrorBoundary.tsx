import cx from 'classnames';
import type { ReactNode } from 'react';
import { buildSettings } from '../../settings/buildSettings';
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
 * error-tracking client. Environment and version default to the page build's settings.
 */
export function ErrorBoundary({
  errorMessage,
  customClass,
  children,
  environment = buildSettings.environment,
  version = buildSettings.version,
  ...identity
}: ErrorBoundaryProps) {
  const fallback = (
    <div className={cx(styles._ErrorBoundary, customClass, 'kwclErrorBoundary')}>
      {errorMessage}
    </div>
  );
  return (
    <ErrorBoundaryBase
      {...identity}
      environment={environment}
      version={version}
      fallback={fallback}
    >
      {children}
    </ErrorBoundaryBase>
  );
}
