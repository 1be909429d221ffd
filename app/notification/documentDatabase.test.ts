// The token exchange and the local document database against the backend stand-in on
// loopback, and the SDK implementation's own loading.
import { type LocalBackend, startLocalBackend } from '@kestrow/local-backend';
import { Timestamp } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocumentChange } from './documentDatabase';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be hoisted too.
 * It stays one shared object: beforeAll changes API_BASE_URL in place, and code that reads CONFIG
 * later sees the new address.
 */
const config = vi.hoisted(() => ({
  API_BASE_URL: 'http://127.0.0.1:9',
  API_VERSION_PATH: 'api/v1',
  DOCUMENT_DATABASE: 'local',
  FIREBASE_CONFIG: {},
}));
vi.mock('../config', () => ({ CONFIG: config, APP_DIR: process.cwd() }));

const EMAIL = 'ada@example.com';
const PATH = 'pd/product-1/cl/client-1/usr/user-1/desktop_notification';
let backend: LocalBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the backend has
  // started.
  backend = await startLocalBackend({ port: 0 });
  config.API_BASE_URL = backend.origin;
});
afterAll(() => backend.close());

/**
 * The session module keeps its signed-in token and running exchange in module variables, so the
 * registry is cleared to start each test signed out. Session and database are imported after the
 * same reset and therefore share one instance of the database port.
 */
async function fresh() {
  vi.resetModules();
  backend.reset();
  return {
    session: await import('./firebaseSession'),
    db: (await import('./documentDatabase')).documentDatabase(),
  };
}

describe('the custom-token exchange', () => {
  it('signs in for a valid bearer token with the header and body the backend expects', async () => {
    const { session, db } = await fresh();
    const token = backend.issueToken({ email: EMAIL });
    await session.ensureFirebaseSession(token);
    expect(db.hasCurrentUser()).toBe(true);
    const [request] = backend.requests('activity.authenticate');
    expect(request).toMatchObject({ method: 'POST', body: '{}', bearer: token });
    expect(request?.headers['content-type']).toBe('application/json');
    // The second call finds a current user and the same token recorded, so its loop body never
    // runs and the request count stays at one.
    await session.ensureFirebaseSession(token);
    expect(backend.requests('activity.authenticate')).toHaveLength(1);
  });

  // The token column holds functions because this table is built while tests are collected, before
  // beforeAll has set the backend. Calling them inside the test also places the scripted replies
  // after the reset in fresh(), which comes first.
  it.each([
    ['a refused token', () => 'not-issued', 'Firebase authentication request failed: 401'],
    [
      'a failing service',
      () => {
        backend.script('activity.authenticate', { kind: 'status', status: 500 });
        return backend.issueToken();
      },
      'Firebase authentication request failed: 500',
    ],
    [
      'no custom token',
      () => {
        // The HTTP status is fine here and only data.token is absent, so the failure comes from
        // reading the reply and not from the status check.
        backend.script('activity.authenticate', { kind: 'json', body: { status: 200, data: {} } });
        return backend.issueToken();
      },
      'Firebase custom token was not returned by the authentication service',
    ],
    ['no token at all', () => null, 'Application token is unavailable for Firebase authentication'],
  ])('fails for %s', async (_name, token, message) => {
    const { session, db } = await fresh();
    await expect(session.ensureFirebaseSession(token())).rejects.toThrow(message);
    expect(db.hasCurrentUser()).toBe(false);
  });

  it('a call with token B that waited for token A exchanges again for B', async () => {
    const { session } = await fresh();
    const a = backend.issueToken({ email: EMAIL });
    const b = backend.issueToken({ email: EMAIL });
    // The first call stores its exchange before its first await, so the second finds it running
    // and waits. When it ends, the recorded token is a: the first call returns, while the second
    // loops and sends its own request, giving exactly [a, b].
    await Promise.all([session.ensureFirebaseSession(a), session.ensureFirebaseSession(b)]);
    expect(backend.requests('activity.authenticate').map((r) => r.bearer)).toEqual([a, b]);
  });

  // Each exchange succeeds, yet hasCurrentUser stays false, so the loop goes round again. After
  // three requests the fourth pass throws before sending anything.
  it('gives up after three exchanges that do not settle for the token', async () => {
    const { session } = await fresh();
    // There must be no module reset between fresh() and this import; otherwise the fake would land
    // in a port instance that the session does not use.
    const port = await import('./documentDatabase');
    // A database that never keeps a user signed in.
    port.setDocumentDatabase({
      name: 'Firestore',
      hasCurrentUser: () => false,
      signInWithCustomToken: async () => {},
      listen: () => () => {},
      deleteDocument: async () => {},
    });
    await expect(session.ensureFirebaseSession(backend.issueToken())).rejects.toThrow(
      'Firebase authentication did not settle for this token',
    );
    expect(backend.requests('activity.authenticate')).toHaveLength(3);
  });
});

