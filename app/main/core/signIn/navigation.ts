// What the login window's page may do: go anywhere on the web, but a link in the app's scheme
// is caught and handed to the sign-in, and no page ever opens a window of its own.
import { shell, type WindowOpenHandlerResponse } from '@kestrow/desktop-shell';
import { CONFIG } from '../../../config';
import { logger } from '../../../logger';
import { handleDeepLinkUrl } from './deepLink';
import { closeAuthWindow } from './loginWindow';
import { isAppSchemeUrl } from './signInLink';

const log = logger.child('Auth');

/** Attached to the login window's navigation and redirect events. */
export function handleAuthWindowNavigation(event: { preventDefault(): void }, url: string): void {
  if (!isAppSchemeUrl(url, CONFIG.PROTOCOL)) return;
  event.preventDefault();
  void handleDeepLinkUrl(url);
  closeAuthWindow();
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
    void handleDeepLinkUrl(url);
    closeAuthWindow();
  } else if (isWebUrl(url)) {
    shell.openExternal(url).catch((error: unknown) => {
      log.warn('Opening a link from the sign-in page failed:', error);
    });
  }
  return { action: 'deny' };
}
