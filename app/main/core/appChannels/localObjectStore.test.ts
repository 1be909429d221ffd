// The local object store of tests and npm start: allowed only from its settings in a development
// build, and its test root trusted for that origin alone (this file never trusts it globally).
import { readFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import tls from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { allowLocalObjectStore, fetchS3Text, resetObjectFetch, S3_ERRORS } from './objectFetch';

const testdata = (name: string) => join(import.meta.dirname, '..', 'testdata', name);
const CA_FILE = testdata('test-ca.pem');
const server = https.createServer(
  { key: readFileSync(testdata('server.key')), cert: readFileSync(testdata('server.pem')) },
  (_req, res) => res.end('[{"speaker":"A","text":"hi","elapsed_ms":0}]'),
);
let origin = '';

beforeAll(async () => {
  // As the start-up trust merge leaves it on this runtime: the global agent carries its own roots,
  // and an agent's options win over a request's.
  https.globalAgent.options.ca = [...tls.rootCertificates];
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  delete https.globalAgent.options.ca;
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
afterEach(() => resetObjectFetch());

describe('allowLocalObjectStore', () => {
  it('fetches from the local store with its root, which then trusts nothing else', async () => {
    allowLocalObjectStore(
      { LOCAL_OBJECT_STORE_ORIGIN: origin, LOCAL_OBJECT_STORE_CA_FILE: CA_FILE },
      false,
    );
    expect(JSON.parse(await fetchS3Text(`${origin}/demo/transcript.json?sig=1`))).toHaveLength(1);
    // The same server under another name is neither allowed nor trusted.
    const other = origin.replace('127.0.0.1', 'localhost');
    await expect(fetchS3Text(`${other}/x`)).rejects.toThrow(S3_ERRORS.hostNotAllowed);
  });

  it('without its root the store is allowed but not trusted', async () => {
    allowLocalObjectStore({ LOCAL_OBJECT_STORE_ORIGIN: origin }, false);
    await expect(fetchS3Text(`${origin}/x`)).rejects.toThrow(/Request failed/);
  });

  it.each([
    ['an installed build', (o: string) => ({ LOCAL_OBJECT_STORE_ORIGIN: o }), true],
    [
      'a plain http origin',
      (o: string) => ({ LOCAL_OBJECT_STORE_ORIGIN: o.replace('https', 'http') }),
      false,
    ],
    [
      'an address with a path',
      (o: string) => ({ LOCAL_OBJECT_STORE_ORIGIN: `${o}/bucket` }),
      false,
    ],
    ['no setting', () => ({}), false],
  ])('ignores %s', async (_name, env, packaged) => {
    allowLocalObjectStore({ ...env(origin), LOCAL_OBJECT_STORE_CA_FILE: CA_FILE }, packaged);
    await expect(fetchS3Text(`${origin}/x`)).rejects.toThrow(S3_ERRORS.hostNotAllowed);
  });
});
