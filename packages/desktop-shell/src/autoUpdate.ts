// Our stand-in for the auto-update framework: a generic feed folder holding a release
// description of its own (latest.json: version, file, sha512 in base64, size), read over real
// HTTP through the updater's own session. Request headers are kept across redirects, as such
// frameworks do; every hop passes the session's header hook. A newer version is downloaded into
// the user-data folder and verified; a quit that really ends the app installs it, which the
// model records and does nothing else with (nothing is replaced, relaunched or run). Versions
// compare by semantic versioning; the description is read from the feed's own origin only.
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createWriteStream, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { join } from 'node:path';
import semver from 'semver';
import { app } from './app';
import { errorText } from './errorText';
import { type Session, session, sessionHook } from './session';

export const AUTO_UPDATE_REQUEST_TIMEOUT_MS = 30_000;
const MAX_REDIRECTS = 5;
const MAX_DESCRIPTION_BYTES = 64 * 1024;
/** A download that brings less than this in one request time-out has stalled. */
export const MIN_DOWNLOAD_BYTES_PER_WINDOW = 64 * 1024;

export interface UpdateInfo {
  version: string;
  files: Array<{ url: string; sha512: string; size: number }>;
  path: string;
  sha512: string;
  releaseDate: string;
}

export interface UpdateDownloadedEvent extends UpdateInfo {
  downloadedFile: string;
}

export interface ProgressInfo {
  total: number;
  transferred: number;
  percent: number;
}

export interface UpdateCheckResult {
  updateInfo: UpdateInfo;
  isUpdateAvailable: boolean;
}

export interface UpdaterLogger {
  info(message?: unknown): void;
  warn(message?: unknown): void;
  error(message?: unknown): void;
}

type AutoUpdaterEvents = {
  'checking-for-update': [];
  'update-available': [info: UpdateInfo];
  'update-not-available': [info: UpdateInfo];
  error: [error: Error, message?: string];
  'download-progress': [info: ProgressInfo];
  'update-downloaded': [event: UpdateDownloadedEvent];
};

export interface UpdateInstall {
  version: string;
  file: string;
}

let installs: UpdateInstall[] = [];
let requestTimeoutMs = AUTO_UPDATE_REQUEST_TIMEOUT_MS;

/** How long one request may take; tests shorten it. */
export function setAutoUpdateRequestTimeout(ms: number): void {
  requestTimeoutMs = ms;
}

interface Description {
  version: string;
  file: string;
  sha512: string;
  size: number;
}

function parseDescription(text: string): Description {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('The release description is not valid JSON');
  }
  const d = value as Partial<Description> | null;
  if (
    d === null ||
    typeof d !== 'object' ||
    typeof d.version !== 'string' ||
    typeof d.file !== 'string' ||
    d.file.trim() === '' ||
    d.file.includes('/') ||
    d.file.includes('\\') ||
    d.file.startsWith('.') ||
    typeof d.sha512 !== 'string' ||
    typeof d.size !== 'number' ||
    !Number.isSafeInteger(d.size) ||
    d.size < 0
  ) {
    throw new Error('The release description is incomplete');
  }
  return { version: d.version, file: d.file, sha512: d.sha512, size: d.size };
}

/** A strict semantic version ("1.2.3", "1.2.3-beta.1"); anything else is refused. */
export function isVersion(value: string): boolean {
  return /^\d/.test(value) && semver.valid(value) !== null;
}

/** -1, 0 or 1 by semantic versioning: a pre-release is older than its release. */
export function compareVersions(a: string, b: string): number {
  return semver.compare(a, b);
}

interface Fetched {
  status: number;
  response: http.IncomingMessage;
}

export class AutoUpdater extends EventEmitter<AutoUpdaterEvents> {
  logger: UpdaterLogger | null = null;
  autoDownload = true;
  autoInstallOnAppQuit = true;
  requestHeaders: Record<string, string> | null = null;
  readonly netSession: Session = session.fromPartition('auto-updater');
  #feedUrl: string | null = null;
  #downloaded: UpdateDownloadedEvent | null = null;
  #installRequested = false;

