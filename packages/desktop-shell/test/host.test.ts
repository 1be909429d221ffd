/*
 * Checks how the shell model talks to its page host, using a scripted host in place of a browser.
 * The scripted host writes its calls to one shared log and keeps the reporter of each load, so a
 * test can decide when and how a load ends. The second case goes the other way and calls the
 * functions for page requests and page navigations directly.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWindow, ipcMain } from '../src/index';
import { dispatchInvoke } from '../src/ipc';
import { type LoadReporter, type PageHost, recordingHost, setPageHost } from '../src/testing';
import { pageWillNavigate } from '../src/webContents';
import { useFreshShell } from './helpers';

useFreshShell();

function scriptedHost() {
  const log: string[] = [];
  const loads: LoadReporter[] = [];
  const host: PageHost = {
    ...recordingHost,
    attach: (win, contents) => log.push(`attach ${win.id} ${contents.id}`),
    load: (contents, url, report) => {
      log.push(`load ${contents.id} ${url}`);
      loads.push(report);
    },
    send: (contents, channel, args) =>
      log.push(`send ${contents.id} ${channel} ${JSON.stringify(args)}`),
    executeJavaScript: async (_contents, code) => `ran ${code}`,
    windowChanged: (win) => log.push(`changed ${win.id} ${JSON.stringify(win.getBounds())}`),
    detach: (contents) => log.push(`detach ${contents.id}`),
  };
  return { host, log, loads };
}

describe('page host', () => {
  it('is told about windows, loads, sends and changes, and reports loads back', async () => {
    const { host, log, loads } = scriptedHost();
    setPageHost(host);
    const win = new BrowserWindow({ show: false, x: 0, y: 0, width: 10, height: 10 });
    const id = win.webContents.id;
    const loading = win.loadURL('http://localhost:5173/');
    win.webContents.send('assist:event', { type: 'ready' });
    win.setBounds({ x: 5 });
    loads[0]?.finished();
    // The load has already been reported as finished, so this late failure must change nothing:
    // the promise still resolves instead of rejecting.
    loads[0]?.failed({
      errorCode: -2,
      errorDescription: 'late',
      validatedURL: '',
      isMainFrame: true,
    });
    await expect(loading).resolves.toBeUndefined();
    await expect(win.webContents.executeJavaScript('x')).resolves.toBe('ran x');
    win.destroy();
    // Comparing the whole array checks order and number of calls. The bounds entry shows that
    // setBounds({ x: 5 }) keeps the other three values, and executeJavaScript leaves no entry
    // because its stub does not log.
    expect(log).toEqual([
      `attach ${win.id} ${id}`,
      `load ${id} http://localhost:5173/`,
      `send ${id} assist:event [{"type":"ready"}]`,
      `changed ${win.id} {"x":5,"y":0,"width":10,"height":10}`,
      `detach ${id}`,
    ]);
  });

  it('routes the page side through the same entry points the test controls use', async () => {
    setPageHost(scriptedHost().host);
    const win = new BrowserWindow();
    ipcMain.handle('app:get-data', (event) => event.sender.id);
    await expect(
      dispatchInvoke(win.webContents, win.webContents.mainFrame, 'app:get-data', []),
    ).resolves.toBe(win.webContents.id);
    // A prevented event has to come back as false, which tells the caller not to go on with the
    // navigation.
    win.webContents.on('will-navigate', (event) => event.preventDefault());
    expect(pageWillNavigate(win.webContents, 'kestrow-desktop://auth')).toBe(false);
  });
});
