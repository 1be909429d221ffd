/*
 * Checks how the saved media permissions survive a bad file at their path. Each test prepares the
 * file in a fresh folder, then has a child process load it and save one change, and finally
 * compares the child's output with what is on disk. The separate process matters because a wrong
 * read of a FIFO or of `/dev/zero` would block or never end, and a child can be killed without
 * taking the test run with it.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  lstatSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEDIA_ACCESS_FILE } from '../src/runtime/mediaAccess';

const CHILD = fileURLToPath(new URL('./fixtures/mediaAccessChild.ts', import.meta.url));

let dataDir = '';
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'media-access-'));
});
afterEach(() => {
  rmSync(dataDir, { recursive: true, force: true });
});

/** Runs a load and a save in a process of its own, bounded in time and memory. */
function loadAndSave(): { status: number | null; stdout: string; stderr: string } {
  // Bash sets a data limit of 2,000,000 KiB, then `exec` replaces it with Node, so the kill after
  // 20 seconds hits Node itself. `$0` is the Node binary and `$@` holds the fixture and the
  // folder. A killed child has a null status, which fails the checks for 0.
  const run = spawnSync(
    'bash',
    ['-c', 'ulimit -d 2000000 && exec "$0" --import tsx "$@"', process.execPath, CHILD, dataDir],
    { encoding: 'utf8', timeout: 20_000, killSignal: 'SIGKILL' },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

describe('the media-access file of a launched run', () => {
  const path = () => join(dataDir, MEDIA_ACCESS_FILE);

  // The 5,000 spaces pass the 4,096-byte cap, so the size alone must lead to the refusal.
  it.each<[string, (p: string) => void, string]>([
    ['a FIFO', (p) => execFileSync('mkfifo', [p]), 'not a regular file'],
    ['a link to /dev/zero', (p) => symlinkSync('/dev/zero', p), 'not a regular file'],
    ['larger than its cap', (p) => writeFileSync(p, ' '.repeat(5000)), 'larger than 4096 bytes'],
  ])('that is %s is not read, said once, and replaced by a regular file', (_name, make, why) => {
    make(path());
    const run = loadAndSave();
    expect(run.status).toBe(0);
    // The child prints what it loaded, and a refused file counts as no saved answers.
    expect(JSON.parse(run.stdout)).toEqual({});
    expect(run.stderr).toContain(`${MEDIA_ACCESS_FILE} is ${why}: media access starts from`);
    expect(lstatSync(path()).isFile()).toBe(true);
    expect(JSON.parse(readFileSync(path(), 'utf8'))).toEqual({ microphone: 'denied' });
    // The folder holds nothing else, so a save must not leave a temporary file behind.
    expect(readdirSync(dataDir)).toEqual([MEDIA_ACCESS_FILE]);
  });

  it('that links to another file replaces the link and leaves that file alone', () => {
    const other = join(dataDir, 'elsewhere.txt');
    writeFileSync(other, '{"screen":"granted"}');
    symlinkSync(other, path());
    const run = loadAndSave();
    expect(run.status).toBe(0);
    expect(JSON.parse(run.stdout)).toEqual({});
    // Writing through the link would have changed this file; its old text proves that the save
    // replaced the link itself.
    expect(readFileSync(other, 'utf8')).toBe('{"screen":"granted"}');
    expect(lstatSync(path()).isFile()).toBe(true);
    expect((lstatSync(path()).mode & 0o777).toString(8)).toBe('600');
  });

  it('that is regular loads, and a save keeps what it held', () => {
    // `x` is not a known answer, so the load drops `camera`, and the later save does not bring it
    // back. `screen` is valid and stays beside the new `microphone` entry.
    writeFileSync(path(), '{"screen":"granted","camera":"x"}');
    const run = loadAndSave();
    expect(JSON.parse(run.stdout)).toEqual({ screen: 'granted' });
    expect(JSON.parse(readFileSync(path(), 'utf8'))).toEqual({
      screen: 'granted',
      microphone: 'denied',
    });
  });
});
