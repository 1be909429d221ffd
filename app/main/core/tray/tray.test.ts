import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  flush,
  recordingLogger,
  setUpStartupHarness,
  type TestEnv,
  until,
} from '../startup/testing/startupHarness';

const env = vi.hoisted((): TestEnv => ({ settings: {}, lines: [] }));
vi.mock('../../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../../logger', () => recordingLogger(env));

const h = setUpStartupHarness(env);

function trayOf(m: Awaited<ReturnType<typeof h.boot>>) {
  const [tray] = m.testing.trays();
  if (tray === undefined) throw new Error('no tray');
  return tray;
}

function menuOf(m: Awaited<ReturnType<typeof h.boot>>) {
  const menu = m.testing.trayState(trayOf(m)).contextMenu;
  if (menu === null) throw new Error('no tray menu');
  return menu;
}

function items(m: Awaited<ReturnType<typeof h.boot>>) {
  return m.testing
    .describeMenu(menuOf(m))
    .map(({ label, type, enabled, toolTip }) => ({ label, type, enabled, toolTip }));
}

const sep = { label: '', type: 'separator', enabled: true, toolTip: '' };
const open = { label: 'Open Kestrow Wexel', type: 'normal', enabled: true, toolTip: '' };
const quit = { label: 'Quit', type: 'normal', enabled: true, toolTip: '' };
const quitCompletely = { label: 'Quit Completely', type: 'normal', enabled: true, toolTip: '' };

describe('the tray', () => {
  it('is a template icon with the app name, and a click pops the menu up', async () => {
    const m = await h.boot({ ready: true });
    const state = m.testing.trayState(trayOf(m));
    expect(state.toolTip).toBe('Kestrow Wexel');
    expect(state.image.isEmpty()).toBe(false);
    expect(state.image.isTemplateImage()).toBe(true);
    expect(m.testing.imageSourcePath(state.image)).toMatch(/public[/\\]assets[/\\]trayIcon\.png$/);
    m.testing.clickTray(trayOf(m));
    expect(m.testing.trayState(trayOf(m)).popUps).toEqual([menuOf(m)]);
  });

  it('a packaged build takes the icon from the assets of its resources', async () => {
    const resources = join(h.userData(), 'resources');
    const m = await h.boot({
      packaged: true,
      before: (testing) => testing.setAppPath(join(resources, 'app.asar')),
      ready: true,
    });
    const state = m.testing.trayState(trayOf(m));
    expect(m.testing.imageSourcePath(state.image)).toBe(join(resources, 'assets', 'trayIcon.png'));
  });

  it.each([
    {
      name: 'signed out on macOS',
      platform: 'darwin',
      signedIn: false,
      checking: false,
      update: { label: 'Check for updates', enabled: false, toolTip: 'Login to check for updates' },
    },
    {
      name: 'signed out on Windows',
      platform: 'win32',
      signedIn: false,
      checking: false,
      update: { label: 'Check for updates (login required)', enabled: false, toolTip: '' },
    },
    {
      name: 'signed in',
      platform: 'darwin',
      signedIn: true,
      checking: false,
      update: { label: 'Check for updates', enabled: true, toolTip: '' },
    },
    {
      name: 'while a check runs, signed out',
      platform: 'win32',
      signedIn: false,
      checking: true,
      update: { label: 'Checking for updates…', enabled: false, toolTip: '' },
    },
  ] as const)('menu $name', async ({ platform, signedIn, checking, update }) => {
    const m = await h.boot({ platform });
    if (signedIn) await h.storeSession('ada@example.com');
    h.recorded().checkInProgress = checking;
    await h.ready();
    expect(items(m)).toEqual([open, sep, { type: 'normal', ...update }, sep, quit, quitCompletely]);
  });

  it('has no Quit Completely when a permission was missing at start-up', async () => {
    const m = await h.boot({
      before: (testing) => testing.setMediaAccessStatus('screen', 'denied'),
      ready: true,
    });
    expect(items(m).map((i) => i.label)).not.toContain('Quit Completely');
    expect(m.testing.dockState().menu).toBeNull();
    m.testing.clickMenuItem(menuOf(m), 'Quit');
    expect(m.testing.processOutcome().ended).not.toBeNull();
  });

  it('is rebuilt after a session write: signing in enables the update item', async () => {
    const m = await h.boot({ ready: true });
    expect(items(m)[2]?.enabled).toBe(false);
    await h.storeSession('ada@example.com');
    expect(items(m)[2]?.enabled).toBe(true);
  });

  it('Quit closes the main window and stays in the tray; in mini mode it expands', async () => {
    const m = await h.boot({ ready: true });
    m.windows.setWindowMode('mini');
    m.testing.clickMenuItem(menuOf(m), 'Quit');
    expect(m.windows.getWindowMode()).toBe('expanded');
    m.testing.clickMenuItem(menuOf(m), 'Quit');
    await flush();
    expect(m.windows.getMainWindow()?.isDestroyed() ?? true).toBe(true);
    expect(m.testing.processOutcome()).toMatchObject({ quitRequests: 0, ended: null });
  });

  it('Quit Completely ends the process', async () => {
    const m = await h.boot({ ready: true });
    m.testing.clickMenuItem(menuOf(m), 'Quit Completely');
    expect(m.testing.processOutcome().ended).toMatchObject({ how: 'quit' });
  });
});

