// `npm start`: the backend stand-in, the pages and the application, all on 127.0.0.1 as
// app/.env.local says. The pages are the production build an installed build loads, built when
// their sources changed since the last start and reused otherwise; `npm run dev` serves them
// from Vite's dev server with hot reload instead. A second start finds the ports taken and a
// running application holding the single-instance lock, hands its arguments (a sign-in link,
// say) to it and ends. Ports taken by anything else stop it: the app would load that program's
// page with the full bridge. Ctrl-C ends everything.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { servePages } from './start/servePages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LAUNCHER = join(root, 'packages', 'desktop-shell', 'src', 'runtime', 'launch.ts');
const MAIN_MODULE = join(root, 'app', 'main', 'index.ts');
const BACKEND = join(root, 'scripts', 'start', 'backend.ts');
const INSTANCE = join(root, 'scripts', 'start', 'instance.ts');
const PREPARE = join(root, 'scripts', 'start', 'prepare.ts');
/** `npm run dev`: the pages from Vite's dev server, with hot reload. */
const DEV = process.env.npm_lifecycle_event === 'dev';
const PORT_TAKEN = 3;
const STOP_LIMIT_MS = 10_000;

// The children get the environment as it was at start: Vite's dev server sets NODE_ENV in this
// process, which would make the application choose another environment file.
const CHILD_ENV = { ...process.env, ...modelDefaults(process.env, process.platform) };

/**
 * What the run models where the environment does not say: on Linux, macOS (the platform with the
 * fullest flows: screen recording, dock, meeting audio through display media) at a recent
 * version; the generated voice as microphone when the machine has no capture device.
 */
function modelDefaults(env, system) {
  const defaults = {};
  if (!env.DESKTOP_SHELL_PLATFORM && system === 'linux') defaults.DESKTOP_SHELL_PLATFORM = 'darwin';
  const modelled = env.DESKTOP_SHELL_PLATFORM || defaults.DESKTOP_SHELL_PLATFORM;
  if (!env.DESKTOP_SHELL_OS_VERSION && system === 'linux') {
    if (modelled === 'darwin') defaults.DESKTOP_SHELL_OS_VERSION = '15.5';
    if (modelled === 'win32') defaults.DESKTOP_SHELL_OS_VERSION = '10.0.22631';
  }
  if (!env.DESKTOP_SHELL_MICROPHONE) defaults.DESKTOP_SHELL_MICROPHONE = 'auto';
  return defaults;
}

function say(line) {
  console.log(`[start] ${line}`);
}

/** The hosts of app/.env.local; the running process's environment wins, as in the app. */
function localHosts() {
  const values = {};
  for (const line of readFileSync(join(root, 'app', '.env.local'), 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z_][A-Z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  const pick = (key) => process.env[key] || values[key];
  return {
    api: new URL(pick('API_BASE_URL')),
    page: new URL(pick('APPLICATION_BASE_URL')),
    analyticsSet: Boolean(pick('ANALYTICS_COLLECT_URL') || pick('ANALYTICS_DEBUG_COLLECT_URL')),
  };
}

/**
 * The pages' analytics go to the stand-in's collection unless the environment names one, so a
 * run shows what it would send (GET /local-backend/analytics) and nothing leaves the machine.
 */
function analyticsToStandIn(api, analyticsSet) {
  if (analyticsSet) return;
  // The page build reads them, in this process (the dev server) or in the build's own.
  for (const env of [process.env, CHILD_ENV]) {
    env.ANALYTICS_COLLECT_URL = `${api.origin}/mp/collect`;
    env.ANALYTICS_DEBUG_COLLECT_URL = `${api.origin}/debug/mp/collect`;
    if (!env.ANALYTICS_MEASUREMENT_ID) env.ANALYTICS_MEASUREMENT_ID = 'G-KWLOCAL001';
  }
}

function assertLocal(url) {
  if (url.hostname !== '127.0.0.1') {
    throw new Error(`npm start serves only 127.0.0.1, not ${url.host}`);
  }
}

/**
 * The main page from Vite's dev server, with hot reload; null when the port is taken (a running
 * npm start to hand over to).
 */
async function servePage(port) {
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: join(root, 'vite.config.ts'),
    server: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'warn',
  });
  try {
    await server.listen();
    return server;
  } catch (error) {
    await server.close();
    if (error?.code === 'EADDRINUSE' || /already in use/i.test(String(error?.message))) return null;
    throw error;
  }
}

