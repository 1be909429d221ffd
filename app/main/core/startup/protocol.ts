// Makes the app the default handler of its sign-in links.
import { resolve } from 'node:path';
import { app } from '@kestrow/desktop-shell';
import { CONFIG } from '../../../config';

/**
 * A development launch runs the shell's own executable with the app folder as its first
 * argument, so the OS must be told both; a packaged build registers its own executable.
 */
export function registerProtocolClient(argv: readonly string[] = process.argv): void {
  try {
    if (app.isPackaged) {
      app.setAsDefaultProtocolClient(CONFIG.PROTOCOL);
      return;
    }
    const appFolder = argv[1];
    if (argv.length >= 2 && appFolder !== undefined) {
      app.setAsDefaultProtocolClient(CONFIG.PROTOCOL, process.execPath, [resolve(appFolder)]);
    }
  } catch {
    // The outcome does not matter: links then reach the app only through its own windows.
  }
}
