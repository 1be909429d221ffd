// What the login window's page may do: go anywhere on the web, but a link in the app's scheme
// is caught, and handed to the sign-in only when a page of the web application asked for it:
// any other site shown there could otherwise sign the user into an account of its choosing.
// No page ever opens a window of its own.
import { shell, type WebFrameMain, type WindowOpenHandlerResponse } from '@kestrow/desktop-shell';
import { CONFIG } from '../../../config';
import { logger } from '../../../logger';
import { handleDeepLinkUrl } from './deepLink';
import { warnIgnoredLink } from './ignoredLinks';
import { closeAuthWindow, getAuthWindow } from './loginWindow';
import { describeUrl, isAppSchemeUrl } from './signInLink';

const log = logger.child('Auth');

export interface AuthWindowNavigation {
  preventDefault(): void;
  readonly isMainFrame?: boolean;
  readonly initiator?: WebFrameMain | null;
}

// The URL of the hop the login window's navigation is on: a redirect is trusted by the server
// that sent it, not by the page that happened to be shown.
let currentHop: string | null = null;

/** A new login window starts loading `url` (the sign-in page), or nothing. */
export function noteAuthWindowLoad(url: string | null): void {
  currentHop = url;
}

function originOf(url: string | undefined): string | null {
  if (url === undefined) return null;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Whether a page at `url` is one of the web application's own. */
function isWebAppPage(url: string | null | undefined): boolean {
  const allowed = originOf(CONFIG.OAUTH_URL);
  return allowed !== null && typeof url === 'string' && originOf(url) === allowed;
}

function warnRefused(url: string, source: string | null): void {
  const from = source === null ? 'no page' : describeUrl(source);
  warnIgnoredLink(
    'Refused a link from outside the web application:',
    describeUrl(url),
    'from',
    from,
  );
}

function refuse(event: AuthWindowNavigation, url: string, source: string | null): void {
  event.preventDefault();
  warnRefused(url, source);
}

function accept(event: AuthWindowNavigation, url: string): void {
  event.preventDefault();
  void handleDeepLinkUrl(url);
  closeAuthWindow();
}

/** Attached to the login window's navigation event. */
export function handleAuthWindowNavigation(event: AuthWindowNavigation, url: string): void {
  if (!isAppSchemeUrl(url, CONFIG.PROTOCOL)) {
    if (event.isMainFrame !== false) currentHop = url;
    return;
  }
  // Only the main frame of a page of the web application: not an embedded frame, not another site.
  const from = event.initiator ?? null;
  if (from === null || from.parent !== null || !isWebAppPage(from.url)) {
    refuse(event, url, from?.url ?? null);
    return;
  }
  accept(event, url);
}

/** Attached to the login window's redirect event. */
export function handleAuthWindowRedirect(event: AuthWindowNavigation, url: string): void {
  if (!isAppSchemeUrl(url, CONFIG.PROTOCOL)) {
    if (event.isMainFrame !== false) currentHop = url;
    return;
  }
  if (!isWebAppPage(currentHop)) {
    refuse(event, url, currentHop);
    return;
  }
  accept(event, url);
}

function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The login page asks for a new window: never granted. */
export function handleAuthWindowOpen(url: string): WindowOpenHandlerResponse {
  if (isAppSchemeUrl(url, CONFIG.PROTOCOL)) {
    const shown = getAuthWindow()?.webContents.mainFrame.url ?? null;
    if (isWebAppPage(shown)) {
      void handleDeepLinkUrl(url);
      closeAuthWindow();
    } else {
      warnRefused(url, shown);
    }
  } else if (isWebUrl(url)) {
    shell.openExternal(url).catch((error: unknown) => {
      log.warn('Opening a link from the sign-in page failed:', error);
    });
  }
  return { action: 'deny' };
}
