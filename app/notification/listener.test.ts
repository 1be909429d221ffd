/*
 * Exercises the notification listener from connecting through deliveries and reconnects to
 * quitting. The service is loaded anew for each test with its own temporary data folder, and signs
 * in over real loopback HTTP while the document database is normally a fake. Tests push changes
 * and failures through the fake's recorded listeners, then read the results from its deletions,
 * the scheduled keys, the captured log lines and the number of pending timers. Timers are faked,
 * so the watchdog moves only when a test advances the clock, whereas the sign-in finishes in real
 * time and is often waited for with vi.waitFor.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedLine } from '../testing/recordingLogger';
import { type FakeDocumentDatabase, fakeDocumentDatabase } from './testing/fakeDocumentDatabase';
import { loadNotificationService, type NotificationHarness } from './testing/notificationHarness';

/**
 * The logger mock is given this object itself, so beforeEach replaces the lines array inside it
 * and leaves the object in place.
 */
const env = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
const config = vi.hoisted(() => ({
  APPLICATION_BASE_URL: 'http://127.0.0.1:5173',
  API_BASE_URL: 'http://127.0.0.1:9',
  API_VERSION_PATH: 'api/v1',
  DOCUMENT_DATABASE: 'firebase',
  FIREBASE_CONFIG: {},
}));
vi.mock('../config', () => ({ CONFIG: config, APP_DIR: '/opt/wexel/app' }));
vi.mock('../logger', async () => (await import('../testing/recordingLogger')).recordingLogger(env));

const EMAIL = 'ada@example.com';
const META = { id: 'user-1', product: { id: 'product-1' }, client: { id: 'client-1' } };
const PATH = 'pd/product-1/cl/client-1/usr/user-1/desktop_notification';

let backend: LocalBackend;
let h: NotificationHarness;
let db: FakeDocumentDatabase;
let token: string | null;
let userData: string;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  config.API_BASE_URL = backend.origin;
});
afterAll(() => backend.close());

beforeEach(async () => {
  env.lines = [];
  backend.reset();
  userData = mkdtempSync(join(tmpdir(), 'kw-listener-'));
  // Only these two functions are faked, leaving the rest of the runtime real for the HTTP
  // exchange. Date also keeps real time, so advancing the timers does not move Date.now() except
  // in the test that fakes it as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The token is passed as a getter, so a test can change the variable later and the next connect
  // picks up the new value.
  h = await loadNotificationService({ userDataPath: userData, authToken: () => token });
  db = fakeDocumentDatabase();
  // The override is a module variable, so the fake is set once the service's modules are loaded.
  // Without it the 'firebase' setting would select the real SDK.
  (await import('./documentDatabase')).setDocumentDatabase(db);
  h.userMeta = { ...META };
  token = backend.issueToken({ email: EMAIL });
});

afterEach(() => {
  // Quitting comes first because it cancels the timers and closes the store before the clock is
  // restored and the folder deleted. Some tests have already quit by then, which a second call
  // must tolerate.
  h.notification.quitNotification();
  vi.useRealTimers();
  rmSync(userData, { recursive: true, force: true });
});

/**
 * Looks for the text in the first logged argument only; error details passed as a second argument
 * are not searched.
 */
const lines = (text: string) => env.lines.filter((l) => String(l.args[0]).includes(text));
const reconnects = () => lines('reconnecting Firestore listener').length;

