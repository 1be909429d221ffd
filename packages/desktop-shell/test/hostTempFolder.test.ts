// The page host's files in the temp folder: one run folder per process, removed at stop, the
// folders of killed runs removed at the next start, and an unusable temp folder said plainly.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startChromiumHost, stopChromiumHost } from '../src/host/index';
import { useFreshShell } from './helpers';

/**
 * The launcher and its fixture are TypeScript sources, which is why the child process is started
 * with `--import tsx`.
 */
const LAUNCHER = fileURLToPath(new URL('../src/runtime/launch.ts', import.meta.url));
const QUIT_WITHOUT_LOCK = fileURLToPath(new URL('./fixtures/quitWithoutLock.ts', import.meta.url));

useFreshShell();

let base = '';
/**
 * Tells the cleanup whether `full` is a mount of its own that has to be released before the folder
 * can go.
 */
let mounted = false;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'host-temp-'));
});
// The order matters: the host stops while its folder still exists, then the mount is released, and
// the folder goes last, because a mount point in use cannot be removed. Stopping here also covers
// a test that failed before its own stop.
afterEach(async () => {
  vi.unstubAllEnvs();
  await stopChromiumHost();
  if (mounted) execFileSync('umount', [join(base, 'full')]);
  mounted = false;
  rmSync(base, { recursive: true, force: true });
});

/** A process id that no process has any more. */
function endedPid(): number {
  // `spawnSync` returns only after the child has exited, so the printed id belongs to a process
  // that is already gone.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
    encoding: 'utf8',
  });
  return Number(child.stdout);
}

/**
 * Runs the launcher with `temp` as its temp folder and gives its exit code and error output. The
 * user data stays in `base`, outside `temp`, so a missing or full temp folder is the only thing
 * wrong. Entries in `env` come last and win; an exit by signal has no code and reads as -1.
 */
function launchOver(temp: string, env: Record<string, string> = {}): Promise<[number, string]> {
  const userData = join(base, 'user-data');
  const child = spawn(process.execPath, ['--import', 'tsx', LAUNCHER, QUIT_WITHOUT_LOCK], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, TMPDIR: temp, DESKTOP_SHELL_USER_DATA: userData, ...env },
  });
  let errors = '';
  child.stderr?.on('data', (chunk) => {
    errors += String(chunk);
  });
  return new Promise((resolve) => child.once('exit', (code) => resolve([code ?? -1, errors])));
}

describe('the page host in the temp folder', () => {
  it('keeps its files in a run folder of its own, removed at stop, and clears ended runs first', async () => {
    // The process id in the folder name decides its fate: this one has ended, so the folder must
    // go, files and subfolders included.
    const ended = join(base, `desktop-shell-run-${endedPid()}-abc123`);
    mkdirSync(join(ended, 'playwright_chromiumdev_profile-x'), { recursive: true });
    writeFileSync(join(ended, 'speech-band.wav'), Buffer.alloc(1000));
    // The parent process is still running, so its folder must survive both the start and the stop.
    const live = join(base, `desktop-shell-run-${process.ppid}-def456`);
    mkdirSync(live);
    // Node's `tmpdir()` looks at `TMPDIR` on each call, so the stub takes effect in this process
    // without a restart.
    vi.stubEnv('TMPDIR', base);
    const lines: string[] = [];
    await startChromiumHost({ headless: true, microphone: 'fake', log: (l) => lines.push(l) });
    const own = readdirSync(base).filter((name) =>
      name.startsWith(`desktop-shell-run-${process.pid}-`),
    );
    expect(own).toHaveLength(1);
    // Chromium's profile and temp files and the recording: all in the one folder.
    expect(readdirSync(join(base, own[0] ?? ''))).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^playwright_chromiumdev_profile-/),
        'speech-band.wav',
      ]),
    );
    expect(readdirSync(base).sort()).toEqual(
      [own[0], `desktop-shell-run-${process.ppid}-def456`].sort(),
    );
    expect(lines).toContainEqual(expect.stringContaining('removed the leftovers of ended runs'));
    await stopChromiumHost();
    expect(readdirSync(base)).toEqual([`desktop-shell-run-${process.ppid}-def456`]);
  }, 30_000);

  it('a missing temp folder stops the launcher with one plain line', async () => {
    // This path is never created, so using it fails with `ENOENT`.
    const missing = join(base, 'missing');
    const [code, errors] = await launchOver(missing);
    expect(code).toBe(1);
    expect(errors.trim().split('\n')).toEqual([
      `[desktop-shell] start failed: The temp folder ${missing} is missing (ENOENT): the page host cannot start`,
    ]);
  }, 20_000);

  it('a full temp folder stops the launcher with one plain line and leaves nothing', async (context) => {
    const full = join(base, 'full');
    mkdirSync(full);
    try {
      // Mounting needs privileges that many machines do not give, so a failure skips the test. The
      // flag is set only after the mount succeeded, or the cleanup would try to unmount an
      // ordinary folder.
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', full], { stdio: 'ignore' });
      mounted = true;
    } catch {
      context.skip();
    }
    // The fake microphone adds a recording to the run folder, which together with the rest has to
    // fit into 64 KiB.
    const [code, errors] = await launchOver(full, { DESKTOP_SHELL_MICROPHONE: 'fake' });
    expect(code).toBe(1);
    expect(errors.trim().split('\n')).toEqual([
      `[desktop-shell] start failed: The temp folder ${full} is full (ENOSPC): the page host cannot start`,
    ]);
    // A start that fails halfway must take its own run folder away again.
    expect(readdirSync(full).filter((name) => name.startsWith('desktop-shell-'))).toEqual([]);
  }, 20_000);
});
