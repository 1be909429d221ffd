/*
 * Checks the notification windows on a fresh shell model per test, with the model's testing
 * functions playing the page side. The groups follow a window's life: how it is built, placed and
 * given its message, how it goes and what its owner hears, what its page can ask of the main
 * window, and which senders are heard at all. Expectations read recorded window state, sent
 * messages and log lines. Loads finish in queued steps, so a test lets them settle before it looks
 * at visibility or data.
 */
import type { BrowserWindow } from '@kestrow/desktop-shell';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LoggedLine } from '../testing/recordingLogger';
import {
  APP_ORIGIN,
  loadNotificationService,
  message,
  type NotificationHarness,
  settleLoads,
} from './testing/notificationHarness';

/**
 * Hoisted because the mock factories below are hoisted too. The logger mock gets the holder, not
 * the array, and beforeEach puts a new array into it.
 */
const env = vi.hoisted(() => ({ lines: [] as LoggedLine[] }));
// The base URL ends in a slash, which pageLocation strips, so the URL expected below has a single
// slash before notification.html.
vi.mock('../config', () => ({
  CONFIG: { APPLICATION_BASE_URL: 'http://127.0.0.1:5173/' },
  APP_DIR: '/opt/wexel/app',
}));
vi.mock('../logger', async () => (await import('../testing/recordingLogger')).recordingLogger(env));

let h: NotificationHarness;

beforeEach(async () => {
  env.lines = [];
  h = await loadNotificationService();
});

afterEach(() => {
  vi.useRealTimers();
});

const CHECKIN = 'MEETING_USER_ACTIVE_CHECKIN';

/**
 * Windows of one type share the default key, as createNotificationWindow does not look for
 * duplicates. A null result means that five windows are open and this one was queued.
 */
function open(type = 'UPCOMING_MEETING_REMINDER', key = `${type}::m`, onClose = vi.fn()) {
  const win = h.notification.createNotificationWindow(message({ type }), key, onClose);
  if (win === null) throw new Error('the stack is full');
  return { win, onClose, key };
}

function ys(wins: BrowserWindow[]): number[] {
  return wins.map((win) => win.getBounds().y);
}

describe('notification windows', () => {
  it('opens hidden and unfocusable, floats on every workspace, shows without focus and gets its data', async () => {
    const { win, key } = open();
    const state = h.testing.windowState(win);
    expect(state.options).toMatchObject({
      frame: false,
      focusable: false,
      show: false,
      skipTaskbar: true,
      transparent: true,
      resizable: false,
      hasShadow: false,
      roundedCorners: true,
      webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true },
    });
    expect(state.options.webPreferences?.preload).toBe('/opt/wexel/app/preload/notificationAPI.ts');
    expect(state).toMatchObject({
      alwaysOnTop: true,
      alwaysOnTopLevel: 'floating',
      visibleOnAllWorkspaces: true,
      visibleOnFullScreen: true,
      skipTransformProcessType: true,
    });
    expect(h.testing.pageRecord(win).loads).toEqual([`${APP_ORIGIN}/notification.html`]);
    await settleLoads();
    expect(h.testing.windowState(win)).toMatchObject({ visible: true, focused: false });
    // A reload fires did-finish-load again, and its handler sends the data each time, so a
    // reloaded page is not left empty: two loads, two identical messages.
    win.webContents.reload();
    await settleLoads();
    const sent = h.testing.sentTo(win, 'notification:data').map((m) => m.args);
    expect(sent).toEqual([[{ msg: message(), key }], [{ msg: message(), key }]]);
  });

  it('loads the page file of an installed build', async () => {
    // Set before the window opens, because the choice between page file and URL is made at that
    // moment.
    h.testing.setPackaged(true);
    const { win } = open();
    expect(h.testing.pageRecord(win).loads).toEqual([
      'file:///opt/wexel/app/dist/notification.html',
    ]);
  });

  it('stacks from the top right, re-stacks with animation when one closes, not on a work-area change', () => {
    h.testing.setDisplays([
      {
        bounds: { x: 0, y: 0, width: 1440, height: 900 },
        workArea: { x: 0, y: 25, width: 1440, height: 875 },
      },
    ]);
    const wins = [open().win, open(CHECKIN).win, open().win];
    // x is 0 + 1440 - 368 - 16 = 1056. The first y is 25 + 16 = 41, and the next ones add the
    // heights above them: 41 + 102 = 143, then 143 + 146 = 289 under the taller check-in window.
    expect(wins.map((w) => w.getBounds())).toEqual([
      { x: 1056, y: 41, width: 368, height: 102 },
      { x: 1056, y: 143, width: 368, height: 146 },
      { x: 1056, y: 289, width: 368, height: 102 },
    ]);
    h.testing.setDisplays([{ bounds: { x: 0, y: 0, width: 1000, height: 700 } }]);
    expect(ys(wins)).toEqual([41, 143, 289]);
    // The old display comes back before the close, since re-stacking reads the work area of that
    // moment and the numbers below rest on this one.
    h.testing.setDisplays([
      {
        bounds: { x: 0, y: 0, width: 1440, height: 900 },
        workArea: { x: 0, y: 25, width: 1440, height: 875 },
      },
    ]);
    wins[0]?.close();
    // The check-in window takes the top place at 41 and the last one goes to 41 + 146 = 187. A
    // re-stack keeps each window's size.
    expect(ys(wins.slice(1))).toEqual([41, 187]);
    expect(h.testing.windowState(wins[2] as BrowserWindow).lastBoundsAnimated).toBe(true);
    expect(wins[2]?.getBounds().height).toBe(102);
  });

  it('gives the update-ready notification one window per version', async () => {
    h.notification.showUpdateReadyNotification({ version: '9.9.9' });
    h.notification.showUpdateReadyNotification({ version: '9.9.9' });
    h.notification.showUpdateReadyNotification({});
    expect(h.notification.notificationWindowKeys()).toEqual([
      'app-update-9.9.9',
      'app-update-unknown',
    ]);
    const [first] = h.shell.BrowserWindow.getAllWindows().filter((w) => w !== h.main);
    await settleLoads();
    expect(h.testing.sentTo(first as BrowserWindow, 'notification:data')[0]?.args[0]).toEqual({
      key: 'app-update-9.9.9',
      msg: {
        module: 'WEXEL',
        action: 'PUBLISH',
        type: 'APP_UPDATE_READY',
        id: 'app-update-9.9.9',
        moduleId: 'app-update-9.9.9',
        details: { name: '9.9.9' },
      },
    });
    expect(first?.getBounds().height).toBe(146);
  });
});

