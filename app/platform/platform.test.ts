import { afterEach, describe, expect, it, vi } from 'vitest';

type Os = 'darwin' | 'win32' | 'linux';

async function load(os: Os, options: { packaged?: boolean } = {}) {
  vi.resetModules();
  const testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({ platform: os, ready: true, packaged: options.packaged ?? false });
  const shell = await import('@kestrow/desktop-shell');
  const { platform } = await import('./index');
  return { testing, shell, platform };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** The smallest buffer the model takes for a PNG: signature and the IHDR size fields. */
function tinyPng(): Buffer {
  const png = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png, 0);
  png.write('IHDR', 12, 'latin1');
  png.writeUInt32BE(16, 16);
  png.writeUInt32BE(16, 20);
  return png;
}

describe('choice of the OS module', () => {
  it.each<[Os, Record<string, unknown>]>([
    ['darwin', { transparent: true, titleBarStyle: 'hiddenInset' }],
    [
      'win32',
      {
        transparent: false,
        backgroundColor: '#F8F9FA',
        titleBarStyle: 'hidden',
        titleBarOverlay: { color: '#F8F9FA', symbolColor: '#495057', height: 40 },
      },
    ],
    [
      'linux',
      {
        transparent: false,
        backgroundColor: '#F8F9FA',
        titleBarStyle: 'hidden',
        titleBarOverlay: { color: '#F8F9FA', symbolColor: '#495057', height: 40 },
      },
    ],
  ])('%s main window options', async (os, expected) => {
    const { platform } = await load(os);
    const { icon, ...rest } = platform.getWindowOptions();
    expect(rest).toEqual(expected);
    if (os === 'darwin') expect(icon).toBeUndefined();
    else expect(icon).toMatch(/build[\\/]icon\.ico$/);
  });

  it('is made once: a later change of the OS does not switch modules', async () => {
    const { testing, platform } = await load('win32');
    testing.setPlatform('darwin');
    expect(platform.requiresSystemAudioPermission()).toBe(false);
  });

  it('points a packaged Windows build at the icon in its resources', async () => {
    const { platform } = await load('win32', { packaged: true });
    expect(platform.getWindowOptions().icon).toMatch(/assets[\\/]icon\.ico$/);
  });

  it.each<[Os, Record<string, unknown>]>([
    ['darwin', { type: 'panel' }],
    ['win32', {}],
  ])('%s mini window options', async (os, expected) => {
    const { platform } = await load(os);
    expect(platform.getMiniWindowOptions()).toEqual(expected);
  });
});

describe('start flags', () => {
  it('macOS appends exactly the loopback feature switch', async () => {
    const { testing, platform } = await load('darwin');
    platform.applyDevFlags();
    expect(testing.commandLineSwitches()).toEqual([
      { name: 'enable-features', value: 'MacCatapLoopbackAudioForScreenShare', beforeReady: false },
    ]);
  });

  it('Windows appends nothing', async () => {
    const { testing, platform } = await load('win32');
    platform.applyDevFlags();
    expect(testing.commandLineSwitches()).toEqual([]);
  });
});

describe('display capture', () => {
  async function capture(os: Os, allowed: boolean) {
    const loaded = await load(os);
    const win = new loaded.shell.BrowserWindow({ show: false });
    loaded.platform.setupDisplayCapture((frame) => allowed && frame === win.webContents.mainFrame);
    return { ...loaded, win };
  }

  it.each<[Os, unknown]>([
    ['darwin', { audio: { id: 'loopbackAllDevices', name: 'All loopback devices' } }],
    ['win32', { audio: 'loopback' }],
  ])('%s answers an allowed page with audio only and no picker', async (os, grant) => {
    const { testing, win } = await capture(os, true);
    expect(await testing.requestDisplayMediaFromPage(win)).toEqual(grant);
    expect(testing.displayMediaHandlerOptions()).toEqual({ useSystemPicker: false });
  });

  it('refuses a page of any other window', async () => {
    const { testing, shell } = await capture('darwin', true);
    const other = new shell.BrowserWindow({ show: false });
    expect(await testing.requestDisplayMediaFromPage(other)).toBeNull();
  });

  it('refuses when the check itself fails', async () => {
    const { testing, shell, platform } = await load('win32');
    const win = new shell.BrowserWindow({ show: false });
    platform.setupDisplayCapture(() => {
      throw new Error('no window state');
    });
    expect(await testing.requestDisplayMediaFromPage(win)).toBeNull();
  });

  it('installs nothing on another OS', async () => {
    const { testing, platform } = await load('linux');
    platform.setupDisplayCapture(() => true);
    expect(testing.hasDisplayMediaHandler()).toBe(false);
  });
});

