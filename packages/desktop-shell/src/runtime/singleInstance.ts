// The single-instance lock of a real run: a lock file in the app's user-data folder names the
// holder, and a Unix domain socket beside it takes the command line of every later launch.
// Both live in a folder only this user can enter, so no other user can reach the socket.
import { createHash, randomBytes } from 'node:crypto';
import {
  accessSync,
  chmodSync,
  closeSync,
  constants,
  linkSync,
  lstatSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join } from 'node:path';
import { addDataFolderGuard } from '../dataFolderGuard';
import { NotARegularFile, readRegularFileSync, removeLeftoversSync } from '../regularFile';

export interface SecondLaunch {
  argv: string[];
  cwd: string;
}

export interface SingleInstanceOptions {
  /** The app's user-data folder. */
  userDataPath: string;
  /** What a refused launch hands to the running instance. */
  argv: readonly string[];
  cwd?: string;
  /** How long a refused launch keeps trying to reach the running instance. */
  handOverTimeoutMs?: number;
}

export interface HeldLock {
  readonly lockPath: string;
  readonly socketPath: string;
  /** Every later launch; launches that came before a listener was set are replayed to it. */
  onSecondInstance(listener: (launch: SecondLaunch) => void): void;
  release(): Promise<void>;
  /** For process exit, where nothing asynchronous runs any more. */
  releaseSync(): void;
}

export type SingleInstanceOutcome =
  { granted: true; lock: HeldLock } | { granted: false; handedOver: boolean };

const SHELL_FOLDER = '.desktop-shell';
const LOCK_FILE = 'instance.lock';
const SOCKET_FILE = 'instance.sock';
// sun_path holds 104 bytes on macOS and 108 on Linux, the final NUL included.
const MAX_SOCKET_PATH = 100;
const MAX_MESSAGE_BYTES = 65_536;
/** How long one connection may stay, from accept to close, however it trickles. */
export const CONNECTION_DEADLINE_MS = 5000;
/** Connections served at once; more are closed at once. */
export const MAX_CONNECTIONS = 16;
const RETRY_DELAY_MS = 50;
const DEFAULT_HAND_OVER_TIMEOUT_MS = 3000;
// A lock file left empty this long belongs to a holder that died while writing it.
const EMPTY_LOCK_STALE_MS = 10_000;

/** The data folder cannot hold the lock: said in one plain line, never as a stack. */
export class DataFolderUnusable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataFolderUnusable';
  }
}

const UNUSABLE: Record<string, string> = {
  EROFS: 'is read-only',
  EACCES: 'cannot be written',
  EPERM: 'cannot be written',
  ENOSPC: 'is full',
  EDQUOT: 'is full',
};

/** Why the folder, or its nearest existing parent, refuses a write; undefined when it does not. */
function writeRefusal(folder: string): string | undefined {
  for (let at = folder; ; at = dirname(at)) {
    try {
      accessSync(at, constants.W_OK);
      return undefined;
    } catch (error) {
      const code = errorCode(error);
      if (code !== 'ENOENT' || dirname(at) === at) return code;
    }
  }
}

function plainly(userDataPath: string, error: unknown): unknown {
  let code = errorCode(error);
  // A recursive mkdir on a read-only mount reports ENOENT; the folder itself says why.
  if (code === 'ENOENT') code = writeRefusal(userDataPath) ?? code;
  const what = code === undefined ? undefined : UNUSABLE[code];
  if (what === undefined) return error;
  return new DataFolderUnusable(
    `The data folder ${userDataPath} ${what} (${code}): the app cannot start without writing there`,
  );
}

interface LockRecord {
  pid: number;
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error
    ? String((error as { code: unknown }).code)
    : undefined;
}

/** A folder that exists, is ours, is no link and is closed to other users. */
function privateFolder(path: string): string {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  const stat = lstatSync(path);
  const uid = process.getuid?.();
  if (!stat.isDirectory() || (uid !== undefined && stat.uid !== uid)) {
    throw new Error(`The single-instance folder ${path} is not a private folder of this user`);
  }
  if ((stat.mode & 0o077) !== 0) {
    throw new Error(`The single-instance folder ${path} is open to others`);
  }
  return path;
}

