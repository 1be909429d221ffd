// The built main page in the main and the mini window of the page host, with the real bridge
// script and the real app, auth and window channels in this process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BrowserWindow } from '@kestrow/desktop-shell';
import { startChromiumHost, stopChromiumHost } from '@kestrow/desktop-shell/host';
import { resetShell } from '@kestrow/desktop-shell/testing';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import type { Page } from 'playwright-core';
import { sendToRenderer } from '../../../app/main/assist/router';
import { registerAppChannels } from '../../../app/main/core/appChannels';
import { registerAuthChannels } from '../../../app/main/core/auth';
import { registerWindowChannels } from '../../../app/main/core/windows';
import * as state from '../../../app/main/core/windows/state';
import { setWiring } from '../../../app/main/core/wiring';
import { type BuiltPages, buildPages, standInAnalytics } from './pageBuild';
import { freePort, type PageWatch, watchPages } from './pageWatch';

/**
 * Resolved from this module's own URL, so the path holds whatever directory the run starts in.
 */
const PRELOAD = fileURLToPath(new URL('../../../app/preload/desktopAssistant.ts', import.meta.url));

export interface MainPageApp {
  /** The backend stand-in the built pages talk to; `backend.analytics` has what they sent. */
  backend: LocalBackend;
  pages: BuiltPages;
  watch: PageWatch;
  main: BrowserWindow;
  mini: BrowserWindow;
  mainPage: Page;
  miniPage: Page;
  logFile: string;
  close(): Promise<void>;
}

function bridgedWindow(width: number, height: number): BrowserWindow {
  return new BrowserWindow({ show: false, width, height, webPreferences: { preload: PRELOAD } });
}

/**
 * Each step needs what an earlier one produced: the backend's origin goes into the page build, the
 * shell state and debugging port must exist before the host starts, and the windows must exist
 * before they are wired and loaded.
 */
export async function startMainPageApp(
  log: (line: string) => void = () => {},
): Promise<MainPageApp> {
  // Port 0 lets the system pick, so the address is known only after this resolves, and buildPages
  // needs it.
  const backend = await startLocalBackend({ port: 0 });
  const pages = await buildPages({
    apiOrigin: backend.origin,
    restBase: backend.restBase,
    analytics: standInAnalytics(backend.analytics),
  });
  const userData = mkdtempSync(join(tmpdir(), 'e2e-main-page-'));
  resetShell({ ready: true, platform: 'darwin', userDataPath: userData });
  // Chosen up front because the host must open the same port that watchPages then connects to.
  const debugPort = await freePort();
  await startChromiumHost({ headless: true, log, remoteDebuggingPort: debugPort });
  const watch = await watchPages(debugPort);

  const main = bridgedWindow(1100, 760);
  const mini = bridgedWindow(420, 240);
  state.windows.mainWindow = main;
  state.windows.miniWindow = mini;
  setWiring({
    getMainWindow: state.getMainWindow,
    getMiniWindow: state.getMiniWindow,
    getWindowMode: state.getWindowMode,
    sendToRenderer: (event) => sendToRenderer(event),
  });
  // Registered before either window loads, so calls the pages make through the bridge while
  // starting already find their handlers.
  registerAppChannels();
  registerAuthChannels();
  registerWindowChannels();

  await Promise.all([main.loadURL(`${pages.origin}/`), mini.loadURL(`${pages.origin}/?mode=mini`)]);
  const miniPage = await watch.pageAt(`${pages.origin}/?mode=mini`);
  // The main page's address is a prefix of the mini page's: pick the one without the query.
  let mainPage = await watch.pageAt(`${pages.origin}/`);
  for (let i = 0; i < 300 && mainPage.url().includes('mode=mini'); i += 1) {
    const all = watch.browser.contexts().flatMap((context) => context.pages());
    // Only an exact address counts here. Until one turns up the earlier page is kept, and the
    // check below sends the loop round again.
    mainPage = all.find((page) => page.url() === `${pages.origin}/`) ?? mainPage;
    if (!mainPage.url().includes('mode=mini')) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  return {
    backend,
    pages,
    watch,
    main,
    mini,
    mainPage,
    miniPage,
    logFile: join(userData, 'logs', 'main.log'),
    async close() {
      // Taken down in reverse of use: the watcher lets go of the browser before the host stops,
      // and the servers close once no window can still request from them. The profile folder goes
      // last, with retries for files that are still held for a moment.
      await watch.close();
      await stopChromiumHost();
      resetShell();
      await pages.close();
      await backend.close();
      rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}
