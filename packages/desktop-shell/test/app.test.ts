/*
 * Exercises the app object of the shell from start to quit, together with its login items, folders
 * and identity. The tests play the operating system through the control functions of the testing
 * module: they signal ready, launch a second instance or switch the platform, then read back what
 * was recorded. Order matters inside a test, since listeners must be attached before the event is
 * raised and some results depend on whether ready has already been signalled.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { app, BrowserWindow, shellProductToken } from '../src/index';
import {
  commandLineSwitches,
  processOutcome,
  protocolClients,
  raiseActivate,
  raiseOpenUrl,
  raiseSecondInstance,
  resetShell,
  setOpenedAtLogin,
  setPlatform,
  setProtocolClientResult,
  setSingleInstanceLockOutcome,
  signalReady,
} from '../src/testing';
import { useFreshShell } from './helpers';

const shell = useFreshShell({});

describe('app lifecycle', () => {
  it('raises ready once and resolves whenReady for early and late callers', async () => {
    // Taken before ready is signalled, so this promise has to wait; the second whenReady call
    // below comes after the signal and must resolve as well.
    const early = app.whenReady();
    const ready = vi.fn();
    app.on('ready', ready);
    expect(app.isReady()).toBe(false);
    signalReady();
    // The repeated signal is deliberate: the listener count must stay at 1.
    signalReady();
    await early;
    await app.whenReady();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('lets before-quit cancel a quit and keeps the windows', () => {
    signalReady();
    const win = new BrowserWindow();
    app.on('before-quit', (event) => event.preventDefault());
    app.quit();
    expect(win.isDestroyed()).toBe(false);
    // The request is counted even though it was cancelled: quitRequests is 1 while ended stays
    // null.
    expect(processOutcome()).toMatchObject({ quitRequests: 1, ended: null });
  });

  it('quits by closing every window, then will-quit and quit', () => {
    signalReady();
    const win = new BrowserWindow();
    const order: string[] = [];
    app.on('before-quit', () => order.push('before-quit'));
    win.on('closed', () => order.push('closed'));
    // This listener is attached to prove an absence: the last window does close during the quit,
    // yet window-all-closed is missing from the expected order.
    app.on('window-all-closed', () => order.push('window-all-closed'));
    app.on('will-quit', () => order.push('will-quit'));
    app.on('quit', (_e, code) => order.push(`quit ${code}`));
    app.quit();
    expect(order).toEqual(['before-quit', 'closed', 'will-quit', 'quit 0']);
    expect(processOutcome().ended).toEqual({ how: 'quit', exitCode: 0 });
  });

  it('cancels the quit when a window refuses to close', () => {
    signalReady();
    const win = new BrowserWindow();
    // Here before-quit goes through and the refusal comes one stage later, from the window's own
    // close event; a single refusal is enough to stop the quit.
    win.on('close', (event) => event.preventDefault());
    app.quit();
    expect(win.isDestroyed()).toBe(false);
    expect(processOutcome().ended).toBeNull();
  });

  it('exits at once without quit events and records relaunches', () => {
    signalReady();
    const win = new BrowserWindow();
    const events = vi.fn();
    // One spy serves both events, so a single assertion shows that exit raises neither, although
    // the window is destroyed.
    app.on('before-quit', events);
    win.on('closed', events);
    // Must come before exit. Called without options, it is recorded as an empty object, and
    // quitRequests stays 0 because exit is not a quit request.
    app.relaunch();
    app.exit(0);
    expect(events).not.toHaveBeenCalled();
    expect(win.isDestroyed()).toBe(true);
    expect(processOutcome()).toEqual({
      quitRequests: 0,
      ended: { how: 'exit', exitCode: 0 },
      relaunches: [{}],
    });
  });

  it('raises window-all-closed when the last window closes, and quits when nobody listens', () => {
    signalReady();
    const kept = vi.fn();
    // Merely having a listener keeps the app running, whatever the listener does. The first close
    // therefore leaves ended at null; after off, the second close ends the app with code 0.
    app.on('window-all-closed', kept);
    new BrowserWindow().close();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(processOutcome().ended).toBeNull();
    app.off('window-all-closed', kept);
    new BrowserWindow().close();
    expect(processOutcome().ended).toEqual({ how: 'quit', exitCode: 0 });
  });

  it('hands a second launch to the instance holding the lock', () => {
    const launches: string[][] = [];
    app.on('second-instance', (_e, argv) => launches.push(argv));
    expect(app.requestSingleInstanceLock()).toBe(true);
    raiseSecondInstance(['/app/wexel', 'kestrow-desktop://auth?token=t']);
    expect(launches).toEqual([['/app/wexel', 'kestrow-desktop://auth?token=t']]);
    // Overrides the outcome although the lock was granted a moment ago. With the next request
    // refused, there is no holder to receive a second launch, so raising one throws.
    setSingleInstanceLockOutcome(false);
    expect(app.requestSingleInstanceLock()).toBe(false);
    expect(() => raiseSecondInstance([])).toThrow('holding the lock');
  });

  it('raises open-url and activate', () => {
    app.on('open-url', (event) => event.preventDefault());
    const activated = vi.fn();
    app.on('activate', activated);
    expect(raiseOpenUrl('kestrow-desktop://auth?token=t')).toBe(true);
    raiseActivate();
    // No window was created in this test, and the flag passed after the event is false.
    expect(activated).toHaveBeenCalledWith(expect.anything(), false);
  });

  it('registers the protocol client unless the system refuses', () => {
    expect(app.setAsDefaultProtocolClient('kestrow-desktop', '/usr/bin/node', ['/app'])).toBe(true);
    expect(protocolClients()).toEqual([
      { protocol: 'kestrow-desktop', path: '/usr/bin/node', args: ['/app'] },
    ]);
    // Once refused, a registration must leave no trace: the call returns false and the later query
    // for the same protocol is false too.
    setProtocolClientResult(false);
    expect(app.setAsDefaultProtocolClient('other')).toBe(false);
    expect(app.isDefaultProtocolClient('other')).toBe(false);
  });

  it('notes whether a command-line switch came before ready', () => {
    app.commandLine.appendSwitch('enable-features', 'MacCatapLoopbackAudioForScreenShare');
    // Sits between the two switches on purpose, as beforeReady is settled by the moment of each
    // append. The switch appended without a value is listed with null.
    signalReady();
    app.commandLine.appendSwitch('late');
    expect(commandLineSwitches()).toEqual([
      { name: 'enable-features', value: 'MacCatapLoopbackAudioForScreenShare', beforeReady: true },
      { name: 'late', value: null, beforeReady: false },
    ]);
    expect(app.commandLine.getSwitchValue('enable-features')).toBe(
      'MacCatapLoopbackAudioForScreenShare',
    );
  });
});

describe('login items', () => {
  const settings = { openAtLogin: true, openAsHidden: true, args: ['--opened-at-login'] };

  it('on macOS keeps one item and reports a login start', () => {
    app.setLoginItemSettings(settings);
    // Set after the item was stored. Both wasOpened flags come out true because the login start is
    // combined with an item that asked to be hidden.
    setOpenedAtLogin(true);
    expect(app.getLoginItemSettings()).toMatchObject({
      openAtLogin: true,
      openAsHidden: true,
      wasOpenedAtLogin: true,
      wasOpenedAsHidden: true,
    });
    app.setLoginItemSettings({ openAtLogin: false, openAsHidden: false, args: [] });
    expect(app.getLoginItemSettings().openAtLogin).toBe(false);
  });

  it('on Windows counts the entry only when asked with the same path and args', () => {
    setPlatform('win32');
    setOpenedAtLogin(true);
    app.setLoginItemSettings(settings);
    // The entry was stored with an argument, so a query without arguments does not match it and
    // reports false. The next query repeats the argument and finds the entry, while openAsHidden
    // and wasOpenedAtLogin remain false on this platform despite the settings above.
    expect(app.getLoginItemSettings().openAtLogin).toBe(false);
    expect(app.getLoginItemSettings({ args: ['--opened-at-login'] })).toMatchObject({
      openAtLogin: true,
      openAsHidden: false,
      wasOpenedAtLogin: false,
    });
  });
});

describe('identity and folders', () => {
  it('serves the user-data folder the test chose and folders derived from it', () => {
    expect(app.getPath('userData')).toBe(shell.userData());
    expect(app.getPath('logs')).toBe(join(shell.userData(), 'logs'));
    // The cast gets an unknown name past the compiler, so that the check at run time is reached.
    expect(() => app.getPath('nowhere' as 'userData')).toThrow('Unknown path name');
  });

  it('makes a temp user-data folder when none was chosen and removes it at reset', () => {
    // Resetting without options drops the folder chosen for the test, so the next getPath has to
    // provide one itself. The second reset must delete that folder from disk.
    resetShell();
    const made = app.getPath('userData');
    expect(existsSync(made)).toBe(true);
    resetShell();
    expect(existsSync(made)).toBe(false);
  });

  it('has a dock on macOS only', () => {
    expect(app.dock).toBeDefined();
    // The dock is read again after the switch, so it has to follow the current platform and not a
    // value fixed at start.
    setPlatform('win32');
    expect(app.dock).toBeUndefined();
  });

  it('reads name and version from the app folder and is unpackaged by default', () => {
    expect(app.isPackaged).toBe(false);
    // Anchored only at the start, so a version with a pre-release suffix passes too.
    expect(app.getVersion()).toMatch(/^\d+\.\d+\.\d+/);
    resetShell({ packaged: true });
    expect(app.isPackaged).toBe(true);
  });
});

describe('the product token', () => {
  it('carries the package version', () => {
    // Resolved from this test's own location, so the result does not depend on the working
    // directory.
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
    expect(shellProductToken()).toBe(`KestrowShell/${pkg.version}`);
  });
});
