// The main process ahead of time: the shell's launcher and the app's main module bundled into
// plain JavaScript, so a start runs no loader transform. Both entries share one copy of the shell
// (code splitting), as they share one module instance under the loader. Each source keeps its own
// `import.meta.url`, so paths beside a module (settings files, icons, the bridge script) still
// resolve where the sources are.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { cachedBuild, treeFiles } from './buildCache';

export interface MainBundle {
  launcher: string;
  main: string;
}

const SOURCE = /\.(ts|tsx|mts)$/;

function ownModuleUrl(root: string): Plugin {
  return {
    name: 'own-module-url',
    setup(setup) {
      setup.onLoad({ filter: SOURCE }, async (args) => {
        if (!args.path.startsWith(root) || args.path.includes('node_modules')) return undefined;
        const text = await readFile(args.path, 'utf8');
        return {
          contents: text.replaceAll(
            'import.meta.url',
            JSON.stringify(pathToFileURL(args.path).href),
          ),
          loader: args.path.endsWith('x') ? 'tsx' : 'ts',
        };
      });
    },
  };
}

/** Registry packages stay imports of node_modules; the workspace's own packages are bundled. */
function externalPackages(): Plugin {
  return {
    name: 'external-packages',
    setup(setup) {
      setup.onResolve({ filter: /^[^./]/ }, (args) => {
        if (args.path.startsWith('@kestrow/') || args.path.startsWith('node:')) return undefined;
        return { path: args.path, external: true };
      });
    },
  };
}

/** Where `npm start` keeps the bundle: inside the tree's node_modules, so its imports resolve. */
export function mainBundleDir(root: string): string {
  return join(root, 'node_modules', '.cache', 'kestrow-main-process');
}

export async function bundleMainProcess(
  root: string,
  outDir: string = mainBundleDir(root),
): Promise<MainBundle> {
  await bundleInto(root, outDir);
  return { launcher: join(outDir, 'launch.mjs'), main: join(outDir, 'main.mjs') };
}

/** Bundles into `outDir`; returns the source files it read. */
async function bundleInto(root: string, outDir: string): Promise<string[]> {
  const result = await build({
    absWorkingDir: root,
    entryPoints: {
      launch: join(root, 'packages/desktop-shell/src/runtime/launch.ts'),
      main: join(root, 'app/main/index.ts'),
    },
    outdir: outDir,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    outExtension: { '.js': '.mjs' },
    logLevel: 'warning',
    legalComments: 'none',
    plugins: [ownModuleUrl(root), externalPackages()],
    metafile: true,
  });
  return treeFiles(
    root,
    Object.keys(result.metafile.inputs).map((input) => join(root, input)),
  );
}

/** The bundle `npm start` runs, made again only when a source it read has changed. */
export async function ensureMainBundle(
  root: string,
  outDir: string = mainBundleDir(root),
): Promise<MainBundle & { built: boolean }> {
  const built = await cachedBuild(root, outDir, { bundle: 'main-process' }, (into) =>
    bundleInto(root, into),
  );
  return { launcher: join(outDir, 'launch.mjs'), main: join(outDir, 'main.mjs'), built };
}
