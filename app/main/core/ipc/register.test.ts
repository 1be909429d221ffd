/*
 * Checks who may call an IPC channel or capture the display, and how much a page can write to the
 * log. Most tests build a main window, a pill and an unrelated third window, register a handler
 * for an allowed sender, then call it from several windows or frames. A refused request resolves
 * with a not_authorized reply, while a refused one-way message is dropped. The log tests drive a
 * fake clock and read the lines collected by the mocked logger, which are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LoggedLine, recordingLogger } from '../../../testing/recordingLogger';
import { loadWindows } from '../windows/testing/windowsHarness';

const log = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
vi.mock('../../../logger', () => recordingLogger(log));

afterEach(() => {
  vi.useRealTimers();
  log.lines = [];
});

/**
 * Reads log.lines anew on each call, because afterEach replaces the array rather than emptying it.
 */
const logged = () => log.lines.map((line) => line.args.map(String).join(' '));

/**
 * Leaves the main window and the pill both in existence with the mode at 'mini'. The throw narrows
 * the nullable getters and stops a test from running with a window absent.
 */
async function withBothWindows() {
  const h = await loadWindows();
  h.windows.createWindow();
  h.windows.setWindowMode('mini');
  const main = h.windows.getMainWindow();
  const mini = h.windows.getMiniWindow();
  if (!main || !mini) throw new Error('windows missing');
  const register = await import('./register');
  // Belongs to the app but is neither the main window nor the pill, so it stands for a sender to
  // be refused.
  const other = new h.shell.BrowserWindow({ show: false });
  return { h, main, mini, other, register };
}

describe('sender checks', () => {
  it.each([
    ['main', [true, false, false]],
    ['mini', [false, true, false]],
    ['main-or-mini', [true, true, false]],
  ] as const)('%s lets through main, mini, other: %o', async (allowed, expected) => {
    const { h, main, mini, other, register } = await withBothWindows();
    let runs = 0;
    register.registerHandler('test:request', allowed, () => {
      runs += 1;
      return { ok: true };
    });
    const replies = [];
    // Calls run one after another, so the replies keep the order main, mini, other used by the
    // expected lists.
    for (const win of [main, mini, other])
      replies.push(await h.testing.invokeFromPage(win, 'test:request'));
    expect(replies.map((r) => (r as { ok: boolean }).ok)).toEqual(expected);
    for (const reply of replies.filter((r) => !(r as { ok: boolean }).ok)) {
      expect(reply).toEqual({ ok: false, reason: 'not_authorized' });
    }
    // Shows that a refusal happens before the handler: for 'main-or-mini' three calls give two
    // runs.
    expect(runs).toBe(expected.filter(Boolean).length);
  });

  it('refuses a sub-frame of an allowed page', async () => {
    const { h, main, register } = await withBothWindows();
    const heard: unknown[] = [];
    register.registerHandler('test:request', 'main', () => ({ ok: true }));
    register.registerListener('test:message', 'main', (_event, value) => heard.push(value));
    // The frame sits inside the allowed main window, so matching the window alone would let it
    // through; the check has to look at the frame too.
    const frame = h.testing.subFrame(main, 'https://ads.example.test/');
    expect(await h.testing.invokeFromFrame(main, frame, 'test:request')).toEqual({
      ok: false,
      reason: 'not_authorized',
    });
    h.testing.sendFromFrame(main, frame, 'test:message', 1);
    // A one-way message has no reply to inspect. This second one, from the page itself, proves the
    // listener works, so hearing just 2 means 1 was dropped.
    h.testing.sendFromPage(main, 'test:message', 2);
    expect(heard).toEqual([2]);
  });

  it('a new pill takes the place of the old one as the allowed sender', async () => {
    const { h, mini, register } = await withBothWindows();
    register.registerHandler('test:request', 'mini', () => ({ ok: true }));
    expect(await h.testing.invokeFromPage(mini, 'test:request')).toEqual({ ok: true });
    const replaced = h.windows.getMiniWindow();
    // The handler stays registered while the pill is replaced, so the allowed window must be
    // looked up at call time and not captured at registration.
    h.windows.destroyMiniWindow();
    h.windows.setWindowMode('mini');
    const fresh = h.windows.getMiniWindow();
    expect(fresh).not.toBe(replaced);
    if (!fresh) throw new Error('no new pill');
    expect(await h.testing.invokeFromPage(fresh, 'test:request')).toEqual({ ok: true });
  });

  it('the window channels refuse other windows; the pill channels refuse the main page', async () => {
    const { h, main, mini, other } = await withBothWindows();
    expect(await h.testing.invokeFromPage(other, 'window:close')).toEqual({
      ok: false,
      reason: 'not_authorized',
    });
    expect(await h.testing.invokeFromPage(other, 'window:set-mode', 'expanded')).toEqual({
      ok: false,
      reason: 'not_authorized',
    });
    // The refused request asked for 'expanded'; the unchanged mode shows that it had no effect
    // beyond the reply.
    expect(h.windows.getWindowMode()).toBe('mini');
    expect(await h.testing.invokeFromPage(main, 'window:mini-ready')).toEqual({
      ok: false,
      reason: 'not_authorized',
    });
    h.testing.sendFromPage(main, 'window:set-mini-ignore-mouse', true);
    expect(h.testing.windowState(mini).ignoreMouseEvents).toBe(false);
    // The pill is still hidden because the main page's mini-ready call was refused.
    expect(h.testing.windowState(mini).visible).toBe(false);
  });
});

