/*
 * Runs the notification service against a fake clock, a harness in place of the desktop shell and
 * a real store file in a temporary folder. A message goes in through a handler, the clock is
 * moved, a page event is sent, and the open windows, the armed keys and the stored entries are
 * compared. Each test gets a new folder and a newly loaded service; a restart is played by
 * quitting and loading the service again on the same folder. The harness, the user data path and
 * the token are shared variables that the set-up resets, so the tests must run one after another.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedLine } from '../testing/recordingLogger';
import type { NotificationMessage } from './records';
import { loadNotificationService, type NotificationHarness } from './testing/notificationHarness';

/**
 * Hoisted because vi.mock is moved above the imports, and the logger's factory needs this object
 * by then.
 */
const env = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../config', () => ({
  CONFIG: { APPLICATION_BASE_URL: 'http://127.0.0.1:5173' },
  APP_DIR: '/opt/wexel/app',
}));
vi.mock('../logger', async () => (await import('../testing/recordingLogger')).recordingLogger(env));

/**
 * The clock starts here in each test, and times below are offsets from it in milliseconds.
 */
const T0 = Date.UTC(2027, 0, 4, 9, 0);
const KEY = 'UPCOMING_MEETING_REMINDER::m-1';

let h: NotificationHarness;
let userData: string;

/**
 * Read through a callback at the moment the service asks, so a test can change it after the
 * service has loaded.
 */
let token: string | null = null;

/**
 * Loading again with the same folder plays a restart, as the new instance finds the file the
 * previous one left. The user is reset to u-1 each time; a test that needs another sets it
 * afterwards.
 */
async function start(folder = userData): Promise<void> {
  h = await loadNotificationService({ userDataPath: folder, authToken: () => token });
  h.userMeta = { id: 'u-1' };
}

beforeEach(async () => {
  env.lines = [];
  token = null;
  // Faked before the service loads, so that it sees T0 from the start. Only the timeouts and the
  // date are faked, which leaves setInterval and setImmediate running in real time.
  vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  userData = mkdtempSync(join(tmpdir(), 'kw-schedules-'));
  await start();
});

afterEach(() => {
  // The service quits first, while its timers are still the fake ones and its folder still exists.
  h.notification.quitNotification();
  vi.useRealTimers();
  rmSync(userData, { recursive: true, force: true });
});

/**
 * With the defaults the slots fall at 10 s, 70 s and 130 s after T0, because both intervals count
 * from the action time, and the expiry is an hour after T0. The overrides reach only the timing;
 * other fields are changed by spreading the result.
 */
function schedule(overrides: Partial<NotificationMessage['actionMeta']> = {}, action = 'SCHEDULE') {
  return {
    module: 'WEXEL',
    type: 'UPCOMING_MEETING_REMINDER',
    id: 'n-1',
    moduleId: 'm-1',
    details: { name: 'Pipeline review' },
    action,
    actionMeta: {
      actionTime: T0 + 10_000,
      expiryTime: T0 + 3_600_000,
      notificationStickyDuration: 30,
      repeat: true,
      repeatInterval: [60, 120],
      ...overrides,
    },
  } as NotificationMessage;
}

/**
 * The main window is left out, so the counts below concern notification windows alone.
 */
function windows(): BrowserWindow[] {
  return h.shell.BrowserWindow.getAllWindows().filter((w) => w !== h.main);
}

function dismiss(reason: string): void {
  const [win] = windows();
  // Fails loudly, since a dismissal sent to no window would let a later check pass for the wrong
  // reason.
  if (!win) throw new Error('no window to dismiss');
  h.testing.sendFromPage(win, 'notification:dismiss', { key: KEY, reason });
}

/**
 * Moves the date without running a timer, as if the machine had slept or the program had been
 * closed. The helper below runs each timer that falls due on the way.
 */
const at = (ms: number) => vi.setSystemTime(T0 + ms);
async function until(ms: number): Promise<void> {
  // Takes a point on the test's time line, not a duration: until(70_000) after until(10_000)
  // advances by 60 s.
  await vi.advanceTimersByTimeAsync(T0 + ms - Date.now());
}
const stored = () =>
  h.notification.getAllNotificationsFromStore().map(([key, e]) => [key, e.repeatChainIndex]);