describe('Open Kestrow Wexel', () => {
  it('creates a new visible main window after a close, and shows the dock icon', async () => {
    const m = await h.boot({ ready: true });
    m.testing.userCloseWindow(h.mainWindow());
    await flush();
    expect(m.testing.dockState().visible).toBe(false);
    m.testing.clickMenuItem(menuOf(m), 'Open Kestrow Wexel');
    expect(m.testing.windowState(h.mainWindow()).visible).toBe(true);
    expect(m.testing.dockState().visible).toBe(true);
  });

  it('restores, shows and focuses a minimised main window', async () => {
    const m = await h.boot({ ready: true });
    h.mainWindow().minimize();
    m.testing.clickMenuItem(menuOf(m), 'Open Kestrow Wexel');
    expect(m.testing.windowState(h.mainWindow())).toMatchObject({
      minimized: false,
      visible: true,
      focused: true,
    });
  });

  it('returns from the pill to the expanded window', async () => {
    const m = await h.boot({ ready: true });
    m.windows.setWindowMode('mini');
    m.testing.clickMenuItem(menuOf(m), 'Open Kestrow Wexel');
    expect(m.windows.getWindowMode()).toBe('expanded');
  });
});

describe('the tray update check', () => {
  it.each([
    [
      { status: 'available', version: '2.0.0' },
      'info',
      "A new update is downloading. You'll be notified when it's ready to install.",
    ],
    [{ status: 'not-available', version: '1.0.0' }, 'info', "You're on the latest version."],
    [{ status: 'unsupported' }, 'info', 'Updates are available only in the installed app.'],
    [
      { status: 'error', message: 'feed down' },
      'warning',
      "Couldn't check for updates. Please try again.",
    ],
    [{ status: 'in-progress' }, 'info', "Couldn't check for updates. Please try again."],
    [new Error('updater crashed'), 'warning', "Couldn't check for updates. Please try again."],
  ] as const)('%o shows a %s box', async (result, type, message) => {
    const m = await h.boot({ ready: true });
    await h.storeSession('ada@example.com');
    h.recorded().nextCheck = result instanceof Error ? result : { ...result };
    m.testing.clickMenuItem(menuOf(m), items(m)[2]?.label ?? '');
    await until(() => m.testing.shownMessageBoxes().length === 1, 'the dialog');
    expect(m.testing.shownMessageBoxes()).toEqual([
      {
        windowId: null,
        options: { type, title: 'Kestrow Wexel', message, detail: '', buttons: ['OK'] },
      },
    ]);
    if (result instanceof Error) {
      expect(env.lines).toContainEqual({
        level: 'error',
        args: ['[updater] tray check failed:', 'updater crashed'],
      });
    }
  });

  it('logs a dialog that cannot be shown', async () => {
    const m = await h.boot({ ready: true });
    m.testing.answerNextMessageBox(new Error('no display'));
    await m.tray.handleTrayCheckForUpdates();
    expect(env.lines).toContainEqual({
      level: 'error',
      args: ['[updater] tray dialog failed:', 'no display'],
    });
  });
});

describe('start at login', () => {
  const marker = () => join(h.userData(), 'auto-launch.json');

  it.each(['darwin', 'win32'] as const)(
    'a first packaged start on %s registers the login item and writes the marker',
    async (platform) => {
      const m = await h.boot({ platform, packaged: true, ready: true });
      expect(m.testing.loginItemRegistrations()).toEqual([
        expect.objectContaining({ args: ['--opened-at-login'], openAsHidden: true }),
      ]);
      expect(readFileSync(marker(), 'utf8')).toBe('{"initialized":true}');
      expect(m.tray.getAutoLaunchEnabled()).toBe(true);
    },
  );

  it('a later start leaves the choice the user made in the OS alone', async () => {
    const first = await h.boot({ packaged: true, ready: true });
    first.tray.setAutoLaunchEnabled(false);
    expect(first.testing.loginItemRegistrations()).toEqual([]);
    const m = await h.boot({ packaged: true, ready: true });
    expect(m.testing.loginItemRegistrations()).toEqual([]);
    expect(m.tray.getAutoLaunchEnabled()).toBe(false);
  });

  it('a development build registers nothing and writes no marker', async () => {
    const m = await h.boot({ ready: true });
    expect(m.testing.loginItemRegistrations()).toEqual([]);
    expect(existsSync(marker())).toBe(false);
    expect(m.tray.getAutoLaunchEnabled()).toBe(false);
    expect(m.tray.setAutoLaunchEnabled(true)).toBe(false);
    expect(m.testing.loginItemRegistrations()).toEqual([]);
  });

  it('a marker that cannot be written is logged; the item stays registered', async () => {
    const m = await h.boot({ packaged: true, start: false });
    writeFileSync(join(h.userData(), 'blocker'), '');
    m.shell.app.setPath('userData', join(h.userData(), 'blocker', 'data'));
    await m.tray.initAutoLaunchDefault();
    expect(m.testing.loginItemRegistrations()).toHaveLength(1);
    expect(env.lines.some((l) => l.args[0] === 'initAutoLaunchDefault failed:')).toBe(true);
  });
});

describe('the dock', () => {
  it('on macOS offers Quit Completely with every permission met', async () => {
    const m = await h.boot({ ready: true });
    const menu = m.testing.dockState().menu;
    if (menu === null) throw new Error('no dock menu');
    expect(m.testing.describeMenu(menu).map((i) => i.label)).toEqual(['Quit Completely']);
    m.testing.clickMenuItem(menu, 'Quit Completely');
    expect(m.testing.processOutcome().ended).not.toBeNull();
  });

  it('on Windows there is none', async () => {
    const m = await h.boot({ platform: 'win32', ready: true });
    expect(m.shell.app.dock).toBeUndefined();
    expect(m.testing.dockState().menu).toBeNull();
  });
});
