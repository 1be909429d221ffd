// The event hub in the built page: events the main process sends reach the hub in the main and
// the mini window, and the main process receives what the page asks in return.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerHandler } from '../../app/main/core/ipc/register';
import { type MainPageApp, startMainPageApp } from './support/mainPageApp';

let app: MainPageApp;
const stops: string[] = [];
// The nudge ids of the collection requests each window's page made.
const collected: Record<'main' | 'mini', string[]> = { main: [], mini: [] };

function recordCollections(page: Page, into: string[]): void {
  page.on('request', (request) => {
    if (!request.url().startsWith(app.backend.analytics.collectUrl)) return;
    const body = JSON.parse(request.postData() ?? '{}') as {
      events?: Array<{ params?: { nudge_id?: string } }>;
    };
    for (const event of body.events ?? []) into.push(event.params?.nudge_id ?? '');
  });
}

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
  recordCollections(app.mainPage, collected.main);
  recordCollections(app.miniPage, collected.mini);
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

const delivered = (nudgeId: string) => ({
  type: 'nudge_telemetry',
  eventId: `session-1:nudge_delivered:${nudgeId}`,
  eventName: 'wexel_call.nudge_delivered',
  properties: {
    call_id: 'k1',
    nudge_id: nudgeId,
    nudge_source: 'live',
    delivery_mode: 'AUTO',
    arrival_sequence: 1,
    user_id: 'forged',
  },
});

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

  it('sends a nudge telemetry notice that arrives twice to the collection once', async () => {
    toMain(delivered('n1'));
    toMain(delivered('n1'));
    // A later notice marks the end: the page handles events in order.
    toMain(delivered('n2'));
    const events = await app.backend.analytics.waitForEvents(2, 'nudge_delivered');
    expect(events.map((event) => event.params.nudge_id)).toEqual(['n1', 'n2']);
    expect(events[0]?.params).toMatchObject({
      event_category: 'wexel_call',
      call_id: 'k1',
      delivery_mode: 'AUTO',
      source: 'desktop',
    });
    expect(events[0]?.params).not.toHaveProperty('user_id');
    expect(events[0]?.measurementId).toBe('G-KWTEST0001');
    // The page's own record of its requests can trail the stand-in's.
    await until(() => collected.main.length >= 2, "the main page's requests");
    expect(collected.main).toEqual(['n1', 'n2']);
  }, 60_000);

  it('in the mini window ignores nudge telemetry and answers closed by asking for the expanded window', async () => {
    app.mini.show();
    app.main.hide();
    toMini(delivered('m1'));
    toMini(delivered('m1'));
    // The expand is asked after the notices, so any request for them would have been made.
    toMini({ type: 'closed', code: 1000, reason: 'Backend ended the call' });
    await until(() => !app.mini.isVisible() && app.main.isVisible(), 'the expand');
    expect(stops).toEqual(['main']);
    expect(collected.mini).toEqual([]);
    expect(app.backend.analytics.events('nudge_delivered').map((e) => e.params.nudge_id)).toEqual([
      'n1',
      'n2',
    ]);
  }, 60_000);

  it('shows access_denied on its screen, with no console error', async () => {
    toMain({ type: 'access_denied' });
    await app.mainPage.locator('#app[data-view="accessDenied"]').waitFor();
    await app.watch.screenshot(app.mainPage, 'event-hub-access-denied');
    expect(app.watch.errors).toEqual([]);
  }, 60_000);
});
