// The application as a user runs it: the shell launcher and the real main process in a child,
// with its page host in headless Chromium, watched through the host's debugging port.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './pageBuild';
import { freePort, type PageWatch, watchPages } from './pageWatch';

const LAUNCHER = join(repoRoot, 'packages/desktop-shell/src/runtime/launch.ts');
const MAIN_MODULE = join(repoRoot, 'app/main/index.ts');

export interface RealApp {
  child: ChildProcess;
  userData: string;
  watch: PageWatch;
  /** Everything the application printed. */
  output(): string;
  close(): Promise<void>;
}

export interface RealAppOptions {
  /**
   * Handed to the child as both its API base and its web application base.
   */
  apiOrigin: string;
  pagesOrigin: string;
  onboardingDone?: boolean;
}

export async function launchRealApp(options: RealAppOptions): Promise<RealApp> {
  const userData = mkdtempSync(join(tmpdir(), 'e2e-app-'));
  // Written before the spawn, so the file is in the profile folder from the child's first moment.
  if (options.onboardingDone) {
    writeFileSync(join(userData, 'onboarding.json'), JSON.stringify({ completed: true }));
  }
  const debugPort = await freePort();
  let output = '';
  // Runs the TypeScript launcher under the same Node binary as the tests, with tsx loaded first
  // and the main module as the launcher's argument. The variables listed after process.env
  // override inherited ones of the same name.
  const child = spawn(process.execPath, ['--import', 'tsx', LAUNCHER, MAIN_MODULE], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DESKTOP_SHELL_USER_DATA: userData,
      DESKTOP_SHELL_HEADLESS: '1',
      DESKTOP_SHELL_REMOTE_DEBUGGING_PORT: String(debugPort),
      API_BASE_URL: options.apiOrigin,
      WEB_APP_BASE_URL: options.apiOrigin,
      APPLICATION_BASE_URL: options.pagesOrigin,
    },
  });
  // Attached before the wait for the browser, so startup output is kept; reading also drains the
  // pipe, which could otherwise fill and stall the child.
  child.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  const watch = await watchPages(debugPort);
  return {
    child,
    userData,
    watch,
    output: () => output,
    async close() {
      await watch.close();
      // A child that has already exited with a code emits no second exit event, so waiting for one
      // would hang.
      if (child.exitCode === null) {
        // The listener goes on before the signal, and the folder is removed only after the exit,
        // when the child can no longer write to it.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}
