// The event hub in the built page: events the main process sends reach the hub in the main and
// the mini window, and the main process receives what the page asks in return.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerHandler } from '../../app/main/core/ipc/register';
import { type MainPageApp, startMainPageApp } from './support/mainPageApp';

let app: MainPageApp;
const stops: string[] = [];

beforeAll(async () => {
  app = await startMainPageApp();
  // The call session owns this channel; here it only records the page's stop requests.
  registerHandler('assist:stop', 'main-or-mini', (event) => {
    stops.push(event.sender === app.main.webContents ? 'main' : 'mini');
    return { ok: true };
  });
  // Start-up routing has run before any event is sent, so it cannot move the view afterwards.
  await app.mainPage.locator('#app[data-view]:not([data-view=""])').waitFor({ timeout: 30_000 });
  await app.miniPage.locator('#app.app-mini').waitFor();
}, 120_000);

afterAll(async () => {
  await app?.close();
});

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const toMain = (event: Record<string, unknown>) => app.main.webContents.send('assist:event', event);
const toMini = (event: Record<string, unknown>) => app.mini.webContents.send('assist:event', event);

describe('the event hub in the built page', () => {
  it('turns content protection on at ready, off after a failed reconnect, and asks for the stop', async () => {
    toMain({ type: 'ready', role: 'rep', conn_id: 'c1', call_id: 'k1' });
    await until(() => app.main.isContentProtected(), 'content protection on');
    await app.mainPage.locator('#app[data-view="call"]').waitFor();
    toMain({ type: 'reconnect_failed', message: 'Network gone' });
    await until(() => !app.main.isContentProtected() && stops.length === 1, 'the stop');
    expect(stops).toEqual(['main']);
    await app.mainPage.getByText('Network gone').waitFor();
    await app.watch.screenshot(app.mainPage, 'event-hub-reconnect-failed');
  }, 60_000);

  it('in the mini window answers closed by asking for the expanded window', async () => {
    app.mini.show();
    app.main.hide();
    toMini({ type: 'closed', code: 1000, reason: 'Backend ended the call' });
    await until(() => !app.mini.isVisible() && app.main.isVisible(), 'the expand');
    expect(stops).toEqual(['main']);
  }, 60_000);

  it('shows access_denied on its screen, with no console error', async () => {
    toMain({ type: 'access_denied' });
    await app.mainPage.locator('#app[data-view="accessDenied"]').waitFor();
    await app.watch.screenshot(app.mainPage, 'event-hub-access-denied');
    expect(app.watch.errors).toEqual([]);
  }, 60_000);
});
