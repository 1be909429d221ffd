/*
 * Runs the auto-updater against two real HTTP servers on the loopback address: the first acts as
 * the update feed, the second as a foreign host. A test describes a release, which installs the
 * routes for its description and its file, then starts a check or a download and looks at the
 * outcome, the requests made and the files left on disk. Routes, hits and warnings are shared by
 * the whole file and replaced before each test, while the servers live until the end.
 */
import { createHash, pbkdf2 as pbkdf2Callback } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { autoUpdater, type ProgressInfo, type UpdateCheckResult } from '../src/autoUpdate';
import { setAppVersion, setAutoUpdateRequestTimeout } from '../src/testing';
import { useFreshShell } from './helpers';

const shell = useFreshShell();
const pbkdf2 = promisify(pbkdf2Callback);

type Route = (res: ServerResponse) => void;
/**
 * Keyed by server index followed by the request path, so '0/feed/latest.json' is the feed's
 * description and '1/feed/latest.json' the same path on the other host.
 */
let routes = new Map<string, Route>();
let hits: string[] = [];
let warnings: string[] = [];
const servers: Server[] = [];
const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const feed = () => servers[0] as Server;
const otherHost = () => servers[1] as Server;

beforeAll(async () => {
  for (let i = 0; i < 2; i += 1) {
    const server = createServer((req, res) => {
      // Recorded before the route lookup, so requests answered with 404 are counted as well.
      hits.push(`${origin(server)}${req.url}`);
      const route = routes.get(`${servers.indexOf(server)}${req.url}`);
      if (route) route(res);
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun;
    // origin must not be called earlier.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    servers.push(server);
  }
});

afterAll(async () => {
  for (const server of servers) {
    // close waits for open connections to end, so a connection still held open would otherwise
    // delay the teardown.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

beforeEach(() => {
  routes = new Map();
  hits = [];
  warnings = [];
  // The installed version that the releases in these tests are compared with.
  setAppVersion('0.1.0');
  autoUpdater.logger = {
    info: () => {},
    warn: (message) => void warnings.push(String(message)),
    error: () => {},
  };
  autoUpdater.setFeedURL({ provider: 'generic', url: `${origin(feed())}/feed/` });
});

function release(version: string, file: string, bytes = Buffer.from(`bytes of ${version}`)) {
  // Hash and size are taken from the same bytes that are served, so a release is valid by default:
  // for 0.2.0 the body "bytes of 0.2.0" gives a size of 14. Tests that need a mismatch replace the
  // file's route after calling this.
  const sha512 = createHash('sha512').update(bytes).digest('base64');
  const description = { version, file, sha512, size: bytes.length };
  routes.set('0/feed/latest.json', (res) => res.end(JSON.stringify(description)));
  routes.set(`0/feed/${file}`, (res) => res.end(bytes));
}

/**
 * Turns a rejection into a returned Error, so a test can inspect either outcome without a try
 * block.
 */
function check(): Promise<UpdateCheckResult | null | Error> {
  return autoUpdater.checkForUpdates().catch((error: Error) => error);
}

/** The download's outcome: the file it kept, or the failure it ended with. */
function download(): Promise<string | Error> {
  return new Promise((resolve) => {
    // Both listeners go on before the check starts, so neither outcome can be missed. Whichever
    // event comes first settles the promise, and the result of check itself is ignored.
    autoUpdater.once('update-downloaded', (event) => resolve(event.downloadedFile));
    autoUpdater.once('error', (error) => resolve(error));
    void check();
  });
}

/**
 * A missing folder and an empty one both count as nothing kept.
 */
const pending = () => {
  const folder = join(shell.userData(), 'pending-update');
  return existsSync(folder) ? readdirSync(folder) : [];
};

describe('the version rule', () => {
  // The installed version is 0.1.0. A pre-release ranks below its own release, so 0.1.0-beta.1 is
  // older, but 0.1.1-beta.1 is newer. In 0.10.0 the minor part is 10 against 1, although 0.10 and
  // 0.1 would be equal as decimals.
  it.each([
    ['a pre-release of the installed version', '0.1.0-beta.1', false],
    ['the installed version', '0.1.0', false],
    ['a pre-release of a newer version', '0.1.1-beta.1', true],
    ['a newer minor version, compared as a number', '0.10.0', true],
  ])('%s (%s): newer %s', async (_name, version, newer) => {
    autoUpdater.autoDownload = false;
    release(version, 'app.zip');
    expect(await check()).toMatchObject({ isUpdateAvailable: newer });
    expect(warnings).toEqual([]);
  });

  it.each(['0.1.0x', 'Infinity', 'v9.0.0', '9', ''])(
    'refuses the malformed version "%s" with a warning',
    async (version) => {
      autoUpdater.on('error', () => {});
      release(version, 'app.zip');
      const result = await check();
      expect(result).toBeInstanceOf(Error);
      expect(String(result)).toContain('not a semantic version');
      expect(warnings).toEqual([`auto-update: refusing "${version}": not a semantic version`]);
      // The description had to be fetched to learn the version, but the file itself must never be
      // requested.
      expect(hits.filter((hit) => hit.endsWith('app.zip'))).toEqual([]);
    },
  );
});

describe('the feed and the download', () => {
  it('reads the release description only from the feed host', async () => {
    autoUpdater.on('error', () => {});
    routes.set('0/feed/latest.json', (res) =>
      res.writeHead(302, { location: `${origin(otherHost())}/feed/latest.json` }).end(),
    );
    routes.set('1/feed/latest.json', (res) =>
      res.end(JSON.stringify({ version: '9.9.9', file: 'x.zip', sha512: 'x', size: 1 })),
    );
    expect(String(await check())).toContain('The update feed redirected to another host');
    // Both servers share one address and differ only in port, so the port has to count as part of
    // the host. The single hit shows that the redirect target was not contacted.
    expect(hits).toEqual([`${origin(feed())}/feed/latest.json`]);
  });

  // Three spaces form a non-empty string, so a plain emptiness test would let the second case
  // through.
  it.each(['', '   '])('refuses an empty file name ("%s")', async (file) => {
    autoUpdater.on('error', () => {});
    release('0.2.0', file);
    expect(String(await check())).toContain('The release description is incomplete');
    expect(pending()).toEqual([]);
  });

  it('ends a download that drips after one stalled time-out, keeping nothing', async () => {
    setAutoUpdateRequestTimeout(200);
    release('0.2.0', 'app.zip', Buffer.alloc(1_000_000));
    routes.set('0/feed/app.zip', (res) => {
      res.writeHead(200, { 'content-length': '1000000' });
      // Bytes keep arriving every 20 ms, so a time-out restarted by each byte would not fire:
      // sending all 1,000,000 would take 20,000 seconds.
      const drip = setInterval(() => res.write('x'), 20);
      res.on('close', () => clearInterval(drip));
    });
    expect(String(await download())).toContain('The update download stalled');
    expect(pending()).toEqual([]);
  });

  it('stops a download at the size the feed gave, keeping nothing', async () => {
    const progress: ProgressInfo[] = [];
    autoUpdater.on('download-progress', (info) => void progress.push(info));
    release('0.2.0', 'app.zip', Buffer.alloc(1000));
    // The file system's worker threads are busy when the body arrives, as on a loaded machine:
    // the partial file's open is still waiting when the size is exceeded.
    const busy: Promise<unknown>[] = [];
    routes.set('0/feed/app.zip', (res) => {
      // Four jobs fill libuv's thread pool at its default size; file operations share that pool
      // and have to queue behind them.
      for (let i = 0; i < 4; i += 1) busy.push(pbkdf2(String(i), 'salt', 100_000, 64, 'sha512'));
      res.end(Buffer.alloc(300_000));
    });
    expect(String(await download())).toContain('The update is larger than described');
    expect(progress.every((info) => info.transferred <= 1000)).toBe(true);
    await Promise.all(busy);
    // This read passes through the same pool, giving file work queued earlier its turn before the
    // folder is inspected.
    await readdir(shell.userData());
    expect(pending()).toEqual([]);
  });

  it('keeps only the newest download', async () => {
    release('0.2.0', 'app-0.2.0.zip');
    expect(await download()).toBe(join(shell.userData(), 'pending-update', 'app-0.2.0.zip'));
    release('0.3.0', 'app-0.3.0.zip');
    expect(await download()).toBe(join(shell.userData(), 'pending-update', 'app-0.3.0.zip'));
    expect(pending()).toEqual(['app-0.3.0.zip']);
  });
});
