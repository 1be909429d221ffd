/*
 * Builds the live page behind a window slot and swaps it for a new one on request. replacePage
 * raises the slot's generation and stores the promise of openLive, which makes the page, installs
 * the bridge if there is a preload, and attaches the navigation, window-open, crash and self-close
 * listeners. Each of those steps can wait, so openLive compares its own generation with the slot's
 * along the way and gives up its page once a newer one has begun. The stored promise yields a
 * Live, or null when opening failed or was overtaken.
 */
import type { CDPSession } from 'playwright-core';
import { errorText } from '../errorText';
// Opening a window's page: a page of its own, the bridge when the window has a preload,
// navigation following, window-open requests and crashes; and replacing it after a crash.
import { handleWindowOpen } from '../window';
import { keepViewport, scheduleBounds } from './bounds';
import { bridgeCallback } from './bridge';
import { contextFor } from './contexts';
import { createNavigationState, followNavigation } from './navigation';
import { closePage, type OpenedPage, openPage } from './pages';
import { BINDING_NAME, type MediaKind } from './protocol';
import { pageRuntimeScript, preloadScript, wrapPreload } from './scripts';
import {
  browser,
  type ContextPages,
  type HostState,
  type Live,
  markGone,
  type Running,
  type Slot,
} from './slots';

function setMediaPermission(
  running: Running,
  pages: ContextPages,
  origin: string,
  mediaTypes: MediaKind[],
  granted: boolean,
): Promise<void> {
  // Maps the bridge's media kinds to the browser's permission names, one command per kind:
  // ['audio', 'video'] sets microphone and camera. The setting covers one origin in one browser
  // context, and one refused command rejects the whole call.
  const names = { audio: 'microphone', video: 'camera' } as const;
  return Promise.all(
    mediaTypes.map((kind) =>
      running.session.send('Browser.setPermission', {
        permission: { name: names[kind] },
        setting: granted ? 'granted' : 'denied',
        origin,
        browserContextId: pages.contextId,
      }),
    ),
  ).then(() => undefined);
}

async function openLive(host: HostState, slot: Slot, generation: number): Promise<Live | null> {
  const running = await browser(host);
  // A function rather than a value, because the generation and host.stopped can change during
  // every await; call it again after each stretch of waiting.
  const stale = () => generation !== slot.generation || host.stopped;
  const pages = await contextFor(running, slot.contents.session);
  if (stale()) return null;
  const { maker } = pages;
  const opened = await openPage(maker, slot.window.getBounds());
  if (stale()) {
    closePage(maker, opened);
    return null;
  }
  const { page, session, targetId } = opened;
  // The bridge goes in while the page is still at about:blank, since init scripts run only in
  // documents created after they are added.
  if (slot.preloadPath !== null) await installBridge(host, running, pages, slot, opened);
  // Chromium gives a page target and its main frame the same id, so targetId serves as the main
  // frame id that navigation events are matched against.
  const nav = createNavigationState(slot.contents, targetId);
  await followNavigation(session, nav);
  session.on('Page.windowOpen', (event: WindowOpenEvent) => onWindowOpen(host, slot, event));
  page.on('crash', () => {
    // The listener outlives its page's turn in the slot; without this check a late crash of a
    // replaced page would mark its successor as gone.
    if (generation === slot.generation) markGone(slot, 'crashed');
  });
  await followSelfClose(session, () => {
    if (generation === slot.generation && !slot.window.isDestroyed()) slot.window.close();
  });
  // The page already exists here, so an overtaken opening must close it itself: replacePage would
  // only receive null.
  if (stale()) {
    closePage(maker, opened);
    return null;
  }
  const live: Live = { ...opened, nav, windowId: null, maker };
  keepViewport(host, slot, live, generation);
  scheduleBounds(host, slot);
  return live;
}

// Chromium refuses window.close() in a window no script opened, and says so only in a log entry
// of its own (page scripts cannot write those). In a desktop window that call closes the window.
const SELF_CLOSE_REFUSED = 'Scripts may close only the windows that were opened by them';

interface LogEntryAdded {
  entry: { source: string; level: string; text: string };
}

async function followSelfClose(session: CDPSession, close: () => void): Promise<void> {
  session.on('Log.entryAdded', ({ entry }: LogEntryAdded) => {
    // Matching the start of the text tolerates whatever follows it, and the source check leaves
    // out entries of other origins such as network.
    if (entry.source === 'javascript' && entry.text.startsWith(SELF_CLOSE_REFUSED)) close();
  });
  await session.send('Log.enable');
}

async function installBridge(
  host: HostState,
  running: Running,
  pages: ContextPages,
  slot: Slot,
  opened: OpenedPage,
): Promise<void> {
  const path = slot.preloadPath ?? '';
  const runtime = await pageRuntimeScript({ tone: host.settings.systemAudioTone });
  // A preload that can't be read or wrapped is logged, and the window still opens with the binding
  // and runtime but no preload.
  let preload = '';
  try {
    preload = wrapPreload(await preloadScript(path), path);
  } catch (error) {
    host.settings.log(`[desktop-shell] Unable to load preload script ${path}: ${errorText(error)}`);
  }
  await opened.page.exposeBinding(
    BINDING_NAME,
    bridgeCallback({
      contents: slot.contents,
      // Passed as a function so the slot's current URL is read when asked for, not frozen at the
      // time the page opens.
      appUrl: () => slot.appUrl,
      setMediaPermission: (origin, kinds, granted) =>
        setMediaPermission(running, pages, origin, kinds, granted),
      log: host.settings.log,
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

function onWindowOpen(host: HostState, slot: Slot, event: WindowOpenEvent): void {
  if (slot.contents.isDestroyed()) return;
  // Any size or position feature makes it a window: ['width=400', 'height=300'] gives new-window,
  // while ['noopener'] gives foreground-tab.
  const sized = event.windowFeatures.some((f) => /^(width|height|left|top)=/.test(f));
  try {
    handleWindowOpen(slot.contents, {
      url: event.url,
      frameName: event.windowName === '_blank' ? '' : event.windowName,
      features: event.windowFeatures.join(','),
      disposition: sized ? 'new-window' : 'foreground-tab',
    });
  } catch (error) {
    host.settings.log(`[desktop-shell] window-open handler failed: ${errorText(error)}`);
  }
}

/** Opens a new page for the slot; the old one, if any, is closed. */
export function replacePage(host: HostState, slot: Slot): void {
  const old = slot.live;
  slot.generation += 1;
  slot.crashed = false;
  slot.applied = null;
  // If the old page is still opening, raising the generation from, say, 3 to 4 makes its next
  // stale check close it and yield null; if it was already open, it is closed here.
  void old.then((live) => {
    if (live) closePage(live.maker, live);
  });
  const generation = slot.generation;
  // The catch turns failure into null, so this promise never rejects and the then above needs no
  // handler when the page is replaced again.
  slot.live = openLive(host, slot, generation).catch((error) => {
    host.settings.log(`[desktop-shell] could not open a page: ${errorText(error)}`);
    return null;
  });
}

/** Runs op on the slot's page once it exists; a crashed page is replaced first. */
