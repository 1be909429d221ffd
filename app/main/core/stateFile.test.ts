/*
 * Runs readStateFile against real file-system entries in a temporary folder made anew for each
 * test. A table pairs a function that puts something at the path with the outcome expected for it,
 * covering reads, a missing file and refusals with their exact reason. A separate test checks that
 * content longer than one read chunk comes back whole.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readStateFile, STATE_FILE_MAX_BYTES } from './stateFile';

let folder = '';
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'state-file-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

type Make = (path: string) => void;

/**
 * Expected values are matched as a subset, so a 'read' row says nothing about the bytes. The
 * reasons start with state.json because the test below uses that file name.
 */
const kinds: Array<[string, Make, { kind: string; reason?: string }]> = [
  ['a regular file', (p) => writeFileSync(p, '{"a":1}'), { kind: 'read' }],
  ['an empty file', (p) => writeFileSync(p, ''), { kind: 'read' }],
  [
    'a file of exactly the cap',
    (p) => writeFileSync(p, Buffer.alloc(STATE_FILE_MAX_BYTES)),
    { kind: 'read' },
  ],
  ['no file', () => {}, { kind: 'missing' }],
  [
    'a symbolic link to a regular file',
    (p) => {
      // The target is a readable file, so the refusal can only come from the link itself.
      writeFileSync(`${p}.real`, '{"a":1}');
      symlinkSync(`${p}.real`, p);
    },
    { kind: 'refused', reason: 'state.json is a symbolic link' },
  ],
  [
    'a symbolic link to /dev/zero',
    (p) => symlinkSync('/dev/zero', p),
    { kind: 'refused', reason: 'state.json is a symbolic link' },
  ],
  [
    'a dangling symbolic link',
    (p) => symlinkSync(`${p}.gone`, p),
    { kind: 'refused', reason: 'state.json is a symbolic link' },
  ],
  [
    'a FIFO',
    (p) => execFileSync('mkfifo', [p]),
    { kind: 'refused', reason: 'state.json is a FIFO' },
  ],
  ['a folder', (p) => mkdirSync(p), { kind: 'refused', reason: 'state.json is a folder' }],
  [
    'a file one byte over 1 MiB',
    (p) => writeFileSync(p, Buffer.alloc(STATE_FILE_MAX_BYTES + 1)),
    { kind: 'refused', reason: 'state.json is larger than 1048576 bytes' },
  ],
];

describe('readStateFile', () => {
  it.each(kinds)('%s', async (_name, make, expected) => {
    const path = join(folder, 'state.json');
    make(path);
    const result = await readStateFile(path);
    expect(result).toMatchObject(expected);
    if (result.kind === 'read')
      expect(result.bytes.length).toBeLessThanOrEqual(STATE_FILE_MAX_BYTES);
  });

  it('reads the whole content of a regular file', async () => {
    const path = join(folder, 'state.json');
    // The text is 200,013 bytes, 13 of them JSON around the filler. With 65,536-byte chunks that
    // takes at least four reads, so joining them is tested.
    const text = JSON.stringify({ filler: 'x'.repeat(200_000) });
    writeFileSync(path, text);
    const result = await readStateFile(path);
    expect(result.kind === 'read' && result.bytes.toString('utf8')).toBe(text);
  });
});
