// The journeys' harness: the real main module through the shell launcher against the backend
// stand-in, with the built pages, the shell's test control, and per step a screenshot at the
// window's real size and an accessibility check. Any console error, page error, failed request
// or HTTP answer of 400 or more in any page is collected in `problems`.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type LocalBackend,
  type LocalBackendOptions,
  startLocalBackend,
} from '@kestrow/local-backend';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type BuiltPages, buildPages, repoRoot, standInAnalytics } from './pageBuild';
import { pageShot } from './pageShot';
import { freePort, outputDir } from './pageWatch';
import { accessibilityFindings, settled } from './settled';

const LAUNCHER = join(repoRoot, 'packages/desktop-shell/src/runtime/launch.ts');
const MAIN_MODULE = join(repoRoot, 'app/main/index.ts');
const MEDIA_ACCESS_FILE = 'desktop-shell-media-access.json';

export interface JourneyOptions {
  /** Folder under test-output/ for the screenshots. */
  name: string;
  platform: 'darwin' | 'win32';
  osVersion?: string;
  /** The modelled OS permissions at the first start. */
  media?: { microphone?: string; screen?: string };
  onboardingDone?: boolean;
  /** More environment for the app's process (the assist socket's host, a fake microphone). */
  env?: Record<string, string>;
  /** The backend stand-in's options beyond its free port (a scripted call). */
  backend?: Omit<LocalBackendOptions, 'port'>;
}

export interface ShellWindow {
  id: number;
  url: string;
  bounds: { x: number; y: number; width: number; height: number };
  visible: boolean;
  alwaysOnTop: boolean;
  contentProtection: boolean;
  ignoreMouseEvents: boolean;
  forwardMouseEvents: boolean;
}

export interface Journey {
  backend: LocalBackend;
  pages: BuiltPages;
  userData: string;
  problems: string[];
  /** The address of every request any page made, in order. */
  requested: string[];
  /** The main window's page (the one without mode=mini). */
  main(): Promise<Page>;
  /** The page whose address starts with prefix, once it exists. */
  pageAt(prefix: string): Promise<Page>;
  control<T = unknown>(path: string, body?: unknown): Promise<T>;
  mainWindow(): Promise<ShellWindow>;
  /** A screenshot as test-output/<name>/<NN-step>.png and an accessibility check. */
  step(page: Page, step: string): Promise<void>;
  /** Waits for the app to restart itself and reconnects to the new run. */
  relaunched(): Promise<void>;
  /** Kills the page host's Chromium outright and waits until it is gone. */
  killChromium(): Promise<void>;
  /** Signs in through the stand-in's sign-in page in the login window. */
  signInAs(email: string): Promise<void>;
  close(): Promise<void>;
}

