// The page host over Chromium: each window of the model gets a real page in the one browser of
// the app. Windows with a preload get the page runtime and the bridge binding.
import { rmSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { bus } from '../bus';
import { errorText } from '../errorText';
import { getPageHost, type LoadReporter, type PageHost, setPageHost } from '../pageHost';
import type { WebContents } from '../webContents';
import { windowState } from '../window';
import { scheduleBounds } from './bounds';
import { type ChromiumHostOptions, resolveSettings } from './browser';
import { closeMakers, closePartitions } from './contexts';
import { flush } from './delivery';
import { chooseMicrophone, microphoneSetting } from './microphone';
import { hostNavigate, hostReload } from './navigation';
import { replacePage } from './pageSetup';
import { closePage } from './pages';
import { makeRunFolder, removeStaleRunFolders } from './runFolder';
import { browser, type HostState, type Live, type Slot } from './slots';

/**
 * Set before start's first await and cleared first thing in stop, so a second start is refused
 * even while the first is still launching.
 */
let state: HostState | null = null;
/**
 * Cleanup for the current run, replaced once a run folder exists and put back to a no-op after
 * use.
 */
let disposeMicrophone: () => void = () => {};

export interface ChromiumHostInfo {
  executablePath: string;
  headless: boolean;
  /**
   * The port as asked for, null when none was: a request for 0 is reported as 0, not as the port
   * Chromium then picks.
   */
  remoteDebuggingPort: number | null;
  browserVersion: string;
  /** Whether the pages' microphone is the system's or the generated one. */
  microphone: 'real' | 'fake';
}

/**
 * Returns at once and runs op when the slot's page is ready. onNoPage runs when there is no slot,
 * no page or an outdated one; an error thrown by op is only logged.
 */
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
  // Compared again once the page is there: captured as 3 and raised to 4 by a detach meanwhile,
  // the op is dropped and onNoPage runs instead.
  const generation = slot.generation;
  void slot.live.then(async (live) => {
    if (!live || generation !== slot.generation) {
      onNoPage?.();
      return;
    }
    try {
      await op(live, live.session);
    } catch (error) {
      host.settings.log(`[desktop-shell] page ${contents.id}: ${errorText(error)}`);
    }
  });
}

/**
 * Turns a missing page into a failed main-frame load, so the caller's report still gets an
 * outcome.
 */
function noPage(report: LoadReporter, url: string): () => void {
  return () =>
    report.failed({
      errorCode: -2,
      errorDescription: 'ERR_FAILED',
      validatedURL: url,
      isMainFrame: true,
    });
}

/**
 * The parts of a Runtime.evaluate reply read here; an exception in the page's code arrives as
 * exceptionDetails, not as a rejected send.
 */
