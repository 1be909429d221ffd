import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { navigate } from '../../slice/Window/WindowSlice';
import { store } from '../../store';
import { type PageBackend, startPageBackend } from '../../testing/backendStandIn';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ConnectKnowledgeScreen } from './ConnectKnowledgeScreen';

let stand: PageBackend;

beforeAll(async () => {
  stand = await startPageBackend();
});
afterAll(() => stand.close());
// Toasts are drawn outside the rendered tree, so unmounting leaves them up, and a leftover could
// satisfy the text search of a later test.
afterEach(() => message.destroy());

const NO_SOURCES = { kind: 'json', body: { status: 200, data: { hasSources: false } } } as const;

/**
 * The store outlives each test and the first one ends on home, so the view is set back before
 * rendering.
 */
function show() {
  act(() => store.dispatch(navigate({ view: 'connectKnowledge', direction: null })));
  return renderWithProviders(<ConnectKnowledgeScreen />, { store });
}

describe('ConnectKnowledgeScreen', () => {
  it('spins a disabled Connect while loading, then opens the page and checks on Continue', async () => {
    const fake = stand.bridge();
    let release: () => void = () => {};
    // The promise executor runs at once, so release is the real resolver before the request is
    // scripted; the empty function only gives the variable a value until then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    stand.backend.script('role.content-upload-access', { kind: 'delay', until: held });
    show();
    const connect = screen.getByRole('button', { name: 'Connect' });
    // The button is found by name even while its visible label is blank, because the screen keeps
    // the aria-label.
    expect(connect.hasAttribute('disabled')).toBe(true);
    expect(screen.getByText('Connect your knowledge sources to use Wexel')).toBeTruthy();
    release();
    await waitFor(() => expect(connect.hasAttribute('disabled')).toBe(false));

    fireEvent.click(connect);
    const proceed = await screen.findByRole('button', { name: 'Continue' });
    expect(fake.requestsOn('app:open-external')).toEqual([
      [`${stand.backend.origin}/knowledge/connect`],
    ]);

    stand.backend.script('knowledge.status', NO_SOURCES);
    fireEvent.click(proceed);
    expect(
      await screen.findByText('No knowledge sources connected yet. Connect a source to continue.'),
    ).toBeTruthy();
    // A check that finds nothing puts the step back to Connect, so the next Continue needs another
    // press of Connect first.
    await screen.findByRole('button', { name: 'Connect' });

    // Sources in place: Continue goes home with its load.
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(store.getState().window.currentView).toBe('home'));
    await waitFor(() => expect(store.getState().meetings.events.length).toBeGreaterThan(0));
  });

  it('turns into Continue even when the first entry has no address', async () => {
    const fake = stand.bridge();
    stand.backend.script('role.content-upload-access', {
      kind: 'json',
      body: { status: 200, data: [{ role: 'CONTENT_UPLOAD' }] },
    });
    show();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Connect' }).hasAttribute('disabled')).toBe(false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    await screen.findByRole('button', { name: 'Continue' });
    // Without a pageUrl nothing is sent to the bridge, yet the step still moves on to Continue.
    expect(fake.requestsOn('app:open-external')).toEqual([]);
  });

  // An empty list and a failed request must look the same, as the screen stores a failure as an
  // empty list.
  it.each([
    ['an empty list', { kind: 'json', body: { status: 200, data: [] } } as const],
    ['a failed request', { kind: 'status', status: 500 } as const],
  ])('shows the admin case for %s; Notify, then Refresh without sources', async (_name, step) => {
    stand.bridge();
    stand.backend.script('role.content-upload-access', step);
    show();
    expect(await screen.findByText('Your Admin needs to connect knowledge sources')).toBeTruthy();
    expect(
      screen.getByText("Wexel can't be used until your admin connects knowledge sources."),
    ).toBeTruthy();

    stand.backend.script('client.notify-connect-sources', {
      kind: 'json',
      status: 500,
      body: { status: 500, message: 'Mail is down.' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Notify Admin' }));
    expect(await screen.findByText('Mail is down.')).toBeTruthy();
    // The toast appears before the busy flag clears, and a click on the still disabled button
    // would be lost.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Notify Admin' }).hasAttribute('disabled')).toBe(
        false,
      ),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Notify Admin' }));
    expect(await screen.findByText('Your admin have been notified.')).toBeTruthy();
    const refresh = await screen.findByRole('button', { name: 'Refresh' });
    stand.backend.script('knowledge.status', NO_SOURCES);
    fireEvent.click(refresh);
    expect(await screen.findByText('No knowledge sources connected yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    // One request for the failed notice and one for the successful one; Refresh sends none.
    expect(stand.backend.requests('client.notify-connect-sources')).toHaveLength(2);
  });

  it('drops an access answer that arrives after the screen was left', async () => {
    stand.bridge();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    stand.backend.script('role.content-upload-access', { kind: 'delay', until: held });
    const view = show();
    // Unmounting before the release runs the effect's cleanup, so the held answer arrives when
    // nothing may take it.
    view.unmount();
    release();
    await waitFor(() =>
      expect(stand.backend.requests('role.content-upload-access')).toHaveLength(1),
    );
  });
});
