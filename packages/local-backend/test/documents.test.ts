/*
 * Checks the document store over HTTP and WebSocket: signing in, listening for changes, deleting,
 * and writing sample notifications. One backend serves all tests and is reset before each, so
 * sessions and documents are made afresh every time. A test gets a session id through session,
 * opens a listener with it, and waits for the backend to register that listener before it changes
 * documents. The change frames collected by listen are then compared with what was written.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;
const EMAIL = 'ada@example.com';
/**
 * The collection that belongs to the user behind EMAIL. The store ties a session to its user's
 * path, so changing the user part here would turn the accepted requests into 403 answers.
 */
const PATH = 'pd/product-1/cl/client-1/usr/user-1/desktop_notification';

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Without a bearer the Authorization header is left out altogether. The answer is parsed as JSON
 * whatever its status, so refusals need a JSON body too.
 */
async function post(path: string, body: unknown, bearer?: string) {
  const response = await fetch(`${backend.restBase}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { data?: Record<string, string> },
  };
}

/**
 * Goes through two exchanges: the bearer token buys a custom token, and that one buys the session
 * id. The statuses are not checked here, so a failed exchange surfaces as an undefined session in
 * the caller.
 */
async function session(): Promise<string> {
  const token = backend.issueToken({ email: EMAIL });
  const exchange = await post('/activity-service/activity-center/authenticate', {}, token);
  const signIn = await post('/document-store/sign-in', { token: exchange.body.data?.token });
  return signIn.body.data?.session as string;
}

/**
 * Returns at once, before the handshake is over; callers await status to learn its outcome. That
 * is 101 when the socket opens, or the HTTP status when the server refuses the upgrade.
 */
function listen(sessionId: string, path = PATH) {
  const ws = new WebSocket(
    `${backend.restBase.replace(/^http/, 'ws')}/document-store/listen?path=${encodeURIComponent(path)}`,
    { headers: { Authorization: `Bearer ${sessionId}` } },
  );
  const frames: unknown[] = [];
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))));
  const status = new Promise<number>((resolve) => {
    ws.on('open', () => resolve(101));
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    // An emitter throws when an error event has no listener, so this empty one keeps a failed
    // socket from breaking the run.
    ws.on('error', () => {});
  });
  return { ws, frames, status };
}

describe('the document store', () => {
  it('trades a valid bearer token for a custom token, and nothing else', async () => {
    // The two refusals belong to different steps: an unknown bearer fails at the first exchange, a
    // made-up custom token at the second.
    expect((await post('/activity-service/activity-center/authenticate', {}, 'nope')).status).toBe(
      401,
    );
    expect((await post('/document-store/sign-in', { token: 'made-up' })).status).toBe(401);
    expect(await session()).toMatch(/^ds_/);
  });

  it('lists what is there as added, then streams changes in order, and deletes by id', async () => {
    // Written before anyone listens, so it has to arrive in the opening list.
    backend.documents.putNotificationDocument(EMAIL, 'a', { n: 1 });
    const id = await session();
    const listener = listen(id);
    expect(await listener.status).toBe(101);
    // An open socket on the client side is not enough: a write made before the listener is
    // registered could end up in the opening list instead of in a frame of its own.
    await backend.documents.waitForListener();
    backend.documents.putNotificationDocument(EMAIL, 'b', { n: 2 });
    backend.documents.putNotificationDocument(EMAIL, 'b', { n: 3 });
    expect((await post('/document-store/delete', { path: PATH, id: 'a' }, id)).status).toBe(200);
    // One frame for the opening list and one for each of the three changes. The second write to b
    // counts as modified because the id exists by then, and the removal still carries the deleted
    // data.
    await expect.poll(() => listener.frames.length).toBe(4);
    expect(listener.frames).toEqual([
      { changes: [{ type: 'added', id: 'a', data: { n: 1 } }] },
      { changes: [{ type: 'added', id: 'b', data: { n: 2 } }] },
      { changes: [{ type: 'modified', id: 'b', data: { n: 3 } }] },
      { changes: [{ type: 'removed', id: 'a', data: { n: 1 } }] },
    ]);
    expect(backend.documents.notificationDocuments(EMAIL)).toEqual([{ id: 'b', data: { n: 3 } }]);
    listener.ws.close();
  });

  it("refuses another user's path, a listener without a session, and a foreign deletion", async () => {
    const id = await session();
    // A known session on a foreign path gets 403, while a missing or unknown session gets 401.
    expect(
      await listen(id, 'pd/product-1/cl/client-1/usr/user-2/desktop_notification').status,
    ).toBe(403);
    expect(await listen('ds_unknown').status).toBe(401);
    expect((await post('/document-store/delete', { path: 'pd/x', id: 'a' }, id)).status).toBe(403);
    expect((await post('/document-store/delete', { path: PATH, id: 'a' })).status).toBe(401);
  });

  it('writes a sample notification for every listening user on request', async () => {
    // Has to come before listen: with nobody listening there is no one to write for, and the
    // answer is 409.
    expect((await post('/document-store/notify', { kind: 'summary' })).status).toBe(409);
    const listener = listen(await session());
    await listener.status;
    await backend.documents.waitForListener();
    expect((await post('/document-store/notify', { kind: 'nope' })).status).toBe(400);
    expect((await post('/document-store/notify', { kind: 'summary' })).status).toBe(200);
    // Takes the first document, which also relies on the two refused requests above having written
    // nothing.
    const [doc] = backend.documents.notificationDocuments(EMAIL);
    // A summary names the newest call of the history, so its View summary opens that call.
    const history = await post(
      '/call-assist-service/assist/history',
      { page: 1, size: 1 },
      backend.issueToken({ email: EMAIL }),
    );
    const newest = (history.body.data as unknown as { calls: { id: string; title: string }[] })
      .calls[0];
    expect(doc?.data).toMatchObject({
      module: 'WEXEL',
      type: 'MEETING_SUMMARY_GENERATED',
      action: 'SCHEDULE',
      module_id: newest?.id,
      details: { name: newest?.title },
    });
    // A reminder names the next meeting that home lists, so its Start opens that meeting.
    expect((await post('/document-store/notify', { kind: 'reminder' })).status).toBe(200);
    const reminder = backend.documents
      .notificationDocuments(EMAIL)
      .find((d) => (d.data as { type?: string }).type === 'UPCOMING_MEETING_REMINDER');
    const now = Date.now();
    // filter makes a new array, so the sort leaves the backend's own list in its order. At 10:10,
    // with meetings at 10:00, 11:00 and 10:30, this picks 10:30.
    const next = (backend.data.meetings as Array<{ id: string; title: string; startTime: string }>)
      .filter((m) => Date.parse(m.startTime) > now)
      .sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime))[0];
    expect(reminder?.data).toMatchObject({
      module_id: next?.id,
      details: { name: next?.title, startTime: expect.any(Number) },
    });
    // The match above proves only that startTime is a number; this shows that it is in
    // milliseconds and still ahead.
    const details = (reminder?.data as { details?: { startTime?: number } } | undefined)?.details;
    expect(details?.startTime).toBeGreaterThan(now);
    listener.ws.close();
  });

  it('ends live listeners with an error on request', async () => {
    const listener = listen(await session());
    await listener.status;
    await backend.documents.waitForListener();
    backend.documents.failListeners('backend went away');
    // Looks at the last frame, since the opening list may have arrived before the error.
    await expect.poll(() => listener.frames.at(-1)).toEqual({ error: 'backend went away' });
  });
});
