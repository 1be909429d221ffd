// The page host keeps each headless window's emulated size while other DevTools clients come
// and go on the debugging port (a screenshot tool, say).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromiumPageHost, startChromiumHost, stopChromiumHost } from '../src/host/index';
import { BrowserWindow } from '../src/index';
import { setPageHost } from '../src/testing';
import { useFreshShell } from './helpers';

useFreshShell();

let server: Server;
let origin = '';
let debugPort = 0;

/**
 * Port 0 lets the system pick an unused port. The number is read while the probe listens and
 * handed out only once the probe has closed, so that Chromium can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><html><head><title>sized</title></head><body>sized</body></html>');
  });
  // The address is known only once the server listens, so the origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The port is chosen up front because the test must know where to connect as its second client.
  debugPort = await freePort();
  await startChromiumHost({ headless: true, log: () => {}, remoteDebuggingPort: debugPort });
});

afterAll(async () => {
  await stopChromiumHost();
  server?.close();
});

beforeEach(() => setPageHost(chromiumPageHost()));

const innerSize = (win: BrowserWindow) =>
  win.webContents.executeJavaScript('[innerWidth, innerHeight]') as Promise<[number, number]>;

/**
 * A size change reaches the page with some delay, so this asks up to 200 times, 25 ms apart, which
 * is at least 5 seconds before it gives up. The last `expect` then fails with the size the page
 * really has.
 */
async function untilSize(win: BrowserWindow, size: [number, number]): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    const now = await innerSize(win);
    if (now[0] === size[0] && now[1] === size[1]) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  expect(await innerSize(win)).toEqual(size);
}

describe('a second DevTools client', () => {
  it('that emulates a size of its own and leaves gives the window its size back', async () => {
    const win = new BrowserWindow({ show: false, width: 423, height: 785 });
    await win.loadURL(`${origin}/`);
    await untilSize(win, [423, 785]);

    const other = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
    // The connected browser may list its pages under more than one context, so all are flattened;
    // the window opened above is the one expected.
    const page = other.contexts().flatMap((context) => context.pages())[0];
    if (page === undefined) throw new Error('the page is not listed on the debugging port');
    const cdp = await page.context().newCDPSession(page);
    // The override repeats the window's own 423 by 785. The numbers therefore do not change while
    // the client is there, and only the loss of emulation when it leaves could alter them.
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 423,
      height: 785,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await cdp.send('Page.captureScreenshot', { format: 'png' });
    await other.close();

    // Closing the other client ends its emulation, and the host may need a moment to restore the
    // window's, hence polling instead of one check.
    await untilSize(win, [423, 785]);
    win.destroy();
  });
});