const storeFile = () => {
  // Writes are deferred, so without the flush the file could be missing or out of date.
  h.notification.flushNotificationStore();
  return JSON.parse(readFileSync(join(userData, 'notification.json'), 'utf8'));
};

describe('the dispatcher', () => {
  // Only the unknown action leaves a log line; the foreign module leaves none. That is why exactly
  // one line is expected after two messages.
  it('drops another module quietly and warns once for an unknown action', () => {
    h.notification.handleNotificationMessage({ ...schedule(), module: 'OTHER' });
    h.notification.handleNotificationMessage({ ...schedule(), action: 'UPDATE' });
    expect(h.notification.scheduledKeys()).toEqual([]);
    expect(env.lines).toEqual([
      { level: 'warn', args: ['[Notification] Unknown notification action:', 'UPDATE'] },
    ]);
  });

  // Each patch replaces the whole actionMeta, not single fields of it. The casts let through
  // values that the types forbid but a document could contain.
  it.each([
    ['no timing', { actionMeta: undefined }],
    ['a NaN action time', { actionMeta: { actionTime: Number.NaN, expiryTime: T0 + 1e6 } }],
    ['an infinite expiry', { actionMeta: { actionTime: T0 + 1, expiryTime: Infinity } }],
    [
      'a negative interval',
      { actionMeta: { actionTime: T0 + 1, expiryTime: T0 + 1e6, repeatInterval: [-1] } },
    ],
    [
      'a text interval',
      { actionMeta: { actionTime: T0 + 1, expiryTime: T0 + 1e6, repeatInterval: ['60'] } },
    ],
  ])('a SCHEDULE or PUBLISH with %s fails and leaves nothing', (_name, patch) => {
    for (const action of ['SCHEDULE', 'PUBLISH']) {
      const message = { ...schedule({}, action), ...patch } as NotificationMessage;
      // The listener relies on this throw: it catches it for each document, logs it and goes on
      // with the next change.
      expect(() => h.notification.handleNotificationMessage(message)).toThrow(/timing/);
    }
    expect(h.notification.scheduledKeys()).toEqual([]);
    expect(stored()).toEqual([]);
    expect(windows()).toEqual([]);
  });
});

