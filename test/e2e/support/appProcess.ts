// The application as a real process: the shell's launcher with the main module, headless, its
// pages reachable over a remote-debugging port, against the given backend and page origins.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';

const root = fileURLToPath(new URL('../../..', import.meta.url));
export const LAUNCHER = `${root}packages/desktop-shell/src/runtime/launch.ts`;
export const MAIN_MODULE = `${root}app/main/index.ts`;

export interface AppProcess {
  child: ChildProcess;
  /** Everything the process wrote, both streams. */
  output(): string;
  /** Connects to the app's Chromium once it is up. */
  browser(): Promise<Browser>;
  pageAt(prefix: string): Promise<Page>;
  /** SIGTERM; resolves with the exit code and how long the process took to end. */
  terminate(): Promise<{ code: number | null; ms: number }>;
}

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

export async function until<T>(
  find: () => T | undefined | Promise<T | undefined>,
  what: string,
  detail: () => string = () => '',
): Promise<T> {
  // Long enough for a start-up on a machine running other suites beside this one.
  const giveUp = Date.now() + 30_000;
  while (Date.now() < giveUp) {
    const found = await find();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting for ${what}\n${detail()}`);
}

export function exitOf(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

/** Starts the app; `env` adds to the process's environment, `args` to its command line. */
export async function launchApp(
  env: Record<string, string>,
  args: string[] = [],
): Promise<AppProcess> {
  const debugPort = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', LAUNCHER, MAIN_MODULE, ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DESKTOP_SHELL_HEADLESS: '1',
      DESKTOP_SHELL_REMOTE_DEBUGGING_PORT: String(debugPort),
      ...env,
    },
  });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  let connected: Browser | null = null;
  const browser = async () => {
    connected ??= await until(
      () => chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`).catch(() => undefined),
      'the application to start Chromium',
      () => output,
    );
    return connected;
  };
  return {
    child,
    output: () => output,
    browser,
    async pageAt(prefix) {
      const connection = await browser();
      return until(
        () => {
          for (const context of connection.contexts()) {
            const page = context.pages().find((p) => p.url().startsWith(prefix));
            if (page) return page;
          }
          return undefined;
        },
        `a page at ${prefix}`,
        () => output,
      );
    },
    async terminate() {
      await connected?.close().catch(() => {});
      const started = Date.now();
      const exited = exitOf(child);
      child.kill('SIGTERM');
      const code = await exited;
      return { code, ms: Date.now() - started };
    },
  };
}
