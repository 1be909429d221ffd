// The Chromium page host with real headless Chromium and pages served from 127.0.0.1.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chromiumPageHost, startChromiumHost, stopChromiumHost } from '../src/host/index';
import { BrowserWindow, ipcMain, session } from '../src/index';
import { resetShell, setPageHost } from '../src/testing';
import { useFreshShell } from './helpers';

useFreshShell();

/**
 * The preload is written to a temporary folder, where a relative import would not find the source,
 * so its import uses this absolute path.
 */
const RENDERER = fileURLToPath(new URL('../src/renderer.ts', import.meta.url));
/**
 * The preload collects every 'test:event' message from the moment it runs, and events() hands out
 * a copy. Sending has no reply, so this list is how the tests learn what reached the page.
 */
const PRELOAD = `
import { contextBridge, ipcRenderer } from ${JSON.stringify(RENDERER)};
const events = [];
ipcRenderer.on('test:event', (_event, ...args) => events.push(args));
contextBridge.exposeInMainWorld('testBridge', {
  invoke: (channel, ...args) => ipcRenderer.invoke(channel, ...args),
  send: (channel, ...args) => ipcRenderer.send(channel, ...args),
  events: () => events.slice(),
});
`;

/**
 * The title repeats the route, so document.title is enough for a test to tell which page is
 * showing.
 */
const PAGE = (title: string, body = '') =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

/**
 * Resolves only once the server listens. Port 0 lets the system pick a free port, so the port must
 * be read afterwards with portOf.
 */
function serve(
  routes: (url: string) => { status?: number; headers?: Record<string, string>; body?: string },
): Promise<Server> {
  const server = createServer((req, res) => {
    const route = routes(req.url ?? '/');
    // Route headers are spread last, so a route can replace the default content type as well as
    // add a location for a redirect.
    res.writeHead(route.status ?? 200, { 'content-type': 'text/html', ...route.headers });
    res.end(route.body ?? '');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function portOf(server: Server): number {
  // The cast holds for a server listening on TCP. After close() there is no address, so a test
  // that needs the port of a closed server must read it first.
  return (server.address() as AddressInfo).port;
}

let folder = '';
let preloadPath = '';
let app: Server;
let foreign: Server;
let appOrigin = '';
let foreignOrigin = '';
const logged: string[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'host-test-'));
  preloadPath = join(folder, 'preload.ts');
  writeFileSync(preloadPath, PRELOAD);
  app = await serve((url) => {
    if (url === '/deep-link')
      return { status: 302, headers: { location: 'kestrow-desktop://auth?code=7' } };
    if (url === '/hop') return { status: 302, headers: { location: '/landing' } };
    // The frame address travels percent-encoded in the query and is decoded here, so a full URL
    // with its own colons and slashes arrives whole in the iframe's src.
    if (url.startsWith('/frame-to?')) {
      const src = new URLSearchParams(url.slice('/frame-to?'.length)).get('src') ?? '';
      return { body: PAGE('frame-to', `<iframe src="${src}"></iframe>`) };
    }
    if (url === '/with-frame')
      return { body: PAGE('framed', '<iframe id="f" src="/inner"></iframe>') };
    // Any other path becomes a page named after itself: '/one' has the title 'one', and '/' has
    // the title 'home'.
    return { body: PAGE(url.slice(1) || 'home') };
  });
  foreign = await serve((url) => ({ body: PAGE(`foreign ${url}`) }));
  appOrigin = `http://127.0.0.1:${portOf(app)}`;
  // Both servers listen on the same loopback address, but this origin is spelled with another host
  // name and has another port. To Chromium it is a different origin, which the refusal test
  // depends on.
  foreignOrigin = `http://localhost:${portOf(foreign)}`;
  // One browser serves all tests here, so cookies and storage can outlive a single test unless the
  // model's reset clears them. The extra argument gives getUserMedia a device on machines that
  // have none.
  await startChromiumHost({
    headless: true,
    log: (line) => logged.push(line),
    extraArgs: ['--use-fake-device-for-media-stream'],
  });
});

afterAll(async () => {
  // The browser goes first, so that its pages no longer hold connections to the servers. The
  // optional calls cover a setup that failed before a server was assigned.
  await stopChromiumHost();
  app?.close();
  foreign?.close();
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  // Selects the running browser again for each test; it is not started anew.
  setPageHost(chromiumPageHost());
  // Emptied in place, because the log callback given to the browser at the start keeps pushing to
  // this same array.
  logged.length = 0;
});