/**
 * Where the socket of a deep user-data folder goes: the user's runtime folder, which no other
 * user can enter, else a folder of this user in the temp folder.
 */
function fallbackSocketPath(userDataPath: string): string {
  const digest = createHash('sha256').update(userDataPath).digest('hex').slice(0, 24);
  const runtime = process.env.XDG_RUNTIME_DIR;
  if (runtime !== undefined && isAbsolute(runtime)) {
    const inRuntime = join(runtime, 'desktop-shell', `${digest}.sock`);
    if (Buffer.byteLength(inRuntime) <= MAX_SOCKET_PATH) return inRuntime;
  }
  const owner = process.getuid?.() ?? 'user';
  return join(tmpdir(), `desktop-shell-${owner}`, `${digest}.sock`);
}

export function lockPaths(userDataPath: string): {
  folder: string;
  lockPath: string;
  socketPath: string;
} {
  const folder = join(userDataPath, SHELL_FOLDER);
  const beside = join(folder, SOCKET_FILE);
  if (Buffer.byteLength(beside) <= MAX_SOCKET_PATH) {
    return { folder, lockPath: join(folder, LOCK_FILE), socketPath: beside };
  }
  return {
    folder,
    lockPath: join(folder, LOCK_FILE),
    socketPath: fallbackSocketPath(userDataPath),
  };
}

// A lock file holds a short JSON record; anything longer is damage.
const MAX_LOCK_BYTES = 4096;

function readLock(lockPath: string): { record: LockRecord | null; ageMs: number } | null {
  try {
    let text = '';
    try {
      const bytes = readRegularFileSync(lockPath, MAX_LOCK_BYTES);
      if (bytes === null) return null;
      text = bytes.toString('utf8');
    } catch (error) {
      // Something else stands where the lock should be: an unreadable lock of nobody.
      if (!(error instanceof NotARegularFile)) throw error;
    }
    const ageMs = Date.now() - lstatSync(lockPath).mtimeMs;
    try {
      const parsed: unknown = JSON.parse(text);
      const pid = (parsed as { pid?: unknown } | null)?.pid;
      return { record: Number.isSafeInteger(pid) ? { pid: pid as number } : null, ageMs };
    } catch {
      return { record: null, ageMs };
    }
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM';
  }
}

/** The process id of a live instance holding the lock of this user-data folder, else null. */
export function liveInstance(userDataPath: string): number | null {
  const holder = readLock(lockPaths(userDataPath).lockPath);
  const pid = holder?.record?.pid;
  return pid !== undefined && isAlive(pid) ? pid : null;
}

function tryCreateLock(lockPath: string): boolean {
  let fd: number;
  try {
    fd = openSync(lockPath, 'wx', 0o600);
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  }
  try {
    writeSync(fd, JSON.stringify({ pid: process.pid }));
  } finally {
    closeSync(fd);
  }
  return true;
}

function isSecondLaunch(value: unknown): value is SecondLaunch {
  if (typeof value !== 'object' || value === null) return false;
  const { argv, cwd } = value as { argv?: unknown; cwd?: unknown };
  return (
    Array.isArray(argv) && argv.every((arg) => typeof arg === 'string') && typeof cwd === 'string'
  );
}

/** Reads one newline-ended message of at most MAX_MESSAGE_BYTES. */
function readLine(socket: Socket, onLine: (line: string | null) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  let done = false;
  const finish = (line: string | null) => {
    if (done) return;
    done = true;
    onLine(line);
  };
  socket.on('data', (chunk: Buffer) => {
    if (done) return;
    const end = chunk.indexOf(0x0a);
    const part = end >= 0 ? chunk.subarray(0, end) : chunk;
    size += part.length;
    if (size > MAX_MESSAGE_BYTES) {
      finish(null);
      return;
    }
    chunks.push(part);
    if (end >= 0) finish(Buffer.concat(chunks).toString('utf8'));
  });
  socket.on('end', () => finish(null));
  socket.on('error', () => finish(null));
  socket.on('close', () => finish(null));
}

