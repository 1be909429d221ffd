import type { BrowserWindow } from '@kestrow/desktop-shell';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNELS } from '../shared/channels';
import type { NotificationAPI } from './notificationBridge';
import { loadNotificationBridgeInto } from './testing/bridgedPage';

let win: BrowserWindow;
let api: NotificationAPI;
let exposedNames: string[];
let arrived: { channel: string; args: unknown[] }[];

beforeEach(async () => {
  vi.resetModules();
  const testing = await import('@kestrow/desktop-shell/testing');
  testing.resetShell({ ready: true });
  const shell = await import('@kestrow/desktop-shell');
  arrived = [];
  for (const [channel, spec] of Object.entries(CHANNELS)) {
    if (spec.kind === 'request') {
      shell.ipcMain.handle(channel, (_event, ...args) => {
        arrived.push({ channel, args });
        return { accountId: 'acc-1', userId: 7 };
      });
    } else if (spec.kind === 'one-way') {
      shell.ipcMain.on(channel, (_event, ...args) => void arrived.push({ channel, args }));
    }
  }
  win = new shell.BrowserWindow({ show: false });
  await win.loadURL('http://127.0.0.1:5173/notification.html');
  ({ notificationAPI: api, exposedNames } = await loadNotificationBridgeInto(testing, win));
});

describe('notificationAPI', () => {
  it('is the only thing on the page, with exactly its eight methods', () => {
    expect(exposedNames).toEqual(['notificationAPI']);
    expect(Object.keys(api).sort()).toEqual(
      [
        'closeWindow',
        'dismiss',
        'endCall',
        'getUserMeta',
        'onData',
        'restartForUpdate',
        'startCall',
        'viewSummary',
      ].sort(),
    );
  });

  it.each([
    [
      'dismiss',
      ['k::1', 'auto-dismiss'],
      'notification:dismiss',
      [{ key: 'k::1', reason: 'auto-dismiss' }],
    ],
    ['viewSummary', [{ id: 'call-9' }], 'notification:view-summary', [{ id: 'call-9' }]],
    ['startCall', [{ id: 42, extra: 'dropped' }], 'notification:start-call', [{ id: 42 }]],
    ['endCall', [], 'notification:end-call', []],
    ['closeWindow', [], 'notification:close-window', []],
    ['restartForUpdate', [], 'updater:restart-now', []],
  ] as const)('%s sends its one-way channel', async (method, args, channel, payload) => {
    (api[method] as (...a: unknown[]) => void)(...args);
    await vi.waitFor(() => expect(arrived).toHaveLength(1));
    expect(arrived[0]).toEqual({ channel, args: payload });
  });

  it('getUserMeta asks once and gives the reply', async () => {
    expect(await api.getUserMeta()).toEqual({ accountId: 'acc-1', userId: 7 });
    expect(arrived).toEqual([{ channel: 'notification:get-user-meta', args: [] }]);
  });

  describe('onData', () => {
    const emit = (payload: unknown) => win.webContents.send('notification:data', payload);

    it('passes only the payload, and a new subscriber replaces the old one', () => {
      const first = vi.fn();
      const second = vi.fn();
      const offFirst = api.onData(first);
      emit({ key: 'a', msg: { type: 'X' } });
      api.onData(second);
      emit({ key: 'b', msg: { type: 'X' } });
      offFirst();
      emit({ key: 'c', msg: { type: 'X' } });
      expect(first.mock.calls).toEqual([[{ key: 'a', msg: { type: 'X' } }]]);
      expect(second.mock.calls.map(([data]) => data.key)).toEqual(['b', 'c']);
    });

    it('its unsubscribe removes exactly its own listener', () => {
      const callback = vi.fn();
      const off = api.onData(callback);
      off();
      emit({ key: 'a' });
      expect(callback).not.toHaveBeenCalled();
    });

    it('subscribes nothing for a value that is not a function and keeps the subscriber it has', () => {
      const callback = vi.fn();
      api.onData(callback);
      const noop = api.onData('nope' as never);
      expect(noop()).toBeUndefined();
      emit({ key: 'a' });
      expect(callback).toHaveBeenCalledTimes(1);
    });
  });
});