describe('a repeat chain of 60 and 120 s', () => {
  // Traces the full chain. The window of 10 s times out and slot 1 is stored, due at 10 + 60 = 70
  // s; that one times out and slot 2 is due at 10 + 120 = 130 s. After the last slot nothing is
  // left in memory or in the store.
  it('shows at each slot while it times out, then ends', async () => {
    h.notification.handleSchedule(schedule());
    expect(stored()).toEqual([[KEY, 0]]);
    expect(storeFile()[KEY].ownerId).toBe('u-1');
    // One millisecond before the slot nothing may show, which pins the exact moment.
    await until(9_999);
    expect(windows()).toHaveLength(0);
    await until(10_000);
    expect(windows()).toHaveLength(1);
    dismiss('auto-dismiss');
    expect(stored()).toEqual([[KEY, 1]]);
    await until(70_000);
    expect(windows()).toHaveLength(1);
    dismiss('auto-dismiss');
    await until(130_000);
    dismiss('auto-dismiss');
    expect(h.notification.scheduledKeys()).toEqual([]);
    expect(stored()).toEqual([]);
  });

  // The user has reacted, so the slots at 70 s and 130 s are given up with the current one.
  it.each(['user-action'])('ends at once on %s', async (reason) => {
    h.notification.handleSchedule(schedule());
    await until(10_000);
    dismiss(reason);
    expect(h.notification.scheduledKeys()).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('skips a slot that passed while the window was up', async () => {
    h.notification.handleSchedule(schedule());
    await until(10_000);
    // At 75 s slot 1, due at 70 s, has passed while the window was still open. The chain therefore
    // goes straight to slot 2 at 130 s and shows no late reminder.
    at(75_000);
    dismiss('auto-dismiss');
    expect(stored()).toEqual([[KEY, 2]]);
  });

  // This page event carries no reason, and the chain treats it like a timeout: slot 1 is armed.
  it('goes on after a window that closed without a dismissal', async () => {
    h.notification.handleSchedule(schedule());
    await until(10_000);
    const [win] = windows();
    h.testing.sendFromPage(win as BrowserWindow, 'notification:close-window');
    expect(h.notification.scheduledKeys()).toEqual([{ key: KEY, slot: 1, armed: true }]);
  });

  // The discard leaves the visible window alone but marks the end of its chain. An automatic
  // dismissal, which would otherwise store slot 1, now removes the entry.
  it('ends after a DISCARD while the window shows, whatever the dismissal', async () => {
    h.notification.handleSchedule(schedule());
    await until(10_000);
    h.notification.handleDiscard({ ...schedule(), action: 'DISCARD' });
    expect(windows()).toHaveLength(1);
    dismiss('auto-dismiss');
    expect(stored()).toEqual([]);
    expect(h.notification.scheduledKeys()).toEqual([]);
  });

  it('a DISCARD of an armed one cancels it; a SCHEDULE after it schedules anew', async () => {
    h.notification.handleSchedule(schedule());
    h.notification.handleDiscard({ ...schedule(), action: 'DISCARD' });
    expect(stored()).toEqual([]);
    await until(10_000);
    expect(windows()).toHaveLength(0);
    // The clock stands at 10 s, so the new action time of 20 s is still ahead. The earlier discard
    // must not block the key for good.
    h.notification.handleSchedule(schedule({ actionTime: T0 + 20_000 }));
    expect(h.notification.scheduledKeys()).toEqual([{ key: KEY, slot: 0, armed: true }]);
  });

  it('keeps the first schedule of a key and drops one whose time has passed', () => {
    h.notification.handleSchedule(schedule());
    // Same key, later time: the second message is ignored, and the stored action time remains the
    // one of 10 s.
    h.notification.handleSchedule(schedule({ actionTime: T0 + 99_000 }));
    expect(h.notification.getAllNotificationsFromStore()[0]?.[1].msg.actionMeta?.actionTime).toBe(
      T0 + 10_000,
    );
    // The key has to be free first. Otherwise the next message would be ignored as a duplicate,
    // and the test would prove nothing about its time.
    h.notification.handleDiscard({ ...schedule(), action: 'DISCARD' });
    h.notification.handleSchedule(schedule({ actionTime: T0 - 1 }));
    expect(h.notification.scheduledKeys()).toEqual([]);
  });

  // A setTimeout delay is limited to 2,147,483,647 ms, about 24.8 days, and a longer one fires
  // almost at once. Thirty days are 2,592,000,000 ms, so the wait needs more than one timer; the
  // first step must end without a window.
  it('arms a slot beyond 24.8 days in steps instead of firing at once', async () => {
    const far = 30 * 86_400_000;
    h.notification.handleSchedule(schedule({ actionTime: T0 + far, expiryTime: T0 + far * 2 }));
    await vi.advanceTimersByTimeAsync(h.notification.MAX_TIMER_MS);
    expect(windows()).toHaveLength(0);
    await until(far);
    expect(windows()).toHaveLength(1);
  });

  // A slot that may not be shown still counts as used. At 10 s u-2 is signed in and at 70 s nobody
  // is, so both slots pass unseen while the index moves on; u-1, back in time for 130 s, sees the
  // last one.
  it('shows nothing to another user or to nobody, and goes on as if timed out', async () => {
    h.notification.handleSchedule(schedule());
    h.userMeta = { id: 'u-2' };
    await until(10_000);
    expect(windows()).toHaveLength(0);
    expect(stored()).toEqual([[KEY, 1]]);
    h.userMeta = null;
    await until(70_000);
    expect(windows()).toHaveLength(0);
    h.userMeta = { id: 'u-1' };
    await until(130_000);
    expect(windows()).toHaveLength(1);
  });
});

describe('a restart', () => {
  // The order matters: the clock jumps while no service is running, and the start-up clean-up then
  // reads the store at the new time and arms what is left.
  async function restartAt(ms: number): Promise<void> {
    h.notification.quitNotification();
    at(ms);
    await start();
    h.notification.runNotificationCleanupOnStartup();
  }

  // The slots are at 10 s, 70 s and 130 s, and the first one still ahead is resumed: 5 s gives
  // slot 0, 30 s gives slot 1 and 100 s gives slot 2.
  it.each([
    [5_000, 0],
    [30_000, 1],
    [100_000, 2],
  ])('at %i ms resumes at slot %i', async (ms, slot) => {
    h.notification.handleSchedule(schedule());
    await restartAt(ms);
    expect(h.notification.scheduledKeys()).toEqual([{ key: KEY, slot, armed: true }]);
  });

  // Two separate reasons to remove an entry. In the first half slots 1 and 2, at 70 s and 130 s,
  // are still ahead at 60 s, but the expiry of 50 s has passed. In the second half the slots are
  // 70 s, 130 s and 190 s, all over by 300 s, though the expiry is far off.
  it('after the expiry or the last slot removes the entry', async () => {
    h.notification.handleSchedule(schedule({ expiryTime: T0 + 50_000 }));
    await restartAt(60_000);
    expect(stored()).toEqual([]);
    h.notification.handleSchedule(schedule({ actionTime: T0 + 70_000 }));
    await restartAt(300_000);
    expect(stored()).toEqual([]);
  });

  // Of the three entries only the scheduled one survives. The published one was tied to a window
  // that no longer exists, and the broken one has neither a message object nor a valid slot. The
  // file is checked as well, so the removal has to reach the disk.
  it('drops published entries and what it cannot read, with a warning', async () => {
    writeFileSync(
      join(userData, 'notification.json'),
      JSON.stringify({
        [KEY]: { msg: schedule(), repeatChainIndex: 0, ownerId: 'u-1' },
        'MEETING_SUMMARY_GENERATED::c': { msg: schedule({}, 'PUBLISH'), repeatChainIndex: 0 },
        broken: { msg: 'nope', repeatChainIndex: -1 },
      }),
    );
    await restartAt(0);
    expect(h.notification.scheduledKeys()).toEqual([{ key: KEY, slot: 0, armed: true }]);
    expect(Object.keys(storeFile())).toEqual([KEY]);
    expect(
      env.lines.some((l) => String(l.args[0]).includes('unreadable notification store entry')),
    ).toBe(true);
  });

  it('starts empty from a file that is not JSON', async () => {
    writeFileSync(join(userData, 'notification.json'), '{"');
    await restartAt(0);
    expect(stored()).toEqual([]);
    expect(env.lines.some((l) => String(l.args[0]).includes('not valid JSON'))).toBe(true);
  });
});

describe('PUBLISH', () => {
  // The message's action time is 10 s ahead and it has repeat intervals, yet a publish ignores
  // both: it opens at once, and even an automatic dismissal ends it.
  it('shows at once, stores slot 0 and forgets it when the window closes', async () => {
    h.notification.handlePublish(schedule({}, 'PUBLISH'));
    expect(windows()).toHaveLength(1);
    expect(stored()).toEqual([[KEY, 0]]);
    dismiss('auto-dismiss');
    expect(stored()).toEqual([]);
  });

  it('is dropped when expired or while its window is open', () => {
    // An expiry equal to the current time already counts as expired.
    h.notification.handlePublish(schedule({ expiryTime: T0 }, 'PUBLISH'));
    expect(windows()).toHaveLength(0);
    h.notification.handlePublish(schedule({}, 'PUBLISH'));
    h.notification.handlePublish(schedule({}, 'PUBLISH'));
    expect(windows()).toHaveLength(1);
  });

  // Both messages have the same key. Closing the published window, even by the user, must neither
  // end the schedule nor advance it, so slot 0 is still stored.
  it('leaves the store entry of a scheduled key alone', async () => {
    h.notification.handleSchedule(schedule());
    h.notification.handlePublish(schedule({ actionTime: T0 }, 'PUBLISH'));
    expect(h.notification.getAllNotificationsFromStore()[0]?.[1].msg.action).toBe('SCHEDULE');
    dismiss('user-action');
    expect(stored()).toEqual([[KEY, 0]]);
  });
});

describe('a chain that does not repeat', () => {
  it('ends after its automatic dismissal, though it has intervals', async () => {
    h.notification.handleSchedule(schedule({ repeat: false }));
    await until(10_000);
    expect(windows()).toHaveLength(1);
    dismiss('auto-dismiss');
    expect(h.notification.scheduledKeys()).toEqual([]);
    expect(stored()).toEqual([]);
    // Runs past 70 s and 130 s, where the intervals would have placed further slots.
    await until(200_000);
    expect(windows()).toHaveLength(0);
  });
});

describe('whose reminder it is', () => {
  async function restartSignedIn(meta: Record<string, unknown> | null): Promise<void> {
    h.notification.quitNotification();
    await start();
    // Set after the start, which puts u-1 back, and before the clean-up that arms the stored
    // slots.
    h.userMeta = meta;
    h.notification.runNotificationCleanupOnStartup();
  }

  // The session owner was recorded before the restart and the token is still there, so the
  // reminder's owner can be matched although no user meta is loaded.
  it("shows the stored session's reminders while the user meta is not in memory", async () => {
    token = 'bearer';
    h.notification.setSessionOwner('u-1');
    h.notification.handleSchedule(schedule());
    await restartSignedIn(null);
    await until(10_000);
    expect(windows()).toHaveLength(1);
  });

  // The columns are the entry's owner, the token, the user meta and the number of windows
  // expected. An entry without an owner is shown in both rows that have one. An entry with an
  // owner needs a match: it is skipped for a different user, when signed out, and when there is a
  // token but no owner was recorded for the session.
  it.each([
    ['no owner, signed in, user meta unknown: shown', null, 'bearer', null, 1],
    ['no owner, signed out: shown', null, null, null, 1],
    ["another user's, signed in as u-1: skipped", 'u-2', 'bearer', { id: 'u-1' }, 0],
    ["u-1's, signed out: skipped", 'u-1', null, null, 0],
    ["u-1's, a new session not known yet: skipped", 'u-1', 'bearer', null, 0],
  ])('a slot of %s', async (_name, ownerId, bearer, meta, shown) => {
    writeFileSync(
      join(userData, 'notification.json'),
      JSON.stringify({ [KEY]: { msg: schedule(), repeatChainIndex: 0, ownerId } }),
    );
    token = bearer;
    await restartSignedIn(meta);
    await until(10_000);
    expect(windows()).toHaveLength(shown);
  });
});

describe('a flood of documents', () => {
  // A module id of its own gives each message its own key; with a shared one all but the first
  // would be dropped as duplicates.
  const publish = (i: number) =>
    ({ ...schedule({}, 'PUBLISH'), moduleId: `m-${i}`, id: `n-${i}` }) as NotificationMessage;
  const scheduled = (i: number, name = 'Pipeline review') =>
    ({ ...schedule(), moduleId: `m-${i}`, id: `n-${i}`, details: { name } }) as NotificationMessage;

  // Of 150 messages 5 get a window and 145 wait. Dismissing m-0 frees one place, and m-5, the
  // longest waiting, takes it, so the queue is first in, first out.
  it('opens at most a few windows at once; the others wait their turn', () => {
    for (let i = 0; i < 150; i += 1) h.notification.handleNotificationMessage(publish(i));
    expect(windows()).toHaveLength(h.notification.MAX_OPEN_NOTIFICATION_WINDOWS);
    expect(h.notification.waitingNotificationKeys()).toHaveLength(145);
    const [top] = windows();
    h.testing.sendFromPage(top as BrowserWindow, 'notification:dismiss', {
      key: 'UPCOMING_MEETING_REMINDER::m-0',
      reason: 'user-action',
    });
    expect(h.notification.notificationWindowKeys().at(-1)).toBe('UPCOMING_MEETING_REMINDER::m-5');
    expect(windows()).toHaveLength(5);
  });

  // With 100 schedules over the bound, m-0 to m-99 go and m-100 becomes the oldest. The losses are
  // summed up in one warning, not logged one by one.
  it('keeps at most its bound of schedules, the oldest dropped with one warning', async () => {
    const max = h.notification.MAX_STORED_NOTIFICATIONS;
    for (let i = 0; i < max + 100; i += 1) h.notification.handleNotificationMessage(scheduled(i));
    // Under fake timers vi.waitFor moves the clock a little between its tries, so a warning logged
    // from a short timer is seen too.
    await vi.waitFor(() => expect(env.lines.filter((l) => l.level === 'warn')).toHaveLength(1));
    expect(String(env.lines[0]?.args[0])).toMatch(/Dropped the 100 oldest/);
    expect(h.notification.scheduledKeys()).toHaveLength(max);
    expect(h.notification.scheduledKeys()[0]?.key).toBe('UPCOMING_MEETING_REMINDER::m-100');
  });

  // The names alone come to 600 × 4,000 = 2.4 million characters. Whatever reaches the file must
  // be loaded in full after a restart, so the number of schedules has to equal the number of
  // entries written.
  it('never writes a store larger than it reads back', async () => {
    const long = 'x'.repeat(4_000);
    for (let i = 0; i < 600; i += 1) h.notification.handleNotificationMessage(scheduled(i, long));
    h.notification.flushNotificationStore();
    const bytes = readFileSync(join(userData, 'notification.json')).length;
    expect(bytes).toBeLessThanOrEqual(h.notification.STORE_MAX_BYTES);
    const kept = Object.keys(storeFile()).length;
    h.notification.quitNotification();
    await start();
    h.notification.runNotificationCleanupOnStartup();
    expect(h.notification.scheduledKeys()).toHaveLength(kept);
    // Guards against passing by keeping next to nothing.
    expect(kept).toBeGreaterThan(200);
  });

  // At 30 s slot 0 has passed for all 40 entries, so each one moves to slot 1 and has to be
  // stored. Those 40 changes must still end in a single write.
  it('writes the store once at start-up, not once per entry', async () => {
    for (let i = 0; i < 40; i += 1) h.notification.handleNotificationMessage(scheduled(i));
    h.notification.quitNotification();
    at(30_000);
    await start();
    h.notification.runNotificationCleanupOnStartup();
    h.notification.flushNotificationStore();
    expect(h.notification.storeWriteCount()).toBe(1);
    expect(
      Object.values(storeFile()).map((e) => (e as { repeatChainIndex: number }).repeatChainIndex),
    ).toEqual(Array(40).fill(1));
  });
});

describe('what a document may not show', () => {
  // The update-ready type is known to the program, but a document may not ask for it. Each type is
  // sent with both actions, hence the two equal log lines.
  it.each([
    ['the update-ready card', 'APP_UPDATE_READY'],
    ['an unknown type', 'SURVEY'],
  ])('%s opens no window and stores nothing', (_name, type) => {
    for (const action of ['PUBLISH', 'SCHEDULE']) {
      h.notification.handleNotificationMessage({ ...schedule({}, action), type });
    }
    expect(windows()).toEqual([]);
    expect(stored()).toEqual([]);
    expect(env.lines.map((l) => l.args)).toEqual([
      ['[Notification] Refused a notification of a type it cannot show:', type],
      ['[Notification] Refused a notification of a type it cannot show:', type],
    ]);
  });
});

describe('a sign-out', () => {
  // The reminder belongs to the account and goes with it, while the update card concerns the
  // program itself. Its key is built from the version, not from a module id, which is how the last
  // check tells the two apart.
  it("closes the account's reminder windows, shown or waiting; the update card stays", async () => {
    h.notification.showUpdateReadyNotification({ version: '2.0.0' });
    h.notification.handlePublish(schedule({}, 'PUBLISH'));
    await until(10);
    expect(windows()).toHaveLength(2);
    const wiring = await import('../main/core/wiring');
    wiring.wiring.disconnectNotificationListener();
    await vi.waitFor(() =>
      expect(h.notification.notificationWindowKeys()).toEqual(['app-update-2.0.0']),
    );
  });
});
