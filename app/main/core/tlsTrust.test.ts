import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import tls from 'node:tls';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { withChildren } from '../../logging/createLogger';

const logged = vi.hoisted(() => ({ info: [] as unknown[][], warn: [] as unknown[][] }));
vi.mock('../../logger', () => ({
  logger: withChildren({
    info: (...args: unknown[]) => logged.info.push(args),
    warn: (...args: unknown[]) => logged.warn.push(args),
    error: () => {},
    debug: () => {},
  }),
}));

import {
  mergeRoots,
  nodeTrustRuntime,
  secureConnectionOptions,
  trustSystemCertificates,
} from './tlsTrust';

const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'testdata', name), 'utf8');
const testRoot = fixture('test-ca.pem');

let server: https.Server;
let port = 0;

beforeAll(async () => {
  server = https.createServer(
    { key: fixture('server.key'), cert: fixture('server.pem') },
    (_req, res) => res.end('trusted'),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function get(): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = https.get(
      { host: '127.0.0.1', port, path: '/', agent: false, ...secureConnectionOptions() },
      (res) => {
        let body = '';
        res.on('data', (chunk) => {
          body += chunk;
        });
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', reject);
  });
}

async function viaFetch(): Promise<string> {
  const response = await fetch(`https://127.0.0.1:${port}/`);
  return response.text();
}

function viaTlsConnect(): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect({ host: '127.0.0.1', port }, () => {
      socket.end();
      resolve('trusted');
    });
    socket.on('error', reject);
  });
}

const UNTRUSTED = /self[- ]signed|unable to (get|verify)|fetch failed/i;

describe('TLS trust', () => {
  it('reaches a server signed by a system-only root after the merge, and not before', async () => {
    await expect(get()).rejects.toThrow(UNTRUSTED);
    await expect(viaFetch()).rejects.toThrow(UNTRUSTED);
    await expect(viaTlsConnect()).rejects.toThrow(UNTRUSTED);

    const dir = mkdtempSync(join(tmpdir(), 'kw-tls-'));
    const bundle = join(dir, 'ca-certificates.crt');
    // The system bundle holds one built-in root too: it must be counted once.
    writeFileSync(bundle, `${tls.rootCertificates[0]}\n${testRoot}`);
    const runtime = nodeTrustRuntime([join(dir, 'missing.crt'), bundle]);
    trustSystemCertificates(runtime);

    await expect(get()).resolves.toBe('trusted');
    await expect(viaFetch()).resolves.toBe('trusted');
    await expect(viaTlsConnect()).resolves.toBe('trusted');
    // The default set may already hold extra roots the runtime was told to load; each root is
    // counted once, and the system line counts only what is new.
    const defaults = runtime.listDefault() ?? [];
    const distinctDefaults = mergeRoots(defaults, []).length;
    expect(logged.info.at(-1)).toEqual([
      '[TLS] Trust store: %d default + %d system = %d effective CAs',
      distinctDefaults,
      1,
      distinctDefaults + 1,
    ]);
  });

  it('keeps the built-in roots and warns when the system store cannot be listed', () => {
    const before = secureConnectionOptions();
    trustSystemCertificates(nodeTrustRuntime([join(tmpdir(), 'kw-no-such-bundle.crt')]));
    expect(logged.warn.at(-1)?.[0]).toMatch(/^\[TLS\] System root certificates unavailable/);
    expect(secureConnectionOptions()).toEqual(before);
  });

  it('logs a failed merge and carries on', () => {
    trustSystemCertificates({
      listDefault: () => [],
      listSystem: () => [],
      setDefault: () => {
        throw new Error('store locked');
      },
    });
    expect(logged.warn.at(-1)).toEqual([
      '[TLS] Failed to merge system CA store — relying on bundled CAs:',
      'store locked',
    ]);
  });

  it('counts a default root listed twice once', () => {
    trustSystemCertificates({
      listDefault: () => [testRoot, testRoot.replace(/\n/g, '\r\n')],
      listSystem: () => [testRoot],
      setDefault: () => {},
    });
    expect(logged.info.at(-1)?.slice(1)).toEqual([1, 0, 1]);
  });

  it('compares roots by their encoded bytes, not their text layout', () => {
    const reflowed = testRoot.replace(/\n/g, '\r\n');
    expect(mergeRoots([testRoot], [reflowed, testRoot])).toEqual([testRoot]);
  });
});
