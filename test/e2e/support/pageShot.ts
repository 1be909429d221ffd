// A screenshot of a page at its window's size. Playwright's own screenshot drops the viewport the
// page host emulates for the window, so the page would lay out again at the headless window's
// real size while it is captured; this holds the page's size through the capture.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    // Where the page draws no background (the pill's window), the shot stays transparent.
    await cdp.send('Emulation.setDefaultBackgroundColorOverride', {
      color: { r: 0, g: 0, b: 0, a: 0 },
    });
    sessions.set(page, cdp);
  }
  return cdp;
}

/** Writes the PNG and gives its size in pixels. */
export async function pageShot(
  page: Page,
  file: string,
): Promise<{ width: number; height: number }> {
  const cdp = await session(page);
  const [width, height] = (await page.evaluate('[innerWidth, innerHeight]')) as [number, number];
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: 1,
    mobile: false,
  });
  try {
    const { data } = await cdp.send('Page.captureScreenshot', {
      format: 'png',
      clip: { x: 0, y: 0, width, height, scale: 1 },
    });
    const png = Buffer.from(data, 'base64');
    writeFileSync(file, png);
    return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
  } finally {
    // Back to the emulation the host keeps through Playwright, at the same size.
    await page.setViewportSize({ width, height });
  }
}
