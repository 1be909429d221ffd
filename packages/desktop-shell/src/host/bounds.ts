// The window's bounds as the model has them: the Chromium window moves and resizes, and headless
// the page's viewport takes the size as well. Changes are coalesced to the latest bounds.

import { errorText } from '../errorText';
import type { Rectangle } from '../screen';
import { browser, type HostState, type Live, type Slot } from './slots';

export function scheduleBounds(host: HostState, slot: Slot): void {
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
      host.settings.log(`[desktop-shell] window bounds not applied: ${errorText(error)}`);
    }
  });
}

async function applyBounds(host: HostState, live: Live, bounds: Rectangle): Promise<void> {
  if (host.settings.headless) {
    await live.page.setViewportSize({ width: bounds.width, height: bounds.height });
    // Chromium draws a page about once a second while its window is smaller than its
    // viewport (a window created small and grown since), so the window follows as well.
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

interface LayoutMetrics {
  cssLayoutViewport: { clientWidth: number; clientHeight: number };
}

/**
 * Headless, the viewport is an emulation, and another DevTools client that leaves the debugging
 * port (a screenshot tool that emulated a size of its own) clears it for every client: the page
 * falls back to the headless window's own smaller size. A resize that leaves the page off its
 * window's size gets the window's size again, set through the host's own session (Playwright
 * believes its emulation still holds and would send nothing).
 */
export function keepViewport(host: HostState, slot: Slot, live: Live, generation: number): void {
  if (!host.settings.headless) return;
  let checking = false;
  live.session.on('Page.frameResized', () => {
    if (checking) return;
    checking = true;
    void (async () => {
      try {
        const applied = slot.applied;
        if (generation !== slot.generation || slot.window.isDestroyed() || applied === null) return;
        const metrics = (await live.session.send('Page.getLayoutMetrics')) as LayoutMetrics;
        const { clientWidth, clientHeight } = metrics.cssLayoutViewport;
        if (clientWidth === applied.width && clientHeight === applied.height) return;
        await live.session.send('Emulation.setDeviceMetricsOverride', {
          width: applied.width,
          height: applied.height,
          deviceScaleFactor: 1,
          mobile: false,
        });
      } catch (error) {
        host.settings.log(`[desktop-shell] window size not restored: ${errorText(error)}`);
      } finally {
        checking = false;
      }
    })();
  });
}
