// The pages as `npm start` runs them: the production build an installed build loads, made when
// its inputs changed since the last one and reused otherwise.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { type PageBuildSettings, readPageBuildSettings } from '../pageBuild/buildSettings';
import { cachedBuild, treeFiles } from './buildCache';

/**
 * Where `npm start` keeps the built pages; KESTROW_PAGES_CACHE_DIR names another folder (tests
 * use one of their own, so they never replace the build a developer's start reuses).
 */
export function pageBundleDir(root: string, env: NodeJS.ProcessEnv = process.env): string {
  const chosen = (env.KESTROW_PAGES_CACHE_DIR ?? '').trim();
  return chosen !== '' ? chosen : join(root, 'node_modules', '.cache', 'kestrow-pages');
}

function filesIn(root: string, dir: string, keep: (name: string) => boolean): string[] {
  return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The build's own code, what it bundles outside the page graph (the audio worklet) and every
 * style sheet (partials reach the build through the style compiler, not as modules).
 */
function buildInputs(root: string): string[] {
  const any = () => true;
  const styles = (name: string) => name.endsWith('.scss') || name.endsWith('.css');
  return [
    ...filesIn(root, 'scripts/pageBuild', any),
    ...filesIn(root, 'src/utils/audioCapture/worklet', any),
    ...filesIn(root, 'src', styles),
    ...filesIn(root, 'packages/component-library/src', styles),
    join(root, 'packages/component-library/config/viteShared.ts'),
  ];
}

/** Every module the build read, reported when it ends. */
function inputRecorder(seen: Set<string>): Plugin {
  return {
    name: 'kestrow-build-inputs',
    buildEnd() {
      for (const id of this.getModuleIds()) seen.add(id);
    },
  };
}

export async function buildPagesInto(
  root: string,
  settings: PageBuildSettings,
  outDir: string,
): Promise<string[]> {
  // Loaded only to build: a start that reuses the build skips the bundler's load.
  const [{ build }, { pageViteConfig }] = await Promise.all([
    import('vite'),
    import('../pageBuild/viteConfig'),
  ]);
  const config = pageViteConfig(root, settings);
  const seen = new Set<string>(buildInputs(root));
  // The React plugin picks its JSX runtime from NODE_ENV.
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      ...config,
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      plugins: [...(config.plugins ?? []), inputRecorder(seen)],
      define: { ...config.define, 'process.env.NODE_ENV': JSON.stringify('production') },
      build: { ...config.build, outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
  return treeFiles(root, seen);
}

/** The built pages for the settings of this environment; builds only when something changed. */
export async function ensurePageBundle(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ dir: string; built: boolean }> {
  const settings = readPageBuildSettings(root, env);
  const dir = pageBundleDir(root, env);
  const built = await cachedBuild(root, dir, settings, (into) =>
    buildPagesInto(root, settings, into),
  );
  return { dir, built };
}
