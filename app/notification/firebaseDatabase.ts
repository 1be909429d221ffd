// The document database through its own SDK. The one client is made from FIREBASE_CONFIG when
// this module loads; an incomplete config leaves no client, and the sign-in then fails.
import { type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth, getAuth, signInWithCustomToken } from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  type Firestore,
  getFirestore,
  onSnapshot,
  Timestamp,
} from 'firebase/firestore';
import { CONFIG } from '../config';
import { errorText } from '../shared/errorText';
import type { DocumentData, DocumentDatabase } from './documentDatabase';

interface Client {
  auth: Auth;
  store: Firestore;
}

function makeClient(): Client | Error {
  try {
    const firebaseApp: FirebaseApp = initializeApp({ ...CONFIG.FIREBASE_CONFIG }, 'kestrow-wexel');
    return { auth: getAuth(firebaseApp), store: getFirestore(firebaseApp) };
  } catch (error) {
    return new Error(`Firebase is not configured: ${errorText(error)}`);
  }
}

const client = makeClient();

function requireClient(): Client {
  if (client instanceof Error) throw client;
  return client;
}

/** Timestamps become epoch ms, records and lists are copied; other values stay as they are. */
export function plainData(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toMillis();
  if (Array.isArray(value)) return value.map(plainData);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plainData(v)]));
  }
  return value;
}

export const firebaseDatabase: DocumentDatabase = {
  name: 'Firestore',
  hasCurrentUser: () => !(client instanceof Error) && client.auth.currentUser !== null,
  async signInWithCustomToken(token) {
    await signInWithCustomToken(requireClient().auth, token);
  },
  listen(collectionPath, onChanges, onError) {
    return onSnapshot(
      collection(requireClient().store, collectionPath),
      (snapshot) =>
        onChanges(
          snapshot.docChanges().map((change) => ({
            type: change.type,
            id: change.doc.id,
            data: plainData(change.doc.data()) as DocumentData,
          })),
        ),
      (error) => onError(error),
    );
  },
  async deleteDocument(collectionPath, id) {
    await deleteDoc(doc(requireClient().store, collectionPath, id));
  },
};