  constructor() {
    super();
    app.on('quit', () => this.#installOnQuit());
  }

  setFeedURL(options: { provider: 'generic'; url: string }): void {
    if (options?.provider !== 'generic' || typeof options.url !== 'string') {
      throw new Error('Only a generic feed with a URL is supported');
    }
    this.#feedUrl = options.url.endsWith('/') ? options.url : `${options.url}/`;
  }

  getFeedURL(): string | null {
    return this.#feedUrl;
  }

  async checkForUpdates(): Promise<UpdateCheckResult | null> {
    const feed = this.#feedUrl;
    if (feed === null) throw new Error('No feed URL is set');
    this.emit('checking-for-update');
    try {
      const { response, status } = await this.#fetch(new URL('latest.json', feed).toString(), {
        sameOrigin: true,
      });
      if (status < 200 || status >= 300) {
        response.resume();
        throw new Error(`The update feed answered HTTP ${status}`);
      }
      const description = parseDescription(await readText(response, MAX_DESCRIPTION_BYTES));
      const info = infoOf(description, feed);
      const installed = app.getVersion();
      if (!isVersion(description.version) || !isVersion(installed)) {
        const bad = isVersion(description.version) ? installed : description.version;
        this.logger?.warn(`auto-update: refusing "${bad}": not a semantic version`);
        throw new Error(`The version "${bad}" is not a semantic version`);
      }
      const available = compareVersions(description.version, installed) > 0;
      if (!available) {
        this.emit('update-not-available', info);
        return { updateInfo: info, isUpdateAvailable: false };
      }
      this.emit('update-available', info);
      if (this.autoDownload) {
        this.#download(description, feed, info).catch((error: unknown) => this.#fail(error));
      }
      return { updateInfo: info, isUpdateAvailable: true };
    } catch (error) {
      this.#fail(error);
      throw error;
    }
  }

  /** Asks the app to quit; the quit installs what was downloaded. */
  quitAndInstall(): void {
    this.#installRequested = true;
    app.quit();
  }

  #fail(error: unknown): void {
    const failure = error instanceof Error ? error : new Error(errorText(error));
    this.logger?.error(`auto-update: ${failure.message}`);
    this.emit('error', failure, failure.message);
  }

  #installOnQuit(): void {
    const downloaded = this.#downloaded;
    if (downloaded === null) return;
    if (!this.#installRequested && !this.autoInstallOnAppQuit) return;
    installs.push({ version: downloaded.version, file: downloaded.downloadedFile });
    this.#downloaded = null;
  }

  /**
   * One GET with the updater's headers on every hop, the session's hook deciding the last word;
   * `sameOrigin` refuses a redirect that leaves the first address's origin.
   */
  async #fetch(url: string, options: { sameOrigin?: boolean } = {}): Promise<Fetched> {
    const origin = new URL(url).origin;
    const kept = { ...(this.requestHeaders ?? {}) };
    let current = url;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
      const headers = await sessionHook(this.netSession)({
        url: current,
        method: 'GET',
        requestHeaders: kept,
      });
      const fetched = await get(current, headers);
      const location = fetched.response.headers.location;
      if (fetched.status >= 300 && fetched.status < 400 && location) {
        fetched.response.resume();
        current = new URL(location, current).toString();
        if (options.sameOrigin && new URL(current).origin !== origin) {
          throw new Error('The update feed redirected to another host');
        }
        continue;
      }
      return fetched;
    }
    throw new Error('The update feed redirected too often');
  }

  async #download(description: Description, feed: string, info: UpdateInfo): Promise<void> {
    const folder = join(app.getPath('userData'), 'pending-update');
    mkdirSync(folder, { recursive: true });
    const target = join(folder, description.file);
    const partial = `${target}.partial`;
    const { response, status } = await this.#fetch(new URL(description.file, feed).toString());
    if (status < 200 || status >= 300) {
      response.resume();
      throw new Error(`The update download answered HTTP ${status}`);
    }
    const hash = createHash('sha512');
    let transferred = 0;
    await new Promise<void>((resolve, reject) => {
      // A fresh file: whatever stands at the name (a link, a FIFO) is removed, never written through.
      rmSync(partial, { force: true });
      const out = createWriteStream(partial, { mode: 0o600, flags: 'wx' });
      // The first failure decides, and it settles only once the file is closed: an open still
      // under way would otherwise create the partial file after it has been removed.
      let failure: Error | undefined;
      const fail = (error: Error) => {
        if (failure) return;
        failure = error;
        clearInterval(watch);
        response.destroy();
        if (out.closed) {
          reject(error);
          return;
        }
        out.once('close', () => reject(error));
        out.destroy();
      };
      // A trickle keeps the socket alive, so progress is measured, not just silence.
      let windowStart = 0;
      const watch = setInterval(() => {
        if (transferred - windowStart < MIN_DOWNLOAD_BYTES_PER_WINDOW) {
          fail(new Error('The update download stalled'));
        }
        windowStart = transferred;
      }, requestTimeoutMs);
      const total = description.size;
      response.on('data', (chunk: Buffer) => {
        if (failure) return;
        if (transferred + chunk.length > total) {
          fail(new Error('The update is larger than described'));
          return;
        }
        transferred += chunk.length;
        hash.update(chunk);
        if (!out.write(chunk)) {
          response.pause();
          out.once('drain', () => response.resume());
        }
        this.emit('download-progress', {
          total,
          transferred,
          percent: total === 0 ? 100 : (transferred / total) * 100,
        });
      });
      response.on('end', () => {
        if (!failure) out.end();
      });
      response.on('error', fail);
      out.on('error', fail);
      out.on('finish', () => {
        clearInterval(watch);
        resolve();
      });
    }).catch((error: unknown) => {
      rmSync(partial, { force: true });
      throw error;
    });
    const digest = hash.digest('base64');
    if (transferred !== description.size || digest !== description.sha512) {
      rmSync(partial, { force: true });
      throw new Error('The downloaded update does not match its sha512 checksum and size');
    }
    renameSync(partial, target);
    removeOtherDownloads(folder, description.file);
    this.#downloaded = { ...info, downloadedFile: target };
    this.emit('update-downloaded', { ...this.#downloaded });
  }
}

