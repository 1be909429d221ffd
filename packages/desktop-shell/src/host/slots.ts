// The host's state: one slot per window page, and the one browser they share (a context for the
// app's pages, and one per partition).
// Every async step compares the slot's generation after its waits; a raised one means stale.
import type { BrowserContext } from 'playwright-core';
import type { PageHost } from '../pageHost';
import type { Rectangle } from '../screen';
import type { Session } from '../session';
import { pageProcessGone, type WebContents } from '../webContents';
import type { BrowserWindow } from '../window';
import { type HostSettings, launchBrowser, type RunningBrowser } from './browser';
import { closeMakers } from './contexts';
import { clearNavigation, type NavigationState } from './navigation';
import { createPageMaker, type OpenedPage, type PageMaker } from './pages';
import type { PageEvent } from './protocol';

export interface Live extends OpenedPage {
  nav: NavigationState;
  windowId: number | null;
  /** The maker of the page's context, which closes it. */
  maker: PageMaker;
}

/** A browser context pages are made in: the app's own, or one of a partition's session. */
export interface ContextPages {
  context: BrowserContext;
  contextId: string;
  maker: PageMaker;
}

export interface Slot {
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

export interface Running extends RunningBrowser {
  /** The maker of the app's context (the default session). */
  maker: PageMaker;
  /** One context per partition's session, made at its first window. */
  partitions: Map<Session, Promise<ContextPages>>;
  /** The tail of the contexts being made, one at a time. */
  making: Promise<unknown>;
}

export interface HostState {
  settings: HostSettings;
  browser: Promise<Running> | null;
  slots: Map<WebContents, Slot>;
  stopped: boolean;
  pageHost: PageHost | null;
  /** Stops listening for the model's session reset. */
  unlisten: () => void;
}

export function browser(host: HostState): Promise<Running> {
  if (!host.browser) {
    const started = launchBrowser(host.settings).then((running) => {
      running.browser.on('disconnected', () => onBrowserGone(host, started));
      const made: Running = {
        ...running,
        maker: createPageMaker(running),
        partitions: new Map(),
        making: Promise.resolve(),
      };
      return made;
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
  void which.then(closeMakers);
  if (host.stopped) return;
  host.settings.log('[desktop-shell] Chromium exited; pages are replaced at their next load');
  for (const slot of host.slots.values()) markGone(slot, 'killed');
}

export function markGone(slot: Slot, reason: 'crashed' | 'killed'): void {
  if (slot.crashed || slot.contents.isDestroyed()) return;
  slot.crashed = true;
  slot.outbox = [];
  void slot.live.then((live) => live && clearNavigation(live.nav));
  pageProcessGone(slot.contents, { reason, exitCode: 1 });
}
