/*
 * Runs the start-up and shutdown rules against a model of the desktop shell, from second launches
 * and deep links to quitting, permissions and the onboarding file. A test boots the app through
 * the harness, raises a shell event or calls a start-up function, then checks windows, process
 * outcome, recorded calls or log lines. Tests of events that need a main window boot with ready:
 * true, while start: false lets a test call the one step it needs by itself. The user data folder
 * outlasts a boot, so booting twice imitates a restart.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  flush,
  recordingLogger,
  setUpStartupHarness,
  type TestEnv,
  until,
} from './testing/startupHarness';

/**
 * Mock factories are moved above the imports, so the object they read has to be hoisted as well.
 * The tests read log lines from this same object.
 */
const env = vi.hoisted((): TestEnv => ({ settings: {}, lines: [] }));
vi.mock('../../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../../logger', () => recordingLogger(env));

const h = setUpStartupHarness(env);

/**
 * Passed as before, so the denial is in place when start-up takes its permission snapshot; set
 * later, it would not change the quit rule.
 */
const MIC_DENIED = (testing: typeof import('@kestrow/desktop-shell/testing')) =>
  testing.setMediaAccessStatus('microphone', 'denied');

describe('second launch', () => {
  it('signs the user in from the link on its command line, without a new window', async () => {
    const m = await h.boot({ ready: true });
    // Not awaited, because the sign-in stays open until the link below brings the token.
    void h.startSignIn();
    const token = h.backend().issueToken({ email: 'ada@example.com' });
    // Counted with the login window already open, which is why a completed sign-in leaves one
    // fewer: from two windows to one.
    const windows = m.shell.BrowserWindow.getAllWindows().length;
    // The link follows an unrelated flag, so the handler must search the arguments and cannot rely
    // on a fixed position.
    m.testing.raiseSecondInstance([
      '/usr/bin/shell',
      '--flag',
      `kestrow-desktop://auth?token=${token}`,
    ]);
    // The sign-in finishes asynchronously, so the test waits for the event to reach the renderer
    // before it reads the store.
    await until(() => h.recorded().events.some((e) => e.type === 'auth_complete'), 'auth_complete');
    expect(m.auth.authStore.getState()).toMatchObject({ isAuthenticated: true, token });
    // The login window closed; no window was added.
    expect(m.shell.BrowserWindow.getAllWindows().length).toBe(windows - 1);
  });

  it('brings a minimised main window back and focuses it', async () => {
    const m = await h.boot({ ready: true });
    const main = h.mainWindow();
    main.minimize();
    // Takes the focus away first, so that focused: true below is the work of the second launch.
    m.testing.appLosesForeground();
    m.testing.raiseSecondInstance(['/usr/bin/shell']);
    expect(m.testing.windowState(main)).toMatchObject({ minimized: false, focused: true });
  });

  it('returns from the pill to the expanded window', async () => {
    const m = await h.boot({ ready: true });
    m.windows.setWindowMode('mini');
    expect(m.windows.getWindowMode()).toBe('mini');
    m.testing.raiseSecondInstance(['/usr/bin/shell']);
    expect(m.windows.getWindowMode()).toBe('expanded');
  });

  it('keeps the pill in front during a call when the launch carries no link', async () => {
    const m = await h.boot({ ready: true });
    // Reports a live call. Without one, the same launch would expand the window, as the test above
    // shows.
    m.wiring.setWiring({ liveCallSurface: () => ({ sessionId: 'call-1', surfaceEpoch: 1 }) });
    m.windows.setWindowMode('mini');
    const mini = m.windows.getMiniWindow();
    if (mini === null) throw new Error('no pill');
    m.windows.handleMiniWindowReady();
    // Hidden on purpose: being visible afterwards then proves that the launch showed the pill, not
    // that it had stayed up.
    mini.hide();
    m.testing.raiseSecondInstance(['/usr/bin/shell']);
    expect(m.windows.getWindowMode()).toBe('mini');
    expect(m.testing.windowState(mini).visible).toBe(true);
    expect(m.testing.windowState(h.mainWindow()).visible).toBe(false);
  });

  it('creates no window while the main window is closed to the tray', async () => {
    const m = await h.boot({ ready: true });
    m.testing.userCloseWindow(h.mainWindow());
    await flush();
    // No sign-in was started here, so the token in the link must neither sign the user in nor
    // bring a window back.
    m.testing.raiseSecondInstance(['/usr/bin/shell', 'kestrow-desktop://auth?token=tok-x']);
    // Both checks below expect that nothing happened, so asynchronous handling gets its chance to
    // run first.
    await flush();
    expect(m.shell.BrowserWindow.getAllWindows()).toHaveLength(0);
    expect(m.auth.authStore.getState().isAuthenticated).toBe(false);
  });
});

