/*
 * Follows a scripted call from its live stream to the summary, nudge history and signed transcript
 * left after it ends, then checks the same routes for past calls. The backend and token are
 * created once and there is no reset between tests, so the streamed call stays in its state.
 * Transcripts come from a separate HTTPS store, which is why they are fetched with fetchObject and
 * not with get.
 */
import { readFileSync } from 'node:fs';
import { get as httpsGet } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;
let token = '';

beforeAll(async () => {
  // Nudges come 30 ms apart so that the call produces several within the test's time limit.
  backend = await startLocalBackend({ port: 0, scriptedCalls: true, nudgeIntervalMs: 30 });
  token = backend.issueToken({ email: 'ada@example.com' });
});
afterAll(() => backend.close());

async function get(path: string) {
  const res = await fetch(`${backend.restBase}/call-assist-service/assist${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()) as { status: number; data?: unknown; message?: string };
}

/** An object of the HTTPS store, trusting its test root: status and body. */
function fetchObject(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The store's certificate comes from a test root that Node does not know, so the root is
    // passed as the accepted authority.
    httpsGet(url, { ca: readFileSync(backend.objectStoreCaFile) }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += String(chunk);
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

describe('results of ended calls', () => {
  it('a streamed call: its summary after a first "not available", its transcript, followed marks', async () => {
    const ws = new WebSocket(
      `${backend.restBase.replace(/^http/, 'ws')}/call-assist-service/assist/stream?callId=c9`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    let nudges = 0;
    ws.on('message', (data) => {
      if (JSON.parse(String(data)).type === 'nudge') nudges += 1;
    });
    // Waiting for at least three nudges gives the later comparison of counts some rows to work on.
    await expect.poll(() => nudges, { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    expect(await get('/summary/c9')).toMatchObject({
      data: null,
      message: 'Summary not available.',
    });
    ws.close(1000);
    // Closing is asynchronous: the backend must have registered the end before the next request,
    // or that request would still fall within the running call.
    await expect.poll(() => backend.assist.connections()[0]?.closeResult()).not.toBeNull();

    expect(await get('/summary/c9')).toMatchObject({
      data: null,
      message: 'Summary not available.',
    });
    // The second request after the end gets the summary; the one just before it was told it was
    // not available, so these two must stay in this order.
    const summary = (await get('/summary/c9')).data as Record<string, unknown>;
    // The summary's totals are compared with these rows, so the page size must be large enough to
    // hold them all.
    const history = (await get('/nudges/c9?page=1&size=50')).data as Array<{ followed: boolean }>;
    expect(summary).toMatchObject({
      overview_format: 'HTML',
      nudges_raised: history.length,
      nudges_accommodated: history.filter((row) => row.followed).length,
    });
    expect(summary.overview).toMatch(/<script>.*onmouseover=.*<a href="https:/);

    const { data } = await get('/transcript/c9?format=json');
    // The address already carries its signature, so fetchObject sends no bearer token.
    const url = (data as { url: string }).url;
    const stored = await fetchObject(url);
    // The user who made the call speaks as themselves.
    expect(JSON.parse(stored.body)[0]).toMatchObject({
      speaker: 'Ada Tester (me)',
      elapsed_ms: 1200,
    });
    // Only the signed address opens it.
    expect((await fetchObject(url.replace(/Signature=[0-9a-f]/, 'Signature=z'))).status).toBe(403);
  });

  it('past calls have nudge history rows with followed marks, and a transcript every other call', async () => {
    const rows = (await get('/nudges/past-call-1?page=1&size=20')).data as Array<
      Record<string, unknown>
    >;
    expect(rows).toHaveLength(6);
    expect(rows.map((row) => row.followed)).toEqual([true, true, false, true, true, false]);
    // All six rows fit on the first page of 20, and a page past the end is an empty list, not an
    // error.
    expect((await get('/nudges/past-call-1?page=2&size=20')).data).toEqual([]);
    expect(
      ((await get('/transcript/past-call-2?format=json')).data as { url: unknown }).url,
    ).toBeNull();
    // Call 1 does have a transcript, so the 400 comes from the format alone.
    expect(await get('/transcript/past-call-1?format=xml')).toMatchObject({ status: 400 });
  });
});
