/*
 * Checks the analytics collection by posting events as a page would and reading back what the
 * backend recorded. The hit helper builds a payload with one event and send posts it, passing
 * strings through untouched so that a test can send text that is not JSON. Events are numbered
 * across requests, so the reset before each test is what lets the first test expect sequence 1.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

// As the page's client sends it: a text body and no headers of its own.
function send(url: string, body: unknown, origin = 'http://127.0.0.1:5173') {
  return fetch(`${url}?measurement_id=G-LOCAL00001&api_secret=s`, {
    method: 'POST',
    headers: { origin },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const hit = (name: string, params: Record<string, unknown> = {}) => ({
  client_id: 'client-1',
  user_id: 'user-1',
  events: [{ name, params }],
});

describe('the analytics collection', () => {
  it('records each event with its identity and answers as the collection does', async () => {
    const res = await send(
      backend.analytics.collectUrl,
      hit('nudge_delivered', { nudge_id: 'n1' }),
    );
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Two events in one post, without a user id: each gets its own record and number, the missing
    // user id becomes an empty string, and missing params become an empty object.
    await send(backend.analytics.collectUrl, {
      client_id: 'client-1',
      events: [{ name: 'a' }, { name: 'b', params: { x: 1 } }],
    });
    expect(backend.analytics.events()).toEqual([
      {
        name: 'nudge_delivered',
        params: { nudge_id: 'n1' },
        clientId: 'client-1',
        userId: 'user-1',
        measurementId: 'G-LOCAL00001',
        debug: false,
        origin: 'http://127.0.0.1:5173',
        sequence: 1,
      },
      expect.objectContaining({ name: 'a', params: {}, userId: '', sequence: 2 }),
      expect.objectContaining({ name: 'b', params: { x: 1 }, sequence: 3 }),
    ]);
    expect(backend.analytics.events('b')).toHaveLength(1);
    // Three events arrived in two posts, and requests are counted per post.
    expect(backend.requests('analytics.collect')).toHaveLength(2);
  });

  it('takes what it cannot read without recording an event; the debug twin says why', async () => {
    // Unreadable text gets the same 204 as a good hit, so the sender cannot tell the difference
    // from the answer.
    expect((await send(backend.analytics.collectUrl, 'not json')).status).toBe(204);
    const debug = await send(backend.analytics.debugCollectUrl, { events: [{ params: {} }] });
    expect(await debug.json()).toEqual({
      validationMessages: [
        { description: 'An event has no name.', validationCode: 'VALUE_INVALID' },
      ],
    });
    const ok = await send(backend.analytics.debugCollectUrl, hit('x'));
    expect(await ok.json()).toEqual({ validationMessages: [] });
    expect(backend.analytics.events()).toEqual([
      expect.objectContaining({ name: 'x', debug: true }),
    ]);
    // The nameless event is not listed here: its body was readable JSON, and only the text that
    // failed to parse is kept.
    expect(backend.analytics.unreadable()).toEqual(['not json']);
  });

  it('shows what arrived on its read route, and waits for events', async () => {
    // Started before anything is sent, so the wait must be fulfilled by later arrivals. The name
    // filter skips "other", and the third post completes the pair.
    const waiting = backend.analytics.waitForEvents(2, 'nudge_viewed');
    await send(backend.analytics.collectUrl, hit('nudge_viewed'));
    await send(backend.analytics.collectUrl, hit('other'));
    await send(backend.analytics.collectUrl, hit('nudge_viewed'));
    expect(await waiting).toHaveLength(2);
    const read = await fetch(`${backend.origin}/local-backend/analytics?name=other`);
    expect(await read.json()).toEqual({ events: [expect.objectContaining({ name: 'other' })] });
    // Without a name every event counts: two "nudge_viewed" and one "other" make the 3 of 5 in the
    // message.
    await expect(backend.analytics.waitForEvents(5, undefined, 50)).rejects.toThrow(
      '3 of 5 analytics events',
    );
    backend.reset();
    expect(backend.analytics.events()).toEqual([]);
  });
});