describe('microphone permission', () => {
  it('on Linux there is no status query, so the request is granted', async () => {
    const { platform } = await load('linux');
    expect(platform.getMicPermissionStatus()).toBe('unknown');
    expect(await platform.requestMicPermission()).toEqual({ granted: true, status: 'unknown' });
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['restricted', false],
  ] as const)('Windows with %s shows no prompt and replies granted=%s', async (status, granted) => {
    const { testing, platform } = await load('win32');
    testing.setMediaAccessStatus('microphone', status);
    expect(await platform.requestMicPermission()).toEqual({ granted, status });
  });

  it.each([
    [true, { granted: true, status: 'granted' }],
    [false, { granted: false, status: 'denied' }],
  ])('macOS prompts once; answer %s', async (answer, expected) => {
    const { testing, platform } = await load('darwin');
    testing.setMediaAccessStatus('microphone', 'not-determined');
    testing.setMediaAccessPromptAnswer('microphone', answer);
    expect(await platform.requestMicPermission()).toEqual(expected);
    expect(testing.mediaAccessPrompts()).toEqual(['microphone']);
  });

  it('macOS passes a failed prompt on', async () => {
    const { testing, shell, platform } = await load('darwin');
    testing.failNextCall(shell.systemPreferences, 'askForMediaAccess', new Error('TCC refused'));
    await expect(platform.requestMicPermission()).rejects.toThrow('TCC refused');
  });
});

describe('meeting-audio permission on macOS', () => {
  const PANE = 'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture';

  it('already granted: no source listing, no settings pane', async () => {
    const { testing, platform } = await load('darwin');
    expect(await platform.requestSystemAudioPermission()).toEqual({
      granted: true,
      status: 'granted',
      prompted: false,
    });
    expect(testing.captureSourceRequests()).toEqual([]);
    expect(testing.openedExternally()).toEqual([]);
  });

  it('not granted: probes once without thumbnails and opens the pane even after the sheet', async () => {
    const { testing, platform } = await load('darwin');
    testing.setMediaAccessStatus('screen', 'denied');
    expect(await platform.requestSystemAudioPermission()).toEqual({
      granted: false,
      status: 'denied',
      prompted: true,
    });
    expect(testing.captureSourceRequests()).toEqual([
      { types: ['screen'], thumbnailSize: { width: 0, height: 0 } },
    ]);
    expect(testing.openedExternally().map((o) => o.url)).toEqual([PANE]);
  });

  it('a failed probe and a refused link still give a reply from the final status', async () => {
    const { testing, shell, platform } = await load('darwin');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    testing.setMediaAccessStatus('screen', 'not-determined');
    testing.failNextCall(shell.desktopCapturer, 'getSources', new Error('no capture'));
    testing.failNextCall(shell.shell, 'openExternal', new Error('no link'));
    expect(await platform.requestSystemAudioPermission()).toEqual({
      granted: false,
      status: 'not-determined',
      prompted: false,
    });
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual([
      '[system-audio] capture source listing failed: no capture',
      '[system-audio] open settings failed: no link',
    ]);
  });

  it('Windows needs no permission', async () => {
    const { platform } = await load('win32');
    expect(platform.requiresSystemAudioPermission()).toBe(false);
    expect(platform.getSystemAudioPermissionStatus()).toBe('granted');
    expect(await platform.requestSystemAudioPermission()).toEqual({
      granted: true,
      status: 'granted',
      prompted: false,
    });
  });
});

describe('settings links', () => {
  it.each<[Os, string, string]>([
    [
      'darwin',
      'x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone',
      'x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture',
    ],
    ['win32', 'ms-settings:privacy-microphone', 'ms-settings:sound'],
  ])('%s', async (os, mic, audio) => {
    const { testing, platform } = await load(os);
    await platform.openMicSettings();
    await platform.openSystemAudioSettings();
    expect(testing.openedExternally().map((o) => o.url)).toEqual([mic, audio]);
  });

  it('passes a refused link on', async () => {
    const { testing, shell, platform } = await load('win32');
    testing.failNextCall(shell.shell, 'openExternal', new Error('refused'));
    await expect(platform.openMicSettings()).rejects.toThrow('refused');
  });
});

describe('tray update item', () => {
  it.each<[Os, { checkInProgress?: boolean; loggedIn?: boolean } | undefined, string, string]>([
    ['darwin', { checkInProgress: true, loggedIn: false }, 'Checking for updates…', ''],
    ['darwin', { loggedIn: false }, 'Check for updates', 'Login to check for updates'],
    ['darwin', undefined, 'Check for updates', 'Login to check for updates'],
    ['darwin', { loggedIn: true }, 'Check for updates', ''],
    ['win32', { checkInProgress: true }, 'Checking for updates…', ''],
    ['win32', {}, 'Check for updates (login required)', ''],
    ['win32', { loggedIn: true }, 'Check for updates', ''],
  ])('%s %o', async (os, state, label, toolTip) => {
    const { platform } = await load(os);
    expect(platform.trayUpdateItem(state)).toEqual({ label, toolTip });
  });
});

