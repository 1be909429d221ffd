// The application in a real run: the shell launcher with the page host in headless Chromium,
// against the backend stand-in. The user presses "Sign in" on the main page, signs in on the web
// application's page in the login window, and the built main page hears of it.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BuiltPages, buildPages } from './support/pageBuild';

const root = fileURLToPath(new URL('../..', import.meta.url));
const LAUNCHER = join(root, 'packages/desktop-shell/src/runtime/launch.ts');
const MAIN_MODULE = join(root, 'app/main/index.ts');

let backend: LocalBackend;
let pages: BuiltPages;
let userData = '';
let app: ChildProcess | null = null;
let browser: Browser | null = null;
/**
 * Everything the first application process prints, on both streams. It is added to timeout errors
 * and searched for the refusal of a link.
 */
let output = '';

/**
 * Port 0 lets the system choose a free port, and the promise gives the number it chose.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * Chromium's debugging port has to be known before the application starts, so a throwaway server
 * finds a free one and is fully closed before the number is handed on.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  const port = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Only undefined means "not yet"; false or null would end the wait as a result, which is why
 * callers write "? true : undefined". There are 300 tries 50 ms apart, so about 15 seconds plus
 * the time the tries take. An error thrown by the search ends the wait at once.
 */
async function until<T>(
  find: () => T | undefined | Promise<T | undefined>,
  what: string,
): Promise<T> {
  for (let i = 0; i < 300; i += 1) {
    const found = await find();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting for ${what}\n${output}`);
}

/**
 * The first page whose address begins with the prefix is taken, so a short prefix may fit several
 * open pages. The contexts are read afresh on each try, which lets windows opened later be found.
 */
function pageAt(prefix: string): Promise<Page> {
  return until(() => {
    for (const context of browser?.contexts() ?? []) {
      const page = context.pages().find((p) => p.url().startsWith(prefix));
      if (page) return page;
    }
    return undefined;
  }, `a page at ${prefix}`);
}

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  pages = await buildPages({ apiOrigin: backend.origin, restBase: `${backend.origin}/api/v1` });

  userData = mkdtempSync(join(tmpdir(), 'e2e-sign-in-'));
  writeFileSync(join(userData, 'onboarding.json'), JSON.stringify({ completed: true }));
  const debugPort = await freePort();
  // The application runs from its TypeScript sources through tsx, with the backend and the built
  // pages given by environment variables. The last test and the cleanup both end this same
  // process.
  app = spawn(process.execPath, ['--import', 'tsx', LAUNCHER, MAIN_MODULE], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DESKTOP_SHELL_USER_DATA: userData,
      DESKTOP_SHELL_HEADLESS: '1',
      DESKTOP_SHELL_REMOTE_DEBUGGING_PORT: String(debugPort),
      API_BASE_URL: backend.origin,
      WEB_APP_BASE_URL: backend.origin,
      APPLICATION_BASE_URL: pages.origin,
    },
  });
  app.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  app.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  // Connecting fails until Chromium is listening; the failure becomes undefined so that the wait
  // tries again.
  browser = await until(
    () => chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`).catch(() => undefined),
    'the application to start Chromium',
  );
}, 60_000);

