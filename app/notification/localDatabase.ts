// The document database of the backend stand-in, for `npm start` and end-to-end runs: sign-in
// and deletion over REST, the listener over a WebSocket that carries the session in its header.
import WebSocket from 'ws';
import { CONFIG } from '../config';
import { restBase } from '../configuration/settings';
import { httpRequest, parseJsonBody } from '../main/core/http';
import { secureConnectionOptions } from '../main/core/tlsTrust';
import type { DocumentChange, DocumentDatabase } from './documentDatabase';

/**
 * Held in memory only and shared by the listener and the deletions. A later sign-in replaces it.
 */
let session: string | null = null;

/**
 * Arrays are ruled out because typeof calls them objects too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Without a session this throws. In listen the error reaches the caller directly; in
 * deleteDocument, which is async, it becomes a rejected promise.
 */
function bearer(): Record<string, string> {
  if (session === null) throw new Error('Not signed in to the document store');
  return { Authorization: `Bearer ${session}` };
}

/**
 * Malformed changes are left out one by one and the good ones beside them still pass. A frame
 * without a list of changes gives an empty array.
 */
function toChanges(value: unknown): DocumentChange[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (change): change is DocumentChange =>
      isRecord(change) &&
      (change.type === 'added' || change.type === 'modified' || change.type === 'removed') &&
      typeof change.id === 'string' &&
      isRecord(change.data),
  );
}

export const localDatabase: DocumentDatabase = {
  name: 'local document store',
  hasCurrentUser: () => session !== null,
  async signInWithCustomToken(token) {
    const response = await httpRequest({
      method: 'POST',
      path: '/document-store/sign-in',
      json: { token },
    });
    if (!response.ok) throw new Error(`Document store sign-in failed: ${response.status}`);
    const reply = parseJsonBody(response);
    const next = isRecord(reply) && isRecord(reply.data) ? reply.data.session : undefined;
    if (typeof next !== 'string' || next === '') throw new Error('Document store gave no session');
    // Assigned after both checks, so a failed sign-in leaves an earlier session in place.
    session = next;
  },
  listen(collectionPath, onChanges, onError) {
    // Only the leading "http" is replaced, so http becomes ws and https becomes wss. Encoding
    // turns the slashes of the path into %2F, which keeps it one query value.
    const url = `${restBase(CONFIG).replace(/^http/, 'ws')}/document-store/listen?path=${encodeURIComponent(collectionPath)}`;
    const socket = new WebSocket(url, { headers: bearer(), ...secureConnectionOptions() });
    // Set once, by a failure or by the caller's detach. From then on neither callback is called.
    let detached = false;
    const fail = (message: string) => {
      if (detached) return;
      // Set before terminate, whose own close event comes back to this function and would report a
      // second error.
      detached = true;
      socket.terminate();
      onError(new Error(message));
    };
    socket.on('message', (raw) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        fail('Document store sent a frame that is not JSON');
        return;
      }
      if (!isRecord(frame)) return;
      if (typeof frame.error === 'string') fail(frame.error);
      else if (!detached) onChanges(toChanges(frame.changes));
    });
    socket.on('unexpected-response', (_request, response) =>
      fail(`Document store refused the listener: ${response.statusCode}`),
    );
    socket.on('error', (error) => fail(error.message));
    socket.on('close', (code) => fail(`Document store closed the listener (${code})`));
    return () => {
      // The flag goes first here too, so the close event of a wanted detach is not reported as a
      // failure.
      detached = true;
      socket.terminate();
    };
  },
  async deleteDocument(collectionPath, id) {
    const response = await httpRequest({
      method: 'POST',
      path: '/document-store/delete',
      headers: bearer(),
      json: { path: collectionPath, id },
    });
    if (!response.ok) throw new Error(`Document deletion failed: ${response.status}`);
  },
};
