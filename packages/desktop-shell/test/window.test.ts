import { describe, expect, it, vi } from 'vitest';
import { app, BrowserWindow } from '../src/index';
import {
  appLosesForeground,
  crashPage,
  failLoad,
  failNextCall,
  finishLoad,
  navigatePage,
  openWindowFromPage,
  pageRecord,
  redirectPage,
  resetShell,
  sentTo,
  setAutoFinishLoads,
  setDisplays,
  userMoveWindow,
  windowCalls,
  windowState,
} from '../src/testing';
import { useFreshShell } from './helpers';

useFreshShell();

describe('windows', () => {
  it('cannot be created before the app is ready', () => {
    resetShell();
    expect(() => new BrowserWindow()).toThrow('before the app is ready');
  });

  it('keeps the options it was made with and shows unless told not to', () => {
    const win = new BrowserWindow({
      width: 423,
      height: 785,
      minWidth: 423,
      minHeight: 70,
      show: false,
      transparent: true,
      titleBarStyle: 'hiddenInset',
      webPreferences: { preload: 'bridge.js', contextIsolation: true, backgroundThrottling: false },
    });
    const state = windowState(win);
    expect(state.visible).toBe(false);
    expect(state.bounds).toEqual({ x: 509, y: 58, width: 423, height: 785 });
    expect(state.options.webPreferences?.preload).toBe('bridge.js');
    expect(state.options.transparent).toBe(true);
    expect(new BrowserWindow().isVisible()).toBe(true);
    expect(win.webContents.id).not.toBe(win.id);
  });

  it('keeps the mini-window flags: top level, all workspaces, click-through, protection', () => {
    const win = new BrowserWindow({ show: false, focusable: true, skipTaskbar: true });
    win.setVisibleOnAllWorkspaces(true, {
      visibleOnFullScreen: true,
      skipTransformProcessType: true,
    });
    win.setAlwaysOnTop(true, 'floating');
    win.setIgnoreMouseEvents(true, { forward: true });
    win.setContentProtection(true);
    expect(windowState(win)).toMatchObject({
      visibleOnAllWorkspaces: true,
      visibleOnFullScreen: true,
      skipTransformProcessType: true,
      alwaysOnTop: true,
      alwaysOnTopLevel: 'floating',
      ignoreMouseEvents: true,
      forwardMouseEvents: true,
      contentProtection: true,
      skipTaskbar: true,
    });
    win.setIgnoreMouseEvents(false);
    win.setAlwaysOnTop(false);
    expect(windowState(win)).toMatchObject({
      ignoreMouseEvents: false,
      forwardMouseEvents: false,
      alwaysOnTop: false,
      alwaysOnTopLevel: null,
    });
    expect(windowCalls(win, 'setIgnoreMouseEvents')).toEqual([
      { method: 'setIgnoreMouseEvents', args: [true, { forward: true }] },
      { method: 'setIgnoreMouseEvents', args: [false, {}] },
    ]);
  });

  it('sets bounds at once, records animate, clamps to the minimum size and raises moved', () => {
    const win = new BrowserWindow({ width: 100, height: 42, minWidth: 1, minHeight: 1 });
    const moved = vi.fn();
    const resized = vi.fn();
    win.on('moved', moved);
    win.on('resized', resized);
    win.setBounds({ x: 508, y: 18, width: 424, height: 198 }, true);
    expect(win.getBounds()).toEqual({ x: 508, y: 18, width: 424, height: 198 });
    expect(windowState(win).lastBoundsAnimated).toBe(true);
    win.setBounds({ x: 508 });
    expect(moved).toHaveBeenCalledTimes(1);
    expect(resized).toHaveBeenCalledTimes(1);
    win.setMinimumSize(500, 300);
    expect(win.getBounds()).toMatchObject({ width: 500, height: 300 });
    expect(() => win.setBounds({ x: 1.5 })).toThrow('whole number');
  });

  it('raises the same moved event for a drag by the user', () => {
    const win = new BrowserWindow();
    const moves: number[][] = [];
    win.on('moved', () => moves.push(win.getPosition()));
    userMoveWindow(win, { x: 3, y: 4 });
    expect(moves).toEqual([[3, 4]]);
  });

  it('maximizes to the work area and restores the earlier bounds', () => {
    setDisplays([
      {
        bounds: { x: 0, y: 0, width: 1440, height: 900 },
        workArea: { x: 0, y: 25, width: 1440, height: 875 },
      },
    ]);
    const win = new BrowserWindow({ x: 10, y: 40, width: 423, height: 785 });
    const events: string[] = [];
    for (const name of [
      'maximize',
      'unmaximize',
      'enter-full-screen',
      'leave-full-screen',
    ] as const) {
      win.on(name, () => events.push(name));
    }
    win.maximize();
    expect(win.isMaximized()).toBe(true);
    expect(win.getBounds()).toEqual({ x: 0, y: 25, width: 1440, height: 875 });
    win.restore();
    expect(win.getBounds()).toEqual({ x: 10, y: 40, width: 423, height: 785 });
    win.setFullScreen(true);
    expect(win.getBounds()).toEqual({ x: 0, y: 0, width: 1440, height: 900 });
    win.setFullScreen(false);
    expect(win.getBounds()).toEqual({ x: 10, y: 40, width: 423, height: 785 });
    expect(events).toEqual(['maximize', 'unmaximize', 'enter-full-screen', 'leave-full-screen']);
  });

  it('moves focus between windows and tells the app when a window loses it', () => {
    const main = new BrowserWindow();
    const blurred: number[] = [];
    app.on('browser-window-blur', (_e, win) => blurred.push(win.id));
    expect(main.isFocused()).toBe(true);
    const other = new BrowserWindow();
    expect(BrowserWindow.getFocusedWindow()).toBe(other);
    main.focus();
    appLosesForeground();
    expect(BrowserWindow.getFocusedWindow()).toBeNull();
    expect(blurred).toEqual([main.id, other.id, main.id]);
    const inactive = new BrowserWindow({ show: false });
    inactive.showInactive();
    expect(inactive.isVisible()).toBe(true);
    expect(inactive.isFocused()).toBe(false);
  });

  it('minimizes, restores and shows again', () => {
    const win = new BrowserWindow();
    win.minimize();
    expect(win.isMinimized()).toBe(true);
    expect(win.isFocused()).toBe(false);
    win.show();
    expect(win.isMinimized()).toBe(false);
    expect(win.isFocused()).toBe(true);
  });

  it('lets a close listener keep the window; destroy skips the close event', () => {
    const win = new BrowserWindow();
    const closed = vi.fn();
    win.on('closed', closed);
    const keep = (event: { preventDefault(): void }) => event.preventDefault();
    win.on('close', keep);
    win.close();
    expect(win.isDestroyed()).toBe(false);
    win.off('close', keep);
    win.close();
    expect(win.isDestroyed()).toBe(true);
    expect(win.webContents.isDestroyed()).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(BrowserWindow.getAllWindows()).toEqual([]);
    expect(() => win.show()).toThrow('destroyed');
    const other = new BrowserWindow();
    const close = vi.fn();
    other.on('close', close);
    other.destroy();
    expect(close).not.toHaveBeenCalled();
  });

  it('closes child windows with their parent', () => {
    const main = new BrowserWindow();
    const login = new BrowserWindow({ parent: main });
    expect(login.getParentWindow()).toBe(main);
    main.close();
    expect(login.isDestroyed()).toBe(true);
  });

  it('makes a queued failure throw from the next call only', () => {
    const win = new BrowserWindow();
    failNextCall(win, 'moveTop', new Error('raise refused'));
    expect(() => win.moveTop()).toThrow('raise refused');
    expect(() => win.moveTop()).not.toThrow();
  });

  it('a queued send failure throws before the message is recorded', () => {
    const win = new BrowserWindow();
    failNextCall(win.webContents, 'send', new Error('page gone'));
    expect(() => win.webContents.send('ch', 1)).toThrow('page gone');
    win.webContents.send('ch', 2);
    expect(sentTo(win)).toEqual([{ channel: 'ch', args: [2] }]);
  });

  it('throws from setTitleBarOverlay on a window made without one', () => {
    const plain = new BrowserWindow();
    expect(() => plain.setTitleBarOverlay({ color: '#F8F9FA' })).toThrow();
    const overlay = new BrowserWindow({ titleBarOverlay: { color: '#F8F9FA', height: 40 } });
    overlay.setTitleBarOverlay({ symbolColor: '#495057' });
    expect(windowState(overlay).titleBarOverlay).toEqual({
      color: '#F8F9FA',
      height: 40,
      symbolColor: '#495057',
    });
  });
});

