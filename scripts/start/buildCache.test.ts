/*
 * Checks when a kept build is reused and when it is made anew, on real temporary trees with a fake
 * build that counts its runs. The tests call cachedBuild repeatedly on one tree and output folder,
 * changing a file, the settings or the stamp in between, then compare the run count and the
 * returned flag. The trees' roots collect in a shared array that is emptied after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cachedBuild, treeFiles } from './buildCache';

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A tree with a lock file and two sources; the build reads only the first. */
function tree(): string {
  const root = mkdtempSync(join(tmpdir(), 'build-cache-'));
  roots.push(root);
  writeFileSync(join(root, 'package-lock.json'), '{"lockfileVersion":3}');
  writeFileSync(join(root, 'package.json'), '{}');
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'read.ts'), 'export const a = 1;');
  writeFileSync(join(root, 'src', 'unread.ts'), 'export const b = 1;');
  return root;
}

function counter(root: string) {
  let builds = 0;
  const build = async (into: string) => {
    // Counted before the source is read, so the case with the missing file still reaches 2
    // although its second run throws.
    builds += 1;
    // cachedBuild removes the fresh folder but does not create it, so the build has to.
    mkdirSync(into, { recursive: true });
    writeFileSync(join(into, 'out.js'), readFileSync(join(root, 'src', 'read.ts')));
    // treeFiles drops the node_modules path, which leaves src/read.ts as the one file in the
    // stamp.
    return treeFiles(root, [join(root, 'src', 'read.ts'), join(root, 'node_modules', 'x', 'y.js')]);
  };
  return { build, builds: () => builds };
}

describe('a build kept between starts', () => {
  // Each row gives the change between two starts, the total number of builds, and the second
  // call's result: true for built, false for reused, 'failed' for a rejection.
  it.each([
    ['nothing changed', (_root: string) => {}, 1, false],
    [
      'a file it did not read changed',
      (root: string) => writeFileSync(join(root, 'src', 'unread.ts'), 'x'),
      1,
      false,
    ],
    [
      'a file it read changed',
      (root: string) => writeFileSync(join(root, 'src', 'read.ts'), 'y'),
      2,
      true,
    ],
    // The build itself then fails on the missing file.
    ['a file it read is gone', (root: string) => rmSync(join(root, 'src', 'read.ts')), 2, 'failed'],
    [
      'the lock file changed',
      (root: string) => writeFileSync(join(root, 'package-lock.json'), '{}'),
      2,
      true,
    ],
  ] as const)(
    'when %s, builds %i time(s) in two starts',
    async (_what, change, expected, second) => {
      const root = tree();
      const out = join(root, 'cache', 'pages');
      const { build, builds } = counter(root);
      expect(await cachedBuild(root, out, { api: 'a' }, build)).toBe(true);
      change(root);
      const again = await cachedBuild(root, out, { api: 'a' }, build).catch(() => 'failed');
      expect(builds()).toBe(expected);
      expect(again).toBe(second);
    },
  );

  it('builds again for other settings, and a damaged stamp counts as no build', async () => {
    const root = tree();
    const out = join(root, 'cache', 'pages');
    const { build, builds } = counter(root);
    await cachedBuild(root, out, { api: 'a' }, build);
    await cachedBuild(root, out, { api: 'b' }, build);
    expect(builds()).toBe(2);
    // The cut-off JSON does not parse, so the stamp reads as null and the build runs although
    // sources and settings still match.
    writeFileSync(join(out, 'build-stamp.json'), '{"hash": 1');
    expect(await cachedBuild(root, out, { api: 'b' }, build)).toBe(true);
    expect(builds()).toBe(3);
    expect(readFileSync(join(out, 'out.js'), 'utf8')).toBe('export const a = 1;');
  });
});
