// Calls streamed to this stand-in, as the backend's history then lists them: once every stream
// of a call has ended, a row at the top of the past calls with its title, times, attendees and
// nudge count. The summary, transcript and nudge history of such a call come from their own
// routes, which look at the same streams.
import type { HistoryRow } from './assistData';
import type { AssistConnection } from './assistStream';

export interface CallTrace {
  /** Rows of the calls that ended here, newest first. */
  rows(): HistoryRow[];
  /** Follows a stream until it ends; its call is recorded once no stream of it is open. */
  watch(connection: AssistConnection): void;
  reset(): void;
}

export interface CallTraceSources {
  /** The planned meetings, to name a call by its meeting. */
  meetings(): unknown[];
  /** The nudges the call's streams sent, and whether they have all ended. */
  sentNudges(callId: string): { rows: unknown[]; allClosed: boolean };
  now?: () => number;
}

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function attendeeNames(meeting: Record<string, unknown>): string[] {
  const list = Array.isArray(meeting.attendees) ? meeting.attendees : [];
  return list
    .map((entry) => (typeof entry === 'string' ? entry : record(entry).name))
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

export function createCallTrace(sources: CallTraceSources): CallTrace {
  const now = sources.now ?? Date.now;
  let rows: HistoryRow[] = [];
  // The first stream's start, per call: a reconnect continues the same call.
  let started = new Map<string, number>();
  let generation = 0;

  function ended(callId: string): void {
    const { rows: nudges, allClosed } = sources.sentNudges(callId);
    if (!allClosed) return;
    const meeting = record(sources.meetings().find((m) => record(m).callId === callId));
    const start = started.get(callId) ?? now();
    const end = Math.max(now(), start);
    const row: HistoryRow = {
      id: `streamed-${callId}`,
      callId,
      title:
        typeof meeting.title === 'string' && meeting.title !== '' ? meeting.title : 'Instant call',
      startTime: new Date(start).toISOString(),
      endTime: new Date(end).toISOString(),
      durationSeconds: Math.round((end - start) / 1000),
      attendees: attendeeNames(meeting),
      totalNudges: nudges.length,
    };
    rows = [row, ...rows.filter((r) => r.callId !== callId)];
  }

  return {
    rows: () => structuredClone(rows),
    watch(connection) {
      const callId = connection.callId;
      if (!started.has(callId)) started.set(callId, now());
      const at = generation;
      void connection.closed.then(() => {
        if (at === generation) ended(callId);
      });
    },
    reset() {
      generation += 1;
      rows = [];
      started = new Map();
    },
  };
}

/**
 * The account's totals with the calls that ended here counted in, as the backend counts them:
 * one call, its nudges and its minutes, each call's started minute counting whole. Totals of
 * another shape are answered as they are.
 */
export function statsWithCalls(stats: unknown, rows: HistoryRow[]): unknown {
  const base = record(stats);
  const keys = ['totalCalls', 'totalNudges', 'totalRawBucketedMinutes'] as const;
  if (rows.length === 0 || !keys.every((key) => typeof base[key] === 'number')) return stats;
  const sum = (pick: (row: HistoryRow) => number) => rows.reduce((n, row) => n + pick(row), 0);
  return {
    ...base,
    totalCalls: (base.totalCalls as number) + rows.length,
    totalNudges: (base.totalNudges as number) + sum((row) => row.totalNudges),
    totalRawBucketedMinutes:
      (base.totalRawBucketedMinutes as number) + sum((row) => Math.ceil(row.durationSeconds / 60)),
  };
}
