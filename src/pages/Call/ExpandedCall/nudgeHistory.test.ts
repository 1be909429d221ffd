/*
 * Exercises history paging and the loader around it, with fake page functions in place of the main
 * process. The paging tests run loadNudgeHistoryPages to its end and look at the requests made,
 * the merged rows and the error texts. The loader tests give createNudgeHistoryLoader mocked
 * handlers and check which of them run when a key completes, fails or is replaced by another.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createNudgeHistoryLoader,
  HISTORY_TEXTS,
  historyImportKey,
  loadNudgeHistoryPages,
  type NudgeHistoryHandlers,
} from './nudgeHistory';

/**
 * Answer n serves page n. A page past the last answer is empty, which ends the paging, and an
 * Error among the answers is thrown instead of returned.
 */
const pages = (...answers: unknown[]) =>
  vi.fn(async (page: number) => {
    const answer = answers[page - 1] ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });

/**
 * The default id holds a slash, so the import keys have something to encode.
 */
const load = (fetchPage: (page: number, size: number) => Promise<unknown>, callId = 'call/1') =>
  loadNudgeHistoryPages({ callId, signal: new AbortController().signal, fetchPage });

describe('loadNudgeHistoryPages', () => {
  // The id with spaces is trimmed and matches row a: followed turns true, while the title from
  // page 1 stays because page 2 does not carry one.
  it('asks page after page of 20 until an empty one, merging rows by id in place', async () => {
    const fetchPage = pages(
      [{ nudge_id: 'a', followed: false, nudge_title: 'A' }, { nudge_id: 'b' }],
      [{ nudge_id: ' a ', followed: true }, { nudge_id: 'c' }],
    );
    const onPage = vi.fn();
    const rows = await loadNudgeHistoryPages({
      callId: 'c1',
      signal: new AbortController().signal,
      fetchPage,
      onPage,
    });
    expect(fetchPage.mock.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
    expect(rows.map((row) => [row.nudge_id, row.followed, row.nudge_title])).toEqual([
      ['a', true, 'A'],
      ['b', undefined, undefined],
      ['c', undefined, undefined],
    ]);
    // Each callback gets all rows merged so far, 2 and then 3; the empty third page reports
    // nothing.
    expect(onPage.mock.calls.map(([shown, page]) => [shown.length, page])).toEqual([
      [2, 1],
      [3, 2],
    ]);
  });

  // A page shorter than 20 does not end the paging; only an empty one does.
  it('one row on page 1 makes exactly two requests', async () => {
    const fetchPage = pages([{ nudge_id: 'a' }]);
    expect(await load(fetchPage)).toHaveLength(1);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the same page every time',
      () => pages([{ nudge_id: 'a' }], [{ nudge_id: 'a' }]),
      HISTORY_TEXTS.repeatedPage,
    ],
    ['a page that is not a list', () => pages({ rows: [] }), HISTORY_TEXTS.invalidPage],
    ['a row without nudge_id', () => pages([{ nudge_id: '  ' }]), HISTORY_TEXTS.missingId],
    ['a failure with a message', () => pages(new Error('stale_surface')), 'stale_surface'],
    [
      'a failure without one',
      () => pages(new Error('')),
      'Failed to load nudge history for call/1.',
    ],
  ])('fails on %s', async (_name, fetchPage, message) => {
    await expect(load(fetchPage())).rejects.toThrow(message);
  });

  it('counts import-keyed rows with the same other fields as a repeated page', async () => {
    // The import key contains the page number, so the same record gets a different id on each page
    // and ids alone would never reveal the repeat.
    const row = (page: number) => ({
      nudge_id: historyImportKey('call/1', 20, page, 0),
      nudge_title: 'T',
    });
    expect(row(1).nudge_id).toBe('history-import:call%2F1:20:1:0');
    await expect(load(pages([row(1)], [row(2)]))).rejects.toThrow(HISTORY_TEXTS.repeatedPage);
    // One differing field makes page 2 a new page, and its own id keeps both rows in the result.
    const other = { ...row(2), nudge_title: 'U' };
    await expect(load(pages([row(1)], [other]))).resolves.toHaveLength(2);
  });

  it('stops with the abort error once aborted', async () => {
    const controller = new AbortController();
    const fetchPage = vi.fn(async () => {
      // Aborting inside the fetch means the page still arrives; the check after the fetch must
      // drop it before page 2 is asked for.
      controller.abort();
      return [{ nudge_id: 'a' }];
    });
    await expect(
      loadNudgeHistoryPages({ callId: 'c', signal: controller.signal, fetchPage }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});

function handlers(fetchRows: NudgeHistoryHandlers['fetchRows']) {
  return {
    fetchRows: vi.fn(fetchRows),
    onStart: vi.fn(),
    onPage: vi.fn(),
    onComplete: vi.fn(),
    onError: vi.fn(),
  };
}

describe('createNudgeHistoryLoader', () => {
  it('loads a key once it completed, and again after a failure', async () => {
    const loader = createNudgeHistoryLoader();
    const done = handlers(async (_signal, onPage) => {
      onPage([{ nudge_id: 'a' }]);
      return [{ nudge_id: 'a' }];
    });
    loader.load('active:s:1', done);
    await vi.waitFor(() => expect(done.onComplete).toHaveBeenCalledWith([{ nudge_id: 'a' }]));
    expect(done.onStart).toHaveBeenCalledTimes(1);
    expect(done.onPage).toHaveBeenCalledTimes(1);
    // A completed key returns before fetchRows, so the count can be checked without waiting.
    loader.load('active:s:1', done);
    expect(done.fetchRows).toHaveBeenCalledTimes(1);

    const failing = handlers(async () => {
      throw new Error('down');
    });
    loader.load('active:s:2', failing);
    await vi.waitFor(() => expect(failing.onError).toHaveBeenCalledTimes(1));
    // A failure does not record the key, so the same key fetches again.
    loader.load('active:s:2', failing);
    expect(failing.fetchRows).toHaveBeenCalledTimes(2);
  });

  it('aborts the load in flight when the next starts; the aborted one reports nothing', async () => {
    const loader = createNudgeHistoryLoader();
    let firstSignal: AbortSignal | undefined;
    // Holds the first load's answer back until the second load has replaced it.
    let finish: (rows: never[]) => void = () => {};
    const first = handlers((signal, onPage) => {
      firstSignal = signal;
      return new Promise((resolve) => {
        finish = (rows) => {
          onPage(rows);
          resolve(rows);
        };
      });
    });
    loader.load('k1', first);
    const second = handlers(async () => []);
    loader.load('k2', second);
    expect(firstSignal?.aborted).toBe(true);
    // The late answer calls both onPage and resolve, and neither may reach the handlers of the
    // aborted load.
    finish([]);
    await vi.waitFor(() => expect(second.onComplete).toHaveBeenCalled());
    expect(first.onPage).not.toHaveBeenCalled();
    expect(first.onComplete).not.toHaveBeenCalled();
    // The abort it answered ends the load too.
    const third = handlers(() => new Promise(() => {}));
    const abort = loader.load('k3', third);
    // The function that load returns aborts the same signal that fetchRows was given.
    abort();
    expect(third.fetchRows.mock.calls[0]?.[0].aborted).toBe(true);
  });
});