describe('open-url', () => {
  it('is handled at once, before ready, and a link nobody asked for is ignored', async () => {
    // Booted without ready, so this passes only if the open-url handler is registered ahead of the
    // ready sequence.
    const m = await h.boot();
    const prevented = m.testing.raiseOpenUrl('kestrow-desktop://auth?token=tok-unasked');
    await flush();
    expect(prevented).toBe(true);
    expect(m.auth.authStore.getState().isAuthenticated).toBe(false);
    // The log line shows that the link arrived and was refused; a link that got lost would also
    // leave the user signed out.
    expect(env.lines.some((l) => String(l.args[0]).includes('no sign-in was started'))).toBe(true);
  });
});

describe('activate', () => {
  it('creates a shown main window when no window is left', async () => {
    const m = await h.boot({ ready: true });
    m.testing.userCloseWindow(h.mainWindow());
    await flush();
    m.testing.raiseActivate();
    expect(m.testing.windowState(h.mainWindow()).visible).toBe(true);
  });

  it('counts the login window: the hidden main window is shown instead of a second one', async () => {
    // The login flag makes start-up create the main window hidden, which gives activate something
    // to show.
    const m = await h.boot({ argv: ['--opened-at-login'], ready: true });
    const main = h.mainWindow();
    void h.startSignIn();
    m.testing.raiseActivate();
    // Two are the main window and the login window. A third would mean that activate had
    // overlooked the hidden one.
    expect(m.shell.BrowserWindow.getAllWindows()).toHaveLength(2);
    expect(m.testing.windowState(main)).toMatchObject({ visible: true, focused: true });
    expect(m.testing.dockState().visible).toBe(true);
  });

  it('expands the pill in mini mode', async () => {
    const m = await h.boot({ ready: true });
    m.windows.setWindowMode('mini');
    m.testing.raiseActivate();
    expect(m.windows.getWindowMode()).toBe('expanded');
  });
});

