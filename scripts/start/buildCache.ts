// A build kept between starts: its folder holds a stamp naming every input file the build read
// and a hash of their contents (with the build's settings). A start hashes those files again and
// reuses the build when nothing changed; a change to any of them, to the settings or to the lock
// file builds anew. A file the build never read can only matter once a file it read changes to
// import it, which changes that file's hash.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative } from 'node:path';

const STAMP = 'build-stamp.json';

interface Stamp {
  hash: string;
  /** Input files relative to the tree's root. */
  files: string[];
}

/** Files every build depends on besides those it reports: the lock file and package manifests. */
const ALWAYS = ['package-lock.json', 'package.json'];

export function hashInputs(root: string, files: readonly string[], settings: unknown): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  for (const file of [...new Set([...ALWAYS, ...files])].sort()) {
    hash.update(`\0${file}\0`);
    try {
      hash.update(readFileSync(join(root, file)));
    } catch {
      // A file gone since the last build: its absence is part of the hash.
      hash.update('\0missing');
    }
  }
  return hash.digest('hex');
}

function readStamp(outDir: string): Stamp | null {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8')) as Partial<Stamp>;
    if (typeof stamp.hash !== 'string' || !Array.isArray(stamp.files)) return null;
    return { hash: stamp.hash, files: stamp.files.filter((f) => typeof f === 'string') };
  } catch {
    return null;
  }
}

/** Whether the build in `outDir` was made from the inputs as they are now. */
export function buildIsCurrent(root: string, outDir: string, settings: unknown): boolean {
  const stamp = readStamp(outDir);
  return stamp !== null && hashInputs(root, stamp.files, settings) === stamp.hash;
}

/** The tree-relative form of the inputs a build reports; packages of node_modules are left to the lock file. */
export function treeFiles(root: string, ids: Iterable<string>): string[] {
  const files = new Set<string>();
  for (const id of ids) {
    const path = id.split('?')[0] ?? '';
    if (!isAbsolute(path) || path.includes('/node_modules/')) continue;
    const rel = relative(root, path);
    if (rel.startsWith('..') || !existsSync(path)) continue;
    files.add(rel);
  }
  return [...files].sort();
}

/**
 * Reuses the build in `outDir` when it is current, else runs `build` into a fresh folder beside it
 * (which returns the input files it read) and puts that in place. Returns whether it built.
 */
export async function cachedBuild(
  root: string,
  outDir: string,
  settings: unknown,
  build: (into: string) => Promise<string[]>,
): Promise<boolean> {
  if (buildIsCurrent(root, outDir, settings)) return false;
  const fresh = `${outDir}.${process.pid}.new`;
  rmSync(fresh, { recursive: true, force: true });
  const files = await build(fresh);
  const stamp: Stamp = { hash: hashInputs(root, files, settings), files };
  writeFileSync(join(fresh, STAMP), `${JSON.stringify(stamp)}\n`);
  rmSync(outDir, { recursive: true, force: true });
  try {
    renameSync(fresh, outDir);
  } catch (error) {
    // Another start built the same inputs at the same time and put its build in place first.
    rmSync(fresh, { recursive: true, force: true });
    if (!buildIsCurrent(root, outDir, settings)) throw error;
  }
  return true;
}
