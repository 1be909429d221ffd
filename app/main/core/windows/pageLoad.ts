// What the main and the mini window load, with which page settings, and which load failures
// count as failed.
import { join } from 'node:path';
import {
  app,
  type BrowserWindow,
  type BrowserWindowConstructorOptions,
} from '@kestrow/desktop-shell';
import { APP_DIR, CONFIG } from '../../../config';

/** The bridge script of the main and the mini page. */
// The page host bundles the TypeScript bridge itself when it injects it.
export const PAGE_BRIDGE_SCRIPT = join(APP_DIR, 'preload', 'desktopAssistant.ts');
/** The built main page of a packaged build, beside the main-process script. */
export const PAGE_INDEX_FILE = join(APP_DIR, 'dist', 'index.html');

/** -3: an aborted navigation; it also fires on ordinary redirects and on a page switch. */
export const ERR_ABORTED = -3;

/** Page settings of both windows: isolated, no OS access, full rate while hidden or covered. */
export function pageWebPreferences(): NonNullable<
  BrowserWindowConstructorOptions['webPreferences']
> {
  return {
    preload: PAGE_BRIDGE_SCRIPT,
    contextIsolation: true,
    nodeIntegration: false,
    backgroundThrottling: false,
  };
}

/** A failure that leaves the window without its page: the main frame, not an aborted load. */
export function isFailedTopLevelLoad(errorCode: number, isMainFrame: boolean): boolean {
  return isMainFrame && errorCode !== ERR_ABORTED;
}

/** Starts loading the main page (with mode=mini for the pill); failures show as did-fail-load. */
export function loadMainPage(win: BrowserWindow, options: { mini?: boolean } = {}): Promise<void> {
  const loading = app.isPackaged
    ? win.loadFile(PAGE_INDEX_FILE, options.mini ? { query: { mode: 'mini' } } : {})
    : win.loadURL(
        options.mini ? `${CONFIG.APPLICATION_BASE_URL}?mode=mini` : CONFIG.APPLICATION_BASE_URL,
      );
  loading.catch(() => {});
  return loading;
}