/** Only the newest download is kept; an older one would never be installed. */
function removeOtherDownloads(folder: string, keep: string): void {
  for (const name of readdirSync(folder)) {
    if (name === keep || name.endsWith('.partial')) continue;
    try {
      rmSync(join(folder, name), { force: true });
    } catch {
      // Not a file of ours to remove; the next download tries again.
    }
  }
}

function infoOf(description: Description, feed: string): UpdateInfo {
  return {
    version: description.version,
    files: [
      {
        url: new URL(description.file, feed).toString(),
        sha512: description.sha512,
        size: description.size,
      },
    ],
    path: description.file,
    sha512: description.sha512,
    releaseDate: new Date().toISOString(),
  };
}

function get(url: string, headers: Record<string, string>): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const parsed = new URL(url);
    const client = parsed.protocol === 'https:' ? https : parsed.protocol === 'http:' ? http : null;
    if (client === null) {
      reject(new Error(`Not an http(s) address: ${parsed.protocol}`));
      return;
    }
    const request = client.get(parsed, { headers }, (response) => {
      resolve({ status: response.statusCode ?? 0, response });
    });
    request.setTimeout(requestTimeoutMs, () => {
      request.destroy(new Error('The update feed did not answer in time'));
    });
    request.on('error', reject);
  });
}

function readText(response: http.IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(
      () => response.destroy(new Error('The update feed did not answer in time')),
      requestTimeoutMs,
    );
    response.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) response.destroy(new Error('The release description is too large'));
      else chunks.push(chunk);
    });
    response.on('end', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    response.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
}

export let autoUpdater = new AutoUpdater();

/** Installs the model recorded, oldest first. */
export function updateInstalls(): UpdateInstall[] {
  return installs.map((install) => ({ ...install }));
}

export function resetAutoUpdate(): void {
  installs = [];
  requestTimeoutMs = AUTO_UPDATE_REQUEST_TIMEOUT_MS;
  autoUpdater.removeAllListeners();
  autoUpdater = new AutoUpdater();
}
