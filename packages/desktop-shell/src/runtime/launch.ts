// Runs an app's main module for real, as the shell's own executable would:
//   node --import tsx packages/desktop-shell/src/runtime/launch.ts <main module> [args...]
// It picks the system and the user-data folder, takes the single-instance lock, shows windows
// in Chromium, loads the main module, reports ready, and ends the process when the app quits.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { app, processOutcome, signalReady } from '../app';
import { updateInstalls } from '../autoUpdate';
import { startChromiumHost, stopChromiumHost } from '../host/index';
import { setPackaged } from '../paths';
import { type ShellPlatform, setPlatform } from '../platform';
import { type InstalledSingleInstance, installSingleInstance } from './installSingleInstance';
import { userDataPathFor } from './userData';

/** How long a quit may take before the process ends anyway. */
const SHUTDOWN_LIMIT_MS = 10_000;
/** The exit code of a launch that the running instance would not take. */
const HAND_OVER_REFUSED_EXIT_CODE = 3;

function systemPlatform(): ShellPlatform {
  if (process.platform === 'darwin' || process.platform === 'win32') return process.platform;
  return 'linux';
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
  setPlatform(systemPlatform());
  // An installed build: pages from the app's page folder, the updater at work.
  if (process.env.DESKTOP_SHELL_PACKAGED === '1') setPackaged(true);
  app.setPath('userData', userDataPathFor(app.getName()));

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
  await import(pathToFileURL(resolve(mainModule)).href);
  if (browser === null) {
    // The app asks to quit at once; should it not, the process ends on its own.
    setTimeout(() => void end(0, installed), SHUTDOWN_LIMIT_MS).unref();
    return;
  }
  const info = await browser;
  log(
    `Chromium ${info.browserVersion} ${info.headless ? '(headless)' : '(windows on the display)'}`,
  );
  signalReady();
}

main().catch((error: unknown) => {
  log(`start failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  void stopChromiumHost()
    .catch(() => {})
    .finally(() => process.exit(1));
});
