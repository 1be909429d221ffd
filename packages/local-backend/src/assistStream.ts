// The backend's assist stream: binary PCM in, JSON frames out. Tests script each upgrade
// (refuse, hang, accept with or without `ready`) and drive every connection by hand; everything
// received is recorded for assertions.
import { type IncomingMessage, type Server, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import type { TokenRegistry } from './tokens';

/** Every audio frame the app sends: 200 ms of 16 kHz 16-bit stereo. */
export const AUDIO_FRAME_BYTES = 12_800;
const MAX_KEPT_FRAMES = 3000;

export type UpgradeStep =
  /** Answer the upgrade with this HTTP status; a record body goes as JSON, a text as it is. */
  | { kind: 'refuse'; status: number; body?: unknown }
  /** Promise a body, send `partial` of it, then cut the connection. */
  | { kind: 'refuse-unreadable'; status: number; partial?: string }
  /** Never answer the upgrade. */
  | { kind: 'hang' }
  /** Accept; `ready` "never" sends no ready frame; `readyDelayMs` waits before it. */
  | { kind: 'accept'; ready?: 'send' | 'never'; readyDelayMs?: number };

export interface StreamControlCounts {
  pause: number;
  resume: number;
  heartbeat: number;
}

export interface AssistConnection {
  readonly id: number;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly bearer: string | undefined;
  /** The stream's call id: the query's, or one the stand-in made for an instant call. */
  readonly callId: string;
  /** The binary frames received, the latest 3000 of them (a long run keeps counting below). */
  readonly binaryFrames: Buffer[];
  /** All binary frames and their bytes since the connection opened. */
  binaryFrameCount: number;
  binaryBytes: number;
  /** Every text frame as received. */
  readonly textFrames: string[];
  /** Binary frames that were not exactly one audio frame long. */
  readonly badFrames: Buffer[];
  readonly controlFrames: StreamControlCounts;
  /** Pings received. */
  pings: number;
  answerPings: boolean;
  answerHeartbeats: boolean;
  send(record: unknown): void;
  sendText(raw: string): void;
  sendBinary(bytes: Uint8Array): void;
  /** A text frame that is not UTF-8, which the client must treat as a protocol error. */
  sendCorruptFrame(): void;
  /** Without a code the close frame carries none (the client sees 1005). */
  close(code?: number, reason?: string): void;
  terminate(): void;
  /** Stops reading from the socket, so the client's sends pile up. */
  stall(): void;
  resume(): void;
  isOpen(): boolean;
  readonly closed: Promise<{ code: number; reason: string }>;
  /** The close once it has happened, else null. */
  closeResult(): { code: number; reason: string } | null;
}

export interface AssistStreamControls {
  /** Queues one-shot answers for the next upgrades, in order; then every upgrade is accepted. */
  scriptUpgrade(...steps: UpgradeStep[]): void;
  connections(): AssistConnection[];
  /** Resolves with the count-th accepted connection (from 1), at once when it exists. */
  waitForConnection(count: number): Promise<AssistConnection>;
  /** Upgrade requests that were refused or left hanging, by path. */
  refusedUpgrades(): { path: string; status: number | 'hang' }[];
  /** The nudge frames sent on a call's streams, oldest first, and whether they all closed. */
  sentNudges(callId: string): { rows: Record<string, unknown>[]; allClosed: boolean };
}

export interface AssistStreamOptions {
  server: Server;
  prefix: string;
  tokens: TokenRegistry;
  /** Called for every accepted connection once it has sent `ready` (the scripted call). */
  onReady?: (connection: AssistConnection) => void;
  /** Upgrade paths another service of the same server answers. */
  isOtherUpgrade?: (path: string) => boolean;
}

export interface AssistStream extends AssistStreamControls {
  reset(): void;
  close(): void;
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function refuse(socket: Duplex, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
  const type = typeof body === 'string' ? 'text/plain' : 'application/json';
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\nContent-Type: ${type}\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}

function refuseUnreadable(socket: Duplex, status: number, partial: string): void {
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(partial) + 1000}\r\n\r\n${partial}`,
    () => socket.destroy(),
  );
}

function rawToBuffer(data: RawData): Buffer {
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.isBuffer(data) ? data : Buffer.from(data);
}

export function createAssistStream(options: AssistStreamOptions): AssistStream {
  const base = `${options.prefix}/call-assist-service/assist/stream`;
  const wss = new WebSocketServer({ noServer: true, autoPong: false, perMessageDeflate: false });
  let steps: UpgradeStep[] = [];
  let connections: AssistConnection[] = [];
  let refused: { path: string; status: number | 'hang' }[] = [];
  let waiters: { count: number; resolve: (c: AssistConnection) => void }[] = [];
  const hanging = new Set<Duplex>();
  let sentNudges = new Map<string, Record<string, unknown>[]>();
  let nextId = 1;

  function wrap(
    ws: WebSocket,
    req: IncomingMessage,
    url: URL,
    step: UpgradeStep,
  ): AssistConnection {
    const id = nextId++;
    const headers = headerRecord(req);
    const query = Object.fromEntries(url.searchParams);
    let closeResult: { code: number; reason: string } | null = null;
    let resolveClosed: (value: { code: number; reason: string }) => void = () => {};
    const closed = new Promise<{ code: number; reason: string }>((resolve) => {
      resolveClosed = resolve;
    });
    const connection: AssistConnection = {
      id,
      path: url.pathname.slice(options.prefix.length),
      query,
      headers,
      bearer: /^Bearer (.*)$/i.exec(headers.authorization ?? '')?.[1],
      callId: query.callId ?? `instant-call-${id}`,
      binaryFrames: [],
      binaryFrameCount: 0,
      binaryBytes: 0,
      textFrames: [],
      badFrames: [],
      controlFrames: { pause: 0, resume: 0, heartbeat: 0 },
      pings: 0,
      answerPings: true,
      answerHeartbeats: true,
      send: (record) => {
        if (
          typeof record === 'object' &&
          record !== null &&
          (record as { type?: unknown }).type === 'nudge'
        ) {
          const rows = sentNudges.get(connection.callId) ?? [];
          rows.push({ ...(record as Record<string, unknown>) });
          sentNudges.set(connection.callId, rows);
        }
        ws.send(JSON.stringify(record));
      },
      sendText: (raw) => ws.send(raw),
      sendBinary: (bytes) => ws.send(bytes, { binary: true }),
      sendCorruptFrame: () => {
        const raw = (ws as unknown as { _socket?: Duplex })._socket;
        raw?.write(Buffer.from([0x81, 0x02, 0xff, 0xfe]));
      },
      close: (code, reason) => (code === undefined ? ws.close() : ws.close(code, reason ?? '')),
      terminate: () => ws.terminate(),
      stall: () => ws.pause(),
      resume: () => ws.resume(),
      isOpen: () => ws.readyState === ws.OPEN,
      closed,
      closeResult: () => closeResult,
    };
    ws.on('message', (data, isBinary) => {
      const bytes = rawToBuffer(data);
      if (isBinary) {
        connection.binaryFrameCount += 1;
        connection.binaryBytes += bytes.length;
        connection.binaryFrames.push(bytes);
        if (connection.binaryFrames.length > MAX_KEPT_FRAMES) connection.binaryFrames.shift();
        if (bytes.length !== AUDIO_FRAME_BYTES) connection.badFrames.push(bytes);
        return;
      }
      const text = bytes.toString('utf8');
      connection.textFrames.push(text);
      let type: unknown;
      try {
        type = (JSON.parse(text) as { type?: unknown } | null)?.type;
      } catch {
        return;
      }
      if (type === 'pause' || type === 'resume' || type === 'heartbeat') {
        connection.controlFrames[type] += 1;
      }
      if (type === 'heartbeat' && connection.answerHeartbeats) {
        ws.send(JSON.stringify({ type: 'heartbeat_ack' }));
      }
    });
    ws.on('ping', (data) => {
      connection.pings += 1;
      if (connection.answerPings) ws.pong(data);
    });
    ws.on('error', () => {});
    ws.on('close', (code, reason) => {
      closeResult = { code, reason: reason.toString('utf8') };
      resolveClosed(closeResult);
    });
    const sendReady = () => {
      if (ws.readyState !== ws.OPEN) return;
      connection.send({
        type: 'ready',
        role: 'primary',
        conn_id: `conn-${id}`,
        call_id: connection.callId,
      });
      options.onReady?.(connection);
    };
    if (step.kind === 'accept' && step.ready === 'never') return connection;
    const delay = step.kind === 'accept' ? (step.readyDelayMs ?? 0) : 0;
    if (delay > 0) setTimeout(sendReady, delay);
    else sendReady();
    return connection;
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (options.isOtherUpgrade?.(path)) return;
    if (path !== base && path !== `${base}/unscheduled`) {
      refuse(socket, 404, { status: 404, message: 'Not found' });
      return;
    }
    socket.on('error', () => {});
    const shortPath = path.slice(options.prefix.length);
    const bearer = /^Bearer (.*)$/i.exec(String(req.headers.authorization ?? ''))?.[1];
    if (!options.tokens.isValid(bearer)) {
      refused.push({ path: shortPath, status: 401 });
      refuse(socket, 401, { status: 401, message: 'Unauthorized' });
      return;
    }
    const step = steps.shift() ?? { kind: 'accept' };
    if (step.kind === 'refuse' || step.kind === 'refuse-unreadable') {
      refused.push({ path: shortPath, status: step.status });
      if (step.kind === 'refuse') refuse(socket, step.status, step.body);
      else refuseUnreadable(socket, step.status, step.partial ?? '');
      return;
    }
    if (step.kind === 'hang') {
      refused.push({ path: shortPath, status: 'hang' });
      hanging.add(socket);
      socket.on('close', () => hanging.delete(socket));
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // Without a call id there is nothing to stream for.
      const missingCallId = path === base && !url.searchParams.get('callId');
      const connection = wrap(
        ws,
        req,
        url,
        missingCallId ? { kind: 'accept', ready: 'never' } : step,
      );
      connections.push(connection);
      if (missingCallId) ws.close(4002, 'Missing callId');
      waiters = waiters.filter((waiter) => {
        if (connections.length < waiter.count) return true;
        waiter.resolve(connections[waiter.count - 1] as AssistConnection);
        return false;
      });
    });
  }

  options.server.on('upgrade', onUpgrade);

  function dropAll(): void {
    for (const client of wss.clients) client.terminate();
    for (const socket of hanging) socket.destroy();
    hanging.clear();
  }

  return {
    scriptUpgrade: (...more) => void steps.push(...more),
    connections: () => [...connections],
    waitForConnection(count) {
      const existing = connections[count - 1];
      if (existing !== undefined) return Promise.resolve(existing);
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    refusedUpgrades: () => refused.map((r) => ({ ...r })),
    sentNudges(callId) {
      const streams = connections.filter((c) => c.callId === callId);
      return {
        rows: (sentNudges.get(callId) ?? []).map((row) => ({ ...row })),
        allClosed: streams.length > 0 && streams.every((c) => c.closeResult() !== null),
      };
    },
    reset() {
      dropAll();
      steps = [];
      connections = [];
      refused = [];
      waiters = [];
      nextId = 1;
      sentNudges = new Map();
    },
    close() {
      dropAll();
      options.server.off('upgrade', onUpgrade);
      wss.close();
    },
  };
}
