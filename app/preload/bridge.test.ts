import type { BrowserWindow } from '@kestrow/desktop-shell';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNELS } from '../shared/channels';
import type { DesktopAssistant } from './bridge';
import { loadBridgeInto } from './testing/bridgedPage';

type Testing = typeof import('@kestrow/desktop-shell/testing');

let testing: Testing;
let win: BrowserWindow;
let bridge: DesktopAssistant;
let exposedNames: string[];
/** What reached the main process, in arrival order. */
let arrived: { channel: string; args: unknown[] }[];

beforeEach(async () => {
  vi.resetModules();
  testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({ ready: true });
  const shell = await import('@kestrow/desktop-shell');
  arrived = [];
  for (const [channel, spec] of Object.entries(CHANNELS)) {
    if (spec.page !== 'app') continue;
    if (spec.kind === 'request') {
      shell.ipcMain.handle(channel, (_event, ...args) => {
        arrived.push({ channel, args });
        return { reply: channel };
      });
    } else if (spec.kind === 'one-way') {
      shell.ipcMain.on(channel, (_event, ...args) => void arrived.push({ channel, args }));
    }
  }
  win = new shell.BrowserWindow({ show: false });
  await win.loadURL('http://127.0.0.1:5173/');
  ({ desktopAssistant: bridge, exposedNames } = await loadBridgeInto(testing, win));
});

type Method = keyof DesktopAssistant;

/** Calls a method with page-supplied arguments and returns what reached the main process. */
async function sent(method: Method, ...args: unknown[]): Promise<unknown[][]> {
  const call = bridge[method] as (...a: unknown[]) => unknown;
  await call(...args);
  return arrived.map((a) => a.args);
}

const METHODS: ReadonlyArray<[Method, string]> = [
  ['getData', 'app:get-data'],
  ['getToken', 'auth:get-token'],
  ['refreshToken', 'auth:refresh-token'],
  ['login', 'auth:login'],
  ['logout', 'auth:logout'],
  ['completeOnboarding', 'onboarding:complete'],
  ['requestMicPermission', 'onboarding:mic-permission'],
  ['checkMicPermission', 'mic:check-status'],
  ['openMicSettings', 'mic:open-settings'],
  ['requestSystemAudioPermission', 'onboarding:system-audio-permission'],
  ['checkSystemAudioPermission', 'system-audio:check-status'],
  ['openSystemAudioSettings', 'system-audio:open-settings'],
  ['relaunchApp', 'app:relaunch'],
  ['checkForUpdates', 'updater:check'],
  ['isCheckingForUpdates', 'updater:is-checking'],
  ['startAssist', 'assist:start'],
  ['cancelPendingStart', 'assist:cancel-pending-start'],
  ['stopAssist', 'assist:stop'],
  ['setStreamPaused', 'assist:set-paused'],
  ['setNudgeMode', 'nudge:set-mode'],
  ['updateNudgePresentation', 'nudge:update-presentation'],
  ['updateNudgeTour', 'nudge:update-tour'],
  ['fetchNudgeHistoryPage', 'nudge:history-page'],
  ['cancelNudgeHistoryPage', 'nudge:cancel-history-page'],
  ['demoBegin', 'demo:begin'],
  ['demoNudge', 'demo:nudge'],
  ['demoEnd', 'demo:end'],
  ['demoStop', 'demo:stop'],
  ['setWindowMode', 'window:set-mode'],
  ['focusWindow', 'window:focus'],
  ['expandWindow', 'window:expand'],
  ['miniWindowReady', 'window:mini-ready'],
  ['setMiniIgnoreMouseEvents', 'window:set-mini-ignore-mouse'],
  ['setMiniWindowSize', 'window:set-mini-size'],
  ['setContentProtection', 'window:set-content-protection'],
  ['closeWindow', 'window:close'],
  ['minimizeWindow', 'window:minimize'],
  ['maximizeToggle', 'window:maximize-toggle'],
  ['sendAudioChunk', 'assist:send-audio'],
  ['logError', 'app:log-error'],
  ['showAudioToast', 'app:audio-toast'],
  ['restartApp', 'app:restart-app'],
  ['reloadForFreshSession', 'app:reload-fresh-session'],
  ['openExternal', 'app:open-external'],
  ['setSpeakerVolumeMax', 'app:set-speaker-volume-max'],
  ['fetchS3', 'app:fetch-s3'],
  ['fetchS3Binary', 'app:fetch-s3-binary'],
  ['onAssistEvent', 'assist:event'],
  ['onNotificationEvent', 'notification:event'],
  ['getPendingViewSummaryNotification', 'notification:get-pending-view-summary'],
  ['getPendingStartCallNotification', 'notification:get-pending-start-call'],
];

