// The built pages of `npm start`, served from 127.0.0.1 at the application's address, so the
// windows load the same files an installed build loads. Hashed assets may be cached for good;
// the pages themselves are asked for again on every load.
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** The file under `folder` that a request path names, or null for anything outside it. */
export function fileFor(folder, pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = resolve(folder);
  const file = resolve(join(base, path === '/' ? 'index.html' : path));
  return file.startsWith(base + sep) ? file : null;
}

async function answer(folder, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  const named = fileFor(folder, new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  // Links are followed only while they stay inside the folder.
  const file = named === null ? null : await realpath(named).catch(() => null);
  const inside = file?.startsWith((await realpath(folder)) + sep) === true;
  const found = inside ? await stat(file).catch(() => null) : null;
  if (file === null || found === null || !found.isFile()) {
    res.writeHead(404).end();
    return;
  }
  const body = await readFile(file);
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': file.includes(`${sep}assets${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Serves `folder` on 127.0.0.1:port; null when the port is taken. */
export function servePages(folder, port) {
  const server = createServer((req, res) => {
    answer(folder, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', (error) => {
      if (error.code === 'EADDRINUSE') resolvePromise(null);
      else reject(error);
    });
    server.listen(port, '127.0.0.1', () => resolvePromise(server));
  });
}
