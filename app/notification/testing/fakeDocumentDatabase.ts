// Test support: a fake of the document-database port that records listeners and deletions and
// lets a test deliver changes or fail a listener.
import type { DocumentChange, DocumentDatabase } from '../documentDatabase';

export interface FakeListener {
  path: string;
  detached: boolean;
  deliver(changes: DocumentChange[]): void;
  fail(message: string): void;
}

export interface FakeDocumentDatabase extends DocumentDatabase {
  listeners: FakeListener[];
  deleted: Array<{ path: string; id: string }>;
  signIns: string[];
  /** The next deletions fail with this message. */
  failDeletions: string | null;
}

export function fakeDocumentDatabase(): FakeDocumentDatabase {
  let signedIn = false;
  const db: FakeDocumentDatabase = {
    name: 'Firestore',
    listeners: [],
    deleted: [],
    signIns: [],
    failDeletions: null,
    hasCurrentUser: () => signedIn,
    async signInWithCustomToken(token) {
      db.signIns.push(token);
      signedIn = true;
    },
    listen(path, onChanges, onError) {
      const listener: FakeListener = {
        path,
        detached: false,
        deliver: (changes) => {
          if (!listener.detached) onChanges(changes);
        },
        fail: (message) => onError(new Error(message)),
      };
      db.listeners.push(listener);
      return () => {
        listener.detached = true;
      };
    },
    async deleteDocument(path, id) {
      if (db.failDeletions !== null) throw new Error(db.failDeletions);
      db.deleted.push({ path, id });
    },
  };
  return db;
}
