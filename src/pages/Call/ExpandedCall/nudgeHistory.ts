// Paging a call's nudge history: the pages are merged by nudge id, a backend that answers the
// same page again is caught (it would page forever), and a load whose inputs changed is
// aborted rather than raced.
import type { NudgePayload } from '../../../types/nudges';

export const HISTORY_PAGE_SIZE = 20;

export const HISTORY_TEXTS = Object.freeze({
  invalidPage: 'Nudge history page is invalid.',
  missingId: 'Nudge history contains a record without nudge_id.',
  repeatedPage: 'Nudge history repeated a page; some records may be missing.',
});

export interface LoadNudgeHistoryPagesOptions {
  callId: string;
  pageSize?: number;
  signal: AbortSignal;
  fetchPage: (page: number, size: number) => Promise<unknown>;
  onPage?: (rows: NudgePayload[], page: number) => void;
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The load was aborted.', 'AbortError');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function encodedCallId(callId: string): string {
  try {
    return encodeURIComponent(callId);
  } catch {
    // A lone surrogate: the main process writes the replacement character in its place.
    return encodeURIComponent(callId.replace(/[\ud800-\udfff]/g, '\ufffd'));
  }
}

/** The key the main process gives a row that came without nudge_id. */
export function historyImportKey(callId: string, size: number, page: number, position: number) {
  return `history-import:${encodedCallId(callId)}:${size}:${page}:${position}`;
}

function stable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stable);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((key) => [key, stable(record[key])]),
  );
}

/** One text per page: each row by its id, an import-keyed row by its other fields. */
function fingerprint(rows: readonly unknown[], callId: string, size: number, page: number) {
  const parts = rows.map((row, position) => {
    const record = (row !== null && typeof row === 'object' ? row : {}) as Record<string, unknown>;
    const id = typeof record.nudge_id === 'string' ? record.nudge_id.trim() : '';
    if (id === '') throw new Error(HISTORY_TEXTS.missingId);
    if (id !== historyImportKey(callId, size, page, position)) return ['id', id];
    const { nudge_id: _importKey, ...rest } = record;
    return ['fields', stable(rest)];
  });
  return JSON.stringify(parts);
}

function mergeById(rows: NudgePayload[], page: readonly NudgePayload[]): NudgePayload[] {
  const merged = [...rows];
  const at = new Map(merged.map((row, index) => [String(row.nudge_id).trim(), index]));
  for (const row of page) {
    const id = String(row.nudge_id).trim();
    const index = at.get(id);
    if (index === undefined) {
      at.set(id, merged.length);
      merged.push({ ...row, nudge_id: id });
    } else {
      merged[index] = { ...merged[index], ...row, nudge_id: id };
    }
  }
  return merged;
}

/** Every page of a call's history until an empty one, merged by nudge id. */
export async function loadNudgeHistoryPages({
  callId,
  pageSize = HISTORY_PAGE_SIZE,
  signal,
  fetchPage,
  onPage,
}: LoadNudgeHistoryPagesOptions): Promise<NudgePayload[]> {
  let rows: NudgePayload[] = [];
  const seen = new Set<string>();
  for (let page = 1; ; page += 1) {
    if (signal.aborted) throw abortError(signal);
    let data: unknown;
    try {
      data = await fetchPage(page, pageSize);
    } catch (error) {
      throw new Error(messageOf(error) || `Failed to load nudge history for ${callId}.`);
    }
    if (signal.aborted) throw abortError(signal);
    if (!Array.isArray(data)) throw new Error(HISTORY_TEXTS.invalidPage);
    if (data.length === 0) return rows;
    const print = fingerprint(data, callId, pageSize, page);
    if (seen.has(print)) throw new Error(HISTORY_TEXTS.repeatedPage);
    seen.add(print);
    rows = mergeById(rows, data as NudgePayload[]);
    onPage?.(
      rows.map((row) => ({ ...row })),
      page,
    );
  }
}

export interface NudgeHistoryHandlers {
  fetchRows: (
    signal: AbortSignal,
    onPage: (rows: NudgePayload[]) => void,
  ) => Promise<NudgePayload[]>;
  onStart: () => void;
  onPage: (rows: NudgePayload[]) => void;
  onComplete: (rows: NudgePayload[]) => void;
  onError: (error: unknown) => void;
}

export interface NudgeHistoryLoader {
  /** Starts the load for a key (nothing when that key last completed); answers its abort. */
  load(key: string, handlers: NudgeHistoryHandlers): () => void;
}

const nothing = () => {};

/** One per mounted call view: it remembers the last key that completed. */
export function createNudgeHistoryLoader(): NudgeHistoryLoader {
  let lastCompletedKey = '';
  let cancelCurrent: () => void = nothing;
  return {
    load(key, handlers) {
      cancelCurrent();
      cancelCurrent = nothing;
      if (key === lastCompletedKey) return nothing;
      const controller = new AbortController();
      const { signal } = controller;
      const abort = () => controller.abort();
      cancelCurrent = abort;
      handlers.onStart();
      handlers
        .fetchRows(signal, (rows) => {
          if (!signal.aborted) handlers.onPage(rows);
        })
        .then(
          (rows) => {
            if (signal.aborted) return;
            lastCompletedKey = key;
            handlers.onComplete(rows);
          },
          (error: unknown) => {
            if (!signal.aborted) handlers.onError(error);
          },
        );
      return abort;
    },
  };
}
