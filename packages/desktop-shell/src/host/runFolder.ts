// The page host's own place in the temp folder: the generated microphone recording and
// Chromium's profile live in one folder named after this process, so a run that was killed
// leaves a folder the next start can recognise as stale and remove.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PREFIX = 'desktop-shell-run-';
const RUN_FOLDER = /^desktop-shell-run-(\d+)-/;

/** The temp folder cannot hold the host's files: said in one plain line, never as a stack. */
export class TempFolderUnusable extends Error {
  constructor(base: string, error: unknown) {
    const code = (error as NodeJS.ErrnoException | null)?.code ?? 'an error';
    const what =
      code === 'ENOSPC' || code === 'EDQUOT'
        ? 'is full'
        : code === 'ENOENT'
          ? 'is missing'
          : code === 'EROFS'
            ? 'is read-only'
            : 'cannot be written';
    super(`The temp folder ${base} ${what} (${code}): the page host cannot start`);
    this.name = 'TempFolderUnusable';
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the run folders of processes that have ended; the names removed. Never fails. */
export function removeStaleRunFolders(base = tmpdir()): string[] {
  let names: string[];
  try {
    names = readdirSync(base);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const pid = Number(RUN_FOLDER.exec(name)?.[1]);
    if (!Number.isSafeInteger(pid) || pid === process.pid || isAlive(pid)) continue;
    try {
      rmSync(join(base, name), { recursive: true, force: true });
      removed.push(name);
    } catch {
      // Left for the next start.
    }
  }
  return removed;
}

export function makeRunFolder(base = tmpdir()): string {
  try {
    return mkdtempSync(join(base, `${PREFIX}${process.pid}-`));
  } catch (error) {
    throw new TempFolderUnusable(base, error);
  }
}

/** Writes a file into the run folder; a full or vanished temp folder is said plainly. */
export function writeIntoRunFolder(
  folder: string,
  name: string,
  write: (path: string) => void,
): string {
  const path = join(folder, name);
  try {
    write(path);
    return path;
  } catch (error) {
    throw new TempFolderUnusable(join(folder, '..'), error);
  }
}
