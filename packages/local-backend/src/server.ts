import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { createAccountSettings } from './accounts';
import { type AnalyticsRecorder, createAnalyticsCollection } from './analytics';
import { type AssistData, defaultAssistData } from './assistData';
import { type AssistStreamControls, createAssistStream } from './assistStream';
import {
  type CallSummaryRow,
  createCallResults,
  isPastCall,
  pastCallNudges,
  type TranscriptLine,
} from './callResults';
import { createCallTrace } from './callTrace';
import { createDemoObjects, OBJECT_STORE_CA_FILE, objectStoreTls } from './demoObjects';
import { createDocumentStore, type DocumentStoreControls } from './documentStore';
import { findRoute } from './routes';
import { createScriptBook } from './script';
import { createScriptedCalls } from './scriptedCall';
import type { BackendState, Route } from './state';
import { failure } from './state';
import { createTokenRegistry } from './tokens';
import type { RecordedRequest, RouteKey, RouteReply, ScriptStep, UserMeta } from './types';
import { createUpdateFeed, type PublishedUpdate, type PublishUpdateOptions } from './updates';
import { createUserDirectory } from './users';

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The version path the REST routes live under. */
  apiVersionPath?: string;
  /** Lifetime of every token the identity service issues. */
  tokenLifetimeSeconds?: number;
  /** The scheme of the sign-in link (default "kestrow-desktop"). */
  deepLinkProtocol?: string;
  /** Plays a believable call on every stream that reaches ready (`npm start`). */
  scriptedCalls?: boolean;
  /**
   * Lists every call streamed here at the top of the call history once its streams have ended
   * (default: as `scriptedCalls`).
   */
  recordCalls?: boolean;
  /** Time between the scripted nudges (default 8000 ms). */
  nudgeIntervalMs?: number;
  /** The nudge mode new users get (default "AUTO"). */
  defaultNudgeMode?: 'AUTO' | 'SILENT';
  /** Port of the HTTPS object store of the demo's recording and transcript; 0 picks one. */
  secureObjectStorePort?: number;
  /** Length of the demo's recording (default 95 s), so a test can see the demo end. */
  demoRecordingSeconds?: number;
}

export interface IssueTokenOptions {
  email?: string;
  lifetimeSeconds?: number;
}

export interface LocalBackend {
  /** `http://127.0.0.1:<port>`, the value for API_BASE_URL. */
  readonly origin: string;
  /** The origin joined with the version path. */
  readonly restBase: string;
  readonly port: number;
  /** For services that attach to the same server (upgrades). */
  readonly server: Server;
  /** A token the services accept, as a sign-in would hand it out. */
  issueToken(options?: IssueTokenOptions): string;
  revokeToken(token: string): void;
  isTokenValid(token: string): boolean;
  setUserMeta(email: string, meta: UserMeta): void;
  /** The nudge mode the user's meta reports from now on. */
  setNudgeMode(email: string, mode: 'AUTO' | 'SILENT'): void;
  /** The assist stream's controls and records. */
  readonly assist: AssistStreamControls;
  /** Replaces what the nudge history route answers for a call. */
  setNudgeHistory(callId: string, rows: Record<string, unknown>[]): void;
  /** Replaces a call's summary; null answers "Summary not available.". */
  setCallSummary(callId: string, summary: CallSummaryRow | null): void;
  /** Replaces a call's transcript; null: the call has none. */
  setCallTranscript(callId: string, rows: TranscriptLine[] | null): void;
  /** How many of a just-ended call's first summary requests answer "not available" (1). */
  setPendingSummaryRequests(count: number): void;
  /** What the meetings, history, statistics, details, demo and knowledge routes answer. */
  readonly data: AssistData;
  /** The notification documents of each user, and their listeners. */
  readonly documents: DocumentStoreControls;
  /** The object store's origin, a second loopback port, where update downloads redirect to. */
  readonly objectStoreOrigin: string;
  /**
   * The HTTPS object store of the demo's recording and transcript (route `storage.demo-object`),
   * whose certificate chains to the test root at `objectStoreCaFile`.
   */
  readonly secureObjectStoreOrigin: string;
  readonly objectStoreCaFile: string;
  /** Puts a release into a feed folder; `badChecksum` describes it with a wrong sha512. */
  publishUpdate(options: PublishUpdateOptions): PublishedUpdate;
  /** Switches one user's knowledge sources on or off, whatever the address's default. */
  setKnowledgeSources(email: string, on: boolean): void;
  /** The analytics collection the pages' settings can point at, and what it received. */
  readonly analytics: AnalyticsRecorder;
  /** Users who asked their administrators to connect sources, oldest first. */
  adminNotifications(): string[];
  /** Queues one-shot answers for a route, consumed one per request in order. */
  script(route: RouteKey, ...steps: ScriptStep[]): void;
  /** Copies of what was received, oldest first, optionally for one route. */
  requests(route?: RouteKey): RecordedRequest[];
  /** Forgets scripts, records, tokens and users. */
  reset(): void;
  close(): Promise<void>;
}