afterAll(async () => {
  await browser?.close().catch(() => {});
  // The last test normally ends the application itself. Waiting then for an exit event that has
  // already happened would never finish, so the exit code is looked at first.
  if (app && app.exitCode === null) {
    const exited = new Promise((resolve) => app?.once('exit', resolve));
    app.kill('SIGTERM');
    await exited;
  }
  await pages?.close();
  await backend?.close();
  rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

describe('signing in from the main page', () => {
  it('opens the sign-in page, takes the link it hands back, and tells the main page', async () => {
    const main = await pageAt('http://127.0.0.1:');
    await main.locator('#app[data-view="login"]').waitFor();
    await main.getByRole('button', { name: 'Login' }).click();

    const login = await pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
    await login.fill('#email', 'grace@example.com');
    await login.click('#sign-in');

    await main.locator('#app[data-view="home"]').waitFor();
    expect(existsSync(join(userData, 'auth-session.json'))).toBe(true);
    // The session file is encrypted: the token is not readable in it.
    const [issued] = backend.requests('user.meta');
    expect(issued?.bearer).toBeTruthy();
    // Reading as latin1 turns every byte into one character, so a binary file can be searched for
    // the token's text. The fallback is only for the type checker, as the line above has already
    // required a token.
    expect(readFileSync(join(userData, 'auth-session.json'), 'latin1')).not.toContain(
      issued?.bearer ?? '-',
    );
  }, 60_000);

  it('a second launch hands its sign-in link to the running application and ends', async () => {
    const main = await pageAt('http://127.0.0.1:');
    // Signed in already, so the login window is opened the way the Login button opens it.
    await main.evaluate('void window.desktopAssistant.login()');
    await pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
    // Another user's token, so a request that carries it can only come from the link of the second
    // launch.
    const token = backend.issueToken({ email: 'eve@example.com' });
    // The shared user data folder is what lets the second process find the running one. The link
    // is passed as a command-line argument.
    const second = spawn(
      process.execPath,
      ['--import', 'tsx', LAUNCHER, MAIN_MODULE, `kestrow-desktop://auth?token=${token}`],
      { cwd: root, stdio: 'ignore', env: { ...process.env, DESKTOP_SHELL_USER_DATA: userData } },
    );
    const code = await new Promise<number | null>((resolve) => second.once('exit', resolve));
    expect(code).toBe(0);
    // The second process has already ended with code 0, so the request with this token shows that
    // the first one took over the link.
    await until(
      () => (backend.requests('user.meta').some((r) => r.bearer === token) ? true : undefined),
      'the user meta of the second sign-in',
    );
    await main.locator('#app[data-view="home"]').waitFor();
  }, 60_000);

  it('refuses a sign-in form posted by a page of another site shown in the login window', async () => {
    // The page submits its form by itself as soon as it loads, without any click.
    const foreign = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>elsewhere</title>
<form id="forged" method="post" action="${backend.origin}/oauth/authorize">
  <input type="hidden" name="source" value="kestrow-desktop">
  <input type="hidden" name="email" value="mallory@example.com">
</form><script>document.getElementById('forged').submit()</script>`);
    });
    const foreignOrigin = `http://localhost:${await listen(foreign)}`;
    try {
      const main = await pageAt('http://127.0.0.1:');
      await main.evaluate('void window.desktopAssistant.login()');
      const login = await pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
      await login.evaluate(`location.href = ${JSON.stringify(`${foreignOrigin}/`)}`);
      // The form's target shows its answer in the login window, so the refusal is read at the
      // authorize address.
      const refused = await pageAt(`${backend.origin}/oauth/authorize`);
      await refused.getByText('Sign-in refused').waitFor();
      expect(await main.textContent('body')).not.toContain('mallory@example.com');
      // The login window stays open, back on the sign-in page, for the next case.
      await refused.evaluate(
        `location.href = ${JSON.stringify(`${backend.origin}/oauth?source=kestrow-desktop`)}`,
      );
      // The next test finds the login window by this address, so the return is awaited before the
      // foreign server closes.
      await pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
    } finally {
      foreign.close();
    }
  }, 60_000);

  it('refuses a sign-in link from a page of another site shown in the login window', async () => {
    const foreign = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>elsewhere</title><p>elsewhere</p>');
    });
    const foreignOrigin = `http://127.0.0.1:${await listen(foreign)}`;
    try {
      const main = await pageAt('http://127.0.0.1:');
      await main.evaluate('void window.desktopAssistant.login()');
      const login = await pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
      await login.evaluate(`location.href = ${JSON.stringify(`${foreignOrigin}/`)}`);
      const elsewhere = await pageAt(`${foreignOrigin}/`);
      await elsewhere.getByText('elsewhere').waitFor();
      // The backend issues this token just as it did for the second launch, where the link was
      // accepted, so the refusal here depends on the page the link came from.
      const token = backend.issueToken({ email: 'mallory@example.com' });
      await elsewhere.evaluate(`location.href = 'kestrow-desktop://auth?token=${token}'`);
      // The log line is awaited first; the checks below look for things that must be absent and
      // would pass too early if the link had not been handled yet.
      await until(
        () =>
          output.includes('Refused a link from outside the web application: kestrow-desktop://auth')
            ? true
            : undefined,
        'the refusal in the log',
      );
      // The refused link does not replace or close the page that tried it.
      expect(elsewhere.isClosed()).toBe(false);
      expect(await main.textContent('body')).not.toContain('mallory@example.com');
      // The log names the refused link without its token.
      expect(output).not.toContain(token);
    } finally {
      foreign.close();
    }
  }, 60_000);

  it('ends cleanly on SIGTERM and leaves no lock behind', async () => {
    // This test has to stay last, because it ends the application the others share. The local
    // constant keeps the null check valid inside the callback below.
    const running = app;
    if (running === null) throw new Error('no application');
    // The listener is attached before the signal is sent, so a quick exit is not missed.
    const exited = new Promise<number | null>((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    expect(await exited).toBe(0);
    // With the lock file gone, a later start on this folder does not meet a leftover from this
    // run.
    expect(existsSync(join(userData, '.desktop-shell', 'instance.lock'))).toBe(false);
  }, 30_000);
});
