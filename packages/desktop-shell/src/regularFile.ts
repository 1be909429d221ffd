// Reads and writes a small file of the shell's own data folder synchronously. Only a regular
// file is read: a FIFO there would block the process for good, a link to a device would fill
// memory. A write replaces the file whole, so a link there is replaced, never written through.
import {
  closeSync,
  constants,
  fstatSync,
  lstatSync,
  openSync,
  readdirSync,
  readSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';

const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

export class NotARegularFile extends Error {
  constructor(path: string, what: string) {
    super(`${path} is ${what}`);
    this.name = 'NotARegularFile';
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

/** The bytes, or null when there is no file; throws NotARegularFile for anything else there. */
export function readRegularFileSync(path: string, maxBytes: number): Buffer | null {
  let stats: ReturnType<typeof lstatSync>;
  try {
    stats = lstatSync(path);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
  if (!stats.isFile()) throw new NotARegularFile(path, 'not a regular file');
  let fd: number;
  try {
    fd = openSync(path, OPEN_FLAGS);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    if (errorCode(error) === 'ELOOP') throw new NotARegularFile(path, 'a symbolic link');
    throw error;
  }
  try {
    if (!fstatSync(fd).isFile()) throw new NotARegularFile(path, 'not a regular file');
    const buffer = Buffer.alloc(maxBytes + 1);
    let length = 0;
    for (;;) {
      const read = readSync(fd, buffer, length, buffer.length - length, null);
      if (read === 0) break;
      length += read;
      if (length > maxBytes) throw new NotARegularFile(path, `larger than ${maxBytes} bytes`);
    }
    return buffer.subarray(0, length);
  } finally {
    closeSync(fd);
  }
}

/** Replaces the file whole through a fresh owner-only file beside it, then a rename. */
export function writeRegularFileSync(path: string, content: string | Uint8Array): void {
  const temp = `${path}.${process.pid}.tmp`;
  rmSync(temp, { force: true });
  try {
    writeFileSync(temp, content, { mode: 0o600, flag: 'wx' });
    renameSync(temp, path);
  } catch (error) {
    rmSync(temp, { force: true });
    throw error;
  }
}

// What a kill leaves in the shell's folder: a key write's temporary file, a lock moved aside.
const LEFTOVER = /^.+\.(\d+)(\.tmp|-[0-9a-f]+\.stale)$/;

/** Removes the leftovers of other processes in a folder this process holds alone. */
export function removeLeftoversSync(folder: string): string[] {
  let names: string[];
  try {
    names = readdirSync(folder).sort();
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const pid = LEFTOVER.exec(name)?.[1];
    if (pid === undefined || Number(pid) === process.pid) continue;
    try {
      if (lstatSync(`${folder}/${name}`).isDirectory()) continue;
      rmSync(`${folder}/${name}`, { force: true });
      removed.push(name);
    } catch {
      // Left for the next start.
    }
  }
  return removed;
}