function bridged(): BrowserWindow {
  return new BrowserWindow({
    show: false,
    width: 640,
    height: 480,
    webPreferences: { preload: preloadPath },
  });
}

function run<T>(win: BrowserWindow, code: string): Promise<T> {
  // The cast is not checked. T describes the answer after it has passed through JSON, so a Date or
  // a typed array does not come back as such.
  return win.webContents.executeJavaScript(code) as Promise<T>;
}

/** Command lines of this process's descendants. */
function descendantCommands(): string[][] {
  // Built from one pass over /proc, which ties this helper to Linux. A process may end between the
  // listing and the reads; it is then skipped.
  const parents = new Map<number, number>();
  const commands = new Map<number, string[]>();
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The second field of stat is the program name in parentheses and may itself contain spaces
      // or parentheses, so parsing starts after the last one. From '12 (a b) S 7 ...' the rest is
      // 'S 7 ...', and index 1 gives the parent, 7.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      // Arguments in cmdline are separated by NUL characters, so an argument containing spaces
      // stays in one piece.
      commands.set(Number(name), readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0'));
    } catch {
      // Gone meanwhile.
    }
  }
  const below = (pid: number): boolean => {
    // Climbs from parent to parent until it meets this process. It gives up at process 1 or at a
    // parent whose entry could not be read, so grandchildren count as well as direct children.
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at)) {
      if (at === process.pid) return true;
    }
    return false;
  };
  return [...commands].filter(([pid]) => below(pid)).map(([, command]) => command);
}

describe('Chromium as an app shell', () => {
  it("keeps the automation library's disabled features in the one switch Chromium reads", () => {
    // Chromium's child processes carry a --type= argument and the main process does not. Both
    // conditions together pick the main browser process, whose switches are the ones to examine.
    const browser = descendantCommands().find(
      (command) =>
        command.some((arg) => arg.startsWith('--remote-debugging-pipe')) &&
        !command.some((arg) => arg.startsWith('--type=')),
    );
    expect(browser).toBeDefined();
    // Each switch becomes a list of feature names: '--disable-features=A,B' turns into ['A', 'B'],
    // with the switches kept in command line order.
    const switches = (browser as string[])
      .filter((arg) => arg.startsWith('--disable-features='))
      .map((arg) => arg.slice('--disable-features='.length).split(','));
    const last = new Set(switches.at(-1));
    // Chromium keeps only the last switch: every earlier name must be in it.
    expect(switches.flat().filter((name) => !last.has(name))).toEqual([]);
    // With no switch at all, the check above would pass on an empty list. Asking for two known
    // names makes that case fail.
    expect([...last]).toEqual(
      expect.arrayContaining(['WebUIOmniboxPopup', 'SpareRendererForSitePerProcess']),
    );
  });
});