describe('quit rules', () => {
  // In each row, before prepares the shell, act triggers the quit, ended tells whether the process
  // stops, and teardown lists the service calls expected after act, in order.
  it.each([
    {
      name: 'all permissions: an ordinary quit closes the main window, the app stays',
      before: undefined,
      // With nothing denied the snapshot is true, so this quit is turned into closing the window
      // and no teardown call is made.
      act: (m: Awaited<ReturnType<typeof h.boot>>) => m.shell.app.quit(),
      ended: false,
      teardown: [] as string[],
    },
    {
      name: 'a missing permission: an ordinary quit ends the process after the teardown',
      before: MIC_DENIED,
      // The same call as in the row above; the denied microphone alone changes the outcome.
      act: (m: Awaited<ReturnType<typeof h.boot>>) => m.shell.app.quit(),
      ended: true,
      teardown: ['quitNotification', 'teardownAutoUpdater'],
    },
    {
      name: 'Quit Completely ends the process; the teardown runs again harmlessly',
      before: undefined,
      // Compared with the row above, quitNotification is recorded one more time before the usual
      // pair, so that call has to tolerate being repeated.
      act: (m: Awaited<ReturnType<typeof h.boot>>) => m.startup.quitCompletely(),
      ended: true,
      teardown: ['quitNotification', 'quitNotification', 'teardownAutoUpdater'],
    },
    {
      name: 'a restart or update install sets the flag first and ends the process',
      before: undefined,
      // All permissions are granted here, so without the flag this quit would merely close the
      // main window, as in the first row, and an install could not go on.
      act: (m: Awaited<ReturnType<typeof h.boot>>) => {
        m.startup.setQuittingCompletely();
        m.shell.app.quit();
      },
      ended: true,
      teardown: ['quitNotification', 'teardownAutoUpdater'],
    },
  ])('$name', async ({ before, act, ended, teardown }) => {
    const m = await h.boot({ before, ready: true });
    // Start-up has already made calls of its own. Remembering the count lets the slice below hold
    // just those caused by act.
    const start = h.recorded().calls.length;
    act(m);
    await flush();
    expect(m.testing.processOutcome().ended !== null).toBe(ended);
    expect(h.recorded().calls.slice(start)).toEqual(teardown);
    if (!ended) {
      // Closed may mean that no window is held or that a destroyed one still is; a null window
      // yields true through the fallback.
      expect(m.windows.getMainWindow()?.isDestroyed() ?? true).toBe(true);
      expect(m.testing.trays()).toHaveLength(1);
    }
  });

  it('in mini mode an ordinary quit expands instead of closing', async () => {
    const m = await h.boot({ ready: true });
    m.windows.setWindowMode('mini');
    // Nothing is denied, so the quit does not end the process, and mini mode makes it expand the
    // window where it would otherwise close it.
    m.shell.app.quit();
    expect(m.windows.getWindowMode()).toBe('expanded');
    expect(m.testing.windowState(h.mainWindow()).visible).toBe(true);
    expect(m.testing.processOutcome().ended).toBeNull();
  });

  it('keeps the snapshot of start-up when a permission is granted later', async () => {
    const m = await h.boot({ before: MIC_DENIED, ready: true });
    // A fresh query would now find every permission granted and keep the app running. The quit
    // below ends the process because the decision rests on the value from start-up.
    m.testing.setMediaAccessStatus('microphone', 'granted');
    expect(m.startup.getAllPermissionsAppliedAtStartup()).toBe(false);
    m.shell.app.quit();
    expect(m.testing.processOutcome().ended).not.toBeNull();
  });

  it('stays running with its tray when every window is closed', async () => {
    const m = await h.boot({ ready: true });
    m.testing.userCloseWindow(h.mainWindow());
    await flush();
    // Both values matter: a quit that was requested and then cancelled would also leave ended at
    // null, but quitRequests would be 1.
    expect(m.testing.processOutcome()).toMatchObject({ quitRequests: 0, ended: null });
  });
});

describe('sign-in scheme registration', () => {
  const scheme = 'kestrow-desktop';
  // The columns are the packaged flag, the command line and the expected registrations. A
  // development launch has to name the executable and the app folder, since the executable alone
  // would not know which app to open; the folder is made absolute because the link may be opened
  // from another directory.
  it.each([
    [
      'a packaged build registers its own executable',
      true,
      ['/opt/kw/Kestrow'],
      [{ protocol: scheme, path: null, args: [] }],
    ],
    [
      'a development launch names the app folder',
      false,
      ['/usr/bin/shell', 'app'],
      [{ protocol: scheme, path: process.execPath, args: [resolve('app')] }],
    ],
    ['a development launch without the folder registers nothing', false, ['/usr/bin/shell'], []],
  ] as const)('%s', async (_name, packaged, argv, expected) => {
    // Start-up registers the scheme itself, so it is left out here and the list holds just what
    // the direct call adds.
    const m = await h.boot({ packaged, start: false });
    m.startup.registerProtocolClient(argv);
    expect(m.testing.protocolClients()).toEqual(expected);
  });

  it('ignores a refused registration', async () => {
    const m = await h.boot({
      before: (testing) => testing.setProtocolClientResult(false),
      start: false,
    });
    // A refusal is reported as false by the shell and must not stop the start; the app then runs
    // without its links.
    expect(() => m.startup.registerProtocolClient(['/usr/bin/shell', 'app'])).not.toThrow();
    expect(m.testing.protocolClients()).toEqual([]);
  });
});

