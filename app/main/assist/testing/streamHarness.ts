// Shared set-up of the tests that stream a call: the backend stand-in with its assist stream on
// 127.0.0.1, a temp user-data folder, a fresh shell model and fresh modules per test, the main
// window created, the call session's hooks and channels installed as start-up installs them,
// and the stop and the fault reports recorded. Each test file mocks the settings and the
// logger (vi.mock is per file) and hands both records in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatWithOptions } from 'node:util';
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { buildSettings } from '../../../configuration/settings';
import type { LoggedLine } from '../../../testing/recordingLogger';
import type { StopAssistOptions } from '../../core/wiring';
import type { AssistEvent } from '../events';

export interface StreamEnv {
  settings: Record<string, unknown>;
  lines: LoggedLine[];
}

export interface StreamRecord {
  stops: StopAssistOptions[];
  /** Calls of the notification listener's connect and the updater's resume hook, by name. */
  readonly calls: string[];
  /** The `track_fault` reports the main window received, oldest first. */
  readonly faults: { code: string; message: string; context: Record<string, unknown> }[];
}

async function loadModules() {
  return {
    testing: await import('@kestrow/desktop-shell/testing'),
    shell: await import('@kestrow/desktop-shell'),
    wiring: await import('../../core/wiring'),
    windows: await import('../../core/windows'),
    auth: await import('../../core/auth'),
    record: await import('../callRecord'),
    router: await import('../router'),
    hooks: await import('../hooks'),
    start: await import('../start'),
    pending: await import('../pendingStart'),
    channels: await import('../channels'),
    connection: await import('../socket/connectionState'),
    streamState: await import('../streamState'),
    stop: await import('../stop'),
    reconnect: await import('../reconnectState'),
    health: await import('../health'),
    power: await import('../power'),
    history: await import('../../nudges/historyChannels'),
  };
}

export type StreamModules = Awaited<ReturnType<typeof loadModules>>;

export interface StreamHarness {
  backend(): LocalBackend;
  m(): StreamModules;
  recorded(): StreamRecord;
  main(): BrowserWindow;
  /** Signs in as a sign-in link would, with a token the stand-in issued. */
  signIn(email?: string, patch?: Record<string, unknown>): Promise<string>;
  /** `assist:start` from a window (the main one by default). */
  start(target: unknown, request?: unknown, from?: BrowserWindow): Promise<unknown>;
  /** Event types the main window received, oldest first. */
  types(win?: BrowserWindow): string[];
  events(win?: BrowserWindow): AssistEvent[];
  logText(): string;
}

export const SCHEDULED = Object.freeze({
  id: 'meeting-1',
  callId: 'call-1',
  title: 'Pipeline review',
});

// Real timers, kept before any test fakes them, so I/O can be awaited on fake time.
const realSetTimeout = globalThis.setTimeout;

/** Lets socket and HTTP I/O run until `done` holds (ten seconds at most, for a loaded machine). */
export async function until(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 2000; i += 1) {
    if (done()) return;
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Fake timers for every timing rule; socket and HTTP I/O keep running on real time. */
export function fakeTime(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

/** Advances fake time in steps, letting socket and HTTP I/O run after each. */
export async function advance(ms: number, step = 500): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    vi.advanceTimersByTime(Math.min(step, left));
    await ioTurns();
  }
}

/**
 * A few turns of the event loop without waiting on the clock: loopback I/O that is already
 * under way (a frame sent, its answer) runs in them.
 */
async function ioTurns(turns = 8): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Lets pending I/O run for a moment. */
export function settleIo(ms = 30): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

export function setUpStreamHarness(env: StreamEnv): StreamHarness {
  let backend: LocalBackend | undefined;
  let mods: StreamModules | undefined;
  let userData = '';
  let stops: StopAssistOptions[] = [];
  let calls: string[] = [];
  const recorded: StreamRecord = {
    get stops() {
      return stops;
    },
    get calls() {
      return calls;
    },
    get faults() {
      return h
        .events()
        .filter((e) => e.type === 'track_fault')
        .map((e) => {
          const { code, message, context } = e as unknown as StreamRecord['faults'][number];
          return { code, message, context };
        });
    },
  };
  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('harness not set up');
    return value;
  };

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

  beforeEach(async () => {
    need(backend).reset();
    env.lines.length = 0;
    stops = [];
    calls = [];
    userData = mkdtempSync(join(tmpdir(), 'assist-stream-'));
    vi.resetModules();
    const testing = await import('@kestrow/desktop-shell/testing');
    testing.resetShell({ userDataPath: userData, ready: true });
    const m = await loadModules();
    mods = m;
    m.wiring.setWiring({
      ...m.hooks.callSessionHooks(),
      ...m.hooks.callStopHooks(),
      ...m.hooks.nudgeHistoryHooks(),
      getMainWindow: m.windows.getMainWindow,
      getMiniWindow: m.windows.getMiniWindow,
      getWindowMode: m.windows.getWindowMode,
      setWindowMode: async (mode) => m.windows.setWindowMode(mode),
      connectNotificationListener: async () => void calls.push('connectNotificationListener'),
      onSystemResume: () => void calls.push('onSystemResume'),
      // The real stop, with what each caller asked of it.
      stopAssist: (options) => {
        recorded.stops.push({ ...options });
        return m.stop.stopAssist(options);
      },
    });
    m.windows.registerWindowChannels();
    m.channels.registerAssistChannels();
    m.power.registerPowerHandlers();
    m.history.registerNudgeHistoryChannels();
    m.windows.createWindow();
  });

  afterEach(() => {
    vi.useRealTimers();
    const m = mods;
    if (m === undefined) return;
    m.connection.connection.ws?.terminate();
    need(backend).reset();
    m.testing.resetShell();
    rmSync(userData, { recursive: true, force: true });
  });

  const h: StreamHarness = {
    backend: () => need(backend),
    m: () => need(mods),
    recorded: () => recorded,
    main: () => {
      const win = need(mods).windows.getMainWindow();
      if (win === null) throw new Error('no main window');
      return win;
    },
    async signIn(email = 'ada@example.com', patch = {}) {
      const token = need(backend).issueToken({ email });
      const { auth } = need(mods);
      auth.authStore.replaceState({
        isAuthenticated: true,
        token,
        prevToken: token,
        tokenType: 'bearer',
        expiresAt: Date.now() + 3_600_000,
        email,
        lastUsername: '',
        ...patch,
      });
      await auth.persistAuthState();
      return token;
    },
    start(target, request, from) {
      const args = request === undefined ? [target] : [target, request];
      return need(mods).testing.invokeFromPage(from ?? h.main(), 'assist:start', ...args);
    },
    events: (win) =>
      need(mods)
        .testing.sentTo(win ?? h.main(), 'assist:event')
        .map((s) => s.args[0] as AssistEvent),
    types: (win) => h.events(win).map((e) => e.type),
    logText: () =>
      env.lines
        .map((line) => formatWithOptions({ colors: false, depth: 6 }, ...line.args))
        .join('\n'),
  };
  return h;
}
