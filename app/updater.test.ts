import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedLine } from './testing/recordingLogger';

const env = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
const config = vi.hoisted(() => ({
  API_BASE_URL: 'http://127.0.0.1:9',
  API_VERSION_PATH: 'api/v1',
  APPLICATION_BASE_URL: 'http://127.0.0.1:5173',
  FIREBASE_CONFIG: {},
}));
vi.mock('./config', () => ({ CONFIG: config, APP_DIR: '/opt/wexel/app' }));
vi.mock('./logger', async () => (await import('./testing/recordingLogger')).recordingLogger(env));

type Updater = typeof import('./updater');
type Framework = typeof import('@kestrow/desktop-shell/auto-update');

let userData: string;
let updater: Updater;
let framework: Framework;
let testing: typeof import('@kestrow/desktop-shell/testing');
let token: string | null;
let states: boolean[];

async function load(options: { packaged?: boolean; platform?: 'darwin' | 'win32' } = {}) {
  vi.resetModules();
  testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({
    ready: true,
    packaged: options.packaged ?? true,
    platform: options.platform ?? 'darwin',
    userDataPath: userData,
  });
  testing.setAppVersion('1.2.11');
  framework = await import('@kestrow/desktop-shell/auto-update');
  updater = await import('./updater');
  states = [];
}

function setup(): void {
  updater.setupAutoUpdater({
    getAuthToken: () => token,
    onCheckStateChange: (checking) => void states.push(checking),
  });
}

beforeEach(() => {
  env.lines = [];
  token = 'tok-1';
  userData = mkdtempSync(join(tmpdir(), 'kw-updater-'));
});

afterEach(() => {
  updater?.teardownAutoUpdater();
  vi.useRealTimers();
  rmSync(userData, { recursive: true, force: true });
});

const errors = () => env.lines.filter((l) => l.level === 'error').map((l) => l.args.join(' '));