describe('connecting', () => {
  it("signs in, attaches one listener to the user's collection and arms the watchdog", async () => {
    await h.notification.connectNotificationListener();
    expect(db.listeners.map((l) => l.path)).toEqual([PATH]);
    expect(db.signIns).toHaveLength(1);
    // No schedules exist yet, so the single pending timer is the watchdog's.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("two connects in a row attach only the second one's listener", async () => {
    await Promise.all([
      h.notification.connectNotificationListener(),
      h.notification.connectNotificationListener(),
    ]);
    // The fake keeps every listener ever attached, detached ones included, so a length of one
    // shows that the overtaken connect attached none at all.
    expect(db.listeners).toHaveLength(1);
    expect(h.notification.isListenerAttached()).toBe(true);
  });

  it('a disconnect while signing in attaches nothing', async () => {
    // A promise runs its executor at once, so release already holds the real resolver by the time
    // the script is in place, and the reply waits until the test calls it.
    let release = () => {};
    backend.script('activity.authenticate', {
      kind: 'delay',
      until: new Promise<void>((resolve) => {
        release = resolve;
      }),
    });
    const connecting = h.notification.connectNotificationListener();
    // Waiting until the request has reached the backend puts the disconnect in the middle of the
    // sign-in, not before it.
    await vi.waitFor(() => expect(backend.requests('activity.authenticate')).toHaveLength(1));
    h.notification.disconnectNotificationListener();
    release();
    await connecting;
    expect(db.listeners).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without user meta warns once and starts no watchdog', async () => {
    // The product is present but its id is empty, which counts as missing meta. Comparing the
    // whole log also proves that nothing else was written.
    h.userMeta = { id: 'user-1', product: { id: '' }, client: { id: 'client-1' } };
    await h.notification.connectNotificationListener();
    expect(env.lines).toEqual([
      {
        level: 'warn',
        args: ['[notification] Failed to connect Firestore listener: missing user meta'],
      },
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed sign-in is logged and the watchdog tries again', async () => {
    token = 'not-issued';
    await h.notification.connectNotificationListener();
    expect(lines('Firebase authentication failed:')[0]?.args).toEqual([
      '[notification] Firebase authentication failed:',
      'Firebase authentication request failed: 401',
    ]);
    // The valid token is set before the idle tick, and the reconnect asks for the token again
    // instead of reusing the refused one.
    token = backend.issueToken({ email: EMAIL });
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(db.listeners).toHaveLength(1));
  });

  it('does nothing once quitting', async () => {
    h.notification.quitNotification();
    await h.notification.connectNotificationListener();
    expect(backend.requests('activity.authenticate')).toEqual([]);
  });
});

describe('deliveries', () => {
  // By default the action is due in one minute and the expiry in ten, so the reminder is still
  // pending when the test looks at the schedules.
  const reminder = (action = 'SCHEDULE', module = 'WEXEL') => ({
    module,
    type: 'UPCOMING_MEETING_REMINDER',
    id: 'n-1',
    module_id: 'm-1',
    details: { name: 'Review' },
    action,
    actionMeta: { actionTime: Date.now() + 60_000, expiryTime: Date.now() + 600_000 },
  });

  it('handles added and modified documents, skips removals, and deletes every one it read', async () => {
    await h.notification.connectNotificationListener();
    const [listener] = db.listeners;
    // Traced through: d1 is scheduled, d2 belongs to another module and schedules nothing, d3 is a
    // removal and is skipped, the modified d1 falls on the same key, and d4 is too incomplete and
    // logs the one failure. Four documents were read, so four deletions follow, d1 twice and the
    // failed d4 included.
    listener?.deliver([
      { type: 'added', id: 'd1', data: reminder() },
      { type: 'added', id: 'd2', data: reminder('SCHEDULE', 'OTHER') },
      { type: 'removed', id: 'd3', data: reminder() },
      { type: 'modified', id: 'd1', data: reminder() },
      { type: 'added', id: 'd4', data: { module: 'WEXEL' } },
    ]);
    await vi.waitFor(() => expect(db.deleted).toHaveLength(4));
    expect(db.deleted.map((d) => d.id)).toEqual(['d1', 'd2', 'd1', 'd4']);
    // The key is built from the type and module_id, not from the document id or the record's own
    // id, which is why both d1 deliveries share one entry.
    expect(h.notification.scheduledKeys().map((s) => s.key)).toEqual([
      'UPCOMING_MEETING_REMINDER::m-1',
    ]);
    expect(lines('Failed to process Firestore notification:')).toHaveLength(1);
  });

  it('logs a failed deletion', async () => {
    await h.notification.connectNotificationListener();
    db.failDeletions = 'offline';
    db.listeners[0]?.deliver([{ type: 'added', id: 'd1', data: reminder() }]);
    await vi.waitFor(() =>
      expect(lines('Failed to delete Firestore notification doc:')).toHaveLength(1),
    );
  });

  it("drops the previous owner's schedules when another user's listener attaches", async () => {
    await h.notification.connectNotificationListener();
    db.listeners[0]?.deliver([{ type: 'added', id: 'd1', data: reminder() }]);
    expect(h.notification.scheduledKeys()).toHaveLength(1);
    // Only the user id changes. The next connect sees a different owner, and both the timers and
    // the stored notifications of the first user must be gone.
    h.userMeta = { ...META, id: 'user-2' };
    await h.notification.connectNotificationListener();
    expect(h.notification.scheduledKeys()).toEqual([]);
    expect(h.notification.getAllNotificationsFromStore()).toEqual([]);
  });
});

describe('the store named in its lines', () => {
  it('names the local document store when that is the one in use', async () => {
    // The setting is read at each lookup, so changing it works without reloading once the override
    // is cleared. The config object is shared by all tests here, hence the restore in finally.
    config.DOCUMENT_DATABASE = 'local';
    (await import('./documentDatabase')).setDocumentDatabase(null);
    try {
      h.userMeta = null;
      await h.notification.connectNotificationListener();
      expect(env.lines.map((l) => l.args[0])).toEqual([
        '[notification] Failed to connect local document store listener: missing user meta',
      ]);
    } finally {
      config.DOCUMENT_DATABASE = 'firebase';
    }
  });
});

describe('the watchdog', () => {
  it('reattaches a failed listener within one idle tick', async () => {
    await h.notification.connectNotificationListener();
    // A failure only marks the listener as gone; attaching a new one is left to the next idle
    // tick, 60,000 ms away.
    db.listeners[0]?.fail('stream broke');
    expect(h.notification.isListenerAttached()).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(db.listeners).toHaveLength(2));
    expect(reconnects()).toBe(1);
  });

  it('a late failure of an older listener leaves the newer one alone', async () => {
    await h.notification.connectNotificationListener();
    await h.notification.connectNotificationListener();
    // Index 0 is the listener of the first connect, already replaced. Its error must not clear the
    // state that now belongs to the second.
    db.listeners[0]?.fail('late');
    expect(h.notification.isListenerAttached()).toBe(true);
  });

  it('backs off while offline and reconnects on the first online tick: 5000, 12500, 23750 ms', async () => {
    await h.notification.connectNotificationListener();
    h.testing.setOnline(false);
    // This idle tick is the first to find the network gone, and it sets the next try 5,000 ms
    // later.
    await vi.advanceTimersByTimeAsync(60_000);
    const offlineTicks: number[] = [];
    for (const step of [5_000, 7_500]) {
      await vi.advanceTimersByTimeAsync(step);
      offlineTicks.push(step);
    }
    expect(reconnects()).toBe(0);
    h.testing.setOnline(true);
    // After the 5,000 and 7,500 ms waits the next is 7,500 × 1.5 = 11,250 ms, so nothing may
    // happen at 11,249. The title gives the running totals: 5,000, 12,500 and 23,750. Being online
    // again does not shorten a wait already running.
    await vi.advanceTimersByTimeAsync(11_249);
    expect(reconnects()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reconnects()).toBe(1);
    await vi.waitFor(() => expect(db.listeners).toHaveLength(2));
  });

  it('keeps ticking every 60 s with its warning while no user meta is there', async () => {
    await h.notification.connectNotificationListener();
    db.listeners[0]?.fail('stream broke');
    h.userMeta = null;
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    // Each of the two ticks warns once and arms the next timer at the idle pace, so missing meta
    // neither stops the watchdog nor starts the offline back-off.
    expect(lines('missing user meta')).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    h.userMeta = { ...META };
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reconnects()).toBe(1);
    await vi.waitFor(() => expect(db.listeners).toHaveLength(2));
  });

  it('backs off past 12,500 ms while offline up to its 60,000 ms cap', async () => {
    vi.useRealTimers();
    // Date is faked as well because the gaps are measured with Date.now(). The switch comes before
    // the connect, so the watchdog's first timer is created on the new clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await h.notification.connectNotificationListener();
    h.testing.setOnline(false);
    await vi.advanceTimersByTimeAsync(60_000);
    const gaps: number[] = [];
    for (let i = 0; i < 9; i += 1) {
      const before = Date.now();
      await vi.advanceTimersToNextTimerAsync();
      gaps.push(Date.now() - before);
    }
    // Each gap is 1.5 times the one before: 16,875 becomes 25,312.5, hence the rounding down.
    // After 56,953 the next would be about 85,430, so the 60,000 cap takes over and holds.
    expect(gaps.map((gap) => Math.floor(gap))).toEqual([
      5_000, 7_500, 11_250, 16_875, 25_312, 37_968, 56_953, 60_000, 60_000,
    ]);
    expect(reconnects()).toBe(0);
    h.testing.setOnline(true);
    await vi.advanceTimersToNextTimerAsync();
    expect(reconnects()).toBe(1);
  });

  it('quitting detaches the listener and stops the ticks for good', async () => {
    await h.notification.connectNotificationListener();
    h.notification.quitNotification();
    expect(db.listeners[0]?.detached).toBe(true);
    // Zero pending timers shows that quitting cancelled the watchdog and that detaching the
    // listener did not arm another.
    expect(vi.getTimerCount()).toBe(0);
  });
});
