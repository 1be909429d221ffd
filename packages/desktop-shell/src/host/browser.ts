// The one Chromium of the app: where it is, how it starts, and the settings that shape it.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium } from 'playwright-core';
import type { MicrophoneSetting } from './microphone';

export interface SystemAudioTone {
  /** Pitch of the tone a page gets as system audio, in hertz. */
  frequencyHz: number;
  /** Peak level, 0 to 1. */
  amplitude: number;
}

export interface ChromiumHostOptions {
  /** The browser to run; else CHROMIUM_PATH, else chromium on PATH, else /usr/bin/chromium. */
  executablePath?: string;
  /** Forces headless even with a display (env DESKTOP_SHELL_HEADLESS=1 does the same). */
  headless?: boolean;
  /** Opens a remote-debugging port on 127.0.0.1 (env DESKTOP_SHELL_REMOTE_DEBUGGING_PORT). */
  remoteDebuggingPort?: number;
  /** More Chromium flags, for example fake media devices in tests. */
  extraArgs?: string[];
  /**
   * The pages' microphone: "real" (the default), "fake" (a generated voice-like WAV through
   * Chromium's fake device), `{file}` (that WAV through the fake device) or "auto" (fake only
   * when the system has no capture device); env DESKTOP_SHELL_MICROPHONE takes the three words
   * or a WAV's path. Fake-media flags in `extraArgs` win over it.
   */
  microphone?: MicrophoneSetting;
  /** What a page captures as system audio through getDisplayMedia. */
  systemAudioTone?: SystemAudioTone;
  /** Where the host reports what it refused or could not do; console.warn by default. */
  log?: (line: string) => void;
}

export interface HostSettings {
  executablePath: string;
  headless: boolean;
  remoteDebuggingPort: number | null;
  args: string[];
  sandbox: boolean;
  systemAudioTone: SystemAudioTone;
  log: (line: string) => void;
  /** Where Chromium's profile and temp files go; the system's temp folder when null. */
  tempDir: string | null;
}

const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Capture and the bridge keep running in hidden or covered windows.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  // An installed build's pages are files whose module scripts load beside them, as the real
  // shell lets them.
  '--allow-file-access-from-files',
];

/**
 * Chromium features the automation library turns off (its own list, as this pinned version
 * passes it). Chromium keeps only the last --disable-features switch, so ours must repeat them.
 */
export const AUTOMATION_FEATURES_OFF = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
];

/**
 * An app shell has no address bar and keeps no spare renderer in reserve: without these,
 * Chromium gives its address bar's popup pages and a spare page process renderers of their own.
 */
const APP_SHELL_FEATURES_OFF = [
  'WebUIOmniboxPopup',
  'WebUIOmniboxAimPopup',
  'WebUIOmniboxFullPopup',
  'SpareRendererForSitePerProcess',
];

const DISABLE_FEATURES = '--disable-features=';

/** `args` with every --disable-features switch merged into one, after ours and the library's. */
export function withFeaturesOff(args: string[]): string[] {
  const names = [...AUTOMATION_FEATURES_OFF, ...APP_SHELL_FEATURES_OFF];
  const rest: string[] = [];
  for (const arg of args) {
    if (arg.startsWith(DISABLE_FEATURES)) {
      names.push(...arg.slice(DISABLE_FEATURES.length).split(','));
    } else {
      rest.push(arg);
    }
  }
  const unique = [...new Set(names.map((name) => name.trim()).filter(Boolean))];
  return [...rest, `${DISABLE_FEATURES}${unique.join(',')}`];
}

const DEFAULT_TONE: SystemAudioTone = { frequencyHz: 660, amplitude: 0.25 };

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The configured Chromium, else chromium on PATH, else Debian's path. */
export function findChromium(configured?: string): string {
  const wanted = configured ?? process.env.CHROMIUM_PATH;
  if (wanted) {
    if (executable(wanted)) return wanted;
    throw new Error(`The configured Chromium is not an executable file: ${wanted}`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    "Chromium was not found: install Debian's package 'chromium' or set CHROMIUM_PATH.",
  );
}

function envFlag(name: string): boolean | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  return !['0', 'false', 'no'].includes(value.toLowerCase());
}

function portSetting(value: number | undefined): number | null {
  const raw = value ?? process.env.DESKTOP_SHELL_REMOTE_DEBUGGING_PORT;
  if (raw === undefined || raw === '') return null;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number for remote debugging: ${String(raw)}`);
  }
  return port;
}

export function resolveSettings(options: ChromiumHostOptions = {}): HostSettings {
  const forced = options.headless ?? envFlag('DESKTOP_SHELL_HEADLESS') ?? false;
  const headless = forced || !process.env.DISPLAY;
  const asRoot = process.getuid?.() === 0;
  const remoteDebuggingPort = portSetting(options.remoteDebuggingPort);
  const args = [...QUIET_FLAGS];
  // The sandbox cannot start as root; users are not root and keep it.
  if (asRoot) args.push('--no-sandbox');
  if (!headless) args.push('--test-type=');
  if (remoteDebuggingPort !== null) {
    args.push(
      `--remote-debugging-port=${remoteDebuggingPort}`,
      '--remote-debugging-address=127.0.0.1',
    );
  }
  args.push(...(options.extraArgs ?? []));
  return {
    executablePath: findChromium(options.executablePath),
    headless,
    remoteDebuggingPort,
    args: withFeaturesOff(args),
    sandbox: !asRoot,
    systemAudioTone: { ...(options.systemAudioTone ?? DEFAULT_TONE) },
    log: options.log ?? ((line) => console.warn(line)),
    tempDir: null,
  };
}

// The launch makes Chromium's profile in the process's temp folder and hands Chromium the
// environment: pointed at the host's run folder for the launch, both end up there.
async function withTempDir<T>(tempDir: string | null, run: () => Promise<T>): Promise<T> {
  if (tempDir === null) return run();
  const before = process.env.TMPDIR;
  process.env.TMPDIR = tempDir;
  try {
    return await run();
  } finally {
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
  }
}

export interface RunningBrowser {
  browser: Browser;
  context: BrowserContext;
  /** A session on the browser target, for window and permission commands. */
  session: CDPSession;
  /** Chromium's id of the context, which browser-level commands name. */
  contextId: string;
}

/**
 * A new context of its own (cookies, storage, permissions). Callers make one at a time: the id
 * is read from the listing of contexts before and after.
 */
export async function newContext(
  browser: Browser,
  session: CDPSession,
): Promise<{ context: BrowserContext; contextId: string }> {
  const before = new Set((await session.send('Target.getBrowserContexts')).browserContextIds);
  // viewport null: a page is as large as its window.
  const context = await browser.newContext({ viewport: null });
  const after = (await session.send('Target.getBrowserContexts')).browserContextIds;
  const contextId = after.find((id) => !before.has(id));
  if (!contextId) {
    await context.close().catch(() => {});
    throw new Error('The browser did not report the new context');
  }
  return { context, contextId };
}

export async function launchBrowser(settings: HostSettings): Promise<RunningBrowser> {
  const browser = await withTempDir(settings.tempDir, () =>
    chromium.launch({
      executablePath: settings.executablePath,
      headless: settings.headless,
      chromiumSandbox: settings.sandbox,
      args: settings.args,
      // Pages play sound as an app's windows do.
      ignoreDefaultArgs: ['--mute-audio'],
    }),
  );
  try {
    const session = await browser.newBrowserCDPSession();
    const { context, contextId } = await newContext(browser, session);
    return { browser, context, session, contextId };
  } catch (error) {
    await browser.close().catch(() => {});
    throw error;
  }
}
