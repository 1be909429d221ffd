// `npm start` against ports that another program holds: with no running application it stops
// with a message and starts nothing, so the app never loads a stranger's page with the bridge.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hasCaptureDevice } from '@kestrow/desktop-shell/host';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * `..` twice from test/e2e is the repository root, which is also the working directory of the
 * processes started here.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const START = join(root, 'scripts/start.mjs');
const LOCK_HOLDER = join(root, 'packages/desktop-shell/test/fixtures/singleInstanceChild.ts');

/**
 * Undo steps, pushed as soon as the thing they undo exists, so a test that fails or times out
 * halfway still leaves nothing behind.
 */
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Last made goes first, so a process is killed before the user-data folder it was given is
  // removed. `splice(0)` empties the list as it hands it over, so the next test starts with none.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Port 0 lets the system choose. The chosen number can be read only once the server is listening,
 * hence the wait before `address()`.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/**
 * Binds a port to learn its number, then closes it so that the program under test can bind it.
 * Nothing reserves the port after that.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Never rejects: a refused connection, or any other connection error, counts as not listening. It
 * opens a bare TCP connection and sends no HTTP request, so `foreignServer` does not count it.
 */
function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Runs npm start until it ends; resolves with its exit code and output. */
async function runStart(env: Record<string, string>, args: string[] = []) {
  // `env` is spread last, so a test's own ports and folder win over whatever the shell running the
  // tests has set.
  const start = spawn(process.execPath, [START, ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, DESKTOP_SHELL_HEADLESS: '1', ...env },
  });
  // Both streams go into one text, so the assertions need not know which of them a message was
  // written to.
  let output = '';
  start.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  start.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  // Matters only when the test ends before the process does, for example on a timeout. After a
  // normal exit `exitCode` is a number and nothing is killed.
  cleanups.push(() => {
    if (start.exitCode === null) start.kill('SIGKILL');
  });
  const code = await new Promise<number | null>((resolve) => start.once('exit', resolve));
  return { code, output };
}

/**
 * Stands for the other program holding a port. `requests` is a function because a plain number
 * would be copied at 0 when this returns and never show later requests.
 */
async function foreignServer(): Promise<{ port: number; requests: () => number }> {
  let requests = 0;
  const foreign = createServer((_req, res) => {
    requests += 1;
    res.end('<!doctype html><title>not ours</title>');
  });
  const port = await listen(foreign);
  cleanups.push(() => new Promise<void>((resolve) => foreign.close(() => resolve())));
  return { port, requests: () => requests };
}

function tempUserData(): string {
  const userData = mkdtempSync(join(tmpdir(), 'npm-start-'));
  // The cleanup that kills a process does not wait for its end, so the removal retries while the
  // folder may still be in use.
  cleanups.push(() =>
    rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 }),
  );
  return userData;
}

