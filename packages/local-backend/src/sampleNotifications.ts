// Believable notification documents for `npm start` and `npm run notify`: a meeting reminder,
// a summary that is ready and a check-in, each shown a few seconds after it is written.
import { randomUUID } from 'node:crypto';
import type { NotificationDocument } from './documentStore';

export type SampleKind = 'reminder' | 'summary' | 'checkin';

export const SAMPLE_KINDS: readonly SampleKind[] = ['reminder', 'summary', 'checkin'];

export function isSampleKind(value: unknown): value is SampleKind {
  return typeof value === 'string' && (SAMPLE_KINDS as readonly string[]).includes(value);
}

export interface RemindedMeeting {
  id: string;
  title: string;
  startTime: number;
  endTime: number;
}

/** The planned meeting that starts next after `now`, for a reminder that names a real one. */
export function nextPlannedMeeting(rows: unknown[], now: number): RemindedMeeting | undefined {
  let next: RemindedMeeting | undefined;
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const { id, title, startTime, endTime } = row as Record<string, unknown>;
    const start = typeof startTime === 'string' ? Date.parse(startTime) : Number.NaN;
    const end = typeof endTime === 'string' ? Date.parse(endTime) : Number.NaN;
    if (typeof id !== 'string' || typeof title !== 'string' || !(start > now)) continue;
    if (next === undefined || start < next.startTime) {
      next = { id, title, startTime: start, endTime: Number.isFinite(end) ? end : start };
    }
  }
  return next;
}

export interface SummarizedCall {
  id: string;
  title: string;
}

/** The newest call of the history, for a summary notice that opens a call the page can find. */
export function newestPastCall(rows: unknown[]): SummarizedCall | undefined {
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const { id, title } = row as Record<string, unknown>;
    if (typeof id === 'string' && id !== '') {
      return { id, title: typeof title === 'string' ? title : '' };
    }
  }
  return undefined;
}

export function sampleNotification(
  kind: SampleKind,
  now = Date.now(),
  delayMs = 3000,
  meeting?: RemindedMeeting,
  call?: SummarizedCall,
): { id: string; doc: NotificationDocument } {
  const id = randomUUID();
  const actionMeta = {
    actionTime: now + delayMs,
    expiryTime: now + 3_600_000,
    notification_sticky_duration: 20,
  };
  const base = { module: 'WEXEL', id, action: 'SCHEDULE', actionMeta };
  switch (kind) {
    case 'reminder':
      return {
        id,
        doc: {
          ...base,
          type: 'UPCOMING_MEETING_REMINDER',
          module_id: meeting?.id ?? `meeting-${id.slice(0, 8)}`,
          details: meeting
            ? { name: meeting.title, startTime: meeting.startTime, endTime: meeting.endTime }
            : {
                name: 'Pipeline review with Northwind',
                startTime: now + 300_000,
                endTime: now + 2_100_000,
              },
        },
      };
    case 'summary':
      return {
        id,
        doc: {
          ...base,
          type: 'MEETING_SUMMARY_GENERATED',
          module_id: call?.id ?? `call-${id.slice(0, 8)}`,
          details: { name: call?.title || 'Discovery call with Contoso' },
        },
      };
    case 'checkin':
      return {
        id,
        doc: {
          ...base,
          type: 'MEETING_USER_ACTIVE_CHECKIN',
          module_id: `meeting-${id.slice(0, 8)}`,
          details: { name: 'Weekly forecast' },
        },
      };
  }
}
