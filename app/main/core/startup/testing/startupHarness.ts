// Shared set-up of the start-up, sign-in and tray tests: the backend stand-in on 127.0.0.1, a
// temp user-data folder, a fresh shell model and fresh modules per boot, and the hooks of the
// notification service and the updater recorded. Each test file mocks the settings and the
// logger (vi.mock is per file) and hands both records in.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatWithOptions } from 'node:util';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { buildSettings } from '../../../../configuration/settings';
import { type LoggedLine, recordingLogger } from '../../../../testing/recordingLogger';
import type { AssistEventRecord } from '../../../assist/events';
import type { MainCallbacks, UpdateCheckResult, UpdaterCallbacks } from '../../wiring';

export type { LoggedLine };
/** The logger every test file mocks in, writing into `env.lines`. */
export { recordingLogger };

export interface TestEnv {
  settings: Record<string, unknown>;
  lines: LoggedLine[];
}

export interface BootOptions {
  platform?: 'darwin' | 'win32' | 'linux';
  packaged?: boolean;
  /** Runs on the fresh model before any app module loads. */
  before?: (testing: typeof import('@kestrow/desktop-shell/testing')) => void;
  /** Extra process arguments seen while the modules load (restored after the test). */
  argv?: string[];
  /** Runs the main module's registrations (default true). */
  start?: boolean;
  /** Reports ready and waits for the start-up sequence (default false). */
  ready?: boolean;
}

export interface Recorded {
  /** Hook calls in order. */
  calls: string[];
  events: AssistEventRecord[];
  mainCallbacks: MainCallbacks | null;
  updaterCallbacks: UpdaterCallbacks | null;
  checkInProgress: boolean;
  nextCheck: UpdateCheckResult | Error;
}

async function loadModules() {
  return {
    testing: await import('@kestrow/desktop-shell/testing'),
    shell: await import('@kestrow/desktop-shell'),
    wiring: await import('../../wiring'),
    auth: await import('../../auth'),
    windows: await import('../../windows'),
    startup: await import('../index'),
    signIn: await import('../../signIn'),
    tray: await import('../../tray'),
  };
}

export type Modules = Awaited<ReturnType<typeof loadModules>>;

export interface Harness {
  backend(): LocalBackend;
  userData(): string;
  mods(): Modules;
  recorded(): Recorded;
  boot(options?: BootOptions): Promise<Modules>;
  /** Reports ready and waits until the start-up sequence has run its last step. */
  ready(): Promise<void>;
  /** Stores a signed-in session in the session file, as an earlier run would have. */
  storeSession(email: string, lifetimeMs?: number): Promise<string>;
  /** Opens the login window as the page's `auth:login` would. */
  startSignIn(): Promise<unknown>;
  mainWindow(): import('@kestrow/desktop-shell').BrowserWindow;
  logText(): string;
}

/** Waits, a real event-loop turn at a time, until the condition holds. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

export function setUpStartupHarness(env: TestEnv): Harness {
  let backend: LocalBackend | undefined;
  let mods: Modules | undefined;
  let userData = '';
  let recorded: Recorded = fresh();
  const argv = [...process.argv];

  function fresh(): Recorded {
    return {
      calls: [],
      events: [],
      mainCallbacks: null,
      updaterCallbacks: null,
      checkInProgress: false,
      nextCheck: { status: 'unsupported' },
    };
  }
  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('harness not set up');
    return value;
  };
  const logText = () =>
    env.lines
      .map((line) => formatWithOptions({ colors: false, depth: 6 }, ...line.args))
      .join('\n');

  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0 });
    Object.assign(
      env.settings,
      buildSettings({
        API_BASE_URL: backend.origin,
        WEB_APP_BASE_URL: backend.origin,
        WSS_BASE_URL: backend.origin.replace(/^http/, 'ws'),
      }),
    );
  });
  afterAll(() => backend?.close());

  beforeEach(() => {
    need(backend).reset();
    env.lines.length = 0;
    recorded = fresh();
    userData = mkdtempSync(join(tmpdir(), 'startup-'));
  });

  afterEach(() => {
    // No token, issued or stored, ever reaches the log.
    expect(logText()).not.toMatch(/kb_|tok-/);
    process.argv = [...argv];
    mods?.testing.resetShell();
    mods = undefined;
    rmSync(userData, { recursive: true, force: true });
  });

  async function waitForStartUp(m: Modules): Promise<void> {
    await until(() => m.shell.app.listenerCount('activate') > 0, 'the start-up sequence');
  }

  const harness: Harness = {
    backend: () => need(backend),
    userData: () => userData,
    mods: () => need(mods),
    recorded: () => recorded,
    async boot(options = {}) {
      vi.resetModules();
      const testing = await import('@kestrow/desktop-shell/testing');
      testing.resetShell({
        platform: options.platform ?? 'darwin',
        packaged: options.packaged ?? false,
        userDataPath: userData,
      });
      options.before?.(testing);
      process.argv = [...argv, ...(options.argv ?? [])];
      const m = await loadModules();
      mods = m;
      if (options.start ?? true) m.startup.startMainProcess();
      // Over the hooks start-up installed: the notification service and updater, and the router.
      const log = (name: string) => () => void recorded.calls.push(name);
      m.wiring.setWiring({
        sendToRenderer: (event) => void recorded.events.push({ ...event }),
        setMainCallbacks: (callbacks) => {
          recorded.calls.push('setMainCallbacks');
          recorded.mainCallbacks = callbacks;
        },
        runNotificationCleanupOnStartup: log('runNotificationCleanupOnStartup'),
        connectNotificationListener: async () => void recorded.calls.push('connect'),
        disconnectNotificationListener: log('disconnect'),
        quitNotification: log('quitNotification'),
        setupAutoUpdater: (callbacks) => {
          recorded.calls.push('setupAutoUpdater');
          recorded.updaterCallbacks = callbacks;
        },
        teardownAutoUpdater: log('teardownAutoUpdater'),
        isUpdateCheckInProgress: () => recorded.checkInProgress,
        checkForUpdatesManually: async () => {
          const next = recorded.nextCheck;
          if (next instanceof Error) throw next;
          return next;
        },
      });
      if (options.ready) {
        m.testing.signalReady();
        await waitForStartUp(m);
      }
      return m;
    },
    async ready() {
      const m = need(mods);
      m.testing.signalReady();
      await waitForStartUp(m);
    },
    async storeSession(email, lifetimeMs = 3_600_000) {
      const token = need(backend).issueToken({ email });
      const { auth } = need(mods);
      auth.authStore.replaceState({
        isAuthenticated: true,
        token,
        prevToken: token,
        tokenType: 'bearer',
        expiresAt: Date.now() + lifetimeMs,
        email,
        lastUsername: '',
      });
      await auth.persistAuthState();
      return token;
    },
    startSignIn() {
      return need(mods).signIn.triggerLogin();
    },
    mainWindow() {
      const main = need(mods).windows.getMainWindow();
      if (main === null) throw new Error('no main window');
      return main;
    },
    logText,
  };
  return harness;
}

/** Lets queued microtasks (page loads, promise chains) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