function run(script, args, name, { loader = true, ipc = false } = {}) {
  const child = spawn(process.execPath, [...(loader ? ['--import', 'tsx'] : []), script, ...args], {
    cwd: root,
    stdio: ipc ? ['inherit', 'inherit', 'inherit', 'ipc'] : 'inherit',
    env: CHILD_ENV,
  });
  const exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  child.once('error', (error) => say(`${name} failed to start: ${error.message}`));
  return { child, exited, name };
}

/** Whether something already listens on the port of 127.0.0.1. */
function portTaken(port) {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(true) : reject(error)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)));
  });
}

/**
 * Starts the backend and waits until it listens; null when its port turned out to be taken (by
 * a start that won the race).
 */
async function startBackend(port) {
  const backend = run(BACKEND, [String(port)], 'backend', { ipc: true });
  const outcome = await Promise.race([
    backend.exited,
    new Promise((resolve) => backend.child.once('message', () => resolve('ready'))),
  ]);
  if (outcome === 'ready') return backend;
  if (outcome === PORT_TAKEN) return null;
  throw new Error(`the backend stand-in ended at start (${outcome})`);
}

/**
 * The main process bundled ahead of time (a start then runs no loader transform) and, unless
 * the dev server serves them, the built pages; each is made again only when its sources
 * changed. `main` is null when bundling fails, and the application runs its sources under the
 * loader instead.
 */
function prepare() {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', PREPARE, ...(DEV ? ['main-only'] : [])],
      { cwd: root, env: CHILD_ENV, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
    });
    child.stderr.on('data', (chunk) => {
      err += chunk;
    });
    child.once('error', (error) => resolve({ main: null, pagesDir: null, error: error.message }));
    child.once('exit', (code) => {
      let made = {};
      try {
        made = JSON.parse(out.trim().split('\n').pop() ?? '{}');
      } catch {
        // Reported below as a failure.
      }
      const main =
        typeof made.launcher === 'string' && typeof made.main === 'string'
          ? { launcher: made.launcher, main: made.main }
          : null;
      const pagesDir = typeof made.pagesDir === 'string' ? made.pagesDir : null;
      resolve({
        main,
        pagesDir,
        pagesBuilt: made.pagesBuilt === true,
        error: code === 0 ? '' : err.trim() || `exit ${code}`,
      });
    });
  });
}

/** The process id of a running application (it holds the single-instance lock), else null. */
function runningInstance() {
  const probe = spawnSync(process.execPath, ['--import', 'tsx', INSTANCE], {
    cwd: root,
    env: CHILD_ENV,
    encoding: 'utf8',
  });
  if (probe.status !== 0) throw new Error(`the instance check failed: ${probe.stderr.trim()}`);
  const { pid } = JSON.parse(probe.stdout.trim().split('\n').pop() ?? '{}');
  return Number.isSafeInteger(pid) ? pid : null;
}

/** The page server: Vite's dev server for `npm run dev`, else the built pages. */
async function startPageServer(port, pagesDir) {
  if (DEV) return servePage(port);
  const server = await servePages(pagesDir, port);
  return server === null ? null : { close: () => new Promise((done) => server.close(done)) };
}

