import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withChildren } from '../../../logging/createLogger';
import { flush, loadWindows, type WindowsHarness } from './testing/windowsHarness';

const logged = vi.hoisted(() => ({
  lines: [] as { level: string; text: string; args: unknown[] }[],
}));
vi.mock('../../../logger', () => {
  const at =
    (level: string) =>
    (message: unknown, ...args: unknown[]) =>
      logged.lines.push({ level, text: String(message), args });
  return {
    logger: withChildren({
      error: at('error'),
      warn: at('warn'),
      info: at('info'),
      debug: at('debug'),
    }),
  };
});

let h: WindowsHarness;

async function start(options: Parameters<typeof loadWindows>[0] = {}) {
  h = await loadWindows(options);
  return h;
}

function mainWindow() {
  const win = h.windows.getMainWindow();
  if (!win) throw new Error('no main window');
  return win;
}

const lines = (level: string) => logged.lines.filter((l) => l.level === level).map((l) => l.text);

beforeEach(() => {
  logged.lines = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('creating the main window', () => {
  it.each([
    [
      'darwin',
      { transparent: true, titleBarStyle: 'hiddenInset' },
      ['backgroundColor', 'titleBarOverlay', 'icon'],
    ],
    [
      'win32',
      {
        transparent: false,
        backgroundColor: '#F8F9FA',
        titleBarStyle: 'hidden',
        titleBarOverlay: { color: '#F8F9FA', symbolColor: '#495057', height: 40 },
      },
      [],
    ],
  ] as const)(
    '%s: common options with the platform fragment merged last',
    async (os, fragment, absent) => {
      await start({ platform: os });
      h.windows.createWindow();
      const state = h.testing.windowState(mainWindow());
      expect(state.options).toMatchObject({
        width: 423,
        height: 785,
        useContentSize: true,
        minWidth: 423,
        minHeight: 70,
        resizable: true,
        maximizable: true,
        fullscreenable: true,
        minimizable: true,
        hasShadow: true,
        show: true,
        webPreferences: {
          contextIsolation: true,
          nodeIntegration: false,
          backgroundThrottling: false,
        },
        ...fragment,
      });
      expect(state.options.webPreferences?.preload).toMatch(/desktopAssistant/);
      for (const key of absent) expect(Object.hasOwn(state.options, key)).toBe(false);
      // Centred on the 1440 x 900 screen, in the taskbar, content protection off by default.
      expect(state.bounds).toEqual({ x: 509, y: 58, width: 423, height: 785 });
      expect(state).toMatchObject({ visible: true, skipTaskbar: false, contentProtection: false });
    },
  );

  it('loads the development page, or the built page in a packaged build', async () => {
    await start();
    const { CONFIG } = await import('../../../config');
    h.windows.createWindow();
    expect(h.testing.pageRecord(mainWindow()).loads).toEqual([CONFIG.APPLICATION_BASE_URL]);

    await start({ packaged: true });
    h.windows.createWindow();
    const [url] = h.testing.pageRecord(mainWindow()).loads;
    expect(url).toMatch(/^file:.*\/dist\/index\.html$/);
  });

  it('a start at login keeps the window and the dock icon hidden', async () => {
    await start();
    h.windows.createWindow({ startHidden: true });
    expect(h.testing.windowState(mainWindow()).visible).toBe(false);
    expect(h.testing.dockState().visible).toBe(false);
  });
});

describe('top-level load failures', () => {
  async function failing(packaged: boolean) {
    await start({ packaged });
    h.testing.setAutoFinishLoads(false);
    h.testing.setAppVersion('2.4.1');
    h.windows.createWindow();
    return mainWindow();
  }
  const loads = () => h.testing.pageRecord(mainWindow()).loads;
  const recoveryHtml = () => {
    const url = loads().find((u) => u.startsWith('data:text/html;charset=utf-8,'));
    return url ? decodeURIComponent(url.slice('data:text/html;charset=utf-8,'.length)) : null;
  };

  it.each([
    ['an aborted load (-3)', { errorCode: -3, errorDescription: 'ERR_ABORTED' }],
    ['a sub-frame', { errorCode: -105, isMainFrame: false }],
  ])('%s is ignored', async (_name, failure) => {
    const win = await failing(true);
    h.testing.failLoad(win, failure);
    await flush();
    expect(loads()).toHaveLength(1);
    expect(lines('error')).toEqual([]);
  });

  it('a redirect that aborts the load is not a failure', async () => {
    const win = await failing(true);
    win.webContents.on('will-redirect', (event) => event.preventDefault());
    h.testing.redirectPage(win, 'http://elsewhere.test/');
    await flush();
    expect(loads()).toHaveLength(1);
  });

  it('a development build only logs', async () => {
    const win = await failing(false);
    h.testing.failLoad(win, { errorCode: -102, errorDescription: 'ERR_CONNECTION_REFUSED' });
    await flush();
    expect(loads()).toHaveLength(1);
    expect(logged.lines.filter((l) => l.level === 'error')).toEqual([
      {
        level: 'error',
        text: '[main-window] top-level load failed:',
        args: [
          {
            errorCode: -102,
            errorDescription: 'ERR_CONNECTION_REFUSED',
            validatedURL: loads()[0],
          },
        ],
      },
    ]);
  });

  it('a packaged build shows the recovery page once', async () => {
    const win = await failing(true);
    h.testing.failLoad(win, { errorCode: -2, errorDescription: 'ERR_FAILED' });
    await flush();
    const html = recoveryHtml();
    expect(html).not.toBeNull();
    for (const text of [
      '<title>Kestrow Wexel</title>',
      "Kestrow Wexel couldn't start",
      'The installation looks damaged or incomplete. This usually happens when a download is interrupted or blocked by antivirus software.',
      '<li>Quit Kestrow Wexel.</li>',
      '<li>Delete the app and download the latest version again.</li>',
      '<li>Reinstall, then reopen.</li>',
      '>Quit</button>',
      'Version 2.4.1 · ERR_FAILED',
      `content="default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'"`,
    ]) {
      expect(html).toContain(text);
    }
    // The recovery page fails as well: no loop.
    h.testing.failLoad(win, { errorCode: -2 });
    await flush();
    expect(loads()).toHaveLength(2);
  });

  it('escapes the reason text', async () => {
    const win = await failing(true);
    h.testing.failLoad(win, { errorCode: -2, errorDescription: '<img src=x onerror="alert(1)">&' });
    await flush();
    const html = recoveryHtml() ?? '';
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;');
    expect(html).not.toContain('<img');
  });

  it.each([
    [{ errorCode: -324 }, '-324'],
    [{}, 'unknown'],
  ])('the reason falls back to the code, then to "unknown"', async (detail, reason) => {
    await start();
    h.testing.setAppVersion('1.0.0');
    h.windows.createWindow();
    h.windows.showInstallationDamagedScreen(mainWindow(), detail);
    const url = h.testing.pageRecord(mainWindow()).loads[1] ?? '';
    expect(decodeURIComponent(url)).toContain(`Version 1.0.0 · ${reason}`);
  });

  it('a refused recovery page is logged', async () => {
    await start();
    h.windows.createWindow();
    const win = mainWindow();
    h.testing.failNextCall(win.webContents, 'loadURL', new Error('navigation refused'));
    h.windows.showInstallationDamagedScreen(win, { errorCode: -2 });
    await flush();
    expect(logged.lines.filter((l) => l.level === 'error')).toEqual([
      {
        level: 'error',
        text: '[recovery-screen] failed to display:',
        args: ['navigation refused'],
      },
    ]);
  });
});

describe('bounds memory and maximize events', () => {
  it('records moves in expanded mode but not while maximized', async () => {
    await start();
    h.windows.createWindow();
    const win = mainWindow();
    h.testing.userMoveWindow(win, { x: 100, y: 40, width: 600, height: 900 });
    expect(h.windows.getLastExpandedBounds()).toEqual({ x: 100, y: 40, width: 600, height: 900 });
    win.maximize();
    expect(h.windows.getLastExpandedBounds()).toEqual({ x: 100, y: 40, width: 600, height: 900 });
    h.testing.userMoveWindow(win, { x: 5, y: 5 });
    expect(h.windows.getLastExpandedBounds()?.x).toBe(100);
    win.unmaximize();
    expect(h.windows.getLastExpandedBounds()).toEqual(h.testing.windowState(win).bounds);
    expect(h.routed).toEqual([
      { type: 'native_maximize_changed', maximized: true },
      { type: 'native_maximize_changed', maximized: false },
    ]);
  });

  it('leaving full screen records the bounds and puts the window buttons back', async () => {
    await start();
    h.windows.createWindow();
    const win = mainWindow();
    win.setFullScreen(true);
    win.setWindowButtonPosition(null);
    win.setFullScreen(false);
    expect(h.windows.getLastExpandedBounds()).toEqual({ x: 509, y: 58, width: 423, height: 785 });
    expect(h.testing.windowState(win).windowButtonPosition).toEqual({ x: 10, y: 13 });
    expect(h.routed.map((e) => e.maximized)).toEqual([true, false]);
  });

  it('the maximize toggle replies the state right after it', async () => {
    await start();
    h.windows.createWindow();
    const win = mainWindow();
    expect(await h.testing.invokeFromPage(win, 'window:maximize-toggle')).toEqual({
      maximized: true,
    });
    expect(await h.testing.invokeFromPage(win, 'window:maximize-toggle')).toEqual({
      maximized: false,
    });
    expect(h.windows.toggleMainWindowMaximized()).toEqual({ maximized: true });
    win.destroy();
    expect(h.windows.toggleMainWindowMaximized()).toBeUndefined();
  });

  it('minimize targets the main window in expanded mode and replies nothing', async () => {
    await start();
    h.windows.createWindow();
    expect(await h.testing.invokeFromPage(mainWindow(), 'window:minimize')).toBeUndefined();
    expect(h.testing.windowState(mainWindow()).minimized).toBe(true);
  });
});

describe('content protection', () => {
  it('any truthy value enables it on both windows and is announced', async () => {
    await start();
    h.windows.createWindow();
    h.windows.setWindowMode('mini');
    const mini = h.windows.getMiniWindow();
    if (!mini) throw new Error('no mini window');
    expect(await h.testing.invokeFromPage(mini, 'window:set-content-protection', 'yes')).toEqual({
      ok: true,
      enabled: true,
    });
    expect(h.testing.windowState(mainWindow()).contentProtection).toBe(true);
    expect(h.testing.windowState(mini).contentProtection).toBe(true);
    expect(h.routed).toContainEqual({ type: 'content_protection_changed', enabled: true });
    expect(h.windows.isContentProtectionEnabled()).toBe(true);
  });

  it('is applied again at every show', async () => {
    await start();
    h.windows.createWindow({ startHidden: true });
    const win = mainWindow();
    const before = h.testing.windowCalls(win, 'setContentProtection').length;
    win.show();
    expect(h.testing.windowCalls(win, 'setContentProtection')).toHaveLength(before + 1);
  });

  it('a window created later starts with the flag in force', async () => {
    await start();
    h.windows.setContentProtectionEnabled(true);
    h.windows.createWindow();
    expect(h.testing.windowState(mainWindow()).contentProtection).toBe(true);
  });
});

describe('closing', () => {
  it('ends the call silently, destroys the pill and hides the dock icon at once', async () => {
    await start();
    h.windows.createWindow();
    h.windows.setWindowMode('mini');
    h.windows.setWindowMode('expanded');
    const win = mainWindow();
    const mini = h.windows.getMiniWindow();
    h.testing.userCloseWindow(win);
    expect(mini?.isDestroyed()).toBe(true);
    expect(h.windows.getMiniWindow()).toBeNull();
    expect(h.stopAssist.calls).toBe(1);
    expect(h.testing.dockState().visible).toBe(false);
    // Until the stop settles the reference stays on the closed window.
    expect(h.windows.getMainWindow()).toBe(win);
    h.stopAssist.settle();
    await flush();
    expect(h.windows.getMainWindow()).toBeNull();
  });

  it('a failed stop still clears the reference; a newer window keeps its own', async () => {
    await start();
    h.windows.createWindow();
    h.stopAssist.fail = true;
    h.testing.userCloseWindow(mainWindow());
    const settleFirst = h.stopAssist.settle;
    h.windows.createWindow();
    const second = mainWindow();
    settleFirst();
    await flush();
    expect(h.windows.getMainWindow()).toBe(second);
    h.testing.userCloseWindow(second);
    h.stopAssist.settle();
    await flush();
    expect(h.windows.getMainWindow()).toBeNull();
  });

  it('window:close from either page expands while the pill is in front', async () => {
    await start();
    h.windows.createWindow();
    h.windows.setWindowMode('mini');
    const mini = h.windows.getMiniWindow();
    if (!mini) throw new Error('no mini window');
    expect(await h.testing.invokeFromPage(mini, 'window:close')).toBeUndefined();
    expect(h.windows.getWindowMode()).toBe('expanded');
    expect(mainWindow().isDestroyed()).toBe(false);
    expect(lines('info')).toContain(
      '[MiniWindow] Close requested in mini mode — expanding instead',
    );
    await h.testing.invokeFromPage(mainWindow(), 'window:close');
    expect(mainWindow().isDestroyed()).toBe(true);
  });
});