const chunk = (bytes: number) => Uint8Array.from({ length: bytes }, (_, i) => i % 251);

describe('the bridge object', () => {
  it('places only desktopAssistant on the page, frozen, with its 51 methods in order', () => {
    expect(exposedNames).toEqual(['desktopAssistant']);
    expect(Object.keys(bridge)).toEqual(METHODS.map(([name]) => name));
    expect(Object.values(bridge).every((m) => typeof m === 'function')).toBe(true);
    expect(Object.isFrozen(bridge)).toBe(true);
  });

  const sampleArgs: Partial<Record<Method, unknown[]>> = {
    sendAudioChunk: [chunk(12800)],
    logError: ['boom'],
    showAudioToast: ['Microphone lost'],
  };
  const wires = METHODS.filter(([method]) => !method.startsWith('on'));
  it.each(wires)('%s uses %s', async (method, channel) => {
    await sent(method, ...(sampleArgs[method] ?? []));
    expect(arrived.map((a) => a.channel)).toEqual([channel]);
  });

  it('returns the reply of a request unchanged and nothing for a one-way method', async () => {
    expect(await bridge.getData()).toEqual({ reply: 'app:get-data' });
    expect(bridge.restartApp()).toBeUndefined();
  });

  it('fails a request with the handler message, uncaught by the bridge', async () => {
    const { ipcMain } = await import('@kestrow/desktop-shell');
    ipcMain.removeHandler('app:fetch-s3');
    ipcMain.handle('app:fetch-s3', () => {
      throw new Error('Only HTTPS URLs are allowed.');
    });
    await expect(bridge.fetchS3('http://x.test/')).rejects.toThrow('Only HTTPS URLs are allowed.');
  });
});

