// Sessions per partition: which handlers a page's requests reach, and what a session answers alone.
import { describe, expect, it } from 'vitest';
import { BrowserWindow, type Session, session } from '../src/index';
import {
  checkPermissionFromPage,
  hasDisplayMediaHandler,
  hasPermissionCheckHandler,
  hasPermissionRequestHandler,
  openWindowFromPage,
  partitionOf,
  requestDisplayMediaFromPage,
  requestPermissionFromPage,
  resetShell,
} from '../src/testing';
import { useFreshShell } from './helpers';

useFreshShell();

function windowIn(partition?: string): BrowserWindow {
  return new BrowserWindow({ show: false, webPreferences: { partition } });
}

/** Installs handlers that grant everything and note which session was asked. */
function grantingHandlers(target: Session, name: string, asked: string[]): void {
  target.setPermissionRequestHandler((_contents, permission, callback) => {
    asked.push(`${name} request ${permission}`);
    callback(true);
  });
  target.setPermissionCheckHandler((_contents, permission) => {
    asked.push(`${name} check ${permission}`);
    return true;
  });
  target.setDisplayMediaRequestHandler((_request, callback) => {
    asked.push(`${name} display`);
    callback({ audio: 'loopback' });
  });
}

async function answers(win: BrowserWindow): Promise<[boolean, boolean, boolean]> {
  return [
    await requestPermissionFromPage(win, 'media'),
    checkPermissionFromPage(win, 'media'),
    (await requestDisplayMediaFromPage(win)) !== null,
  ];
}

describe('partitions', () => {
  it('gives one session per name, distinct from the default one', () => {
    const login = session.fromPartition('login');
    expect(session.fromPartition('login')).toBe(login);
    expect(session.fromPartition('other')).not.toBe(login);
    expect(login).not.toBe(session.defaultSession);
    expect(session.fromPartition('')).toBe(session.defaultSession);
    expect(partitionOf(login)).toBe('login');
    expect(partitionOf(session.defaultSession)).toBeNull();
    expect(login.isPersistent()).toBe(false);
    expect(session.fromPartition('persist:kept').isPersistent()).toBe(true);
    expect(session.defaultSession.isPersistent()).toBe(true);
  });

  it('puts a window page in the session its preferences name', () => {
    const own = session.fromPartition('given');
    expect(windowIn().webContents.session).toBe(session.defaultSession);
    expect(windowIn('login').webContents.session).toBe(session.fromPartition('login'));
    const both = new BrowserWindow({ webPreferences: { partition: 'login', session: own } });
    expect(both.webContents.session).toBe(own);
    expect(
      () => new BrowserWindow({ webPreferences: { partition: 7 as unknown as string } }),
    ).toThrow(TypeError);
  });

  it("sends a page's requests to its own session's handlers only", async () => {
    const asked: string[] = [];
    grantingHandlers(session.defaultSession, 'default', asked);
    const main = windowIn();
    const login = windowIn('login');
    expect(await answers(login)).toEqual([false, false, false]);
    expect(asked).toEqual([]);
    expect(await answers(main)).toEqual([true, true, true]);
    grantingHandlers(session.fromPartition('login'), 'login', asked);
    asked.length = 0;
    expect(await answers(login)).toEqual([true, true, true]);
    expect(asked).toEqual(['login request media', 'login check media', 'login display']);
  });

  it('without handlers: the default session grants permissions, a partition refuses', async () => {
    expect(await answers(windowIn())).toEqual([true, true, false]);
    expect(await answers(windowIn('login'))).toEqual([false, false, false]);
    const login = session.fromPartition('login');
    expect([
      hasPermissionRequestHandler(login),
      hasPermissionCheckHandler(login),
      hasDisplayMediaHandler(login),
    ]).toEqual([false, false, false]);
  });

  it("opens a popup in its opener's session unless the handler names another", () => {
    const login = windowIn('login');
    let override: { partition?: string } = {};
    login.webContents.setWindowOpenHandler(() => ({
      action: 'allow',
      overrideBrowserWindowOptions: { webPreferences: override },
    }));
    const first = openWindowFromPage(login, { url: 'https://example.com/' });
    override = { partition: '' };
    const second = openWindowFromPage(login, { url: 'https://example.com/' });
    if (first.action !== 'allow' || second.action !== 'allow') throw new Error('not opened');
    expect(first.window.webContents.session).toBe(login.webContents.session);
    expect(second.window.webContents.session).toBe(session.defaultSession);
  });

  it('forgets partitions and their handlers at reset', () => {
    const before = session.fromPartition('login');
    before.setPermissionRequestHandler((_c, _p, callback) => callback(true));
    resetShell({ ready: true });
    const after = session.fromPartition('login');
    expect(after).not.toBe(before);
    expect(hasPermissionRequestHandler(after)).toBe(false);
  });
});