describe('closing paths', () => {
  const dismiss = (win: BrowserWindow, key: string, reason: unknown) =>
    h.testing.sendFromPage(win, 'notification:dismiss', { key, reason });

  it.each(['user-action', 'auto-dismiss'])(
    'a dismissal (%s) runs the callback once, then closes',
    (reason) => {
      const { win, onClose, key } = open();
      dismiss(win, key, reason);
      // The dismissal settles the entry before closing the window, so the closed event that
      // follows finds it settled and adds no second call with "closed".
      expect(onClose.mock.calls).toEqual([[reason]]);
      expect(win.isDestroyed()).toBe(true);
    },
  );

  // None of these carries a dismissal reason, so the owner hears "closed" from the window's closed
  // event. The load error is -105 because -3 counts as an aborted load and would leave the window
  // open.
  it.each([
    [
      'the page closes its own window',
      (win: BrowserWindow) => h.testing.sendFromPage(win, 'notification:close-window'),
    ],
    ['the page crashes', (win: BrowserWindow) => h.testing.crashPage(win)],
    [
      'the page fails to load',
      (win: BrowserWindow) => h.testing.failLoad(win, { errorCode: -105 }),
    ],
  ])('%s: the window goes and its owner hears "closed" once', async (_name, act) => {
    h.testing.setAutoFinishLoads(false);
    const { win, onClose } = open();
    const below = open().win;
    act(win);
    expect(win.isDestroyed()).toBe(true);
    expect(onClose.mock.calls).toEqual([['closed']]);
    expect(below.getBounds().y).toBe(16);
  });

  it('acts on the sending window only, and only under its own key', () => {
    // Both windows have the same key, so what tells them apart is the frame that sent the message;
    // the key is then compared with that window's own.
    const first = open('UPCOMING_MEETING_REMINDER', 'same');
    const second = open('UPCOMING_MEETING_REMINDER', 'same');
    dismiss(second.win, 'other', 'user-action');
    expect(second.win.isDestroyed()).toBe(false);
    dismiss(second.win, 'same', 'user-action');
    expect(first.onClose).not.toHaveBeenCalled();
    expect(first.win.isDestroyed()).toBe(false);
    expect(second.onClose.mock.calls).toEqual([['user-action']]);
    expect(h.notification.notificationWindowKeys()).toEqual(['same']);
    first.win.close();
    expect(h.notification.notificationWindowKeys()).toEqual([]);
  });

  it('quitting destroys every window with no callbacks and no re-stacking; twice is safe', () => {
    const a = open();
    const b = open();
    const yBefore = b.win.getBounds().y;
    h.notification.quitNotification();
    h.notification.quitNotification();
    expect([a.win.isDestroyed(), b.win.isDestroyed()]).toEqual([true, true]);
    expect(a.onClose).not.toHaveBeenCalled();
    expect(b.onClose).not.toHaveBeenCalled();
    // While quitting, the closed handler returns before it settles or re-stacks. The 118 below is
    // 16 + 102, which shows that b stood under a and would have been moved by a re-stack.
    expect(h.testing.windowCalls(b.win, 'setBounds')).toEqual([]);
    expect(yBefore).toBe(118);
    expect(h.notification.isQuitting()).toBe(true);
  });
});

