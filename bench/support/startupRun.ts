// One launch of the application as a user starts it (the shell's launcher and the real main
// module in a child process), watched through Chromium's debugging port: when Chromium answers,
// and the main page's own marks for loaded, hydrated and home painted.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { type Browser, chromium, type Page } from 'playwright-core';
import { repoRoot } from '../../test/e2e/support/pageBuild';
import { freePort } from '../../test/e2e/support/pageWatch';

const LAUNCHER = join(repoRoot, 'packages/desktop-shell/src/runtime/launch.ts');
const MAIN_MODULE = join(repoRoot, 'app/main/index.ts');

export const epochNow = () => performance.timeOrigin + performance.now();

export interface LaunchOptions {
  userData: string;
  apiOrigin: string;
  pagesOrigin: string;
  /** The command that runs the app: the launcher and main module under the loader by default. */
  command?: string[];
}

export interface Launch {
  child: ChildProcess;
  /** Epoch ms just before the spawn. */
  spawnedAt: number;
  browser: Browser;
  /** Epoch ms at which the debugging port first answered. */
  chromiumUpAt: number;
  main(): Promise<Page>;
  pageAt(prefix: string): Promise<Page>;
  output(): string;
  close(): Promise<void>;
}

async function until<T>(probe: () => Promise<T | undefined>, what: string, ms = 60_000) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

export async function launchApp(options: LaunchOptions): Promise<Launch> {
  const debugPort = await freePort();
  const command = options.command ?? [process.execPath, '--import', 'tsx', LAUNCHER, MAIN_MODULE];
  let output = '';
  const spawnedAt = epochNow();
  const child = spawn(command[0] as string, command.slice(1), {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: '',
      DESKTOP_SHELL_USER_DATA: options.userData,
      DESKTOP_SHELL_HEADLESS: '1',
      DESKTOP_SHELL_REMOTE_DEBUGGING_PORT: String(debugPort),
      DESKTOP_SHELL_PLATFORM: 'darwin',
      DESKTOP_SHELL_OS_VERSION: '15.5',
      DESKTOP_SHELL_MICROPHONE: 'fake',
      API_BASE_URL: options.apiOrigin,
      WEB_APP_BASE_URL: options.apiOrigin,
      WSS_BASE_URL: options.apiOrigin.replace(/^http/, 'ws'),
      APPLICATION_BASE_URL: options.pagesOrigin,
    },
  });
  const hear = (chunk: unknown) => {
    output += String(chunk);
  };
  child.stdout?.on('data', hear);
  child.stderr?.on('data', hear);
  const versionUrl = `http://127.0.0.1:${debugPort}/json/version`;
  const chromiumUpAt = await until(
    () =>
      fetch(versionUrl).then(
        (res) => (res.ok ? epochNow() : undefined),
        () => undefined,
      ),
    'Chromium of the app',
  );
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const pageAt = (test: (url: string) => boolean, what: string) =>
    until(async () => {
      for (const context of browser.contexts()) {
        const page = context.pages().find((p) => test(p.url()));
        if (page) return page;
      }
      return undefined;
    }, what);
  return {
    child,
    spawnedAt,
    browser,
    chromiumUpAt,
    main: () => pageAt((url) => url === `${options.pagesOrigin}/`, 'the main page'),
    pageAt: (prefix) => pageAt((url) => url.startsWith(prefix), prefix),
    output: () => output,
    async close() {
      await browser.close().catch(() => {});
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}

export interface PageMarks {
  /** Epoch ms of the navigation's start. */
  timeOrigin: number;
  loaded: number | null;
  hydrated: number | null;
  homePainted: number | null;
  view: string;
}

// Passed as text: code compiled by the loader can carry helpers the page lacks.
const READ_MARKS = `(() => {
  const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
  const nav = performance.getEntriesByType('navigation')[0];
  return {
    timeOrigin: performance.timeOrigin,
    loaded: nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : null,
    hydrated: mark('hydrated'),
    homePainted: mark('home-painted'),
    view: document.querySelector('#app')?.getAttribute('data-view') ?? '',
  };
})()`;

export function readMarks(page: Page): Promise<PageMarks> {
  return page.evaluate(READ_MARKS) as Promise<PageMarks>;
}

/** The marks once `ready` says they are all there; the last reading when the time runs out. */
export async function waitForMarks(
  page: Page,
  ready: (marks: PageMarks) => boolean,
  ms = 60_000,
): Promise<PageMarks> {
  const end = Date.now() + ms;
  let marks = await readMarks(page);
  while (!ready(marks) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    marks = await readMarks(page).catch(() => marks);
  }
  return marks;
}
