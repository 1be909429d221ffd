import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createConnection, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { safeStorage } from '../src/index';
import {
  acquireSingleInstance,
  type HeldLock,
  liveInstance,
  lockPaths,
  type SecondLaunch,
} from '../src/runtime/singleInstance';

const CHILD = fileURLToPath(new URL('./fixtures/singleInstanceChild.ts', import.meta.url));
const LAUNCHER = fileURLToPath(new URL('../src/runtime/launch.ts', import.meta.url));
const QUIT_WITHOUT_LOCK = fileURLToPath(new URL('./fixtures/quitWithoutLock.ts', import.meta.url));

let userData = '';
const held: HeldLock[] = [];
const children: ChildProcess[] = [];

beforeEach(() => {
  userData = mkdtempSync(join(tmpdir(), 'single-instance-'));
});

afterEach(async () => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
  for (const lock of held.splice(0)) await lock.release();
  rmSync(userData, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
});

/** Starts a launch and collects its JSON lines. */
function launch(args: string[]): {
  child: ChildProcess;
  lines: unknown[];
  next: () => Promise<unknown>;
} {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, userData, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const lines: unknown[] = [];
  const waiters: Array<(line: unknown) => void> = [];
  let buffered = '';
  child.stdout?.setEncoding('utf8');
  child.stdout?.on('data', (text: string) => {
    buffered += text;
    let end = buffered.indexOf('\n');
    while (end >= 0) {
      const line = JSON.parse(buffered.slice(0, end)) as unknown;
      buffered = buffered.slice(end + 1);
      const waiter = waiters.shift();
      if (waiter) waiter(line);
      else lines.push(line);
      end = buffered.indexOf('\n');
    }
  });
  const next = () =>
    new Promise<unknown>((resolve) => {
      const line = lines.shift();
      if (line !== undefined) resolve(line);
      else waiters.push(resolve);
    });
  return { child, lines, next };
}

function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

async function holdIn(process: { argv: string[] } = { argv: [] }): Promise<HeldLock> {
  const outcome = await acquireSingleInstance({ userDataPath: userData, argv: process.argv });
  if (!outcome.granted) throw new Error('lock refused');
  held.push(outcome.lock);
  return outcome.lock;
}

describe('the single-instance lock between processes', () => {
  it('a second launch hands its command line to the first and ends', async () => {
    const first = launch([]);
    expect(await first.next()).toEqual({ granted: true });

    const link = 'kestrow-desktop://auth?token=abc&expiresIn=60';
    const second = launch(['--flag', link]);
    expect(await second.next()).toEqual({ granted: false, handedOver: true });
    expect(await exited(second.child)).toBe(0);
    expect(await first.next()).toMatchObject({ launch: { argv: ['--flag', link] } });

    first.child.kill('SIGTERM');
    expect(await exited(first.child)).toBe(0);
    const { lockPath, socketPath } = lockPaths(userData);
    expect(existsSync(lockPath)).toBe(false);
    expect(existsSync(socketPath)).toBe(false);
  });

  it('a lock left by a process that is gone is taken over', async () => {
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    const { folder, lockPath } = lockPaths(userData);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    writeFileSync(lockPath, JSON.stringify({ pid: gone }));
    const lock = await holdIn();
    expect(lock.lockPath).toBe(lockPath);
  });
});

/** Resolves with the milliseconds from now until the server closes the connection. */
function closedAfter(socket: Socket): Promise<number> {
  const start = Date.now();
  return new Promise((resolve) => {
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.once('close', () => resolve(Date.now() - start));
  });
}

function connect(socketPath: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = createConnection(socketPath, () => resolve(socket));
    socket.once('error', reject);
  });
}