function listen(socketPath: string, deliver: (launch: SecondLaunch) => void): Promise<Server> {
  let open = 0;
  const server = createServer((socket) => {
    if (open >= MAX_CONNECTIONS) {
      socket.destroy();
      return;
    }
    open += 1;
    const deadline = setTimeout(() => socket.destroy(), CONNECTION_DEADLINE_MS);
    socket.once('close', () => {
      open -= 1;
      clearTimeout(deadline);
    });
    readLine(socket, (line) => {
      let launch: unknown;
      try {
        launch = line === null ? null : JSON.parse(line);
      } catch {
        launch = null;
      }
      if (!isSecondLaunch(launch)) {
        socket.destroy();
        return;
      }
      socket.end('{"ok":true}\n');
      deliver({ argv: [...launch.argv], cwd: launch.cwd });
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.off('error', reject);
      // The private folder already keeps others out; the socket itself says the same.
      chmodSync(socketPath, 0o600);
      resolve(server);
    });
  });
}

function attemptHandOver(
  socketPath: string,
  launch: SecondLaunch,
): Promise<'done' | 'absent' | 'failed'> {
  return new Promise((resolve) => {
    const socket = createConnection(socketPath);
    let settled = false;
    const settle = (outcome: 'done' | 'absent' | 'failed') => {
      if (settled) return;
      settled = true;
      socket.destroy();
      resolve(outcome);
    };
    socket.setTimeout(CONNECTION_DEADLINE_MS, () => settle('failed'));
    socket.once('error', (error) => {
      const code = errorCode(error);
      settle(code === 'ENOENT' || code === 'ECONNREFUSED' ? 'absent' : 'failed');
    });
    socket.once('connect', () => {
      socket.write(`${JSON.stringify(launch)}\n`);
      readLine(socket, (line) => settle(line?.trim() === '{"ok":true}' ? 'done' : 'failed'));
    });
  });
}

/**
 * Hands the launch over, waiting a little for a holder whose socket is not listening yet.
 * 'absent' means no socket answered during the whole wait.
 */
export async function handOver(
  socketPath: string,
  launch: SecondLaunch,
  timeoutMs = DEFAULT_HAND_OVER_TIMEOUT_MS,
): Promise<'done' | 'absent' | 'failed'> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const outcome = await attemptHandOver(socketPath, launch);
    if (outcome !== 'absent' || Date.now() >= deadline) return outcome;
    await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
  }
}

/** Launches that arrive before anyone listens wait here and are replayed in order. */
interface Mailbox {
  deliver(launch: SecondLaunch): void;
  subscribe(listener: (launch: SecondLaunch) => void): void;
}

function createMailbox(): Mailbox {
  let listener: ((launch: SecondLaunch) => void) | null = null;
  const queue: SecondLaunch[] = [];
  return {
    deliver(launch) {
      if (listener) listener(launch);
      else queue.push(launch);
    },
    subscribe(next) {
      listener = next;
      for (const launch of queue.splice(0)) next(launch);
    },
  };
}

function exists(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch {
    return false;
  }
}

