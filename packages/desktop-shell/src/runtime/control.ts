// A test control of a launched run: a small JSON API on 127.0.0.1 that reads the windows and
// what was opened in the browser, and acts as the user and the operating system would (grant a
// permission, drag or close a window, sleep the machine). Off unless a port is given.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type PowerEventName, raisePowerEvent } from '../power';
import { openedExternally } from '../shell';
import { setMediaAccessPromptAnswer } from '../systemPreferences';
import { BrowserWindow, userSetBounds, windowCalls, windowState } from '../window';
import { type MediaAccessFile, saveMediaAccess } from './mediaAccess';

const BODY_LIMIT = 64 * 1024;
/**
 * PowerEventName is gone at run time, so route checks a requested event name against this list.
 */
const POWER_EVENTS: readonly PowerEventName[] = [
  'suspend',
  'resume',
  'lock-screen',
  'unlock-screen',
  'shutdown',
  'on-ac',
  'on-battery',
];

export interface ShellControl {
  readonly port: number;
  close(): Promise<void>;
}

type Reply = { status: number; body: unknown };

const ok = (body: unknown = { ok: true }): Reply => ({ status: 200, body });
const fail = (status: number, reason: string): Reply => ({ status, body: { ok: false, reason } });

function describeWindow(win: BrowserWindow) {
  const state = windowState(win);
  return {
    id: win.id,
    url: win.webContents.getURL(),
    bounds: state.bounds,
    visible: state.visible,
    alwaysOnTop: state.alwaysOnTop,
    contentProtection: state.contentProtection,
    ignoreMouseEvents: state.ignoreMouseEvents,
    forwardMouseEvents: state.forwardMouseEvents,
  };
}

/**
 * An id that is not a number becomes NaN. A destroyed window counts as absent, so callers need
 * only the null check to answer 404.
 */
function windowById(id: string): BrowserWindow | null {
  const found = BrowserWindow.fromId(Number(id));
  return found && !found.isDestroyed() ? found : null;
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit, chunks are counted but not kept: memory stays bounded while the request
      // still drains to its end, where the rejection is raised.
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > BODY_LIMIT) return reject(new Error('body too large'));
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        // An empty body counts as an empty object, so a POST that needs no fields, such as
        // user-close, may send nothing.
        resolve(text === '' ? {} : JSON.parse(text));
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

/**
 * Arrays, null and primitives become an empty object, so route can read fields without checking
 * the shape first.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

async function route(req: IncomingMessage, dataDir: string): Promise<Reply> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  // Empty segments are dropped: /windows/3/calls gives windows, 3, calls, and a trailing slash
  // adds nothing.
  const parts = url.pathname.split('/').filter(Boolean);
  const method = req.method ?? 'GET';
  if (method === 'GET' && url.pathname === '/windows') {
    return ok(BrowserWindow.getAllWindows().map(describeWindow));
  }
  if (method === 'GET' && parts[0] === 'windows' && parts[2] === 'calls' && parts.length === 3) {
    const win = windowById(parts[1] ?? '');
    if (!win) return fail(404, 'no such window');
    return ok(windowCalls(win, url.searchParams.get('method') ?? undefined));
  }
  if (method === 'GET' && url.pathname === '/process') {
    // A relaunched run is a new process that the test did not start: this is how it ends it.
    return ok({ pid: process.pid });
  }
  if (method === 'GET' && url.pathname === '/opened-externally') {
    return ok(openedExternally());
  }
  if (method !== 'POST') return fail(404, 'not found');
  // The body is read before the path is matched, so malformed JSON sent to an unknown path answers
  // 400, not 404.
  const body = record(await readBody(req));
  if (url.pathname === '/media-access') {
    // The cast checks nothing; saveMediaAccess itself drops unknown fields and statuses. The reply
    // is the merged record, not just the change.
    return ok(saveMediaAccess(dataDir, body as MediaAccessFile));
  }
  if (url.pathname === '/media-prompt') {
    for (const media of ['microphone', 'camera'] as const) {
      // A medium that is missing or not a boolean keeps its current prompt answer.
      if (typeof body[media] === 'boolean') setMediaAccessPromptAnswer(media, body[media]);
    }
    return ok();
  }
  if (url.pathname === '/power') {
    const name = body.event;
    if (!POWER_EVENTS.includes(name as PowerEventName)) return fail(400, 'unknown power event');
    // Listeners run synchronously, so they have been called by the time the reply is sent; one
    // that throws turns the reply into a 400.
    raisePowerEvent(name as PowerEventName);
    return ok();
  }
  if (parts[0] === 'windows' && parts.length === 3) {
    const win = windowById(parts[1] ?? '');
    if (!win) return fail(404, 'no such window');
    if (parts[2] === 'user-close') {
      win.close();
      return ok();
    }
    if (parts[2] === 'user-move') {
      const bounds = {
        x: whole(body.x),
        y: whole(body.y),
        width: whole(body.width),
        height: whole(body.height),
      };
      // Only the usable fields are passed on: a body with x 10 and width 300.5 becomes just x 10,
      // because whole turns the fraction into undefined.
      const given = Object.fromEntries(Object.entries(bounds).filter(([, v]) => v !== undefined));
      userSetBounds(win, given);
      return ok(describeWindow(win));
    }
  }
  return fail(404, 'not found');
}

function send(res: ServerResponse, reply: Reply): void {
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export async function startShellControl(port: number, dataDir: string): Promise<ShellControl> {
  const server: Server = createServer((req, res) => {
    // A rejection from route, whether from a bad body or from a failing action, is answered as a
    // 400 with its message, so each request gets a reply.
    route(req, dataDir).then(
      (reply) => send(res, reply),
      (error: unknown) =>
        send(res, fail(400, error instanceof Error ? error.message : String(error))),
    );
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen rejects with the original error, whose EADDRINUSE code tells launch.ts to
    // retry. The handler is removed once listening, as the promise is settled by then.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // The port is read back from the server because a requested port of 0 lets the system choose
  // one.
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        // A connection still open would hold back the close callback, and with it this promise.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
