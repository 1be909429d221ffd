/*
 * Checks the bridge between pages and the main process without a browser, by playing the page's
 * part with the testing helpers. A request goes from a window and one of its frames to the
 * channel's single handler and comes back as a promise; a one-way message goes to listeners; and
 * what the main process sends to a page is recorded for `sentTo`. Values are copied at each
 * crossing, so the tests look at the identity and shape of what arrives as well as its content.
 * The last test calls the dispatch functions directly to reach the limit on the argument count.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserWindow, type IpcMainInvokeEvent, ipcMain } from '../src/index';
import { dispatchInvoke, dispatchSend, MAX_BRIDGE_ARGS } from '../src/ipc';
import {
  invokeFromFrame,
  invokeFromPage,
  sendFromFrame,
  sendFromPage,
  sentTo,
  subFrame,
} from '../src/testing';
import { useFreshShell } from './helpers';

useFreshShell();

/**
 * Both pages share one origin and differ only in the query, so a handler that needs to know the
 * window must go by the sender. The loads are not awaited, and the tests use the frames' URLs
 * straight after.
 */
function twoWindows() {
  const main = new BrowserWindow();
  const mini = new BrowserWindow({ show: false });
  void main.loadURL('http://localhost:5173/');
  void mini.loadURL('http://localhost:5173/?mode=mini');
  return { main, mini };
}

