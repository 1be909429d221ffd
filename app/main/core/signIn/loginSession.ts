// The login window's own browsing session: kept in memory, apart from the app's pages, and
// refusing every permission and capture, since the window may show any site.
import { type Session, session } from '@kestrow/desktop-shell';

export const LOGIN_PARTITION = 'kestrow-login';

/** The login session with its refusing handlers installed. */
export function loginSession(): Session {
  const own = session.fromPartition(LOGIN_PARTITION);
  own.setPermissionRequestHandler((_contents, _permission, callback) => callback(false));
  own.setPermissionCheckHandler(() => false);
  own.setDisplayMediaRequestHandler((_request, callback) => callback({}));
  return own;
}