describe('permission snapshot', () => {
  // The columns are platform, microphone status, screen status and expected snapshot. On darwin a
  // denied status on either side gives false, and so does a microphone not yet decided, while
  // unknown on both sides does not count as a refusal. On win32 the microphone alone decides, so
  // granted with a denied screen gives true.
  it.each([
    ['darwin', 'granted', 'granted', true],
    ['darwin', 'denied', 'granted', false],
    ['darwin', 'granted', 'denied', false],
    ['darwin', 'not-determined', 'granted', false],
    ['darwin', 'unknown', 'unknown', true],
    // Windows needs no permission for the meeting audio.
    ['win32', 'granted', 'denied', true],
    ['win32', 'denied', 'granted', false],
    // No status query at all: nothing counts against the user.
    ['linux', 'denied', 'denied', true],
  ] as const)('%s, microphone %s, screen %s: %s', async (platform, mic, screen, expected) => {
    const m = await h.boot({
      platform,
      before: (testing) => {
        testing.setMediaAccessStatus('microphone', mic);
        testing.setMediaAccessStatus('screen', screen);
      },
      start: false,
    });
    // Called directly because the ready sequence, which normally takes the snapshot, does not run
    // in this boot.
    m.startup.setPermissionSnapshot();
    expect(m.startup.getAllPermissionsAppliedAtStartup()).toBe(expected);
  });
});

describe('page permissions', () => {
  it('grants media only to the main and mini windows, never to the login window', async () => {
    const m = await h.boot({ ready: true });
    const main = h.mainWindow();
    // Opens the login window, which must be refused what the main window gets for the same
    // request.
    void h.startSignIn();
    const login = m.signIn.getAuthWindow();
    if (login === null) throw new Error('no login window');
    for (const permission of ['media', 'microphone', 'audioCapture']) {
      expect(await m.testing.requestPermissionFromPage(main, permission)).toBe(true);
      expect(await m.testing.requestPermissionFromPage(login, permission)).toBe(false);
    }
    // These are refused even for the main window, so a grant needs both the right window and a
    // media permission.
    for (const permission of ['notifications', 'geolocation', 'clipboard-read']) {
      expect(await m.testing.requestPermissionFromPage(main, permission)).toBe(false);
    }
    // The answer holds a loopback audio source and no video, so the page gets the sound of the
    // meeting without a picture of the screen.
    expect(await m.testing.requestDisplayMediaFromPage(main)).toEqual({
      audio: { id: 'loopbackAllDevices', name: 'All loopback devices' },
    });
    expect(await m.testing.requestDisplayMediaFromPage(login)).toBeNull();

    // The pill is looked up after the mode switch and must then be granted media like the main
    // window.
    m.windows.setWindowMode('mini');
    const mini = m.windows.getMiniWindow();
    if (mini === null) throw new Error('no mini window');
    expect(await m.testing.requestPermissionFromPage(mini, 'microphone')).toBe(true);
  });
});

