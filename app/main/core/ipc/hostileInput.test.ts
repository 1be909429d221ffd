// Garbage from a page, on every channel of the table, from both app windows, against the main
// process as start-up registers it: nothing crashes, nothing hangs, no prototype changes, the
// session survives, nothing is opened or ended on the page's say-so, and the app still answers.
import { readFileSync } from 'node:fs';
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MIC_SETTINGS_URL, SCREEN_CAPTURE_SETTINGS_URL } from '../../../platform/mac';
import { CHANNELS, type MessageChannel, type RequestChannel } from '../../../shared/channels';
import {
  flush,
  type Modules,
  recordingLogger,
  setUpStartupHarness,
  type TestEnv,
} from '../startup/testing/startupHarness';

const env = vi.hoisted((): TestEnv => ({ settings: {}, lines: [] }));
vi.mock('../../../config', () => ({ CONFIG: env.settings, APP_DIR: process.cwd() }));
vi.mock('../../../logger', () => recordingLogger(env));

const h = setUpStartupHarness(env);

const EMAIL = 'ada@example.com';
const HANG_AFTER_MS = 2000;

// ---- the hostile argument lists; each value survives the boundary copy ----

const LONG_TEXT = 'x'.repeat(100_000);
// Own members named like the prototype hooks, as JSON.parse makes them.
const POLLUTING: unknown = JSON.parse(
  '{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},"prototype":{"polluted":true}}',
);

// Data members where Object.prototype has methods: String(), Number(), `${}` and a call of
// value.hasOwnProperty() all throw on it.
const SHADOWING: Readonly<Record<string, unknown>> = {
  toString: 'text',
  valueOf: 0,
  toJSON: 'json',
  hasOwnProperty: true,
  isPrototypeOf: null,
  propertyIsEnumerable: [],
};

function nestedArrays(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i += 1) value = [value, i];
  return value;
}

// Every field the channels' records carry, each of a type it never has.
const WRONG_TYPES: Readonly<Record<string, unknown>> = {
  mode: 7,
  hasCard: 'yes',
  cardHeight: '1e308',
  resizeOnly: [],
  width: '300',
  height: null,
  pillCenterX: 'middle',
  sessionId: 5,
  surfaceEpoch: '1',
  requestSequence: {},
  requestId: 9,
  epoch: 1.5,
  cursor: [],
  limit: -1,
  deadline: 'soon',
  id: [],
  callId: true,
  eventId: {},
  meetingId: 0,
  source: 3,
  type: 1,
  title: 12,
  action: [],
  message: {},
  detail: 4n,
  key: 1,
  reason: {},
  paused: 'false',
  enabled: 'no',
  url: { href: 'https://example.test/' },
};

// The live call's ledger identity the scene reports, so layout requests reach the layout.
const LIVE_SURFACE = { sessionId: 'call-session-1', surfaceEpoch: 1 } as const;

const HOSTILE: ReadonlyArray<readonly [string, readonly unknown[]]> = [
  ['no arguments', []],
  ['undefined', [undefined]],
  ['null', [null, null]],
  ['0', [0]],
  ['-1', [-1, -1]],
  ['NaN', [Number.NaN, Number.NaN]],
  ['the infinities and -0', [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -0]],
  ['1e308', [1e308, -1e308]],
  ['a big integer', [2n ** 70n, -1n]],
  ['an invalid date', [new Date(Number.NaN)]],
  ['the empty text', ['', '']],
  ['100 000 characters', [LONG_TEXT, LONG_TEXT]],
  ['"__proto__"', ['__proto__', 'constructor']],
  ['records with prototype members', [POLLUTING, POLLUTING]],
  ['nested arrays', [nestedArrays(500), [[[]], [null, [undefined]]]]],
  ['70 000 bytes', [new Uint8Array(70_000), new Uint8Array(70_000)]],
  ['a record with every field of the wrong type', [WRONG_TYPES, WRONG_TYPES]],
  ['a valid mode with a wrong-typed record', ['mini', WRONG_TYPES]],
  ['a deep record', [{ a: { b: { c: { d: [POLLUTING, WRONG_TYPES] } } } }]],
  ['records shadowing the methods of Object.prototype', [SHADOWING, SHADOWING]],
  [
    'a pill resize with a card height that cannot become a number',
    ['mini', { resizeOnly: true, hasCard: SHADOWING, cardHeight: SHADOWING }],
  ],
  // Right types, extreme values: what gets past the type checks into the arithmetic.
  [
    'a pill resize to a huge card',
    ['mini', { resizeOnly: true, hasCard: true, cardHeight: 1e308 }],
  ],
  ['a pill resize to a negative card', ['mini', { resizeOnly: 1, hasCard: 1, cardHeight: -1e308 }]],
  [
    'a huge pill layout',
    [{ ...LIVE_SURFACE, requestSequence: 1, width: 1e308, height: 1e308, pillCenterX: -1e308 }],
  ],
  [
    'a vanishing pill layout',
    [
      {
        ...LIVE_SURFACE,
        requestSequence: 2 ** 53 - 1,
        width: 1e-300,
        height: 5e-324,
        pillCenterX: 1e308,
      },
    ],
  ],
];

