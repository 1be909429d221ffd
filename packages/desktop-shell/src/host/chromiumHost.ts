// The page host over Chromium: each window of the model that exists gets a real page in the one
// browser of the app. Windows with a preload get the page runtime and the bridge binding.
import type { CDPSession } from 'playwright-core';
import { getPageHost, type LoadReporter, type PageHost, setPageHost } from '../host';
import type { Rectangle } from '../screen';
import { pageProcessGone, type WebContents } from '../webContents';
import { type BrowserWindow, handleWindowOpen, windowState } from '../window';
import { bridgeCallback } from './bridge';
import {
  type ChromiumHostOptions,
  type HostSettings,
  launchBrowser,
  type RunningBrowser,
  resolveSettings,
} from './browser';
import {
  clearNavigation,
  createNavigationState,
  followNavigation,
  hostNavigate,
  hostReload,
  type NavigationState,
} from './navigation';
import {
  closePage,
  closePageMaker,
  createPageMaker,
  type OpenedPage,
  openPage,
  type PageMaker,
} from './pages';
import { BINDING_NAME, DELIVER_NAME, type MediaKind, type PageEvent } from './protocol';
import { pageRuntimeScript, preloadScript, wrapPreload } from './scripts';

interface Live extends OpenedPage {
  nav: NavigationState;
  windowId: number | null;
}

interface Slot {
  window: BrowserWindow;
  contents: WebContents;
  /** Raised when the page is replaced or the window goes; stale work compares it after each wait. */
  generation: number;
  preloadPath: string | null;
  appUrl: string | null;
  live: Promise<Live | null>;
  crashed: boolean;
  outbox: PageEvent[];
  flushing: boolean;
  applied: Rectangle | null;
  boundsPending: boolean;
}

interface Running extends RunningBrowser {
  maker: PageMaker;
}

interface HostState {
  settings: HostSettings;
  browser: Promise<Running> | null;
  slots: Map<WebContents, Slot>;
  stopped: boolean;
  pageHost: PageHost | null;
}

let state: HostState | null = null;

export interface ChromiumHostInfo {
  executablePath: string;
  headless: boolean;
  remoteDebuggingPort: number | null;
  browserVersion: string;
}

