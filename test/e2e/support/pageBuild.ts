// The main page built as for a user (a development build, so React's warnings stay), once per
// run, and served from 127.0.0.1. The build is made with stand-in addresses in place of the
// real ones, and each caller gets a copy with its own hosts written in, so a backend stand-in on
// a fresh port needs no build of its own.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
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
import { sharedBuild } from './buildCache';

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
  const settings = { ...readPageBuildSettings(repoRoot), ...overrides };
  // A stand-in on a port of its own serves the static assets too.
  if (overrides.apiOrigin && !overrides.assetHost) settings.assetHost = overrides.apiOrigin;
  // ... and the web application's pages.
  if (overrides.apiOrigin && !overrides.webAppUrl) settings.webAppUrl = overrides.apiOrigin;
  const { general, swaps } = withPlaceholders(settings);
  const outDir = mkdtempSync(join(tmpdir(), 'kw-pages-'));
  try {
    const shared = await sharedBuild({ general, production }, (dir) =>
      runBuild(general, production, dir),
    );
    if (shared) copyWithHosts(shared, outDir, swaps);
    else {
      await runBuild(general, production, outDir);
      copyWithHosts(outDir, outDir, swaps);
    }
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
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

async function runBuild(
  settings: PageBuildSettings,
  production: boolean,
  outDir: string,
): Promise<void> {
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
}

type Swap = readonly [placeholder: string, origin: string];

/**
 * The settings with the origin of every address replaced by a placeholder host of its own, and
 * the swaps that put the real origins back. Paths, empty values and everything else stay, so
 * they pick the build.
 */
function withPlaceholders(settings: PageBuildSettings): {
  general: PageBuildSettings;
  swaps: Swap[];
} {
  const swaps: Swap[] = [];
  const swap = (value: string, name: string): string => {
    let origin: string;
    try {
      origin = new URL(value).origin;
    } catch {
      return value;
    }
    if (origin === 'null' || !value.startsWith(origin)) return value;
    // The scheme stays, so what the build derives from it (a secure host's socket) stays too.
    const scheme = new URL(origin).protocol;
    const placeholder = `${scheme}//kw-${name}.invalid`;
    swaps.push([placeholder, origin]);
    if (scheme === 'https:')
      swaps.push([`wss://kw-${name}.invalid`, origin.replace(/^https/, 'wss')]);
    return placeholder + value.slice(origin.length);
  };
  const { analytics } = settings;
  return {
    general: {
      ...settings,
      apiOrigin: swap(settings.apiOrigin, 'api-origin'),
      restBase: swap(settings.restBase, 'rest-base'),
      assetHost: swap(settings.assetHost, 'asset-host'),
      webAppUrl: swap(settings.webAppUrl, 'web-app'),
      analytics: {
        ...analytics,
        collectUrl: swap(analytics.collectUrl, 'collect'),
        debugCollectUrl: swap(analytics.debugCollectUrl, 'debug-collect'),
        productHost: swap(analytics.productHost, 'product-host'),
      },
    },
    swaps,
  };
}

const TEXT_FILES = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg']);

/** Copies a build, writing the real origins in place of the placeholders. */
function copyWithHosts(from: string, to: string, swaps: readonly Swap[]): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.isDirectory()) {
      copyWithHosts(source, target, swaps);
      continue;
    }
    const ext = extname(entry.name);
    if (!TEXT_FILES.has(ext)) {
      if (source !== target) writeFileSync(target, readFileSync(source));
      continue;
    }
    let text = readFileSync(source, 'utf8');
    for (const [placeholder, origin] of swaps) text = text.replaceAll(placeholder, origin);
    if (ext === '.html') text = distinctPolicySources(text);
    writeFileSync(target, text);
  }
}

/** Placeholders that stand for one origin leave it twice in a policy directive: once is enough. */
function distinctPolicySources(html: string): string {
  return html.replace(
    /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/g,
    (_all, head: string, policy: string, tail: string) =>
      head +
      policy
        .split(';')
        .map((directive) => {
          const lead = directive.match(/^\s*/)?.[0] ?? '';
          const words = directive.trim().split(/\s+/);
          return lead + [...new Set(words)].join(' ');
        })
        .join(';') +
      tail,
  );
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
