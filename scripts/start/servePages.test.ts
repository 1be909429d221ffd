/*
 * Exercises the page server over real HTTP. One server and two temporary folders are set up first
 * and shared by the tests: the folder being served, and another outside it that a symlink leads
 * to. The tests check the type and caching headers, the paths that must give 404, and what happens
 * on a POST or a taken port.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servePages } from './servePages.mjs';

let folder = '';
let outside = '';
let server: Server;
let base = '';

beforeAll(async () => {
  outside = mkdtempSync(join(tmpdir(), 'serve-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'secret');
  folder = mkdtempSync(join(tmpdir(), 'serve-pages-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><p>home</p>');
  writeFileSync(join(folder, 'assets', 'index-abc.js'), 'export {};');
  // The link's own path lies inside the folder and passes fileFor; only resolving it with realpath
  // shows that its target is outside.
  symlinkSync(join(outside, 'secret.txt'), join(folder, 'assets', 'link.txt'));
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  server = (await servePages(folder, 0)) as Server;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(folder, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/** A raw request path, sent as written (fetch would normalise the dots away). */
async function status(path: string): Promise<number> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    // The `path` option overrides the path parsed from the URL, in which the dot segments are
    // already collapsed.
    request(`${base}${path}`, { path }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .once('error', reject)
      .end();
  });
}

describe('the built pages of npm start', () => {
  it('serves the page for every query, hashed assets for good, the page itself afresh', async () => {
    const page = await fetch(`${base}/?mode=mini`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const asset = await fetch(`${base}/assets/index-abc.js`);
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(asset.headers.get('cache-control')).toContain('immutable');
  });

  // The server's own URL parsing turns both dotted paths into /etc/passwd, which is then looked up
  // under the folder and not found. `%E0%A4%A` is a malformed escape that fails to decode, and
  // /assets exists but is a directory.
  it.each([
    ['/../../etc/passwd', 404],
    ['/%2e%2e/%2e%2e/etc/passwd', 404],
    ['/assets/%00.js', 404],
    ['/%E0%A4%A', 404],
    ['/missing.js', 404],
    ['/assets', 404],
    ['/assets/link.txt', 404],
  ])('refuses %s', async (path, code) => {
    expect(await status(path)).toBe(code);
  });

  it('answers only reads, and says when its port is taken', async () => {
    expect((await fetch(base, { method: 'POST' })).status).toBe(405);
    const port = (server.address() as AddressInfo).port;
    expect(await servePages(folder, port)).toBeNull();
  });
});