describe('the schedule of checks', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    await load();
  });

  function countChecks() {
    return vi.spyOn(framework.autoUpdater, 'checkForUpdates').mockResolvedValue(null);
  }

  it('checks 10 s after setup, then every 15 min counted from setup; teardown stops only the recurring one', async () => {
    const check = countChecks();
    setup();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(check).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(framework.autoUpdater.requestHeaders).toEqual({ Authorization: 'Bearer tok-1' });
    await vi.advanceTimersByTimeAsync(900_000 - 10_000);
    expect(check).toHaveBeenCalledTimes(2);
    updater.teardownAutoUpdater();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('a teardown before the first check leaves that check in place', async () => {
    const check = countChecks();
    setup();
    updater.teardownAutoUpdater();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('a wake 14 minutes in puts the next check 15 minutes after the wake', async () => {
    const check = countChecks();
    setup();
    await vi.advanceTimersByTimeAsync(14 * 60_000);
    updater.onSystemResume();
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('skips checks while signed out, without a log line', async () => {
    const check = countChecks();
    token = null;
    setup();
    await vi.advanceTimersByTimeAsync(900_000);
    expect(check).not.toHaveBeenCalled();
    expect(env.lines).toEqual([]);
  });

  it('logs a failed scheduled check with its reason', async () => {
    vi.spyOn(framework.autoUpdater, 'checkForUpdates').mockRejectedValue(new Error('offline'));
    setup();
    await vi.advanceTimersByTimeAsync(900_000);
    expect(errors()).toEqual([
      '[updater] initial check failed: offline',
      '[updater] recurring check failed: offline',
    ]);
  });

  it('uses the per-platform feed folder under the fixed api/v1', async () => {
    config.API_BASE_URL = 'https://api.example.test/';
    setup();
    expect(framework.autoUpdater.getFeedURL()).toBe(
      'https://api.example.test/api/v1/call-assist-service/wexel/download/latest/',
    );
    await load({ platform: 'win32' });
    setup();
    expect(framework.autoUpdater.getFeedURL()).toBe(
      'https://api.example.test/api/v1/call-assist-service/wexel/download/latest/windows/',
    );
    config.API_BASE_URL = 'http://127.0.0.1:9';
  });
});

describe("a user's check", () => {
  beforeEach(async () => {
    await load();
  });

  it('answers unsupported in a build that is not installed, where setup and a wake do nothing', async () => {
    await load({ packaged: false });
    const check = vi.spyOn(framework.autoUpdater, 'checkForUpdates');
    setup();
    updater.onSystemResume();
    expect(await updater.checkForUpdatesManually()).toEqual({ status: 'unsupported' });
    expect(check).not.toHaveBeenCalled();
    expect(framework.autoUpdater.getFeedURL()).toBeNull();
  });

  it.each([
    [
      'available',
      'update-available',
      { version: '9.9.9' },
      { status: 'available', version: '9.9.9' },
    ],
    [
      'not available',
      'update-not-available',
      { version: '1.2.11' },
      { status: 'not-available', version: '1.2.11' },
    ],
  ] as const)('%s: answers with the version', async (_name, event, info, result) => {
    setup();
    vi.spyOn(framework.autoUpdater, 'checkForUpdates').mockImplementation(async () => {
      framework.autoUpdater.emit('checking-for-update');
      framework.autoUpdater.emit(event, info as never);
      return null;
    });
    expect(await updater.checkForUpdatesManually()).toEqual(result);
    expect(states).toEqual([true, false]);
    expect(updater.isUpdateCheckInProgress()).toBe(false);
  });

  it.each([
    ['with a message', new Error('feed down'), 'feed down'],
    [
      'without a message',
      Object.assign(new Error(''), { toString: () => 'Error: E_FEED' }),
      'Error: E_FEED',
    ],
  ])('an error %s answers error with its text', async (_name, error, message) => {
    setup();
    vi.spyOn(framework.autoUpdater, 'checkForUpdates').mockImplementation(async () => {
      framework.autoUpdater.emit('checking-for-update');
      framework.autoUpdater.emit('error', error);
      return null;
    });
    expect(await updater.checkForUpdatesManually()).toEqual({ status: 'error', message });
  });

  it('answers in-progress while a check runs, and Not signed in without a token', async () => {
    setup();
    framework.autoUpdater.emit('checking-for-update');
    expect(updater.isUpdateCheckInProgress()).toBe(true);
    expect(await updater.checkForUpdatesManually()).toEqual({ status: 'in-progress' });
    framework.autoUpdater.emit('update-not-available', { version: '1' } as never);
    token = null;
    expect(await updater.checkForUpdatesManually()).toEqual({
      status: 'error',
      message: 'Not signed in',
    });
  });

  it('a check that fails to start answers error and logs it', async () => {
    setup();
    vi.spyOn(framework.autoUpdater, 'checkForUpdates').mockRejectedValue(new Error('no feed'));
    expect(await updater.checkForUpdatesManually()).toEqual({
      status: 'error',
      message: 'no feed',
    });
    expect(errors()).toEqual(['[updater] manual check failed: no feed']);
  });

  it('a failing state callback is logged and the flag still moves', async () => {
    updater.setupAutoUpdater({
      getAuthToken: () => token,
      onCheckStateChange: () => {
        throw new Error('tray gone');
      },
    });
    framework.autoUpdater.emit('checking-for-update');
    expect(updater.isUpdateCheckInProgress()).toBe(true);
    expect(errors()).toEqual(['[updater] check-state callback failed: tray gone']);
  });

  it('quitAndInstall logs the request, and a failure stays inside', async () => {
    setup();
    vi.spyOn(framework.autoUpdater, 'quitAndInstall').mockImplementation(() => {
      throw new Error('busy');
    });
    updater.quitAndInstallUpdate();
    expect(env.lines.map((l) => l.args.join(' '))).toEqual([
      '[updater] quitAndInstall requested by user',
      '[updater] quitAndInstall failed: busy',
    ]);
  });
});

describe('against the feed and the object store on loopback', () => {
  let backend: LocalBackend;

  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0 });
  });
  afterAll(() => backend.close());

  beforeEach(async () => {
    backend.reset();
    config.API_BASE_URL = backend.origin;
    await load();
    token = backend.issueToken();
  });

  const windows = async () =>
    (await import('@kestrow/desktop-shell')).BrowserWindow.getAllWindows();

  it('downloads through the redirect, verifies, announces once per version and installs at the quit', async () => {
    backend.publishUpdate({ folder: 'latest', version: '9.9.9' });
    setup();
    expect(await updater.checkForUpdatesManually()).toEqual({
      status: 'available',
      version: '9.9.9',
    });
    await vi.waitFor(() => expect(updater.hasDownloadedUpdate()).toBe(true));
    expect(await windows()).toHaveLength(1);
    await updater.checkForUpdatesManually();
    await vi.waitFor(() => expect(backend.requests('storage.object')).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await windows()).toHaveLength(1);
    for (const request of backend.requests('storage.object')) {
      expect(request.headers.authorization).toBeUndefined();
    }
    for (const route of ['updates.description', 'updates.download'] as const) {
      const requests = backend.requests(route);
      expect(requests.length).toBeGreaterThan(0);
      for (const request of requests) expect(request.bearer).toBe(token);
    }
    updater.quitAndInstallUpdate();
    expect(testing.updateInstalls()).toEqual([
      { version: '9.9.9', file: join(userData, 'pending-update', 'kestrow-wexel-9.9.9-mac.zip') },
    ]);
  });

  it('never announces a download whose checksum does not match, and keeps nothing of it', async () => {
    backend.publishUpdate({ folder: 'latest', version: '9.9.9', badChecksum: true });
    setup();
    expect(await updater.checkForUpdatesManually()).toEqual({
      status: 'available',
      version: '9.9.9',
    });
    await vi.waitFor(() => expect(errors().some((e) => e.includes('sha512'))).toBe(true));
    expect(updater.hasDownloadedUpdate()).toBe(false);
    expect(await windows()).toHaveLength(0);
    const folder = join(userData, 'pending-update');
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
  });

  it('keeps only the newest download and its card', async () => {
    const notifications = await import('./notification');
    setup();
    for (const version of ['9.9.8', '9.9.9']) {
      backend.publishUpdate({ folder: 'latest', version });
      await updater.checkForUpdatesManually();
      await vi.waitFor(() =>
        expect(notifications.notificationWindowKeys()).toContain(`app-update-${version}`),
      );
    }
    expect(notifications.notificationWindowKeys()).toEqual(['app-update-9.9.9']);
    expect(readdirSync(join(userData, 'pending-update'))).toEqual(['kestrow-wexel-9.9.9-mac.zip']);
  });

  it.each(['1.2.11-beta.1', '1.2.11x', 'Infinity'])(
    'neither downloads nor offers %s',
    async (version) => {
      backend.publishUpdate({ folder: 'latest', version });
      setup();
      expect((await updater.checkForUpdatesManually()).status).not.toBe('available');
      expect(backend.requests('updates.download')).toEqual([]);
      expect(updater.hasDownloadedUpdate()).toBe(false);
    },
  );

  it('ends a check in error when the feed hangs', async () => {
    testing.setAutoUpdateRequestTimeout(300);
    backend.script('updates.description', { kind: 'hang' });
    setup();
    const result = await updater.checkForUpdatesManually();
    expect(result.status).toBe('error');
    expect(updater.isUpdateCheckInProgress()).toBe(false);
  });

  it('says not-available for the version the app already runs', async () => {
    backend.publishUpdate({ folder: 'latest', version: '1.2.11' });
    setup();
    expect(await updater.checkForUpdatesManually()).toEqual({
      status: 'not-available',
      version: '1.2.11',
    });
  });
});