describe('pages', () => {
  it('finishes a load by itself, raising did-finish-load and ready-to-show once', async () => {
    const win = new BrowserWindow({ show: false });
    const ready = vi.fn();
    win.on('ready-to-show', ready);
    await win.loadURL('http://localhost:5173/');
    expect(win.webContents.getURL()).toBe('http://localhost:5173/');
    expect(win.webContents.isLoading()).toBe(false);
    await win.loadFile('/app/dist/index.html', { query: { mode: 'mini' } });
    expect(pageRecord(win).loads).toEqual([
      'http://localhost:5173/',
      'file:///app/dist/index.html?mode=mini',
    ]);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load with its details and rejects the load', async () => {
    setAutoFinishLoads(false);
    const win = new BrowserWindow();
    const failures: unknown[][] = [];
    win.webContents.on('did-fail-load', (_e, code, description, url, isMainFrame) =>
      failures.push([code, description, url, isMainFrame]),
    );
    const load = win.loadURL('file:///app/dist/index.html');
    failLoad(win, { errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND', isMainFrame: false });
    expect(win.webContents.isLoading()).toBe(true);
    failLoad(win, { errorCode: -6, errorDescription: 'ERR_FILE_NOT_FOUND' });
    await expect(load).rejects.toMatchObject({ errno: -6, code: 'ERR_FILE_NOT_FOUND' });
    expect(failures).toEqual([
      [-6, 'ERR_FILE_NOT_FOUND', 'file:///app/dist/index.html', false],
      [-6, 'ERR_FILE_NOT_FOUND', 'file:///app/dist/index.html', true],
    ]);
  });

  it('aborts a load that a newer one replaces with -3', async () => {
    setAutoFinishLoads(false);
    const win = new BrowserWindow();
    const codes: number[] = [];
    win.webContents.on('did-fail-load', (_e, code) => codes.push(code));
    const first = win.loadURL('file:///app/dist/index.html');
    const second = win.loadURL('data:text/html;charset=utf-8,%3Cp%3Erecovery%3C%2Fp%3E');
    await expect(first).rejects.toMatchObject({ errno: -3 });
    finishLoad(win);
    await expect(second).resolves.toBeUndefined();
    expect(codes).toEqual([-3]);
  });

  it('lets will-navigate and will-redirect listeners stop a navigation', async () => {
    const win = new BrowserWindow();
    await win.loadURL('https://sign-in.example.com/');
    const stop = (event: { preventDefault(): void }, url: string) => {
      if (url.startsWith('kestrow-desktop://')) event.preventDefault();
    };
    win.webContents.on('will-navigate', stop);
    win.webContents.on('will-redirect', stop);
    expect(navigatePage(win, 'kestrow-desktop://auth?token=t')).toBe(false);
    expect(win.webContents.getURL()).toBe('https://sign-in.example.com/');
    expect(navigatePage(win, 'https://sign-in.example.com/next')).toBe(true);
    expect(win.webContents.getURL()).toBe('https://sign-in.example.com/next');
    await Promise.resolve();
    expect(win.webContents.isLoading()).toBe(false);

    setAutoFinishLoads(false);
    const codes: number[] = [];
    win.webContents.on('did-fail-load', (_e, code) => codes.push(code));
    const load = win.loadURL('https://sign-in.example.com/callback');
    expect(redirectPage(win, 'kestrow-desktop://auth?token=t')).toBe(false);
    await expect(load).rejects.toMatchObject({ errno: -3 });
    expect(codes).toEqual([-3]);
  });

  it('asks the window-open handler, and opens a window only when allowed', () => {
    const win = new BrowserWindow();
    const asked: string[] = [];
    win.webContents.setWindowOpenHandler(({ url }) => {
      asked.push(url);
      return { action: 'deny' };
    });
    expect(openWindowFromPage(win, { url: 'https://example.com/help' })).toEqual({
      action: 'deny',
    });
    expect(asked).toEqual(['https://example.com/help']);
    expect(BrowserWindow.getAllWindows()).toHaveLength(1);
    const unguarded = new BrowserWindow();
    const opened = openWindowFromPage(unguarded, { url: 'https://example.com/' });
    expect(opened.action).toBe('allow');
    expect(BrowserWindow.getAllWindows()).toHaveLength(3);
  });

  it('reports a crashed page on the page and on the app', () => {
    const win = new BrowserWindow();
    const seen: string[] = [];
    win.webContents.on('render-process-gone', (_e, details) => seen.push(`page ${details.reason}`));
    app.on('render-process-gone', (_e, contents, details) =>
      seen.push(`app ${contents.id} ${details.reason}`),
    );
    crashPage(win, { reason: 'oom', exitCode: 9 });
    expect(seen).toEqual(['page oom', `app ${win.webContents.id} oom`]);
    expect(win.webContents.isCrashed()).toBe(true);
  });

  it('records reloads and scripts', async () => {
    const win = new BrowserWindow();
    await win.loadURL('http://localhost:5173/');
    win.webContents.reloadIgnoringCache();
    await expect(win.webContents.executeJavaScript('1 + 1')).resolves.toBeUndefined();
    expect(pageRecord(win)).toMatchObject({
      reloads: [{ ignoreCache: true }],
      scripts: ['1 + 1'],
    });
  });
});
