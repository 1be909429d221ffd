/*
 * Runs a backend of its own for each test and checks how ended call streams turn up in the call
 * history and the totals. A test starts a server through start, opens WebSocket streams on it,
 * closes them, and compares what the history and stats endpoints answer before and after.
 * Comparing with a baseline keeps the tests independent of how many calls the backend lists at the
 * outset. Started servers go into one shared list that the hooks empty, so a failing test still
 * has its server closed.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type LocalBackend, startLocalBackend } from '../src/index';

const backends: LocalBackend[] = [];
// splice(0) empties the list as it hands the entries to the loop, so no backend is closed twice
// when the afterAll pass runs.
afterEach(async () => {
  for (const backend of backends.splice(0)) await backend.close();
});
afterAll(async () => {
  for (const backend of backends.splice(0)) await backend.close();
});

async function start(options: Parameters<typeof startLocalBackend>[0]): Promise<LocalBackend> {
  // Port 0 lets the system pick a free port; it comes before the spread, so a caller's own port
  // would win.
  const backend = await startLocalBackend({ port: 0, ...options });
  backends.push(backend);
  return backend;
}

/** A stream that reaches ready, with the nudges it got. */
async function stream(backend: LocalBackend, token: string, query: string) {
  // An empty query means a call without a callId, which has its own path.
  const path = query === '' ? 'stream/unscheduled' : `stream?${query}`;
  const ws = new WebSocket(
    `${backend.restBase.replace(/^http/, 'ws')}/call-assist-service/assist/${path}`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  const frames: Array<{ type?: string }> = [];
  // The listener is attached before the first await, so a ready frame sent right after the
  // connection opens is not lost.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  await expect.poll(() => frames.some((f) => f.type === 'ready')).toBe(true);
  return { ws, frames };
}

async function history(backend: LocalBackend, token: string) {
  const res = await fetch(`${backend.restBase}/call-assist-service/assist/history`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify({ page: 1, size: 3, query: '' }),
  });
  return ((await res.json()) as { data: { calls: Array<Record<string, unknown>>; total: number } })
    .data;
}

async function stats(backend: LocalBackend, token: string) {
  const res = await fetch(`${backend.restBase}/call-assist-service/assist/stats`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: Record<string, number> }).data;
}

describe('calls streamed to the stand-in', () => {
  it('top the history once their streams end: named by their meeting, with times and nudges', async () => {
    const backend = await start({ scriptedCalls: true, nudgeIntervalMs: 30 });
    const token = backend.issueToken({ email: 'ada@example.com' });
    const before = await history(backend, token);
    const totalsBefore = await stats(backend, token);
    const meeting = backend.data.meetings[0] as { callId: string; title: string };

    const planned = await stream(backend, token, `callId=${meeting.callId}`);
    await expect
      .poll(() => planned.frames.filter((f) => f.type === 'nudge').length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(2);
    // A reconnect continues the same call: nothing is listed while a stream of it is open.
    const again = await stream(backend, token, `callId=${meeting.callId}`);
    planned.ws.close(1000, 'Client stopped');
    // A fixed wait, because the check is that nothing changes: a poll would pass at once on the
    // old total.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await history(backend, token)).total).toBe(before.total);
    again.ws.close(1000, 'Client stopped');
    // The server handles the close on its own time, so the new total has to be polled for.
    await expect.poll(async () => (await history(backend, token)).total).toBe(before.total + 1);

    const instant = await stream(backend, token, '');
    instant.ws.close(1000, 'Client stopped');
    await expect.poll(async () => (await history(backend, token)).total).toBe(before.total + 2);

    const { calls } = await history(backend, token);
    // Read from the backend's record and not from planned.frames, since nudges may also have gone
    // out while only the second stream was open.
    const nudges = backend.assist.sentNudges(meeting.callId).rows.length;
    expect(calls[0]).toMatchObject({
      callId: expect.stringMatching(/^instant-call-/),
      title: 'Instant call',
      attendees: [],
    });
    expect(calls[1]).toMatchObject({
      callId: meeting.callId,
      title: meeting.title,
      totalNudges: nudges,
      attendees: expect.arrayContaining([expect.any(String)]),
    });
    const row = calls[1] as { startTime: string; endTime: string; durationSeconds: number };
    expect(Date.parse(row.endTime)).toBeGreaterThanOrEqual(Date.parse(row.startTime));
    expect(row.durationSeconds).toBeGreaterThanOrEqual(0);
    // The call that led the list before has moved down by exactly two places.
    expect(calls[2]?.callId).toBe(before.calls[0]?.callId);
    // The totals count the two calls, their nudges and the minutes each call started.
    expect(await stats(backend, token)).toEqual({
      totalCalls: (totalsBefore.totalCalls ?? 0) + 2,
      totalNudges: (totalsBefore.totalNudges ?? 0) + nudges + Number(calls[0]?.totalNudges ?? 0),
      totalRawBucketedMinutes:
        (totalsBefore.totalRawBucketedMinutes ?? 0) +
        calls.slice(0, 2).reduce((n, call) => n + Math.ceil(Number(call.durationSeconds) / 60), 0),
    });

    backend.reset();
    expect((await history(backend, backend.issueToken())).total).toBe(before.total);
  });

  it('are not listed unless asked for (tests script the history themselves)', async () => {
    const backend = await start({});
    const token = backend.issueToken({ email: 'ada@example.com' });
    const before = (await history(backend, token)).total;
    const { ws } = await stream(backend, token, 'callId=c1');
    ws.close(1000, 'Client stopped');
    // Waits until the backend has seen the close; otherwise the total could be unchanged merely
    // because the stream still counted as open.
    await expect.poll(() => backend.assist.sentNudges('c1').allClosed).toBe(true);
    expect((await history(backend, token)).total).toBe(before);
  });
});
