// The scripts a page gets before its own code: the host's page runtime and the window's preload.
// TypeScript preloads are bundled into one script first; bundles are kept per file and change time.
import { stat } from 'node:fs/promises';

import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readRegularFileSync, writeRegularFileSync } from '../regularFile';
import type { RuntimeOptions } from './protocol';

const TYPESCRIPT = new Set(['.ts', '.tsx', '.mts', '.cts']);
const bundles = new Map<string, { mtimeMs: number; code: string }>();
let runtimeCode: { key: string; code: Promise<string> } | null = null;

interface BundleOptions {
  define?: Record<string, string>;
}

async function bundle(entry: string, options: BundleOptions = {}): Promise<string> {
  // esbuild is only needed once a page is shown, so the model never loads it.
  const esbuild = await import('esbuild');
  const result = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    write: false,
    logLevel: 'silent',
    legalComments: 'none',
    define: options.define ?? {},
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error(`Bundling produced no script for ${entry}`);
  return output.text;
}

/**
 * Bundles a TypeScript (or JavaScript) preload and everything it imports into one script that
 * runs as is in a page; writes it to outfile when given. Returns the script.
 */
export async function bundlePreload(entry: string, outfile?: string): Promise<string> {
  const code = await bundle(entry);
  if (outfile) writeRegularFileSync(outfile, code);
  return code;
}

// A preload is a script of some kilobytes; a FIFO or a device named as one must not hang a load.
const MAX_PRELOAD_BYTES = 16 * 1024 * 1024;

function plainScript(path: string): string {
  const bytes = readRegularFileSync(path, MAX_PRELOAD_BYTES);
  if (bytes === null) throw new Error(`The preload ${path} does not exist`);
  return bytes.toString('utf8');
}

/** The preload as a page runs it: a JavaScript file as it is, a TypeScript file bundled. */
export async function preloadScript(path: string): Promise<string> {
  const { mtimeMs } = await stat(path);
  const cached = bundles.get(path);
  if (cached && cached.mtimeMs === mtimeMs) return cached.code;
  const code = TYPESCRIPT.has(extname(path)) ? await bundle(path) : plainScript(path);
  bundles.set(path, { mtimeMs, code });
  return code;
}

/** A preload runs in its own scope, and its failure is the page's error, not the host's. */
export function wrapPreload(code: string, path: string): string {
  const name = JSON.stringify(path);
  return `(() => {\ntry {\n${code}\n} catch (error) {\nconsole.error('Preload script failed: ' + ${name}, error);\n}\n})();`;
}

export function pageRuntimeScript(options: RuntimeOptions): Promise<string> {
  const key = JSON.stringify(options);
  if (runtimeCode?.key !== key) {
    const entry = fileURLToPath(new URL('./page/runtime.ts', import.meta.url));
    const code = bundle(entry, { define: { __HOST_OPTIONS__: key } });
    runtimeCode = { key, code };
    code.catch(() => {
      if (runtimeCode?.code === code) runtimeCode = null;
    });
  }
  return runtimeCode.code;
}