async function main() {
  const { api, page, analyticsSet } = localHosts();
  assertLocal(api);
  assertLocal(page);
  analyticsToStandIn(api, analyticsSet);
  const extraArgs = process.argv.slice(2);
  const apiPort = Number(api.port);
  const pagePort = Number(page.port);

  // The object store listens on the port after the API's.
  const taken = await Promise.all([pagePort, apiPort, apiPort + 1].map(portTaken));
  let pageServer = null;
  let backend = null;
  let prepared = null;
  if (!taken.includes(true)) {
    // The stand-in starts while the bundles are checked (and made when needed).
    const preparing = prepare();
    const starting = startBackend(apiPort);
    const devServer = DEV ? servePage(pagePort) : null;
    prepared = await preparing;
    if (prepared.error) say(`preparing the start: ${prepared.error}`);
    if (!DEV && prepared.pagesDir === null) {
      await starting.then((b) => b?.child.kill('SIGTERM')).catch(() => {});
      throw new Error('the pages could not be built (npm run dev serves them unbuilt)');
    }
    if (prepared.pagesBuilt) say('the pages were built anew (their sources changed)');
    [backend, pageServer] = await Promise.all([
      starting,
      devServer ?? startPageServer(pagePort, prepared.pagesDir),
    ]);
  }
  const first = pageServer !== null && backend !== null;
  if (first) {
    say(
      `backend stand-in on ${api.origin}, ${DEV ? "the pages from Vite's dev server" : 'the built pages'} on ${page.origin}`,
    );
    const modelled = CHILD_ENV.DESKTOP_SHELL_PLATFORM || process.platform;
    const names = { darwin: 'macOS', win32: 'Windows', linux: 'Linux' };
    say(`modelling ${names[modelled] ?? modelled} (DESKTOP_SHELL_PLATFORM=darwin|win32 picks one)`);
    const headless =
      !process.env.DISPLAY || /^(1|true|yes)$/i.test(CHILD_ENV.DESKTOP_SHELL_HEADLESS ?? '');
    const debugPort = CHILD_ENV.DESKTOP_SHELL_REMOTE_DEBUGGING_PORT;
    if (headless && !debugPort) {
      say(
        'no display, so the windows run headless: to drive them, run ' +
          'DESKTOP_SHELL_REMOTE_DEBUGGING_PORT=9222 npm start and attach a DevTools-protocol ' +
          "client to http://127.0.0.1:9222 (Playwright's chromium.connectOverCDP, or chrome://inspect)",
      );
    } else if (debugPort) {
      say(
        `the windows' pages open on the debugging port http://127.0.0.1:${debugPort}: ` +
          `the main window ${page.origin}/, the pill ${page.origin}/?mode=mini, the login window ` +
          `${api.origin}/oauth (for debugging only: any local program can drive them)`,
      );
    }
  } else if (runningInstance() !== null) {
    say('another npm start is running: handing over to it');
  } else {
    // Asked again: a start that raced this one may have taken a port since.
    const [pageBusy, apiBusy, storeBusy] = await Promise.all(
      [pagePort, apiPort, apiPort + 1].map((port) => portTaken(port).catch(() => true)),
    );
    const busy = [
      pageServer === null && pageBusy ? page.host : null,
      apiBusy && backend === null ? api.host : null,
      !apiBusy && storeBusy && backend === null
        ? `${api.hostname}:${apiPort + 1} (the stand-in's object store)`
        : null,
    ].filter((host) => host !== null);
    say(
      `${busy.join(' and ')} ${busy.length > 1 ? 'are' : 'is'} in use by another program, ` +
        'and no Kestrow Wexel is running: stop that program, or point APPLICATION_BASE_URL and ' +
        'API_BASE_URL at free ports, then run npm start again',
    );
    await pageServer?.close();
    if (backend !== null) {
      backend.child.kill('SIGTERM');
      await backend.exited;
    }
    process.exit(1);
  }

  // A hand-over only passes its arguments on: it runs the sources rather than rebuild the files
  // the running application may need again for a relaunch.
  const bundle = first ? (prepared?.main ?? null) : null;
  if (first && bundle === null) say('bundling the main process failed, running its sources');
  const application = bundle
    ? run(bundle.launcher, [bundle.main, ...extraArgs], 'application', { loader: false })
    : run(LAUNCHER, [MAIN_MODULE, ...extraArgs], 'application');
  const children = [application, backend].filter((c) => c !== null);

  let stopping = false;
  const stop = async (code) => {
    if (stopping) return;
    stopping = true;
    for (const { child } of children) {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    }
    const limit = setTimeout(() => {
      for (const { child } of children) child.kill('SIGKILL');
    }, STOP_LIMIT_MS);
    await Promise.all(children.map((c) => c.exited));
    clearTimeout(limit);
    await pageServer?.close();
    process.exit(code);
  };

  // Ctrl-C reaches the children too (one process group); a signal to this process alone is
  // passed on by stop().
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void stop(0));
  const code = await application.exited;
  if (!stopping) say(code === 0 ? 'the application ended' : `the application ended (${code})`);
  await stop(code);
}

main().catch((error) => {
  console.error(`[start] ${error.message}`);
  process.exit(1);
});