describe('the local document database', () => {
  it("lists, streams in order and deletes; another user's path is refused", async () => {
    const { session, db } = await fresh();
    backend.documents.putNotificationDocument(EMAIL, 'a', { n: 1 });
    await session.ensureFirebaseSession(backend.issueToken({ email: EMAIL }));
    const seen: DocumentChange[] = [];
    const errors: string[] = [];
    const detach = db.listen(
      PATH,
      (changes) => seen.push(...changes),
      (e) => errors.push(e.message),
    );
    // Document a has to arrive in the first listing before b is written, so that b is seen as a
    // later change and the expected order is fixed.
    await expect.poll(() => seen.length).toBe(1);
    backend.documents.putNotificationDocument(EMAIL, 'b', { n: 2 });
    await db.deleteDocument(PATH, 'a');
    await expect
      .poll(() => seen.map((c) => `${c.type}:${c.id}`))
      .toEqual(['added:a', 'added:b', 'removed:a']);
    expect(backend.documents.notificationDocuments(EMAIL).map((d) => d.id)).toEqual(['b']);
    // Both listeners push into the same errors list, so the first is ended before the foreign path
    // is tried.
    detach();
    const foreign = PATH.replace('user-1', 'user-2');
    db.listen(
      foreign,
      () => {},
      (e) => errors.push(e.message),
    );
    // The two refusals travel differently: a listener reports through its error callback, while a
    // deletion rejects its promise.
    await expect.poll(() => errors).toEqual(['Document store refused the listener: 403']);
    await expect(db.deleteDocument(foreign, 'b')).rejects.toThrow('403');
  });

  it('reports a listener the store ends', async () => {
    const { session, db } = await fresh();
    await session.ensureFirebaseSession(backend.issueToken({ email: EMAIL }));
    const errors: string[] = [];
    db.listen(
      PATH,
      () => {},
      (e) => errors.push(e.message),
    );
    // The store must already hold the listener when the failure is triggered, or there would be
    // none to end.
    await backend.documents.waitForListener();
    backend.documents.failListeners('boom');
    await expect.poll(() => errors).toEqual(['boom']);
  });
});

describe('the SDK implementation', () => {
  // The client is made while the module loads, so loading itself must survive an unusable config.
  // The pattern is kept loose because the text may hold both this code's own prefix and the SDK's
  // message.
  it('loads with an empty config, and its sign-in then fails', async () => {
    vi.resetModules();
    const { firebaseDatabase } = await import('./firebaseDatabase');
    expect(firebaseDatabase.hasCurrentUser()).toBe(false);
    await expect(firebaseDatabase.signInWithCustomToken('x')).rejects.toThrow(/Firebase/);
  });

  // One timestamp sits directly in the record and one in a record inside a list, so both recursive
  // branches are used: b goes from list to record to 5, while the plain text 'x' passes through
  // unchanged.
  it("turns the SDK's timestamps into epoch ms, deep inside records and lists", async () => {
    const { plainData } = await import('./firebaseDatabase');
    expect(
      plainData({
        a: Timestamp.fromMillis(1_700_000_000_123),
        b: [{ c: Timestamp.fromMillis(5) }],
        d: 'x',
      }),
    ).toEqual({ a: 1_700_000_000_123, b: [{ c: 5 }], d: 'x' });
  });
});
