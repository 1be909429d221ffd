// A screenshot of a window's page at the window's size, with a transparent background where the
// page draws none. Headless, the page host gives the page its window's size as an emulated
// viewport; Playwright's own screenshot drops that emulation, and Chromium captures the real
// window's content area (its height less the headless toolbar band). So the real window gets the
// height that makes the two agree for the capture, and its own bounds back after it.
import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const ROOM_PX = 400;

/** Writes the PNG and gives its size in pixels. */
export async function windowShot(
  page: Page,
  path: string,
): Promise<{ width: number; height: number }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('The page has no browser');
  const cdp = await page.context().newCDPSession(page);
  const host = await browser.newBrowserCDPSession();
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const { windowId, bounds } = await host.send('Browser.getWindowForTarget', {
    targetId: targetInfo.targetId,
  });
  try {
    const [width = 0, height = 0] = (await page.evaluate('[innerWidth, innerHeight]')) as number[];
    const capture = async (windowHeight: number) => {
      await host.send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: Math.max(width, bounds.width ?? 0), height: windowHeight },
      });
      const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
      return Buffer.from(data, 'base64');
    };
    await cdp.send('Emulation.setDefaultBackgroundColorOverride', {
      color: { r: 0, g: 0, b: 0, a: 0 },
    });
    // The first capture tells how much of the window the headless toolbar band takes.
    const tall = height + ROOM_PX;
    const band = tall - (await capture(tall)).readUInt32BE(20);
    const png = await capture(height + band);
    writeFileSync(path, png);
    return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
  } finally {
    await cdp.send('Emulation.setDefaultBackgroundColorOverride', {}).catch(() => {});
    await host
      .send('Browser.setWindowBounds', {
        windowId,
        bounds: { width: bounds.width, height: bounds.height },
      })
      .catch(() => {});
    await cdp.detach().catch(() => {});
    await host.detach().catch(() => {});
  }
}