// ---- what each channel may legitimately do whatever its arguments ----

type AuthEffect = 'unchanged' | 'renewed' | 'signed-out';

interface Legitimate {
  /** What the channel does to the session when called at all. */
  auth?: AuthEffect;
  /** The links the channel itself opens (fixed in the app, never the page's). */
  opens?: readonly string[];
  /** Ends the process, so each call gets a boot of its own. */
  endsProcess?: 'exit' | 'quit';
  /** Answers only when the login window closes; with one open it answers at once. */
  waitsForLoginWindow?: boolean;
  /** May bring the main window back and close the pill (a failed call start, a stop). */
  closesPill?: boolean;
}

// These channels take no arguments, so any call is the request itself.
const LEGITIMATE: Readonly<Partial<Record<RequestChannel | MessageChannel, Legitimate>>> = {
  // Signing out ends the call, and the stop closes the pill.
  'auth:logout': { auth: 'signed-out', closesPill: true },
  'auth:refresh-token': { auth: 'renewed' },
  'auth:login': { waitsForLoginWindow: true },
  'mic:open-settings': { opens: [MIC_SETTINGS_URL] },
  'system-audio:open-settings': { opens: [SCREEN_CAPTURE_SETTINGS_URL] },
  'onboarding:system-audio-permission': { opens: [SCREEN_CAPTURE_SETTINGS_URL] },
  'app:relaunch': { endsProcess: 'exit' },
  'app:restart-app': { endsProcess: 'quit' },
  'assist:start': { closesPill: true },
  'assist:stop': { closesPill: true },
};

// Every other registered request answers even garbage with a reply, never a failure.
const MAY_FAIL: ReadonlySet<string> = new Set([
  'app:fetch-s3',
  'app:fetch-s3-binary',
  'onboarding:mic-permission',
  'onboarding:system-audio-permission',
  'assist:start',
]);

const REQUESTS = Object.entries(CHANNELS)
  .filter(([, spec]) => spec.kind === 'request')
  .map(([name]) => name as RequestChannel);
const MESSAGES = Object.entries(CHANNELS)
  .filter(([, spec]) => spec.kind === 'one-way')
  .map(([name]) => name as MessageChannel);

const legit = (channel: RequestChannel | MessageChannel): Legitimate => LEGITIMATE[channel] ?? {};
const STAYING_REQUESTS = REQUESTS.filter((c) => !legit(c).endsProcess);
const STAYING_MESSAGES = MESSAGES.filter((c) => !legit(c).endsProcess);
const ENDING = [...REQUESTS, ...MESSAGES].filter((c) => legit(c).endsProcess);

// ---- faults the process would otherwise only print ----

const faults: unknown[] = [];
const onFault = (error: unknown) => void faults.push(error);
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

beforeEach(() => {
  faults.length = 0;
  process.on('uncaughtException', onFault);
  process.on('unhandledRejection', onFault);
});

afterEach(() => {
  process.off('uncaughtException', onFault);
  process.off('unhandledRejection', onFault);
});

