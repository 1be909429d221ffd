// A flood of notification documents in one delivery: 3,000 SCHEDULE documents through the
// listener into the store (its writes gathered into one a turn), then 150 PUBLISH documents,
// of which only the stack's few open a window. One iteration is one flood on a fresh store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe, vi } from 'vitest';
import type { LoggedLine } from '../app/testing/recordingLogger';
import { quantile } from './support/callStreamFigures';
import { checkTargets } from './support/targets';

/**
 * Vitest moves vi.mock calls ahead of the module's ordinary statements, so the object a mock
 * factory closes over is made with vi.hoisted, which runs early enough too.
 */
const env = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../app/logger', async () =>
  (await import('../app/testing/recordingLogger')).recordingLogger(env),
);
vi.mock('../app/notification/firebaseSession', () => ({ ensureFirebaseSession: async () => {} }));

const SCHEDULES = 3_000;
const PUBLISHES = 150;
/**
 * Each flood adds its folder here and afterAll removes them all, which keeps the deletion out of
 * the timed stretch.
 */
const folders: string[] = [];

/**
 * The from offset keeps ids distinct between batches: the schedules take doc-0 to doc-2999, and
 * the publishes start at doc-3000 and end at doc-3149.
 */
function documents(count: number, action: string, from: number) {
  // One clock reading serves the whole batch, so action times differ only by their index: the last
  // schedule is due an hour and 2,999 ms from now, still well before the shared expiry at two
  // hours.
  const now = Date.now();
  return Array.from({ length: count }, (_, n) => {
    const i = from + n;
    return {
      type: 'added' as const,
      id: `doc-${i}`,
      data: {
        module: 'WEXEL',
        type: 'UPCOMING_MEETING_REMINDER',
        id: `n-${i}`,
        module_id: `meeting-${i}`,
        details: { name: `Pipeline review ${i} with Northwind`, startTime: now, endTime: now },
        action,
        actionMeta: {
          actionTime: now + 3_600_000 + i,
          expiryTime: now + 7_200_000,
          notification_sticky_duration: 30,
          repeat: true,
          repeatInterval: [300, 900],
        },
      },
    };
  });
}

async function flood(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'kw-bench-notification-'));
  folders.push(folder);
  const { loadNotificationService } = await import(
    '../app/notification/testing/notificationHarness'
  );
  const { fakeDocumentDatabase } = await import('../app/notification/testing/fakeDocumentDatabase');
  const h = await loadNotificationService({ userDataPath: folder, authToken: () => 'bearer' });
  const db = fakeDocumentDatabase();
  (await import('../app/notification/documentDatabase')).setDocumentDatabase(db);
  h.userMeta = { id: 'user-1', product: { id: 'product-1' }, client: { id: 'client-1' } };
  // The listener has to be connected before anything is delivered, because the deliveries below go
  // to the first listener registered on the fake database.
  await h.notification.connectNotificationListener();
  db.listeners[0]?.deliver(documents(SCHEDULES, 'SCHEDULE', 0));
  db.listeners[0]?.deliver(documents(PUBLISHES, 'PUBLISH', SCHEDULES));
  // An immediate runs after the promise callbacks already queued, so work the deliveries put off
  // to the end of the turn counts towards the flood.
  await new Promise((resolve) => setImmediate(resolve));
  h.notification.quitNotification();
}

const floods: number[] = [];

/**
 * The sample covers the whole flood, including the temporary folder, the harness and the
 * connection, not the two deliveries alone.
 */
async function timedFlood(): Promise<void> {
  const started = performance.now();
  await flood();
  floods.push(performance.now() - started);
}

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  checkTargets('notification flood', [
    {
      name: `${SCHEDULES} schedules and ${PUBLISHES} publishes in one delivery, median`,
      value:
        floods.length === 0
          ? null
          : quantile(
              [...floods].sort((a, b) => a - b),
              0.5,
            ),
      // Half a second of the main process, where each document once cost a synchronous write.
      atMost: 500,
      unit: 'ms',
    },
  ]);
});

// With time at 0 the iteration count alone decides how long the measured run lasts.
describe('notification flood', () => {
  bench(`${SCHEDULES} schedules and ${PUBLISHES} publishes in one delivery`, timedFlood, {
    iterations: 5,
    time: 0,
  });
});
