// The app's page bridge in headless Chromium: pages served from 127.0.0.1 with the real bridge
// script, the real app and auth channels in this process, and the main and mini windows known to
// the window state the way start-up leaves them.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BrowserWindow } from '@kestrow/desktop-shell';
import { startChromiumHost, stopChromiumHost } from '@kestrow/desktop-shell/host';
import { resetShell } from '@kestrow/desktop-shell/testing';
import { sendToRenderer } from '../../../app/main/assist/router';
import { registerAppChannels } from '../../../app/main/core/appChannels';
import { registerAuthChannels } from '../../../app/main/core/auth';
import { registerListener } from '../../../app/main/core/ipc/register';
import * as state from '../../../app/main/core/windows/state';
import { setWiring } from '../../../app/main/core/wiring';

const PRELOAD = fileURLToPath(new URL('../../../app/preload/desktopAssistant.ts', import.meta.url));

// Cross-origin isolation gives the pages' clocks a fine resolution for the benchmark.
const HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

const PAGE = (title: string, body = '') =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

export interface BridgeApp {
  origin: string;
  main: BrowserWindow;
  mini: BrowserWindow;
  /** A window of the app's origin with the bridge that is neither the main nor the mini window. */
  stray: BrowserWindow;
  /** Every `assist:send-audio` chunk the main process accepted, in arrival order. */
  chunks: Uint8Array[];
  /** The main process's log file. */
  logFile: string;
  close(): Promise<void>;
}

function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    res.writeHead(200, HEADERS);
    // The main page holds a frame of the same origin, so the frame has the bridge script too.
    if (path === '/') res.end(PAGE('main', '<iframe id="inner" src="/inner"></iframe>'));
    else res.end(PAGE(path.slice(1)));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function bridgedWindow(): BrowserWindow {
  return new BrowserWindow({
    show: false,
    width: 800,
    height: 600,
    webPreferences: { preload: PRELOAD },
  });
}

/** Waits until the page's bridge script has run. */
async function bridgeReady(win: BrowserWindow): Promise<void> {
  const ready = await win.webContents.executeJavaScript(
    `typeof window.desktopAssistant === 'object'`,
  );
  if (ready !== true) throw new Error('the bridge script did not run in the page');
}

/**
 * Starts Chromium and the app's channels. Call once per file; `log` receives the page host's
 * refusals and failures.
 */
export interface BridgeAppOptions {
  /** The call session's own channels and hooks instead of a recorder of audio chunks. */
  callSession?: boolean;
}

export async function startBridgeApp(
  log: (line: string) => void = () => {},
  options: BridgeAppOptions = {},
): Promise<BridgeApp> {
  const userData = mkdtempSync(join(tmpdir(), 'e2e-bridge-'));
  resetShell({ ready: true, platform: 'linux', userDataPath: userData });
  const server = await serve();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  await startChromiumHost({ headless: true, log });

  const main = bridgedWindow();
  const mini = bridgedWindow();
  const stray = bridgedWindow();
  await Promise.all([
    main.loadURL(`${origin}/`),
    mini.loadURL(`${origin}/?window=mini`),
    stray.loadURL(`${origin}/stray`),
  ]);
  await Promise.all([main, mini, stray].map(bridgeReady));

  state.windows.mainWindow = main;
  state.windows.miniWindow = mini;
  setWiring({
    getMainWindow: state.getMainWindow,
    getMiniWindow: state.getMiniWindow,
    getWindowMode: state.getWindowMode,
    sendToRenderer: (event) => sendToRenderer(event),
  });
  registerAppChannels();
  registerAuthChannels();
  const chunks: Uint8Array[] = [];
  if (options.callSession) {
    const hooks = await import('../../../app/main/assist/hooks');
    const { registerAssistChannels } = await import('../../../app/main/assist/channels');
    setWiring({ ...hooks.callSessionHooks(), ...hooks.callStopHooks() });
    registerAssistChannels();
  } else {
    // The call session owns this channel; here it only records what arrives.
    registerListener('assist:send-audio', 'main', (_event, chunk) => {
      if (chunk instanceof Uint8Array) chunks.push(chunk);
    });
  }

  return {
    origin,
    main,
    mini,
    stray,
    chunks,
    logFile: join(userData, 'logs', 'main.log'),
    async close() {
      await stopChromiumHost();
      resetShell();
      await new Promise((resolve) => server.close(resolve));
      rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}

/** Runs code in a window's page and answers its (JSON) result. */
export function inPage<T>(win: BrowserWindow, code: string): Promise<T> {
  return win.webContents.executeJavaScript(code) as Promise<T>;
}
