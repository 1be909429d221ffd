// Believable notification documents for `npm start` and `npm run notify`: a meeting reminder,
// a summary that is ready and a check-in, each shown a few seconds after it is written.
import { randomUUID } from 'node:crypto';
import type { NotificationDocument } from './documentStore';

export type SampleKind = 'reminder' | 'summary' | 'checkin';

export const SAMPLE_KINDS: readonly SampleKind[] = ['reminder', 'summary', 'checkin'];

export function isSampleKind(value: unknown): value is SampleKind {
  return typeof value === 'string' && (SAMPLE_KINDS as readonly string[]).includes(value);
}

export function sampleNotification(
  kind: SampleKind,
  now = Date.now(),
  delayMs = 3000,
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
          module_id: `meeting-${id.slice(0, 8)}`,
          details: {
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
          module_id: `call-${id.slice(0, 8)}`,
          details: { name: 'Discovery call with Contoso' },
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