describe('the bridge', () => {
  it('answers requests with the sending window and its frame, and passes failures on', async () => {
    ipcMain.handle('test:who', (event, value) => ({
      sender: event.sender.id,
      frame: event.senderFrame?.url,
      value,
    }));
    ipcMain.handle('test:fail', () => {
      throw new Error('nothing here');
    });
    const first = bridged();
    const second = bridged();
    // Both windows are loaded before either asks, so an answer that mixed up the senders would
    // show in the id or the frame address.
    await Promise.all([first.loadURL(`${appOrigin}/one`), second.loadURL(`${appOrigin}/two`)]);
    for (const [win, path] of [
      [first, '/one'],
      [second, '/two'],
    ] as const) {
      // executeJavaScript answers in JSON, so the page itself checks the date.
      const reply = await run<Record<string, unknown>>(
        win,
        `testBridge.invoke('test:who', { n: 1, when: new Date(5), none: null, gone: undefined })
          .then((r) => ({ ...r, when: r.value.when instanceof Date && r.value.when.getTime() }))`,
      );
      // The date appears twice: inside value it has become {} on its way out of executeJavaScript,
      // while the outer when is the 5 the page read from a real Date. The undefined field does not
      // matter, since toEqual ignores undefined properties.
      expect(reply).toEqual({
        sender: win.webContents.id,
        frame: `${appOrigin}${path}`,
        value: { n: 1, when: {}, none: null },
        when: 5,
      });
    }
    await expect(
      run(first, `testBridge.invoke('test:fail').catch((e) => e.message)`),
    ).resolves.toBe("Error invoking remote method 'test:fail': Error: nothing here");
    await expect(
      run(first, `testBridge.invoke('test:none').catch((e) => e.message)`),
    ).resolves.toBe(
      "Error invoking remote method 'test:none': Error: No handler registered for 'test:none'",
    );
  });

  it('carries every kind of byte buffer as bytes, both ways', async () => {
    const received: unknown[] = [];
    ipcMain.on('test:bytes', (_event, value) => received.push(value));
    ipcMain.handle('test:echo', (_event, value) => ({ value, made: new Uint8Array([7, 8, 9]) }));
    const win = bridged();
    await win.loadURL(`${appOrigin}/bytes`);
    // Each pair is an expression run in the page and the bytes expected from it. The subarray case
    // must not carry the surrounding 9s of its buffer, and the 16-bit values 1 and -1 become 1, 0
    // and 255, 255 in little-endian order.
    const cases: Array<[string, number[]]> = [
      ['new Uint8Array([1, 2, 255])', [1, 2, 255]],
      ['new Uint8Array([1, 2, 3]).buffer', [1, 2, 3]],
      ['new Uint8Array([9, 1, 2, 3, 9]).subarray(1, 4)', [1, 2, 3]],
      ['new Int16Array([1, -1])', [1, 0, 255, 255]],
      ['new DataView(new Uint8Array([4, 5]).buffer)', [4, 5]],
    ];
    for (const [expression, bytes] of cases) {
      // The typed arrays are spread into plain ones because the answer leaves the page as JSON.
      // Their kind is therefore read inside the page, before that happens.
      const echoed = await run<{ value: number[]; made: number[]; kinds: string[] }>(
        win,
        `(async () => {
          testBridge.send('test:bytes', ${expression});
          const reply = await testBridge.invoke('test:echo', ${expression});
          const kind = (v) => Object.prototype.toString.call(v);
          return { value: [...reply.value], made: [...reply.made], kinds: [kind(reply.value), kind(reply.made)] };
        })()`,
      );
      expect(echoed).toEqual({
        value: bytes,
        made: [7, 8, 9],
        kinds: ['[object Uint8Array]', '[object Uint8Array]'],
      });
      // The page sent its one-way message before the invoke whose reply has just arrived, so the
      // newest entry belongs to this case.
      const last = received.at(-1);
      expect(last).toBeInstanceOf(Uint8Array);
      expect([...(last as Uint8Array)]).toEqual(bytes);
    }
  });

  it('keeps one-way messages from a page in order, and events to it too', async () => {
    const chunks: number[] = [];
    ipcMain.on('test:chunk', (_event, index, chunk) => {
      // Only chunks of the full length are counted, so a shortened one leaves a gap and fails both
      // checks below.
      if ((chunk as Uint8Array).length === 12800) chunks.push(index as number);
    });
    // Answers with the number of chunks handled so far. The reply is 400 only if the invoke, sent
    // last, did not overtake any of the earlier sends.
    ipcMain.handle('test:done', () => chunks.length);
    const win = bridged();
    await win.loadURL(`${appOrigin}/order`);
    const count = 400;
    await expect(
      run(
        win,
        `(() => {
          for (let i = 0; i < ${count}; i += 1) testBridge.send('test:chunk', i, new Uint8Array(12800).fill(i % 256));
          return testBridge.invoke('test:done');
        })()`,
      ),
    ).resolves.toBe(count);
    // The count alone would accept chunks in a mixed order; this compares the indexes 0 to 399 one
    // by one.
    expect(chunks).toEqual([...Array(count).keys()]);
    for (let i = 0; i < count; i += 1) win.webContents.send('test:event', i, { i });
    // Events to the page have no acknowledgement, so the test polls until all of them have arrived
    // before it looks at their order.
    await expect.poll(() => run<unknown[]>(win, 'testBridge.events().length')).toBe(count);
    const events = await run<Array<[number, { i: number }]>>(win, 'testBridge.events()');
    // The index is sent both as a plain argument and inside an object, so this also shows that the
    // arguments of one event stay together.
    expect(events.map(([i, record]) => [i, record.i])).toEqual(
      [...Array(count).keys()].map((i) => [i, i]),
    );
  });

  it('refuses sub-frames and pages of another origin', async () => {
    const heard: string[] = [];
    ipcMain.on('test:note', (_event, text) => heard.push(text as string));
    ipcMain.handle('test:ping', () => 'pong');
    const win = bridged();
    await win.loadURL(`${appOrigin}/with-frame`);
    // Waits until the preload has run in the sub-frame too. The frame shares the page's origin,
    // which is why the page can look into its window.
    await expect
      .poll(() => run(win, `document.getElementById('f').contentWindow.testBridge !== undefined`))
      .toBe(true);
    // Tries both ways in: the exposed bridge object, whose invoke rejects, and the raw binding
    // beneath it, which resolves to an answer holding the message. Equal texts show that the
    // refusal does not depend on going through the bridge object.
    const fromFrame = await run<string[]>(
      win,
      `(async () => {
        const frame = document.getElementById('f').contentWindow;
        frame.testBridge.send('test:note', 'from the frame');
        const viaBridge = await frame.testBridge.invoke('test:ping').catch((e) => e.message);
        const direct = await frame.__desktopShellBridge({ kind: 'invoke', channel: 'test:ping', args: [] });
        return [viaBridge, direct.message];
      })()`,
    );
    expect(fromFrame).toEqual([
      'Refused: the bridge is not open to sub-frames',
      'Refused: the bridge is not open to sub-frames',
    ]);
    // The refusal concerns the frame, not the window: the top page can still make the same
    // request.
    await expect(run(win, `testBridge.invoke('test:ping')`)).resolves.toBe('pong');
    // The page goes elsewhere by itself; the binding is still there, but the host refuses it.
    await run(win, `location.href = ${JSON.stringify(`${foreignOrigin}/away`)}`);
    // The expression is false while loading and the address afterwards, so the poll ends only when
    // the new page has arrived completely.
    await expect
      .poll(() => win.webContents.isLoading() === false && win.webContents.getURL())
      .toBe(`${foreignOrigin}/away`);
    await expect(run(win, `testBridge.invoke('test:ping').catch((e) => e.message)`)).resolves.toBe(
      `Refused: ${foreignOrigin}/away is not this window's app`,
    );
    // A refused one-way message has no reply to carry an error, so the sign of refusal is that the
    // listener was never called.
    expect(heard).toEqual([]);
  });

  it('gives a window without a preload no binding and no transport', async () => {
    const win = new BrowserWindow({ show: false });
    await win.loadURL(`${appOrigin}/plain`);
    await expect(
      run(
        win,
        `[typeof __desktopShellBridge, typeof __desktopShellTransport, typeof __desktopShellDeliver]`,
      ),
    ).resolves.toEqual(['undefined', 'undefined', 'undefined']);
    // Moving to another origin gives the page a new document, so the absence of the binding is
    // checked again there.
    await run(win, `location.href = ${JSON.stringify(`${foreignOrigin}/next`)}`);
    await expect.poll(() => win.webContents.getURL()).toBe(`${foreignOrigin}/next`);
    await expect.poll(() => run(win, 'document.title')).toBe('foreign /next');
    await expect(run(win, 'typeof __desktopShellBridge')).resolves.toBe('undefined');
  });
});

