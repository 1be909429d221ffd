// Runs an app's main module for real, as the shell's own executable would:
//   node --import tsx packages/desktop-shell/src/runtime/launch.ts <main module> [args...]
// It picks the system and the user-data folder, takes the single-instance lock, shows windows
// in Chromium, loads the main module, reports ready, and ends the process when the app quits.
import { spawn } from 'node:child_process';
import { release } from 'node:os';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { app, processOutcome, signalReady } from '../app';
import { updateInstalls } from '../autoUpdate';
import { startChromiumHost, stopChromiumHost } from '../host/index';
import { TempFolderUnusable } from '../host/runFolder';
import { setPackaged } from '../paths';
import { type ShellPlatform, setPlatform } from '../platform';
import { type ShellControl, startShellControl } from './control';
import { type InstalledSingleInstance, installSingleInstance } from './installSingleInstance';
import { keepMediaAccess, loadMediaAccess } from './mediaAccess';
import { DataFolderUnusable } from './singleInstance';
import { userDataPathFor } from './userData';

/** How long a quit may take before the process ends anyway. */
const SHUTDOWN_LIMIT_MS = 10_000;
/** The exit code of a launch that the running instance would not take. */
const HAND_OVER_REFUSED_EXIT_CODE = 3;

function systemPlatform(): ShellPlatform {
  if (process.platform === 'darwin' || process.platform === 'win32') return process.platform;
  return 'linux';
}

/** The system the run models: DESKTOP_SHELL_PLATFORM when it names one, else this machine's. */
function chosenPlatform(): ShellPlatform {
  const chosen = process.env.DESKTOP_SHELL_PLATFORM;
  if (chosen === 'darwin' || chosen === 'win32' || chosen === 'linux') return chosen;
  if (chosen) log(`unknown DESKTOP_SHELL_PLATFORM ${JSON.stringify(chosen)}: using this system's`);
  return systemPlatform();
}

/** The shell's process reports the OS version; DESKTOP_SHELL_OS_VERSION sets the modelled one. */
function installSystemVersion(): void {
  const chosen = (process.env.DESKTOP_SHELL_OS_VERSION ?? '').trim();
  const version = chosen !== '' ? chosen : release();
  Object.defineProperty(process, 'getSystemVersion', {
    configurable: true,
    value: () => version,
  });
}

const CONTROL_START_TRIES = 20;

/** The test control, when DESKTOP_SHELL_CONTROL_PORT asks for it; a relaunch may wait for the port. */
async function startControl(dataDir: string): Promise<ShellControl | null> {
  const wanted = process.env.DESKTOP_SHELL_CONTROL_PORT;
  if (!wanted) return null;
  const port = Number(wanted);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    log(`DESKTOP_SHELL_CONTROL_PORT ${JSON.stringify(wanted)} is not a port: no control`);
    return null;
  }
  for (let attempt = 1; ; attempt += 1) {
    try {
      const control = await startShellControl(port, dataDir);
      log(`test control on 127.0.0.1:${control.port}`);
      return control;
    } catch (error) {
      const busy = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!busy || attempt >= CONTROL_START_TRIES) {
        log(
          `test control did not start: ${error instanceof Error ? error.message : String(error)}`,
        );
        return null;
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

function log(line: string): void {
  process.stderr.write(`[desktop-shell] ${line}\n`);
}

let ending = false;

/** Closes the browser, releases the lock, starts what the app asked to relaunch, and exits. */
async function end(requested: number, installed: InstalledSingleInstance | null): Promise<void> {
  if (ending) return;
  ending = true;
  // A launch the running instance dropped did not do what it was started for.
  const outcome = installed?.outcome;
  const refused = outcome !== undefined && !outcome.granted && !outcome.handedOver;
  const exitCode = refused && requested === 0 ? HAND_OVER_REFUSED_EXIT_CODE : requested;
  const limit = setTimeout(() => process.exit(exitCode), SHUTDOWN_LIMIT_MS);
  limit.unref();
  await stopChromiumHost().catch(() => {});
  await installed?.lock?.release().catch(() => {});
  // The stand-in installs nothing; the record says what a real shell would have put in place.
  for (const install of updateInstalls()) {
    log(`installed update ${install.version} from ${install.file}`);
  }
  for (const relaunch of processOutcome().relaunches) {
    // The new instance runs through this launcher too, with the same loader flags.
    const args = [...process.execArgv, ...(relaunch.args ?? process.argv.slice(1))];
    spawn(relaunch.execPath ?? process.execPath, args, { detached: true, stdio: 'ignore' }).unref();
  }
  process.exit(exitCode);
}

async function main(): Promise<void> {
  const [mainModule] = process.argv.slice(2);
  if (mainModule === undefined) {
    log('usage: launch.ts <main module> [args...]');
    process.exit(2);
  }
  setPlatform(chosenPlatform());
  installSystemVersion();
  // An installed build: pages from the app's page folder, the updater at work.
  if (process.env.DESKTOP_SHELL_PACKAGED === '1') setPackaged(true);
  app.setPath('userData', userDataPathFor(app.getName()));
  loadMediaAccess(app.getPath('userData'));

  const installed = await installSingleInstance();
  if (!installed.outcome.granted) {
    log(
      installed.outcome.handedOver
        ? 'another instance is running: this launch was handed to it'
        : 'another instance is running, but it refused the hand-over of this launch',
    );
  }
  process.on('exit', () => installed.lock?.releaseSync());
  app.on('quit', (_event, exitCode) => void end(exitCode, installed));
  // The model ends at once on exit(); the real process follows it.
  const modelExit = app.exit.bind(app);
  app.exit = (exitCode = 0) => {
    modelExit(exitCode);
    void end(exitCode, installed);
  };

  // A refused launch only hands over; it shows nothing and never reports ready.
  const browser = installed.outcome.granted ? startChromiumHost() : null;
  // Awaited below; a failure meanwhile must not end the process as an unhandled one.
  browser?.catch(() => {});
  const control = installed.outcome.granted ? await startControl(app.getPath('userData')) : null;
  if (control) {
    const dataDir = app.getPath('userData');
    process.on('exit', () => {
      keepMediaAccess(dataDir);
      void control.close();
    });
  }
  await import(pathToFileURL(resolve(mainModule)).href);
  if (browser === null) {
    // The app asks to quit at once; should it not, the process ends on its own.
    setTimeout(() => void end(0, installed), SHUTDOWN_LIMIT_MS).unref();
    return;
  }
  const info = await browser;
  log(
    `Chromium ${info.browserVersion} ${info.headless ? '(headless)' : '(windows on the display)'}` +
      (info.microphone === 'fake' ? ', microphone: a generated voice' : ''),
  );
  signalReady();
}

main().catch((error: unknown) => {
  const known = error instanceof DataFolderUnusable || error instanceof TempFolderUnusable;
  log(
    `start failed: ${error instanceof Error ? ((known ? null : error.stack) ?? error.message) : String(error)}`,
  );
  void stopChromiumHost()
    .catch(() => {})
    .finally(() => process.exit(1));
});
