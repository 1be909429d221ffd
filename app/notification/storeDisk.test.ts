// The schedule store on a disk that misbehaves: a full 64 KiB folder and a read-only one, with
// the backend stand-in's document store, so what the app has not stored stays at the backend.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedLine } from '../testing/recordingLogger';
import { loadNotificationService, type NotificationHarness } from './testing/notificationHarness';

const env = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
const config = vi.hoisted(() => ({
  APPLICATION_BASE_URL: 'http://127.0.0.1:5173',
  API_BASE_URL: 'http://127.0.0.1:9',
  API_VERSION_PATH: 'api/v1',
  DOCUMENT_DATABASE: 'local',
  FIREBASE_CONFIG: {},
}));
vi.mock('../config', () => ({ CONFIG: config, APP_DIR: '/opt/wexel/app' }));
vi.mock('../logger', async () => (await import('../testing/recordingLogger')).recordingLogger(env));
// Where no tmpfs can be mounted, a full disk is played at the file layer.
const inject = vi.hoisted(() => ({ full: false }));
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>();
  const noSpace = () =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  const writeSync = ((...args: Parameters<typeof real.writeSync>) => {
    if (inject.full) throw noSpace();
    return real.writeSync(...args);
  }) as typeof real.writeSync;
  const writeFileSync = ((...args: Parameters<typeof real.writeFileSync>) => {
    if (inject.full && String(args[0]).includes('notification.json')) throw noSpace();
    return real.writeFileSync(...args);
  }) as typeof real.writeFileSync;
  const faulty = { writeSync, writeFileSync };
  return { ...real, ...faulty, default: { ...real, ...faulty } };
});

const EMAIL = 'ada@example.com';
const META = {
  id: 'user-1',
  product: { id: 'product-1' },
  client: { id: 'client-1' },
  account: { id: 'account-1' },
};
const REMINDERS = 18;

let backend: LocalBackend;
let h: NotificationHarness;
let token: string;
let folder: string;

function tryMount(options: string): boolean {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', folder], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const canMount = (() => {
  if (process.getuid?.() !== 0) return false;
  const probe = mkdtempSync(join(tmpdir(), 'kw-mount-probe-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe]);
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
})();

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  config.API_BASE_URL = backend.origin;
});
afterAll(() => backend.close());

beforeEach(() => {
  env.lines = [];
  inject.full = false;
  backend.reset();
  token = backend.issueToken({ email: EMAIL });
  folder = mkdtempSync(join(tmpdir(), 'kw-store-disk-'));
});

afterEach(() => {
  h?.notification.quitNotification();
  try {
    execFileSync('umount', [folder], { stdio: 'ignore' });
  } catch {
    // Not mounted.
  }
  rmSync(folder, { recursive: true, force: true });
});

async function startApp(): Promise<void> {
  h = await loadNotificationService({ userDataPath: folder, authToken: () => token });
  (await import('./documentDatabase')).setDocumentDatabase(null);
  h.userMeta = { ...META };
  h.notification.runNotificationCleanupOnStartup();
  await h.notification.connectNotificationListener();
}

function putReminders(): void {
  const now = Date.now();
  for (let i = 0; i < REMINDERS; i += 1) {
    backend.documents.putNotificationDocument(EMAIL, `doc-${i}`, {
      module: 'WEXEL',
      type: 'UPCOMING_MEETING_REMINDER',
      id: `n-${i}`,
      module_id: `meeting-${i}`,
      details: { name: `Meeting ${i}` },
      action: 'SCHEDULE',
      actionMeta: { actionTime: now + 3_600_000, expiryTime: now + 7_200_000 },
    });
  }
}

const atBackend = () => backend.documents.notificationDocuments(EMAIL).length;
const writeFailures = () =>
  env.lines.filter((l) => String(l.args[0]).includes('could not be written'));

async function restart(): Promise<number> {
  h.notification.quitNotification();
  await startApp();
  await vi.waitFor(() => expect(atBackend()).toBe(0), { timeout: 5000 });
  return h.notification.scheduledKeys().length;
}

describe.skipIf(!canMount)('reminders on a disk that misbehaves', () => {
  it('a full disk loses none: they stay at the backend until the write goes through', async () => {
    expect(tryMount('size=64k')).toBe(true);
    // Fill the folder to the last byte.
    try {
      writeFileSync(join(folder, 'filler'), Buffer.alloc(128 * 1024));
    } catch {
      // ENOSPC: full, as wanted.
    }
    await startApp();
    putReminders();
    await vi.waitFor(() => expect(writeFailures()).toHaveLength(1), { timeout: 5000 });
    await vi.waitFor(() => expect(h.notification.scheduledKeys()).toHaveLength(REMINDERS));
    expect(atBackend()).toBe(REMINDERS);
    rmSync(join(folder, 'filler'));
    await vi.waitFor(() => expect(atBackend()).toBe(0), { timeout: 5000 });
    expect(writeFailures()).toHaveLength(1);
    expect(await restart()).toBe(REMINDERS);
  });

  it('a read-only folder loses none across a restart', async () => {
    expect(tryMount('size=1m')).toBe(true);
    execFileSync('mount', ['-o', 'remount,ro', folder]);
    await startApp();
    putReminders();
    await vi.waitFor(() => expect(writeFailures()).toHaveLength(1), { timeout: 5000 });
    await vi.waitFor(() => expect(h.notification.scheduledKeys()).toHaveLength(REMINDERS));
    expect(atBackend()).toBe(REMINDERS);
    h.notification.quitNotification();
    execFileSync('mount', ['-o', 'remount,rw', folder]);
    expect(await restart()).toBe(REMINDERS);
    h.notification.flushNotificationStore();
    const file = JSON.parse(readFileSync(join(folder, 'notification.json'), 'utf8'));
    expect(Object.keys(file).filter((key) => key.includes('::'))).toHaveLength(REMINDERS);
  });
});

describe('a write that fails at the file layer', () => {
  it('loses no reminder and says so once', async () => {
    inject.full = true;
    await startApp();
    putReminders();
    await vi.waitFor(() => expect(writeFailures()).toHaveLength(1), { timeout: 5000 });
    await vi.waitFor(() => expect(h.notification.scheduledKeys()).toHaveLength(REMINDERS));
    expect(atBackend()).toBe(REMINDERS);
    inject.full = false;
    await vi.waitFor(() => expect(atBackend()).toBe(0), { timeout: 5000 });
    expect(writeFailures()).toHaveLength(1);
    expect(await restart()).toBe(REMINDERS);
  });
});

describe('a store that cannot be read', () => {
  it.each([
    ['half written', '{"UPCOMING_MEETING_REMINDER::m-1": {"msg": {"mod'],
    ['larger than the reader takes', `{"pad": "${'x'.repeat(1024 * 1024)}"}`],
    ['no record', '[1, 2]'],
  ])(
    '%s is kept aside under a dated name, and the next write makes a new one',
    async (_n, text) => {
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'notification.json'), text);
      await startApp();
      putReminders();
      await vi.waitFor(() => expect(atBackend()).toBe(0), { timeout: 5000 });
      const aside = readdirSync(folder).filter((name) => name.startsWith('notification.json.bad-'));
      expect(aside).toHaveLength(1);
      expect(readFileSync(join(folder, aside[0] as string), 'utf8')).toBe(text);
      const kept = env.lines.find((l) => String(l.args[0]).includes('Kept the unreadable'));
      expect(kept?.args[1]).toBe(join(folder, aside[0] as string));
      expect(await restart()).toBe(REMINDERS);
    },
  );
});
