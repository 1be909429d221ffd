/*
 * Checks the props AppErrorBoundary hands to the library's error boundary and the screen shown
 * when its child throws. AppRoot becomes a stub that throws on demand, while the library's
 * boundary is wrapped to record its props and still render the real one, so errors are really
 * caught. The switch and the record are shared by the tests and reset after each.
 */
import type * as library from '@kestrow/component-library';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageSettings } from '../settings/pageSettings';
import { setAuthUserMeta } from '../slice/Auth/AuthSlice';
import { makeStore } from '../store';
import { renderWithProviders } from '../testing/renderWithProviders';
import { AppErrorBoundary } from './AppErrorBoundary';

/**
 * vi.mock calls are moved above the imports, so the state their factories use has to be created
 * with vi.hoisted.
 */
const failing = vi.hoisted(() => ({ now: false }));
const seen = vi.hoisted(() => ({ props: [] as Array<Record<string, unknown>> }));

vi.mock('./AppRoot', () => ({
  AppRoot: () => {
    if (failing.now) throw new Error('render failed');
    return <p>root</p>;
  },
}));
vi.mock('@kestrow/component-library', async (original) => {
  const real = await original<typeof library>();
  return {
    ...real,
    ErrorBoundary: (props: library.ErrorBoundaryProps) => {
      seen.props.push(props as Record<string, unknown>);
      return <real.ErrorBoundary {...props} />;
    },
  };
});

afterEach(() => {
  failing.now = false;
  seen.props.length = 0;
});

describe('AppErrorBoundary', () => {
  it('identifies the page from its build settings and the signed-in user', () => {
    const store = makeStore();
    renderWithProviders(<AppErrorBoundary />, { store });
    // A new store has no signed-in user: the client id falls back to a fixed text, while the user
    // id stays undefined.
    expect(seen.props.at(-1)).toMatchObject({
      application: 'desktop',
      platform: 'desktop',
      clientId: 'no client',
      userId: undefined,
      environment: 'prod',
      version: pageSettings.version,
      errorLoggingEnabled: true,
    });
    // act flushes the re-render, so the last recorded props are those that follow the dispatch.
    act(() => {
      store.dispatch(
        setAuthUserMeta({ id: 'user-7', account: { id: 'account-3' }, email: 'ada@example.com' }),
      );
    });
    expect(seen.props.at(-1)).toMatchObject({ clientId: 'account-3', userId: 'user-7' });
  });

  it('replaces the page with the error screen when rendering fails', () => {
    failing.now = true;
    // React logs caught render errors to the console; the empty mock keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<AppErrorBoundary />);
    expect(screen.getByTestId('kwdaErrorScreenTitle').textContent).toBe('Uh oh!');
    expect(screen.getByTestId('kwdaErrorScreenDescription').textContent).toBe(
      'Something went wrong. Re-open the application and try again.',
    );
    expect(document.querySelector('.kwwaErrorScreenContainer')).not.toBeNull();
    expect(screen.queryByText('root')).toBeNull();
  });
});
