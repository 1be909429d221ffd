import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentTab } from '../../../slice/Call/CallSlice';
import { renderCall, storeIn } from './testing/callViewHarness';

const api = vi.hoisted(() => ({
  getMeetingDetails: vi.fn(async () => ({})),
  getCallTranscript: vi.fn(),
  getTranscriptRows: vi.fn(),
  getCallSummary: vi.fn(),
}));
vi.mock('../../../api/Assist', async (original) => ({
  ...(await original<typeof import('../../../api/Assist')>()),
  ...api,
}));

beforeEach(() => {
  vi.useFakeTimers();
  api.getCallTranscript.mockReset().mockResolvedValue(undefined);
  api.getTranscriptRows.mockReset().mockResolvedValue([]);
  api.getCallSummary.mockReset().mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.useRealTimers());

const settle = () => act(async () => {});
const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
const openTab = async (name: RegExp) => {
  fireEvent.click(screen.getByRole('tab', { name }));
  await settle();
  await settle();
};

describe('transcripts', () => {
  it('a live call shows "Recording in progress..." and asks for nothing', async () => {
    renderCall(storeIn('live'));
    await settle();
    await openTab(/Transcripts/);
    expect(screen.getByText('Recording in progress...')).toBeTruthy();
    expect(api.getCallTranscript).not.toHaveBeenCalled();
  });

  it('a reply without an address gives "No transcript was captured" after one request', async () => {
    renderCall(storeIn('completed'));
    await settle();
    await openTab(/Transcripts/);
    expect(screen.getByText('No transcript was captured')).toBeTruthy();
    await wait(60_000);
    expect(api.getCallTranscript).toHaveBeenCalledTimes(1);
    expect(api.getTranscriptRows).not.toHaveBeenCalled();
  });

  it('lists the rows with the user emphasised, as text', async () => {
    api.getCallTranscript.mockResolvedValue({ url: 'https://bucket.s3.amazonaws.com/t.json' });
    api.getTranscriptRows.mockResolvedValue([
      { speaker: 'Alex (Me)', text: 'Hello <b>there</b>', elapsed_ms: 0 },
      { speaker: 'Sam (mentor)', text: 'Hi', elapsed_ms: 61_000 },
    ]);
    renderCall(storeIn('past'));
    await settle();
    await openTab(/Transcripts/);
    expect(api.getTranscriptRows).toHaveBeenCalledWith('https://bucket.s3.amazonaws.com/t.json');
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '00:00Alex (Me)Hello <b>there</b>',
      '01:01Sam (mentor)Hi',
    ]);
    expect(rows[0]?.querySelector('strong')?.textContent).toBe('Alex (Me)');
    expect(rows[1]?.querySelector('strong')).toBeNull();
  });

  it('tries a failing transcript again after 2, 4, 8 … up to 30 s; Refresh and reopening at once', async () => {
    api.getCallTranscript.mockRejectedValue(new Error('down'));
    const { store } = renderCall(storeIn('completed'));
    await settle();
    await openTab(/Transcripts/);
    const calls = () => api.getCallTranscript.mock.calls.length;
    expect(calls()).toBe(1);
    expect(screen.getByText('Loading your transcript…')).toBeTruthy();
    expect(store.getState().call.transcriptStatus).toBe('failed');
    for (const delay of [2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      const before = calls();
      await wait(delay - 1);
      expect(calls()).toBe(before);
      await wait(1);
      expect(calls()).toBe(before + 1);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(calls()).toBe(8);
    act(() => store.dispatch(setCurrentTab('summary')));
    act(() => store.dispatch(setCurrentTab('transcripts')));
    await settle();
    expect(calls()).toBe(9);
    await wait(1999);
    expect(calls()).toBe(9);
  });
});

describe('summary', () => {
  it('loads at once after the wrap-up, shows the figures, and keeps the overview free of script', async () => {
    api.getCallSummary.mockResolvedValue({
      nudges_raised: 4,
      nudges_accommodated: 3,
      overview_format: 'HTML',
      overview:
        '<p>Good <b>call</b><script>window.ran = true</script><img src="x" onerror="window.ran = true"> <a href="https://example.com/deck">deck</a></p>',
    });
    const { bridge, container } = renderCall(storeIn('completed'));
    await settle();
    await settle();
    expect(api.getCallSummary).toHaveBeenCalledWith('call-1');
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Acted on')).toBeTruthy();
    expect(screen.getByText('call').tagName).toBe('B');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    expect((window as { ran?: boolean }).ran).toBeUndefined();
    const link = screen.getByRole('link', { name: 'deck' });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(bridge.requestsOn('app:open-external')).toEqual([['https://example.com/deck']]);
  });

  it('keeps the overview from restyling or covering the page, asking for input or beaconing out', async () => {
    api.getCallSummary.mockResolvedValue({
      nudges_raised: 1,
      nudges_accommodated: 0,
      overview_format: 'HTML',
      overview: [
        '<style>body { display: none }</style>',
        '<a href="https://foreign.example/" style="position: fixed; inset: 0; color: red">cover</a>',
        '<form action="https://foreign.example/"><input name="password"><button>Sign in</button></form>',
        '<img src="https://beacon.example/p.png" alt="pixel">',
        '<p style="background-image: url(https://beacon.example/b.png)">kept</p>',
      ].join(''),
    });
    const { container } = renderCall(storeIn('completed'));
    await settle();
    await settle();
    const overview = screen.getByText('kept').parentElement as HTMLElement;
    expect(overview.innerHTML).toBe(
      '<a href="https://foreign.example/" style="color: red;">cover</a>Sign in<img alt="pixel"><p>kept</p>',
    );
    expect(container.querySelector('style, form, input, button[type="submit"]')).toBeNull();
  });

  it('shows a plain overview as text', async () => {
    api.getCallSummary.mockResolvedValue({
      nudges_raised: 0,
      nudges_accommodated: 0,
      overview_format: 'TEXT',
      overview: 'Use <b>this</b>',
    });
    renderCall(storeIn('past'));
    await settle();
    expect(screen.getByText('Use <b>this</b>')).toBeTruthy();
  });

  it('opening the tab again while the summary loads sends no second request', async () => {
    const { store } = renderCall(storeIn('completed'));
    await settle();
    act(() => store.dispatch(setCurrentTab('nudges')));
    act(() => store.dispatch(setCurrentTab('summary')));
    await settle();
    expect(api.getCallSummary).toHaveBeenCalledTimes(1);
  });

  it('a failure waits on "Generating your summary…" until Refresh', async () => {
    api.getCallSummary.mockRejectedValueOnce(new Error('Summary not available.'));
    const { store } = renderCall(storeIn('completed'));
    await settle();
    expect(store.getState().call.summaryStatus).toBe('failed');
    expect(screen.getByText('Generating your summary…')).toBeTruthy();
    await wait(60_000);
    expect(api.getCallSummary).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(api.getCallSummary).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: /Refresh/ })).toHaveProperty('disabled', true);
  });

  it('announces the summary replacing "Generating your summary…" in a region that stays', async () => {
    let answer: (summary: unknown) => void = () => {};
    api.getCallSummary.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderCall(storeIn('completed'));
    await settle();
    const region = screen.getByTestId('kwdaSummaryStatus');
    expect(region.getAttribute('role')).toBe('status');
    expect(region.textContent).toBe('');
    expect(screen.getByText('Generating your summary…')).toBeTruthy();
    await act(async () =>
      answer({ nudges_raised: 1, nudges_accommodated: 1, overview_format: 'TEXT', overview: 'Ok' }),
    );
    await settle();
    expect(screen.getByTestId('kwdaSummaryStatus')).toBe(region);
    expect(region.textContent).toBe('Your summary is ready');
  });
});