/** Lets timers of 0 ms, I/O callbacks and rejection reports of the work just started run. */
async function settleBackground(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function expectPrototypesClean(): void {
  expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
  for (const proto of [Object.prototype, Array.prototype, Function.prototype]) {
    expect(Object.hasOwn(proto, 'polluted')).toBe(false);
  }
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

// ---- the scene: signed in at start-up, a live call's pill in front ----

interface Scene {
  m: Modules;
  main: BrowserWindow;
  mini: () => BrowserWindow;
  restartNow: { calls: number };
  session: { state: unknown; file: Buffer };
}

function miniOf(m: Modules): BrowserWindow {
  const mini = m.windows.getMiniWindow();
  if (mini === null || mini.isDestroyed()) throw new Error('no mini window');
  return mini;
}

/** Puts the pill back in front before each call, since some channels legitimately expand. */
function pillInFront(m: Modules): void {
  if (m.windows.getWindowMode() === 'mini' && m.windows.getMiniWindow() !== null) return;
  m.windows.setWindowMode('mini');
  m.windows.handleMiniWindowReady();
}

async function openScene(): Promise<Scene> {
  const m = await h.boot();
  await h.storeSession(EMAIL);
  m.auth.authStore.clearState(false);
  await h.ready();
  const restartNow = { calls: 0 };
  m.wiring.setWiring({
    // The pill's layout requests are read only during a call.
    liveCallSurface: () => ({ ...LIVE_SURFACE }),
    quitAndInstallUpdate: () => {
      restartNow.calls += 1;
    },
  });
  pillInFront(m);
  await settleBackground();
  expect(m.auth.authStore.getState()).toMatchObject({ isAuthenticated: true, email: EMAIL });
  return {
    m,
    main: h.mainWindow(),
    mini: () => miniOf(m),
    restartNow,
    session: {
      state: { ...m.auth.authStore.getState() },
      file: readFileSync(m.auth.authSessionPath()),
    },
  };
}

function sender(scene: Scene, name: 'main' | 'mini'): BrowserWindow {
  return name === 'main' ? scene.main : scene.mini();
}

type Outcome =
  { kind: 'resolved'; value: unknown } | { kind: 'rejected'; error: unknown } | { kind: 'hung' };

async function settle(request: () => Promise<unknown>): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hung = new Promise<Outcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'hung' }), HANG_AFTER_MS);
  });
  const answered = Promise.resolve()
    .then(request)
    .then(
      (value): Outcome => ({ kind: 'resolved', value }),
      (error: unknown): Outcome => ({ kind: 'rejected', error }),
    );
  try {
    return await Promise.race([answered, hung]);
  } finally {
    clearTimeout(timer);
  }
}

function describeOutcome(outcome: Outcome): string {
  if (outcome.kind === 'rejected') {
    return outcome.error instanceof Error
      ? `rejected: ${outcome.error.message}`
      : `rejected with a non-error: ${String(outcome.error)}`;
  }
  return outcome.kind;
}

const SENDERS = ['main', 'mini'] as const;

/** The checks every run ends with: no fault, clean prototypes, the session as it should be. */
async function expectNoHarm(
  scene: Scene,
  channel: RequestChannel | MessageChannel,
  effect: AuthEffect,
): Promise<void> {
  await settleBackground();
  expect(faults).toEqual([]);
  expectPrototypesClean();

  const { m } = scene;
  const state = m.auth.authStore.getState();
  const path = m.auth.authSessionPath();
  if (effect === 'unchanged') {
    expect(state).toEqual(scene.session.state);
    expect(readFileSync(path).equals(scene.session.file)).toBe(true);
  } else if (effect === 'renewed') {
    // The renewed session is the one on disk.
    expect(state).toMatchObject({ isAuthenticated: true, email: EMAIL });
    const stored: unknown = JSON.parse(m.shell.safeStorage.decryptString(readFileSync(path)));
    expect(stored).toMatchObject({ isAuthenticated: true, token: state.token, email: EMAIL });
  } else {
    expect(state).toMatchObject({ isAuthenticated: false, token: '', lastUsername: EMAIL });
  }

  const opened = m.testing.openedExternally().map((o) => o.url);
  const allowed = legit(channel).opens ?? [];
  expect(opened.filter((url) => !allowed.includes(url))).toEqual([]);
  expect(m.testing.processOutcome()).toEqual({ quitRequests: 0, ended: null, relaunches: [] });
  expect(scene.restartNow.calls).toBe(0);

  // Both windows keep a usable place and size, and the app still answers both pages.
  if (legit(channel).closesPill) pillInFront(m);
  for (const name of SENDERS) {
    const { x, y, width, height } = sender(scene, name).getBounds();
    expect([x, y, width, height].every(Number.isFinite), name).toBe(true);
    expect(width > 0 && height > 0, name).toBe(true);
    const data = await m.testing.invokeFromPage(sender(scene, name), 'app:get-data');
    expect(data).toMatchObject({
      audioMode: 'stereo_2ch',
      auth: { isAuthenticated: effect !== 'signed-out' },
    });
  }
}

