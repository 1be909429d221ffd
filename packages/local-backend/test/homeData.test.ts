// The home screen's stand-in data: the calendar connection per user, the playbooks, and the demo's
// objects behind presigned HTTPS addresses of the object store.
import { readFileSync } from 'node:fs';
import { request } from 'node:https';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;
let token = '';

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());
// The token is issued after the reset, so each test holds one that belongs to the fresh state.
beforeEach(() => {
  backend.reset();
  token = backend.issueToken({ email: 'Ada@Example.com' });
});

/**
 * The default bearer is evaluated at each call, so it is the current test's token and not the
 * empty string from load time.
 */
async function api(path: string, bearer = token) {
  const res = await fetch(`${backend.restBase}${path}`, {
    headers: { Authorization: `Bearer ${bearer}` },
  });
  return { status: res.status, body: await res.json() };
}

/** A GET that trusts only the object store's test root. */
function getObject(url: string, headers: Record<string, string> = {}) {
  // Resolves for any HTTP status, refusals included, and rejects only when the request itself
  // fails, for example in the TLS handshake.
  return new Promise<{ status: number; type: string; body: Buffer }>((resolve, reject) => {
    const req = request(url, { ca: readFileSync(backend.objectStoreCaFile), headers }, (res) => {
      const chunks: Buffer[] = [];
      // Pieces stay Buffers until the end, because decoding them one by one could damage the
      // binary audio.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('home data', () => {
  it('answers the calendar connection of the asking user only', async () => {
    expect((await api('/calendar-service/calendar/connection')).body.data).toEqual({
      connected: false,
    });
    backend.data.calendarConnected['ada@example.com'] = true;
    expect((await api('/calendar-service/calendar/connection')).body.data.connected).toBe(true);
    const other = backend.issueToken({ email: 'bob@example.com' });
    expect((await api('/calendar-service/calendar/connection', other)).body.data.connected).toBe(
      false,
    );
    expect((await api('/calendar-service/calendar/connection', 'nope')).status).toBe(401);
  });

  it('keeps the planned meetings at fixed half hours, sorted by start, and keeps edits; a list put in place stays', async () => {
    const first = (await api('/call-assist-service/assist/meetings?size=10')).body.data;
    const starts = first.map((m: { startTime: string }) => Date.parse(m.startTime));
    // Sorts a copy: sort works in place, and sorting starts itself would compare the list with
    // itself and pass in any order.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
    for (const start of starts) {
      // A start at 10:00 or 10:30 passes, one at 10:15 does not.
      expect([0, 30]).toContain(new Date(start).getMinutes());
      expect(new Date(start).getSeconds()).toBe(0);
    }
    (backend.data.meetings[0] as { title: string }).title = 'Edited';
    // Only Date is faked. Real timers keep running, so the HTTP requests below still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One hour ahead. The backend runs in this process and sees the new time, so start times
    // worked out anew from the clock would differ from the first answer.
    vi.setSystemTime(Date.now() + 3_600_000);
    try {
      const later = (await api('/call-assist-service/assist/meetings?size=10')).body.data;
      expect(later.map((m: { startTime: string }) => m.startTime)).toEqual(
        first.map((m: { startTime: string }) => m.startTime),
      );
      expect(later[0].title).toBe('Edited');
      // Replaces the whole list, unlike the edit in place above; the answer must then hold this
      // start time unchanged.
      backend.data.meetings = [{ id: 'm', callId: 'c', startTime: '2030-01-01T10:00:00.000Z' }];
      const own = (await api('/call-assist-service/assist/meetings?size=10')).body.data;
      expect(own[0].startTime).toBe('2030-01-01T10:00:00.000Z');
    } finally {
      // Runs even when an expectation fails, so the faked date cannot leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('lists the playbooks', async () => {
    const { body } = await api('/call-assist-service/assist/playbooks');
    expect(body.data.map((p: { id: string }) => p.id)).toEqual([
      'playbook-discovery',
      'playbook-renewal',
    ]);
  });

  it('serves the demo objects over HTTPS at presigned addresses only', async () => {
    const { body } = await api('/call-assist-service/assist/demo');
    const { recording_url: recording, transcript_url: transcript } = body.data;
    for (const url of [recording, transcript]) {
      expect(url.startsWith(`${backend.secureObjectStoreOrigin}/demo/`)).toBe(true);
    }
    const rows = await getObject(transcript);
    expect(rows.status).toBe(200);
    expect(JSON.parse(rows.body.toString())[0]).toMatchObject({ speaker: expect.any(String) });
    const audio = await getObject(recording);
    expect(audio.type).toBe('audio/wav');
    // A WAV file begins with the four ASCII letters RIFF.
    expect(audio.body.subarray(0, 4).toString()).toBe('RIFF');

    // Swaps the first digit of the signature for z, which is not a hex digit, so the result
    // differs from the real signature whatever that was.
    const tampered = recording.replace(/X-Kw-Signature=[0-9a-f]/, 'X-Kw-Signature=z');
    const expired = recording.replace(/X-Kw-Expires=\d+/, 'X-Kw-Expires=1');
    // An address without its query is refused like a bad signature. A good address sent along with
    // a bearer header gets 400, and an unknown object gets 404 even though it carries no
    // signature.
    const cases: Array<[string, Record<string, string>, number]> = [
      [tampered, {}, 403],
      [expired, {}, 403],
      [recording.split('?')[0] ?? '', {}, 403],
      [recording, { Authorization: `Bearer ${token}` }, 400],
      [`${backend.secureObjectStoreOrigin}/demo/other.json`, {}, 404],
    ];
    for (const [url, headers, status] of cases) {
      expect((await getObject(url, headers)).status).toBe(status);
    }
    // The two good downloads and the five cases make 7, so refused requests have to be recorded as
    // well.
    expect(backend.requests('storage.demo-object').length).toBeGreaterThanOrEqual(7);
  });
});
