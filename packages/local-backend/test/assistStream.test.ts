/*
 * Tests call validation and the assist stream's WebSocket, looking at both ends: what the client
 * receives and what the backend's connection object recorded. The open helper starts a client,
 * while nextMessage and closeOf turn a single event into a promise. Their listeners catch only
 * later events, so each must be attached before the event can arrive. The stream tests go from
 * refused upgrades through a full exchange to scripted upgrades.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type LocalBackend, startLocalBackend } from '../src/index';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const STREAM = '/call-assist-service/assist/stream';

function open(path: string, token: string | undefined): WebSocket {
  // Replacing the leading "http" gives ws, and would turn https into wss.
  const url = `${backend.restBase.replace(/^http/, 'ws')}${path}`;
  const ws = new WebSocket(
    url,
    token === undefined ? {} : { headers: { Authorization: `Bearer ${token}` } },
  );
  // A refused upgrade that the test ends itself reports an error nobody needs.
  ws.on('error', () => {});
  return ws;
}

function nextMessage(ws: WebSocket): Promise<Record<string, unknown>> {
  // Takes one message and then stops listening, so each expected message needs its own call.
  return new Promise((resolve) => ws.once('message', (data) => resolve(JSON.parse(String(data)))));
}

function closeOf(ws: WebSocket): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
}

describe('call validation', () => {
  it('needs a valid token and answers the call id', async () => {
    const token = backend.issueToken();
    const post = (bearer?: string) =>
      fetch(`${backend.restBase}/call-assist-service/assist`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify({ callId: 'call-1' }),
      });
    expect((await post()).status).toBe(401);
    const ok = await post(token);
    expect(await ok.json()).toEqual({
      status: 200,
      data: { callId: 'call-1', limitExceeded: false },
    });
  });
});

describe('the assist stream', () => {
  it('refuses an upgrade without a valid token', async () => {
    const ws = open(`${STREAM}?callId=c1`, 'kb_unknown');
    // A refused upgrade is a plain HTTP answer, so the status is read from this event and not from
    // a close code.
    const status = await new Promise((resolve) =>
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode)),
    );
    expect(status).toBe(401);
    // Listening for the unexpected response leaves ending the handshake to the test.
    ws.terminate();
  });

  it('closes a scheduled stream without a call id with 4002', async () => {
    // The token is valid, so the upgrade goes through and the missing id is reported by a close
    // code.
    const ws = open(STREAM, backend.issueToken());
    expect(await closeOf(ws)).toEqual({ code: 4002, reason: 'Missing callId' });
  });

  it('sends ready, answers heartbeats and pings as told, and records what arrives', async () => {
    const token = backend.issueToken();
    const ws = open(`${STREAM}?callId=c1&audioMode=stereo_2ch`, token);
    expect(await nextMessage(ws)).toEqual({
      type: 'ready',
      role: 'primary',
      conn_id: 'conn-1',
      call_id: 'c1',
    });
    const connection = await backend.assist.waitForConnection(1);
    expect(connection).toMatchObject({ path: STREAM, bearer: token, query: { callId: 'c1' } });
    ws.send(JSON.stringify({ type: 'heartbeat' }));
    expect(await nextMessage(ws)).toEqual({ type: 'heartbeat_ack' });
    // The listener is attached before the ping, so a quick pong cannot be missed.
    const pong = new Promise((resolve) => ws.once('pong', resolve));
    ws.ping();
    await pong;
    // From here pings are counted but not answered, which is why the total below is 2 after a
    // single pong.
    connection.answerPings = false;
    ws.ping();
    ws.send(new Uint8Array(12_800));
    // The 10-byte frame lands in both lists: binaryFrames holds everything received, badFrames
    // only what was rejected as a chunk.
    ws.send(new Uint8Array(10));
    ws.send(JSON.stringify({ type: 'pause' }));
    // The pause was sent last and WebSocket frames arrive in order, so once it is counted the
    // earlier ping and binary frames have been handled too.
    await expect.poll(() => connection.controlFrames.pause).toBe(1);
    expect(connection.pings).toBe(2);
    expect(connection.binaryFrames.map((b) => b.length)).toEqual([12_800, 10]);
    expect(connection.badFrames.map((b) => b.length)).toEqual([10]);
    expect(connection.controlFrames).toEqual({ pause: 1, resume: 0, heartbeat: 1 });
    connection.close(4001, 'Call ended');
    expect(await connection.closed).toEqual({ code: 4001, reason: 'Call ended' });
  });

  it('plays scripted upgrades in order, then accepts', async () => {
    const token = backend.issueToken();
    // Each upgrade uses up one step: the first is refused with 503, the second is accepted but
    // sends no ready message.
    backend.assist.scriptUpgrade(
      { kind: 'refuse', status: 503, body: { message: 'Busy' } },
      { kind: 'accept', ready: 'never' },
    );
    const refused = open(`${STREAM}?callId=c1`, token);
    const body = await new Promise<string>((resolve) =>
      refused.once('unexpected-response', (_req, res) => {
        // The body may come in several chunks, so it is parsed only after the end event.
        let text = '';
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve(text));
      }),
    );
    expect(JSON.parse(body)).toEqual({ message: 'Busy' });
    refused.terminate();
    const silent = open(`${STREAM}?callId=c1`, token);
    // With no ready message to wait for, the open event is the sign that the upgrade succeeded.
    await new Promise((resolve) => silent.once('open', resolve));
    const connection = await backend.assist.waitForConnection(1);
    expect(connection.textFrames).toEqual([]);
    silent.terminate();
    // Only the refused attempt is listed; the accepted one appears among the connections.
    expect(backend.assist.refusedUpgrades()).toEqual([{ path: STREAM, status: 503 }]);
  });
});
