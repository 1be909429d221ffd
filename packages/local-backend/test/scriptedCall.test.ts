/*
 * Follows one scripted call from the first frame to the close, and checks the nudge mode given to
 * new users. The backend is started with scripted calls, a short nudge interval and a silent
 * default mode, and is shared by both tests without a reset. The first test reads frames from the
 * WebSocket, sends audio and a control message back, and then asks the local calls endpoint what
 * the server counted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({
    port: 0,
    scriptedCalls: true,
    nudgeIntervalMs: 40,
    defaultNudgeMode: 'SILENT',
  });
});
afterAll(() => backend.close());

const STREAM = '/call-assist-service/assist/stream';

describe('the scripted call of npm start', () => {
  it('sends status, then varied nudges of the stream call, and lists the stream', async () => {
    const token = backend.issueToken({ email: 'ada@example.com' });
    const ws = new WebSocket(`${backend.restBase.replace(/^http/, 'ws')}${STREAM}?callId=c7`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const frames: Record<string, unknown>[] = [];
    ws.on('message', (data) => frames.push(JSON.parse(String(data))));
    // At 40 ms apart, three nudges need little more than a tenth of a second; the long timeout is
    // slack for slow machines.
    await expect
      .poll(() => frames.filter((f) => f.type === 'nudge').length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(3);
    expect(frames.map((f) => f.type).slice(0, 2)).toEqual(['ready', 'status']);
    const nudges = frames.filter((f) => f.type === 'nudge');
    expect(nudges[0]).toMatchObject({
      nudge_id: 'c7-nudge-1',
      call_id: 'c7',
      nudge_title: expect.any(String),
      nudge_description: expect.any(String),
      contextLabel: expect.any(String),
      call_elapsed_ms: expect.any(Number),
      created_at: expect.any(String),
    });
    // A set drops duplicates, so equal sizes mean that no title came twice.
    expect(new Set(nudges.map((n) => n.nudge_title)).size).toBe(nudges.length);
    // One binary message of 12,800 bytes, which the listing below must show as one binary frame.
    // The pause is sent as text and is counted among the control frames, not in the bytes.
    ws.send(new Uint8Array(12_800));
    ws.send(JSON.stringify({ type: 'pause' }));
    // Polled because the client gets no receipt for what it sent. The array match also demands
    // exactly one connection, so a stream opened earlier on this shared backend would break it.
    await expect
      .poll(async () => {
        const res = await fetch(`${backend.origin}/local-backend/calls`);
        return res.json();
      })
      .toMatchObject({
        connections: [
          {
            id: 1,
            path: STREAM,
            callId: 'c7',
            binaryFrames: 1,
            bytes: 12_800,
            badFrames: 0,
            controlFrames: { pause: 1, resume: 0, heartbeat: 0 },
            closed: null,
          },
        ],
      });
    ws.close(1000, 'Client stopped');
    // closed was null while the stream was open and now holds the client's own code and reason.
    await expect
      .poll(async () => {
        const res = await fetch(`${backend.origin}/local-backend/calls`);
        return ((await res.json()) as { connections: { closed: unknown }[] }).connections[0]
          ?.closed;
      })
      .toEqual({ code: 1000, reason: 'Client stopped' });
  });

  // The mode comes from the start options; a backend started without that option answers AUTO.
  it('gives new users the default nudge mode', async () => {
    const token = backend.issueToken({ email: 'grace@example.com' });
    const headers = { Authorization: `Bearer ${token}` };
    const meta = await (
      await fetch(`${backend.restBase}/user-service/user/meta`, { headers })
    ).json();
    expect(meta.data.nudgeMode).toBe('SILENT');
  });
});
