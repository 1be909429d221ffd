/*
 * Runs the app's startup against temporary user data and a scripted backend, and checks the order
 * of its steps and what it does when one goes badly. A test boots the modules, prepares state such
 * as a stored session, a scripted answer or leftover files, and then calls `h.ready()`; passing
 * `ready: true` to `boot` does both at once when nothing has to be prepared in between. Results
 * come from the shell's testing interface, the auth module, the recorded calls and the log lines
 * in `env`.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  recordingLogger,
  setUpStartupHarness,
  type TestEnv,
  until,
} from './testing/startupHarness';

const env = vi.hoisted((): TestEnv => ({ settings: {}, lines: [] }));
vi.mock('../../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../../logger', () => recordingLogger(env));

const h = setUpStartupHarness(env);

describe('handleAppReady', () => {
  it('loads the session first, then builds the windows, tray, dock and services in order', async () => {
    const m = await h.boot({ packaged: true });
    await h.storeSession('ada@example.com');
    // Emptied after the session was stored, so the e-mail seen below must have been loaded again
    // by the startup.
    m.auth.authStore.clearState(false);
    const seen: string[] = [];
    // These checks run in the middle of the startup, at the moment the window is created. Made
    // after `ready`, they could not tell what was finished before the window and what came later.
    m.shell.app.on('browser-window-created', () => {
      seen.push('window');
      // By the time the window exists the page's first data is complete.
      expect(m.auth.authStore.getState().email).toBe('ada@example.com');
      expect(m.auth.getCachedUserMeta()?.data).toMatchObject({ email: 'ada@example.com' });
      expect(h.backend().requests('user.meta')).toHaveLength(1);
      expect(existsSync(join(h.userData(), 'auto-launch.json'))).toBe(true);
      expect(m.testing.trays()).toHaveLength(0);
    });
    await h.ready();

    // Also proves that the listener ran; without a window its inner expectations would be skipped
    // unnoticed.
    expect(seen).toEqual(['window']);
    // The exact list fixes the order as well: the callbacks are set before the connection starts,
    // and the updater comes last.
    expect(h.recorded().calls).toEqual([
      'setMainCallbacks',
      'runNotificationCleanupOnStartup',
      'connect',
      'setupAutoUpdater',
    ]);
    expect(m.testing.trays()).toHaveLength(1);
    expect(m.testing.dockState().menu).not.toBeNull();
    expect(m.testing.hasDisplayMediaHandler()).toBe(true);
    expect(m.testing.hasPermissionRequestHandler()).toBe(true);
    expect(m.testing.windowState(h.mainWindow()).visible).toBe(true);
  });

  it('removes the temporary files that killed runs left beside the state files', async () => {
    await h.boot();
    const dir = h.userData();
    const other = join(dir, 'elsewhere.txt');
    writeFileSync(other, 'kept');
    writeFileSync(join(dir, 'auth-session.json.4000001.tmp'), 'sealed token');
    writeFileSync(join(dir, 'auth-session.json.4000002.tmp'), 'another kill');
    writeFileSync(join(dir, 'notification.json.4000003.tmp'), '{}');
    // A link with a matching name is removed, but the file it points to must survive, which is
    // checked through `other` below.
    symlinkSync(other, join(dir, 'onboarding.json.4000004.tmp'));
    // A folder stays even with a number and `.tmp` in its name, and so does `notes.tmp`, which
    // belongs to no state file.
    mkdirSync(join(dir, 'a-folder.4000005.tmp'));
    writeFileSync(join(dir, 'notes.tmp'), 'not ours');
    await h.ready();
    // Sorted because the order of `readdirSync` is not guaranteed.
    expect(
      readdirSync(dir)
        .filter((name) => name.endsWith('.tmp'))
        .sort(),
    ).toEqual(['a-folder.4000005.tmp', 'notes.tmp']);
    expect(readFileSync(other, 'utf8')).toBe('kept');
    expect(h.logText()).toContain(
      'Removed stale temporary files: auth-session.json.4000001.tmp, auth-session.json.4000002.tmp',
    );
  });

  it('hands the notification service and the updater working callbacks', async () => {
    const m = await h.boot({ ready: true });
    const main = h.recorded().mainCallbacks;
    const updater = h.recorded().updaterCallbacks;
    expect(main?.getMainWindow()).toBe(h.mainWindow());
    expect(main?.getAuthToken()).toBeNull();
    expect(main?.getUserMeta()).toBeNull();
    // The session is stored after the callbacks were handed out, so the token below shows that
    // they read the current state and not a copy taken at startup.
    const token = await h.storeSession('ada@example.com');
    expect(updater?.getAuthToken()).toBe(token);

    const before = m.testing.trayState(m.testing.trays()[0] as never).contextMenu;
    updater?.onCheckStateChange(true);
    // Compares the menu objects by identity: a change of the check state has to give the tray a
    // new menu.
    expect(m.testing.trayState(m.testing.trays()[0] as never).contextMenu).not.toBe(before);
    expect(h.recorded().events).toContainEqual({ type: 'update_check_state', checking: true });

    // After the window is destroyed the callback must give null and not the dead window, so that
    // its caller knows to create a new one.
    h.mainWindow().destroy();
    expect(main?.getMainWindow()).toBeNull();
    main?.createMainWindow();
    expect(m.testing.windowState(h.mainWindow()).visible).toBe(true);
  });

  it('clears a stored session that the user meta reports expired, keeping the user name', async () => {
    const m = await h.boot();
    await h.storeSession('ada@example.com');
    h.backend().script('user.meta', { kind: 'status', status: 401 });
    h.backend().script('identity.regenerate', { kind: 'status', status: 401 });
    await h.ready();

    expect(m.auth.authStore.getState()).toMatchObject({
      isAuthenticated: false,
      token: '',
      lastUsername: 'ada@example.com',
    });
    expect(existsSync(m.auth.authSessionPath())).toBe(false);
    // With the session cleared there is nobody to connect for, so this step of the normal startup
    // is left out.
    expect(h.recorded().calls).not.toContain('connect');
    expect(env.lines).toContainEqual({
      level: 'warn',
      args: ['[startup] Auth expired during fetchUserMeta — clearing auth state'],
    });
  });

  it('keeps an access-denied refusal for the first app data, and goes on when the request fails', async () => {
    const m = await h.boot();
    await h.storeSession('ada@example.com');
    h.backend().script('user.meta', { kind: 'status', status: 403 });
    await h.ready();
    // A refusal is an answer and is cached with null data, whereas the dropped request below
    // leaves the cache itself null.
    expect(m.auth.getCachedUserMeta()).toEqual({
      accessDenied: true,
      authExpired: false,
      data: null,
    });

    // The second boot has its own modules, so its checks go through `again` and not `m`.
    const again = await h.boot();
    await h.storeSession('ada@example.com');
    h.backend().script('user.meta', { kind: 'drop' });
    await h.ready();
    expect(again.auth.getCachedUserMeta()).toBeNull();
    expect(again.auth.isSessionUsable()).toBe(true);
    expect(env.lines.some((l) => l.args[0] === 'fetchUserMeta at start failed:')).toBe(true);
  });

  it('shows the first window while the user meta hangs, and hands the details over when they come', async () => {
    const m = await h.boot();
    await h.storeSession('ada@example.com');
    let answer = (): void => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    h.backend().script('user.meta', { kind: 'delay', until: held });
    // This returns while the answer is still held, so the startup may wait for the user meta, but
    // not without end.
    await h.ready();
    expect(m.testing.windowState(h.mainWindow()).visible).toBe(true);
    expect(m.auth.getCachedUserMeta()).toBeNull();
    answer();
    // Details that come too late for the page's first data reach it as a `user_meta` event
    // instead.
    await until(() => m.testing.sentTo(h.mainWindow(), 'assist:event').length > 0, 'user_meta');
    expect(m.testing.sentTo(h.mainWindow(), 'assist:event')[0]?.args[0]).toMatchObject({
      type: 'user_meta',
      userMeta: { email: 'ada@example.com' },
    });
    expect(m.auth.getCachedUserMeta()?.data).toMatchObject({ email: 'ada@example.com' });
  });

  it.each([
    ['the marker argument', 'darwin', true, false],
    ['the OS login flag on macOS', 'darwin', false, true],
    ['the marker argument on Windows', 'win32', true, false],
  ] as const)(
    'a start at login by %s stays hidden in the tray',
    async (_name, platform, arg, osFlag) => {
      const m = await h.boot({
        platform,
        argv: arg ? ['--opened-at-login'] : [],
        // Set through `before` because the startup reads the flag while deciding whether to show
        // the window.
        before: (testing) => testing.setOpenedAtLogin(osFlag),
        ready: true,
      });
      expect(m.testing.windowState(h.mainWindow()).visible).toBe(false);
      expect(m.testing.trays()).toHaveLength(1);
      // Checked on macOS only, where a hidden start also has to keep the app out of the dock.
      if (platform === 'darwin') expect(m.testing.dockState().visible).toBe(false);
    },
  );

  it('on Windows an OS login flag alone is no login start', async () => {
    const m = await h.boot({
      platform: 'win32',
      // The same flag hides the window on macOS. On Windows only the marker argument counts, so
      // the window is shown.
      before: (testing) => testing.setOpenedAtLogin(true),
      ready: true,
    });
    expect(m.testing.windowState(h.mainWindow()).visible).toBe(true);
  });

  it('connects the windows to the live call record', async () => {
    const m = await h.boot({ ready: true });
    // Imported after the boot so that the test shares the record module with the app it has just
    // started.
    const record = await import('../../assist/callRecord');
    expect(m.wiring.wiring.liveCallSurface()).toBeNull();
    const call = record.createCallEventAccumulator({ callId: 'call-1' });
    record.setCallEventAccumulator(call);
    expect(m.wiring.wiring.liveCallSurface()).toEqual({
      sessionId: call.nudgeState.sessionId,
      surfaceEpoch: 0,
    });
    m.windows.setWindowMode('mini');
    // Switching to the pill moves the call to another surface, so the epoch goes from 0 to 1.
    expect(m.wiring.wiring.liveCallSurface()?.surfaceEpoch).toBe(1);
    expect(m.wiring.wiring.callStateSnapshot()).toMatchObject({ callId: 'call-1', nudges: [] });
    // A clone serves as the completed call, so dropping it leaves the live record alone.
    record.setCompletedCallAccumulator(record.cloneCallAccumulator(call));
    m.wiring.wiring.dropCompletedCall();
    expect(record.getCompletedCallAccumulator()).toBeNull();
    record.setCallEventAccumulator(null);
  });

  it('logs crashed page and child processes and reloads nothing', async () => {
    const m = await h.boot({ ready: true });
    const main = h.mainWindow();
    // The startup has already loaded the page, so the count is taken before the crash and must be
    // the same afterwards.
    const loads = m.testing.pageRecord(main).loads.length;
    m.testing.crashPage(main, { reason: 'oom', exitCode: 9 });
    m.testing.raiseChildProcessGone({ type: 'GPU', reason: 'crashed', exitCode: 3 });
    expect(env.lines).toContainEqual({
      level: 'error',
      args: ['[render-process-gone]', { reason: 'oom', exitCode: 9 }],
    });
    expect(env.lines).toContainEqual({
      level: 'error',
      args: ['[child-process-gone]', { type: 'GPU', reason: 'crashed', exitCode: 3 }],
    });
    expect(m.testing.pageRecord(main).loads).toHaveLength(loads);
  });
});
