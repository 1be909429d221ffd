// Shared set-up of the auth tests: the backend stand-in on 127.0.0.1, a temp user-data folder,
// fresh modules per test and the wiring hooks recorded. Each test file mocks the logger and the
// settings (vi.mock is per file) and hands both records in.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatWithOptions } from 'node:util';
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { LoggedLine } from '../../../../testing/recordingLogger';
import type { AssistEventRecord } from '../../../assist/events';
import type { WindowMode } from '../../windows/state';
import type { StopAssistOptions } from '../../wiring';
import type { AuthState } from '../authState';

export type { LoggedLine };

export interface MockedSettings {
  API_BASE_URL: string;
  API_VERSION_PATH: string;
}

export interface Recorded {
  events: AssistEventRecord[];
  faults: { code: string; message: string; context: Record<string, unknown> }[];
  /** Wiring calls in order, by name. */
  calls: string[];
  stops: StopAssistOptions[];
  windowMode: WindowMode;
}

async function loadModules() {
  vi.resetModules();
  return {
    testing: await import('@kestrow/desktop-shell/testing'),
    shell: await import('@kestrow/desktop-shell'),
    wiring: await import('../../wiring'),
    http: await import('../../http'),
    auth: await import('../index'),
  };
}

export type Modules = Awaited<ReturnType<typeof loadModules>>;

export interface Harness {
  backend: () => LocalBackend;
  mods: () => Modules;
  recorded: () => Recorded;
  /** Signs in as a sign-in link would: a token the backend issued, stored and written. */
  signIn(email: string, patch?: Partial<AuthState>): Promise<string>;
  /** The session file's record, decrypted. */
  storedRecord(): Record<string, unknown>;
}

export function setUpAuthHarness(
  settings: MockedSettings,
  logged: { lines: LoggedLine[] },
): Harness {
  let backend: LocalBackend | undefined;
  let mods: Modules | undefined;
  let userData = '';
  let recorded: Recorded = fresh();

  function fresh(): Recorded {
    return { events: [], faults: [], calls: [], stops: [], windowMode: 'expanded' };
  }
  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('harness not set up');
    return value;
  };

  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0 });
    settings.API_BASE_URL = backend.origin;
    settings.API_VERSION_PATH = 'api/v1';
  });
  afterAll(() => backend?.close());

  beforeEach(async () => {
    need(backend).reset();
    logged.lines = [];
    recorded = fresh();
    userData = mkdtempSync(join(tmpdir(), 'auth-flow-'));
    mods = await loadModules();
    mods.testing.resetShell({ userDataPath: userData, ready: true });
    mods.wiring.setWiring({
      sendToRenderer: (event) => void recorded.events.push(event),
      trackStreamFault: (code, message, context) => {
        recorded.calls.push('trackStreamFault');
        recorded.faults.push({ code, message, context });
      },
      stopAssist: async (options) => {
        recorded.calls.push('stopAssist');
        recorded.stops.push(options);
      },
      disconnectNotificationListener: () => void recorded.calls.push('disconnect'),
      abortNudgeHistoryRequests: (reason) => void recorded.calls.push(`abortHistory ${reason}`),
      getWindowMode: () => recorded.windowMode,
      setWindowMode: async (mode) => {
        recorded.calls.push(`setWindowMode ${mode}`);
        recorded.windowMode = mode;
      },
    });
  });

  afterEach(() => {
    // No token, issued or stored, ever reaches the log.
    const text = logged.lines
      .map((line) => formatWithOptions({ colors: false, depth: 6 }, ...line.args))
      .join('\n');
    expect(text).not.toMatch(/kb_|tok-/);
    mods?.testing.resetShell();
    rmSync(userData, { recursive: true, force: true });
  });

  return {
    backend: () => need(backend),
    mods: () => need(mods),
    recorded: () => recorded,
    async signIn(email, patch = {}) {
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
    storedRecord() {
      const { shell, auth } = need(mods);
      return JSON.parse(shell.safeStorage.decryptString(readFileSync(auth.authSessionPath())));
    },
  };
}

/** A promise with its resolve, to hold a scripted answer back. */
export function gate(): { until: Promise<void>; open: () => void } {
  let open = () => {};
  const until = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { until, open };
}

// Tokens that cannot travel in an Authorization header.
export const MALFORMED_TOKENS: ReadonlyArray<readonly [string, string]> = [
  ['CR and LF', 'kb_abc\r\nX-Injected: 1'],
  ['a control character', 'kb_abc\u0007def'],
  ['a space', 'kb_abc def'],
  ['a non-ASCII character', 'kb_abcé'],
  ['8 KiB + 1 characters', `kb_${'a'.repeat(8190)}`],
];