interface EvaluateReply {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

function createHost(host: HostState): PageHost {
  return {
    attach(window, contents) {
      // A window attached after the stop gets no slot, so its loads report failure through noPage.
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
      // Set at once, without waiting for the page or for how the load ends.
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
      // Read before withPage, which may replace the page. A replacement has nothing to reload, so
      // it is navigated to the model's URL instead.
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
      // Events for a window without a preload or with a crashed page are dropped, not queued for a
      // later page.
      if (!slot || slot.preloadPath === null || slot.crashed) return;
      // The list is copied because delivery happens later, when the caller may have changed its
      // array; the values inside are still shared.
      slot.outbox.push({ channel, args: [...args] });
      flush(slot);
    },

    async executeJavaScript(contents, code, userGesture) {
      const slot = host.slots.get(contents);
      const live = slot ? await slot.live : null;
      // Unlike withPage, this never replaces a crashed page. The check follows the await, so a
      // crash during the wait is caught too.
      if (!live || !slot || slot.crashed) throw new Error('The page is not available');
      const reply = (await live.session.send('Runtime.evaluate', {
        expression: code,
        awaitPromise: true,
        returnByValue: true,
        userGesture,
      })) as EvaluateReply;
      if (reply.exceptionDetails) {
        const { exception, text } = reply.exceptionDetails;
        // A thrown Error has a description; a thrown string has none, so the general text is used.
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
      // Makes waiting page operations and any running flush see that they are outdated.
      slot.generation += 1;
      slot.outbox = [];
      // Waiting on live means a page still being made is closed as well.
      void slot.live.then((live) => {
        if (live) closePage(live.maker, live);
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
  const settings = resolveSettings(options);
  const stale = removeStaleRunFolders();
  if (stale.length > 0)
    settings.log(`[desktop-shell] removed the leftovers of ended runs: ${stale.join(', ')}`);
  const runFolder = makeRunFolder();
  let microphone: ReturnType<typeof chooseMicrophone>;
  try {
    microphone = chooseMicrophone(
      microphoneSetting(options.microphone, settings.log),
      settings.args,
      runFolder,
    );
  } catch (error) {
    // disposeMicrophone does not cover this folder yet, so it is removed here.
    rmSync(runFolder, { recursive: true, force: true });
    throw error;
  }
  // Must be set before the launch, which points TMPDIR here so that Chromium's profile lands in
  // the run folder.
  settings.tempDir = runFolder;
  settings.args.push(...microphone.args);
  disposeMicrophone = () => {
    microphone.dispose();
    rmSync(runFolder, { recursive: true, force: true });
  };
  const host: HostState = {
    settings,
    browser: null,
    slots: new Map(),
    stopped: false,
    pageHost: null,
    unlisten: () => {},
  };
  state = host;
  const onReset = () => closePartitions(host);
  bus.on('sessions-reset', onReset);
  host.unlisten = () => bus.off('sessions-reset', onReset);
  try {
    // The launch and the writing of the WAV run side by side; the page host is installed only
    // after both, so no window's page opens before the file is there.
    const [running] = await Promise.all([browser(host), microphone.ready]);
    host.pageHost = createHost(host);
    setPageHost(host.pageHost);
    return {
      executablePath: host.settings.executablePath,
      headless: host.settings.headless,
      remoteDebuggingPort: host.settings.remoteDebuggingPort,
      browserVersion: running.browser.version(),
      microphone: microphone.kind,
    };
  } catch (error) {
    host.stopped = true;
    // A browser that started meanwhile ends before its folder goes.
    await host.browser?.then((running) => running.browser.close()).catch(() => {});
    disposeMicrophone();
    disposeMicrophone = () => {};
    host.unlisten();
    // A stop during the launch may already have cleared the state, or a newer start replaced it;
    // only this run's own entry is cleared.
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
  host.unlisten();
  for (const slot of host.slots.values()) slot.generation += 1;
  host.slots.clear();
  // A page host that someone else installed since is left in place.
  if (host.pageHost && getPageHost() === host.pageHost) setPageHost(null);
  const running = host.browser;
  host.browser = null;
  try {
    if (!running) return;
    // A stop during the launch waits for the browser to come up, then closes it.
    const r = await running;
    closeMakers(r);
    await r.browser.close();
  } catch {
    // A browser that failed to start or already exited has nothing left to close.
  } finally {
    // Runs on the early return too, and after the close, because the browser's profile lives in
    // the folder being deleted.
    disposeMicrophone();
    disposeMicrophone = () => {};
  }
}

/** Whether the Chromium host is running (installed or not). */
export function chromiumHostRunning(): boolean {
  // Already true while the browser is launching.
  return state !== null && !state.stopped;
}

/**
 * The running host, to install again with setPageHost after a model reset put the recording
 * host back (tests that reset the shell between cases); null when not running.
 */
export function chromiumPageHost(): PageHost | null {
  // Also null during the launch, since pageHost is filled in only once the browser is up.
  return state && !state.stopped ? state.pageHost : null;
}