function holdLock(
  lockPath: string,
  socketPath: string,
  listening: Server,
  mailbox: Mailbox,
): HeldLock {
  let released = false;
  let server = listening;
  let relistening = false;
  // Puts back a lock file and a socket that vanished with their folder, while this process
  // still holds the lock in its own eyes; a rival that took the lock meanwhile keeps it.
  const restore = () => {
    if (released) return;
    if (!exists(lockPath)) {
      privateFolder(join(lockPath, '..'));
      if (tryCreateLock(lockPath)) {
        console.warn(`[desktop-shell] The instance lock ${lockPath} was gone: taken again`);
      }
    }
    if (relistening || exists(socketPath)) return;
    relistening = true;
    if (!socketPath.startsWith(join(lockPath, '..'))) privateFolder(join(socketPath, '..'));
    const old = server;
    old.close();
    void listen(socketPath, (next) => mailbox.deliver(next))
      .then((next) => {
        if (released) next.close();
        else server = next;
        console.warn(`[desktop-shell] The instance socket ${socketPath} was gone: listening again`);
      })
      .catch((error: unknown) => {
        console.warn(
          `[desktop-shell] The instance socket ${socketPath} could not listen again: ${error instanceof Error ? error.message : String(error)}`,
        );
      })
      .finally(() => {
        relistening = false;
      });
  };
  const unguard = addDataFolderGuard(restore);
  const removeFiles = () => {
    unguard();
    rmSync(socketPath, { force: true });
    const current = readLock(lockPath);
    if (current?.record?.pid === process.pid) rmSync(lockPath, { force: true });
  };
  return {
    lockPath,
    socketPath,
    onSecondInstance: (listener) => mailbox.subscribe(listener),
    async release() {
      if (released) return;
      released = true;
      await new Promise<void>((resolve) => server.close(() => resolve()));
      removeFiles();
    },
    releaseSync() {
      if (released) return;
      released = true;
      server.close();
      removeFiles();
    },
  };
}

/**
 * Removes the lock judged stale, never one a rival launch has just taken: the lock is moved aside
 * in one step, and put back when it turns out to be someone else's.
 */
function removeStaleLock(lockPath: string, stalePid: number | undefined): void {
  const aside = `${lockPath}.${process.pid}-${randomBytes(4).toString('hex')}.stale`;
  try {
    renameSync(lockPath, aside);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return;
    throw error;
  }
  const moved = readLock(aside);
  if (moved !== null && moved.record?.pid !== stalePid) {
    try {
      // Fails when a newer lock already stands there, which then wins anyway.
      linkSync(aside, lockPath);
    } catch {}
  }
  rmSync(aside, { force: true });
}

/**
 * Takes the lock, or hands this launch to the instance holding it. A lock whose holder has
 * gone (its process ended without removing it) is taken over.
 */
export async function acquireSingleInstance(
  options: SingleInstanceOptions,
): Promise<SingleInstanceOutcome> {
  try {
    return await acquire(options);
  } catch (error) {
    throw plainly(options.userDataPath, error);
  }
}

async function acquire(options: SingleInstanceOptions): Promise<SingleInstanceOutcome> {
  const { folder, lockPath, socketPath } = lockPaths(options.userDataPath);
  privateFolder(folder);
  if (!socketPath.startsWith(folder)) privateFolder(join(socketPath, '..'));
  const launch: SecondLaunch = { argv: [...options.argv], cwd: options.cwd ?? process.cwd() };

  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (tryCreateLock(lockPath)) {
      // A socket file left by a holder that died would refuse the listen.
      rmSync(socketPath, { force: true });
      removeLeftoversSync(folder);
      const mailbox = createMailbox();
      let server: Server;
      try {
        server = await listen(socketPath, (next) => mailbox.deliver(next));
      } catch (error) {
        rmSync(lockPath, { force: true });
        throw error;
      }
      return { granted: true, lock: holdLock(lockPath, socketPath, server, mailbox) };
    }
    const holder = readLock(lockPath);
    if (holder === null) continue;
    // A holder whose process has ended cannot answer; any other may still be starting to listen.
    const ended = holder.record !== null && !isAlive(holder.record.pid);
    if (!ended) {
      const outcome = await handOver(socketPath, launch, options.handOverTimeoutMs);
      if (outcome === 'done') return { granted: false, handedOver: true };
      // A live holder listens within moments of taking the lock. No socket for the whole wait
      // means the process id was reused after a crash, and the lock is stale; a holder that
      // answered but would not take the launch still holds it.
      const abandoned =
        outcome === 'absent' || (holder.record === null && holder.ageMs > EMPTY_LOCK_STALE_MS);
      if (!abandoned) return { granted: false, handedOver: false };
    }
    removeStaleLock(lockPath, holder.record?.pid);
  }
  return { granted: false, handedOver: false };
}