describe('the instance socket against a running holder', () => {
  it('cuts a client that drips one byte a second at 5 s from accept', async () => {
    const first = launch([]);
    expect(await first.next()).toEqual({ granted: true });
    const socket = await connect(lockPaths(userData).socketPath);
    const drip = setInterval(() => socket.write('{'), 1000);
    try {
      const lasted = await closedAfter(socket);
      expect(lasted).toBeGreaterThanOrEqual(4500);
      expect(lasted).toBeLessThan(9000);
    } finally {
      clearInterval(drip);
    }
  }, 15_000);

  it('serves 16 connections at once and closes the 17th at once', async () => {
    const first = launch([]);
    expect(await first.next()).toEqual({ granted: true });
    const { socketPath } = lockPaths(userData);
    const held: Socket[] = [];
    for (let i = 0; i < 16; i += 1) held.push(await connect(socketPath));
    const open = held.map(() => true);
    held.forEach((socket, i) => {
      void closedAfter(socket).then(() => {
        open[i] = false;
      });
    });
    const refused = await connect(socketPath).then(closedAfter);
    // Well before the 5 s deadline that would end it otherwise.
    expect(refused).toBeLessThan(3000);
    expect(open.every(Boolean)).toBe(true);
    for (const socket of held) socket.destroy();
    // Once they are gone, a launch gets through again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const second = launch(['after']);
    expect(await second.next()).toEqual({ granted: false, handedOver: true });
    expect(await first.next()).toMatchObject({ launch: { argv: ['after'] } });
  }, 15_000);

  it('a launch of 100 kB is refused, and the launcher says so and exits non-zero', async () => {
    const first = launch([]);
    expect(await first.next()).toEqual({ granted: true });
    const second = spawn(
      process.execPath,
      ['--import', 'tsx', LAUNCHER, QUIT_WITHOUT_LOCK, `--big=${'x'.repeat(100_000)}`],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, DESKTOP_SHELL_USER_DATA: userData },
      },
    );
    children.push(second);
    let errors = '';
    second.stderr?.on('data', (chunk) => {
      errors += String(chunk);
    });
    expect(await exited(second)).toBe(3);
    expect(errors).toContain('refused the hand-over of this launch');
    expect(first.lines).toEqual([]);
  }, 20_000);
});

// A read-only mount refuses root too, which a mode change would not; skipped where mounting is not allowed.
function mountReadOnly(folder: string): boolean {
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=16k,ro', 'tmpfs', folder], {
      stdio: 'ignore',
    });
    return true;
  } catch {
    return false;
  }
}

describe('the leftovers of killed runs in the shell folder', () => {
  it('are removed when the lock is taken, and nothing else is', async () => {
    const { folder } = lockPaths(userData);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    writeFileSync(join(folder, 'storage-key.4000001.tmp'), 'half a key');
    writeFileSync(join(folder, 'instance.lock.4000002-0a1b2c3d.stale'), '{"pid":4000002}');
    writeFileSync(join(folder, 'storage-key'), Buffer.alloc(32));
    await holdIn();
    expect(readdirSync(folder).sort()).toEqual(['instance.lock', 'instance.sock', 'storage-key']);
  });
});

describe('a data folder deleted while the instance runs', () => {
  it('gets its lock, socket and storage key back at the next sealing write, with warnings', async () => {
    await holdIn();
    const testing = await import('../src/testing');
    testing.resetShell({ userDataPath: userData, ready: true });
    const sealed = safeStorage.encryptString('before');
    const key = readFileSync(testing.storageKeyPath());
    rmSync(userData, { recursive: true, force: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      safeStorage.encryptString('after');
      // The same key, so what was sealed before and after both open at the next start.
      expect(readFileSync(testing.storageKeyPath())).toEqual(key);
      expect(liveInstance(userData)).toBe(process.pid);
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(3));
      expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
        expect.stringMatching(/instance lock .* was gone: taken again/),
        expect.stringMatching(/storage key .* was gone: written again/),
        expect.stringMatching(/instance socket .* was gone: listening again/),
      ]);
      const second = await acquireSingleInstance({ userDataPath: userData, argv: ['later'] });
      expect(second).toEqual({ granted: false, handedOver: true });
      // A fresh start reads the key from the folder alone.
      testing.resetShell({ userDataPath: userData, ready: true });
      expect(safeStorage.decryptString(sealed)).toBe('before');
    } finally {
      warn.mockRestore();
      testing.resetShell();
    }
  });
});