describe('onboarding file', () => {
  // The columns are the file content, the expected state and whether a failure is logged. A null
  // content means no file, which is the normal first start and therefore silent. A truthy member
  // is enough, so 1 counts as completed, whereas valid JSON that is not a plain object, such as
  // null or [true], is logged and counts as not done.
  it.each([
    ['missing', null, false, false],
    ['completed true', '{"completed":true}', true, false],
    ['any true value', '{"completed":1}', true, false],
    ['completed false', '{"completed":false}', false, false],
    ['no member', '{}', false, false],
    ['the JSON value null', 'null', false, true],
    ['a JSON array', '[true]', false, true],
    ['not JSON', '{"completed":', false, true],
  ] as const)('%s', async (_name, content, done, logged) => {
    if (content !== null) writeFileSync(join(h.userData(), 'onboarding.json'), content);
    const m = await h.boot({ start: false });
    await m.startup.loadOnboardingState();
    expect(m.startup.isOnboardingDone()).toBe(done);
    expect(env.lines.some((l) => l.args[0] === 'loadOnboardingState failed:')).toBe(logged);
  });

  // Each row puts something other than a small regular file in place, and the reason must appear
  // in the warning. Reading /dev/zero would not end, and opening a FIFO without a writer would
  // block the start. The last row is valid JSON of 1048576 + 25 = 1048601 bytes, so it fails on
  // size alone.
  it.each<[string, (path: string) => void, string]>([
    [
      'a link to a completed file',
      (p) => {
        // The target would count as completed if it were read, so a false result proves that the
        // link itself was refused.
        writeFileSync(`${p}.real`, '{"completed":true}');
        symlinkSync(`${p}.real`, p);
      },
      'onboarding.json is a symbolic link, not read',
    ],
    ['a link to /dev/zero', (p) => symlinkSync('/dev/zero', p), 'is a symbolic link'],
    ['a FIFO', (p) => execFileSync('mkfifo', [p]), 'onboarding.json is a FIFO, not read'],
    ['a folder', (p) => mkdirSync(p), 'onboarding.json is a folder, not read'],
    [
      'over 1 MiB',
      (p) => writeFileSync(p, `{"completed":true,"x":"${'x'.repeat(1024 * 1024)}"}`),
      'onboarding.json is larger than 1048576 bytes, not read',
    ],
  ])('is not read when it is %s', async (_name, make, reason) => {
    make(join(h.userData(), 'onboarding.json'));
    const m = await h.boot({ start: false });
    await m.startup.loadOnboardingState();
    expect(m.startup.isOnboardingDone()).toBe(false);
    expect(env.lines).toContainEqual({
      level: 'warn',
      args: ['loadOnboardingState failed:', expect.stringContaining(reason)],
    });
  });

  it('writes {"completed":true} and reads it back at the next start', async () => {
    const m = await h.boot({ start: false });
    await m.startup.completeOnboarding();
    expect(m.startup.isOnboardingDone()).toBe(true);
    // A second boot begins with fresh module state in the same folder, so true can come only from
    // the file.
    const next = await h.boot({ start: false });
    await next.startup.loadOnboardingState();
    expect(next.startup.isOnboardingDone()).toBe(true);
  });

  it.each<[string, (path: string) => void]>([
    ['a FIFO', (p) => execFileSync('mkfifo', [p])],
    [
      'a link to another file',
      (p) => {
        // Writing through the link would overwrite this text, which is checked at the end.
        writeFileSync(`${p}.elsewhere`, 'kept');
        symlinkSync(`${p}.elsewhere`, p);
      },
    ],
  ])('replaces %s with the file instead of writing into it', async (_name, make) => {
    const path = join(h.userData(), 'onboarding.json');
    make(path);
    const m = await h.boot({ start: false });
    await m.startup.completeOnboarding();
    // lstat does not follow links, so this holds only if the link or FIFO itself gave way to a
    // regular file.
    expect(lstatSync(path).isFile()).toBe(true);
    // Only the link row creates this second file; the FIFO row skips the check.
    if (existsSync(`${path}.elsewhere`))
      expect(readFileSync(`${path}.elsewhere`, 'utf8')).toBe('kept');
    const next = await h.boot({ start: false });
    await next.startup.loadOnboardingState();
    expect(next.startup.isOnboardingDone()).toBe(true);
  });

  it('holds for this run only when the folder cannot be written', async () => {
    // A file where the folder of onboarding.json should be.
    mkdirSync(join(h.userData(), 'onboarding.json'));
    const m = await h.boot({ start: false });
    // The write fails because a folder occupies the path, yet the promise resolves: the failure is
    // logged and the state in memory still becomes done, so this run goes on as completed.
    await expect(m.startup.completeOnboarding()).resolves.toBeUndefined();
    expect(m.startup.isOnboardingDone()).toBe(true);
    expect(env.lines.some((l) => l.args[0] === 'completeOnboarding failed:')).toBe(true);
    // Nothing was saved, so the next start begins with onboarding not done.
    const next = await h.boot({ start: false });
    await next.startup.loadOnboardingState();
    expect(next.startup.isOnboardingDone()).toBe(false);
  });
});