describe('npm start on a port another program holds', () => {
  it.each(['page', 'backend', 'object store'] as const)(
    'the %s port: stops with a message naming it and starts no app',
    async (which) => {
      let foreign = await foreignServer();
      // The object store listens next to the backend: the port below the taken one must be free.
      while (which === 'object store' && (await isListening(foreign.port - 1))) {
        // The rejected server stays open until the cleanup, so the next one cannot be given the
        // same port again.
        foreign = await foreignServer();
      }
      const taken = foreign.port;
      // The backend's port must be free and so must the object store's beside it.
      let free = await freePort();
      // Looks at the port above, because the object store sits one above the backend: with the
      // backend on 42000 it needs 42001.
      while (await isListening(free + 1)) free = await freePort();
      const userData = tempUserData();
      // With `taken` 41000 and `free` 42000, the page case gives 41000 and 42000, the backend case
      // 42000 and 41000, and the object store case 42000 and 40999, whose neighbour 41000 is the
      // held one.
      const [pagePort, apiPort] =
        which === 'page' ? [taken, free] : [free, which === 'backend' ? taken : taken - 1];
      const { code, output } = await runStart({
        DESKTOP_SHELL_USER_DATA: userData,
        APPLICATION_BASE_URL: `http://127.0.0.1:${pagePort}`,
        API_BASE_URL: `http://127.0.0.1:${apiPort}`,
      });

      expect(code).toBe(1);
      expect(output).toContain(
        which === 'object store'
          ? `127.0.0.1:${taken} (the stand-in's object store) is in use by another program`
          : `127.0.0.1:${taken} is in use by another program`,
      );
      expect(output).toContain('no Kestrow Wexel is running');
      expect(output).not.toContain('handing over');
      // No application ran: it would have taken the lock in the user-data folder.
      expect(existsSync(join(userData, '.desktop-shell'))).toBe(false);
      expect(foreign.requests()).toBe(0);
      // The port that was free must stay unused too: a start that stops halfway must not leave its
      // other server running.
      expect(await isListening(free)).toBe(false);
    },
    30_000,
  );

  it('hands over when a running application holds the lock', async () => {
    const userData = tempUserData();
    const holder = spawn(process.execPath, ['--import', 'tsx', LOCK_HOLDER, userData], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    cleanups.push(() => {
      if (holder.exitCode === null) holder.kill('SIGKILL');
    });
    let heard = '';
    holder.stdout?.setEncoding('utf8');
    // The text is gathered before it is searched, since one message may arrive split over several
    // chunks. Later output keeps adding to `heard`, where the handed-over link is looked for.
    const granted = new Promise<void>((resolve) => {
      holder.stdout?.on('data', (text: string) => {
        heard += text;
        if (heard.includes('"granted":true')) resolve();
      });
    });
    // Without this wait `npm start` could run before the lock is held, and would then meet the
    // held ports with no running application.
    await granted;
    // Both ports are held, as in the tests above, so the lock alone makes the difference between
    // exit code 1 and a hand-over with 0.
    const page = await foreignServer();
    const api = await foreignServer();
    const link = 'kestrow-desktop://auth?token=kb_handed';
    const { code, output } = await runStart(
      {
        DESKTOP_SHELL_USER_DATA: userData,
        APPLICATION_BASE_URL: `http://127.0.0.1:${page.port}`,
        API_BASE_URL: `http://127.0.0.1:${api.port}`,
      },
      [link],
    );
    expect(output).toContain('another npm start is running: handing over to it');
    expect(code).toBe(0);
    // The link was given only to the second process, so finding it in the holder's output shows
    // that it crossed over.
    expect(heard).toContain(link);
    expect(page.requests()).toBe(0);
  }, 30_000);
});

describe('npm start on free ports', () => {
  it('models macOS with the generated voice where no microphone exists, analytics to the stand-in', async () => {
    const [pagePort, apiPort] = [await freePort(), await freePort()];
    const api = `http://127.0.0.1:${apiPort}`;
    const start = spawn(process.execPath, [START], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        DESKTOP_SHELL_HEADLESS: '1',
        DESKTOP_SHELL_USER_DATA: tempUserData(),
        APPLICATION_BASE_URL: `http://127.0.0.1:${pagePort}`,
        API_BASE_URL: api,
        WEB_APP_BASE_URL: api,
        WSS_BASE_URL: `ws://127.0.0.1:${apiPort}`,
        DESKTOP_SHELL_PLATFORM: '',
        DESKTOP_SHELL_MICROPHONE: '',
        DESKTOP_SHELL_REMOTE_DEBUGGING_PORT: '',
        ANALYTICS_COLLECT_URL: '',
        ANALYTICS_DEBUG_COLLECT_URL: '',
        // A build of its own, not the one a developer's npm start reuses.
        KESTROW_PAGES_CACHE_DIR: join(tempUserData(), 'pages'),
      },
    });
    cleanups.push(() => {
      if (start.exitCode === null) start.kill('SIGKILL');
    });
    let output = '';
    const chromiumUp = new Promise<void>((resolve) => {
      const hear = (chunk: unknown) => {
        output += String(chunk);
        // The pattern ends in a newline, so it matches only when the whole line has arrived. It
        // runs over all output so far, which covers a line split between chunks.
        if (/\[desktop-shell\] Chromium .*\n/.test(output)) resolve();
      };
      start.stdout?.on('data', hear);
      start.stderr?.on('data', hear);
    });
    await chromiumUp;
    expect(output).toContain('[start] modelling macOS');
    expect(output).not.toContain('bundling the main process failed');
    expect(output).toContain('no display, so the windows run headless: to drive them, run');
    const voice = output.includes('microphone: a generated voice');
    // Holds on either kind of machine: with a capture device the voice line must be missing,
    // without one it must be there.
    expect(voice).toBe(!hasCaptureDevice());
    // The built pages, as an installed build has them, carry the stand-in's collection.
    const page = await (await fetch(`http://127.0.0.1:${pagePort}/`)).text();
    // Takes scripts and preloaded modules alike: `src="./assets/index-ab.js"` yields
    // `assets/index-ab.js`, ready to append to the page's origin.
    const paths = [...page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(paths.some((path) => path?.startsWith('assets/index-'))).toBe(true);
    const scripts = await Promise.all(
      paths.map(async (path) => (await fetch(`http://127.0.0.1:${pagePort}/${path}`)).text()),
    );
    // The bundler decides which script holds the address, so all of them are searched as one text.
    expect(scripts.join('\n')).toContain(`${api}/mp/collect`);
    // Listens before the signal is sent, so the exit cannot be missed. A process that the signal
    // itself ended would report null, so 0 means it handled SIGINT and finished.
    const exited = new Promise((resolve) => start.once('exit', resolve));
    start.kill('SIGINT');
    expect(await exited).toBe(0);
  }, 90_000);
});