describe('argument rules', () => {
  const target = { id: 'm-1', callId: 'c-1' };
  const request = { requestId: 'r-1', deadlineAt: 10 };
  const command = { sessionId: 's', surfaceEpoch: 2, commandId: 'k', mode: 'AUTO' };
  const payload = { type: 'nudge', nudge_id: 'n-1' };

  it.each<[string, Method, unknown[], unknown[]]>([
    ['no arguments, whatever the page passes', 'getData', ['stray', 1], []],
    ['no arguments for a one-way method', 'restartApp', ['stray'], []],
    ['the start target and request unchanged', 'startAssist', [target, request], [target, request]],
    ['a missing start request stays missing', 'startAssist', [target], [target, undefined]],
    ['a nudge command unchanged', 'setNudgeMode', [command], [command]],
    [
      'a demo nudge and its options unchanged',
      'demoNudge',
      [payload, { source: 'demo' }],
      [payload, { source: 'demo' }],
    ],
    ['a size request unchanged', 'setMiniWindowSize', [{ width: 1.5 }], [{ width: 1.5 }]],
    ['a mode outside the two as "expanded"', 'setWindowMode', ['full'], ['expanded', {}]],
    [
      'the mini mode with its options',
      'setWindowMode',
      ['mini', { animate: false }],
      ['mini', { animate: false }],
    ],
    ['no mode and no options', 'setWindowMode', [], ['expanded', {}]],
    ['a request id by the text rule', 'cancelPendingStart', [7], ['7']],
    ['no request id as the empty text', 'cancelPendingStart', [], ['']],
    ['a history request id by the text rule', 'cancelNudgeHistoryPage', [12], ['12']],
    [
      'the toast title and its action',
      'showAudioToast',
      ['Mic lost', 'restart-app'],
      ['Mic lost', 'restart-app'],
    ],
    ['a toast without an action', 'showAudioToast', ['Mic lost'], ['Mic lost', '']],
    ['a toast action as its text', 'showAudioToast', [0, 5], ['', '5']],
  ])('%s', async (_what, method, args, expected) => {
    expect(await sent(method, ...args)).toEqual([expected]);
  });

  const TEXT_RULE: ReadonlyArray<[unknown, string]> = [
    [undefined, ''],
    [null, ''],
    [false, ''],
    [0, ''],
    [Number.NaN, ''],
    ['', ''],
    [7, '7'],
    [true, 'true'],
    ['https://a.test/', 'https://a.test/'],
  ];
  describe.each(['openExternal', 'fetchS3', 'fetchS3Binary', 'cancelPendingStart'] as const)(
    'the text rule in %s',
    (method) => {
      it.each(TEXT_RULE)('%o is sent as %o', async (value, text) => {
        expect(await sent(method, value)).toEqual([[text]]);
      });
    },
  );

  const TRUTH_RULE: ReadonlyArray<[unknown, boolean]> = [
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['false', true],
    ['0', true],
    [1, true],
    [{}, true],
  ];
  describe.each(['setStreamPaused', 'setContentProtection', 'setMiniIgnoreMouseEvents'] as const)(
    'the truth rule in %s',
    (method) => {
      it.each(TRUTH_RULE)('%o is sent as %o', async (value, truth) => {
        expect(await sent(method, value)).toEqual([[truth]]);
      });
    },
  );
});

