// A window's preload is read only as a regular file of bounded size: a FIFO or a device named
// as one fails the load at once instead of hanging it.
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  constants,
  mkdtempSync,
  openSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preloadScript } from '../src/host/scripts';

let folder = '';
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'preload-file-'));
});
afterEach(() => {
  // A reader left waiting on the FIFO gets its end of file.
  try {
    closeSync(openSync(join(folder, 'fifo.js'), constants.O_WRONLY | constants.O_NONBLOCK));
  } catch {}
  rmSync(folder, { recursive: true, force: true });
});

describe('the preload file', () => {
  it.each<[string, (path: string) => void]>([
    ['a FIFO', (p) => execFileSync('mkfifo', [p])],
    ['a link to /dev/zero', (p) => symlinkSync('/dev/zero', p)],
  ])(
    'that is %s is refused at once',
    async (_name, make) => {
      const path = join(folder, 'fifo.js');
      make(path);
      await expect(preloadScript(path)).rejects.toThrow('not a regular file');
    },
    5000,
  );

  it('that is a regular script is read as it is', async () => {
    const path = join(folder, 'preload.js');
    writeFileSync(path, 'window.ready = true;');
    expect(await preloadScript(path)).toBe('window.ready = true;');
  });
});
