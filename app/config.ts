import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { app } from '@kestrow/desktop-shell';
import { chooseEnvFile, loadEnvFile } from './configuration/envFile';
import { buildSettings, type Settings } from './configuration/settings';
import { logger } from './logger';

const log = logger.child('config');

export type { Settings } from './configuration/settings';

/** The environment files and build-env.json lie beside the main-process modules. */
export const APP_DIR = dirname(fileURLToPath(import.meta.url));

function load(): Readonly<Settings> {
  const file = chooseEnvFile({
    isPackaged: app.isPackaged,
    appDir: APP_DIR,
    nodeEnv: process.env.NODE_ENV,
  });
  const loaded = loadEnvFile(`${APP_DIR}/${file}`, process.env);
  if (loaded.malformedLines.length > 0) {
    log.warn(`Ignored malformed lines in ${file}: ${loaded.malformedLines.join(', ')}`);
  }
  return buildSettings(process.env);
}

export const CONFIG: Readonly<Settings> = load();
