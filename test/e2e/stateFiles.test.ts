// The application as a real process over a user-data folder whose state files are not regular
// files: start-up never waits on them, and the process still ends promptly on SIGTERM.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppProcess, exitOf, LAUNCHER, launchApp, MAIN_MODULE } from './support/appProcess';

// Any page will do: the test needs only the main window to open.
const MAIN_PAGE = '<!doctype html><title>main</title><p>main window</p>';

let backend: LocalBackend;
let pageServer: Server;
let pageOrigin = '';
let userData = '';
/**
 * Stays null until the launch succeeds, which tells `afterAll` whether there is a process to end.
 */
let app: AppProcess | null = null;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  pageServer = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(MAIN_PAGE);
  });
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  pageOrigin = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}`;
  userData = mkdtempSync(join(tmpdir(), 'e2e-state-files-'));
}, 30_000);

afterAll(async () => {
  // Needed only when the test failed before `terminate`; after a clean end `exitCode` is set and
  // this does nothing.
  if (app && app.child.exitCode === null) app.child.kill('SIGKILL');
  // The optional calls cover a set-up that failed before the server or the backend was made.
  pageServer?.close();
  await backend?.close();
  rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

describe('state files that are FIFOs', () => {
  it('start-up reaches the main window, a large hand-over is refused, SIGTERM ends it', async () => {
    // Opening a FIFO for reading normally blocks until something opens it for writing, and nothing
    // here does. A start-up that simply opened these files would hang, so they must be in place
    // before the launch.
    execFileSync('mkfifo', [join(userData, 'auth-session.json')]);
    execFileSync('mkfifo', [join(userData, 'onboarding.json')]);
    // `mkfifo` does not create parent folders, so the log folder comes first.
    mkdirSync(join(userData, 'logs'));
    execFileSync('mkfifo', [join(userData, 'logs', 'main.log')]);
    const env = {
      DESKTOP_SHELL_USER_DATA: userData,
      API_BASE_URL: backend.origin,
      WEB_APP_BASE_URL: backend.origin,
      APPLICATION_BASE_URL: pageOrigin,
    };
    app = await launchApp(env);
    // A constant that is never null for the rest of the test, while `app` stays behind for
    // `afterAll`.
    const running = app;
    const main = await running.pageAt(pageOrigin);
    await main.getByText('main window').waitFor();
    // The window alone would not show that the files were noticed; these lines show that each was
    // recognised and passed over.
    expect(running.output()).toContain('Session file unreadable: auth-session.json is a FIFO');
    expect(running.output()).toContain('File log disabled: main.log is not a regular file');

    // A second launch whose command line the running instance will not take says so.
    const second = spawn(
      process.execPath,
      ['--import', 'tsx', LAUNCHER, MAIN_MODULE, `--note=${'x'.repeat(100_000)}`],
      { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, ...env } },
    );
    let secondOutput = '';
    second.stderr?.on('data', (chunk) => {
      secondOutput += String(chunk);
    });
    // The second launch gets the same `env`, so it shares the user-data folder and meets the
    // running instance. Its 100,000-character note is what makes the command line too large to
    // hand over.
    expect(await exitOf(second)).not.toBe(0);
    expect(secondOutput).toContain('refused the hand-over of this launch');

    const { code, ms } = await running.terminate();
    // Ended by the signal itself, the process would report null, so 0 shows that it shut down on
    // its own. `ms` counts from just before SIGTERM is sent, after the debugging connection is
    // closed.
    expect(code).toBe(0);
    expect(ms).toBeLessThan(5000);
  }, 60_000);
});
