import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  app,
  BrowserWindow,
  desktopCapturer,
  dialog,
  Menu,
  nativeImage,
  session,
  shell,
  systemPreferences,
  Tray,
} from '../src/index';
import {
  answerNextMessageBox,
  captureSourceRequests,
  clickMenuItem,
  clickTray,
  describeMenu,
  displayMediaHandlerOptions,
  dockState,
  failNextCall,
  mediaAccessPrompts,
  openedExternally,
  raiseWorkspaceNotification,
  requestDisplayMediaFromPage,
  requestPermissionFromPage,
  setMediaAccessPromptAnswer,
  setMediaAccessStatus,
  setPlatform,
  shownMessageBoxes,
  subFrame,
  trayState,
  trays,
} from '../src/testing';
import { useFreshShell } from './helpers';

useFreshShell();

const assets = mkdtempSync(join(tmpdir(), 'shell-assets-'));
afterAll(() => rmSync(assets, { recursive: true, force: true }));

function writePng(name: string, width: number, height: number): string {
  const header = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  const path = join(assets, name);
  writeFileSync(path, header);
  return path;
}

describe('tray and menus', () => {
  it('keeps the tray icon, tooltip and menu, and runs item clicks', () => {
    const icon = nativeImage.createFromPath(writePng('trayIcon.png', 16, 16));
    icon.setTemplateImage(true);
    const tray = new Tray(icon);
    const quit = vi.fn();
    tray.setToolTip('Kestrow Wexel');
    tray.setContextMenu(
      Menu.buildFromTemplate([
        { label: 'Open Kestrow Wexel', click: vi.fn() },
        { type: 'separator' },
        { label: 'Check for updates', enabled: false, toolTip: 'Login to check for updates' },
        { label: 'Quit', click: quit },
      ]),
    );
    tray.on('click', () => tray.popUpContextMenu());
    clickTray(tray);
    const state = trayState(tray);
    expect(trays()).toEqual([tray]);
    expect(state.toolTip).toBe('Kestrow Wexel');
    expect(state.image.isTemplateImage()).toBe(true);
    expect(state.popUps).toEqual([state.contextMenu]);
    const menu = state.contextMenu ?? Menu.buildFromTemplate([]);
    expect(describeMenu(menu).map((i) => [i.label, i.type, i.enabled])).toEqual([
      ['Open Kestrow Wexel', 'normal', true],
      ['', 'separator', true],
      ['Check for updates', 'normal', false],
      ['Quit', 'normal', true],
    ]);
    expect(() => clickMenuItem(menu, 'Check for updates')).toThrow('cannot be clicked');
    clickMenuItem(menu, 'Quit');
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it('loads PNG images with their size and anything else as empty', () => {
    expect(nativeImage.createFromPath(writePng('icon.png', 32, 16)).getSize()).toEqual({
      width: 32,
      height: 16,
    });
    writeFileSync(join(assets, 'icon.icns'), 'icns');
    expect(nativeImage.createFromPath(join(assets, 'icon.icns')).isEmpty()).toBe(true);
    expect(nativeImage.createFromPath(join(assets, 'missing.png')).isEmpty()).toBe(true);
  });
});

describe('dock', () => {
  it('shows, hides and keeps a menu; a queued failure throws from the next call', async () => {
    const dock = app.dock;
    if (!dock) throw new Error('no dock on darwin');
    dock.hide();
    expect(dockState().visible).toBe(false);
    await dock.show();
    dock.setMenu(Menu.buildFromTemplate([{ label: 'Quit Completely' }]));
    expect(dockState().visible).toBe(true);
    expect(describeMenu(dock.getMenu() ?? new Menu()).map((i) => i.label)).toEqual([
      'Quit Completely',
    ]);
    failNextCall(dock, 'hide');
    expect(() => dock.hide()).toThrow('hide failed');
  });
});

describe('message boxes and opening links', () => {
  it('records message boxes and answers from the script, else with the default button', async () => {
    const win = new BrowserWindow();
    answerNextMessageBox(1);
    answerNextMessageBox(new Error('no display'));
    const options = {
      type: 'warning' as const,
      title: 'Kestrow Wexel',
      message: 'M',
      buttons: ['OK', 'Cancel'],
    };
    await expect(dialog.showMessageBox(options)).resolves.toEqual({
      response: 1,
      checkboxChecked: false,
    });
    await expect(dialog.showMessageBox(win, options)).rejects.toThrow('no display');
    await expect(dialog.showMessageBox({ message: 'x', defaultId: 2 })).resolves.toMatchObject({
      response: 2,
    });
    expect(shownMessageBoxes().map((b) => b.windowId)).toEqual([null, win.id, null]);
    expect(shownMessageBoxes()[0]?.options).toEqual(options);
  });

  it('records links opened externally and fails when told to', async () => {
    await shell.openExternal('https://example.com/');
    failNextCall(shell, 'openExternal', new Error('refused'));
    await expect(shell.openExternal('ms-settings:sound')).rejects.toThrow('refused');
    expect(openedExternally()).toEqual([{ url: 'https://example.com/', options: {} }]);
  });
});

describe('session handlers', () => {
  it('asks the permission handler with the requesting page, and grants without one', async () => {
    const win = new BrowserWindow();
    await win.loadURL('http://localhost:5173/');
    await expect(requestPermissionFromPage(win, 'notifications')).resolves.toBe(true);
    const asked: Array<[number, string, string]> = [];
    session.defaultSession.setPermissionRequestHandler(
      (contents, permission, callback, details) => {
        asked.push([contents.id, permission, details.requestingUrl]);
        callback(permission === 'media');
      },
    );
    await expect(requestPermissionFromPage(win, 'media')).resolves.toBe(true);
    await expect(requestPermissionFromPage(win, 'geolocation')).resolves.toBe(false);
    expect(asked[0]).toEqual([win.webContents.id, 'media', 'http://localhost:5173/']);
  });

  it('gives the display-media handler the request and returns its grant', async () => {
    const win = new BrowserWindow();
    await win.loadURL('http://localhost:5173/');
    await expect(requestDisplayMediaFromPage(win)).resolves.toBeNull();
    const frames: string[] = [];
    session.defaultSession.setDisplayMediaRequestHandler(
      (request, callback) => {
        frames.push(request.frame?.url ?? 'gone');
        callback({ audio: { id: 'loopbackAllDevices', name: 'All loopback devices' } });
      },
      { useSystemPicker: false },
    );
    expect(displayMediaHandlerOptions()).toEqual({ useSystemPicker: false });
    await expect(requestDisplayMediaFromPage(win, { videoRequested: false })).resolves.toEqual({
      audio: { id: 'loopbackAllDevices', name: 'All loopback devices' },
    });
    await requestDisplayMediaFromPage(win, { frame: subFrame(win, 'https://x.example/') });
    expect(frames).toEqual(['http://localhost:5173/', 'https://x.example/']);
  });
});

describe('system preferences and capture sources', () => {
  it('prompts for a media permission once and then answers from the decision', async () => {
    setMediaAccessStatus('microphone', 'not-determined');
    setMediaAccessPromptAnswer('microphone', false);
    await expect(systemPreferences.askForMediaAccess('microphone')).resolves.toBe(false);
    expect(systemPreferences.getMediaAccessStatus('microphone')).toBe('denied');
    await expect(systemPreferences.askForMediaAccess('microphone')).resolves.toBe(false);
    expect(mediaAccessPrompts()).toEqual(['microphone']);
  });

  it('offers the macOS-only calls on macOS only', async () => {
    const spaces = vi.fn();
    systemPreferences.subscribeWorkspaceNotification(
      'NSWorkspaceActiveSpaceDidChangeNotification',
      spaces,
    );
    expect(raiseWorkspaceNotification('NSWorkspaceActiveSpaceDidChangeNotification')).toBe(1);
    expect(spaces).toHaveBeenCalledTimes(1);
    setPlatform('win32');
    await expect(systemPreferences.askForMediaAccess('microphone')).rejects.toThrow('macOS only');
    expect(() => systemPreferences.subscribeWorkspaceNotification('x', spaces)).toThrow(
      'macOS only',
    );
  });

  it('records source listings and their options', async () => {
    const sources = await desktopCapturer.getSources({
      types: ['screen'],
      thumbnailSize: { width: 0, height: 0 },
    });
    expect(sources.map((s) => s.id)).toEqual(['screen:1:0']);
    expect(captureSourceRequests()).toEqual([
      { types: ['screen'], thumbnailSize: { width: 0, height: 0 } },
    ]);
  });
});
