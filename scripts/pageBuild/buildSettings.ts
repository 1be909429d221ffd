// What the page build hands the pages: read from the environment file the main process loads in
// the same mode (a variable of the process wins), so both halves talk to the same hosts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chooseEnvFile, loadEnvFile } from '../../app/configuration/envFile.ts';
import { buildSettings, restBase } from '../../app/configuration/settings.ts';
import { libraryBuildDefine } from '../../packages/component-library/config/viteShared.ts';

export interface PageBuildSettings {
  environment: string;
  version: string;
  restBase: string;
  apiOrigin: string;
  /** Port of the dev server, from the application's base address. */
  devPort: number;
}

export function readPageBuildSettings(root: string, env: NodeJS.ProcessEnv = process.env) {
  const appDir = join(root, 'app');
  const merged: NodeJS.ProcessEnv = { ...env };
  loadEnvFile(
    join(appDir, chooseEnvFile({ isPackaged: false, appDir, nodeEnv: env.NODE_ENV })),
    merged,
  );
  const settings = buildSettings(merged);
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const application = new URL(settings.APPLICATION_BASE_URL);
  return {
    environment: merged.ENVIRONMENT || 'local',
    version: pkg.version,
    restBase: restBase(settings),
    apiOrigin: new URL(settings.API_BASE_URL).origin,
    devPort: Number(application.port || (application.protocol === 'https:' ? 443 : 80)),
  } satisfies PageBuildSettings;
}

/** `define` entries for the pages' `import.meta.env` (src/settings/pageSettings.ts). */
export function pageBuildDefine(settings: PageBuildSettings): Record<string, string> {
  return {
    ...libraryBuildDefine({ environment: settings.environment, version: settings.version }),
    'import.meta.env.VITE_KW_REST_BASE': JSON.stringify(settings.restBase),
    'import.meta.env.VITE_KW_API_ORIGIN': JSON.stringify(settings.apiOrigin),
  };
}