async function until<T>(
  probe: () => Promise<T | undefined> | T | undefined,
  what: string,
  ms = 20_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function watchPage(page: Page, problems: string[], requested: string[]): void {
  page.on('request', (request) => requested.push(request.url()));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`${page.url()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`${page.url()}: pageerror: ${error.message}`));
  page.on('requestfailed', (request) => {
    // Aborted navigations towards the app's own scheme are the host's doing, not a fault.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') {
      problems.push(`requestfailed: ${request.url()} ${request.failure()?.errorText ?? ''}`);
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
}

export async function startJourney(options: JourneyOptions): Promise<Journey> {
  const backend = await startLocalBackend({ ...options.backend, port: 0 });
  const pages = await buildPages({
    apiOrigin: backend.origin,
    restBase: backend.restBase,
    analytics: standInAnalytics(backend.analytics),
  });
  const userData = mkdtempSync(join(tmpdir(), `e2e-${options.name}-`));
  if (options.onboardingDone) {
    writeFileSync(join(userData, 'onboarding.json'), JSON.stringify({ completed: true }));
  }
  if (options.media)
    writeFileSync(join(userData, MEDIA_ACCESS_FILE), JSON.stringify(options.media));
  const shots = join(outputDir, options.name);
  rmSync(shots, { recursive: true, force: true });
  mkdirSync(shots, { recursive: true });
  const debugPort = await freePort();
  const controlPort = await freePort();
  const problems: string[] = [];
  const requested: string[] = [];
  let output = '';
  let stepNumber = 0;

  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', LAUNCHER, MAIN_MODULE], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DESKTOP_SHELL_USER_DATA: userData,
      DESKTOP_SHELL_HEADLESS: '1',
      DESKTOP_SHELL_REMOTE_DEBUGGING_PORT: String(debugPort),
      DESKTOP_SHELL_CONTROL_PORT: String(controlPort),
      DESKTOP_SHELL_PLATFORM: options.platform,
      DESKTOP_SHELL_OS_VERSION:
        options.osVersion ?? (options.platform === 'darwin' ? '14.5' : '10.0.22631'),
      API_BASE_URL: backend.origin,
      WEB_APP_BASE_URL: backend.origin,
      APPLICATION_BASE_URL: pages.origin,
      WSS_BASE_URL: backend.origin.replace(/^http/, 'ws'),
      LOCAL_OBJECT_STORE_ORIGIN: backend.secureObjectStoreOrigin,
      LOCAL_OBJECT_STORE_CA_FILE: backend.objectStoreCaFile,
      ...options.env,
    },
  });
  child.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });

  let browser: Browser;
  const seen = new WeakSet<BrowserContext>();
  const connect = async () => {
    browser = await until(
      () => chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`).catch(() => undefined),
      'Chromium of the app',
      // The launcher and Chromium start slowly while the rest of the suite runs beside them.
      60_000,
    );
  };
  const watchAll = () => {
    for (const context of browser.contexts()) {
      if (seen.has(context)) continue;
      seen.add(context);
      for (const page of context.pages()) watchPage(page, problems, requested);
      context.on('page', (page) => watchPage(page, problems, requested));
    }
  };
  await connect();

  const allPages = () => {
    watchAll();
    return browser.contexts().flatMap((context) => context.pages());
  };
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`http://127.0.0.1:${controlPort}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return (await res.json()) as T;
  };
  await until(() => control('/windows').catch(() => undefined), 'the shell control');

  const journey: Journey = {
    backend,
    pages,
    userData,
    problems,
    requested,
    main: () =>
      until(
        () =>
          allPages().find(
            (page) =>
              page.url().startsWith(`${pages.origin}/`) && !page.url().includes('mode=mini'),
          ),
        'the main page',
      ),
    pageAt: (prefix) =>
      until(() => allPages().find((page) => page.url().startsWith(prefix)), prefix),
    control,
    mainWindow: () =>
      until(async () => {
        const windows = await control<ShellWindow[]>('/windows');
        return windows.find((w) => w.url.startsWith(pages.origin) && !w.url.includes('mode=mini'));
      }, 'the main window'),
    async step(page, step) {
      stepNumber += 1;
      const file = join(shots, `${String(stepNumber).padStart(2, '0')}-${step}.png`);
      await settled(page);
      await pageShot(page, file);
      // A card that arrived meanwhile is checked once it is fully shown, not halfway in.
      await settled(page);
      for (const finding of await accessibilityFindings(page))
        problems.push(`axe ${step}: ${finding}`);
    },
    async relaunched() {
      const before = await control<{ pid: number }>('/process').catch(() => ({ pid: 0 }));
      await until(
        async () => {
          const now = await control<{ pid: number }>('/process').catch(() => undefined);
          return now && now.pid !== before.pid ? now : undefined;
        },
        'the relaunched app',
        40_000,
      );
      await browser.close().catch(() => {});
      await connect();
    },
    async killChromium() {
      const cdp = await browser.newBrowserCDPSession();
      const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
      const pid = processInfo.find((info) => info.type === 'browser')?.id;
      if (pid === undefined) throw new Error('Chromium did not name its browser process');
      const gone = new Promise((resolve) => browser.once('disconnected', resolve));
      process.kill(pid, 'SIGKILL');
      await gone;
    },
    async signInAs(email) {
      const login = await journey.pageAt(`${backend.origin}/oauth?source=kestrow-desktop`);
      await login.fill('#email', email);
      await login.click('#sign-in');
    },
    async close() {
      const last = await control<{ pid: number }>('/process').catch(() => null);
      await browser.close().catch(() => {});
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      // A run the app started itself (a relaunch) is ended by its process id, and its folder is
      // removed only once it has stopped writing there.
      if (last && last.pid !== child.pid) await endProcess(last.pid);
      await pages.close();
      await backend.close();
      rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      void output;
    },
  };
  return journey;
}

const running = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Ends a process that is not our child: SIGTERM, then SIGKILL if it is still there after 15 s. */
async function endProcess(pid: number): Promise<void> {
  if (!running(pid)) return;
  process.kill(pid, 'SIGTERM');
  const giveUp = Date.now() + 15_000;
  while (running(pid)) {
    if (Date.now() > giveUp) {
      process.kill(pid, 'SIGKILL');
      break;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Enter in the login window's form. The sign-in closes that window, which can happen before the
 * key comes up.
 */
export async function submitSignIn(login: Page): Promise<void> {
  await login.keyboard.press('Enter').catch((error: unknown) => {
    if (!login.isClosed()) throw error;
  });
}

/**
 * The stand-in's summary markup carries an inline handler on purpose. Chromium reports it against
 * the page's policy when the sanitizer parses the markup into its inert document (where no
 * handler is compiled and nothing runs); those reports are left out.
 */
export const SANITIZER_PARSE_REPORT = 'Executing inline event handler violates';
export function withoutSanitizerParse(problems: readonly string[]): string[] {
  return problems.filter((line) => !line.includes(SANITIZER_PARSE_REPORT));
}

/** Every enabled control of the page is reached by Tab, starting from the document. */
export async function tabOrder(
  page: Page,
  limit = 40,
): Promise<{ reached: string[]; all: string[] }> {
  const describe = `(el) => {
    const label = el.getAttribute('aria-label') || el.textContent.trim() || el.tagName;
    return el.tagName.toLowerCase() + ':' + label;
  }`;
  const all = (await page.evaluate(
    `[...document.querySelectorAll('#app button:not([disabled]), #app a[href], #app input')].map(${describe})`,
  )) as string[];
  await page.evaluate('document.activeElement && document.activeElement.blur()');
  const reached: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = (await page.evaluate(
      `document.activeElement && document.activeElement !== document.body ? (${describe})(document.activeElement) : ''`,
    )) as string;
    if (now !== '' && !reached.includes(now)) reached.push(now);
    if (all.every((name) => reached.includes(name))) break;
  }
  return { reached, all };
}

/**
 * Tabs to the control with this accessible name and presses Enter, as a keyboard user would:
 * forwards first, then backwards (a new screen starts at its heading, which may come after the
 * control, such as a Back button before the title).
 */
export async function pressWithKeyboard(
  page: Page,
  name: string | RegExp,
  limit = 30,
): Promise<void> {
  for (let i = 0; i < 2 * limit; i += 1) {
    await page.keyboard.press(i < limit ? 'Tab' : 'Shift+Tab');
    const label = (await page.evaluate(
      "(() => { const el = document.activeElement; return el ? (el.getAttribute('aria-label') || el.textContent || '').trim() : ''; })()",
    )) as string;
    if (typeof name === 'string' ? label === name : name.test(label)) {
      await page.keyboard.press('Enter');
      return;
    }
  }
  throw new Error(`"${name}" was not reached with Tab`);
}
