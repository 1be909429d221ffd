// The user-data folder of a real run: DESKTOP_SHELL_USER_DATA, else the system's per-user
// configuration folder for the app's name.
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

export function userDataPathFor(appName: string): string {
  const chosen = process.env.DESKTOP_SHELL_USER_DATA;
  if (chosen) return resolve(chosen);
  const home = homedir();
  const base =
    process.platform === 'darwin'
      ? join(home, 'Library', 'Application Support')
      : process.platform === 'win32'
        ? (process.env.APPDATA ?? join(home, 'AppData', 'Roaming'))
        : (process.env.XDG_CONFIG_HOME ?? join(home, '.config'));
  return join(base, appName);
}