describe('a launch over a read-only data folder', () => {
  it('says so in one plain line naming the folder and exits non-zero', async (context) => {
    if (!mountReadOnly(userData)) context.skip();
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', LAUNCHER, QUIT_WITHOUT_LOCK], {
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, DESKTOP_SHELL_USER_DATA: userData },
      });
      children.push(child);
      let errors = '';
      child.stderr?.on('data', (chunk) => {
        errors += String(chunk);
      });
      expect(await exited(child)).toBe(1);
      expect(errors.trim().split('\n')).toEqual([
        `[desktop-shell] start failed: The data folder ${userData} is read-only (EROFS): the app cannot start without writing there`,
      ]);
    } finally {
      execFileSync('umount', [userData]);
    }
  }, 20_000);
});

describe('the single-instance lock in one process', () => {
  it('replays launches that came before anyone listened, then delivers the rest', async () => {
    const lock = await holdIn();
    await acquireSingleInstance({ userDataPath: userData, argv: ['one'] });
    await acquireSingleInstance({ userDataPath: userData, argv: ['two'] });
    const seen: SecondLaunch[] = [];
    lock.onSecondInstance((next) => seen.push(next));
    const third = await acquireSingleInstance({
      userDataPath: userData,
      argv: ['three'],
      cwd: '/',
    });
    expect(third).toEqual({ granted: false, handedOver: true });
    expect(seen.map((s) => s.argv)).toEqual([['one'], ['two'], ['three']]);
    expect(seen[2]?.cwd).toBe('/');
  });

  it('gives a stale lock to exactly one of two launches that find it at once', async () => {
    const { folder, lockPath } = lockPaths(userData);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    writeFileSync(lockPath, JSON.stringify({ pid: gone }));
    const outcomes = await Promise.all(
      ['a', 'b', 'c'].map((name) =>
        acquireSingleInstance({ userDataPath: userData, argv: [name] }),
      ),
    );
    const granted = outcomes.filter((outcome) => outcome.granted);
    expect(granted).toHaveLength(1);
    expect(outcomes.filter((outcome) => !outcome.granted)).toEqual([
      { granted: false, handedOver: true },
      { granted: false, handedOver: true },
    ]);
    for (const outcome of granted) if (outcome.granted) await outcome.lock.release();
  });

  it('takes over a lock whose live process id has no socket (an id reused after a crash)', async () => {
    const { folder, lockPath } = lockPaths(userData);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    writeFileSync(lockPath, JSON.stringify({ pid: process.pid }));
    const outcome = await acquireSingleInstance({
      userDataPath: userData,
      argv: [],
      handOverTimeoutMs: 100,
    });
    expect(outcome.granted).toBe(true);
    if (outcome.granted) await outcome.lock.release();
  });

  it('refuses without hand-over when the live holder answers but will not take the launch', async () => {
    const { folder, lockPath, socketPath } = lockPaths(userData);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    writeFileSync(lockPath, JSON.stringify({ pid: process.pid }));
    const sockets: Socket[] = [];
    const mute = createServer((socket) => {
      sockets.push(socket);
      socket.end('{"ok":false}\n');
    });
    await new Promise<void>((resolve) => mute.listen(socketPath, resolve));
    try {
      const outcome = await acquireSingleInstance({
        userDataPath: userData,
        argv: [],
        handOverTimeoutMs: 100,
      });
      expect(outcome).toEqual({ granted: false, handedOver: false });
    } finally {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => mute.close(() => resolve()));
    }
  });

  it.each([
    ['not JSON', 'hello\n'],
    ['a wrong shape', '{"argv":[1,2],"cwd":"/"}\n'],
    ['too long', `${'x'.repeat(70_000)}\n`],
  ])('drops a message that is %s', async (_name, message) => {
    const lock = await holdIn();
    const seen: SecondLaunch[] = [];
    lock.onSecondInstance((next) => seen.push(next));
    await new Promise<void>((resolve) => {
      const socket = createConnection(lock.socketPath, () => socket.write(message));
      socket.on('data', () => {});
      socket.on('error', () => resolve());
      socket.on('close', () => resolve());
    });
    expect(seen).toEqual([]);
  });

  it('keeps its folder closed to other users', async () => {
    const lock = await holdIn();
    const { statSync } = await import('node:fs');
    expect(statSync(lockPaths(userData).folder).mode & 0o077).toBe(0);
    expect(lock.socketPath.length).toBeLessThanOrEqual(100);
  });

  it.each<[string, (runtime: string) => string | undefined, 'runtime' | 'temp']>([
    ['in the runtime folder', (runtime) => runtime, 'runtime'],
    ['in a temp folder without a runtime folder', () => undefined, 'temp'],
    ['in a temp folder when the runtime folder is relative', () => 'run/user', 'temp'],
    [
      'in a temp folder when the runtime folder is too deep',
      (r) => join(r, 'y'.repeat(90)),
      'temp',
    ],
  ])('puts the socket of a deep user-data folder %s', (_name, runtimeOf, where) => {
    const runtime = join(userData, 'run');
    const chosen = runtimeOf(runtime);
    const saved = process.env.XDG_RUNTIME_DIR;
    if (chosen === undefined) delete process.env.XDG_RUNTIME_DIR;
    else process.env.XDG_RUNTIME_DIR = chosen;
    try {
      const deep = join(userData, 'x'.repeat(120));
      const { socketPath, lockPath } = lockPaths(deep);
      expect(lockPath.startsWith(deep)).toBe(true);
      expect(socketPath.startsWith(where === 'runtime' ? runtime : tmpdir())).toBe(true);
      expect(Buffer.byteLength(socketPath)).toBeLessThanOrEqual(100);
    } finally {
      if (saved === undefined) delete process.env.XDG_RUNTIME_DIR;
      else process.env.XDG_RUNTIME_DIR = saved;
    }
  });

  it('refuses a socket folder open to others, naming it', async () => {
    const runtime = join(userData, 'run');
    mkdirSync(join(runtime, 'desktop-shell'), { recursive: true });
    chmodSync(join(runtime, 'desktop-shell'), 0o755);
    const saved = process.env.XDG_RUNTIME_DIR;
    process.env.XDG_RUNTIME_DIR = runtime;
    try {
      await expect(
        acquireSingleInstance({ userDataPath: join(userData, 'x'.repeat(120)), argv: [] }),
      ).rejects.toThrow(
        `The single-instance folder ${join(runtime, 'desktop-shell')} is open to others`,
      );
    } finally {
      if (saved === undefined) delete process.env.XDG_RUNTIME_DIR;
      else process.env.XDG_RUNTIME_DIR = saved;
    }
  });
});

describe('behind the shell model', () => {
  it('decides requestSingleInstanceLock and raises second-instance for later launches', async () => {
    const testing = await import('../src/testing');
    testing.resetShell({ userDataPath: userData });
    const { app } = await import('../src/index');
    const { installSingleInstance } = await import('../src/runtime/installSingleInstance');
    const installed = await installSingleInstance({ argv: ['first'] });
    if (installed.lock === null) throw new Error('lock refused');
    held.push(installed.lock);
    const heard: string[][] = [];
    app.on('second-instance', (_event, argv) => heard.push(argv));

    // Before the app asked for the lock, a launch waits for the shell to be ready.
    await acquireSingleInstance({ userDataPath: userData, argv: ['early'] });
    expect(app.requestSingleInstanceLock()).toBe(true);
    expect(heard).toEqual([]);
    testing.signalReady();
    await Promise.resolve();
    expect(heard).toEqual([['early']]);

    const again = await installSingleInstance({ argv: ['again'] });
    expect(again).toEqual({ outcome: { granted: false, handedOver: true }, lock: null });
    expect(heard).toEqual([['early'], ['again']]);
    expect(app.requestSingleInstanceLock()).toBe(false);
    testing.resetShell();
  });
});
