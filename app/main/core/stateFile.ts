// Reading and writing a state file of the user-data folder. Only a regular file of sane size is
// read: a link, a FIFO, a device or a huge file there would hang start-up or fill memory, so it
// counts as unreadable. The file is opened without following links and without blocking, and
// checked again once open, so a swap after the first look gains nothing.
import { constants, type Stats } from 'node:fs';
import { lstat, open, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

export const STATE_FILE_MAX_BYTES = 1024 * 1024;

export type StateFileRead =
  | { kind: 'read'; bytes: Buffer }
  | { kind: 'missing' }
  /** Not read; `reason` names the file and why, for a one-line warning. */
  | { kind: 'refused'; reason: string };

const READ_CHUNK_BYTES = 64 * 1024;
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function kindOf(stats: Stats): string {
  if (stats.isSymbolicLink()) return 'a symbolic link';
  if (stats.isDirectory()) return 'a folder';
  if (stats.isFIFO()) return 'a FIFO';
  if (stats.isSocket()) return 'a socket';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  return 'not a regular file';
}

function refusal(path: string, stats: Stats, maxBytes: number): StateFileRead | null {
  const name = basename(path);
  if (!stats.isFile()) return { kind: 'refused', reason: `${name} is ${kindOf(stats)}` };
  if (stats.size > maxBytes) return tooLarge(path, maxBytes);
  return null;
}

function tooLarge(path: string, maxBytes: number): StateFileRead {
  return { kind: 'refused', reason: `${basename(path)} is larger than ${maxBytes} bytes` };
}

/** Never blocks on the file; fails only on an I/O error of a regular file. */
export async function readStateFile(
  path: string,
  maxBytes = STATE_FILE_MAX_BYTES,
): Promise<StateFileRead> {
  let before: Stats;
  try {
    before = await lstat(path);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return { kind: 'missing' };
    throw error;
  }
  const early = refusal(path, before, maxBytes);
  if (early) return early;

  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(path, OPEN_FLAGS);
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT') return { kind: 'missing' };
    if (code === 'ELOOP')
      return { kind: 'refused', reason: `${basename(path)} is a symbolic link` };
    throw error;
  }
  try {
    const opened = await handle.stat();
    const late = refusal(path, opened, maxBytes);
    if (late) return late;
    if (opened.ino !== before.ino || opened.dev !== before.dev) {
      return { kind: 'refused', reason: `${basename(path)} changed while it was opened` };
    }
    // Up to one byte past the cap: a file that grew after the check is refused too.
    const chunks: Buffer[] = [];
    let total = 0;
    for (;;) {
      const chunk = Buffer.alloc(Math.min(READ_CHUNK_BYTES, maxBytes + 1 - total));
      const { bytesRead } = await handle.read(chunk, 0, chunk.length, null);
      if (bytesRead === 0) break;
      chunks.push(chunk.subarray(0, bytesRead));
      total += bytesRead;
      if (total > maxBytes) return tooLarge(path, maxBytes);
    }
    return { kind: 'read', bytes: Buffer.concat(chunks, total) };
  } finally {
    await handle.close();
  }
}

/**
 * Replaces the file whole through a fresh owner-only file beside it: a reader never sees half a
 * file, and whatever stood there (a link, a FIFO) is replaced, never written through or waited on.
 */
export async function writeStateFile(path: string, content: string | Uint8Array): Promise<void> {
  const temp = `${path}.${process.pid}.tmp`;
  await rm(temp, { force: true });
  try {
    await writeFile(temp, content, { mode: 0o600, flag: 'wx' });
    await rename(temp, path);
  } catch (error) {
    await rm(temp, { force: true }).catch(() => undefined);
    throw error;
  }
}

const OVERWRITE_FLAGS =
  constants.O_WRONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0);

/**
 * Writes over an existing regular file in place: for a folder where nothing can be created or
 * removed while the file itself is still writable. Not atomic, so only for content whose half
 * is as good as none (a signed-out record).
 */
export async function overwriteStateFile(
  path: string,
  content: string | Uint8Array,
): Promise<void> {
  const handle = await open(path, OVERWRITE_FLAGS);
  try {
    if (!(await handle.stat()).isFile()) throw new Error(`${basename(path)} is not a regular file`);
    await handle.truncate(0);
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    await handle.write(bytes, 0, bytes.length, 0);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

// What writeStateFile leaves behind when the process dies between the write and the rename.
const TEMP_FILE = /^.+\.(\d+)\.tmp$/;

/**
 * Removes the temporary files of earlier runs beside the state files of `folder`. The running
 * instance holds the folder alone, so any such file of another process id is stale. Never fails.
 */
export async function removeStaleTempFiles(folder: string): Promise<string[]> {
  let names: string[];
  try {
    names = (await readdir(folder)).sort();
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const pid = TEMP_FILE.exec(name)?.[1];
    if (pid === undefined || Number(pid) === process.pid) continue;
    const path = join(folder, name);
    try {
      // A link goes itself, never what it points at; a folder of that name is not ours.
      if ((await lstat(path)).isDirectory()) continue;
      await rm(path, { force: true });
      removed.push(name);
    } catch {
      // Left for the next start.
    }
  }
  return removed;
}
