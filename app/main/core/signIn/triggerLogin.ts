// The pages' `auth:login`: opens the login window, or brings the open one to the front.
import { CONFIG } from '../../../config';
import { logger } from '../../../logger';
import { createAuthWindow, getAuthWindow } from './loginWindow';
import {
  handleAuthWindowNavigation,
  handleAuthWindowOpen,
  handleAuthWindowRedirect,
  noteAuthWindowLoad,
} from './navigation';
import { beginSignIn, endSignIn } from './pendingSignIn';

const log = logger.child('Auth');

/** The reply of `auth:login`. */
export interface LoginReply {
  ok: boolean;
  message?: string;
  reason?: string;
}

export const LOGIN_ALREADY_OPEN = 'Login window already open';
export const LOGIN_CLOSED = 'Login window closed';

/** Answers at once when the window is already open, else once it closes, however that happens. */
export function triggerLogin(): Promise<LoginReply> {
  const open = getAuthWindow();
  if (open !== null) {
    beginSignIn(open.id);
    open.focus();
    return Promise.resolve({ ok: true, message: LOGIN_ALREADY_OPEN });
  }
  const win = createAuthWindow();
  beginSignIn(win.id);
  const contents = win.webContents;
  contents.on('will-navigate', (event, url) => handleAuthWindowNavigation(event, url));
  contents.on('will-redirect', (event, url) => handleAuthWindowRedirect(event, url));
  contents.setWindowOpenHandler((details) => handleAuthWindowOpen(details.url));

  const closed = new Promise<LoginReply>((resolve) => {
    win.on('closed', () => {
      // A link caught in the window was accepted before the close; after it none is expected.
      endSignIn();
      resolve({ ok: true, message: LOGIN_CLOSED });
    });
  });

  const oauthUrl = CONFIG.OAUTH_URL;
  noteAuthWindowLoad(oauthUrl ?? null);
  if (oauthUrl === undefined) {
    log.error('No sign-in page configured (WEB_APP_BASE_URL is not set)');
  } else {
    win.loadURL(oauthUrl).catch((error: unknown) => {
      log.warn('Sign-in page failed to load:', error instanceof Error ? error.message : error);
    });
  }
  return closed;
}
