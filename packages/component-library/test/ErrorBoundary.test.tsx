/*
 * Checks that the error boundary components replace a failing child with a fallback, and that
 * error tracking starts and reports only when logging is enabled and a non-empty token is present.
 * The tracker module is swapped for mocks, so the tests read recorded calls instead of contacting
 * a service. Each test renders a boundary around plain markup or around a component that throws,
 * then inspects the document and those calls. The mocks are shared by the whole file, which is why
 * their records are emptied before each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import styles from '../src/components/ErrorBoundary/ErrorBoundary.module.scss';
import { ErrorBoundary, ErrorBoundaryBase } from '../src/index';
import { startErrorTracking, trackError } from '../src/tracking/errorTracker';

// Vitest hoists this call above the imports, so the components loaded through src/index receive
// these mocks too, not just this file.
vi.mock('../src/tracking/errorTracker', () => ({
  startErrorTracking: vi.fn(() => true),
  trackError: vi.fn(),
  isErrorTrackingStarted: vi.fn(() => false),
}));

const start = vi.mocked(startErrorTracking);
const track = vi.mocked(trackError);

/**
 * Throws while React renders it, which is the kind of failure a boundary catches. The never return
 * type still lets it stand as a JSX component.
 */
function Broken(): never {
  throw new Error('render failed');
}

/**
 * Spread into most boundaries as a complete set of options; a test that needs one missing
 * overrides it after the spread or strips it first.
 */
const identity = {
  application: 'desktop',
  token: 'a'.repeat(32),
  userId: 'user-1',
  clientId: 'client-1',
  environment: 'prod',
  platform: 'desktop',
  version: '2.0.0',
};

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementations. Without it, the counts of
  // one and the reads of mock.calls[0] would pick up calls from earlier tests.
  start.mockClear();
  track.mockClear();
  // React reports caught render failures on the console; they are expected here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('renders its children while nothing fails, and starts the client once with the filter', () => {
    const { rerender } = render(
      <ErrorBoundary {...identity} errorLoggingEnabled>
        <p>page</p>
      </ErrorBoundary>,
    );
    // Same component at the same position, so React updates the existing instance; the single
    // start call below shows that a new render does not start the client again.
    rerender(
      <ErrorBoundary {...identity} errorLoggingEnabled>
        <p>page again</p>
      </ErrorBoundary>,
    );
    expect(screen.getByText('page again')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    expect(start.mock.calls[0]?.[0]).toMatchObject({
      application: 'desktop',
      token: identity.token,
      userId: 'user-1',
      version: '2.0.0',
    });
    expect(start.mock.calls[0]?.[0].onReport).toBeTypeOf('function');
  });

  it('shows errorMessage in its fallback box after a failure and reports it', () => {
    render(
      <ErrorBoundary
        {...identity}
        errorLoggingEnabled
        errorMessage={<span>Uh oh!</span>}
        customClass="pageError"
      >
        <Broken />
      </ErrorBoundary>,
    );
    const box = document.querySelector('.kwclErrorBoundary');
    expect(box?.textContent).toBe('Uh oh!');
    // Comparing an array fixes the order of the classes as well as their presence: module class,
    // custom class, then the kwcl class.
    expect([...(box?.classList ?? [])]).toEqual([
      styles._ErrorBoundary,
      'pageError',
      'kwclErrorBoundary',
    ]);
    expect(track).toHaveBeenCalledTimes(1);
    expect(track.mock.calls[0]?.[0]).toHaveProperty('message', 'render failed');
  });

  it.each([
    ['logging on without a token', { errorLoggingEnabled: true, token: undefined }],
    ['logging on with an empty token', { errorLoggingEnabled: true, token: '' }],
    ['a token with logging off', { errorLoggingEnabled: false }],
    ['a token with logging left out', { errorLoggingEnabled: undefined }],
  ])('with %s shows the fallback and neither starts nor reports', (_name, props) => {
    // The row's props come after identity, so an explicit undefined or empty token replaces the
    // valid 32-character one.
    render(
      <ErrorBoundary {...identity} {...props} errorMessage="Failed">
        <Broken />
      </ErrorBoundary>,
    );
    expect(document.querySelector('.kwclErrorBoundary')?.textContent).toBe('Failed');
    expect(start).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  it('attaches no environment and an empty version when they are not given', () => {
    // Rest destructuring removes both keys altogether, so the boundary sees them as absent.
    const { environment: _e, version: _v, ...rest } = identity;
    render(
      <ErrorBoundary {...rest} errorLoggingEnabled>
        <p>page</p>
      </ErrorBoundary>,
    );
    expect(start.mock.calls[0]?.[0].version).toBe('');
    const report = {
      url: 'file:///app/index.html',
      metadata: [] as { key: string; value: string }[],
    };
    // The callback is called by hand because the mocked client never does so. It fills the report
    // in place, and the key list then shows three entries in a fixed order, with none for the
    // environment.
    start.mock.calls[0]?.[0].onReport(report);
    expect(report.metadata.map((entry) => entry.key)).toEqual(['clientId', 'userId', 'platform']);
  });

  it('stays on the fallback after the failing child is gone', () => {
    const { rerender } = render(
      <ErrorBoundary errorMessage="Failed">
        <Broken />
      </ErrorBoundary>,
    );
    // The boundary instance is kept while its child changes, so its failed state survives and the
    // healthy child is not drawn.
    rerender(
      <ErrorBoundary errorMessage="Failed">
        <p>healthy</p>
      </ErrorBoundary>,
    );
    expect(screen.queryByText('healthy')).toBeNull();
    expect(screen.getByText('Failed')).toBeTruthy();
  });

  it('keeps showing the fallback when reporting fails', () => {
    // Only the next call throws; later calls fall back to the mock's usual behaviour.
    track.mockImplementationOnce(() => {
      throw new Error('network down');
    });
    expect(() =>
      render(
        <ErrorBoundary {...identity} errorLoggingEnabled errorMessage="Failed">
          <Broken />
        </ErrorBoundary>,
      ),
    ).not.toThrow();
    expect(screen.getByText('Failed')).toBeTruthy();
  });
});

describe('ErrorBoundaryBase', () => {
  it('without a fallback shows the standard message', () => {
    render(
      <ErrorBoundaryBase>
        <Broken />
      </ErrorBoundaryBase>,
    );
    const box = document.querySelector('.error-boundary-fallback');
    expect(box?.querySelector('h2')?.textContent).toBe('Something went wrong');
    expect(box?.querySelector('p')?.textContent).toBe(
      'The error has been logged. Please try again or contact support.',
    );
  });
});