describe('page bridge', () => {
  it('tells a request handler which window and frame sent the request', async () => {
    const { main, mini } = twoWindows();
    const seen: IpcMainInvokeEvent[] = [];
    ipcMain.handle('window:set-mini-size', (event) => {
      seen.push(event);
      return { fromMini: event.sender === mini.webContents };
    });
    await expect(invokeFromPage(mini, 'window:set-mini-size')).resolves.toEqual({ fromMini: true });
    await expect(invokeFromPage(main, 'window:set-mini-size')).resolves.toEqual({
      fromMini: false,
    });
    const [fromMini, fromMain] = seen;
    // The fallback to `main.webContents` only satisfies the types: if the first event were
    // missing, the lookup would give `main` and the check would fail.
    expect(BrowserWindow.fromWebContents(fromMini?.sender ?? main.webContents)).toBe(mini);
    expect(fromMini?.senderFrame).toBe(mini.webContents.mainFrame);
    expect(fromMini?.senderFrame?.url).toBe('http://localhost:5173/?mode=mini');
    expect(fromMain?.senderFrame?.origin).toBe('http://localhost:5173');
    expect(fromMain?.senderFrame?.parent).toBeNull();
  });

  it('lets a handler tell a sub-frame from the main frame', async () => {
    const { main } = twoWindows();
    const frames: Array<{ main: boolean; origin: string }> = [];
    ipcMain.handle('app:get-data', (event) => {
      // The frame is recognised by identity, not by address, since a sub-frame may well show a
      // page of the app's own origin.
      frames.push({
        main: event.senderFrame === event.sender.mainFrame,
        origin: event.senderFrame?.origin ?? '',
      });
      return null;
    });
    // Only the origin part of this address is expected back, without `/frame.html`.
    const frame = subFrame(main, 'https://ads.example.net/frame.html');
    await invokeFromFrame(main, frame, 'app:get-data');
    await invokeFromPage(main, 'app:get-data');
    expect(frames).toEqual([
      { main: false, origin: 'https://ads.example.net' },
      { main: true, origin: 'http://localhost:5173' },
    ]);
    expect(frame.top).toBe(main.webContents.mainFrame);
  });

  it('copies arguments and replies as the boundary does', async () => {
    const { main } = twoWindows();
    let received: unknown[] = [];
    // Each field stands for one rule of the crossing: an undefined property disappears, null
    // stays, and a `Buffer` arrives as a plain `Uint8Array`.
    const reply = { ok: true, missing: undefined, none: null, bytes: Buffer.from([1, 2]) };
    ipcMain.handle('echo', (_event, ...args) => {
      received = args;
      return reply;
    });
    const sent = { request: { id: 'r1', extra: undefined }, at: new Date(0) };
    const answer = (await invokeFromPage(main, 'echo', sent, new Int16Array([1]))) as typeof reply;
    expect(received[0]).toEqual({ request: { id: 'r1' }, at: new Date(0) });
    expect(received[0]).not.toBe(sent);
    // A typed array crosses as its bytes: the 16-bit number 1 takes two bytes, low byte first,
    // which gives 1, 0.
    expect(received[1]).toEqual(new Uint8Array([1, 0]));
    expect(answer).toEqual({ ok: true, none: null, bytes: new Uint8Array([1, 2]) });
    // `toEqual` treats an undefined property like an absent one and does not tell a `Buffer` from
    // a `Uint8Array`, so these two facts need checks of their own.
    expect(Object.hasOwn(answer, 'missing')).toBe(false);
    expect(Buffer.isBuffer(answer.bytes)).toBe(false);
  });

  it('refuses an argument or a reply that cannot cross', async () => {
    const { main } = twoWindows();
    // The error names the class of the value that could not be copied, which helps to find the
    // handler at fault. A function among the arguments is refused in the same manner.
    ipcMain.handle('bad-reply', () => ({ window: main }));
    ipcMain.handle('fine', () => 1);
    await expect(invokeFromPage(main, 'bad-reply')).rejects.toThrow('BrowserWindow');
    await expect(invokeFromPage(main, 'fine', () => {})).rejects.toThrow('function');
  });

  it("fails the page's request with the handler's message, and without a handler", async () => {
    const { main } = twoWindows();
    ipcMain.handle('assist:start', async () => {
      throw Object.assign(new Error('Start cancelled.'), { code: 'X' });
    });
    // The pattern is anchored at both ends, so the page must get the handler's message alone, with
    // no prefix or channel name around it.
    await expect(invokeFromPage(main, 'assist:start')).rejects.toThrow(/^Start cancelled\.$/);
    await expect(invokeFromPage(main, 'nope')).rejects.toThrow("No handler registered for 'nope'");
  });

  it('allows one handler per channel until it is removed', async () => {
    const { main } = twoWindows();
    ipcMain.handle('a', () => 1);
    expect(() => ipcMain.handle('a', () => 2)).toThrow('already registered');
    ipcMain.removeHandler('a');
    // A handler registered with `handleOnce` frees its channel after one request, so the second
    // request below finds none.
    ipcMain.handleOnce('a', () => 3);
    await expect(invokeFromPage(main, 'a')).resolves.toBe(3);
    await expect(invokeFromPage(main, 'a')).rejects.toThrow('No handler');
  });

  it('delivers one-way messages in order, with their sender, as copies', () => {
    const { main, mini } = twoWindows();
    const got: Array<{ from: number; chunk: unknown }> = [];
    // Listeners run during the send itself, which is why the results can be checked without
    // waiting.
    ipcMain.on('assist:send-audio', (event, chunk) => got.push({ from: event.sender.id, chunk }));
    const chunk = new Uint8Array(12800);
    sendFromPage(main, 'assist:send-audio', chunk);
    sendFromPage(mini, 'assist:send-audio', new Uint8Array([1]));
    // A bare `ArrayBuffer` reaches the listener as a `Uint8Array` over the same bytes.
    sendFromPage(main, 'assist:send-audio', new Uint8Array([2]).buffer);
    expect(got.map((g) => g.from)).toEqual([
      main.webContents.id,
      mini.webContents.id,
      main.webContents.id,
    ]);
    expect(got[0]?.chunk).not.toBe(chunk);
    expect(got[0]?.chunk).toEqual(new Uint8Array(12800));
    expect(got[2]?.chunk).toEqual(new Uint8Array([2]));
  });

  it('stops delivering to a removed listener and refuses a destroyed sender', () => {
    const { main } = twoWindows();
    const listener = vi.fn();
    ipcMain.on('window:set-mini-ignore-mouse', listener);
    // Sending from the main frame explicitly must reach the listener just as `sendFromPage` does.
    sendFromFrame(main, main.webContents.mainFrame, 'window:set-mini-ignore-mouse', true);
    ipcMain.off('window:set-mini-ignore-mouse', listener);
    sendFromPage(main, 'window:set-mini-ignore-mouse', false);
    expect(listener).toHaveBeenCalledTimes(1);
    main.destroy();
    // A one-way message has no promise to reject, so a destroyed window shows as an error thrown
    // by the call.
    expect(() => sendFromPage(main, 'window:set-mini-ignore-mouse', true)).toThrow(
      'no longer exists',
    );
  });

  it('records events sent to a page as copies, per window and channel', () => {
    const { main, mini } = twoWindows();
    const event = { type: 'state_sync', accumulated: { nudges: [], note: undefined } };
    main.webContents.send('assist:event', event);
    mini.webContents.send('assist:event', { type: 'window_mode' });
    main.webContents.send('notification:event', { type: 'x' });
    // The change comes after the send, so the record below can still say `state_sync` only if the
    // event was copied when it was sent.
    event.type = 'changed later';
    expect(sentTo(main, 'assist:event')).toEqual([
      { channel: 'assist:event', args: [{ type: 'state_sync', accumulated: { nudges: [] } }] },
    ]);
    // Without a channel, `sentTo` gives the window's messages on all channels: the `assist:event`
    // and the `notification:event`. The one sent to `mini` is not among them.
    expect(sentTo(main)).toHaveLength(2);
    expect(sentTo(mini).map((m) => m.args[0])).toEqual([{ type: 'window_mode' }]);
    expect(() => main.webContents.send('assist:event', { f: () => {} })).toThrow('function');
    main.destroy();
    expect(() => main.webContents.send('assist:event', {})).toThrow('destroyed');
  });

  it('lets a one-way listener reply to the sending page', () => {
    const { main } = twoWindows();
    // The reply goes to the page that sent the message, so it turns up in that window's record and
    // the listener need not look the window up.
    ipcMain.on('ping', (event) => event.reply('pong', 1));
    sendFromPage(main, 'ping');
    expect(sentTo(main, 'pong')).toEqual([{ channel: 'pong', args: [1] }]);
  });

  it('refuses an oversized argument list with a clear error before any handler runs', async () => {
    const { main } = twoWindows();
    const handler = vi.fn();
    const listener = vi.fn();
    ipcMain.handle('app:get-data', handler);
    ipcMain.on('app:log-error', listener);
    const frame = main.webContents.mainFrame;
    // The dispatch functions take the arguments as one array, so the test never spreads 200,000
    // values into a call, which could itself exhaust the stack.
    const huge = new Array<number>(200_000).fill(1);
    // The same limit shows in two ways: a request rejects its promise, while a one-way message
    // throws at once.
    await expect(dispatchInvoke(main.webContents, frame, 'app:get-data', huge)).rejects.toThrow(
      `Too many arguments on 'app:get-data': 200000 (at most ${MAX_BRIDGE_ARGS})`,
    );
    expect(() => dispatchSend(main.webContents, frame, 'app:log-error', huge)).toThrow(
      `Too many arguments on 'app:log-error': 200000`,
    );
    expect(handler).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    // The limit itself is still allowed; only more than `MAX_BRIDGE_ARGS` is refused.
    const most = new Array<number>(MAX_BRIDGE_ARGS).fill(1);
    await dispatchInvoke(main.webContents, frame, 'app:get-data', most);
    dispatchSend(main.webContents, frame, 'app:log-error', most);
    // The one extra argument is the event, which comes before the page's own values.
    expect(handler.mock.calls[0]).toHaveLength(MAX_BRIDGE_ARGS + 1);
    expect(listener.mock.calls[0]).toHaveLength(MAX_BRIDGE_ARGS + 1);
  });
});
