// The capture harness page in the main and the mini window of the page host, with fake media
// (a WAV the test writes for the microphone, the host's tone for the meeting audio), the shell
// modelled as a Mac with the app's own capture grants, and the main process recording what the
// page sends: audio frames, window-mode requests, toasts and the log.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BrowserWindow, session } from '@kestrow/desktop-shell';
import {
  type SystemAudioTone,
  startChromiumHost,
  stopChromiumHost,
} from '@kestrow/desktop-shell/host';
import { resetShell } from '@kestrow/desktop-shell/testing';
import { build } from 'vite';
import { sendToRenderer } from '../../../app/main/assist/router';
import { registerAppChannels } from '../../../app/main/core/appChannels';
import { registerAuthChannels } from '../../../app/main/core/auth';
import { registerHandler, registerListener } from '../../../app/main/core/ipc/register';
import { installCaptureGrants } from '../../../app/main/core/startup/pagePermissions';
import * as state from '../../../app/main/core/windows/state';
import { setWiring } from '../../../app/main/core/wiring';
import {
  type PageBuildSettings,
  readPageBuildSettings,
} from '../../../scripts/pageBuild/buildSettings';
import { pageViteConfig } from '../../../scripts/pageBuild/viteConfig';
import { sharedBuild } from './buildCache';
import { repoRoot } from './pageBuild';

const PRELOAD = fileURLToPath(new URL('../../../app/preload/desktopAssistant.ts', import.meta.url));
const HARNESS = fileURLToPath(new URL('./captureHarness/', import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export interface BuiltHarness {
  origin: string;
  /** While true the worklet script answers 404, so the capture falls back. */
  blockWorklet: boolean;
  close(): Promise<void>;
}

/** Builds the harness page with the page build's settings and plugins, and serves it. */
export async function buildCaptureHarness(): Promise<BuiltHarness> {
  const settings = readPageBuildSettings(repoRoot);
  // One build a run serves every file; without the run's shared builds, one of its own.
  const shared = await sharedBuild({ captureHarness: true, settings }, (dir) =>
    buildHarness(dir, settings),
  );
  const outDir = shared ?? mkdtempSync(join(tmpdir(), 'kw-capture-harness-'));
  if (!shared) await buildHarness(outDir, settings);
  const harness = { origin: '', blockWorklet: false, close: async () => {} };
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    const blocked = harness.blockWorklet && path.endsWith('/audio-processor.js');
    if (blocked || !file.startsWith(outDir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      // Cross-origin isolation gives the page's clock a fine resolution for the benchmark.
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  harness.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  harness.close = async () => {
    await new Promise((resolve) => server.close(resolve));
    if (!shared) rmSync(outDir, { recursive: true, force: true });
  };
  return harness;
}

async function buildHarness(outDir: string, settings: PageBuildSettings): Promise<void> {
  const config = pageViteConfig(repoRoot, settings);
  await build({
    ...config,
    root: HARNESS,
    configFile: false,
    mode: 'development',
    logLevel: 'warn',
    define: { ...config.define, 'process.env.NODE_ENV': JSON.stringify('development') },
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: { input: { index: join(HARNESS, 'index.html') } },
    },
  });
}

export interface CaptureApp {
  main: BrowserWindow;
  mini: BrowserWindow;
  /** Every `assist:send-audio` chunk the main process received, in arrival order. */
  chunks: Uint8Array[];
  /** When each chunk arrived, epoch milliseconds. */
  arrivals: number[];
  /** What reached the main process in order: "expand" for a window-mode request, "toast:<title>". */
  timeline: string[];
  logFile: string;
  /** Runs code in a window's page and answers its (JSON) result. */
  run<T>(win: BrowserWindow, code: string): Promise<T>;
  /** Lets every one-way message sent so far reach the main process. */
  flush(win: BrowserWindow): Promise<void>;
  log(): string;
  close(): Promise<void>;
}

export interface CaptureAppOptions {
  harness: BuiltHarness;
  wavFile: string;
  tone: SystemAudioTone;
  /** Query of the main window's harness page, `rate=48000` say. */
  query?: string;
  /** The user-data folder; one per test file, since the log file is opened once per process. */
  userData: string;
}

function harnessWindow(): BrowserWindow {
  return new BrowserWindow({
    show: false,
    width: 640,
    height: 480,
    webPreferences: { preload: PRELOAD },
  });
}

export async function startCaptureApp(options: CaptureAppOptions): Promise<CaptureApp> {
  const { userData } = options;
  resetShell({ ready: true, platform: 'darwin', userDataPath: userData });
  await startChromiumHost({
    headless: true,
    log: () => {},
    systemAudioTone: options.tone,
    extraArgs: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${options.wavFile}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const main = harnessWindow();
  const mini = harnessWindow();
  state.windows.mainWindow = main;
  state.windows.miniWindow = mini;
  const chunks: Uint8Array[] = [];
  const arrivals: number[] = [];
  const timeline: string[] = [];
  setWiring({
    getMainWindow: state.getMainWindow,
    getMiniWindow: state.getMiniWindow,
    getWindowMode: state.getWindowMode,
    sendToRenderer: (event) => {
      if (event.type === 'audio_toast') timeline.push(`toast:${String(event.title)}`);
      sendToRenderer(event);
    },
  });
  registerAppChannels();
  registerAuthChannels();
  installCaptureGrants();
  // The window and call-session channels are not under test: record what arrives.
  registerListener('assist:send-audio', 'main', (_event, chunk) => {
    if (chunk instanceof Uint8Array) {
      chunks.push(chunk);
      arrivals.push(performance.timeOrigin + performance.now());
    }
  });
  registerHandler('window:set-mode', 'main-or-mini', (_event, mode) => {
    timeline.push(mode === 'expanded' ? 'expand' : `mode:${String(mode)}`);
    return { ok: true, mode, hasCard: false };
  });
  const query = options.query ? `?${options.query}` : '';
  await Promise.all([
    main.loadURL(`${options.harness.origin}/${query}`),
    mini.loadURL(`${options.harness.origin}/?mode=mini`),
  ]);
  const run = <T>(win: BrowserWindow, code: string) =>
    win.webContents.executeJavaScript(code) as Promise<T>;
  for (const win of [main, mini]) {
    const ready = await run<boolean>(win, `typeof window.captureHarness === 'object'`);
    if (!ready) throw new Error('the capture harness did not load');
  }
  const logFile = join(userData, 'logs', 'main.log');
  return {
    main,
    mini,
    chunks,
    arrivals,
    timeline,
    logFile,
    run,
    flush: async (win) => {
      await run(win, 'desktopAssistant.getToken()');
    },
    log: () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : ''),
    async close() {
      await stopChromiumHost();
      resetShell();
    },
  };
}

/** Replaces the app's display-media answer with a refusal, as a withdrawn grant would give. */
export function refuseDisplayMedia(): void {
  session.defaultSession.setDisplayMediaRequestHandler((_request, callback) => callback({}));
}

/** Refuses every page permission from now on (the microphone among them). */
export function refusePagePermissions(): void {
  session.defaultSession.setPermissionRequestHandler((_contents, _permission, callback) =>
    callback(false),
  );
}