describe('display capture through the platform', () => {
  it('answers the main and the mini page and refuses any other window', async () => {
    const { h, main, mini, other } = await withBothWindows();
    const { platform } = await import('../../../platform');
    platform.setupDisplayCapture(h.windows.isMainOrMiniWindowFrame);
    const grant = { audio: { id: 'loopbackAllDevices', name: 'All loopback devices' } };
    expect(await h.testing.requestDisplayMediaFromPage(main)).toEqual(grant);
    expect(await h.testing.requestDisplayMediaFromPage(mini)).toEqual(grant);
    expect(await h.testing.requestDisplayMediaFromPage(other)).toBeNull();
    // Capture follows the same rule as the channels: a sub-frame gets nothing even inside the main
    // window.
    const frame = h.testing.subFrame(main, 'https://ads.example.test/');
    expect(await h.testing.requestDisplayMediaFromPage(main, { frame })).toBeNull();
  });
});

describe('log lines a page can cause', () => {
  it('failed requests share the page log budget of 20 lines per 10 s', async () => {
    const { h, main, register } = await withBothWindows();
    vi.useFakeTimers();
    register.registerHandler('test:request', 'main', () => {
      throw new Error('bad argument');
    });
    const { logRendererError } = await import('../appChannels/rendererLog');
    // These 5 lines use up part of the shared budget of 20, leaving 15 for the 30 failing requests
    // below; the other 15 are suppressed.
    for (let i = 0; i < 5; i += 1) logRendererError('page fault');
    for (let i = 0; i < 30; i += 1) {
      // The page still receives each failure; the limit affects logging and not the reply.
      await expect(h.testing.invokeFromPage(main, 'test:request')).rejects.toThrow('bad argument');
    }
    expect(logged().filter((line) => line.startsWith('[ipc] test:request failed'))).toHaveLength(
      15,
    );
    vi.advanceTimersByTime(10_000);
    // The summary appears once the 10 s have passed, without a further log call to trigger it.
    expect(logged().at(-1)).toBe('[renderer] 15 log message(s) suppressed by rate limit');
    await expect(h.testing.invokeFromPage(main, 'test:request')).rejects.toThrow();
    expect(logged().at(-1)).toBe('[ipc] test:request failed: bad argument');
  });
});

describe('refused senders in the log', () => {
  it('one line a minute for each channel and sender', async () => {
    const { h, other, register } = await withBothWindows();
    // Fakes Date alone, so the clock moves just when set by hand while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    register.registerHandler('test:a', 'main', () => ({ ok: true }));
    register.registerHandler('test:b', 'main', () => ({ ok: true }));
    const refused = () => logged().filter((line) => line.startsWith('[ipc] Refused'));
    for (let i = 0; i < 5; i += 1) {
      await h.testing.invokeFromPage(other, 'test:a');
      await h.testing.invokeFromPage(other, 'test:b');
    }
    // Ten refusals give two lines, one for each channel, as the sender is the same window.
    expect(refused()).toHaveLength(2);
    // 59,999 ms after the first refusal the line is still held back; at exactly 60,000 ms the next
    // one is written.
    vi.setSystemTime(1_059_999);
    await h.testing.invokeFromPage(other, 'test:a');
    expect(refused()).toHaveLength(2);
    vi.setSystemTime(1_060_000);
    await h.testing.invokeFromPage(other, 'test:a');
    expect(refused()).toHaveLength(3);
  });
});
