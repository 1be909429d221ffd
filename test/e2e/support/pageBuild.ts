// The main page built as for a user (a development build, so React's warnings stay), once per
// test file, and served from 127.0.0.1.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AnalyticsRecorder } from '@kestrow/local-backend';
import { build } from 'vite';
import {
  type AnalyticsBuildSettings,
  type PageBuildSettings,
  readPageBuildSettings,
} from '../../../scripts/pageBuild/buildSettings';
import { pageViteConfig } from '../../../scripts/pageBuild/viteConfig';

export const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

/**
 * Analytics settings that send the measurement protocol's events to a backend stand-in's
 * collection, where `backend.analytics` counts them; product analytics stays off.
 */
export function standInAnalytics(
  recorder: Pick<AnalyticsRecorder, 'collectUrl' | 'debugCollectUrl'>,
): AnalyticsBuildSettings {
  return {
    collectUrl: recorder.collectUrl,
    debugCollectUrl: recorder.debugCollectUrl,
    measurementId: 'G-KWTEST0001',
    apiSecret: 'localstandinsecret0000',
    productKey: '',
    productHost: '',
  };
}

export interface BuiltPages {
  outDir: string;
  origin: string;
  /** The built index.html as text. */
  indexHtml(): string;
  close(): Promise<void>;
}

/**
 * Builds the pages into a temp folder, with settings overridden (an API host on port 0, say);
 * `production` builds them as an installed build has them (minified, no development checks).
 */
export async function buildPages(
  overrides: Partial<PageBuildSettings> = {},
  { production = false }: { production?: boolean } = {},
): Promise<BuiltPages> {
  const outDir = mkdtempSync(join(tmpdir(), 'kw-pages-'));
  const settings = { ...readPageBuildSettings(repoRoot), ...overrides };
  // A stand-in on a port of its own serves the static assets too.
  if (overrides.apiOrigin && !overrides.assetHost) settings.assetHost = overrides.apiOrigin;
  // ... and the web application's pages.
  if (overrides.apiOrigin && !overrides.webAppUrl) settings.webAppUrl = overrides.apiOrigin;
  const config = pageViteConfig(repoRoot, settings);
  const mode = production ? 'production' : 'development';
  // The React plugin picks its JSX runtime from NODE_ENV, which the test runner sets to "test".
  const runnerEnv = process.env.NODE_ENV;
  if (production) process.env.NODE_ENV = mode;
  try {
    await build({
      ...config,
      configFile: false,
      mode,
      logLevel: 'warn',
      define: { ...config.define, 'process.env.NODE_ENV': JSON.stringify(mode) },
      build: { ...config.build, outDir, emptyOutDir: true, minify: production },
    });
  } finally {
    if (runnerEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = runnerEnv;
  }
  const server = await serveFolder(outDir);
  return {
    outDir,
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    indexHtml: () => readFileSync(join(outDir, 'index.html'), 'utf8'),
    async close() {
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

function serveFolder(folder: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(folder, path === '/' ? 'index.html' : path));
    if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
