/*
 * Replaces a failed subtree with a fallback and, if logging is enabled and a token is given,
 * reports the failure. Mounting starts the tracker with a filter built from the identity
 * properties; a later failure first switches the state, then is passed to the tracker.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { startErrorTracking, trackError } from '../../tracking/errorTracker';
import { allowedReportOrigins, createReportFilter } from './reportFilter';

export interface ErrorBoundaryIdentity {
  application?: string;
  token?: string;
  userId?: string;
  clientId?: string;
  environment?: string;
  platform?: string;
  version?: string;
  errorLoggingEnabled?: boolean;
}

export interface ErrorBoundaryBaseProps extends ErrorBoundaryIdentity {
  fallback?: ReactNode;
  children?: ReactNode;
}

interface ErrorBoundaryBaseState {
  hasError: boolean;
  error: unknown;
}

/** Catches rendering failures below it and reports them; stays failed until the page reloads. */
export class ErrorBoundaryBase extends Component<ErrorBoundaryBaseProps, ErrorBoundaryBaseState> {
  override state: ErrorBoundaryBaseState = { hasError: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryBaseState {
    return { hasError: true, error };
  }

  private reporting(): boolean {
    // Both starting and reporting pass through this test, so an empty token or any flag other than
    // true turns off both.
    return this.props.errorLoggingEnabled === true && Boolean(this.props.token);
  }

  override componentDidMount(): void {
    if (!this.reporting()) return;
    const { application, token, userId, clientId, environment, platform, version } = this.props;
    try {
      // The identity is read at mount only; properties that change later do not reach the tracker
      // or its filter.
      startErrorTracking({
        application: application ?? '',
        token: token ?? '',
        userId,
        version: version ?? '',
        onReport: createReportFilter(
          { clientId, userId, environment, platform },
          allowedReportOrigins(),
        ),
      });
    } catch {
      // the page runs on without fault reports
    }
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!this.reporting()) return;
    try {
      trackError(error);
    } catch {
      // a failed report leaves the fallback as it is
    }
  }

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    // Only undefined selects the built-in message; a null fallback counts as given and shows
    // nothing.
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div className="error-boundary-fallback">
        <h2>Something went wrong</h2>
        <p>The error has been logged. Please try again or contact support.</p>
      </div>
    );
  }
}