describe('navigation', () => {
  it('lets will-navigate stop a deep link and a page change, and lets others through', async () => {
    // This window has no preload, so the navigation events do not depend on the bridge.
    const win = new BrowserWindow({ show: false });
    const seen: string[] = [];
    win.webContents.on('will-navigate', (event, url) => {
      seen.push(url);
      // Stops everything except the one address ending in '/allowed', after noting it. The list
      // thus holds stopped navigations too.
      if (!url.endsWith('/allowed')) event.preventDefault();
    });
    await win.loadURL(`${appOrigin}/login`);
    await run(win, `location.href = 'kestrow-desktop://auth?code=1'`);
    // Setting location.href returns before the navigation is decided, so the test waits for the
    // event instead of the script.
    await expect.poll(() => seen.length).toBe(1);
    await run(
      win,
      `document.body.insertAdjacentHTML('beforeend', '<a id="x" href="/elsewhere">x</a>'); document.getElementById('x').click()`,
    );
    await expect.poll(() => seen.length).toBe(2);
    // Both were stopped: the first page is still there.
    await expect(run(win, 'document.title')).resolves.toBe('login');
    expect(seen).toEqual(['kestrow-desktop://auth?code=1', `${appOrigin}/elsewhere`]);
    // The listener is registered before the navigation starts; registered afterwards, it could
    // miss the event and wait forever.
    const finished = new Promise<void>((resolve) =>
      win.webContents.once('did-finish-load', () => resolve()),
    );
    await run(win, `location.href = '/allowed'`);
    await finished;
    expect(win.webContents.getURL()).toBe(`${appOrigin}/allowed`);
    await expect(run(win, 'document.title')).resolves.toBe('allowed');
  });

  it('loads files, blank pages and data, reloads, and lets the page jump within itself', async () => {
    const file = join(folder, 'local.html');
    writeFileSync(file, PAGE('local file'));
    const win = new BrowserWindow({ show: false });
    const navigations: string[] = [];
    win.webContents.on('will-navigate', (_event, url) => navigations.push(url));
    await win.loadFile(file, { query: { mode: 'mini' } });
    await expect(run(win, '[document.title, location.search]')).resolves.toEqual([
      'local file',
      '?mode=mini',
    ]);
    await win.loadURL('about:blank');
    await win.loadURL(`data:text/html,${encodeURIComponent(PAGE('from data'))}`);
    await expect(run(win, 'document.title')).resolves.toBe('from data');
    await win.loadURL(`${appOrigin}/again`);
    // The changed title marks the current document, so that 'again' after the reload can only come
    // from a fresh load. The hash change is the jump within the page, and the final 0 gives the
    // script a plain result.
    await run(win, `document.title = 'changed'; location.hash = 'part'; 0`);
    const reloaded = new Promise<void>((resolve) =>
      win.webContents.once('did-finish-load', () => resolve()),
    );
    win.reload();
    await reloaded;
    await expect(run(win, 'document.title')).resolves.toBe('again');
    // Loads requested by the app, the reload and the hash change must all stay silent:
    // will-navigate is for page changes the page itself starts.
    expect(navigations).toEqual([]);
  });

  it('lets will-redirect stop a redirect to a deep link, and follows others', async () => {
    const win = new BrowserWindow({ show: false });
    const redirects: string[] = [];
    win.webContents.on('will-redirect', (event, url) => {
      redirects.push(url);
      if (url.startsWith('kestrow-desktop:')) event.preventDefault();
    });
    // Preventing the redirect ends the load, so loadURL rejects instead of waiting for a page that
    // will not come.
    await expect(win.loadURL(`${appOrigin}/deep-link`)).rejects.toMatchObject({ errno: -3 });
    await win.loadURL(`${appOrigin}/hop`);
    // The server sent the relative location '/landing', but the event reports it as a full
    // address.
    expect(redirects).toEqual(['kestrow-desktop://auth?code=7', `${appOrigin}/landing`]);
    expect(win.webContents.getURL()).toBe(`${appOrigin}/landing`);
    await expect(run(win, 'document.title')).resolves.toBe('landing');
  });

  it('reports pages and frames that cannot load as did-fail-load', async () => {
    // Opening a server and closing it again yields a port on which nothing listens. The close is
    // awaited, so the connection below is refused and not answered.
    const closed = await serve(() => ({}));
    const url = `http://127.0.0.1:${portOf(closed)}/`;
    await new Promise((resolve) => closed.close(resolve));
    const win = new BrowserWindow({ show: false });
    const failures: unknown[] = [];
    win.webContents.on('did-fail-load', (_event, code, description, validatedURL, isMainFrame) =>
      failures.push({ code, description, validatedURL, isMainFrame }),
    );
    await expect(win.loadURL(url)).rejects.toMatchObject({
      errno: -102,
      code: 'ERR_CONNECTION_REFUSED',
    });
    // A frame that fails leaves the page's own load to finish.
    await win.loadURL(`${appOrigin}/frame-to?src=${encodeURIComponent(url)}`);
    // The two entries differ only in isMainFrame, which is how a listener can tell a failed page
    // from a failed frame inside it.
    expect(failures).toEqual([
      { code: -102, description: 'ERR_CONNECTION_REFUSED', validatedURL: url, isMainFrame: true },
      { code: -102, description: 'ERR_CONNECTION_REFUSED', validatedURL: url, isMainFrame: false },
    ]);
  });

  it("closes the window when its page calls window.close(), not when a sub-frame's page does", async () => {
    const win = new BrowserWindow({ show: false });
    const closed = new Promise<void>((resolve) => win.once('closed', () => resolve()));
    await win.loadURL(`data:text/html,<iframe srcdoc="<script>window.close()</script>"></iframe>`);
    // Something that must not happen gives no event to wait for, so the test allows 100 ms for a
    // wrong close to show itself.
    await run(win, 'new Promise((resolve) => setTimeout(resolve, 100))');
    expect(win.isDestroyed()).toBe(false);
    // This is the text Chromium prints when it ignores a window.close(). A page can print the same
    // words, so the warning alone must not close the window.
    await run(
      win,
      `console.warn('Scripts may close only the windows that were opened by them.'); 0`,
    );
    await run(win, 'new Promise((resolve) => setTimeout(resolve, 100))');
    expect(win.isDestroyed()).toBe(false);
    await run(win, 'window.close(); 0');
    await closed;
  });

  it('reports a crashed page and shows a new one at the next load', async () => {
    ipcMain.handle('test:ping', () => 'pong');
    const win = bridged();
    await win.loadURL(`${appOrigin}/before`);
    const gone = new Promise<unknown>((resolve) =>
      win.webContents.once('render-process-gone', (_event, details) => resolve(details)),
    );
    // The load cannot finish because the page crashes. The empty catch keeps its rejection from
    // counting as unhandled, and the crash is observed through the event instead.
    win.loadURL('chrome://crash').catch(() => {});
    await expect(gone).resolves.toMatchObject({ reason: 'crashed' });
    await win.loadURL(`${appOrigin}/after`);
    await expect(run(win, 'document.title')).resolves.toBe('after');
    // The page after a crash is a new one, so this checks that the preload and its bridge were set
    // up again along with it.
    await expect(run(win, `testBridge.invoke('test:ping')`)).resolves.toBe('pong');
  });
});

