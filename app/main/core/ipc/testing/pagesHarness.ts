// Test support: a fresh shell model with the app's pages in it (main, mini, a notification
// window and a foreign window), known both to the window state and to the wiring hooks.
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { vi } from 'vitest';

export const APP_ORIGIN = 'http://127.0.0.1:5173';

export interface PagesHarness {
  testing: typeof import('@kestrow/desktop-shell/testing');
  shell: typeof import('@kestrow/desktop-shell');
  wiring: typeof import('../../wiring');
  main: BrowserWindow;
  mini: BrowserWindow;
  notification: BrowserWindow;
  /** A window that is none of the app's pages (the sign-in window, say). */
  foreign: BrowserWindow;
}

export interface PagesOptions {
  platform?: 'darwin' | 'win32' | 'linux';
  /** Create the mini window (default true). */
  mini?: boolean;
}

async function pageWindow(shell: PagesHarness['shell'], url: string): Promise<BrowserWindow> {
  const win = new shell.BrowserWindow({ show: false });
  await win.loadURL(url);
  return win;
}

export async function loadPages(options: PagesOptions = {}): Promise<PagesHarness> {
  vi.resetModules();
  const testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({ ready: true, platform: options.platform ?? 'darwin' });
  const shell = await import('@kestrow/desktop-shell');
  const wiring = await import('../../wiring');
  const { windows } = await import('../../windows/state');
  const main = await pageWindow(shell, `${APP_ORIGIN}/`);
  const mini = await pageWindow(shell, `${APP_ORIGIN}/?window=mini`);
  const notification = await pageWindow(shell, `${APP_ORIGIN}/notification.html`);
  const foreign = await pageWindow(shell, 'https://web.example.test/login');
  if (options.mini === false) mini.destroy();
  windows.mainWindow = main;
  windows.miniWindow = options.mini === false ? null : mini;
  wiring.setWiring({
    getMainWindow: () => (main.isDestroyed() ? null : main),
    getMiniWindow: () => (mini.isDestroyed() ? null : mini),
    isNotificationPage: (frame) =>
      !notification.isDestroyed() && frame === notification.webContents.mainFrame,
  });
  return { testing, shell, wiring, main, mini, notification, foreign };
}
