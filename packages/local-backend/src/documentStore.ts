// The document database's side for notifications: custom tokens handed out by the activity
// service, sessions signed in with them, one collection per user, a WebSocket listener on it
// (first frame: every document as added; then added, modified, removed) and deletion by id.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { UserDirectory } from './users';

export type NotificationDocument = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: NotificationDocument;
}

export interface DocumentStoreControls {
  /** Writes a document into the user's collection (added, or modified when the id exists). */
  putNotificationDocument(email: string, id: string, doc: NotificationDocument): void;
  /** The user's documents in order, as copies. */
  notificationDocuments(email: string): StoredDocument[];
  /** Ends every live listener with this error. */
  failListeners(message: string): void;
  /** Resolves once a listener is attached (at once when one is). */
  waitForListener(): Promise<{ email: string; path: string }>;
  /** The users with a live listener. */
  listeningUsers(): string[];
}

export interface DocumentStore extends DocumentStoreControls {
  issueCustomToken(email: string): string;
  signIn(customToken: unknown): string | null;
  /** Deletes by id from the session's own collection; false for a foreign path. */
  deleteDocument(
    session: string | undefined,
    path: unknown,
    id: unknown,
  ): 'deleted' | 'refused' | 'unauthorized';
  reset(): void;
  close(): void;
}

/**
 * An attached socket with the user it was authenticated as; the entry lives in the listener set
 * from the upgrade until the socket's close event.
 */
interface Listener {
  email: string;
  path: string;
  ws: WebSocket;
}

/** The collection of a user, as the app builds it from the user meta. */
export function notificationCollectionPath(users: UserDirectory, email: string): string {
  // With product id 3, client id 7 and user id 42 this gives
  // pd/3/cl/7/usr/42/desktop_notification. Upgrades and deletions compare the whole string, so a
  // client has to build exactly the same text.
  const meta = users.ensure(email);
  return `pd/${meta.product.id}/cl/${meta.client.id}/usr/${meta.id}/desktop_notification`;
}

export function createDocumentStore(options: {
  server: Server;
  listenPath: string;
  users: UserDirectory;
}): DocumentStore {
  const { users } = options;
  // A custom token leads to an email, a session leads to an email, and the email keys the
  // collection. These are reassigned by reset, so closures must read the variables and not hold on
  // to an old map.
  let customTokens = new Map<string, string>();
  let sessions = new Map<string, string>();
  let collections = new Map<string, Map<string, NotificationDocument>>();
  let listeners = new Set<Listener>();
  let waiters: Array<(listener: { email: string; path: string }) => void> = [];
  const wss = new WebSocketServer({ noServer: true });

  // Creates the collection on first use and returns the live map, so changes made by callers are
  // stored at once.
  const collectionOf = (email: string) => {
    let docs = collections.get(email);
    if (!docs) {
      docs = new Map();
      collections.set(email, docs);
    }
    return docs;
  };

  // Reaches every socket of this user and no one else's. With none attached nothing is queued; a
  // later listener gets the current state in its first frame.
  const broadcast = (email: string, type: string, id: string, data: NotificationDocument) => {
    for (const listener of listeners) {
      if (listener.email === email) {
        listener.ws.send(JSON.stringify({ changes: [{ type, id, data }] }));
      }
    }
  };

  // An upgrade event supplies a raw socket and no response object, so the status line and headers
  // are written by hand.
  function refuse(socket: Duplex, status: number): void {
    socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Another path is left untouched, so a different upgrade handler on the same server can still
    // take the socket.
    if (url.pathname !== options.listenPath) return;
    // Without a handler, a socket error such as a reset during the handshake would be thrown as an
    // uncaught exception.
    socket.on('error', () => {});
    const session = /^Bearer (.*)$/i.exec(String(req.headers.authorization ?? ''))?.[1];
    const email = session === undefined ? undefined : sessions.get(session);
    if (email === undefined) {
      refuse(socket, 401);
      return;
    }
    const path = url.searchParams.get('path') ?? '';
    // A valid session opens only its own user's collection: an unknown session gets 401, a known
    // one with another path 403.
    if (path !== notificationCollectionPath(users, email)) {
      refuse(socket, 403);
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const listener = { email, path, ws };
      listeners.add(listener);
      ws.on('close', () => listeners.delete(listener));
      ws.on('error', () => {});
      // Registration and this snapshot run in one synchronous step, so no write can fall between
      // them and be missed or sent twice. An empty collection still sends a frame, with an empty
      // changes list.
      const changes = [...collectionOf(email)].map(([id, data]) => ({ type: 'added', id, data }));
      ws.send(JSON.stringify({ changes }));
      const ready = waiters;
      waiters = [];
      for (const resolve of ready) resolve({ email, path });
    });
  }
  options.server.on('upgrade', onUpgrade);

  return {
    issueCustomToken(email) {
      const token = `ct_${randomBytes(18).toString('base64url')}`;
      customTokens.set(token, email);
      return token;
    },
    signIn(customToken) {
      const email = typeof customToken === 'string' ? customTokens.get(customToken) : undefined;
      // Unknown tokens and values that are not strings both end here. A successful sign-in leaves
      // the token in its map, and each one creates a separate session.
      if (email === undefined) return null;
      const session = `ds_${randomBytes(18).toString('base64url')}`;
      sessions.set(session, email);
      return session;
    },
    deleteDocument(session, path, id) {
      const email = session === undefined ? undefined : sessions.get(session);
      if (email === undefined) return 'unauthorized';
      if (path !== notificationCollectionPath(users, email) || typeof id !== 'string') {
        return 'refused';
      }
      const docs = collectionOf(email);
      const data = docs.get(id);
      // Deleting an id that is absent also answers 'deleted', but listeners hear only of a real
      // removal, with the data the document last held.
      if (data !== undefined) {
        docs.delete(id);
        broadcast(email, 'removed', id, data);
      }
      return 'deleted';
    },
    putNotificationDocument(email, id, doc) {
      const docs = collectionOf(email);
      // The type must be read before the write, since afterwards the id always exists. Overwriting
      // keeps a document's place in the map: writing a, b, then a again still lists a before b.
      const type = docs.has(id) ? 'modified' : 'added';
      // The stored copy keeps later changes to the caller's object out of the collection.
      docs.set(id, structuredClone(doc));
      broadcast(email, type, id, doc);
    },
    notificationDocuments: (email) =>
      [...collectionOf(email)].map(([id, data]) => ({ id, data: structuredClone(data) })),
    failListeners(message) {
      for (const listener of listeners) {
        // The error frame goes out before the close frame, so the client can read the message
        // first. Entries leave the set when their sockets close.
        listener.ws.send(JSON.stringify({ error: message }));
        listener.ws.close(1011, 'listener failed');
      }
    },
    waitForListener() {
      // Sets keep insertion order, so this is the longest-attached listener.
      const live = [...listeners][0];
      if (live) return Promise.resolve({ email: live.email, path: live.path });
      return new Promise((resolve) => waiters.push(resolve));
    },
    listeningUsers: () => [...new Set([...listeners].map((l) => l.email))],
    reset() {
      // Close events of these sockets arrive later and then delete from the new set, where the old
      // entries are absent, so they do nothing.
      for (const listener of listeners) listener.ws.terminate();
      customTokens = new Map();
      sessions = new Map();
      collections = new Map();
      listeners = new Set();
      waiters = [];
    },
    close() {
      for (const listener of listeners) listener.ws.terminate();
      // Removing the handler needs the same function reference that was registered. The HTTP
      // server itself keeps running, and its owner has to close it.
      options.server.off('upgrade', onUpgrade);
      wss.close();
    },
  };
}