const BODY_LIMIT_BYTES = 1_048_576;
const DEFAULT_LIFETIME_SECONDS = 86_400;

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const prefix = `/${(options.apiVersionPath ?? 'api/v1').replace(/^\/+|\/+$/g, '')}`;
  const users = createUserDirectory(options.defaultNudgeMode);
  const server = createServer((req, res) => {
    onRequest(req, res).catch((error: unknown) => {
      if (!res.headersSent) sendJson(res, failure(500, errorText(error)));
      else res.destroy();
    });
  });
  const documents = createDocumentStore({
    server,
    listenPath: `${prefix}/document-store/listen`,
    users,
  });
  const state: BackendState = {
    tokens: createTokenRegistry(),
    users,
    documents,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds ?? DEFAULT_LIFETIME_SECONDS,
    deepLinkProtocol: options.deepLinkProtocol ?? 'kestrow-desktop',
    data: defaultAssistData(),
    streams: () => [],
    nudgeHistory: () => [],
    callTrace: createCallTrace({
      meetings: () => state.data.meetings,
      sentNudges: (callId) => assist.sentNudges(callId),
    }),
    nudgeHistoryOverrides: new Map(),
    scripted: options.scriptedCalls ? createScriptedCalls(options.nudgeIntervalMs) : null,
    updates: createUpdateFeed(),
    objectStoreOrigin: () => objectStoreOrigin,
    demoObjects: createDemoObjects(options.demoRecordingSeconds ?? 95),
    secureObjectStoreOrigin: () => secureObjectStoreOrigin,
    callResults: createCallResults(),
    accounts: createAccountSettings(),
    analytics: createAnalyticsCollection(() => origin),
  };
  let objectStoreOrigin = '';
  let secureObjectStoreOrigin = '';
  let origin = '';
  const scripts = createScriptBook();
  const received: RecordedRequest[] = [];

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowLoopbackOrigin(req, res);
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    const body = await readBody(req);
    if (body === undefined) {
      sendJson(res, failure(413, 'Payload too large'));
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const route = findRoute(method, url.pathname, prefix);
    const record = recordOf(req, url, body, route);
    received.push(record);
    if (route === undefined) {
      sendJson(res, failure(404, 'Not found'));
      return;
    }
    const step = scripts.take(route.key);
    if (step !== undefined && (await playStep(step, res))) return;
    sendJson(res, await route.handle({ request: structuredClone(record), state }));
  }

  /**
   * A presigned object store's requests: recorded, scripted steps first, no credentials besides
   * the signature.
   */
  function objectStore(
    base: string,
    routeOf: (req: IncomingMessage, url: URL) => Route | undefined,
    objectOf: (url: URL, query: Record<string, string>) => StoredObject | 'forbidden' | undefined,
  ): (req: IncomingMessage, res: ServerResponse) => void {
    async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
      const body = await readBody(req);
      const url = new URL(req.url ?? '/', base);
      const route = routeOf(req, url);
      const record = recordOf(req, url, body ?? '', route);
      received.push(record);
      if (route === undefined) {
        sendJson(res, failure(404, 'Not found'));
        return;
      }
      const step = scripts.take(route.key);
      if (step !== undefined && (await playStep(step, res))) return;
      if (req.headers.authorization !== undefined) {
        sendJson(res, failure(400, 'Only one auth mechanism allowed'));
        return;
      }
      const object = objectOf(url, record.query);
      if (object === 'forbidden') sendJson(res, failure(403, 'Signature does not match'));
      else if (object === undefined) sendJson(res, failure(404, 'No such object'));
      else sendJson(res, { status: 200, ...object });
    }
    return (req, res) => {
      onRequest(req, res).catch(() => res.destroy());
    };
  }

  // The update downloads' store: another host, as a presigned download's target is.
  const storage = createServer(
    objectStore(
      'http://127.0.0.1',
      (req, url) =>
        req.method === 'GET' && OBJECT_PATH.test(url.pathname) ? STORAGE_ROUTE : undefined,
      (url, query) => {
        const object = state.updates.object(OBJECT_PATH.exec(url.pathname)?.[1] ?? '', query);
        return Buffer.isBuffer(object)
          ? { body: object, contentType: 'application/octet-stream' }
          : object;
      },
    ),
  );
  // The store's objects (the demo's, ended calls' transcripts), over HTTPS.
  const secureStorage = createHttpsServer(
    objectStoreTls(),
    objectStore(
      'https://127.0.0.1',
      (req) => (req.method === 'GET' ? DEMO_OBJECT_ROUTE : undefined),
      (url, query) => state.demoObjects.object(url.pathname, query),
    ),
  );

  await listenOn(server, options.port ?? 0);
  await listenOn(storage, 0);
  objectStoreOrigin = `http://127.0.0.1:${(storage.address() as AddressInfo).port}`;
  await listenOn(secureStorage, options.secureObjectStorePort ?? 0);
  secureObjectStoreOrigin = `https://127.0.0.1:${(secureStorage.address() as AddressInfo).port}`;
  const port = (server.address() as AddressInfo).port;
  const scripted = state.scripted;
  const recordCalls = options.recordCalls ?? options.scriptedCalls ?? false;
  const assist = createAssistStream({
    server,
    prefix,
    tokens: state.tokens,
    isOtherUpgrade: (path) => path === `${prefix}/document-store/listen`,
    onReady: (connection) => {
      scripted?.play(connection);
      if (recordCalls) state.callTrace.watch(connection);
    },
  });
  state.streams = () => assist.connections();
  const pastNudges = (callId: string) => {
    const row = (state.data.history as Array<Record<string, unknown> | null>).find(
      (entry) => entry?.callId === callId,
    );
    const count = Number(row?.totalNudges ?? 0);
    return Number.isInteger(count) && count > 0 ? count : 0;
  };
  state.nudgeHistory = (callId) => {
    const override = state.nudgeHistoryOverrides.get(callId);
    if (override !== undefined) return structuredClone(override);
    const { rows, allClosed } = assist.sentNudges(callId);
    if (rows.length === 0 && isPastCall(callId)) return pastCallNudges(callId, pastNudges(callId));
    // Followed results are finalised once the call's streams have ended.
    return allClosed ? rows.map((row, i) => ({ ...row, followed: i % 3 !== 2 })) : rows;
  };
  origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    restBase: `${origin}${prefix}`,
    port,
    server,
    issueToken({ email = 'user@example.com', lifetimeSeconds } = {}) {
      state.users.ensure(email);
      return state.tokens.issue(email, lifetimeSeconds ?? state.tokenLifetimeSeconds);
    },
    revokeToken: (token) => state.tokens.revoke(token),
    isTokenValid: (token) => state.tokens.isValid(token),
    setUserMeta: (email, meta) => state.users.set(email, meta),
    setNudgeMode: (email, mode) =>
      state.users.set(email, { ...state.users.ensure(email), nudgeMode: mode }),
    assist,
    setNudgeHistory: (callId, rows) =>
      void state.nudgeHistoryOverrides.set(callId, structuredClone(rows)),
    setCallSummary: (callId, summary) =>
      void state.callResults.summaries.set(callId, structuredClone(summary)),
    setCallTranscript: (callId, rows) =>
      void state.callResults.transcripts.set(callId, structuredClone(rows)),
    setPendingSummaryRequests: (count) => {
      state.callResults.pendingSummaryRequests = Math.max(0, Math.floor(count));
    },
    get data() {
      return state.data;
    },
    documents,
    objectStoreOrigin,
    secureObjectStoreOrigin,
    objectStoreCaFile: OBJECT_STORE_CA_FILE,
    publishUpdate: (update) => state.updates.publish(update),
    setKnowledgeSources: (email, on) => state.accounts.sources.set(email.toLowerCase(), on),
    adminNotifications: () => [...state.accounts.notified],
    analytics: state.analytics,
    script: (route, ...steps) => scripts.push(route, steps),
    requests: (route) =>
      structuredClone(route === undefined ? received : received.filter((r) => r.route === route)),
    reset() {
      scripts.clear();
      received.length = 0;
      state.tokens.clear();
      state.users.clear();
      state.data = defaultAssistData();
      state.accounts = createAccountSettings();
      assist.reset();
      state.scripted?.reset();
      state.callTrace.reset();
      state.nudgeHistoryOverrides.clear();
      state.callResults = createCallResults();
      documents.reset();
      state.updates.reset();
      state.analytics.reset();
    },
    close: () =>
      new Promise<void>((resolve) => {
        assist.close();
        state.scripted?.reset();
        documents.close();
        storage.closeAllConnections();
        storage.close();
        secureStorage.closeAllConnections();
        secureStorage.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Plays a scripted step; false means the route's normal answer follows. */
async function playStep(step: ScriptStep, res: ServerResponse): Promise<boolean> {
  switch (step.kind) {
    case 'status':
      sendJson(res, { status: step.status, body: step.body ?? failureBody(step.status) });
      return true;
    case 'json':
      sendJson(res, { status: step.status ?? 200, body: step.body });
      return true;
    case 'malformed':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status": 200, "data": {');
      return true;
    case 'hang':
      return true;
    case 'drop':
      res.socket?.destroy();
      return true;
    case 'delay':
      await step.until.catch(() => undefined);
      return step.after === undefined ? false : playStep(step.after, res);
  }
}

function failureBody(status: number): unknown {
  return failure(status, `Scripted ${status}`).body;
}

function recordOf(
  req: IncomingMessage,
  url: URL,
  body: string,
  route: Route | undefined,
): RecordedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const match = /^Bearer (.*)$/i.exec(headers.authorization ?? '');
  return {
    route: route?.key ?? null,
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers,
    body,
    bearer: match?.[1],
  };
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(size > BODY_LIMIT_BYTES ? undefined : Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

type StoredObject = { body: Buffer; contentType: string };

/** An update download's object in the store. */
const OBJECT_PATH = /^\/objects\/([0-9a-f]+)$/;

const STORAGE_ROUTE: Route = {
  key: 'storage.object',
  method: 'GET',
  path: '/objects',
  withId: true,
  handle: () => failure(500, 'answered by the object store'),
};

const DEMO_OBJECT_ROUTE: Route = {
  key: 'storage.demo-object',
  method: 'GET',
  path: '/demo',
  withId: true,
  handle: () => failure(500, 'answered by the object store'),
};

function listenOn(target: Server, port: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    target.once('error', reject);
    target.listen(port, '127.0.0.1', () => {
      target.off('error', reject);
      resolve();
    });
  });
}

function sendJson(res: ServerResponse, reply: RouteReply): void {
  if (res.destroyed) return;
  if (Buffer.isBuffer(reply.body)) {
    res.writeHead(reply.status, {
      ...reply.headers,
      'Content-Type': reply.contentType ?? 'application/octet-stream',
      'Content-Length': reply.body.length,
    });
    res.end(reply.body);
    return;
  }
  const raw = reply.contentType !== undefined && typeof reply.body === 'string';
  const text = raw ? (reply.body as string) : JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Type': raw ? (reply.contentType as string) : 'application/json',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

// The pages run on an origin of their own (the dev server, a test's page server): only pages
// served from this machine may read the answers.
function loopbackOrigin(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return null;
  try {
    const { protocol, hostname } = new URL(origin);
    const loopback = hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
    return loopback && (protocol === 'http:' || protocol === 'https:') ? origin : null;
  } catch {
    return null;
  }
}

function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = loopbackOrigin(req);
  if (origin === null) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  if (loopbackOrigin(req) === null) {
    res.writeHead(403).end();
    return;
  }
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
    'Access-Control-Allow-Headers': 'authorization, content-type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