function log(line: string): void {
  state?.settings.log(line);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function browser(host: HostState): Promise<Running> {
  if (!host.browser) {
    const started = launchBrowser(host.settings).then((running) => {
      running.browser.on('disconnected', () => onBrowserGone(host, started));
      return { ...running, maker: createPageMaker(running) };
    });
    host.browser = started;
    started.catch(() => {
      if (host.browser === started) host.browser = null;
    });
  }
  return host.browser;
}

// Chromium went away on its own: every page is gone; the next load starts a new browser.
function onBrowserGone(host: HostState, which: Promise<Running>): void {
  if (host.browser !== which) return;
  host.browser = null;
  void which.then((running) => closePageMaker(running.maker));
  if (host.stopped) return;
  log('[desktop-shell] Chromium exited; pages are replaced at their next load');
  for (const slot of host.slots.values()) markGone(slot, 'killed');
}

function markGone(slot: Slot, reason: 'crashed' | 'killed'): void {
  if (slot.crashed || slot.contents.isDestroyed()) return;
  slot.crashed = true;
  slot.outbox = [];
  void slot.live.then((live) => live && clearNavigation(live.nav));
  pageProcessGone(slot.contents, { reason, exitCode: 1 });
}

function setMediaPermission(
  running: Running,
  origin: string,
  mediaTypes: MediaKind[],
  granted: boolean,
): Promise<void> {
  const names = { audio: 'microphone', video: 'camera' } as const;
  return Promise.all(
    mediaTypes.map((kind) =>
      running.session.send('Browser.setPermission', {
        permission: { name: names[kind] },
        setting: granted ? 'granted' : 'denied',
        origin,
        browserContextId: running.contextId,
      }),
    ),
  ).then(() => undefined);
}

async function openLive(host: HostState, slot: Slot, generation: number): Promise<Live | null> {
  const running = await browser(host);
  const opened = await openPage(running.maker, slot.window.getBounds());
  const stale = () => generation !== slot.generation || host.stopped;
  if (stale()) {
    closePage(running.maker, opened);
    return null;
  }
  const { page, session, targetId } = opened;
  if (slot.preloadPath !== null) await installBridge(host, running, slot, opened);
  const nav = createNavigationState(slot.contents, targetId);
  await followNavigation(session, nav);
  session.on('Page.windowOpen', (event: WindowOpenEvent) => onWindowOpen(slot, event));
  page.on('crash', () => {
    if (generation === slot.generation) markGone(slot, 'crashed');
  });
  if (stale()) {
    closePage(running.maker, opened);
    return null;
  }
  const live: Live = { ...opened, nav, windowId: null };
  scheduleBounds(host, slot);
  return live;
}

async function installBridge(
  host: HostState,
  running: Running,
  slot: Slot,
  opened: OpenedPage,
): Promise<void> {
  const path = slot.preloadPath ?? '';
  const runtime = await pageRuntimeScript({ tone: host.settings.systemAudioTone });
  let preload = '';
  try {
    preload = wrapPreload(await preloadScript(path), path);
  } catch (error) {
    log(`[desktop-shell] Unable to load preload script ${path}: ${errorText(error)}`);
  }
  await opened.page.exposeBinding(
    BINDING_NAME,
    bridgeCallback({
      contents: slot.contents,
      appUrl: () => slot.appUrl,
      setMediaPermission: (origin, kinds, granted) =>
        setMediaPermission(running, origin, kinds, granted),
      log,
    }),
  );
  await opened.page.addInitScript({ content: runtime });
  if (preload) await opened.page.addInitScript({ content: preload });
}

interface WindowOpenEvent {
  url: string;
  windowName: string;
  windowFeatures: string[];
}

function onWindowOpen(slot: Slot, event: WindowOpenEvent): void {
  if (slot.contents.isDestroyed()) return;
  const sized = event.windowFeatures.some((f) => /^(width|height|left|top)=/.test(f));
  try {
    handleWindowOpen(slot.contents, {
      url: event.url,
      frameName: event.windowName === '_blank' ? '' : event.windowName,
      features: event.windowFeatures.join(','),
      disposition: sized ? 'new-window' : 'foreground-tab',
    });
  } catch (error) {
    log(`[desktop-shell] window-open handler failed: ${errorText(error)}`);
  }
}

function replacePage(host: HostState, slot: Slot): void {
  const old = slot.live;
  slot.generation += 1;
  slot.crashed = false;
  slot.applied = null;
  void old.then((live) => {
    if (live)
      void browser(host).then(
        (running) => closePage(running.maker, live),
        () => {},
      );
  });
  const generation = slot.generation;
  slot.live = openLive(host, slot, generation).catch((error) => {
    log(`[desktop-shell] could not open a page: ${errorText(error)}`);
    return null;
  });
}

/** Runs op on the slot's page once it exists; a crashed page is replaced first. */
function withPage(
  host: HostState,
  contents: WebContents,
  op: (live: Live, session: CDPSession) => Promise<void> | void,
  onNoPage?: () => void,
): void {
  const slot = host.slots.get(contents);
  if (!slot) {
    onNoPage?.();
    return;
  }
  if (slot.crashed || host.browser === null) replacePage(host, slot);
  const generation = slot.generation;
  void slot.live.then(async (live) => {
    if (!live || generation !== slot.generation) {
      onNoPage?.();
      return;
    }
    try {
      await op(live, live.session);
    } catch (error) {
      log(`[desktop-shell] page ${contents.id}: ${errorText(error)}`);
    }
  });
}

function noPage(report: LoadReporter, url: string): () => void {
  return () =>
    report.failed({
      errorCode: -2,
      errorDescription: 'ERR_FAILED',
      validatedURL: url,
      isMainFrame: true,
    });
}

function scheduleBounds(host: HostState, slot: Slot): void {
  if (slot.boundsPending) return;
  slot.boundsPending = true;
  const generation = slot.generation;
  void slot.live.then(async (live) => {
    slot.boundsPending = false;
    if (!live || generation !== slot.generation || slot.window.isDestroyed()) return;
    const bounds = slot.window.getBounds();
    const last = slot.applied;
    if (
      last &&
      last.x === bounds.x &&
      last.y === bounds.y &&
      last.width === bounds.width &&
      last.height === bounds.height
    ) {
      return;
    }
    slot.applied = bounds;
    try {
      await applyBounds(host, live, bounds);
    } catch (error) {
      log(`[desktop-shell] window bounds not applied: ${errorText(error)}`);
    }
  });
}

async function applyBounds(host: HostState, live: Live, bounds: Rectangle): Promise<void> {
  if (host.settings.headless) {
    await live.page.setViewportSize({ width: bounds.width, height: bounds.height });
    return;
  }
  const running = await browser(host);
  if (live.windowId === null) {
    const found = await running.session.send('Browser.getWindowForTarget', {
      targetId: live.targetId,
    });
    live.windowId = found.windowId;
  }
  await running.session.send('Browser.setWindowBounds', {
    windowId: live.windowId,
    bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
  });
}

function flush(host: HostState, slot: Slot): void {
  if (slot.flushing) return;
  slot.flushing = true;
  const generation = slot.generation;
  const next = async (): Promise<void> => {
    const live = await slot.live;
    // One batch in flight at a time keeps events in the order they were sent.
    while (slot.outbox.length > 0) {
      if (!live || generation !== slot.generation || slot.crashed) {
        slot.outbox = [];
        break;
      }
      const batch = slot.outbox.splice(0);
      await live.page
        .evaluate(
          ({ name, events }) => {
            const deliver = (globalThis as unknown as Record<string, unknown>)[name];
            if (typeof deliver === 'function') deliver(events);
          },
          { name: DELIVER_NAME, events: batch },
        )
        .catch(() => {});
    }
  };
  void next().finally(() => {
    slot.flushing = false;
    if (slot.outbox.length > 0 && generation === slot.generation) flush(host, slot);
  });
}

interface EvaluateReply {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

function createHost(host: HostState): PageHost {
  return {
    attach(window, contents) {
      if (host.stopped) return;
      const preload = windowState(window).options.webPreferences?.preload;
      const slot: Slot = {
        window,
        contents,
        generation: 0,
        preloadPath: typeof preload === 'string' && preload !== '' ? preload : null,
        appUrl: null,
        live: Promise.resolve(null),
        crashed: false,
        outbox: [],
        flushing: false,
        applied: null,
        boundsPending: false,
      };
      host.slots.set(contents, slot);
      replacePage(host, slot);
    },

    load(contents, url, report) {
      const slot = host.slots.get(contents);
      if (slot) slot.appUrl = url;
      withPage(
        host,
        contents,
        (live, session) => hostNavigate(session, live.nav, url, report),
        noPage(report, url),
      );
    },

    reload(contents, { ignoreCache }, report) {
      const slot = host.slots.get(contents);
      const url = contents.getURL();
      const fresh = slot !== undefined && (slot.crashed || host.browser === null);
      withPage(
        host,
        contents,
        (live, session) =>
          fresh
            ? hostNavigate(session, live.nav, url, report)
            : hostReload(session, live.nav, url, ignoreCache, report),
        noPage(report, url),
      );
    },

    send(contents, channel, args) {
      const slot = host.slots.get(contents);
      if (!slot || slot.preloadPath === null || slot.crashed) return;
      slot.outbox.push({ channel, args: [...args] });
      flush(host, slot);
    },

    async executeJavaScript(contents, code, userGesture) {
      const slot = host.slots.get(contents);
      const live = slot ? await slot.live : null;
      if (!live || !slot || slot.crashed) throw new Error('The page is not available');
      const reply = (await live.session.send('Runtime.evaluate', {
        expression: code,
        awaitPromise: true,
        returnByValue: true,
        userGesture,
      })) as EvaluateReply;
      if (reply.exceptionDetails) {
        const { exception, text } = reply.exceptionDetails;
        throw new Error(exception?.description ?? text);
      }
      return reply.result.value;
    },

    windowChanged(window) {
      const slot = host.slots.get(window.webContents);
      if (slot) scheduleBounds(host, slot);
    },

    detach(contents) {
      const slot = host.slots.get(contents);
      if (!slot) return;
      host.slots.delete(contents);
      slot.generation += 1;
      slot.outbox = [];
      const running = host.browser;
      void slot.live.then((live) => {
        if (live && running)
          void running.then(
            (r) => closePage(r.maker, live),
            () => {},
          );
      });
    },
  };
}

/**
 * Starts Chromium and shows every window made from now on as a real page. Call it before the
 * first window is made; a second call while running is refused.
 */
export async function startChromiumHost(
  options: ChromiumHostOptions = {},
): Promise<ChromiumHostInfo> {
  if (state && !state.stopped) throw new Error('The Chromium page host is already running');
  const host: HostState = {
    settings: resolveSettings(options),
    browser: null,
    slots: new Map(),
    stopped: false,
    pageHost: null,
  };
  state = host;
  try {
    const running = await browser(host);
    host.pageHost = createHost(host);
    setPageHost(host.pageHost);
    return {
      executablePath: host.settings.executablePath,
      headless: host.settings.headless,
      remoteDebuggingPort: host.settings.remoteDebuggingPort,
      browserVersion: running.browser.version(),
    };
  } catch (error) {
    host.stopped = true;
    if (state === host) state = null;
    throw error;
  }
}

/** Closes the browser and puts the recording host back; windows keep their model state. */
export async function stopChromiumHost(): Promise<void> {
  const host = state;
  if (!host) return;
  state = null;
  host.stopped = true;
  for (const slot of host.slots.values()) slot.generation += 1;
  host.slots.clear();
  if (host.pageHost && getPageHost() === host.pageHost) setPageHost(null);
  const running = host.browser;
  host.browser = null;
  if (!running) return;
  try {
    const r = await running;
    closePageMaker(r.maker);
    await r.browser.close();
  } catch {
    // A browser that failed to start or already exited has nothing left to close.
  }
}

/** Whether the Chromium host is running (installed or not). */
export function chromiumHostRunning(): boolean {
  return state !== null && !state.stopped;
}

/**
 * The running host, to install again with setPageHost after a model reset put the recording
 * host back (tests that reset the shell between cases); null when not running.
 */
export function chromiumPageHost(): PageHost | null {
  return state && !state.stopped ? state.pageHost : null;
}