describe('sessions', () => {
  // Cookies and localStorage are read together, since they are separate stores and either one
  // could leak between partitions.
  const read = `[document.cookie, localStorage.getItem('who')]`;

  // Makes a new window on every call, so values seen through it come from the session and not from
  // a document left open. Without an argument, the partition is undefined and the window uses the
  // app's own session.
  async function pageIn(partition?: string): Promise<BrowserWindow> {
    const win = new BrowserWindow({ show: false, webPreferences: { partition } });
    await win.loadURL(`${appOrigin}/jar`);
    return win;
  }

  it("keeps a partition's cookies and storage apart from the app's pages", async () => {
    const first = await pageIn();
    await run(first, `document.cookie = 'who=app'; localStorage.setItem('who', 'app'); 0`);
    const login = await pageIn('login');
    await expect(run(login, read)).resolves.toEqual(['', null]);
    await run(login, `document.cookie = 'who=login'; localStorage.setItem('who', 'login'); 0`);
    // Read again after the login partition has written its values: both stores must still hold
    // 'app', so separation is checked in both directions.
    await expect(run(await pageIn(), read)).resolves.toEqual(['who=app', 'app']);
    await expect(run(await pageIn('login'), read)).resolves.toEqual(['who=login', 'login']);
  });

  it("forgets a partition's cookies when the model is reset", async () => {
    await run(await pageIn('login'), `document.cookie = 'who=login'; 0`);
    // The test does not stop the browser here, so the empty cookie below must come from the reset
    // and not from a new process. The host is set again before the next window is made.
    resetShell({ ready: true });
    setPageHost(chromiumPageHost());
    await expect(run(await pageIn('login'), 'document.cookie')).resolves.toBe('');
  });
});