describe('requests to the main window', () => {
  const mainEvents = () =>
    h.testing.sentTo(h.main as BrowserWindow, 'notification:event').map((m) => m.args[0]);
  const pending = (
    channel: 'notification:get-pending-start-call' | 'notification:get-pending-view-summary',
  ) => h.testing.invokeFromPage(h.main as BrowserWindow, channel);

  it.each([
    ['notification:start-call', 'm-7', { type: 'notification_start_call', id: 'm-7' }],
    ['notification:view-summary', 12, { type: 'notification_view_summary', callId: 12 }],
  ])('%s shows and focuses the main window and sends it the event', (channel, id, event) => {
    const { win } = open();
    h.testing.sendFromPage(win, channel, { id });
    expect(mainEvents()).toEqual([event]);
    expect(h.testing.windowState(h.main as BrowserWindow)).toMatchObject({
      visible: true,
      focused: true,
    });
  });

  it('end-call goes to a main window as it is, and to no one without one', () => {
    const { win } = open();
    h.testing.sendFromPage(win, 'notification:end-call');
    expect(mainEvents()).toEqual([{ type: 'notification_end_call' }]);
    h.main = null;
    h.testing.sendFromPage(win, 'notification:end-call');
    expect(h.createdMain).toBe(0);
  });

  it('without a main window the id waits, a newer one replaces it, and the page takes it once', async () => {
    const { win } = open();
    const main = h.main;
    h.main = null;
    h.testing.sendFromPage(win, 'notification:view-summary', { id: 'c-1' });
    h.testing.sendFromPage(win, 'notification:view-summary', { id: 'c-2' });
    h.testing.sendFromPage(win, 'notification:start-call', { id: 'm-1' });
    // The harness counts a creation without providing a window, so h.main stays null and each of
    // the three requests asks again.
    expect(h.createdMain).toBe(3);
    h.main = main;
    // c-2 has overwritten c-1, and reading it empties its slot, hence the null on the second ask.
    // The start-call id has a slot of its own, which the summary reads leave alone.
    expect(await pending('notification:get-pending-view-summary')).toBe('c-2');
    expect(await pending('notification:get-pending-view-summary')).toBeNull();
    expect(await pending('notification:get-pending-start-call')).toBe('m-1');
    expect(await pending('notification:get-pending-start-call')).toBeNull();
  });

  it.each([[''], [Number.NaN], [Infinity], [null], [{}], [['m']], [undefined]])(
    'ignores the id %j with a log line',
    (id) => {
      const { win } = open();
      h.testing.sendFromPage(win, 'notification:start-call', { id });
      // Here the value itself is the payload, not wrapped in an object. With the message before it
      // that makes two log lines, one per channel.
      h.testing.sendFromPage(win, 'notification:view-summary', id);
      expect(mainEvents()).toEqual([]);
      expect(
        env.lines.filter((l) => String(l.args[0]).includes('without a usable id')),
      ).toHaveLength(2);
    },
  );

  describe('while the main page loads', () => {
    beforeEach(async () => {
      // Fake timers go in before any request, so the retry timer is a faked one. With automatic
      // finishing off, the reload leaves the main page loading until finishLoad is called.
      vi.useFakeTimers();
      h.testing.setAutoFinishLoads(false);
      (h.main as BrowserWindow).webContents.reload();
    });

    it('tries once more after 2000 ms and delivers when the page is ready by then', async () => {
      const { win } = open();
      h.testing.sendFromPage(win, 'notification:start-call', { id: 'm-1' });
      await vi.advanceTimersByTimeAsync(1999);
      // The page is ready at 1999 ms, yet nothing is sent until 2000: delivery hangs on the retry
      // timer, not on the load finishing.
      h.testing.finishLoad(h.main as BrowserWindow);
      expect(mainEvents()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(mainEvents()).toEqual([{ type: 'notification_start_call', id: 'm-1' }]);
    });

    it.each([
      ['notification:view-summary', 'notification:get-pending-view-summary', 'View Summary'],
      ['notification:start-call', 'notification:get-pending-start-call', 'Start Call'],
    ] as const)(
      '%s still loading after 2000 ms: warns and drops the request',
      async (channel, take, label) => {
        const { win } = open();
        h.testing.sendFromPage(win, channel, { id: 'c-1' });
        await vi.advanceTimersByTimeAsync(2000);
        expect(mainEvents()).toEqual([]);
        expect(env.lines).toContainEqual({
          level: 'warn',
          args: [`[Notification] ${label} - Main window not ready after retry — id:`, 'c-1'],
        });
        // The page being ready now changes nothing: the dropped id was not kept for it to fetch,
        // and ten more minutes bring no further retry.
        h.testing.finishLoad(h.main as BrowserWindow);
        expect(await pending(take)).toBeNull();
        await vi.advanceTimersByTimeAsync(600_000);
        expect(mainEvents()).toEqual([]);
      },
    );
  });
});

describe('senders', () => {
  // The payloads are well formed and the key k matches the window the test opens, so a refusal
  // comes from the sender and not from the content.
  const ONE_WAY = [
    ['notification:dismiss', { key: 'k', reason: 'user-action' }],
    ['notification:close-window'],
    ['notification:view-summary', { id: 'c' }],
    ['notification:start-call', { id: 'm' }],
    ['notification:end-call'],
  ] as const;

  async function senders() {
    const shell = h.shell;
    const mini = new shell.BrowserWindow({ show: false });
    await mini.loadURL(`${APP_ORIGIN}/?mode=mini`);
    const { windows } = await import('../main/core/windows/state');
    windows.miniWindow = mini;
    // Shows the same address as a real notification page but was not opened through the stack, so
    // a check by URL alone would accept it.
    const foreign = new shell.BrowserWindow({ show: false });
    await foreign.loadURL(`${APP_ORIGIN}/notification.html`);
    return { main: h.main as BrowserWindow, mini, foreign };
  }

  it('refuses every notification channel from the main, mini and a foreign window and a sub-frame', async () => {
    const note = open('UPCOMING_MEETING_REMINDER', 'k');
    const others = await senders();
    // The sub-frame sits inside a live notification window, but entryOfFrame compares with the
    // window's main frame, so it does not count as the page.
    const frame = h.testing.subFrame(note.win, `${APP_ORIGIN}/notification.html`);
    for (const [channel, ...args] of ONE_WAY) {
      for (const sender of Object.values(others)) h.testing.sendFromPage(sender, channel, ...args);
      h.testing.sendFromFrame(note.win, frame, channel, ...args);
    }
    for (const sender of Object.values(others)) {
      expect(await h.testing.invokeFromPage(sender, 'notification:get-user-meta')).toEqual({
        ok: false,
        reason: 'not_authorized',
      });
    }
    expect(note.win.isDestroyed()).toBe(false);
    expect(note.onClose).not.toHaveBeenCalled();
    expect(h.testing.sentTo(others.main, 'notification:event')).toEqual([]);
    expect(h.createdMain).toBe(0);
  });

  it('answers the pending ids to the main page only; others get null and take nothing', async () => {
    const note = open();
    const { mini, foreign } = await senders();
    // With no main window from the callbacks the id is parked as pending. The core's state still
    // holds the window, from which it is put back below; the id then being there shows that the
    // refused asks did not use it up.
    h.main = null;
    h.testing.sendFromPage(note.win, 'notification:start-call', { id: 'm-1' });
    const { windows } = await import('../main/core/windows/state');
    for (const sender of [mini, foreign, note.win]) {
      expect(
        await h.testing.invokeFromPage(sender, 'notification:get-pending-start-call'),
      ).toBeNull();
    }
    h.main = windows.mainWindow;
    expect(
      await h.testing.invokeFromPage(
        h.main as BrowserWindow,
        'notification:get-pending-start-call',
      ),
    ).toBe('m-1');
  });

  it('gives a notification page the ids of the cached user meta', async () => {
    const note = open();
    const ask = () => h.testing.invokeFromPage(note.win, 'notification:get-user-meta');
    expect(await ask()).toEqual({ accountId: null, userId: null });
    // Set after the first ask on the same window, which shows that the meta is read per request.
    // The numeric account id stays a number.
    h.userMeta = { id: 'u-1', account: { id: 77 } };
    expect(await ask()).toEqual({ accountId: 77, userId: 'u-1' });
  });

  it("is told apart by the core's sender rule through the wiring", async () => {
    const note = open();
    const wiring = await import('../main/core/wiring');
    // The harness has put the service's hooks into the wiring, so the question takes the core's
    // route. Once the window closes its entry leaves the stack, and its frame no longer counts.
    expect(wiring.wiring.isNotificationPage(note.win.webContents.mainFrame)).toBe(true);
    expect(wiring.wiring.isNotificationPage((h.main as BrowserWindow).webContents.mainFrame)).toBe(
      false,
    );
    note.win.close();
    expect(wiring.wiring.isNotificationPage(note.win.webContents.mainFrame)).toBe(false);
  });
});
