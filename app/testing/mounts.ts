// Test support: real file systems that misbehave. A tmpfs of a few kilobytes fills up; a bind
// mount made read-only refuses every write, even root's, which a mode change would not. Tests
// that need them skip where the machine does not allow mounting.
import { execFileSync } from 'node:child_process';
import { linkSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function run(args: string[]): void {
  execFileSync('mount', args, { stdio: 'ignore' });
}

let allowed: boolean | null = null;

/** Whether this process may mount file systems (root in a machine that allows it, on Linux). */
export function canMount(): boolean {
  if (allowed !== null) return allowed;
  if (process.platform !== 'linux') {
    allowed = false;
    return allowed;
  }
  const probe = mkdtempSync(join(tmpdir(), 'mount-probe-'));
  try {
    run(['-t', 'tmpfs', '-o', 'size=16k', 'tmpfs', probe]);
    execFileSync('umount', [probe], { stdio: 'ignore' });
    allowed = true;
  } catch {
    allowed = false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
  return allowed;
}

/** Mounts points and takes them down again, the last one first. */
export function mounts(): {
  tmpfs(folder: string, size?: string): void;
  /**
   * The folder refuses every write from now on, until unmounted; `writableFile`, a file in it,
   * can still be written in place (a folder without write permission over a file with it).
   */
  readOnly(folder: string, writableFile?: string): void;
  unmountAll(): void;
} {
  const points: string[] = [];
  const links: string[] = [];
  return {
    tmpfs(folder, size = '256k') {
      run(['-t', 'tmpfs', '-o', `size=${size},mode=0700`, 'tmpfs', folder]);
      points.push(folder);
    },
    readOnly(folder, writableFile) {
      // A bind from the read-only mount would be read-only too: the file is bound from a second
      // name outside it, made while both names are on one mount.
      let outside = '';
      if (writableFile !== undefined) {
        outside = mkdtempSync(join(tmpdir(), 'writable-file-'));
        links.push(outside);
        linkSync(writableFile, join(outside, 'file'));
      }
      run(['--bind', folder, folder]);
      points.push(folder);
      run(['-o', 'remount,bind,ro', folder]);
      if (writableFile !== undefined) {
        run(['--bind', join(outside, 'file'), writableFile]);
        points.push(writableFile);
      }
    },
    unmountAll() {
      for (const point of points.splice(0).reverse()) {
        execFileSync('umount', [point], { stdio: 'ignore' });
      }
      for (const folder of links.splice(0)) rmSync(folder, { recursive: true, force: true });
    },
  };
}