describe('windows, scripts and media', () => {
  it('asks the window-open handler and shows an allowed window as a page of its own', async () => {
    const win = new BrowserWindow({ show: false });
    const asked: string[] = [];
    win.webContents.setWindowOpenHandler(({ url, frameName }) => {
      asked.push(`${url} ${frameName}`);
      return url.endsWith('/popup-ok') ? { action: 'allow' } : { action: 'deny' };
    });
    await win.loadURL(`${appOrigin}/opener`);
    // One call is denied and one allowed. The second has no name, so its entry in asked ends with
    // a space after the address.
    await run(win, `window.open('/popup-no', 'named'); window.open('/popup-ok'); 0`);
    // Two windows means the opener and the allowed popup; a denied request must not leave a window
    // behind.
    await expect.poll(() => BrowserWindow.getAllWindows().length).toBe(2);
    expect(asked).toEqual([`${appOrigin}/popup-no named`, `${appOrigin}/popup-ok `]);
    const opened = BrowserWindow.getAllWindows().find((w) => w !== win);
    await expect.poll(() => opened && run(opened, 'document.title')).toBe('popup-ok');
  });

  it('runs scripts for the app and follows the window size', async () => {
    const win = new BrowserWindow({ show: false, width: 700, height: 500 });
    await win.loadURL(`${appOrigin}/sized`);
    await expect(run(win, '[innerWidth, innerHeight]')).resolves.toEqual([700, 500]);
    win.setSize(520, 360);
    await expect.poll(() => run(win, '[innerWidth, innerHeight]')).toEqual([520, 360]);
    // A window grown after it was made small: Chromium throttles a page whose window is
    // smaller than its viewport to about one frame a second.
    const small = new BrowserWindow({ show: false, width: 100, height: 42 });
    await small.loadURL(`${appOrigin}/sized`);
    small.setSize(488, 164);
    // The outer size is checked as well as the inner one, because a window left at its old 100 by
    // 42 would be smaller than the new viewport.
    await expect
      .poll(() => run(small, '[innerWidth, innerHeight, outerWidth >= 488, outerHeight >= 164]'))
      .toEqual([488, 164, true, true]);
    // A promise is awaited before its value is returned, and an error thrown in the page rejects
    // on the app's side with its message.
    await expect(run(win, `Promise.resolve(6 * 7)`)).resolves.toBe(42);
    await expect(run(win, `throw new TypeError('no such thing')`)).rejects.toThrow(/no such thing/);
  });

  it('lets the app decide microphone requests, per origin', async () => {
    const asked: unknown[] = [];
    // Read when the handler runs, so changing it between two requests changes the answer without a
    // new handler.
    let allow = false;
    session.defaultSession.setPermissionRequestHandler(
      (contents, permission, callback, details) => {
        asked.push({ contents: contents.id, permission, mediaTypes: details.mediaTypes });
        callback(allow);
      },
    );
    const win = bridged();
    await win.loadURL(`${appOrigin}/mic`);
    // Reduces each outcome to plain values: the number of audio tracks or the error's name, then
    // the permission state as the page sees it after the decision.
    const ask = `navigator.mediaDevices.getUserMedia({ audio: true }).then(
      (stream) => stream.getAudioTracks().length,
      (error) => error.name,
    ).then(async (outcome) => [outcome, (await navigator.permissions.query({ name: 'microphone' })).state])`;
    await expect(run(win, ask)).resolves.toEqual(['NotAllowedError', 'denied']);
    allow = true;
    await expect(run(win, ask)).resolves.toEqual([1, 'granted']);
    // Two entries show that the first refusal was not remembered: the second request reached the
    // handler again and could be granted.
    expect(asked).toEqual([
      { contents: win.webContents.id, permission: 'media', mediaTypes: ['audio'] },
      { contents: win.webContents.id, permission: 'media', mediaTypes: ['audio'] },
    ]);
  });

  it('answers display capture from the app with a system-audio tone the host makes', async () => {
    let grant = false;
    // An empty answer refuses the capture, which the page sees as NotAllowedError. A grant names a
    // screen for video and 'loopback' for audio.
    session.defaultSession.setDisplayMediaRequestHandler((request, callback) => {
      callback(
        grant && request.audioRequested
          ? { video: { id: 'screen:1:0', name: 'Entire Screen' }, audio: 'loopback' }
          : {},
      );
    });
    const win = bridged();
    await win.loadURL(`${appOrigin}/capture`);
    // Sound may take a moment to start, so the script samples up to 20 times, 25 ms apart, for
    // about half a second at most, and stops at the first peak of 0.1 or more. Track kinds are
    // sorted so that their order does not matter.
    const capture = `navigator.mediaDevices.getDisplayMedia({ video: true, audio: true }).then(async (stream) => {
      const audio = new AudioContext();
      const analyser = audio.createAnalyser();
      audio.createMediaStreamSource(new MediaStream(stream.getAudioTracks())).connect(analyser);
      const samples = new Float32Array(analyser.fftSize);
      let peak = 0;
      for (let i = 0; i < 20 && peak < 0.1; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        analyser.getFloatTimeDomainData(samples);
        peak = Math.max(...samples.map(Math.abs));
      }
      return [stream.getTracks().map((t) => t.kind).sort(), peak > 0.1];
    }, (error) => error.name)`;
    await expect(run(win, capture)).resolves.toBe('NotAllowedError');
    grant = true;
    await expect(run(win, capture)).resolves.toEqual([['audio', 'video'], true]);
  });
});
