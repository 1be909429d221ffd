// Builds the component library's page build (the gallery and its test pages) once a run and
// serves it on a free port.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { sharedBuild } from './buildCache';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
const configFile = join(repoRoot, 'packages/component-library/gallery/vite.config.ts');

export interface LibraryPages {
  /** Address of the build's root, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * A development build by default: it keeps React's and the kit's warnings, which count as console
 * errors. Benchmarks ask for the production build that users get.
 */
export async function serveLibraryPages(
  options: { production?: boolean } = {},
): Promise<LibraryPages> {
  const production = options.production === true;
  const shared = await sharedBuild({ gallery: true, production }, (dir) =>
    buildGallery(dir, production),
  );
  const outDir = shared ?? mkdtempSync(join(tmpdir(), 'kwcl-gallery-'));
  if (!shared) await buildGallery(outDir, production);
  const server = await preview({
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    async close() {
      await server.close();
      if (!shared) rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function buildGallery(outDir: string, production: boolean): Promise<void> {
  const mode = production ? 'production' : 'development';
  // The JSX transform follows the process's NODE_ENV (vitest sets "test"), not the build mode.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = mode;
  try {
    await build({
      configFile,
      mode,
      logLevel: 'warn',
      define: { 'process.env.NODE_ENV': JSON.stringify(mode) },
      build: { outDir, emptyOutDir: true, minify: production },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