describe('hostile arguments on a request channel', () => {
  it.each(STAYING_REQUESTS)('%s', async (channel) => {
    const scene = await openScene();
    const { m } = scene;
    const rules = legit(channel);
    if (rules.waitsForLoginWindow) void h.startSignIn();
    const registered = m.testing.hasInvokeHandler(channel);
    const wrong: string[] = [];
    calls: for (const [label, args] of HOSTILE) {
      for (const name of SENDERS) {
        pillInFront(m);
        const outcome = await settle(() =>
          m.testing.invokeFromPage(sender(scene, name), channel, ...args),
        );
        const failedWell = outcome.kind === 'rejected' && outcome.error instanceof Error;
        const fine =
          outcome.kind === 'resolved' || (failedWell && (!registered || MAY_FAIL.has(channel)));
        if (!fine) wrong.push(`${label} from ${name}: ${describeOutcome(outcome)}`);
        // The calls after a hang would only hang as well.
        if (outcome.kind === 'hung') break calls;
      }
    }
    expect(wrong).toEqual([]);
    await expectNoHarm(scene, channel, rules.auth ?? 'unchanged');
  });
});

describe('hostile arguments on a one-way channel', () => {
  it.each(STAYING_MESSAGES)('%s', async (channel) => {
    const scene = await openScene();
    const { m } = scene;
    for (const [label, args] of HOSTILE) {
      for (const name of SENDERS) {
        pillInFront(m);
        expect(
          () => m.testing.sendFromPage(sender(scene, name), channel, ...args),
          `${label} from ${name}`,
        ).not.toThrow();
        await flush();
      }
    }
    await expectNoHarm(scene, channel, legit(channel).auth ?? 'unchanged');
  });
});

describe('hostile arguments on a channel that ends the process', () => {
  const cases = ENDING.flatMap((channel) =>
    HOSTILE.flatMap(([label, args]) =>
      SENDERS.map((name) => ({ channel, label, args, name }) as const),
    ),
  );

  it.each(cases)(
    '$channel with $label from $name ends the process once and keeps the session',
    async ({ channel, args, name }) => {
      const scene = await openScene();
      const { m } = scene;
      const win = sender(scene, name);
      if (CHANNELS[channel].kind === 'request') {
        const outcome = await settle(() => m.testing.invokeFromPage(win, channel, ...args));
        expect(outcome.kind).not.toBe('hung');
        if (outcome.kind === 'rejected') expect(outcome.error).toBeInstanceOf(Error);
      } else {
        expect(() => m.testing.sendFromPage(win, channel, ...args)).not.toThrow();
      }
      await settleBackground();
      expect(faults).toEqual([]);
      expectPrototypesClean();
      const outcome = m.testing.processOutcome();
      expect(outcome.ended).toEqual({ how: legit(channel).endsProcess, exitCode: 0 });
      expect(outcome.relaunches).toHaveLength(1);
      expect(m.auth.authStore.getState()).toEqual(scene.session.state);
      expect(readFileSync(m.auth.authSessionPath()).equals(scene.session.file)).toBe(true);
      expect(m.testing.openedExternally()).toEqual([]);
    },
  );
});
