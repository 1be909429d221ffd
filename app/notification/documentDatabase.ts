// The document database behind one port: sign-in with a custom token, a listener on one
// collection, deletion by id. The setting DOCUMENT_DATABASE picks the real SDK ("firebase") or
// the backend stand-in's store ("local"); tests set a fake with `setDocumentDatabase`.
import { CONFIG } from '../config';
import { firebaseDatabase } from './firebaseDatabase';
import { localDatabase } from './localDatabase';

/** Document data as plain values: timestamps are epoch ms, so it can be stored and sent. */
export type DocumentData = Record<string, unknown>;

export interface DocumentChange {
  type: 'added' | 'modified' | 'removed';
  id: string;
  data: DocumentData;
}

export interface DocumentDatabase {
  /** How log lines name it: "Firestore" for the SDK, "local document store" for the stand-in. */
  readonly name: string;
  hasCurrentUser(): boolean;
  signInWithCustomToken(token: string): Promise<void>;
  /** Attaches a listener; the first delivery lists every document as added. */
  listen(
    collectionPath: string,
    onChanges: (changes: DocumentChange[]) => void,
    onError: (error: Error) => void,
  ): () => void;
  deleteDocument(collectionPath: string, id: string): Promise<void>;
}

let override: DocumentDatabase | null = null;

/** A test's fake; null goes back to the setting's choice. */
export function setDocumentDatabase(db: DocumentDatabase | null): void {
  override = db;
}

export function documentDatabase(): DocumentDatabase {
  if (override) return override;
  return CONFIG.DOCUMENT_DATABASE === 'local' ? localDatabase : firebaseDatabase;
}
