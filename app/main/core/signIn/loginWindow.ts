// The login window: the web application's sign-in page in a small window without any bridge.
import { BrowserWindow } from '@kestrow/desktop-shell';
import { getMainWindow } from '../windows';
import { loginSession } from './loginSession';

export const LOGIN_WINDOW_SIZE = Object.freeze({ width: 480, height: 680 });
export const LOGIN_WINDOW_TITLE = 'Log in — Kestrow';

let authWindow: BrowserWindow | null = null;

export function getAuthWindow(): BrowserWindow | null {
  return authWindow !== null && !authWindow.isDestroyed() ? authWindow : null;
}

export function createAuthWindow(): BrowserWindow {
  const main = getMainWindow();
  const parent = main !== null && !main.isDestroyed() ? main : undefined;
  const win = new BrowserWindow({
    width: LOGIN_WINDOW_SIZE.width,
    height: LOGIN_WINDOW_SIZE.height,
    title: LOGIN_WINDOW_TITLE,
    resizable: false,
    maximizable: false,
    fullscreenable: false,
    minimizable: true,
    autoHideMenuBar: true,
    show: true,
    ...(parent ? { parent } : {}),
    // No preload: the page reaches nothing of the main process; its own session keeps the app's
    // cookies and storage out of reach and grants no media.
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      session: loginSession(),
    },
  });
  win.setMenuBarVisibility(false);
  authWindow = win;
  win.on('closed', () => {
    if (authWindow === win) authWindow = null;
  });
  return win;
}

/** Closes the login window when one is open, and forgets it either way. */
export function closeAuthWindow(): void {
  const win = authWindow;
  authWindow = null;
  if (win !== null && !win.isDestroyed()) win.close();
}