describe('login items', () => {
  it.each<[boolean, unknown]>([
    [true, { openAtLogin: true, openAsHidden: true, args: ['--opened-at-login'] }],
    [false, { openAtLogin: false, openAsHidden: false, args: [] }],
  ])('enabled %s', async (enabled, expected) => {
    for (const os of ['darwin', 'win32'] as const) {
      const { platform } = await load(os);
      expect(platform.getLoginItemSettings(enabled, '--opened-at-login')).toEqual(expected);
    }
  });

  it('macOS also believes the OS; Windows only the argument', async () => {
    const mac = await load('darwin');
    expect(mac.platform.wasOpenedAtLogin('--opened-at-login')).toBe(false);
    mac.testing.setOpenedAtLogin(true);
    expect(mac.platform.wasOpenedAtLogin('--opened-at-login')).toBe(true);

    const win = await load('win32');
    win.testing.setOpenedAtLogin(true);
    expect(win.platform.wasOpenedAtLogin('--opened-at-login')).toBe(false);
    process.argv.push('--opened-at-login');
    try {
      expect(win.platform.wasOpenedAtLogin('--opened-at-login')).toBe(true);
    } finally {
      process.argv.pop();
    }
  });
});

describe('window chrome', () => {
  it('does nothing without a live window', async () => {
    for (const os of ['darwin', 'win32'] as const) {
      const { shell, platform } = await load(os);
      platform.applyExpandedChrome(null);
      const win = new shell.BrowserWindow({ show: false });
      win.destroy();
      expect(() => platform.applyExpandedChrome(win)).not.toThrow();
    }
  });

  it('macOS shows the window buttons at 10, 13', async () => {
    const { testing, shell, platform } = await load('darwin');
    const win = new shell.BrowserWindow({ show: false, frame: false });
    platform.applyExpandedChrome(win);
    const state = testing.windowState(win);
    expect(state.windowButtonVisibility).toBe(true);
    expect(state.windowButtonPosition).toEqual({ x: 10, y: 13 });
  });

  it('Windows sets the same overlay again and ignores a window without one', async () => {
    const { testing, shell, platform } = await load('win32');
    const win = new shell.BrowserWindow({ show: false, ...platform.getWindowOptions() });
    platform.applyExpandedChrome(win);
    expect(testing.windowCalls(win, 'setTitleBarOverlay')).toEqual([
      {
        method: 'setTitleBarOverlay',
        args: [{ color: '#F8F9FA', symbolColor: '#495057', height: 40 }],
      },
    ]);
    const plain = new shell.BrowserWindow({ show: false });
    expect(() => platform.applyExpandedChrome(plain)).not.toThrow();
  });
});

describe('dock', () => {
  it('shows and hides the icon, ignoring failures', async () => {
    const { testing, shell, platform } = await load('darwin');
    platform.hideAppIcon();
    expect(testing.dockState().visible).toBe(false);
    platform.showAppIcon();
    await Promise.resolve();
    expect(testing.dockState().visible).toBe(true);
    const dock = shell.app.dock;
    if (!dock) throw new Error('macOS has a dock');
    testing.failNextCall(dock, 'hide');
    testing.failNextCall(dock, 'show');
    expect(() => platform.hideAppIcon()).not.toThrow();
    expect(() => platform.showAppIcon()).not.toThrow();
  });

  it('without all permissions: the development icon but no menu', async () => {
    const { testing, shell, platform } = await load('darwin');
    vi.spyOn(shell.nativeImage, 'createFromPath').mockReturnValue(
      shell.nativeImage.createFromBuffer(tinyPng()),
    );
    platform.setupDock(false, () => {});
    expect(testing.dockState().icon?.isEmpty()).toBe(false);
    expect(testing.dockState().menu).toBeNull();
  });

  it('with all permissions: one item that quits completely', async () => {
    const { testing, platform } = await load('darwin', { packaged: true });
    const quit = vi.fn();
    platform.setupDock(true, quit);
    const menu = testing.dockState().menu;
    if (!menu) throw new Error('no dock menu');
    expect(testing.describeMenu(menu).map((i) => i.label)).toEqual(['Quit Completely']);
    testing.clickMenuItem(menu, 'Quit Completely');
    expect(quit).toHaveBeenCalledTimes(1);
    // A packaged bundle carries its own icon.
    expect(testing.dockState().icon).toBeNull();
  });

  it('Windows has no dock', async () => {
    const { platform } = await load('win32');
    expect(() => platform.setupDock(true, () => {})).not.toThrow();
    expect(() => platform.showAppIcon()).not.toThrow();
  });
});

describe('foreground lost', () => {
  it('macOS reports a change of space', async () => {
    const { testing, platform } = await load('darwin');
    const reasons: string[] = [];
    platform.subscribeForegroundLost((reason) => reasons.push(reason));
    testing.raiseWorkspaceNotification('NSWorkspaceActiveSpaceDidChangeNotification');
    expect(reasons).toEqual(['user switched spaces']);
  });

  it('Windows subscribes to nothing', async () => {
    const { testing, platform } = await load('win32');
    platform.subscribeForegroundLost(() => {});
    testing.setPlatform('darwin');
    expect(testing.raiseWorkspaceNotification('NSWorkspaceActiveSpaceDidChangeNotification')).toBe(
      0,
    );
  });
});