describe('audio chunks', () => {
  const bytesOf = (view: ArrayBufferView) =>
    new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  const stereo = new Int16Array(6400).map((_, i) => (i % 2 === 0 ? i : -i));

  it.each<[string, ArrayBufferView | ArrayBuffer, Uint8Array]>([
    ['a 200 ms stereo frame as bytes', chunk(12800), chunk(12800)],
    ['a 200 ms frame as 16-bit samples', stereo, bytesOf(stereo)],
    [
      'a view onto part of a buffer',
      new DataView(chunk(100).buffer, 10, 20),
      chunk(100).slice(10, 30),
    ],
    ['a bare buffer of exactly 65536 bytes', new ArrayBuffer(65536), new Uint8Array(65536)],
    [
      'a 65536-byte view onto a larger buffer',
      new Uint8Array(new ArrayBuffer(70000), 100, 65536),
      new Uint8Array(65536),
    ],
  ])('forwards %s', async (_what, value, expected) => {
    expect(await sent('sendAudioChunk', value)).toEqual([[expected]]);
  });

  it.each<[string, unknown]>([
    ['one byte more than 65536', chunk(65537)],
    ['a plain array of numbers', [1, 2, 3]],
    ['a record that looks like bytes', { byteLength: 4, buffer: new ArrayBuffer(4) }],
    ['a record with a forged buffer tag', { [Symbol.toStringTag]: 'ArrayBuffer', byteLength: 4 }],
    [
      'an oversized view that claims a small length',
      Object.defineProperty(chunk(65537), 'byteLength', { value: 12800 }),
    ],
    ['a text', 'AAAA'],
    ['null', null],
    ['nothing', undefined],
  ])('drops %s silently', (_what, value) => {
    expect(() => bridge.sendAudioChunk(value)).not.toThrow();
    expect(arrived).toEqual([]);
  });

  it('keeps the order of chunks sent back to back', () => {
    for (let i = 0; i < 5; i += 1) bridge.sendAudioChunk(new Uint8Array(12800).fill(i));
    expect(arrived.map((a) => (a.args[0] as Uint8Array)[0])).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('logError', () => {
  const cyclic: Record<string, unknown> = { name: 'loop' };
  cyclic.self = cyclic;
  function namedFunction() {}

  it.each<[string, unknown[], unknown[]]>([
    ['a message alone', ['boom'], ['boom']],
    ['a text detail unchanged', ['boom', 'at line 3'], ['boom', 'at line 3']],
    ['a record detail as JSON', ['boom', { code: 42 }], ['boom', '{"code":42}']],
    ['null as "null"', ['boom', null], ['boom', 'null']],
    ['a cyclic record as "[unserializable]"', ['boom', cyclic], ['boom', '[unserializable]']],
    ['a big integer as "[unserializable]"', ['boom', 10n], ['boom', '[unserializable]']],
    ['a function as its plain text', ['boom', namedFunction], ['boom', String(namedFunction)]],
    ['a symbol as its plain text', ['boom', Symbol('s')], ['boom', 'Symbol(s)']],
    ['a message by the text rule', [404], ['404']],
    ['no message as the empty text', [], ['']],
  ])('sends %s', async (_what, args, expected) => {
    expect(await sent('logError', ...args)).toEqual([expected]);
  });

  it('never throws, not even for a value that refuses to become text', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(() => bridge.logError(hostile, hostile)).not.toThrow();
    expect(() => bridge.logError('boom', { toJSON: () => undefined, ...hostile })).not.toThrow();
    expect(arrived).toEqual([{ channel: 'app:log-error', args: ['boom', '[unserializable]'] }]);
  });
});

describe('when a send fails', () => {
  it('the four reporting methods swallow it; audio and click-through do not', () => {
    win.destroy();
    expect(() => bridge.logError('boom', { a: 1 })).not.toThrow();
    expect(() => bridge.showAudioToast('Mic lost', 'restart-app')).not.toThrow();
    expect(() => bridge.restartApp()).not.toThrow();
    expect(() => bridge.reloadForFreshSession()).not.toThrow();
    expect(() => bridge.sendAudioChunk(chunk(12800))).toThrow();
    expect(() => bridge.setMiniIgnoreMouseEvents(true)).toThrow();
  });
});

describe('event subscriptions', () => {
  const emit = (channel: string, payload: unknown) => win.webContents.send(channel, payload);

  it('passes only the payload to the callback', () => {
    const callback = vi.fn();
    bridge.onAssistEvent(callback);
    emit('assist:event', { type: 'ready' });
    expect(callback.mock.calls).toEqual([[{ type: 'ready' }]]);
  });

  it('keeps one listener: a new subscription replaces the old one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribeFirst = bridge.onAssistEvent(first);
    const unsubscribeSecond = bridge.onAssistEvent(second);
    emit('assist:event', { type: 'status', n: 1 });
    unsubscribeFirst();
    emit('assist:event', { type: 'status', n: 2 });
    unsubscribeSecond();
    emit('assist:event', { type: 'status', n: 3 });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls.map(([event]) => event.n)).toEqual([1, 2]);
  });

  it('subscribes nothing for a value that is not a function, and keeps the listener it has', () => {
    const callback = vi.fn();
    bridge.onNotificationEvent(callback);
    const noop = bridge.onNotificationEvent('not a function' as never);
    expect(noop()).toBeUndefined();
    emit('notification:event', { type: 'notification_end_call' });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does not replay an event sent before the page subscribed', () => {
    emit('assist:event', { type: 'ready' });
    const callback = vi.fn();
    bridge.onAssistEvent(callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it('keeps the two event channels apart', () => {
    const assist = vi.fn();
    const notification = vi.fn();
    bridge.onAssistEvent(assist);
    bridge.onNotificationEvent(notification);
    bridge.onAssistEvent(assist);
    emit('notification:event', { type: 'notification_start_call', id: 'm-1' });
    emit('assist:event', { type: 'ready' });
    expect(assist.mock.calls).toEqual([[{ type: 'ready' }]]);
    expect(notification.mock.calls).toEqual([[{ type: 'notification_start_call', id: 'm-1' }]]);
  });
});
